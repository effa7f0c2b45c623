// The demo marketplace moves the orders placed through the app along: picked
// after the pick time, finished after the finish time, both counted from the
// order; 0 switches a step off, and the demo's own orders stay as seeded.
import Database from 'better-sqlite3';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './app';
import { DATABASE_FILE, timestamp } from './db';
import type { OrderProgressTimes } from './order_progress';
import { sampleOrderText } from './sample_order';
import { demoCustomerId, freshDataDir, post, API } from '../testing/test_server';

/**
 * Filled by `serverWith` and emptied once in `afterAll`, which closes the servers before it
 * deletes their folders, because each server runs on a database file inside its folder.
 */
const dirs: string[] = [];
const servers: RunningServer[] = [];
afterAll(async () => {
  for (const s of servers) await s.close();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * Gives each case a server and data folder of its own, since the pick and finish times are fixed
 * when a server starts. Passing undefined stands for a server that was asked for no progression.
 */
async function serverWith(times: OrderProgressTimes | undefined) {
  const dataDir = freshDataDir();
  dirs.push(dataDir);
  // Port 0 lets the system choose a free port, which matters because the servers of earlier cases
  // keep running until `afterAll`.
  const server = await startServer({ dataDir, port: 0, rateLimits: false, orderProgress: times });
  servers.push(server);
  return { server, dataDir, userId: await demoCustomerId(server) };
}

interface HistoryOrder {
  id: number;
  status: string;
  created_at: string;
  updated_at: string;
  picked_at: string | null;
  finished_at: string | null;
}

/**
 * Reading the history also sweeps the due orders first, so a case sees the moved order at once
 * instead of waiting for the timer.
 */
async function history(server: RunningServer, userId: string): Promise<HistoryOrder[]> {
  const r = await fetch(`${server.url}${API}user_product_orders/${userId}`);
  expect(r.status).toBe(200);
  return ((await r.json()) as { orders: HistoryOrder[] }).orders;
}

/** Places an order and dates it `ageSeconds` back, as if it had been placed then. */
async function placedAgo(server: RunningServer, dataDir: string, userId: string, ageSeconds: number): Promise<number> {
  // The order goes in through the endpoint, not by SQL, so the row looks just as an app order
  // does; the sweep only moves rows whose `origin_token` is 0.
  const r = await post(server, 'save_order', {
    order_detail: sampleOrderText(userId),
    status: 'pending',
    user_id: userId,
  });
  expect(r.status).toBe(200);
  const id = (r.json as { order: { id: number } }).order.id;
  const db = new Database(join(dataDir, DATABASE_FILE));
  try {
    // The sweep compares `created_at` as text, so the date has to be written by the same
    // `timestamp()`. With age 130 and a pick time of 120, the stored text lies 10 s before the
    // sweep's cutoff and the order is due.
    const at = timestamp(new Date(Date.now() - ageSeconds * 1000));
    // Both columns get the same text, so a later difference between them shows that a sweep wrote
    // the row.
    db.prepare('UPDATE orders SET created_at = ?, updated_at = ? WHERE id = ?').run(at, at, id);
  } finally {
    db.close();
  }
  return id;
}

type Stage = 'pending' | 'picked' | 'finished';

/**
 * The ages stay clear of the limits because time goes on between dating and reading: 30 s leaves
 * 90 s before the pick time. At 700 s the sweep runs its finish step first, so a pending order
 * becomes finished without being seen as picked.
 */
const CASES: { times: OrderProgressTimes | undefined; age: number; stage: Stage; why: string }[] = [
  { times: { pickSeconds: 120, finishSeconds: 600 }, age: 30, stage: 'pending', why: 'before the pick time' },
  { times: { pickSeconds: 120, finishSeconds: 600 }, age: 130, stage: 'picked', why: 'past the pick time' },
  { times: { pickSeconds: 120, finishSeconds: 600 }, age: 700, stage: 'finished', why: 'past the finish time' },
  { times: { pickSeconds: 0, finishSeconds: 600 }, age: 300, stage: 'pending', why: 'picking switched off' },
  { times: { pickSeconds: 0, finishSeconds: 600 }, age: 700, stage: 'finished', why: 'picking off, finishing on' },
  { times: { pickSeconds: 120, finishSeconds: 0 }, age: 5000, stage: 'picked', why: 'finishing switched off' },
  { times: { pickSeconds: 0, finishSeconds: 0 }, age: 5000, stage: 'pending', why: 'both switched off' },
  { times: undefined, age: 5000, stage: 'pending', why: 'no progression asked for' },
];

describe('orders placed through the app move along', () => {
  it.each(CASES)('$why: an order $age s old is $stage', async ({ times, age, stage }) => {
    const { server, dataDir, userId } = await serverWith(times);
    const id = await placedAgo(server, dataDir, userId, age);
    // Looked up by id, because the demo customer's history also holds seeded orders.
    const order = (await history(server, userId)).find((o) => o.id === id)!;
    expect(order.status).toBe(stage);
    // The times the history gives follow the status.
    expect(order.picked_at !== null).toBe(stage !== 'pending');
    // With picking off, a finished order still has a `picked_at`: the finish step fills it in when
    // it is null.
    expect(order.finished_at !== null).toBe(stage === 'finished');
    if (stage !== 'pending') {
      expect(order.updated_at).not.toBe(order.created_at);
      // These times sort as text in order of time, so `>=` works on the strings. The latest step
      // is the finish if there was one, otherwise the pick.
      expect(order.updated_at >= (order.finished_at ?? order.picked_at)!).toBe(true);
    }
  });

  it("moves on its own timer, without a history read, and leaves the demo's seeded orders alone", async () => {
    // Real seconds pass here, so the times are short. The order stays picked for about two
    // seconds, long enough for a poll every 200 ms to catch it before it is finished.
    const { server, dataDir, userId } = await serverWith({ pickSeconds: 1, finishSeconds: 3 });
    const before = await history(server, userId);
    const seeded = before.map((o) => [o.id, o.status, o.picked_at, o.finished_at]);
    const r = await post(server, 'save_order', {
      order_detail: sampleOrderText(userId),
      status: 'pending',
      user_id: userId,
    });
    const id = (r.json as { order: { id: number } }).order.id;
    // Reads the status straight from the database file; a history request would run a sweep itself
    // and hide a timer that never fires.
    const statusOf = () => {
      const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true });
      try {
        return (db.prepare('SELECT status FROM orders WHERE id = ?').get(id) as { status: string }).status;
      } finally {
        db.close();
      }
    };
    await expect.poll(statusOf, { timeout: 8000, interval: 200 }).toBe('picked');
    await expect.poll(statusOf, { timeout: 8000, interval: 200 }).toBe('finished');
    const after = await history(server, userId);
    expect(after.filter((o) => o.id !== id).map((o) => [o.id, o.status, o.picked_at, o.finished_at])).toEqual(seeded);
    // The seeded pending order is still pending: only new orders move.
    expect(after.some((o) => o.id !== id && o.status === 'pending')).toBe(true);
  });
});
