// The demo server under load on loopback: requests per second and the 99th
// percentile of the answer time for a catalogue GET, a search, a login and an
// order, each on its own; then the catalogue GET (and the app's page) while a
// flood of logins and a flood of 200-character searches run, beside the same
// without the floods. The server runs in a process of its own (server/main.ts,
// login and sign-up limits off, so that the floods reach the password hashing);
// autocannon drives it from this one, and each flood from a process of its own,
// so that the measuring client never waits behind the flooding ones. Then the
// catalogue GET under the floods the marketplace's bounds are for: one
// customer's 60 KB orders, 100 large pharmacy uploads for an unknown customer,
// and new map tiles, each beside the catalogue alone, with what the flood
// stored, the database's growth and the server's memory. Every run is bounded
// in time. Prints figures; asserts nothing.
import autocannon, { type Result } from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { API } from '../server/app';
import { sampleOrderText } from '../server/sample_order';
import { DEMO_CUSTOMER } from '../server/seed';
import { buildApp } from './demo';
import { atMost, figure } from './figures';

const SECONDS = Number(process.env.POMLA_LOAD_SECONDS ?? 5);
const CONNECTIONS = 10;
const HEAVY_FLOOD_CONNECTIONS = 50;
const MAIN = fileURLToPath(new URL('../server/main.ts', import.meta.url));
const JSON_TYPE = { 'content-type': 'application/json; charset=UTF-8' };

function startServerProcess(
  dataDir: string,
  distDir: string,
  env: Record<string, string> = {},
): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: {
      ...process.env,
      PORT: '0',
      POMLA_DATA: dataDir,
      POMLA_DIST: distDir,
      POMLA_LOGINS_PER_MINUTE: '0',
      POMLA_SIGNUPS_PER_HOUR: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /open (http:\/\/[^/\s]+)\//.exec(out);
      if (m) resolve({ child, url: m[1] });
    });
    child.on('exit', (code) => reject(new Error(`the demo server ended with ${code}`)));
  });
}

interface Target {
  name: string;
  path: string;
  method?: 'GET' | 'POST';
  body?: string;
}

function run(url: string, target: Target, connections = CONNECTIONS): Promise<Result> {
  return autocannon({
    url: `${url}${target.path}`,
    method: target.method ?? 'GET',
    headers: target.method === 'POST' ? JSON_TYPE : {},
    body: target.body,
    connections,
    duration: SECONDS,
    timeout: 20,
  });
}

const AUTOCANNON = fileURLToPath(new URL('../node_modules/autocannon/autocannon.js', import.meta.url));

/** The same run as `run`, by the autocannon command in a process of its own. */
function flood(url: string, target: Target, connections: number): Promise<Result> {
  // A second longer on each side than the measured run, which starts once the floods run.
  const args = [
    AUTOCANNON,
    '--json',
    '-c',
    String(connections),
    '-d',
    String(SECONDS + 2),
    '-t',
    '20',
    '-m',
    target.method ?? 'GET',
  ];
  if (target.method === 'POST') args.push('-H', `content-type=${JSON_TYPE['content-type']}`, '-b', target.body ?? '');
  args.push(`${url}${target.path}`);
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'ignore'] });
  let out = '';
  child.stdout.on('data', (c: Buffer) => (out += c.toString()));
  return new Promise((resolve, reject) =>
    child.on('exit', (code) =>
      code === 0 ? resolve(JSON.parse(out) as Result) : reject(new Error(`a flood ended with ${code}`)),
    ),
  );
}

type FloodKind = 'tiles' | 'uploads';

/**
 * A flood this script runs again in a process of its own (POMLA_FLOOD_KIND,
 * POMLA_FLOOD_URL), printing autocannon's result: map tiles never asked for
 * before, or 13 MB pharmacy uploads (too large to hand to the command line).
 */
function ownFlood(kind: FloodKind, url: string, connections: number): Promise<Result> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url)], {
    env: { ...process.env, POMLA_FLOOD_KIND: kind, POMLA_FLOOD_URL: url, POMLA_FLOOD_CONNECTIONS: String(connections) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout!.on('data', (c: Buffer) => (out += c.toString()));
  return new Promise((resolve, reject) =>
    child.on('exit', (code) =>
      code === 0 ? resolve(JSON.parse(out) as Result) : reject(new Error(`the ${kind} flood ended with ${code}`)),
    ),
  );
}

/** A pharmacy order with a 9 MB photo for a customer the marketplace does not know. */
const unknownCustomerUpload = () =>
  JSON.stringify({
    user_id: 'AAAAAAAAAAAAAAAAAAAAAA',
    lat_long: '31.5,74.3',
    description: 'x',
    status: 'pending',
    drop_address: 'x',
    med_name: 'Panadol',
    img: `data:image/jpeg;base64,${Buffer.alloc(9 * 1024 * 1024, 7).toString('base64')}`,
  });

async function runOwnFlood(kind: FloodKind, url: string, connections: number): Promise<void> {
  let n = 0;
  const common = { connections, duration: SECONDS + 2, timeout: 20 };
  const result =
    kind === 'tiles'
      ? await autocannon({
          url,
          ...common,
          requests: [
            {
              setupRequest: (req) => {
                n++;
                // Zoom 17 has 2^17 tiles a side: a new one on every request.
                return { ...req, path: `/tiles/17/${60000 + (n % 50000)}/${40000 + Math.floor(n / 50000)}.png` };
              },
            },
          ],
        })
      : await autocannon({
          url: `${url}${API}store_pharmacy`,
          ...common,
          method: 'POST',
          headers: JSON_TYPE,
          body: unknownCustomerUpload(),
        });
  process.stdout.write(JSON.stringify(result));
}

/** The server's resident memory, in MB (Linux; NaN elsewhere). */
function residentMb(pid: number): number {
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) / 1024 : NaN;
  } catch {
    return NaN;
  }
}

function describe(r: Result): string {
  const bad = r.non2xx + r.errors + r.timeouts;
  return `${r.requests.average.toFixed(0)} req/s, p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms${bad ? `, ${r.non2xx} not 2xx, ${r.errors} errors, ${r.timeouts} time-outs` : ''}`;
}

async function main(): Promise<void> {
  const app = await buildApp();
  const dataDir = mkdtempSync(join(tmpdir(), 'pomla-bench-load-'));
  // One customer's bound on orders would turn the order throughput run into a run of refusals:
  // that figure comes from a server without it; the floods below run against the bounded one.
  const unboundedDir = mkdtempSync(join(tmpdir(), 'pomla-bench-load-unbounded-'));
  const unbounded = await startServerProcess(unboundedDir, app.dir, {
    POMLA_WRITES_PER_MINUTE: '0',
    POMLA_WRITES_PER_DAY: '0',
  });
  const { child, url } = await startServerProcess(dataDir, app.dir);
  try {
    const login = await fetch(`${url}${API}login`, {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify({
        phone: DEMO_CUSTOMER.phone,
        password: DEMO_CUSTOMER.password,
        device_token: null,
        device_type: null,
      }),
    });
    const userId = ((await login.json()) as { user: { id: string } }).user.id;
    const unboundedLogin = await fetch(`${unbounded.url}${API}login`, {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify({
        phone: DEMO_CUSTOMER.phone,
        password: DEMO_CUSTOMER.password,
        device_token: null,
        device_type: null,
      }),
    });
    const unboundedUserId = ((await unboundedLogin.json()) as { user: { id: string } }).user.id;
    const catalogue: Target = { name: 'catalogue GET (actstores)', path: `${API}actstores` };
    const page: Target = { name: "the app's page (index.html)", path: '/index.html' };
    const search: Target = {
      name: 'search',
      path: `${API}search`,
      method: 'POST',
      body: JSON.stringify({ keyword: 'milk' }),
    };
    const signIn: Target = {
      name: 'login',
      path: `${API}login`,
      method: 'POST',
      body: JSON.stringify({
        phone: DEMO_CUSTOMER.phone,
        password: DEMO_CUSTOMER.password,
        device_token: null,
        device_type: null,
      }),
    };
    const placeOrder: Target = {
      name: 'save_order',
      path: `${API}save_order`,
      method: 'POST',
      body: JSON.stringify({
        order_detail: sampleOrderText(unboundedUserId),
        status: 'pending',
        user_id: unboundedUserId,
      }),
    };
    const wildSearch: Target = {
      name: '200-character search',
      path: `${API}search`,
      method: 'POST',
      body: JSON.stringify({ keyword: '%_'.repeat(100) }),
    };
    const wrongLogin: Target = {
      ...signIn,
      name: 'login',
      body: JSON.stringify({ phone: DEMO_CUSTOMER.phone, password: 'not-the-password' }),
    };

    console.log(`Each run: ${SECONDS} s, ${CONNECTIONS} connections on loopback.`);
    const alone = new Map<Target, Result>();
    for (const t of [catalogue, page, search, signIn, placeOrder]) {
      const r = await run(t === placeOrder ? unbounded.url : url, t);
      alone.set(t, r);
      console.log(`${t.name}, alone: ${describe(r)}`);
      figure(`load: ${t.name} req/s`, r.requests.average, null, describe(r), 0);
      figure(`load: ${t.name} p99 ms`, r.latency.p99, null, '', 0);
    }

    // A flood is a client that sends as fast as the server answers. The target is taken
    // with each flood as big as the measured client (10 connections); the heavier floods
    // (50 connections each) are shown beside it: with one event loop, a flood that holds
    // five times the connections gets about five times the turns. The login flood alone
    // shows what the bound on password hashes is for: the page's file reads keep threads.
    const scenarios = [
      { name: `floods of ${CONNECTIONS} connections`, floods: [wrongLogin, wildSearch], connections: CONNECTIONS },
      {
        name: `floods of ${HEAVY_FLOOD_CONNECTIONS} connections`,
        floods: [wrongLogin, wildSearch],
        connections: HEAVY_FLOOD_CONNECTIONS,
      },
      {
        name: `a login flood of ${HEAVY_FLOOD_CONNECTIONS} connections`,
        floods: [wrongLogin],
        connections: HEAVY_FLOOD_CONNECTIONS,
      },
    ];
    for (const scenario of scenarios) {
      for (const measured of [catalogue, page]) {
        const floods = Promise.all(scenario.floods.map((f) => flood(url, f, scenario.connections)));
        await new Promise((r) => setTimeout(r, 1000));
        const r = await run(url, measured);
        const flooded = await floods;
        // Let the password queue drain before the next run.
        await new Promise((r) => setTimeout(r, 3000));
        const before = alone.get(measured)!;
        console.log(`${measured.name}, under ${scenario.name}: ${describe(r)}`);
        scenario.floods.forEach((f, i) => console.log(`  ${f.name} flood: ${describe(flooded[i])}`));
        const detail = `p99 ${r.latency.p99} ms under the floods, ${before.latency.p99} ms alone; ${scenario.floods
          .map((f, i) => `${f.name} ${flooded[i].requests.average.toFixed(0)} req/s`)
          .join(', ')}`;
        const slower = r.latency.p99 / Math.max(1, before.latency.p99);
        const target = measured === catalogue && scenario === scenarios[0] ? atMost(3) : null;
        figure(`load: ${measured.name} p99 under ${scenario.name} / alone`, slower, target, detail);
        if (r.non2xx + r.errors + r.timeouts > 0) console.log(`  ${measured.name} had failures under the floods`);
      }
    }

    await marketplaceFloods(url, child.pid!, dataDir, userId, alone.get(catalogue)!, catalogue);
  } finally {
    for (const c of [child, unbounded.child]) {
      c.kill('SIGTERM');
      await new Promise((r) => c.once('exit', r));
    }
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(unboundedDir, { recursive: true, force: true });
    app.remove();
  }
}

/** The catalogue GET under the floods the marketplace's bounds are for, each beside the catalogue alone. */
async function marketplaceFloods(
  url: string,
  pid: number,
  dataDir: string,
  userId: string,
  before: Result,
  catalogue: Target,
): Promise<void> {
  const databaseMb = () => statSync(join(dataDir, 'pomla.db')).size / 1024 / 1024;
  const orders = async () =>
    ((await (await fetch(`${url}${API}user_product_orders/${userId}`)).json()) as { orders: unknown[] }).orders.length;
  const paddedOrder = sampleOrderText(userId, undefined, { receiver_address: 'Gulberg III, Lahore '.repeat(3000) });
  const floods: { name: string; start(): Promise<Result>; connections: number }[] = [
    {
      name: "one customer's 60 KB orders",
      connections: HEAVY_FLOOD_CONNECTIONS,
      start: () =>
        flood(
          url,
          {
            name: 'order',
            path: `${API}save_order`,
            method: 'POST',
            body: JSON.stringify({ order_detail: paddedOrder, status: 'pending', user_id: userId }),
          },
          HEAVY_FLOOD_CONNECTIONS,
        ),
    },
    {
      name: '13 MB pharmacy uploads for an unknown customer',
      connections: 100,
      start: () => ownFlood('uploads', url, 100),
    },
    {
      name: 'new map tiles',
      connections: HEAVY_FLOOD_CONNECTIONS,
      start: () => ownFlood('tiles', url, HEAVY_FLOOD_CONNECTIONS),
    },
    { name: 'new map tiles', connections: 200, start: () => ownFlood('tiles', url, 200) },
  ];
  for (const f of floods) {
    const label = `${f.name} (${f.connections} connections)`;
    const [dbBefore, ordersBefore, memoryBefore] = [databaseMb(), await orders(), residentMb(pid)];
    let memoryPeak = memoryBefore;
    const sampler = setInterval(() => (memoryPeak = Math.max(memoryPeak, residentMb(pid))), 50);
    const flooding = f.start();
    await new Promise((r) => setTimeout(r, 1000));
    const r = await run(url, catalogue);
    const flooded = await flooding;
    clearInterval(sampler);
    await new Promise((r) => setTimeout(r, 3000));
    const [dbAfter, ordersAfter, memoryAfter] = [databaseMb(), await orders(), residentMb(pid)];
    const slower = r.latency.p99 / Math.max(1, before.latency.p99);
    console.log(`${catalogue.name}, under a flood of ${label}: ${describe(r)}`);
    console.log(`  flood: ${describe(flooded)}`);
    console.log(
      `  orders stored ${ordersAfter - ordersBefore}, database ${dbBefore.toFixed(2)} -> ${dbAfter.toFixed(2)} MB, ` +
        `server memory ${memoryBefore.toFixed(0)} MB, at most ${memoryPeak.toFixed(0)} MB during, ${memoryAfter.toFixed(0)} MB 3 s after`,
    );
    figure(
      `load: ${catalogue.name} p99 under a flood of ${label} / alone`,
      slower,
      atMost(3),
      `p99 ${r.latency.p99} ms under the flood, ${before.latency.p99} ms alone; flood ${flooded.requests.average.toFixed(0)} req/s, ${flooded.non2xx} refused`,
    );
    figure(
      `load: server memory during a flood of ${label}, MB above its start`,
      memoryPeak - memoryBefore,
      f.name.includes('uploads') ? atMost(300) : null,
      '',
      0,
    );
    if (f.name.includes('orders')) {
      figure(`load: orders stored from a flood of ${label}`, ordersAfter - ordersBefore, atMost(10), '', 0);
      figure(`load: database growth under a flood of ${label}, MB`, dbAfter - dbBefore, atMost(5), '', 2);
    }
  }
}

const floodKind = process.env.POMLA_FLOOD_KIND;
if (floodKind === 'tiles' || floodKind === 'uploads')
  await runOwnFlood(floodKind, process.env.POMLA_FLOOD_URL!, Number(process.env.POMLA_FLOOD_CONNECTIONS));
else await main();
