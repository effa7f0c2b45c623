// The app in Urdu, right to left: the shop road walked in Urdu, the switch
// there and back kept across a restart, and every screen drawn in Urdu at
// phone widths in both themes (the pictures are kept for a look).
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { DEMO_CUSTOMER, expect, seedSession, test, type DemoServer } from './fixtures';

const API = '/new/pomla_app/public/api/';
const SHOTS = '.test-results/urdu';
mkdirSync(SHOTS, { recursive: true });

/**
 * The part of the app's navigation handle used here; it exists on `window` when `openApp` has set
 * the hook flag before the app starts.
 */
interface Nav {
  pushNamed(name: string, argument?: unknown): void;
  pop(): void;
  addToCart(line: object): Promise<void>;
}

/**
 * Pages underneath remain in the document marked as covered, so lookups go through the uncovered
 * one. The locator is resolved at each use and so follows pushes and pops.
 */
const top = (page: Page): Locator => page.locator('section.navigator__page:not(.navigator__page--covered)');

/**
 * Gets the user from the login endpoint and plants the session directly. It is called before
 * `openApp`, so the first load already finds the customer signed in.
 */
async function signIn(page: Page, server: DemoServer): Promise<void> {
  const reply = await page.request.post(`${server.url}${API}login`, {
    data: { phone: DEMO_CUSTOMER.phone, password: DEMO_CUSTOMER.password, device_token: null, device_type: null },
  });
  const user = (
    (await reply.json()) as { user: { id: number | string; name: string | null; email: string | null; phone: string } }
  ).user;
  await seedSession(page, {
    id: String(user.id),
    name: user.name ?? undefined,
    email: user.email ?? undefined,
    phone: user.phone,
  });
}

/**
 * Both calls are needed: the browser hands a position to the page only with the permission
 * granted. Screens with an address field rely on this to have it filled without typing.
 */
async function locateAt(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.5204, longitude: 74.3587 });
}

/** Opens the app with the navigation handle; `urdu` keeps Urdu in the preference store as a past run would have. */
async function openApp(page: Page, urdu: boolean): Promise<void> {
  await page.addInitScript((ur) => {
    (window as unknown as { __POMLA_FAKES__: object }).__POMLA_FAKES__ = { navigatorHook: true };
    // The marker in `sessionStorage` outlives a reload in the same tab, so Urdu is written on the
    // first load alone. Without it, a reload would put Urdu back over a language chosen in the app
    // meanwhile.
    if (ur && !sessionStorage.getItem('pomla-e2e-language')) {
      sessionStorage.setItem('pomla-e2e-language', '1');
      localStorage.setItem('CapacitorStorage.language', 'ur');
    }
  }, urdu);
  await page.goto('/');
  await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 15_000 });
  // The splash must have left the document, or it could still cover the home screen for the first
  // click or picture.
  await expect(page.locator('#splash')).toHaveCount(0);
}

/**
 * Returns once the new page is the uncovered one, so a caller can use `top` right away. The pair
 * is needed because `evaluate` passes one argument.
 */
async function push(page: Page, name: string, argument?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => (window as unknown as { __POMLA_NAV__: Nav }).__POMLA_NAV__.pushNamed(n as string, a),
    [name, argument],
  );
  await expect(top(page)).toHaveAttribute('data-route', name);
}

/**
 * Order matters: before loading begins there may be no progress bar at all, so the first tile is
 * awaited and only then the absence of bars.
 */
async function homeFilled(page: Page): Promise<void> {
  await expect(page.locator('[data-screen="home"] .shop-tile').first()).toBeVisible();
  await expect(page.locator('[data-screen="home"] [role="progressbar"]')).toHaveCount(0);
}

/**
 * `boundingBox` gives null for an element that is not visible, so visibility is awaited first. The
 * numbers are CSS pixels from the viewport's top left corner, whatever the text direction.
 */
async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await expect(locator).toBeVisible();
  const b = await locator.boundingBox();
  expect(b, 'element on screen').not.toBeNull();
  return b!;
}

/** The middle of `a` lies to the right of the middle of `b`. */
async function rightOf(a: Locator, b: Locator): Promise<boolean> {
  // Middles are compared so that differing widths do not mislead: x 300 and width 40 give 320, x
  // 20 and width 200 give 120, so the first lies to the right. Equal middles count as false.
  const [p, q] = [await box(a), await box(b)];
  return p.x + p.width / 2 > q.x + q.width / 2;
}

/** Whether the arrow icon inside is drawn mirrored. */
async function mirroredIcon(button: Locator): Promise<boolean> {
  // The computed style turns a horizontal flip into this matrix, whose first number is -1. The
  // comparison is exact, so an added shift or scale would read as not mirrored.
  return button
    .locator('.icon')
    .first()
    .evaluate((el) => getComputedStyle(el).transform === 'matrix(-1, 0, 0, 1, 0, 0)');
}

/**
 * Read from the root element, where both attributes have to change together for layout and
 * language to agree.
 */
async function direction(page: Page): Promise<{ dir: string; lang: string }> {
  return page.evaluate(() => ({ dir: document.documentElement.dir, lang: document.documentElement.lang }));
}

// One unbroken walk, each step starting on the page the last one left. It begins in English, so
// the Urdu seen later comes from the switch on the Languages screen and not from a planted
// preference.
test('the shop road in Urdu: home, store, product, cart, checkout, confirmation, mirrored and in Urdu', async ({
  page,
  context,
  server,
}) => {
  await signIn(page, server);
  await locateAt(context);
  await openApp(page, false);
  await homeFilled(page);
  expect(await direction(page)).toEqual({ dir: 'ltr', lang: 'en-US' });

  // The customer chooses Urdu on the Languages screen; the app switches at once.
  await push(page, '/Languages');
  await top(page).getByRole('button', { name: /اردو/ }).click();
  // Polled, since the click returns before the app has necessarily applied the new direction.
  await expect.poll(() => direction(page)).toEqual({ dir: 'rtl', lang: 'ur' });
  await expect(top(page).getByRole('heading', { name: 'زبانیں' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: /اردو/ })).toHaveAttribute('aria-pressed', 'true');
  await page.evaluate(() => (window as unknown as { __POMLA_NAV__: Nav }).__POMLA_NAV__.pop());

  // Home: the menu button stands at the right, beyond the cart button; headings in Urdu.
  await expect(top(page)).toHaveAttribute('data-route', '/');
  const menu = top(page).getByRole('button', { name: 'مینو کھولیں' });
  // Only the start of the name is matched, as the text after the comma can vary with the cart's
  // contents.
  const cartButton = top(page).getByRole('button', { name: /^کارٹ، / });
  expect(await rightOf(menu, cartButton)).toBe(true);
  await expect(top(page).getByRole('heading', { name: 'دکانیں' })).toBeVisible();
  await expect(top(page).getByRole('heading', { name: 'فارمیسیاں' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'ہوم' })).toHaveAttribute('aria-selected', 'true');

  // Store: the back arrow at the right and pointing right; the first shelf tab is the rightmost.
  await top(page).getByRole('button', { name: 'Al-Noor Mart' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/Store');
  await expect(top(page).getByRole('tab').first()).toBeVisible();
  const storeBack = top(page).getByRole('button', { name: 'واپس' }).first();
  const width = page.viewportSize()!.width;
  // `x` is the button's left edge, so a value past the middle puts the whole button in the right
  // half: on a 390 px screen it must exceed 195.
  expect((await box(storeBack)).x).toBeGreaterThan(width / 2);
  expect(await mirroredIcon(storeBack)).toBe(true);
  const tabs = top(page).getByRole('tab');
  // Document order is the same in both directions; right to left shows only in the positions, so
  // the first tab must lie right of the second.
  expect(await rightOf(tabs.nth(0), tabs.nth(1))).toBe(true);
  await top(page).getByRole('button', { name: 'کارٹ میں ڈالیں: Desi Butter 200g' }).first().click();
  const added = page.getByRole('dialog', { name: 'کارٹ میں شامل ہو گیا' });
  await expect(added).toContainText('پوملا کے ساتھ خریداری کا مزہ لیں');
  // The dialog is closed before going on, since it would otherwise lie over the product that is
  // opened next.
  await added.getByRole('button', { name: 'ٹھیک ہے' }).click();
  await expect(top(page).getByTestId('cart-badge')).toHaveText('1');

  // Product: back at the right; the stepper runs right to left ("one more" at the left end).
  await top(page).locator('.shop-product-open:visible', { hasText: 'Desi Butter 200g' }).first().click();
  await expect(top(page)).toHaveAttribute('data-route', '/Product');
  const productBack = top(page).getByRole('button', { name: 'واپس' }).first();
  expect((await box(productBack)).x).toBeGreaterThan(width / 2);
  // "One less" comes first in reading order, which in Urdu means at the right.
  expect(
    await rightOf(
      top(page).getByRole('button', { name: 'ایک کم' }),
      top(page).getByRole('button', { name: 'ایک اور' }),
    ),
  ).toBe(true);
  await expect(top(page).getByText('520.00 روپے')).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'کارٹ میں ڈالیں', exact: true })).toBeVisible();

  // Cart: the line's picture at the right of its text; totals in rupees after the figure.
  await top(page)
    .getByRole('button', { name: /^کارٹ، / })
    .click();
  await expect(top(page)).toHaveAttribute('data-route', '/Cart');
  await expect(top(page).getByRole('heading', { name: 'شاپنگ کارٹ' })).toBeVisible();
  const line = top(page).getByTestId('cart-item');
  expect(await rightOf(line.locator('img'), line.locator('.cart-item__name'))).toBe(true);
  // One butter at 520.00 makes the subtotal 520.00. That is above the 500 rupee minimum, so the
  // checkout button leads on instead of showing the minimum-order message.
  await expect(top(page).getByTestId('cart-subtotal')).toHaveText('520.00 روپے');
  await top(page)
    .getByRole('button', { name: /^چیک آؤٹ/ })
    .click();

  // Checkout: the address icon at the right of the input; the wallets and the button in Urdu.
  await expect(top(page)).toHaveAttribute('data-route', '/Checkout');
  await expect(top(page).getByRole('heading', { name: 'ادائیگی کا طریقہ' })).toBeVisible();
  const address = top(page).getByRole('textbox', { name: 'پتا' });
  // The test types no address; it waits for the field to fill itself, because the order is
  // confirmed with whatever stands there.
  await expect(address).not.toHaveValue('');
  expect(await rightOf(top(page).locator('.checkout__field-icon'), address)).toBe(true);
  await top(page).getByRole('button', { name: 'کیش آن ڈیلیوری' }).click();
  // The wait for the request starts together with the click. Begun after it, the wait could miss a
  // request already sent.
  const [sent] = await Promise.all([
    page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(`${API}save_order`)),
    top(page)
      .getByRole('button', { name: /ادائیگی کی تصدیق کریں/ })
      .click(),
  ]);
  // What the server receives does not change with the language.
  const order = JSON.parse((JSON.parse(sent.postData() ?? '{}') as { order_detail: string }).order_detail) as Record<
    string,
    unknown
  >;
  // `order_detail` is JSON text inside the JSON body, hence the two parses. The payment was chosen
  // by its Urdu label, yet the mode must arrive in English and the price as text with two
  // decimals.
  expect(order).toMatchObject({ payment_mode: 'Cash on delivery', order_type: 'Order', gross_price: '520.00' });

  // Confirmation: the order number in Urdu, the way back to shopping.
  await expect(top(page).getByRole('heading', { name: /^آرڈر نمبر \S+$/ })).toBeVisible();
  await expect(top(page).getByText('شکریہ! ہمیں آپ کا آرڈر مل گیا ہے۔')).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'خریداری جاری رکھیں' })).toBeVisible();
  // Opened by route, as the cash on delivery walk ends on the order number instead of this page.
  await push(page, '/CheckoutDone');
  await expect(top(page).getByRole('heading', { name: 'آپ کی ادائیگی کامیابی سے ہو گئی' })).toBeVisible();
  const doneBack = top(page).getByRole('button', { name: 'واپس' });
  expect((await box(doneBack)).x).toBeGreaterThan(width / 2);
  expect(await mirroredIcon(doneBack)).toBe(true);
});

// The app is opened without a planted language, so Urdu after a reload can only come from what the
// app itself stored.
test('the choice of Urdu survives a restart and a log-out; English switches back to the exact English texts', async ({
  page,
  server,
}) => {
  await signIn(page, server);
  await openApp(page, false);
  await push(page, '/Languages');
  await top(page).getByRole('button', { name: /اردو/ }).click();
  await expect.poll(() => direction(page)).toEqual({ dir: 'rtl', lang: 'ur' });

  await page.reload();
  await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 15_000 });
  // Read once without polling: by the time home is visible the direction must already be right, so
  // a late switch from English would fail here.
  expect(await direction(page)).toEqual({ dir: 'rtl', lang: 'ur' });
  // The first screen after the splash is already in Urdu.
  await expect(top(page).getByRole('heading', { name: 'ہوم', exact: true })).toBeVisible();

  // The drawer comes in from the right; logging out keeps the language.
  await top(page).getByRole('button', { name: 'مینو کھولیں' }).click();
  const drawer = top(page).getByRole('dialog', { name: 'مینو' });
  await expect(drawer).toBeVisible();
  // The drawer slides in, so its right edge is polled until it meets the screen's: x 90 plus width
  // 300 is 390 on a 390 px screen. Rounding absorbs fractions of a pixel.
  await expect
    .poll(async () => Math.round((await box(drawer)).x + (await box(drawer)).width))
    .toBe(page.viewportSize()!.width);
  await drawer.getByRole('button', { name: 'لاگ آؤٹ' }).click();
  // The reload after logging out shows that the language is kept apart from the session that was
  // just ended.
  await page.reload();
  await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 15_000 });
  expect(await direction(page)).toEqual({ dir: 'rtl', lang: 'ur' });

  // English again, from its own row.
  await push(page, '/Languages');
  await top(page)
    .getByRole('button', { name: /^English/ })
    .click();
  await expect.poll(() => direction(page)).toEqual({ dir: 'ltr', lang: 'en-US' });
  await expect(top(page).getByRole('heading', { name: 'Languages' })).toBeVisible();
  // Choosing English must also release the Urdu row, so that the two do not both look chosen.
  await expect(top(page).getByRole('button', { name: /اردو/ })).toHaveAttribute('aria-pressed', 'false');
  await page.reload();
  await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 15_000 });
  // The return to English has to outlast a restart as well, just as the choice of Urdu did.
  expect(await direction(page)).toEqual({ dir: 'ltr', lang: 'en-US' });
  await expect(top(page).getByRole('heading', { name: 'Stores' })).toBeVisible();
});

test('an English start fetches neither the Urdu catalogue nor the Urdu font; an Urdu name on screen fetches the font', async ({
  page,
}) => {
  // The listener is attached before the app opens, so requests made during the start are in the
  // list too.
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  // Matches a path containing `nastaliq`, or a script whose file name begins with `ur-`, such as
  // `/assets/ur-abc.js`. The list is filtered afresh at each call, so later requests are seen.
  const urduAssets = () => fetched.filter((p) => /nastaliq|\/ur-[^/]*\.js$/i.test(p));
  // The home without the records whose names are in Urdu script.
  const arabicScript = /[\u0600-\u06FF]/;
  // Drops from arrays the objects that hold Arabic-script text directly in one of their fields,
  // then cleans what remains at every depth. `[{ name: 'A' }, { name: 'لاہور' }]` becomes `[{
  // name: 'A' }]`. Objects outside an array keep their own text.
  const withoutUrdu = (value: unknown): unknown =>
    Array.isArray(value)
      ? value
          .filter(
            (v) =>
              !(
                v &&
                typeof v === 'object' &&
                Object.values(v).some((m) => typeof m === 'string' && arabicScript.test(m))
              ),
          )
          .map(withoutUrdu)
      : value && typeof value === 'object'
        ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withoutUrdu(v)]))
        : value;
  await page.route(`**${API}**`, async (route) => {
    // The request still goes to the demo server; just the body of its answer is rewritten on the
    // way back.
    const reply = await route.fetch();
    const text = await reply.text();
    // Starts as the untouched text, so a reply that does not parse, such as a picture in SVG,
    // keeps its content.
    let body = text;
    try {
      body = JSON.stringify(withoutUrdu(JSON.parse(text)));
    } catch {
      // not JSON: passed on as it is
    }
    // Passing the reply along keeps its status and headers, with the cleaned body in place of its
    // own.
    await route.fulfill({ response: reply, body });
  });
  await openApp(page, false);
  await homeFilled(page);
  // Text can ask for a font as late as layout, so the count waits until pending fonts are in. The
  // result is mapped to undefined because the font set itself is of no use outside the browser.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Proves the premise of the next check: with Arabic script still on screen, fetching the Urdu
  // font would be right and the empty list would mean nothing.
  expect(await page.evaluate(() => /[\u0600-\u06FF]/.test(document.body.innerText))).toBe(false);
  expect(urduAssets()).toEqual([]);

  // A store whose name the server sends in Urdu, inside the English app.
  await page.unroute(`**${API}**`);
  await push(page, '/Search', 'لاہور');
  await expect(top(page).getByText('لاہور کریانہ').first()).toBeVisible();
  await expect.poll(() => urduAssets().some((p) => /nastaliq/i.test(p))).toBe(true);
  // The font is needed for one name, but the app's own texts are still English, so no Urdu script
  // file may have been asked for.
  expect(urduAssets().filter((p) => p.endsWith('.js'))).toEqual([]);
  expect(await direction(page)).toEqual({ dir: 'ltr', lang: 'en-US' });
});

/**
 * `signedIn` and `located` are acted on before the app loads; `open` then starts from a freshly
 * opened Urdu home and returns when the screen is ready to be photographed.
 */
interface Screen {
  name: string;
  signedIn?: boolean;
  located?: boolean;
  open(page: Page): Promise<void>;
}

/**
 * Waits for the shelf tabs as well as the route, because the route changes before the store's
 * contents have necessarily arrived.
 */
async function openStore(page: Page): Promise<void> {
  await homeFilled(page);
  await page.getByRole('button', { name: 'Al-Noor Mart' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/Store');
  await expect(top(page).getByRole('tab').first()).toBeVisible();
}

/**
 * Tile names come from the server and are not translated, so they are looked up as sent even in
 * the Urdu app. `first` settles a name that home shows more than once.
 */
async function tapHomeTile(page: Page, name: string, route: string): Promise<void> {
  await homeFilled(page);
  await page.getByRole('button', { name, exact: true }).first().click();
  await expect(top(page)).toHaveAttribute('data-route', route);
}

async function addLines(page: Page): Promise<void> {
  // Runs in the browser, where the handle lives and where the relative address reaches the app's
  // own origin. Home must be open first.
  await page.evaluate(async () => {
    const nav = (window as unknown as { __POMLA_NAV__: Nav }).__POMLA_NAV__;
    // Products of the demo catalogue at their prices (an order of other ones is refused): an English name and an Urdu one.
    const products = async (storeId: string) => {
      const reply = (await (await fetch(`/new/pomla_app/public/api/actstoresubcat/${storeId}`)).json()) as {
        subcategories: { product: { id: number; title: string }[] }[];
      };
      // Products come nested in subcategories; they are flattened into one list to be searched by
      // title.
      return reply.subcategories.flatMap((s) => s.product);
    };
    // Ids are looked up by title at run time, so the cart does not depend on fixed numbers. A
    // missing product would stop the step on reading its id.
    const butter = (await products('1')).find((p) => p.title === 'Desi Butter 200g')!;
    const daal = (await products('2')).find((p) => p.title === 'دال ماش 1 کلو')!;
    // At 520 either line is past the 500 rupee minimum by itself, so the checkout screens are not
    // held up by it. The two store ids also make it a cart from two stores.
    await nav.addToCart({
      id: String(butter.id),
      name: butter.title,
      price: 520,
      image: `/pictures/product/${butter.id}.svg`,
      storeId: '1',
    });
    await nav.addToCart({
      id: String(daal.id),
      name: daal.title,
      price: 520,
      image: `/pictures/product/${daal.id}.svg`,
      storeId: '2',
    });
  });
}

/**
 * Finds the button by its Urdu name, so it works only while the app is in Urdu. The returned
 * locator keeps later clicks inside the drawer.
 */
async function openDrawer(page: Page): Promise<Locator> {
  await top(page).getByRole('button', { name: 'مینو کھولیں' }).first().click();
  const drawer = top(page).getByRole('dialog', { name: 'مینو' });
  await expect(drawer).toBeVisible();
  return drawer;
}

/** A screen opened by its route name, ready once what `shows` finds is on screen. */
function pushed(name: string, route: string, shows: (page: Page) => Locator, argument?: unknown): Screen {
  return {
    name,
    // `shows` is a function because the table is built while the module loads, before a page
    // exists to make a locator from.
    async open(page) {
      await push(page, route, argument);
      await expect(shows(page)).toBeVisible({ timeout: 15_000 });
    },
  };
}

/**
 * Each entry becomes a test of its own with a fresh page, so entries do not depend on their order.
 * The name is both test title and picture file name, so two entries must not share one.
 */
const screens: Screen[] = [
  { name: 'home', open: async (page) => homeFilled(page) },
  {
    name: 'account',
    signedIn: true,
    async open(page) {
      await page.getByRole('tab', { name: 'اکاؤنٹ' }).click();
      await expect(top(page).getByText('فالو کیے ہوئے')).toBeVisible();
    },
  },
  {
    name: 'wish-list',
    // Opened signed out with nothing saved, which is why the empty-list text is what marks it
    // ready.
    async open(page) {
      await page.getByRole('tab', { name: 'پسندیدہ' }).click();
      await expect(top(page).getByText('پسندیدہ فہرست میں ابھی کچھ نہیں')).toBeVisible();
    },
  },
  {
    name: 'drawer',
    signedIn: true,
    async open(page) {
      await homeFilled(page);
      await expect((await openDrawer(page)).getByRole('button', { name: 'لاگ آؤٹ' })).toBeVisible();
      // Gives the drawer time to finish sliding in before the pictures are taken.
      await page.waitForTimeout(400);
    },
  },
  pushed('cart-empty', '/Cart', (page) => top(page).getByText('آپ کی کارٹ خالی ہے')),
  {
    name: 'cart-below-minimum',
    signedIn: true,
    async open(page) {
      await homeFilled(page);
      // One line at 120 stays below the 500 rupee minimum, so pressing checkout must bring up the
      // message instead of the next page.
      await page.evaluate(() =>
        (window as unknown as { __POMLA_NAV__: Nav }).__POMLA_NAV__.addToCart({
          id: '9003',
          name: 'Suji 500g',
          price: 120,
          storeId: '1',
        }),
      );
      await push(page, '/Cart');
      await top(page)
        .getByRole('button', { name: /^چیک آؤٹ/ })
        .click();
      await expect(top(page).getByText('کم از کم آرڈر 500 روپے کا ہونا چاہیے')).toBeVisible();
    },
  },
  {
    name: 'cart-filled',
    signedIn: true,
    async open(page) {
      await homeFilled(page);
      await addLines(page);
      await push(page, '/Cart');
      // The line with the Urdu name is added last, so once it shows, the cart has both.
      await expect(top(page).getByText('دال ماش 1 کلو')).toBeVisible();
    },
  },
  {
    name: 'checkout',
    signedIn: true,
    located: true,
    async open(page) {
      await homeFilled(page);
      await addLines(page);
      await push(page, '/Checkout');
      // The address arrives some time after the page does; waiting for it keeps the picture from
      // showing an empty field.
      await expect(top(page).getByRole('textbox', { name: 'پتا' })).not.toHaveValue('');
    },
  },
  {
    name: 'checkout-placed',
    signedIn: true,
    located: true,
    async open(page) {
      await homeFilled(page);
      await addLines(page);
      await push(page, '/Checkout');
      // Confirming is held back until the address is filled in, since the order is sent with it.
      await expect(top(page).getByRole('textbox', { name: 'پتا' })).not.toHaveValue('');
      await top(page)
        .getByRole('button', { name: /ادائیگی کی تصدیق کریں/ })
        .click();
      await expect(top(page).getByRole('button', { name: 'خریداری جاری رکھیں' })).toBeVisible();
    },
  },
  pushed('checkout-done', '/CheckoutDone', (page) => top(page).getByRole('button', { name: 'آپ کے آرڈرز' })),
  {
    name: 'main-category',
    async open(page) {
      await homeFilled(page);
      // The category's name is the server's and stays English, unlike the headings around it.
      await page.getByRole('button', { name: 'Grocery' }).first().click();
      await expect(top(page)).toHaveAttribute('data-route', '/MainCategory');
      await expect(top(page).locator('.shop-tile').first()).toBeVisible();
    },
  },
  {
    name: 'store',
    async open(page) {
      await openStore(page);
      await expect(
        top(page)
          .getByRole('button', { name: /^کارٹ میں ڈالیں: / })
          .first(),
      ).toBeVisible();
    },
  },
  {
    name: 'store-list-layout',
    async open(page) {
      await openStore(page);
      await top(page).getByRole('button', { name: 'فہرست' }).first().click();
      // `:visible` passes over products that are in the document but not shown, which `first`
      // alone could pick.
      await expect(top(page).locator('.shop-product-open:visible').first()).toBeVisible();
    },
  },
  {
    name: 'added-to-cart',
    async open(page) {
      await openStore(page);
      await top(page)
        .getByRole('button', { name: /^کارٹ میں ڈالیں: / })
        .first()
        .click();
      // The dialog is left open on purpose here, since it is the thing to be photographed.
      await expect(page.getByRole('dialog', { name: 'کارٹ میں شامل ہو گیا' })).toBeVisible();
    },
  },
  {
    name: 'product',
    async open(page) {
      await openStore(page);
      await top(page).locator('.shop-product-open:visible').first().click();
      await expect(top(page)).toHaveAttribute('data-route', '/Product');
      await expect(top(page).getByTestId('amount')).toBeVisible();
    },
  },
  {
    name: 'search',
    async open(page) {
      await push(page, '/Search', 'لاہور');
      // The heading alone could appear while results are still loading, so the progress bars are
      // waited out first.
      await expect(top(page).locator('[role="progressbar"]')).toHaveCount(0);
      await expect(top(page).getByRole('heading', { name: 'تلاش کے نتائج' })).toBeVisible();
    },
  },
  pushed('search-no-results', '/Search', (page) => top(page).getByText('کوئی نتیجہ نہیں ملا۔').first(), 'zzzzqqq'),
  {
    name: 'search-in-store',
    async open(page) {
      await openStore(page);
      const field = top(page).getByRole('searchbox', { name: 'اس دکان میں تلاش کریں' });
      await field.fill('Butter');
      await field.press('Enter');
      // Enter opens a separate results page; without waiting for its route, the next check could
      // be met by the store page still on top.
      await expect(top(page)).toHaveAttribute('data-route', '/SearchProduct');
      await expect(top(page).locator('[role="progressbar"]')).toHaveCount(0);
    },
  },
  { name: 'categories', open: async (page) => push(page, '/Categories') },
  {
    name: 'pharmacy',
    signedIn: true,
    located: true,
    async open(page) {
      await tapHomeTile(page, 'Shifa Pharmacy', '/Pharmacy');
      await expect(top(page).getByRole('textbox', { name: 'پتا' })).not.toHaveValue('');
    },
  },
  {
    name: 'services',
    signedIn: true,
    async open(page) {
      await tapHomeTile(page, 'Parcel Pick & Drop', '/Services');
      await expect(top(page).getByRole('heading', { name: 'خدمات' })).toBeVisible();
    },
  },
  {
    name: 'services-toast',
    signedIn: true,
    async open(page) {
      await tapHomeTile(page, 'Parcel Pick & Drop', '/Services');
      // Nothing has been filled in, so the order is refused at the pickup address and the toast
      // appears.
      await top(page).getByRole('button', { name: 'سروس منگوائیں' }).click();
      await expect(page.locator('.toast.toast--shown')).toHaveText('لینے کا پتا خالی ہے');
    },
  },
  {
    name: 'map-picker',
    signedIn: true,
    located: true,
    async open(page) {
      await tapHomeTile(page, 'Parcel Pick & Drop', '/Services');
      // Click and check are repeated together until the dialog opens. The inner limit of one
      // second makes a click without effect lead to another try instead of using up the test's
      // time.
      await expect(async () => {
        await top(page).getByRole('textbox', { name: 'لینے کا پتا' }).click();
        await expect(page.getByRole('dialog', { name: 'جگہ منتخب کریں' })).toBeVisible({ timeout: 1000 });
      }).toPass();
      // Leaflet puts this class on a tile once its image is in, so the picture shows a map and not
      // an empty grid.
      await expect(page.locator('.pomla-picker .leaflet-tile-loaded').first()).toBeVisible();
      // The zoom buttons at the line's start (the right), the map style switch at its end.
      const zoom = page.locator('.pomla-picker .leaflet-control-zoom');
      const locate = page.locator('.pomla-picker .pomla-map-locate');
      expect(await rightOf(zoom, locate)).toBe(true);
    },
  },
  {
    name: 'life-services',
    signedIn: true,
    async open(page) {
      await tapHomeTile(page, 'Ustad Aslam Electrician', '/LifeServices');
      await expect(top(page).getByRole('button', { name: 'ابھی رابطہ کریں' })).toBeVisible();
    },
  },
  {
    name: 'sign-in-refused',
    async open(page) {
      await push(page, '/SignIn');
      // A known phone number with a wrong password, so the refusal comes from the login and not
      // from an empty field.
      await top(page).getByRole('textbox', { name: 'فون نمبر' }).fill(DEMO_CUSTOMER.phone);
      // `exact` keeps the lookup to the field itself, as a label lookup otherwise also accepts
      // longer labels containing the word.
      await top(page).getByLabel('پاس ورڈ', { exact: true }).fill('not the password');
      await top(page).getByRole('button', { name: 'لاگ اِن' }).click();
      await expect(top(page).getByText('فون نمبر یا پاس ورڈ درست نہیں۔')).toBeVisible();
    },
  },
  {
    name: 'sign-up-every-field-required',
    async open(page) {
      await push(page, '/SignUp');
      // The form is sent empty, which brings out the messages for required fields.
      await top(page).getByRole('button', { name: 'سائن اپ کریں', exact: true }).click();
      await expect(top(page).getByText('نام لکھنا ضروری ہے')).toBeVisible();
    },
  },
  pushed('reset-password', '/ResetPassword', (page) => top(page).getByRole('heading', { name: 'سائن اِن' })),
  {
    name: 'orders',
    signedIn: true,
    async open(page) {
      await (await openDrawer(page)).getByRole('button', { name: 'میرے آرڈرز' }).click();
      await expect(top(page)).toHaveAttribute('data-route', '/Orders');
      // The search stays within the tab panel, so a row elsewhere on the page cannot satisfy it.
      await expect(top(page).getByRole('tabpanel').getByTestId('order-row').first()).toBeVisible();
    },
  },
  pushed('orders-none', '/Orders', (page) => top(page).getByRole('tabpanel').getByText('ابھی تک کوئی آرڈر نہیں')),
  {
    name: 'order-lines',
    signedIn: true,
    async open(page) {
      // Goes through the orders list because the detail page is opened from a row there, not by a
      // bare route.
      await (await openDrawer(page)).getByRole('button', { name: 'میرے آرڈرز' }).click();
      await top(page).getByRole('tabpanel').getByTestId('order-row').first().click();
      await expect(top(page)).toHaveAttribute('data-route', '/OrdersDetail');
      await expect(top(page).getByTestId('order-line').first()).toBeVisible();
    },
  },
  pushed('help', '/Help', (page) => top(page).getByRole('heading', { name: 'مدد اور رہنمائی' })),
  pushed('languages', '/Languages', (page) => top(page).getByRole('heading', { name: 'زبانیں' })),
  pushed('privacy', '/Privacy', (page) => top(page).getByRole('heading', { name: 'رازداری', exact: true })),
  pushed('video', '/Video', (page) => top(page).getByRole('button', { name: 'چلائیں' }), 'how-to'),
  pushed('error-page', '/nowhere', (page) => top(page).getByRole('heading', { name: 'خرابی' })),
];

// The whole table is run once per width, and the width goes into the picture names so that the two
// runs do not overwrite each other.
for (const width of [360, 390]) {
  test.describe(`every screen in Urdu at ${width} px`, () => {
    // Set for the group, so the page is created at this size and the app lays itself out for it
    // from the start.
    test.use({ viewport: { width, height: 844 } });
    test('splash', async ({ page }) => {
      // `openApp` cannot be used here, as it waits for the splash to be gone; the language is
      // planted directly instead.
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.language', 'ur'));
      await page.goto('/');
      await expect(page.locator('#splash')).toContainText('مصنوعات - خدمات - فارمیسیاں');
      await expect(page.locator('#splash')).toContainText('ایک گھنٹے میں ڈیلیوری');
      // Held at the end of its fade-in, so the picture shows it as the customer reads it.
      await page.evaluate(() =>
        document.getAnimations().forEach((a) => {
          // `endTime` counts delay and duration together. An animation ending at 600 ms is paused
          // at 599, still in effect; at its very end it could drop back to its unanimated look.
          // `Math.max` keeps a zero length from giving -1.
          const end = Number(a.effect?.getComputedTiming().endTime ?? 0);
          a.pause();
          a.currentTime = Math.max(0, end - 1);
        }),
      );
      for (const colorScheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme });
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        await page.screenshot({ path: `${SHOTS}/splash-${width}-${colorScheme}.png` });
      }
    });
    for (const screen of screens) {
      test(screen.name, async ({ page, context, server }) => {
        // Session and position are set up before the app opens, so its first load already works
        // with them.
        if (screen.signedIn) await signIn(page, server);
        if (screen.located) await locateAt(context);
        await openApp(page, true);
        // Checked before the screen is opened, so a start in the wrong language fails here and not
        // as a missing Urdu label later on.
        expect(await direction(page)).toEqual({ dir: 'rtl', lang: 'ur' });
        await screen.open(page);
        // The layout checks sit inside this loop, so they are repeated under both themes and not
        // just photographed.
        for (const colorScheme of ['light', 'dark'] as const) {
          await page.emulateMedia({ colorScheme });
          // Fonts in, and every finite transition (tab indicator, drawer) at its end.
          await page.evaluate(async () => {
            await document.fonts.ready;
            // Endless animations are left out, because their `finished` promise would not settle
            // and the wait would hang.
            const finite = document
              .getAnimations()
              .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
            // `finished` rejects when an animation is cancelled, for instance because its element
            // goes away; the catch counts that as done.
            await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
          });
          // Nothing pushes the page sideways.
          const sideways = await page.evaluate(() =>
            [...document.querySelectorAll('section.navigator__page:not(.navigator__page--covered) *')]
              .filter(
                (el) =>
                  el.scrollWidth > el.clientWidth + 1 && ['auto', 'scroll'].includes(getComputedStyle(el).overflowX),
              )
              .filter(
                (el) =>
                  !el.closest(
                    '[role="tablist"], .main-category-carousel, .shop-tabs, .tab-pages__pager, .leaflet-container',
                  ),
              )
              .map((el) => el.className),
          );
          // The list holds the class names of the boxes that scroll sideways, so a failure names
          // them. Tab strips, carousels, the pager and the map are left out since they move
          // sideways by design, and one pixel is allowed for rounding.
          expect(sideways).toEqual([]);
          // The check above looks at scrolling boxes inside the page; this one catches content
          // that widens the document itself.
          expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
          // Taken after the checks, so a theme that fails leaves no new picture; a name reads like
          // `cart-filled-360-dark.png`.
          await page.screenshot({ path: `${SHOTS}/${screen.name}-${width}-${colorScheme}.png` });
        }
      });
    }
  });
}
