// Hostile strings in the catalogue: every text member of every catalogue
// reply (the real replies of the demo server, rewritten member by member) set
// to markup, a right-to-left override, 5,000 characters, the empty text or an
// address of another scheme, on every screen that shows it. Each is shown as
// text, the layout holds at 360 px wide, nothing runs, and nothing but web
// addresses is ever opened.
import type { Page } from '@playwright/test';
import { DEMO_CUSTOMER, expect, seedSession, test } from './fixtures';
import {
  API,
  KINDS,
  expectLayoutIntact,
  expectNothingExecuted,
  expectShownAsText,
  hostile,
  opened,
  priceText,
  rewriteReply,
  shownPrice,
  spoilCatalogue,
  top,
  watchPage,
  type Kind,
  type Shown,
} from './hostile_kit';

// The width matters to the checks: expectShownAsText compares each element with this viewport's
// width. Both it and layoutFaults measure positions once without retrying, so a running animation
// could distort a reading.
test.use({ viewport: { width: 360, height: 780 }, reducedMotion: 'reduce' });

/**
 * Only the start of a chat address is fixed; whatever follows it may differ by kind, so the tests
 * compare this prefix alone.
 */
const CHAT_BASE = 'https://wa.me/';

/**
 * The exact match is needed because names otherwise match as substrings, and "Services" would then
 * also find "Live Services".
 */
const region = (page: Page, name: string) => top(page).getByRole('region', { name, exact: true });

/**
 * The assertion retries, so it doubles as the wait for a screen change. Until it passes, top() may
 * still resolve to the previous screen.
 */
async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-route', route);
}

/**
 * Call this after watchPage and the reply rewriting: init scripts only act on documents loaded
 * later, and replies fetched before a route is registered keep their real texts.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(top(page).locator('[data-screen="home"]')).toBeVisible({ timeout: 15_000 });
}

/**
 * Opens a screen directly through the navigator object on window, so a page must already be
 * loaded. The argument crosses into the browser and has to be serialisable.
 */
async function push(page: Page, route: string, argument?: unknown): Promise<void> {
  await page.evaluate(
    ([r, a]) =>
      (window as unknown as { __POMLA_NAV__: { pushNamed(n: string, a?: unknown): void } }).__POMLA_NAV__.pushNamed(
        r as string,
        a,
      ),
    [route, argument] as const,
  );
  await expectRoute(page, route);
}

/**
 * The texts come first because each check waits for its element to be attached, while the layout
 * check takes a single snapshot and would pass on a half-filled screen.
 */
async function expectAllShown(page: Page, kind: Kind, members: Shown[]): Promise<void> {
  for (const shown of members) await expectShownAsText(page, kind, shown);
  await expectLayoutIntact(page);
}

/** The addresses opened since `before` was read. */
async function openedSince(page: Page, before: number): Promise<string[]> {
  // The list starts empty again in each new document, so `before` must have been read since the
  // last full page load.
  return (await opened(page)).slice(before);
}

const captions = (page: Page, name: string) => region(page, name).locator('.shop-caption');

// Twelve kinds times the four tests below give 48 tests, each with its own page, routes and watch.
for (const kind of KINDS) {
  test.describe(`${kind} in every member`, () => {
    test('home: categories, services, life services, pharmacies, stores and sliders', async ({ page }) => {
      const watch = await watchPage(page);
      await spoilCatalogue(page, kind);
      await openHome(page);
      await expect(region(page, 'Stores').locator('.shop-tile').first()).toBeVisible();
      // Each tag joins a prefix from spoilCatalogue to a member name. For "img markup" each
      // category caption must read exactly `<img src=x onerror="window.__pwned=1">cat.title`.
      // inStrip lifts the left and right edge limits, since later carousel items may lie off
      // screen.
      await expectAllShown(page, kind, [
        { tag: 'cat.title', where: captions(page, 'Categories'), inStrip: true },
        { tag: 'svc.title', where: captions(page, 'Services') },
        { tag: 'lif.name', where: captions(page, 'Live Services') },
        { tag: 'pha.title', where: captions(page, 'Pharmacies') },
        { tag: 'sto.title', where: captions(page, 'Stores') },
      ]);
      // Every block was read: the hostile texts reached the tiles rather than failing a request.
      await expect(top(page).locator('.block-failure__error')).toHaveCount(0);
      // The lower part of the page too, with every block expanded.
      const more = top(page).getByRole('button', { name: 'More', exact: true });
      // The count is read afresh on each pass. The loop ends only because a click makes a button
      // lose the name "More"; a button that kept it would run the test into its timeout.
      while ((await more.count()) > 0) await more.first().click();
      await top(page)
        .locator('.scaffold__body')
        .evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expectLayoutIntact(page);
      // This comes last because it judges everything gathered since watchPage, including what the
      // clicks above set off.
      await expectNothingExecuted(page, watch);
    });

    test('main category, store page in grid and list, product screen and cart', async ({ page }) => {
      const watch = await watchPage(page);
      await spoilCatalogue(page, kind);
      await openHome(page);

      await region(page, 'Categories').locator('.main-category-carousel-item').first().click();
      await expectRoute(page, '/MainCategory');
      await expect(top(page).locator('.shop-tile.brand-grid').first()).toBeVisible();
      await expectAllShown(page, kind, [
        { tag: 'cat.title', where: top(page).locator('.scaffold__title') },
        { tag: 'bra.title', where: top(page).locator('.shop-tile.brand-grid .shop-caption') },
      ]);

      await top(page).locator('.shop-tile.brand-grid').first().click();
      await expectRoute(page, '/Store');
      // A selected tab shows that the shelves have arrived, so the grid is not measured while
      // still loading.
      await expect(top(page).getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
      const grid = top(page).locator('[data-layout="grid"]');
      const list = top(page).locator('[data-layout="list"]');
      // Prices carry no tag, because spoil gives them priceText instead of the hostile value. The
      // function therefore ignores the value it is passed: " 12.5 " must show as "Rs. 12.50", and
      // "1e308" as "Rs. 1e+308", since toFixed turns to exponent form from 1e21 up.
      const price = () => shownPrice(priceText(kind));
      await expectAllShown(page, kind, [
        { tag: 'bra.title', where: top(page).locator('.store-ticker__title') },
        { tag: 'sub.title', where: top(page).getByRole('tab'), inStrip: true },
        { tag: 'sub.title', where: top(page).locator('.products-by-category .products-by-category__title') },
        { tag: 'pro.title', where: grid.locator('.shop-product-name') },
        { tag: 'pro.price', where: grid.locator('.shop-product-price'), text: price },
      ]);
      // The second shelf, then the list layout.
      if ((await top(page).getByRole('tab').count()) > 1) await top(page).getByRole('tab').nth(1).click();
      await top(page).getByRole('button', { name: 'list', exact: true }).click();
      await expect(list).toBeVisible();
      await expectAllShown(page, kind, [
        { tag: 'pro.title', where: list.locator('.shop-product-name') },
        { tag: 'pro.price', where: list.locator('.shop-product-price'), text: price },
      ]);
      await list.locator('.shop-pill').first().click();
      // Polled because the cart may change a moment after the click. The single line matters
      // later: the cart's line total and subtotal are both expected to equal one product's price.
      await expect
        .poll(() =>
          page.evaluate(
            () => (window as unknown as { __POMLA_NAV__: { cartLines(): unknown[] } }).__POMLA_NAV__.cartLines().length,
          ),
        )
        .toBe(1);

      await list.locator('.shop-product-open').first().click();
      await expectRoute(page, '/Product');
      await expectAllShown(page, kind, [
        { tag: 'pro.title', where: top(page).locator('.product-home-tab__name') },
        { tag: 'pro.description', where: top(page).locator('.product-home-tab__description') },
        { tag: 'pro.price', where: top(page).locator('.product-home-tab__price'), text: price },
      ]);
      // The video and the question over WhatsApp open nothing but web addresses.
      const watchVideo = top(page).getByRole('button', { name: 'Watch Video' });
      // isVisible answers at once and the button may be absent. If it is there, the whole list of
      // opened addresses must be the video's alone, and the closing check still rejects that
      // address unless its scheme is http or https.
      if (await watchVideo.isVisible()) {
        await watchVideo.click();
        await expect.poll(() => opened(page)).toEqual([hostile(kind, 'pro.video')]);
      }
      // The video may already have added an entry, so the chat is judged by growth from this
      // count. Requiring exactly one more also keeps the loop below from passing on an empty list.
      const beforeChat = (await opened(page)).length;
      await top(page).getByRole('button', { name: 'Ask about this product on WhatsApp' }).click();
      await expect.poll(async () => (await opened(page)).length).toBe(beforeChat + 1);
      for (const address of await openedSince(page, beforeChat))
        expect(address.startsWith(CHAT_BASE), address).toBe(true);

      await top(page)
        .getByRole('button', { name: /^Cart, / })
        .click();
      await expectRoute(page, '/Cart');
      await expectAllShown(page, kind, [
        { tag: 'pro.title', where: top(page).locator('.cart-item__name') },
        {
          tag: 'pro.price',
          where: top(page).getByTestId('cart-item-total'),
          // The line total is the bare number, unlike the subtotal: " 12.5 " gives "12.50" here
          // and "Rs. 12.50" there.
          text: () => Number(priceText(kind).trim()).toFixed(2),
        },
        { tag: 'pro.price', where: top(page).getByTestId('cart-subtotal'), text: () => shownPrice(priceText(kind)) },
      ]);
      await expectNothingExecuted(page, watch);
    });

    test('search results and in-store search results', async ({ page }) => {
      const watch = await watchPage(page);
      await spoilCatalogue(page, kind);
      await openHome(page);
      // An empty keyword must still bring results, as the next line waits for a tile.
      await push(page, '/Search', '');
      await expect(top(page).locator('.search-grid__tile').first()).toBeVisible();
      await expectAllShown(page, kind, [
        { tag: 'sst.title', where: top(page).getByRole('group', { name: 'Stores found' }).locator('.shop-caption') },
        { tag: 'spr.title', where: top(page).locator('.search-grid__tile .shop-caption') },
      ]);
      // Both search screens use the same tile class. push waits for the new route, and top() skips
      // the covered screen, so the tiles below belong to this search.
      await push(page, '/SearchProduct', { keyword: '', storeid: '1' });
      await expect(top(page).locator('.search-grid__tile').first()).toBeVisible();
      await expectAllShown(page, kind, [
        { tag: 'ssp.title', where: top(page).locator('.search-grid__tile .shop-caption') },
      ]);
      await top(page).locator('.search-grid__tile').first().click();
      await expectRoute(page, '/Product');
      // The ssp prefix shows that the product screen displays the record from the in-store search
      // reply, not one from the store's shelves.
      await expectAllShown(page, kind, [
        { tag: 'ssp.title', where: top(page).locator('.product-home-tab__name') },
        { tag: 'ssp.description', where: top(page).locator('.product-home-tab__description') },
      ]);
      await expectNothingExecuted(page, watch);
    });

    test('service booking, pharmacy and life service screens', async ({ page }) => {
      const watch = await watchPage(page);
      // This request is sent outside the page, so page routes do not touch it and the id is the
      // server's own. The session is seeded with it before the first load.
      const login = await page.request.post(`${API}login`, {
        data: { phone: DEMO_CUSTOMER.phone, password: DEMO_CUSTOMER.password },
      });
      const id = ((await login.json()) as { user: { id: string } }).user.id;
      await seedSession(page, { id, name: DEMO_CUSTOMER.name });
      await spoilCatalogue(page, kind);
      await openHome(page);

      await region(page, 'Services').locator('.shop-tile').first().click();
      await expectRoute(page, '/Services');
      // The booking screen names the service only when it has a name.
      if (kind !== 'empty')
        await expectShownAsText(page, kind, { tag: 'svc.title', where: top(page).locator('.ordering-form__store') });
      await expectLayoutIntact(page);
      // Going back uncovers the home screen again; the next region lookup searches only the screen
      // in view.
      await top(page).getByRole('button', { name: 'Back' }).click();

      await region(page, 'Pharmacies').locator('.shop-tile').first().click();
      await expectRoute(page, '/Pharmacy');
      if (kind !== 'empty')
        await expectShownAsText(page, kind, { tag: 'pha.title', where: top(page).locator('.ordering-form__store') });
      await expectLayoutIntact(page);
      await top(page).getByRole('button', { name: 'Back' }).click();

      await region(page, 'Live Services').locator('.shop-tile').first().click();
      await expectRoute(page, '/LifeServices');
      await expectAllShown(page, kind, [
        { tag: 'lif.name', where: top(page).locator('.life-services__name') },
        { tag: 'lif.description', where: top(page).locator('.life-services__text') },
      ]);
      const before = (await opened(page)).length;
      await top(page).getByRole('button', { name: 'Contact Now' }).click();
      // A fixed pause, because this button is not required to open an address and there is no
      // count to poll for. If nothing was opened, the loop below has nothing to check.
      await page.waitForTimeout(300);
      for (const address of await openedSince(page, before)) expect(address.startsWith(CHAT_BASE), address).toBe(true);
      await expectNothingExecuted(page, watch);
    });
  });
}

test('a shelf whose price is beyond any double fails with the plain failure line, so no such price reaches the cart', async ({
  page,
}) => {
  const watch = await watchPage(page);
  // Only the shelves reply is altered; the other replies stay real, so the path to the store works
  // as usual.
  await rewriteReply(page, /^actstoresubcat\/.+/, (body) => {
    const shelves = body.subcategories as { product: { price: string }[] }[];
    // The largest double is about 1.8e308, so 5,000 nines convert to Infinity. The cast assumes a
    // first shelf with at least one product; without one, the route handler would throw.
    shelves[0].product[0].price = '9'.repeat(5000);
  });
  await openHome(page);
  await region(page, 'Categories').locator('.main-category-carousel-item').first().click();
  await top(page).locator('.shop-tile.brand-grid').first().click();
  await expectRoute(page, '/Store');
  await expect(top(page).locator('.block-failure__error')).toHaveText('Something went wrong. Please try again later.');
  // One bad price in one product withholds all the shelves, not just that product or its shelf.
  await expect(top(page).getByRole('tab')).toHaveCount(0);
  await expectLayoutIntact(page);
  // A single read is enough here, since the failure line has already appeared and nothing was
  // added to the cart.
  expect(
    await page.evaluate(() =>
      (window as unknown as { __POMLA_NAV__: { cartLines(): unknown[] } }).__POMLA_NAV__.cartLines(),
    ),
  ).toEqual([]);
  await expectNothingExecuted(page, watch);
});
