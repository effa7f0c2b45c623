// The shop order placement of the checkout screen.
import { isJsonObject, member, stringifyJson, textForm, type JsonObject } from '../models/json';
import type { NewOrder } from '../models/new_order';
import { StoredOrder } from '../models/stored_order';
import { noteCustomerRefusal } from './customer_refusal';
import { debugPersonal } from './debug_log';
import { envelopeObject, getJson, pathSegment, postJson } from './http';

/** The member at the end of an order's JSON that names the app's attempt at placing it. */
export const ORDER_REFERENCE = 'order_reference';

/** How long the app waits for the reply to "save_order" before it looks for the order in the history. */
export const ORDER_TIME_LIMIT_MS = 30_000;
/** How long the app waits for the history when it looks for an order. */
export const HISTORY_TIME_LIMIT_MS = 20_000;

/**
 * The order as JSON text, with the attempt's reference as a last member when
 * one is given (a server that does not know the member keeps it as text).
 */
export function orderText(order: NewOrder, reference?: string): string {
  const json: JsonObject = order.toJson();
  if (reference !== undefined) json[ORDER_REFERENCE] = reference;
  return stringifyJson(json);
}

/** The signal of a request: the caller's, and the time limit. */
function limited(ms: number, signal?: AbortSignal): AbortSignal {
  const timeout = AbortSignal.timeout(ms);
  return signal ? AbortSignal.any([signal, timeout]) : timeout;
}

/**
 * Sends an order already encoded ("save_order"): the order text in
 * "order_detail", "status" "pending" and the customer's id. Yields the stored
 * order the server sends back; a reply that takes longer than the time limit
 * fails with a TimeoutError.
 */
export function sendOrderText(
  text: string,
  userId: string | null | undefined,
  signal?: AbortSignal,
): Promise<StoredOrder> {
  debugPersonal(text);
  return postJson(
    'save_order',
    [
      ['order_detail', text],
      ['status', 'pending'],
      ['user_id', userId],
    ],
    limited(ORDER_TIME_LIMIT_MS, signal),
  ).then((reply) => envelopeObject(reply, 'order', StoredOrder.fromJson), noteCustomerRefusal);
}

/** The reference an order text carries, or null. */
export function referenceOf(text: string): string | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const reference = Object.getOwnPropertyDescriptor(parsed, ORDER_REFERENCE)?.value;
  return typeof reference === 'string' ? reference : null;
}

/**
 * Looks for the order carrying `reference` in the customer's history
 * ("user_product_orders/" + the id). Yields it as the stored order, or null
 * when the history does not hold it; fails when the history cannot be read.
 * Orders the app could not show are skipped here: only the reference counts.
 */
export async function findPlacedOrder(
  userId: string,
  reference: string,
  signal?: AbortSignal,
): Promise<StoredOrder | null> {
  const reply = await getJson(
    `user_product_orders/${pathSegment(userId)}`,
    limited(HISTORY_TIME_LIMIT_MS, signal),
  ).catch(noteCustomerRefusal);
  if (!isJsonObject(reply)) throw new TypeError('the history reply is not an object');
  const orders = member(reply, 'orders');
  if (!Array.isArray(orders)) throw new TypeError('the history reply holds no "orders" list');
  for (const order of orders) {
    if (!isJsonObject(order)) continue;
    const detail = member(order, 'order_detail');
    if (typeof detail !== 'string' || referenceOf(detail) !== reference) continue;
    const text = (key: string) => {
      const value = member(order, key);
      return typeof value === 'string' ? value : null;
    };
    return new StoredOrder({
      id: textForm(member(order, 'id')),
      userId: text('user_id'),
      detail,
      orderNumber: text('order_id'),
      status: text('status'),
    });
  }
  return null;
}
