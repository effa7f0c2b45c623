// Network faults on every screen that sends a request: connection refused, 404,
// 500, a reply cut off halfway, an HTML error page sent with 200, a reply that
// comes 10 s late after the customer left the screen, and the browser offline.
// Each test fills the cart and signs the customer in first; afterwards the
// screen shows its own failure display and still works, nothing was thrown or
// left unhandled, and the cart and the session are as they were.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test, type DemoServer } from './fixtures';
import {
  API,
  FAULTS,
  LATE_HOLD_MS,
  cartLines,
  endpointIs,
  endpointUnder,
  failureTextOf,
  fillCart,
  holdReplies,
  injectFault,
  locateAt,
  openApp,
  push,
  routes,
  screenState,
  signInDemoCustomer,
  storedSession,
  top,
  watchErrors,
  type CartLine,
  type Customer,
  type FaultName,
  type Matcher,
} from './network_faults_kit';

/**
 * Everything a step of a screen case may need, built anew for each test. The fault is part of it
 * because some steps act differently offline or with a late reply.
 */
interface Ctx {
  page: Page;
  context: BrowserContext;
  server: DemoServer;
  customer: Customer;
  fault: FaultName;
}

/**
 * One row of the table that drives the main tests. The usual order is reach, fault on, send,
 * failed, fault off, usable. A late reply runs reach, send and leave, and the reply is let through
 * after that. A 404 on a customer route and a cut-off reply to an order stop after send, because
 * their outcome is checked in the test itself.
 */
interface ScreenCase {
  screen: string;
  /** The requests the fault applies to. */
  match: Matcher;
  /** Brings the app to the moment before the request, online and without faults. */
  reach(c: Ctx): Promise<void>;
  /** The customer's action that sends the request(s). */
  send(c: Ctx): Promise<void>;
  /** The screen's own failure display for the fault. */
  failed(c: Ctx): Promise<void>;
  /** Once the network is sound again: the screen (or its way back) still works. */
  usable(c: Ctx): Promise<void>;
  /** The customer leaves the screen while its reply is on the way. */
  leave(c: Ctx): Promise<void>;
  /** A late acceptance still takes effect: an order the server placed empties the cart. */
  lateEmptiesCart?: boolean;
  /**
   * The request names the customer: a 404 says the server no longer knows them,
   * and the app signs them out and asks them to sign in again.
   */
  customerRoute?: boolean;
}

/**
 * The cart lines are compared as a set, whatever order they are read in. The copy keeps sort from
 * reordering the caller's list.
 */
const sorted = (lines: CartLine[]) => [...lines].sort((a, b) => a.id.localeCompare(b.id));
/**
 * The exact match is needed because names match by part otherwise: "Services" would also find the
 * region "Live Services".
 */
const region = (page: Page, name: string) => top(page).getByRole('region', { name, exact: true });
/**
 * Returns a check that keeps retrying until the uppermost page has this route, so it serves both
 * as a test and as the wait for a page change.
 */
const onRoute = (page: Page, route: string) => expect(top(page)).toHaveAttribute('data-route', route);

/** The bottom tab bar of the main tabs. */
const tab = (page: Page, label: string) =>
  top(page).getByRole('navigation', { name: 'Main tabs' }).getByRole('tab', { name: label });

/**
 * Goes back one step only, so it suits pages opened directly from home. From deeper in the stack
 * the route check fails.
 */
async function backToHome(page: Page): Promise<void> {
  await page.goBack();
  await onRoute(page, '/');
}

/** Opens a screen once and goes back, so that its code is loaded before the browser goes offline. */
async function warmUp(c: Ctx, open: () => Promise<void>, ready: () => Promise<void>): Promise<void> {
  // With the other faults the browser can still fetch the screen's code, so nothing is prepared.
  // Offline, the visit also leaves data the screen has shown before, which is why several offline
  // checks expect old content instead of an error.
  if (c.fault !== 'offline') return;
  await open();
  await ready();
  await backToHome(c.page);
}

/**
 * Pairs the name of each home region with the endpoint that fills it. The same list sets what is
 * made to fail, what must show a failure and which requests are expected after a retry, so a new
 * block has to be added here.
 */
const HOME_BLOCKS: [region: string, endpoint: string][] = [
  ['Categories', 'actcategories'],
  ['Services', 'services'],
  ['Live Services', 'get_life_services'],
  ['Pharmacies', 'actpharmacies'],
  ['Stores', 'actstores'],
];

/** The catalogue text a failed block shows: the error's text form, and nothing else. */
async function expectBlockFailure(scope: ReturnType<typeof region>, fault: FaultName): Promise<void> {
  await expect(scope.locator('.block-failure__error')).toHaveText(failureTextOf(fault));
  // A failed block must also stop loading: a progress bar beside the error would mean that it is
  // still waiting.
  await expect(scope.getByRole('progressbar')).toHaveCount(0);
}

const openCategory = (c: Ctx) => region(c.page, 'Categories').getByRole('button', { name: 'Grocery' }).click();
const categoryReady = (c: Ctx) => expect(top(c.page).getByRole('button', { name: 'Al-Noor Mart' })).toBeVisible();
const openStore = (c: Ctx) => region(c.page, 'Stores').getByRole('button', { name: 'Al-Noor Mart' }).click();
/**
 * A selected first tab is taken as the sign that the shelves have arrived, so this is also the
 * check that a store filled up after a retry.
 */
const storeReady = (c: Ctx) => expect(top(c.page).getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
const KEYWORD = 'Bread';
/**
 * Expects the keyword to be in the search field already. Going back to home leaves it there, which
 * lets the retry submit again without typing.
 */
const submitSearch = async (c: Ctx) => {
  await top(c.page).getByRole('searchbox', { name: 'Search' }).press('Enter');
  await onRoute(c.page, '/Search');
};
const searchReady = (c: Ctx) =>
  expect(region(c.page, 'Products').getByRole('group', { name: 'Products found' })).toBeVisible();

/**
 * The same for the search inside a store: the text must have been typed, and it is still there
 * after one step back to the store.
 */
const submitStoreSearch = async (c: Ctx) => {
  await top(c.page).getByRole('searchbox', { name: 'Search this store' }).press('Enter');
  await onRoute(c.page, '/SearchProduct');
};
const storeSearchReady = (c: Ctx) =>
  expect(
    region(c.page, 'Products').getByRole('group', { name: 'Products found' }).getByRole('button').first(),
  ).toBeVisible();

/**
 * Waits until the drawer is visible and returns its locator, so a caller can press an entry in it
 * or check later that it has closed.
 */
async function openDrawer(page: Page) {
  const drawer = top(page).getByRole('dialog', { name: 'Menu' });
  await top(page).getByRole('button', { name: 'Open menu' }).first().click();
  await expect(drawer).toBeVisible();
  return drawer;
}

/**
 * The keys are the exact labels of the form fields. One loop can fill the form and another can
 * check that every value survived a failure. Gender is missing because it is a select and not a
 * text field.
 */
const SIGN_UP = {
  Name: 'Sana Iqbal',
  'Email Address': 'sana.iqbal@example.pk',
  Phone: '03335550177',
  Password: 'shalimar9',
  'Confirm Password': 'shalimar9',
  Address: 'House 3, Block C, Faisal Town, Lahore',
};

const checkoutPage = (page: Page) => page.locator('section.navigator__page[data-route="/Checkout"]');
const cartPage = (page: Page) => page.locator('section.navigator__page[data-route="/Cart"]');

/** Lets the location emulation answer, so the screen that asked on opening knows its position. */
async function positionAnswered(page: Page): Promise<void> {
  const answered = await page.evaluate(
    () =>
      new Promise<boolean>((r) =>
        navigator.geolocation.getCurrentPosition(
          () => r(true),
          () => r(false),
        ),
      ),
  );
  // A refused or failed position gives false, so the test stops here with a clear cause and not
  // later at a form that was never sent.
  expect(answered).toBe(true);
}

/**
 * Each entry is run against every fault, so its steps must hold for all of them or look at c.fault
 * where the outcome differs. Each reach starts on the home page with a signed-in customer and a
 * filled cart.
 */
const SCREENS: ScreenCase[] = [
  {
    screen: 'home blocks',
    // The five blocks and the two sliders' defaults.
    match: endpointIs(...HOME_BLOCKS.map(([, e]) => e), 'get_default'),
    // Nothing to do, since the home page is already open with its blocks loaded when the steps
    // begin. The blocks are asked for again in send.
    async reach() {},
    async send({ page }) {
      // A new Home tab page asks for every block again.
      await tab(page, 'Account').click();
      await tab(page, 'Home').click();
    },
    async failed({ page, fault }) {
      // Offline is the one fault where the blocks show no error. They were filled when the app
      // opened, and that content stays, so the checks ask for the old buttons and for no error at
      // all.
      if (fault === 'offline') {
        // Offline, each block keeps what it showed last, under the offline banner.
        await expect(page.getByRole('status').filter({ hasText: 'You are offline' })).toBeVisible();
        await expect(region(page, 'Categories').getByRole('button', { name: 'Grocery' })).toBeVisible();
        await expect(region(page, 'Stores').getByRole('button', { name: 'Al-Noor Mart' })).toBeVisible();
        await expect(top(page).locator('[data-screen="home"] .block-failure__error')).toHaveCount(0);
        await expect(top(page).locator('[data-screen="home"]').getByRole('progressbar')).toHaveCount(0);
        return;
      }
      // Each of the five regions is checked by name, then the errors are counted for the whole
      // page: five blocks and two sliders make 7.
      for (const [name] of HOME_BLOCKS) await expectBlockFailure(region(page, name), fault);
      // Both sliders show the failure in their place too.
      await expect(top(page).locator('[data-screen="home"] .block-failure__error')).toHaveCount(HOME_BLOCKS.length + 2);
      // The headings of the categories, pharmacies and stores stay.
      for (const heading of ['Categories', 'Pharmacies', 'Stores']) {
        await expect(top(page).getByRole('heading', { name: heading, exact: true })).toBeVisible();
      }
      // The Services heading goes away with its failed block, unlike the three above. The exact
      // name keeps "Live Services" out of this check.
      await expect(top(page).getByRole('heading', { name: 'Services', exact: true })).toHaveCount(0);
    },
    // Opening and closing the search shows that the rest of the page still reacts. The detour over
    // another tab then makes the blocks ask again, this time without a fault.
    async usable({ page }) {
      await top(page).getByRole('button', { name: 'Open search' }).click();
      await expect(top(page).getByRole('searchbox', { name: 'Search' })).toBeVisible();
      await top(page).getByRole('button', { name: 'Close search' }).click();
      // Coming back to the Home tab asks again.
      await tab(page, 'WishList').click();
      await tab(page, 'Home').click();
      await expect(region(page, 'Categories').getByRole('button', { name: 'Grocery' })).toBeVisible();
      await expect(region(page, 'Stores').getByRole('button', { name: 'Al-Noor Mart' })).toBeVisible();
    },
    async leave({ page }) {
      await tab(page, 'Account').click();
      await expect(tab(page, 'Account')).toHaveAttribute('aria-selected', 'true');
    },
  },
  {
    screen: 'category',
    match: endpointUnder('actstores/'),
    // The stores of one category are asked for below "actstores/", while the home block asks for
    // "actstores" itself. The fault therefore leaves the home page alone, and the category can
    // still be opened from it.
    async reach(c) {
      await warmUp(
        c,
        () => openCategory(c),
        () => categoryReady(c),
      );
    },
    async send(c) {
      await openCategory(c);
      await onRoute(c.page, '/MainCategory');
    },
    async failed(c) {
      const { page, fault } = c;
      // Offline, the stores seen before stay, under the offline banner.
      if (fault === 'offline') await categoryReady(c);
      else await expect(top(page).locator('.block-failure__error')).toHaveText(failureTextOf(fault));
      await expect(top(page).getByRole('heading', { name: 'Grocery' })).toBeVisible();
      await expect(top(page).getByRole('progressbar')).toHaveCount(0);
    },
    // The drawer and the cart button are tried on the failed page first. Only then is the category
    // left and opened again, which must send a new request and show the stores.
    async usable(c) {
      const drawer = await openDrawer(c.page);
      await c.page.keyboard.press('Escape');
      await expect(drawer).toBeHidden();
      await expect(top(c.page).getByRole('button', { name: /^Cart, / })).toBeVisible();
      await backToHome(c.page);
      await openCategory(c);
      await categoryReady(c);
    },
    async leave({ page }) {
      await backToHome(page);
    },
  },
  {
    screen: 'store',
    match: endpointUnder('actstoresubcat/'),
    async reach(c) {
      await warmUp(
        c,
        () => openStore(c),
        () => storeReady(c),
      );
    },
    async send(c) {
      await openStore(c);
      await onRoute(c.page, '/Store');
    },
    // Without an earlier visit there would be nothing to show offline. The visit in reach provides
    // the shelves, so offline expects them and no error, while the other faults expect the error
    // text.
    async failed(c) {
      const { page, fault } = c;
      // Offline, the shelves seen before stay, under the offline banner.
      if (fault === 'offline') {
        await storeReady(c);
        await expect(top(page).locator('.block-failure__error')).toHaveCount(0);
      } else await expect(top(page).locator('.block-failure__error')).toHaveText(failureTextOf(fault));
      await expect(top(page).getByRole('progressbar')).toHaveCount(0);
    },
    // The way out is the screen's own Back button and not the browser's, so that a failed store is
    // shown to leave a working header.
    async usable(c) {
      await top(c.page).getByRole('button', { name: 'Back' }).click();
      await onRoute(c.page, '/');
      await openStore(c);
      await storeReady(c);
    },
    async leave({ page }) {
      await top(page).getByRole('button', { name: 'Back' }).click();
      await onRoute(page, '/');
    },
  },
  {
    screen: 'search',
    match: endpointIs('search', 'searchStore'),
    // The keyword is typed before the warm-up because the warm-up submits the search itself.
    // Afterwards the page is home again with the keyword still in place, ready for send.
    async reach(c) {
      await top(c.page).getByRole('button', { name: 'Open search' }).click();
      await top(c.page).getByRole('searchbox', { name: 'Search' }).fill(KEYWORD);
      await warmUp(
        c,
        () => submitSearch(c),
        () => searchReady(c),
      );
    },
    async send(c) {
      await submitSearch(c);
    },
    // All faults share this display, offline included, so the step does not look at the fault.
    // Both regions are checked because stores and products come from separate requests.
    async failed({ page }) {
      // A failed search reads as an empty one: no error text.
      for (const name of ['Stores', 'Products']) {
        await expect(region(page, name).getByText('No results found.')).toBeVisible();
      }
      await expect(top(page).locator('.block-failure__error')).toHaveCount(0);
      await expect(top(page).getByRole('progressbar')).toHaveCount(0);
    },
    async usable(c) {
      const drawer = await openDrawer(c.page);
      await c.page.keyboard.press('Escape');
      await expect(drawer).toBeHidden();
      await backToHome(c.page);
      await submitSearch(c);
      await searchReady(c);
    },
    async leave({ page }) {
      await backToHome(page);
    },
  },
  {
    screen: 'in-store search',
    match: endpointIs('searchstoreproduct'),
    // The shared warm-up cannot be used here, as it ends with a check for the home page. One step
    // back from these results leads to the store, where send has to start, so the same visit is
    // written out.
    async reach(c) {
      await openStore(c);
      await storeReady(c);
      await top(c.page).getByRole('searchbox', { name: 'Search this store' }).fill('Milk');
      if (c.fault === 'offline') {
        await submitStoreSearch(c);
        await storeSearchReady(c);
        await c.page.goBack();
        await onRoute(c.page, '/Store');
      }
    },
    async send(c) {
      await submitStoreSearch(c);
    },
    async failed({ page }) {
      await expect(region(page, 'Products').getByText('No results found.')).toBeVisible();
      await expect(top(page).locator('.block-failure__error')).toHaveCount(0);
      await expect(top(page).getByRole('progressbar')).toHaveCount(0);
    },
    // The failed results page must still open its drawer. The search is then repeated from the
    // store with the text typed in reach.
    async usable(c) {
      const drawer = await openDrawer(c.page);
      await c.page.keyboard.press('Escape');
      await expect(drawer).toBeHidden();
      await c.page.goBack();
      await onRoute(c.page, '/Store');
      await submitStoreSearch(c);
      await storeSearchReady(c);
    },
    async leave({ page }) {
      await page.goBack();
      await onRoute(page, '/Store');
    },
  },
  {
    screen: 'sign-in',
    match: endpointIs('login'),
    // The sign-in page is pushed onto the stack although the customer is signed in already. A
    // failed login can thus be checked for leaving the existing session as it was.
    async reach({ page }) {
      await push(page, '/SignIn');
      await onRoute(page, '/SignIn');
      await top(page).getByLabel('Phone', { exact: true }).fill('03001234567');
      await top(page).getByLabel('Password', { exact: true }).fill('pomla1234');
    },
    async send({ page }) {
      await top(page).getByRole('button', { name: 'Login' }).click();
    },
    // What was typed must stay and the button must be enabled again, because the next step presses
    // Login without filling anything in.
    async failed({ page }) {
      await expect(top(page).getByRole('alert')).toHaveText('Username or Password is incorrect.');
      await expect(top(page).getByRole('button', { name: 'Login' })).toBeEnabled();
      await expect(top(page).getByLabel('Phone', { exact: true })).toHaveValue('03001234567');
      await expect(top(page).getByLabel('Password', { exact: true })).toHaveValue('pomla1234');
    },
    async usable({ page, customer }) {
      // The same "Login" button tries again, and this time the customer is signed in.
      await top(page).getByRole('button', { name: 'Login' }).click();
      await onRoute(page, '/');
      // The session is written to storage after the page has changed, so it is polled. Only the id
      // and the email are compared, and other stored fields may differ.
      await expect.poll(() => storedSession(page)).toMatchObject({ id: customer.id, email: 'ayesha.khan@example.com' });
    },
    async leave({ page }) {
      await backToHome(page);
    },
  },
  {
    screen: 'sign-up',
    match: endpointIs('register'),
    async reach({ page }) {
      await push(page, '/SignUp');
      await onRoute(page, '/SignUp');
      const screen = top(page);
      for (const [label, value] of Object.entries(SIGN_UP)) await screen.getByLabel(label, { exact: true }).fill(value);
      await screen.getByLabel('Gender').selectOption('Female');
    },
    async send({ page }) {
      await top(page).getByRole('button', { name: 'Sign Up', exact: true }).click();
    },
    // The message is a fixed beginning followed by the error's own text. The beginning is cut off
    // by its length, so that only the rest is compared with the text expected for the fault. The
    // literal has to be spelled just as the screen shows it.
    async failed({ page, fault }) {
      const alert = top(page).getByRole('alert');
      await expect(alert).toHaveText(/^Some error occured\. /);
      const shown = (await alert.textContent())!.slice('Some error occured. '.length);
      expect(shown).toMatch(failureTextOf(fault));
      await expect(top(page).getByRole('progressbar')).toHaveCount(0);
      for (const [label, value] of Object.entries(SIGN_UP)) {
        await expect(top(page).getByLabel(label, { exact: true })).toHaveValue(value);
      }
    },
    // The form is not sent a second time. The link to Sign In must work, and one step back from
    // there must reach home, so the sign-in page takes the place of the sign-up page in the stack.
    async usable({ page }) {
      await top(page)
        .getByRole('button', { name: /Already have an account/ })
        .click();
      await onRoute(page, '/SignIn');
      await backToHome(page);
    },
    async leave({ page }) {
      await backToHome(page);
    },
  },
  {
    screen: 'orders',
    customerRoute: true,
    match: endpointUnder('user_product_orders/'),
    // The request is sent by the drawer and not by an orders page, so reach ends with the drawer
    // open. Leaving needs a page below the one with the drawer, which is why the late reply is
    // prepared from a category.
    async reach(c) {
      // A late reply is met by leaving the page that carries the drawer.
      if (c.fault === 'late reply') {
        await openCategory(c);
        await categoryReady(c);
      }
      await openDrawer(c.page);
    },
    async send({ page }) {
      await top(page).getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'My Orders' }).click();
    },
    async failed({ page }) {
      // Nothing is shown: the drawer stays open and its entry can be chosen again.
      const drawer = top(page).getByRole('dialog', { name: 'Menu' });
      const entry = drawer.getByRole('button', { name: 'My Orders' });
      await expect(entry).not.toHaveAttribute('aria-busy', 'true');
      await expect(drawer).toBeVisible();
      await expect(top(page).getByRole('alert')).toHaveCount(0);
      // The stack must still hold home alone: the orders page may open only once its data has
      // arrived, and here it never did.
      expect(await routes(page)).toEqual(['/']);
    },
    async usable({ page }) {
      await top(page).getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'My Orders' }).click();
      await onRoute(page, '/Orders');
      await expect(top(page).getByRole('tabpanel').getByTestId('order-row').first()).toBeVisible();
    },
    // Home is below the category opened in reach. Because the first step back is used up by the
    // drawer, a single one would leave the customer on the same page.
    async leave({ page }) {
      // The first back closes the open drawer, the second leaves the page.
      await page.goBack();
      await expect(top(page).getByRole('dialog', { name: 'Menu' })).toBeHidden();
      await backToHome(page);
    },
  },
  {
    screen: 'checkout',
    customerRoute: true,
    match: endpointIs('save_order'),
    lateEmptiesCart: true,
    // The delivery charge is loaded in the background and stays null until then. The hook on
    // window is polled until it has a value, so the checkout is not opened before the charge is
    // known.
    async reach({ page }) {
      await expect
        .poll(() =>
          page.evaluate(() =>
            (
              window as unknown as { __POMLA_NAV__: { deliveryCharge(): string | null } }
            ).__POMLA_NAV__.deliveryCharge(),
          ),
        )
        .not.toBeNull();
      await top(page)
        .getByRole('button', { name: /^Cart, / })
        .click();
      await onRoute(page, '/Cart');
      await top(page)
        .getByRole('button', { name: /Checkout/ })
        .click();
      await onRoute(page, '/Checkout');
      // The position is known once the address is proposed from it.
      await expect(top(page).getByRole('textbox', { name: 'Address' })).not.toHaveValue('');
      await top(page).getByRole('button', { name: 'Cash on Delivery' }).click();
    },
    async send({ page }) {
      await top(page)
        .getByRole('button', { name: /Confirm Payment/ })
        .click();
    },
    async failed({ page }) {
      // The checkout closes back to the cart, with no message.
      await expect(checkoutPage(page)).toHaveCount(0);
      await onRoute(page, '/Cart');
      await expect(cartPage(page).getByRole('list', { name: 'Cart lines' }).getByRole('listitem')).toHaveCount(2);
    },
    // Stops at the open checkout without confirming. A placed order would empty the cart, and the
    // checks at the end of the test expect both lines to be there still.
    async usable({ page }) {
      await top(page)
        .getByRole('button', { name: /Checkout/ })
        .click();
      await onRoute(page, '/Checkout');
      await expect(top(page).getByRole('button', { name: /Confirm Payment/ })).toBeVisible();
    },
    async leave({ page }) {
      await top(page).getByRole('button', { name: 'Back' }).click();
      await onRoute(page, '/Cart');
    },
  },
  {
    screen: 'pharmacy',
    customerRoute: true,
    match: endpointIs('store_pharmacy'),
    // The proposed address is waited for because it shows that the position is known, and the
    // order needs an address. The description and the medicine are compared after a failure, so
    // their text must match the checks in failed.
    async reach({ page }) {
      await region(page, 'Pharmacies').getByRole('button', { name: 'Shifa Pharmacy' }).click();
      await onRoute(page, '/Pharmacy');
      await expect(top(page).getByRole('textbox', { name: 'Address' })).not.toHaveValue('');
      await top(page).getByRole('textbox', { name: 'Description' }).fill('Before 8 pm please');
      await top(page).getByRole('textbox', { name: 'Medicine Name' }).fill('Panadol 500mg x2');
    },
    async send({ page }) {
      await top(page).getByRole('button', { name: 'Place Order' }).click();
    },
    async failed({ page }) {
      await expect(top(page).getByRole('alert')).toHaveText('Add minimum one medicine name. Thanks.');
      await expect(top(page).getByRole('button', { name: 'Place Order' })).toBeEnabled();
      await expect(top(page).getByRole('textbox', { name: 'Description' })).toHaveValue('Before 8 pm please');
      await expect(top(page).getByRole('textbox', { name: 'Medicine Name' })).toHaveValue('Panadol 500mg x2');
    },
    // Presses the button again without typing anything. That works only if the failed attempt kept
    // the whole form.
    async usable({ page }) {
      await top(page).getByRole('button', { name: 'Place Order' }).click();
      await expect(top(page).getByRole('button', { name: 'Thank you' })).toBeVisible();
    },
    async leave({ page }) {
      await backToHome(page);
    },
  },
  {
    screen: 'services',
    customerRoute: true,
    match: endpointIs('book_service'),
    async reach({ page }) {
      await region(page, 'Services').getByRole('button', { name: 'Parcel Pick & Drop' }).click();
      await onRoute(page, '/Services');
      await top(page).getByRole('textbox', { name: 'Description' }).fill('Two boxes of books');
      await top(page).getByRole('textbox', { name: 'Pick up Address' }).fill('Liberty Market, Gulberg III');
      await top(page).getByRole('textbox', { name: 'Drop off Address' }).fill('Emporium Mall, Johar Town');
      // Both addresses are typed by hand here, so there is no proposed address that would show
      // that the position has arrived. The position is asked for directly instead.
      await positionAnswered(page);
    },
    async send({ page }) {
      await top(page).getByRole('button', { name: 'Order Service' }).click();
    },
    async failed({ page }) {
      await expect(top(page).getByRole('alert')).toHaveText('Add minimum one description. Thanks.');
      await expect(top(page).getByRole('button', { name: 'Order Service' })).toBeEnabled();
      await expect(top(page).getByRole('textbox', { name: 'Description' })).toHaveValue('Two boxes of books');
      await expect(top(page).getByRole('textbox', { name: 'Pick up Address' })).toHaveValue(
        'Liberty Market, Gulberg III',
      );
    },
    async usable({ page }) {
      await top(page).getByRole('button', { name: 'Order Service' }).click();
      await expect(top(page).getByRole('button', { name: 'Thank you' })).toBeVisible();
    },
    async leave({ page }) {
      await backToHome(page);
    },
  },
];

// Makes one test for each pair of screen and fault. The setup and the closing checks are shared,
// and only the middle part depends on the pair.
for (const screen of SCREENS) {
  test.describe(screen.screen, () => {
    for (const fault of FAULTS) {
      test(fault, async ({ page, context, server }) => {
        // Raises the time limit to three times its value, because the reply alone is held back for
        // 10 s.
        if (fault === 'late reply') test.slow();
        // The watch begins before the app is opened, so errors during start count as well. Cart
        // and session are read before any fault and are what the later checks compare with.
        const watch = await watchErrors(page);
        const customer = await signInDemoCustomer(page, server);
        await locateAt(context);
        await openApp(page);
        const lines = sorted(await fillCart(page, server));
        const session = await storedSession(page);
        const c: Ctx = { page, context, server, customer, fault };
        await screen.reach(c);

        if (fault === 'late reply') {
          // The hold is set up before the request is sent. Awaiting "arrived" then makes sure that
          // the customer leaves with a request really on its way, and gives the time from which
          // the delay is counted.
          const held = await holdReplies(page, screen.match);
          await screen.send(c);
          const sentAt = await held.arrived;
          await screen.leave(c);
          // Taken after leaving and before the reply is released, so any difference found later
          // was caused by the reply.
          const below = await screenState(page);
          const consoleBefore = watch.consoleErrors.length;
          // Only the rest of the delay is waited for. If leaving took 800 ms of the 10 000 ms,
          // this waits 9200 ms. If it took longer than the whole delay, Math.max makes it 0.
          await page.waitForTimeout(Math.max(0, sentAt + LATE_HOLD_MS - Date.now()));
          await held.release();
          // Time for a reply the page did take to be handled.
          await page.waitForTimeout(500);
          // For an accepted order the cart has to become empty, which may change what the page
          // shows, so only the routes must be as before. For other screens the complete state has
          // to be unchanged.
          if (screen.lateEmptiesCart) {
            expect((await screenState(page)).routes).toEqual(below.routes);
            await expect.poll(async () => await cartLines(page)).toEqual([]);
          } else {
            expect(await screenState(page)).toEqual(below);
          }
          expect(watch.consoleErrors.slice(consoleBefore)).toEqual([]);
          expect(await storedSession(page)).toEqual(session);
        } else if (fault === '404' && screen.customerRoute) {
          // The screen's own failure display does not apply here, as the customer is moved to Sign
          // In. This comes before the general branch, which would look for that display and expect
          // the session to be kept.
          const faulted = await injectFault(page, fault, screen.match);
          await screen.send(c);
          // The server no longer knows the customer: signed out and asked to sign in again; the cart stays.
          await expect(page.getByText('Please sign in again.')).toBeVisible();
          await expect(top(page)).toHaveAttribute('data-route', '/SignIn');
          // The returned function tells how many requests met the fault. Without this check a
          // matcher that fits nothing could go unnoticed.
          expect(faulted()).toBeGreaterThan(0);
          expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.id'))).toBeNull();
          await page.unrouteAll({ behavior: 'ignoreErrors' });
        } else if (fault === 'truncated JSON' && screen.lateEmptiesCart) {
          // The reply was cut off after the server stored the order: the order is
          // found in the customer's history and placed once, as if the reply had come.
          const faulted = await injectFault(page, fault, screen.match);
          await screen.send(c);
          await expect(top(page).getByRole('heading', { name: /^Order #\d+$/ })).toBeVisible();
          // Exactly one order request may be sent. The order number must come from the history,
          // which this fault does not match, and not from a second attempt.
          expect(faulted()).toBe(1);
          await page.unrouteAll({ behavior: 'ignoreErrors' });
          expect(await storedSession(page)).toEqual(session);
        } else {
          let faulted = () => 1;
          if (fault === 'offline') await context.setOffline(true);
          else faulted = await injectFault(page, fault, screen.match);
          await screen.send(c);
          await screen.failed(c);
          expect(faulted()).toBeGreaterThan(0);
          // The fault is lifted only after the failure has been checked, and before the retry.
          // Ignoring errors keeps handlers that are still running from failing the test when their
          // route is removed.
          if (fault === 'offline') await context.setOffline(false);
          else await page.unrouteAll({ behavior: 'ignoreErrors' });
          await screen.usable(c);
          // Nothing of the session was lost (signing in again may add to it).
          expect(await storedSession(page)).toMatchObject(session);
        }

        expect(await watch.problems()).toEqual([]);
        // The cart kept every line, also in its database: a reload restores them.
        const kept = (fault === 'late reply' || fault === 'truncated JSON') && screen.lateEmptiesCart ? [] : lines;
        // The expected cart is empty in just two cases, the late reply and the cut-off reply to an
        // order, because the server stored the order in both. In all the others it is the list
        // read at the start.
        expect(sorted(await cartLines(page))).toEqual(kept);
        // The reload drops everything held in memory, so the second comparison can be met only
        // from storage. It is polled because the lines are read back after the page is shown.
        await page.reload();
        await expect(top(page).locator('[data-screen="home"]')).toBeVisible({ timeout: 15_000 });
        await expect.poll(async () => sorted(await cartLines(page))).toEqual(kept);
        expect(await watch.problems()).toEqual([]);
      });
    }
  });
}

// The drawer fetches the order history itself and opens the orders screen
// when it arrives; a slow reply meets a customer who presses again or moves on.
test.describe('orders: a slow reply', () => {
  // Returns the entry as well as the drawer, since one test presses the entry again and the others
  // watch the drawer close.
  async function pressMyOrders(page: Page) {
    const drawer = await openDrawer(page);
    const entry = drawer.getByRole('button', { name: 'My Orders' });
    await entry.click();
    return { drawer, entry };
  }

  test('pressing My Orders again while it loads opens the orders screen once', async ({ page, server }) => {
    const watch = await watchErrors(page);
    await signInDemoCustomer(page, server);
    await openApp(page);
    const held = await holdReplies(page, endpointUnder('user_product_orders/'));
    const { entry } = await pressMyOrders(page);
    await held.arrived;
    await expect(entry).toHaveAttribute('aria-busy', 'true');
    // The entry is marked busy at this point, and further presses must do nothing. If each of them
    // started its own opening, the stack below would hold "/Orders" more than once.
    await entry.click();
    await entry.click();
    await held.release();
    await onRoute(page, '/Orders');
    // The first orders page is already open. The pause leaves time for a second one to be pushed
    // before the stack is compared.
    await page.waitForTimeout(500);
    expect(await routes(page)).toEqual(['/', '/Orders']);
    // One step back is home again.
    await backToHome(page);
    expect(await watch.problems()).toEqual([]);
  });

  test('a reply that arrives after the customer opened another page is dropped', async ({ page, server }) => {
    const watch = await watchErrors(page);
    await signInDemoCustomer(page, server);
    await openApp(page);
    const held = await holdReplies(page, endpointUnder('user_product_orders/'));
    const { drawer } = await pressMyOrders(page);
    await held.arrived;
    // The customer gives up waiting: closes the drawer and opens a store.
    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();
    await region(page, 'Stores').getByRole('button', { name: 'Al-Noor Mart' }).click();
    await onRoute(page, '/Store');
    // The reply is let through only when the store is the uppermost page. Releasing it earlier
    // would test a customer who is still on home, which is the next case.
    await held.release();
    await page.waitForTimeout(800);
    expect(await routes(page)).toEqual(['/', '/Store']);
    expect(watch.consoleErrors).toEqual([]);
    expect(await watch.problems()).toEqual([]);
  });

  test('a reply that arrives once the drawer is closed, on the same page, still opens the orders', async ({
    page,
    server,
  }) => {
    await signInDemoCustomer(page, server);
    await openApp(page);
    const held = await holdReplies(page, endpointUnder('user_product_orders/'));
    const { drawer } = await pressMyOrders(page);
    await held.arrived;
    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();
    // The counterpart of the test above: closing the drawer does not cancel the wish to see the
    // orders. What decides is whether the customer is still on the page from which they were asked
    // for.
    await held.release();
    await onRoute(page, '/Orders');
  });
});

// The address proposed from the position comes from the geocoder: when it
// fails, the address input stays empty, nothing is shown, and the customer
// types the address and sends the form as usual.
const GEOCODER_FAULTS = ['connection refused', '500', 'truncated JSON', 'HTML page with 200'] as const;

/**
 * One form that proposes an address. The step open must cause the geocoder request, and sendTyped
 * must succeed with the geocoder still failing, since the fault is not lifted in between.
 */
interface AddressCase {
  screen: string;
  open(page: Page): Promise<void>;
  /** Types the address (and what else the form needs) and sends it; resolves once it went through. */
  sendTyped(page: Page): Promise<void>;
}

const ADDRESS_SCREENS: AddressCase[] = [
  {
    screen: 'checkout',
    // The charge is waited for here as well, because this checkout is really confirmed. The
    // address is not waited for, as it is expected to stay empty.
    async open(page) {
      await expect
        .poll(() =>
          page.evaluate(() =>
            (
              window as unknown as { __POMLA_NAV__: { deliveryCharge(): string | null } }
            ).__POMLA_NAV__.deliveryCharge(),
          ),
        )
        .not.toBeNull();
      await top(page)
        .getByRole('button', { name: /^Cart, / })
        .click();
      await top(page)
        .getByRole('button', { name: /Checkout/ })
        .click();
      await onRoute(page, '/Checkout');
    },
    async sendTyped(page) {
      await top(page).getByRole('textbox', { name: 'Address' }).fill('House 12, Street 4, Johar Town');
      await top(page).getByRole('button', { name: 'Cash on Delivery' }).click();
      await top(page)
        .getByRole('button', { name: /Confirm Payment/ })
        .click();
      await expect(top(page).getByRole('heading', { name: /^Order #\d+$/ })).toBeVisible();
    },
  },
  {
    screen: 'pharmacy',
    async open(page) {
      await region(page, 'Pharmacies').getByRole('button', { name: 'Shifa Pharmacy' }).click();
      await onRoute(page, '/Pharmacy');
    },
    async sendTyped(page) {
      await top(page).getByRole('textbox', { name: 'Medicine Name' }).fill('Panadol 500mg x2');
      await top(page).getByRole('textbox', { name: 'Address' }).fill('House 12, Street 4, Johar Town');
      await top(page).getByRole('button', { name: 'Place Order' }).click();
      await expect(top(page).getByRole('button', { name: 'Thank you' })).toBeVisible();
    },
  },
  {
    screen: 'sign-up',
    async open(page) {
      await push(page, '/SignUp');
      await onRoute(page, '/SignUp');
    },
    // The loop fills the address along with the other fields, as it is one of the SIGN_UP entries.
    // Arriving at home is the sign that the registration went through.
    async sendTyped(page) {
      for (const [label, value] of Object.entries(SIGN_UP))
        await top(page).getByLabel(label, { exact: true }).fill(value);
      await top(page).getByLabel('Gender').selectOption('Female');
      await top(page).getByRole('button', { name: 'Sign Up', exact: true }).click();
      await onRoute(page, '/');
    },
  },
];

for (const screen of ADDRESS_SCREENS) {
  test.describe(`${screen.screen}: address from the position`, () => {
    for (const fault of GEOCODER_FAULTS) {
      test(fault, async ({ page, context, server }) => {
        const watch = await watchErrors(page);
        await signInDemoCustomer(page, server);
        await locateAt(context);
        await openApp(page);
        // Only the checkout needs a cart, but filling it for all three screens keeps the setup the
        // same.
        await fillCart(page, server);
        // Compares the path alone, so the coordinates in the query do not matter. It takes a
        // string because request events give one, while the fault matcher passes a URL object,
        // hence the href in the next line.
        const isGeocoding = (url: string) => new URL(url).pathname === '/reverse';
        const faulted = await injectFault(page, fault, (url) => isGeocoding(url.href));
        // The listeners are attached before the screen opens, so a quick answer is not missed.
        // Both events are needed: a refused connection ends as failed, while the made-up replies
        // end as finished. Further calls of done have no effect.
        const answered = new Promise<void>((done) => {
          page.on('requestfinished', (r) => isGeocoding(r.url()) && done());
          page.on('requestfailed', (r) => isGeocoding(r.url()) && done());
        });
        await screen.open(page);
        await answered;
        expect(faulted()).toBeGreaterThan(0);
        // Time for the screen to handle what came back.
        await page.waitForTimeout(200);
        // An empty field is also what a screen shows before any answer. The wait for the answer
        // and the short pause above are what make this check mean something.
        await expect(top(page).getByRole('textbox', { name: 'Address', exact: true })).toHaveValue('');
        await expect(top(page).getByRole('alert')).toHaveCount(0);
        await screen.sendTyped(page);
        expect(await watch.problems()).toEqual([]);
      });
    }
  });
}

// A dropped connection while a screen's code is first fetched: the screen
// says so and opens once the code can be had, without a reload.
test.describe('a screen whose code could not be loaded', () => {
  for (const way of ['opened again', 'back online', 'Try again is pressed'] as const) {
    test(`opens when ${way}`, async ({ page, context }) => {
      const watch = await watchErrors(page);
      // The route stays for the whole test and reads this flag at each request. Setting it to
      // false lets the code through from then on, with no route to remove at the moment of the
      // retry.
      let blocked = true;
      let aborted = 0;
      await page.route('**/assets/main_category-*.js', (route) => {
        if (!blocked) return route.continue();
        aborted++;
        return route.abort('internetdisconnected');
      });
      await openApp(page);
      await region(page, 'Categories').getByRole('button', { name: 'Grocery' }).click();
      await onRoute(page, '/MainCategory');
      const failure = top(page).getByRole('alert').filter({ hasText: 'This screen could not be opened.' });
      await expect(failure).toBeVisible();
      await expect(top(page).getByRole('button', { name: 'Try again' })).toBeVisible();
      // Shows that the failure came from the blocked file. If the built file had another name, the
      // pattern would match nothing and the count would stay 0.
      expect(aborted).toBeGreaterThan(0);
      await page.screenshot({ path: `.test-results/screens/screen-load-failed-${way.replaceAll(' ', '-')}.png` });

      if (way === 'opened again') {
        blocked = false;
        await backToHome(page);
        await region(page, 'Categories').getByRole('button', { name: 'Grocery' }).click();
      } else if (way === 'back online') {
        // Going offline and back makes the browser fire its online event, which is the only
        // trigger in this case. The file is released while still offline, so that the attempt made
        // on that event can succeed.
        await context.setOffline(true);
        blocked = false;
        await context.setOffline(false);
      } else {
        blocked = false;
        await top(page).getByRole('button', { name: 'Try again' }).click();
      }
      // All three ways must end in the same state: the stores are listed, the heading is there and
      // the notice is gone, with no page reload in between.
      await expect(top(page).getByRole('button', { name: 'Al-Noor Mart' })).toBeVisible();
      await expect(top(page).getByRole('heading', { name: 'Grocery' })).toBeVisible();
      await expect(failure).toHaveCount(0);
      expect(await watch.problems()).toEqual([]);
    });
  }
});

test('after home is drawn the screens it leads to are fetched ahead: offline, a category still opens its own failure display', async ({
  page,
  context,
}) => {
  const watch = await watchErrors(page);
  // The waiting starts before the app is opened, because the files may be fetched as soon as home
  // is drawn. The pattern allows any text between the chunk's name and ".js", since the build adds
  // a changing part there.
  const fetched = Promise.all(
    ['main_category', 'store'].map((chunk) =>
      page.waitForResponse((r) => new RegExp(`/assets/${chunk}-[^/]+\\.js$`).test(r.url())),
    ),
  );
  await openApp(page);
  await fetched;
  // Only the code has been fetched so far, not the stores of the category. The page can therefore
  // open offline, but it has no earlier content to show and must display its own failure.
  await context.setOffline(true);
  await region(page, 'Categories').getByRole('button', { name: 'Grocery' }).click();
  await onRoute(page, '/MainCategory');
  await expect(top(page).getByRole('heading', { name: 'Grocery' })).toBeVisible();
  await expect(top(page).locator('.block-failure__error')).toHaveText(failureTextOf('offline'));
  await expect(top(page).getByText('This screen could not be opened.')).toHaveCount(0);
  // Back online, the category asks again by itself.
  await context.setOffline(false);
  await expect(top(page).getByRole('button', { name: 'Al-Noor Mart' })).toBeVisible();
  expect(await watch.problems()).toEqual([]);
});

test('offline: one slim banner while it lasts; the failed home blocks say so in plain words under one "Try again", and fill by themselves once back online', async ({
  page,
  context,
  server,
}) => {
  const watch = await watchErrors(page);
  // The first home page's blocks fail, so that there is nothing to keep showing offline.
  await page.route(endpointIs(...HOME_BLOCKS.map(([, e]) => e), 'get_default'), (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
  );
  await openApp(page);
  // Five blocks and two sliders give 7 errors. Waiting for all of them makes sure that no request
  // is still open when the route is removed.
  await expect(top(page).locator('[data-screen="home"] .block-failure__error')).toHaveCount(HOME_BLOCKS.length + 2);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  const banner = page.getByRole('status').filter({ hasText: 'You are offline' });
  // The blocks have failed, but the browser is online. The banner must follow the connection and
  // not failed requests.
  await expect(banner).toHaveCount(0);
  await context.setOffline(true);
  await expect(banner).toHaveCount(1);
  await expect(banner).toBeVisible();
  // A new Home tab page asks for every block again, offline.
  await tab(page, 'Account').click();
  await tab(page, 'Home').click();
  const home = top(page).locator('[data-screen="home"]');
  await expect(home.locator('.block-failure__error')).toHaveCount(HOME_BLOCKS.length + 2);
  // Seven places have failed, yet one button serves them all. The next check makes sure that the
  // plain words are not joined by the name of the raw error.
  await expect(home.getByRole('button', { name: 'Try again' })).toHaveCount(1);
  await expect(home).not.toContainText('TypeError');
  for (const [name] of HOME_BLOCKS)
    await expect(region(page, name).locator('.block-failure__error')).toHaveText(failureTextOf('offline'));
  await page.screenshot({ path: '.test-results/screens/home-offline-try-again.png' });
  // The narrow size serves the second screenshot only and is set back afterwards, so the remaining
  // steps run at the usual width.
  await page.setViewportSize({ width: 360, height: 780 });
  await page.screenshot({ path: '.test-results/screens/home-offline-try-again-360.png', fullPage: true });
  await page.setViewportSize({ width: 390, height: 844 });

  // The server's request list keeps growing, so its length marks where the connection returned.
  // Everything after that position was asked for without a press on any button.
  const before = server.requests.length;
  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
  await expect(home.locator('.block-failure__error')).toHaveCount(0);
  await expect(home.getByRole('progressbar')).toHaveCount(0);
  await expect(region(page, 'Categories').getByRole('button', { name: 'Grocery' })).toBeVisible();
  await expect(region(page, 'Stores').getByRole('button', { name: 'Al-Noor Mart' })).toBeVisible();
  // Each block asked once more: its own request, and the defaults once for both sliders.
  const asked = server.requests
    .slice(before)
    .map((r) => r.path)
    .sort();
  // Both lists are sorted because the requests may arrive in any order. Five block endpoints and
  // one get_default make 6, and comparing whole lists also catches a request sent twice.
  expect(asked).toEqual([...HOME_BLOCKS.map(([, e]) => `${API}${e}`), `${API}get_default`].sort());
  expect(await watch.problems()).toEqual([]);
});

test('several failed home blocks share one "Try again", which asks for every failed block and for nothing else', async ({
  page,
  server,
}) => {
  const watch = await watchErrors(page);
  const failing = ['services', 'actpharmacies', 'actstores'];
  // The route reads this flag at each request, so the same three endpoints can fail first and be
  // answered by the server later.
  let faulted = true;
  await page.route(endpointIs(...failing), (route) =>
    faulted ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }) : route.continue(),
  );
  await openApp(page);
  const home = top(page).locator('[data-screen="home"]');
  await expect(home.locator('.block-failure__error')).toHaveCount(failing.length);
  await expect(home.getByRole('button', { name: 'Try again' })).toHaveCount(1);
  // The one button sits under the first failed block of the page.
  await expect(region(page, 'Services').getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(region(page, 'Categories').locator('.block-failure__error')).toHaveCount(0);
  faulted = false;
  // Set just before the press. The comparison below then holds the requests of the retry alone,
  // and a block that had loaded well would show up as an extra path.
  const before = server.requests.length;
  await home.getByRole('button', { name: 'Try again' }).click();
  await expect(home.locator('.block-failure__error')).toHaveCount(0);
  await expect(region(page, 'Stores').getByRole('button', { name: 'Al-Noor Mart' })).toBeVisible();
  expect(
    server.requests
      .slice(before)
      .map((r) => r.path)
      .sort(),
  ).toEqual(failing.map((e) => `${API}${e}`).sort());
  expect(await watch.problems()).toEqual([]);
});

test('a request that failed for another reason does not ask again when the browser comes back online', async ({
  page,
  context,
}) => {
  await openApp(page);
  const faulted = await injectFault(page, '500', endpointUnder('actstores/'));
  await region(page, 'Categories').getByRole('button', { name: 'Grocery' }).click();
  await expect(top(page).locator('.block-failure__error')).toHaveText(failureTextOf('500'));
  expect(faulted()).toBe(1);
  // Produces the online event without any request having failed for lack of a connection. The 500
  // came from the server side, so coming back online gives no reason to ask again.
  await context.setOffline(true);
  await context.setOffline(false);
  // Time for a request that would be sent on the online event.
  await page.waitForTimeout(500);
  await expect(top(page).locator('.block-failure__error')).toHaveText(failureTextOf('500'));
  // The fault is still in place, so a new request would have raised the count to 2. The error text
  // alone could not tell, because a second failure would look the same.
  expect(faulted()).toBe(1);
});

test.describe('"Try again" under a failed block of a screen fills it', () => {
  // Each case names the request to break, how to open the screen and how to tell that it is
  // filled. The two differ in their content but must share the same retry.
  const cases = [
    {
      name: 'category stores',
      match: endpointUnder('actstores/'),
      open: (page: Page) => region(page, 'Categories').getByRole('button', { name: 'Grocery' }).click(),
      ready: (page: Page) => expect(top(page).getByRole('button', { name: 'Al-Noor Mart' })).toBeVisible(),
    },
    {
      name: 'store shelves',
      match: endpointUnder('actstoresubcat/'),
      open: (page: Page) => region(page, 'Stores').getByRole('button', { name: 'Al-Noor Mart' }).click(),
      ready: (page: Page) => expect(top(page).getByRole('tab').first()).toHaveAttribute('aria-selected', 'true'),
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await openApp(page);
      const faulted = await injectFault(page, '500', c.match);
      await c.open(page);
      await expect(top(page).locator('.block-failure__error')).toHaveText(failureTextOf('500'));
      expect(faulted()).toBe(1);
      // The fault has to be gone before the button is pressed. Since the page is neither left nor
      // reloaded, only the button's own request can bring the content.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await top(page).getByRole('button', { name: 'Try again' }).click();
      await c.ready(page);
      await expect(top(page).locator('.block-failure__error')).toHaveCount(0);
    });
  }
});
