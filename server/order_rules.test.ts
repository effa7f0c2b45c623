// A shop order keeps the marketplace's rules or is refused with the reason:
// catalogue products at catalogue prices, whole quantities from 1 to 10, totals
// that add up; and one customer's writes are bounded, so that a flood of orders
// neither grows the database without end nor fills the data folder for others.
import Database from 'better-sqlite3';
import { statfsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './app';
import { DATABASE_FILE, timestamp } from './db';
import { SAMPLE_LINE, sampleOrderText } from './sample_order';
import { API, demoCustomerId, post, useDemoServer } from '../testing/test_server';

/**
 * `server` and `dataDir` are functions, called inside hooks and tests. The first two groups share
 * this one server, so their tests register customers of their own rather than count each other's
 * orders.
 */
const { server, dataDir } = useDemoServer();

async function newCustomer(s: RunningServer, phone: string): Promise<string> {
  const r = await post(s, 'register', { name: 'Hina', phone, password: 'hina-1234' });
  return (r.json as { user: { id: string } }).user.id;
}

/**
 * Returns the raw response without checking the status, so refused and accepted orders can both go
 * through it.
 */
const order = (userId: string, detail: string) =>
  post(server(), 'save_order', { order_detail: detail, status: 'pending', user_id: userId });
const history = async (s: RunningServer, id: string) =>
  ((await (await fetch(`${s.url}${API}user_product_orders/${id}`)).json()) as { orders: unknown[] }).orders;

describe('orders obey the catalogue', () => {
  const line = SAMPLE_LINE;
  // One customer sends all the orders of this group: nineteen refused ones, then four that are
  // stored. The honest ones get their 200 only because orders refused by the rules don't use up
  // the ten a minute.
  let customer = '';
  /** A product of another store, as the store's shelves list it: Bananas (1 Dozen), Rs. 180. */
  let bananas: Record<string, unknown> = {};
  beforeAll(async () => {
    customer = await newCustomer(server(), '03007001000');
    const stores = (await (await fetch(`${server().url}${API}actstores`)).json()) as {
      stores: { id: number; title: string }[];
    };
    // Store and product are found by title, so the test doesn't depend on the ids that seeding
    // hands out.
    const fruits = stores.stores.find((st) => st.title === 'Gulberg Fresh Fruits')!;
    const shelves = (await (await fetch(`${server().url}${API}actstoresubcat/${fruits.id}`)).json()) as {
      subcategories: {
        product: { id: number; price: string; title: string; cat_id: string; store_id: string; sub_cat_id: string }[];
      }[];
    };
    const p = shelves.subcategories.flatMap((sc) => sc.product).find((x) => x.title === 'Bananas (1 Dozen)')!;
    // The totals in the table below rest on this price: 275.50 + 180 is 455.50, and one delivery
    // charge of 50 makes the 505.50 of the two-store case. If the seeded price changes, the setup
    // fails here and not in a confusing row.
    expect(p.price).toBe('180');
    // An order line holds its ids as text and its price as a number, while the shelves send the id
    // as a number and the price as text, so both are converted.
    bananas = {
      id: String(p.id),
      name: p.title,
      image: null,
      price: 180,
      quantity: 1,
      cat_id: p.cat_id,
      store_id: p.store_id,
      sub_cat_id: p.sub_cat_id,
    };
  });
  // The checkout writes a whole price with a decimal point (180.0); JSON.stringify would write 180.
  const text = (lines: unknown[], extra: Record<string, unknown> = {}) =>
    sampleOrderText(customer, lines, extra).replace(/"price":(-?\d+)([,}])/g, '"price":$1.0$2');
  // Each row holds a function, because the table is built while the tests are being collected,
  // before `beforeAll` has set `customer` and `bananas`. The rules report only the first one
  // broken, so a row aimed at a late rule must satisfy those before it. The discount row, for
  // example, adds up (275.50 + 50 - 100 = 225.50) and is refused for the discount alone.
  const tampered: [string, () => string, RegExp][] = [
    ['an empty order', () => text([]), /at least one product/],
    [
      'a product the catalogue does not have',
      () => text([{ ...line, id: '999999' }]),
      /Product 1 .*not in the catalogue/,
    ],
    ['a product id that is not a number', () => text([{ ...line, id: '2 OR 1=1' }]), /not in the catalogue/],
    ['a price below the catalogue', () => text([{ ...line, price: 0.01 }]), /must cost Rs\. 275\.50/],
    ['a negative price', () => text([{ ...line, price: -500.5 }], { net_price: '-951.00' }), /must cost Rs\. 275\.50/],
    ['a price a paisa above', () => text([{ ...line, price: 275.51 }]), /must cost Rs\. 275\.50/],
    ['a quantity of 0', () => text([{ ...line, quantity: 0 }]), /whole quantity from 1 to 10/],
    ['a negative quantity', () => text([{ ...line, quantity: -3 }]), /whole quantity from 1 to 10/],
    ['a quantity of 11', () => text([{ ...line, quantity: 11 }]), /whole quantity from 1 to 10/],
    ['a quantity of a billion', () => text([{ ...line, quantity: 1e9 }]), /whole quantity from 1 to 10/],
    ['no quantity', () => text([{ ...line, quantity: null }]), /whole quantity/],
    [
      'a gross price short of the lines',
      () => text([line], { gross_price: '200.00', net_price: '250.00' }),
      /"gross_price" must be Rs\. 275\.50/,
    ],
    ['a net price short of the sum', () => text([line], { net_price: '0.01' }), /"net_price" must be Rs\. 325\.50/],
    ['a net price off by a paisa', () => text([line], { net_price: '325.49' }), /"net_price"/],
    [
      'no delivery charge',
      () => text([line], { delivery_charges: '0.00', net_price: '275.50' }),
      /"delivery_charges" must be Rs\. 50\.00/,
    ],
    [
      'one delivery charge for two stores',
      () => text([line, bananas], { delivery_charges: '50.00', net_price: '505.50' }),
      /Rs\. 100\.00.*2 stores/,
    ],
    [
      'a discount the marketplace does not give',
      () => text([line], { discount: '100.0', net_price: '225.50' }),
      /no discount/,
    ],
    ['a total that is not an amount', () => text([line], { net_price: 'free' }), /"net_price" must be an amount/],
    ['a total beyond the paisa', () => text([line], { gross_price: '275.501' }), /"gross_price" must be an amount/],
  ];
  // The pattern matters as much as the 422: without it, a row refused for some other reason would
  // still pass.
  it.each(tampered)('%s is refused with 422 and the reason', async (_, detail, reason) => {
    const r = await order(customer, detail());
    expect(r.status).toBe(422);
    expect((r.json as { error: string }).error).toMatch(reason);
  });

  it('nothing of the refused orders is stored', async () => {
    // Relies on its place in the file, after the refused orders and before the honest ones, which
    // do fill this customer's history.
    expect(await history(server(), customer)).toEqual([]);
  });

  // No totals are given here, so `sampleOrderText` has to work them out from the lines. For the
  // two stores that is 3 × 275.50 + 2 × 180 = 1186.50, plus two charges of 50, so 1286.50 net. In
  // the last row the texts pass only because the order reader turns them into numbers; the rules
  // compare the price with `!==` and want an integer quantity.
  const honest: [string, () => unknown[]][] = [
    ['one line', () => [line]],
    ['ten of a product', () => [{ ...line, quantity: 10 }]],
    [
      'two stores, two delivery charges',
      () => [
        { ...line, quantity: 3 },
        { ...bananas, quantity: 2 },
      ],
    ],
    ['a quantity and a price written as text', () => [{ ...line, quantity: '2', price: '275.50' }]],
  ];
  it.each(honest)('an honest order (%s) is stored with its number', async (_, lines) => {
    const r = await order(customer, text(lines()));
    expect(r.status).toBe(200);
    expect((r.json as { order: { order_id: string } }).order.order_id).toMatch(/^PML-\d{6,}$/);
  });
});

describe("one customer's writes are bounded", () => {
  it('the 11th order of a minute is refused with 429; another customer still orders', async () => {
    const s = server();
    const flooder = await newCustomer(s, '03007002000');
    const statuses: number[] = [];
    // Twelve different orders: the same one sent again would be answered with the stored one.
    const order = (n: number) => sampleOrderText(flooder, undefined, { order_reference: `bound-${n}` });
    // Sent one after another, so the position of each status in the list is certain. All of them
    // must fall within one minute for the bound to be reached.
    for (let i = 0; i < 12; i++)
      statuses.push(
        (await post(s, 'save_order', { order_detail: order(i), status: 'pending', user_id: flooder })).status,
      );
    expect(statuses).toEqual([...Array(10).fill(200), 429, 429]);
    // Number 12 has a reference not used before, so it can't be answered as a repeat of a stored
    // order.
    const refused = await post(s, 'save_order', { order_detail: order(12), status: 'pending', user_id: flooder });
    expect(refused.json).toEqual({ error: expect.stringMatching(/At most 10 orders a minute/) });
    // The bound is counted per customer, so a second one is still served while the first is being
    // refused.
    const other = await newCustomer(s, '03007002001');
    expect(
      (await post(s, 'save_order', { order_detail: sampleOrderText(other), status: 'pending', user_id: other })).status,
    ).toBe(200);
    // A refused order is never answered as stored: the flooder's history holds ten.
    expect(await history(s, flooder)).toHaveLength(10);
  });

  it.each([
    ['store_pharmacy', (id: string) => ({ user_id: id, med_name: 'Panadol', img: null })],
    [
      'book_service',
      (id: string) => ({ user_id: id, service_id: '1', status: 'pending', pick_address: 'Liberty Market' }),
    ],
  ])('%s has the same bound', async (path, body) => {
    const s = server();
    // The path lengths, 14 and 12, give the two rows different phones and so different customers,
    // each starting with a count of zero.
    const id = await newCustomer(s, `0300700300${path.length}`);
    const statuses: number[] = [];
    // The same body is sent eleven times, and each sending counts towards the bound.
    for (let i = 0; i < 11; i++) statuses.push((await post(s, path, body(id))).status);
    expect(statuses).toEqual([...Array(10).fill(200), 429]);
  });

  it('the bound of a day counts the orders of the last 24 hours, stored ones included', async () => {
    const s = server();
    const id = await newCustomer(s, '03007004000');
    const db = new Database(join(dataDir(), DATABASE_FILE));
    try {
      // The API knows the customer by `public_id`, while `orders.user_id` holds the internal id,
      // so the insert selects it from `users`. An unknown public id would insert nothing and raise
      // no error.
      const add = db.prepare(
        `INSERT INTO orders (user_id, order_detail, status, created_at, updated_at)
         SELECT id, ?, 'pending', ?, ? FROM users WHERE public_id = ?`,
      );
      // 199 orders from earlier today (Pakistan time, an hour ago) and one from two days ago.
      const hourAgo = timestamp(new Date(Date.now() - 3_600_000));
      // An hour ago is inside the day but outside both the minute bound and the two-minute window
      // for repeated orders, so these rows affect the daily count alone. The row of 2020 must not
      // count: with it the customer would already be at 200 and the first order below would be
      // refused.
      db.transaction(() => {
        for (let i = 0; i < 199; i++) add.run(sampleOrderText(id), hourAgo, hourAgo, id);
        add.run(sampleOrderText(id), '2020-01-01 10:00:00', '2020-01-01 10:00:00', id);
      })();
    } finally {
      db.close();
    }
    const send = () => post(s, 'save_order', { order_detail: sampleOrderText(id), status: 'pending', user_id: id });
    // This is the 200th order of the day, 199 + 1, and is still taken; the next one is over the
    // bound. The two must differ, since a repeat would be answered with the stored order and a
    // 200.
    expect((await send()).status).toBe(200);
    const over = await send();
    expect(over.status).toBe(429);
    expect(over.json).toEqual({ error: expect.stringMatching(/At most 200 orders a day/) });
  });
});

describe('the free room of the data folder', () => {
  // A reserve beyond the disk's free room stands for a data folder that is nearly full.
  const free = (() => {
    // `bavail` counts the blocks an ordinary user may still fill, so times the block size it gives
    // the free bytes.
    const { bavail, bsize } = statfsSync(tmpdir());
    return bavail * bsize;
  })();
  // The extra 1024 ** 4 bytes (1 TiB) keep the reserve out of reach even if other programs free
  // disk space while the tests run. The reserve is set at start, so this group needs a server of
  // its own.
  const { server: full } = useDemoServer({ writeReserve: free + 1024 ** 4 });

  it('is checked before each write: below the reserve, orders, bookings and sign-ups get 507 while reads and logins go on', async () => {
    const s = full();
    const id = await demoCustomerId(s);
    const writes: [string, unknown][] = [
      ['save_order', { order_detail: sampleOrderText(id), status: 'pending', user_id: id }],
      ['store_pharmacy', { user_id: id, med_name: 'Panadol', img: null }],
      ['book_service', { user_id: id, service_id: '1', status: 'pending' }],
      ['register', { name: 'Hina', phone: '03007005000', password: 'hina-1234' }],
    ];
    for (const [path, body] of writes) {
      const r = await post(s, path, body);
      // The path is compared along with the status so that a failure names the endpoint.
      expect({ path, status: r.status }).toEqual({ path, status: 507 });
      expect(r.json).toEqual({ error: expect.stringMatching(/short of room/) });
    }
    expect((await fetch(`${s.url}${API}actstores`)).status).toBe(200);
    // The demo customer starts with two seeded orders, so a length of two shows that the refused
    // `save_order` left no row behind.
    expect(await history(s, id)).toHaveLength(2);
  });
});
