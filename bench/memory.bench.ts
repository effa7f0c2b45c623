// JS heap of the app after a walk twenty screens deep and back, beside the
// first home visit. Headless chromium at phone size against the demo server:
// open the app, wait for the home screen, force a collection through the
// DevTools protocol and read the heap; then tap through the real screens
// (categories, stores, products, the cart, search, the drawer's entries and
// whatever else answers), each opening pushed on the stack, twenty deep; go
// back to home with the browser's back button one page at a time, collect
// again and read the heap once more. The walk takes the moves that the screens
// present; a move whose control is missing is skipped and named.
import { chromium, type BrowserContext, type CDPSession, type Locator, type Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumLaunchOptions } from '../e2e/browser';
import { buildApp, startDemo } from './demo';
import { atMost, figure, figureNotMeasured } from './figures';

const API = '/new/pomla_app/public/api/';
const DEPTH = 20;
const TARGET = atMost(1.2);
const FIGURE_NAME = 'memory: heap after 20 screens and back / first home visit';
const LEAK_TARGET = atMost(0.05);
const LEAK_NAME = 'memory: leak growth, heap after a second identical 20-screen walk and back / after the first';
const DEMO = { phone: '03001234567', password: 'pomla1234' };

const pages = (page: Page) => page.locator('section.navigator__page');
const top = (page: Page) => page.locator('section.navigator__page:not(.navigator__page--covered)');
const depthOf = async (page: Page) => (await pages(page).count()) - 1;
const routeOf = (page: Page) => top(page).getAttribute('data-route');

interface Heap {
  used: number;
  /** Blink's own garbage-collected heap (DOM, styles, resources), beside the JS heap. */
  embedder: number;
  nodes: number;
  listeners: number;
}

/** Collects garbage until the heap stops shrinking, then reads it. */
async function measure(cdp: CDPSession): Promise<Heap> {
  let used = Infinity;
  let embedder = 0;
  for (let i = 0; i < 6; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const now = await cdp.send('Runtime.getHeapUsage');
    embedder = now.embedderHeapUsedSize;
    if (now.usedSize >= used * 0.999) {
      used = Math.min(used, now.usedSize);
      break;
    }
    used = now.usedSize;
  }
  const dom = await cdp.send('Memory.getDOMCounters');
  return { used, embedder, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

/**
 * Bytes of the JS heap by kind of node (compiled code, objects, closures,
 * strings, arrays ...), from a heap snapshot: tells code loaded once from data
 * kept alive. Blink's own nodes ("native") are left out, as in the heap figure.
 */
async function heapByKind(cdp: CDPSession): Promise<Map<string, number>> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const kinds = snap.snapshot.meta.node_types[0];
  const width = fields.length;
  const kindAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const bytes = new Map<string, number>();
  for (let i = 0; i < snap.nodes.length; i += width) {
    const kind = kinds[snap.nodes[i + kindAt]];
    if (kind === 'native' || kind === 'synthetic') continue;
    bytes.set(kind, (bytes.get(kind) ?? 0) + snap.nodes[i + sizeAt]);
  }
  return bytes;
}

function growthByKind(before: Map<string, number>, after: Map<string, number>): string {
  return [...new Set([...before.keys(), ...after.keys()])]
    .map((k) => [k, (after.get(k) ?? 0) - (before.get(k) ?? 0)] as const)
    .filter(([, d]) => Math.abs(d) >= 1024)
    .sort((a, b) => b[1] - a[1])
    .map(([k, d]) => `${k} ${d > 0 ? '+' : ''}${(d / 1024).toFixed(0)} KB`)
    .join(', ');
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function homeShown(page: Page): Promise<void> {
  await top(page).locator('[data-screen="home"]').waitFor({ state: 'visible', timeout: 20_000 });
  // The blocks have filled (or shown their failure) before the heap is read.
  await page
    .waitForFunction(
      () => {
        const home = document.querySelector(
          'section.navigator__page:not(.navigator__page--covered) [data-screen="home"]',
        );
        return home !== null && home.querySelectorAll('[role="progressbar"]').length === 0;
      },
      null,
      { timeout: 20_000 },
    )
    .catch(() => undefined);
}

/** A move taps real controls on the top page and should leave one more page on the stack. */
interface Move {
  name: string;
  run(page: Page): Promise<void>;
}

const tap = async (target: Locator) => {
  await target.waitFor({ state: 'visible', timeout: 5000 });
  await target.click({ timeout: 5000 });
};

const region = (page: Page, name: string) => top(page).getByRole('region', { name, exact: true });

const openDrawerEntry = (entry: string): Move => ({
  name: `drawer: ${entry}`,
  async run(page) {
    await tap(top(page).getByRole('button', { name: 'Open menu' }));
    await tap(top(page).getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: entry }));
  },
});

const toHome: Move = {
  name: 'picture button: Home',
  async run(page) {
    await tap(top(page).getByRole('button', { name: 'My picture, open Home' }).first());
  },
};

const openCategory = (category: string): Move => ({
  name: `home: category ${category}`,
  run: (page) => tap(region(page, 'Categories').getByRole('button', { name: category }).first()),
});

const openStoreOf = (store: string): Move => ({
  name: `category: store ${store}`,
  run: (page) => tap(top(page).getByRole('button', { name: store }).first()),
});

const openFirstProduct: Move = {
  name: 'store: first product',
  run: (page) => tap(top(page).locator('[data-layout]:not([hidden]) .shop-product-open').first()),
};

const openCart: Move = {
  name: 'cart button',
  run: (page) =>
    tap(
      top(page)
        .getByRole('button', { name: /^Cart, / })
        .first(),
    ),
};

const searchHome = (keyword: string): Move => ({
  name: `home: search "${keyword}"`,
  async run(page) {
    await tap(top(page).getByRole('button', { name: 'Open search' }));
    await top(page).getByRole('searchbox', { name: 'Search' }).fill(keyword);
    await tap(top(page).getByRole('button', { name: 'Search now' }));
  },
});

const openFirstIn = (where: string): Move => ({
  name: `${where}: first tile`,
  run: (page) => tap(region(page, where).locator('.shop-tile, button').first()),
});

const searchStore = (keyword: string): Move => ({
  name: `store: search "${keyword}"`,
  async run(page) {
    await top(page).getByRole('searchbox', { name: 'Search this store' }).fill(keyword, { timeout: 5000 });
    await tap(top(page).getByRole('button', { name: 'Search this store now' }));
  },
});

const openFirstOrder: Move = {
  name: 'orders: first order',
  run: (page) => tap(top(page).getByTestId('order-row').first()),
};

const openHomeBlock = (block: string): Move => ({
  name: `home: first of ${block}`,
  run: (page) => tap(region(page, block).locator('.shop-tile').first()),
});

/**
 * The walk, in order. Each row is tried once; the walk stops at the wanted depth.
 * After every branch a move back onto a fresh home page lets the next branch start.
 */
const WALK: Move[] = [
  openCategory('Grocery'),
  openStoreOf('Al-Noor Mart'),
  openFirstProduct,
  openCart,
  toHome,
  searchHome('Mart'),
  openFirstIn('Stores'),
  searchStore('a'),
  openFirstIn('Products'),
  openCart,
  toHome,
  openDrawerEntry('Wish List'),
  openDrawerEntry('My Orders'),
  openFirstOrder,
  toHome,
  openCategory('Mobiles & Electronics'),
  openStoreOf('Hall Road Electronics'),
  openFirstProduct,
  openCart,
  toHome,
  // Screens that open nothing further come last.
  openHomeBlock('Pharmacies'),
  openHomeBlock('Services'),
  openHomeBlock('Live Services'),
];

/** Runs one move; true when it left exactly one more page on the stack. */
async function attempt(page: Page, move: Move): Promise<boolean> {
  const before = await depthOf(page);
  try {
    await move.run(page);
    await page.waitForFunction((n) => document.querySelectorAll('section.navigator__page').length === n + 2, before, {
      timeout: 8000,
    });
    // Let the new screen load what it asks for before the next tap.
    await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
    return true;
  } catch {
    // Close a drawer or search bar the move may have left open.
    await page.keyboard.press('Escape').catch(() => undefined);
    return (await depthOf(page)) === before + 1;
  }
}

async function walk(page: Page): Promise<{ visited: string[]; skipped: string[]; popped: number }> {
  const visited: string[] = [];
  const skipped: string[] = [];
  let popped = 0;
  let failures = 0;
  const moves = [...WALK];
  while (moves.length > 0 && (await depthOf(page)) < DEPTH) {
    const move = moves.shift()!;
    if (await attempt(page, move)) {
      visited.push(`${await routeOf(page)}`);
      failures = 0;
      continue;
    }
    skipped.push(move.name);
    failures += 1;
    // A page that offers none of the moves: step back once and go on from there.
    if (failures >= 2 && (await depthOf(page)) > 0) {
      await page.goBack({ waitUntil: 'commit' }).catch(() => null);
      popped += 1;
      failures = 0;
      await page.waitForTimeout(500);
    }
  }
  // Whatever the screens did not offer, fresh home pages make up the depth.
  let fill = 0;
  while ((await depthOf(page)) < DEPTH && fill < DEPTH) {
    fill += 1;
    if (await attempt(page, openDrawerEntry('Home'))) visited.push(`${await routeOf(page)}`);
    else if (await attempt(page, toHome)) visited.push(`${await routeOf(page)}`);
    else break;
  }
  return { visited, skipped, popped };
}

/** Back with the browser's back button, one page at a time, to the first page. */
async function backToHome(page: Page): Promise<number> {
  let presses = 0;
  while ((await depthOf(page)) > 0 && presses < DEPTH * 2) {
    const before = await depthOf(page);
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    presses += 1;
    await page
      .waitForFunction((n) => document.querySelectorAll('section.navigator__page').length <= n, before, {
        timeout: 8000,
      })
      .catch(() => undefined);
  }
  return presses;
}

async function demoCustomer(url: string): Promise<{ id: string; name: string }> {
  const reply = await fetch(`${url}${API}login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: DEMO.phone, password: DEMO.password, device_token: null, device_type: null }),
  });
  if (reply.status !== 200) throw new Error(`demo customer login answered ${reply.status}`);
  const body = (await reply.json()) as { user?: { id?: unknown; name?: unknown } };
  return { id: String(body.user?.id), name: String(body.user?.name ?? '') };
}

async function main(): Promise<void> {
  const app = await buildApp();
  const server = await startDemo(app.dir);
  const profile = mkdtempSync(join(tmpdir(), 'pomla-bench-memory-'));
  let context: BrowserContext | null = null;
  try {
    const customer = await demoCustomer(server.url);
    context = await chromium.launchPersistentContext(profile, {
      ...chromiumLaunchOptions(),
      headless: true,
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      locale: 'en-US',
    });
    const page = context.pages()[0] ?? (await context.newPage());
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // Signed in as the demo customer, so that the order history and the
    // pharmacy and service screens open instead of the sign-in screen.
    await page.addInitScript(
      (u) => {
        for (const [key, value] of Object.entries(u)) localStorage.setItem(`CapacitorStorage.${key}`, value);
      },
      { id: customer.id, name: customer.name, phone: DEMO.phone },
    );
    const cdp = await context.newCDPSession(page);

    await page.goto(`${server.url}/`);
    await homeShown(page);
    await page.waitForTimeout(1500);
    const first = await measure(cdp);
    console.log(
      `memory: first home visit ${mb(first.used)} JS heap (Blink's heap ${mb(first.embedder)}), ${first.nodes} DOM nodes, ${first.listeners} listeners`,
    );
    await cdp.send('HeapProfiler.enable');
    const kindsFirst = await heapByKind(cdp);

    const { visited, skipped, popped } = await walk(page);
    const deepest = await depthOf(page);
    const deep = await measure(cdp);
    console.log(`memory: walked ${deepest} screens deep: ${visited.join(' > ')}`);
    if (skipped.length) console.log(`memory: moves the screens did not offer: ${skipped.join('; ')}`);
    if (popped) console.log(`memory: stepped back ${popped} times from pages that offered no move`);
    console.log(
      `memory: ${deepest} deep ${mb(deep.used)} JS heap, ${deep.nodes} DOM nodes, ${deep.listeners} listeners`,
    );

    const presses = await backToHome(page);
    const back = await routeOf(page);
    if ((await depthOf(page)) !== 0) throw new Error(`back button left ${await depthOf(page)} pages above home`);
    await homeShown(page);
    await page.waitForTimeout(1500);
    const after = await measure(cdp);
    console.log(
      `memory: back on ${back} after ${presses} presses of back: ${mb(after.used)} JS heap (Blink's heap ${mb(after.embedder)}), ${after.nodes} DOM nodes, ${after.listeners} listeners`,
    );
    const kindsBack = await heapByKind(cdp);
    console.log(`memory: JS heap growth by kind since the first home visit: ${growthByKind(kindsFirst, kindsBack)}`);

    // The same walk once more tells lasting growth (a leak grows again) from
    // what the first walk loads once (screen code, images decoded, caches).
    const second = await walk(page);
    const secondDepth = await depthOf(page);
    await backToHome(page);
    await homeShown(page);
    await page.waitForTimeout(1500);
    const again = await measure(cdp);
    console.log(
      `memory: second walk (${secondDepth} deep) and back: ${mb(again.used)} JS heap, ${again.nodes} DOM nodes, ${again.listeners} listeners; growth over the second walk ${mb(again.used - after.used)}${second.skipped.length ? `; skipped ${second.skipped.length} moves` : ''}`,
    );
    // Compiled code grows while the engine optimises what runs often; data
    // kept alive by the walk shows in the other kinds.
    console.log(
      `memory: JS heap growth by kind over the second walk: ${growthByKind(kindsBack, await heapByKind(cdp))}`,
    );
    if (errors.length) console.log(`memory: page errors during the walks: ${errors.slice(0, 5).join(' | ')}`);

    // The first walk loads code, fills caches and interns strings once; what a
    // second identical walk still adds is what stays behind per walk.
    const identical = second.visited.join(' > ') === visited.join(' > ');
    const leak = (again.used - after.used) / after.used;
    console.log(
      `memory: leak growth over the second walk ${(leak * 100).toFixed(1)} % (${mb(again.used)} vs ${mb(after.used)}; ` +
        `${identical ? 'the same screens' : `other screens: ${second.visited.join(' > ')}`}) (target at most 5 %)`,
    );
    const leakDetail = `${mb(again.used)} vs ${mb(after.used)}, DOM nodes ${again.nodes} vs ${after.nodes}, ${secondDepth} deep${identical ? '' : ', the second walk took other screens'}`;
    figure(identical ? LEAK_NAME : `${LEAK_NAME} (walks differ)`, leak, LEAK_TARGET, leakDetail);

    const r = after.used / first.used;
    console.log(`memory: heap back home / first home visit ${r.toFixed(2)} (target at most 1.20)`);
    const detail = `${mb(after.used)} vs ${mb(first.used)}, DOM nodes ${after.nodes} vs ${first.nodes}, ${deepest} deep`;
    if (deepest < DEPTH) figure(`${FIGURE_NAME} (only ${deepest} deep)`, r, TARGET, detail);
    else figure(FIGURE_NAME, r, TARGET, detail);
  } finally {
    await context?.close();
    await server.stop();
    app.remove();
    rmSync(profile, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
  console.log(`memory bench could not run: ${reason}`);
  figureNotMeasured(FIGURE_NAME, TARGET, reason);
  figureNotMeasured(LEAK_NAME, LEAK_TARGET, reason);
  process.exitCode = 1;
});
