// Time from the start of a page load to the splash on screen (its logo drawn),
// for a first start (empty cache, no service worker) and for a repeat start
// served by the service worker, with the ratio repeat/first. Measured twice: on
// loopback, and with a phone network emulated for the page (150 ms round trip,
// 1.6 Mbit/s down, 750 kbit/s up), which is where a shell kept on the phone
// matters. A last line per network gives the repeat start with the browser cache
// alone, without the worker. Prints figures; asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { startServer } from '../server/app';
import { launchBrowser, ratio } from './lib';
import { figure } from './figures';

const RUNS = 7;

interface Network {
  name: string;
  conditions: { latency: number; downloadThroughput: number; uploadThroughput: number } | null;
}

const NETWORKS: Network[] = [
  { name: 'loopback', conditions: null },
  {
    name: 'phone network',
    conditions: { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
  },
];

/** Records, in the page, the moment the splash logo is drawn (ms since the load began). */
const SPLASH_PROBE = `
  (() => {
    const look = () => {
      const logo = document.querySelector('[data-testid="splash"] img');
      if (logo && logo.complete && logo.naturalWidth > 0) {
        window.__splashAt = performance.now();
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();
`;

async function newContext(browser: Browser, url: string, workers: 'allow' | 'block'): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: url,
    serviceWorkers: workers,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(SPLASH_PROBE);
  return context;
}

/** Opens the app in a new tab of the context and gives the time to the splash. */
async function startOnce(
  context: BrowserContext,
  network: Network,
): Promise<{ ms: number; page: Page; controlled: boolean }> {
  const page = await context.newPage();
  if (network.conditions) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network.conditions });
  }
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForFunction(() => typeof (window as { __splashAt?: number }).__splashAt === 'number', null, {
    timeout: 60_000,
  });
  const ms = await page.evaluate(() => (window as unknown as { __splashAt: number }).__splashAt);
  const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
  return { ms, page, controlled };
}

async function workerReady(page: Page): Promise<void> {
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === 'activated', null, {
    timeout: 60_000,
  });
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function measure(
  browser: Browser,
  url: string,
  network: Network,
  workers: 'allow' | 'block',
): Promise<{ first: number; repeat: number; controlledRuns: number }> {
  const first: number[] = [];
  const repeat: number[] = [];
  let controlledRuns = 0;
  for (let i = 0; i < RUNS; i++) {
    // A fresh context per run: empty cache, no worker, as on a first visit.
    const context = await newContext(browser, url, workers);
    try {
      const cold = await startOnce(context, network);
      first.push(cold.ms);
      if (workers === 'allow') await workerReady(cold.page);
      await cold.page.close();
      // The next start, in the same browser profile: the worker serves the shell.
      const warm = await startOnce(context, network);
      repeat.push(warm.ms);
      if (warm.controlled) controlledRuns++;
      await warm.page.close();
    } finally {
      await context.close();
    }
  }
  return { first: median(first), repeat: median(repeat), controlledRuns };
}

async function main(): Promise<void> {
  const dist = mkdtempSync(join(tmpdir(), 'pomla-start-dist-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'pomla-start-data-'));
  await build({ logLevel: 'error', build: { outDir: dist, emptyOutDir: true } });
  const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, distDir: dist });
  const browser = await launchBrowser();
  try {
    for (const network of NETWORKS) {
      const r = await measure(browser, server.url, network, 'allow');
      const note = `median of ${RUNS}; ${r.controlledRuns}/${RUNS} repeat starts served by the service worker`;
      console.log(`start to splash, ${network.name}: first start ${r.first.toFixed(0)} ms`);
      console.log(`start to splash, ${network.name}: repeat start with the service worker ${r.repeat.toFixed(0)} ms`);
      console.log(`start to splash, ${network.name}: ratio repeat/first ${ratio(r.repeat, r.first)} (${note})`);
      figure(
        `repeat start with the service worker / first start, ${network.name}`,
        r.repeat / r.first,
        null,
        `${r.repeat.toFixed(0)} ms vs ${r.first.toFixed(0)} ms to the splash, ${note}`,
      );
      // For comparison: the same repeat start with only the browser's own cache.
      const cacheOnly = await measure(browser, server.url, network, 'block');
      console.log(
        `start to splash, ${network.name}: repeat start without the worker (browser cache only) ${cacheOnly.repeat.toFixed(0)} ms, ` +
          `ratio to the first start ${ratio(cacheOnly.repeat, r.first)}`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
    for (const d of [dist, dataDir]) rmSync(d, { recursive: true, force: true });
  }
}

await main();
