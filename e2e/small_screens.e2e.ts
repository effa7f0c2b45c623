// Small screens and large text: at 320 px and with the text at 150 % on a
// 390 px phone, home, a store, a product, the cart and the checkout neither
// scroll sideways nor let a button's text spill out, a button cover another or
// a price break; at 200 % every control is still on the screen. In English and
// Urdu; each screen is also photographed in both themes for looking at.
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { DEMO_CUSTOMER, expect, seedSession, test, type DemoServer } from './fixtures';
import { setTextSize, smallScreenFaults } from './small_screens_kit';

/**
 * Goes between the server's base URL and an endpoint name. The closing slash matters, because
 * callers append names such as `login` straight to it.
 */
const API = '/new/pomla_app/public/api/';
const SHOTS = '.test-results/small_screens';
// Runs as the module loads, before a test takes a picture; `recursive` also lets it pass when the
// folder is already there.
mkdirSync(SHOTS, { recursive: true });

interface Nav {
  pushNamed(name: string, argument?: unknown): void;
  pop(): void;
  addToCart(init: Record<string, unknown>): Promise<void>;
}

/**
 * Covered pages stay in the document, so an unscoped locator could match a control on a page
 * underneath. A locator is looked up anew at each use, so this one follows the navigation.
 */
const top = (page: Page) => page.locator('section.navigator__page:not(.navigator__page--covered)');

/**
 * Logs in over HTTP and plants the returned user as the session, without walking the sign-in form.
 * Callers load or reload the app afterwards so that it starts with that session.
 */
async function signIn(page: Page, server: DemoServer): Promise<void> {
  const reply = await page.request.post(`${server.url}${API}login`, {
    data: { phone: DEMO_CUSTOMER.phone, password: DEMO_CUSTOMER.password, device_token: null, device_type: null },
  });
  const user = (
    (await reply.json()) as { user: { id: number | string; name: string | null; email: string | null; phone: string } }
  ).user;
  // The reply may carry a numeric id and null fields; the session gets a string id, and undefined
  // in place of null.
  await seedSession(page, {
    id: String(user.id),
    name: user.name ?? undefined,
    email: user.email ?? undefined,
    phone: user.phone,
  });
}

async function openApp(page: Page, urdu: boolean): Promise<void> {
  // An init script runs before the page's own scripts on each load, reloads included, so the hook
  // flag and the language are there when the app starts. `urdu` is passed in because the function
  // runs in the browser and cannot see this scope.
  await page.addInitScript((ur) => {
    (window as unknown as { __POMLA_FAKES__: object }).__POMLA_FAKES__ = { navigatorHook: true };
    if (ur) localStorage.setItem('CapacitorStorage.language', 'ur');
  }, urdu);
  await page.goto('/');
  await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(page.locator('[data-screen="home"] .shop-tile').first()).toBeVisible();
  await expect(page.locator('[data-screen="home"] [role="progressbar"]')).toHaveCount(0);
}

/**
 * `evaluate` takes a single argument, so name and argument travel as a pair. Waiting for
 * `data-route` keeps later lookups through `top` off the page being left.
 */
async function push(page: Page, name: string, argument?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => (window as unknown as { __POMLA_NAV__: Nav }).__POMLA_NAV__.pushNamed(n as string, a),
    [name, argument],
  );
  await expect(top(page)).toHaveAttribute('data-route', name);
}

/** `look`: what the photograph scrolls into view. */
type Screen = { name: string; look?: string; reach: (page: Page, urdu: boolean) => Promise<void> };

/**
 * The order is one continuous walk: store is reached from home, product from the store page left
 * open, and the cart and checkout are pushed on top of that.
 */
const SCREENS: Screen[] = [
  { name: 'home', reach: async () => {} },
  {
    name: 'store',
    look: '.tile-cart-stepper',
    reach: async (page) => {
      await top(page).getByRole('button', { name: 'Al-Noor Mart' }).first().click();
      await expect(top(page)).toHaveAttribute('data-route', '/Store');
      await expect(top(page).locator('.product-grid-item').first()).toBeVisible();
      // Two products in the cart, so their tiles show the cart's steppers too.
      for (const i of [0, 1]) {
        await top(page).locator('.product-grid-item .shop-pill').nth(i).click();
        await expect(top(page).getByRole('dialog')).toBeVisible();
        await page.keyboard.press('Escape');
        // The dialog has to be gone before the next round, or it would still lie over the tile to
        // be clicked.
        await expect(top(page).getByRole('dialog')).toHaveCount(0);
      }
      await expect(top(page).locator('.tile-cart-stepper').first()).toBeVisible();
    },
  },
  {
    name: 'product',
    reach: async (page) => {
      await top(page).locator('.shop-product-open').first().click();
      await expect(top(page)).toHaveAttribute('data-route', '/Product');
      await expect(top(page).locator('.product-home-tab__name')).toBeVisible();
    },
  },
  {
    name: 'cart',
    reach: async (page) => {
      await push(page, '/Cart');
      await expect(top(page).locator('.cart-item__name').first()).toBeVisible();
    },
  },
  {
    name: 'checkout',
    look: '.checkout__pay-list',
    reach: async (page) => {
      await push(page, '/Checkout');
      // Matches the English or the Urdu label, so the same step serves both languages.
      await expect(top(page).getByRole('button', { name: /Cash on Delivery|کیش آن ڈیلیوری/ })).toBeVisible();
    },
  },
];

/**
 * Needs the app open with its navigation hook. The lines stress the layout: a quantity of 3 at 120
 * makes 360, and the second has a long Urdu name and a price with a fraction.
 */
async function fillCart(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const n = (window as unknown as { __POMLA_NAV__: Nav }).__POMLA_NAV__;
    await n.addToCart({ id: '9003', name: 'Suji 500g', price: 120, storeId: '1', cartQty: 3 });
    await n.addToCart({ id: '9004', name: 'لاہور کریانہ خاص بسمتی چاول 5 کلو', price: 1250.5, storeId: '2' });
  });
}

/**
 * `scale` multiplies the root font size: with the usual 16 px, 1.5 gives 24 px and 2 gives 32 px.
 * With `strict` false the spill, overlap and cut-price checks are left out.
 */
const CONDITIONS = [
  { label: '320px', width: 320, scale: 1, strict: true },
  { label: '390px-150', width: 390, scale: 1.5, strict: true },
  { label: '390px-200', width: 390, scale: 2, strict: false },
] as const;

for (const urdu of [false, true]) {
  for (const c of CONDITIONS) {
    test(`${urdu ? 'Urdu' : 'English'} at ${c.label}: home, store, product, cart and checkout fit`, async ({
      page,
      server,
    }) => {
      test.setTimeout(90_000);
      await page.setViewportSize({ width: c.width, height: 760 });
      await signIn(page, server);
      await openApp(page, urdu);
      await fillCart(page);
      // Faults are gathered over the whole walk, tagged with the screen's name, so one run reports
      // them together instead of stopping at the first.
      const seen: string[] = [];
      for (const s of SCREENS) {
        await s.reach(page, urdu);
        // The text grows only once the screen is reached and shrinks back at the end of the round,
        // so the walk itself is done at normal size. The pause lets the layout settle before it is
        // measured.
        await setTextSize(page, c.scale);
        await page.waitForTimeout(250);
        for (const fault of await smallScreenFaults(page, c.strict)) seen.push(`${s.name}: ${fault}`);
        // Scrolling serves the picture alone and comes after the measuring; if it fails, the test
        // goes on.
        if (s.look)
          await top(page)
            .locator(s.look)
            .first()
            .scrollIntoViewIfNeeded()
            .catch(() => {});
        for (const scheme of ['light', 'dark'] as const) {
          await page.emulateMedia({ colorScheme: scheme });
          await page.screenshot({ path: `${SHOTS}/${s.name}-${urdu ? 'ur' : 'en'}-${c.label}-${scheme}.png` });
        }
        // Back to light, so the next screen is measured under the same theme as this one.
        await page.emulateMedia({ colorScheme: 'light' });
        await setTextSize(page, 1);
      }
      expect(seen).toEqual([]);
    });
  }
}

/** Screens reached by route: the information screens, sign-up and the order history. */
const MORE_SCREENS: { name: string; route: string; ready: string; signedIn?: boolean }[] = [
  { name: 'help', route: '/Help', ready: '.faq-item' },
  { name: 'languages', route: '/Languages', ready: '.language-item' },
  { name: 'privacy', route: '/Privacy', ready: '.privacy__section' },
  { name: 'signup', route: '/SignUp', ready: '.sign-up__privacy' },
];

for (const urdu of [false, true]) {
  for (const c of CONDITIONS) {
    test(`${urdu ? 'Urdu' : 'English'} at ${c.label}: help, languages, privacy, sign-up and the orders fit`, async ({
      page,
      server,
    }) => {
      test.setTimeout(90_000);
      await page.setViewportSize({ width: c.width, height: 760 });
      await openApp(page, urdu);
      const seen: string[] = [];
      // Measures and photographs whatever page is on top, then restores theme and text size, so
      // the next navigation starts from the normal state.
      const check = async (name: string) => {
        await setTextSize(page, c.scale);
        await page.waitForTimeout(250);
        for (const fault of await smallScreenFaults(page, c.strict)) seen.push(`${name}: ${fault}`);
        for (const scheme of ['light', 'dark'] as const) {
          await page.emulateMedia({ colorScheme: scheme });
          await page.screenshot({ path: `${SHOTS}/${name}-${urdu ? 'ur' : 'en'}-${c.label}-${scheme}.png` });
        }
        await page.emulateMedia({ colorScheme: 'light' });
        await setTextSize(page, 1);
      };
      for (const s of MORE_SCREENS) {
        await push(page, s.route);
        await expect(top(page).locator(s.ready).first()).toBeVisible();
        await check(s.name);
        // Returns to home before the next route is pushed, so the pages do not pile up.
        await page.evaluate(() => (window as unknown as { __POMLA_NAV__: Nav }).__POMLA_NAV__.pop());
      }
      // The order history, as the drawer opens it for a signed-in customer.
      await signIn(page, server);
      // The app is already running signed out, so it must start again to pick up the session. The
      // init script runs again too, keeping the hook and the language.
      await page.reload();
      await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 15_000 });
      await top(page)
        .getByRole('button', { name: urdu ? 'مینو کھولیں' : 'Open menu' })
        .first()
        .click();
      await top(page)
        .getByRole('button', { name: urdu ? 'میرے آرڈرز' : 'My Orders' })
        .click();
      await expect(top(page)).toHaveAttribute('data-route', '/Orders');
      await expect(top(page).getByTestId('order-row').first()).toBeVisible();
      await check('orders');
      expect(seen).toEqual([]);
    });
  }
}
