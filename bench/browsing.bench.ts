// Browsing figures, in headless chromium at phone size against the demo server:
//
// 1. From the last frame that shows the splash to the first frame with every
//    home block in the page (each shows its content or its failure text; the
//    stores block's list names as many stores as the reply holds and draws the
//    first one: a long list has only the rows near the screen in the page, so
//    its later tiles are not there to be read), beside the time a separate fresh
//    page takes to fetch the home's seven addresses itself, all at once with
//    fetch(); the ratio. Then the same home time with the CPU slowed four
//    times, beside a static HTML page that shows the same splash and then
//    inserts the same home content from memory (the floor of any page).
// 2. The same home draw with 10, 100 and 1,000 stores, and the draw of a store's
//    first tab with 20, 200 and 2,000 products, each on a server seeded to that
//    size; the growth exponent between sizes (1 is linear).
// 3. Frame times while the 1,000-store home and the 2,000-product tab are
//    scrolled step by step with the CPU slowed four times; the 95th percentile.
//
// Medians of several runs. Prints figures; asserts nothing.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { buildApp, startDemo, type DemoServer } from './demo';
import { atMost, figure, figureNotMeasured, type Target } from './figures';
import { launchBrowser, ratio } from './lib';

const API = '/new/pomla_app/public/api/';
const HOME_ADDRESSES = [
  'actcategories',
  'actpharmacies',
  'services',
  'get_life_services',
  'actstores',
  'get_default',
  'get_default',
];
const RUNS = 7;
const SIZE_RUNS = 5;
/** Stores the seed writes by hand (pharmacies are listed apart and not counted). */
const HAND_STORES = 10;
const STORE_SIZES = [10, 100, 1000];
const PRODUCT_SIZES = [20, 200, 2000];
/** The store whose first tab is opened; its first shelf is filled to the seed size. */
const STORE_NAME = 'Al-Noor Mart';
const CPU_SLOWDOWN = 4;
/** Wheel steps of 200 px: 50,000 px at most, about the whole 1,000-store home. */
const SCROLL_STEPS = 250;
/**
 * Then at a reading pace (steps of 12 px, some 500 px a second), slow enough
 * that the rows coming in get their pictures, which a fling leaves out.
 */
const READING_STEPS = 300;
const READING_STEP_PX = 12;
/** BROWSING_BENCH=home,sizes,tabs,scroll runs only the named parts (all by default). */
const PARTS = new Set((process.env.BROWSING_BENCH ?? 'home,sizes,tabs,scroll').split(','));

// ---------------------------------------------------------------------------
// In-page probes, installed before any of the app's code runs.

/**
 * Runs through every frame: when the last frame that shows the splash is on
 * screen, and when the first that shows the complete home is. Also watches for the store
 * tab to be complete: the DOM moment and the start of the next frame, the one
 * that puts it on screen. \`window.__benchStores\`, when set by an init
 * script, is the count and first title of the stores the home's stores block
 * must list.
 *
 * A block's list is complete when its first tile names the list's size
 * (\`aria-setsize\`) and is drawn. Builds without those list items (before the
 * lists were virtualised) had every tile in the page: for them the block must
 * hold the last store and the tab every product tile.
 */
const PROBE = `
(() => {
  const b = (window.__bench = {
    splashSeen: false, splashEnd: null,
    homeDom: null, homeFrame: null,
    clickAt: null, storeDom: null, storeFrame: null, storeExpect: -1,
  });
  const top = () => document.querySelector('section.navigator__page:not(.navigator__page--covered)');
  const homeComplete = () => {
    const home = top()?.querySelector('[data-screen="home"]');
    if (!home) return false;
    // Every block (the two sliders included) shows a bar while its request runs.
    if (home.querySelector('[role="progressbar"], .home__loading, .home-slider__loading')) return false;
    for (const name of ['Categories', 'Services', 'Live Services', 'Pharmacies', 'Stores']) {
      if (!home.querySelector('section[aria-label="' + name + '"]')) return false;
    }
    const want = window.__benchStores;
    if (!want) return true;
    const stores = home.querySelector('section[aria-label="Stores"]');
    const first = stores.querySelector('[role="listitem"]');
    if (!first) return stores.textContent.includes(want.last);
    return first.getAttribute('aria-setsize') === String(want.count) && first.textContent.includes(want.first);
  };
  const storeComplete = () => {
    if (b.storeExpect < 0) return false;
    const grid = top()?.querySelector('[data-screen="store"] [data-layout="grid"]');
    if (!grid) return false;
    const first = grid.querySelector('[role="listitem"]');
    if (!first) return grid.querySelectorAll('.product-grid-item').length >= b.storeExpect;
    return Number(first.getAttribute('aria-setsize')) >= b.storeExpect && first.querySelector('.product-grid-item') !== null;
  };
  const nextFrame = (key) => requestAnimationFrame(() => { b[key] = performance.now(); });
  const splashShown = () => document.querySelector('[data-testid="splash"]') !== null;
  // At the start of each frame, the page as that frame will draw it; a frame
  // is on screen by the start of the next one (a long frame delays it). The
  // clock starts when the last frame with the splash is done, and stops when
  // the first frame with the complete home is done (it may be built under the
  // splash, so it counts only once the splash is gone).
  let completeSeen = false;
  const frame = (now) => {
    if (splashShown()) b.splashSeen = true;
    else if (b.splashSeen) {
      if (b.splashEnd === null) b.splashEnd = now;
      if (completeSeen) { if (b.homeFrame === null) b.homeFrame = now; }
      else if (homeComplete()) completeSeen = true;
    }
    if (b.homeFrame === null || b.storeExpect >= 0) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const look = () => {
    if (b.homeDom === null && b.splashSeen && !splashShown() && homeComplete()) b.homeDom = performance.now();
    if (b.clickAt !== null && b.storeDom === null && storeComplete()) { b.storeDom = performance.now(); nextFrame('storeFrame'); }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden'] });
  addEventListener('click', () => { if (b.storeExpect >= 0 && b.clickAt === null) b.clickAt = performance.now(); }, true);
})();
`;

interface Probe {
  splashEnd: number | null;
  homeDom: number | null;
  homeFrame: number | null;
  clickAt: number | null;
  storeDom: number | null;
  storeFrame: number | null;
}

const probe = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Probe }).__bench);

// ---------------------------------------------------------------------------
// Small statistics.

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Nearest-rank percentile. */
const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

const ms = (x: number) => `${x.toFixed(1)} ms`;

/** Growth exponent between two sizes: 1 for linear growth, 2 for quadratic. */
const exponent = (t1: number, t2: number, n1: number, n2: number) => Math.log(t2 / t1) / Math.log(n2 / n1);

// ---------------------------------------------------------------------------
// Opening the app.

async function newContext(browser: Browser, url: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: url,
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(PROBE);
  // The stores block is complete when it lists every store the server lists.
  const reply = (await (await fetch(`${url}${API}actstores`)).json()) as { stores?: { title?: string }[] };
  const stores = {
    count: reply.stores?.length ?? 0,
    first: reply.stores?.[0]?.title ?? '',
    last: reply.stores?.at(-1)?.title ?? '',
  };
  await context.addInitScript(
    (want) => ((window as unknown as { __benchStores: typeof want }).__benchStores = want),
    stores,
  );
  return context;
}

/** Slows the page's CPU from before its first byte. */
async function slowCpu(context: BrowserContext, page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Starts the app (or the page at `path`) in a fresh context and waits for the complete home. */
async function openHome(
  browser: Browser,
  url: string,
  options: { cpu?: number; path?: string; prepare?: (context: BrowserContext) => Promise<void> } = {},
): Promise<{ context: BrowserContext; page: Page; splashToHome: number; splashToHomeDom: number }> {
  const context = await newContext(browser, url);
  await options.prepare?.(context);
  const page = await context.newPage();
  await slowCpu(context, page, options.cpu ?? 1);
  await page.goto(options.path ?? '/', { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { __bench: Probe }).__bench.homeFrame !== null, null, {
    timeout: 60_000,
  });
  const b = await probe(page);
  if (b.splashEnd === null || b.homeDom === null || b.homeFrame === null)
    throw new Error('the splash end was not seen');
  return { context, page, splashToHome: b.homeFrame - b.splashEnd, splashToHomeDom: b.homeDom - b.splashEnd };
}

/** Tiles drawn in the page of the home's stores grid ("drawn of listed"), or "failed". */
const storeTiles = (page: Page) =>
  page.evaluate(() => {
    const section = document.querySelector(
      'section.navigator__page:not(.navigator__page--covered) [data-screen="home"] section[aria-label="Stores"]',
    );
    if (!section || section.querySelector('.block-failure__error')) return 'failed';
    const drawn = section.querySelectorAll('.shop-grid .shop-tile').length;
    return `${drawn} of ${section.querySelector('[role="listitem"]')?.getAttribute('aria-setsize') ?? drawn}`;
  });

/** A blank page of the server's origin, served by the browser itself. */
const BLANK = '/__bench_blank.html';

/**
 * The seven home addresses fetched at once, read to the end, from a fresh
 * blank page of the same origin in a fresh context (so that nothing of the
 * app's own load warms or slows it); ms.
 */
async function rawFetch(browser: Browser, url: string, addresses: string[]): Promise<number> {
  const context = await browser.newContext({ baseURL: url, serviceWorkers: 'block' });
  try {
    await context.route(`${url}${BLANK}`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
    );
    const page = await context.newPage();
    await page.goto(BLANK);
    return await page.evaluate(
      async ({ api, addresses }) => {
        const start = performance.now();
        await Promise.all(
          addresses.map((a) => fetch(api + a, { credentials: 'omit', cache: 'no-store' }).then((r) => r.text())),
        );
        return performance.now() - start;
      },
      { api: API, addresses },
    );
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------
// The static floor: the same splash, then the same home content inserted.

const STATIC = '/__bench_static.html';

/**
 * The home as the app drew it (the body without scripts, the app's style
 * sheets) and a static page built from it: index.html's head and splash with
 * no script of the app, and one inline script that holds the home's markup
 * in memory and, when the splash's animation has finished, takes the splash
 * away and inserts the markup in one go.
 */
async function staticHomePage(browser: Browser, url: string, dist: string): Promise<string> {
  const opened = await openHome(browser, url);
  try {
    await opened.page.waitForLoadState('networkidle').catch(() => undefined);
    const { body, sheets } = await opened.page.evaluate(() => {
      const copy = document.body.cloneNode(true) as HTMLElement;
      copy.querySelectorAll('script').forEach((el) => el.remove());
      return {
        body: copy.innerHTML,
        sheets: [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map(
          (l) => l.getAttribute('href') ?? '',
        ),
      };
    });
    const index = readFileSync(join(dist, 'index.html'), 'utf8');
    const head = index
      .slice(index.indexOf('<head>') + 6, index.indexOf('</head>'))
      // The page's content policy forbids inline scripts, which the static page is made of.
      .replace(
        /<script\b[^>]*>[\s\S]*?<\/script>|<link rel="modulepreload"[^>]*>|<meta http-equiv="Content-Security-Policy"[^>]*>/g,
        '',
      );
    const splash = /<div class="splash"[\s\S]*?<\/div>\s*<\/div>/.exec(index)?.[0];
    if (splash === undefined) throw new Error('no splash in index.html');
    const links = sheets.map((h) => `<link rel="stylesheet" href="${h}">`).join('');
    const script =
      `<script>const home = ${JSON.stringify(body).replace(/</g, '\\u003c')};` +
      `const logo = document.querySelector('.splash-logo');` +
      `Promise.all(logo.getAnimations().map((a) => a.finished)).then(() => {` +
      `document.getElementById('splash').remove(); document.body.insertAdjacentHTML('afterbegin', home); });</script>`;
    return `<!doctype html><html lang="en-US"><head>${head}${links}</head><body>${splash}${script}</body></html>`;
  } finally {
    await opened.context.close();
  }
}

/** The static page's time from its last splash frame to the home on screen, over `runs` starts. */
async function staticHome(browser: Browser, url: string, html: string, cpu: number, runs: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const opened = await openHome(browser, url, {
      cpu,
      path: STATIC,
      prepare: async (context) => {
        await context.route(`${url}${STATIC}`, (route) =>
          route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
        );
      },
    });
    times.push(opened.splashToHome);
    await opened.context.close();
  }
  return median(times);
}

// ---------------------------------------------------------------------------
// Frame times while scrolling.

/** The element that scrolls the given part of the top page. */
const SCROLLER_MARK = 'data-bench-scroller';

async function markScroller(page: Page, selector: string): Promise<boolean> {
  return page.evaluate(
    ({ selector, mark }) => {
      let el = document.querySelector(selector) as HTMLElement | null;
      while (el) {
        const style = getComputedStyle(el);
        if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1) {
          el.setAttribute(mark, '');
          return true;
        }
        el = el.parentElement;
      }
      return false;
    },
    { selector, mark: SCROLLER_MARK },
  );
}

interface ScrollResult {
  frames: number[];
  /** Catalogue pictures the page requested while it scrolled. */
  pictures: number;
  scrolled: number;
  height: number;
  seconds: number;
}

/**
 * Slows the CPU, then scrolls the marked element with wheel steps from the
 * middle of the screen until its end (or the step limit), recording the time
 * between successive animation frames.
 */
async function scrollFrames(page: Page, context: BrowserContext, steps: number, stepPx: number): Promise<ScrollResult> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    // A plain script: the bundler's name helpers do not exist in the page.
    await page.evaluate(`(() => {
      performance.setResourceTimingBufferSize(100000);
      window.__scrollStart = performance.now();
      window.__frames = [];
      window.__framesOn = true;
      let last = -1;
      const tick = (now) => {
        if (!window.__framesOn) return;
        if (last >= 0) window.__frames.push(now - last);
        last = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    await page.mouse.move(195, 560);
    const startTop = await page.evaluate((m) => document.querySelector(`[${m}]`)!.scrollTop, SCROLLER_MARK);
    const started = Date.now();
    let previous = startTop;
    let still = 0;
    for (let i = 0; i < steps; i++) {
      await page.mouse.wheel(0, stepPx);
      await page.waitForTimeout(16);
      if (i % 10 === 9) {
        const now = await page.evaluate((m) => document.querySelector(`[${m}]`)!.scrollTop, SCROLLER_MARK);
        still = now === previous ? still + 1 : 0;
        previous = now;
        if (still >= 2) break;
      }
    }
    // Only the frames of the scroll itself.
    await page.evaluate(() => ((window as unknown as { __framesOn: boolean }).__framesOn = false));
    const seconds = (Date.now() - started) / 1000;
    const result = await page.evaluate((m) => {
      const w = window as unknown as { __frames: number[]; __scrollStart: number };
      const el = document.querySelector(`[${m}]`)!;
      const pictures = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= w.__scrollStart && new URL(e.name).pathname.startsWith('/pictures/')).length;
      return { frames: w.__frames, top: el.scrollTop, height: el.scrollHeight - el.clientHeight, pictures };
    }, SCROLLER_MARK);
    return {
      frames: result.frames,
      pictures: result.pictures,
      scrolled: result.top - startTop,
      height: result.height,
      seconds,
    };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    await cdp.detach().catch(() => undefined);
  }
}

/** From where the list rests (its pictures in), on at a reading pace. */
async function readingPace(page: Page, context: BrowserContext, name: string): Promise<void> {
  await page.waitForTimeout(1000);
  await page.waitForLoadState('networkidle').catch(() => undefined);
  const r = await scrollFrames(page, context, READING_STEPS, READING_STEP_PX);
  printScroll(name, r);
}

/**
 * Headless chromium draws at 60 Hz, so a frame time is a whole number of
 * display intervals plus timer jitter of a tenth of a millisecond or so. Each
 * time is taken as the intervals it spans, so that 16.8 ms still counts as one
 * frame and 33.3 ms as two.
 */
const INTERVAL = 1000 / 60;
const intervals = (frame: number) => Math.max(1, Math.round(frame / INTERVAL)) * INTERVAL;

function printScroll(name: string, r: ScrollResult, target: Target | null = atMost(16.7)): void {
  const p95 = percentile(r.frames.map(intervals), 95);
  const late = r.frames.filter((f) => intervals(f) > INTERVAL).length;
  console.log(
    `${name}: ${r.frames.length} frames over ${r.seconds.toFixed(1)} s, scrolled ${Math.round(r.scrolled)} of ${Math.round(r.height)} px; ` +
      `median ${ms(median(r.frames))}, 95th percentile ${ms(p95)} (as measured ${ms(percentile(r.frames, 95))}), ` +
      `worst ${ms(Math.max(...r.frames))}, ${late} frames longer than one interval, ${r.pictures} pictures requested meanwhile` +
      (target ? ' (target at most 16.7 ms)' : ' (for comparison, no target)'),
  );
  figure(
    name,
    p95,
    target,
    `ms, 95th percentile of ${r.frames.length} frames, CPU slowed ${CPU_SLOWDOWN}x, scrolled ${Math.round(r.scrolled)} px in ${r.seconds.toFixed(1)} s, ${late} frames over one 60 Hz interval, ${r.pictures} pictures requested`,
    1,
  );
}

// ---------------------------------------------------------------------------
// The figures.

async function withServer<T>(
  dist: string,
  seed: { stores?: number; productsPerSubCategory?: number },
  run: (s: DemoServer) => Promise<T>,
): Promise<T> {
  const server = await startDemo(dist, seed);
  try {
    return await run(server);
  } finally {
    await server.stop();
  }
}

/** Home draw after the splash over RUNS starts, and the raw fetches, each from a fresh page. */
async function homeBesideFetches(
  browser: Browser,
  url: string,
): Promise<{ home: number; homeDom: number; fetches: number; tiles: string }> {
  const home: number[] = [];
  const dom: number[] = [];
  const fetches: number[] = [];
  let tiles = '';
  for (let i = 0; i < RUNS; i++) {
    const opened = await openHome(browser, url);
    try {
      home.push(opened.splashToHome);
      dom.push(opened.splashToHomeDom);
      tiles = await storeTiles(opened.page);
    } finally {
      await opened.context.close();
    }
    fetches.push(await rawFetch(browser, url, HOME_ADDRESSES));
  }
  return { home: median(home), homeDom: median(dom), fetches: median(fetches), tiles };
}

/** The app's home after the splash at a slowed CPU, beside the static page's, over RUNS starts each. */
async function homeBesideStatic(
  browser: Browser,
  url: string,
  dist: string,
  cpu: number,
): Promise<{ app: number; floor: number }> {
  const html = await staticHomePage(browser, url, dist);
  const app: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const opened = await openHome(browser, url, { cpu });
    app.push(opened.splashToHome);
    await opened.context.close();
  }
  return { app: median(app), floor: await staticHome(browser, url, html, cpu, RUNS) };
}

async function homeDraw(browser: Browser, url: string): Promise<{ home: number; tiles: string }> {
  const times: number[] = [];
  let tiles = '';
  for (let i = 0; i < SIZE_RUNS; i++) {
    const opened = await openHome(browser, url);
    try {
      times.push(opened.splashToHome);
      tiles = await storeTiles(opened.page);
    } finally {
      await opened.context.close();
    }
  }
  return { home: median(times), tiles };
}

/** From the tap on the store's tile until its first tab's grid holds every product, and the next frame. */
async function storeTabDraw(browser: Browser, url: string, products: number): Promise<{ tab: number; tiles: number }> {
  const times: number[] = [];
  let tiles = 0;
  for (let i = 0; i < SIZE_RUNS; i++) {
    const opened = await openHome(browser, url);
    try {
      const { page } = opened;
      await page.evaluate(
        (n) => ((window as unknown as { __bench: { storeExpect: number } }).__bench.storeExpect = n),
        products,
      );
      const tile = page.locator(
        'section.navigator__page:not(.navigator__page--covered) [data-screen="home"] section[aria-label="Stores"] .shop-tile',
        { hasText: STORE_NAME },
      );
      await tile.scrollIntoViewIfNeeded();
      await tile.click();
      await page.waitForFunction(() => (window as unknown as { __bench: Probe }).__bench.storeFrame !== null, null, {
        timeout: 120_000,
      });
      const b = await probe(page);
      times.push(b.storeFrame! - b.clickAt!);
      tiles = await page.evaluate(
        () =>
          document.querySelectorAll(
            'section.navigator__page:not(.navigator__page--covered) [data-screen="store"] [data-layout="grid"] .product-grid-item',
          ).length,
      );
    } finally {
      await opened.context.close();
    }
  }
  return { tab: median(times), tiles };
}

function printGrowth(what: string, sizes: number[], times: number[]): void {
  const exps = sizes.slice(1).map((n, i) => exponent(times[i], times[i + 1], sizes[i], n));
  exps.forEach((e, i) =>
    console.log(`${what}: growth exponent from ${sizes[i]} to ${sizes[i + 1]} is ${e.toFixed(2)} (1.00 is linear)`),
  );
  const worst = Math.max(...exps);
  figure(
    `browsing: ${what}: growth exponent, ${sizes[0]} to ${sizes[sizes.length - 1]}`,
    worst,
    atMost(1),
    `largest of ${exps.map((e) => e.toFixed(2)).join(', ')}; times ${times.map((t) => t.toFixed(0)).join(' / ')} ms for ${sizes.join(' / ')}`,
  );
}

async function main(): Promise<void> {
  const app = await buildApp();
  const browser = await launchBrowser();
  try {
    // 1 and the 10-store home of 2: the seed as it comes has ten stores.
    const homeTimes: number[] = [];
    if (PARTS.has('home') || PARTS.has('sizes'))
      await withServer(app.dir, {}, async (server) => {
        const r = await homeBesideFetches(browser, server.url);
        console.log(
          `home after the splash: all blocks drawn ${ms(r.home)} (DOM complete at ${ms(r.homeDom)}, negative when built under the splash), median of ${RUNS}, ${r.tiles} store tiles`,
        );
        console.log(`home after the splash: the seven raw fetches from a fresh page ${ms(r.fetches)}`);
        console.log(`home after the splash: ratio drawn/raw fetches ${ratio(r.home, r.fetches)} (target at most 1.30)`);
        figure(
          'browsing: home drawn after the splash / seven raw fetches',
          r.home / r.fetches,
          atMost(1.3),
          `${r.home.toFixed(1)} ms from the last splash frame to the first with every block vs ${r.fetches.toFixed(1)} ms in a fresh page, median of ${RUNS}`,
        );
        homeTimes.push(r.home);
        const slow = await homeBesideStatic(browser, server.url, app.dir, CPU_SLOWDOWN);
        console.log(
          `home after the splash, CPU slowed ${CPU_SLOWDOWN}x: app ${ms(slow.app)}, static page inserting the same home ${ms(slow.floor)}, ` +
            `ratio ${ratio(slow.app, slow.floor)} (target at most 0.60), median of ${RUNS}`,
        );
        figure(
          `browsing: home after the splash at ${CPU_SLOWDOWN}x CPU / static page inserting the same content`,
          slow.app / slow.floor,
          atMost(0.6),
          `${slow.app.toFixed(1)} ms vs ${slow.floor.toFixed(1)} ms from the last splash frame, median of ${RUNS}`,
        );
      });

    // 2. Home with 100 and 1,000 stores.
    if (PARTS.has('sizes'))
      for (const size of STORE_SIZES.slice(1)) {
        await withServer(app.dir, { stores: size - HAND_STORES }, async (server) => {
          const r = await homeDraw(browser, server.url);
          console.log(
            `home first draw with ${size} stores: ${ms(r.home)} after the splash, median of ${SIZE_RUNS}, ${r.tiles} store tiles drawn`,
          );
          homeTimes.push(r.home);
        });
      }
    if (PARTS.has('sizes')) {
      STORE_SIZES.forEach((n, i) =>
        figure(`browsing: home first draw, ${n} stores`, homeTimes[i], null, 'ms after the end of the splash', 0),
      );
      printGrowth('home first draw', STORE_SIZES, homeTimes);
    }

    // 2. The first tab of a store with 20, 200 and 2,000 products.
    const tabTimes: number[] = [];
    if (PARTS.has('tabs'))
      for (const size of PRODUCT_SIZES) {
        await withServer(app.dir, { productsPerSubCategory: size }, async (server) => {
          const r = await storeTabDraw(browser, server.url, size);
          console.log(
            `store tab first draw with ${size} products: ${ms(r.tab)} from the tap on the store, median of ${SIZE_RUNS}, ${r.tiles} grid tiles in the page`,
          );
          tabTimes.push(r.tab);
        });
      }
    if (PARTS.has('tabs')) {
      PRODUCT_SIZES.forEach((n, i) =>
        figure(`browsing: store tab first draw, ${n} products`, tabTimes[i], null, 'ms from the tap on the store', 0),
      );
      printGrowth('store tab first draw', PRODUCT_SIZES, tabTimes);
    }

    // 3. Scrolling with the CPU slowed; first the ten-store home, the smallest
    // page there is, as the floor the two large ones are seen against.
    if (PARTS.has('scroll'))
      await withServer(app.dir, {}, async (server) => {
        const opened = await openHome(browser, server.url);
        try {
          await opened.page.waitForLoadState('networkidle').catch(() => undefined);
          if (
            await markScroller(
              opened.page,
              'section.navigator__page:not(.navigator__page--covered) [data-screen="home"] section[aria-label="Stores"]',
            )
          ) {
            printScroll(
              'browsing: scroll 10-store home, 95th percentile frame',
              await scrollFrames(opened.page, opened.context, SCROLL_STEPS, 200),
              null,
            );
          }
        } finally {
          await opened.context.close();
        }
      });
    if (PARTS.has('scroll'))
      await withServer(app.dir, { stores: STORE_SIZES[2] - HAND_STORES }, async (server) => {
        const opened = await openHome(browser, server.url);
        try {
          await opened.page.waitForLoadState('networkidle').catch(() => undefined);
          if (
            !(await markScroller(
              opened.page,
              'section.navigator__page:not(.navigator__page--covered) [data-screen="home"] section[aria-label="Stores"]',
            ))
          ) {
            figureNotMeasured(
              'browsing: scroll 1000-store home, 95th percentile frame',
              atMost(16.7),
              'no scrolling element found',
              1,
            );
            return;
          }
          printScroll(
            'browsing: scroll 1000-store home, 95th percentile frame',
            await scrollFrames(opened.page, opened.context, SCROLL_STEPS, 200),
          );
          await readingPace(
            opened.page,
            opened.context,
            'browsing: scroll 1000-store home at reading pace, 95th percentile frame',
          );
        } finally {
          await opened.context.close();
        }
      });
    if (PARTS.has('scroll'))
      await withServer(app.dir, { productsPerSubCategory: PRODUCT_SIZES[2] }, async (server) => {
        const opened = await openHome(browser, server.url);
        try {
          const { page } = opened;
          await page.evaluate(
            (n) => ((window as unknown as { __bench: { storeExpect: number } }).__bench.storeExpect = n),
            PRODUCT_SIZES[2],
          );
          const tile = page.locator(
            'section.navigator__page:not(.navigator__page--covered) [data-screen="home"] section[aria-label="Stores"] .shop-tile',
            { hasText: STORE_NAME },
          );
          await tile.scrollIntoViewIfNeeded();
          await tile.click();
          await page.waitForFunction(
            () => (window as unknown as { __bench: Probe }).__bench.storeFrame !== null,
            null,
            { timeout: 120_000 },
          );
          await page.waitForLoadState('networkidle').catch(() => undefined);
          if (
            !(await markScroller(
              page,
              'section.navigator__page:not(.navigator__page--covered) [data-screen="store"] [data-layout="grid"]',
            ))
          ) {
            figureNotMeasured(
              'browsing: scroll 2000-product tab, 95th percentile frame',
              atMost(16.7),
              'no scrolling element found',
              1,
            );
            return;
          }
          printScroll(
            'browsing: scroll 2000-product tab, 95th percentile frame',
            await scrollFrames(page, opened.context, SCROLL_STEPS, 200),
          );
          await readingPace(
            page,
            opened.context,
            'browsing: scroll 2000-product tab at reading pace, 95th percentile frame',
          );
        } finally {
          await opened.context.close();
        }
      });
  } finally {
    await browser.close();
    app.remove();
  }
}

await main();
