// The policy the page carries itself, as the phone builds run it: no server in
// front of the app sends a header there. With the demo server's header taken
// away, the page's own policy still refuses an inline script and a plugin,
// and lets the app work: the home with its pictures, a store, the map picker's
// tiles, the cart database and an order placed.
import type { Page } from '@playwright/test';
import { expect, seedDemoSession, test } from './fixtures';
import { openApp, watchRefusals } from './policy_kit';

const API = '/new/pomla_app/public/api/';
const top = (page: Page) => page.locator('section.navigator__page:not(.navigator__page--covered)');

interface Nav {
  pushNamed(name: string, argument?: unknown): void;
  addToCart(init: Record<string, unknown>): Promise<void>;
}

/** Serves every reply without the server's policy header, and collects what the browser refused. */
async function withoutPolicyHeader(page: Page): Promise<string[]> {
  await page.route('**/*', async (route) => {
    const reply = await route.fetch();
    const headers = { ...reply.headers() };
    delete headers['content-security-policy'];
    // A request the page gave up meanwhile (a picture of a tile scrolled away) has nothing to answer.
    await route.fulfill({ response: reply, headers }).catch((error: unknown) => {
      if (!/disposed/.test(String(error))) throw error;
    });
  });
  return watchRefusals(page);
}

test("the page's own policy refuses inline scripts and plugins", async ({ page }) => {
  const refused = await withoutPolicyHeader(page);
  await openApp(page);
  const served = await page.request.get('/');
  expect(served.headers()['content-security-policy']).toBeDefined();
  await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.__ranInline = true';
    document.body.append(s);
    const o = document.createElement('object');
    o.data = '/pictures/category/1.svg';
    document.body.append(o);
  });
  await expect.poll(() => refused.length).toBeGreaterThanOrEqual(2);
  expect(await page.evaluate(() => (window as unknown as { __ranInline?: boolean }).__ranInline)).toBeUndefined();
  expect(refused.join('\n')).toMatch(/script-src/);
  expect(refused.join('\n')).toMatch(/object-src/);
});

test("under the page's own policy alone the app works: pictures, a store, the cart database, an order", async ({
  page,
  context,
  server,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.5204, longitude: 74.3587 });
  const refused = await withoutPolicyHeader(page);
  await seedDemoSession(page, server);
  await openApp(page);
  await expect
    .poll(() =>
      top(page).evaluate(
        (el) => [...el.querySelectorAll('img')].filter((i) => i.complete && i.naturalWidth > 0).length,
      ),
    )
    .toBeGreaterThan(3);
  await top(page).getByRole('button', { name: 'Al-Noor Mart' }).first().click();
  await expect(top(page)).toHaveAttribute('data-route', '/Store');
  await expect(top(page).getByRole('tab').first()).toBeVisible();

  const shelves = (await (await page.request.get(`${API}actstoresubcat/1`)).json()) as {
    subcategories: { product: { id: number; title: string }[] }[];
  };
  const butter = shelves.subcategories.flatMap((s) => s.product).find((p) => p.title === 'Desi Butter 200g')!;
  await page.evaluate(
    (id) =>
      (window as unknown as { __POMLA_NAV__: Nav }).__POMLA_NAV__.addToCart({
        id,
        name: 'Desi Butter 200g',
        price: 520,
        storeId: '1',
      }),
    String(butter.id),
  );
  await page.reload();
  await expect(page.locator('[data-screen="home"] .shop-tile').first()).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => (window as unknown as { __POMLA_NAV__: Nav }).__POMLA_NAV__.pushNamed('/Cart'));
  await expect(top(page).getByText('Desi Butter 200g')).toBeVisible();
  await page.evaluate(() => (window as unknown as { __POMLA_NAV__: Nav }).__POMLA_NAV__.pushNamed('/Checkout'));
  await expect(top(page).getByRole('textbox', { name: 'Address' })).not.toHaveValue('');
  await top(page).getByRole('button', { name: 'Cash on Delivery' }).click();
  await top(page)
    .getByRole('button', { name: /Confirm Payment/ })
    .click();
  await expect(top(page).getByText(/^Order #\d+$/)).toBeVisible();
  await page.waitForTimeout(300);
  expect(refused).toEqual([]);
});
