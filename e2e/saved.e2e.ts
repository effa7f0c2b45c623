// What the app keeps for the customer beside the cart, in the browser against
// the demo server and the app's own database: the wish list kept with the
// hearts, the delivery addresses of past orders offered under the Address
// inputs, and the recent keywords of the search bars.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Locator, Page, Request } from '@playwright/test';
import { DEMO_CUSTOMER, expect, launchPersistent, seedSession, test, type DemoServer } from './fixtures';
import { layoutFaults } from './hostile_kit';

/**
 * Ends with a slash, so an endpoint name can be appended as it is: `signIn` fetches it behind the
 * server's url, `nextBody` compares the end of a request's url with it, and one test puts it into
 * a route pattern.
 */
const API = '/new/pomla_app/public/api/';
/**
 * These numbers come back as text in the order assertions, "31.5204,74.3587". `ELSEWHERE` differs
 * from it in both coordinates, so an order shows whether it carries a saved address's position or
 * the phone's current one.
 */
const HERE = { latitude: 31.5204, longitude: 74.3587 };
const ELSEWHERE = { latitude: 31.4697, longitude: 74.2728 };
const SHOTS = '.test-results/screens';
// Runs while the module loads, before any test writes a picture. With `recursive` an existing
// folder is no error, so repeated runs and parallel workers can all execute it.
mkdirSync(SHOTS, { recursive: true });

/**
 * A page covered by another stays in the document, so an unscoped query could match controls on
 * both. The locator is resolved anew at each use: a constant such as `store` or `booking` means
 * whichever page is uppermost at that moment, and is valid again after going back or reloading.
 */
const top = (page: Page): Locator => page.locator('section.navigator__page:not(.navigator__page--covered)');

/** Runs `work` with the app's test handle as `h`. */
async function hook<T>(page: Page, work: string): Promise<T> {
  // `work` is source text, not a closure, so it can't see variables of the test; values have to be
  // written into the string. "h.cartLines()" becomes `(async (h) =>
  // h.cartLines())(window.__POMLA_NAV__)`, and a promise it returns is awaited. It must be a
  // single expression, and its result must survive serialization out of the browser. `T` is a cast
  // that nothing checks at run time.
  return page.evaluate(`(async (h) => ${work})(window.__POMLA_NAV__)`) as Promise<T>;
}

/**
 * Logs in from the test process rather than through the login screen, then hands the user to
 * `seedSession`. The tests call it before `openApp`, so that the session is prepared by the time
 * the app first loads.
 */
async function signIn(page: Page, server: DemoServer): Promise<void> {
  const reply = await fetch(`${server.url}${API}login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: DEMO_CUSTOMER.phone, password: DEMO_CUSTOMER.password }),
  });
  // Checked before the body is read, so a refused login fails here and not later as a puzzling
  // state of the app.
  expect(reply.status).toBe(200);
  const { user } = (await reply.json()) as {
    user: { id: number | string; name: string | null; email: string | null; phone: string };
  };
  // The server may give the id as a number or a string, and it is made a string either way: 7
  // becomes "7". A null name or email turns into undefined, which leaves the field unset.
  await seedSession(page, {
    id: String(user.id),
    name: user.name ?? undefined,
    email: user.email ?? undefined,
    phone: user.phone,
  });
}

async function openApp(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load of this page, so the hook is
  // there after `page.reload()` as well without calling `openApp` again. A restarted browser has a
  // new page and does need the call. Merging into an existing object keeps whatever other fakes
  // were set earlier.
  await page.addInitScript(() => {
    const w = window as unknown as { __POMLA_FAKES__?: object };
    w.__POMLA_FAKES__ = Object.assign(w.__POMLA_FAKES__ ?? {}, { navigatorHook: true });
  });
  await page.goto('/');
  await expect(top(page).getByRole('heading', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
}

/**
 * Grants the permission and sets the position for the whole context. A test that moves the phone
 * calls it before the reload or before opening the order form, so that the form's address is
 * looked up from the new point.
 */
async function locateAt(context: BrowserContext, at = HERE): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(at);
}

/** What the demo server's geocoder gives for a point, as the address inputs write it. */
async function addressAt(server: DemoServer, at: { latitude: number; longitude: number }): Promise<string> {
  // Asks the geocoder for the same coordinates the browser reports, so the expected text follows
  // the server's data instead of being written out here. A place named "A" with display name "B,
  // C" gives "A, B, C".
  const reply = await fetch(`${server.url}/reverse?format=jsonv2&lat=${at.latitude}&lon=${at.longitude}`);
  const place = (await reply.json()) as { name: string; display_name: string };
  return `${place.name}, ${place.display_name}`;
}

async function openStore(page: Page, name: string): Promise<Locator> {
  await top(page).getByRole('button', { name, exact: true }).first().click();
  // The route is checked before the tabs because Home has tabs too: without this wait the next
  // line could be satisfied by the page being left.
  await expect(top(page)).toHaveAttribute('data-route', '/Store');
  await expect(top(page).getByRole('tab').first()).toBeVisible();
  return top(page);
}

async function openTab(page: Page, name: 'WishList' | 'Home' | 'Account'): Promise<Locator> {
  await top(page).getByRole('tab', { name }).click();
  // The panel is a live locator without a name, so after another tab is chosen it stands for that
  // tab's panel.
  return top(page).getByRole('tabpanel');
}

/** Adds a product from the open store page with its grid tile, and closes the dialog. */
async function addFromTile(page: Page, name: string): Promise<void> {
  await top(page)
    .getByRole('button', { name: `Add to Cart: ${name}` })
    .first()
    .click();
  await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  // The dialog has to be gone before the caller goes on, or it could take the next click, and a
  // second call might press "Ok" in the old dialog.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** A cart of 520 + 180 from two stores, then the checkout opened from the cart. */
async function checkoutWithCart(page: Page): Promise<Locator> {
  // Expects Home on top, since both stores are opened from there; `goBack` returns to it between
  // the two.
  await openStore(page, 'Al-Noor Mart');
  await addFromTile(page, 'Desi Butter 200g');
  await page.goBack();
  await openStore(page, 'Gulberg Fresh Fruits');
  await addFromTile(page, 'Bananas (1 Dozen)');
  await top(page)
    .getByRole('button', { name: /^Cart, / })
    .click();
  // Waits for the cart to show the product added last, so that Checkout isn't pressed on a cart
  // still being drawn.
  await expect(top(page).getByText('Bananas (1 Dozen)')).toBeVisible();
  await top(page)
    .getByRole('button', { name: /Checkout/ })
    .click();
  await expect(top(page)).toHaveAttribute('data-route', '/Checkout');
  return top(page);
}

/** Waits for the next POST to an endpoint and gives its body. */
async function nextBody(page: Page, endpoint: string, press: () => Promise<void>): Promise<Record<string, unknown>> {
  // The wait is set up before `press` runs, so a request sent immediately by the click is still
  // caught. Matching the end of the url keeps endpoints apart: "search" doesn't match a request to
  // ".../searchstoreproduct". It resolves when the request is sent, not when it is answered, so
  // callers wait separately for what the reply changes on screen.
  const [request] = await Promise.all([
    page.waitForRequest((r: Request) => r.method() === 'POST' && r.url().endsWith(API + endpoint)),
    press(),
  ]);
  // A request without a body gives null here, despite the declared type; the callers' comparisons
  // or field reads then fail.
  return JSON.parse(request.postData() ?? 'null') as Record<string, unknown>;
}

/** Holds a finger on the element for a while, as a phone's long press. */
async function longPress(page: Page, target: Locator): Promise<void> {
  // Measures without scrolling, so the target must already be inside the viewport. An element that
  // isn't visible has no box, and the error names the cause before any touch is sent.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  // The middle of the element: a box at x 20 that is 100 wide is touched at x 70.
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium. Start
  // and end are sent separately so that the finger stays down for 900 ms between them; the empty
  // list at the end means no finger is left on the screen.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(900);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Gives `work` a `start` function that can be called repeatedly. Each call closes the running
 * browser and launches another on the same profile directory, so what the app stored on disk is
 * carried over while everything in memory is lost. Pages from an earlier call are dead afterwards,
 * which is why the tests reassign `page`.
 */
async function withProfile(server: DemoServer, work: (start: () => Promise<Page>) => Promise<void>): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), 'pomla-saved-profile-'));
  let context: BrowserContext | null = null;
  const start = async () => {
    // The old browser must be fully closed first, because Chromium doesn't share a profile
    // directory between two running instances. On the first call there is nothing to close.
    await context?.close();
    context = await launchPersistent(profile, server.url);
    // A persistent context normally opens with a page of its own; that one is used, and a new one
    // is made only if there is none.
    return context.pages()[0] ?? (await context.newPage());
  };
  try {
    await work(start);
  } finally {
    // The assignment happens inside the `start` closure, where the compiler's flow analysis
    // doesn't follow it and would still take the variable for null, hence the cast. Closing comes
    // before the removal so that the browser is no longer writing into the directory being
    // deleted.
    await (context as BrowserContext | null)?.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * The button keeps the same label whether the product is kept or not, so one locator works before
 * and after a press and the state is read from `aria-pressed`.
 */
const heartOf = (scope: Locator, name: string) =>
  scope.getByRole('button', { name: `Keep in wish list: ${name}`, exact: true });
/**
 * Yields the product names in the order shown. Compared with an array, `toHaveText` checks both
 * the number of tiles and their order.
 */
const wishTiles = (panel: Locator) => panel.getByTestId('wish-list').locator('.shop-product-name');

test.describe('wish list', () => {
  test('a product kept with the heart survives a restart, opens and adds to the cart from its tile; log out clears it', async ({
    server,
  }) => {
    await withProfile(server, async (start) => {
      let page = await start();
      await signIn(page, server);
      await openApp(page);

      const store = await openStore(page, 'Al-Noor Mart');
      await heartOf(store, 'Desi Butter 200g').click();
      await expect(heartOf(store, 'Desi Butter 200g')).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByText('Kept in your wish list')).toBeVisible();
      // The product screen's heart.
      await store.locator('.product-grid-item', { hasText: 'Plain Yogurt 1kg' }).locator('.shop-product-open').click();
      await expect(top(page)).toHaveAttribute('data-route', '/Product');
      await heartOf(top(page), 'Plain Yogurt 1kg').click();
      await expect(heartOf(top(page), 'Plain Yogurt 1kg')).toHaveAttribute('aria-pressed', 'true');
      await page.goBack();
      // The heart was pressed on the product screen, and the store's tile underneath has to show
      // it without a reload.
      await expect(heartOf(top(page), 'Plain Yogurt 1kg')).toHaveAttribute('aria-pressed', 'true');
      await page.goBack();
      let panel = await openTab(page, 'WishList');
      // The last one kept comes first: the butter was kept before the yogurt, so the yogurt leads.
      await expect(wishTiles(panel)).toHaveText(['Plain Yogurt 1kg', 'Desi Butter 200g']);

      // `signIn` isn't repeated after the restart, and no product is kept again: the list has to
      // come back with the profile.
      page = await start();
      await openApp(page);
      panel = await openTab(page, 'WishList');
      await expect(wishTiles(panel)).toHaveText(['Plain Yogurt 1kg', 'Desi Butter 200g']);
      // Prices stand in the same order as the names, 340 for the yogurt and 520 for the butter, so
      // a tile paired with the wrong price would fail.
      await expect(panel.locator('.shop-product-price')).toHaveText(['Rs. 340.00', 'Rs. 520.00']);
      await panel.locator('.shop-product-open', { hasText: 'Plain Yogurt 1kg' }).click();
      await expect(top(page)).toHaveAttribute('data-route', '/Product');
      await expect(top(page).getByText('Set yogurt made from fresh milk')).toBeVisible();
      await expect(heartOf(top(page), 'Plain Yogurt 1kg')).toHaveAttribute('aria-pressed', 'true');
      await page.goBack();
      await top(page).getByRole('button', { name: 'Add to Cart: Desi Butter 200g' }).click();
      await expect(page.getByRole('dialog').getByText('Added to Cart', { exact: true })).toBeVisible();
      await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
      await expect(top(page).getByTestId('cart-badge')).toHaveText('1');
      // The badge gives just a number; the hook shows which product the line holds. The id may be
      // any string, as it is up to the server's data.
      expect(await hook(page, 'h.cartLines()')).toEqual([
        { id: expect.any(String), name: 'Desi Butter 200g', quantity: 1 },
      ]);

      await top(page).getByRole('button', { name: 'Open menu' }).click();
      await top(page).getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Log out' }).click();
      panel = await openTab(page, 'WishList');
      await expect(panel.getByText("D'ont have any item in the wish list")).toBeVisible();

      // A second restart tells a list cleared in storage from one that was merely emptied on
      // screen at log out.
      page = await start();
      await openApp(page);
      panel = await openTab(page, 'WishList');
      await expect(panel.getByText("D'ont have any item in the wish list")).toBeVisible();
      await expect(panel.getByTestId('wish-list')).toHaveCount(0);
      // The cart is not the customer's: it stays.
      await expect(top(page).getByTestId('cart-badge')).toHaveText('1');
    });
  });

  test('with none kept the tab is the empty wish list, before anything was kept and after the last one is let go', async ({
    page,
  }) => {
    await openApp(page);
    let panel = await openTab(page, 'WishList');
    const empty = `
      - paragraph: D'ont have any item in the wish list
      - button "Start Exploring"
    `;
    await expect(panel).toMatchAriaSnapshot(empty);
    // Taken before anything was kept, as the reference for the byte comparison further down.
    const before = await panel.screenshot();

    // Kept through the hook while the tab is already open, so the panel must follow the change by
    // itself.
    await hook(page, "h.keepProduct({ id: '9101', name: 'Green Tea 30 Bags', price: 330, storeId: '1' })");
    await expect(wishTiles(panel)).toHaveText(['Green Tea 30 Bags']);
    await heartOf(panel, 'Green Tea 30 Bags').click();
    await expect(panel).toMatchAriaSnapshot(empty);
    await expect(panel.getByRole('progressbar')).toHaveCount(0);
    await page.waitForTimeout(2500); // the toast fades away before the picture is compared
    // Compares the PNG files byte for byte, so a single differing pixel, such as a remnant of the
    // removed tile, fails it.
    expect((await panel.screenshot()).equals(before)).toBe(true);

    await page.reload();
    await expect(top(page).getByRole('heading', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
    panel = await openTab(page, 'WishList');
    await expect(panel).toMatchAriaSnapshot(empty);
    await panel.getByRole('button', { name: 'Start Exploring' }).click();
    await expect(top(page).getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('saved addresses', () => {
  test('an address used in an order is offered next time; the chip fills the input and the order carries its position', async ({
    page,
    context,
    server,
  }) => {
    await signIn(page, server);
    await locateAt(context, HERE);
    await openApp(page);
    let checkout = await checkoutWithCart(page);
    const address = checkout.getByRole('textbox', { name: 'Address' });
    // Waiting for the looked-up address before typing also means that the geocoder's answer is
    // already in and can't land on top of the typed text.
    await expect(address).toHaveValue(await addressAt(server, HERE));
    await expect(checkout.getByRole('group', { name: 'Saved addresses' })).toHaveCount(0);
    // Typed while the phone is at `HERE`, so this is the position expected with the address later
    // on.
    await address.fill('House 12, Street 4, Gulberg III');
    await checkout.getByRole('button', { name: 'Cash on Delivery' }).click();
    await checkout.getByRole('button', { name: /Confirm Payment/ }).click();
    await expect(checkout.getByText(/Order #/)).toBeVisible();
    // Offered at once on the other order form too.
    await checkout.getByRole('button', { name: 'Keep Shoping' }).click();
    await top(page).getByRole('button', { name: 'Shifa Pharmacy' }).click();
    await expect(top(page).getByRole('group', { name: 'Saved addresses' }).getByRole('button')).toHaveText([
      'House 12, Street 4, Gulberg III',
    ]);

    // Next time, from another place, after a reload.
    await locateAt(context, ELSEWHERE);
    await page.reload();
    await expect(top(page).getByRole('heading', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
    checkout = await checkoutWithCart(page);
    // `address` was built from the checkout before the reload, and still works because it resolves
    // through the page now on top.
    await expect(address).toHaveValue(await addressAt(server, ELSEWHERE));
    const chip = checkout.getByRole('group', { name: 'Saved addresses' }).getByRole('button');
    await expect(chip).toHaveText(['House 12, Street 4, Gulberg III']);
    await chip.click();
    await expect(address).toHaveValue('House 12, Street 4, Gulberg III');
    await checkout.getByRole('button', { name: 'Cash on Delivery' }).click();
    const body = await nextBody(page, 'save_order', () =>
      checkout.getByRole('button', { name: /Confirm Payment/ }).click(),
    );
    // The order is a JSON string inside the JSON body, so it is parsed a second time after
    // `nextBody`.
    const order = JSON.parse(body.order_detail as string) as Record<string, unknown>;
    // This is `HERE`, although the phone now reports `ELSEWHERE` (31.4697, 74.2728): the chip has
    // to bring its stored position along with its text.
    expect(order.sender_latlng).toBe('31.5204,74.3587');
    await expect(checkout.getByText(/Order #/)).toBeVisible();
  });

  test('pharmacy and booking screens offer the saved addresses, newest first; a long press removes one for good', async ({
    page,
    context,
    server,
  }) => {
    await signIn(page, server);
    await locateAt(context, ELSEWHERE);
    await openApp(page);
    // The calls run one after the other, and their order is what the chips are checked against:
    // the house is remembered last and so is expected first.
    await hook(page, "h.rememberAddress('Flat 3, Model Town', 31.4805, 74.3239)");
    await hook(page, "h.rememberAddress('House 12, Street 4, Gulberg III', 31.5204, 74.3587)");

    await top(page).getByRole('button', { name: 'Shifa Pharmacy' }).click();
    const pharmacy = top(page);
    const address = pharmacy.getByRole('textbox', { name: 'Address' });
    await expect(address).toHaveValue(await addressAt(server, ELSEWHERE));
    const chips = pharmacy.getByRole('group', { name: 'Saved addresses' }).getByRole('button');
    await expect(chips).toHaveText(['House 12, Street 4, Gulberg III', 'Flat 3, Model Town']);
    await chips.filter({ hasText: 'Flat 3' }).click();
    await expect(address).toHaveValue('Flat 3, Model Town');
    await pharmacy.getByRole('textbox', { name: 'Medicine Name' }).fill('Panadol');
    const body = await nextBody(page, 'store_pharmacy', () =>
      pharmacy.getByRole('button', { name: 'Place Order' }).click(),
    );
    // The phone is at `ELSEWHERE`, so these coordinates can only match if the chosen chip replaced
    // the position as well as the text.
    expect(body).toMatchObject({ drop_address: 'Flat 3, Model Town', lat_long: '31.4805,74.3239' });
    await expect(pharmacy.getByRole('button', { name: 'Thank you' })).toBeVisible();
    // The address just used comes first now.
    await expect(chips).toHaveText(['Flat 3, Model Town', 'House 12, Street 4, Gulberg III']);
    await pharmacy.getByRole('button', { name: 'Thank you' }).click();

    await top(page).getByRole('button', { name: 'Parcel Pick & Drop' }).click();
    const booking = top(page);
    const pickChips = booking.getByRole('group', { name: 'Saved addresses for pick up' }).getByRole('button');
    const dropChips = booking.getByRole('group', { name: 'Saved addresses for drop off' }).getByRole('button');
    await expect(pickChips).toHaveText(['Flat 3, Model Town', 'House 12, Street 4, Gulberg III']);
    await expect(dropChips).toHaveText(['Flat 3, Model Town', 'House 12, Street 4, Gulberg III']);
    // The two rows offer the same addresses but fill separate inputs: choosing a drop-off chip
    // must leave the pick-up input empty.
    await dropChips.filter({ hasText: 'House 12' }).click();
    await expect(booking.getByRole('textbox', { name: 'Drop off Address' })).toHaveValue(
      'House 12, Street 4, Gulberg III',
    );
    await expect(booking.getByRole('textbox', { name: 'Pick up Address' })).toHaveValue('');

    await longPress(page, pickChips.filter({ hasText: 'Flat 3' }));
    await expect(page.getByText('Address removed')).toBeVisible();
    // Both rows show one shared list, so removing an address in the pick-up row takes it out of
    // the drop-off row too.
    await expect(pickChips).toHaveText(['House 12, Street 4, Gulberg III']);
    await expect(dropChips).toHaveText(['House 12, Street 4, Gulberg III']);
    // The long press chose nothing.
    await expect(booking.getByRole('textbox', { name: 'Pick up Address' })).toHaveValue('');

    // The reload shows that the removal was stored, and the pharmacy form shows that it holds
    // beyond the booking screen.
    await page.reload();
    await expect(top(page).getByRole('heading', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
    await top(page).getByRole('button', { name: 'Shifa Pharmacy' }).click();
    await expect(top(page).getByRole('group', { name: 'Saved addresses' }).getByRole('button')).toHaveText([
      'House 12, Street 4, Gulberg III',
    ]);
  });

  test('a booking keeps its pick-up and drop-off addresses with the points they were chosen at', async ({
    page,
    context,
    server,
  }) => {
    await signIn(page, server);
    await locateAt(context, HERE);
    await openApp(page);
    await hook(page, "h.rememberAddress('Flat 3, Model Town', 31.4805, 74.3239)");
    await top(page).getByRole('button', { name: 'Parcel Pick & Drop' }).click();
    const booking = top(page);
    await booking
      .getByRole('group', { name: 'Saved addresses for pick up' })
      .getByRole('button', { name: 'Flat 3, Model Town' })
      .click();
    await booking.getByRole('textbox', { name: 'Drop off Address' }).fill('Shop 9, Liberty Market');
    const body = await nextBody(page, 'book_service', () =>
      booking.getByRole('button', { name: 'Order Service' }).click(),
    );
    // `lat_long` is the phone's position, `HERE`, and not the 31.4805,74.3239 stored with the
    // chosen pick-up address.
    expect(body).toMatchObject({
      pick_address: 'Flat 3, Model Town',
      drop_address: 'Shop 9, Liberty Market',
      lat_long: '31.5204,74.3587',
    });
    await expect(booking.getByRole('button', { name: 'Thank you' })).toBeVisible();
    await booking.getByRole('button', { name: 'Thank you' }).click();

    // The typed drop-off address is kept with the phone's position, the chosen one with its own.
    await checkoutWithCart(page);
    const checkout = top(page);
    const chips = checkout.getByRole('group', { name: 'Saved addresses' }).getByRole('button');
    await expect(chips).toHaveText(['Shop 9, Liberty Market', 'Flat 3, Model Town']);
    // The chosen address goes first and the typed one last, because the first order is made to
    // fail and the second goes through. Each pair holds the chip's text and the position its order
    // must carry.
    for (const [chip, position] of [
      ['Flat 3, Model Town', '31.4805,74.3239'],
      ['Shop 9, Liberty Market', '31.5204,74.3587'],
    ] as const) {
      await chips.filter({ hasText: chip }).click();
      await checkout.getByRole('button', { name: 'Cash on Delivery' }).click();
      if (chip === 'Flat 3, Model Town') {
        // Stop the first order at the server, so that the screen stays for the second press.
        await page.route(`**${API}save_order`, (route) => route.fulfill({ status: 500, body: '{}' }), { times: 1 });
        const order = JSON.parse(
          (await nextBody(page, 'save_order', () => checkout.getByRole('button', { name: /Confirm Payment/ }).click()))
            .order_detail as string,
        );
        expect(order.sender_latlng).toBe(position);
        // After the failed order the app is back at the cart, so the checkout is opened again for
        // the next round of the loop.
        await expect(top(page)).toHaveAttribute('data-route', '/Cart');
        await top(page)
          .getByRole('button', { name: /Checkout/ })
          .click();
      } else {
        // The stub answered one request and is used up, so this order reaches the demo server.
        const order = JSON.parse(
          (
            await nextBody(page, 'save_order', () =>
              top(page)
                .getByRole('button', { name: /Confirm Payment/ })
                .click(),
            )
          ).order_detail as string,
        );
        expect(order.sender_latlng).toBe(position);
      }
    }
  });
});

test.describe('recent searches', () => {
  test('a keyword searched comes back after a restart, searches again with one tap, and "Clear" forgets it', async ({
    server,
  }) => {
    await withProfile(server, async (start) => {
      let page = await start();
      await openApp(page);
      await top(page).getByRole('button', { name: 'Open search' }).click();
      const bar = top(page).getByRole('searchbox', { name: 'Search' });
      await bar.click();
      await expect(bar).toBeFocused();
      // The bar has focus at this point, so the missing list means that no keyword is stored yet,
      // not that the list is closed.
      await expect(top(page).getByRole('region', { name: 'Recent searches' })).toHaveCount(0);
      await bar.fill('butter');
      const first = await nextBody(page, 'search', () => bar.press('Enter'));
      expect(first).toEqual({ keyword: 'butter' });
      await expect(top(page)).toHaveAttribute('data-route', '/Search');

      page = await start();
      await openApp(page);
      await top(page).getByRole('button', { name: 'Open search' }).click();
      await top(page).getByRole('searchbox', { name: 'Search' }).click();
      const recent = top(page).getByRole('region', { name: 'Recent searches' });
      await expect(recent.getByRole('listitem')).toHaveText(['butter']);
      // Typing hides the list; emptying the bar shows it again.
      await top(page).getByRole('searchbox', { name: 'Search' }).fill('m');
      await expect(recent).toHaveCount(0);
      await top(page).getByRole('searchbox', { name: 'Search' }).fill('');
      // A single tap on the keyword must send the search by itself, with no Enter; the press
      // handed to `nextBody` does nothing else.
      const again = await nextBody(page, 'search', () => recent.getByRole('button', { name: 'butter' }).click());
      expect(again).toEqual({ keyword: 'butter' });
      await expect(top(page)).toHaveAttribute('data-route', '/Search');
      await expect(top(page).getByText('Desi Butter 200g')).toBeVisible();
      await page.goBack();

      const home = top(page);
      await home.getByRole('searchbox', { name: 'Search' }).focus();
      await expect(home.getByRole('region', { name: 'Recent searches' })).toBeVisible();
      await home.getByRole('button', { name: 'Clear recent searches' }).click();
      await expect(home.getByRole('region', { name: 'Recent searches' })).toHaveCount(0);
      // Clearing must not take the focus away from the bar, so the customer can go on typing.
      await expect(home.getByRole('searchbox', { name: 'Search' })).toBeFocused();

      page = await start();
      await openApp(page);
      await top(page).getByRole('button', { name: 'Open search' }).click();
      await top(page).getByRole('searchbox', { name: 'Search' }).click();
      // The list appears when the bar has focus, so focus is confirmed first; without it the
      // absence checked next would prove nothing.
      await expect(top(page).getByRole('searchbox', { name: 'Search' })).toBeFocused();
      await expect(top(page).getByRole('region', { name: 'Recent searches' })).toHaveCount(0);
    });
  });

  test('each store bar keeps its own keywords; the marketplace keywords stay out of it', async ({ page }) => {
    await openApp(page);
    // Remembered as a marketplace keyword before any store is opened, so a store bar drawing on
    // the same list would show "rice".
    await hook(page, "h.rememberSearch('rice')");
    let store = await openStore(page, 'Al-Noor Mart');
    const bar = store.getByRole('searchbox', { name: 'Search this store' });
    await bar.focus();
    await expect(store.getByRole('region', { name: 'Recent searches' })).toHaveCount(0);
    await bar.fill('milk');
    const sent = await nextBody(page, 'searchstoreproduct', () => bar.press('Enter'));
    expect(sent).toMatchObject({ keyword: 'milk' });
    await page.goBack();
    // The list is shown for an empty bar, so the searched word has to be removed before "milk" can
    // be offered.
    await bar.fill('');
    await expect(store.getByRole('region', { name: 'Recent searches' }).getByRole('listitem')).toHaveText(['milk']);
    await page.goBack();

    store = await openStore(page, 'Gulberg Fresh Fruits');
    await store.getByRole('searchbox', { name: 'Search this store' }).focus();
    await expect(store.getByRole('region', { name: 'Recent searches' })).toHaveCount(0);
    await page.goBack();
    await top(page).getByRole('button', { name: 'Open search' }).click();
    await top(page).getByRole('searchbox', { name: 'Search' }).click();
    // An exact one-item list: "rice" is there, and "milk" from the store's bar hasn't leaked into
    // it.
    await expect(top(page).getByRole('region', { name: 'Recent searches' }).getByRole('listitem')).toHaveText(['rice']);
    await top(page).getByRole('searchbox', { name: 'Search' }).press('Escape');
    await expect(top(page).getByRole('region', { name: 'Recent searches' })).toHaveCount(0);
  });
});

test.describe('the new pieces at phone size', () => {
  /** Every new piece on screen, with the page it stands on. */
  const pieces: { name: string; open: (page: Page, context: BrowserContext) => Promise<Locator> }[] = [
    {
      name: 'store-tile-hearts',
      // Each `open` starts from Home, where the test below leaves the app, brings its piece on
      // screen and returns the element to be measured.
      async open(page) {
        const store = await openStore(page, 'Al-Noor Mart');
        await heartOf(store, 'Desi Butter 200g').click();
        // Beside a tile that shows its line in the cart.
        await addFromTile(page, 'Full Cream Milk 3.5% Fat 1L');
        return store.locator('.product-grid-item').first();
      },
    },
    {
      name: 'store-list-hearts',
      async open(page) {
        const store = await openStore(page, 'Al-Noor Mart');
        // The heart is set and the cart line added in the grid, then the view is switched, so the
        // list rows have to show state that was made in the other view.
        await heartOf(store, 'Plain Yogurt 1kg').first().click();
        await addFromTile(page, 'Full Cream Milk 3.5% Fat 1L');
        await store.getByRole('button', { name: 'list', exact: true }).click();
        return store.locator('.favorite-list-item').first();
      },
    },
    {
      name: 'product-heart',
      async open(page) {
        const store = await openStore(page, 'Al-Noor Mart');
        await store
          .locator('.product-grid-item', { hasText: 'Desi Butter 200g' })
          .locator('.shop-product-open')
          .click();
        await heartOf(top(page), 'Desi Butter 200g').click();
        return heartOf(top(page), 'Desi Butter 200g');
      },
    },
    {
      name: 'search-tile-hearts',
      async open(page) {
        await top(page).getByRole('button', { name: 'Open search' }).click();
        await top(page).getByRole('searchbox', { name: 'Search' }).fill('milk');
        await top(page).getByRole('searchbox', { name: 'Search' }).press('Enter');
        await expect(top(page).locator('.search-grid__tile').first()).toBeVisible();
        // Matches the start of the label, so whichever product the search puts first is used.
        await top(page)
          .getByRole('button', { name: /^Keep in wish list: / })
          .first()
          .click();
        return top(page).locator('.search-grid').first();
      },
    },
    {
      name: 'wish-list-tab',
      async open(page) {
        for (const [id, name, price] of [
          ['1', 'Desi Butter 200g', 520],
          ['2', 'Plain Yogurt 1kg', 340],
          ['3', 'Bananas (1 Dozen)', 180],
        ] as const) {
          // The values are pasted between single quotes in the script text, so a name containing
          // an apostrophe would break it; the three names here have none.
          await hook(
            page,
            `h.keepProduct({ id: '${id}', name: '${name}', price: ${price}, image: '/pictures/product/${id}.svg' })`,
          );
        }
        const panel = await openTab(page, 'WishList');
        await expect(wishTiles(panel)).toHaveCount(3);
        return panel;
      },
    },
    {
      name: 'checkout-chips',
      async open(page, context) {
        // The app is already open here, so the position is set before the order form that uses it
        // is opened. The long house address below makes a wide chip for the 360 px measurement.
        await locateAt(context);
        await hook(page, "h.rememberAddress('House 12, Street 4, Gulberg III, Lahore', 31.5204, 74.3587)");
        await hook(page, "h.rememberAddress('Flat 3, Model Town', 31.4805, 74.3239)");
        const checkout = await checkoutWithCart(page);
        return checkout.getByRole('group', { name: 'Saved addresses' });
      },
    },
    {
      name: 'pharmacy-chips',
      async open(page, context) {
        await locateAt(context);
        await hook(page, "h.rememberAddress('House 12, Street 4, Gulberg III, Lahore', 31.5204, 74.3587)");
        await top(page).getByRole('button', { name: 'Shifa Pharmacy' }).click();
        return top(page).getByRole('group', { name: 'Saved addresses' });
      },
    },
    {
      name: 'booking-chips',
      async open(page, context) {
        await locateAt(context);
        await hook(page, "h.rememberAddress('House 12, Street 4, Gulberg III, Lahore', 31.5204, 74.3587)");
        await hook(page, "h.rememberAddress('Flat 3, Model Town', 31.4805, 74.3239)");
        await top(page).getByRole('button', { name: 'Parcel Pick & Drop' }).click();
        return top(page).getByRole('group', { name: 'Saved addresses for drop off' });
      },
    },
    {
      name: 'home-recent-searches',
      async open(page) {
        // One call at a time, since the order in which keywords are remembered matters to a list
        // of recent ones.
        for (const k of ['chicken', 'basmati rice', 'milk']) await hook(page, `h.rememberSearch('${k}')`);
        await top(page).getByRole('button', { name: 'Open search' }).click();
        await top(page).getByRole('searchbox', { name: 'Search' }).click();
        return top(page).getByRole('region', { name: 'Recent searches' });
      },
    },
    {
      name: 'store-recent-searches',
      async open(page) {
        const store = await openStore(page, 'Al-Noor Mart');
        await store.getByRole('searchbox', { name: 'Search this store' }).fill('yogurt');
        await store.getByRole('searchbox', { name: 'Search this store' }).press('Enter');
        await page.goBack();
        await store.getByRole('searchbox', { name: 'Search this store' }).fill('');
        await store.getByRole('searchbox', { name: 'Search this store' }).focus();
        return store.getByRole('region', { name: 'Recent searches' });
      },
    },
  ];

  for (const piece of pieces) {
    // Every entry becomes a test of its own, with a fresh page, so one failing piece doesn't stop
    // the others and no kept product or keyword carries over between them.
    test(`${piece.name}: drawn in both themes, nothing wider than 360 px`, async ({ page, context, server }) => {
      await signIn(page, server);
      await openApp(page);
      const shown = await piece.open(page, context);
      await expect(shown).toBeVisible();
      await page.waitForTimeout(2500); // toasts gone
      // The pictures are written for looking at and aren't compared with anything; they are taken
      // at the default viewport, before the page is narrowed.
      for (const scheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        await page.screenshot({ path: `${SHOTS}/saved-${piece.name}-${scheme}.png` });
      }
      await page.emulateMedia({ colorScheme: 'light' });
      // Narrowed after the piece is open, so the layout has to adapt in place, without a reload.
      await page.setViewportSize({ width: 360, height: 780 });
      await expect(shown).toBeVisible();
      expect(await layoutFaults(page)).toEqual([]);
      const box = await shown.boundingBox();
      // A missing box makes the expression null, which isn't true, so it fails as well. At x 16
      // and 328 wide the right edge is 344 and passes; at x 40 and 330 wide it is 370 and fails.
      expect(box && box.x >= 0 && box.x + box.width <= 360).toBe(true);
    });
  }
});
