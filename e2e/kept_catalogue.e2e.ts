// The last catalogue seen, kept on the phone: an app opened without a
// connection shows the home and a store seen before and takes an add to the
// cart; online, a store seen before shows its kept shelves at once and the
// fresh ones when they arrive. Catalogue changes are made in the demo
// server's own database; page.route only holds a reply back.
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { expect, test, type DemoServer } from './fixtures';
import { top, visibleLayout } from './cart_kit';
import { en } from '../src/i18n/en';
import { ur } from '../src/i18n/ur';

const SHOTS = process.env.POMLA_KEPT_SHOTS;
const STORE = 'Al-Noor Mart';

type Texts = { [K in 'home' | 'shelf' | 'product' | 'cartButton']: { [T in keyof (typeof en)[K]]: string } };
let texts: Texts = en;
const region = (page: Page, name: string) => top(page).getByRole('region', { name, exact: true });

/** The addresses kept on the phone, as the page's own database holds them. */
function keptPaths(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((done) => {
        const open = indexedDB.open('pomla-kept-catalogue');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('replies')) return done([]);
          const keys = db.transaction('replies').objectStore('replies').getAllKeys();
          keys.onsuccess = () => done(keys.result.map(String).sort());
          keys.onerror = () => done([]);
        };
        open.onerror = () => done([]);
      }),
  );
}

function renameProduct(server: DemoServer, from: string, to: string): void {
  const db = new Database(join(server.dataDir, 'pomla.db'));
  try {
    const changed = db.prepare('UPDATE products SET title = ? WHERE title = ?').run(to, from).changes;
    expect(changed).toBe(1);
  } finally {
    db.close();
  }
}

async function homeShown(page: Page): Promise<void> {
  await expect(region(page, texts.home.stores).getByRole('button', { name: STORE })).toBeVisible({ timeout: 20_000 });
}

async function openStore(page: Page): Promise<void> {
  await region(page, texts.home.stores).getByRole('button', { name: STORE }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/Store');
}

/** The first product name on the store's shelves (the seeded first product of the shop). */
async function firstProductName(server: DemoServer): Promise<string> {
  const reply = (await (await fetch(`${server.url}/new/pomla_app/public/api/actstoresubcat/1`)).json()) as {
    subcategories: { product: { title: string }[] }[];
  };
  return reply.subcategories[0].product[0].title;
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS === undefined) return;
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(SHOTS, `${name}-${width}.png`) });
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

// In Urdu too when the screenshots are asked for (POMLA_KEPT_SHOTS names their folder).
for (const language of SHOTS === undefined ? (['en'] as const) : (['en', 'ur'] as const)) {
  test.describe(`in ${language === 'en' ? 'English' : 'Urdu'}`, () => {
    test.use({ serviceWorkers: 'allow' });

    test.beforeEach(async ({ context }) => {
      texts = language === 'ur' ? ur : en;
      if (language === 'ur') await context.addInitScript(() => localStorage.setItem('CapacitorStorage.language', 'ur'));
    });

    test('an app opened without a connection after a visit shows home and a store seen before, and takes an add to the cart', async ({
      page,
      context,
      server,
    }) => {
      const product = await firstProductName(server);
      await page.goto('/');
      await page.evaluate(() => navigator.serviceWorker.ready);
      await homeShown(page);
      await openStore(page);
      await expect(visibleLayout(page).getByText(product, { exact: true }).first()).toBeVisible();
      // What the customer saw is kept; nothing personal, no search.
      await expect
        .poll(() => keptPaths(page))
        .toEqual(
          [
            'actcategories',
            'actpharmacies',
            'actstores',
            'actstoresubcat/1',
            'get_default',
            'get_life_services',
            'services',
          ].sort(),
        );
      await shot(page, `${language}-store-online`);

      await context.setOffline(true);
      const offline = await context.newPage();
      await page.close();
      await offline.goto('/');
      await homeShown(offline);
      await expect(offline.locator('.offline-banner')).toBeVisible();
      await expect(region(offline, texts.home.categories).getByRole('button').first()).toBeVisible();
      await expect(offline.locator('.home-slider img').first()).toBeVisible();
      await expect(offline.locator('.block-failure__error')).toHaveCount(0);
      await shot(offline, `${language}-home-offline`);

      await openStore(offline);
      await expect(visibleLayout(offline).getByText(product, { exact: true }).first()).toBeVisible();
      await expect(top(offline).locator('.block-failure__error')).toHaveCount(0);
      await expect(top(offline).getByRole('progressbar')).toHaveCount(0);
      await shot(offline, `${language}-store-offline`);

      await top(offline).getByRole('button', { name: texts.shelf.list, exact: true }).click();
      await visibleLayout(offline)
        .getByRole('button', { name: texts.product.addToCartNamed.replace('{{name}}', product) })
        .first()
        .click();
      const cartButton = top(offline).getByRole('button', { name: texts.cartButton.oneItem.replace('{{n}}', '1') });
      await expect(cartButton).toBeVisible();
      await cartButton.click();
      await expect(top(offline)).toHaveAttribute('data-route', '/Cart');
      await expect(top(offline).getByText(product).first()).toBeVisible();
      // The delivery charge comes from the kept defaults.
      await expect(top(offline).getByText(/50/).first()).toBeVisible();
      await shot(offline, `${language}-cart-offline`);
    });

    test('a store seen before shows its kept shelves at once, then the fresh reply when it arrives', async ({
      page,
      server,
    }) => {
      const product = await firstProductName(server);
      await page.goto('/');
      await homeShown(page);
      await openStore(page);
      await expect(visibleLayout(page).getByText(product, { exact: true }).first()).toBeVisible();
      await expect.poll(() => keptPaths(page)).toContain('actstoresubcat/1');

      // Between visits the shop renames its product; its shelves reply is slow.
      renameProduct(server, product, 'Farm Milk 1L (new pack)');
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      let asked = 0;
      await page.route(/\/api\/actstoresubcat\/1$/, async (route) => {
        asked++;
        await held;
        await route.continue();
      });
      await page.reload();
      await homeShown(page);
      await openStore(page);
      await expect.poll(() => asked).toBe(1);
      // The kept shelves, at once, with no spinner over them.
      await expect(visibleLayout(page).getByText(product, { exact: true }).first()).toBeVisible();
      await expect(top(page).getByRole('progressbar')).toHaveCount(0);
      await shot(page, `${language}-store-kept`);
      release();
      await expect(visibleLayout(page).getByText('Farm Milk 1L (new pack)', { exact: true }).first()).toBeVisible();
      await expect(visibleLayout(page).getByText(product, { exact: true })).toHaveCount(0);
      expect(asked).toBe(1);
    });
  });
}
