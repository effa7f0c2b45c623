// The cart database worker in Debian chromium: the real sqlite-wasm engine on
// the OPFS SAH pool, driven through the app's DBHelper and Cart on a bare page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumLaunchOptions } from '../e2e/browser';
import { openCartPage, serveCartPage, type ServedPage } from './cart_page';

/**
 * Set once in beforeAll and shared by the tests. They stay independent because each starts from a
 * profile directory of its own, so no cart rows carry over.
 */
let served: ServedPage;
/**
 * Every directory made by newProfile is listed here, so afterAll can delete it even when a test
 * failed halfway.
 */
const profiles: string[] = [];

/**
 * Browser storage lives in the profile directory: launching again on the same one, after closing
 * the first context, is how a browser restart is played out.
 */
function launch(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, { ...chromiumLaunchOptions(), headless: true });
}

function newProfile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'pomla-profile-'));
  profiles.push(dir);
  return dir;
}

/** Page errors seen on a page, so that a failure inside it cannot pass unseen. */
function watchErrors(page: Page): string[] {
  // The returned array keeps filling after the call, so check it at the end of the steps it should
  // cover. Errors raised before the listener is attached are not in it.
  const seen: string[] = [];
  page.on('pageerror', (e) => seen.push(String(e)));
  return seen;
}

const item = (id: string, name: string, amount: number) => ({
  id,
  name,
  lastAddedAmount: amount,
  price: 120,
  storeId: '3',
});

beforeAll(async () => {
  served = await serveCartPage();
}, 120_000);

afterAll(async () => {
  // served is still undefined when beforeAll failed, hence the optional call; the profiles are
  // then removed all the same.
  await served?.close();
  for (const dir of profiles) rmSync(dir, { recursive: true, force: true });
});

describe('cart database worker in chromium', () => {
  it('keeps the cart across a reload and a browser restart, in name order with its quantities', async () => {
    const profile = newProfile();
    let context = await launch(profile);
    try {
      let page = await openCartPage(context, served.url);
      const errors = watchErrors(page);
      const added = await page.evaluate(
        (rows) => window.cartPage.add(rows),
        [item('1', 'banana', 2), item('2', 'Apple', 7), item('3', 'cherry', 1)],
      );
      expect(added).toEqual({ ok: true, value: ['stored', 'stored', 'stored'] });
      // Banana was added with 2, so one step up gives 3, the quantity both later restores must
      // show.
      expect(await page.evaluate(() => window.cartPage.step('1', true))).toEqual({ ok: true, value: 3 });
      expect(await page.evaluate(() => window.cartPage.open())).toEqual({ ok: true, value: '/documentscart.db' });

      await page.reload();
      // A reload replaces the document, so cartPage may only be called once the new page reports
      // ready.
      await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready');
      const afterReload = await page.evaluate(() => window.cartPage.restore());
      expect(afterReload.ok).toBe(true);
      expect(afterReload.announcements).toBe(3);
      // Rows went in as banana, Apple, cherry with ids 1, 2, 3; getting 2, 1, 3 back shows the
      // order follows the name, not the id or the insertion.
      expect(afterReload.lines.map((l) => [l.id, l.name, l.quantity])).toEqual([
        ['2', 'Apple', 7],
        ['1', 'banana', 3],
        ['3', 'cherry', 1],
      ]);
      expect(errors).toEqual([]);

      // The profile must be released before it is launched again. Reassigning context lets the
      // finally block close whichever browser is current.
      await context.close();
      context = await launch(profile);
      page = await openCartPage(context, served.url);
      const afterRestart = await page.evaluate(() => window.cartPage.restore());
      expect(afterRestart.lines.map((l) => [l.name, l.quantity])).toEqual([
        ['Apple', 7],
        ['banana', 3],
        ['cherry', 1],
      ]);
    } finally {
      await context.close();
    }
  }, 60_000);

  it('fails a second insert of an id on the key, keeps the row, and never brings a removed line back', async () => {
    const context = await launch(newProfile());
    try {
      const page = await openCartPage(context, served.url);
      expect(
        await page.evaluate(() => window.cartPage.insert({ id: '15', name: 'Milk', price: 120, quantity: 2 })),
      ).toEqual({
        ok: true,
        value: 15,
      });
      // Name, price and quantity all differ from the first insert, so an overwrite would show up
      // in the restore below.
      const again = await page.evaluate(() =>
        window.cartPage.insert({ id: '15', name: 'Other', price: 1, quantity: 9 }),
      );
      expect(again).toMatchObject({ ok: false, error: { name: 'SqliteError', keyConflict: true } });
      const restored = await page.evaluate(() => window.cartPage.restore());
      expect(restored.lines.map((l) => [l.id, l.name, l.quantity])).toEqual([['15', 'Milk', 2]]);
      // the removal is not awaited before the restore starts
      const afterRemoval = await page.evaluate(() => {
        // Both calls sit in one evaluate, so the restore is requested while the removal is still
        // pending. The empty result requires the removal to take effect first.
        void window.cartPage.remove('15');
        return window.cartPage.restore();
      });
      expect(afterRemoval.lines).toEqual([]);
    } finally {
      await context.close();
    }
  }, 60_000);

  it('gives a second tab a clear error instead of crashing, and opens there once the first tab is gone', async () => {
    const context = await launch(newProfile());
    try {
      const first = await openCartPage(context, served.url);
      // Adding a line makes this tab open the database and hold it, which is what the second tab
      // runs into.
      await first.evaluate((rows) => window.cartPage.add(rows), [item('4', 'dates', 2)]);

      const second = await openCartPage(context, served.url);
      const errors = watchErrors(second);
      const opened = await second.evaluate(() => window.cartPage.open());
      expect(opened).toMatchObject({ ok: false, error: { name: 'DatabaseUnavailableError' } });
      // The check above already fails on an ok result; this condition only narrows the type so
      // that error can be read.
      if (!opened.ok) expect(opened.error.message).toMatch(/another tab/);
      await second.evaluate((rows) => window.cartPage.add(rows), [item('5', 'eggs', 1)]);
      const restored = await second.evaluate(() => window.cartPage.restore());
      expect(restored.ok).toBe(false);
      // The restore fails, yet the line added in this tab stays in its own cart.
      expect(restored.lines.map((l) => l.id)).toEqual(['5']);
      expect(errors).toEqual([]);

      // Eggs never reached the database: the first tab still restores dates alone.
      expect((await first.evaluate(() => window.cartPage.restore())).lines.map((l) => l.id)).toEqual(['4']);
      await first.close();
      // The database may not be free the instant the tab closes, so the restore is retried for up
      // to 10 seconds.
      await expect
        .poll(async () => (await second.evaluate(() => window.cartPage.restore())).ok, { timeout: 10_000 })
        .toBe(true);
      // The successful restore replaced the second tab's unsaved eggs with the stored dates.
      expect((await second.evaluate(() => window.cartPage.lines())).map((l) => l.id)).toEqual(['4']);
    } finally {
      await context.close();
    }
  }, 60_000);
});
