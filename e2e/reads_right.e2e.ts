// Reading the app as a new customer does, in English and Urdu: failures in
// plain words that clear themselves once the connection is back, the Help
// answers, the two languages, the Privacy page, Urdu letters drawn whole, the
// order statuses in Urdu and the small touches of the right-to-left layout.
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { DEMO_CUSTOMER, expect, seedSession, test, type DemoServer } from './fixtures';
import { rewriteReply } from './hostile_kit';

const API = '/new/pomla_app/public/api/';
const SHOTS = '.test-results/reads';
// Runs when the module loads, before a test can take a screenshot; `recursive` also keeps a folder
// left by an earlier run from raising an error.
mkdirSync(SHOTS, { recursive: true });

/**
 * These texts are compared with `toHaveText`, which wants the whole text of the element, so a
 * change of wording in the app has to be repeated here in the same language.
 */
const CONNECTION_EN = "Can't connect. Check your internet connection and try again.";
const CONNECTION_UR = 'رابطہ نہیں ہو سکا۔ اپنا انٹرنیٹ کنکشن دیکھیں اور دوبارہ کوشش کریں۔';

/**
 * A hand-written view of the handle on `window`. The casts below are not checked at run time, so a
 * renamed method shows up as a failing `evaluate`, not as a type error.
 */
interface Nav {
  pushNamed(name: string, argument?: unknown): void;
  pop(): void;
  routes(): string[];
}

/**
 * Leaves out pages marked as covered, so checks and clicks go to the page in front. The locator is
 * resolved again at each use, which is why `top(page)` follows a push or a pop without being
 * rebuilt.
 */
const top = (page: Page): Locator => page.locator('section.navigator__page:not(.navigator__page--covered)');
/**
 * `exact` matters because a name otherwise matches as a case-insensitive substring, and a region
 * with a longer name could be picked up too.
 */
const region = (page: Page, name: string) => top(page).getByRole('region', { name, exact: true });

/** Opens the app with the navigation handle; `urdu` keeps Urdu in the preference store as a past run would have. */
async function openApp(page: Page, urdu = false): Promise<void> {
  // The init script runs before the page's own scripts on each load, reloads included. The
  // function is serialised, so `urdu` has to be passed in as an argument instead of being
  // captured.
  await page.addInitScript((ur) => {
    (window as unknown as { __POMLA_FAKES__: object }).__POMLA_FAKES__ = { navigatorHook: true };
    // The mark in sessionStorage makes this a one-time write per tab: a later reload finds it and
    // leaves alone whatever language is stored by then.
    if (ur && !sessionStorage.getItem('pomla-e2e-language')) {
      sessionStorage.setItem('pomla-e2e-language', '1');
      localStorage.setItem('CapacitorStorage.language', 'ur');
    }
  }, urdu);
  await page.goto('/');
  await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 15_000 });
  // A visible home does not prove that the splash has left the document, so its removal is awaited
  // separately.
  await expect(page.locator('#splash')).toHaveCount(0);
}

/**
 * Opens a named route through the handle and returns once the front page carries that route, so a
 * following `top(page)` looks at the new page. `argument` crosses into the browser and must be
 * serialisable.
 */
async function push(page: Page, name: string, argument?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => (window as unknown as { __POMLA_NAV__: Nav }).__POMLA_NAV__.pushNamed(n as string, a),
    [name, argument],
  );
  await expect(top(page)).toHaveAttribute('data-route', name);
}

/**
 * Logs in with a direct request instead of the form, then hands the returned user to
 * `seedSession`. The tests call it before `openApp`, so the session is prepared before the app
 * first loads.
 */
async function signIn(page: Page, server: DemoServer): Promise<void> {
  const reply = await page.request.post(`${server.url}${API}login`, {
    data: { phone: DEMO_CUSTOMER.phone, password: DEMO_CUSTOMER.password, device_token: null, device_type: null },
  });
  const user = (
    (await reply.json()) as { user: { id: number | string; name: string | null; email: string | null; phone: string } }
  ).user;
  // The reply may hold a numeric id and null fields, while the session is given a string id and
  // leaves out a missing name or email: an id of 7 goes in as '7', a null email as undefined.
  await seedSession(page, {
    id: String(user.id),
    name: user.name ?? undefined,
    email: user.email ?? undefined,
    phone: user.phone,
  });
}

/** Screenshots in both themes, for looking at. */
async function shot(page: Page, name: string): Promise<void> {
  // The pictures are written to disk and compared with nothing, so a changed look does not fail a
  // test here. The short wait gives the theme change time to be drawn.
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(150);
    await page.screenshot({ path: `${SHOTS}/${name}-${scheme}.png`, fullPage: true });
  }
  // Puts the light scheme back so that steps after the screenshots do not carry on in the dark
  // one.
  await page.emulateMedia({ colorScheme: 'light' });
}

/**
 * The button and dialog names are parameters because they differ by language. The returned locator
 * is tied to the drawer, so callers search for entries inside it and not on the page behind.
 */
async function openDrawer(page: Page, menu: string, title: string): Promise<Locator> {
  await top(page).getByRole('button', { name: menu }).first().click();
  const drawer = top(page).getByRole('dialog', { name: title });
  await expect(drawer).toBeVisible();
  return drawer;
}

test.describe('a connection lost under a screen', () => {
  for (const urdu of [false, true]) {
    test(`the store says so in plain ${urdu ? 'Urdu' : 'English'} and fills by itself once back online`, async ({
      page,
      context,
    }) => {
      await openApp(page, urdu);
      // Once opened, the store's code is in, so offline it shows its own failure. Its
      // shelves fail this first time, so that offline there are none seen before to show.
      const storeName = 'Al-Noor Mart';
      await page.route(`**${API}actstoresubcat/*`, (route) => route.fulfill({ status: 500, body: '{}' }));
      await region(page, urdu ? 'دکانیں' : 'Stores')
        .getByRole('button', { name: storeName })
        .click();
      await expect(top(page).locator('.block-failure__error')).toBeVisible();
      // The faked 500 must go before the offline part: left in place, the route would keep
      // answering by itself, and the store could not fill after the connection returns.
      // `ignoreErrors` keeps a handler still running from failing the test.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await page.evaluate(() => (window as unknown as { __POMLA_NAV__: Nav }).__POMLA_NAV__.pop());
      // Waits for home to be in front again, since the next step looks for the Stores region on
      // the top page.
      await expect(top(page)).toHaveAttribute('data-route', '/');

      await context.setOffline(true);
      await region(page, urdu ? 'دکانیں' : 'Stores')
        .getByRole('button', { name: storeName })
        .click();
      await expect(top(page)).toHaveAttribute('data-route', '/Store');
      const failure = top(page).locator('.block-failure__error');
      await expect(failure).toHaveText(urdu ? CONNECTION_UR : CONNECTION_EN);
      // The browser's raw fetch error must not appear anywhere on the page, not just be absent
      // from the failure block checked above.
      await expect(top(page)).not.toContainText('TypeError');
      await expect(top(page)).not.toContainText('Failed to fetch');
      // Exactly one retry button is expected: none would leave the customer stuck, and two would
      // mean the same failure is offered twice.
      await expect(top(page).getByRole('button', { name: urdu ? 'دوبارہ کوشش کریں' : 'Try again' })).toHaveCount(1);
      await page.screenshot({ path: `${SHOTS}/store-offline-${urdu ? 'ur' : 'en'}.png` });

      // Nothing is clicked from here on, so the failure can clear and a tab can become selected
      // only through the app's own reaction to the connection.
      await context.setOffline(false);
      await expect(failure).toHaveCount(0);
      await expect(top(page).getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
    });
  }

  test('a reply that cannot be read says "Something went wrong. Please try again later."', async ({ page }) => {
    await openApp(page);
    // Status 200 with JSON cut off after the opening bracket: the status looks fine and the
    // parsing fails, which is a different path from the 500 in the next test.
    await page.route(`**${API}actstores/*`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"stores": [' }),
    );
    await region(page, 'Categories').getByRole('button', { name: 'Grocery' }).click();
    await expect(top(page).locator('.block-failure__error')).toHaveText(
      'Something went wrong. Please try again later.',
    );
    await expect(top(page)).not.toContainText('SyntaxError');
  });

  test('the status rule keeps its text', async ({ page }) => {
    await openApp(page);
    // The body is valid JSON here, so it is the status alone that makes the request fail, and the
    // text expected is the one for a bad status.
    await page.route(`**${API}actstores/*`, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
    );
    await region(page, 'Categories').getByRole('button', { name: 'Grocery' }).click();
    await expect(top(page).locator('.block-failure__error')).toHaveText('Exception: Failed to load data');
  });
});

test.describe('help', () => {
  test('in Urdu every tab answers its own questions in Urdu', async ({ page }) => {
    await openApp(page, true);
    await push(page, '/Help');
    const tabs = top(page).getByRole('tab');
    await expect(tabs).toHaveCount(4);
    // Collects the questions across the tabs, with repeats counted once. If each of the four tabs
    // has three questions, 12 different ones are needed; one question shown under two tabs leaves
    // 11 and fails the final count.
    const all = new Set<string>();
    for (let i = 0; i < 4; i++) {
      await tabs.nth(i).click();
      const questions = await top(page).getByRole('tabpanel').getByRole('article').getByRole('heading').allInnerTexts();
      expect(questions.length).toBeGreaterThanOrEqual(3);
      for (const q of questions) {
        // Asks for at least one character from the Arabic block, so a question may still contain
        // Latin words or digits.
        expect(q).toMatch(/[\u0600-\u06FF]/);
        all.add(q);
      }
      if (i === 2) await shot(page, 'help-delivery-ur');
    }
    expect(all.size).toBeGreaterThanOrEqual(12);
    await expect(top(page).getByRole('tabpanel')).not.toContainText('اسپگیٹی');
  });
});

test.describe('privacy', () => {
  test('the drawer lists "Privacy" after its other entries; the page says what is kept, what is sent, and how to have the account removed', async ({
    page,
  }) => {
    // `openApp` is not used here because it assigns a fakes object without a launcher. This one
    // holds both, and the fake launcher records addresses in `__opened` instead of leaving the
    // page. The list starts empty again on each page load.
    await page.addInitScript(() => {
      (window as unknown as { __opened: string[] }).__opened = [];
      (window as unknown as { __POMLA_FAKES__: object }).__POMLA_FAKES__ = {
        navigatorHook: true,
        launcher: {
          async canOpenUrl() {
            return true;
          },
          async openUrl(url: string) {
            (window as unknown as { __opened: string[] }).__opened.push(url);
          },
          async openInAppBrowser() {},
        },
      };
    });
    await page.goto('/');
    await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 15_000 });
    const drawer = await openDrawer(page, 'Open menu', 'Menu');
    const entries = drawer.locator('.drawer__entry');
    await expect(entries.last()).toHaveText('Privacy');
    await entries.last().click();
    await expect(top(page)).toHaveAttribute('data-route', '/Privacy');
    const screen = top(page);
    await expect(screen.getByRole('heading', { name: 'Privacy' })).toBeVisible();
    const kept = screen.getByRole('region', { name: 'Kept on this phone' });
    // Matching is case-sensitive and by substring, so these words must occur in the region in
    // lower case as written.
    for (const word of ['cart', 'wish list', 'saved addresses', 'recent searches', 'session'])
      await expect(kept).toContainText(word);
    const sent = screen.getByRole('region', { name: 'Sent to the Pomla marketplace' });
    for (const word of [
      'phone number',
      'name',
      'e-mail',
      'address',
      "phone's position",
      'prescription photo',
      'kept nowhere on your phone',
    ]) {
      await expect(sent).toContainText(word);
    }
    const removal = screen.getByRole('region', { name: 'Removing your account' });
    await expect(removal).toContainText('WhatsApp');
    await shot(page, 'privacy-en');
    await removal.getByRole('button', { name: /Ask on WhatsApp/ }).click();
    // The click returns before the launcher has necessarily been called, so the count is polled.
    // Requiring exactly 1 also catches a click that opens the address twice by then.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.length)).toBe(1);
    const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    // The number must be bare digits, without a plus sign or spaces, and the message must encode
    // its spaces as %20; a form-style encoding with `+` would not match.
    expect(opened[0]).toMatch(/^https:\/\/wa\.me\/\d+\?text=Please%20remove%20my%20Pomla%20account/);
  });

  test('sign-up leads to the Privacy page and back', async ({ page }) => {
    await openApp(page);
    await push(page, '/SignUp');
    await top(page).getByRole('button', { name: 'Privacy: what we keep and send' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/Privacy');
    await top(page).getByRole('button', { name: 'Back' }).first().click();
    // Back has to land on sign-up, which shows that Privacy was placed on top of it and did not
    // replace it.
    await expect(top(page)).toHaveAttribute('data-route', '/SignUp');
  });

  test('in Urdu the page reads in Urdu', async ({ page }) => {
    await openApp(page, true);
    const drawer = await openDrawer(page, 'مینو کھولیں', 'مینو');
    await drawer.getByRole('button', { name: 'رازداری' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/Privacy');
    await expect(top(page).getByRole('heading', { name: 'رازداری' })).toBeVisible();
    await expect(top(page).getByRole('region', { name: 'اس فون پر رکھا جاتا ہے' })).toContainText('کارٹ');
    await expect(top(page).getByRole('region', { name: 'اکاؤنٹ ختم کروانا' })).toContainText('واٹس ایپ');
    await shot(page, 'privacy-ur');
  });
});

/** Relative luminance of a computed "rgb(...)" colour. */
function luminance(rgb: string): number {
  // Takes the first three numbers of the colour string as red, green and blue on a 0 to 255 scale.
  // A fourth number, the alpha of an `rgba(...)`, is dropped, so a translucent colour is measured
  // as if it were opaque.
  const [r, g, b] = (rgb.match(/[\d.]+/g) ?? [])
    .slice(0, 3)
    .map(Number)
    .map((v) => {
      const c = v / 255;
      // Undoes the sRGB curve, with a straight line for the darkest values. Channel 10 gives
      // 0.0392 and takes the line, 11 takes the power; 128 gives 0.502 and comes out near 0.216,
      // not one half.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
  // The weights add up to 1, so white gives 1 and black gives 0, with green counting the most.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
const contrast = (a: string, b: string) => {
  // Sorted with the lighter first, so the order of the arguments does not matter and the ratio is
  // never below 1. White against black gives 1.05 / 0.05 = 21, and two equal colours give 1.
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
};

async function fillCart(page: Page): Promise<void> {
  // `evaluate` waits for the promise from the page, so `addToCart` has finished before a caller
  // moves on to the checkout.
  await page.evaluate(async () => {
    const n = (window as unknown as { __POMLA_NAV__: { addToCart(init: object): Promise<void> } }).__POMLA_NAV__;
    await n.addToCart({ id: '9003', name: 'Suji 500g', price: 300, storeId: '1', cartQty: 2 });
  });
}

test.describe('Urdu letters whole', () => {
  for (const urdu of [false, true]) {
    test(`in ${urdu ? 'Urdu' : 'English'} the Urdu names on tiles, on the product and in the cart keep lines of at least 1.8 times their size`, async ({
      page,
    }) => {
      // A store and a product with Urdu names, as a marketplace in Lahore has.
      await rewriteReply(page, /^actstores$/, (body) => {
        // The rewrites are set up before `openApp`, so that the first replies the home page asks
        // for already carry the Urdu names.
        (body.stores as { title: string }[])[0].title = 'لاہور کریانہ';
      });
      await rewriteReply(page, /^actstoresubcat\/.+/, (body) => {
        for (const shelf of body.subcategories as { product: { title: string }[] }[])
          shelf.product[0].title = 'لاہور کریانہ خاص بسمتی چاول پانچ کلو کا تھیلا';
      });
      await openApp(page, urdu);
      // Divides the computed line height by the font size: 25.2px over 14px gives 1.8. A line
      // height of `normal` would give NaN, which fails the comparison as well. The text comes back
      // too, so the test can prove it measured an Urdu name.
      const lineRatio = (selector: string) =>
        top(page)
          .locator(selector)
          .first()
          .evaluate((el) => {
            const cs = getComputedStyle(el);
            return { ratio: parseFloat(cs.lineHeight) / parseFloat(cs.fontSize), text: el.textContent ?? '' };
          });
      // Found by its rewritten title, since the ratio of a tile with a Latin name would prove
      // nothing here.
      const storeTile = top(page).locator('.shop-tile.shop-tile--store', { hasText: 'لاہور کریانہ' }).first();
      await expect(storeTile).toBeVisible();
      const storeCaption = await storeTile.locator('.shop-caption').evaluate((el) => {
        const cs = getComputedStyle(el);
        return parseFloat(cs.lineHeight) / parseFloat(cs.fontSize);
      });
      // The tiny allowance covers floating-point division, where a true 1.8 may come out a hair
      // lower.
      expect(storeCaption).toBeGreaterThanOrEqual(1.8 - 1e-9);
      await storeTile.click();
      await expect(top(page)).toHaveAttribute('data-route', '/Store');
      const tileName = await lineRatio('.shop-product-name');
      expect(tileName.text).toContain('لاہور');
      expect(tileName.ratio).toBeGreaterThanOrEqual(1.8 - 1e-9);
      // A clamped name keeps its room: the box is a whole number of such lines high.
      const clamp = await top(page)
        .locator('.shop-product-name')
        .first()
        .evaluate((el) => el.clientHeight / parseFloat(getComputedStyle(el).lineHeight));
      // `clientHeight` is rounded to whole pixels, so an exact multiple cannot be demanded. Two
      // lines of 25.2px are 50.4px, read as 50, which gives 1.984 lines; that is within 0.05 of 2,
      // while half a cut line would be far outside.
      expect(Math.abs(clamp - Math.round(clamp))).toBeLessThan(0.05);
      await page.screenshot({ path: `${SHOTS}/urdu-names-store-${urdu ? 'ur' : 'en'}.png` });
      const title = top(page).locator('.store-ticker__title');
      const titleLine = await title.evaluate(
        (el) => parseFloat(getComputedStyle(el).lineHeight) / parseFloat(getComputedStyle(el).fontSize),
      );
      expect(titleLine).toBeGreaterThanOrEqual(1.8 - 1e-9);
      // Drawn four times larger for looking at the letters' tops and tails.
      await title.evaluate((el) => ((el as HTMLElement).style.zoom = '4'));
      await title.screenshot({ path: `${SHOTS}/urdu-names-title-${urdu ? 'ur' : 'en'}.png` });
      // Takes the enlargement off again so the page has its normal layout for the click that
      // follows.
      await title.evaluate((el) => ((el as HTMLElement).style.zoom = ''));
      // The first product is the one renamed in each shelf, so the product page and then the cart
      // are expected to show the same Urdu name.
      await top(page).locator('.shop-product-open').first().click();
      await expect(top(page)).toHaveAttribute('data-route', '/Product');
      const detail = await lineRatio('.product-home-tab__name');
      expect(detail.text).toContain('لاہور');
      expect(detail.ratio).toBeGreaterThanOrEqual(1.8 - 1e-9);
      await page.screenshot({ path: `${SHOTS}/urdu-names-product-${urdu ? 'ur' : 'en'}.png` });
      await top(page).locator('.product__add-text').click();
      await push(page, '/Cart');
      const cartLine = await lineRatio('.cart-item__name');
      expect(cartLine.text).toContain('لاہور');
      expect(cartLine.ratio).toBeGreaterThanOrEqual(1.8 - 1e-9);
    });
  }
});

test('in Urdu the order statuses read in Urdu; an unknown one as it came', async ({ page, server }) => {
  await signIn(page, server);
  await page.route(`**${API}user_product_orders/*`, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { orders: { status: string }[] };
    // Adds a copy of the first order with a status that has no Urdu wording expected. The server's
    // own reply must therefore hold two orders for the count of three below.
    body.orders.push({ ...body.orders[0], status: 'on hold' });
    // Keeps the status and headers of the real reply and replaces just its body.
    await route.fulfill({ response: reply, json: body });
  });
  await openApp(page, true);
  const drawer = await openDrawer(page, 'مینو کھولیں', 'مینو');
  await drawer.getByRole('button', { name: 'میرے آرڈرز' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/Orders');
  const statuses = top(page).getByRole('tabpanel').getByTestId('order-status');
  await expect(statuses).toHaveCount(3);
  const texts = (await statuses.allInnerTexts()).map((s) => s.trim()).sort();
  // Both sides are sorted, so the test checks which statuses appear and not the order in which the
  // page lists them.
  expect(texts).toEqual(['on hold', 'زیر التوا', 'مکمل'].sort());
  await shot(page, 'orders-ur');
});

test('the category strip keeps the same start gap and the same gaps between tiles in both directions', async ({
  page,
  context,
}) => {
  const gaps = async (p: Page) =>
    p.locator('[data-screen="home"] .main-category-carousel').evaluate((strip) => {
      // Distances are measured from the side where reading starts, which makes the two directions
      // comparable: the left edge in English, the right edge in Urdu.
      const rtl = getComputedStyle(strip).direction === 'rtl';
      const s = strip.getBoundingClientRect();
      const tiles = [...strip.querySelectorAll('.main-category-carousel-item')].map((t) => t.getBoundingClientRect());
      const start = rtl ? s.right - tiles[0].right : tiles[0].left - s.left;
      // After the slice, index `i` points at the tile before `t`: tile 1 is compared with tile 0,
      // and tile 2 with tile 1. If tile 0 ends at 120 and tile 1 starts at 140, the gap is 20. The
      // strip needs at least three tiles for two gaps.
      const between = tiles.slice(1, 3).map((t, i) => (rtl ? tiles[i].left - t.right : t.left - tiles[i].right));
      return { start: Math.round(start), between: between.map(Math.round) };
    });
  await openApp(page);
  const english = await gaps(page);
  expect(english.start).toBe(20);
  expect(english.between).toEqual([20, 20]);
  // Pages of one context share localStorage, where the Urdu setting is written, so the English
  // strip is measured before this second page opens.
  const other = await context.newPage();
  await openApp(other, true);
  expect(await gaps(other)).toEqual(english);
  await other.screenshot({ path: `${SHOTS}/home-strip-ur.png` });
});

test('payment modes: every mode at full strength, the chosen one marked, outlines readable against the screen', async ({
  page,
  context,
  server,
}) => {
  await signIn(page, server);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.5204, longitude: 74.3587 });
  await openApp(page);
  await fillCart(page);
  await push(page, '/Checkout');
  const modes = ['Jazzcash', 'Easypaisa', 'Cash on Delivery'].map((name) => top(page).getByRole('button', { name }));
  await modes[2].click();
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // The modes' colours ease in.
    await page.waitForTimeout(400);
    for (const mode of modes) await expect(mode).toHaveCSS('opacity', '1');
    const look = await top(page)
      .locator('.payment-mode-button')
      .evaluateAll((buttons) => {
        // A throwaway element turns the custom property into a computed colour, a form that
        // `luminance` can take numbers from. It is read again for each scheme because the variable
        // may change with the theme, and removed before the buttons are described.
        const probe = document.createElement('div');
        probe.style.background = 'var(--screen-bg)';
        document.body.append(probe);
        const screen = getComputedStyle(probe).backgroundColor;
        probe.remove();
        return buttons.map((b) => {
          const cs = getComputedStyle(b);
          return {
            chosen: b.getAttribute('aria-pressed') === 'true',
            border: cs.borderTopColor,
            fill: cs.backgroundColor,
            ticked: b.querySelector('.payment-mode-button__tick') !== null,
            screen,
          };
        });
      });
    // The result follows document order, so this also fixes Cash on Delivery, the mode clicked
    // above, as the third button.
    expect(look.map((l) => l.chosen)).toEqual([false, false, true]);
    expect(look.map((l) => l.ticked)).toEqual([false, false, true]);
    // The chosen mode looks different from the others, and each outline reads against the screen at 3:1 or more.
    expect(look[2].fill).not.toBe(look[0].fill);
    // A grey outline of rgb(148, 148, 148) on white gives about 3.03 and would just pass; anything
    // lighter soon falls below 3.
    for (const l of look) expect(contrast(l.border, l.screen)).toBeGreaterThanOrEqual(3);
    await top(page).locator('.checkout__pay-list').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/payment-modes-${scheme}.png` });
  }
});

test.describe('the map picker', () => {
  test('with location refused, "My location" says so; the foot shows the chosen point\'s address', async ({
    page,
    context,
    server,
  }) => {
    await signIn(page, server);
    // Drops any permission granted to the context, so the page has no access to a position when
    // "My location" is pressed.
    await context.clearPermissions();
    await openApp(page);
    await fillCart(page);
    await push(page, '/Checkout');
    await top(page).getByRole('button', { name: 'Set on map' }).click();
    // Looked up on the whole page and not through `top(page)`, so the test does not depend on the
    // picker sitting inside the checkout's section.
    const picker = page.getByRole('dialog', { name: 'Pick a location' });
    await expect(picker.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    const address = picker.getByTestId('map-picker-address');
    // The point it opened at already has its address.
    const [lat, lon] = (await picker.getByTestId('map-picker-coords').innerText())
      .split(',')
      .map((s) => Number(s.trim()));
    // The test asks the demo server about the very coordinates the picker displays, so the
    // expected address needs no fixed text here.
    const reply = await fetch(`${server.url}/reverse?format=jsonv2&lat=${lat}&lon=${lon}`);
    const place = (await reply.json()) as { display_name: string };
    // Compares just the first 12 characters, which leaves the picker free to shorten or reformat
    // the rest of a long address.
    await expect(address).toContainText(place.display_name.slice(0, 12));
    // Shows that no message is up yet, so the alert that follows comes from pressing "My
    // location".
    await expect(picker.getByRole('alert')).toHaveCount(0);

    await picker.getByRole('button', { name: 'My location' }).click();
    await expect(picker.getByRole('alert')).toHaveText('Turn on location to use your position.');
    await page.screenshot({ path: `${SHOTS}/map-location-off.png` });

    // A tap elsewhere moves the pin: the message goes and the new point's address comes.
    const map = picker.getByTestId('map-picker-map');
    const box = (await map.boundingBox())!;
    // The wait is started before the click and awaited after it; started later, it could miss a
    // quick reply.
    const looked = page.waitForResponse((r) => r.url().includes('/reverse?'));
    // The position is relative to the map's own box: on a map 390 by 500 the tap lands at 312,
    // 100, well away from the middle.
    await map.click({ position: { x: box.width * 0.8, y: box.height * 0.2 } });
    await expect(picker.getByRole('alert')).toHaveCount(0);
    // Takes the coordinates from the app's own request, so the address is compared for exactly the
    // point the app looked up, without converting pixels into degrees here.
    const moved = new URL((await looked).url()).searchParams;
    const next = (await (
      await fetch(`${server.url}/reverse?format=jsonv2&lat=${moved.get('lat')}&lon=${moved.get('lon')}`)
    ).json()) as { display_name: string };
    await expect(address).toContainText(next.display_name.slice(0, 12));
  });
});
