// The application shell in the browser: splash, main tabs, route table and
// error page, the navigation stack with the browser's back button, the
// drawer, the cart screen and its checkout rules, a cart that survives reloads
// and restarts, and the two themes.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { DEMO_CUSTOMER, expect, launchPersistent, seedDemoSession, seedSession, test } from './fixtures';

/**
 * Relative to the directory the run starts in. The screenshots taken along the way are written
 * here and nothing in these tests compares them with a stored picture.
 */
const SHOTS = '.test-results/shell';
// With `recursive` an existing directory is not an error, so repeated runs and several workers
// loading these tests at once can share it.
mkdirSync(SHOTS, { recursive: true });
/**
 * Path prefix of the backend, with a slash at both ends. It is joined to `server.url` for direct
 * requests, compared with recorded request paths, and put behind `**` as a route pattern, so the
 * endpoint name follows it without a slash of its own.
 */
const API = '/new/pomla_app/public/api/';

/**
 * One cart line as the tests hand it to the page. `price` is for one piece, and `storeId` matters
 * for the delivery figure, which grows with the number of different stores in the cart, not with
 * the number of lines.
 */
interface LineInit {
  id: string;
  name: string;
  price: number;
  cartQty?: number;
  storeId?: string;
  image?: string;
}

/**
 * The calls these tests make on `window.__POMLA_NAV__`. The object lives in the browser, so its
 * methods can only be called inside `page.evaluate`, and what goes in or comes out has to be
 * serializable.
 */
interface Handle {
  /**
   * Returns nothing to wait for, so a test has to wait for the new page itself before it reads the
   * stack or touches the screen.
   */
  pushNamed(name: string, argument?: unknown): void;
  routes(): string[];
  addToCart(init: LineInit): Promise<void>;
  cartLines(): { id: string; name: string | null; quantity: number }[];
  deliveryCharge(): string | null;
}

/**
 * Merges its flag into an existing `__POMLA_FAKES__` instead of replacing it. Tests that install a
 * launcher or back button fake register theirs before `openApp` adds this one, and both then reach
 * the app.
 */
const handleScript = `window.__POMLA_FAKES__ = Object.assign(window.__POMLA_FAKES__ || {}, { navigatorHook: true });`;

/** The page on top of the navigation stack. */
const top = (page: Page): Locator => page.locator('.navigator__page:not(.navigator__page--covered)');

/**
 * Gives back a live array that the listener goes on filling, so call it before the first
 * navigation and compare it with `[]` at the end. It collects uncaught exceptions only; a logged
 * console error does not appear in it.
 */
function watch(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

async function openApp(page: Page): Promise<void> {
  // Has to be registered before `goto`, because the app needs the flag while it starts. An init
  // script runs again on each load, so the handle is there after `page.reload()` too.
  await page.addInitScript(handleScript);
  await page.goto('/');
  // The heading also marks the end of the splash: role queries skip content hidden from assistive
  // technology, and the main frame is hidden that way while the splash stands. Callers can use the
  // page as soon as this returns.
  await expect(top(page).getByRole('heading', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
}

async function push(page: Page, name: string, argument?: unknown): Promise<void> {
  // `evaluate` passes a single value into the browser, so name and argument travel as one pair and
  // are taken apart there. An omitted argument arrives as `undefined`.
  await page.evaluate(
    ([n, a]) => (window as unknown as { __POMLA_NAV__: Handle }).__POMLA_NAV__.pushNamed(n as string, a),
    [name, argument] as const,
  );
}

/**
 * Reads the stack once, bottom page first, without waiting. After an action that navigates with a
 * delay, wrap it in `expect.poll` or wait for the new page first.
 */
async function routes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __POMLA_NAV__: Handle }).__POMLA_NAV__.routes());
}

async function addLines(page: Page, lines: LineInit[]): Promise<void> {
  await page.evaluate(async (ls) => {
    const h = (window as unknown as { __POMLA_NAV__: Handle }).__POMLA_NAV__;
    // Awaits one line before adding the next, so the cart holds them in the order of the array.
    // The cart test checks that order, and adding them in parallel could change it.
    for (const l of ls) await h.addToCart(l);
  }, lines);
}

async function openCart(page: Page): Promise<Locator> {
  // The label carries the count, as in "Cart, 3 items", so only its start is matched and the
  // helper works for an empty cart as well as a full one.
  await top(page)
    .getByRole('button', { name: /^Cart, / })
    .click();
  // A locator is looked up again at each use, so this means whatever page is on top at that
  // moment. Once another page covers the cart, the returned value no longer points at the cart.
  const cart = top(page);
  await expect(cart.getByRole('heading', { name: 'Cart', exact: true })).toBeVisible();
  return cart;
}

async function openDrawer(page: Page): Promise<Locator> {
  await top(page).getByRole('button', { name: 'Open menu' }).click();
  // Bound to the top page in the same lazy way, which lets a test keep one `drawer` value through
  // going away and back: it finds the drawer of the page that is on top again.
  const drawer = top(page).getByRole('dialog', { name: 'Menu' });
  await expect(drawer).toBeVisible();
  return drawer;
}

/**
 * `allTextContents` reads what is there at once and does not retry, so wait for the line count,
 * the badge or another sign of the restored cart before calling this.
 */
async function lineNames(cart: Locator): Promise<string[]> {
  return cart.getByTestId('cart-item').locator('.cart-item__name').allTextContents();
}

async function lineQuantities(cart: Locator): Promise<string[]> {
  return cart.getByTestId('cart-item-quantity').allTextContents();
}

/** Moves every running animation of the splash to `ms` after its start and holds it there. */
async function holdSplashAt(page: Page, ms: number): Promise<void> {
  await page.evaluate((at) => {
    // `subtree` is needed because the fades run on elements inside the splash, such as the logo
    // and the band; without it only animations on the splash element itself would be found.
    for (const a of document.getElementById('splash')!.getAnimations({ subtree: true })) {
      // Paused first, so that the time set next stays put. A running animation would move on from
      // it before the opacity could be read.
      a.pause();
      a.currentTime = at;
    }
  }, ms);
}

/**
 * Gives the element's own computed opacity as a number. The opacity of its ancestors is not
 * multiplied in.
 */
const opacityOf = (locator: Locator) => locator.evaluate((el) => Number(getComputedStyle(el).opacity));

test('the splash needs no script: with JavaScript off it paints its logo, band and texts and fades them in', async ({
  browser,
  server,
}) => {
  // Whether scripts run is decided for a whole browser context, so this test builds its own and
  // must close it itself, which the `finally` does even when a check fails.
  const context = await browser.newContext({
    baseURL: server.url,
    javaScriptEnabled: false,
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = await context.newPage();
    await page.goto('/');
    const splash = page.getByTestId('splash');
    await expect(splash).toBeVisible();
    await expect(splash).toHaveCSS('background-color', 'rgb(75, 202, 255)');
    await expect(splash.getByText('Products - Services - Pharmacies')).toBeVisible();
    await expect(splash.getByText('Delivery in ONE hour - One Click Business Solution')).toBeVisible();
    const logo = page.locator('.splash-logo');
    await expect(logo).toHaveJSProperty('complete', true);
    // `complete` is also true for an image that failed to load, so the natural width is what
    // proves that the logo was decoded.
    expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(logo).toHaveCSS('width', '250px');
    // The animation runs without any script: the logo ends fully shown, the band
    // partly (it trails the logo), and nothing takes the splash away.
    await expect.poll(() => opacityOf(logo), { timeout: 5000 }).toBe(1);
    // Read only after the logo has reached 1, when the fade is over. Earlier the band would still
    // be rising and a value below 0.5 would be normal.
    const band = await opacityOf(page.locator('.splash-band'));
    expect(band).toBeGreaterThan(0.5);
    expect(band).toBeLessThan(0.8);
    // The page stack is built by script, so with scripts off there is none under the splash and
    // the splash has to stay.
    await expect(page.locator('.navigator__page')).toHaveCount(0);
    await expect(splash).toBeVisible();
  } finally {
    await context.close();
  }
});

test('the splash fades in linearly over 1.5 s and gives way to the main tabs on Home exactly when its animation ends', async ({
  page,
}) => {
  const errors = watch(page);
  // Loads the page directly, since `openApp` would wait until the splash has gone and leave
  // nothing to measure.
  await page.goto('/');
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  const logo = page.locator('.splash-logo');
  const band = page.locator('.splash-band');

  // Held on the animation's own clock: 0, halfway, just before the end. The
  // logo starts at 1 %, which a linear fade from 0 reaches within its first frame.
  for (const [at, low, high] of [
    [0, 0, 0.01],
    [750, 0.49, 0.51],
    [1450, 0.96, 0.97],
  ] as const) {
    // The first call stops the clock, and the later ones only move it. At 750 of 1500 ms a linear
    // fade gives 0.5, and at 1450 it gives about 0.967, so the bounds leave room for rounding but
    // not for an eased curve.
    await holdSplashAt(page, at);
    const o = await opacityOf(logo);
    expect(o, `logo at ${at} ms`).toBeGreaterThanOrEqual(low);
    expect(o, `logo at ${at} ms`).toBeLessThanOrEqual(high);
    // Compared with the logo at the same held moment, so the check needs no figure for the band.
    // Equal values pass, which covers the start where both can be 0.
    expect(await opacityOf(band), `band trails the logo at ${at} ms`).toBeLessThanOrEqual(o);
  }
  // Held just before its end for a while, the splash stays. The main frame is
  // built underneath meanwhile, but covered, inert and hidden from assistive
  // technology: nothing of it can be seen, tapped, focused or read.
  await page.waitForTimeout(2500);
  await expect(splash).toBeVisible();
  // Absence for the role query, not from the document: the frame may already be built, but its
  // heading must not be exposed while the splash is up.
  await expect(top(page).getByRole('heading', { name: 'Home' })).toHaveCount(0);
  const underneath = await page.evaluate(() => {
    // Asks the browser what a tap in the middle of the viewport would hit, which takes stacking
    // and covering into account where a plain visibility check would not.
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    // The frame may not exist yet. That counts as inert, hidden and unfocused, so the result holds
    // however far the building has come.
    const frame = document.querySelector('.main-frame');
    return {
      hitSplash: !!hit?.closest('#splash'),
      frameInert: frame === null || frame.closest('[inert]') !== null,
      frameHidden: frame === null || frame.closest('[aria-hidden="true"]') !== null,
      focusInFrame: frame !== null && frame.contains(document.activeElement),
    };
  });
  expect(underneath).toEqual({ hitSplash: true, frameInert: true, frameHidden: true, focusInFrame: false });

  // The loop left the animations paused at 1450 ms, so `play` resumes them there and about 50 ms
  // remain until they end and the splash is removed.
  await page.evaluate(() =>
    document
      .getElementById('splash')!
      .getAnimations({ subtree: true })
      .forEach((a) => a.play()),
  );
  await expect(splash).toHaveCount(0);
  await expect(top(page).getByRole('heading', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'Account' })).toHaveAttribute('aria-selected', 'false');
  expect(errors).toEqual([]);
});

test('the splash lasts 1.5 s from its first paint, and the home page it gives way to draws no loading page', async ({
  page,
}) => {
  // Records, in the page, when the splash leaves and whether a loading state
  // of the main frame or the tabs was ever in the page.
  await page.addInitScript(() => {
    const w = window as unknown as { __splashGone?: number; __loadingSeen?: boolean };
    // Observes `document` itself because an init script runs before the page's elements are
    // parsed. Watching mutations also catches a loading state that appears too briefly for a query
    // from the test to see.
    new MutationObserver(() => {
      // While the document is still being parsed the splash may simply not be there yet, and that
      // must not count as gone. The check for `undefined` keeps the first time only.
      if (w.__splashGone === undefined && document.readyState !== 'loading' && !document.getElementById('splash'))
        w.__splashGone = performance.now();
      if (document.querySelector('.tabs__page-loading, .loading-page')) w.__loadingSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(top(page).getByRole('heading', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  const t = await page.evaluate(() => {
    const w = window as unknown as { __splashGone?: number; __loadingSeen?: boolean };
    return {
      firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
      gone: w.__splashGone ?? NaN,
      loadingSeen: w.__loadingSeen === true,
    };
  });
  // Both times count from the same navigation start, so their difference is how long the splash
  // was visible. The margin accepts 1483 ms and up. A missing mark gives `NaN`, which fails this
  // comparison instead of passing unnoticed.
  expect(t.gone - t.firstPaint).toBeGreaterThanOrEqual(1500 - 17);
  expect(t.loadingSeen).toBe(false);
});

test('"/Tabs" with 2 opens the wish list; its button leads back to Home; tabs switch by the bottom bar', async ({
  page,
}) => {
  await openApp(page);
  // The argument picks the starting tab of the new page: 2 is the wish list, while the page
  // underneath stays on Home.
  await push(page, '/Tabs', 2);
  const tabs = top(page);
  await expect(tabs.getByRole('heading', { name: 'Favorites' })).toBeVisible();
  await expect(tabs.getByRole('tab', { name: 'WishList' })).toHaveAttribute('aria-selected', 'true');
  await expect(tabs.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'false');
  await expect(tabs.getByText("D'ont have any item in the wish list")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/favorites.png` });

  await tabs.getByRole('button', { name: 'Start Exploring' }).click();
  await expect(top(page).getByRole('heading', { name: 'Home' })).toBeVisible();
  // The button does not switch the tab of the page it is on but pushes a further `/Tabs`, so the
  // stack grows from two entries to three.
  expect(await routes(page)).toEqual(['/', '/Tabs', '/Tabs']);

  await top(page).getByRole('tab', { name: 'Account' }).click();
  await expect(top(page).getByRole('heading', { name: 'Account' })).toBeVisible();
  await expect(top(page).getByTestId('account-name')).toHaveText('Guest');
  await expect(top(page).getByTestId('account-email')).toHaveText('');
  await top(page).getByRole('button', { name: 'Wish List' }).click();
  await expect(top(page).getByRole('heading', { name: 'Favorites' })).toBeVisible();
  // Only one entry more than before: the tap on the Account tab changed the page in place, and the
  // Wish List button then pushed a page of its own.
  expect(await routes(page)).toEqual(['/', '/Tabs', '/Tabs', '/Tabs']);
});

// An unknown name, a known name in the wrong case, and a known name with an argument of the wrong
// type. Route names are therefore matched with regard to case, and a bad argument is refused
// instead of falling back to the first tab.
for (const [name, argument] of [
  ['/nowhere', undefined],
  ['/tabs', 2],
  ['/Tabs', 'two'],
] as const) {
  // `JSON.stringify(undefined)` gives `undefined` and not a string, so the fallback is what puts
  // "no argument" into the title of the first case.
  test(`route ${name} with ${JSON.stringify(argument) ?? 'no argument'} gives the error page`, async ({ page }) => {
    const errors = watch(page);
    await openApp(page);
    await push(page, name, argument);
    const errorPage = top(page);
    await expect(errorPage.getByRole('heading', { name: 'Error' })).toBeVisible();
    await expect(errorPage.getByText('ERROR', { exact: true })).toBeVisible();
    await errorPage.getByRole('button', { name: 'Back' }).click();
    await expect(top(page).getByRole('heading', { name: 'Home' })).toBeVisible();
    // The error page is an ordinary entry on the stack: Back removes it and uncovers the first
    // page without building a new one.
    expect(await routes(page)).toEqual(['/']);
    expect(errors).toEqual([]);
  });
}

test('the browser back button pops one page, and a covered page keeps its state', async ({ page }) => {
  await openApp(page);
  await top(page).getByRole('tab', { name: 'Account' }).click();
  await expect(top(page).getByRole('heading', { name: 'Account' })).toBeVisible();
  await openCart(page);
  // Puts a second `/Tabs` above the cart, showing Home, while the first one below stays on
  // Account. The two tab pages hold their state separately, which the steps back then tell apart.
  await top(page).getByRole('button', { name: 'My picture, open Home' }).click();
  await expect(top(page).getByRole('heading', { name: 'Home' })).toBeVisible();
  expect(await routes(page)).toEqual(['/', '/Cart', '/Tabs']);

  await page.goBack();
  await expect(top(page).getByRole('heading', { name: 'Cart', exact: true })).toBeVisible();
  expect(await routes(page)).toEqual(['/', '/Cart']);

  await page.goBack();
  // The first page is the same screen as before, still on the tab it showed.
  await expect(top(page).getByRole('heading', { name: 'Account' })).toBeVisible();
  expect(await routes(page)).toEqual(['/']);

  // The in-app back button goes through the same history.
  await openCart(page);
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByRole('heading', { name: 'Account' })).toBeVisible();
  // The in-app button went back in the browser history, so a forward entry is left over. Going
  // forward must not bring the popped cart back: both the screen and the stack stay as they were.
  await page.goForward();
  await expect(top(page).getByRole('heading', { name: 'Account' })).toBeVisible();
  expect(await routes(page)).toEqual(['/']);
});

test('a guest drawer shows Guest, an empty e-mail line and Login; My Orders sends nothing', async ({
  page,
  server,
}) => {
  await openApp(page);
  const drawer = await openDrawer(page);
  await expect(drawer.getByTestId('drawer-name')).toHaveText('Guest');
  await expect(drawer.getByTestId('drawer-email')).toHaveText('');
  for (const entry of ['Home', 'My Orders', 'Facebook', 'How to', 'Wish List', 'Login']) {
    // An exact match is needed, since names match by substring otherwise and "How to" would also
    // find "How to video".
    await expect(drawer.getByRole('button', { name: entry, exact: true })).toBeVisible();
  }
  await expect(drawer.getByRole('button', { name: 'Log out' })).toHaveCount(0);
  await page.waitForTimeout(350); // let the slide-in finish for the picture
  await page.screenshot({ path: `${SHOTS}/drawer-guest.png` });

  await drawer.getByRole('button', { name: 'My Orders' }).click();
  // Nothing can be waited for when nothing is supposed to happen, so a wrong request or push gets
  // this long to show itself before the two checks.
  await page.waitForTimeout(300);
  // Compares only the start of the path, so an orders request with whatever customer id after it
  // would be caught.
  expect(server.requests.filter((r) => r.path.startsWith(`${API}user_product_orders`))).toEqual([]);
  expect(await routes(page)).toEqual(['/']);

  await drawer.getByRole('button', { name: 'Wish List' }).click();
  await expect(top(page).getByRole('heading', { name: 'Favorites' })).toBeVisible();
  await page.goBack();
  // Back on top, the page has its drawer closed.
  await expect(drawer).toBeHidden();
  await openDrawer(page);
  await drawer.getByRole('button', { name: 'Login' }).click();
  expect(await routes(page)).toEqual(['/', '/SignIn']);
});

test('the drawer closes by Escape and by its scrim, keeps focus inside, and opens by a swipe from the left edge', async ({
  page,
}) => {
  await openApp(page);
  const drawer = await openDrawer(page);
  // Opening the drawer moves the focus to its first button, the one with the customer's name.
  // Closing it by Escape gives the focus back to the menu button, which is checked below.
  await expect(drawer.getByRole('button', { name: /Guest/ })).toBeFocused();
  for (let i = 0; i < 9; i++) await page.keyboard.press('Tab');
  const inside = await page.evaluate(() => !!document.activeElement?.closest('.drawer'));
  expect(inside).toBe(true);
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();
  await expect(top(page).getByRole('button', { name: 'Open menu' })).toBeFocused();

  // The drag starts 4 px from the left edge and runs 156 px to the right, with only 8 px of
  // vertical drift, so it reads as a horizontal swipe. The steps produce the intermediate move
  // events a gesture needs.
  await page.mouse.move(4, 420);
  await page.mouse.down();
  await page.mouse.move(60, 424, { steps: 4 });
  await page.mouse.move(160, 428, { steps: 4 });
  await page.mouse.up();
  await expect(drawer).toBeVisible();
  // Far enough right to miss the drawer panel, so the click lands on the scrim beside it.
  await page.mouse.click(370, 420);
  await expect(drawer).toBeHidden();
});

test('the drawer lists Help, Languages, How to video and Privacy below its own entries, each opening its screen', async ({
  page,
}) => {
  await openApp(page);
  const drawer = await openDrawer(page);
  // Given an array, `toHaveText` checks the number of entries and their order as well as their
  // texts, so an added or moved entry fails here.
  await expect(drawer.locator('.drawer__entry')).toHaveText([
    'Home',
    'My Orders',
    'Facebook',
    'How to',
    'Wish List',
    'Login',
    'Help',
    'Languages',
    'How to video',
    'Privacy',
  ]);
  const cases: [string, string, string][] = [
    ['Help', '/Help', 'Help & Support'],
    ['Languages', '/Languages', 'Languages'],
    ['How to video', '/Video', 'Butterfly Video'],
    ['Privacy', '/Privacy', 'Privacy'],
  ];
  // A round must end where the next begins, on the first page with the drawer open. That is why it
  // goes back, waits for the drawer to be closed and opens it again.
  for (const [entry, route, heading] of cases) {
    await drawer.getByRole('button', { name: entry, exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', route);
    await expect(top(page).getByRole('heading', { name: heading, exact: true })).toBeVisible();
    expect(await routes(page)).toEqual(['/', route]);
    await page.goBack();
    // Back on top, the page has its drawer closed.
    await expect(drawer).toBeHidden();
    await openDrawer(page);
  }
});

test('Facebook and How to go to the URL launcher with their addresses', async ({ page }) => {
  await page.addInitScript(() => {
    const opened: string[] = [];
    // The list is kept in the page, because the fake runs there and cannot reach variables of the
    // test; the poll below fetches it.
    (window as unknown as { __opened: string[] }).__opened = opened;
    // Replaces the whole fakes object, so it has to come before `openApp`, whose script then adds
    // its flag to this one. In the opposite order the flag would be lost and the navigation handle
    // with it.
    (window as unknown as { __POMLA_FAKES__: unknown }).__POMLA_FAKES__ = {
      launcher: {
        // Answers yes so that the app goes on to open the address. Both ways of opening write to
        // the same list, so the test does not depend on which one the app takes for an entry.
        canOpenUrl: async () => true,
        openUrl: async (address: string) => {
          opened.push(address);
        },
        openInAppBrowser: async (address: string) => {
          opened.push(address);
        },
      },
    };
  });
  await openApp(page);
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: 'Facebook' }).click();
  // Clicked without opening the drawer again: an entry that leads outside the app leaves the
  // drawer open and the stack alone. The recorded list follows the order of the clicks.
  await drawer.getByRole('button', { name: 'How to', exact: true }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual(['https://www.facebook.com/pomla.pk', 'https://www.youtube.com/@pomla']);
});

test('a signed-in drawer shows the customer, fetches the orders, and Log out opens Home above', async ({
  page,
  server,
}) => {
  // Logs in directly at the backend to learn the id and e-mail it holds for the demo customer. The
  // id is needed later to recognise the orders request.
  const reply = await page.request.post(`${server.url}${API}login`, {
    data: { phone: DEMO_CUSTOMER.phone, password: DEMO_CUSTOMER.password, device_token: null, device_type: null },
  });
  const user = ((await reply.json()) as { user: { id: number; name: string; email: string } }).user;
  // Seeded before the app is opened, so that it starts signed in. The id becomes text because it
  // is kept in `localStorage`, which holds strings.
  await seedSession(page, { id: String(user.id), name: user.name, email: user.email });
  await openApp(page);
  const drawer = await openDrawer(page);
  await expect(drawer.getByTestId('drawer-name')).toHaveText(DEMO_CUSTOMER.name);
  await expect(drawer.getByTestId('drawer-email')).toHaveText(user.email);
  await expect(drawer.getByRole('button', { name: 'Log out' })).toBeVisible();
  await expect(drawer.getByRole('button', { name: 'Login' })).toHaveCount(0);
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${SHOTS}/drawer-signed-in.png` });

  await drawer.getByRole('button', { name: 'My Orders' }).click();
  // Polled because the orders page may not be on the stack yet when the click returns, unlike for
  // a guest, where the entry does nothing.
  await expect.poll(() => routes(page)).toEqual(['/', '/Orders']);
  expect(server.requests.some((r) => r.path === `${API}user_product_orders/${user.id}`)).toBe(true);
  await page.goBack();
  // Back on top, the page has its drawer closed.
  await expect(drawer).toBeHidden();
  await openDrawer(page);

  await drawer.getByRole('button', { name: 'Log out' }).click();
  await expect(top(page).getByRole('heading', { name: 'Home' })).toBeVisible();
  // Logging out pushes a fresh `/Tabs` instead of emptying the stack, so the drawer opened next
  // belongs to a new page.
  expect(await routes(page)).toEqual(['/', '/Tabs']);
  const next = await openDrawer(page);
  await expect(next.getByTestId('drawer-name')).toHaveText('Guest');
  await expect(next.getByRole('button', { name: 'Login' })).toBeVisible();
  // Capacitor's preferences use this key prefix in a browser. The missing entry shows that logging
  // out removes the stored id and does not merely change what the drawer displays.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.id'))).toBeNull();
});

test('the cart screen lists the lines, steps quantities within 1 to 10, removes lines and keeps the badge at the line count', async ({
  page,
}) => {
  const errors = watch(page);
  await openApp(page);
  // Two lines come from store 3 and one from store 7, with quantities at the upper limit and
  // inside the range, so the figures below can tell lines, pieces and stores apart.
  await addLines(page, [
    { id: '9101', name: 'Mangoes 1 kg', price: 320, cartQty: 2, storeId: '3' },
    { id: '9102', name: 'Basmati Rice 5 kg', price: 1450, cartQty: 5, storeId: '3' },
    { id: '9103', name: 'Cough Syrup', price: 185.5, cartQty: 10, storeId: '7' },
  ]);
  // The badge counts lines and not pieces: three here, although the quantities add up to 17.
  await expect(top(page).getByRole('button', { name: 'Cart, 3 items' })).toBeVisible();
  await expect(top(page).getByTestId('cart-badge')).toHaveText('3');
  const cart = await openCart(page);
  await expect(cart.getByTestId('cart-item')).toHaveCount(3);
  // In the order added; the restore at the next start gives name order.
  expect(await lineNames(cart)).toEqual(['Mangoes 1 kg', 'Basmati Rice 5 kg', 'Cough Syrup']);
  // The charge arrives from the server some time after the start, so it is awaited before the
  // delivery figure is read.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __POMLA_NAV__: Handle }).__POMLA_NAV__.deliveryCharge()))
    .toBe('50');
  // 2 × 320 + 5 × 1450 + 10 × 185.50 = 640 + 7250 + 1855 = 9745. Delivery is 50 for each of the
  // two different stores, so 100 for three lines, and the total is 9845.
  await expect(cart.getByTestId('cart-subtotal')).toHaveText('Rs. 9745.00');
  await expect(cart.getByTestId('cart-delivery')).toHaveText('Rs. 100.00');
  await expect(cart.getByTestId('cart-total')).toHaveText('Rs. 9845.00');
  await page.screenshot({ path: `${SHOTS}/cart.png` });

  const syrup = cart.getByRole('article', { name: 'Cough Syrup' });
  // The syrup is already at 10, the upper limit, so one more has no effect.
  await syrup.getByRole('button', { name: 'One more Cough Syrup' }).click();
  await expect(syrup.getByTestId('cart-item-quantity')).toHaveText('10');
  const mango = cart.getByRole('article', { name: 'Mangoes 1 kg' });
  await mango.getByRole('button', { name: 'One less Mangoes 1 kg' }).click();
  // The first tap takes the mangoes from 2 to 1, and the second finds the lower limit. Stepping
  // down never removes a line; that takes the Remove button.
  await mango.getByRole('button', { name: 'One less Mangoes 1 kg' }).click();
  await expect(mango.getByTestId('cart-item-quantity')).toHaveText('1');
  await expect(mango.getByTestId('cart-item-total')).toHaveText('320.00');

  await cart.getByRole('button', { name: 'Remove Basmati Rice 5 kg' }).click();
  await expect(cart.getByTestId('cart-item')).toHaveCount(2);
  // What remains is 1 × 320 + 10 × 185.50 = 2175. Delivery stays at 100 because the mangoes still
  // come from store 3, so removing the rice did not remove a store.
  await expect(cart.getByTestId('cart-subtotal')).toHaveText('Rs. 2175.00');
  await expect(cart.getByTestId('cart-delivery')).toHaveText('Rs. 100.00');

  // The stored rows follow: a reload brings back exactly what the screen showed.
  await page.reload();
  await expect(top(page).getByRole('heading', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  await expect(top(page).getByTestId('cart-badge')).toHaveText('2');
  const again = await openCart(page);
  // The reload turns the order added into name order, so the syrup now precedes the mangoes.
  expect(await lineNames(again)).toEqual(['Cough Syrup', 'Mangoes 1 kg']);
  expect(await lineQuantities(again)).toEqual(['10', '1']);

  for (const name of ['Cough Syrup', 'Mangoes 1 kg'])
    await again.getByRole('button', { name: `Remove ${name}` }).click();
  await expect(again.getByText('Your cart is empty')).toBeVisible();
  // With no line there is no store to deliver from, so delivery is zero as well and the flat
  // charge of 50 does not stay behind in the total.
  for (const figure of ['cart-subtotal', 'cart-delivery', 'cart-total']) {
    await expect(again.getByTestId(figure)).toHaveText('Rs. 0.00');
  }
  // Reloaded once more to see that removing the last lines reached the storage; otherwise they
  // would come back and raise the badge.
  await page.reload();
  await expect(top(page).getByTestId('cart-badge')).toHaveText('0', { timeout: 15_000 });
  expect(errors).toEqual([]);
});

test('while the delivery charge is unknown the panel shows the subtotal and placeholders', async ({ page }) => {
  const errors = watch(page);
  // Installed before the app opens, so that its request for the charge fails from the start. The
  // leading `**` makes the pattern fit whatever host and port the server has.
  await page.route(`**${API}get_default`, (route) => route.abort('connectionrefused'));
  await openApp(page);
  await addLines(page, [{ id: '9201', name: 'Green Tea', price: 450, cartQty: 1, storeId: '4' }]);
  const cart = await openCart(page);
  await expect(cart.getByTestId('cart-subtotal')).toHaveText('Rs. 450.00');
  await expect(cart.getByTestId('cart-delivery')).toHaveText('Rs. —');
  // The total depends on the charge and so shows the same placeholder. Treating the unknown charge
  // as zero would show the customer too low a sum.
  await expect(cart.getByTestId('cart-total')).toHaveText('Rs. —');
  // Changing a quantity must go on working without the charge: the subtotal follows from 450 to
  // 900.
  await cart.getByRole('button', { name: 'One more Green Tea' }).click();
  await expect(cart.getByTestId('cart-subtotal')).toHaveText('Rs. 900.00');
  expect(errors).toEqual([]);
});

test('a cart filled in the page survives a reload and a browser restart, in name order with its quantities', async ({
  server,
}) => {
  // A profile directory on disk is what lets storage outlive the browser. A normal test context
  // starts empty and could show only the reload, not the restart.
  const profile = mkdtempSync(join(tmpdir(), 'pomla-shell-profile-'));
  let context: BrowserContext | null = null;
  try {
    context = await launchPersistent(profile, server.url);
    // A persistent context usually comes with a page already open, which is used here; a new one
    // is made only if there is none.
    let page = context.pages()[0] ?? (await context.newPage());
    await openApp(page);
    // Added in an order that differs from the name order, so a restore that merely kept the order
    // added would fail the checks.
    await addLines(page, [
      { id: '9301', name: 'banana', price: 12, cartQty: 6, storeId: '3' },
      { id: '9302', name: 'Apple', price: 30, cartQty: 4, storeId: '3' },
      { id: '9303', name: 'cherry', price: 5, cartQty: 1, storeId: '7' },
    ]);
    await page.reload();
    await expect(top(page).getByRole('heading', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
    await expect(top(page).getByTestId('cart-badge')).toHaveText('3');
    let cart = await openCart(page);
    expect(await lineNames(cart)).toEqual(['Apple', 'banana', 'cherry']);
    expect(await lineQuantities(cart)).toEqual(['4', '6', '1']);
    // Closed before the second launch because two browsers cannot use one profile at the same
    // time. Setting `context` to null keeps the `finally` from closing it again if the relaunch
    // fails.
    await context.close();
    context = null;

    context = await launchPersistent(profile, server.url);
    page = context.pages()[0] ?? (await context.newPage());
    await openApp(page);
    await expect(top(page).getByTestId('cart-badge')).toHaveText('3');
    cart = await openCart(page);
    expect(await lineNames(cart)).toEqual(['Apple', 'banana', 'cherry']);
    expect(await lineQuantities(cart)).toEqual(['4', '6', '1']);
    // 4 × 30 + 6 × 12 + 1 × 5 = 197, so the prices came back along with names and quantities.
    await expect(cart.getByTestId('cart-subtotal')).toHaveText('Rs. 197.00');
  } finally {
    // The browser has to be gone before its profile is deleted, as it holds files in it open.
    // `context` is null when a launch failed, and then there is nothing to close.
    await context?.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

/**
 * Together the cases fix the order of the checkout rules. The empty cart of a guest goes to the
 * tabs, so emptiness comes before sign-in; the guest's 120 is under the minimum and still leads to
 * sign-in, so that comes before the amount. The minimum itself is inclusive: 499.99 is refused and
 * 2 × 250 = 500 passes.
 */
const checkoutCases: {
  title: string;
  signedIn: boolean;
  lines: LineInit[];
  /**
   * The whole stack after the tap. It tells a push from a replacement: the empty cart gives `/`,
   * `/Tabs` with no `/Cart` between them.
   */
  expectRoutes: string[];
  refused: boolean;
}[] = [
  {
    title: 'a signed-in customer at 499.99 gets the minimum-order message',
    signedIn: true,
    lines: [{ id: '9401', name: 'Olive Oil', price: 499.99, cartQty: 1, storeId: '3' }],
    expectRoutes: ['/', '/Cart'],
    refused: true,
  },
  {
    title: 'a signed-in customer at exactly 500.00 opens the checkout',
    signedIn: true,
    lines: [{ id: '9402', name: 'Dates 500 g', price: 250, cartQty: 2, storeId: '3' }],
    expectRoutes: ['/', '/Cart', '/Checkout'],
    refused: false,
  },
  {
    title: 'a guest with a full cart is sent to sign in, not to the message',
    signedIn: false,
    lines: [{ id: '9403', name: 'Saffron', price: 120, cartQty: 1, storeId: '3' }],
    expectRoutes: ['/', '/Cart', '/SignIn'],
    refused: false,
  },
  {
    title: 'an empty cart leads to the home tab by replacement',
    signedIn: false,
    lines: [],
    expectRoutes: ['/', '/Tabs'],
    refused: false,
  },
];

for (const c of checkoutCases) {
  test(`checkout: ${c.title}`, async ({ page, server }) => {
    if (c.signedIn) await seedDemoSession(page, server);
    await openApp(page);
    // For the empty case the loop inside adds nothing, and the count of 0 below confirms that the
    // cart really starts empty.
    await addLines(page, c.lines);
    const cart = await openCart(page);
    await expect(cart.getByTestId('cart-item')).toHaveCount(c.lines.length);
    await cart.getByRole('button', { name: /^Checkout/ }).click();
    // When the order is refused this already holds before the tap has had an effect, since the
    // stack does not change. The message checked below is the real evidence there.
    await expect.poll(() => routes(page)).toEqual(c.expectRoutes);
    if (c.refused) {
      // `cart` means the page on top, so it can be used here only because a refusal leaves the
      // cart there.
      await expect(cart.getByTestId('cart-status')).toHaveText('Minimum order amount should be Rs. 500');
      await expect(cart.getByTestId('cart-status')).toHaveCSS('color', 'rgb(142, 0, 0)');
      await page.screenshot({ path: `${SHOTS}/cart-minimum.png` });
    } else if (c.expectRoutes.at(-1) === '/Tabs') {
      await expect(top(page).getByRole('heading', { name: 'Home' })).toBeVisible();
    }
  });
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} device setting`, () => {
    // Emulates the device's colour preference. `test.use` applies to the whole group it stands in,
    // so the two settings need a `describe` block each.
    test.use({ colorScheme: scheme });

    test(`screens use the ${scheme} theme's colours`, async ({ page }) => {
      const expected =
        scheme === 'dark'
          ? {
              title: 'rgb(231, 246, 248)',
              bar: 'rgb(37, 37, 37)',
              screen: 'rgb(44, 44, 44)',
              button: 'rgb(34, 183, 206)',
            }
          : {
              title: 'rgb(4, 82, 107)',
              bar: 'rgb(255, 255, 255)',
              screen: 'rgb(75, 202, 255)',
              button: 'rgb(0, 122, 141)',
            };
      await openApp(page);
      const tabs = top(page);
      await expect(tabs.getByRole('heading', { name: 'Home' })).toHaveCSS('color', expected.title);
      await expect(tabs.getByRole('heading', { name: 'Home' })).toHaveCSS('font-family', /Poppins/);
      await expect(tabs.locator('.tabs__bar')).toHaveCSS('background-color', expected.bar);
      await expect(tabs.locator('.scaffold')).toHaveCSS('background-color', expected.screen);
      // The same value in both passes: the colour of the selected tab does not depend on the
      // theme.
      await expect(tabs.getByRole('tab', { name: 'Home' })).toHaveCSS('color', 'rgb(255, 97, 50)');
      await addLines(page, [{ id: '9501', name: 'Honey', price: 600, cartQty: 1, storeId: '3' }]);
      const cart = await openCart(page);
      await expect(cart.getByRole('button', { name: /^Checkout/ })).toHaveCSS('background-color', expected.button);
      await expect(cart.locator('.cart__panel')).toHaveCSS('background-color', expected.bar);
      await page.screenshot({ path: `${SHOTS}/cart-${scheme}.png` });
    });
  });
}

test("the phone's back button pops one page and on the first page leaves the app", async ({ page }) => {
  // Stands in for the phone's button: the handler the app registers is kept so that the test can
  // call it, and leaving the app is only counted, so the page lives on and can still be examined.
  await page.addInitScript(() => {
    const w = window as unknown as { __back?: () => void; __exits: number; __POMLA_FAKES__: unknown };
    w.__exits = 0;
    // Assigns a new object and therefore has to be registered before `openApp` merges the
    // navigator flag into it.
    w.__POMLA_FAKES__ = {
      backButton: {
        onBackButton(handler: () => void) {
          w.__back = handler;
          // Unsubscribing clears the handler, so a press after the app has let go of it would fail
          // loudly instead of calling a stale one.
          return () => {
            w.__back = undefined;
          };
        },
        exitApp() {
          w.__exits++;
        },
      },
    };
  });
  await openApp(page);
  const pressBack = () => page.evaluate(() => (window as unknown as { __back: () => void }).__back());
  const exits = () => page.evaluate(() => (window as unknown as { __exits: number }).__exits);
  await openCart(page);
  await top(page).getByRole('button', { name: 'My picture, open Home' }).click();
  expect(await routes(page)).toEqual(['/', '/Cart', '/Tabs']);
  // Three presses in turn: the first uncovers the cart, the second the first page, both without an
  // exit, and only the third, with one page left, asks to leave the app.
  await pressBack();
  await expect(top(page).getByRole('heading', { name: 'Cart', exact: true })).toBeVisible();
  await pressBack();
  await expect(top(page).getByRole('heading', { name: 'Home' })).toBeVisible();
  expect(await routes(page)).toEqual(['/']);
  expect(await exits()).toBe(0);
  await pressBack();
  expect(await exits()).toBe(1);
  // A press on the first page leaves the stack alone; it must not pop the last page and end up
  // with an empty screen.
  expect(await routes(page)).toEqual(['/']);
  // The browser history followed the pops: one step back now leaves the app.
  await page.goBack();
  // A new browser page starts at `about:blank`, so arriving there in one step proves that the pops
  // by the phone's button left no extra history entries.
  await expect(page).toHaveURL('about:blank');
});

// The back action closes what is open on the page before it pops the page:
// the drawer, a dialog, the map picker. Both the browser's back and the
// phone's back button, whose fake keeps the handler and counts app exits.
const phoneBackScript = `
  window.__exits = 0;
  window.__POMLA_FAKES__ = Object.assign(window.__POMLA_FAKES__ || {}, {
    backButton: {
      onBackButton(handler) { window.__back = handler; return () => { window.__back = undefined; }; },
      exitApp() { window.__exits++; },
    },
  });`;

type BackWay = 'browser back' | 'phone back';
/**
 * The browser's way goes through the history, the phone's calls the kept handler directly and
 * needs `phoneBackScript` installed before the app starts. The second returns once the handler has
 * run, so wait for what follows from it.
 */
const pressBack = async (page: Page, way: BackWay) => {
  if (way === 'browser back') await page.goBack();
  else await page.evaluate(() => (window as unknown as { __back: () => void }).__back());
};
const exits = (page: Page) => page.evaluate(() => (window as unknown as { __exits: number }).__exits);

/** Back once more on the first page leaves the app: the history holds no entry left over by the layer. */
async function leavesOnNextBack(page: Page, way: BackWay): Promise<void> {
  // Only meaningful with a single page left, so that is checked first; otherwise the next back
  // would just pop a page.
  expect(await routes(page)).toEqual(['/']);
  await pressBack(page, way);
  // Exactly one exit since the page loaded: an earlier back that wrongly left the app would make
  // it two. The browser's way is judged by reaching the blank start page instead.
  if (way === 'phone back') expect(await exits(page)).toBe(1);
  else await expect(page).toHaveURL('about:blank');
}

/**
 * Talks to the server from the test process, so it works before the browser has loaded anything.
 * Call it before the app opens, so that the session is in place when it starts.
 */
async function signInDemo(page: Page, server: { url: string }): Promise<void> {
  const reply = await fetch(`${server.url}${API}login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: DEMO_CUSTOMER.phone, password: DEMO_CUSTOMER.password }),
  });
  const user = ((await reply.json()) as { user: { id: number; name: string; email: string; phone: string } }).user;
  await seedSession(page, { id: String(user.id), name: user.name, email: user.email, phone: user.phone });
}

/**
 * `open` must return with the layer visible, and `stack` lists the pages only. The layer itself is
 * not a route, which is why the stack has to be the same before and after it closes.
 */
const LAYERS: {
  name: string;
  /** Opens the layer; gives it and the stack it stands on. */
  open(page: Page, context: BrowserContext, server: { url: string }): Promise<{ layer: Locator; stack: string[] }>;
}[] = [
  {
    name: 'the drawer of the first page',
    async open(page) {
      await openApp(page);
      return { layer: await openDrawer(page), stack: ['/'] };
    },
  },
  {
    name: 'the "Added to Cart" dialog',
    async open(page) {
      await openApp(page);
      await top(page).getByRole('button', { name: 'Al-Noor Mart' }).click();
      // The store offers several products with such a button, and a click on a locator with
      // several matches is an error, so the first is taken.
      await top(page)
        .getByRole('button', { name: /^Add to Cart: / })
        .first()
        .click();
      // Searched in the whole document and not within the top page, so it is found wherever the
      // dialog is attached.
      const dialog = page.getByRole('dialog', { name: 'Added to Cart' });
      await expect(dialog).toBeVisible();
      return { layer: dialog, stack: ['/', '/Store'] };
    },
  },
  {
    name: 'the map picker',
    async open(page, context, server) {
      await signInDemo(page, server);
      // Permission and position are set before the app opens, so the picker meets no permission
      // prompt and gets a fixed place.
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 31.5204, longitude: 74.3587 });
      await openApp(page);
      await top(page).getByRole('button', { name: 'Parcel Pick & Drop' }).click();
      const picker = page.getByRole('dialog', { name: 'Pick a location' });
      // A click may come too early to open the picker, so click and check are repeated together.
      // The short limit inside lets a failed attempt end quickly and the next one begin.
      await expect(async () => {
        await top(page).getByRole('textbox', { name: 'Pick up Address' }).click();
        await expect(picker).toBeVisible({ timeout: 500 });
      }).toPass();
      return { layer: picker, stack: ['/', '/Services'] };
    },
  },
];

for (const way of ['browser back', 'phone back'] as const) {
  for (const c of LAYERS) {
    test(`${way} with ${c.name} open closes only it, then pops the page`, async ({ page, context, server }) => {
      // Installed for the browser's way too, because the exit counter is read in both.
      await page.addInitScript(phoneBackScript);
      const { layer, stack } = await c.open(page, context, server);
      await pressBack(page, way);
      await expect(layer).toBeHidden();
      // The back action was used up by the layer: no page was popped, and the next check shows
      // that the app was not left either.
      expect(await routes(page)).toEqual(stack);
      expect(await exits(page)).toBe(0);
      // The next back pops the page (or, on the first page, leaves the app).
      if (stack.length > 1) {
        await pressBack(page, way);
        // For example `/`, `/Store` becomes `/`. The drawer case stands on the first page, skips
        // this step and goes straight to leaving.
        await expect.poll(() => routes(page)).toEqual(stack.slice(0, -1));
      }
      await leavesOnNextBack(page, way);
    });
  }
}

test('Escape closes the drawer and the dialog also when the focus is not in them', async ({ page }) => {
  await openApp(page);
  const drawer = await openDrawer(page);
  // Takes the focus out of the drawer, so the key press is sent to the document's body. A listener
  // on the drawer element alone would not hear it.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();
  await top(page).getByRole('button', { name: 'Al-Noor Mart' }).click();
  await top(page)
    .getByRole('button', { name: /^Add to Cart: / })
    .first()
    .click();
  const dialog = page.getByRole('dialog', { name: 'Added to Cart' });
  await expect(dialog).toBeVisible();
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  // Escape closed the dialog but did not count as a step back, so the store page is still there.
  expect(await routes(page)).toEqual(['/', '/Store']);
});

test('a page that comes back to the top has its drawer closed; the history stays one step per page', async ({
  page,
  server,
}) => {
  await page.addInitScript(phoneBackScript);
  await signInDemo(page, server);
  await openApp(page);
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: 'My Orders' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/Orders');
  await page.goBack();
  expect(await routes(page)).toEqual(['/']);
  await expect(top(page).getByRole('dialog', { name: 'Menu' })).toBeHidden();
  // Opened from a drawer entry and closed by the in-app back button: the same.
  await openDrawer(page);
  await top(page).getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Wish List' }).click();
  await expect(top(page).getByRole('heading', { name: 'Favorites' })).toBeVisible();
  // This pop uses the phone's way and the one before used the browser's. The final browser back
  // leaves the app in one step only if both kept the history in line with the stack.
  await pressBack(page, 'phone back');
  await expect.poll(() => routes(page)).toEqual(['/']);
  await expect(top(page).getByRole('dialog', { name: 'Menu' })).toBeHidden();
  await leavesOnNextBack(page, 'browser back');
});
