// The demo catalogue makes sense to a customer: only pharmacies take free-form
// orders (type 3), restaurants and shops have menus and shelves; a catalogue
// seeded before that is brought up to date; times are Pakistan time.
import Database from 'better-sqlite3';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startServer } from './app';
import { DATABASE_FILE, timestamp } from './db';
import { sampleOrderText } from './sample_order';
import { API, demoCustomerId, freshDataDir, post, useDemoServer } from '../testing/test_server';

const { server } = useDemoServer();

/**
 * The fields these tests read from a raw store reply: the ids are numbers, but `type` is text, so
 * it has to be compared with '1' or '3' and not with 1 or 3.
 */
interface StoreJson {
  id: number;
  main_category_id: number;
  title: string;
  type: string;
}
/**
 * The reply is cast to T without any check of its shape or status, so a wrong reply shows up later
 * in the expectations. The path has no leading slash because API already ends with one.
 */
const getJson = async <T>(url: string, path: string) => (await (await fetch(`${url}${API}${path}`)).json()) as T;

/**
 * Takes a URL instead of calling server() itself, so that the restart test below can ask the
 * servers it starts on its own folder.
 */
async function catalogueOf(url: string) {
  const [{ categories }, { stores: pharmacies }, { stores }] = await Promise.all([
    getJson<{ categories: { id: number; title: string }[] }>(url, 'actcategories'),
    getJson<{ stores: StoreJson[] }>(url, 'actpharmacies'),
    getJson<{ stores: StoreJson[] }>(url, 'actstores'),
  ]);
  const pharmacyCategory = categories.find((c) => c.title === 'Pharmacy')!.id;
  const restaurants = categories.find((c) => c.title === 'Restaurants')!.id;
  return { pharmacyCategory, restaurants, pharmacies, stores };
}

describe('store types', () => {
  it('the pharmacies, and only they, are type 3; every other store is a shop (type 1)', async () => {
    const { pharmacyCategory, pharmacies, stores } = await catalogueOf(server().url);
    // toEqual on a list also compares the order, so the endpoint has to give the three pharmacies
    // in just this sequence.
    expect(pharmacies.map((s) => s.title)).toEqual(['Shifa Pharmacy', 'Care Plus Pharmacy', 'Model Town Medicos']);
    // The title stands on both sides so that a failure inside the loop names the store it happened
    // at.
    for (const p of pharmacies) expect([p.title, p.type, p.main_category_id]).toEqual([p.title, '3', pharmacyCategory]);
    expect(stores.length).toBeGreaterThan(0);
    for (const s of stores) {
      expect([s.title, s.type]).toEqual([s.title, '1']);
      expect(s.main_category_id).not.toBe(pharmacyCategory);
    }
  });

  it.each(['Gawalmandi Food Street Kitchen', 'Lahori Nashta Point', 'Royal Custom Cakes'])(
    '%s opens a menu whose dishes can be ordered',
    async (title) => {
      const { stores } = await catalogueOf(server().url);
      const store = stores.find((s) => s.title === title)!;
      expect(store.type).toBe('1');
      const { subcategories } = await getJson<{
        subcategories: {
          product: { id: number; price: string; title: string; cat_id: string; sub_cat_id: string }[];
        }[];
      }>(server().url, `actstoresubcat/${store.id}`);
      const dishes = subcategories.flatMap((s) => s.product);
      expect(dishes.length).toBeGreaterThanOrEqual(6);
      // A dish goes through the checkout like any product.
      const dish = dishes.find((d) => d.price.includes('.'))!;
      const id = await demoCustomerId(server());
      // A line as the cart would send it: ids as text, the price as a number. Taking a dish with a
      // fractional price makes the order total cover paisa too: '120.50' becomes 120.5, and two of
      // them come to 241.
      const line = {
        id: String(dish.id),
        name: dish.title,
        image: null,
        price: Number(dish.price),
        quantity: 2,
        cat_id: dish.cat_id,
        store_id: String(store.id),
        sub_cat_id: dish.sub_cat_id,
      };
      const r = await post(server(), 'save_order', {
        order_detail: sampleOrderText(id, [line]),
        status: 'pending',
        user_id: id,
      });
      expect(r.status).toBe(200);
    },
  );

  it(
    'a catalogue seeded with the earlier types is brought up to date at start, its customers and orders kept',
    { timeout: 30_000 },
    async () => {
      // This test works on a folder and servers of its own, because it rewrites the database and
      // restarts on it; port 0 lets the system pick a free port.
      const dir = freshDataDir();
      try {
        const first = await startServer({ dataDir: dir, port: 0, rateLimits: false });
        const customer = await demoCustomerId(first);
        // The server is closed before its database file is opened directly, so the edits are not
        // made underneath a running server.
        await first.close();
        // As the earlier seed left it: pharmacies type 2, the restaurants type 3 without shelves.
        const db = new Database(join(dir, DATABASE_FILE));
        // The order of the statements matters. The pharmacies leave type 3 before the restaurants
        // take it; the other way round, the first UPDATE would turn the restaurants into type 2 as
        // well. After both, type 3 means just the three restaurants, which is what the DELETEs
        // rely on to spare the other stores' shelves. Without its meta row the catalogue no longer
        // records a revision.
        db.exec(`
        UPDATE stores SET type = '2' WHERE type = '3';
        UPDATE stores SET type = '3' WHERE title IN ('Gawalmandi Food Street Kitchen', 'Lahori Nashta Point', 'Royal Custom Cakes');
        DELETE FROM products WHERE store_id IN (SELECT id FROM stores WHERE type = '3');
        DELETE FROM sub_categories WHERE store_id IN (SELECT id FROM stores WHERE type = '3');
        DELETE FROM meta WHERE key = 'catalogue_revision';
      `);
        db.close();
        const second = await startServer({ dataDir: dir, port: 0, rateLimits: false });
        try {
          const { pharmacies, stores } = await catalogueOf(second.url);
          expect(pharmacies.map((s) => [s.title, s.type])).toEqual([
            ['Shifa Pharmacy', '3'],
            ['Care Plus Pharmacy', '3'],
            ['Model Town Medicos', '3'],
          ]);
          const kitchen = stores.find((s) => s.title === 'Gawalmandi Food Street Kitchen')!;
          expect(kitchen.type).toBe('1');
          const menu = await getJson<{ subcategories: { product: unknown[] }[] }>(
            second.url,
            `actstoresubcat/${kitchen.id}`,
          );
          // The kitchen's products were deleted above, so whatever is found here was put back by
          // the second start.
          expect(menu.subcategories.flatMap((s) => s.product).length).toBeGreaterThan(0);
          // The same id as before the restart, still with two orders, shows that the customer's
          // data was updated in place and not seeded afresh.
          expect(await demoCustomerId(second)).toBe(customer);
          expect(
            (await getJson<{ orders: unknown[] }>(second.url, `user_product_orders/${customer}`)).orders,
          ).toHaveLength(2);
        } finally {
          await second.close();
        }
        // A third start changes nothing more: the menus are not added twice.
        const third = await startServer({ dataDir: dir, port: 0, rateLimits: false });
        try {
          const { stores } = await catalogueOf(third.url);
          const kitchen = stores.find((s) => s.title === 'Gawalmandi Food Street Kitchen')!;
          const menu = await getJson<{ subcategories: unknown[] }>(third.url, `actstoresubcat/${kitchen.id}`);
          // Three is the full menu; adding it a second time would give six.
          expect(menu.subcategories).toHaveLength(3);
        } finally {
          await third.close();
        }
      } finally {
        // Runs after the inner finally blocks have closed their servers, so the folder is not
        // removed while one of them still uses it.
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );
});

describe('times are Pakistan time', () => {
  it.each([
    ['a morning in Lahore', '2025-01-12T05:33:00Z', '2025-01-12 10:33:00'],
    ['the evening before midnight UTC, past midnight in Lahore', '2025-01-12T20:15:30Z', '2025-01-13 01:15:30'],
    ['the last day of a leap February', '2024-02-29T19:00:00Z', '2024-03-01 00:00:00'],
    ['summer (Pakistan keeps no daylight saving)', '2025-07-01T12:00:00Z', '2025-07-01 17:00:00'],
  ])('%s', (_, utc, written) => {
    // Each row adds five hours to the UTC time: 19:00 on 29 February 2024 becomes 24:00, written
    // as 00:00:00 on 1 March. The first column just names the test.
    expect(timestamp(new Date(utc))).toBe(written);
  });

  it('the written form sorts as the times do', () => {
    // The times lie around New Year in Lahore, which falls at 19:00 UTC: 18:00 is written as 23:00
    // on 31 December, 19:00:01 as 00:00:01 on 1 January. Day, month and year all change between
    // them.
    const times = ['2025-12-31T19:59:59Z', '2025-12-31T18:00:00Z', '2026-01-01T00:00:00Z', '2025-12-31T19:00:01Z'].map(
      (t) => new Date(t),
    );
    // Sorts a copy, since sort works in place and the next line needs the times still in their
    // mixed order.
    const byTime = [...times].sort((a, b) => a.getTime() - b.getTime()).map((t) => timestamp(t));
    expect([...times.map((t) => timestamp(t))].sort()).toEqual(byTime);
  });

  it('an order placed now carries the time it is in Lahore', async () => {
    const id = await demoCustomerId(server());
    const r = await post(server(), 'save_order', { order_detail: sampleOrderText(id), status: 'pending', user_id: id });
    const { created_at } = (r.json as { order: { created_at: string } }).order;
    // Read back as a time five hours ahead of UTC, it is now.
    const at = Date.parse(`${created_at.replace(' ', 'T')}+05:00`);
    // A minute leaves room for a slow run, while a time written in UTC would be off by five hours,
    // or 18,000,000 ms.
    expect(Math.abs(at - Date.now())).toBeLessThan(60_000);
  });
});
