// Shortcuts around the cart, in the browser against the demo server and its
// database: ordering a past order again, the checkout's order summary and
// wallet number, the amount steppers on product tiles and the cart bar of the
// store and category screens.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { test, expect, seedSession, DEMO_CUSTOMER, type DemoServer } from './fixtures';

const API = '/new/pomla_app/public/api/';
const SHOTS = '.test-results/cart-shortcuts';

interface Nav {
  pushNamed(name: string, argument?: unknown): void;
  routes(): string[];
  cartLines(): { id: string; name: string | null; quantity: number }[];
  deliveryCharge(): string | null;
}

const top = (page: Page): Locator => page.locator('section.navigator__page:not(.navigator__page--covered)');
const onRoute = (page: Page, route: string) => expect(top(page)).toHaveAttribute('data-route', route);

async function signIn(page: Page, server: DemoServer): Promise<string> {
  const reply = await fetch(`${server.url}${API}login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: DEMO_CUSTOMER.phone, password: DEMO_CUSTOMER.password }),
  });
  expect(reply.status).toBe(200);
  const user = (
    (await reply.json()) as { user: { id: number | string; name: string | null; email: string | null; phone: string } }
  ).user;
  await seedSession(page, {
    id: String(user.id),
    name: user.name ?? undefined,
    email: user.email ?? undefined,
    phone: user.phone,
  });
  return String(user.id);
}

async function openApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __POMLA_FAKES__?: object };
    w.__POMLA_FAKES__ = Object.assign(w.__POMLA_FAKES__ ?? {}, { navigatorHook: true });
  });
  await page.goto('/');
  await expect(page.locator('[data-screen="home"] .shop-tile').first()).toBeVisible({ timeout: 15_000 });
  // The defaults record (delivery charge, wallet numbers) has arrived.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __POMLA_NAV__: Nav }).__POMLA_NAV__.deliveryCharge()))
    .not.toBeNull();
}

const cartLines = (page: Page) =>
  page.evaluate(() => (window as unknown as { __POMLA_NAV__: Nav }).__POMLA_NAV__.cartLines());

/** Opens a store from the home screen's store row. */
async function openStore(page: Page, name: string): Promise<void> {
  await top(page).getByRole('region', { name: 'Stores' }).getByRole('button', { name, exact: true }).click();
  await onRoute(page, '/Store');
  await expect(top(page).getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
}

/** Adds from the visible grid tile and closes its dialog. */
async function addFromGrid(page: Page, name: string): Promise<void> {
  await top(page)
    .getByRole('button', { name: `Add to Cart: ${name}`, exact: true })
    .first()
    .click();
  await page.getByRole('dialog', { name: 'Added to Cart' }).getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

async function defaults(server: DemoServer): Promise<Record<string, string>> {
  const reply = await fetch(`${server.url}${API}get_default`);
  return ((await reply.json()) as { defaults: Record<string, string> }).defaults;
}

async function locate(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write']);
  await context.setGeolocation({ latitude: 31.5204, longitude: 74.3587 });
}

test.describe('checkout summary', () => {
  test("shows the cart's own figures for two stores, and the chosen wallet's number with a copy button", async ({
    page,
    context,
    server,
  }) => {
    await signIn(page, server);
    await locate(context);
    await openApp(page);
    await openStore(page, 'Al-Noor Mart');
    await addFromGrid(page, 'Desi Butter 200g');
    await addFromGrid(page, 'Sweet Lassi 500ml');
    await addFromGrid(page, 'Sweet Lassi 500ml');
    await page.goBack();
    await openStore(page, 'Gulberg Fresh Fruits');
    await addFromGrid(page, 'Bananas (1 Dozen)');

    await top(page)
      .getByRole('button', { name: /^Cart, / })
      .click();
    await onRoute(page, '/Cart');
    await expect(top(page).getByTestId('cart-item')).toHaveCount(3);
    const cart = {
      subtotal: await top(page).getByTestId('cart-subtotal').textContent(),
      delivery: await top(page).getByTestId('cart-delivery').textContent(),
      total: await top(page).getByTestId('cart-total').textContent(),
    };
    // 520 + 2 × 120 + 180, two stores at the demo's charge of 50.
    expect(cart).toEqual({ subtotal: 'Rs. 940.00', delivery: 'Rs. 100.00', total: 'Rs. 1040.00' });

    await top(page)
      .getByRole('button', { name: /Checkout/ })
      .click();
    await onRoute(page, '/Checkout');
    const summary = top(page).getByTestId('order-summary');
    await expect(summary.getByTestId('summary-subtotal')).toHaveText(cart.subtotal!);
    await expect(summary.getByTestId('summary-delivery')).toHaveText(cart.delivery!);
    await expect(summary.getByTestId('summary-total')).toHaveText(cart.total!);

    const stores = summary.getByTestId('summary-store');
    // Stores in the order of the cart's lines (the order added).
    await expect(stores.getByRole('heading')).toHaveText(['Al-Noor Mart', 'Gulberg Fresh Fruits']);
    await expect(stores.nth(0).getByTestId('summary-line')).toHaveText([
      '1 × Desi Butter 200gRs. 520.00',
      '2 × Sweet Lassi 500mlRs. 240.00',
    ]);
    await expect(stores.nth(1).getByTestId('summary-line')).toHaveText(['1 × Bananas (1 Dozen)Rs. 180.00']);
    await expect(stores.getByTestId('summary-store-delivery')).toHaveText(['Rs. 50.00', 'Rs. 50.00']);
    await page.screenshot({ path: `${SHOTS}/checkout-summary.png`, fullPage: true });
    await expect(top(page).getByRole('button', { name: /Confirm Payment/ })).toContainText(cart.total!);
    // The summary sits above the payment buttons.
    const below = await top(page).getByRole('group', { name: 'Payment mode' }).boundingBox();
    expect((await summary.boundingBox())!.y).toBeLessThan(below!.y);
    await expect(top(page).getByTestId('wallet-number')).toHaveCount(0);

    const wallets = await defaults(server);
    const cases: [button: string, label: string, number: string | null][] = [
      ['Jazzcash', 'Jazzcash number', wallets.txt_jazzcash],
      ['Easypaisa', 'Easypaisa number', wallets.txt_easypaisa],
      ['Cash on Delivery', '', null],
    ];
    for (const [button, label, number] of cases) {
      await top(page).getByRole('button', { name: button, exact: true }).click();
      const wallet = top(page).getByTestId('wallet-number');
      if (number === null) {
        await expect(wallet).toHaveCount(0);
        continue;
      }
      await expect(wallet).toContainText(label);
      await expect(wallet).toContainText(number);
      await page.evaluate(() => navigator.clipboard.writeText('before'));
      await wallet.getByRole('button', { name: 'Copy number' }).click();
      await expect(page.getByRole('status').filter({ hasText: 'Number copied' })).toBeVisible();
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(number);
    }

    // The summary follows the cart.
    await page.goBack();
    await onRoute(page, '/Cart');
    await top(page).getByRole('button', { name: 'Remove Bananas (1 Dozen)' }).click();
    await top(page)
      .getByRole('button', { name: /Checkout/ })
      .click();
    await onRoute(page, '/Checkout');
    await expect(stores.getByRole('heading')).toHaveText(['Al-Noor Mart']);
    await expect(summary.getByTestId('summary-subtotal')).toHaveText('Rs. 760.00');
    await expect(summary.getByTestId('summary-delivery')).toHaveText('Rs. 50.00');
    await expect(summary.getByTestId('summary-total')).toHaveText('Rs. 810.00');
  });
});

/** The catalogue's current price of a product of a store, as the store screen loads it. */
async function shelfPrice(server: DemoServer, storeTitle: string, productTitle: string): Promise<number> {
  const stores = (await (await fetch(`${server.url}${API}actstores`)).json()) as {
    stores: { id: number | string; title: string }[];
  };
  const store = stores.stores.find((s) => s.title === storeTitle)!;
  const shelves = (await (await fetch(`${server.url}${API}actstoresubcat/${store.id}`)).json()) as {
    subcategories: { product: { title: string; price: string }[] }[];
  };
  const product = shelves.subcategories.flatMap((s) => s.product).find((p) => p.title === productTitle)!;
  return Number(product.price);
}

async function openFinishedOrder(page: Page): Promise<Locator> {
  await top(page).getByRole('button', { name: 'Open menu' }).first().click();
  await top(page).getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'My Orders' }).click();
  await onRoute(page, '/Orders');
  await top(page).getByRole('tabpanel').getByTestId('order-row').filter({ hasText: 'finished' }).click();
  await onRoute(page, '/OrdersDetail');
  await expect(top(page).getByTestId('order-line').first()).toBeVisible();
  return top(page);
}

test.describe('order again', () => {
  test("the demo customer's finished order fills the cart at today's prices and reports the line no longer sold", async ({
    page,
    server,
  }) => {
    await signIn(page, server);
    await openApp(page);
    // Something already in the cart merges with the order's line.
    await openStore(page, 'Al-Noor Mart');
    await addFromGrid(page, 'Full Cream Milk 3.5% Fat 1L');
    await page.goBack();
    await onRoute(page, '/');

    const order = await openFinishedOrder(page);
    // The order paid 89.50 for Suji; the shop sells it at its catalogue price now.
    await expect(order.getByTestId('order-line').filter({ hasText: 'Suji 500g' })).toContainText('Rs. 89.5');
    const suji = await shelfPrice(server, 'Al-Noor Mart', 'Suji 500g');
    expect(suji).not.toBe(89.5);

    const again = order.getByRole('button', { name: 'Order again' });
    await page.screenshot({ path: `${SHOTS}/order-again.png` });
    const shelvesAsked = server.requests.length;
    await again.click();
    const dialog = page.getByRole('dialog', { name: 'No longer sold' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId('gone-lines').getByRole('listitem')).toHaveText(['Malai Fresh Cream 250g']);
    await page.screenshot({ path: `${SHOTS}/order-again-gone.png` });
    // One shelves request per store of the order: Al-Noor Mart and Gulberg Fresh Fruits.
    const asked = server.requests.slice(shelvesAsked).filter((r) => r.path.startsWith(`${API}actstoresubcat/`));
    expect(asked).toHaveLength(2);

    await dialog.getByRole('button', { name: 'View cart' }).click();
    await onRoute(page, '/Cart');
    const cart = top(page);
    const row = (name: string) => cart.getByRole('article', { name });
    await expect(cart.getByTestId('cart-item')).toHaveCount(3);
    const cases: [name: string, quantity: number, price: number][] = [
      ['Full Cream Milk 3.5% Fat 1L', 1 + 2, await shelfPrice(server, 'Al-Noor Mart', 'Full Cream Milk 3.5% Fat 1L')],
      ['Suji 500g', 1, suji],
      ['Bananas (1 Dozen)', 1, await shelfPrice(server, 'Gulberg Fresh Fruits', 'Bananas (1 Dozen)')],
    ];
    for (const [name, quantity, price] of cases) {
      await expect(row(name).getByTestId('cart-item-quantity')).toHaveText(String(quantity));
      await expect(row(name).getByTestId('cart-item-total')).toHaveText((quantity * price).toFixed(2));
    }
    await expect(row('Malai Fresh Cream 250g')).toHaveCount(0);

    // The lines are stored: a reload restores them.
    await page.reload();
    await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 15_000 });
    await expect
      .poll(async () => (await cartLines(page)).map((l) => [l.name, l.quantity]).sort())
      .toEqual(cases.map(([name, quantity]) => [name, quantity]).sort());
  });

  test('an order whose lines are all sold opens the cart at once; a failed store load adds nothing and says so', async ({
    page,
    server,
  }) => {
    await signIn(page, server);
    await openApp(page);
    const order = await openFinishedOrder(page);
    // Every shelves request fails: nothing is added, the customer is told, the screen stays.
    await page.route(`**${API}actstoresubcat/**`, (route) => route.fulfill({ status: 500, body: '{}' }));
    await order.getByRole('button', { name: 'Order again' }).click();
    await expect(page.getByRole('status').filter({ hasText: "Couldn't load the stores. Try again." })).toBeVisible();
    await onRoute(page, '/OrdersDetail');
    expect(await cartLines(page)).toEqual([]);
    await expect(order.getByRole('button', { name: 'Order again' })).not.toHaveAttribute('aria-busy');

    // The pending order's lines are all on sale: straight to the cart.
    await page.unroute(`**${API}actstoresubcat/**`);
    await page.goBack();
    await onRoute(page, '/Orders');
    await top(page).getByRole('tabpanel').getByTestId('order-row').filter({ hasText: 'pending' }).click();
    await onRoute(page, '/OrdersDetail');
    await top(page).getByRole('button', { name: 'Order again' }).click();
    await onRoute(page, '/Cart');
    await expect(top(page).getByTestId('cart-item')).toHaveCount(3);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('the cart on tiles and screens', () => {
  test("a tile's stepper changes the stored line within the cart's limits; the bar shows the cart on the store and category screens", async ({
    page,
  }) => {
    await openApp(page);
    await top(page).getByRole('region', { name: 'Categories' }).getByRole('button', { name: 'Grocery' }).click();
    await onRoute(page, '/MainCategory');
    const bar = (p: Page) => top(p).getByTestId('cart-bar');
    // An empty cart: no bar, and no tile shows an amount.
    await expect(top(page).getByRole('button', { name: 'Al-Noor Mart' })).toBeVisible();
    await expect(bar(page)).toHaveCount(0);
    await top(page).getByRole('button', { name: 'Al-Noor Mart' }).click();
    await onRoute(page, '/Store');
    await expect(top(page).getByRole('button', { name: 'Add to Cart: Desi Butter 200g' }).first()).toBeVisible();
    await expect(top(page).getByTestId('tile-stepper')).toHaveCount(0);
    await expect(bar(page)).toHaveCount(0);

    const grid = top(page).locator('[data-layout="grid"]');
    const butter = grid.locator('.product-grid-item').filter({ hasText: 'Desi Butter 200g' });
    await addFromGrid(page, 'Desi Butter 200g');
    await expect(butter.getByTestId('tile-amount')).toHaveText('1');
    await expect(grid.getByTestId('tile-stepper')).toHaveCount(1);
    await expect(bar(page)).toHaveText('View cart · 1 item · Rs. 520.00');

    const more = butter.getByRole('button', { name: 'Increase Desi Butter 200g' });
    const less = butter.getByRole('button', { name: 'Decrease Desi Butter 200g' });
    await more.click();
    await expect(butter.getByTestId('tile-amount')).toHaveText('2');
    await expect(bar(page)).toHaveText('View cart · 2 items · Rs. 1040.00');
    await page.screenshot({ path: `${SHOTS}/store-tile-stepper.png` });
    // 360 px wide, where a grid tile is narrowest: the stepper and the wish-list heart never meet.
    await page.setViewportSize({ width: 360, height: 740 });
    const heart = (await butter.locator('.wish-heart-button').boundingBox())!;
    const steps = (await butter.getByTestId('tile-stepper').boundingBox())!;
    const apart =
      heart.x + heart.width <= steps.x ||
      steps.x + steps.width <= heart.x ||
      heart.y + heart.height <= steps.y ||
      steps.y + steps.height <= heart.y;
    expect(apart).toBe(true);
    await page.screenshot({ path: `${SHOTS}/store-tile-stepper-360.png` });
    await page.setViewportSize({ width: 390, height: 844 });

    // The limits of the cart's steppers: 10 at most, 1 at least.
    // (A press at a limit is forced: the button says it is unavailable there.)
    for (let i = 2; i < 10; i++) await more.click();
    await expect(butter.getByTestId('tile-amount')).toHaveText('10');
    await expect(more).toHaveAttribute('aria-disabled', 'true');
    await more.click({ force: true });
    await expect(butter.getByTestId('tile-amount')).toHaveText('10');
    await expect(bar(page)).toHaveText('View cart · 10 items · Rs. 5200.00');
    for (let i = 10; i > 1; i--) await less.click();
    await expect(butter.getByTestId('tile-amount')).toHaveText('1');
    await expect(less).toHaveAttribute('aria-disabled', 'true');
    await less.click({ force: true });
    await expect(butter.getByTestId('tile-amount')).toHaveText('1');
    await more.click();
    await more.click();
    await expect(butter.getByTestId('tile-amount')).toHaveText('3');

    // The list tile shows the same line; its stepper is the same cart's.
    await top(page).getByRole('button', { name: 'list', exact: true }).click();
    const row = top(page).locator('[data-layout="list"] .favorite-list-item').filter({ hasText: 'Desi Butter 200g' });
    await expect(row.getByTestId('tile-amount')).toHaveText('3');
    await row.getByRole('button', { name: 'Decrease Desi Butter 200g' }).click();
    await expect(row.getByTestId('tile-amount')).toHaveText('2');
    await page.screenshot({ path: `${SHOTS}/store-list-stepper.png` });
    // 360 px wide: the stepper keeps clear of the row's "Add to Cart" and nothing scrolls sideways.
    await page.setViewportSize({ width: 360, height: 740 });
    const pill = (await row.getByRole('button', { name: 'Add to Cart: Desi Butter 200g' }).boundingBox())!;
    const stepper = (await row.getByTestId('tile-stepper').boundingBox())!;
    expect(stepper.x).toBeGreaterThanOrEqual(pill.x + pill.width);
    expect(
      await top(page)
        .locator('.store-ticker__page')
        .evaluate((el) => el.scrollWidth <= el.clientWidth),
    ).toBe(true);
    await page.screenshot({ path: `${SHOTS}/store-list-stepper-360.png` });
    await page.setViewportSize({ width: 390, height: 844 });

    // The stored line has the amount: after a restart of the page the cart restores 2.
    await page.reload();
    await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 15_000 });
    await expect
      .poll(async () => (await cartLines(page)).map((l) => [l.name, l.quantity]))
      .toEqual([['Desi Butter 200g', 2]]);

    // The bar on the category screen opens the cart.
    await top(page).getByRole('region', { name: 'Categories' }).getByRole('button', { name: 'Grocery' }).click();
    await onRoute(page, '/MainCategory');
    await expect(bar(page)).toHaveText('View cart · 2 items · Rs. 1040.00');
    await page.screenshot({ path: `${SHOTS}/category-cart-bar.png` });
    await bar(page).getByRole('button').click();
    await onRoute(page, '/Cart');
    await expect(
      top(page).getByRole('article', { name: 'Desi Butter 200g' }).getByTestId('cart-item-quantity'),
    ).toHaveText('2');
  });
});
