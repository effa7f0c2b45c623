// Hostile strings from the account replies: the customer that the sign-in
// reply hands over (shown in the drawer and on the account page, and put into
// the product question over WhatsApp) and the order history (the orders'
// texts, the placed order inside each and its lines). Each is shown as text,
// the layout holds at 360 px wide, nothing runs, and nothing but web addresses
// is ever opened.
import type { Locator, Page } from '@playwright/test';
import { DEMO_CUSTOMER, expect, seedSession, test } from './fixtures';
import {
  API,
  KINDS,
  expectLayoutIntact,
  expectNothingExecuted,
  expectShownAsText,
  opened,
  spoilLogin,
  spoilOrders,
  top,
  watchPage,
  type Kind,
  type Shown,
} from './hostile_kit';

test.use({ viewport: { width: 360, height: 780 }, reducedMotion: 'reduce' });

/**
 * The closing slash is part of the check: with it, a host that merely begins with the same letters
 * fails startsWith.
 */
const CHAT_BASE = 'https://wa.me/';

/**
 * The assertion retries, so it doubles as the wait after a navigation: once it passes, later
 * top(page) lookups search the new screen and not the one being left.
 */
async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-route', route);
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(top(page).locator('[data-screen="home"]')).toBeVisible({ timeout: 15_000 });
}

/**
 * Calls the app's navigator on window directly, without a tap. Page.evaluate takes a single
 * argument, so route and argument travel as one pair and must be serialisable.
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
 * Visibility already passes while the panel is moving, so the left edge is polled until it rounds
 * to 0. Without that, a layout check could measure a drawer still partly off screen.
 */
async function openDrawer(page: Page): Promise<Locator> {
  await top(page).getByRole('button', { name: 'Open menu' }).first().click();
  const drawer = top(page).getByRole('dialog', { name: 'Menu' });
  await expect(drawer).toBeVisible();
  // Slid in all the way.
  await expect.poll(() => drawer.evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0);
  return drawer;
}

/**
 * Goes through the members in turn and measures the layout once at the end, when each of the texts
 * has been found on the screen.
 */
async function expectAllShown(page: Page, kind: Kind, members: Shown[]): Promise<void> {
  for (const shown of members) await expectShownAsText(page, kind, shown);
  await expectLayoutIntact(page);
}

for (const kind of KINDS) {
  test.describe(`${kind} in every member`, () => {
    test('the signed-in customer in the drawer, on the account page and in a product question', async ({ page }) => {
      // The watch and the spoiled reply are set up before the first page load, so nothing the app
      // does from its start on is missed.
      const watch = await watchPage(page);
      await spoilLogin(page, kind);
      await openHome(page);
      await push(page, '/SignIn');
      await top(page).getByLabel('Phone', { exact: true }).fill(DEMO_CUSTOMER.phone);
      await top(page).getByLabel('Password', { exact: true }).fill(DEMO_CUSTOMER.password);
      await top(page).getByRole('button', { name: 'Login' }).click();
      // Searches the whole document rather than the top page: the sign-in page has to be gone, not
      // just covered by another.
      await expect(page.locator('[data-route="/SignIn"]')).toHaveCount(0);

      const drawer = await openDrawer(page);
      await expect(drawer.getByRole('button', { name: 'Log out' })).toBeVisible();
      await expectAllShown(page, kind, [
        { tag: 'usr.name', where: drawer.getByTestId('drawer-name') },
        { tag: 'usr.email', where: drawer.getByTestId('drawer-email') },
      ]);
      // The header leads to the account page.
      await drawer.locator('.drawer__header').click();
      await expectRoute(page, '/Tabs');
      // The route alone does not tell which tab is showing, since /Tabs is also where the
      // categories are reached below. The name element does.
      await expect(top(page).getByTestId('account-name')).toBeAttached();
      await expectAllShown(page, kind, [
        { tag: 'usr.name', where: top(page).getByTestId('account-name') },
        { tag: 'usr.email', where: top(page).getByTestId('account-email') },
      ]);

      // The customer's name travels in the product question: still only the chat link is opened.
      await push(page, '/Tabs', 1);
      // The account page is at /Tabs too, so the route check in push can pass at once. The click's
      // own wait for the Categories region is what holds the test until that tab is there.
      await top(page)
        .getByRole('region', { name: 'Categories', exact: true })
        .locator('.main-category-carousel-item')
        .first()
        .click();
      await top(page).locator('.shop-tile.brand-grid').first().click();
      await expectRoute(page, '/Store');
      await top(page).locator('[data-layout="grid"] .shop-product-open').first().click();
      await expectRoute(page, '/Product');
      // Counted just before the click, so that slice(before) leaves only what the click opened:
      // with 2 addresses before and 3 after, the third alone is checked.
      const before = (await opened(page)).length;
      await top(page).getByRole('button', { name: 'Ask about this product on WhatsApp' }).click();
      // Without this wait the loop below could run over an empty slice and pass with no address
      // checked.
      await expect.poll(async () => (await opened(page)).length).toBeGreaterThan(before);
      for (const address of (await opened(page)).slice(before))
        expect(address.startsWith(CHAT_BASE), address).toBe(true);
      await expectNothingExecuted(page, watch);
    });

    test('the order history: order rows and the lines of an order', async ({ page }) => {
      const watch = await watchPage(page);
      // Signs in through the API, not the form, to learn the customer's id for the seeded session.
      // spoilLogin is not used here, so the hostile texts under test are those of the orders.
      const login = await page.request.post(`${API}login`, {
        data: { phone: DEMO_CUSTOMER.phone, password: DEMO_CUSTOMER.password },
      });
      const id = ((await login.json()) as { user: { id: string } }).user.id;
      await seedSession(page, { id, name: DEMO_CUSTOMER.name });
      await spoilOrders(page, kind);
      await openHome(page);
      const drawer = await openDrawer(page);
      await drawer.getByRole('button', { name: 'My Orders' }).click();
      await expectRoute(page, '/Orders');
      const rows = top(page).getByTestId('order-row');
      await expect(rows.first()).toBeVisible();
      // nth-child counts from 1 within each row, and the locator spans all rows. Reordering the
      // facts in a row would make these numbers point at other texts.
      const fact = (n: number) => rows.locator(`.order-history-item__fact:nth-child(${n})`);
      // Where a label surrounds the value, text builds the full wording: a delivery charge of 50
      // is expected as "Delivery Charges: Rs. 50".
      await expectAllShown(page, kind, [
        { tag: 'ord.updated_at', where: fact(1) },
        { tag: 'ord.status', where: top(page).getByTestId('order-status') },
        { tag: 'det.delivery_charges', where: fact(3), text: (v) => `Delivery Charges: Rs. ${v}` },
        { tag: 'det.discount', where: fact(4), text: (v) => `Discount: Rs. ${v}` },
        { tag: 'det.net_price', where: rows.locator('.order-history-item__price'), text: (v) => `Rs. ${v}` },
      ]);
      await rows.first().click();
      await expectRoute(page, '/OrdersDetail');
      await expect(top(page).getByTestId('order-line').first()).toBeVisible();
      await expectAllShown(page, kind, [{ tag: 'line.name', where: top(page).locator('.order-line-item__name') }]);
      await expectNothingExecuted(page, watch);
    });
  });
}
