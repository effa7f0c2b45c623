// Long tile lists in the browser: the 1,000-store home shape and a shelf of
// hundreds of products, drawn in runs. The first run is always drawn; runs far
// from the screen are skipped by the browser and keep their pictures out of
// the page until they are drawn; a shelf has only its chosen layout in the page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { startServer } from '../server/app';
import { expect, test } from './fixtures';

const STORES = 300;
const PRODUCTS = 300;

const top = (page: Page): Locator => page.locator('.page:not(.covered)');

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

async function openHome(page: Page): Promise<void> {
  // Every fetched picture stays listed (the browser keeps 250 by default).
  await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
  await page.goto(server.url);
  await expect(top(page).locator('section[aria-label="Stores"] .cat-tile').first()).toBeVisible({ timeout: 20_000 });
}

async function openShop(page: Page): Promise<void> {
  await openHome(page);
  await top(page).locator('section[aria-label="Stores"] .cat-tile', { hasText: 'Al-Noor Mart' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/Store');
}

interface RunsSeen {
  runs: number;
  tiles: number;
  visibility: string[];
  /** Per run, the picture boxes that show their picture. */
  pictures: number[];
  /** Per run, how many of its picture addresses the page has fetched. */
  fetched: number[];
  /** Per run, the picture addresses its tiles name. */
  named: number[];
}

/**
 * Per run of the list: its content-visibility, the picture boxes that draw
 * their picture, and which of the run's picture addresses went over the network.
 */
const runsOf = (list: Locator, tile: string) =>
  list.evaluate((el, tileSelector): RunsSeen => {
    const runs = [...el.children] as HTMLElement[];
    const loaded = new Set(performance.getEntriesByType('resource').map((e) => e.name));
    const addresses = (run: HTMLElement) =>
      [...run.querySelectorAll<HTMLElement>('.cat-img-box')]
        .map((box) => /url\("(.*)"\)/.exec(box.style.getPropertyValue('--picture'))?.[1])
        .filter((a): a is string => a !== undefined);
    return {
      runs: runs.length,
      tiles: el.querySelectorAll(tileSelector).length,
      visibility: runs.map((r) => getComputedStyle(r).contentVisibility),
      pictures: runs.map((r) => [...r.querySelectorAll('.cat-img-box')].filter((b) => getComputedStyle(b).backgroundImage !== 'none').length),
      fetched: runs.map((r) => addresses(r).filter((a) => loaded.has(a)).length),
      named: runs.map((r) => addresses(r).length),
    };
  }, tile);

const cases = [
  {
    name: 'home stores grid',
    tiles: STORES + 10,
    tile: '.cat-tile',
    async open(page: Page) {
      await openHome(page);
      return top(page).locator('section[aria-label="Stores"] .cat-chunks');
    },
  },
  {
    name: 'shelf grid',
    tiles: PRODUCTS,
    tile: '.cat-product-tile',
    async open(page: Page) {
      await openShop(page);
      await expect(top(page).locator('[data-layout]')).toHaveCount(1);
      return top(page).locator('[data-layout="grid"]');
    },
  },
  {
    name: 'shelf list',
    tiles: PRODUCTS,
    tile: '.cat-list-tile',
    async open(page: Page) {
      await openShop(page);
      await top(page).getByRole('button', { name: 'list', exact: true }).click();
      // Only the chosen layout is in the page.
      await expect(top(page).locator('[data-layout="grid"]')).toHaveCount(0);
      await expect(top(page).locator('[data-layout]')).toHaveCount(1);
      return top(page).locator('[data-layout="list"]');
    },
  },
];

for (const c of cases) {
  test(`${c.name}: the first run is always drawn, far runs keep their pictures out until drawn`, async ({ page }) => {
    const list = await c.open(page);
    await expect(list).toBeVisible();
    await expect.poll(async () => (await runsOf(list, c.tile)).fetched[0]).toBeGreaterThan(0);
    const before = await runsOf(list, c.tile);
    expect(before.tiles).toBe(c.tiles);
    expect(before.runs).toBeGreaterThan(4);
    expect(before.visibility[0]).toBe('visible');
    expect(before.visibility.slice(1).every((v) => v === 'auto')).toBe(true);
    // Far from the screen: every tile is in the page and names its picture,
    // yet none is drawn or fetched.
    expect(before.named.slice(-2).every((n) => n > 0)).toBe(true);
    expect(before.pictures.slice(-2)).toEqual([0, 0]);
    expect(before.fetched.slice(-2)).toEqual([0, 0]);

    await list.evaluate((el) => (el.lastElementChild as HTMLElement).scrollIntoView({ block: 'center' }));
    await expect.poll(async () => (await runsOf(list, c.tile)).pictures.at(-1)).toBe(before.named.at(-1));
    const after = await runsOf(list, c.tile);
    // Drawn once, a run keeps its pictures; the tiles stay the same.
    expect(after.pictures[0]).toBe(before.pictures[0]);
    expect(after.tiles).toBe(c.tiles);
  });
}
