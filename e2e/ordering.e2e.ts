// Ordering in the browser against the demo server: the checkout, the
// confirmation screen, pharmacy orders, service bookings and life services.
import type { BrowserContext, Page, Request, Response } from '@playwright/test';
import { test, expect, seedSession, seedFakes, DEMO_CUSTOMER, type DemoServer } from './fixtures';

/**
 * Ends with a slash so that callers append bare endpoint names. `sentTo` compares the joined path
 * for equality, while `nextBody` and the route patterns match it at the end of the full URL.
 */
const API = '/new/pomla_app/public/api/';
/**
 * The tests repeat this point as the literal '31.5204,74.3587' in the expected orders, so a change
 * here has to be made there too.
 */
const HERE = { latitude: 31.5204, longitude: 74.3587 };
const SHOTS = '.test-results/screens';

/**
 * The user as the login endpoint returns it. Name, email and gender may be null; the id is a
 * number here, while the session and the order bodies carry it as a string.
 */
interface DemoUser {
  id: number;
  name: string | null;
  email: string | null;
  gender: string | null;
  phone: string;
}

/**
 * Logs in from the test process, not from the page, so the routes a test sets on the page never
 * touch this request. Every caller runs it before the first `page.goto`, so the session is in
 * place when the app starts.
 */
async function signIn(page: Page, server: DemoServer): Promise<DemoUser> {
  const reply = await fetch(`${server.url}${API}login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: DEMO_CUSTOMER.phone, password: DEMO_CUSTOMER.password }),
  });
  expect(reply.status).toBe(200);
  const user = ((await reply.json()) as { user: DemoUser }).user;
  // Null name and email become undefined, so they are passed as absent values. The gender is not
  // handed over at all, which is why the cash on delivery test expects `user_gender` to be null.
  await seedSession(page, {
    id: String(user.id),
    name: user.name ?? undefined,
    email: user.email ?? undefined,
    phone: user.phone,
  });
  return user;
}

async function locateAt(context: BrowserContext, at = HERE): Promise<void> {
  // Tests of the refused location simply leave out this call: without the permission the app gets
  // no position and logs a line starting with 'no position', which those tests wait for.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(at);
}

/** What the demo server's geocoder gives for a point, as the address inputs write it. */
async function addressAt(server: DemoServer, latitude: number, longitude: number): Promise<string> {
  // Asked from the test process with the same `/reverse` service the app uses, so expected
  // addresses follow the demo data instead of being written out in the tests.
  const reply = await fetch(`${server.url}/reverse?format=jsonv2&lat=${latitude}&lon=${longitude}`);
  const place = (await reply.json()) as { name: string; display_name: string };
  return `${place.name}, ${place.display_name}`;
}

/**
 * In the open map picker, taps the map at a fraction of its size and confirms;
 * gives the reverse-geocoding reply for the chosen point.
 */
async function chooseOnMap(page: Page, at: { x: number; y: number }): Promise<Response> {
  const picker = page.getByRole('dialog', { name: 'Pick a location' });
  const map = picker.getByTestId('map-picker-map');
  // `boundingBox` gives null for an element that is not visible, so the picker must already be
  // open when this is called.
  const box = (await map.boundingBox())!;
  // The position counts from the map's top left corner, with y growing downwards. On a map 400 by
  // 500 pixels, { x: 0.3, y: 0.6 } taps at 120, 300, which is left of and below the centre.
  await map.click({ position: { x: box.width * at.x, y: box.height * at.y } });
  // The wait for the reply is set up before the click. Clicking first could let a fast geocoder
  // answer before anybody listens, and the wait would then run into its timeout.
  const [geocoded] = await Promise.all([
    page.waitForResponse((r) => r.url().includes('/reverse?')),
    picker.getByRole('button', { name: 'Use this location' }).click(),
  ]);
  // Waits until the dialog has left the page, so the caller's next press lands on the form and not
  // on the closing picker.
  await expect(picker).toHaveCount(0);
  return geocoded;
}

/** Records every address handed to the launcher (WhatsApp chats) instead of opening it. */
async function recordLaunches(page: Page): Promise<void> {
  // Called before `page.goto` by its users, so the app finds the fakes when it starts.
  // `Object.assign` keeps fakes that are already present. `navigatorHook` comes along with the
  // launcher because the confirmation test needs `__POMLA_NAV__` to push a route.
  await seedFakes(
    page,
    `window.__opened = [];
     window.__POMLA_FAKES__ = Object.assign(window.__POMLA_FAKES__ || {}, {
       launcher: {
         canOpenUrl: async () => true,
         openUrl: async (address) => { window.__opened.push(address); },
         openInAppBrowser: async (address) => { window.__opened.push(address); },
       },
       navigatorHook: true,
     });`,
  );
}

/**
 * Reads the list that the fake launcher fills, so `recordLaunches` must have run in the same test.
 * Openings through `openUrl` and `openInAppBrowser` land in the same array, in the order they were
 * made.
 */
function opened(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** Waits for the next POST to an endpoint and gives its body as text. */
async function nextBody(page: Page, endpoint: string, press: () => Promise<void>): Promise<string> {
  // `press` is passed as a function so that it runs after the listener is in place; an already
  // started click could send the request too early. The wait matches on the request, so it also
  // settles when a route answers in place of the server.
  const [request] = await Promise.all([
    page.waitForRequest((r: Request) => r.method() === 'POST' && r.url().endsWith(API + endpoint)),
    press(),
  ]);
  // A request without a body gives an empty string, on which the callers' `JSON.parse` throws, so
  // a missing body fails the test.
  return request.postData() ?? '';
}

/**
 * Counts what reached the demo server. Requests answered by `route.fulfill` or stopped by the
 * offline switch are not in this list, and the method is not looked at.
 */
function sentTo(server: DemoServer, endpoint: string): number {
  return server.requests.filter((r) => r.path === API + endpoint).length;
}

/** Adds a product from the open store page; the grid tile confirms with a dialog, the list row quietly. */
async function addProduct(page: Page, name: string, lines: number): Promise<void> {
  // Pages beneath the top one stay in the document and are marked as covered. Without the `:not`
  // part, a button of the same name on a page underneath could match as well.
  const top = page.locator('section.navigator__page:not(.navigator__page--covered)');
  await top
    .getByRole('button', { name: `Add to Cart: ${name}` })
    .first()
    .click();
  // `lines` is the number of cart lines expected after this addition, not the number to add.
  // `fillCart` therefore passes 1 for the first product and 2 for the second.
  await expect(top.getByTestId('cart-badge')).toHaveText(String(lines));
  const ok = page.getByRole('dialog').getByRole('button', { name: 'Ok' });
  // The dialog may or may not come, so its absence is turned into false instead of failing the
  // test. A product added without a dialog costs the full 1.5 seconds of waiting.
  if (
    await ok.waitFor({ timeout: 1500 }).then(
      () => true,
      () => false,
    )
  )
    await ok.click();
  // A dialog still open would cover the page and catch the caller's next click.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Two products from two stores: 520 + 180, so a subtotal of 700.00 and two delivery charges. */
async function fillCart(page: Page): Promise<void> {
  // Loads the app afresh, so session, position and fakes have to be prepared before this call. It
  // ends on the second store's page, from which `openCheckout` can press the cart button.
  await page.goto('/');
  await page.getByRole('button', { name: 'Al-Noor Mart' }).click();
  await addProduct(page, 'Desi Butter 200g', 1);
  await page.goBack();
  await page.getByRole('button', { name: 'Gulberg Fresh Fruits' }).click();
  await addProduct(page, 'Bananas (1 Dozen)', 2);
}

/**
 * Expects the cart made by `fillCart`. It waits for the bananas, the product added last, before
 * going on, so the checkout is not opened on a cart that is still loading. It does not wait for
 * the address; tests that depend on the position wait for that themselves.
 */
async function openCheckout(page: Page): Promise<void> {
  await page
    .locator('section.navigator__page:not(.navigator__page--covered)')
    .getByRole('button', { name: /^Cart, / })
    .click();
  await expect(
    page.locator('section.navigator__page[data-route="/Cart"]').getByText('Bananas (1 Dozen)'),
  ).toBeVisible();
  await page.getByRole('button', { name: /Checkout/ }).click();
  await expect(page.getByRole('button', { name: /Confirm Payment/ })).toBeVisible();
}

/**
 * These two match by route whether the page is on top or covered. A count of 0 therefore means the
 * page has left the stack, not merely that another one lies over it.
 */
const checkoutPage = (page: Page) => page.locator('section.navigator__page[data-route="/Checkout"]');
const cartPage = (page: Page) => page.locator('section.navigator__page[data-route="/Cart"]');

/**
 * Takes the same state in both themes and ends in the light one, so assertions after it do not run
 * against dark colours.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.screenshot({ path: `${SHOTS}/${name}-light.png` });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: `${SHOTS}/${name}-dark.png` });
  await page.emulateMedia({ colorScheme: 'light' });
}

/** Runs axe on a part of the page in both themes; gives the violations found. */
async function violations(page: Page, scope: string): Promise<string[]> {
  // Loaded at the first call, so tests that make no accessibility check do not need the package.
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  const found: string[] = [];
  // Both themes are analysed because a rule such as colour contrast can hold in one and fail in
  // the other.
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    const result = await new AxeBuilder({ page }).include(scope).analyze();
    // Each entry reads like 'dark: color-contrast .price, .total': theme, rule, then the elements
    // concerned. Callers compare the list with an empty array, so a failure prints exactly these
    // lines.
    for (const v of result.violations)
      found.push(`${scheme}: ${v.id} ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
  return found;
}

test.describe('checkout', () => {
  // Follows one order through all its stages: the proposed address and total, the request body,
  // the confirmation, the emptied cart in memory, and the emptied cart after a fresh load. Later
  // checks rest on the state the earlier ones left.
  test('cash on delivery: the order as sent, the order number, an empty cart after it', async ({
    page,
    context,
    server,
  }) => {
    const user = await signIn(page, server);
    await locateAt(context);
    await fillCart(page);
    await openCheckout(page);

    const address = page.getByRole('textbox', { name: 'Address' });
    const proposed = await addressAt(server, HERE.latitude, HERE.longitude);
    // The assertion retries until the app has found the position and the geocoder has answered.
    // After that the point is known, and the expected `sender_latlng` can be relied on.
    await expect(address).toHaveValue(proposed);
    // The total is 520 + 180 = 700 for the goods plus 2 × 50 for delivery from two stores, hence
    // 800.00.
    await expect(page.getByRole('button', { name: /Confirm Payment/ })).toContainText('Rs. 800.00');

    // One mode at most: choosing one clears the others; every mode is drawn at full strength.
    const jazz = page.getByRole('button', { name: 'Jazzcash' });
    const cod = page.getByRole('button', { name: 'Cash on Delivery' });
    // Jazzcash is pressed first so that its 'false' further down proves it was cleared by the
    // second choice, and not that it was never chosen.
    await jazz.click();
    await cod.click();
    await expect(cod).toHaveAttribute('aria-pressed', 'true');
    await expect(jazz).toHaveAttribute('aria-pressed', 'false');
    await expect(cod).toHaveCSS('opacity', '1');
    await expect(jazz).toHaveCSS('opacity', '1');
    await expect(page.getByRole('button', { name: 'Easypaisa' })).toHaveCSS('opacity', '1');
    await shoot(page, 'checkout');
    expect(await violations(page, 'section.navigator__page[data-route="/Checkout"] .ordering-page')).toEqual([]);

    const body = await nextBody(page, 'save_order', () =>
      page.getByRole('button', { name: /Confirm Payment/ }).click(),
    );
    // The body is JSON inside JSON: `order_detail` is itself a string that has to be parsed a
    // second time. Sending it as a nested object would fail the `typeof` check below.
    const outer = JSON.parse(body) as Record<string, unknown>;
    // Comparing the key arrays with `toEqual` fixes the order of the fields as well as their
    // names. An added, missing or moved field fails here.
    expect(Object.keys(outer)).toEqual(['order_detail', 'status', 'user_id']);
    expect(outer.status).toBe('pending');
    expect(outer.user_id).toBe(String(user.id));
    expect(typeof outer.order_detail).toBe('string');
    const detailText = outer.order_detail as string;
    const order = JSON.parse(detailText) as Record<string, unknown>;
    expect(Object.keys(order)).toEqual([
      'product_array',
      'order_type',
      'sender_latlng',
      'receiver_address',
      'user_id',
      'user_name',
      'user_phone',
      'user_email',
      'user_gender',
      'discount',
      'delivery_charges',
      'gross_price',
      'net_price',
      'payment_mode',
      // the attempt's reference, by which a lost reply is found in the history
      'order_reference',
    ]);
    // The value differs from order to order, so its shape is checked: 32 lower-case hexadecimal
    // digits and nothing else.
    expect(order.order_reference).toMatch(/^[0-9a-f]{32}$/);
    // `toMatchObject` leaves fields it does not name unchecked; the product lines and the
    // reference are covered by their own assertions. The amounts are strings, and the discount has
    // one decimal where the others have two.
    expect(order).toMatchObject({
      order_type: 'Order',
      sender_latlng: '31.5204,74.3587',
      // the Address input's text
      receiver_address: proposed,
      user_id: String(user.id),
      user_name: user.name,
      user_phone: user.phone,
      user_email: user.email,
      // the gender is not kept across a restart of the session
      user_gender: null,
      discount: '0.0',
      delivery_charges: '100.00',
      gross_price: '700.00',
      net_price: '800.00',
      payment_mode: 'Cash on delivery',
    });
    const lines = order.product_array as Record<string, unknown>[];
    // in the cart's order: the order added (a restart would give name order)
    expect(lines.map((l) => [l.name, l.quantity])).toEqual([
      ['Desi Butter 200g', 1],
      ['Bananas (1 Dozen)', 1],
    ]);
    for (const line of lines) {
      expect(Object.keys(line)).toEqual([
        'id',
        'name',
        'image',
        'price',
        'quantity',
        'cat_id',
        'store_id',
        'sub_cat_id',
        'video',
      ]);
    }
    // prices travel as numbers written with a decimal point, quantities as integers
    expect(detailText).toContain('"price":520.0,"quantity":1');
    // Checked on the raw text because parsing would lose the difference: `JSON.parse` turns both
    // 520.0 and 520 into the same number.
    expect(detailText).toContain('"price":180.0,"quantity":1');

    // The order number appears on the checkout's own route; no new page is pushed. One step back
    // therefore leads to the cart.
    const number = checkoutPage(page).getByRole('heading', { name: /^Order #\d+$/ });
    await expect(number).toBeVisible();
    await expect(checkoutPage(page).getByRole('button', { name: 'Keep Shoping' })).toBeVisible();
    await expect(
      page.locator('section.navigator__page:not(.navigator__page--covered) [data-testid="cart-badge"]'),
    ).toHaveText('0');
    await shoot(page, 'checkout-placed');
    expect(await violations(page, 'section.navigator__page[data-route="/Checkout"] .ordering-page')).toEqual([]);

    // Back on the cart screen beneath: the empty cart.
    await page.goBack();
    // These checks read the cart page that stayed on the stack during the order, so they show that
    // it follows the emptied cart without being opened again.
    await expect(cartPage(page).getByText('Bananas (1 Dozen)')).toHaveCount(0);
    await expect(cartPage(page).getByText('Desi Butter 200g')).toHaveCount(0);
    // The zero amount can stand in more than one place of the cart, and a locator that matches
    // several elements fails in strict mode, hence `first`.
    await expect(cartPage(page).getByText('Rs. 0.00').first()).toBeVisible();

    // The database is empty too: a reload restores no lines.
    await page.goto('/');
    await page
      .locator('section.navigator__page:not(.navigator__page--covered)')
      .getByRole('button', { name: /^Cart, / })
      .click();
    await expect(cartPage(page).getByText('Rs. 0.00').first()).toBeVisible();
    await expect(cartPage(page).getByText('Bananas (1 Dozen)')).toHaveCount(0);
    await expect(page.locator('[data-testid="cart-badge"]').first()).toHaveText('0');
  });

  // Each row gives the presses and the mode expected in the order. No press must send null, not an
  // empty string; after 'Jazzcash' then 'Easypaisa' the last one counts.
  for (const [choices, sent] of [
    [[], null],
    [['Jazzcash', 'Easypaisa'], 'Easypaisa'],
  ] as const) {
    // The titles come from the row: 'payment mode not chosen sends null' and 'payment mode
    // Jazzcash then Easypaisa sends "Easypaisa"'. `JSON.stringify` keeps null and text apart in
    // them.
    test(`payment mode ${choices.length ? choices.join(' then ') : 'not chosen'} sends ${JSON.stringify(sent)}`, async ({
      page,
      context,
      server,
    }) => {
      await signIn(page, server);
      // The longitude is whole on purpose. Plain JavaScript would write it as '74', while the
      // order has to carry '74.0'.
      await locateAt(context, { latitude: 31.5, longitude: 74 });
      await fillCart(page);
      await openCheckout(page);
      // A filled address shows that the position has arrived. Without a point, Confirm Payment
      // sends nothing and the wait for the request would time out.
      await expect(page.getByRole('textbox', { name: 'Address' })).not.toHaveValue('');
      for (const mode of choices) await page.getByRole('button', { name: mode }).click();
      const body = await nextBody(page, 'save_order', () =>
        page.getByRole('button', { name: /Confirm Payment/ }).click(),
      );
      const order = JSON.parse((JSON.parse(body) as { order_detail: string }).order_detail) as Record<string, unknown>;
      expect(order.payment_mode).toBe(sent);
      // a whole coordinate keeps its decimal point
      expect(order.sender_latlng).toBe('31.5,74.0');
      await expect(checkoutPage(page).getByRole('heading', { name: /^Order #\d+$/ })).toBeVisible();
    });
  }

  // 201 stands beside 500 to show that a success status other than 200 does not count as a placed
  // order here, even though the body carries an order id.
  for (const status of [500, 201]) {
    test(`a ${status} reply closes the checkout back to the cart, lines intact`, async ({ page, context, server }) => {
      await signIn(page, server);
      await locateAt(context);
      await fillCart(page);
      await openCheckout(page);
      await expect(page.getByRole('textbox', { name: 'Address' })).not.toHaveValue('');
      // The reply is made up in the browser, so the demo server never sees this order.
      await page.route(`**${API}save_order`, (route) =>
        route.fulfill({ status, contentType: 'application/json', body: '{"order":{"id":1}}' }),
      );
      await page.getByRole('button', { name: 'Cash on Delivery' }).click();
      await page.getByRole('button', { name: /Confirm Payment/ }).click();
      await expect(checkoutPage(page)).toHaveCount(0);
      await expect(cartPage(page).getByText('Bananas (1 Dozen)')).toBeVisible();
      await expect(cartPage(page).getByText('Desi Butter 200g')).toBeVisible();
      await expect(cartPage(page).getByText('Rs. 800.00')).toBeVisible();
      await expect(cartPage(page).getByRole('alert')).toHaveText('Your order was not placed. Please try again.');
      // The next checkout takes the line away.
      await cartPage(page)
        .getByRole('button', { name: /Checkout/ })
        .click();
      // Waiting for the checkout to be there makes sure that `goBack` leaves the checkout and not
      // the cart.
      await expect(checkoutPage(page)).toHaveCount(1);
      await page.goBack();
      await expect(cartPage(page).getByRole('alert')).toHaveCount(0);
      // the stored lines are untouched as well
      await page.goto('/');
      // After a fresh load the badge can only count lines read back from storage, so 2 proves that
      // the failed order did not delete them.
      await expect(page.locator('[data-testid="cart-badge"]').first()).toHaveText('2');
    });
  }

  // Run once with a typed address and once with an empty string, which stands for 'nothing typed'.
  // The empty case takes the address found at the chosen point instead.
  for (const typed of ['House 12, Street 4, Johar Town', ''] as const) {
    test(`location refused: the line and the map button; the point set on the map goes out with ${typed ? 'the typed address' : 'its address'}`, async ({
      page,
      server,
    }) => {
      await signIn(page, server);
      // Listening starts before the app is loaded, since the message may come at any moment up to
      // the opened checkout. It is awaited before the checks, so they run after the position has
      // failed and not while it is still being looked for.
      const noPosition = page.waitForEvent('console', (m) => m.text().startsWith('no position'));
      await fillCart(page);
      await openCheckout(page);
      await noPosition;
      const checkout = checkoutPage(page);
      const line = checkout.getByText('Turn on location, or set your delivery point on the map.', { exact: true });
      await expect(line).toBeVisible();
      const address = checkout.getByRole('textbox', { name: 'Address' });
      await expect(address).toHaveValue('');
      // The extra spaces test trimming: the input keeps them as typed, while `receiver_address` in
      // the order must come without them.
      if (typed) await address.fill(`  ${typed} `);
      await page.getByRole('button', { name: 'Cash on Delivery' }).click();
      // Without a point, the press sends nothing and the line stays.
      await page.getByRole('button', { name: /Confirm Payment/ }).click();
      // A request that is not sent gives nothing to wait for, so the test leaves a short time in
      // which a wrong one would show up in the server's list.
      await page.waitForTimeout(300);
      expect(sentTo(server, 'save_order')).toBe(0);
      await expect(line).toBeVisible();
      await shoot(page, `checkout-no-location${typed ? '-typed' : ''}`);

      await checkout.getByRole('button', { name: 'Set on map' }).click();
      const picker = page.getByRole('dialog', { name: 'Pick a location' });
      // A loaded tile shows that the map is up before it is measured and tapped.
      await expect(picker.locator('img.leaflet-tile-loaded').first()).toBeVisible();
      const geocoded = await chooseOnMap(page, { x: 0.3, y: 0.6 });
      await expect(line).toHaveCount(0);
      const query = new URL(geocoded.url()).searchParams;
      // Kept as text, not turned into numbers, because the order must carry exactly the digits the
      // geocoder was asked for. Number conversion could drop a trailing zero and make equal points
      // look different.
      const [lat, lon] = [query.get('lat')!, query.get('lon')!];
      // An empty `typed` is falsy, so the lookup at the chosen point runs in that case alone.
      const expected = typed || (await addressAt(server, Number(lat), Number(lon)));
      if (typed) {
        // The address found at the point does not replace what was typed.
        await page.waitForTimeout(300);
        await expect(address).toHaveValue(`  ${typed} `);
      } else {
        await expect(address).toHaveValue(expected);
      }

      const body = await nextBody(page, 'save_order', () =>
        page.getByRole('button', { name: /Confirm Payment/ }).click(),
      );
      const order = JSON.parse((JSON.parse(body) as { order_detail: string }).order_detail) as Record<string, unknown>;
      expect(order.sender_latlng).toBe(`${lat},${lon}`);
      expect(order.receiver_address).toBe(expected);
      await expect(checkout.getByRole('heading', { name: /^Order #\d+$/ })).toBeVisible();
    });
  }

  test('offline at Confirm Payment: back on the cart, one line says the order was not placed, until a change', async ({
    page,
    context,
    server,
  }) => {
    await signIn(page, server);
    await locateAt(context);
    await fillCart(page);
    await openCheckout(page);
    await expect(page.getByRole('textbox', { name: 'Address' })).not.toHaveValue('');
    // The connection is cut after the address has come in, so the position and the geocoder are
    // out of the way and the order is the request that fails.
    await context.setOffline(true);
    await page.getByRole('button', { name: /Confirm Payment/ }).click();
    await expect(checkoutPage(page)).toHaveCount(0);
    const failed = cartPage(page)
      .getByRole('alert')
      .filter({ hasText: 'Your order was not placed. Please try again.' });
    await expect(failed).toBeVisible();
    await expect(cartPage(page).getByText('Bananas (1 Dozen)')).toBeVisible();
    await shoot(page, 'cart-order-failed');
    // Back online before the cart is changed, so the line's disappearance is tied to the change
    // and not to a network error.
    await context.setOffline(false);
    // A change of the cart takes the line away.
    await cartPage(page)
      .getByRole('button', { name: /^One more / })
      .first()
      .click();
    await expect(failed).toHaveCount(0);
    // The failed attempt never left the browser, and coming back online did not send it again by
    // itself.
    expect(sentTo(server, 'save_order')).toBe(0);
  });

  test('an address typed before the position is found is kept', async ({ page, context, server }) => {
    await signIn(page, server);
    await locateAt(context);
    await fillCart(page);
    // The geocoder is slow to answer: the customer types first.
    let answered!: () => void;
    // Two promises steer the timing: `gate` holds the geocoder's request until `release` is
    // called, and `geocoded` settles once that request has been let through.
    const geocoded = new Promise<void>((r) => (answered = r));
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Set after the cart is filled and before the checkout opens, so the checkout's address lookup
    // is the one that gets held.
    await page.route('**/reverse?**', async (route) => {
      await gate;
      await route.continue();
      answered();
    });
    await openCheckout(page);
    const address = page.getByRole('textbox', { name: 'Address' });
    await address.fill('House 12, Street 4, Johar Town');
    release();
    await geocoded;
    // `route.continue()` settles when the request is passed on, not when the page has dealt with
    // the reply. The pause gives a late address time to overwrite the input, if it were going to.
    await page.waitForTimeout(300);
    await expect(address).toHaveValue('House 12, Street 4, Johar Town');
  });

  test('after the order, what the customer adds while shopping on stays in the cart', async ({
    page,
    context,
    server,
  }) => {
    await signIn(page, server);
    await locateAt(context);
    await fillCart(page);
    await openCheckout(page);
    await expect(page.getByRole('textbox', { name: 'Address' })).not.toHaveValue('');
    await page.getByRole('button', { name: 'Cash on Delivery' }).click();
    await page.getByRole('button', { name: /Confirm Payment/ }).click();
    await page.getByRole('button', { name: 'Keep Shoping' }).click();
    const home = page.locator('section.navigator__page:not(.navigator__page--covered)');
    await home.getByRole('button', { name: 'Lahori Bakers' }).click();
    // The expected badge of 1 does double duty: had the two ordered lines survived the order, it
    // would read 3.
    await addProduct(page, 'Brown Bread', 1);
    await page
      .locator('section.navigator__page:not(.navigator__page--covered)')
      .getByRole('button', { name: /^Cart, / })
      .click();
    // Each cart line has one 'Remove', so counting that word counts the lines.
    await expect(
      page.locator('section.navigator__page:not(.navigator__page--covered)').getByText('Remove'),
    ).toHaveCount(1);
    await page.goto('/');
    await expect(page.locator('[data-testid="cart-badge"]').first()).toHaveText('1');
  });
});

test.describe('checkout left while the order is on its way', () => {
  test('an order the server accepts after the customer went back still empties the cart', async ({
    page,
    context,
    server,
  }) => {
    await signIn(page, server);
    await locateAt(context);
    await fillCart(page);
    await openCheckout(page);
    // Starts as an empty function because TypeScript cannot see that the promise callback assigns
    // it at once, and would reject the later call as a use before assignment.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    // Delays the real request instead of faking the reply, so the server does place the order and
    // its number can be checked against the history.
    await page.route(`**${API}save_order`, async (route) => {
      await held;
      await route.continue();
    });
    const sent = page.waitForRequest((r) => r.url().endsWith(`${API}save_order`));
    await page.getByRole('button', { name: /Confirm Payment/ }).click();
    // Leaving before the request is out would test something else: a checkout abandoned before the
    // order was sent.
    await sent;
    await page.goBack();
    await expect(checkoutPage(page)).toHaveCount(0);
    // Both lines are still there while the answer is open. This gives the later count of 0 its
    // meaning: it is the reply that empties the cart.
    await expect(cartPage(page).getByText('Remove')).toHaveCount(2);
    // Registered before `release`, since the server may answer as soon as the request is let go.
    const saved = page.waitForResponse((r) => r.url().endsWith(`${API}save_order`));
    release();
    const reply = await saved;
    expect(reply.status()).toBe(200);
    const placed = ((await reply.json()) as { order: { id: number } }).order.id;
    // The checkout page is already gone, so the emptying cannot depend on that page still being
    // open when the reply arrives.
    await expect(cartPage(page).getByText('Remove')).toHaveCount(0);
    // The number is told wherever the customer is, and leads to the order history.
    const notice = page.getByRole('button', { name: `Order #${placed} placed` });
    await expect(notice).toBeVisible();
    await shoot(page, 'order-placed-notice');
    await notice.click();
    await expect(page.locator('section.navigator__page:not(.navigator__page--covered)')).toHaveAttribute(
      'data-route',
      '/Orders',
    );
    // Pressing the notice uses it up; it must not stay over the order history.
    await expect(notice).toHaveCount(0);
    await page.goto('/');
    await expect(page.locator('[data-testid="cart-badge"]').first()).toHaveText('0');
  });
});

// Uses no seeded session: the account is created through the sign-up form, and everything after it
// runs on what the app itself keeps. This is the test that shows the gender reaching an order.
test('the whole shop road of a new customer, from sign-up to the order history', async ({ page, context }) => {
  await locateAt(context);
  await page.goto('/');
  const top = () => page.locator('section.navigator__page:not(.navigator__page--covered)');
  await top().getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Login' }).click();
  await top()
    .getByRole('button', { name: /Sign Up/ })
    .click();
  await top().getByRole('textbox', { name: 'Name' }).fill('Zainab Tariq');
  await top().getByRole('textbox', { name: 'Email Address' }).fill('zainab.tariq@example.pk');
  await top().getByRole('textbox', { name: 'Phone' }).fill('03017654321');
  await top().getByRole('textbox', { name: 'Password', exact: true }).fill('lahore-2026');
  await top().getByRole('textbox', { name: 'Confirm Password' }).fill('lahore-2026');
  await top().getByRole('combobox', { name: 'Gender' }).selectOption('Female');
  await top().getByRole('textbox', { name: 'Address', exact: true }).fill('House 5, Block C, Model Town');
  await top().getByRole('button', { name: 'Sign Up', exact: true }).click();
  await expect(page.locator('section.navigator__page[data-route="/SignUp"]')).toHaveCount(0);
  // back on the home page, where the menu was left open
  if (await page.getByRole('dialog', { name: 'Menu' }).isVisible()) await page.mouse.click(370, 420);
  // The step above looks once without waiting and clicks beside an open menu to close it. This
  // line then waits for the result, and passes as well if the menu was never open.
  await expect(page.getByRole('dialog', { name: 'Menu' })).toBeHidden();

  await top().getByRole('button', { name: 'Al-Noor Mart' }).click();
  await addProduct(page, 'Desi Butter 200g', 1);
  await page.goBack();
  await top().getByRole('button', { name: 'Gulberg Fresh Fruits' }).click();
  await addProduct(page, 'Bananas (1 Dozen)', 2);
  await top()
    .getByRole('button', { name: /^Cart, / })
    .click();
  const cart = cartPage(page);
  await expect(cart.getByText('Bananas (1 Dozen)')).toBeVisible();
  // two stores, two delivery charges of 50
  await expect(cart.getByText('Rs. 100.00')).toBeVisible();
  await expect(cart.getByText('Rs. 800.00')).toBeVisible();
  await cart.getByRole('button', { name: /Checkout/ }).click();
  await expect(page.getByRole('textbox', { name: 'Address' })).not.toHaveValue('');
  await page.getByRole('button', { name: 'Cash on Delivery' }).click();
  // Read before the press, because the order has to be compared with what the input held when it
  // was sent.
  const typedAddress = await page.getByRole('textbox', { name: 'Address' }).inputValue();
  const body = await nextBody(page, 'save_order', () => page.getByRole('button', { name: /Confirm Payment/ }).click());
  const order = JSON.parse((JSON.parse(body) as { order_detail: string }).order_detail) as Record<string, unknown>;
  // the gender chosen at sign-up is still held in this run
  expect(order).toMatchObject({
    user_name: 'Zainab Tariq',
    user_gender: 'Female',
    payment_mode: 'Cash on delivery',
    receiver_address: typedAddress,
  });
  // Without this, an empty address on both sides would satisfy the comparison above.
  expect(typedAddress).not.toBe('');
  const heading = checkoutPage(page).getByRole('heading', { name: /^Order #\d+$/ });
  await expect(heading).toBeVisible();
  // 'Order #57' becomes '57', the id by which the order is looked up in the history below.
  const id = (await heading.textContent())!.replace('Order #', '');

  await page.goBack();
  await expect(cart.getByText('Bananas (1 Dozen)')).toHaveCount(0);
  await expect(cart.getByText('Rs. 0.00').first()).toBeVisible();
  // A reload drops what the page held in memory, so the zero total afterwards comes from the
  // stored cart.
  await page.reload();
  await top()
    .getByRole('button', { name: /^Cart, / })
    .click();
  await expect(cartPage(page).getByText('Rs. 0.00').first()).toBeVisible();
  await expect(cartPage(page).getByText('Desi Butter 200g')).toHaveCount(0);
  await page.goBack();

  await top().getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'My Orders' }).click();
  const orders = page.locator('section.navigator__page[data-route="/Orders"]');
  // The row is looked up inside the named tab's panel, since the same order appears under more
  // than one tab. The exact match on the id text keeps a search for 'id: 5' from finding 'id: 57'.
  const rowIn = (tab: string) =>
    orders
      .getByRole('tabpanel', { name: tab })
      .locator('.order-history-item')
      .filter({ has: page.getByText(`id: ${id}`, { exact: true }) });
  // A new order is sent with the status 'pending', so it must be listed both among all orders and
  // under Pending.
  for (const tab of ['All', 'Pending']) {
    await orders.getByRole('tab', { name: tab }).click();
    await expect(rowIn(tab)).toBeVisible();
    await expect(rowIn(tab)).toContainText('Rs. 800.00');
  }
  await rowIn('Pending').click();
  const lines = page.locator('section.navigator__page[data-route="/OrdersDetail"]');
  await expect(lines.getByText('Desi Butter 200g')).toBeVisible();
  await expect(lines.getByText('Bananas (1 Dozen)')).toBeVisible();
});

test('the confirmation screen leads to the order history', async ({ page, server }) => {
  await signIn(page, server);
  // No chat is opened in this test; the call is needed because it also switches on the navigation
  // hook used below.
  await recordLaunches(page);
  await page.goto('/');
  // The home page must be up before the hook is used, since the app puts `__POMLA_NAV__` in place
  // while starting.
  await expect(page.getByRole('button', { name: 'Al-Noor Mart' })).toBeVisible();
  await page.evaluate(() =>
    (window as unknown as { __POMLA_NAV__: { pushNamed(n: string): void } }).__POMLA_NAV__.pushNamed('/CheckoutDone'),
  );
  const done = page.locator('section.navigator__page[data-route="/CheckoutDone"]');
  await expect(done.getByRole('heading', { name: 'Your payment was successfully processed' })).toBeVisible();
  await expect(done.getByRole('heading', { name: 'Checkout' })).toBeVisible();
  await shoot(page, 'checkout-done');
  expect(await violations(page, 'section.navigator__page[data-route="/CheckoutDone"] .ordering-page')).toEqual([]);
  await done.getByRole('button', { name: 'Your Orders' }).click();
  // The stack is listed from the bottom up. The confirmation stays beneath the order history, so a
  // step back returns to it.
  expect(
    await page.evaluate(() => (window as unknown as { __POMLA_NAV__: { routes(): string[] } }).__POMLA_NAV__.routes()),
  ).toEqual(['/', '/CheckoutDone', '/Orders']);
});

test.describe('pharmacy', () => {
  // Ends when the address input holds the geocoded address. From then on the position is known,
  // and the tests can expect `lat_long` and `drop_address` to be filled.
  async function openPharmacy(page: Page, server: DemoServer, context: BrowserContext) {
    await signIn(page, server);
    await locateAt(context);
    await page.goto('/');
    await page.getByRole('button', { name: 'Shifa Pharmacy' }).click();
    await expect(page.getByRole('heading', { name: 'Pharmacy' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Address' })).toHaveValue(
      await addressAt(server, HERE.latitude, HERE.longitude),
    );
  }

  test('every press with the store prefix: a refused reply, the retry keeps it, then thanks', async ({
    page,
    context,
    server,
  }) => {
    await openPharmacy(page, server, context);
    await page.getByRole('textbox', { name: 'Description' }).fill('Please deliver before 8 pm');
    await page.getByRole('textbox', { name: 'Medicine Name' }).fill('Panadol 500mg x2');
    await shoot(page, 'pharmacy');

    // The first reply carries a numeric user id: it does not decode, so the order failed.
    let replies = 0;
    await page.route(`**${API}store_pharmacy`, async (route) => {
      replies++;
      if (replies === 1) {
        await route.fulfill({ status: 200, contentType: 'application/json', body: '{"pharmacy":{"user_id":7}}' });
      } else {
        await route.continue();
      }
    });
    const first = JSON.parse(
      await nextBody(page, 'store_pharmacy', () => page.getByRole('button', { name: 'Place Order' }).click()),
    );
    // Checks the order of the fields, which the `toEqual` on the object below does not look at.
    expect(Object.keys(first)).toEqual([
      'user_id',
      'lat_long',
      'description',
      'status',
      'drop_address',
      'med_name',
      'img',
    ]);
    // The screen puts 'Store: Shifa Pharmacy | ' in front of the typed description. The photo is
    // null here because the camera was never opened; a camera opened and closed sends an empty
    // string instead, as the next test shows.
    expect(first).toEqual({
      user_id: expect.any(String),
      lat_long: '31.5204,74.3587',
      description: 'Store: Shifa Pharmacy | Please deliver before 8 pm',
      status: 'pending',
      drop_address: await addressAt(server, HERE.latitude, HERE.longitude),
      med_name: 'Panadol 500mg x2',
      img: null,
    });
    // This is the screen's line for a failed order in general: it appears here although a medicine
    // name was given.
    await expect(page.getByText('Add minimum one medicine name. Thanks.')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Medicine Name' })).toHaveValue('Panadol 500mg x2');

    const retry = JSON.parse(
      await nextBody(page, 'store_pharmacy', () => page.getByRole('button', { name: 'Place Order' }).click()),
    );
    // The prefix stands there once. If the first press had written the prefixed text back into the
    // input, the retry would carry it twice.
    expect(retry.description).toBe('Store: Shifa Pharmacy | Please deliver before 8 pm');
    expect(retry.img).toBeNull();
    const thanks = page.getByRole('button', { name: 'Thank you' });
    await expect(thanks).toBeVisible();
    // Success clears the medicine and the description but keeps the address.
    await expect(page.getByRole('textbox', { name: 'Medicine Name' })).toHaveValue('');
    await expect(page.getByRole('textbox', { name: 'Description' })).toHaveValue('');
    await expect(page.getByRole('textbox', { name: 'Address' })).not.toHaveValue('');
    await shoot(page, 'pharmacy-thanks');
    await thanks.click();
    await expect(page.locator('section.navigator__page[data-route="/Pharmacy"]')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Shifa Pharmacy' })).toBeVisible();
  });

  test('a prescription photo travels as the exact bytes; a closed camera sends ""', async ({
    page,
    context,
    server,
  }) => {
    await openPharmacy(page, server, context);
    await page.getByRole('textbox', { name: 'Medicine Name' }).fill('Amoxil 250mg');
    // A real JPEG file (drawn and encoded by the browser), bytes that are not text.
    const photo = Buffer.from(
      await page.evaluate(() => {
        // Drawn in the page because the browser brings its own JPEG encoder, so the test needs
        // neither an image file nor an image library.
        const c = document.createElement('canvas');
        c.width = 640;
        c.height = 420;
        const g = c.getContext('2d')!;
        g.fillStyle = '#fbfaf5';
        g.fillRect(0, 0, 640, 420);
        g.fillStyle = '#1d4f91';
        g.font = 'bold 64px serif';
        g.fillText('Rx', 36, 90);
        g.font = '28px sans-serif';
        // The three lines are placed 60 pixels apart, at heights 170, 230 and 290.
        ['Tab. Panadol 500mg  1+0+1', 'Syp. Brufen 100ml  5ml x3', 'Cap. Amoxil 250mg  1+1+1'].forEach((line, i) =>
          g.fillText(line, 48, 170 + i * 60),
        );
        g.fillStyle = '#777';
        g.fillText('Dr. S. Ahmed, MBBS', 330, 380);
        // A data URL reads 'data:image/jpeg;base64,' followed by the content. The part after the
        // comma is passed back as text and decoded to bytes in the test process, as
        // `page.evaluate` returns serialisable values.
        return c.toDataURL('image/jpeg', 0.9).split(',')[1];
      }),
      'base64',
    );
    // The chooser event is awaited from before the click that triggers it, and the promise is
    // resolved two lines further on.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Take a photo of the prescription' }).click();
    await (await chooser).setFiles({ name: 'prescription.jpg', mimeType: 'image/jpeg', buffer: photo });
    await expect(page.getByRole('img', { name: 'Prescription photo' })).toBeVisible();
    await shoot(page, 'pharmacy-photo');

    // The first order fails (the server is down), so the form stays for another try.
    let calls = 0;
    // `calls++` compares the old value, so the first request gets the 500 and each later one goes
    // on to the server.
    await page.route(`**${API}store_pharmacy`, (route) =>
      calls++ === 0 ? route.fulfill({ status: 500, body: '' }) : route.continue(),
    );
    const withPhoto = JSON.parse(
      await nextBody(page, 'store_pharmacy', () => page.getByRole('button', { name: 'Place Order' }).click()),
    );
    // The expected text is encoded from the very bytes given to the file input, so scaling or
    // compressing the photo again on its way would make it differ.
    expect(withPhoto.img).toBe(`data:image/jpeg;base64,${photo.toString('base64')}`);
    await expect(page.getByText('Add minimum one medicine name. Thanks.')).toBeVisible();

    // The camera again, closed without a photo: the preview goes and "" is sent.
    const again = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Take a photo of the prescription' }).click();
    // Browsers fire 'cancel' on a file input when its dialog is closed without a choice. The test
    // sends that event itself, as there is no real dialog to close.
    await (await again).element().dispatchEvent('cancel');
    await expect(page.getByRole('img', { name: 'Prescription photo' })).toHaveCount(0);
    const closed = JSON.parse(
      await nextBody(page, 'store_pharmacy', () => page.getByRole('button', { name: 'Place Order' }).click()),
    );
    // The photo of the failed order must not come back: closing the camera replaces it with an
    // empty string, not with null and not with the earlier picture.
    expect(closed.img).toBe('');
    await expect(page.getByRole('button', { name: 'Thank you' })).toBeVisible();
  });

  test('an order naming no medicine is refused by the server: the failure text, then the corrected order is thanked', async ({
    page,
    context,
    server,
  }) => {
    await openPharmacy(page, server, context);
    // The address names the place once: the geocoder's address line does not repeat it.
    const address = await page.getByRole('textbox', { name: 'Address' }).inputValue();
    expect(address.startsWith('Fortress Square, ')).toBe(true);
    // Splitting at a text that occurs exactly once gives two parts; a repeated name would give
    // three.
    expect(address.split('Fortress Square')).toHaveLength(2);
    await page.getByRole('textbox', { name: 'Description' }).fill('Whatever you have for a headache');
    // Waits for the response and not for the request as `nextBody` does, because the status
    // matters here; the sent body is then read from the response's own request.
    const [reply] = await Promise.all([
      page.waitForResponse((r) => r.url().endsWith(`${API}store_pharmacy`)),
      page.getByRole('button', { name: 'Place Order' }).click(),
    ]);
    expect(reply.status()).toBe(422);
    expect(JSON.parse(reply.request().postData() ?? '{}').med_name).toBe('');
    await expect(page.getByText('Add minimum one medicine name. Thanks.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Thank you' })).toHaveCount(0);
    // The one thing corrected is the medicine name, so the acceptance that follows shows that the
    // empty name was the cause of the refusal.
    await page.getByRole('textbox', { name: 'Medicine Name' }).fill('Panadol 500mg');
    await page.getByRole('button', { name: 'Place Order' }).click();
    await expect(page.getByRole('button', { name: 'Thank you' })).toBeVisible();
  });

  test('without a position Place Order sends nothing', async ({ page, server }) => {
    await signIn(page, server);
    const noPosition = page.waitForEvent('console', (m) => m.text().startsWith('no position'));
    await page.goto('/');
    await page.getByRole('button', { name: 'Care Plus Pharmacy' }).click();
    await noPosition;
    await page.getByRole('textbox', { name: 'Medicine Name' }).fill('Brufen');
    await page.getByRole('button', { name: 'Place Order' }).click();
    // Leaves time for a request that should not come, before the server's list is counted.
    await page.waitForTimeout(500);
    expect(sentTo(server, 'store_pharmacy')).toBe(0);
    await expect(page.getByRole('button', { name: 'Place Order' })).toBeVisible();
  });
});

test.describe('service booking', () => {
  // Sets no position. Tests that need one call `locateAt` beforehand, and the test without a
  // position relies on it being absent.
  async function openService(page: Page, server: DemoServer) {
    await signIn(page, server);
    await recordLaunches(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Parcel Pick & Drop' }).click();
    await expect(page.getByRole('heading', { name: 'Services' })).toBeVisible();
  }

  test('a pasted WhatsApp location fills the address beside the icon; other texts change nothing', async ({
    page,
    context,
    server,
  }) => {
    // Both directions are needed: the test writes the text to the clipboard, and the app's paste
    // button reads it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await locateAt(context);
    await openService(page, server);
    const pick = page.getByRole('textbox', { name: 'Pick up Address' });
    const drop = page.getByRole('textbox', { name: 'Drop off Address' });
    // Goes through the real clipboard and the button's accessible name, so `which` decides the
    // address that is filled.
    const paste = async (text: string, which: 'pick up' | 'drop off') => {
      await page.evaluate((t) => navigator.clipboard.writeText(t), text);
      await page.getByRole('button', { name: `Paste WhatsApp location as ${which} address` }).click();
    };
    // Gives the refused pastes something to destroy: an input that was empty before would look the
    // same after being wrongly cleared.
    await pick.fill('typed by hand');
    // The first text holds a usable pair of coordinates, but the '&z=16' behind them makes the app
    // refuse it. The second has no coordinates at all.
    for (const text of ['q=31.5,74.3&z=16', 'somewhere near the canal']) {
      // A new listener for each text, set before the paste. Waiting for the message makes sure the
      // app has finished with the text before the input is checked.
      const refused = page.waitForEvent('console', (m) => m.text().startsWith('pasted location failed'));
      await paste(text, 'pick up');
      await refused;
      await expect(pick).toHaveValue('typed by hand');
    }
    await paste('https://maps.google.com/?q=31.5,74.3', 'pick up');
    // The app writes the address, a hyphen and the coordinates as pasted, so the value ends in
    // '-31.5,74.3'.
    await expect(pick).toHaveValue(`${await addressAt(server, 31.5, 74.3)}-31.5,74.3`);
    await expect(drop).toHaveValue('');
    // The bare 'q=' form without a link in front is accepted too, and goes to the other input.
    await paste('q=31.47,74.27', 'drop off');
    await expect(drop).toHaveValue(`${await addressAt(server, 31.47, 74.27)}-31.47,74.27`);
  });

  test('the map picker fills the tapped address with the chosen point', async ({ page, context, server }) => {
    await locateAt(context);
    await openService(page, server);
    // the map opens once the position is known
    const drop = page.getByRole('textbox', { name: 'Drop off Address' });
    // Before the position is known, a press on the input opens nothing. The press is therefore
    // repeated, with half a second each time for the dialog to appear.
    await expect(async () => {
      await drop.click();
      await expect(page.getByRole('dialog', { name: 'Pick a location' })).toBeVisible({ timeout: 500 });
    }).toPass();
    const picker = page.getByRole('dialog', { name: 'Pick a location' });
    await expect(picker.getByRole('button', { name: 'My location' })).toBeVisible();
    // Takes the layers control under either role, so the check does not depend on whether the map
    // library renders it as a link or as a button.
    await expect(
      picker.getByRole('link', { name: 'Map layers' }).or(picker.getByRole('button', { name: 'Map layers' })),
    ).toBeVisible();
    await expect(picker.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    await shoot(page, 'services-map');
    expect(await violations(page, '.pomla-picker')).toEqual([]);
    // Right of the centre and above it, so on a map with north at the top the point lies to the
    // north-east. That is why latitude and longitude must both exceed those of `HERE`.
    const reverse = await chooseOnMap(page, { x: 0.7, y: 0.3 });
    const query = new URL(reverse.url()).searchParams;
    const lat = Number(query.get('lat'));
    const lng = Number(query.get('lon'));
    expect(lat).toBeGreaterThan(HERE.latitude);
    expect(lng).toBeGreaterThan(HERE.longitude);
    await expect(picker).toHaveCount(0);
    // The lookup takes numbers, but the ending is compared with the query's own text, so the
    // digits shown have to be those that were sent.
    await expect(drop).toHaveValue(`${await addressAt(server, lat, lng)}-${query.get('lat')},${query.get('lon')}`);
    await expect(page.getByRole('textbox', { name: 'Pick up Address' })).toHaveValue('');
  });

  test('the booking: the checks with their toasts, replies that are not acceptance, the retries with the service prefix, thanks', async ({
    page,
    context,
    server,
  }) => {
    await locateAt(context);
    await openService(page, server);
    const description = page.getByRole('textbox', { name: 'Description' });
    await description.fill('Two boxes of books');
    await shoot(page, 'services');

    await page.getByRole('button', { name: 'Order Service' }).click();
    const toast = page.locator('.toast', { hasText: 'Pickup address empty' });
    await expect(toast).toBeVisible();
    await expect(toast).toHaveClass(/toast--center/);
    // Computed colours are reported in the `rgb()` form, whatever notation the style sheet uses.
    await expect(toast).toHaveCSS('background-color', 'rgb(211, 47, 47)');
    await expect(toast).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(toast).toHaveCSS('font-size', '16px');
    await page.waitForTimeout(300);
    expect(sentTo(server, 'book_service')).toBe(0);

    await page.getByRole('textbox', { name: 'Pick up Address' }).fill('Liberty Market, Gulberg III');
    await page.getByRole('textbox', { name: 'Drop off Address' }).fill('Emporium Mall, Johar Town');

    // Both replies have status 200 and `success` set to true, yet the app must not take either one
    // as an accepted booking.
    const refusals = ['{"success": true, "x": 1}', '{"success": true, "id": 5}'];
    let calls = 0;
    await page.route(`**${API}book_service`, async (route) => {
      // Past the end of the list the entry is undefined, which lets the request through. The first
      // two presses are refused in this way and the third reaches the server.
      const body = refusals[calls++];
      if (body !== undefined) await route.fulfill({ status: 200, contentType: 'application/json', body });
      else await route.continue();
    });
    const first = JSON.parse(
      await nextBody(page, 'book_service', () => page.getByRole('button', { name: 'Order Service' }).click()),
    );
    expect(Object.keys(first)).toEqual([
      'user_id',
      'lat_long',
      'description',
      'service_id',
      'status',
      'drop_address',
      'pick_address',
    ]);
    expect(first).toMatchObject({
      lat_long: '31.5204,74.3587',
      description: 'Service: Parcel Pick & Drop | Two boxes of books',
      status: 'pending',
      drop_address: 'Emporium Mall, Johar Town',
      pick_address: 'Liberty Market, Gulberg III',
    });
    // The id depends on the demo data, so the form is checked: digits, and sent as a string, since
    // `toMatch` does not accept a number.
    expect(first.service_id).toMatch(/^\d+$/);
    await expect(page.getByText('Add minimum one description. Thanks.')).toBeVisible();
    await expect(description).toHaveValue('Two boxes of books');
    await expect(page.getByRole('button', { name: 'Thank you' })).toHaveCount(0);

    const second = JSON.parse(
      await nextBody(page, 'book_service', () => page.getByRole('button', { name: 'Order Service' }).click()),
    );
    expect(second.description).toBe('Service: Parcel Pick & Drop | Two boxes of books');
    await expect(page.getByText('Add minimum one description. Thanks.')).toBeVisible();

    const third = JSON.parse(
      await nextBody(page, 'book_service', () => page.getByRole('button', { name: 'Order Service' }).click()),
    );
    expect(third.description).toBe('Service: Parcel Pick & Drop | Two boxes of books');
    const thanks = page.getByRole('button', { name: 'Thank you' });
    await expect(thanks).toBeVisible();
    // Success clears the description alone; both addresses stay as they were typed.
    await expect(description).toHaveValue('');
    await expect(page.getByRole('textbox', { name: 'Pick up Address' })).toHaveValue('Liberty Market, Gulberg III');
    await expect(page.getByRole('textbox', { name: 'Drop off Address' })).toHaveValue('Emporium Mall, Johar Town');
    await thanks.click();
    await expect(page.locator('section.navigator__page[data-route="/Services"]')).toHaveCount(0);
  });

  test('without a position: the empty pick-up address is named first, then "Turn on location services"; nothing is sent', async ({
    page,
    server,
  }) => {
    // Set up before the app loads, because the position may fail before the service page is even
    // open.
    const noPosition = page.waitForEvent('console', (m) => m.text().startsWith('no position'));
    await openService(page, server);
    await noPosition;
    const pickupToast = page.locator('.toast', { hasText: 'Pickup address empty' });
    const locationToast = page.locator('.toast', { hasText: 'Turn on location services' });
    // Both checks fail: the pick-up address is checked first, and only its toast shows.
    await page.getByRole('button', { name: 'Order Service' }).click();
    await expect(pickupToast).toBeVisible();
    await expect(locationToast).toHaveCount(0);
    // The first toast has to be gone before the next press, or the later count of 0 could not tell
    // an old toast from a new one. The longer limit allows for the time it stays on screen.
    await expect(pickupToast).toHaveCount(0, { timeout: 10_000 });

    // With the pick-up address filled, the missing position is the one check left to fail.
    await page.getByRole('textbox', { name: 'Pick up Address' }).fill('Liberty Market');
    await page.getByRole('button', { name: 'Order Service' }).click();
    await expect(locationToast).toBeVisible();
    await expect(pickupToast).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(sentTo(server, 'book_service')).toBe(0);
  });

  test('the WhatsApp button opens a chat with the business', async ({ page, server }) => {
    await openService(page, server);
    await page.getByRole('button', { name: 'Ask for a service on WhatsApp' }).click();
    // Polled because the launch happens some time after the click. Comparing with a list of one
    // also shows that a single press opens a single chat. The encoded text reads 'Service Needed:
    // ', with the space at the end.
    await expect.poll(() => opened(page)).toEqual(['https://wa.me/923001234567?text=Service%20Needed%3A%20']);
  });
});

test.describe('life services', () => {
  // The second entry has no description, so its screen must leave out the text element altogether
  // instead of showing an empty one.
  for (const [name, number, description] of [
    ['Ustad Aslam Electrician', '923001112233', 'Wiring, fans, UPS and inverter repair at home'],
    ['Haroon Carpenter', '923451122334', null],
  ] as const) {
    test(`${name}: ${description ? 'with' : 'without'} a description, "Contact Now" opens the chat`, async ({
      page,
      server,
    }) => {
      await signIn(page, server);
      await recordLaunches(page);
      await page.goto('/');
      await page.getByRole('button', { name }).click();
      const screen = page.locator('section.navigator__page[data-route="/LifeServices"]');
      await expect(screen.getByRole('heading', { name })).toBeVisible();
      await expect(screen.getByRole('img', { name })).toBeVisible();
      if (description) await expect(screen.getByText(description)).toBeVisible();
      else await expect(screen.locator('.life-services__text')).toHaveCount(0);
      await shoot(page, `life-${description ? 'described' : 'plain'}`);
      await screen.getByRole('button', { name: 'Contact Now' }).click();
      await expect.poll(() => opened(page)).toEqual([`https://wa.me/${number}?text=Service%20Needed%3A%20`]);
      // Opening the chat must leave the app where it was, with the same screen still on top.
      await expect(screen.getByRole('heading', { name })).toBeVisible();
    });
  }
});

test('the ordering screens fit a 360 px wide phone', async ({ page, context, server }) => {
  // Set before the app loads, so the first layout is already made for the narrow width.
  await page.setViewportSize({ width: 360, height: 780 });
  await signIn(page, server);
  await locateAt(context);
  await page.goto('/');
  for (const tile of ['Shifa Pharmacy', 'Parcel Pick & Drop', 'Cool Breeze AC Repair']) {
    await page.getByRole('button', { name: tile }).click();
    await expect(page.locator('section.navigator__page:not(.navigator__page--covered) .ordering-page')).toBeVisible();
    // A `scrollWidth` above `clientWidth` means content sticks out sideways. The page section and
    // the document are both measured, because a section that scrolls or clips by itself would not
    // widen the document.
    const widths = await page.evaluate(() => {
      const top = document.querySelector('section.navigator__page:not(.navigator__page--covered)')!;
      return { scroll: top.scrollWidth, client: top.clientWidth, doc: document.documentElement.scrollWidth };
    });
    expect(widths.scroll).toBeLessThanOrEqual(widths.client);
    expect(widths.doc).toBeLessThanOrEqual(360);
    // Each round starts from the home page, where the next tile is.
    await page.goBack();
  }
});

test('the ordering screens have no accessibility violations', async ({ page, context, server }) => {
  await signIn(page, server);
  await locateAt(context);
  await page.goto('/');
  for (const tile of ['Shifa Pharmacy', 'Parcel Pick & Drop', 'Cool Breeze AC Repair']) {
    await page.getByRole('button', { name: tile }).click();
    await expect(page.locator('section.navigator__page:not(.navigator__page--covered) .ordering-page')).toBeVisible();
    // Covers the whole top page including its header, where the other tests limit the analysis to
    // the ordering part or the map picker.
    expect(await violations(page, 'section.navigator__page:not(.navigator__page--covered)')).toEqual([]);
    await page.goBack();
  }
});
