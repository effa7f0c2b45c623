// The order road against a loopback server and a real SQLite file: what the
// app concludes from each way a reply can go, and what it keeps meanwhile.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API_PATH, useLoopbackServer, type Captured, type Reply } from '../../testing/loopback_server';
import { Cart } from '../app_database/cart';
import { DBHelper } from '../app_database/db_helper';
import { NewOrder } from '../models/new_order';
import { Product } from '../models/product';
import { provide, resetProvided } from '../platform/registry';
import { provideNodeSqlite } from '../../testing/sqlite_node';
import { orderAttempts } from './attempts';
import { OrderNotPlaced, OrderUnconfirmed, onOrderPlaced, placeOrderOnce, settleAtStart } from './order_road';
import { orderOutcome } from '../widgets/order_outcome';

const { server } = useLoopbackServer();
let dir: string;
let db: DBHelper;
let cart: Cart;

// The directory, the database and the cart are new for each test, but the state at module level in
// order_road (the references taken, the last one not found, the count of placed orders) lives on
// through the whole file. A test may therefore start with a reference kept from an earlier one,
// and should compare references with each other rather than expect a new one at first.
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'pomla-road-'));
  resetProvided();
  provideNodeSqlite();
  provide('documents', { path: async () => join(dir, 'app_docs') });
  db = new DBHelper();
  cart = new Cart(db);
  // The lost replies scripted below make order_road write debug lines on purpose; they are kept
  // out of the test output.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await cart.addToCart(new Product({ id: '7', name: 'Milk', price: 600, storeId: '3' }));
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Closed before the directory is removed, as some systems refuse to delete a file that is still
  // open.
  await db.close();
  resetProvided();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Two calls with an unchanged cart encode to the same text, which is what placeOrderOnce compares
 * when it decides whether an order keeps its reference.
 */
function order(): NewOrder {
  const o = new NewOrder({
    lines: cart.products,
    orderType: 'Order',
    senderLatLng: '31.5204,74.3587',
    receiverAddress: 'House 7, Canal View',
    userId: 'c1',
    netPrice: '650.00',
    paymentMode: 'Cash on delivery',
  });
  return o;
}

const referenceIn = (req: Captured): string => {
  // The order travels as JSON text inside the JSON body, so it takes two parses to reach the
  // reference.
  const body = JSON.parse(req.body.toString('utf8')) as { order_detail: string };
  return (JSON.parse(body.order_detail) as { order_reference: string }).order_reference;
};

/** The history holds an earlier order with the same lines (another reference), and, when `withSent`, the one sent. */
function history(withSent: boolean): (req: Captured) => Reply {
  return () => {
    // Looked up when the history is asked for, not when the script is set, so the order is there
    // only if a save_order has arrived by then. With several sent, the first one is returned.
    const sent = server().requests.find((r) => r.url.endsWith('save_order'));
    const earlier = {
      id: 40,
      user_id: 'c1',
      order_detail: JSON.stringify({ product_array: [], order_reference: 'f'.repeat(32) }),
      order_id: 'PML-40',
      status: 'pending',
    };
    const orders = [earlier];
    if (withSent && sent) {
      // The text is handed back exactly as it was sent, because the look-up goes by the reference
      // inside it.
      const detail = (JSON.parse(sent.body.toString('utf8')) as { order_detail: string }).order_detail;
      orders.unshift({ id: 41, user_id: 'c1', order_detail: detail, order_id: 'PML-41', status: 'pending' });
    }
    return { body: JSON.stringify({ orders }) };
  };
}

/**
 * A later call replaces the answers for the requests that follow, which lets a test change the
 * server's behaviour between two presses.
 */
function script(saveOrder: Reply, orders: Reply | ((req: Captured) => Reply)): void {
  server().answer((req) => {
    if (req.url === `${API_PATH}save_order`) return saveOrder;
    if (req.url === `${API_PATH}user_product_orders/c1`) return typeof orders === 'function' ? orders(req) : orders;
    return { status: 404, body: '{}' };
  });
}

const stored = {
  body: JSON.stringify({ order: { id: 41, user_id: 'c1', order_detail: '{}', order_id: 'PML-41', status: 'pending' } }),
};
/**
 * JSON broken off in the middle: the server did answer, but the app cannot read what it concluded.
 * This is no 4xx refusal, so placeOrderOnce turns to the history.
 */
const cutOff = { body: '{"order": {"id": 41, "user_' };

describe('placing an order at most once', () => {
  // The last column counts history reads. A readable reply or a 4xx settles the matter with 0
  // reads; the 422 case even has the order in its history to show that nobody looks. A 500 lies
  // outside 400 to 499, says nothing certain about storing, and costs 1 read.
  it.each([
    ['the reply came', stored, history(false), 'placed', 0],
    ['the reply was cut off after the order was stored', cutOff, history(true), 'placed', 1],
    ['the reply was cut off before the order was stored', cutOff, history(false), 'not placed', 1],
    ['the server failed (500) without storing it', { status: 500, body: '{}' }, history(false), 'not placed', 1],
    ['the server refused it (422)', { status: 422, body: '{}' }, history(true), 'not placed', 0],
    ['the reply was cut off and the history cannot be read', cutOff, { status: 503, body: '{}' }, 'unconfirmed', 1],
  ] as const)('%s: %s', async (_what, reply, orders, outcome, historyReads) => {
    script(reply, orders);
    const placed: string[] = [];
    const stop = onOrderPlaced((details) => placed.push(details.id));
    const result = await placeOrderOnce(cart, order(), 'c1').then(
      (details) => ['placed', details.id] as const,
      (error: unknown) =>
        [
          error instanceof OrderUnconfirmed
            ? 'unconfirmed'
            : error instanceof OrderNotPlaced
              ? 'not placed'
              : String(error),
        ] as const,
    );
    // Listeners are kept in a set at module level, so this one would also hear the orders of later
    // tests. It is removed before the first expectation, which could throw.
    stop();
    expect(result[0]).toBe(outcome);
    expect(server().requests.filter((r) => r.url.endsWith('save_order'))).toHaveLength(1);
    expect(server().requests.filter((r) => r.url.includes('user_product_orders'))).toHaveLength(historyReads);
    if (outcome === 'placed') {
      // found or answered, it is this order, never the earlier one with the same lines
      expect(result[1]).toBe('41');
      expect(placed).toEqual(['41']);
      expect(cart.products).toEqual([]);
      expect(await db.readCartLines()).toEqual([]);
    } else {
      expect(placed).toEqual([]);
      expect(cart.products.map((p) => p.name)).toEqual(['Milk']);
    }
    // Only an order in doubt stays recorded.
    expect((await orderAttempts.all()).length).toBe(outcome === 'unconfirmed' ? 1 : 0);
  });

  it('sends the order as it was made, with its reference last', async () => {
    script(stored, history(false));
    await placeOrderOnce(cart, order(), 'c1');
    const sent = server().requests.find((r) => r.url.endsWith('save_order'))!;
    const detail = JSON.parse(
      (JSON.parse(sent.body.toString('utf8')) as { order_detail: string }).order_detail,
    ) as Record<string, unknown>;
    expect([detail.receiver_address, detail.sender_latlng]).toEqual(['House 7, Canal View', '31.5204,74.3587']);
    // The position matters: bareText cuts the reference off only where it is the last key.
    // Anywhere else the whole text would be remembered, and the same order sent again would no
    // longer match it.
    expect(Object.keys(detail).at(-1)).toBe('order_reference');
    expect(detail.order_reference).toBe(referenceIn(sent));
    expect(detail.order_reference).toMatch(/^[0-9a-f]{32}$/);
  });

  it('sent again unchanged after it was not found, the order keeps its reference, so a late first request cannot make two', async () => {
    script(cutOff, history(false));
    await expect(placeOrderOnce(cart, order(), 'c1')).rejects.toBeInstanceOf(OrderNotPlaced);
    // The first failure left its text and reference in `notFound`; this text is equal, so the
    // reference is used again. The changed payment mode below makes a different text, which gets a
    // new reference and then takes the place of the remembered one.
    await expect(placeOrderOnce(cart, order(), 'c1')).rejects.toBeInstanceOf(OrderNotPlaced);
    const changed = new NewOrder({ ...order(), paymentMode: 'Jazzcash' });
    await expect(placeOrderOnce(cart, changed, 'c1')).rejects.toBeInstanceOf(OrderNotPlaced);
    const references = server()
      .requests.filter((r) => r.url.endsWith('save_order'))
      .map(referenceIn);
    expect(references[1]).toBe(references[0]);
    expect(references[2]).not.toBe(references[0]);
    // Once placed, the same lines ordered again are a new order with a reference of its own.
    script(stored, history(false));
    // Still the text last not found, so it goes out with references[2]. Being placed clears
    // `notFound`, and the same order after it starts with a new reference.
    await placeOrderOnce(cart, changed, 'c1');
    await cart.addToCart(new Product({ id: '7', name: 'Milk', price: 600, storeId: '3' }));
    await placeOrderOnce(cart, changed, 'c1');
    const [placed, again] = server()
      .requests.filter((r) => r.url.endsWith('save_order'))
      .map(referenceIn)
      .slice(-2);
    expect(placed).toBe(references[2]);
    expect(again).not.toBe(placed);
  });

  it('an order in doubt is looked for before anything else is sent, and found, nothing new goes out', async () => {
    // With the history unreadable too, the attempt stays recorded, and the next press has to
    // settle it first.
    script(cutOff, { status: 503, body: '{}' });
    await expect(placeOrderOnce(cart, order(), 'c1')).rejects.toBeInstanceOf(OrderUnconfirmed);
    // A save_order would now succeed, so the count of 1 below shows that the second press was
    // answered from the history.
    script(stored, history(true));
    const details = await placeOrderOnce(cart, order(), 'c1');
    expect(details.id).toBe('41');
    expect(server().requests.filter((r) => r.url.endsWith('save_order'))).toHaveLength(1);
    expect(await orderAttempts.all()).toEqual([]);
  });

  it('a second press while the first is on its way is answered with the first order, and nothing more is sent', async () => {
    let release!: () => void;
    script({ ...cutOff, hold: new Promise<void>((r) => (release = r)) }, history(true));
    const first = placeOrderOnce(cart, order(), 'c1');
    // The first press must have reached the server before the second is made, so that the two
    // really overlap.
    await vi.waitFor(() => expect(server().requests).toHaveLength(1));
    // Made before the release on purpose: placeOrderOnce notes the count of placed orders at the
    // call. When its turn comes the count has grown by one, and it returns the last placed order.
    const second = placeOrderOnce(cart, order(), 'c1');
    release();
    expect([(await first).id, (await second).id]).toEqual(['41', '41']);
    expect(server().requests.filter((r) => r.url.endsWith('save_order'))).toHaveLength(1);
  });

  it.each([
    ['found', true, 'placed'],
    ['not found', false, 'not placed'],
  ] as const)('at start, an attempt left by a reload is looked for: %s', async (_what, found, outcome) => {
    const placedAway = vi.spyOn(orderOutcome, 'placedAway');
    const failed = vi.spyOn(orderOutcome, 'failed');
    // The last run recorded the attempt and sent it; it was closed before the reply came.
    const reference = 'a'.repeat(32);
    // orderPlaced takes in a reference only once while the module is loaded, so a further 'found'
    // case with this same reference would leave its cart full.
    const text = JSON.stringify({
      product_array: [],
      receiver_address: 'House 7',
      sender_latlng: '31.5,74.3',
      order_reference: reference,
    });
    await orderAttempts.record({ reference, userId: 'c1', orderText: text, startedAt: Date.now() });
    const orders = found ? [{ id: 52, user_id: 'c1', order_detail: text, order_id: 'PML-52', status: 'pending' }] : [];
    script(stored, { body: JSON.stringify({ orders }) });
    // A new run: a cart restored from the same file.
    const restarted = new Cart(db);
    await restarted.restore();
    // Shows that the line came back from the file, so that an empty cart further down is the work
    // of settleAtStart and not of a failed restore.
    expect(restarted.products).toHaveLength(1);
    await settleAtStart(restarted);
    // The script would accept a save_order, yet none may come: at start the app only looks, and
    // sending again is left to the customer.
    expect(server().requests.filter((r) => r.url.endsWith('save_order'))).toHaveLength(0);
    if (outcome === 'placed') {
      expect(placedAway).toHaveBeenCalledWith('52');
      expect(restarted.products).toEqual([]);
      expect(await db.readCartLines()).toEqual([]);
    } else {
      expect(placedAway).not.toHaveBeenCalled();
      // The version is passed along after the cart has settled, and the cart is left as it was, so
      // it still equals the current one here.
      expect(failed).toHaveBeenCalledWith(restarted.version);
      expect(restarted.products.map((p) => p.name)).toEqual(['Milk']);
    }
    // Both outcomes end the attempt: found, it is deleted along with the cart's rows; not found,
    // settle forgets it by itself.
    expect(await orderAttempts.all()).toEqual([]);
  });
});
