// The demo server under floods, on a real server and SQLite file: one customer's
// order flood stops at the bound and barely grows the database; a flood of large
// pharmacy uploads is refused before their bodies are read, so the server's
// memory stays bounded and comes back down. Answer times under floods are
// measured by bench/load.bench.ts, not here.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, rmSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { API } from './app';
import { DATABASE_FILE } from './db';
import { sampleOrderText } from './sample_order';
import { DEMO_CUSTOMER } from './seed';
import { demoCustomerId, freshDataDir, useDemoServer } from '../testing/test_server';

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));
const dirs: string[] = [];
const children: ChildProcess[] = [];
afterAll(async () => {
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
    }
  }
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/** server/main.ts in a process of its own, so that its memory is its own. */
function startMain(env: Record<string, string> = {}): Promise<{ child: ChildProcess; url: string; dataDir: string }> {
  const dataDir = freshDataDir();
  dirs.push(dataDir);
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: {
      ...process.env,
      PORT: '0',
      POMLA_DATA: dataDir,
      POMLA_DIST: join(dataDir, 'no-dist'),
      POMLA_LOGINS_PER_MINUTE: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /open (http:\/\/[^/\s]+)\//.exec(out);
      if (m) resolve({ child, url: m[1], dataDir });
    });
    child.on('exit', (code) => reject(new Error(`the server ended with ${code} before it listened`)));
  });
}

/** The resident memory of a process, in bytes (Linux). */
function residentBytes(pid: number): number {
  const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  if (!m) throw new Error('no VmRSS');
  return Number(m[1]) * 1024;
}

async function login(url: string): Promise<string> {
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

/** POSTs `body` on a connection of its own; resolves with the status and body, or 'cut' when the server closed it first. */
function postRaw(url: string, path: string, body: Buffer): Promise<{ status: number | 'cut'; text: string }> {
  return new Promise((resolve) => {
    const req = request(`${url}${path}`, {
      method: 'POST',
      agent: false,
      headers: { 'Content-Type': 'application/json; charset=UTF-8', 'Content-Length': body.length },
    });
    let settled = false;
    const settle = (status: number | 'cut', text = '') => {
      if (!settled) {
        settled = true;
        resolve({ status, text });
      }
    };
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => settle(res.statusCode ?? 0, text));
      res.on('error', () => settle(res.statusCode ?? 0, text));
    });
    req.on('error', () => settle('cut'));
    req.end(body);
  });
}

const tally = <T>(values: T[]) => {
  const counts = new Map<T, number>();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  return counts;
};

const databaseBytes = (dataDir: string) => statSync(join(dataDir, DATABASE_FILE)).size;

describe("one customer's order flood", () => {
  it(
    '20 s of 60 KB orders on 50 connections store 10 orders and grow the database by less than 5 MB',
    { timeout: 90_000 },
    async () => {
      const { url, dataDir } = await startMain();
      const id = await login(url);
      // Honest orders, each padded to 60 KB by its address and each a new one (the same order sent again is
      // answered with the stored one).
      let sent = 0;
      const body = () => {
        const detail = sampleOrderText(id, undefined, {
          receiver_address: 'Gulberg III, Lahore '.repeat(3000),
          order_reference: `flood-${++sent}`,
        });
        return Buffer.from(JSON.stringify({ order_detail: detail, status: 'pending', user_id: id }));
      };
      expect(body().length).toBeGreaterThan(60_000);
      const before = databaseBytes(dataDir);
      const statuses = new Map<number | 'cut', number>();
      const until = Date.now() + 20_000;
      await Promise.all(
        Array.from({ length: 50 }, async () => {
          while (Date.now() < until) {
            const { status } = await postRaw(url, `${API}save_order`, body());
            statuses.set(status, (statuses.get(status) ?? 0) + 1);
          }
        }),
      );
      expect(statuses.get(200)).toBe(10);
      expect([...statuses.keys()].sort()).toEqual([200, 429]);
      expect(statuses.get(429)).toBeGreaterThan(100);
      // Refusals by the bound are answered after a second: at most one a second on each connection.
      expect(statuses.get(429)).toBeLessThanOrEqual(50 * 21);
      const history = (await (await fetch(`${url}${API}user_product_orders/${id}`)).json()) as { orders: unknown[] };
      // The demo customer's two orders and the ten of the flood.
      expect(history.orders).toHaveLength(12);
      expect(databaseBytes(dataDir) - before).toBeLessThan(5 * 1024 * 1024);
    },
  );
});

describe('a flood of large pharmacy uploads', () => {
  /** Resident memory before, at its peak during, and after `flood`. */
  async function memoryAround<T>(
    pid: number,
    flood: () => Promise<T>,
  ): Promise<{ baseline: number; peak: number; after: number; result: T }> {
    const baseline = residentBytes(pid);
    let peak = baseline;
    const sampler = setInterval(() => (peak = Math.max(peak, residentBytes(pid))), 10);
    const result = await flood();
    clearInterval(sampler);
    let after = residentBytes(pid);
    for (let i = 0; i < 40 && after - baseline > 64 * 2 ** 20; i++) {
      await new Promise((r) => setTimeout(r, 250));
      after = residentBytes(pid);
    }
    return { baseline, peak, after, result };
  }
  const photo = `data:image/jpeg;base64,${Buffer.alloc(9 * 2 ** 20, 7).toString('base64')}`;
  const pharmacyBody = (userId: string, img: string | null = photo) =>
    Buffer.from(
      JSON.stringify({
        user_id: userId,
        lat_long: '31.5,74.3',
        description: 'x',
        status: 'pending',
        drop_address: 'x',
        med_name: 'Panadol',
        img,
      }),
    );

  it(
    '100 at once for an unknown customer are refused when their first member arrives; memory stays within 300 MB of its baseline',
    { timeout: 120_000 },
    async () => {
      const { child, url } = await startMain();
      const id = await login(url);
      // One real upload first, so that the baseline is that of a server that has taken one.
      expect((await postRaw(url, `${API}store_pharmacy`, pharmacyBody(id))).status).toBe(200);
      await new Promise((r) => setTimeout(r, 1000));
      const body = pharmacyBody('AAAAAAAAAAAAAAAAAAAAAA');
      expect(body.length).toBeGreaterThan(12 * 2 ** 20);
      const { baseline, peak, after, result } = await memoryAround(child.pid!, () =>
        Promise.all(Array.from({ length: 100 }, () => postRaw(url, `${API}store_pharmacy`, body))),
      );
      const statuses = tally(result.map((r) => r.status));
      console.log(
        `unknown-customer uploads: baseline ${(baseline / 2 ** 20).toFixed(0)} MB, peak ${(peak / 2 ** 20).toFixed(0)} MB, after ${(after / 2 ** 20).toFixed(0)} MB; ${JSON.stringify([...statuses])}`,
      );
      // Answered 404, or cut off after the answer while still sending.
      expect([...statuses.keys()].filter((s) => s !== 404 && s !== 'cut')).toEqual([]);
      expect(statuses.get(404)).toBeGreaterThan(0);
      expect(peak - baseline).toBeLessThan(300 * 2 ** 20);
      expect(after - baseline).toBeLessThan(64 * 2 ** 20);
      expect((await fetch(`${url}${API}actstores`)).status).toBe(200);
    },
  );

  it(
    '30 at once for a known customer: at most 4 are read at once, the others get 429 before their body is read',
    { timeout: 120_000 },
    async () => {
      const { child, url } = await startMain();
      const id = await login(url);
      expect((await postRaw(url, `${API}store_pharmacy`, pharmacyBody(id))).status).toBe(200);
      await new Promise((r) => setTimeout(r, 1000));
      const body = pharmacyBody(id);
      const { baseline, peak, after, result } = await memoryAround(child.pid!, () =>
        Promise.all(Array.from({ length: 30 }, () => postRaw(url, `${API}store_pharmacy`, body))),
      );
      const busy = result.filter((r) => r.status === 429 && r.text.includes('taking other pharmacy orders')).length;
      const cut = result.filter((r) => r.status === 'cut').length;
      const stored = result.filter((r) => r.status === 200).length;
      console.log(
        `known-customer uploads: baseline ${(baseline / 2 ** 20).toFixed(0)} MB, peak ${(peak / 2 ** 20).toFixed(0)} MB, after ${(after / 2 ** 20).toFixed(0)} MB; stored ${stored}, turned away ${busy}, cut ${cut}`,
      );
      expect(busy + cut).toBeGreaterThan(0);
      // The rest were read: stored, or refused by the customer's daily photo quota (40 MB, one photo already sent).
      for (const r of result)
        if (r.status !== 'cut' && !(r.status === 429 && r.text.includes('taking other pharmacy orders')))
          expect([200, 429]).toContain(r.status);
      expect(stored).toBeLessThanOrEqual(3);
      expect(peak - baseline).toBeLessThan(300 * 2 ** 20);
      // Once the gate has emptied, an order is taken again.
      expect((await postRaw(url, `${API}store_pharmacy`, pharmacyBody(id, null))).status).toBe(200);
    },
  );
});

describe('the early answer to a pharmacy order for an unknown customer', () => {
  const { server } = useDemoServer();
  const send = (raw: string) =>
    fetch(`${server().url}${API}store_pharmacy`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: raw,
    });

  it.each([
    ['an unknown id first', (_: string) => '{"user_id":"AAAAAAAAAAAAAAAAAAAAAA","med_name":"Panadol","img":null}', 404],
    ['null first', (_: string) => '{"user_id":null,"med_name":"Panadol","img":null}', 404],
    ['a row number first', (_: string) => '{ "user_id" : "1", "med_name":"Panadol","img":null}', 404],
    [
      'an unknown id after other members (read whole, then refused)',
      (_: string) => '{"med_name":"Panadol","img":null,"user_id":"AAAAAAAAAAAAAAAAAAAAAA"}',
      404,
    ],
    ['a known id first', (id: string) => `{"user_id":"${id}","med_name":"Panadol","img":null}`, 200],
    ['a known id after other members', (id: string) => `{"med_name":"Panadol","img":null,"user_id":"${id}"}`, 200],
    [
      'a known id first, in a body far longer than the part looked at',
      (id: string) => `{"user_id":"${id}",${' '.repeat(70_000)}"med_name":"Panadol","img":null}`,
      200,
    ],
  ])('%s: %d', async (_, body, status) => {
    const id = await demoCustomerId(server());
    const r = await send(body(id));
    expect(r.status).toBe(status);
    if (status === 404) expect(await r.json()).toEqual({ error: 'No such customer' });
  });
});
