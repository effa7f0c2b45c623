// What the server refuses, and how: statuses, bodies, stored secrets, literal
// search keywords.
import Database from 'better-sqlite3';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { LIMITS } from './limits';
import { DATABASE_FILE } from './db';
import { DEMO_CUSTOMER } from './seed';
import { API, demoCustomerId, post, useDemoServer } from '../testing/test_server';

/**
 * One server and one data directory serve the whole file, so customers registered in one test are
 * still there in the next.
 */
const { server, dataDir } = useDemoServer();

// The demo customer's id, as the login hands it out; `DEMO` in a case stands for it.
const DEMO = Symbol('demo customer id');
/**
 * The case tables are built while the tests are being collected, before `beforeAll` runs, so they
 * can't hold the id itself; `withDemo` puts it in when a case runs.
 */
let demoId = '';
beforeAll(async () => {
  demoId = await demoCustomerId(server());
});
/**
 * Only members at the top level are replaced. Text, lists and null pass through as they are, so
 * deliberately malformed bodies stay malformed.
 */
const withDemo = (body: unknown): unknown =>
  body !== null && typeof body === 'object' && !Array.isArray(body)
    ? Object.fromEntries(Object.entries(body).map(([k, v]) => [k, v === DEMO ? demoId : v]))
    : body;

const get = async (path: string) => {
  const res = await fetch(`${server().url}${API}${path}`);
  return { status: res.status, text: await res.text() };
};

/**
 * Only the phone and the password vary. The email is the same for every account made here, so
 * these tests rely on a repeated email being accepted.
 */
const register = (phone: string, password: string) =>
  post(server(), 'register', {
    name: 'Hamza Iqbal',
    gender: 'Male',
    email: 'hamza@example.com',
    phone,
    address: 'Model Town, Lahore',
    password,
    device_token: null,
    device_type: null,
  });

describe('ids in paths', () => {
  // The ids fail in different ways: not a number, a number in another notation, encoded characters
  // that decode to "1/..", an id that no record has, and one of 20 digits, which is beyond the
  // 64-bit integers of SQLite.
  it.each([
    ['actstores/abc'],
    ['actstores/1.0'],
    ['actstores/-1'],
    ['actstores/%31%2F..'],
    ['actstores/999999'],
    ['actstoresubcat/x'],
    ['actstoresubcat/999999'],
    ['actstoresubcat/12345678901234567890'],
    ['user_product_orders/me'],
    ['user_product_orders/999999'],
    ['no_such_endpoint'],
  ])('GET %s is 404', async (path) => {
    const r = await get(path);
    expect(r.status).toBe(404);
    expect(JSON.parse(r.text)).toHaveProperty('error');
  });
});

describe('bodies', () => {
  // Each case is a title, an endpoint, a body, a content type (undefined leaves the default of
  // `post`) and the expected status. The prototype case is written as text because `__proto__` in
  // an object literal would set the prototype and never reach the JSON.
  const cases: [string, string, unknown, string | undefined, number][] = [
    ['not JSON', 'login', '{"phone":', undefined, 400],
    ['a list', 'login', '[]', undefined, 400],
    ['JSON null', 'search', 'null', undefined, 400],
    ['a number where text belongs', 'login', { phone: 3001234567, password: 'x' }, undefined, 400],
    ['no phone', 'login', { password: 'x' }, undefined, 400],
    ['an object keyword', 'search', { keyword: { a: 1 } }, undefined, 400],
    ['plain text', 'search', 'keyword=milk', 'text/plain', 415],
    ['a form', 'login', 'phone=1&password=2', 'application/x-www-form-urlencoded', 415],
    ['no order text', 'save_order', { status: 'pending', user_id: DEMO }, undefined, 400],
    [
      'order text that is not JSON',
      'save_order',
      { order_detail: '{oops', status: 'pending', user_id: DEMO },
      undefined,
      400,
    ],
    ['an order for nobody', 'save_order', { order_detail: '{}', status: 'pending', user_id: '999999' }, undefined, 404],
    [
      'a photo that is not a data address',
      'store_pharmacy',
      { user_id: DEMO, med_name: 'Panadol', img: 'http://example.com/x.jpg' },
      undefined,
      400,
    ],
    [
      'a photo with broken base64',
      'store_pharmacy',
      { user_id: DEMO, med_name: 'Panadol', img: 'data:image/jpeg;base64,@@@' },
      undefined,
      400,
    ],
    [
      'a pharmacy order for nobody',
      'store_pharmacy',
      { user_id: 'abc', med_name: 'Panadol', img: null },
      undefined,
      404,
    ],
    [
      'a pharmacy order without a medicine',
      'store_pharmacy',
      { user_id: DEMO, med_name: '', img: null },
      undefined,
      422,
    ],
    [
      'a pharmacy order whose medicine is blanks',
      'store_pharmacy',
      { user_id: DEMO, med_name: '  ', img: null },
      undefined,
      422,
    ],
    ['a pharmacy order with no medicine member', 'store_pharmacy', { user_id: DEMO, img: null }, undefined, 422],
    ['an unknown service', 'book_service', { user_id: DEMO, service_id: '999999' }, undefined, 404],
    [
      'an in-store search of an unknown store',
      'searchstoreproduct',
      { keyword: '', storeid: '999999' },
      undefined,
      404,
    ],
    [
      'an in-store search with a non-numeric store',
      'searchstoreproduct',
      { keyword: '', storeid: '1 OR 1=1' },
      undefined,
      404,
    ],
    ['a prototype member', 'search', '{"keyword":"a","__proto__":{"x":1}}', undefined, 400],
  ];
  it.each(cases)('%s is refused', async (_, path, body, contentType, status) => {
    const r = await post(server(), path, withDemo(body), contentType);
    expect(r.status).toBe(status);
    // `toEqual` allows no member beside `error`, so a refusal can't carry extra details.
    expect(r.json).toEqual({ error: expect.any(String) });
    // Looks for the shape of a stack trace line, such as "at handler (app.ts:12:5)", which must
    // not reach the client.
    expect(r.text).not.toMatch(/\bat .+:\d+:\d+/);
  });

  it('a body over the limit is refused with 413; a photo of 10 MB is taken', async () => {
    // The keyword alone is as long as the limit, so the JSON around it takes the body over.
    const big = await post(server(), 'search', { keyword: 'a'.repeat(LIMITS.jsonBody) });
    expect(big.status).toBe(413);
    // Base64 writes 4 characters for 3 bytes, so these 10485760 bytes become 13981016 characters:
    // the limit for this endpoint must leave room for a body a third larger than the photo.
    const photo = Buffer.alloc(10 * 1024 * 1024, 1).toString('base64');
    const ok = await post(server(), 'store_pharmacy', {
      user_id: demoId,
      med_name: 'Panadol',
      img: `data:image/png;base64,${photo}`,
    });
    expect(ok.status).toBe(200);
  });

  it('book_service answers exactly {"success": true}', async () => {
    const r = await post(server(), 'book_service', { user_id: demoId, service_id: '1', status: 'pending' });
    expect(r.status).toBe(200);
    // The raw text is compared, so an added member or a space would fail as well.
    expect(r.text).toBe('{"success":true}');
  });
});

describe('registration', () => {
  it.each([
    ['a taken phone', DEMO_CUSTOMER.phone, 'long-enough', 'The phone has already been taken.'],
    [
      'a taken phone with blanks around it',
      ` ${DEMO_CUSTOMER.phone} `,
      'long-enough',
      'The phone has already been taken.',
    ],
    ['no phone', '', 'long-enough', 'The phone field is required.'],
    ['a short password', '03331110000', '12345', 'The password must be at least 6 characters.'],
  ])('%s gets 200 with success false and the reason', async (_, phone, password, error) => {
    const r = await register(phone, password);
    // A refused registration is not an HTTP error here: the client has to read `success`, not the
    // status.
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ success: false, error });
  });

  it('a new customer gets success true and the customer, without any password member', async () => {
    const r = await register('03331110001', 'long-enough');
    expect(r.status).toBe(200);
    const body = r.json as { success: boolean; user: Record<string, unknown> };
    expect(body.success).toBe(true);
    // The customer gets a text id of 22 URL-safe characters, the length that 16 bytes take in
    // base64 without padding.
    expect(body.user.id).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(body.user.phone).toBe('03331110001');
    // Searches the whole reply text, so a nested member or a hash under another name is found too.
    expect(r.text).not.toMatch(/password|scrypt/i);
  });
});

describe('stored passwords', () => {
  it('no password is stored in the clear: only salted scrypt hashes', async () => {
    // One password is ASCII and the other mostly Urdu, so the search below also covers text whose
    // bytes differ between encodings.
    const passwords = ['Kh@n-Lahore-2024', 'چائے-پراٹھا-99'];
    for (const [i, password] of passwords.entries())
      expect((await register(`0333222000${i}`, password)).status).toBe(200);
    // Two accounts share a password so that the effect of the salt can be seen: their hashes must
    // differ.
    const same = ['0333222100', '0333222101'];
    for (const phone of same) await register(phone, 'same-password');

    // Reads every file in the directory, not just the database, because SQLite can keep recent
    // writes in a separate file beside it.
    const files = readdirSync(dataDir()).map((f) => readFileSync(join(dataDir(), f)));
    for (const secret of [...passwords, 'same-password', DEMO_CUSTOMER.password]) {
      for (const bytes of files) {
        expect(bytes.includes(Buffer.from(secret, 'utf8'))).toBe(false);
        // SQLite can store text as UTF-8 or UTF-16, so the password is looked for in both.
        expect(bytes.includes(Buffer.from(secret, 'utf16le'))).toBe(false);
      }
    }
    const db = new Database(join(dataDir(), DATABASE_FILE), { readonly: true });
    try {
      const rows = db.prepare('SELECT phone, password_hash FROM users').all() as {
        phone: string;
        password_hash: string;
      }[];
      // Five are certain: the demo customer, the two accounts with their own passwords and the two
      // that share one.
      expect(rows.length).toBeGreaterThanOrEqual(5);
      for (const row of rows)
        expect(row.password_hash).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]{20,}\$[A-Za-z0-9+/=]{40,}$/);
      const hashes = rows.filter((r) => same.includes(r.phone)).map((r) => r.password_hash);
      // Fails if the two hashes are equal, and also if either account is missing.
      expect(new Set(hashes).size).toBe(2);
    } finally {
      db.close();
    }
  });
});

describe('keywords are matched literally', () => {
  // Checks the status first, so that a refused search can't pass for one that found nothing.
  const names = async (path: string, body: object) => {
    const r = await post(server(), path, body);
    expect(r.status).toBe(200);
    const list = (r.json as Record<string, { title: string }[]>)[path === 'searchStore' ? 'stores' : 'products'];
    return list.map((x) => x.title);
  };

  it('"%" finds only names holding "%"', async () => {
    const found = await names('search', { keyword: '%' });
    // Without this check an empty result would pass, as the loop below would have nothing to test.
    expect(found.length).toBeGreaterThan(0);
    for (const n of found) expect(n).toContain('%');
    // An empty keyword must find more than "%" does; if "%" worked as a pattern, it would match
    // every name too.
    expect((await names('search', { keyword: '' })).length).toBeGreaterThan(found.length);
  });

  it.each([
    ['search', { keyword: '_' }],
    ['search', { keyword: '\\' }],
    ['search', { keyword: '%%%%' }],
    ['search', { keyword: "' OR '1'='1" }],
    ['searchStore', { keyword: '%' }],
    ['searchStore', { keyword: '_' }],
    ['searchstoreproduct', { keyword: '_', storeid: '1' }],
  ])('%s with %j finds nothing, as no name holds it', async (path, body) => {
    // In SQL LIKE "_" stands for any one character and "%" for any run of them, so an unescaped
    // keyword would return names here instead of an empty list.
    expect(await names(path, body)).toEqual([]);
  });

  it('"5%" finds "3.5% Fat" and "1.5%" but not other names with a 5', async () => {
    const found = await names('search', { keyword: '5%' });
    expect(found.length).toBeGreaterThanOrEqual(2);
    // As a pattern, "5%" would also let in a name with a 5 and no percent sign after it, which
    // fails here.
    for (const n of found) expect(n).toContain('5%');
  });
});
