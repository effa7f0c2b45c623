// Browsing the catalogue: home, category, store, product and search screens
// against the demo marketplace server. Catalogue changes a test needs are made
// in the server's own database; page.route only injects faults.
import type { Page, Route } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { expect, seedDemoSession, seedSession, test, type DemoServer } from './fixtures';

/**
 * Tests use this prefix in three ways: its length is sliced off recorded paths, it is pasted into
 * route globs, and it ends request addresses in endsWith checks. The trailing slash matters to the
 * slice, which must leave "actstores" and not "/actstores".
 */
const API = '/new/pomla_app/public/api/';

/**
 * Returns the array at once while the listener keeps filling it, so call this before the first
 * navigation and compare the array at the end. The pageerror event covers uncaught exceptions
 * only, not failed requests, which is why tests that inject a 500 can still expect an empty list.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/** Runs statements against the demo server's database (it reads it afresh on every request). */
/** Removes stores, with their shelves and products, by a condition on the stores table. */
function deleteStores(db: Database.Database, where: string): void {
  const ids = `SELECT id FROM stores WHERE ${where}`;
  db.exec(
    `DELETE FROM products WHERE store_id IN (${ids}); DELETE FROM sub_categories WHERE store_id IN (${ids}); DELETE FROM stores WHERE ${where}`,
  );
}

/**
 * Opens its own connection to the server's database file and closes it even when the work throws;
 * the error still reaches the test. The work has to be synchronous, because nothing awaits it and
 * the connection closes as soon as it returns. Any value it returns is dropped.
 */
function changeCatalogue(server: DemoServer, work: (db: Database.Database) => void): void {
  const db = new Database(join(server.dataDir, 'pomla.db'));
  try {
    work(db);
  } finally {
    db.close();
  }
}

/** Addresses the app hands to window.open (the launcher and the in-app browser on the web). */
async function recordOpenedAddresses(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before the page is opened. A reload starts with an empty list again. Returning null is
  // what window.open gives when no window opens, so the test stays on its single page.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
}

/**
 * Fetches a copy of the list as it stands now, so poll it after a click. Changing the returned
 * array leaves the page's list alone; a test that wants to empty it must do so inside the page.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

const top = (page: Page) => page.locator('section.navigator__page:not(.navigator__page--covered)');
const topRoute = (page: Page) => top(page).getAttribute('data-route');
const region = (page: Page, name: string) => top(page).getByRole('region', { name, exact: true });

async function openHome(page: Page): Promise<void> {
  // This starts the app from scratch, so routes, init scripts, sessions and catalogue changes that
  // must affect the first load have to be in place before it. It waits for the home screen only,
  // not for its blocks to fill; callers wait for the content they need.
  await page.goto('/');
  await expect(top(page).locator('[data-screen="home"]')).toBeVisible({ timeout: 15_000 });
}

/**
 * Writes two files per name, for example home-light.png and home-dark.png, and compares them with
 * nothing, so a change of looks does not fail a test. The short pause gives the page time to
 * redraw in the new colours.
 */
async function shot(page: Page, name: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(200);
    await page.screenshot({ path: `.test-results/browsing/${name}-${scheme}.png` });
  }
  // Leaves the page in the light scheme, so the steps after a screenshot do not run in the dark
  // one that the loop ends with.
  await page.emulateMedia({ colorScheme: 'light' });
}

/** Home → Grocery → Al-Noor Mart, the seeded shop with three shelves. */
async function openShop(page: Page, category = 'Grocery', store = 'Al-Noor Mart'): Promise<void> {
  // Goes through a full page load, so a test can call this repeatedly without walking back first.
  // The route check after each click keeps the next lookup from landing on the screen being left.
  // The last wait needs a selected tab, so a store without shelves cannot be opened with this
  // helper.
  await openHome(page);
  await region(page, 'Categories').getByRole('button', { name: category }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/MainCategory');
  await top(page).getByRole('button', { name: store }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/Store');
  await expect(top(page).getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
}

/**
 * The grid and the list are both in the document, with the hidden attribute on the one not chosen.
 * Searching the whole screen for products would find them in both.
 */
const visibleLayout = (page: Page) => top(page).locator('[data-layout]:not([hidden])');

test.describe('home', () => {
  test('fills every block from the server', async ({ page, server }) => {
    const errors = watchErrors(page);
    await openHome(page);
    await expect(region(page, 'Categories').getByRole('button', { name: 'Grocery' })).toBeVisible();
    await expect(region(page, 'Services').getByRole('heading', { name: 'Services' })).toBeVisible();
    await expect(region(page, 'Services').getByRole('button', { name: 'Parcel Pick & Drop' })).toBeVisible();
    await expect(region(page, 'Live Services').getByRole('heading', { name: 'Live Services' })).toBeVisible();
    await expect(region(page, 'Pharmacies').getByRole('group').getByRole('button')).toHaveCount(3);
    await expect(region(page, 'Stores').getByRole('button', { name: 'Al-Noor Mart' })).toBeVisible();
    await expect(top(page).locator('.home-slider .swiper-slide').first()).toBeVisible();
    await expect(top(page).locator('.home-slider-top img').first()).toBeVisible();
    // Five catalogue requests and one defaults request, which both sliders read.
    const paths = server.requests.map((r) => r.path.slice(API.length));
    for (const p of ['actcategories', 'actpharmacies', 'services', 'get_life_services', 'actstores']) {
      expect(paths.filter((x) => x === p)).toHaveLength(1);
    }
    expect(paths.filter((x) => x === 'get_default')).toHaveLength(1);
    await shot(page, 'home');
    await top(page)
      .locator('.scaffold__body')
      .evaluate((el) => el.scrollTo(0, 760));
    await shot(page, 'home-lower');
    expect(errors).toEqual([]);
  });

  test('a failed stores request shows its text under the heading while the other blocks fill', async ({ page }) => {
    const errors = watchErrors(page);
    await page.route(`**${API}actstores`, (route) => route.fulfill({ status: 500, body: 'oops' }));
    await openHome(page);
    const stores = region(page, 'Stores');
    await expect(stores.getByText('Exception: Failed to load data', { exact: true })).toBeVisible();
    await expect(stores.getByRole('heading', { name: 'Stores' })).toBeVisible();
    await expect(stores.getByRole('button', { name: 'Less' })).toBeVisible();
    await expect(region(page, 'Pharmacies').getByRole('group').getByRole('button')).toHaveCount(3);
    await expect(region(page, 'Categories').getByRole('button', { name: 'Grocery' })).toBeVisible();
    await expect(region(page, 'Services').getByRole('button', { name: 'Grocery Run' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  const faults: [string, (route: Route) => Promise<void>, RegExp][] = [
    ['connection refused', (route) => route.abort('connectionrefused'), /\S/],
    ['status 500', (route) => route.fulfill({ status: 500, body: '{}' }), /^Exception: Failed to load data$/],
    [
      'a body that is not JSON',
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '<html>' }),
      /\S/,
    ],
    [
      'a missing envelope',
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"other":[]}' }),
      /\S/,
    ],
  ];
  for (const [name, fault, text] of faults) {
    test(`every block survives ${name}`, async ({ page }) => {
      const errors = watchErrors(page);
      await page.route(/\/api\/(actcategories|actpharmacies|services|get_life_services|actstores|get_default)$/, fault);
      await openHome(page);
      // Two sliders and five blocks, each with its own failure text.
      await expect(top(page).locator('.block-failure__error')).toHaveCount(7);
      for (const t of await top(page).locator('.block-failure__error').allTextContents()) expect(t).toMatch(text);
      for (const heading of ['Categories', 'Pharmacies', 'Stores']) {
        await expect(region(page, heading).getByRole('heading', { name: heading })).toBeVisible();
      }
      // Still usable: the toggles and the search button answer.
      await region(page, 'Pharmacies').getByRole('button', { name: 'More' }).click();
      await expect(region(page, 'Pharmacies').getByRole('button', { name: 'Less' })).toBeVisible();
      await top(page).getByRole('button', { name: 'Open search' }).click();
      await expect(top(page).getByRole('searchbox', { name: 'Search' })).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  test('an empty services list hides its heading; an empty pharmacies list keeps its heading', async ({
    page,
    server,
  }) => {
    changeCatalogue(server, (db) => {
      db.exec('DELETE FROM services');
      deleteStores(db, "type = '3'");
    });
    await openHome(page);
    await expect(region(page, 'Stores').getByRole('button', { name: 'Al-Noor Mart' })).toBeVisible();
    await expect(region(page, 'Services').getByRole('heading')).toHaveCount(0);
    await expect(region(page, 'Services').getByRole('button')).toHaveCount(0);
    await expect(region(page, 'Pharmacies').getByRole('heading', { name: 'Pharmacies' })).toBeVisible();
    await expect(region(page, 'Pharmacies').getByRole('button', { name: 'More' })).toBeVisible();
    await expect(region(page, 'Pharmacies').locator('.shop-tile')).toHaveCount(0);
  });

  test('collapsed grids show at most their first tiles; the toggles flip them', async ({ page, server }) => {
    changeCatalogue(server, (db) => {
      // Keep two pharmacies; add life services so the collapsed grid cuts at four.
      deleteStores(
        db,
        "type = '3' AND id NOT IN (SELECT MIN(id) FROM stores WHERE type = '3' UNION SELECT MAX(id) FROM stores WHERE type = '3')",
      );
      db.exec(
        "INSERT INTO life_services (name, contact_number, description, address, created_at, updated_at) SELECT name || ' Plus', contact_number, description, address, created_at, updated_at FROM life_services",
      );
    });
    await openHome(page);
    const pharmacies = region(page, 'Pharmacies');
    await expect(pharmacies.locator('.shop-tile')).toHaveCount(2);
    await pharmacies.getByRole('button', { name: 'More' }).click();
    await expect(pharmacies.locator('.shop-tile')).toHaveCount(2);

    const stores = region(page, 'Stores');
    // Stores start expanded: all ten seeded shops and order-taking stores.
    await expect(stores.locator('.shop-tile')).toHaveCount(10);
    await expect(stores.getByRole('button', { name: 'Less' })).toHaveText('Less ');
    await stores.getByRole('button', { name: 'Less' }).click();
    await expect(stores.locator('.shop-tile')).toHaveCount(6);
    await expect(stores.getByRole('button', { name: 'More' })).toHaveText('More ');
    await stores.getByRole('button', { name: 'More' }).click();
    await expect(stores.locator('.shop-tile')).toHaveCount(10);

    const life = region(page, 'Live Services');
    await expect(life.locator('.shop-tile')).toHaveCount(4);
    await life.getByRole('button', { name: 'More' }).click();
    await expect(life.locator('.shop-tile')).toHaveCount(10);
    const services = region(page, 'Services');
    await expect(services.locator('.shop-tile')).toHaveCount(4);
  });

  test('the sliders take only the images the defaults name, once', async ({ page, server }) => {
    changeCatalogue(server, (db) => {
      db.exec("UPDATE defaults SET value = '' WHERE key LIKE 'img_slider_%' AND key <> 'img_slider_three'");
      db.exec("UPDATE defaults SET value = '' WHERE key LIKE 'img_header_slider_%'");
    });
    await openHome(page);
    // The carousel is first drawn as a still of its first page; then the carousel itself.
    await expect(top(page).locator('.home-slider .carousel-preview__still')).toHaveCount(0);
    await expect(top(page).locator('.home-slider .swiper-slide')).toHaveCount(1);
    await expect(top(page).locator('.home-slider img')).toHaveAttribute('src', /slide\/3\.svg$/);
    await expect(top(page).locator('.home-slider-top')).toHaveCount(0);
    // Redraws of the page do not collect the slides again.
    await region(page, 'Services').getByRole('button', { name: 'More' }).click();
    await top(page).getByRole('button', { name: 'Open search' }).click();
    await top(page).getByRole('button', { name: 'Close search' }).click();
    await expect(top(page).locator('.home-slider .swiper-slide')).toHaveCount(1);

    changeCatalogue(server, (db) => db.exec("UPDATE defaults SET value = '' WHERE key = 'img_slider_three'"));
    await page.reload();
    await expect(region(page, 'Stores').locator('.shop-tile').first()).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => server.requests.filter((r) => r.path === `${API}get_default`).length).toBe(3);
    await expect(top(page).locator('.home-slider')).toHaveCount(0);
    await expect(top(page).locator('.home-slider-top')).toHaveCount(0);
    await expect(top(page).locator('.block-failure__error')).toHaveCount(0);
  });

  test('tiles lead by store type and sign-in state', async ({ page, server }) => {
    changeCatalogue(server, (db) => {
      db.exec("UPDATE stores SET type = '4' WHERE title = 'Royal Custom Cakes'");
    });
    await openHome(page);
    // A guest: order-taking stores, services and life services ask for signing in.
    await region(page, 'Pharmacies').locator('.shop-tile').first().click();
    await expect(top(page)).toHaveAttribute('data-route', '/SignIn');
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/');
    await region(page, 'Services').locator('.shop-tile').first().click();
    await expect(top(page)).toHaveAttribute('data-route', '/SignIn');
    await page.goBack();
    await region(page, 'Live Services').locator('.shop-tile').first().click();
    await expect(top(page)).toHaveAttribute('data-route', '/SignIn');
    await page.goBack();
    // A store of another type opens nothing.
    await region(page, 'Stores').getByRole('button', { name: 'Royal Custom Cakes' }).click();
    await page.waitForTimeout(300);
    expect(await topRoute(page)).toBe('/');
    // A shop opens its page for everybody.
    await region(page, 'Stores').getByRole('button', { name: 'Al-Noor Mart' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/Store');
  });

  test('a signed-in customer reaches the pharmacy, service and life service screens', async ({ page, server }) => {
    await seedDemoSession(page, server);
    await openHome(page);
    for (const [block, route] of [
      ['Pharmacies', '/Pharmacy'],
      ['Services', '/Services'],
      ['Live Services', '/LifeServices'],
    ] as const) {
      await region(page, block).locator('.shop-tile').first().click();
      await expect(top(page)).toHaveAttribute('data-route', route);
      await page.goBack();
      await expect(top(page)).toHaveAttribute('data-route', '/');
    }
  });

  test('search mode: the bar replaces the header slider and opens the results', async ({ page, server }) => {
    await openHome(page);
    await expect(top(page).locator('.home-slider-top img').first()).toBeVisible();
    const defaults = () => server.requests.filter((r) => r.path === `${API}get_default`).length;
    expect(defaults()).toBe(1);
    for (let i = 0; i < 2; i++) {
      await top(page).getByRole('button', { name: 'Open search' }).click();
      await expect(top(page).getByRole('searchbox', { name: 'Search' })).toBeVisible();
      await top(page).getByRole('button', { name: 'Close search' }).click();
      await expect(top(page).locator('.home-slider-top img').first()).toBeVisible();
    }
    expect(defaults()).toBe(3);

    await top(page).getByRole('button', { name: 'Open search' }).click();
    const box = top(page).getByRole('searchbox', { name: 'Search' });
    // The button does nothing for an empty text.
    await top(page).getByRole('button', { name: 'Search now' }).click();
    await page.waitForTimeout(300);
    expect(await topRoute(page)).toBe('/');
    await shot(page, 'home-search-mode');

    // Keyboard submit sends the text exactly as typed, blanks included.
    const searched = page.waitForRequest((r) => r.url().endsWith(`${API}search`));
    await box.fill('  Milk');
    await box.press('Enter');
    expect((await searched).postData()).toBe('{"keyword":"  Milk"}');
    await expect(top(page)).toHaveAttribute('data-route', '/Search');
  });

  test('search mode moves no focus into the field by itself; a tap on the field puts it there to stay', async ({
    page,
  }) => {
    await openHome(page);
    const box = top(page).getByRole('searchbox', { name: 'Search' });
    const recent = top(page).getByRole('region', { name: 'Recent searches' });
    // One keyword searched before, so that a focused, empty field would show it.
    await top(page).getByRole('button', { name: 'Open search' }).tap();
    await box.fill('Milk');
    await box.press('Enter');
    await expect(top(page)).toHaveAttribute('data-route', '/Search');
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/');
    await top(page).getByRole('button', { name: 'Close search' }).tap();
    await expect(box).toHaveCount(0);

    const editing = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        return (
          el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || !!el?.closest('[contenteditable]')
        );
      });
    const ways: { name: string; open: () => Promise<void> }[] = [
      { name: 'a tap on the search button', open: () => top(page).getByRole('button', { name: 'Open search' }).tap() },
      {
        name: 'Enter on the focused search button',
        open: async () => {
          await top(page).getByRole('button', { name: 'Open search' }).focus();
          await page.keyboard.press('Enter');
        },
      },
    ];
    for (const way of ways) {
      await test.step(way.name, async () => {
        await way.open();
        await expect(box).toBeVisible();
        // Past the one-second change of the top bar, still nothing to type into: no keyboard rises.
        await page.waitForTimeout(1200);
        await expect(box).not.toBeFocused();
        expect(await editing()).toBe(false);
        await expect(recent).toHaveCount(0);
        await expect(top(page).getByRole('button', { name: 'Close search' })).toBeFocused();
        await top(page).getByRole('button', { name: 'Close search' }).tap();
        await expect(box).toHaveCount(0);
      });
    }

    // The customer taps the field: it takes the focus, offers the kept keyword, and keeps the focus for typing.
    await top(page).getByRole('button', { name: 'Open search' }).tap();
    await box.tap();
    await expect(box).toBeFocused();
    await expect(recent.getByRole('listitem')).toHaveText(['Milk']);
    await page.waitForTimeout(1200);
    await expect(box).toBeFocused();
    await page.keyboard.type('Rice');
    await expect(box).toHaveValue('Rice');
    await expect(recent).toHaveCount(0);
  });
});

test.describe('home tab', () => {
  test('tapping Home while home shows keeps it as it is; coming from another tab builds it anew', async ({
    page,
    server,
  }) => {
    await openHome(page);
    const stores = region(page, 'Stores');
    await expect(stores.locator('.shop-tile')).toHaveCount(10);
    await stores.getByRole('button', { name: 'Less' }).click();
    await expect(stores.locator('.shop-tile')).toHaveCount(6);
    await top(page).getByRole('button', { name: 'Open search' }).click();
    const box = top(page).getByRole('searchbox', { name: 'Search' });
    await box.fill('Milk');
    const body = top(page).locator('.scaffold__body');
    await body.evaluate((el) => el.scrollTo(0, 300));
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(300);
    const asked = server.requests.length;
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes(API)) sent.push(r.url());
    });

    await top(page).getByRole('tab', { name: 'Home' }).click();
    await expect(top(page).getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect(stores.getByRole('button', { name: 'More' })).toBeVisible();
    await expect(stores.locator('.shop-tile')).toHaveCount(6);
    await expect(box).toHaveValue('Milk');
    await expect(top(page).getByRole('button', { name: 'Close search' })).toBeVisible();
    expect(await body.evaluate((el) => el.scrollTop)).toBe(300);
    await page.waitForTimeout(500);
    expect(sent).toEqual([]);
    expect(server.requests.length).toBe(asked);

    // From the Account tab, Home starts afresh with its six requests (one for the defaults both sliders show).
    await top(page).getByRole('tab', { name: 'Account' }).click();
    await expect(top(page).getByRole('heading', { name: 'Account' })).toBeVisible();
    await top(page).getByRole('tab', { name: 'Home' }).click();
    await expect(stores.locator('.shop-tile')).toHaveCount(10);
    await expect(stores.getByRole('button', { name: 'Less' })).toBeVisible();
    await expect(top(page).getByRole('button', { name: 'Open search' })).toBeVisible();
    await expect.poll(() => sent.length).toBe(6);
  });
});

test.describe('reply charsets', () => {
  /** The stores reply with its first title changed, as bytes of `encoding`. */
  async function storesWithTitle(server: DemoServer, title: string, encoding: 'latin1' | 'utf8'): Promise<Buffer> {
    const reply = (await (await fetch(`${server.url}${API}actstores`)).json()) as { stores: { title: string }[] };
    reply.stores[0].title = title;
    // Characters past 0xFF are escaped, so the text keeps its meaning in ISO-8859-1 bytes too.
    const text = JSON.stringify(reply).replace(
      // eslint-disable-next-line no-control-regex -- every character from U+0000 up is meant
      /[^\u0000-\u00ff]/g,
      (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
    );
    return Buffer.from(text, encoding);
  }

  const cases: [string, string, string, 'latin1' | 'utf8', string][] = [
    [
      'labelled iso-8859-1: each byte is its own character',
      'application/json; charset=iso-8859-1',
      'Café \u0080\u009f',
      'latin1',
      'Café \u0080\u009f',
    ],
    [
      'labelled us-ascii: bytes past 0x7f too',
      'application/json; charset=us-ascii',
      'Caf\u0080',
      'latin1',
      'Caf\u0080',
    ],
    ['unlabelled ISO-8859-1 bytes, not valid UTF-8', 'application/json', 'Café', 'latin1', 'Café'],
    ['unlabelled UTF-8', 'application/json', 'Café', 'utf8', 'Café'],
    ['an unknown charset is read as ISO-8859-1', 'application/json; charset=x-unheard-of', 'Café', 'utf8', 'CafÃ©'],
  ];
  for (const [what, contentType, title, encoding, shown] of cases) {
    test(what, async ({ page, server }) => {
      const body = await storesWithTitle(server, title, encoding);
      await page.route(`**${API}actstores`, (route) =>
        route.fulfill({ status: 200, headers: { 'Content-Type': contentType }, body }),
      );
      await openHome(page);
      const first = region(page, 'Stores').locator('.shop-tile').first();
      await expect(first).toBeVisible();
      expect(await first.evaluate((el) => el.textContent)).toBe(shown);
    });
  }
});

test.describe('category and store', () => {
  test('category → store → tabs, layouts kept across tab changes', async ({ page }) => {
    const errors = watchErrors(page);
    await openHome(page);
    await region(page, 'Categories').getByRole('button', { name: 'Grocery' }).click();
    await expect(top(page).getByRole('heading', { name: 'Grocery' })).toBeVisible();
    await expect(top(page).getByRole('button', { name: 'Al-Noor Mart' })).toBeVisible();
    await shot(page, 'main-category');
    await top(page).getByRole('button', { name: 'Al-Noor Mart' }).click();

    const tabs = top(page).getByRole('tab');
    await expect(tabs).toHaveCount(4);
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
    const firstShelf = await tabs.nth(0).textContent();
    await expect(top(page).getByRole('heading', { level: 3 })).toHaveText(firstShelf ?? '');
    await shot(page, 'store');

    await tabs.nth(1).click();
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    const secondShelf = (await tabs.nth(1).textContent()) ?? '';
    await expect(top(page).getByRole('heading', { level: 3 })).toHaveText(secondShelf);
    await expect(visibleLayout(page)).toHaveAttribute('data-layout', 'grid');
    const gridNames = await visibleLayout(page).locator('.shop-product-name').allTextContents();
    expect(gridNames.length).toBeGreaterThan(0);

    await top(page).getByRole('button', { name: 'list', exact: true }).click();
    await expect(visibleLayout(page)).toHaveAttribute('data-layout', 'list');
    await expect(visibleLayout(page).locator('.shop-product-name')).toHaveText(gridNames);
    await expect(top(page).locator('[data-layout="grid"]')).toBeHidden();
    await expect(top(page).locator('[data-layout="list"]')).toBeVisible();
    await tabs.nth(2).click();
    await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
    await expect(visibleLayout(page)).toHaveAttribute('data-layout', 'list');
    await shot(page, 'store-list');
    expect(errors).toEqual([]);
  });

  test('the store page header scrolls away and floats back fully open', async ({ page }) => {
    await openShop(page);
    const header = top(page).locator('.store-ticker');
    const scroller = top(page).locator('.shop-page');
    await scroller.evaluate((el) => el.scrollTo(0, 600));
    await expect.poll(() => header.evaluate((el) => el.getBoundingClientRect().bottom)).toBeLessThanOrEqual(0);
    await scroller.evaluate((el) => el.scrollTo(0, 560));
    await expect.poll(() => header.evaluate((el) => Math.round(el.getBoundingClientRect().top))).toBe(0);
  });

  test('the Pharmacy category leads to pharmacies with shelves of medicines', async ({ page }) => {
    for (const pharmacy of ['Shifa Pharmacy', 'Care Plus Pharmacy', 'Model Town Medicos']) {
      await openShop(page, 'Pharmacy', pharmacy);
      await expect(top(page).getByText('Coming soon.')).toHaveCount(0);
      expect(await top(page).getByRole('tab').count()).toBeGreaterThanOrEqual(2);
      await expect(
        top(page)
          .getByRole('button', { name: /^Add to Cart: / })
          .first(),
      ).toBeVisible();
    }
    await expect(top(page).getByRole('button', { name: 'Add to Cart: Band-Aid Strips (20)' })).toBeVisible();
  });

  test('a store without sub-categories shows "Coming soon."; a main category without stores shows an empty grid', async ({
    page,
    server,
  }) => {
    changeCatalogue(server, (db) => {
      db.exec('UPDATE stores SET main_category_id = 1 WHERE main_category_id = 6');
    });
    await openHome(page);
    await region(page, 'Categories').getByRole('button', { name: 'Mobiles & Electronics' }).click();
    await top(page).getByRole('button', { name: 'Hall Road Electronics' }).click();
    await expect(top(page).getByText('Coming soon.', { exact: true })).toBeVisible();
    await shot(page, 'store-coming-soon');
    await top(page).getByRole('button', { name: 'Back' }).click();
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/');
    await region(page, 'Categories').getByRole('button', { name: 'Restaurants' }).click();
    await expect(top(page).getByRole('heading', { name: 'Restaurants' })).toBeVisible();
    await expect(top(page).getByRole('group', { name: 'Stores' })).toBeAttached();
    await expect(top(page).locator('.shop-tile')).toHaveCount(0);
    await expect(top(page).getByText('Coming soon.')).toHaveCount(0);
  });

  test('category and store screens ask again each time they come back to the top', async ({ page, server }) => {
    await openShop(page);
    const count = (p: string) => server.requests.filter((r) => r.path.startsWith(`${API}${p}`)).length;
    expect(count('actstoresubcat/')).toBe(1);
    await visibleLayout(page).locator('.shop-product-open').first().click();
    await expect(top(page)).toHaveAttribute('data-route', '/Product');
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/Store');
    await expect.poll(() => count('actstoresubcat/')).toBe(2);
    const before = count('actstores/');
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/MainCategory');
    await expect.poll(() => count('actstores/')).toBe(before + 1);
  });

  test('faults of the category and store requests leave the screens usable', async ({ page }) => {
    const errors = watchErrors(page);
    await openHome(page);
    for (const [name, fault] of [
      ['500', (route: Route) => route.fulfill({ status: 500, body: '' })],
      ['refused', (route: Route) => route.abort('connectionrefused')],
      ['not JSON', (route: Route) => route.fulfill({ status: 200, body: 'nope' })],
      ['no envelope', (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' })],
    ] as const) {
      await page.route(/\/api\/actstores\/\d+$/, fault);
      await region(page, 'Categories').getByRole('button', { name: 'Grocery' }).click();
      await expect(top(page).locator('.block-failure__error'), name).toHaveText(
        name === '500' ? 'Exception: Failed to load data' : /\S/,
      );
      await expect(top(page).getByRole('button', { name: /^Cart/ })).toBeVisible();
      await page.unroute(/\/api\/actstores\/\d+$/);
      await page.route(/\/api\/actstoresubcat\/\d+$/, fault);
      await page.goBack();
      await region(page, 'Stores').getByRole('button', { name: 'Al-Noor Mart' }).click();
      await expect(top(page).locator('.block-failure__error'), name).toHaveText(
        name === '500' ? 'Exception: Failed to load data' : /\S/,
      );
      await top(page).getByRole('button', { name: 'Back' }).click();
      await expect(top(page)).toHaveAttribute('data-route', '/');
      await page.unroute(/\/api\/actstoresubcat\/\d+$/);
    }
    expect(errors).toEqual([]);
  });

  test('the in-store search sends the keyword as typed and the store id', async ({ page }) => {
    await openShop(page);
    const bar = top(page).getByRole('searchbox', { name: 'Search this store' });
    await top(page).getByRole('button', { name: 'Search this store now' }).click();
    await page.waitForTimeout(300);
    expect(await topRoute(page)).toBe('/Store');
    const sent = page.waitForRequest((r) => r.url().endsWith(`${API}searchstoreproduct`));
    await bar.press('Enter');
    const body = JSON.parse((await sent).postData() ?? '') as { keyword: string; storeid: string };
    expect(body.keyword).toBe('');
    expect(body.storeid).toMatch(/^\d+$/);
    await expect(top(page)).toHaveAttribute('data-route', '/SearchProduct');
    await expect(top(page).getByRole('heading', { name: 'Search Results' })).toBeVisible();
    // Every product of the store matches the empty keyword.
    await expect(region(page, 'Products').locator('.shop-tile').first()).toBeVisible();
    await shot(page, 'search-in-store');
  });
});

test.describe('product', () => {
  test('the stepper stays within 1..10 and adding shows in the badge', async ({ page }) => {
    const errors = watchErrors(page);
    await openShop(page);
    await visibleLayout(page).locator('.shop-product-open').first().click();
    await expect(top(page)).toHaveAttribute('data-route', '/Product');
    const amount = top(page).getByTestId('amount');
    await expect(amount).toHaveText('1');
    await expect(top(page).getByRole('button', { name: 'One less' })).toBeDisabled();
    for (let i = 0; i < 12; i++) {
      const more = top(page).getByRole('button', { name: 'One more' });
      if (await more.isDisabled()) break;
      await more.click();
    }
    await expect(amount).toHaveText('10');
    await expect(top(page).getByRole('button', { name: 'One more' })).toBeDisabled();
    await top(page).getByRole('button', { name: 'One less' }).click();
    await expect(amount).toHaveText('9');
    await shot(page, 'product');
    await top(page).getByRole('button', { name: 'Add to Cart' }).click();
    await expect(amount).toHaveText('1');
    await expect(top(page).getByRole('button', { name: 'Cart, 1 item' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the grid tile confirms with a dialog; 4 from the screen and 1 from the grid give one line of 5 that survives a reload', async ({
    page,
  }) => {
    await openShop(page);
    const firstTile = visibleLayout(page).locator('.product-grid-item').first();
    const name = (await firstTile.locator('.shop-product-name').textContent()) ?? '';
    await firstTile.locator('.shop-product-open').click();
    for (let i = 0; i < 3; i++) await top(page).getByRole('button', { name: 'One more' }).click();
    await expect(top(page).getByTestId('amount')).toHaveText('4');
    await top(page).getByRole('button', { name: 'Add to Cart' }).click();
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/Store');

    await visibleLayout(page)
      .locator('.product-grid-item')
      .first()
      .getByRole('button', { name: /^Add to Cart/ })
      .click();
    const dialog = page.getByRole('dialog', { name: 'Added to Cart' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Product successfully added to Cart');
    await expect(dialog).toContainText('Enjoy Shopping with Pomla');
    await shot(page, 'store-added-dialog');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toHaveCount(0);

    await top(page).getByRole('button', { name: /^Cart/ }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/Cart');
    const line = top(page).getByRole('article', { name });
    await expect(line.getByTestId('cart-item-quantity')).toHaveText('5');
    await expect(top(page).getByTestId('cart-item')).toHaveCount(1);

    await page.reload();
    await expect(top(page).locator('[data-screen="home"]')).toBeVisible({ timeout: 15_000 });
    await top(page).getByRole('button', { name: 'Cart, 1 item' }).click();
    await expect(top(page).getByRole('article', { name }).getByTestId('cart-item-quantity')).toHaveText('5');
  });

  test('an amount chosen on the product screen and not added stays there: the tile adds 1, and the screen opens at 1 again', async ({
    page,
  }) => {
    await openShop(page);
    const firstTile = visibleLayout(page).locator('.product-grid-item').first();
    const name = (await firstTile.locator('.shop-product-name').textContent()) ?? '';
    await firstTile.locator('.shop-product-open').click();
    for (let i = 0; i < 2; i++) await top(page).getByRole('button', { name: 'One more' }).click();
    await expect(top(page).getByTestId('amount')).toHaveText('3');
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/Store');

    await visibleLayout(page)
      .locator('.product-grid-item')
      .first()
      .getByRole('button', { name: /^Add to Cart/ })
      .click();
    const dialog = page.getByRole('dialog', { name: 'Added to Cart' });
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(visibleLayout(page).locator('.product-grid-item').first().getByTestId('tile-amount')).toHaveText('1');
    await visibleLayout(page).locator('.product-grid-item').first().locator('.shop-product-open').click();
    await expect(top(page).getByTestId('amount')).toHaveText('1');
    await top(page).getByRole('button', { name: /^Cart/ }).click();
    await expect(top(page).getByRole('article', { name }).getByTestId('cart-item-quantity')).toHaveText('1');
  });

  test('the list tile adds quietly and keeps the amount at 1', async ({ page }) => {
    await openShop(page);
    await top(page).getByRole('button', { name: 'list', exact: true }).click();
    await visibleLayout(page)
      .getByRole('button', { name: /^Add to Cart/ })
      .first()
      .click();
    await expect(top(page).getByRole('button', { name: 'Cart, 1 item' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('the WhatsApp inquiry: numbers normalised, values encoded, guest and customer messages', async ({
    page,
    server,
  }) => {
    await recordOpenedAddresses(page);
    changeCatalogue(server, (db) => {
      db.prepare(
        "UPDATE products SET title = 'Fish & Chips #2' WHERE id = (SELECT MIN(id) FROM products WHERE store_id = (SELECT id FROM stores WHERE title = 'Al-Noor Mart'))",
      ).run();
    });
    const setInquiry = (inquiry: string | null) =>
      changeCatalogue(server, (db) =>
        db.prepare("UPDATE stores SET inquiry = ? WHERE title = 'Al-Noor Mart'").run(inquiry),
      );
    const cases: [string | null, string][] = [
      ['03211234567', '923211234567'],
      ['00923211234567', '923211234567'],
      ['923211234567', '923211234567'],
      ['3211234567', '923211234567'],
      ['+923211234567', '+923211234567'],
      // No number of the store's own: the business contact number (03001239876).
      ['', '923001239876'],
      [null, '923001239876'],
    ];
    await openHome(page);
    await region(page, 'Categories').getByRole('button', { name: 'Grocery' }).click();
    for (const [inquiry, number] of cases) {
      setInquiry(inquiry);
      // The category screen asks again when it comes back to the top, with the new number.
      await page.goBack();
      await region(page, 'Categories').getByRole('button', { name: 'Grocery' }).click();
      await top(page).getByRole('button', { name: 'Al-Noor Mart' }).click();
      await visibleLayout(page).locator('.shop-product-open').filter({ hasText: 'Fish & Chips #2' }).click();
      await top(page).getByRole('button', { name: 'Ask about this product on WhatsApp' }).click();
      await expect.poll(() => opened(page)).toHaveLength(1);
      const [link] = await opened(page);
      expect(link).toMatch(/^https:\/\/wa\.me\//);
      const price = await top(page).locator('.product-home-tab__price').textContent();
      expect(link).toBe(
        `https://wa.me/${number}?text=Pomla,%0AI need some help with this product,%0AFish%20%26%20Chips%20%232 %0APrice ${encodeURIComponent(price ?? '')}`,
      );
      await page.evaluate(() => ((window as unknown as { __opened: string[] }).__opened = []));
      await top(page).getByRole('button', { name: 'Back' }).click();
      await top(page).getByRole('button', { name: 'Back' }).click();
      await expect(top(page)).toHaveAttribute('data-route', '/MainCategory');
    }
  });

  test("a signed-in customer's inquiry carries the name and id, encoded", async ({ page }) => {
    await recordOpenedAddresses(page);
    await seedSession(page, { id: '77', name: 'Ali & Sons #1', phone: '03001234567' });
    await openShop(page);
    const tile = visibleLayout(page).locator('.product-grid-item').first();
    const name = (await tile.locator('.shop-product-name').textContent()) ?? '';
    await tile.locator('.shop-product-open').click();
    await top(page).getByRole('button', { name: 'Ask about this product on WhatsApp' }).click();
    await expect.poll(() => opened(page)).toHaveLength(1);
    const [link] = await opened(page);
    const price = (await top(page).locator('.product-home-tab__price').textContent()) ?? '';
    expect(link).toBe(
      `https://wa.me/923211234567?text=Pomla,%0AI am Ali%20%26%20Sons%20%231 %0ACustomer %2377,%0AI need some help with this product,%0A${encodeURIComponent(name)}%0APrice ${encodeURIComponent(price)}`,
    );
  });

  test('only web video addresses are opened, in the in-app browser with the purple toolbar', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __browser: string[][]; __POMLA_FAKES__: Record<string, unknown> };
      w.__browser = [];
      w.__POMLA_FAKES__ = {
        ...(w.__POMLA_FAKES__ ?? {}),
        launcher: {
          canOpenUrl: async () => true,
          openUrl: async (a: string) => void w.__browser.push(['url', a]),
          openInAppBrowser: async (a: string, colour: string) => void w.__browser.push(['browser', a, colour]),
        },
      };
    });
    // A hostile reply: one product's video is a script address.
    await page.route(/\/api\/actstoresubcat\/\d+$/, async (route) => {
      const reply = await route.fetch();
      const json = (await reply.json()) as { subcategories: { product: { video: string | null; title: string }[] }[] };
      const products = json.subcategories[0].product;
      products[0].video = 'javascript:alert(1)';
      products[0].title = 'Scripted video';
      products[1].video = 'https://videos.example/watch?v=1';
      products[1].title = 'Web video';
      products[2].video = null;
      products[2].title = 'No video';
      await route.fulfill({ response: reply, json });
    });
    await openShop(page);
    const browserCalls = () => page.evaluate(() => (window as unknown as { __browser: string[][] }).__browser);
    const openProduct = async (title: string) => {
      await visibleLayout(page).locator('.shop-product-open').filter({ hasText: title }).click();
      await expect(top(page)).toHaveAttribute('data-route', '/Product');
    };
    await openProduct('Scripted video');
    await expect(top(page).getByText('Video not available.', { exact: true })).toBeVisible();
    await expect(top(page).getByRole('button', { name: 'Watch Video' })).toHaveCount(0);
    await top(page).getByRole('button', { name: 'Back' }).click();

    await openProduct('No video');
    await expect(top(page).getByText('Video not available.', { exact: true })).toBeVisible();
    await top(page).getByRole('button', { name: 'Back' }).click();

    await openProduct('Web video');
    await top(page).getByRole('button', { name: 'Watch Video' }).click();
    await expect.poll(browserCalls).toEqual([['browser', 'https://videos.example/watch?v=1', '#673AB7']]);
  });

  test('server texts are shown as text, never run', async ({ page, server }) => {
    const errors = watchErrors(page);
    let dialogs = 0;
    page.on('dialog', (d) => {
      dialogs++;
      void d.dismiss();
    });
    const hostile = '<img src=x onerror=alert(1)>';
    changeCatalogue(server, (db) => {
      db.prepare(
        "UPDATE products SET title = ?, description = ? WHERE store_id = (SELECT id FROM stores WHERE title = 'Al-Noor Mart')",
      ).run(hostile, hostile);
      db.prepare("UPDATE stores SET title = ? WHERE title = 'Al-Noor Mart'").run(`${hostile} Mart`);
    });
    await openHome(page);
    await expect(region(page, 'Stores').getByRole('button', { name: `${hostile} Mart` })).toBeVisible();
    await region(page, 'Stores')
      .getByRole('button', { name: `${hostile} Mart` })
      .click();
    await expect(top(page).getByRole('heading', { name: `${hostile} Mart` })).toBeVisible();
    await expect(visibleLayout(page).locator('.shop-product-name').first()).toHaveText(hostile);
    await visibleLayout(page).locator('.shop-product-open').first().click();
    await expect(top(page).getByRole('heading', { name: hostile })).toBeVisible();
    await expect(top(page).locator('.product-home-tab__description')).toHaveText(hostile);
    await page.waitForTimeout(300);
    expect(dialogs).toBe(0);
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

test.describe('search', () => {
  async function search(page: Page, keyword: string): Promise<void> {
    await openHome(page);
    await top(page).getByRole('button', { name: 'Open search' }).click();
    const box = top(page).getByRole('searchbox', { name: 'Search' });
    await box.fill(keyword);
    await box.press('Enter');
    await expect(top(page)).toHaveAttribute('data-route', '/Search');
  }

  test('finds stores and products; a tile opens the product without a store', async ({ page }) => {
    const errors = watchErrors(page);
    await search(page, 'a');
    await expect(region(page, 'Stores').locator('.shop-tile').first()).toBeVisible();
    await expect(region(page, 'Products').locator('.shop-tile').first()).toBeVisible();
    await shot(page, 'search');
    const name = (await region(page, 'Products').locator('.shop-tile .shop-caption').first().textContent()) ?? '';
    await region(page, 'Products').locator('.shop-tile').first().click();
    await expect(top(page)).toHaveAttribute('data-route', '/Product');
    await expect(top(page).getByRole('heading', { name })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('an empty keyword sends "keyword": "" to both searches', async ({ page }) => {
    await openHome(page);
    await top(page).getByRole('button', { name: 'Open search' }).click();
    const bodies: Record<string, string | null> = {};
    page.on('request', (r) => {
      const m = /\/api\/(search|searchStore)$/.exec(r.url());
      if (m) bodies[m[1]] = r.postData();
    });
    await top(page).getByRole('searchbox', { name: 'Search' }).press('Enter');
    await expect(top(page)).toHaveAttribute('data-route', '/Search');
    await expect.poll(() => bodies).toEqual({ search: '{"keyword":""}', searchStore: '{"keyword":""}' });
  });

  test('nothing found, or a failed search, reads "No results found."', async ({ page }) => {
    const errors = watchErrors(page);
    await search(page, 'zzzz-nothing');
    await expect(region(page, 'Stores').getByText('No results found.', { exact: true })).toBeVisible();
    await expect(region(page, 'Products').getByText('No results found.', { exact: true })).toBeVisible();
    await shot(page, 'search-empty');

    for (const fault of [
      (route: Route) => route.fulfill({ status: 500, body: '{}' }),
      (route: Route) => route.abort('connectionrefused'),
      (route: Route) => route.fulfill({ status: 200, body: 'not json' }),
      (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"items":[]}' }),
    ]) {
      await page.route(/\/api\/search$/, fault);
      await page.goBack();
      await top(page).getByRole('searchbox', { name: 'Search' }).fill('Milk');
      await top(page).getByRole('searchbox', { name: 'Search' }).press('Enter');
      await expect(region(page, 'Products').getByText('No results found.', { exact: true })).toBeVisible();
      await expect(region(page, 'Stores').getByRole('heading', { name: 'Stores' })).toBeVisible();
      await expect(top(page).locator('.block-failure__error')).toHaveCount(0);
      await page.unroute(/\/api\/search$/);
    }
    expect(errors).toEqual([]);
  });

  test('a store of type "2" found by the search sends a guest to sign in', async ({ page }) => {
    await search(page, 'Pharmacy');
    const tile = region(page, 'Stores').locator('.shop-tile').first();
    await expect(tile).toBeVisible();
    await tile.click();
    await expect(top(page)).toHaveAttribute('data-route', '/SignIn');
  });
});

test.describe('layout and access', () => {
  test('at 360 px nothing scrolls sideways; controls carry names', async ({ page }) => {
    const { default: AxeBuilder } = await import('@axe-core/playwright');
    await page.setViewportSize({ width: 360, height: 780 });
    const check = async (what: string) => {
      const overflow = await top(page).evaluate((root) =>
        [root, ...root.querySelectorAll<HTMLElement>('.scaffold__body, .shop-page, .home')]
          .filter((el) => !['clip', 'visible'].includes(getComputedStyle(el).overflowX))
          .filter((el) => el.scrollWidth > el.clientWidth + 1)
          .map((el) => el.className),
      );
      expect(overflow, what).toEqual([]);
      const result = await new AxeBuilder({ page })
        .include('section.navigator__page:not(.navigator__page--covered)')
        .withRules([
          'button-name',
          'image-alt',
          'aria-allowed-attr',
          'aria-required-children',
          'aria-valid-attr-value',
          'label',
        ])
        .analyze();
      expect(
        result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
        what,
      ).toEqual([]);
    };
    await openHome(page);
    await expect(region(page, 'Stores').locator('.shop-tile').first()).toBeVisible();
    await check('home');
    await region(page, 'Categories').getByRole('button', { name: 'Grocery' }).click();
    await expect(top(page).locator('.shop-tile').first()).toBeVisible();
    await check('main category');
    await top(page).getByRole('button', { name: 'Al-Noor Mart' }).click();
    await expect(top(page).getByRole('tab').first()).toBeVisible();
    await check('store');
    await visibleLayout(page).locator('.shop-product-open').first().click();
    await expect(top(page).getByTestId('amount')).toBeVisible();
    await check('product');
  });
});
