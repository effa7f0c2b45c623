// My Orders updates itself while it is open: each history read by the order
// follower (every 30 s while an order is open) brings the orders the screen
// holds up to date, in place, and puts orders placed since it opened first.
// Orders swiped away stay away until the screen is opened again.
import { useEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import type { PlacedOrder } from '../models/placed_order';
import { orderFollower } from '../orders/order_following';

/** Brings `held` up to date with the newer read; gives whether it changed. */
export function refreshHeldOrders(held: PlacedOrder[], fresh: readonly PlacedOrder[], known: Set<string>): boolean {
  let changed = false;
  const freshById = new Map(fresh.map((o) => [o.id, o]));
  for (let i = 0; i < held.length; i++) {
    const newer = freshById.get(held[i].id);
    if (newer && newer !== held[i]) {
      held[i] = newer;
      changed = true;
    }
  }
  const added = fresh.filter((o) => !known.has(o.id));
  for (const o of added) known.add(o.id);
  if (added.length > 0) {
    held.unshift(...added);
    changed = true;
  }
  return changed;
}

export function useFollowedHistory(held: PlacedOrder[]): void {
  const follower = orderFollower();
  const history = useSyncExternalStore(
    follower.subscribe,
    () => follower.history,
    () => null,
  );
  // Only reads made after the screen opened bring news.
  const openedAt = useRef(history?.version ?? 0);
  const known = useRef<Set<string> | null>(null);
  known.current ??= new Set(held.map((o) => o.id));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (history === null || history.version <= openedAt.current) return;
    openedAt.current = history.version;
    if (refreshHeldOrders(held, history.orders, known.current!)) redraw();
  }, [history, held]);
}
