// The app runs under the content security policy the demo server sends: every
// screen, the cart database worker, the map picker with its tiles, the camera
// preview, the how-to video and the product video page work, and the browser
// refuses nothing on the way.
import type { Page } from '@playwright/test';
import { expect, seedDemoSession, test, type DemoServer } from './fixtures';
import { openApp, watchRefusals } from './policy_kit';

/**
 * Path prefix of the server's endpoints. `page.request` takes it as it stands, while a plain
 * `fetch` runs in Node with no base URL and needs `server.url` in front.
 */
const API = '/new/pomla_app/public/api/';
const HERE = { latitude: 31.5204, longitude: 74.3587 };

/**
 * The part of `window.__POMLA_NAV__` these walks call. It exists for the compiler alone: the casts
 * check nothing at run time, so a renamed member shows up as a failing `evaluate`, not as a type
 * error.
 */
interface Nav {
  pushNamed(name: string, argument?: unknown): void;
  pop(): void;
  addToCart(init: Record<string, unknown>): Promise<void>;
}

/**
 * Covered pages stay in the DOM beneath the current one, so an unscoped lookup could match a
 * button on a screen already left. The locator is resolved anew at each use and follows every push
 * and pop.
 */
const top = (page: Page) => page.locator('section.navigator__page:not(.navigator__page--covered)');

/** Collects what the browser refused: violation events of the page and the policy's console lines (workers included). */
async function push(page: Page, name: string, argument?: unknown): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, and `evaluate`
  // hands over just one value, hence the pair in an array.
  await page.evaluate(
    ([n, a]) => (window as unknown as { __POMLA_NAV__: Nav }).__POMLA_NAV__.pushNamed(n as string, a),
    [name, argument],
  );
  // Without this wait the caller's next `top(page)` lookup could still hit the page being covered.
  await expect(top(page)).toHaveAttribute('data-route', name);
}

/** Opens the app signed in as the demo customer, then the home tile `tile`, which leads to `route`. */
async function openSignedIn(page: Page, server: DemoServer, tile: string, route: string): Promise<void> {
  // Seeded before the app opens, so that it starts with the session instead of meeting it halfway.
  await seedDemoSession(page, server);
  await openApp(page);
  await page.getByRole('button', { name: tile, exact: true }).first().click();
  await expect(top(page)).toHaveAttribute('data-route', route);
}

/** How many pictures the top page shows, once every one has loaded; fails when one is broken or refused. */
async function picturesLoaded(page: Page): Promise<number> {
  // Pictures below the fold may wait for a scroll (loading="lazy"): only those in view count.
  const state = () =>
    top(page).evaluate((el) => {
      // A picture counts when part of it lies inside the window. With a window 844 high, one whose
      // top is at 900 is left out, as is a carousel page pushed off sideways or a picture with no
      // height.
      const shown = [...el.querySelectorAll('img')].filter((i) => {
        const r = i.getBoundingClientRect();
        return r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
      });
      // `complete` is also true for a picture that failed, so it means finished, not shown. The
      // natural width tells the two apart: above 0 it loaded, at 0 it is broken.
      const done = shown.filter((i) => i.complete);
      return {
        pending: shown.length - done.length,
        loaded: done.filter((i) => i.naturalWidth > 0).length,
        broken: done.filter((i) => i.naturalWidth === 0).map((i) => i.src),
      };
    });
  // The counts of the look in which none was pending: a carousel set up meanwhile brings new ones.
  let seen: Awaited<ReturnType<typeof state>> | undefined;
  await expect
    .poll(async () => {
      seen = await state();
      return seen.pending;
    })
    .toBe(0);
  // The assertion holds because the poll passes only after its callback has run and set `seen`.
  const { loaded, broken } = seen!;
  // Comparing with an empty list, not a count, puts the sources of the broken pictures into the
  // failure message.
  expect(broken).toEqual([]);
  return loaded;
}

/**
 * One route through the app. `run` gets a page that already has the refusal watcher and the
 * location permission but has loaded nothing, so it must do its own seeding and opening, in that
 * order.
 */
interface Walk {
  name: string;
  run(page: Page, server: DemoServer): Promise<void>;
}

/**
 * Each entry becomes one test with its name in the title, so names must differ: Playwright rejects
 * duplicate titles in a file.
 */
const walks: Walk[] = [
  {
    name: 'home, category, store, product and search, pictures loaded',
    async run(page) {
      await openApp(page);
      // The carousels' other pages get theirs once the first screen is in.
      await expect.poll(() => picturesLoaded(page)).toBeGreaterThan(3);
      await page.getByRole('button', { name: 'Grocery' }).first().click();
      await expect(top(page).locator('.shop-tile').first()).toBeVisible();
      // A screen with no picture in view would pass the broken check with a count of 0, so the
      // walk asks for at least one.
      expect(await picturesLoaded(page)).toBeGreaterThan(0);
      await top(page).getByRole('button', { name: 'Al-Noor Mart' }).first().click();
      await expect(
        top(page)
          .getByRole('button', { name: /^Add to Cart: / })
          .first(),
      ).toBeVisible();
      expect(await picturesLoaded(page)).toBeGreaterThan(0);
      // `:visible` filters before `first()` picks, so a hidden match earlier in the DOM cannot be
      // chosen.
      await top(page).locator('.shop-product-open:visible').first().click();
      await expect(top(page).getByTestId('amount')).toBeVisible();
      expect(await picturesLoaded(page)).toBeGreaterThan(0);
      await push(page, '/Search', 'Milk');
      await expect(top(page).getByText(/Milk/).first()).toBeVisible();
      expect(await picturesLoaded(page)).toBeGreaterThan(0);
    },
  },
  {
    name: 'the cart database worker stores a line that a reload restores, then the checkout places the order',
    async run(page, server) {
      await seedDemoSession(page, server);
      await openApp(page);
      // A product of the catalogue at its price: the server takes only such orders.
      const shelves = (await (await page.request.get(`${API}actstoresubcat/1`)).json()) as {
        subcategories: { product: { id: number; title: string }[] }[];
      };
      const butter = shelves.subcategories.flatMap((s) => s.product).find((p) => p.title === 'Desi Butter 200g')!;
      // The arrow function returns the promise of `addToCart`, so `evaluate` waits for it to
      // settle before the reload below. The price is fixed at 520: a change to this product's
      // catalogue price must be repeated here.
      await page.evaluate(
        (id) =>
          (window as unknown as { __POMLA_NAV__: Nav }).__POMLA_NAV__.addToCart({
            id,
            name: 'Desi Butter 200g',
            price: 520,
            storeId: '1',
          }),
        String(butter.id),
      );
      await page.reload();
      // The reload also discarded the hook on `window`; the tiles show the app is up again before
      // `push` uses it.
      await expect(page.locator('[data-screen="home"] .shop-tile').first()).toBeVisible({ timeout: 15_000 });
      await push(page, '/Cart');
      await expect(top(page).getByText('Desi Butter 200g')).toBeVisible();
      await push(page, '/Checkout');
      // The walk types no address itself, so it waits for the app to fill one in before
      // confirming.
      await expect(top(page).getByRole('textbox', { name: 'Address' })).not.toHaveValue('');
      await top(page).getByRole('button', { name: 'Cash on Delivery' }).click();
      await top(page)
        .getByRole('button', { name: /Confirm Payment/ })
        .click();
      await expect(top(page).getByText(/^Order #\d+$/)).toBeVisible();
    },
  },
  {
    name: 'pharmacy with a prescription photo preview',
    async run(page, server) {
      await openSignedIn(page, server, 'Shifa Pharmacy', '/Pharmacy');
      // Draws a 64 by 64 JPEG in the browser, so no image file is needed. The data URL reads
      // `data:image/jpeg;base64,` and then the data; splitting at the comma keeps the data, which
      // Node decodes below.
      const photo = await page.evaluate(() => {
        const c = document.createElement('canvas');
        c.width = 64;
        c.height = 64;
        c.getContext('2d')!.fillRect(0, 0, 32, 32);
        return c.toDataURL('image/jpeg').split(',')[1];
      });
      // The wait starts before the click and is awaited after it. Started later it could miss the
      // event; awaited here it would block the click that causes it.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Take a photo of the prescription' }).click();
      await (await chooser).setFiles({ name: 'rx.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(photo, 'base64') });
      const preview = page.getByRole('img', { name: 'Prescription photo' });
      await expect(preview).toBeVisible();
      // 64 is the width of the canvas drawn above, so this proves the chosen photo was decoded,
      // which visibility alone does not.
      await expect.poll(() => preview.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(64);
    },
  },
  {
    name: 'service booking with the map picker and its tiles',
    async run(page, server) {
      await openSignedIn(page, server, 'Parcel Pick & Drop', '/Services');
      // Click and check are retried together, since a single early click may have no effect. The
      // one-second limit keeps a failed try short.
      await expect(async () => {
        await top(page).getByRole('textbox', { name: 'Pick up Address' }).click();
        await expect(page.getByRole('dialog', { name: 'Pick a location' })).toBeVisible({ timeout: 1000 });
      }).toPass();
      const tiles = page.locator('.pomla-picker .leaflet-tile-loaded');
      await expect(tiles.first()).toBeVisible();
      expect(await tiles.first().evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    },
  },
  {
    name: 'sign-in, sign-up, account, orders and their lines',
    async run(page) {
      await openApp(page);
      await push(page, '/SignUp');
      await expect(top(page).getByRole('heading', { name: 'Sign Up' })).toBeVisible();
      // Leaves the sign-up page first, so that sign-in is not stacked on top of it.
      await page.evaluate(() => (window as unknown as { __POMLA_NAV__: Nav }).__POMLA_NAV__.pop());
      await push(page, '/SignIn');
      await top(page).getByLabel('Phone', { exact: true }).fill('03001234567');
      await top(page).getByLabel('Password', { exact: true }).fill('pomla1234');
      await top(page).getByRole('button', { name: 'Login' }).click();
      // Any other route will do: this only waits for the login to finish before the menu is
      // opened.
      await expect(top(page)).not.toHaveAttribute('data-route', '/SignIn');
      await top(page).getByRole('button', { name: 'Open menu' }).first().click();
      await top(page).getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'My Orders' }).click();
      await expect(top(page)).toHaveAttribute('data-route', '/Orders');
      await top(page).getByRole('tabpanel').getByTestId('order-row').first().click();
      await expect(top(page).getByTestId('order-line').first()).toBeVisible();
      expect(await picturesLoaded(page)).toBeGreaterThan(0);
    },
  },
  {
    name: 'help, languages and the how-to video, which loads and plays',
    async run(page) {
      await openApp(page);
      await push(page, '/Help');
      await expect(top(page).getByRole('heading', { name: 'Help & Support' })).toBeVisible();
      await push(page, '/Languages');
      await expect(top(page).getByRole('heading', { name: 'Languages' })).toBeVisible();
      // The count is ignored here: no picture is required, but a broken one still fails the walk.
      await picturesLoaded(page);
      await push(page, '/Privacy');
      await expect(top(page).getByRole('heading', { name: 'Privacy', exact: true })).toBeVisible();
      await push(page, '/Video', 'how-to');
      await expect(top(page).getByRole('button', { name: 'Play' })).toBeVisible({ timeout: 15_000 });
      const video = top(page).locator('video');
      // A `readyState` of 1 means the metadata has arrived; a video whose source was refused stays
      // at 0.
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1);
    },
  },
  {
    name: 'a product video page',
    async run(page, server) {
      const shelves = (await (await fetch(`${server.url}${API}actstoresubcat/1`)).json()) as {
        subcategories: { product: { title: string; video: string | null }[] }[];
      };
      const product = shelves.subcategories.flatMap((s) => s.product).find((p) => p.video !== null)!;
      // Goes straight to the product's own video address without opening the app, so `top` and the
      // navigator hook play no part in this walk.
      await page.goto(product.video!);
      await expect(page).toHaveTitle(product.title);
      await expect
        .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.readyState))
        .toBeGreaterThanOrEqual(1);
    },
  },
];

for (const walk of walks) {
  test(`under the policy: ${walk.name}`, async ({ page, context, server }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HERE);
    // Installed before the first navigation, so refusals during the initial load count too. The
    // array keeps filling while the walk runs and is read at the end.
    const refused = await watchRefusals(page);
    // Confirms that the policy is really sent; without the header an empty list of refusals would
    // prove nothing.
    const policy = (await page.request.get('/')).headers()['content-security-policy'];
    expect(policy).toContain("frame-ancestors 'none'");
    await walk.run(page, server);
    // Late reports (a worker, an image still loading) get a moment to arrive.
    await page.waitForTimeout(300);
    expect(refused).toEqual([]);
  });
}

// The counterpart of the walks: they pass on an empty list, which a watcher that hears nothing
// would also give. Here two forbidden things must be reported.
test('the policy is what refuses: an inline script and a foreign picture are blocked', async ({ page }) => {
  const refused = await watchRefusals(page);
  await openApp(page);
  await page.evaluate(() => {
    // A script element built and appended this way runs at once when allowed, so the flag would
    // already be set when it is read below.
    const s = document.createElement('script');
    s.textContent = 'window.__ranInline = true';
    document.body.append(s);
    const i = document.createElement('img');
    i.src = 'https://pictures.example.com/x.png';
    document.body.append(i);
  });
  // A lower bound, because one blocked item may be reported more than once; the two patterns below
  // make sure both kinds are among them.
  await expect.poll(() => refused.length).toBeGreaterThanOrEqual(2);
  expect(await page.evaluate(() => (window as unknown as { __ranInline?: boolean }).__ranInline)).toBeUndefined();
  // The loose pattern also accepts the narrower directive name `script-src-elem`, which browsers
  // may report for a script element.
  expect(refused.join('\n')).toMatch(/script-src/);
  expect(refused.join('\n')).toMatch(/img-src/);
});
