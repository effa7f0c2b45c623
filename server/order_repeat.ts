// A repeated shop order is answered with the order already stored: a browser
// that sends the same POST again on a reset connection, or an app that sends
// again an order whose reply it lost, must not make a second order.
import type { Db } from './db';
import { timestamp } from './db';

/** How long the same order text from the same customer counts as the same order. */
export const REPEAT_WINDOW_MS = 2 * 60 * 1000;

/** The member at the end of an order's JSON that names the app's attempt at placing it. */
export const ORDER_REFERENCE = 'order_reference';

/** The attempt reference an order text carries, or null (not JSON, not an object, no text reference). */
export function orderReference(detail: string): string | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(detail);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const reference = Object.getOwnPropertyDescriptor(parsed, ORDER_REFERENCE)?.value;
  return typeof reference === 'string' && reference !== '' ? reference : null;
}

/**
 * The order this customer already stored that `detail` repeats: one carrying
 * the same attempt reference (at any time), or one with exactly the same text
 * stored within the last two minutes. Undefined when the order is new.
 */
export function repeatedOrder<T>(db: Db, userId: number, detail: string, now = new Date()): T | undefined {
  const reference = orderReference(detail);
  if (reference !== null) {
    const candidates = db
      .prepare('SELECT * FROM orders WHERE user_id = ? AND instr(order_detail, ?) > 0 ORDER BY id')
      .all(userId, reference) as (T & { order_detail: string })[];
    const same = candidates.find((row) => orderReference(row.order_detail) === reference);
    if (same) return same;
  }
  const since = timestamp(new Date(now.getTime() - REPEAT_WINDOW_MS));
  return db
    .prepare('SELECT * FROM orders WHERE user_id = ? AND order_detail = ? AND created_at >= ? ORDER BY id DESC LIMIT 1')
    .get(userId, detail, since) as T | undefined;
}
