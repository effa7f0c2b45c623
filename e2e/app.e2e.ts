/*
 * Loads the root page once and checks its title, a filled #root, no uncaught page errors and a
 * loopback server address.
 */
import { test, expect } from './fixtures';

test('the app loads from the demo server and shows its name', async ({ page, server }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await expect(page).toHaveTitle('Pomla');
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(errors).toEqual([]);
  expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
});
