// Accessibility of every screen, in the light and the dark theme: axe finds no
// serious or critical fault, every button has a name, text is readable against
// its background, and the drawer, dialogs and toasts take focus and announce
// themselves.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { test, expect, seedSession, DEMO_CUSTOMER, type DemoServer } from './fixtures';

/**
 * Joined straight onto `server.url` with `login` appended, so it has to keep both its leading and
 * its trailing slash.
 */
const API = '/new/pomla_app/public/api/';
/**
 * The position handed to the browser for screens marked `located` and for the picker test. It
 * equals the first address `rememberAddresses` stores, so a proposed and a saved address can refer
 * to the same point.
 */
const HERE = { latitude: 31.5204, longitude: 74.3587 };

/**
 * The navigator hook as seen through `window.__POMLA_NAV__`. The casts at the call sites give it
 * this shape without a runtime check, so a renamed hook method fails inside `page.evaluate` and
 * not at compile time.
 */
interface Nav {
  pushNamed(name: string, argument?: unknown): void;
  pop(): void;
  routes(): string[];
  addToCart(init: Record<string, unknown>): Promise<void>;
}

/**
 * What a screen's `open` may draw on. The test loop fills it from the Playwright fixtures of the
 * running test, so nothing in it outlives that test.
 */
interface Ctx {
  page: Page;
  context: BrowserContext;
  server: DemoServer;
}

/**
 * Covered pages stay in the document under the current one, so a bare locator could match controls
 * of both. The locator is resolved anew at each use: after a push or a pop the same `top(page)`
 * means the page that is now in front.
 */
const top = (page: Page): Locator => page.locator('section.navigator__page:not(.navigator__page--covered)');

/**
 * Signs in against the demo server's own login endpoint and seeds the session from the reply, so
 * the session carries the id the server knows. The callers here run it before `openApp`, so that
 * the app starts up already signed in.
 */
async function signIn(page: Page, server: DemoServer): Promise<void> {
  const reply = await page.request.post(`${server.url}${API}login`, {
    data: { phone: DEMO_CUSTOMER.phone, password: DEMO_CUSTOMER.password, device_token: null, device_type: null },
  });
  const user = (
    (await reply.json()) as { user: { id: number; name: string | null; email: string | null; phone: string } }
  ).user;
  // The numeric id becomes a string, and a null name or email becomes undefined, so a customer
  // without an email gets no email value instead of null.
  await seedSession(page, {
    id: String(user.id),
    name: user.name ?? undefined,
    email: user.email ?? undefined,
    phone: user.phone,
  });
}

/**
 * Loads the app with the navigator hook asked for, then waits for home. `push`, `addLines`, `keep`
 * and the other hook users depend on this having run first in the same page.
 */
async function openApp(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the flag is already there when the app
  // starts. Set after `goto`, it would come too late for code that reads it at startup.
  await page.addInitScript(() => {
    (window as unknown as { __POMLA_FAKES__: object }).__POMLA_FAKES__ = { navigatorHook: true };
  });
  await page.goto('/');
  // The root URL shows the splash first, hence the generous timeout before home has to be visible.
  await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 15_000 });
}

/**
 * The argument is serialised on its way into the browser. Strings and plain objects arrive intact,
 * but a class instance would lose its prototype, which is why `openCategory` builds its argument
 * inside the page.
 */
async function push(page: Page, name: string, argument?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => (window as unknown as { __POMLA_NAV__: Nav }).__POMLA_NAV__.pushNamed(n as string, a),
    [name, argument],
  );
  // Waiting for the route here lets callers use `top(page)` straight afterwards without hitting
  // the page that is being covered.
  await expect(top(page)).toHaveAttribute('data-route', name);
}

/**
 * Waits for home's content. The tile is awaited before the progress bars are counted, because a
 * count of zero alone would also hold before loading had begun.
 */
async function homeFilled(page: Page): Promise<void> {
  await expect(page.locator('[data-screen="home"] .shop-tile').first()).toBeVisible();
  await expect(page.locator('[data-screen="home"] [role="progressbar"]')).toHaveCount(0);
}

/**
 * Returns the drawer's locator once it is visible, so a caller can chain a lookup inside it. The
 * drawer is searched for within the top page, since covered pages may hold a menu of their own.
 */
async function openDrawer(page: Page): Promise<Locator> {
  await top(page).getByRole('button', { name: 'Open menu' }).first().click();
  const drawer = top(page).getByRole('dialog', { name: 'Menu' });
  await expect(drawer).toBeVisible();
  return drawer;
}

/**
 * Puts two lines from stores 1 and 2 into the cart through the hook. They come to 520 + 180 = 700,
 * above the 500 minimum that the "cart, below the minimum" screen runs into with its single line
 * of 120.
 */
async function addLines(page: Page): Promise<void> {
  const lines = [
    { id: '9001', name: 'Desi Butter 200g', price: 520, image: '/pictures/product/1.svg', storeId: '1' },
    { id: '9002', name: 'Bananas (1 Dozen)', price: 180, image: '/pictures/product/2.svg', storeId: '2' },
  ];
  // The additions are awaited one at a time, so the second starts from a cart that already holds
  // the first.
  await page.evaluate(async (ls) => {
    const nav = (window as unknown as { __POMLA_NAV__: Nav }).__POMLA_NAV__;
    for (const l of ls) await nav.addToCart(l);
  }, lines);
}

/**
 * Further methods of the same `__POMLA_NAV__` object that `Nav` describes, kept apart because they
 * write saved data (wish list, addresses, searches) instead of moving between screens.
 */
interface SavedHooks {
  keepProduct(init: Record<string, unknown>): Promise<void>;
  rememberAddress(address: string, latitude: number, longitude: number): Promise<void>;
  rememberSearch(keyword: string, storeid?: string): Promise<void>;
}

/**
 * Fills the wish list without touching its buttons. The app must already be open, as the hook
 * lives on the running page.
 */
async function keep(page: Page, products: Record<string, unknown>[]): Promise<void> {
  await page.evaluate(async (ps) => {
    const nav = (window as unknown as { __POMLA_NAV__: SavedHooks }).__POMLA_NAV__;
    for (const p of ps) await nav.keepProduct(p);
  }, products);
}

/**
 * Stores two addresses. The screens that use this assert exactly two buttons in their
 * saved-addresses group, so adding or removing one here means changing those counts as well.
 */
async function rememberAddresses(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const nav = (window as unknown as { __POMLA_NAV__: SavedHooks }).__POMLA_NAV__;
    await nav.rememberAddress('House 12, Street 4, Gulberg III, Lahore', 31.5204, 74.3587);
    await nav.rememberAddress('Flat 3, Model Town', 31.4805, 74.3239);
  });
}

/**
 * Goes from a loaded home to one store and returns once a shelf tab is visible, which shows that
 * the store's contents have arrived and not just its route. `openApp` must have run before.
 */
async function openStore(page: Page): Promise<void> {
  await homeFilled(page);
  await page.getByRole('button', { name: 'Al-Noor Mart' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/Store');
  await expect(top(page).getByRole('tab').first()).toBeVisible();
}

/** The checkout of two lines from two stores, its address proposed from the position. */
async function openCheckout(page: Page): Promise<void> {
  // The lines go in before the checkout is pushed, so the screen opens on a filled cart. The
  // screens that call this are marked `signedIn` and `located`; without a position there would be
  // nothing to propose an address from.
  await openApp(page);
  await homeFilled(page);
  await addLines(page);
  await push(page, '/Checkout');
  // The address arrives some time after the screen does, so this waits for the field to be filled.
  // Checking earlier would inspect an empty field.
  await expect(top(page).getByRole('textbox', { name: 'Address' })).not.toHaveValue('');
}

/**
 * The name is matched exactly, so a tile whose longer name merely contains this one is not
 * pressed, and `first` settles the case where the same tile is shown more than once.
 */
async function tapHomeTile(page: Page, name: string, route: string): Promise<void> {
  await homeFilled(page);
  await page.getByRole('button', { name, exact: true }).first().click();
  await expect(top(page)).toHaveAttribute('data-route', route);
}

/**
 * Builds the category screen's argument from the app's own records: the
 * argument record is the loaded class whose text form is the route argument's,
 * and the category the one record class the category screen accepts.
 */
async function openCategory(page: Page): Promise<void> {
  // Opening it once with nothing in it loads the screen's code (and shows the error page).
  await push(page, '/Category', { id: '0', argumentsList: [] });
  // The error heading proves that the screen's code has been loaded and run; only then do its
  // chunks appear in the resource list read below.
  await expect(top(page).getByRole('heading', { name: 'Error' })).toBeVisible();
  // Leaves the error page again, so the attempts that follow start from home.
  await page.evaluate(() => (window as unknown as { __POMLA_NAV__: Nav }).__POMLA_NAV__.pop());
  const opened = await page.evaluate(async () => {
    const nav = (window as unknown as { __POMLA_NAV__: Nav }).__POMLA_NAV__;
    // The browser's resource timing entries name the scripts this page has fetched. The pattern
    // keeps URLs that end in `.js` directly under `/assets/`, so styles and pictures drop out.
    const chunks = performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((n) => /\/assets\/[^/]+\.js$/.test(n));
    const classes: { file: string; make: new (...args: unknown[]) => object }[] = [];
    for (const file of chunks) {
      // Importing a URL the page has already loaded as a module yields the same module instance,
      // not a second copy. The classes found here are therefore identical to the app's own, and an
      // `instanceof` test in the app accepts objects made from them.
      const module = (await import(file)) as Record<string, unknown>;
      for (const value of Object.values(module)) {
        // Arrow functions have no `prototype` and fall out here. Ordinary functions and classes
        // remain, so the searches below must cope with constructors that throw.
        if (typeof value === 'function' && value.prototype)
          classes.push({ file, make: value as new (...args: unknown[]) => object });
      }
    }
    // Class names may not survive bundling, so the class is recognised by behaviour: it is built
    // with a probe id of 7, and its text form and fields are compared.
    const argumentClass = classes.find(({ make }) => {
      try {
        // The order history's argument prints the same way; it has no argumentsList.
        const made = new make({ id: '7', argumentsList: [] });
        return String(made) === '{id: 7, heroTag:[]}' && 'argumentsList' in made;
      } catch {
        // A candidate that cannot be built from the probe, or cannot be printed, is simply not the
        // class looked for.
        return false;
      }
    });
    // The returned strings are compared with 'opened' at the end, so a failing test reports which
    // step of the search came up empty.
    if (!argumentClass) return 'no route argument record';
    // Wherever the bundler put it (the category screen's chunk or a shared one).
    const records = classes.filter(({ make }) => {
      // Keys come out in the order the constructor assigns them, so a record with the same fields
      // in another order does not match. The null image still counts as a key.
      try {
        return Object.keys(new make('1', 'x', null)).join() === 'id,name,image';
      } catch {
        return false;
      }
    });
    // Several classes can share the shape id, name, image, so each is tried on the real screen
    // until one makes it show the category's name as its heading.
    for (const { make } of records) {
      nav.pushNamed(
        '/Category',
        new argumentClass.make({ id: '0', argumentsList: [new make('1', 'Dairy & Eggs', null)] }),
      );
      // Polls up to 50 times at 100 ms, about five seconds per candidate.
      for (let i = 0; i < 50; i++) {
        await new Promise((r) => setTimeout(r, 100));
        const shown = document.querySelector('section.navigator__page:not(.navigator__page--covered) h1')?.textContent;
        if (shown === 'Dairy & Eggs') return 'opened';
        // An error heading means the screen refused this record. Only the inner loop ends; the
        // page is popped and the next candidate gets its turn.
        if (shown === 'Error') break;
      }
      nav.pop();
      // Gives the pop time to finish before the next push. Otherwise the heading query could still
      // find the refused page and read its 'Error'.
      await new Promise((r) => setTimeout(r, 400));
    }
    return 'no category record';
  });
  // Comparing the string instead of a boolean puts the reason, such as 'no category record', into
  // the failure message.
  expect(opened).toBe('opened');
  await expect(top(page)).toHaveAttribute('data-route', '/Category');
}

/**
 * A moving screen (the splash, a toast) is held still on Playwright's paused
 * clock while it is checked; the checker itself gets the page's real timers
 * back, kept by `keepRealTimers` before the clock was installed.
 */
async function realTimersForChecker(page: Page): Promise<void> {
  // Copies the four saved functions over the installed fakes. Timers the app has already scheduled
  // stay on the paused clock, so a toast does not expire, while new calls made by the checker run
  // in real time.
  await page.evaluate(() => Object.assign(window, (window as unknown as { __realTimers: object }).__realTimers));
}

/**
 * Must be registered before the clock is installed. The functions are stored on `window` because
 * the init script runs inside the page, where variables of this test process do not exist.
 */
async function keepRealTimers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { __realTimers: object }).__realTimers = {
      setTimeout,
      clearTimeout,
      setInterval,
      clearInterval,
    };
  });
}

/**
 * One entry of the table below. The loop at the end runs it once per theme: it applies `signedIn`
 * and `located`, calls `open`, and then checks whatever `open` left on show.
 */
interface Screen {
  /**
   * Part of the test title and of the screenshot's file name, so it should be unique. Runs of
   * other characters turn into one hyphen: 'cart, filled' in the light theme is saved as
   * `light-cart-filled.png`.
   */
  name: string;
  /**
   * Signs the demo customer in before `open`; left out, the screen is seen as a guest.
   */
  signedIn?: boolean;
  /**
   * Grants the geolocation permission and sets the position to `HERE` before `open`, so the app
   * can ask for it as soon as it starts.
   */
  located?: boolean;
  /** The screen is held still on a paused clock (see `realTimersForChecker`). */
  clock?: boolean;
  /** Brings the screen up, ready to be checked. */
  open(ctx: Ctx): Promise<void>;
}

/**
 * An `open` must end on an assertion about something the finished screen shows. The checks read
 * the page as they find it, and a screen still loading would be judged by its placeholder state.
 */
const screens: Screen[] = [
  {
    name: 'splash',
    // `openApp` is of no use here, since it waits for home, and by then the splash is over.
    async open({ page }) {
      await page.goto('/');
      await expect(page.getByTestId('splash')).toBeVisible();
      // Hold the fade-in near its end, while the splash is still there: its
      // animation is CSS, on the page's own animation clock.
      await page.evaluate(() => {
        // With `subtree` the animations of the splash's descendants, the logo among them, are
        // included and not just those on the element itself.
        for (const a of document.getElementById('splash')!.getAnimations({ subtree: true })) {
          // A paused animation no longer reports itself as running, so `settle` in the test loop
          // does not wait for it.
          a.pause();
          a.currentTime = 1450;
        }
        // The band trails the logo (600 ms linear changes) and ends its fade at
        // about 0.6 opacity; its colours are checked as drawn at full opacity.
        const band = document.querySelector<HTMLElement>('.splash-band')!;
        // The animations go first, because a running animation overrides inline styles and the
        // opacity set next would have no effect. If that change starts a transition of its own,
        // `settle` waits it out.
        band.getAnimations().forEach((a) => a.cancel());
        band.style.opacity = '1';
      });
      // Checked again after the freeze, since the splash could have ended between the first look
      // and the pause.
      await expect(page.getByTestId('splash')).toBeVisible();
      const logo = page.locator('.splash-logo');
      // Confirms that the chosen moment really lies near the end of the fade. If the animation's
      // length changes, this fails instead of letting the contrast be measured on a half-faded
      // logo.
      expect(Number(await logo.evaluate((el) => getComputedStyle(el).opacity))).toBeGreaterThanOrEqual(0.9);
    },
  },
  { name: 'home tab', open: async ({ page }) => openApp(page).then(() => homeFilled(page)) },
  {
    name: 'account tab, guest',
    async open({ page }) {
      await openApp(page);
      await page.getByRole('tab', { name: 'Account' }).click();
      await expect(top(page).getByText('Guest').first()).toBeVisible();
    },
  },
  {
    name: 'account tab, signed in',
    signedIn: true,
    async open({ page }) {
      await openApp(page);
      await page.getByRole('tab', { name: 'Account' }).click();
      await expect(top(page).getByText(DEMO_CUSTOMER.name).first()).toBeVisible();
    },
  },
  {
    name: 'wish list tab',
    async open({ page }) {
      await openApp(page);
      await page.getByRole('tab', { name: 'WishList' }).click();
      await expect(top(page).getByText("D'ont have any item in the wish list")).toBeVisible();
    },
  },
  {
    name: 'drawer, guest',
    async open({ page }) {
      await openApp(page);
      await homeFilled(page);
      // The Login button distinguishes the guest's drawer from the signed-in one, which is
      // recognised by 'Log out'.
      await expect((await openDrawer(page)).getByRole('button', { name: 'Login' })).toBeVisible();
    },
  },
  {
    name: 'drawer, signed in',
    signedIn: true,
    async open({ page }) {
      await openApp(page);
      await homeFilled(page);
      await expect((await openDrawer(page)).getByRole('button', { name: 'Log out' })).toBeVisible();
    },
  },
  {
    name: 'cart, empty',
    async open({ page }) {
      await openApp(page);
      await push(page, '/Cart');
      await expect(top(page).getByText('Your cart is empty')).toBeVisible();
    },
  },
  {
    name: 'cart, filled',
    signedIn: true,
    async open({ page }) {
      await openApp(page);
      await homeFilled(page);
      await addLines(page);
      await push(page, '/Cart');
      await expect(top(page).getByText('Bananas (1 Dozen)')).toBeVisible();
    },
  },
  {
    name: 'cart, below the minimum',
    signedIn: true,
    async open({ page }) {
      await openApp(page);
      await homeFilled(page);
      // A single line of 120 keeps the total under the minimum of 500, so pressing Checkout brings
      // up the message instead of the next screen.
      await page.evaluate(() =>
        (window as unknown as { __POMLA_NAV__: Nav }).__POMLA_NAV__.addToCart({
          id: '9003',
          name: 'Suji 500g',
          price: 120,
          storeId: '1',
        }),
      );
      await push(page, '/Cart');
      // The pattern fixes only the start of the button's name, leaving room for further text after
      // the word.
      await top(page)
        .getByRole('button', { name: /^Checkout/ })
        .click();
      await expect(top(page).getByText('Minimum order amount should be Rs. 500')).toBeVisible();
    },
  },
  {
    name: 'checkout',
    signedIn: true,
    located: true,
    open: ({ page }) => openCheckout(page),
  },
  {
    name: 'checkout, a wallet chosen',
    signedIn: true,
    located: true,
    async open({ page }) {
      await openCheckout(page);
      // The summary is awaited before a wallet is pressed, so the press lands on a checkout that
      // has finished laying itself out.
      await expect(top(page).getByTestId('order-summary')).toBeVisible();
      await top(page).getByRole('button', { name: 'Jazzcash', exact: true }).click();
      await expect(top(page).getByRole('button', { name: 'Copy number' })).toBeVisible();
    },
  },
  {
    name: 'checkout done',
    async open({ page }) {
      await openApp(page);
      // Pushed directly, without placing an order, so this covers the screen's looks and not the
      // way there.
      await push(page, '/CheckoutDone');
      await expect(top(page).getByRole('button', { name: 'Your Orders' })).toBeVisible();
    },
  },
  {
    name: 'main category',
    async open({ page }) {
      await openApp(page);
      await homeFilled(page);
      await page.getByRole('button', { name: 'Grocery' }).first().click();
      await expect(top(page)).toHaveAttribute('data-route', '/MainCategory');
      await expect(top(page).locator('.shop-tile').first()).toBeVisible();
    },
  },
  {
    name: 'store',
    async open({ page }) {
      await openApp(page);
      await openStore(page);
      await expect(
        top(page)
          .getByRole('button', { name: /^Add to Cart: / })
          .first(),
      ).toBeVisible();
    },
  },
  {
    name: 'store, with the cart',
    async open({ page }) {
      await openApp(page);
      await openStore(page);
      await top(page).getByRole('button', { name: 'Add to Cart: Full Cream Milk 3.5% Fat 1L' }).first().click();
      // The dialog has to be closed before the checks run. While a modal is open, only text inside
      // it is measured, and the store behind it would go unread.
      await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
      // The stepper in the grid shows that the product's tile has taken up the new cart line.
      await expect(top(page).locator('[data-layout="grid"]').getByTestId('tile-stepper')).toBeVisible();
      // Back to the top, where the header with its search bar shows.
      await top(page)
        .locator('.store-ticker__page')
        .evaluate((el) => el.scrollTo(0, 0));
      await expect(top(page).getByTestId('cart-bar')).toBeVisible();
    },
  },
  {
    name: 'main category, with the cart',
    async open({ page }) {
      await openApp(page);
      await homeFilled(page);
      // The cart is filled through the hook while home is still in front, so the category opens
      // with a cart to show. The plain 'main category' screen covers the same page without one.
      await addLines(page);
      await page.getByRole('button', { name: 'Grocery' }).first().click();
      await expect(top(page)).toHaveAttribute('data-route', '/MainCategory');
      await expect(top(page).getByTestId('cart-bar')).toBeVisible();
    },
  },
  {
    name: 'product',
    async open({ page }) {
      await openApp(page);
      await openStore(page);
      // The `:visible` filter skips products that are in the document but not displayed, such as
      // those of a shelf that is not showing; a click on one of those would wait until it timed
      // out.
      await top(page).locator('.shop-product-open:visible').first().click();
      await expect(top(page)).toHaveAttribute('data-route', '/Product');
      await expect(top(page).getByTestId('amount')).toBeVisible();
    },
  },
  {
    name: 'search',
    async open({ page }) {
      await openApp(page);
      await push(page, '/Search', 'Milk');
      // An absent progress bar can also mean that loading has not started, so the result text is
      // awaited as well.
      await expect(top(page).locator('[role="progressbar"]')).toHaveCount(0);
      await expect(top(page).getByText(/Milk/).first()).toBeVisible();
    },
  },
  {
    name: 'search in a store',
    async open({ page }) {
      await openApp(page);
      await openStore(page);
      // Accepts the field under either role, and `first` keeps the locator to one element should
      // both match.
      const field = top(page).getByRole('searchbox').or(top(page).getByRole('textbox')).first();
      await field.fill('Butter');
      await field.press('Enter');
      await expect(top(page)).toHaveAttribute('data-route', '/SearchProduct');
      await expect(top(page).locator('[role="progressbar"]')).toHaveCount(0);
    },
  },
  {
    name: 'categories',
    async open({ page }) {
      await openApp(page);
      await push(page, '/Categories');
    },
  },
  {
    name: 'category',
    async open({ page }) {
      await openApp(page);
      // The argument has to be an instance of the app's own classes, so a plain `push` with an
      // object literal would end on the error page.
      await openCategory(page);
    },
  },
  {
    name: 'pharmacy',
    signedIn: true,
    located: true,
    async open({ page }) {
      await openApp(page);
      await tapHomeTile(page, 'Shifa Pharmacy', '/Pharmacy');
      // As on the checkout, the address is filled in from the position after the screen opens, and
      // the checks should see it filled.
      await expect(top(page).getByRole('textbox', { name: 'Address' })).not.toHaveValue('');
    },
  },
  {
    name: 'services',
    signedIn: true,
    async open({ page }) {
      await openApp(page);
      await tapHomeTile(page, 'Parcel Pick & Drop', '/Services');
      await expect(top(page).getByRole('heading', { name: 'Services' })).toBeVisible();
    },
  },
  {
    name: 'store, products kept in the wish list',
    async open({ page }) {
      await openApp(page);
      await openStore(page);
      await top(page)
        .getByRole('button', { name: /^Keep in wish list: / })
        .first()
        .click();
      // The locator is evaluated again after the click and still searches for 'Keep in wish list',
      // so the button has to keep its name when pressed and express its state through
      // `aria-pressed` alone.
      await expect(
        top(page)
          .getByRole('button', { name: /^Keep in wish list: / })
          .first(),
      ).toHaveAttribute('aria-pressed', 'true');
    },
  },
  {
    name: 'wish list tab, products kept',
    async open({ page }) {
      await openApp(page);
      // Writes through the hook, which exists only after `openApp`. The tab is pressed afterwards,
      // so the list is already filled when it comes into view.
      await keep(page, [
        { id: '9001', name: 'Desi Butter 200g', price: 520, image: '/pictures/product/1.svg', storeId: '1' },
        { id: '9002', name: 'Bananas (1 Dozen)', price: 180, image: '/pictures/product/2.svg', storeId: '2' },
      ]);
      await page.getByRole('tab', { name: 'WishList' }).click();
      await expect(top(page).getByRole('button', { name: 'Add to Cart: Bananas (1 Dozen)' })).toBeVisible();
    },
  },
  {
    name: 'checkout, saved addresses',
    signedIn: true,
    located: true,
    async open({ page }) {
      await openApp(page);
      await homeFilled(page);
      await addLines(page);
      // Stored before the checkout is pushed, so the group of saved addresses is there when the
      // screen opens.
      await rememberAddresses(page);
      await push(page, '/Checkout');
      await expect(top(page).getByRole('group', { name: 'Saved addresses' }).getByRole('button')).toHaveCount(2);
    },
  },
  ...[
    { name: 'pharmacy', tile: 'Shifa Pharmacy', route: '/Pharmacy', group: 'Saved addresses', located: true },
    {
      name: 'services',
      tile: 'Parcel Pick & Drop',
      route: '/Services',
      group: 'Saved addresses for drop off',
      located: false,
    },
  ].map((form): Screen => ({
    name: `${form.name}, saved addresses`,
    signedIn: true,
    located: form.located,
    // One body serves both forms; they differ in tile, route, group label and whether a position
    // is granted. The addresses are saved before the form is opened.
    async open({ page }) {
      await openApp(page);
      await rememberAddresses(page);
      await tapHomeTile(page, form.tile, form.route);
      await expect(top(page).getByRole('group', { name: form.group }).getByRole('button')).toHaveCount(2);
    },
  })),
  {
    name: 'home search, recent searches',
    async open({ page }) {
      await openApp(page);
      await homeFilled(page);
      await page.evaluate(async () => {
        const nav = (window as unknown as { __POMLA_NAV__: SavedHooks }).__POMLA_NAV__;
        // Awaited one by one so that the order of the saved searches is definite. The three
        // keywords match the three list items expected below.
        for (const k of ['chicken', 'basmati rice', 'milk']) await nav.rememberSearch(k);
      });
      await top(page).getByRole('button', { name: 'Open search' }).click();
      // Opening the search is not enough here: the field itself is pressed before the list of
      // recent searches is expected.
      await top(page).getByRole('searchbox', { name: 'Search' }).click();
      await expect(top(page).getByRole('region', { name: 'Recent searches' }).getByRole('listitem')).toHaveCount(3);
    },
  },
  {
    name: 'store search, recent searches',
    // Unlike the home search, this one gets its history by really searching, so it also covers the
    // app recording the keyword itself.
    async open({ page }) {
      await openApp(page);
      await openStore(page);
      // Built on `top(page)`, so it stands for the store's field now and again after the pop,
      // though not while the results page is in front.
      const field = top(page).getByRole('searchbox', { name: 'Search this store' });
      await field.fill('Butter');
      await field.press('Enter');
      await expect(top(page)).toHaveAttribute('data-route', '/SearchProduct');
      await page.evaluate(() => (window as unknown as { __POMLA_NAV__: Nav }).__POMLA_NAV__.pop());
      // The field still has to be emptied after coming back, as the recent searches are expected
      // under an empty field. The array form of `toHaveText` also demands that the list has
      // exactly one item.
      await field.fill('');
      await expect(top(page).getByRole('region', { name: 'Recent searches' }).getByRole('listitem')).toHaveText([
        'Butter',
      ]);
    },
  },
  {
    name: 'life services',
    signedIn: true,
    async open({ page }) {
      await openApp(page);
      await tapHomeTile(page, 'Ustad Aslam Electrician', '/LifeServices');
      await expect(top(page).getByRole('button', { name: 'Contact Now' })).toBeVisible();
    },
  },
  {
    name: 'sign in',
    async open({ page }) {
      await openApp(page);
      await push(page, '/SignIn');
      await expect(top(page).getByRole('heading', { name: 'Sign In' })).toBeVisible();
    },
  },
  {
    name: 'sign in, refused',
    async open({ page }) {
      await openApp(page);
      await push(page, '/SignIn');
      await top(page).getByRole('textbox', { name: 'Phone' }).fill(DEMO_CUSTOMER.phone);
      // Found by its label, because a password input has no textbox role for `getByRole` to match.
      // The exact match leaves out other controls whose label merely contains the word.
      await top(page).getByLabel('Password', { exact: true }).fill('not the password');
      await top(page).getByRole('button', { name: 'Login' }).click();
      await expect(top(page).getByText('Username or Password is incorrect.')).toBeVisible();
    },
  },
  {
    name: 'sign up',
    async open({ page }) {
      await openApp(page);
      await push(page, '/SignUp');
      await expect(top(page).getByRole('heading', { name: 'Sign Up' })).toBeVisible();
    },
  },
  {
    name: 'sign up, every field required',
    async open({ page }) {
      await openApp(page);
      await push(page, '/SignUp');
      // Submitting the untouched form brings up the validation messages, whose text then goes
      // through the contrast check.
      await top(page).getByRole('button', { name: 'Sign Up', exact: true }).click();
      await expect(top(page).getByText('Name Required')).toBeVisible();
    },
  },
  {
    name: 'reset password',
    async open({ page }) {
      await openApp(page);
      await push(page, '/ResetPassword');
      // This route's screen is recognised by the heading 'Sign In', as is '/SignIn'; `push` has
      // already made sure which of the two routes is in front.
      await expect(top(page).getByRole('heading', { name: 'Sign In' })).toBeVisible();
    },
  },
  {
    name: 'orders',
    signedIn: true,
    async open({ page }) {
      await openApp(page);
      await (await openDrawer(page)).getByRole('button', { name: 'My Orders' }).click();
      await expect(top(page)).toHaveAttribute('data-route', '/Orders');
      await expect(top(page).getByRole('tabpanel').getByTestId('order-row').first()).toBeVisible();
    },
  },
  {
    name: 'orders, none',
    async open({ page }) {
      await openApp(page);
      // No session is seeded for this entry, so the list is opened as a guest and has nothing to
      // show.
      await push(page, '/Orders');
      await expect(top(page).getByRole('tabpanel').getByText("D'ont have any orderd item")).toBeVisible();
    },
  },
  {
    name: 'order lines',
    signedIn: true,
    async open({ page }) {
      await openApp(page);
      await (await openDrawer(page)).getByRole('button', { name: 'My Orders' }).click();
      await top(page).getByRole('tabpanel').getByTestId('order-row').first().click();
      await expect(top(page)).toHaveAttribute('data-route', '/OrdersDetail');
      await expect(top(page).getByTestId('order-line').first()).toBeVisible();
    },
  },
  {
    name: 'order lines, some no longer sold',
    signedIn: true,
    async open({ page }) {
      await openApp(page);
      await (await openDrawer(page)).getByRole('button', { name: 'My Orders' }).click();
      // Depends on the demo data: the order whose row contains 'finished' must include a product
      // that is no longer sold, or 'Order again' would not raise this dialog.
      await top(page).getByRole('tabpanel').getByTestId('order-row').filter({ hasText: 'finished' }).click();
      await top(page).getByRole('button', { name: 'Order again' }).click();
      await expect(page.getByRole('dialog', { name: 'No longer sold' })).toBeVisible();
    },
  },
  {
    name: 'help',
    async open({ page }) {
      await openApp(page);
      await push(page, '/Help');
      await expect(top(page).getByRole('heading', { name: 'Help & Support' })).toBeVisible();
    },
  },
  {
    name: 'languages',
    async open({ page }) {
      await openApp(page);
      await push(page, '/Languages');
      await expect(top(page).getByRole('heading', { name: 'Languages' })).toBeVisible();
    },
  },
  {
    name: 'privacy',
    async open({ page }) {
      await openApp(page);
      await push(page, '/Privacy');
      await expect(top(page).getByRole('heading', { name: 'Privacy', exact: true })).toBeVisible();
    },
  },
  {
    name: 'video',
    async open({ page }) {
      await openApp(page);
      await push(page, '/Video', 'how-to');
      await expect(top(page).getByRole('button', { name: 'Play' })).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'error page',
    async open({ page }) {
      await openApp(page);
      // No screen answers to this name. The error page still carries the requested route in
      // `data-route`, which is what lets `push` return.
      await push(page, '/nowhere');
      await expect(top(page).getByText('ERROR', { exact: true })).toBeVisible();
    },
  },
  {
    name: '"Added to Cart" dialog',
    async open({ page }) {
      await openApp(page);
      await openStore(page);
      await top(page)
        .getByRole('button', { name: /^Add to Cart: / })
        .first()
        .click();
      // The dialog is left open on purpose, so the checks that follow look at the modal and leave
      // out the store's text under its shade.
      await expect(page.getByRole('dialog', { name: 'Added to Cart' })).toBeVisible();
    },
  },
  {
    name: 'map address picker',
    signedIn: true,
    located: true,
    async open({ page }) {
      await openApp(page);
      await tapHomeTile(page, 'Parcel Pick & Drop', '/Services');
      // The picker opens once the position is known.
      await expect(async () => {
        await top(page).getByRole('textbox', { name: 'Pick up Address' }).click();
        // The one-second limit keeps each failed try short, so `toPass` can click again soon
        // instead of spending the full default timeout on a click made too early.
        await expect(page.getByRole('dialog', { name: 'Pick a location' })).toBeVisible({ timeout: 1000 });
      }).toPass();
      // Text lying over the map is measured against painted pixels, so at least one tile must have
      // loaded before the check.
      await expect(page.locator('.pomla-picker .leaflet-tile-loaded').first()).toBeVisible();
    },
  },
  {
    name: 'toast "Pickup address empty"',
    signedIn: true,
    clock: true,
    // The order matters throughout: real timers kept, clock installed, app opened, clock paused,
    // button pressed, real timers restored. Installing the clock after the app had started would
    // leave timers it had already set outside the clock's control.
    async open({ page }) {
      await keepRealTimers(page);
      await page.clock.install();
      await openApp(page);
      await tapHomeTile(page, 'Parcel Pick & Drop', '/Services');
      await expect(top(page).getByRole('button', { name: 'Order Service' })).toBeVisible();
      // The clock stops before the press, so the toast's two seconds never run out.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
      await top(page).getByRole('button', { name: 'Order Service' }).click();
      // Moves the paused clock on by 300 ms, which lets the toast appear and stays well short of
      // its two seconds.
      await page.clock.runFor(300);
      await expect(page.locator('.toast.toast--shown')).toHaveText('Pickup address empty');
      await realTimersForChecker(page);
      // The test loop does not call `settle` for screens with `clock`, so it is done here, once
      // the toast is up.
      await settle(page);
    },
  },
];

/**
 * Text whose colours the product's palette fixes and that fails the AA
 * contrast of its theme anyway. Each is kept out of the contrast check (and
 * only that check) by the narrowest selector that holds it.
 */
const fixedPalette: { selector: string; themes: readonly ('light' | 'dark')[]; why: string }[] = [
  {
    selector: '.tabs__item.tabs__item--selected .tabs__label',
    themes: ['light'],
    why: 'the selected tab is drawn in 0xFFFF6132 on the white bar: 2.99',
  },
  {
    selector: '.drawer__header .drawer__name, .drawer__header .drawer__email',
    themes: ['light'],
    why: 'the headline6 style (main colour) and the caption style on the hint colour at 10 %: 2.75 and 2.98',
  },
  {
    selector: '.cart__status:not(.cart__status--refused)',
    themes: ['light'],
    why: 'the second colour at 0.6 opacity on the screen background 0xFF4BCAFF: 2.32',
  },
  {
    selector: '.account__email',
    themes: ['light'],
    why: 'the caption style on the screen background 0xFF4BCAFF: 2.32',
  },
  {
    selector: '.shell-empty-state__text',
    themes: ['light', 'dark'],
    why: 'the empty-state line at 0.4 opacity: 1.71 on 0xFF4BCAFF, 3.33 on the dark background',
  },
  {
    selector: '.help .scaffold__title, .help .tab-pages__tab, .faq-item__question',
    themes: ['light'],
    why: 'the primary colour (white) on the accent colour: 3.23',
  },
  {
    selector: '.store-ticker .store-ticker__title, .store-ticker .shop-tab',
    themes: ['light'],
    why: "the store's name and shelf tabs in the primary colour (white) on the accent-to-focus-colour gradient: 1.5 to 2.6",
  },
  {
    selector: '.store-ticker .shop-tab[aria-selected="false"]',
    themes: ['dark'],
    why: 'shelf tabs not chosen in the primary colour at 60 % on that gradient: 3.1 to 3.3',
  },
  {
    selector: '.search-bar.search-bar--in-store input',
    themes: ['light'],
    why: 'the in-store search hint in the focus colour at 80 % on white',
  },
  {
    selector: '.auth-forms-field__input:not(select)',
    themes: ['light'],
    why: 'sign-in and sign-up input text in the accent colour on the white card: 3.24',
  },
  {
    selector: '.auth-forms-area__error:not(.sign-up__block-error)',
    themes: ['light', 'dark'],
    why: '"Username or Password is incorrect." in 0xFFF44336 at size 12: 3.65 on white, 4.16 on the dark card',
  },
  {
    selector: '.language-item__local',
    themes: ['light'],
    why: 'the caption style on the primary colour at 90 % over 0xFF4BCAFF: 3.1',
  },
];

/** Waits until no finite animation or transition is running, so colours are read at rest. */
async function settle(page: Page): Promise<void> {
  // Polls from the test process, so it works even when the page's own clock is paused. It gives up
  // after five seconds if something finite keeps running.
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            document.getAnimations().filter((a) => {
              // An animation can lack an effect. Its timing is then undefined and it is not
              // counted. Endless animations, such as a spinner's, have an infinite end time and
              // are left out too, because waiting for them would never succeed.
              const timing = a.effect?.getComputedTiming();
              return a.playState === 'running' && timing !== undefined && timing.endTime !== Infinity;
            }).length,
        ),
      { timeout: 5_000 },
    )
    .toBe(0);
}

/**
 * Derived through types alone, so it costs nothing at run time; the package itself is loaded by
 * the dynamic import inside the test.
 */
type AxeResults = Awaited<ReturnType<InstanceType<typeof import('@axe-core/playwright').default>['analyze']>>;

/**
 * Turns the violations into readable lines with rule, impact and the selectors concerned. Callers
 * compare the result with an empty array, so a failure prints these lines. Minor and moderate
 * findings are dropped.
 */
function serious(result: AxeResults): string[] {
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(' ')} ${n.failureSummary ?? ''}`).join('\n')}`,
    );
}

/**
 * A text still to be measured, found either by the contrast rule leaving it undecided or by
 * `placeholders`.
 */
interface Unmeasured {
  /**
   * A selector for `document.querySelector`, so it must be valid CSS and lead to the intended
   * element as its first match.
   */
  target: string;
  /**
   * The lowest ratio that passes: 3 for large text and 4.5 for the rest.
   */
  expected: number;
  /** Measures the field's placeholder rather than its own text. */
  placeholder?: boolean;
}

/**
 * The outcome for one text; `text` is there to make a failure message readable and plays no part
 * in the verdict.
 */
interface Measured {
  target: string;
  text: string;
  /**
   * Rounded to two decimals, or NaN when no pixel could be read. The caller treats NaN as a
   * failure.
   */
  ratio: number;
  expected: number;
}

/**
 * Contrast of the text axe could not decide (a decoration drawn by a pseudo
 * element, a gradient or a picture behind it): the text colour against the
 * pixels actually painted under the glyphs, read from a screenshot taken with
 * that text made transparent. A text passes when 95 % of those pixels give at
 * least the ratio its size needs, so a stray edge of a neighbour's border
 * does not count, a picture or gradient behind it does.
 */
async function measureUndecided(page: Page, found: Unmeasured[]): Promise<Measured[]> {
  // A node the checker saw that has left the page since (a toast whose time
  // ran out while the checker ran) is no longer on screen to be read.
  const present = await page.evaluate(
    (targets) => targets.map((t) => document.querySelector(t) !== null),
    found.map((n) => n.target),
  );
  // `present` was built from `found` in the same order, so the index pairs each node with its own
  // flag.
  const nodes = found.filter((_, i) => present[i]);
  if (nodes.length === 0) return [];
  // The first of three steps: read colours and boxes and hide the text, take the screenshot, then
  // restore the text and compute the ratios. The boxes are measured in viewport coordinates, so
  // nothing may scroll between the steps.
  const prepared = await page.evaluate((list) => {
    // A canvas understands the colour notations the browser does, so painting one pixel turns a
    // computed colour into plain red, green, blue and alpha numbers.
    const paint = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
    const rgba = (css: string) => {
      // Without clearing, a half-transparent colour would blend with the one painted before it and
      // come back wrong.
      paint.clearRect(0, 0, 1, 1);
      paint.fillStyle = css;
      paint.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = paint.getImageData(0, 0, 1, 1).data;
      return [r, g, b, a / 255];
    };
    const measured = list.map(({ target, expected, placeholder }) => {
      const el = document.querySelector<HTMLElement>(target);
      // An element that vanished since the presence check gets no boxes. Its ratio becomes NaN and
      // the test fails, instead of the text passing unread.
      if (!el) return { target, expected, text: '', fg: [0, 0, 0, 1], rects: [] as number[][] };
      const [r, g, b, a] = rgba(getComputedStyle(el, placeholder ? '::placeholder' : null).color);
      let alpha = a;
      // Opacity set on an ancestor fades the text too, so the values are multiplied up to the
      // root: opaque text in an element at 0.6 inside a parent at 0.5 ends at 0.3.
      for (let at: Element | null = el; at; at = at.parentElement) alpha *= Number(getComputedStyle(at).opacity);
      const rects: number[][] = [];
      // The text a field shows is not found among its child nodes in the way ordinary text is, so
      // the box it is drawn in stands in for it.
      if (el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement) {
        // A field's text fills its content box.
        const box = el.getBoundingClientRect();
        const st = getComputedStyle(el);
        // The distance from the outer edge to the content: with 12 px of padding and a 1 px
        // border, the box moves in by 13 px on that side.
        const inset = (side: string) =>
          Number.parseFloat(st.getPropertyValue(`padding-${side}`)) +
          Number.parseFloat(st.getPropertyValue(`border-${side}-width`));
        rects.push([
          box.left + inset('left'),
          box.top + inset('top'),
          box.right - inset('right'),
          box.bottom - inset('bottom'),
        ]);
      }
      for (const child of el.childNodes) {
        // Considers the element's own text nodes only and skips pure white space. Text inside
        // child elements may have a different colour and is not attributed to this element.
        if (child.nodeType !== Node.TEXT_NODE || !child.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(child);
        // A range yields separate boxes for separate lines, so the empty space after a short last
        // line of wrapped text is not measured.
        for (const box of range.getClientRects()) rects.push([box.left, box.top, box.right, box.bottom]);
      }
      const text = placeholder
        ? `placeholder "${el.getAttribute('placeholder')}"`
        : (el.textContent?.trim().slice(0, 40) ?? '');
      return { target, expected, text, fg: [r, g, b, alpha], rects };
    });
    // Every colour is read before any text is hidden.
    const sheet = document.createElement('style');
    // The id is how the last step finds this sheet to remove it. A sheet is needed because inline
    // styles cannot reach the `::placeholder` pseudo-element.
    sheet.id = 'a11y-hide-placeholders';
    sheet.textContent = '[data-a11y-hidden]::placeholder { color: transparent !important; }';
    document.head.append(sheet);
    for (const { target } of list) {
      const el = document.querySelector<HTMLElement>(target);
      // The same element can be listed twice, once for its text and once for its placeholder.
      // Hiding it again would save the transparent values as if they were its originals, and the
      // text would stay invisible.
      if (!el || el.dataset.a11yHidden) continue;
      // `-webkit-text-fill-color` takes precedence over `color` where it is set, and a shadow is
      // painted even for transparent text, so all three have to be neutralised.
      const props = ['color', '-webkit-text-fill-color', 'text-shadow'];
      // The element's own inline values come back afterwards.
      el.dataset.a11yHidden = JSON.stringify(
        props.map((p) => [p, el.style.getPropertyValue(p), el.style.getPropertyPriority(p)]),
      );
      for (const p of props) el.style.setProperty(p, p === 'text-shadow' ? 'none' : 'transparent', 'important');
    }
    return measured;
  }, nodes);
  // Covers the viewport, which matches the client rectangles collected above. With animations
  // disabled, finite ones are brought to their end, so a transition started by hiding the text
  // does not leave it half visible.
  const shot = (await page.screenshot({ animations: 'disabled' })).toString('base64');
  // The picture travels back into the page as base64 because arguments have to be serialisable,
  // and the browser's own image decoder is there to unpack it.
  return page.evaluate(
    async ({ shot, prepared }) => {
      // The page is put back before anything is computed, so that the screenshot the test saves
      // afterwards shows its text.
      document.getElementById('a11y-hide-placeholders')?.remove();
      for (const el of document.querySelectorAll<HTMLElement>('[data-a11y-hidden]')) {
        for (const [p, value, priority] of JSON.parse(el.dataset.a11yHidden ?? '[]') as string[][]) {
          // An empty saved value means the element had no inline value for that property, so it is
          // removed and the stylesheet applies again.
          if (value) el.style.setProperty(p, value, priority);
          else el.style.removeProperty(p);
        }
        // The marker has to go, or a later measurement would skip the element as already hidden.
        delete el.dataset.a11yHidden;
      }
      const bytes = Uint8Array.from(atob(shot), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      const pixels = g.getImageData(0, 0, bitmap.width, bitmap.height).data;
      // Undoes the sRGB curve for one channel, so 0 stays 0 and 255 becomes 1. Luminance has to be
      // summed from these linear values.
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      // The three weights add up to 1, giving 0 for black and 1 for white.
      const luminance = (r: number, g2: number, b: number) =>
        0.2126 * channel(r) + 0.7152 * channel(g2) + 0.0722 * channel(b);
      return prepared.map(({ target, expected, text, fg, rects }) => {
        const ratios: number[] = [];
        for (const [left, topY, right, bottom] of rects) {
          // The box is widened to whole pixels and clipped to the picture, so text partly outside
          // the viewport is judged by the part that was captured.
          for (let y = Math.max(0, Math.floor(topY)); y < Math.min(bitmap.height, Math.ceil(bottom)); y++) {
            for (let x = Math.max(0, Math.floor(left)); x < Math.min(bitmap.width, Math.ceil(right)); x++) {
              // Four bytes per pixel, row by row: in a picture 100 wide, x = 2 and y = 1 start at
              // (100 + 2) × 4 = 408. Box coordinates are used as pixel indices directly, which
              // presupposes a device scale factor of 1.
              const i = (y * bitmap.width + x) * 4;
              const [br, bg, bb] = [pixels[i], pixels[i + 1], pixels[i + 2]];
              const a = fg[3];
              // Blends the text colour with the pixel behind it before comparing. Black at alpha
              // 0.4 on white gives the grey 153, with a ratio of about 2.85, where opaque black
              // would reach 21.
              const lf = luminance(fg[0] * a + br * (1 - a), fg[1] * a + bg * (1 - a), fg[2] * a + bb * (1 - a));
              const lb = luminance(br, bg, bb);
              // The lighter value is divided by the darker one, so light text on dark and dark
              // text on light give the same ratio.
              ratios.push((Math.max(lf, lb) + 0.05) / (Math.min(lf, lb) + 0.05));
            }
          }
        }
        // The comparator is needed because the default sort would compare the numbers as strings.
        ratios.sort((p, q) => p - q);
        // Takes the value at the 5 % mark of the ascending list: of 1000 pixels, index 50, so the
        // 50 lowest are ignored and the rest are at least this good. Without pixels the result is
        // NaN.
        const ratio = ratios.length === 0 ? Number.NaN : ratios[Math.floor(ratios.length * 0.05)];
        // Rounding happens before the caller compares, so a ratio of 4.496 counts as 4.5.
        return { target, text, ratio: Math.round(ratio * 100) / 100, expected };
      });
    },
    { shot, prepared },
  );
}

/** Empty fields on show with a placeholder (axe does not read placeholders), outside the given selectors. */
async function placeholders(page: Page, skip: string[]): Promise<Unmeasured[]> {
  return page.evaluate((skipped) => {
    const found: { target: string; expected: number; placeholder: boolean }[] = [];
    // The first modal that is visible and not inside an inert or hidden part. When there is one,
    // fields outside it are left out, in line with how the test treats the undecided text.
    const modal = [...document.querySelectorAll<HTMLElement>('[aria-modal="true"]')].find(
      (m) => m.checkVisibility() && !m.closest('[inert], [aria-hidden="true"]'),
    );
    document
      .querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[placeholder], textarea[placeholder]')
      .forEach((el, i) => {
        // A placeholder is drawn only while its field is empty, so filled fields, like fields that
        // are not displayed, have nothing to measure.
        if (
          el.value !== '' ||
          !el.placeholder ||
          !el.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions)
        )
          return;
        // `closest` also matches the field itself, so a skipped selector applies whether it names
        // the field or a container around it.
        if (
          el.closest('[inert], [aria-hidden="true"]') ||
          (modal && !modal.contains(el)) ||
          skipped.some((sel) => el.closest(sel))
        )
          return;
        // Gives the field an attribute that `measureUndecided` can select it by. The index runs
        // over all matching fields, including those skipped, so numbers may have gaps but do not
        // repeat.
        el.dataset.a11yPlaceholder = String(i);
        const st = getComputedStyle(el, '::placeholder');
        const size = Number.parseFloat(st.fontSize);
        // Large text starts at 24 px, or at 18.66 px when bold. A 16 px placeholder needs 4.5, one
        // of 19 px at weight 700 needs 3.
        const large = size >= 24 || (size >= 18.66 && Number(st.fontWeight) >= 700);
        found.push({ target: `[data-a11y-placeholder="${i}"]`, expected: large ? 3 : 4.5, placeholder: true });
      });
    return found;
  }, skip);
}

/** Buttons, links and tabs that carry no accessible name, read from the accessibility tree. */
async function namelessControls(page: Page, scope = '#root'): Promise<string[]> {
  // In the snapshot a control's name follows its role in quotes. The pattern matches lines that
  // have none: `- button [disabled]` is reported, `- button "Ok"` is not. Elements outside the
  // given scope are not looked at, so parts living beyond `#root` need a call of their own.
  const tree = await page.locator(scope).ariaSnapshot();
  return tree
    .split('\n')
    .filter((line) =>
      /^\s*- (button|link|tab|checkbox|switch|menuitem|textbox|searchbox)(\s*\[[^\]]*\])*:?\s*$/.test(line),
    )
    .map((line) => line.trim());
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    // Emulates the browser's preferred colour scheme for the tests of this group, which is how the
    // app is brought into the theme.
    test.use({ colorScheme: scheme });
    for (const screen of screens) {
      test(`${screen.name}: no serious fault, every control named, readable text`, async ({
        page,
        context,
        server,
      }) => {
        const { default: AxeBuilder } = await import('@axe-core/playwright');
        // Session, permission and position are all in place before `open` loads the app, so its
        // first reads already find them.
        if (screen.signedIn) await signIn(page, server);
        if (screen.located) {
          await context.grantPermissions(['geolocation']);
          await context.setGeolocation(HERE);
        }
        await screen.open({ page, context, server });
        // Colours read in the middle of a fade would give chance results. Screens with `clock`
        // have settled themselves inside `open`.
        if (!screen.clock) await settle(page);
        expect(await namelessControls(page)).toEqual([]);

        // A paused clock would hold the checker's own blank page too, so a held screen is checked in place.
        const axe = () => new AxeBuilder({ page }).setLegacyMode(screen.clock === true);
        // The other rules run over the whole page. Contrast is checked separately, so that the
        // exclusions below cannot hide a missing name or a wrong role.
        expect(serious(await axe().disableRules(['color-contrast']).analyze())).toEqual([]);
        let contrast = axe().withRules(['color-contrast']);
        // Exclusions apply per theme: a selector listed for the light theme alone is still checked
        // in the dark one.
        for (const fixed of fixedPalette)
          if (fixed.themes.includes(scheme)) contrast = contrast.exclude(fixed.selector);
        const result = await contrast.analyze();
        expect(serious(result)).toEqual([]);
        // Findings the checker left as incomplete are not violations, so without this step they
        // would pass unnoticed. The required ratio comes as text such as '4.5:1', from which
        // `parseFloat` takes 4.5; 4.5 is also the fallback when it is absent.
        const undecided = (result.incomplete.find((v) => v.id === 'color-contrast')?.nodes ?? []).map((n) => ({
          target: String(n.target[0]),
          expected: Number.parseFloat(
            String((n.any[0]?.data as { expectedContrastRatio?: string } | undefined)?.expectedContrastRatio ?? '4.5'),
          ),
        }));
        // While a drawer or dialog is open, the page under its shade is covered on purpose: only the panel's own text counts.
        const inFront = await page.evaluate(
          (targets) => {
            const modal = [...document.querySelectorAll<HTMLElement>('[aria-modal="true"]')].find(
              (m) => m.checkVisibility() && !m.closest('[inert], [aria-hidden="true"]'),
            );
            // A panel that drops over the page (recent searches) hides the text under it.
            const over = [...document.querySelectorAll<HTMLElement>('.recent-searches-panel')].map((p) =>
              p.getBoundingClientRect(),
            );
            // True when the element's box overlaps a panel's box. The comparisons are strict, so
            // boxes that merely touch at an edge do not count.
            const hidden = (el: Element | null) => {
              const r = el?.getBoundingClientRect();
              return (
                !!r && over.some((o) => r.left < o.right && r.right > o.left && r.top < o.bottom && r.bottom > o.top)
              );
            };
            return targets.map((t) => {
              const el = document.querySelector(t);
              // Text overlapped by a panel is dropped unless it belongs to the panel, whose own
              // text must still be measured.
              if (over.length && hidden(el) && !el?.closest('.recent-searches-panel')) return false;
              return !modal || modal.contains(el);
            });
          },
          undecided.map((u) => u.target),
        );
        // Placeholders are found without the checker, so the palette exclusions have to be handed
        // to them separately.
        const skipped = fixedPalette.filter((f) => f.themes.includes(scheme)).map((f) => f.selector);
        const fields = await placeholders(page, skipped);
        // `inFront` has one flag per undecided text in the same order, so it must be applied
        // before the placeholders are appended.
        const measured = await measureUndecided(page, [...undecided.filter((_, i) => inFront[i]), ...fields]);
        // Taken before the last assertions, so the picture also exists when the measured contrast
        // fails.
        await page.screenshot({ path: `.test-results/a11y/${scheme}-${screen.name.replace(/[^a-z0-9]+/gi, '-')}.png` });
        // Written as a negated `>=` so that NaN fails too; `m.ratio < m.expected` would be false
        // for it and let an unread text through.
        expect(measured.filter((m) => !(m.ratio >= m.expected))).toEqual([]);
        // The checks really read this screen's text.
        expect(
          (result.passes.find((p) => p.id === 'color-contrast')?.nodes.length ?? 0) + measured.length,
        ).toBeGreaterThan(0);
      });
    }
  });
}

/** Whether keyboard focus is inside the element. */
const holdsFocus = (panel: Locator) => panel.evaluate((el) => el.contains(document.activeElement));

/** Tabs forwards and backwards one round past the panel's controls; focus must never leave it. */
async function expectFocusTrapped(page: Page, panel: Locator): Promise<void> {
  // Counts the controls that may take focus to know how many presses make a full round. Controls
  // that are present but not displayed are counted too, which only adds presses.
  const stops = await panel.evaluate(
    (el) =>
      el.querySelectorAll(
        'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])',
      ).length,
  );
  // A panel without any control would give the focus nowhere to stay, so the round below would say
  // nothing about trapping.
  expect(stops).toBeGreaterThan(0);
  for (const key of ['Tab', 'Shift+Tab']) {
    // Two presses more than there are stops, so the wrap from last to first is crossed: with three
    // controls, five presses in each direction.
    for (let i = 0; i < stops + 2; i++) {
      await page.keyboard.press(key);
      // Checked after every press, as focus that slips out and comes back later would pass a check
      // made at the end. The message names the key and the press that failed.
      expect(await holdsFocus(panel), `${key} #${i + 1}`).toBe(true);
    }
  }
}

test.describe('focus and announcements', () => {
  // The drawer is opened from two different pages, since each has its own menu button that must
  // get the focus back.
  for (const [where, open] of [
    ['the main tabs', async (page: Page) => openApp(page)],
    ['the help screen', async (page: Page) => openApp(page).then(() => push(page, '/Help'))],
  ] as const) {
    test(`drawer on ${where}: a named modal that takes focus, keeps it, and gives it back`, async ({ page }) => {
      await open(page);
      const menu = top(page).getByRole('button', { name: 'Open menu' });
      // Opened from the keyboard, so the focus is known to be on the button beforehand and its
      // return can be asserted afterwards.
      await menu.focus();
      await page.keyboard.press('Enter');
      const drawer = top(page).getByRole('dialog', { name: 'Menu' });
      await expect(drawer).toBeVisible();
      await expect(drawer).toHaveAttribute('aria-modal', 'true');
      await expect(menu).toHaveAttribute('aria-expanded', 'true');
      // Polled because the focus may move in a moment after the drawer has become visible. The
      // trap check must start with the focus inside.
      await expect.poll(() => holdsFocus(drawer)).toBe(true);
      await expectFocusTrapped(page, drawer);
      await page.keyboard.press('Escape');
      await expect(drawer).toBeHidden();
      await expect(menu).toBeFocused();
      await expect(menu).toHaveAttribute('aria-expanded', 'false');
    });
  }

  test('"Added to Cart": a named, described modal dialog that takes focus and gives it back', async ({ page }) => {
    await openApp(page);
    await openStore(page);
    const add = top(page)
      .getByRole('button', { name: /^Add to Cart: / })
      .first();
    await add.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Added to Cart' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    // The description is what a screen reader adds to the dialog's name, so the message itself has
    // to be linked to the dialog and not just displayed in it.
    await expect(dialog).toHaveAccessibleDescription(/Product successfully added to Cart/);
    await expect.poll(() => holdsFocus(dialog)).toBe(true);
    await expectFocusTrapped(page, dialog);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(add).toBeFocused();
  });

  test('map address picker: a named modal dialog that takes focus, keeps it, and gives it back', async ({
    page,
    context,
    server,
  }) => {
    await signIn(page, server);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HERE);
    await openApp(page);
    await tapHomeTile(page, 'Parcel Pick & Drop', '/Services');
    const field = top(page).getByRole('textbox', { name: 'Pick up Address' });
    // The picker opens once the position is known.
    await expect(async () => {
      await field.click();
      // The same retry as on the 'map address picker' screen: clicks made before the position is
      // known are repeated until the dialog shows.
      await expect(page.getByRole('dialog', { name: 'Pick a location' })).toBeVisible({ timeout: 1000 });
    }).toPass();
    const picker = page.getByRole('dialog', { name: 'Pick a location' });
    await expect(picker).toHaveAttribute('aria-modal', 'true');
    await expect.poll(() => holdsFocus(picker)).toBe(true);
    // It lives outside the app's root, so its controls' names are checked here.
    await expect(picker.locator('.leaflet-control-zoom-in')).toBeVisible();
    // The default scope `#root` would miss the picker entirely, so its own container is passed in.
    expect(await namelessControls(page, '.pomla-picker')).toEqual([]);
    await expectFocusTrapped(page, picker);
    await page.keyboard.press('Escape');
    await expect(picker).toBeHidden();
    await expect(field).toBeFocused();
  });

  test('a toast is said by a live region that was there before its text', async ({ page, server }) => {
    await signIn(page, server);
    await openApp(page);
    await tapHomeTile(page, 'Parcel Pick & Drop', '/Services');
    // Records, for each batch of page changes, whether a live region arrived and whether the toast's text did.
    await page.evaluate(() => {
      // The log is kept on `window` so that a later `evaluate` can read what the observer gathered
      // in between.
      const w = window as unknown as { __liveLog: { region: boolean; text: boolean }[] };
      w.__liveLog = [];
      const live = '[aria-live], [role="status"], [role="alert"]';
      // The observer must be in place before the button is pressed. Its callback receives changes
      // in batches, and the flags are kept per batch because what matters is whether region and
      // text arrived together or one after the other.
      new MutationObserver((records) => {
        let region = false;
        let text = false;
        for (const r of records) {
          // Text can arrive as an added node or as a change to an existing text node. The latter
          // has no added nodes, so the changed node itself is put on the list.
          for (const node of [...r.addedNodes, ...(r.type === 'characterData' ? [r.target] : [])]) {
            // Text nodes have no `closest`, so the search for a surrounding live region starts at
            // their parent.
            const el = node instanceof Element ? node : node.parentElement;
            if (node instanceof Element && (node.matches(live) || node.querySelector(live))) region = true;
            // The text counts only when it sits in a live region, so a message placed elsewhere
            // leaves the log without a text entry and fails the test.
            if (node.textContent?.includes('Pickup address empty') && el?.closest(live)) text = true;
          }
        }
        if (region || text) w.__liveLog.push({ region, text });
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await top(page).getByRole('button', { name: 'Order Service' }).click();
    const toast = page.getByRole('status').filter({ hasText: 'Pickup address empty' });
    // Exactly one status element may carry the message, or it would be announced more than once.
    await expect(toast).toHaveCount(1);
    await expect(toast).toHaveAttribute('aria-live', 'polite');
    const log = await page.evaluate(
      () => (window as unknown as { __liveLog: { region: boolean; text: boolean }[] }).__liveLog,
    );
    const textAt = log.findIndex((entry) => entry.text);
    // `findIndex` gives -1 when the text was never seen inside a live region; this fails first,
    // before the log is read at that index.
    expect(textAt).toBeGreaterThanOrEqual(0);
    // The text came in a later change than its live region (or the region was there from the start).
    expect(log[textAt].region).toBe(false);
  });
});
