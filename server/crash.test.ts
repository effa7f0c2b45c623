// The server killed outright (kill -9) in the middle of a burst of orders: after
// a restart every order it acknowledged is stored once, with its order number,
// and the database file is sound.
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { API } from './app';
import { DATABASE_FILE } from './db';
import { SAMPLE_LINE, sampleOrderText } from './sample_order';
import { DEMO_CUSTOMER } from './seed';
import { freshDataDir } from '../testing/test_server';

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));
const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/** Starts server/main.ts as one node process (no wrapper, so kill -9 reaches the server itself). */
function startMain(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    // The burst comes from one customer, faster than the bound on one customer's orders allows.
    env: {
      ...process.env,
      PORT: '0',
      POMLA_DATA: dataDir,
      POMLA_DIST: join(dataDir, 'no-dist'),
      POMLA_WRITES_PER_MINUTE: '0',
      POMLA_WRITES_PER_DAY: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /open (http:\/\/[^/\s]+)\//.exec(out);
      if (m) resolve({ child, url: m[1] });
    });
    child.stderr!.on('data', (c: Buffer) => (err += c.toString()));
    child.on('exit', (code) => reject(new Error(`the server ended with ${code} before it listened: ${err}`)));
  });
}

const stopped = (child: ChildProcess) =>
  new Promise<void>((resolve) =>
    child.exitCode !== null || child.signalCode !== null ? resolve() : child.once('exit', () => resolve()),
  );

async function demoId(url: string): Promise<string> {
  const r = await fetch(`${url}${API}login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({
      phone: DEMO_CUSTOMER.phone,
      password: DEMO_CUSTOMER.password,
      device_token: null,
      device_type: null,
    }),
  });
  return ((await r.json()) as { user: { id: string } }).user.id;
}

/** An order whose line names `mark`, so that it can be found again. */
const orderText = (userId: string, mark: string) =>
  sampleOrderText(userId, [{ ...SAMPLE_LINE, name: `Suji 500g ${mark}` }]);

interface Acknowledged {
  mark: string;
  id: number;
  orderId: string;
}

/** Sends orders from `streams` parallel clients until the server goes away; gives what it acknowledged. */
async function burst(url: string, userId: string, streams: number, run: number): Promise<Acknowledged[]> {
  const acknowledged: Acknowledged[] = [];
  await Promise.all(
    Array.from({ length: streams }, async (_, s) => {
      for (let n = 0; ; n++) {
        const mark = `r${run}s${s}n${n}`;
        let reply: Response;
        try {
          reply = await fetch(`${url}${API}save_order`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json; charset=UTF-8' },
            body: JSON.stringify({ order_detail: orderText(userId, mark), status: 'pending', user_id: userId }),
          });
          if (reply.status !== 200) throw new Error(`save_order answered ${reply.status}`);
          const { order } = (await reply.json()) as { order: { id: number; order_id: string } };
          acknowledged.push({ mark, id: order.id, orderId: order.order_id });
        } catch (err) {
          if (err instanceof Error && err.message.startsWith('save_order answered')) throw err;
          return; // the connection broke: the server is gone
        }
      }
    }),
  );
  return acknowledged;
}

describe('kill -9 during a burst of orders', () => {
  it(
    'loses no acknowledged order and leaves none without its number, in three runs',
    { timeout: 120_000 },
    async () => {
      const dataDir = freshDataDir();
      dirs.push(dataDir);
      let total = 0;
      for (let run = 0; run < 3; run++) {
        const { child, url } = await startMain(dataDir);
        const userId = await demoId(url);
        const sending = burst(url, userId, 12, run);
        await new Promise((r) => setTimeout(r, 300 + 200 * run));
        child.kill('SIGKILL');
        const acknowledged = await sending;
        await stopped(child);
        expect(child.signalCode).toBe('SIGKILL');
        expect(acknowledged.length).toBeGreaterThan(0);
        total += acknowledged.length;

        // Start again on the same folder: it opens, and the stored orders are all there.
        const again = await startMain(dataDir);
        try {
          expect((await fetch(`${again.url}${API}user_product_orders/${userId}`)).status).toBe(200);
        } finally {
          again.child.kill('SIGTERM');
          await stopped(again.child);
        }
        const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true });
        try {
          expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
          expect(db.prepare('SELECT COUNT(*) AS n FROM orders WHERE order_id IS NULL').get()).toEqual({ n: 0 });
          const find = db.prepare('SELECT id, order_id FROM orders WHERE instr(order_detail, ?) > 0');
          for (const a of acknowledged) {
            // The mark ends with a blank-free number: quote it so that s1n1 does not match s1n10.
            expect(find.all(`${a.mark}"`)).toEqual([{ id: a.id, order_id: a.orderId }]);
          }
          const stored = db
            .prepare('SELECT COUNT(*) AS n FROM orders WHERE instr(order_detail, ?) > 0')
            .get(`r${run}s`) as { n: number };
          // At most one order per stream was stored without its reply getting out.
          expect(stored.n - acknowledged.length).toBeGreaterThanOrEqual(0);
          expect(stored.n - acknowledged.length).toBeLessThanOrEqual(12);
        } finally {
          db.close();
        }
      }
      expect(total).toBeGreaterThan(30);
    },
  );
});
