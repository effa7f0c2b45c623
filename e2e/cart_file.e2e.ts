// The cart never loses a change without a word, in the browser's own database:
// a change the database refuses is told; a cart file that cannot be read is
// set aside (kept under another name) and a new one started, with a notice;
// one unreadable row costs only that row; the "another window" text is not
// shown when no other window holds the database.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const SHOTS = '.test-results/cart-file';
const STORE = 'Al-Noor Mart';
/**
 * This text and the two below must match what the app shows. Playwright's text matching takes a
 * substring, so a leading part of a longer sentence is enough.
 */
const CLEARED = 'Your saved cart could not be read and was cleared.';
const NOT_SAVED = 'This change could not be saved on this phone.';
/**
 * Used here only in checks that expect zero matches. Such a check passes for any text absent from
 * the page, so keep this in step with the app's wording.
 */
const ANOTHER_WINDOW = "Your saved cart can't be opened in this window";

/**
 * Covered pages stay in the DOM behind the current one, so an unscoped lookup could match a
 * control on a page the user has left.
 */
const top = (page: Page) => page.locator('section.navigator__page:not(.navigator__page--covered)');
const cartPage = (page: Page) => page.locator('section.navigator__page[data-route="/Cart"]');

/**
 * Keeps a handle on the app's own database worker: `__cartSql(sql)` runs a
 * statement on the open cart file, and `__refuseCart = /pattern/` makes every
 * statement matching it fail as a database that refuses it would.
 */
const workerHandle = `(() => {
  const w = window;
  const Native = w.Worker;
  w.__refuseCart = null;
  w.Worker = class extends Native {
    constructor(url, options) {
      super(url, options);
      if (!options || options.name !== 'cart-db') return;
      const worker = this;
      const opens = new Set();
      let handle = null;
      let next = 1e9;
      const waiting = new Map();
      super.addEventListener('message', (event) => {
        const reply = event.data;
        if (opens.has(reply.id) && reply.ok) handle = reply.result;
        const done = waiting.get(reply.id);
        if (done) { waiting.delete(reply.id); done(reply); }
      });
      const post = this.postMessage.bind(this);
      this.postMessage = (message, ...rest) => {
        if (message && message.op === 'open') opens.add(message.id);
        if (message && typeof message.sql === 'string' && w.__refuseCart && w.__refuseCart.test(message.sql)) {
          message = { ...message, sql: 'SELECT * FROM a_table_that_refuses_the_change' };
        }
        return post(message, ...rest);
      };
      w.__cartSql = (sql) => new Promise((resolve) => {
        const id = next++;
        waiting.set(id, resolve);
        post({ id, op: 'run', handle, sql, params: [] });
      });
    }
  };
})();`;

async function openApp(page: Page): Promise<void> {
  // Must come before the first navigation, because the app has to find the replaced Worker class
  // when it creates its worker. The script runs again on every later load, so a reload starts with
  // `__refuseCart` back at null and a new database handle.
  await page.addInitScript(workerHandle);
  await page.goto('/');
  await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 15_000 });
}

/**
 * Expects an empty cart and a screen that shows the store's button, and returns to that screen
 * when done.
 */
async function addFromStore(page: Page, names: string[]): Promise<void> {
  await top(page).getByRole('button', { name: STORE }).click();
  for (const [i, name] of names.entries()) {
    await top(page)
      .getByRole('button', { name: `Add to Cart: ${name}` })
      .first()
      .click();
    // The expected number counts from zero: two names must give "1" and then "2". With a line
    // already in the cart, the first check would meet "2" and fail.
    await expect(top(page).getByTestId('cart-badge')).toHaveText(String(i + 1));
    const ok = page.getByRole('dialog').getByRole('button', { name: 'Ok' });
    // The confirmation dialog is optional. A wait that times out after 1.5 seconds becomes false
    // instead of an error, so the loop goes on without a click.
    if (
      await ok.waitFor({ timeout: 1500 }).then(
        () => true,
        () => false,
      )
    )
      await ok.click();
  }
  await page.goBack();
}

async function openCart(page: Page): Promise<void> {
  await top(page)
    .getByRole('button', { name: /^Cart, / })
    .click();
  // Waits only for the cart page to be in the DOM, not for its rows, so callers wait for the
  // content they need.
  await expect(cartPage(page)).toHaveCount(1);
}

/** Runs a statement on the app's open cart file; fails the test when the database refuses it. */
async function cartSql(page: Page, sql: string): Promise<void> {
  // The function runs inside the page and cannot see variables of the test, so the statement is
  // passed as an argument. A refused statement still resolves, with `ok` false, which is why the
  // reply is checked below.
  const reply = await page.evaluate(
    (s) => (window as unknown as { __cartSql(sql: string): Promise<{ ok: boolean; error?: unknown }> }).__cartSql(s),
    sql,
  );
  expect(reply, sql).toMatchObject({ ok: true });
}

/**
 * With the app gone from the tab (so its worker has let go of the storage),
 * changes the bytes of the cart file in the storage pool, then opens the app
 * again. `damage` is "header" (the first bytes are no database) or "truncated".
 */
async function damageCartFile(page: Page, damage: 'header' | 'truncated'): Promise<void> {
  // Any address of the same origin that does not start the app will do: the storage belongs to the
  // origin, so it can still be reached from here.
  await page.goto('/media/howto.mp4');
  const found = await page.evaluate(async (how) => {
    const root = await navigator.storage.getDirectory();
    const opaque = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
    const DATA = 4096;
    for await (const handle of (opaque as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values()) {
      const file = await handle.getFile();
      // The pool's file names on disk say nothing about their content; the database's own name
      // stands at the start of each file and ends at the first zero byte. A file that begins with
      // zero gives an empty name and is skipped.
      const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
      const name = new TextDecoder().decode(head.subarray(0, head.indexOf(0)));
      if (!name.endsWith('cart.db')) continue;
      // Without `keepExistingData` the stream would start from an empty file, and the stored name
      // in front of the database would be lost along with the data.
      const writable = await (
        handle as unknown as { createWritable(o: object): Promise<FileSystemWritableFileStream> }
      ).createWritable({ keepExistingData: true });
      // Both kinds of damage leave the first 4096 bytes alone, so the pool still finds the file
      // under its name. The header case overwrites the start of the database, where SQLite expects
      // its signature; the other cuts the file to 4096 + 1200 = 5296 bytes.
      if (how === 'header')
        await writable.write({
          type: 'write',
          position: DATA,
          data: new TextEncoder().encode('this is no database at all, only words'),
        });
      else await writable.truncate(DATA + 1200);
      // The changes reach the file only when the stream is closed.
      await writable.close();
      return name;
    }
    return null;
  }, damage);
  // A null here means no cart file was found; failing now keeps the test from going on with an
  // undamaged cart.
  expect(found).toMatch(/cart\.db$/);
  await page.goto('/');
  await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 15_000 });
}

/** The names of the files kept beside the storage pool (files set aside). */
async function setAsideFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    const root = await navigator.storage.getDirectory();
    // Lists the top level only; the pool is a directory there, so its own files are not counted.
    for await (const [name, handle] of (
      root as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries()) {
      if (handle.kind === 'file') names.push(name);
    }
    return names;
  });
}

test.describe('a cart file that cannot be read', () => {
  for (const damage of ['header', 'truncated'] as const) {
    test(`${damage === 'header' ? 'a damaged header' : 'a truncated file'}: set aside, a new cart started, told once; no "another window"`, async ({
      page,
    }) => {
      await openApp(page);
      await addFromStore(page, ['Desi Butter 200g', 'Plain Yogurt 1kg']);
      await damageCartFile(page, damage);
      await openCart(page);
      await expect(cartPage(page).getByRole('status').filter({ hasText: CLEARED })).toBeVisible();
      await expect(cartPage(page).getByText(ANOTHER_WINDOW)).toHaveCount(0);
      await expect(cartPage(page).getByText('Your cart is empty')).toBeVisible();
      expect((await setAsideFiles(page)).filter((n) => /cart\.db\.unreadable-\d+$/.test(n))).toHaveLength(1);
      if (damage === 'header') {
        for (const width of [390, 320]) {
          await page.setViewportSize({ width, height: 844 });
          await page.screenshot({ path: `${SHOTS}/cleared-${width}.png` });
        }
        await page.setViewportSize({ width: 390, height: 844 });
      }
      // The new file keeps what is added from now on, and the notice is not told again.
      await page.goBack();
      // The helper's badge check expects "1" after this add, which also shows that the two earlier
      // products did not come back.
      await addFromStore(page, ['Fresh Cream 200ml']);
      // The reload drops the cart held in memory, so the "1" below has to come from the new file.
      await page.reload();
      await expect(page.locator('[data-screen="home"]')).toBeVisible();
      await expect(page.locator('[data-testid="cart-badge"]').first()).toHaveText('1');
      await openCart(page);
      await expect(cartPage(page).getByText('Fresh Cream 200ml')).toBeVisible();
      // Checked after the product is visible, since a notice could also be missing simply because
      // the cart had not been read yet.
      await expect(cartPage(page).getByText(CLEARED)).toHaveCount(0);
    });
  }

  test('a file of a later version with other tables is set aside too, and the new file keeps what is added', async ({
    page,
  }) => {
    await openApp(page);
    await addFromStore(page, ['Desi Butter 200g']);
    // These three statements leave a sound SQLite file whose tables and version differ, unlike the
    // byte damage above.
    await cartSql(page, 'DROP TABLE product_table');
    await cartSql(page, 'CREATE TABLE product_table_v9(id INTEGER PRIMARY KEY, data BLOB)');
    await cartSql(page, 'PRAGMA user_version = 9');
    await page.reload();
    await expect(page.locator('[data-screen="home"]')).toBeVisible();
    await openCart(page);
    await expect(cartPage(page).getByText(CLEARED)).toBeVisible();
    await expect(cartPage(page).getByText(ANOTHER_WINDOW)).toHaveCount(0);
    await page.goBack();
    await addFromStore(page, ['Plain Yogurt 1kg']);
    await page.reload();
    await expect(page.locator('[data-testid="cart-badge"]').first()).toHaveText('1');
  });

  test('one row with the price "abc" skips only that row', async ({ page }) => {
    await openApp(page);
    await addFromStore(page, ['Desi Butter 200g', 'Plain Yogurt 1kg']);
    await cartSql(page, "UPDATE product_table SET price = 'abc' WHERE name = 'Plain Yogurt 1kg'");
    await page.reload();
    await expect(page.locator('[data-screen="home"]')).toBeVisible();
    // Two rows were stored and one is skipped, leaving 1.
    await expect(page.locator('[data-testid="cart-badge"]').first()).toHaveText('1');
    await openCart(page);
    await expect(cartPage(page).getByText('Desi Butter 200g')).toBeVisible();
    await expect(cartPage(page).getByText('Plain Yogurt 1kg')).toHaveCount(0);
    await expect(cartPage(page).getByText(CLEARED)).toHaveCount(0);
    await expect(cartPage(page).getByText(ANOTHER_WINDOW)).toHaveCount(0);
  });
});

test.describe('a change the database refuses', () => {
  test('an add, a plus and a minus are told; the change stays for this run and is gone after a reload', async ({
    page,
  }) => {
    await openApp(page);
    await addFromStore(page, ['Desi Butter 200g']);
    // Set after the first add, so the butter is really stored. Reads still pass, as the pattern
    // matches only statements that begin with INSERT or UPDATE. Leave out the g flag: `test()` on
    // a global pattern remembers its position and could miss a match.
    await page.evaluate(() => ((window as unknown as { __refuseCart: RegExp }).__refuseCart = /^\s*(INSERT|UPDATE)/i));
    await top(page).getByRole('button', { name: STORE }).click();
    await top(page).getByRole('button', { name: 'Add to Cart: Plain Yogurt 1kg' }).first().click();
    const toast = page.getByText(NOT_SAVED);
    await expect(toast).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/refused-add.png` });
    // The refused add still counts in memory: one stored line plus one unsaved makes 2.
    await expect(top(page).getByTestId('cart-badge')).toHaveText('2');
    const ok = page.getByRole('dialog').getByRole('button', { name: 'Ok' });
    if (
      await ok.waitFor({ timeout: 1500 }).then(
        () => true,
        () => false,
      )
    )
      await ok.click();
    await page.goBack();
    // The toast must be gone before the next press; otherwise the old one would satisfy the next
    // visibility check. The same wait separates the plus from the minus.
    await expect(toast).toHaveCount(0, { timeout: 6000 });

    await openCart(page);
    await cartPage(page).getByRole('button', { name: 'One more Desi Butter 200g' }).click();
    await expect(toast).toBeVisible();
    await expect(toast).toHaveCount(0, { timeout: 6000 });
    await cartPage(page).getByRole('button', { name: 'One less Desi Butter 200g' }).click();
    await expect(toast).toBeVisible();

    await page.evaluate(() => ((window as unknown as { __refuseCart: RegExp | null }).__refuseCart = null));
    await page.reload();
    await expect(page.locator('[data-screen="home"]')).toBeVisible();
    // The badge falls from 2 to 1 because only the butter, added before the refusals began, was
    // written to the file.
    await expect(page.locator('[data-testid="cart-badge"]').first()).toHaveText('1');
  });
});
