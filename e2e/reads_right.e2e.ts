// Reading the app as a new customer does, in English and Urdu: failures in
// plain words that clear themselves once the connection is back, the Help
// answers, the two languages, the Privacy page, Urdu letters drawn whole, the
// order statuses in Urdu and the small touches of the right-to-left layout.
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { DEMO_CUSTOMER, expect, seedSession, test, type DemoServer } from './fixtures';

const API = '/new/pomla_app/public/api/';
const SHOTS = '.test-results/reads';
mkdirSync(SHOTS, { recursive: true });

const CONNECTION_EN = "Can't connect. Check your internet connection and try again.";
const CONNECTION_UR = 'رابطہ نہیں ہو سکا۔ اپنا انٹرنیٹ کنکشن دیکھیں اور دوبارہ کوشش کریں۔';

interface Nav {
  pushNamed(name: string, argument?: unknown): void;
  pop(): void;
  routes(): string[];
}

const top = (page: Page): Locator => page.locator('section.page:not(.covered)');
const region = (page: Page, name: string) => top(page).getByRole('region', { name, exact: true });

/** Opens the app with the navigation handle; `urdu` keeps Urdu in the preference store as a past run would have. */
async function openApp(page: Page, urdu = false): Promise<void> {
  await page.addInitScript((ur) => {
    (window as unknown as { __POMLA_FAKES__: object }).__POMLA_FAKES__ = { navigatorHook: true };
    if (ur && !sessionStorage.getItem('pomla-e2e-language')) {
      sessionStorage.setItem('pomla-e2e-language', '1');
      localStorage.setItem('CapacitorStorage.language', 'ur');
    }
  }, urdu);
  await page.goto('/');
  await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('#splash')).toHaveCount(0);
}

async function push(page: Page, name: string, argument?: unknown): Promise<void> {
  await page.evaluate(([n, a]) => (window as unknown as { __POMLA_NAV__: Nav }).__POMLA_NAV__.pushNamed(n as string, a), [name, argument]);
  await expect(top(page)).toHaveAttribute('data-route', name);
}

async function signIn(page: Page, server: DemoServer): Promise<void> {
  const reply = await page.request.post(`${server.url}${API}login`, {
    data: { phone: DEMO_CUSTOMER.phone, password: DEMO_CUSTOMER.password, device_token: null, device_type: null },
  });
  const user = ((await reply.json()) as { user: { id: number | string; name: string | null; email: string | null; phone: string } }).user;
  await seedSession(page, { id: String(user.id), name: user.name ?? undefined, email: user.email ?? undefined, phone: user.phone });
}

/** Screenshots in both themes, for looking at. */
async function shot(page: Page, name: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(150);
    await page.screenshot({ path: `${SHOTS}/${name}-${scheme}.png`, fullPage: true });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

async function openDrawer(page: Page, menu: string, title: string): Promise<Locator> {
  await top(page).getByRole('button', { name: menu }).first().click();
  const drawer = top(page).getByRole('dialog', { name: title });
  await expect(drawer).toBeVisible();
  return drawer;
}

test.describe('a connection lost under a screen', () => {
  for (const urdu of [false, true]) {
    test(`the store says so in plain ${urdu ? 'Urdu' : 'English'} and fills by itself once back online`, async ({ page, context }) => {
      await openApp(page, urdu);
      // Once opened, the store's code is in, so offline it shows its own failure.
      const storeName = 'Al-Noor Mart';
      await region(page, urdu ? 'دکانیں' : 'Stores').getByRole('button', { name: storeName }).click();
      await expect(top(page).getByRole('tab').first()).toBeVisible();
      await page.evaluate(() => (window as unknown as { __POMLA_NAV__: Nav }).__POMLA_NAV__.pop());
      await expect(top(page)).toHaveAttribute('data-route', '/');

      await context.setOffline(true);
      await region(page, urdu ? 'دکانیں' : 'Stores').getByRole('button', { name: storeName }).click();
      await expect(top(page)).toHaveAttribute('data-route', '/Store');
      const failure = top(page).locator('.cat-error');
      await expect(failure).toHaveText(urdu ? CONNECTION_UR : CONNECTION_EN);
      await expect(top(page)).not.toContainText('TypeError');
      await expect(top(page)).not.toContainText('Failed to fetch');
      await expect(top(page).getByRole('button', { name: urdu ? 'دوبارہ کوشش کریں' : 'Try again' })).toHaveCount(1);
      await page.screenshot({ path: `${SHOTS}/store-offline-${urdu ? 'ur' : 'en'}.png` });

      await context.setOffline(false);
      await expect(failure).toHaveCount(0);
      await expect(top(page).getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
    });
  }

  test('a reply that cannot be read says "Something went wrong. Please try again later."', async ({ page }) => {
    await openApp(page);
    await page.route(`**${API}actstores/*`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"stores": [' }));
    await region(page, 'Categories').getByRole('button', { name: 'Grocery' }).click();
    await expect(top(page).locator('.cat-error')).toHaveText('Something went wrong. Please try again later.');
    await expect(top(page)).not.toContainText('SyntaxError');
  });

  test('the status rule keeps its text', async ({ page }) => {
    await openApp(page);
    await page.route(`**${API}actstores/*`, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }));
    await region(page, 'Categories').getByRole('button', { name: 'Grocery' }).click();
    await expect(top(page).locator('.cat-error')).toHaveText('Exception: Failed to load data');
  });
});

test.describe('help', () => {
  test('in Urdu every tab answers its own questions in Urdu', async ({ page }) => {
    await openApp(page, true);
    await push(page, '/Help');
    const tabs = top(page).getByRole('tab');
    await expect(tabs).toHaveCount(4);
    const all = new Set<string>();
    for (let i = 0; i < 4; i++) {
      await tabs.nth(i).click();
      const questions = await top(page).getByRole('tabpanel').getByRole('article').getByRole('heading').allInnerTexts();
      expect(questions.length).toBeGreaterThanOrEqual(3);
      for (const q of questions) {
        expect(q).toMatch(/[\u0600-\u06FF]/);
        all.add(q);
      }
      if (i === 2) await shot(page, 'help-delivery-ur');
    }
    expect(all.size).toBeGreaterThanOrEqual(12);
    await expect(top(page).getByRole('tabpanel')).not.toContainText('اسپگیٹی');
  });
});

test.describe('privacy', () => {
  test('the drawer lists "Privacy" after its other entries; the page says what is kept, what is sent, and how to have the account removed', async ({ page }) => {
    await page.addInitScript(() => {
      (window as unknown as { __opened: string[] }).__opened = [];
      (window as unknown as { __POMLA_FAKES__: object }).__POMLA_FAKES__ = {
        navigatorHook: true,
        launcher: {
                    async canOpenUrl() {
            return true;
          },
          async openUrl(url: string) {
            (window as unknown as { __opened: string[] }).__opened.push(url);
          },
          async openInAppBrowser() {},
        },
      };
    });
    await page.goto('/');
    await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 15_000 });
    const drawer = await openDrawer(page, 'Open menu', 'Menu');
    const entries = drawer.locator('.drawer-entry');
    await expect(entries.last()).toHaveText('Privacy');
    await entries.last().click();
    await expect(top(page)).toHaveAttribute('data-route', '/Privacy');
    const screen = top(page);
    await expect(screen.getByRole('heading', { name: 'Privacy' })).toBeVisible();
    const kept = screen.getByRole('region', { name: 'Kept on this phone' });
    for (const word of ['cart', 'wish list', 'saved addresses', 'recent searches', 'session']) await expect(kept).toContainText(word);
    const sent = screen.getByRole('region', { name: 'Sent to the Pomla marketplace' });
    for (const word of ['phone number', 'name', 'e-mail', 'address', "phone's position", 'prescription photo', 'kept nowhere on your phone']) {
      await expect(sent).toContainText(word);
    }
    const removal = screen.getByRole('region', { name: 'Removing your account' });
    await expect(removal).toContainText('WhatsApp');
    await shot(page, 'privacy-en');
    await removal.getByRole('button', { name: /Ask on WhatsApp/ }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.length)).toBe(1);
    const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    expect(opened[0]).toMatch(/^https:\/\/wa\.me\/\d+\?text=Please%20remove%20my%20Pomla%20account/);
  });

  test('sign-up leads to the Privacy page and back', async ({ page }) => {
    await openApp(page);
    await push(page, '/SignUp');
    await top(page).getByRole('button', { name: 'Privacy: what we keep and send' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/Privacy');
    await top(page).getByRole('button', { name: 'Back' }).first().click();
    await expect(top(page)).toHaveAttribute('data-route', '/SignUp');
  });

  test('in Urdu the page reads in Urdu', async ({ page }) => {
    await openApp(page, true);
    const drawer = await openDrawer(page, 'مینو کھولیں', 'مینو');
    await drawer.getByRole('button', { name: 'رازداری' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/Privacy');
    await expect(top(page).getByRole('heading', { name: 'رازداری' })).toBeVisible();
    await expect(top(page).getByRole('region', { name: 'اس فون پر رکھا جاتا ہے' })).toContainText('کارٹ');
    await expect(top(page).getByRole('region', { name: 'اکاؤنٹ ختم کروانا' })).toContainText('واٹس ایپ');
    await shot(page, 'privacy-ur');
  });
});
