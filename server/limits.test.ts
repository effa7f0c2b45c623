// What the demo server refuses so that one client cannot read or forge another
// customer's data, fill its disk, or hold it up: customer ids, stored orders,
// per-route limits, time-outs, rate limits, the password queue and the headers.
import Database from 'better-sqlite3';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchUserOrders } from '../src/api/orders';
import { startServer, type RunningServer, type ServerOptions } from './app';
import { DATABASE_FILE } from './db';
import { LIMITS, SIGN_UP_LIMITS } from './limits';
import { ORDER_DEPTH_LIMIT } from './order_check';
import { SAMPLE_LINE, sampleOrderText } from './sample_order';
import { API, demoCustomerId, freshDataDir, post, useDemoServer } from '../testing/test_server';

/**
 * One demo server is shared by the tests that call server(), so what one test stores is still
 * there for the next. A test that needs other settings or a database of its own starts a separate
 * server, mostly through ownServer. The calls to server() stay inside hooks and test bodies,
 * because the tables in the describe blocks are built while the file loads, before any server is
 * up.
 */
const { server } = useDemoServer();
let demoId = '';
beforeAll(async () => {
  demoId = await demoCustomerId(server());
});

/**
 * A path with a leading slash is asked for as it stands, such as '/Checkout'; any other gets the
 * API prefix, so 'actcategories' becomes API + 'actcategories'. The body comes back as text
 * because pages and pictures pass through here too, and callers that expect JSON parse it
 * themselves.
 */
const get = async (s: RunningServer, path: string) => {
  const res = await fetch(`${s.url}${path.startsWith('/') ? path : API + path}`);
  return { status: res.status, headers: res.headers, text: await res.text() };
};

/** A server of its own for a test that changes a setting; closed after the file. */
const ownServers: { server: RunningServer; dir: string }[] = [];
/**
 * Rate limits are off unless the options bring their own, so a test that sends many requests is
 * not stopped by them. dataDir and port stand after the spread and cannot be overridden; port 0
 * lets the system pick a free one. The database lies in the "data" folder under dir, and the order
 * list test rebuilds that path.
 */
async function ownServer(options: Omit<ServerOptions, 'dataDir'>): Promise<RunningServer> {
  const dir = freshDataDir();
  const s = await startServer({ rateLimits: false, ...options, dataDir: join(dir, 'data'), port: 0 });
  ownServers.push({ server: s, dir });
  return s;
}
afterAll(async () => {
  for (const { server: s, dir } of ownServers) {
    // Each server is closed before its folder goes, since it works on the database inside.
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

/** An order the checkout could have sent, with its lines as given. */
const orderText = (lines: unknown[], extra: Record<string, unknown> = {}) => sampleOrderText(demoId, lines, extra);
/**
 * withPrice and the fractional quantity case find their place by the text "price":275.5 and
 * "quantity":1. If this line held other values, replace would change nothing and those cases would
 * send an ordinary order.
 */
const line = SAMPLE_LINE;
// JSON.stringify writes 250.0 as 250, so lines with a whole-rupee price are written by hand.
const withPrice = (price: string) => orderText([line]).replace('"price":275.5', `"price":${price}`);

describe('customer ids', () => {
  it('are 128 random bits in URL-safe text, one per customer, the same at every login', async () => {
    const again = await demoCustomerId(server());
    expect(again).toBe(demoId);
    // Base64url carries 6 bits a character, so 128 bits need 22 characters (128 / 6 = 21.3,
    // rounded up) without padding.
    expect(demoId).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(Buffer.from(demoId, 'base64url')).toHaveLength(16);
    const other = await post(server(), 'register', { name: 'Hina', phone: '03007770001', password: 'hina-1234' });
    const otherId = (other.json as { user: { id: string } }).user.id;
    expect(otherId).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(otherId).not.toBe(demoId);
  });

  // The demo customer is row 1 and the second customer row 2: their row numbers name nobody.
  const strangers = ['1', '2', '0', '01', 'null', '', '1 OR 1=1', 'AAAAAAAAAAAAAAAAAAAAAA', 'a'.repeat(64)];
  // Each entry wraps one route as a function of the id alone, so the same test can send it the
  // strangers and then the real id. The history route has the id in its path, where '1 OR 1=1'
  // must be encoded; the other three send it in the body.
  const uses: [string, (id: string) => Promise<{ status: number }>][] = [
    ['user_product_orders/', (id) => get(server(), `user_product_orders/${encodeURIComponent(id)}`)],
    [
      'save_order',
      (id) => post(server(), 'save_order', { order_detail: orderText([line]), status: 'pending', user_id: id }),
    ],
    ['store_pharmacy', (id) => post(server(), 'store_pharmacy', { user_id: id, med_name: 'Panadol', img: null })],
    ['book_service', (id) => post(server(), 'book_service', { user_id: id, service_id: '1', status: 'pending' })],
  ];
  it.each(uses)('%s refuses a row number or an unknown id with 404, and takes the id handed out', async (_, use) => {
    // The id sits in both compared objects only so that a failure shows which stranger got
    // through.
    for (const id of strangers) expect({ id, status: (await use(id)).status }).toEqual({ id, status: 404 });
    // The same request with the real id must pass, which shows that the 404s came from the id and
    // not from another member of the request.
    expect((await use(demoId)).status).toBe(200);
  });

  it('reply members name the customer by the same id', async () => {
    const saved = await post(server(), 'save_order', {
      order_detail: orderText([line]),
      status: 'pending',
      user_id: demoId,
    });
    expect((saved.json as { order: { user_id: string } }).order.user_id).toBe(demoId);
    const pharmacy = await post(server(), 'store_pharmacy', { user_id: demoId, med_name: 'Panadol', img: null });
    expect((pharmacy.json as { pharmacy: { user_id: string } }).pharmacy.user_id).toBe(demoId);
    const list = JSON.parse((await get(server(), `user_product_orders/${demoId}`)).text) as {
      orders: { user_id: string }[];
    };
    // The set folds the whole list into its distinct ids: one order of another customer would add
    // a second member, and an empty list would leave none.
    expect(new Set(list.orders.map((o) => o.user_id))).toEqual(new Set([demoId]));
  });

  it('a database made before the ids gets one for every customer when opened', async () => {
    const dir = freshDataDir();
    try {
      // The first server runs just long enough to create the database with its demo customer. It
      // is closed before the file is altered from outside.
      const first = await startServer({ dataDir: dir, port: 0 });
      await first.close();
      const db = new Database(join(dir, DATABASE_FILE));
      // The index has to go first, because SQLite refuses to drop a column that an index still
      // uses.
      db.exec('DROP INDEX users_by_public_id; ALTER TABLE users DROP COLUMN public_id');
      db.close();
      const second = await startServer({ dataDir: dir, port: 0 });
      try {
        const id = await demoCustomerId(second);
        expect(id).toMatch(/^[A-Za-z0-9_-]{22}$/);
        expect((await get(second, `user_product_orders/${id}`)).status).toBe(200);
      } finally {
        // The inner finally closes the server before the outer one deletes the folder it works in.
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('stored orders are ones the app can read', () => {
  // The table is built while the file loads, before beforeAll has fetched the demo id, so these
  // texts do not carry it; the customer is named by the user_id sent beside them. In the nesting
  // case the note holds ORDER_DEPTH_LIMIT lists inside the order object, one level past the bound.
  // 1e999 is valid JSON, but JSON.parse reads it as Infinity.
  const refused: [string, string][] = [
    ['an empty object', '{}'],
    ['a list', '[]'],
    ['a product list that is an object', orderText([]).replace('"product_array":[]', '"product_array":{}')],
    ['a line that is text', orderText(['Suji'])],
    ['a whole-number price', withPrice('275')],
    ['a price that is not a number', orderText([{ ...line, price: 'cheap' }])],
    ['no price', orderText([{ ...line, price: null }])],
    ['an endless price', withPrice('1e999')],
    ['a numeric category id', orderText([{ ...line, cat_id: 1 }])],
    ['a product name that is a list', orderText([{ ...line, name: ['Suji'] }])],
    ['a quantity with a fraction', withPrice('275.5').replace('"quantity":1', '"quantity":1.5')],
    [
      'nesting past the bound',
      orderText([line], { note: JSON.parse('['.repeat(ORDER_DEPTH_LIMIT) + ']'.repeat(ORDER_DEPTH_LIMIT)) }),
    ],
    [
      'deep nesting that would overflow a parser',
      orderText([line]).replace('}]', `,"x":${'['.repeat(20_000)}${']'.repeat(20_000)}}]`),
    ],
  ];
  it.each(refused)('%s is refused with 400 and a reason', async (_, detail) => {
    const r = await post(server(), 'save_order', { order_detail: detail, status: 'pending', user_id: demoId });
    expect(r.status).toBe(400);
    // The reason has to name order_detail, so a 400 given for some other member would not pass.
    expect(r.json).toEqual({ error: expect.stringContaining('order_detail') });
  });

  // order_detail is JSON text inside the JSON body. The same order already parsed is refused,
  // though its content is good.
  it('an order given as an object, not as text, is refused', async () => {
    const r = await post(server(), 'save_order', {
      order_detail: JSON.parse(orderText([line])),
      status: 'pending',
      user_id: demoId,
    });
    expect(r.status).toBe(400);
  });

  // The counterparts to the refusals above: 275 is refused as a number, while 275.50 passes as a
  // number and as text. The trailing zero has to be written by hand, since JSON.stringify would
  // shorten it to 275.5.
  const accepted: [string, string][] = [
    ['a price with a trailing zero', withPrice('275.50')],
    ['a price as text', orderText([{ ...line, price: '275.50' }])],
    ['a quantity as text', orderText([{ ...line, quantity: '3' }])],
    ['lines with members the reader ignores', orderText([{ ...line, video: null, extra: { a: [1] } }])],
  ];
  it.each(accepted)('%s is taken', async (_, detail) => {
    const r = await post(server(), 'save_order', { order_detail: detail, status: 'pending', user_id: demoId });
    expect(r.status).toBe(200);
    expect((r.json as { order: { order_id: string } }).order.order_id).toMatch(/^PML-\d{6,}$/);
  });

  // This test leans on the orders that the tests above stored for the demo customer, so its place
  // after them matters. The count is a lower bound because other tests save orders for the same
  // customer.
  it("after all of the above the customer's history still reads in the app", async () => {
    const history = await fetchUserOrders(demoId);
    expect(history.length).toBeGreaterThanOrEqual(accepted.length + 2);
  });
});

describe('per-route limits', () => {
  it.each([
    ['search', {}],
    ['searchStore', {}],
    ['searchstoreproduct', { storeid: '1' }],
  ])('%s takes a keyword of 200 characters and refuses 201 with 400', async (path, rest) => {
    // Two characters repeated 100 times give exactly 200, and both are wildcards in an SQL LIKE
    // pattern.
    const at = await post(server(), path, { keyword: '%_'.repeat(100), ...rest });
    expect(at.status).toBe(200);
    // With two spaces on each side the keyword is 204 characters long and still passes, so the
    // limit counts what is left after trimming.
    const padded = await post(server(), path, { keyword: `  ${'a'.repeat(200)}  `, ...rest });
    expect(padded.status).toBe(200);
    const over = await post(server(), path, { keyword: 'a'.repeat(201), ...rest });
    expect(over.status).toBe(400);
    expect(over.json).toEqual({ error: 'The keyword may hold at most 200 characters' });
  });

  it.each(['login', 'register', 'save_order', 'book_service', 'search'])(
    'a body over 64 KB to %s is refused with 413',
    async (path) => {
      // The filler alone is as long as the limit, 65,536 characters; the member names, quotes and
      // the id push the body over it. The login and sign-up members are absent, so a 413 also
      // shows that size is judged before content.
      const r = await post(server(), path, { user_id: demoId, filler: 'x'.repeat(LIMITS.jsonBody) });
      expect(r.status).toBe(413);
      expect(r.json).toEqual({ error: expect.any(String) });
    },
  );

  it('a photo of 10 MB is taken, one byte more is refused with 413', { timeout: 30_000 }, async () => {
    const s = await ownServer({});
    const id = await demoCustomerId(s);
    // The size given is that of the decoded photo. 10,485,760 bytes become 13,981,016 base64
    // characters, which still fits the 14,680,064 bytes of pharmacyBody. One byte more gives a
    // text of the same length with one padding sign fewer, so the limit can only be kept by
    // counting decoded bytes.
    const photo = (bytes: number) => `data:image/jpeg;base64,${Buffer.alloc(bytes, 7).toString('base64')}`;
    const at = await post(s, 'store_pharmacy', { user_id: id, med_name: 'Panadol', img: photo(LIMITS.photoBytes) });
    expect(at.status).toBe(200);
    const over = await post(s, 'store_pharmacy', {
      user_id: id,
      med_name: 'Panadol',
      img: photo(LIMITS.photoBytes + 1),
    });
    expect(over.status).toBe(413);
    expect(over.json).toEqual({ error: 'The prescription photo may be at most 10 MB' });
  });

  it(
    'photos beyond the customer quota of a day are refused with 429; other customers keep theirs',
    { timeout: 30_000 },
    async () => {
      // Three photos of 1 MB fill the quota of 3 MB exactly and are taken; the fourth would make 4
      // MB. The photos are sent one after another, so the order of the statuses is fixed.
      const s = await ownServer({ photoQuota: 3 * 1024 * 1024 });
      const id = await demoCustomerId(s);
      const photo = `data:image/jpeg;base64,${Buffer.alloc(1024 * 1024, 7).toString('base64')}`;
      const statuses = [];
      for (let i = 0; i < 4; i++)
        statuses.push((await post(s, 'store_pharmacy', { user_id: id, med_name: 'Panadol', img: photo })).status);
      expect(statuses).toEqual([200, 200, 200, 429]);
      // Orders without a photo still go through.
      expect((await post(s, 'store_pharmacy', { user_id: id, med_name: 'Panadol', img: null })).status).toBe(200);
      // A new customer sends the very photo just refused, which shows that the quota is counted
      // per customer and not for the whole server.
      const other = await post(s, 'register', { name: 'Hina', phone: '03007770002', password: 'hina-1234' });
      const otherId = (other.json as { user: { id: string } }).user.id;
      expect((await post(s, 'store_pharmacy', { user_id: otherId, med_name: 'Panadol', img: photo })).status).toBe(200);
    },
  );

  // The index i gives each member two phone numbers of its own, so no case fails because a number
  // is taken: i = 1 uses 5002 for the accepted sign-up and 5003 for the refused one.
  it.each(Object.entries(SIGN_UP_LIMITS).map(([key, limit], i) => [key, limit, i] as const))(
    'sign-up takes a %s of %d characters and refuses one more',
    async (key, limit, i) => {
      const phone = (n: number) => `0300${String(n).padStart(7, '0')}`;
      const base: Record<string, string> = {
        name: 'Hina',
        phone: phone(5000 + i * 2),
        password: 'hina-1234',
        gender: 'Female',
      };
      // A phone has to stay made of digits, so it starts as an 11-digit number and is filled up
      // with nines to 20 or 21. Other members are plain runs of x. The [key] entry comes last in
      // the body and replaces the base value.
      const value = (n: number) => (key === 'phone' ? phone(limit).padEnd(n, '9') : 'x'.repeat(n));
      const at = await post(server(), 'register', { ...base, [key]: value(limit) });
      expect(at.json).toMatchObject({ success: true });
      const over = await post(server(), 'register', {
        ...base,
        phone: phone(5000 + i * 2 + 1),
        [key]: value(limit + 1),
      });
      // A refused sign-up is still answered with 200; the failure is told by success: false. In
      // the message device_token reads "device token".
      expect(over.status).toBe(200);
      expect(over.json).toEqual({
        success: false,
        error: `The ${key.replace('_', ' ')} may not be greater than ${limit} characters.`,
      });
    },
  );

  it('a login with a password longer than any stored one is refused with 400 before hashing', async () => {
    // Sign-up takes at most 128 characters, so 129 can match no account. The 400, where a wrong
    // password gets 401, tells the two refusals apart.
    const r = await post(server(), 'login', {
      phone: '03001234567',
      password: 'x'.repeat(SIGN_UP_LIMITS.password + 1),
    });
    expect(r.status).toBe(400);
  });

  it(`the order list holds the newest ${LIMITS.orderList} orders, newest first`, async () => {
    const s = await ownServer({});
    const id = await demoCustomerId(s);
    // The rows are written straight into the running server's database file, found through the
    // folder that ownServer noted.
    const db = new Database(join(ownServers.find((o) => o.server === s)!.dir, 'data', DATABASE_FILE));
    try {
      const add = db.prepare(
        `INSERT INTO orders (user_id, order_detail, status, created_at, updated_at)
         SELECT id, ?, 'pending', '2025-01-01 10:00:00', '2025-01-01 10:00:00' FROM users WHERE public_id = ?`,
      );
      // This adds 130 orders, noted n0 to n129, in one transaction. They share one created_at, so
      // time alone cannot put them in order; the checks below expect falling row ids, with n129
      // first and 100 orders in all.
      db.transaction(() => {
        for (let i = 0; i < LIMITS.orderList + 30; i++) add.run(orderText([line], { note: `n${i}` }), id);
      })();
    } finally {
      db.close();
    }
    const list = JSON.parse((await get(s, `user_product_orders/${id}`)).text) as {
      orders: { id: number; order_detail: string }[];
    };
    expect(list.orders).toHaveLength(LIMITS.orderList);
    const ids = list.orders.map((o) => o.id);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(list.orders[0].order_detail).toContain(`"note":"n${LIMITS.orderList + 29}"`);
  });
});

describe('rate limits per client address', () => {
  it('logins past the limit of a minute and sign-ups past the limit of an hour get 429', async () => {
    const s = await ownServer({ rateLimits: { loginPerMinute: 3, registerPerHour: 2 } });
    const login = () => post(s, 'login', { phone: '03001234567', password: 'wrong-one' });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await login()).status);
    // Wrong passwords count towards the limit: three attempts reach the password check and get
    // 401, the fourth is stopped before it.
    expect(statuses).toEqual([401, 401, 401, 429]);
    const refused = await login();
    expect(refused.json).toEqual({ error: expect.stringMatching(/rate limit/i) });
    const register = (n: number) =>
      post(s, 'register', { name: 'Hina', phone: `0300888000${n}`, password: 'hina-1234' });
    // The awaits run from left to right, so the third sign-up is the one past the limit. Each uses
    // a new number, since a taken one would be answered with 200 and hide the limit.
    expect([(await register(1)).status, (await register(2)).status, (await register(3)).status]).toEqual([
      200, 200, 429,
    ]);
    // Everything else is not limited.
    for (let i = 0; i < 5; i++) expect((await get(s, 'actcategories')).status).toBe(200);
  });
});

describe('password checks', () => {
  it('a flood of logins waits its turn or is told to come back, never a 500', { timeout: 60_000 }, async () => {
    const s = await ownServer({});
    // All 150 logins are sent at once. ownServer has rate limits off, so a 429 here comes from the
    // password queue, and the word "busy" in its reply tells it from a rate limit. Promise.all
    // waits for every reply, so the queue has drained before the last login.
    const replies = await Promise.all(
      Array.from({ length: 150 }, () => post(s, 'login', { phone: '03001234567', password: 'wrong-one' })),
    );
    const statuses = replies.map((r) => r.status);
    expect(new Set(statuses)).toEqual(new Set([401, 429]));
    expect(statuses.filter((x) => x === 429).length).toBeGreaterThan(0);
    const busy = replies.find((r) => r.status === 429)!;
    expect(busy.json).toEqual({ error: expect.stringMatching(/busy/) });
    // Once the flood has drained, the right password works again.
    expect((await post(s, 'login', { phone: '03001234567', password: 'pomla1234' })).status).toBe(200);
  });
});

describe('time-outs', () => {
  /** Opens a raw connection, writes `first`, and resolves with what the server said when it closed it. */
  const slowClient = (s: RunningServer, first: string, drip?: string) =>
    new Promise<string>((resolve, reject) => {
      const socket = connect(s.port, '127.0.0.1');
      let heard = '';
      let timer: NodeJS.Timeout | undefined;
      socket.setEncoding('latin1');
      socket.on('data', (c: string) => (heard += c));
      socket.on('connect', () => {
        socket.write(first);
        // A few bytes every 200 ms keep the connection from ever being idle, so an idle time-out
        // alone would not end it.
        if (drip) timer = setInterval(() => socket.write(drip), 200);
      });
      socket.on('close', () => {
        clearInterval(timer);
        resolve(heard);
      });
      socket.on('error', (err) => {
        clearInterval(timer);
        // A server that closes while the client is still writing can show up as a reset or a
        // broken pipe. Both count as closed by the server; other errors fail the test.
        if ((err as { code?: string }).code === 'ECONNRESET' || (err as { code?: string }).code === 'EPIPE')
          resolve(heard);
        else reject(err);
      });
    });

  it(
    'slow headers and slow bodies are cut off, while other requests are answered meanwhile',
    { timeout: 20_000 },
    async () => {
      // The three clients each stall in their own way: headers that never reach the blank line, a
      // body of 60,000 bytes sent at five a second, which would take over three hours, and a
      // connection that sends nothing. The body's stated length is under the JSON limit, so it is
      // not refused for size.
      const s = await ownServer({ timeouts: { headers: 800, request: 1500, idle: 1500 } });
      const slowHeaders = slowClient(
        s,
        'GET /new/pomla_app/public/api/actcategories HTTP/1.1\r\nHost: x\r\n',
        'X-a: b\r\n',
      );
      const slowBody = slowClient(
        s,
        `POST ${API}search HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 60000\r\n\r\n{"keyword":"`,
        'a',
      );
      const silent = slowClient(s, '');
      // This reply is awaited while the three stalled connections are open, so they must not hold
      // up an ordinary request.
      expect((await get(s, 'actcategories')).status).toBe(200);
      const [h, b, n] = await Promise.all([slowHeaders, slowBody, silent]);
      // Node answers 408 when it can; either way the connection is closed by the server.
      for (const heard of [h, b, n]) expect(heard === '' || /^HTTP\/1\.1 408/.test(heard)).toBe(true);
    },
  );
});

describe('headers', () => {
  let site: RunningServer;
  let siteDir: string;
  // A tiny built app, one page and one asset, is written before the server starts on it. It lies
  // beside the data folder, so one removal clears both.
  beforeAll(async () => {
    siteDir = freshDataDir();
    const dist = join(siteDir, 'dist');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Pomla</title>');
    writeFileSync(join(dist, 'assets', 'index-abc.js'), 'console.log(1)');
    site = await startServer({ dataDir: join(siteDir, 'data'), distDir: dist, port: 0, rateLimits: false });
  });
  afterAll(async () => {
    await site.close();
    rmSync(siteDir, { recursive: true, force: true });
  });

  it.each([
    '/',
    '/Checkout',
    '/assets/index-abc.js',
    `${API}actcategories`,
    '/pictures/category/1.svg',
    '/tiles/1/0/0.png',
    '/nothing.js',
  ])('%s carries nosniff, no referrer, no framing and the app policy', async (path) => {
    // The status is left unchecked on purpose of scope: the list includes a file that does not
    // exist, and its reply has to carry the same headers.
    const { headers } = await get(site, path);
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    expect(headers.get('referrer-policy')).toBe('no-referrer');
    expect(headers.get('x-frame-options')).toBe('DENY');
    const csp = headers.get('content-security-policy') ?? '';
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'");
    // The quotes matter: 'wasm-unsafe-eval' contains unsafe-eval, but not with a quote directly
    // before it.
    expect(csp).not.toContain("'unsafe-eval'");
    expect(csp).toContain(`img-src 'self' ${site.publicOrigin}`);
  });

  it.each([
    ['GET', 'actcategories', 200],
    ['GET', 'user_product_orders/nobody', 404],
    ['POST', 'search', 200],
    ['POST', 'login', 401],
  ])('API reply %s %s (%d) is never stored by a cache', async (method, path, status) => {
    // One body serves both POST routes, with a keyword for the search and a wrong password for the
    // login. GET gets none, since fetch throws on a GET with a body.
    const res = await fetch(`${site.url}${API}${path}`, {
      method,
      headers: method === 'POST' ? { 'Content-Type': 'application/json' } : {},
      body:
        method === 'POST'
          ? JSON.stringify({ keyword: 'milk', phone: '03001234567', password: 'wrong-one' })
          : undefined,
    });
    expect(res.status).toBe(status);
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  it('pictures and built files keep their own caching', async () => {
    // 31,536,000 seconds are 365 days, and the picture's 3,600 are one hour. The no-store of the
    // API replies must not spread to these.
    expect((await get(site, '/assets/index-abc.js')).headers.get('cache-control')).toBe(
      'public, max-age=31536000, immutable',
    );
    expect((await get(site, '/pictures/category/1.svg')).headers.get('cache-control')).toBe('public, max-age=3600');
  });

  it('the video page runs no script and shows media from this server only', async () => {
    const products = JSON.parse((await get(site, 'actstoresubcat/1')).text) as {
      subcategories: { product: { video: string | null }[] }[];
    };
    const video = products.subcategories.flatMap((s) => s.product).find((p) => p.video !== null)!.video!;
    // The video address is absolute, so only its path is kept and asked of the server under test.
    const { headers, status } = await get(site, new URL(video).pathname);
    expect(status).toBe(200);
    const csp = headers.get('content-security-policy') ?? '';
    expect(csp).toContain("default-src 'none'");
    // With no script-src, a browser falls back to default-src for scripts, and 'none' blocks them.
    expect(csp).not.toContain('script-src');
    expect(csp).toContain(`media-src 'self' ${site.publicOrigin}`);
    expect(csp).toContain("frame-ancestors 'none'");
  });
});
