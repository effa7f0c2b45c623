// The order follower against the real demo server: what it asks for and when,
// what news it tells, and when it stops. The orders are moved by writing the
// server's database; the 30 s timer and the clock are the test's own.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DATABASE_FILE, timestamp } from '../../server/db';
import { sampleOrderText } from '../../server/sample_order';
import { API, post, useDemoServer } from '../../testing/test_server';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { fetchUserOrders } from '../api/orders';
import { PlacedOrder } from '../models/placed_order';
import { PlacedOrderDetail } from '../models/placed_order_detail';
import {
  FOLLOW_EVERY_MS,
  FOLLOWED_ORDERS_KEY,
  GIVE_UP_AFTER_MS,
  marketplaceTime,
  OrderFollower,
  stageOf,
  type OrderNews,
} from './following';

const { server, dataDir } = useDemoServer();

/**
 * Appended to the phone number, so two customers registered in the same millisecond still differ.
 * With the clock ending in 800123 the first number is 03118001230.
 */
let phones = 0;
/** A new customer with no orders yet. */
async function newCustomer(): Promise<string> {
  const r = await post(server(), 'register', {
    name: 'Follow Test',
    email: null,
    gender: 'Female',
    phone: `0311${String(Date.now() % 1_000_000).padStart(6, '0')}${phones++}`,
    address: null,
    password: 'secret123',
    device_token: null,
    device_type: null,
  });
  const user = (r.json as { success: boolean; user: { id: string } }).user;
  return user.id;
}

let placed = 0;
async function placeOrder(userId: string): Promise<string> {
  // Each order a reference of its own: the server answers the same order text sent again with the stored order.
  const detail = sampleOrderText(userId, undefined, { order_reference: `following-${++placed}` });
  const r = await post(server(), 'save_order', { order_detail: detail, status: 'pending', user_id: userId });
  expect(r.status).toBe(200);
  // The answer carries a numeric id, while the follower keeps ids as strings and compares them
  // with ===, so the id is turned into text here.
  return String((r.json as { order: { id: number } }).order.id);
}

/**
 * Writes status and both times together. A flag left out sets its column to null, so a move to
 * finished must repeat picked to keep picked_at. As status and times are set independently, a test
 * can give each sign of progress alone.
 */
function moveOrder(id: string, status: string, set: { picked?: boolean; finished?: boolean } = {}): void {
  const db = new Database(join(dataDir(), DATABASE_FILE));
  try {
    const now = timestamp();
    db.prepare('UPDATE orders SET status = ?, picked_at = ?, finished_at = ?, updated_at = ? WHERE id = ?').run(
      status,
      set.picked ? now : null,
      set.finished ? now : null,
      now,
      Number(id),
    );
  } finally {
    db.close();
  }
}

function setCreatedAt(id: string, text: string): void {
  const db = new Database(join(dataDir(), DATABASE_FILE));
  try {
    db.prepare('UPDATE orders SET created_at = ? WHERE id = ?').run(text, Number(id));
  } finally {
    db.close();
  }
}

/** Marketplace time (UTC+05:00) of a moment, as the server writes it. */
function marketplaceText(at: number): string {
  // Shifting by five hours before printing as UTC gives the marketplace's wall clock, and the
  // slice cuts off the milliseconds and the Z. 08:00:00Z becomes "2027-01-02 13:00:00", which
  // marketplaceTime turns back into the same moment.
  return new Date(at + 5 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Counts by customer id, so requests made for other customers do not disturb the expected numbers.
 */
const historyAsks = (userId: string) =>
  server().requests.filter((r) => r.path === `${API}user_product_orders/${userId}`).length;

/** A follower whose timer, clock and foreground the test drives. */
function rig(userId: string | null, store = new MemoryPreferences()) {
  // This clock stands still except in advance(), so due times can be compared exactly.
  let now = Date.parse('2027-01-02T08:00:00Z');
  // Holds the timers neither run nor cancelled; an empty list means that the follower has no
  // further ask planned.
  const timers: { at: number; run: () => void }[] = [];
  let foreground = true;
  let onForeground: ((f: boolean) => void) | null = null;
  const news: OrderNews[] = [];
  let who = userId;
  const follower = new OrderFollower({
    fetchOrders: (id, signal) => fetchUserOrders(id, signal),
    userId: () => who,
    store,
    isForeground: () => foreground,
    onForegroundChange: (l) => {
      onForeground = l;
      return () => (onForeground = null);
    },
    now: () => now,
    setTimer: (run, ms) => {
      const t = { at: now + ms, run };
      timers.push(t);
      // Cancelling a timer that has already left the list removes nothing: indexOf gives -1, which
      // >>> 0 turns into 4294967295, past the end, and the delete count is 0. A plain -1 would
      // point splice at the last timer.
      return () => timers.splice(timers.indexOf(t) >>> 0, timers.indexOf(t) >= 0 ? 1 : 0);
    },
  });
  follower.onNews = (n) => news.push(n);
  /** Moves the clock on and runs the timers that come due; waits for the asks they start. */
  const advance = async (ms: number) => {
    now += ms;
    // The filter makes a copy, so a timer set while these run waits for the next advance. One
    // advance of ten periods therefore runs a waiting 30 s timer once, not ten times.
    for (const t of timers.filter((x) => x.at <= now)) {
      timers.splice(timers.indexOf(t), 1);
      t.run();
    }
    await settle();
  };
  // Waits in real time for the request to the server to finish; the test's clock does not move
  // meanwhile.
  const settle = () => new Promise((r) => setTimeout(r, 150));
  return {
    follower,
    news,
    store,
    timers,
    advance,
    settle,
    now: () => now,
    // Changes only what userId() answers. The follower is not told, so its orders and timer stay
    // until forget() or its next ask.
    signOut: () => (who = null),
    setForeground: async (f: boolean) => {
      // Both halves are needed: the listener stops the timer or starts an ask, while the flag is
      // what schedule() reads before it sets the next timer.
      foreground = f;
      onForeground?.(f);
      await settle();
    },
  };
}

const rigs: ReturnType<typeof rig>[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its rigs, so none is carried into the next test.
  // Disposing a follower a second time, as after the restart test, does no harm.
  for (const r of rigs.splice(0)) r.follower.dispose();
});
function made(userId: string | null, store?: MemoryPreferences) {
  const r = rig(userId, store);
  rigs.push(r);
  return r;
}

describe('following an order from its placing to its delivery', () => {
  it('asks once at start with no open order, and nothing more', async () => {
    const userId = await newCustomer();
    const r = made(userId);
    // start() resolves after its ask has been taken in, so the count can be checked without
    // settling.
    await r.follower.start();
    expect(historyAsks(userId)).toBe(1);
    expect(r.timers).toHaveLength(0);
    await r.advance(10 * FOLLOW_EVERY_MS);
    expect(historyAsks(userId)).toBe(1);
  });

  it('asks every 30 s while the order is open, tells "on its way" and "delivered", then stops', async () => {
    const userId = await newCustomer();
    const r = made(userId);
    // Started before the order exists, so the first ask finds nothing open and the order becomes
    // known through followPlacedOrder() alone.
    await r.follower.start();
    const id = await placeOrder(userId);
    await r.follower.followPlacedOrder(id, r.now());
    // followPlacedOrder() sets the timer without asking, which is why the count is still 1 after
    // 29,999 ms and becomes 2 one millisecond later.
    expect(r.timers.map((t) => t.at - r.now())).toEqual([FOLLOW_EVERY_MS]);

    await r.advance(FOLLOW_EVERY_MS - 1);
    expect(historyAsks(userId)).toBe(1);
    await r.advance(1);
    expect(historyAsks(userId)).toBe(2);
    expect(r.news).toEqual([]);

    moveOrder(id, 'picked', { picked: true });
    await r.advance(FOLLOW_EVERY_MS);
    expect(historyAsks(userId)).toBe(3);
    expect(r.news.map((n) => [n.orderId, n.stage])).toEqual([[id, 'picked']]);
    expect(r.follower.news?.stage).toBe('picked');

    // Still picked: no news again.
    await r.advance(FOLLOW_EVERY_MS);
    expect(r.news).toHaveLength(1);

    moveOrder(id, 'finished', { picked: true, finished: true });
    await r.advance(FOLLOW_EVERY_MS);
    // One ask at start and one for each of the four full periods make five.
    expect(historyAsks(userId)).toBe(5);
    expect(r.news.map((n) => n.stage)).toEqual(['picked', 'finished']);
    expect(r.follower.followed).toEqual([]);
    expect(r.timers).toHaveLength(0);
    await r.advance(20 * FOLLOW_EVERY_MS);
    expect(historyAsks(userId)).toBe(5);
  });

  it.each([
    { how: 'status "picked" alone', status: 'picked', set: {}, stage: 'picked' },
    { how: 'picked_at alone', status: 'pending', set: { picked: true }, stage: 'picked' },
    { how: 'finished_at alone', status: 'pending', set: { finished: true }, stage: 'finished' },
    { how: 'straight to finished', status: 'finished', set: {}, stage: 'finished' },
  ] as const)('news from $how', async ({ status, set, stage }) => {
    const userId = await newCustomer();
    const r = made(userId);
    const id = await placeOrder(userId);
    // Without start() no history has been read yet, so the ask after 30 s is the first and
    // compares against the step "placed".
    await r.follower.followPlacedOrder(id, r.now());
    moveOrder(id, status, set);
    await r.advance(FOLLOW_EVERY_MS);
    expect(r.news.map((n) => [n.orderId, n.stage])).toEqual([[id, stage]]);
  });

  it.each(['cancelled', 'rejected'])('an order %s ends the following without news', async (status) => {
    const userId = await newCustomer();
    const r = made(userId);
    const id = await placeOrder(userId);
    await r.follower.followPlacedOrder(id, r.now());
    moveOrder(id, status);
    await r.advance(FOLLOW_EVERY_MS);
    // Both statuses read as "closed", which moves the order to the done list without setting any
    // news.
    expect(r.news).toEqual([]);
    expect(r.follower.followed).toEqual([]);
    expect(r.timers).toHaveLength(0);
  });

  it('asks nothing in the background, once on coming back, then every 30 s again', async () => {
    const userId = await newCustomer();
    const r = made(userId);
    await r.follower.start();
    const id = await placeOrder(userId);
    await r.follower.followPlacedOrder(id, r.now());
    await r.setForeground(false);
    expect(r.timers).toHaveLength(0);
    // An order accepted once the customer had switched away is not asked about either.
    const second = await placeOrder(userId);
    // The order is still recorded; schedule() merely sets no timer while the app is in the
    // background.
    await r.follower.followPlacedOrder(second, r.now());
    expect(r.timers).toHaveLength(0);
    await r.advance(10 * FOLLOW_EVERY_MS);
    expect(historyAsks(userId)).toBe(1);

    moveOrder(id, 'picked', { picked: true });
    await r.setForeground(true);
    // One request covers both followed orders, and only the first has moved, hence the single
    // piece of news.
    expect(historyAsks(userId)).toBe(2);
    expect(r.news.map((n) => n.stage)).toEqual(['picked']);
    expect(r.timers.map((t) => t.at - r.now())).toEqual([FOLLOW_EVERY_MS]);
  });

  it('gives an order up 3 hours after it was placed', async () => {
    const userId = await newCustomer();
    const r = made(userId);
    const id = await placeOrder(userId);
    // Leaves the order 30,001 ms to live. At the first timer its age is 10,799,999 ms, just under
    // the limit of 10,800,000, so it is asked about; at the second it is dropped before any
    // request.
    await r.follower.followPlacedOrder(id, r.now() - GIVE_UP_AFTER_MS + FOLLOW_EVERY_MS + 1);
    await r.advance(FOLLOW_EVERY_MS);
    expect(historyAsks(userId)).toBe(1);
    expect(r.follower.followed).toEqual([id]);
    await r.advance(FOLLOW_EVERY_MS);
    expect(historyAsks(userId)).toBe(1);
    expect(r.follower.followed).toEqual([]);
    expect(r.timers).toHaveLength(0);
    // Coming back to the foreground asks nothing either.
    await r.setForeground(false);
    await r.setForeground(true);
    expect(historyAsks(userId)).toBe(1);
  });

  it('after a restart it goes on from the kept step, and tells what happened meanwhile', async () => {
    const userId = await newCustomer();
    const store = new MemoryPreferences();
    const first = made(userId, store);
    const id = await placeOrder(userId);
    await first.follower.followPlacedOrder(id, first.now());
    moveOrder(id, 'picked', { picked: true });
    await first.advance(FOLLOW_EVERY_MS);
    expect(first.news.map((n) => n.stage)).toEqual(['picked']);
    // dispose() leaves the store as it is, unlike forget(), so the next follower finds the order
    // kept at "picked".
    first.follower.dispose();

    moveOrder(id, 'finished', { picked: true, finished: true });
    const second = made(userId, store);
    await second.follower.start();
    expect(second.news.map((n) => [n.orderId, n.stage])).toEqual([[id, 'finished']]);
    expect(JSON.parse(store.entries.get(FOLLOWED_ORDERS_KEY)!).orders).toEqual([]);
  });

  it('follows open orders placed elsewhere, from their placing time on the server', async () => {
    const userId = await newCustomer();
    const recent = await placeOrder(userId);
    const old = await placeOrder(userId);
    const r = made(userId);
    // One hour before the test's clock is written as 12:00:00. The other order, at 09:59:00, is a
    // minute past the three hours and must not be taken up.
    setCreatedAt(recent, marketplaceText(r.now() - 60 * 60_000));
    setCreatedAt(old, marketplaceText(r.now() - GIVE_UP_AFTER_MS - 60_000));
    await r.follower.start();
    expect(r.follower.followed).toEqual([recent]);
    // An order found in the history starts at the step it is in, so taking it up is not news; a
    // later move is.
    expect(r.news).toEqual([]);
    moveOrder(recent, 'picked', { picked: true });
    await r.advance(FOLLOW_EVERY_MS);
    expect(r.news.map((n) => [n.orderId, n.stage])).toEqual([[recent, 'picked']]);
  });

  it('log out forgets the followed orders and asks nothing more', async () => {
    const userId = await newCustomer();
    const r = made(userId);
    const id = await placeOrder(userId);
    await r.follower.followPlacedOrder(id, r.now());
    expect(r.store.entries.has(FOLLOWED_ORDERS_KEY)).toBe(true);
    r.signOut();
    await r.follower.forget();
    expect(r.store.entries.has(FOLLOWED_ORDERS_KEY)).toBe(false);
    expect(r.follower.followed).toEqual([]);
    await r.advance(5 * FOLLOW_EVERY_MS);
    // Zero, since start() was not called and forget() cancelled the timer before it came due.
    expect(historyAsks(userId)).toBe(0);
  });

  it('a guest asks nothing', async () => {
    const r = made(null);
    // A guest has no id to count by, so the server's whole request list is compared.
    const before = server().requests.length;
    await r.follower.start();
    await r.follower.followPlacedOrder('5', r.now());
    await r.advance(5 * FOLLOW_EVERY_MS);
    expect(server().requests.length).toBe(before);
  });
});

describe('reading an order', () => {
  // The text "null" is the default because hasTime() reads it, like an empty text, as no time.
  const order = (status: string, pickedAt = 'null', finishedAt = 'null') =>
    new PlacedOrder({
      id: '1',
      userId: 'u',
      lines: [],
      detail: new PlacedOrderDetail(),
      orderNumber: '1',
      status,
      createdAt: '2027-01-02 10:00:00',
      updatedAt: '',
      pickedAt,
      finishedAt,
    });
  // Upper case must not matter, either time outranks a lagging status, and a finishing time
  // outranks a picking time.
  it.each([
    ['pending', 'null', 'null', 'placed'],
    ['Pending', 'null', 'null', 'placed'],
    ['picked', 'null', 'null', 'picked'],
    ['pending', '2027-01-02 10:05:00', 'null', 'picked'],
    ['finished', 'null', 'null', 'finished'],
    ['picked', '2027-01-02 10:05:00', '2027-01-02 10:20:00', 'finished'],
    ['cancelled', 'null', 'null', 'closed'],
    ['Rejected', 'null', 'null', 'closed'],
    ['pending', '', '', 'placed'],
  ])('status %s, picked_at %s, finished_at %s: %s', (status, picked, finished, stage) => {
    expect(stageOf(order(status, picked, finished))).toBe(stage);
  });

  // 10:00 at UTC+05:00 is 05:00Z, with a space or a T between date and time; text of another form
  // gives null.
  it.each([
    ['2027-01-02 10:00:00', Date.parse('2027-01-02T05:00:00Z')],
    ['2027-01-02T10:00:00', Date.parse('2027-01-02T05:00:00Z')],
    ['null', null],
    ['yesterday', null],
  ])('the server time %s', (text, at) => {
    expect(marketplaceTime(text)).toBe(at);
  });
});
