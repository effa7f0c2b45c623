// Phone numbers in one form, on the real demo server: sign-up, sign-in and the
// reset screen send the local form 03XXXXXXXXX whatever was typed, sign-up
// refuses a number that is not a mobile number, an account made earlier with
// dashes still signs in, and "Forgot your password ?" asks the business for a
// reset over WhatsApp.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { DATABASE_FILE } from '../server/db';
import { expect, test } from './fixtures';

const API = '/new/pomla_app/public/api/';
const SHOTS = '.test-results/phone-forms';
/**
 * Skips pages marked as covered, which stay in the document under the current one, so a label
 * found on two stacked screens doesn't match twice. The locator is evaluated again at each use, so
 * it follows whichever page is uppermost then.
 */
const top = (page: Page): Locator => page.locator('.navigator__page:not(.navigator__page--covered)');

/** Opens the app with a handle on its stack; chats and links are recorded instead of opened. */
async function openApp(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the fakes are in place when the app
  // starts. Object.assign keeps fakes already set there. The script runs again on a reload, which
  // would empty the recorded links.
  await page.addInitScript(`
    window.__opened = [];
    window.__POMLA_FAKES__ = Object.assign(window.__POMLA_FAKES__ || {}, {
      navigatorHook: true,
      launcher: {
        canOpenUrl: async () => true,
        openUrl: async (address) => { window.__opened.push(address); },
        openInAppBrowser: async (address) => { window.__opened.push(address); },
      },
    });`);
  await page.goto('/');
  await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 15_000 });
}

async function push(page: Page, route: string): Promise<Locator> {
  // The callback runs in the browser and can't see variables of this function, so the route is
  // passed as an argument.
  await page.evaluate(
    (r) => (window as unknown as { __POMLA_NAV__: { pushNamed(n: string): void } }).__POMLA_NAV__.pushNamed(r),
    route,
  );
  // Waiting for the route keeps callers from filling in the page that was on top before the push.
  await expect(top(page)).toHaveAttribute('data-route', route);
  return top(page);
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

async function signUp(page: Page, phone: string): Promise<void> {
  const screen = await push(page, '/SignUp');
  const values: Record<string, string> = {
    Name: 'Bilal Ahmed',
    'Email Address': 'bilal@example.pk',
    Phone: phone,
    Password: 'kebab123',
    'Confirm Password': 'kebab123',
    Address: 'House 12, Street 4, Model Town, Lahore',
  };
  // Exact matching matters because "Password" would otherwise also match "Confirm Password".
  for (const [label, value] of Object.entries(values)) await screen.getByLabel(label, { exact: true }).fill(value);
  await screen.getByLabel('Gender').selectOption('Male');
  // Returns after the click without waiting for a request or a result; each caller waits for the
  // outcome it expects.
  await screen.getByRole('button', { name: 'Sign Up', exact: true }).click();
}

/** Signs in from the sign-in screen; gives the phone the request carried and its status. */
async function signIn(page: Page, phone: string): Promise<{ sent: string; status: number }> {
  const screen = await push(page, '/SignIn');
  await screen.getByLabel('Phone', { exact: true }).fill(phone);
  await screen.getByLabel('Password', { exact: true }).fill('kebab123');
  // The wait starts before the click, so a quick response can't be missed.
  const [response] = await Promise.all([
    page.waitForResponse((r) => r.url().endsWith(`${API}login`)),
    screen.getByRole('button', { name: 'Login' }).click(),
  ]);
  // Reads the phone from the request body, not from the input, so it shows what the app made of
  // the typed text.
  return { sent: (JSON.parse(response.request().postData()!) as { phone: string }).phone, status: response.status() };
}

test('a number signed up with dashes goes out in its local form and signs in however it is typed', async ({ page }) => {
  await openApp(page);
  const [register] = await Promise.all([
    page.waitForRequest((r) => r.url().endsWith(`${API}register`)),
    signUp(page, '0321-765 4321'),
  ]);
  expect((JSON.parse(register.postData()!) as { phone: string }).phone).toBe('03217654321');
  await expect(top(page).locator('[data-screen="home"]')).toBeVisible();
  // Every spelling has to reduce to 03217654321: separators go, and a leading +92, 0092 or 92
  // becomes 0.
  for (const typed of ['03217654321', '+92 321 7654321', '0092 321 765 4321', '(0321) 765.4321', '923217654321']) {
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.id'));
    const { sent, status } = await signIn(page, typed);
    // The typed text is on both sides so that a failure shows which spelling broke.
    expect([typed, sent, status]).toEqual([typed, '03217654321', 200]);
    await expect(top(page).locator('[data-screen="home"]')).toBeVisible();
  }
  // The same number in another form cannot make a second account.
  await page.evaluate(() => localStorage.clear());
  await signUp(page, '+923217654321');
  await expect(top(page).getByRole('alert')).toHaveText(
    'Some error occured. Exception: The phone has already been taken.',
  );
});

test('sign-up refuses a number that is not a mobile number, under the Phone input, and sends nothing', async ({
  page,
}) => {
  let sent = 0;
  page.on('request', (r) => {
    if (r.url().endsWith(`${API}register`)) sent++;
  });
  await openApp(page);
  // In order: too short; 11 digits but starting 04 instead of 03; 12 digits, one too many; a
  // foreign country code; and empty, which has its own message.
  for (const [typed, message] of [
    ['12345', 'Enter a mobile number like 0300 1234567'],
    ['042 3576 1234', 'Enter a mobile number like 0300 1234567'],
    ['0300 12345678', 'Enter a mobile number like 0300 1234567'],
    ['+44 7700 900123', 'Enter a mobile number like 0300 1234567'],
    ['', 'Phone Required'],
  ] as const) {
    await signUp(page, typed);
    const screen = top(page);
    await expect(screen.getByLabel('Phone', { exact: true }), typed).toHaveAccessibleDescription(message);
    // Given an array, toHaveText also checks the number of matches, so no other field may show an
    // error.
    await expect(screen.locator('.auth-forms-field__error')).toHaveText([message]);
    if (typed === '12345') {
      for (const width of [390, 320]) {
        await page.setViewportSize({ width, height: 844 });
        await page.screenshot({ path: `${SHOTS}/signup-phone-form-${width}.png` });
      }
      // Puts the width back so that the remaining cases run at one size.
      await page.setViewportSize({ width: 390, height: 844 });
    }
    await page.goBack();
  }
  expect(sent).toBe(0);
});

test('an account stored earlier with dashes signs in with the number in its local form', async ({ page, server }) => {
  await openApp(page);
  await signUp(page, '03335550199');
  await expect(top(page).locator('[data-screen="home"]')).toBeVisible();
  const db = new Database(join(server.dataDir, DATABASE_FILE));
  // Sign-up sends the local form, so a dashed row has to be written straight into the server's
  // database. The WHERE relies on sign-up having stored 03335550199; with no match the update
  // would change nothing and raise no error.
  db.prepare("UPDATE users SET phone = '0333-555-0199' WHERE phone = '03335550199'").run();
  db.close();
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.id'));
  expect(await signIn(page, '0333 5550199')).toEqual({ sent: '03335550199', status: 200 });
  await expect(top(page).locator('[data-screen="home"]')).toBeVisible();
});

test('"Forgot your password ?" asks the business to reset the typed number, on the sign-in and the reset screen', async ({
  page,
}) => {
  await openApp(page);
  const expected: string[] = [];
  for (const route of ['/SignIn', '/ResetPassword']) {
    const screen = await push(page, route);
    for (const [typed, text] of [
      ['+92 300 123-4567', 'Please reset the password of my account 03001234567.'],
      ['', 'Please reset the password of my account.'],
    ] as const) {
      // Filling with an empty string clears the number left by the previous case on the same
      // screen.
      await screen.getByLabel('Phone', { exact: true }).fill(typed);
      await screen.getByRole('button', { name: 'Forgot your password ?' }).click();
      expected.push(text);
    }
    await page.goBack();
  }
  const links = await opened(page);
  // Two screens with two cases each give four links, recorded in click order, so expected[i]
  // belongs to link i.
  expect(links).toHaveLength(4);
  for (const [i, link] of links.entries()) {
    const url = new URL(link);
    // The path must hold this same number for the empty input too. searchParams.get undoes the URL
    // encoding, so the message can be compared as plain text.
    expect(url.pathname.replace(/\D/g, '')).toBe('923001234567');
    expect(url.searchParams.get('text')).toBe(expected[i]);
  }
});
