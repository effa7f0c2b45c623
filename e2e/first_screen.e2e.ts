// At start the network goes first to what the customer sees first: the home
// page's code and replies, its carousels' first pages and the pictures on
// screen. The code of the other screens, the pictures further down, the
// carousels' later pages and the Urdu face declarations come after those.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

interface Seen {
  path: string;
  at: number;
}

function record(page: Page): Seen[] {
  const seen: Seen[] = [];
  page.on('request', (r) => seen.push({ path: new URL(r.url()).pathname, at: Date.now() }));
  return seen;
}

const first = (seen: Seen[], test: RegExp) => seen.find((s) => test.test(s.path));
const last = (seen: Seen[], test: RegExp) => seen.filter((s) => test.test(s.path)).at(-1);

/** Adds a store's first product from the home page and reloads: the cart still holds that one line. */
async function addOneLineAndReload(page: Page): Promise<void> {
  await page.locator('[data-screen="home"]').getByRole('button', { name: 'Al-Noor Mart' }).click();
  await page.getByRole('button', { name: 'Add to Cart' }).first().click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByTestId('cart-badge').last()).toHaveText('1');
  await page.reload();
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('cart-badge').last()).toHaveText('1');
}

/** Code chunks of screens the home leads to (fetched ahead), never of the first screen. */
const LATER_CODE = /\/assets\/(store|cart|checkout|product|pharmacy|services|sign_in|main_category)-[^/]*\.js$/;

test("the first screen is requested before the pictures below it, the later carousel pages and the other screens' code", async ({
  page,
}) => {
  const seen = record(page);
  await page.goto('/');
  const home = page.locator('[data-screen="home"]');
  await expect(home.locator('.shop-tile').first()).toBeAttached({ timeout: 15_000 });
  // What waits for the first screen still comes, once it is in.
  await expect.poll(() => first(seen, LATER_CODE) !== undefined, { timeout: 15_000 }).toBe(true);
  await expect.poll(() => first(seen, /\/pictures\/store\//) !== undefined).toBe(true);
  await expect
    .poll(
      () =>
        first(seen, /\/pictures\/slide\//) !== undefined &&
        seen.filter((s) => /\/pictures\/slide\//.test(s.path)).length > 1,
    )
    .toBe(true);

  // The first screen: the first pages of the two carousels and the pictures of
  // the main categories, at the top of the page.
  const slideOne = first(seen, /\/pictures\/slide\//)!;
  expect(slideOne.path).toMatch(/\/pictures\/slide\/1\./);
  const bannerOne = first(seen, /\/pictures\/banner\//)!;
  expect(bannerOne.path).toMatch(/\/pictures\/banner\/1\./);
  const categories = last(seen, /\/pictures\/category\//)!;
  expect(categories).toBeDefined();
  const firstScreenEnd = Math.max(slideOne.at, bannerOne.at, categories.at);

  // The stores block is the last of the page: at 390 x 844 its pictures are off screen.
  const storesBox = await home.locator('section').last().boundingBox();
  expect(storesBox!.y).toBeGreaterThan(844);
  for (const [what, pattern] of [
    ['a store picture', /\/pictures\/store\//],
    ['a later page of the main carousel', /\/pictures\/slide\/[2-9]\./],
    ['a later page of the header carousel', /\/pictures\/banner\/[2-9]\./],
    ["another screen's code", LATER_CODE],
  ] as const) {
    const early = first(seen, pattern)!;
    expect(early.at, `${what} (${early.path}) is requested after the first screen`).toBeGreaterThanOrEqual(
      firstScreenEnd,
    );
  }
});

/** Keeps in `__stillAt` when the browser painted the main carousel's still first page: its largest-paint record. */
async function recordStillPaint(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __stillAt?: number };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { element?: Element | null })[]) {
        if (w.__stillAt === undefined && e.element?.closest('.home-slider .carousel-preview__still'))
          w.__stillAt = e.startTime;
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

test('no code is asked for before the splash has painted, and the splash counts as the first content; the carousel library comes after the still first page', async ({
  page,
}) => {
  await recordStillPaint(page);
  await page.goto('/');
  const home = page.locator('[data-screen="home"]');
  await expect(home.locator('.home-slider .swiper-initialized')).toBeAttached({ timeout: 15_000 });
  const t = await page.evaluate(() => ({
    paints: Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime])),
    scripts: performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('.js'))
      .map((e) => ({ path: new URL(e.name).pathname, at: e.startTime })),
    entry: new URL((document.querySelector('script[type="module"][src]') as HTMLScriptElement).src).pathname,
    stillAt: (window as unknown as { __stillAt?: number }).__stillAt ?? NaN,
  }));
  expect(t.paints['first-contentful-paint'], 'the splash is recorded as the first content').toBeDefined();
  expect(t.paints['first-contentful-paint']).toBeLessThanOrEqual(t.paints['first-paint'] ?? NaN);
  const early = t.scripts.filter((s) => s.path !== t.entry && s.at < t.paints['first-contentful-paint']);
  expect(early, "code other than the page's small entry asked for before the first paint").toEqual([]);
  expect(t.scripts.length).toBeGreaterThan(5);
  // The carousel library is set up under the still first page, and fetched only once that has been painted.
  const library = t.scripts.filter((s) => /\/assets\/(swiper|home_carousel)[^/]*\.js$/.test(s.path));
  expect(library.length).toBeGreaterThan(0);
  for (const s of library) expect(s.at, `${s.path} after the still first page was painted`).toBeGreaterThan(t.stillAt);
});

test("the first screen's other pictures are asked for once the main carousel's first page has been painted", async ({
  page,
}) => {
  await recordStillPaint(page);
  await page.goto('/');
  const home = page.locator('[data-screen="home"]');
  await expect(home.locator('.home-slider-top .swiper-initialized')).toBeAttached({ timeout: 15_000 });
  const OTHERS = /\/(pictures\/(category|service|banner)\/|img\/user2\.)/;
  await expect
    .poll(async () => {
      const paths = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
      );
      return ['/pictures/category/', '/pictures/banner/', '/img/user2.'].filter(
        (start) => !paths.some((p) => p.startsWith(start)),
      );
    })
    .toEqual([]);
  const t = await page.evaluate(() => ({
    stillAt: (window as unknown as { __stillAt?: number }).__stillAt ?? NaN,
    pictures: performance
      .getEntriesByType('resource')
      .map((e) => ({ path: new URL(e.name).pathname, at: e.startTime })),
  }));
  const others = t.pictures.filter((p) => OTHERS.test(p.path));
  expect(others.length).toBeGreaterThan(3);
  for (const p of others) expect(p.at, `${p.path} after the first page was painted`).toBeGreaterThan(t.stillAt);
});

test('without a main carousel (its request failed) the pictures of the tiles on screen are not held back', async ({
  page,
}) => {
  await page.route(/\/get_default$/, (route) => route.abort());
  // Time stands still: only the failed carousel can let the pictures go, not a time limit.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 500);
  const category = page.waitForRequest(/\/pictures\/category\//, { timeout: 15_000 });
  await page.goto('/');
  await category;
});

test('a carousel whose first picture cannot be loaded is still set up, and its still leaves', async ({ page }) => {
  await page.route(/\/pictures\/(slide|banner)\/1\./, (route) => route.abort());
  await page.goto('/');
  for (const carousel of ['.home-slider', '.home-slider-top']) {
    await expect(page.locator(`[data-screen="home"] ${carousel} .swiper-initialized`)).toBeAttached({
      timeout: 15_000,
    });
    await expect(page.locator(`[data-screen="home"] ${carousel} .carousel-preview__still`)).toHaveCount(0);
  }
});

test("the home page's start requests go out while the app's code is still on its way", async ({ page, context }) => {
  const seen = record(page);
  let codeServedAt = Infinity;
  // The code that runs at start comes late, as over a slow network.
  await context.route(/\/assets\/start-[^/]*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    codeServedAt = Date.now();
    await route.continue();
  });
  await page.goto('/');
  await expect(page.locator('[data-screen="home"] .shop-tile').first()).toBeAttached({ timeout: 20_000 });
  const home = seen.filter((s) =>
    /\/api\/(actcategories|actpharmacies|services|get_life_services|actstores|get_default)$/.test(s.path),
  );
  expect(home.map((s) => s.path.replace(/.*\/api\//, ''))).toEqual([
    'actcategories',
    'actpharmacies',
    'services',
    'get_life_services',
    'actstores',
    'get_default',
  ]);
  for (const s of home) expect(s.at, `${s.path} before the code is in`).toBeLessThan(codeServedAt);
  // The carousel's first picture too, once its address is in.
  expect(first(seen, /\/pictures\/slide\/1\./)!.at).toBeLessThan(codeServedAt);
});

test("the carousel's copy of its first page is no larger a paint than the still first page it replaces", async ({
  browser,
  server,
}) => {
  // A phone whose layout puts the page at fractions of a pixel (412 px at 1.75x).
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      const w = window as unknown as { __largest: string[] };
      w.__largest = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { element?: Element | null })[]) {
          w.__largest.push(
            e.element?.closest('#splash')
              ? 'splash'
              : e.element?.closest('.carousel-preview__still')
                ? 'still'
                : 'other',
          );
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto('/');
    await expect(page.locator('.home-slider .swiper-initialized')).toBeAttached({ timeout: 15_000 });
    await expect(page.locator('.home-slider .carousel-preview__still')).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __largest: string[] }).__largest)).toEqual([
      'splash',
      'still',
    ]);
  } finally {
    await context.close();
  }
});

test("on Save-Data, no other screen's code is fetched ahead", async ({ page, context }) => {
  const cdp = await context.newCDPSession(page);
  await cdp.send(
    'Emulation.setDataSaverOverride' as 'Emulation.setAutoDarkModeOverride',
    { dataSaverEnabled: true } as never,
  );
  expect(
    await page.evaluate(() => (navigator as Navigator & { connection?: { saveData?: boolean } }).connection?.saveData),
  ).toBe(true);
  const seen = record(page);
  await page.goto('/');
  const home = page.locator('[data-screen="home"]');
  await expect(home.locator('.shop-tile').first()).toBeAttached({ timeout: 15_000 });
  await expect.poll(() => first(seen, /\/pictures\/store\//) !== undefined, { timeout: 15_000 }).toBe(true);
  await page.waitForTimeout(3000);
  expect(seen.filter((s) => LATER_CODE.test(s.path)).map((s) => s.path)).toEqual([]);
  // A screen opened by the customer still loads.
  await home.getByRole('button', { name: 'Al-Noor Mart' }).click();
  await expect.poll(() => first(seen, /\/assets\/store-[^/]*\.js$/) !== undefined).toBe(true);
});

test('a first start reads its empty cart without the database engine, which comes once the first screen is shown; what is added then is kept', async ({
  page,
}) => {
  // When the splash left and when the database worker was asked for, on the page's own clock.
  await page.addInitScript(() => {
    const w = window as unknown as { __splashGoneAt?: number; __workerAt?: number };
    new MutationObserver(() => {
      if (w.__splashGoneAt === undefined && document.readyState !== 'loading' && !document.getElementById('splash'))
        w.__splashGoneAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
    const Native = window.Worker;
    window.Worker = class extends Native {
      constructor(url: string | URL, options?: WorkerOptions) {
        if (options?.name === 'cart-db' && w.__workerAt === undefined) w.__workerAt = performance.now();
        super(url, options);
      }
    };
  });
  const seen = record(page);
  await page.goto('/');
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('cart-badge').first()).toHaveText('0');
  await expect.poll(() => first(seen, /\/assets\/sqlite3-[^/]*\.wasm$/) !== undefined, { timeout: 15_000 }).toBe(true);
  const { splashGoneAt, workerAt } = await page.evaluate(() => {
    const w = window as unknown as { __splashGoneAt: number; __workerAt: number };
    return { splashGoneAt: w.__splashGoneAt, workerAt: w.__workerAt };
  });
  expect(workerAt).toBeGreaterThan(splashGoneAt);

  // The engine started ahead of the first change, which is stored as ever.
  await addOneLineAndReload(page);
});

test('a first start whose database engine cannot be downloaded stores what is added once the engine comes', async ({
  page,
  context,
}) => {
  let refused = 0;
  await context.route(/\/assets\/sqlite3-[^/]*\.wasm$/, (route) => {
    refused++;
    return route.abort('internetdisconnected');
  });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
  // The engine's start after the first screen has failed for want of its code.
  await expect.poll(() => refused, { timeout: 15_000 }).toBeGreaterThan(0);
  await page.waitForTimeout(500);
  await context.unroute(/\/assets\/sqlite3-[^/]*\.wasm$/);

  await addOneLineAndReload(page);
});
