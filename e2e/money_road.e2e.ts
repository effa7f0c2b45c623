// The shop order's road when something goes wrong, on the real demo server:
// a lost reply never makes a second order and never says "not placed" for an
// order the server stored; what the customer typed and chose survives a failed
// order and a reload; the wallet line tells how much to send; a session the
// server no longer knows leads back to Sign In; order bodies stay out of the log.
import type { BrowserContext, Page, Route } from '@playwright/test';
import { test, expect, seedDemoSession, seedSession, type DemoServer, type ServerCustomer } from './fixtures';

const API = '/new/pomla_app/public/api/';
const HERE = { latitude: 31.5204, longitude: 74.3587 };
const SHOTS = '.test-results/money-road';
const NOT_PLACED = 'Your order was not placed. Please try again.';
const UNCONFIRMED = 'We could not confirm your order. Check My Orders before ordering again.';

/**
 * Pages are stacked, and the ones underneath stay in the document marked as covered. Searching
 * only the uncovered page keeps a locator from matching the same cart badge or menu button on a
 * page below.
 */
const top = (page: Page) => page.locator('section.navigator__page:not(.navigator__page--covered)');
/**
 * This locator matches the checkout whether or not another page covers it. A count of 0 therefore
 * means that the page has left the stack, not just that it is hidden.
 */
const checkoutPage = (page: Page) => page.locator('section.navigator__page[data-route="/Checkout"]');
const cartPage = (page: Page) => page.locator('section.navigator__page[data-route="/Cart"]');

async function locateAt(context: BrowserContext): Promise<void> {
  // Both steps are needed before a page asks for its position: without the permission the request
  // is denied, and without the set position there is nothing to answer it with. The checkout's
  // address proposal depends on this.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
}

/** The customer's stored orders, newest first, as the server lists them. */
async function storedOrders(
  server: DemoServer,
  customer: ServerCustomer,
): Promise<{ id: number; order_detail: string }[]> {
  // This fetch runs in the test process, not in the page, so the routes set with page.route never
  // touch it. A test can cut the app off from its order history and still read here what the
  // server really stored.
  const reply = await fetch(`${server.url}${API}user_product_orders/${customer.id}`);
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { orders: { id: number; order_detail: string }[] }).orders;
}

/**
 * The argument "lines" is the number the cart badge must show afterwards. It counts different
 * products: butter first gives 1, bananas next give 2. Passing 1 for the first product also
 * requires that the cart was empty before.
 */
async function addProduct(page: Page, name: string, lines: number): Promise<void> {
  await top(page)
    .getByRole('button', { name: `Add to Cart: ${name}` })
    .first()
    .click();
  await expect(top(page).getByTestId('cart-badge')).toHaveText(String(lines));
  // Adding a product may or may not open a dialog with an Ok button. The wait gives it 1.5 s and
  // turns a timeout into false, so that a missing dialog is no failure. The count of 0 below then
  // holds in both cases, and no dialog is left over the page to swallow the next click.
  const ok = page.getByRole('dialog').getByRole('button', { name: 'Ok' });
  if (
    await ok.waitFor({ timeout: 1500 }).then(
      () => true,
      () => false,
    )
  )
    await ok.click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Desi Butter (520) and Bananas (180) from two stores: a total of Rs. 800.00 with the delivery charges. */
async function fillCart(page: Page): Promise<void> {
  // Loading the address again starts from the home page whatever was open before, so a test can
  // call this a second time after an order. That second call works only if the order emptied the
  // cart, because the first product expects the badge to go back to 1.
  await page.goto('/');
  await page.getByRole('button', { name: 'Al-Noor Mart' }).click();
  await addProduct(page, 'Desi Butter 200g', 1);
  await page.goBack();
  await page.getByRole('button', { name: 'Gulberg Fresh Fruits' }).click();
  await addProduct(page, 'Bananas (1 Dozen)', 2);
}

async function openCart(page: Page): Promise<void> {
  await top(page)
    .getByRole('button', { name: /^Cart, / })
    .click();
  await expect(cartPage(page)).toHaveCount(1);
}

/**
 * Expects a cart filled by fillCart and a position set by locateAt. The bananas are waited for so
 * that the cart lines are drawn before Checkout is pressed.
 */
async function openCheckout(page: Page): Promise<void> {
  await openCart(page);
  await expect(cartPage(page).getByText('Bananas (1 Dozen)')).toBeVisible();
  await cartPage(page)
    .getByRole('button', { name: /Checkout/ })
    .click();
  await expect(page.getByRole('button', { name: /Confirm Payment/ })).toBeVisible();
  // The address is proposed from the position and arrives later than the page. Waiting for it here
  // means that text typed by a test afterwards is not racing the first proposal.
  await expect(page.getByRole('textbox', { name: 'Address' })).not.toHaveValue('');
}

/**
 * Presses the buttons and returns without waiting for an outcome, so a caller can watch the
 * request or the failure itself. It also sets the payment to Cash on Delivery, which makes it
 * unfit for a test that checks another payment choice.
 */
async function confirm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Cash on Delivery' }).click();
  await page.getByRole('button', { name: /Confirm Payment/ }).click();
}

/** The reply to "save_order" is lost after the server stored the order (a dropped connection). */
async function cutReplyAfterStoring(route: Route): Promise<void> {
  // The order of the two calls decides the case: route.fetch sends the request on and waits for
  // the server's reply, so the order is stored by the time the abort makes the page see a broken
  // connection. An abort alone would mean that the server never got the order.
  await route.fetch();
  await route.abort('connectionreset');
}

async function badge(page: Page): Promise<string | null> {
  // The text is read once and not polled, unlike the toHaveText checks. Callers wait for the home
  // screen first, so that the cart has been restored by then.
  return page.locator('[data-testid="cart-badge"]').first().textContent();
}

test.describe('a lost reply', () => {
  test('cut off after the server stored the order: one stored order, the success path, an empty cart after a reload', async ({
    page,
    context,
    server,
  }) => {
    const customer = await seedDemoSession(page, server);
    // The customer's history is counted before the order, and later checks compare with this
    // number. They hold whether or not the customer already has orders.
    const before = (await storedOrders(server, customer)).length;
    await locateAt(context);
    await fillCart(page);
    await openCheckout(page);
    // There is no limit on how often this route applies, so a repeated save_order would be stored
    // as well and cut off again. The count of before + 1 below would then fail.
    await page.route(`**${API}save_order`, cutReplyAfterStoring);
    await confirm(page);
    const number = checkoutPage(page).getByRole('heading', { name: /^Order #\d+$/ });
    await expect(number).toBeVisible();
    const orders = await storedOrders(server, customer);
    expect(orders.length).toBe(before + 1);
    // The list is newest first, so index 0 is the order just stored. The number on the screen has
    // to be that one, which shows that it came from the history, since the reply carrying it was
    // lost.
    await expect(number).toHaveText(`Order #${orders[0].id}`);
    await expect(top(page).getByTestId('cart-badge')).toHaveText('0');
    await page.screenshot({ path: `${SHOTS}/lost-reply-found.png` });
    // The route is taken away before the reload, so a request sent again at start would reach the
    // server normally and show up in the last count.
    await page.unroute(`**${API}save_order`);
    await page.reload();
    await expect(page.locator('[data-screen="home"]')).toBeVisible();
    expect(await badge(page)).toBe('0');
    expect((await storedOrders(server, customer)).length).toBe(before + 1);
  });

  test('cut off before the server stored it: "not placed", and the next Confirm places one order', async ({
    page,
    context,
    server,
  }) => {
    const customer = await seedDemoSession(page, server);
    const before = (await storedOrders(server, customer)).length;
    await locateAt(context);
    await fillCart(page);
    await openCheckout(page);
    // With "times: 1" only the first attempt is aborted, and without a fetch the server never
    // hears of it. The second Confirm further down passes through to the server untouched.
    await page.route(`**${API}save_order`, (route) => route.abort('connectionreset'), { times: 1 });
    // The lost reply is looked for in the history before anything is said.
    const lookedUp = page.waitForRequest((r) => r.url().includes(`${API}user_product_orders/`));
    await confirm(page);
    await lookedUp;
    await expect(checkoutPage(page)).toHaveCount(0);
    await expect(cartPage(page).getByRole('alert')).toHaveText(NOT_PLACED);
    await expect(cartPage(page).getByText('Bananas (1 Dozen)')).toBeVisible();
    // This count separates a correct "not placed" from a wrong one: the message may appear only
    // when the server holds no new order.
    expect((await storedOrders(server, customer)).length).toBe(before);

    await cartPage(page)
      .getByRole('button', { name: /Checkout/ })
      .click();
    await confirm(page);
    await expect(checkoutPage(page).getByRole('heading', { name: /^Order #\d+$/ })).toBeVisible();
    expect((await storedOrders(server, customer)).length).toBe(before + 1);
  });

  // Both cases start from a history that already holds an order with identical lines. Cut before
  // storing, that older order must not be taken for the new one. Cut after storing, the app must
  // pick the new one and not the older.
  for (const cut of ['before', 'after'] as const) {
    test(`an earlier order with the same lines does not count as this one (reply cut ${cut} storing)`, async ({
      page,
      context,
      server,
    }) => {
      const customer = await seedDemoSession(page, server);
      await locateAt(context);
      // Yesterday's order: the same two lines, placed for real.
      await fillCart(page);
      await openCheckout(page);
      await confirm(page);
      await expect(checkoutPage(page).getByRole('heading', { name: /^Order #\d+$/ })).toBeVisible();
      // Read after the first order is confirmed, so the list has at least one entry and earlier[0]
      // is that order. Both branches below compare with it.
      const earlier = await storedOrders(server, customer);

      // Today the same cart, and the reply is lost.
      await fillCart(page);
      await openCheckout(page);
      await page.route(
        `**${API}save_order`,
        cut === 'before' ? (route) => route.abort('connectionreset') : cutReplyAfterStoring,
        { times: 1 },
      );
      // The watch starts after the first order is finished and before Confirm is pressed. It can
      // be met only by a look into the history that follows, and a request sent at once is not
      // missed.
      const lookedUp = page.waitForRequest((r) => r.url().includes(`${API}user_product_orders/`));
      await confirm(page);
      await lookedUp;
      if (cut === 'before') {
        await expect(cartPage(page).getByRole('alert')).toHaveText(NOT_PLACED);
        await expect(cartPage(page).getByText('Desi Butter 200g')).toBeVisible();
        await expect(page.getByRole('button', { name: /Order #\d+ placed/ })).toHaveCount(0);
        expect(await storedOrders(server, customer)).toHaveLength(earlier.length);
      } else {
        const now = await storedOrders(server, customer);
        expect(now).toHaveLength(earlier.length + 1);
        // Comparing ids as well as the length proves that the newest entry is a different order.
        // The heading must then carry the new id, although both orders have the same lines.
        expect(now[0].id).not.toBe(earlier[0].id);
        await expect(checkoutPage(page).getByRole('heading', { name: `Order #${now[0].id}` })).toBeVisible();
      }
    });
  }

  test('a reload while the order is on its way: at start the order is found, the cart emptied and the number told', async ({
    page,
    context,
    server,
  }) => {
    const customer = await seedDemoSession(page, server);
    const before = (await storedOrders(server, customer)).length;
    await locateAt(context);
    await fillCart(page);
    await openCheckout(page);
    // The promise runs its callback at once, so "stored" is assigned before the route can call it.
    // The exclamation mark tells the compiler this, as it cannot see it for itself.
    let stored!: () => void;
    const storedOnServer = new Promise<void>((r) => (stored = r));
    // The server stores the order; its reply never comes back before the reload.
    await page.route(`**${API}save_order`, async (route) => {
      await route.fetch();
      stored();
      // This promise never settles, so the route neither answers nor aborts and the page goes on
      // waiting. That holds the app in the state between sending and hearing back until the
      // reload.
      await new Promise(() => undefined);
    });
    await confirm(page);
    // Reloading any earlier could drop the request before the server had stored the order, which
    // is the case of the next test.
    await storedOnServer;
    // The held reply is dropped with the page (the route stays, so it is never let through).
    await page.reload();
    const notice = page.getByRole('button', { name: /^Order #\d+ placed$/ });
    await expect(notice).toBeVisible();
    const orders = await storedOrders(server, customer);
    expect(orders.length).toBe(before + 1);
    await expect(notice).toHaveText(`Order #${orders[0].id} placed`);
    await expect(page.locator('[data-testid="cart-badge"]').first()).toHaveText('0');
    await page.screenshot({ path: `${SHOTS}/reload-found.png` });
    // Told once: another reload finds nothing left to look for.
    await page.reload();
    await expect(page.locator('[data-screen="home"]')).toBeVisible();
    // A check for absence passes at once if the notice is merely late. The pause gives a second
    // notice the time to appear before it is counted.
    await page.waitForTimeout(500);
    await expect(notice).toHaveCount(0);
    expect((await storedOrders(server, customer)).length).toBe(before + 1);
  });

  test('a reload while an order that never reached the server was on its way: the cart says it was not placed', async ({
    page,
    context,
    server,
  }) => {
    const customer = await seedDemoSession(page, server);
    const before = (await storedOrders(server, customer)).length;
    await locateAt(context);
    await fillCart(page);
    await openCheckout(page);
    let sent!: () => void;
    const onItsWay = new Promise<void>((r) => (sent = r));
    await page.route(`**${API}save_order`, async () => {
      // The handler reports that the request has left the page but never forwards it. Compared
      // with the test before, the missing route.fetch is the whole difference: the server has no
      // order, so the look at start must end in "not placed".
      sent();
      await new Promise(() => undefined);
    });
    await confirm(page);
    await onItsWay;
    // The held request is dropped with the page; the route stays, so it never reaches the server.
    await page.reload();
    await expect(page.locator('[data-screen="home"]')).toBeVisible();
    await openCart(page);
    await expect(cartPage(page).getByRole('alert')).toHaveText(NOT_PLACED);
    await expect(cartPage(page).getByText('Bananas (1 Dozen)')).toBeVisible();
    expect(await storedOrders(server, customer)).toHaveLength(before);
    await page.screenshot({ path: `${SHOTS}/reload-not-found.png` });
  });

  test('history unreachable: "could not confirm" with the cart kept; the next Confirm finds the order instead of sending another', async ({
    page,
    context,
    server,
  }) => {
    const customer = await seedDemoSession(page, server);
    const before = (await storedOrders(server, customer)).length;
    await locateAt(context);
    await fillCart(page);
    await openCheckout(page);
    await page.route(`**${API}save_order`, cutReplyAfterStoring);
    // The trailing ** covers the customer id at the end of the path. With both routes in place the
    // app loses the reply and also the means to find out, so it can say neither "placed" nor "not
    // placed".
    await page.route(`**${API}user_product_orders/**`, (route) => route.abort('connectionrefused'));
    await confirm(page);
    await expect(checkoutPage(page)).toHaveCount(0);
    await expect(cartPage(page).getByRole('alert')).toHaveText(UNCONFIRMED);
    await expect(cartPage(page).getByText('Bananas (1 Dozen)')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/unconfirmed.png` });
    expect((await storedOrders(server, customer)).length).toBe(before + 1);

    await page.unroute(`**${API}user_product_orders/**`);
    // Both routes go before the second Confirm. A save_order sent again would now reach the
    // server, so the absence of a second order is due to the app's own look into the history.
    await page.unroute(`**${API}save_order`);
    let sentAgain = 0;
    // The listener counts requests as the page sends them, whatever becomes of them. The count has
    // to stay 0, which is stricter than one stored order: the server answers a repeat with the
    // same order and would hide it.
    page.on('request', (r) => {
      if (r.url().endsWith(`${API}save_order`)) sentAgain++;
    });
    await cartPage(page)
      .getByRole('button', { name: /Checkout/ })
      .click();
    await confirm(page);
    const orders = await storedOrders(server, customer);
    await expect(checkoutPage(page).getByRole('heading', { name: `Order #${orders[0].id}` })).toBeVisible();
    expect(sentAgain).toBe(0);
    expect(orders.length).toBe(before + 1);
    await expect(top(page).getByTestId('cart-badge')).toHaveText('0');
  });

  test("the demo server answers a browser's own repeat of the same order with the order it stored", async ({
    page,
    context,
    server,
  }) => {
    const customer = await seedDemoSession(page, server);
    const before = (await storedOrders(server, customer)).length;
    await locateAt(context);
    await fillCart(page);
    await openCheckout(page);
    // The request reaches the server twice, as a browser re-sending it on a reset connection would.
    const replies: number[] = [];
    await page.route(`**${API}save_order`, async (route) => {
      // Calling route.fetch twice sends the same body twice while the page knows of one request
      // only. Both replies must name the same order id, and the page is given the second one, so
      // it has to accept the answer to a repeat as a success.
      const first = await route.fetch();
      const second = await route.fetch();
      for (const r of [first, second]) replies.push(((await r.json()) as { order: { id: number } }).order.id);
      await route.fulfill({ response: second });
    });
    await confirm(page);
    await expect(checkoutPage(page).getByRole('heading', { name: /^Order #\d+$/ })).toBeVisible();
    expect(replies[0]).toBe(replies[1]);
    expect((await storedOrders(server, customer)).length).toBe(before + 1);
  });
});

test.describe('what the customer set survives', () => {
  test('after a failed order and after a reload, the checkout has the typed address and the chosen payment', async ({
    page,
    context,
    server,
  }) => {
    await seedDemoSession(page, server);
    await locateAt(context);
    await fillCart(page);
    await openCheckout(page);
    const address = page.getByRole('textbox', { name: 'Address' });
    await address.fill('House 7, Canal View, Lahore');
    await page.getByRole('button', { name: 'Easypaisa' }).click();
    // Here the page gets a definite 500 answer, made up by the route without asking the server.
    // Only the first attempt is answered this way, so the Confirm near the end of the test goes
    // through.
    await page.route(
      `**${API}save_order`,
      (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
      { times: 1 },
    );
    // The button is pressed directly because the confirm helper would switch the payment to Cash
    // on Delivery and lose the choice this test is about.
    await page.getByRole('button', { name: /Confirm Payment/ }).click();
    await expect(cartPage(page).getByRole('alert')).toHaveText(NOT_PLACED);

    // Each round starts on the cart and leaves it again with goBack. The first begins where the
    // failed order left the customer, the second opens the cart anew after the reload, and the
    // last goBack leaves the cart ready for the final Confirm.
    for (const again of ['after the failure', 'after a reload'] as const) {
      if (again === 'after a reload') {
        await page.reload();
        await expect(page.locator('[data-screen="home"]')).toBeVisible();
        await openCart(page);
      }
      // The position's guess arrives and must not replace what was typed.
      const guessed = page.waitForResponse((r) => r.url().includes('/reverse?'));
      await cartPage(page)
        .getByRole('button', { name: /Checkout/ })
        .click();
      await expect(checkoutPage(page)).toHaveCount(1);
      await guessed;
      // The geocoder's response has reached the page, but the screen still has to handle it.
      // Without this pause the check could read the typed address just before a guess replaced it.
      await page.waitForTimeout(300);
      await expect(address, again).toHaveValue('House 7, Canal View, Lahore');
      await expect(page.getByRole('button', { name: 'Easypaisa' }), again).toHaveAttribute('aria-pressed', 'true');
      await page.goBack();
    }

    // Once the order is placed, the next checkout starts afresh.
    await cartPage(page)
      .getByRole('button', { name: /Checkout/ })
      .click();
    const body = page.waitForRequest((r) => r.url().endsWith(`${API}save_order`));
    await page.getByRole('button', { name: /Confirm Payment/ }).click();
    // The body is parsed twice because order_detail is itself a string of JSON inside the JSON
    // body. This checks that the kept values are really sent and not only shown.
    const order = JSON.parse((JSON.parse((await body).postData()!) as { order_detail: string }).order_detail) as Record<
      string,
      unknown
    >;
    expect([order.receiver_address, order.payment_mode]).toEqual(['House 7, Canal View, Lahore', 'Easypaisa']);
    await expect(checkoutPage(page).getByRole('heading', { name: /^Order #\d+$/ })).toBeVisible();
    await fillCart(page);
    await openCheckout(page);
    // The checkout was opened with a non-empty address, so the field now holds a new proposal. The
    // typed address and the Easypaisa choice belong to the placed order and must not return.
    await expect(page.getByRole('textbox', { name: 'Address' })).not.toHaveValue('House 7, Canal View, Lahore');
    await expect(page.getByRole('button', { name: 'Easypaisa' })).toHaveAttribute('aria-pressed', 'false');
  });
});

test.describe('wallets explained', () => {
  for (const wallet of ['Jazzcash', 'Easypaisa'] as const) {
    test(`${wallet}: how much to send, to which number, and when`, async ({ page, context, server }) => {
      await seedDemoSession(page, server);
      await locateAt(context);
      // The wallet number is read from the server's defaults, so the expected sentence follows the
      // demo data. The check that it is not empty matters, since an empty number would let a
      // sentence without one pass.
      const defaults = (await (await fetch(`${server.url}${API}get_default`)).json()) as {
        defaults: Record<string, string>;
      };
      const number = defaults.defaults[wallet === 'Jazzcash' ? 'txt_jazzcash' : 'txt_easypaisa'];
      expect(number).toBeTruthy();
      await fillCart(page);
      await openCheckout(page);
      await page.getByRole('button', { name: wallet }).click();
      const card = checkoutPage(page).getByTestId('wallet-number');
      // The amount is 520 for butter, 180 for bananas and 100 left for the delivery charges of the
      // two stores: 800.00.
      await expect(card.getByTestId('wallet-how')).toHaveText(
        `Send Rs. 800.00 to ${wallet} ${number} from your wallet app, then press Confirm Payment.`,
      );
      await expect(card.getByRole('button', { name: /Copy/ })).toBeVisible();
      // The line follows the total: one more unit of butter adds 520.00.
      await page.goBack();
      await cartPage(page).getByRole('button', { name: 'One more Desi Butter 200g' }).click();
      await cartPage(page)
        .getByRole('button', { name: /Checkout/ })
        .click();
      await page.getByRole('button', { name: wallet }).click();
      // Two units of butter make 1040, bananas 180 and delivery 100, together 1320.00. The
      // delivery part is the same as before, since only the quantity of an existing line changed.
      await expect(checkoutPage(page).getByTestId('wallet-how')).toContainText('Send Rs. 1320.00 to');
      await page.screenshot({ path: `${SHOTS}/wallet-${wallet}.png` });
    });
  }
});

test.describe('a session the server refuses', () => {
  test('"My Orders" with a customer id the server no longer knows: signed out, Sign In opens, the cart stays', async ({
    page,
  }) => {
    await seedSession(page, { id: 'AAAAAAAAAAAAAAAAAAAAAA', name: 'Gone Customer', phone: '03001234567' });
    // An init script runs before the page's own code on each load, the reload included.
    // Object.assign adds the one switch and keeps any others already set on the object.
    await page.addInitScript(
      `window.__POMLA_FAKES__ = Object.assign(window.__POMLA_FAKES__ || {}, { navigatorHook: true });`,
    );
    await page.goto('/');
    await page.getByRole('button', { name: 'Al-Noor Mart' }).click();
    await addProduct(page, 'Desi Butter 200g', 1);
    await page.goBack();
    await top(page).getByRole('button', { name: 'Open menu' }).first().click();
    await top(page).getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'My Orders' }).click();
    await expect(page.getByText('Please sign in again.')).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-route', '/SignIn');
    // Null means that the stored id is gone and not just ignored. A reload would otherwise bring
    // the refused session back.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.id'))).toBeNull();
    await page.reload();
    await expect(page.locator('[data-testid="cart-badge"]').first()).toHaveText('1');
  });

  test('a customer id the server no longer knows: signed out with "Please sign in again.", Sign In opens, the cart stays', async ({
    page,
    context,
  }) => {
    await seedSession(page, { id: 'AAAAAAAAAAAAAAAAAAAAAA', name: 'Gone Customer', phone: '03001234567' });
    await locateAt(context);
    await fillCart(page);
    await openCheckout(page);
    await confirm(page);
    await expect(page.getByText('Please sign in again.')).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-route', '/SignIn');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.id'))).toBeNull();
    await page.screenshot({ path: `${SHOTS}/refused-session.png` });
    await page.reload();
    await expect(page.locator('[data-screen="home"]')).toBeVisible();
    // The badge is read after a reload, so both lines must come from storage. Signing out removes
    // the session but may not touch the cart.
    await expect(page.locator('[data-testid="cart-badge"]').first()).toHaveText('2');
  });
});

test('no order, pharmacy or booking body reaches the log of a production build', async ({ page, context, server }) => {
  const customer = await seedDemoSession(page, server);
  const lines: string[] = [];
  // The listener is attached before the first page is opened, so messages logged during loading
  // and in all three forms are collected.
  page.on('console', (m) => lines.push(m.text()));
  await locateAt(context);
  await fillCart(page);
  await openCheckout(page);
  await page.getByRole('textbox', { name: 'Address' }).fill('House 99, Secret Street');
  await confirm(page);
  await expect(checkoutPage(page).getByRole('heading', { name: /^Order #\d+$/ })).toBeVisible();

  await page.goto('/');
  await page.getByRole('button', { name: 'Shifa Pharmacy' }).click();
  await page.getByRole('textbox', { name: 'Medicine Name' }).fill('Panadol 500mg x2');
  // The proposed address has to arrive before the field is filled, otherwise it could come later
  // and the private text would not be what is sent.
  await expect(page.getByRole('textbox', { name: 'Address' })).not.toHaveValue('');
  await page.getByRole('textbox', { name: 'Address' }).fill('Flat 3, Hidden Lane');
  await page.getByRole('button', { name: 'Place Order' }).click();
  await expect(page.getByRole('button', { name: 'Thank you' })).toBeVisible();

  await page.goto('/');
  await page.getByRole('button', { name: 'Parcel Pick & Drop' }).click();
  await page.getByRole('textbox', { name: 'Description' }).fill('Two boxes');
  await page.getByRole('textbox', { name: 'Pick up Address' }).fill('Liberty Market, Private Corner');
  await page.getByRole('textbox', { name: 'Drop off Address' }).fill('Emporium Mall, Private Gate');
  await page.getByRole('button', { name: 'Order Service' }).click();
  await expect(page.getByRole('button', { name: 'Thank you' })).toBeVisible();

  // Everything is joined into one text, so each value is looked for across the whole log. Parts
  // such as "Private Corner" are used for two addresses, so that a log line holding only the end
  // of one is still caught.
  const joined = lines.join('\n');
  for (const personal of [
    customer.id,
    customer.phone,
    customer.name,
    'House 99, Secret Street',
    'Flat 3, Hidden Lane',
    'Private Corner',
    'Private Gate',
    '31.5204,74.3587',
  ]) {
    expect(joined).not.toContain(personal);
  }
});
