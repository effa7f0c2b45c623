// Following an order in the browser, on the demo server with short step times:
// the notices as the order moves, what the app asks for and when (the page's
// clock drives the 30 s timer), My Orders updating itself, and the pharmacy
// orders and bookings kept on the phone.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { DATABASE_FILE } from '../server/db';
import { sampleOrderText } from '../server/sample_order';
import { expect, seedSession, test, type DemoServer } from './fixtures';
import { API, fillCart, locateAt, openApp, push, routes, signInDemoCustomer, top } from './network_faults_kit';

/**
 * Screenshots are saved under this folder to be looked at by a person; no assertion here compares
 * them.
 */
const SHOTS = '.test-results/screens';

interface NewCustomer {
  id: string;
  name: string;
  phone: string;
}

/**
 * Shared by the tests that run in the same worker process. It keeps two numbers apart even when
 * they are made in the same millisecond.
 */
let phones = 0;
/** A customer with no orders yet, signed in before the app starts. */
async function newCustomer(page: Page, server: DemoServer): Promise<NewCustomer> {
  // Eleven digits: the prefix, the last six digits of the clock and one digit of the counter. A
  // clock ending in 004217 with the counter at 3 gives 03210042173. Without the padding, a clock
  // remainder of 4217 would make the number two digits short.
  const phone = `0321${String(Date.now() % 1_000_000).padStart(6, '0')}${phones++ % 10}`;
  // Registering through the API leaves the page untouched, so the session can still be seeded
  // before the app first loads.
  const reply = await fetch(`${server.url}${API}register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name: 'Sana Follow',
      email: null,
      gender: 'Female',
      phone,
      address: null,
      password: 'pomla1234',
      device_token: null,
      device_type: null,
    }),
  });
  const user = ((await reply.json()) as { user: { id: string; name: string; phone: string } }).user;
  await seedSession(page, { id: user.id, name: user.name, phone: user.phone });
  return user;
}

/**
 * The total since the server started, not since the last look. Every test has a server of its own,
 * so it begins at zero, and the tests compare totals to see whether the app has asked again.
 */
const historyAsks = (server: DemoServer, userId: string) =>
  server.requests.filter((r) => r.path === `${API}user_product_orders/${userId}`).length;

/**
 * Reads the row from the server's database file and not through the API, so that looking at an
 * order does not add to the requests the tests count. An id without a row throws.
 */
function orderStatus(server: DemoServer, id: string): string {
  const db = new Database(join(server.dataDir, DATABASE_FILE), { readonly: true });
  try {
    return (db.prepare('SELECT status FROM orders WHERE id = ?').get(Number(id)) as { status: string }).status;
  } finally {
    // The tests poll this function, and each call opens its own connection, so it must be closed
    // even when the read throws.
    db.close();
  }
}

/**
 * `sql` is the SET list and goes into the statement as text; `values` fill its placeholders in
 * order, and the id fills the last one. "status = 'picked', picked_at = ?" with one time and id 17
 * runs with that time, then 17. An id that matches no row changes nothing and raises no error.
 */
function writeOrder(server: DemoServer, id: string, sql: string, ...values: unknown[]): void {
  const db = new Database(join(server.dataDir, DATABASE_FILE));
  try {
    db.prepare(`UPDATE orders SET ${sql} WHERE id = ?`).run(...values, Number(id));
  } finally {
    db.close();
  }
}

/** The marketplace's time now, as it writes it (Pakistan time). */
const marketplaceNow = () => new Date(Date.now() + 5 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');

/** An order placed by the customer elsewhere (on another phone) a moment ago. */
async function placedElsewhere(server: DemoServer, userId: string): Promise<string> {
  // Sent from the test process, so the app on the page learns of this order only from its next
  // history request.
  const reply = await fetch(`${server.url}${API}save_order`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ order_detail: sampleOrderText(userId), status: 'pending', user_id: userId }),
  });
  const id = String(((await reply.json()) as { order: { id: number } }).order.id);
  // Sets both times to the present whatever was stored at saving. At 09:30:00 UTC the columns get
  // 14:30:00 of the same day, as the marketplace writes its times without a zone.
  writeOrder(server, id, 'created_at = ?, updated_at = ?', marketplaceNow(), marketplaceNow());
  return id;
}

/** Hides or shows the page as the browser does when the customer switches away and back. */
async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  // This changes only what the page's scripts read. The browser itself does not treat the page as
  // hidden and does not slow its timers, so any silence while hidden is the app's own doing.
  await page.evaluate((h) => {
    // The properties are put on the document itself, in front of the built-in getters. They must
    // be configurable, or the second call, which shows the page again, would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    // Sent last, so that listeners already read the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Lets the page's clock run on by `ms`, firing its timers, then gives its requests a moment to land. */
async function timePasses(page: Page, ms: number): Promise<void> {
  // Replies travel in real time while the page's clock jumps, so long spans are cut into steps of
  // at most 30 s with a real pause after each. Five minutes become ten steps, and a reply can
  // arrive before the next tick of the app's timer; in a single jump the ticks would run ahead of
  // the replies.
  for (let left = ms; left > 0; left -= 30_000) {
    await page.clock.runFor(Math.min(30_000, left));
    await page.waitForTimeout(150);
  }
}

const notice = (page: Page) => page.getByTestId('order-news');

/**
 * Goes through the real screens from a filled cart to the confirmation and returns the order's
 * number as text. The caller has already signed a customer in, set the location and opened the
 * app.
 */
async function placeOrderAtCheckout(page: Page, server: DemoServer): Promise<string> {
  await fillCart(page, server);
  await push(page, '/Cart');
  await top(page)
    .getByRole('button', { name: /Checkout/ })
    .click();
  await top(page).getByRole('button', { name: 'Cash on Delivery' }).click();
  await top(page)
    .getByRole('button', { name: /Confirm Payment/ })
    .click();
  // The pattern covers the whole text, so a notice such as "Order #17 is on its way" does not
  // match. From "Order #17" the function returns "17".
  const number = top(page).getByText(/^Order #\d+$/);
  await expect(number).toBeVisible();
  return (await number.textContent())!.slice('Order #'.length);
}

test.describe('an order placed at the checkout', () => {
  // These seconds pass on the server's clock, which the page's clock does not move. The test
  // therefore waits for the stored status first and only then lets the page's time run on.
  test.use({ serverOptions: { orderProgress: { pickSeconds: 2, finishSeconds: 4 } } });

  test('is followed: "on its way", then "delivered" with no reload, then nothing more is asked', async ({
    page,
    context,
    server,
  }) => {
    // A customer without orders is needed: the look at the start must find nothing open, and the
    // order placed below must be the first.
    const customer = await newCustomer(page, server);
    await locateAt(context);
    // Counts the app's requests for system notifications; the customer refuses.
    await page.addInitScript(() => {
      const w = window as unknown as { __asked: number };
      w.__asked = 0;
      // Not asked yet (headless Chromium would say "denied" by itself).
      let state: NotificationPermission = 'default';
      // A getter over `state`, so that the app reads "denied" once it has asked, as it would after
      // a real refusal.
      Object.defineProperty(Notification, 'permission', { configurable: true, get: () => state });
      Notification.requestPermission = async () => {
        w.__asked++;
        state = 'denied';
        return state;
      };
    });
    const askedForNotifications = () => page.evaluate(() => (window as unknown as { __asked: number }).__asked);
    // Installed before the app opens, so that the timers the app sets at its start already run on
    // this clock.
    await page.clock.install();
    await openApp(page);
    // One look at the start, to learn whether an order is open.
    await expect.poll(() => historyAsks(server, customer.id)).toBe(1);
    // Never at start.
    expect(await askedForNotifications()).toBe(0);

    const id = await placeOrderAtCheckout(page, server);
    // Once the first order is placed.
    await expect.poll(askedForNotifications).toBe(1);
    // The order must be picked before the page's 30 s are up; otherwise the app's next look would
    // still find it pending and bring no notice.
    await expect.poll(() => orderStatus(server, id), { timeout: 10_000 }).toBe('picked');
    // Nothing is asked before the 30 s are up.
    await timePasses(page, 25_000);
    // Still the one request from the start: placing the order does not itself ask for the history.
    expect(historyAsks(server, customer.id)).toBe(1);
    // 25 s and 5 s complete the 30 s, which brings the second request.
    await timePasses(page, 5_000);
    await expect(notice(page)).toHaveText(`Order #${id} is on its way`);
    expect(historyAsks(server, customer.id)).toBe(2);
    await page.screenshot({ path: `${SHOTS}/following-on-its-way-390.png` });

    await expect.poll(() => orderStatus(server, id), { timeout: 10_000 }).toBe('finished');
    await timePasses(page, 30_000);
    await expect(notice(page)).toHaveText(`Order #${id} was delivered`);
    const asked = historyAsks(server, customer.id);
    // One request at the start, one after 30 s and one after 60 s.
    expect(asked).toBe(3);
    expect(await askedForNotifications()).toBe(1);

    // Delivered: no order is open, so nothing more is asked.
    await timePasses(page, 5 * 60_000);
    // Five minutes hold ten periods of 30 s, so a timer left running would have raised the count
    // from 3 to about 13.
    expect(historyAsks(server, customer.id)).toBe(asked);

    // The notice opens My Orders, where the order shows all three steps reached.
    await notice(page)
      .getByRole('button', { name: `Order #${id} was delivered` })
      .click();
    await expect.poll(() => routes(page)).toContain('/Orders');
    await expect(notice(page)).toHaveCount(0);
    const row = top(page)
      .getByRole('tabpanel')
      .getByTestId('order-row')
      .filter({ hasText: `id: ${id}` });
    await expect(row.locator('.order-steps__step.order-steps__step--done')).toHaveCount(3);
    await expect(row.getByTestId('order-step-time')).toHaveCount(3);
  });
});

test.describe('with no open order', () => {
  test('the app asks once at start, and nothing in the minute after', async ({ page, server }) => {
    const customer = await newCustomer(page, server);
    await page.clock.install();
    await openApp(page);
    await expect.poll(() => historyAsks(server, customer.id)).toBe(1);
    // Two periods of the 30 s timer, enough to show one that runs although no order is open.
    await timePasses(page, 60_000);
    await page.waitForTimeout(500);
    expect(historyAsks(server, customer.id)).toBe(1);
    await expect(notice(page)).toHaveCount(0);
  });

  test('a guest is never asked about', async ({ page, server }) => {
    await page.clock.install();
    await openApp(page);
    await timePasses(page, 60_000);
    // Compared by the beginning of the path, because a guest has no id to look for. Comparing the
    // list itself with an empty one makes a failure show the requests that were sent.
    expect(server.requests.filter((r) => r.path.startsWith(`${API}user_product_orders`))).toEqual([]);
  });
});

test.describe('an open order placed elsewhere', () => {
  // The test moves the order itself.
  test.use({ serverOptions: { orderProgress: { pickSeconds: 0, finishSeconds: 0 } } });

  test('My Orders updates its steps while open; nothing is asked while the page is hidden, once on coming back', async ({
    page,
    server,
  }) => {
    const customer = await newCustomer(page, server);
    // Placed before the app opens, so that the look at the start finds an open order.
    const id = await placedElsewhere(server, customer.id);
    await page.clock.install();
    await openApp(page);
    await expect.poll(() => historyAsks(server, customer.id)).toBe(1);

    await push(page, '/Orders');
    const row = top(page)
      .getByRole('tabpanel')
      .getByTestId('order-row')
      .filter({ hasText: `id: ${id}` });
    await expect(row.locator('.order-steps__step.order-steps__step--done')).toHaveCount(1);
    await expect(row.locator('.order-steps__step[data-step="placed"]')).toHaveClass(/order-steps__step--done/);
    // Opening My Orders may ask for the history itself, so the total is taken once the row is on
    // screen and the checks below count from there.
    const opened = historyAsks(server, customer.id);

    // Hidden: five minutes pass and nothing is asked.
    await setPageHidden(page, true);
    // Changed while the page is hidden, so that the return has news to find.
    writeOrder(server, id, "status = 'picked', picked_at = ?, updated_at = ?", marketplaceNow(), marketplaceNow());
    await timePasses(page, 5 * 60_000);
    expect(historyAsks(server, customer.id)).toBe(opened);

    // Back in front: asked once at once, and the open screen shows the new step.
    await setPageHidden(page, false);
    await expect.poll(() => historyAsks(server, customer.id)).toBe(opened + 1);
    await expect(notice(page)).toHaveText(`Order #${id} is on its way`);
    await expect(row.locator('.order-steps__step.order-steps__step--done')).toHaveCount(2);
    await expect(row.locator('.order-steps__step[data-step="picked"]')).toHaveClass(/order-steps__step--done/);
    await expect(row.getByTestId('order-status')).toHaveText('picked');
    // The poll above ends as soon as the count is reached and would miss a second request just
    // behind it. This pause lets one show up; the unchanged count then proves that the notice and
    // the open screen were served by the same request.
    await page.waitForTimeout(300);
    expect(historyAsks(server, customer.id)).toBe(opened + 1);

    // Then every 30 s while it is open.
    writeOrder(server, id, "status = 'finished', finished_at = ?, updated_at = ?", marketplaceNow(), marketplaceNow());
    await timePasses(page, 30_000);
    await expect(row.locator('.order-steps__step.order-steps__step--done')).toHaveCount(3);
    await expect(notice(page)).toHaveText(`Order #${id} was delivered`);
    await page.screenshot({ path: `${SHOTS}/following-orders-steps-390.png` });
  });
});

/**
 * Waits until the menu is visible before handing it back, so that callers can press its buttons at
 * once.
 */
async function openDrawer(page: Page) {
  await top(page).getByRole('button', { name: 'Open menu' }).first().click();
  const drawer = top(page).getByRole('dialog', { name: 'Menu' });
  await expect(drawer).toBeVisible();
  return drawer;
}

test('pharmacy orders and bookings are listed in My Orders once accepted, and forgotten at log out', async ({
  page,
  context,
  server,
}) => {
  const customer = await signInDemoCustomer(page, server);
  await locateAt(context);
  await openApp(page);

  // A pharmacy order the server refuses (no medicine named) is not listed; the corrected one is.
  await top(page).getByRole('button', { name: 'Shifa Pharmacy' }).click();
  // The address is filled in by the app after the screen opens. Read too early it would be empty,
  // and the later check of "Deliver to:" would prove nothing about the address.
  await expect(top(page).getByRole('textbox', { name: 'Address' })).not.toHaveValue('');
  const dropAddress = await top(page).getByRole('textbox', { name: 'Address' }).inputValue();
  await top(page).getByRole('textbox', { name: 'Description' }).fill('Please ring twice');
  await top(page).getByRole('button', { name: 'Place Order' }).click();
  await expect(top(page).getByText('Add minimum one medicine name. Thanks.')).toBeVisible();
  // The description is not typed again: the form must keep it through the refusal, since the
  // listed request is expected to contain "Please ring twice".
  await top(page).getByRole('textbox', { name: 'Medicine Name' }).fill('Panadol 500mg x2');
  await top(page).getByRole('button', { name: 'Place Order' }).click();
  await top(page).getByRole('button', { name: 'Thank you' }).click();

  await top(page).getByRole('button', { name: 'Parcel Pick & Drop' }).click();
  await top(page).getByRole('textbox', { name: 'Description' }).fill('Two boxes of books');
  await top(page).getByRole('textbox', { name: 'Pick up Address' }).fill('Liberty Market, Gulberg III');
  await top(page).getByRole('textbox', { name: 'Drop off Address' }).fill('Emporium Mall, Johar Town');
  await top(page).getByRole('button', { name: 'Order Service' }).click();
  await top(page).getByRole('button', { name: 'Thank you' }).click();

  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: 'My Orders' }).click();
  await expect.poll(() => routes(page)).toEqual(['/', '/Orders']);
  // Locators are looked up again at every use, so this one means whichever tab's panel is showing.
  // `requests` and `rows` follow it when the tab changes.
  const all = top(page).getByRole('tabpanel');
  const requests = all.getByTestId('sent-request');
  // Two and not three: the refused attempt left no entry.
  await expect(requests).toHaveCount(2);
  // Newest first, below the shop orders.
  await expect(requests.nth(0)).toHaveAttribute('data-kind', 'booking');
  await expect(requests.nth(0)).toContainText('Parcel Pick & Drop');
  await expect(requests.nth(0)).toContainText('Sent');
  await expect(requests.nth(0)).toContainText('Two boxes of books');
  await expect(requests.nth(0)).toContainText('Pick up from: Liberty Market, Gulberg III');
  await expect(requests.nth(0)).toContainText('Deliver to: Emporium Mall, Johar Town');
  await expect(requests.nth(1)).toHaveAttribute('data-kind', 'pharmacy');
  await expect(requests.nth(1)).toContainText('Shifa Pharmacy');
  await expect(requests.nth(1)).toContainText('Medicines: Panadol 500mg x2');
  await expect(requests.nth(1)).toContainText('Please ring twice');
  await expect(requests.nth(1)).toContainText(`Deliver to: ${dropAddress}`);
  const rows = all.getByTestId('order-row');
  await expect(rows).toHaveCount(2);
  const lastRowBottom = (await rows.last().boundingBox())!.y;
  expect((await requests.first().boundingBox())!.y).toBeGreaterThan(lastRowBottom);
  // Only "All" lists them.
  await top(page).getByRole('tab', { name: 'Pending', exact: true }).click();
  await expect(top(page).getByRole('tabpanel').getByTestId('sent-request')).toHaveCount(0);
  await top(page).getByRole('tab', { name: 'All', exact: true }).click();
  await requests.first().scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/following-sent-requests-390.png` });

  // Log out, then the same customer signs in again: the requests are gone.
  const orders = await openDrawer(page);
  await orders.getByRole('button', { name: 'Log out' }).click();
  // The stored id disappears during log-out, so its absence is awaited before My Orders is opened
  // again.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.id'))).toBeNull();
  // At once on screen: My Orders lists none of them.
  await push(page, '/Orders');
  // Matched letter for letter as the app shows it, so a change of the app's wording has to be made
  // here too.
  await expect(top(page).getByRole('tabpanel').getByText("D'ont have any orderd item")).toBeVisible();
  await expect(top(page).getByRole('tabpanel').getByTestId('sent-request')).toHaveCount(0);
  // The rows are deleted in the background; then a restart finds none either.
  await page.waitForTimeout(1000);
  // The same id is put back, so any request still stored for this customer would show again after
  // the reload.
  await page.evaluate((c) => {
    localStorage.setItem('CapacitorStorage.id', c.id);
    localStorage.setItem('CapacitorStorage.name', c.name);
  }, customer);
  await page.reload();
  await expect(top(page).locator('[data-screen="home"]')).toBeVisible({ timeout: 15_000 });
  // A visible home page does not prove that the app has set its navigation hook, so that is
  // awaited separately before the next `push`.
  await page.waitForFunction(() => (window as unknown as { __POMLA_NAV__?: unknown }).__POMLA_NAV__ !== undefined);
  await push(page, '/Orders');
  // The two shop orders show that the list has loaded, so the zero below is not read from a screen
  // that is still empty.
  await expect(top(page).getByRole('tabpanel').getByTestId('order-row')).toHaveCount(2);
  await expect(top(page).getByRole('tabpanel').getByTestId('sent-request')).toHaveCount(0);
});

test.describe('the notice, the steps and the requests on a narrow phone', () => {
  test.use({ serverOptions: { orderProgress: { pickSeconds: 0, finishSeconds: 0 } } });

  for (const language of ['en', 'ur'] as const) {
    for (const width of [390, 320]) {
      test(`fit ${width} px in ${language === 'en' ? 'English' : 'Urdu'}`, async ({ page, context, server }) => {
        await page.setViewportSize({ width, height: 780 });
        const customer = await signInDemoCustomer(page, server);
        // The demo customer already has two orders; this one makes three.
        const id = await placedElsewhere(server, customer.id);
        await locateAt(context);
        await page.clock.install();
        await openApp(page);

        // A pharmacy order, so that the requests show.
        await top(page).getByRole('button', { name: 'Shifa Pharmacy' }).click();
        await expect(top(page).getByRole('textbox', { name: 'Address' })).not.toHaveValue('');
        await top(page).getByRole('textbox', { name: 'Description' }).fill('Please ring twice at the green gate');
        await top(page).getByRole('textbox', { name: 'Medicine Name' }).fill('Panadol 500mg x2, Brufen 400mg');
        await top(page).getByRole('button', { name: 'Place Order' }).click();
        await top(page).getByRole('button', { name: 'Thank you' }).click();

        if (language === 'ur') {
          // Real time for the accepted pharmacy order to be stored on the phone. The reload would
          // otherwise race with that write, and one request is expected in the list afterwards.
          await page.waitForTimeout(500);
          // Written before the reload, because the app takes up the language when it starts.
          await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'ur'));
          await page.reload();
          await expect(top(page).locator('[data-screen="home"]')).toBeVisible({ timeout: 15_000 });
          await page.waitForFunction(
            () => (window as unknown as { __POMLA_NAV__?: unknown }).__POMLA_NAV__ !== undefined,
          );
          await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
        }
        // One request for each start of the app: the Urdu run has reloaded and so started twice,
        // the English run once.
        await expect.poll(() => historyAsks(server, customer.id)).toBe(language === 'ur' ? 2 : 1);

        await push(page, '/Orders');
        const screen = top(page).getByRole('tabpanel');
        await expect(screen.getByTestId('order-steps')).toHaveCount(3);
        // Written after the screen has drawn its three orders, so the notice and the new step must
        // come from the look 30 s later.
        writeOrder(server, id, "status = 'picked', picked_at = ?, updated_at = ?", marketplaceNow(), marketplaceNow());
        await timePasses(page, 30_000);
        await expect(notice(page)).toBeVisible();
        if (language === 'ur') await expect(notice(page)).toHaveText(`آرڈر نمبر ${id} راستے میں ہے`);
        await expect(screen.getByTestId('sent-request')).toHaveCount(1);
        // The order just picked has two steps done; the customer's two older orders account for
        // one and three, six in all.
        await expect(screen.locator('.order-steps__step.order-steps__step--done')).toHaveCount(1 + 2 + 3);
        const overflow = await page.evaluate(
          () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
        );
        expect(overflow).toBe(0);
        // A page without sideways scrolling can still cut off a box inside a clipping parent, so
        // the boxes are measured one by one. `all()` does not wait for elements, which is why the
        // notice and the lists are awaited above.
        for (const box of await screen.locator('.order-steps, .sent-requests__request').or(notice(page)).all()) {
          const b = (await box.boundingBox())!;
          expect(b.x).toBeGreaterThanOrEqual(0);
          // Half a pixel is allowed for fractional layout: at 390 px a right edge of 390.4 passes
          // and 390.6 fails.
          expect(b.x + b.width).toBeLessThanOrEqual(width + 0.5);
        }
        // Language and width are part of the name, so the four runs do not overwrite each other's
        // pictures.
        await page.screenshot({ path: `${SHOTS}/following-${language}-${width}.png` });
        await screen.getByTestId('sent-request').scrollIntoViewIfNeeded();
        await page.screenshot({ path: `${SHOTS}/following-requests-${language}-${width}.png` });
      });
    }
  }
});
