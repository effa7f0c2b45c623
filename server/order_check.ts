// What a stored shop order must be. The app reads every order of a customer's
// history with its own order reader, and a single order it cannot read makes the
// whole history fail, so an order is taken only when that reader takes it.
import { PlacedOrder } from '../src/models/placed_order';

/** Lists and objects inside an order nest at most this deep (the checkout's are 3). */
export const ORDER_DEPTH_LIMIT = 8;

/** The deepest nesting of lists and objects in a JSON text, strings skipped; stops past `limit`. */
export function nestingDepth(text: string, limit = Infinity): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '[' || c === '{') {
      depth++;
      if (depth > deepest) deepest = depth;
      if (deepest > limit) return deepest;
    } else if (c === ']' || c === '}') depth--;
  }
  return deepest;
}

/** The order the app's reader makes of `detail`, or why it is refused. */
export function readOrderDetail(
  detail: string,
): { order: PlacedOrder; problem: null } | { order: null; problem: string } {
  // The reader drops every pair of backslashes before parsing; so does this check.
  if (nestingDepth(detail.replaceAll('\\\\', ''), ORDER_DEPTH_LIMIT) > ORDER_DEPTH_LIMIT) {
    return { order: null, problem: `"order_detail" nests lists and objects deeper than ${ORDER_DEPTH_LIMIT} levels` };
  }
  let order: PlacedOrder;
  try {
    order = PlacedOrder.fromJson({ order_detail: detail });
  } catch (err) {
    return {
      order: null,
      problem: `"order_detail" is not an order the app can read: ${err instanceof Error ? err.message : String(err)}`,
    };
  }
  for (const [i, line] of order.lines.entries()) {
    if (line.price === null || !Number.isFinite(line.price))
      return { order: null, problem: `product ${i + 1} of "order_detail" has no finite price` };
  }
  return { order, problem: null };
}

/** Null when the app's order reader takes `detail`, otherwise why it is refused. */
export function orderDetailProblem(detail: string): string | null {
  return readOrderDetail(detail).problem;
}
