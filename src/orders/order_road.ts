// The road of a shop order, told truthfully: an order is placed at most once
// as far as the customer can tell. Before "save_order" is sent the attempt is
// recorded in the app's database; when the reply is lost (a dropped
// connection, a reply cut off, the time limit, the app closed or reloaded on
// the way) the app looks for the order in the customer's history before it
// says anything or sends anything else. Every placed order, whether its reply
// came or it was found in the history, goes through `orderPlaced`.
import { findPlacedOrder, ORDER_REFERENCE, orderText, sendOrderText } from '../api/checkout';
import { isCustomerRefusal } from '../api/customer_refusal';
import { RequestFailure } from '../api/http';
import type { Cart } from '../app_database/cart';
import type { NewOrder } from '../models/new_order';
import type { StoredOrder } from '../models/stored_order';
import { savedAddresses } from '../app_database/saved';
import { orderOutcome } from '../widgets/order_outcome';
import { orderAttempts, newReference, type OrderAttempt } from './attempts';
import { checkoutDraft } from './checkout_draft';

/** The server did not store the order: the customer may send it again. */
export class OrderNotPlaced extends Error {
  constructor(readonly reason?: unknown) {
    super('The order was not placed');
    this.name = 'OrderNotPlaced';
  }
}

/** The reply was lost and the history could not be read: whether the order was stored is not known. */
export class OrderUnconfirmed extends Error {
  constructor(readonly reason?: unknown) {
    super('The order could not be confirmed');
    this.name = 'OrderUnconfirmed';
  }
}

const placedListeners = new Set<(details: StoredOrder) => void>();

/** Listens to every placed shop order (the reply came, or it was found in the history). */
export function onOrderPlaced(listener: (details: StoredOrder) => void): () => void {
  placedListeners.add(listener);
  return () => {
    placedListeners.delete(listener);
  };
}

/** References whose placed order has been taken in: the cart is emptied once per order. */
const taken = new Set<string>();
/**
 * The last attempt not found in the history, by its text without the
 * reference. Sent again unchanged, the order keeps that reference: should the
 * first request still reach the server (a slow one given up on), the server
 * answers the second with it instead of storing the order twice.
 */
let notFound: { bare: string; reference: string } | null = null;

/** The order text without the reference at its end. */
function bareText(text: string, reference: string): string {
  const tail = `,${JSON.stringify(ORDER_REFERENCE)}:${JSON.stringify(reference)}}`;
  return text.endsWith(tail) ? text.slice(0, -tail.length) + '}' : text;
}

/** How many orders were placed in this run, and the last one. */
let placedCount = 0;
let lastPlaced: StoredOrder | null = null;

/** The delivery address and position an order text was sent with, or null. */
function deliveryOf(text: string): { address: string; latitude: number; longitude: number } | null {
  try {
    const order = JSON.parse(text) as { receiver_address?: unknown; sender_latlng?: unknown };
    if (typeof order.receiver_address !== 'string' || typeof order.sender_latlng !== 'string') return null;
    const [latitude, longitude] = order.sender_latlng.split(',').map(Number);
    if (order.receiver_address === '' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
    return { address: order.receiver_address, latitude, longitude };
  } catch {
    return null;
  }
}

/**
 * The one success path of a shop order: the attempt is forgotten, the cart and
 * its rows are emptied (once per order) and the checkout's draft with them,
 * the delivery address is kept for next time, and the listeners hear of it.
 */
export function orderPlaced(cart: Cart, attempt: OrderAttempt, details: StoredOrder): void {
  if (taken.has(attempt.reference)) return;
  taken.add(attempt.reference);
  placedCount++;
  lastPlaced = details;
  // The next order is a new one, even with the same lines: it gets a reference of its own.
  notFound = null;
  orderOutcome.confirmed();
  // The emptying first, so that it is not queued behind the other writes; the
  // attempt and the checkout's draft go with it in the same step, so that a
  // reload right after keeps none of the three.
  cart.clear([orderAttempts.forgetting(attempt.reference), checkoutDraft.forgetting()]);
  const delivery = deliveryOf(attempt.orderText);
  if (delivery) void savedAddresses().remember(delivery.address, delivery.latitude, delivery.longitude);
  // The following's code is not part of the code run at start.
  void import('./order_following').then(
    (following) => following.followPlacedOrder(details.id),
    (error: unknown) => console.debug('order not followed:', String(error)),
  );
  for (const listener of [...placedListeners]) listener(details);
}

// One placement or look-up at a time: a second press waits for the first.
let road: Promise<unknown> = Promise.resolve();
function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const run = road.then(step, step);
  road = run.catch(() => undefined);
  return run;
}

/**
 * Looks for a recorded attempt in the customer's history. Found: the success
 * path, and its stored order. Not found: the attempt is forgotten and this
 * fails with OrderNotPlaced. History not readable: the attempt stays and this
 * fails with OrderUnconfirmed.
 */
async function settle(cart: Cart, attempt: OrderAttempt): Promise<StoredOrder> {
  let found: StoredOrder | null;
  try {
    found = await findPlacedOrder(attempt.userId, attempt.reference);
  } catch (error) {
    if (!isCustomerRefusal(error)) throw new OrderUnconfirmed(error);
    // The server does not know this customer: it holds no order of theirs.
    found = null;
  }
  if (found !== null) {
    orderPlaced(cart, attempt, found);
    return found;
  }
  await orderAttempts
    .forget(attempt.reference)
    .catch((error: unknown) => console.debug('order attempt not forgotten', String(error)));
  notFound = { bare: bareText(attempt.orderText, attempt.reference), reference: attempt.reference };
  orderOutcome.confirmed();
  throw new OrderNotPlaced();
}

/** The attempts still recorded (none when the database cannot be read). */
async function recorded(): Promise<OrderAttempt[]> {
  try {
    return await orderAttempts.all();
  } catch (error) {
    console.debug('order attempts not read', String(error));
    return [];
  }
}

/** Whether the server answered in a way that certainly stored nothing (it refused the order). */
function refused(error: unknown): boolean {
  return error instanceof RequestFailure && error.status >= 400 && error.status < 500;
}

/**
 * Places the order for `userId`, at most once. An earlier attempt still
 * recorded is looked for first: found, it is the order placed (and nothing
 * new is sent); not found, the new order goes out; not known, nothing is sent
 * (OrderUnconfirmed). Offline, nothing is sent (OrderNotPlaced). Otherwise the
 * attempt is recorded, the order sent with its reference at the end of its
 * JSON, and a lost reply looked for in the history.
 */
export function placeOrderOnce(cart: Cart, order: NewOrder, userId: string): Promise<StoredOrder> {
  // The order is encoded at the call: what is sent is what was confirmed,
  // whatever happens to the record afterwards.
  let text: string;
  let reference: string;
  try {
    const bare = orderText(order);
    reference = notFound !== null && notFound.bare === bare ? notFound.reference : newReference();
    text = orderText(order, reference);
  } catch (error) {
    return Promise.reject(error);
  }
  const placedBefore = placedCount;
  return inTurn(async () => {
    // A press made while an earlier one was on its way, which then placed the
    // order (these very lines): that order is the answer, nothing more is sent.
    if (placedCount !== placedBefore && lastPlaced !== null) return lastPlaced;
    for (const earlier of await recorded()) {
      try {
        return await settle(cart, earlier);
      } catch (error) {
        if (!(error instanceof OrderNotPlaced)) throw error;
      }
    }
    if (typeof navigator !== 'undefined' && navigator.onLine === false) throw new OrderNotPlaced(new Error('offline'));
    const attempt: OrderAttempt = { reference, userId, orderText: text, startedAt: Date.now() };
    try {
      await orderAttempts.record(attempt);
    } catch (error) {
      // Not kept (the database cannot be written): the order goes all the same, as it always did.
      console.debug('order attempt not recorded', String(error));
    }
    let details: StoredOrder;
    try {
      details = await sendOrderText(text, userId);
    } catch (error) {
      if (refused(error)) {
        await orderAttempts.forget(reference).catch(() => undefined);
        throw new OrderNotPlaced(error);
      }
      console.debug('order reply lost; looking in the history', String(error));
      return settle(cart, attempt);
    }
    orderPlaced(cart, attempt, details);
    return details;
  });
}

/**
 * At start: every attempt still recorded (the app was closed or reloaded on
 * the way, or the history could not be read) is looked for before the cart is
 * open for ordering. Found: the cart is emptied and the notice "Order #N
 * placed" shown. Not found: the cart says the order was not placed. Not known:
 * the cart says so.
 */
export function settleAtStart(cart: Cart): Promise<void> {
  return inTurn(async () => {
    const attempts = await recorded();
    if (attempts.length === 0) return;
    orderOutcome.checking(true);
    try {
      // The stored lines are in first, so that emptying them is not undone by the restore.
      await cart.settled();
      for (const attempt of attempts) {
        try {
          const details = await settle(cart, attempt);
          orderOutcome.placedAway(details.id);
        } catch (error) {
          if (error instanceof OrderUnconfirmed) {
            orderOutcome.unconfirmed();
          } else {
            await cart.settled();
            orderOutcome.failed(cart.version);
          }
        }
      }
    } finally {
      orderOutcome.checking(false);
    }
  });
}
