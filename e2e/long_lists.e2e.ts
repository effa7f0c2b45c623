// Long tile lists in the browser: the home's stores (300 more than the seed's
// ten), the stores a search finds and a shelf of 300 products, in its grid and
// its list. Only the rows near the screen are in the page; every tile is a list
// item that names the whole count; the last tile can be reached, shows its
// picture and opens; the keyboard walks through the tiles without losing the
// focus; pictures are requested only for tiles in the page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { SEARCH_LIMIT, startServer } from '../server/app';
import { expect, test } from './fixtures';

const STORES = 300;
const PRODUCTS = 300;

const top = (page: Page): Locator => page.locator('.navigator__page:not(.navigator__page--covered)');

let server: Awaited<ReturnType<typeof startServer>>;
let dataDir: string;

test.beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'pomla-e2e-long-'));
  server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    distDir: process.env.POMLA_E2E_DIST,
    seed: { stores: STORES, productsPerSubCategory: PRODUCTS },
  });
});
test.afterAll(async () => {
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Addresses of the tile pictures each page has requested, in order. */
const pictureRequests = new WeakMap<Page, string[]>();

async function openHome(page: Page, urdu = false): Promise<void> {
  const requested: string[] = [];
  pictureRequests.set(page, requested);
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/pictures/')) requested.push(r.url());
  });
  if (urdu) await page.addInitScript(() => localStorage.setItem('CapacitorStorage.language', 'ur'));
  await page.goto(server.url);
  await expect(top(page).locator('section[aria-label] [role="listitem"] .shop-tile').first()).toBeVisible({
    timeout: 20_000,
  });
}

async function openShop(page: Page): Promise<void> {
  await openHome(page);
  await top(page).locator('section[aria-label="Stores"] .shop-tile', { hasText: 'Al-Noor Mart' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/Store');
}

interface Case {
  name: string;
  tiles: number;
  /** The last tile's name. */
  last: RegExp;
  /** The route its tap leads to. */
  opens: string;
  /** Tab presses that walk past the rows first drawn. */
  tabs: number;
  open(page: Page): Promise<Locator>;
}

const cases: Case[] = [
  {
    name: 'home stores grid',
    tiles: STORES + 10,
    last: new RegExp(`Super Store ${STORES}$`),
    opens: '/Store',
    tabs: 45,
    async open(page) {
      await openHome(page);
      return top(page).getByRole('group', { name: 'Stores' }).getByRole('list');
    },
  },
  {
    name: 'stores a search finds',
    // The server answers a search with its first matches only.
    tiles: SEARCH_LIMIT,
    last: new RegExp(`Super Store ${SEARCH_LIMIT}$`),
    opens: '/Store',
    tabs: 45,
    async open(page) {
      await openHome(page);
      await top(page).getByRole('button', { name: 'Open search' }).click();
      const box = top(page).getByRole('searchbox', { name: 'Search' });
      await box.fill('Super Store');
      await box.press('Enter');
      await expect(top(page)).toHaveAttribute('data-route', '/Search');
      return top(page).getByRole('group', { name: 'Stores found' }).getByRole('list');
    },
  },
  {
    name: 'shelf grid',
    tiles: PRODUCTS,
    last: new RegExp(`No\\. ${PRODUCTS}$`),
    opens: '/Product',
    tabs: 70,
    async open(page) {
      await openShop(page);
      await expect(top(page).locator('[data-layout]')).toHaveCount(1);
      return top(page).locator('[data-layout="grid"]').getByRole('list');
    },
  },
  {
    name: 'shelf list',
    tiles: PRODUCTS,
    last: new RegExp(`No\\. ${PRODUCTS}$`),
    opens: '/Product',
    tabs: 70,
    async open(page) {
      await openShop(page);
      await top(page).getByRole('button', { name: 'list', exact: true }).click();
      // Only the chosen layout is in the page.
      await expect(top(page).locator('[data-layout="grid"]')).toHaveCount(0);
      await expect(top(page).locator('[data-layout]')).toHaveCount(1);
      return top(page).locator('[data-layout="list"]').getByRole('list');
    },
  },
];

interface ListSeen {
  /** `aria-posinset` of the list items in the page, in page order. */
  places: number[];
  /** Their `aria-setsize` values, once each. */
  sizes: number[];
  /** Rows in the page whose boxes overlap the next row's. */
  overlaps: number;
  /** Picture addresses the boxes in the page name. */
  named: string[];
  /** Boxes in the page that name a picture and draw none. */
  blank: number;
}

/** The list items in the page, their rows, and which tile pictures went over the network. */
const seen = (list: Locator) =>
  list.evaluate((el): ListSeen => {
    const items = [...el.querySelectorAll<HTMLElement>('[role="listitem"]')];
    const named = new Set(
      [...el.querySelectorAll<HTMLElement>('.shop-img-box')]
        .map((box) => /url\("(.*)"\)/.exec(box.style.getPropertyValue('--picture'))?.[1])
        .filter((a): a is string => a !== undefined),
    );
    const rows = [...el.querySelectorAll<HTMLElement>('.virtual-tile-list__row')]
      .map((r) => r.getBoundingClientRect())
      .sort((a, b) => a.top - b.top);
    return {
      places: items.map((i) => Number(i.getAttribute('aria-posinset'))),
      sizes: [...new Set(items.map((i) => Number(i.getAttribute('aria-setsize'))))],
      overlaps: rows.filter((r, i) => i + 1 < rows.length && r.bottom > rows[i + 1].top + 0.5).length,
      named: [...named],
      blank: [...el.querySelectorAll<HTMLElement>('.shop-img-box')].filter(
        (box) => box.style.getPropertyValue('--picture') !== '' && getComputedStyle(box).backgroundImage === 'none',
      ).length,
    };
  });

/** The element that scrolls the list. */
const scrollerOf = (list: Locator) =>
  list.evaluateHandle((el) => {
    let p = el.parentElement;
    while (p && !/(auto|scroll)/.test(getComputedStyle(p).overflowY)) p = p.parentElement;
    return p!;
  });

const consecutive = (places: number[]) => places.every((p, i) => i === 0 || p === places[i - 1] + 1);

for (const c of cases) {
  test(`${c.name}: only the rows near the screen are in the page, each tile names its place in the whole list`, async ({
    page,
  }) => {
    const list = await c.open(page);
    await expect(list.getByRole('listitem').first()).toBeVisible();
    // Resting at the top, the tiles in the page show their pictures.
    await expect.poll(async () => (await seen(list)).blank).toBe(0);
    const before = await seen(list);
    expect(before.named.length).toBeGreaterThan(0);
    const requested = pictureRequests.get(page)!;
    const requestedAtTop = requested.length;
    expect(before.sizes).toEqual([c.tiles]);
    expect(before.places[0]).toBe(1);
    expect(consecutive(before.places)).toBe(true);
    expect(before.places.length).toBeLessThan(c.tiles / 4);
    expect(before.overlaps).toBe(0);

    // Halfway down, the rows there are in the page instead, in order, not overlapping.
    const scroller = await scrollerOf(list);
    await scroller.evaluate((el: HTMLElement) => el.scrollBy(0, el.scrollHeight / 2));
    await expect.poll(async () => (await seen(list)).places[0]).toBeGreaterThan(before.places.at(-1)!);
    const middle = await seen(list);
    expect(middle.sizes).toEqual([c.tiles]);
    expect(consecutive(middle.places)).toBe(true);
    expect(middle.places.length).toBeLessThan(c.tiles / 4);
    expect(middle.overlaps).toBe(0);
    // Once the list rests there, its tiles show their pictures, and every picture
    // requested since the top is one of theirs: none for the rows the jump passed.
    await expect.poll(async () => (await seen(list)).blank).toBe(0);
    const rested = await seen(list);
    const since = requested.slice(requestedAtTop);
    expect(since.length).toBeGreaterThan(0);
    expect(since.filter((a) => !rested.named.includes(a))).toEqual([]);
  });

  test(`${c.name}: the last tile is reached by scrolling, shows its picture and opens`, async ({ page }) => {
    const list = await c.open(page);
    const scroller = await scrollerOf(list);
    const last = list.locator(`[role="listitem"][aria-posinset="${c.tiles}"]`);
    // Rows measured on the way down can lengthen the list: scroll until the end stays put.
    await expect
      .poll(async () => {
        await scroller.evaluate((el: HTMLElement) => el.scrollTo(0, el.scrollHeight));
        return last.count();
      })
      .toBe(1);
    await expect(last.locator('.shop-caption, .shop-product-name')).toHaveText(c.last);
    await expect
      .poll(() => last.locator('.shop-img-box').evaluate((b) => getComputedStyle(b).backgroundImage))
      .toMatch(/^url\(/);
    await last.getByRole('button').first().click();
    await expect(top(page)).toHaveAttribute('data-route', c.opens);
  });

  test(`${c.name}: the keyboard walks through the tiles in order, and the focused tile stays while scrolled away`, async ({
    page,
  }) => {
    const list = await c.open(page);
    const drawn = (await seen(list)).places.length;
    await list.getByRole('listitem').first().getByRole('button').first().focus();
    const placeOfFocus = () =>
      page.evaluate(() =>
        Number(document.activeElement?.closest('[role="listitem"]')?.getAttribute('aria-posinset') ?? 0),
      );
    let place = await placeOfFocus();
    expect(place).toBe(1);
    for (let i = 0; i < c.tabs; i++) {
      await page.keyboard.press('Tab');
      const next = await placeOfFocus();
      // Never outside the list, never back, never a tile skipped.
      expect(next).toBeGreaterThanOrEqual(place);
      expect(next).toBeLessThanOrEqual(place + 1);
      place = next;
    }
    expect(place).toBeGreaterThan(drawn);
    // Scrolled far away, the focused tile is still in the page and focused.
    const focused = await page.evaluateHandle(() => document.activeElement!);
    const scroller = await scrollerOf(list);
    await scroller.evaluate((el: HTMLElement) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(async () => (await seen(list)).places.at(-1)).toBe(c.tiles);
    expect(await focused.evaluate((el) => el.isConnected && el === document.activeElement)).toBe(true);
    expect(await placeOfFocus()).toBe(place);
  });
}

test('right to left, a long grid runs from the right and keeps its order and count', async ({ page }) => {
  await openHome(page, true);
  const list = top(page).locator('section[aria-label] [role="list"]').last();
  await expect(list.getByRole('listitem').first()).toBeVisible();
  const scroller = await scrollerOf(list);
  await scroller.evaluate((el: HTMLElement) => el.scrollBy(0, el.scrollHeight / 2));
  await expect.poll(async () => (await seen(list)).places[0]).toBeGreaterThan(30);
  const { places, sizes, overlaps } = await seen(list);
  expect(sizes).toEqual([STORES + 10]);
  expect(consecutive(places)).toBe(true);
  expect(overlaps).toBe(0);
  // In each row the first tile is the rightmost, the next one to its left.
  const row = list.locator('.virtual-tile-list__row').nth(1).getByRole('listitem');
  const [a, b] = [await row.nth(0).boundingBox(), await row.nth(1).boundingBox()];
  expect(a!.x).toBeGreaterThan(b!.x);
  expect(a!.x + a!.width).toBeLessThanOrEqual(390 - 19);
});

test("a long grid shows its first rows while the virtualiser's code is on its way, then only the rows near the screen", async ({
  page,
}) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/virtual_tile_list[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await openHome(page);
  const list = top(page).getByRole('group', { name: 'Stores' }).getByRole('list');
  // The first ten rows (three tiles a row), naming their places in the whole list.
  await expect(list.getByRole('listitem')).toHaveCount(30);
  const first = await seen(list);
  expect(first.places).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
  expect(first.sizes).toEqual([STORES + 10]);
  release();
  await expect(list.locator('.virtual-tile-list__row').first()).toBeAttached();
  const scroller = await scrollerOf(list);
  await scroller.evaluate((el: HTMLElement) => el.scrollBy(0, el.scrollHeight / 2));
  await expect.poll(async () => (await seen(list)).places[0]).toBeGreaterThan(30);
});

test("a long grid whose virtualiser's code cannot be loaded shows all its tiles, and they open", async ({ page }) => {
  await page.route(/\/assets\/virtual_tile_list[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
  await openHome(page);
  const list = top(page).getByRole('group', { name: 'Stores' }).getByRole('list');
  await expect(list.getByRole('listitem')).toHaveCount(STORES + 10);
  const whole = await seen(list);
  expect(consecutive(whole.places)).toBe(true);
  expect(whole.sizes).toEqual([STORES + 10]);
  const last = list.locator(`[role="listitem"][aria-posinset="${STORES + 10}"]`);
  await last.scrollIntoViewIfNeeded();
  await expect(last.locator('.shop-caption')).toHaveText(new RegExp(`Super Store ${STORES}$`));
  await last.getByRole('button').first().click();
  await expect(top(page)).toHaveAttribute('data-route', '/Store');
});
