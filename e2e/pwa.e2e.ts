// The installable web app: the manifest and its icons, starts without a network
// through the service worker, and how a new version takes over.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import type { Page } from '@playwright/test';
import { startServer } from '../server/app';
import { test, expect } from './fixtures';

test.use({ serviceWorkers: 'allow' });

const API = '/new/pomla_app/public/api/';
/** The requests the home page makes: its five blocks and the defaults its two sliders show. */
const HOME_REQUESTS = ['actcategories', 'actpharmacies', 'actstores', 'get_default', 'get_life_services', 'services'];

/** Waits until a worker controls the scope and has its shell precached. */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (registration.active?.state !== 'activated') {
      await new Promise<void>((done) => {
        registration.active?.addEventListener('statechange', function listener(this: ServiceWorker) {
          if (this.state === 'activated') done();
        });
      });
    }
  });
}

/** The module script that starts the page, as the served index.html names it. */
function entryScript(page: Page): Promise<string> {
  return page.evaluate(
    () => document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.getAttribute('src') ?? '',
  );
}

function apiAsked(requests: { path: string; at: number }[], since: number): string[] {
  return requests.filter((r) => r.at >= since && r.path.startsWith(API)).map((r) => r.path.slice(API.length));
}

test('a repeat start without a network shows the splash and the home page last seen, then loads fresh when back', async ({
  page,
  context,
  server,
}) => {
  // First visit: the page loads from the server and installs the worker.
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await workerReady(page);
  await expect(page.getByRole('heading', { name: 'Pharmacies' })).toBeVisible();
  await expect(page.locator('.block-failure__error')).toHaveCount(0);
  // The replies are kept on the phone.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<number>((done) => {
            const open = indexedDB.open('pomla-kept-catalogue');
            open.onsuccess = () => {
              const count = open.result.transaction('replies').objectStore('replies').count();
              count.onsuccess = () => done(count.result);
              count.onerror = () => done(-1);
            };
            open.onerror = () => done(-1);
          }),
      ),
    )
    .toBe(6);

  // Second start with the network cut.
  await context.setOffline(true);
  const offlineSince = Date.now();
  const offline = await context.newPage();
  await page.close();
  await offline.goto('/');
  await expect(offline.getByTestId('splash')).toBeVisible();
  expect(await offline.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(offline.getByRole('heading', { name: 'Pharmacies' })).toBeVisible();
  // Every block and both sliders show what they showed last, under the offline banner.
  await expect(offline.getByRole('status').filter({ hasText: 'You are offline' })).toBeVisible();
  await expect(
    offline.getByRole('region', { name: 'Stores', exact: true }).locator('.shop-tile').first(),
  ).toBeVisible();
  await expect(offline.locator('.home-slider img').first()).toBeVisible();
  await expect(offline.locator('.block-failure__error')).toHaveCount(0);
  await expect(offline.locator('.home__loading')).toHaveCount(0);
  expect(apiAsked(server.requests, offlineSince)).toEqual([]);
  await offline.screenshot({ path: test.info().outputPath('offline-home.png') });

  // The network is back: the blocks whose requests failed ask again by themselves, and a new
  // start asks the server for every block again.
  const backSince = Date.now();
  await context.setOffline(false);
  await expect.poll(() => apiAsked(server.requests, backSince).sort()).toEqual(HOME_REQUESTS);
  await expect(offline.locator('.block-failure__error')).toHaveCount(0);
  await expect(offline.locator('.home__loading')).toHaveCount(0);
  const onlineSince = Date.now();
  await offline.reload();
  await expect(offline.getByRole('heading', { name: 'Pharmacies' })).toBeVisible();
  await expect(offline.locator('.home__loading')).toHaveCount(0);
  await expect(offline.locator('.block-failure__error')).toHaveCount(0);
  expect(apiAsked(server.requests, onlineSince).sort()).toEqual(HOME_REQUESTS);

  // Nothing the server answers is kept by the worker: only the app's own files.
  const cached = await offline.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  expect(cached).toContain('/index.html');
  expect(cached.some((u) => u.endsWith('.wasm'))).toBe(true);
  expect(cached.filter((u) => /^\/(new|pictures|tiles|reverse|media)\b/.test(u))).toEqual([]);
});

test("with the worker in control, a product video address opens the server's video page, not the app", async ({
  page,
  server,
}) => {
  const shelves = (await (await fetch(`${server.url}${API}actstoresubcat/1`)).json()) as {
    subcategories: { product: { title: string; video: string | null }[] }[];
  };
  const product = shelves.subcategories.flatMap((s) => s.product).find((p) => p.video !== null)!;
  await page.goto('/');
  await workerReady(page);
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await page.goto(new URL(product.video!).pathname);
  await expect(page).toHaveTitle(product.title);
  await expect(page.locator('video')).toHaveCount(1);
  await expect(page.locator('#root')).toHaveCount(0);
});

test('the manifest is linked, valid for the browser, and its icons have their sizes', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).not.toBeNull();
  const manifestUrl = new URL(href!, page.url()).href;

  // The browser's own reading of the manifest.
  const cdp = await page.context().newCDPSession(page);
  const read = (await cdp.send('Page.getAppManifest')) as { url: string; errors: { message: string }[] };
  expect(read.url).toBe(manifestUrl);
  expect(read.errors).toEqual([]);

  const reply = await request.get(manifestUrl);
  expect(reply.status()).toBe(200);
  const manifest = (await reply.json()) as {
    name: string;
    short_name: string;
    display: string;
    orientation: string;
    start_url: string;
    scope: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; type: string; purpose?: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Pomla',
    short_name: 'Pomla',
    display: 'standalone',
    orientation: 'portrait',
  });
  const appRoot = new URL('./', page.url()).href;
  expect(new URL(manifest.start_url, manifestUrl).href).toBe(appRoot);
  expect(new URL(manifest.scope, manifestUrl).href).toBe(appRoot);
  expect(manifest.theme_color.toUpperCase()).toBe('#4BCAFF');
  expect(manifest.background_color.toUpperCase()).toBe('#4BCAFF');

  const found: string[] = [];
  for (const icon of manifest.icons.filter((i) => i.type === 'image/png')) {
    const bytes = await (await request.get(new URL(icon.src, manifestUrl).href)).body();
    // PNG signature, then the IHDR chunk with width and height as big-endian words.
    expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
    expect(`${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`).toBe(icon.sizes);
    found.push(`${icon.sizes} ${icon.purpose ?? 'any'}`);
  }
  expect(found).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '192x192 maskable', '512x512 maskable']));
  // The home screen icon Safari takes on iPhones.
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  const touch = await (await request.get(new URL(touchIcon!, page.url()).href)).body();
  expect(touch.subarray(12, 16).toString('latin1')).toBe('IHDR');
  expect([touch.readUInt32BE(16), touch.readUInt32BE(20)]).toEqual([180, 180]);

  // The page names the worker's files with the same root as the manifest's scope.
  await workerReady(page);
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  expect(scope).toBe(appRoot);
});

test('a new version waits while the old one runs and takes over on the next start', async ({ browser }) => {
  test.setTimeout(120_000);
  // A server of this test's own, on a copy of the built app that the test can replace.
  const dist = mkdtempSync(join(tmpdir(), 'pomla-pwa-dist-'));
  const next = mkdtempSync(join(tmpdir(), 'pomla-pwa-next-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'pomla-pwa-data-'));
  cpSync(process.env.POMLA_E2E_DIST!, dist, { recursive: true });
  const own = await startServer({ port: 0, host: '127.0.0.1', dataDir, distDir: dist });
  const context = await browser.newContext({
    baseURL: own.url,
    serviceWorkers: 'allow',
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await workerReady(page);
    await page.reload();
    const first = await entryScript(page);

    // A new version of the app is published: another setting gives other code.
    const before = process.env.VITE_FACEBOOK_URL;
    process.env.VITE_FACEBOOK_URL = 'https://www.facebook.com/pomla.next';
    try {
      await build({ logLevel: 'warn', build: { outDir: next, emptyOutDir: true } });
    } finally {
      if (before === undefined) delete process.env.VITE_FACEBOOK_URL;
      else process.env.VITE_FACEBOOK_URL = before;
    }
    rmSync(dist, { recursive: true, force: true });
    cpSync(next, dist, { recursive: true });

    // The running session finds it, installs it, and keeps its own version.
    const waiting = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      const installing = registration.installing ?? registration.waiting;
      if (installing && installing.state !== 'installed') {
        await new Promise<void>((done) =>
          installing.addEventListener('statechange', () => installing.state === 'installed' && done()),
        );
      }
      return registration.waiting !== null;
    });
    expect(waiting).toBe(true);
    await page.reload();
    expect(await entryScript(page)).toBe(first);
    await expect(page.getByRole('heading', { name: 'Pharmacies' })).toBeVisible();

    // Every window closed, then a new start: the new version runs.
    await page.close();
    const restarted = await context.newPage();
    await expect
      .poll(async () => {
        await restarted.goto('/');
        return entryScript(restarted);
      })
      .not.toBe(first);
    await expect(restarted.getByRole('heading', { name: 'Pharmacies' })).toBeVisible();
  } finally {
    await context.close();
    await own.close();
    for (const d of [dist, next, dataDir]) rmSync(d, { recursive: true, force: true });
  }
});
