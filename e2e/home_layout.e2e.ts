// Home page layout while its requests run: the waiting blocks keep the room of
// their content, so nothing on the first screen moves when the replies come.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const top = (page: Page) => page.locator('section.navigator__page:not(.navigator__page--covered)');

/** Sum of the layout shifts the page has seen that no input caused. */
const shiftSum = (page: Page) => page.evaluate(() => (window as unknown as { __shifts: number }).__shifts);

/** Top edge and height of the top bar and of every home section, in page order. */
const boxes = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-screen="home"] > .home__topbar, [data-screen="home"] > section')].map((e) => {
      const r = e.getBoundingClientRect();
      return { name: e.getAttribute('aria-label') ?? e.className, y: Math.round(r.y), h: Math.round(r.height) };
    }),
  );

for (const width of [390, 360]) {
  test(`at ${width} px the first screen stays put when the home replies arrive`, async ({ page }) => {
    await page.setViewportSize({ width, height: 844 });
    await page.addInitScript(() => {
      const w = window as unknown as { __shifts: number };
      w.__shifts = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) {
          if (!e.hadRecentInput) w.__shifts += e.value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    // The replies are held back (a slow network) until the waiting page is measured.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/new/pomla_app/public/api/**', async (route) => {
      await gate;
      await route.continue();
    });

    await page.goto('/');
    const home = top(page).locator('[data-screen="home"]');
    await expect(home).toBeVisible({ timeout: 15_000 });
    await expect(home.getByText('Fetching Services for you')).toBeVisible();
    await expect(home.getByText('We are preparing your Homepage')).toBeVisible();
    const waiting = await boxes(page);
    await page.screenshot({ path: `.test-results/home_layout/waiting-${width}.png` });

    release();
    await expect(home.getByRole('group', { name: 'Services' }).getByRole('button').first()).toBeVisible();
    await expect(home.getByRole('group', { name: 'Live Services' }).getByRole('button').first()).toBeVisible();
    await expect(home.getByRole('group', { name: 'Stores' }).getByRole('button').first()).toBeVisible();
    await expect(home.getByRole('region', { name: 'Offers' })).toBeVisible();
    await expect(home.locator('.home-slider-top')).toBeVisible();
    await page.waitForTimeout(300);
    const filled = await boxes(page);
    await page.screenshot({ path: `.test-results/home_layout/filled-${width}.png` });

    // Every block starting on the first screen keeps its place; those wholly on
    // it (the top bar, categories and services) keep their height too.
    const onScreen = waiting.filter((b) => b.y < 844);
    expect(onScreen.length).toBeGreaterThanOrEqual(3);
    for (const before of onScreen) {
      const after = filled.find((b) => b.name === before.name)!;
      expect(after.y, `${before.name} top`).toBe(before.y);
      if (before.y + before.h <= 844) expect(after.h, `${before.name} height`).toBe(before.h);
    }
    expect(await shiftSum(page)).toBeLessThan(0.01);
  });
}
