// The demo marketplace moves the orders placed through the app along as a real
// one would: a rider picks a new order up after a while, and delivers it later.
// Both times count from the order's placing; 0 switches that step off.
//
// The steps are taken by a sweep over the stored rows, run before every read of
// an order history and every few seconds on a timer that does not keep the
// process alive. It compares the stored "created_at" texts with the text of a
// moment in the past, written by the same `timestamp()`, so it works whatever
// zone the server writes its times in. The demo's own seeded orders stay as
// they were seeded.
import type { Db } from './db';
import { timestamp } from './db';

export interface OrderProgressTimes {
  /** Seconds from placing to picked (0: orders are never picked). */
  pickSeconds: number;
  /** Seconds from placing to finished (0: orders are never finished). */
  finishSeconds: number;
}

/** What `npm start` uses unless POMLA_DEMO_PICK_S / POMLA_DEMO_FINISH_S say otherwise. */
export const DEFAULT_ORDER_PROGRESS: OrderProgressTimes = { pickSeconds: 120, finishSeconds: 600 };

export interface OrderProgress {
  /** Moves every order that is due. */
  sweep(): void;
  stop(): void;
}

/** Starts moving orders along; with both times 0 nothing ever moves. */
export function startOrderProgress(db: Db, times: OrderProgressTimes, everyMs = 1000): OrderProgress {
  const pickS = times.pickSeconds;
  const finishS = times.finishSeconds;
  const pick = db.prepare(
    `UPDATE orders SET status = 'picked', picked_at = ?, updated_at = ?
     WHERE status = 'pending' AND origin_token = 0 AND picked_at IS NULL AND finished_at IS NULL AND created_at <= ?`,
  );
  // A finished order was picked on its way; an order finished before it was
  // seen picked gets both times at once.
  const finish = db.prepare(
    `UPDATE orders SET status = 'finished', picked_at = COALESCE(picked_at, ?), finished_at = ?, updated_at = ?
     WHERE status IN ('pending', 'picked') AND origin_token = 0 AND finished_at IS NULL AND created_at <= ?`,
  );
  const ago = (seconds: number) => timestamp(new Date(Date.now() - seconds * 1000));
  let stopped = false;
  const sweep = () => {
    if (stopped || (pickS <= 0 && finishS <= 0)) return;
    const now = timestamp();
    db.transaction(() => {
      if (finishS > 0) finish.run(now, now, now, ago(finishS));
      if (pickS > 0 && (finishS <= 0 || pickS < finishS)) pick.run(now, now, ago(pickS));
    })();
  };
  let timer: ReturnType<typeof setInterval> | null = null;
  if (pickS > 0 || finishS > 0) {
    timer = setInterval(sweep, everyMs);
    timer.unref();
  }
  return {
    sweep,
    stop() {
      stopped = true;
      if (timer) clearInterval(timer);
    },
  };
}
