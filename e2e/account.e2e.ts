// Signing in and up, the SIM number proposal, the order history, and the help,
// languages and video screens, against the demo marketplace server.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page, Request, Route } from '@playwright/test';
import { DATABASE_FILE } from '../server/db';
import { DEMO_CUSTOMER, demoCustomer, expect, seedSession, test } from './fixtures';

/**
 * Tests match this either as the end of a request URL or as the tail of a route glob, so neither
 * use depends on the host or port of the server. Endpoint names are appended directly, which is
 * why the trailing slash must stay.
 */
const API = '/new/pomla_app/public/api/';
const SHOTS = '.test-results/account';
// Runs when the module loads, before any test. With `recursive` an existing directory is no error,
// so repeated runs can share it.
mkdirSync(SHOTS, { recursive: true });

/** Records every debug-log line and page error of the app. */
function watch(page: Page): { logs: string[]; errors: string[] } {
  // The listeners push into the same object the caller holds, so reading it at the end of a test
  // shows everything since the call. Call this before `openApp`, because earlier messages are not
  // replayed. The listeners belong to the page and stay attached over a reload.
  const seen = { logs: [] as string[], errors: [] as string[] };
  page.on('console', (m) => seen.logs.push(m.text()));
  page.on('pageerror', (e) => seen.errors.push(String(e)));
  return seen;
}

/** Opens the app with a handle on its navigation stack and any fakes given (as script text). */
async function openApp(page: Page, fakes = '{}'): Promise<void> {
  // An init script runs before the page's own scripts on every navigation, so the fakes are in
  // place again after `page.reload()`. They are pasted in as source text because functions such as
  // `getSimData` could not be passed as data. Whatever a caller gives is merged over
  // `navigatorHook`, the handle that `push` relies on.
  await page.addInitScript(`window.__POMLA_FAKES__ = Object.assign({ navigatorHook: true }, ${fakes});`);
  await page.goto('/');
  await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 15_000 });
}

/**
 * Opens a route by name on the app's own stack, so `openApp` must have run first. Nothing here
 * checks that the screen has appeared; callers wait for its heading or another element next.
 */
async function push(page: Page, route: string): Promise<void> {
  await page.evaluate(
    (r) => (window as unknown as { __POMLA_NAV__: { pushNamed(n: string): void } }).__POMLA_NAV__.pushNamed(r),
    route,
  );
}

/**
 * Covered pages stay in the DOM, so a search over the whole page could match a screen lying
 * underneath. The locator is resolved anew at each use: a `screen` taken from it means whatever
 * page is on top at that moment, not the one that was there when it was created. Tests that need
 * one particular screen look it up by `data-route` instead.
 */
const top = (page: Page): Locator => page.locator('.navigator__page:not(.navigator__page--covered)');

/**
 * Saves one picture per colour scheme, for example signin-light.png and signin-dark.png; they are
 * written out but compared with nothing. The short wait lets the new colours settle, and the last
 * step returns to light so that later steps do not run in dark.
 */
async function shot(page: Page, name: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(200);
    await page.screenshot({ path: `${SHOTS}/${name}-${scheme}.png` });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** Opens the drawer afresh (closing it first if an entry left it open), so it shows the current customer. */
async function openDrawer(page: Page): Promise<Locator> {
  const drawer = top(page).getByRole('dialog', { name: 'Menu' });
  // `isVisible` answers at once without waiting, which suits a branch where either answer is
  // normal.
  if (await drawer.isVisible()) {
    // A tap on the shade beside the drawer closes it.
    await page.mouse.click(375, 420);
    // Without this wait, the visibility check after the menu button could be satisfied by the old
    // drawer still on its way out.
    await expect(drawer).toBeHidden();
  }
  await top(page).getByRole('button', { name: 'Open menu' }).first().click();
  await expect(drawer).toBeVisible();
  return drawer;
}

/**
 * A request without a body gives null; the empty string then makes a text comparison fail plainly,
 * and makes `JSON.parse` throw.
 */
function bodyOf(request: Request): string {
  return request.postData() ?? '';
}

/** Every text the app keeps in the preference store. */
async function storedTexts(page: Page): Promise<string[]> {
  // Key and value are joined, so a search for a password covers both. The page must still be on
  // the app's origin, since the storage is read from inside it.
  return page.evaluate(() => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`));
}

/**
 * Every byte the app keeps in its origin-private files (the cart database), read
 * from a plain file of the same origin once the app has let go of them.
 */
async function privateFilesText(page: Page): Promise<string> {
  // Private files belong to the origin, not to a page, so a media file of the same server sees the
  // same directory. The app is gone from the tab after this, so call it as the last step of a
  // test.
  await page.goto('/media/howto.mp4');
  return page.evaluate(async () => {
    const parts: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle): Promise<void> => {
      // Walks the directories depth first. The cast is there only to give the handle a typed
      // `values()`. Decoding as latin1 turns each byte into one character and never fails, so
      // plain ASCII text inside a binary database file can be found with a simple substring
      // search.
      for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle);
        else
          parts.push(
            new TextDecoder('latin1').decode(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer()),
          );
      }
    };
    await walk(await navigator.storage.getDirectory());
    return parts.join('\n');
  });
}

test.describe('sign-in', () => {
  test('signs the demo customer in, keeps the session over a reload, and never stores or logs the password', async ({
    page,
  }) => {
    const seen = watch(page);
    await openApp(page);
    let drawer = await openDrawer(page);
    await expect(drawer.getByTestId('drawer-name')).toHaveText('Guest');
    await drawer.getByRole('button', { name: 'Login' }).click();

    const screen = top(page);
    await expect(screen.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    await shot(page, 'signin');
    await screen.getByLabel('Phone', { exact: true }).fill(DEMO_CUSTOMER.phone);
    await screen.getByLabel('Password', { exact: true }).fill(DEMO_CUSTOMER.password);
    // The wait is set up before the click, because a request sent before anyone listens would be
    // missed. The promise is awaited only afterwards, when its body is compared.
    const login = page.waitForRequest((r) => r.url().endsWith(`${API}login`));
    await screen.getByRole('button', { name: 'Login' }).click();
    // Without a push service the token and platform go as JSON null, members in this order.
    expect(bodyOf(await login)).toBe(
      `{"phone":"${DEMO_CUSTOMER.phone}","password":"${DEMO_CUSTOMER.password}","device_token":null,"device_type":null}`,
    );
    // A count of zero means the screen has left the DOM altogether; a page that was merely covered
    // would still be counted.
    await expect(page.locator('[data-route="/SignIn"]')).toHaveCount(0);
    // The drawer left open under the sign-in screen shows the customer on return.
    await expect(top(page).getByTestId('drawer-name')).toHaveText(DEMO_CUSTOMER.name);

    drawer = await openDrawer(page);
    await expect(drawer.getByTestId('drawer-name')).toHaveText(DEMO_CUSTOMER.name);
    await expect(drawer.getByRole('button', { name: 'Log out' })).toBeVisible();

    // The reload throws away everything held in memory, so a name shown afterwards must come from
    // what was kept.
    await page.reload();
    await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 15_000 });
    drawer = await openDrawer(page);
    await expect(drawer.getByTestId('drawer-name')).toHaveText(DEMO_CUSTOMER.name);

    // Finding the phone first proves that the right store is being read. Without that, the
    // password check after it would also pass on an empty list.
    const stored = await storedTexts(page);
    expect(stored.some((s) => s.endsWith(`.phone=${DEMO_CUSTOMER.phone}`))).toBe(true);
    expect(stored.filter((s) => s.includes(DEMO_CUSTOMER.password))).toEqual([]);
    expect(seen.logs.filter((l) => l.includes(DEMO_CUSTOMER.password))).toEqual([]);
    expect(seen.errors).toEqual([]);

    // The cart database holds what the cart holds, and nothing of the sign-in.
    await page.evaluate(() =>
      (window as unknown as { __POMLA_TEST__: { addToCart(p: object): Promise<void> } }).__POMLA_TEST__.addToCart({
        id: '4401',
        name: 'Zarda Sweet Rice',
        price: 320,
        storeId: '1',
      }),
    );
    // The product name plays the same part here: it shows that the database file was really found
    // and read before the absence of the password is taken to mean anything. This step leaves the
    // app, so it comes last.
    const files = await privateFilesText(page);
    expect(files).toContain('Zarda Sweet Rice');
    expect(files).not.toContain(DEMO_CUSTOMER.password);
  });

  test('a wrong password shows the failure with the Login button, keeps the inputs, and a retry signs in', async ({
    page,
  }) => {
    await openApp(page);
    await push(page, '/SignIn');
    const screen = top(page);
    await screen.getByLabel('Phone', { exact: true }).fill(DEMO_CUSTOMER.phone);
    await screen.getByLabel('Password', { exact: true }).fill('wrong-password');
    await screen.getByRole('button', { name: 'Login' }).click();
    await expect(screen.getByText('Username or Password is incorrect.')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(screen.getByLabel('Phone', { exact: true })).toHaveValue(DEMO_CUSTOMER.phone);
    await expect(screen.getByLabel('Password', { exact: true })).toHaveValue('wrong-password');
    await shot(page, 'signin-failed');

    // Only the password is filled again, so the retry sends the phone number that the failed
    // attempt left in its input.
    await screen.getByLabel('Password', { exact: true }).fill(DEMO_CUSTOMER.password);
    await screen.getByRole('button', { name: 'Login' }).click();
    await expect(page.locator('[data-route="/SignIn"]')).toHaveCount(0);
    const drawer = await openDrawer(page);
    await expect(drawer.getByTestId('drawer-name')).toHaveText(DEMO_CUSTOMER.name);
  });

  test('a server that cannot be reached shows the same failure text', async ({ page }) => {
    await openApp(page);
    // Aborting gives the app a network error and no HTTP reply at all, unlike a wrong password,
    // which the server answers. Both cases must end in the same text.
    await page.route(`**${API}login`, (route) => route.abort('connectionrefused'));
    await push(page, '/SignIn');
    const screen = top(page);
    await screen.getByLabel('Phone', { exact: true }).fill(DEMO_CUSTOMER.phone);
    await screen.getByLabel('Password', { exact: true }).fill(DEMO_CUSTOMER.password);
    await screen.getByRole('button', { name: 'Login' }).click();
    await expect(screen.getByText('Username or Password is incorrect.')).toBeVisible();
  });

  test('the eye button shows and hides the password; hidden, it cannot be copied', async ({ page, context }) => {
    // The page both writes and reads the clipboard below, and `readText` needs the permission to
    // answer.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApp(page);
    await push(page, '/SignIn');
    const screen = top(page);
    const password = screen.getByLabel('Password', { exact: true });
    await password.fill('secret-99');
    await expect(password).toHaveAttribute('type', 'password');

    // A known text goes in first. If it is still there after the copy and cut keys, neither of
    // them wrote to the clipboard; the value check that follows shows that the cut did not remove
    // the text from the input either.
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    await password.focus();
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Control+C');
    await page.keyboard.press('Control+X');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('before');
    await expect(password).toHaveValue('secret-99');

    await screen.getByRole('button', { name: 'Show password' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await expect(screen.getByRole('button', { name: 'Hide password' })).toBeVisible();
    await screen.getByRole('button', { name: 'Hide password' }).click();
    await expect(password).toHaveAttribute('type', 'password');
  });

  test('"Sign Up" replaces the sign-in screen on the stack', async ({ page }) => {
    await openApp(page);
    await push(page, '/SignIn');
    await top(page).getByRole('button', { name: "Don't have an account ? Sign Up" }).click();
    await expect(top(page).getByRole('heading', { name: 'Sign Up' })).toBeVisible();
    // The stack is read once, without retries, so the heading is awaited first. That "/SignIn" is
    // missing from the list is the point: going back from sign-up leads to the home screen.
    const routes = await page.evaluate(() =>
      (window as unknown as { __POMLA_NAV__: { routes(): string[] } }).__POMLA_NAV__.routes(),
    );
    expect(routes).toEqual(['/', '/SignUp']);
  });
});

/**
 * Returns JSON text rather than an object, in the form the faked service hands over. Slots count
 * from 0 and subscription ids from 1. `phoneCount` stays 2 whatever list is given, so
 * `simAnswer([])` claims two phones and carries no cards.
 */
const simAnswer = (numbers: (string | null)[]) =>
  JSON.stringify({
    carrierName: 'Jazz',
    countryCode: 'pk',
    mcc: '410',
    mnc: '01',
    phoneCount: 2,
    isNetworkingRoaming: false,
    cards: numbers.map((n, i) => ({
      carrierName: 'Jazz',
      mcc: 410,
      mnc: 1,
      simSlotIndex: i,
      phoneNumber: n,
      subscriptionId: i + 1,
    })),
  });

test.describe('SIM number proposal', () => {
  // Each first entry completes a test title. In the third case the second card does have a number,
  // so the empty expectation also shows that the app does not fall back to a later card.
  for (const [what, answer, expected] of [
    ['the first card of two, unchanged', simAnswer(['03001112223', '+923334445556']), '03001112223'],
    ['nothing for an empty card list', simAnswer([]), ''],
    ['nothing for a first card without a number', simAnswer([null, '03335556667']), ''],
    ['nothing for an answer that does not decode', '{"phoneCount":"two","cards":[]}', ''],
  ] as const) {
    test(`fills in ${what}`, async ({ page }) => {
      // `answer` is already JSON text; encoding it a second time turns it into a quoted string
      // literal within the script. Pasted in bare, it would become an object and the app would be
      // handed something other than text.
      await openApp(page, `{ sim_service: { getSimData: () => Promise.resolve(${JSON.stringify(answer)}) } }`);
      await push(page, '/SignIn');
      const phone = top(page).getByLabel('Phone', { exact: true });
      await expect(top(page).getByRole('heading', { name: 'Sign In' })).toBeVisible();
      // Give the answer time to arrive, then look.
      await page.waitForTimeout(300);
      // Where nothing is expected, the input is empty from the start and this would pass at the
      // first look, so only the pause before it gives an unwanted number the chance to show.
      await expect(phone).toHaveValue(expected);
    });
  }

  test('an answer that arrives after the customer typed leaves the typed number', async ({ page }) => {
    // The fake keeps its promise open and leaves the resolver in `window.__answerSim`, so the test
    // decides when the answer arrives. That function exists only once the app has called
    // `getSimData`; calling it earlier would throw.
    await openApp(
      page,
      `{ sim_service: { getSimData: () => new Promise((done) => { window.__answerSim = () => done(${JSON.stringify(simAnswer(['03001112223']))}); }) } }`,
    );
    await push(page, '/SignIn');
    const phone = top(page).getByLabel('Phone', { exact: true });
    await phone.fill('0345');
    await page.evaluate(() => (window as unknown as { __answerSim(): void }).__answerSim());
    // The input already holds the typed number, so without this pause the check would pass before
    // a late proposal had time to overwrite it.
    await page.waitForTimeout(300);
    await expect(phone).toHaveValue('0345');
  });

  test('the reset screen proposes the number too, and a failed sign-in there empties both inputs', async ({ page }) => {
    await openApp(
      page,
      `{ sim_service: { getSimData: () => Promise.resolve(${JSON.stringify(simAnswer(['03001234567']))}) } }`,
    );
    await push(page, '/ResetPassword');
    const screen = top(page);
    await expect(screen.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    await expect(screen.getByLabel('Phone', { exact: true })).toHaveValue('03001234567');
    await screen.getByLabel('Password', { exact: true }).fill('not-the-password');
    await screen.getByRole('button', { name: 'Login' }).click();
    // A failure ends differently here than on "/SignIn": the progress ring stands where the button
    // was, and there is neither a failure text nor a Login button. The checks retry, so they also
    // cover the time until the reply is in.
    await expect(screen.getByRole('progressbar')).toBeVisible();
    await expect(screen.getByLabel('Phone', { exact: true })).toHaveValue('');
    await expect(screen.getByLabel('Password', { exact: true })).toHaveValue('');
    await expect(screen.getByRole('button', { name: 'Login' })).toHaveCount(0);
    await expect(screen.getByText('Username or Password is incorrect.')).toHaveCount(0);
    await shot(page, 'reset-failed');
  });
});

test.describe('sign-up', () => {
  const LAHORE = { latitude: 31.5204, longitude: 74.3587 };

  // Needs an app already opened by `openApp`. What it returns is the lazy `top` locator, so it
  // stands for the form only while the form is the uppermost page.
  async function openSignUp(page: Page): Promise<Locator> {
    await push(page, '/SignUp');
    const screen = top(page);
    await expect(screen.getByRole('heading', { name: 'Sign Up' })).toBeVisible();
    return screen;
  }

  // Keys are the visible labels. Labels are matched exactly because "Password" would otherwise
  // also match "Confirm Password". `fill` replaces what an input holds, so one form can be filled
  // repeatedly, and a label left out of `values` keeps its current content.
  async function fill(screen: Locator, values: Partial<Record<string, string>>): Promise<void> {
    for (const [label, value] of Object.entries(values)) {
      if (label === 'Gender') await screen.getByLabel('Gender').selectOption(value!);
      else await screen.getByLabel(label, { exact: true }).fill(value!);
    }
  }

  // A complete set that passes every check; tests spread it and override or drop single entries.
  // The password has eight characters, above the minimum of six.
  const good = {
    Name: 'Bilal Ahmed',
    'Email Address': 'bilal@example.pk',
    Phone: '03215550101',
    Password: 'kebab123',
    'Confirm Password': 'kebab123',
    Gender: 'Male',
    Address: 'House 12, Street 4, Model Town, Lahore',
  };

  test('each check shows its message under its own input, and nothing is sent', async ({ page }) => {
    // The listener is attached before the app opens and collects over the whole test, so the
    // single check at the end covers every press of the button.
    const registers: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith(`${API}register`)) registers.push(r.url());
    });
    await openApp(page);
    const screen = await openSignUp(page);
    await screen.getByRole('button', { name: 'Sign Up', exact: true }).click();
    const messages: [string, string][] = [
      ['Name', 'Name Required'],
      ['Email Address', 'Email Required'],
      ['Phone', 'Phone Required'],
      ['Password', 'Password Required'],
      ['Confirm Password', 'Confirm your password'],
      ['Gender', 'Select Gender'],
      ['Address', 'Enter your address please.'],
    ];
    // The accessible description ties each message to its own input. The list of texts read
    // afterwards follows DOM order and so checks the sequence, which this loop alone would not.
    for (const [label, message] of messages) {
      await expect(screen.getByLabel(label, { exact: true })).toHaveAccessibleDescription(message);
    }
    // On screen they read top to bottom in the inputs' order.
    const shown = await screen.locator('.auth-forms-field__error').allTextContents();
    expect(shown).toEqual(messages.map(([, m]) => m));
    await shot(page, 'signup-checks');

    // The cases run in order on one open form, and what one leaves behind counts for the next. Put
    // first, the last case would find no accepted password and show a second message. The middle
    // two differ from "kebab123" in the last character and in length, so a confirmation that is
    // only a prefix must fail too.
    for (const [values, expected] of [
      // A rejected password leaves the one accepted before (none yet), so the confirmation fails too.
      [
        { ...good, Password: 'abc12', 'Confirm Password': 'abc12' },
        ['Password must be 6 characters long', "Password didn't match"],
      ],
      [{ ...good, 'Confirm Password': 'kebab124' }, ["Password didn't match"]],
      [{ ...good, 'Confirm Password': 'kebab12' }, ["Password didn't match"]],
      // Now "kebab123" is the accepted password: a five-character one keeps it, so a matching confirmation passes.
      [{ ...good, Password: 'kebab', 'Confirm Password': 'kebab123' }, ['Password must be 6 characters long']],
    ] as const) {
      await fill(screen, values);
      await screen.getByRole('button', { name: 'Sign Up', exact: true }).click();
      // Given an array, `toHaveText` compares the number of matches as well as their texts and
      // order, so an extra message under any other input fails the case.
      await expect(screen.locator('.auth-forms-field__error')).toHaveText([...expected]);
    }
    expect(registers).toEqual([]);
  });

  test('without a gender chosen, "Select Gender" shows and nothing is sent', async ({ page }) => {
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().endsWith(`${API}register`)) sent++;
    });
    await openApp(page);
    const screen = await openSignUp(page);
    // Taking `Gender` out of the values means `fill` never touches the select, which keeps its
    // initial state.
    const { Gender: _none, ...rest } = good;
    await fill(screen, rest);
    await screen.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await expect(screen.getByLabel('Gender')).toHaveAccessibleDescription('Select Gender');
    await expect(screen.locator('.auth-forms-field__error')).toHaveText(['Select Gender']);
    expect(sent).toBe(0);
  });

  test('a new customer with the address from the position is signed in, kept over a reload, and logs out', async ({
    page,
    context,
  }) => {
    const seen = watch(page);
    // Permission and position are set before the app opens, so the form finds both when it looks
    // for an address to propose.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(LAHORE);
    await openApp(page);
    const screen = await openSignUp(page);
    const address = screen.getByLabel('Address', { exact: true });
    // The proposal: feature name, ", ", address line.
    await expect(address).toHaveValue(/^[^,]+, .+Lahore/);
    // `inputValue` does not wait for a proposal, so it is read only after the pattern above has
    // matched. The text is kept to compare with what is sent, which spares the test a fixed
    // address.
    const proposed = await address.inputValue();

    // The address is left out so that `fill` does not overwrite the proposal.
    const { Address: _typed, ...rest } = good;
    await fill(screen, rest);
    await shot(page, 'signup-filled');
    const register = page.waitForRequest((r) => r.url().endsWith(`${API}register`));
    await screen.getByRole('button', { name: 'Sign Up', exact: true }).click();
    expect(JSON.parse(bodyOf(await register))).toEqual({
      name: good.Name,
      gender: 'Male',
      email: good['Email Address'],
      phone: good.Phone,
      address: proposed,
      password: good.Password,
      device_token: null,
      device_type: null,
    });
    // `toEqual` ignores the order of an object's members, so their order is checked separately as
    // a list of keys. Awaiting `register` again just yields the same request.
    expect(Object.keys(JSON.parse(bodyOf(await register)))).toEqual([
      'name',
      'gender',
      'email',
      'phone',
      'address',
      'password',
      'device_token',
      'device_type',
    ]);
    await expect(page.locator('[data-route="/SignUp"]')).toHaveCount(0);

    let drawer = await openDrawer(page);
    await expect(drawer.getByTestId('drawer-name')).toHaveText(good.Name);
    await expect(drawer.getByTestId('drawer-email')).toHaveText(good['Email Address']);
    await page.reload();
    await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 15_000 });
    drawer = await openDrawer(page);
    await expect(drawer.getByTestId('drawer-name')).toHaveText(good.Name);
    await drawer.getByRole('button', { name: 'Log out' }).click();
    drawer = await openDrawer(page);
    await expect(drawer.getByTestId('drawer-name')).toHaveText('Guest');
    await expect(drawer.getByRole('button', { name: 'Login' })).toBeVisible();

    // The logs reach back to before the app was opened, so they cover the registration, the reload
    // and the logout together.
    expect((await storedTexts(page)).filter((s) => s.includes(good.Password))).toEqual([]);
    expect(seen.logs.filter((l) => l.includes(good.Password))).toEqual([]);
    expect(seen.errors).toEqual([]);
  });

  test('an address that arrives after the customer typed one leaves the typed text', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(LAHORE);
    // Hold the geocoding reply back (a slow network) until the customer has typed.
    let release!: () => void;
    // A promise's executor runs at once, so `release` is assigned before anything can call it; the
    // `!` on its declaration tells the compiler so.
    const held = new Promise<void>((r) => (release = r));
    let asked = false;
    // The handler notes the request first and then waits. All matching requests wait on the same
    // promise, so one call of `release` lets them all continue.
    await page.route('**/reverse?*', async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    await openApp(page);
    const screen = await openSignUp(page);
    // Typing starts only once the lookup is known to be under way. Otherwise the text might be in
    // place before the app asked, and a late reply would not be tested.
    await expect.poll(() => asked).toBe(true);
    const address = screen.getByLabel('Address', { exact: true });
    await address.fill('Flat 3, Johar Town');
    release();
    // The typed text is already in the input, so this pause is what gives the released reply time
    // to arrive and do harm.
    await page.waitForTimeout(500);
    await expect(address).toHaveValue('Flat 3, Johar Town');
  });

  test('a taken phone shows the server\'s reason after "Some error occured. "', async ({ page }) => {
    await openApp(page);
    const screen = await openSignUp(page);
    // The demo customer already holds this phone number, so the refusal comes from the server
    // itself and not from a fake.
    await fill(screen, { ...good, Phone: DEMO_CUSTOMER.phone });
    await screen.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await expect(screen.getByRole('alert').filter({ hasText: 'Some error occured.' })).toHaveText(
      'Some error occured. Exception: The phone has already been taken.',
    );
    // Once sent, the form's button does not come back.
    await expect(screen.getByRole('button', { name: 'Sign Up', exact: true })).toHaveCount(0);
    await shot(page, 'signup-taken');
  });

  test('a reason that is an object or a list shows in its text form, not as JSON', async ({ page }) => {
    // Left is the raw JSON, right the text expected on screen: no quotes around keys or strings,
    // brackets kept, null and false written out. The number 1.50 must come out as 1.5, which is
    // why the replies are written as text; `JSON.stringify` would have dropped the zero
    // beforehand.
    const reasons: [string, string][] = [
      ['{"phone": ["The phone has already been taken."]}', '{phone: [The phone has already been taken.]}'],
      ['["Phone taken", "Email taken"]', '[Phone taken, Email taken]'],
      [
        '{"code": 7, "fields": ["phone", null], "retry": false, "after": 1.50}',
        '{code: 7, fields: [phone, null], retry: false, after: 1.5}',
      ],
    ];
    let reason = '';
    await openApp(page);
    // The handler reads `reason` when a request arrives, not when the route is set up, so one
    // route serves all the cases.
    await page.route(`**${API}register`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: `{"success": false, "error": ${reason}}` }),
    );
    for (const [json, shown] of reasons) {
      reason = json;
      const screen = await openSignUp(page);
      await fill(screen, good);
      await screen.getByRole('button', { name: 'Sign Up', exact: true }).click();
      await expect(screen.getByRole('alert').filter({ hasText: 'Some error occured.' })).toHaveText(
        `Some error occured. Exception: ${shown}`,
      );
      // The form's button does not return after sending, so each round leaves the screen and opens
      // a new form.
      await page.goBack();
      await expect(top(page).locator('[data-screen="home"]')).toBeVisible();
    }
  });

  test('a refused reply without a reason offers a way back to the form', async ({ page }) => {
    await openApp(page);
    // A server answering a refusal without an "error" member.
    await page.route(`**${API}register`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"success":false}' }),
    );
    const screen = await openSignUp(page);
    await fill(screen, good);
    await screen.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await expect(screen.getByText('Sign up failed. Please try again.')).toBeVisible();
    await shot(page, 'signup-refused');
    await screen.getByRole('button', { name: 'Back to the form' }).click();
    await expect(screen.getByRole('button', { name: 'Sign Up', exact: true })).toBeVisible();
    await expect(screen.getByLabel('Name', { exact: true })).toHaveValue(good.Name);
    // The value read is the stored customer id. `getItem` gives null for a missing key, so the
    // refused reply has signed nobody in.
    const drawerName = await page.evaluate(() => localStorage.getItem('CapacitorStorage.id'));
    expect(drawerName).toBeNull();
  });
});

test.describe('order history', () => {
  /** Adds an order of the demo customer whose status is `status`, straight in the server's data. */
  function addOrderWithStatus(dataDir: string, userId: string, status: string): void {
    // This is a second connection, opened from the test process on the file the server uses, so
    // `dataDir` must belong to the server of the running test. The `finally` closes it even when
    // the insert throws.
    const db = new Database(join(dataDir, DATABASE_FILE));
    try {
      // The amounts agree with each other: 250.5 times 3 is 751.50 gross, and 50.00 for delivery
      // with no discount makes 801.50 net. The test of the order lines finds its row by that net
      // amount, so change them together.
      const detail = JSON.stringify({
        product_array: [
          {
            id: '901',
            name: 'Basmati Rice 5kg',
            image: null,
            price: 250.5,
            quantity: 3,
            cat_id: '1',
            store_id: '1',
            sub_cat_id: '1',
          },
        ],
        order_type: 'shop',
        discount: '0',
        delivery_charges: '50.00',
        gross_price: '751.50',
        net_price: '801.50',
        payment_mode: 'Cash on delivery',
      });
      // The SELECT turns the public customer id into the internal row id. If no user matches, it
      // inserts no row and raises no error, and the test notices only through a wrong count later.
      // The values are bound by position: detail, status, then user id.
      db.prepare(
        `INSERT INTO orders (user_id, order_detail, status, created_at, updated_at)
         SELECT id, ?, ?, '2024-05-01 10:00:00', '2024-05-01 10:00:00' FROM users WHERE public_id = ?`,
      ).run(detail, status, userId);
    } finally {
      db.close();
    }
  }

  async function openMyOrders(page: Page): Promise<Locator> {
    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'My Orders' }).click();
    // This matches only while the history is uppermost: with an order's detail page over it the
    // locator finds nothing, and it works again after going back.
    const screen = page.locator('[data-route="/Orders"]:not(.navigator__page--covered)');
    await expect(screen.getByRole('heading', { name: 'My Orders' })).toBeVisible();
    return screen;
  }

  // Resolved at each use, so it follows a change of tab. `getByRole` passes over elements hidden
  // from the accessibility tree, so pages hidden in that way do not add to the row counts.
  const panel = (screen: Locator) => screen.getByRole('tabpanel');

  /** Taps a tab and waits until its page has slid fully into view. */
  async function showTab(screen: Locator, name: string): Promise<void> {
    const tab = screen.getByRole('tab', { name, exact: true });
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    // The tab is marked as selected before the page has necessarily stopped sliding, so the scroll
    // position is polled as well. With index 2 and a pager 390 px wide, `scrollLeft` must come
    // within 1 px of 780. A swipe or picture taken earlier would meet a moving page.
    const index = Number(await tab.getAttribute('data-index'));
    await expect
      .poll(() =>
        screen
          .locator('.tab-pages__pager')
          .evaluate((el, i) => Math.abs(el.scrollLeft - i * el.clientWidth) < 1, index),
      )
      .toBe(true);
  }

  test('the tabs filter by exact status, a swiped order stays away until the screen is reopened', async ({
    page,
    server,
  }) => {
    const { id } = await demoCustomer(server);
    // The demo customer already has one "pending" and one "finished" order. The capital letter
    // makes this third one fall outside the "Pending" tab, which shows that the filter compares
    // the status exactly.
    addOrderWithStatus(server.dataDir, id, 'Pending');
    await seedSession(page, { id, name: DEMO_CUSTOMER.name, phone: DEMO_CUSTOMER.phone });
    await openApp(page);
    let screen = await openMyOrders(page);

    const statuses = (s: Locator) => panel(s).getByTestId('order-status').allTextContents();
    await expect(panel(screen).getByTestId('order-row')).toHaveCount(3);
    // `sort` goes by character code, so the capitalised "Pending" comes before both lower-case
    // words. The row count is awaited first because `allTextContents` does not wait.
    expect((await statuses(screen)).sort()).toEqual(['Pending', 'finished', 'pending']);
    await shot(page, 'orders-all');
    await showTab(screen, 'Pending');
    await expect(panel(screen).getByTestId('order-status')).toHaveText(['pending']);
    await showTab(screen, 'Finished');
    await expect(panel(screen).getByTestId('order-status')).toHaveText(['finished']);
    await shot(page, 'orders-finished');

    // Swipe the "Pending" one away under "All".
    await showTab(screen, 'All');
    // A plain `hasText` filter ignores case and would match both pending rows; the exact inner
    // match picks out only the capitalised one.
    const capital = panel(screen)
      .getByTestId('order-row')
      .filter({ has: page.getByTestId('order-status').getByText('Pending', { exact: true }) });
    const box = (await capital.boundingBox())!;
    // The drag starts at 80 % of the row's width and ends at 0.8 - 10 * 0.07 = 10 %, so it covers
    // 70 % of the row leftwards. Ten small moves make it arrive as a drag instead of a single
    // jump.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++)
      await page.mouse.move(box.x + box.width * (0.8 - step * 0.07), box.y + box.height / 2);
    await page.mouse.up();
    await expect(panel(screen).getByTestId('order-row')).toHaveCount(2);
    expect((await statuses(screen)).sort()).toEqual(['finished', 'pending']);
    await showTab(screen, 'Pending');
    await expect(panel(screen).getByTestId('order-status')).toHaveText(['pending']);

    // Reopened from the drawer, the history is fetched again.
    await page.goBack();
    // The old screen must be gone before the next one is opened, or `openMyOrders` could settle on
    // the one that is leaving. Three rows afterwards show that the swipe took the order out of the
    // view and not out of the server's data.
    await expect(page.locator('[data-route="/Orders"]')).toHaveCount(0);
    screen = await openMyOrders(page);
    await expect(panel(screen).getByTestId('order-row')).toHaveCount(3);
  });

  test("an order's lines show their price and quantity", async ({ page, server }) => {
    const { id } = await demoCustomer(server);
    addOrderWithStatus(server.dataDir, id, 'pending');
    await seedSession(page, { id, name: DEMO_CUSTOMER.name });
    await openApp(page);
    const screen = await openMyOrders(page);
    // The customer now has two orders with the status "pending", so the row is found by its
    // amount.
    await panel(screen).getByTestId('order-row').filter({ hasText: 'Rs. 801.50' }).click();
    const detail = page.locator('[data-route="/OrdersDetail"]');
    await expect(detail.getByRole('tab', { name: 'Order Details' })).toHaveAttribute('aria-selected', 'true');
    const line = detail.getByTestId('order-line');
    await expect(line).toHaveCount(1);
    await expect(line).toContainText('Basmati Rice 5kg');
    await expect(line).toContainText('Rs. 250.5');
    await expect(line).toContainText('x 3');
    await page.goBack();

    // The demo's own orders: whole prices are shown with ".0".
    await panel(screen).getByTestId('order-row').filter({ hasText: 'finished' }).click();
    await expect(detail.getByTestId('order-line').first()).toBeVisible();
    const texts = await detail.getByTestId('order-line').allTextContents();
    // `textContent` joins price and quantity with no space between them, as in "Rs. 250.5x 3". The
    // pattern requires a digit after the point, so a whole price without decimals fails.
    for (const t of texts) expect(t).toMatch(/Rs\. \d+\.\d+x \d+$/);
    await shot(page, 'order-lines');
  });

  test('"/Orders" opened without a list fetches the history, and shows the empty view for a guest', async ({
    page,
    server,
  }) => {
    await openApp(page);
    await push(page, '/Orders');
    const screen = page.locator('[data-route="/Orders"]');
    await expect(panel(screen).getByText("D'ont have any orderd item")).toBeVisible();
    await expect(panel(screen).getByRole('button', { name: 'Start Shopping' })).toBeVisible();
    await shot(page, 'orders-empty');
    await panel(screen).getByRole('button', { name: 'Start Shopping' }).click();
    await expect(
      page
        .locator('[data-route="/Tabs"]:not(.navigator__page--covered)')
        .getByRole('navigation', { name: 'Main tabs' })
        .getByRole('tab', { selected: true }),
    ).toHaveText('WishList');

    const { id } = await demoCustomer(server);
    // The id is written straight into the store, and the reload makes the app start up with it.
    // This test adds no order, so the two rows expected below are the demo customer's own; the
    // count holds only while tests do not share one data directory.
    await page.evaluate((i) => localStorage.setItem('CapacitorStorage.id', i), id);
    await page.reload();
    await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 15_000 });
    await push(page, '/Orders');
    await expect(panel(page.locator('[data-route="/Orders"]')).getByTestId('order-row')).toHaveCount(2);
  });
});

test.describe('information screens', () => {
  test('help: four tabs, each with its own questions and answers', async ({ page }) => {
    await openApp(page);
    await push(page, '/Help');
    const screen = page.locator('[data-route="/Help"]');
    await expect(screen.getByRole('heading', { name: 'Help & Support' })).toBeVisible();
    await expect(screen.getByRole('tab')).toHaveText(['Products', 'Services', 'Delivery', 'Misc']);
    await shot(page, 'help');
    // Collects the questions of all tabs visited so far, so each page is compared with every
    // earlier one. The tabs are visited out of order, which makes the pager cross several pages at
    // once.
    const seen = new Set<string>();
    for (const name of ['Products', 'Misc', 'Delivery', 'Services']) {
      await screen.getByRole('tab', { name }).click();
      await expect(screen.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
      const items = screen.getByRole('tabpanel').getByRole('article');
      // `allInnerTexts` does not wait, so the tab has to be confirmed as selected before the
      // questions are read.
      const questions = await items.getByRole('heading').allInnerTexts();
      expect(questions.length).toBeGreaterThanOrEqual(3);
      // Different questions on a page, and none of another page's.
      expect(new Set(questions).size).toBe(questions.length);
      for (const q of questions) expect(seen.has(q)).toBe(false);
      for (const q of questions) seen.add(q);
      for (const answer of await items.locator('p').allInnerTexts()) expect(answer.length).toBeGreaterThan(40);
      await expect(screen.getByRole('tabpanel')).not.toContainText('Gluten-free');
    }
    await screen.getByRole('tab', { name: 'Delivery' }).click();
    await expect(screen.getByRole('tabpanel')).toContainText('Rs. 500');
    await screen.getByRole('tab', { name: 'Products' }).click();
    // A sideways swipe changes the page too.
    await screen.locator('.tab-pages__pager').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    // One page width of scrolling lands on index 1, "Services". No tab was tapped, so this checks
    // the other direction: the pager's position drives the selection.
    await expect(screen.getByRole('tab', { name: 'Services' })).toHaveAttribute('aria-selected', 'true');
  });

  for (const [language, width] of [
    ['en', 320],
    ['en', 390],
    ['ur', 320],
  ] as const) {
    test(`help at 150 % text, ${language} at ${width} px: every tab label whole, the strip scrolls to the one chosen and marks it`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 740 });
      // Stored by an init script registered before `openApp`, so the language is already there
      // when the app first starts.
      if (language === 'ur') await page.addInitScript(() => localStorage.setItem('CapacitorStorage.language', 'ur'));
      await openApp(page);
      // The size is set on the root element after loading, so sizes given in rem grow with it. A
      // reload would lose it, so the screen is opened by `push` instead.
      await page.evaluate(() => (document.documentElement.style.fontSize = '150%'));
      await push(page, '/Help');
      const screen = page.locator('[data-route="/Help"]');
      const tabs = screen.getByRole('tab');
      await expect(tabs).toHaveCount(4);
      // No label is cut: each tab is as wide as its text.
      const cut = await tabs.evaluateAll((els) =>
        els.filter((el) => el.scrollWidth > el.clientWidth).map((el) => el.textContent),
      );
      expect(cut).toEqual([]);
      // The last tab, out of view at first in English, comes into the strip when chosen and is marked.
      await tabs.nth(3).click();
      await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true');
      const strip = screen.getByRole('tablist');
      await expect
        .poll(async () => {
          // The tab must lie wholly inside the strip, with 1 px to spare for rounding: in a strip
          // from 0 to 320 it may start at -1 and end at 321. A missing box counts as not yet
          // there, and the poll tries again while the strip scrolls.
          const [s, t] = [await strip.boundingBox(), await tabs.nth(3).boundingBox()];
          return s !== null && t !== null && t.x >= s.x - 1 && t.x + t.width <= s.x + s.width + 1;
        })
        .toBe(true);
      // Marked: underlined by itself, or the sliding underline lies under it.
      await expect
        .poll(() =>
          tabs.nth(3).evaluate((el) => {
            if (getComputedStyle(el).boxShadow !== 'none') return true;
            const line = el.parentElement?.querySelector('.tab-pages__indicator')?.getBoundingClientRect();
            const tab = el.getBoundingClientRect();
            // Any overlap of the two horizontal ranges counts, but a missing or zero-width
            // underline does not.
            return line !== undefined && line.width > 0 && line.left < tab.right && line.right > tab.left;
          }),
        )
        .toBe(true);
      await page.screenshot({ path: `${SHOTS}/help-150-${language}-${width}.png` });
    });
  }

  test('languages: English and اردو only; the app language is ticked, the tick moves with a tap and runs back from where it stood', async ({
    page,
  }) => {
    await openApp(page);
    await push(page, '/Languages');
    const screen = page.locator('[data-route="/Languages"]');
    const rows = screen.locator('.language-item');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toHaveText(/^English\s*English$/);
    await expect(rows.nth(1)).toHaveText(/^Urdu\s*اردو$/);
    await expect(screen).not.toContainText(/Arabic|Spana|Deutsh|Chineeze|Netherlands/);
    // The width of this overlay measures the tick: 0 px is unticked and about 40 px fully ticked.
    // `width` below reports a missing box as 0, so it can be polled while the tick is still
    // running.
    const overlay = (i: number) => rows.nth(i).getByTestId('tick-overlay');
    const width = async (i: number) => (await overlay(i).boundingBox())?.width ?? 0;

    await expect(rows.nth(0)).toHaveAttribute('aria-pressed', 'true');
    await expect(rows.nth(1)).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => width(0)).toBeCloseTo(40, 0);
    await expect.poll(() => width(1)).toBe(0);
    await shot(page, 'languages');
    // Tapping the ticked row keeps it.
    await rows.nth(0).click();
    // The row is already ticked, so the pause gives a wrongly started change time to show before
    // the state is read.
    await page.waitForTimeout(400);
    await expect(rows.nth(0)).toHaveAttribute('aria-pressed', 'true');
    expect(await page.locator('html').getAttribute('lang')).toBe('en-US');

    // Urdu, then English again at once: Urdu's tick runs back from where it stood.
    const samples = await screen.evaluate(async (el) => {
      const [english, urdu] = [...el.querySelectorAll<HTMLElement>('.language-item')];
      const urduOverlay = urdu.querySelector('[data-testid="tick-overlay"]') as HTMLElement;
      // Clicks and measurements run inside the page in a single call, because round trips between
      // test and page would miss frames of the animation.
      urdu.click();
      const seen: number[] = [];
      let pressedEnglish = false;
      const until = performance.now() + 1500;
      while (performance.now() < until) {
        const w = urduOverlay.getBoundingClientRect().width;
        seen.push(w);
        // English is clicked once, at the first frame where Urdu's tick is wider than 5 px. That
        // is proof that the tick has started, while it still has most of its way to go.
        if (!pressedEnglish && w > 5) {
          pressedEnglish = true;
          english.click();
        }
        await new Promise((r) => requestAnimationFrame(r));
      }
      return seen;
    });
    // The peak is where the tick turned round. It must lie above 0, so it started, and below 40,
    // so it never completed; from there the widths may only fall, with 0.01 allowed for rounding,
    // down to 0. Widths of 0, 6, 9, 7, 3, 0 would pass, while a jump to 40 before running back
    // would fail.
    const peak = samples.indexOf(Math.max(...samples));
    expect(samples[peak]).toBeGreaterThan(0);
    expect(samples[peak]).toBeLessThan(40);
    for (let i = peak + 1; i < samples.length; i++) expect(samples[i]).toBeLessThanOrEqual(samples[i - 1] + 0.01);
    expect(samples[samples.length - 1]).toBe(0);
    await expect(rows.nth(0)).toHaveAttribute('aria-pressed', 'true');
    await expect(rows.nth(1)).toHaveAttribute('aria-pressed', 'false');
  });

  test('video: prepared paused, plays and pauses from the button, loops', async ({ page }) => {
    await openApp(page);
    await push(page, '/Video');
    const screen = page.locator('[data-route="/Video"]');
    await expect(screen.getByRole('heading', { name: 'Butterfly Video' })).toBeVisible();
    const video = screen.locator('video');
    // The ring disappears once preparation is over, so the state of the video is read only after
    // that.
    await expect(screen.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
    await expect(video).toBeVisible();
    expect(await video.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, loop: v.loop }))).toEqual({
      paused: true,
      loop: true,
    });
    await screen.getByRole('button', { name: 'Play' }).click();
    await expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
    // The button's label could change without any playback; an advancing `currentTime` shows that
    // the video really runs.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.2);
    await shot(page, 'video');
    await screen.getByRole('button', { name: 'Pause' }).click();
    await expect(screen.getByRole('button', { name: 'Play' })).toBeVisible();
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  });

  // Three different ways to fail: an error status, a successful reply whose bytes are no video,
  // and no reply at all. The first entry completes the test's title and the second is the route
  // handler.
  const videoFaults: [string, (route: Route) => Promise<void>][] = [
    [
      'the video address answers 404',
      (route) => route.fulfill({ status: 404, contentType: 'text/html', body: '<html>Not Found</html>' }),
    ],
    [
      'the reply is not a video',
      (route) => route.fulfill({ status: 200, contentType: 'video/mp4', body: Buffer.from('not a video at all') }),
    ],
    ['the connection is refused', (route) => route.abort('connectionrefused')],
  ];
  for (const [what, fault] of videoFaults) {
    test(`video: when ${what}, the ring gives way to an empty area, no message, and the button does nothing`, async ({
      page,
    }) => {
      const seen = watch(page);
      await page.route('**/media/howto.mp4', fault);
      await openApp(page);
      await push(page, '/Video');
      const screen = page.locator('[data-route="/Video"]');
      await expect(screen.getByRole('heading', { name: 'Butterfly Video' })).toBeVisible();
      await expect(screen.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
      const stage = screen.locator('.video__stage');
      await expect(stage.locator('video')).toBeHidden();
      expect(await stage.innerText()).toBe('');
      await screen.getByRole('button', { name: 'Play' }).click();
      // The "Play" button is visible already, so the pause gives a change to "Pause" time to
      // appear before the checks look.
      await page.waitForTimeout(300);
      await expect(screen.getByRole('button', { name: 'Play' })).toBeVisible();
      await expect(screen.getByRole('button', { name: 'Pause' })).toHaveCount(0);
      expect(await stage.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
      await shot(page, 'video-failed');
      // Pressing "Play" on a video that cannot load must not leave an uncaught error behind in the
      // page.
      expect(seen.errors).toEqual([]);
    });
  }
});

test.describe('layout and access', () => {
  test('at 360 px no screen of the account and history scrolls sideways; controls carry names', async ({
    page,
    server,
  }) => {
    // Loaded here so that only this test needs the accessibility package.
    const { default: AxeBuilder } = await import('@axe-core/playwright');
    const { id } = await demoCustomer(server);
    await seedSession(page, { id, name: DEMO_CUSTOMER.name });
    await page.setViewportSize({ width: 360, height: 740 });
    await openApp(page);
    const check = async (what: string) => {
      // Elements whose horizontal overflow is "clip" or "visible" are passed over, since they do
      // not scroll by themselves. For the others 1 px is allowed for rounding: at a client width
      // of 360, a content width of 361 passes and 362 is reported by class name.
      const overflow = await top(page).evaluate((root) =>
        [
          root,
          ...root.querySelectorAll<HTMLElement>('.scaffold__body, .auth-forms-scroll, .tab-pages__page, .orders-body'),
        ]
          .filter((el) => !['clip', 'visible'].includes(getComputedStyle(el).overflowX))
          .filter((el) => el.scrollWidth > el.clientWidth + 1)
          .map((el) => el.className),
      );
      expect(overflow, what).toEqual([]);
      // Limited to the uppermost page, because the screens opened before it are still in the DOM,
      // and to the listed rules; others, such as colour contrast, are not run.
      const result = await new AxeBuilder({ page })
        .include('section.navigator__page:not(.navigator__page--covered)')
        .withRules([
          'button-name',
          'image-alt',
          'label',
          'select-name',
          'aria-allowed-attr',
          'aria-required-children',
          'aria-required-parent',
          'aria-valid-attr-value',
          'nested-interactive',
          'duplicate-id',
        ])
        .analyze();
      // Violations are reduced to short texts, so a failure names the rule and the elements, and
      // `what` adds the route.
      expect(
        result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
        what,
      ).toEqual([]);
    };
    // The screens are pushed one over another and never closed, so everything inside the loop has
    // to address the uppermost page.
    for (const [route, ready] of [
      ['/SignIn', 'Sign In'],
      ['/SignUp', 'Sign Up'],
      ['/ResetPassword', 'Sign In'],
      ['/Orders', 'My Orders'],
      ['/Help', 'Help & Support'],
      ['/Languages', 'Languages'],
      ['/Video', 'Butterfly Video'],
    ] as const) {
      await push(page, route);
      await expect(top(page).getByRole('heading', { name: ready, exact: true })).toBeVisible();
      // Submitting the empty form brings up all its messages, so the check covers the layout with
      // them on screen.
      if (route === '/SignUp') await top(page).getByRole('button', { name: 'Sign Up', exact: true }).click();
      // Waiting for a row makes sure the loaded list is examined and not the state before it
      // arrives.
      if (route === '/Orders')
        await expect(top(page).getByRole('tabpanel').getByTestId('order-row').first()).toBeVisible();
      await check(route);
    }
  });
});
