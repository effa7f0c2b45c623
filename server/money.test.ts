// The demo server's side of the money road: one number is one account
// whatever form it is typed in, a repeated order is answered with the order
// already stored, and no customer id reaches the log.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DATABASE_FILE, openDatabase, timestamp } from './db';
import { loggablePath } from './log_path';
import { orderReference, repeatedOrder, REPEAT_WINDOW_MS } from './order_repeat';
import { localPhoneForm } from './phone';
import { sampleOrderText } from './sample_order';
import { demoCustomerId, freshDataDir, post, useDemoServer, API } from '../testing/test_server';

/**
 * The sign-up, login and repeated order tests share this server and its database, so each uses
 * phone numbers or order references of its own. The window, reference and log tests call the
 * functions directly.
 */
const { server, dataDir } = useDemoServer();
afterEach(() => vi.restoreAllMocks());

/**
 * signUp and logIn use the same password, so in these tests the outcome of a login depends on the
 * phone number alone.
 */
const signUp = (phone: string, name = 'Bilal Ahmed') =>
  post(server(), 'register', {
    name,
    gender: 'Male',
    email: 'b@example.pk',
    phone,
    address: 'Model Town',
    password: 'kebab123',
    device_token: null,
    device_type: null,
  });
const logIn = (phone: string) =>
  post(server(), 'login', { phone, password: 'kebab123', device_token: null, device_type: null });

describe('phone numbers in one form', () => {
  // Spaces, dashes, dots and brackets go, and a leading +92, 0092 or 92 becomes 0. A number
  // already in local form stays as it is, and so does an empty text.
  it.each([
    ['0321-7654321', '03217654321'],
    ['+92 321 7654321', '03217654321'],
    ['0092 (321) 765.4321', '03217654321'],
    ['923217654321', '03217654321'],
    ['03217654321', '03217654321'],
    ['0300 1234567', '03001234567'],
    ['', ''],
  ])('%j is %j', (typed, local) => {
    expect(localPhoneForm(typed)).toBe(local);
  });

  it('a number signed up with dashes is stored in its local form, signs in in every form, and cannot sign up twice', async () => {
    const made = await signUp('0321-7654321');
    expect((made.json as { success: boolean; user: { phone: string } }).user.phone).toBe('03217654321');
    for (const form of ['03217654321', '+923217654321', '0321 765 4321', '00923217654321']) {
      expect((await logIn(form)).status, form).toBe(200);
    }
    // Another spelling and another name still meet the same account, because both spellings come
    // down to one local form.
    expect((await signUp('+92 321 7654321', 'Someone Else')).json).toEqual({
      success: false,
      error: 'The phone has already been taken.',
    });
  });

  it('an account stored earlier with dashes still signs in with the local form, and its number stays taken', async () => {
    const db = new Database(join(dataDir(), DATABASE_FILE));
    const made = await signUp('03335550199', 'Old Account');
    expect(made.status).toBe(200);
    // The dashes are put in by direct SQL, because a sign-up would store the local form and the
    // old kind of row could not arise.
    db.prepare("UPDATE users SET phone = '0333-555-0199' WHERE phone = '03335550199'").run();
    db.close();
    expect((await logIn('03335550199')).status).toBe(200);
    expect((await logIn('+92 333 5550199')).status).toBe(200);
    // The stored text differs from the number typed here, so comparing the two as plain text would
    // let a second account through.
    expect(((await signUp('03335550199', 'Copycat')).json as { success: boolean }).success).toBe(false);
    // One digit off finds no account, which shows that the match for old rows is not too loose.
    expect((await logIn('03335550198')).status).toBe(401);
  });
});

describe('a repeated order', () => {
  const save = (userId: string, detail: string) =>
    post(server(), 'save_order', { order_detail: detail, status: 'pending', user_id: userId });
  const idOf = (r: { json: unknown }) => (r.json as { order: { id: number } }).order.id;

  it('the same reference, or the same text, is answered with the stored order; a new reference is a new order', async () => {
    const userId = await demoCustomerId(server());
    const text = sampleOrderText(userId, undefined, { order_reference: 'a1b2c3d4e5f60718293a4b5c6d7e8f90' });
    const first = await save(userId, text);
    expect(first.status).toBe(200);
    expect(idOf(await save(userId, text))).toBe(idOf(first));
    // The same attempt, its text otherwise changed (the address typed again), is still the same order.
    const changed = sampleOrderText(userId, undefined, {
      order_reference: 'a1b2c3d4e5f60718293a4b5c6d7e8f90',
      receiver_address: 'House 7, Gulberg',
    });
    // The text differs but the reference is the same, and the reference decides: the address typed
    // again makes no second order.
    expect(idOf(await save(userId, changed))).toBe(idOf(first));
    const next = await save(
      userId,
      sampleOrderText(userId, undefined, { order_reference: 'ffffffffffffffffffffffffffffffff' }),
    );
    // A new reference makes a new row even though the rest of the order is unchanged.
    expect(idOf(next)).toBeGreaterThan(idOf(first));
    // Without a reference the same text twice is one order too.
    const plain = sampleOrderText(userId, undefined, { receiver_address: 'House 9, Model Town' });
    const a = await save(userId, plain);
    expect(idOf(await save(userId, plain))).toBe(idOf(a));
    const orders = (await (await fetch(`${server().url}${API}user_product_orders/${userId}`)).json()) as {
      orders: unknown[];
    };
    // Six saves have left three orders: the first reference, the second reference and the text
    // without one.
    const ours = [first, next, a].map(idOf);
    expect(new Set(ours).size).toBe(3);
    expect(orders.orders.length).toBeGreaterThanOrEqual(3);
  });

  it('the same text without a reference counts only within two minutes, and only for the same customer', () => {
    const dir = freshDataDir();
    // A database without a server lets the test pass the current time to repeatedOrder as an
    // argument, so nothing has to wait for the window to run out.
    const db = openDatabase(dir);
    try {
      db.prepare(
        "INSERT INTO users (id, name, phone, password_hash, public_id, created_at, updated_at) VALUES (1, 'A', '03000000001', 'x', 'pa', 'now', 'now'), (2, 'B', '03000000002', 'x', 'pb', 'now', 'now')",
      ).run();
      const text = sampleOrderText('pa');
      const at = new Date('2027-01-02T10:00:00Z');
      db.prepare(
        "INSERT INTO orders (user_id, order_detail, status, created_at, updated_at) VALUES (1, ?, 'pending', ?, ?)",
      ).run(text, timestamp(at), timestamp(at));
      // One second inside the window finds the stored order and one second past it does not. The
      // last check uses the very moment of the order, so only the other customer can explain the
      // miss.
      expect(repeatedOrder(db, 1, text, new Date(at.getTime() + REPEAT_WINDOW_MS - 1000))).toBeDefined();
      expect(repeatedOrder(db, 1, text, new Date(at.getTime() + REPEAT_WINDOW_MS + 1000))).toBeUndefined();
      expect(repeatedOrder(db, 2, text, at)).toBeUndefined();
    } finally {
      db.close();
    }
  });

  // Only a non-empty text directly on the order counts; a number, a list or text that is not JSON
  // gives null instead of an error. JSON.parse makes "__proto__" an ordinary member and does not
  // set the prototype, so the reference inside it is not found.
  it.each([
    ['{"order_reference":"abc"}', 'abc'],
    ['{"order_reference":""}', null],
    ['{"order_reference":7}', null],
    ['[1]', null],
    ['not json', null],
    ['{"__proto__":{"order_reference":"x"}}', null],
  ])('the reference of %s is %j', (text, reference) => {
    expect(orderReference(text)).toBe(reference);
  });
});

describe('the log', () => {
  it('never holds a customer id: the history path is logged without it', async () => {
    // The id is cut out wherever the history route appears in the path. The store path below holds
    // no customer id and must stay whole, its number included.
    expect(loggablePath('/new/pomla_app/public/api/user_product_orders/Zq3xY_abc-123')).toBe(
      '/new/pomla_app/public/api/user_product_orders/:id',
    );
    expect(loggablePath('/new/pomla_app/public/api/actstores/4')).toBe('/new/pomla_app/public/api/actstores/4');
  });
});
