// The cart's stored quantity is merged by the database: an add raises the
// stored row by its amount whatever the cart in memory held, so an add made
// before the first restore has landed, an add cut off by a reload in the same
// task as the press, and an add made in a second tab all keep every unit. A
// product whose id cannot be a row key is refused, and the customer told so.
import type { Page } from '@playwright/test';
import {
  badge,
  cartLinesShown,
  dbSettled,
  freshDocument,
  holdDbOnNextLoad,
  homeShown,
  observerScript,
  poolOf,
  pressAndReload,
  rejections,
  releaseDb,
  STORE,
  top,
  visibleLayout,
  watch,
  type PoolProduct,
  type Watch,
} from './cart_kit';
import { expect, test } from './fixtures';
import { rewriteReply } from './hostile_kit';

async function openStore(page: Page): Promise<void> {
  await homeShown(page);
  await top(page).getByRole('button', { name: STORE }).first().click();
  await expect(top(page)).toHaveAttribute('data-route', '/Store');
}

/** Adds one from the grid tile and waits for its confirmation (the row is stored). */
async function addFromGrid(page: Page, p: PoolProduct): Promise<void> {
  await visibleLayout(page)
    .getByRole('button', { name: `Add to Cart: ${p.name}`, exact: true })
    .click();
  const dialog = page.getByRole('dialog', { name: 'Added to Cart' });
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);
}

/** Opens the product screen from the store and sets its amount. */
async function productScreenWithAmount(page: Page, p: PoolProduct, amount: number): Promise<void> {
  await visibleLayout(page).locator('.shop-product-open').filter({ hasText: p.name }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/Product');
  for (let i = 1; i < amount; i++) await top(page).getByRole('button', { name: 'One more' }).click();
  await expect(top(page).getByTestId('amount')).toHaveText(String(amount));
}

async function openCart(page: Page): Promise<void> {
  await top(page)
    .getByRole('button', { name: /^Cart, / })
    .first()
    .click();
  await expect(top(page)).toHaveAttribute('data-route', '/Cart');
}

/** After a reload: the cart screen shows these lines once the start-up restore has read the rows. */
async function cartAfterReload(page: Page, lines: string[]): Promise<void> {
  await homeShown(page);
  await dbSettled(page, 1);
  await openCart(page);
  await expect.poll(() => cartLinesShown(page)).toEqual(lines);
}

async function noErrors(page: Page, w: Watch): Promise<void> {
  for (const r of await rejections(page)) w.errors.push(`unhandled rejection: ${r}`);
  expect(w.errors).toEqual([]);
}

test.beforeEach(async ({ context }) => {
  await context.addInitScript(observerScript);
});

test('an add made before the first restore has read the stored line adds to it: x1 stored, 2 added, x3', async ({
  page,
  server,
}) => {
  const [milk] = poolOf(server);
  const w: Watch = { errors: [] };
  watch(page, w);
  await page.goto('/');
  await openStore(page);
  await addFromGrid(page, milk);
  await dbSettled(page, 1);

  // The next load holds every answer of the database: the restore cannot land.
  await holdDbOnNextLoad(page);
  await page.reload();
  await openStore(page);
  await productScreenWithAmount(page, milk, 2);
  await top(page).getByRole('button', { name: 'Add to Cart', exact: true }).click();
  await expect(top(page).getByTestId('amount')).toHaveText('1');
  // The cart in memory has not seen the stored row yet.
  await expect(badge(page)).toHaveText('1');
  expect((await page.evaluate(() => (window as unknown as { __cartDb: { reads: number } }).__cartDb)).reads).toBe(0);

  await releaseDb(page);
  await dbSettled(page, 1);
  await openCart(page);
  await expect.poll(() => cartLinesShown(page)).toEqual([`${milk.name} ×3`]);
  await expect(top(page).getByTestId('cart-subtotal')).toHaveText(`Rs. ${(3 * milk.price).toFixed(2)}`);

  await page.reload();
  await cartAfterReload(page, [`${milk.name} ×3`]);
  await noErrors(page, w);
});

for (const place of ['grid tile', 'list tile', 'product screen'] as const) {
  test(`an add from the ${place} to a stored line, with the page reloaded in the same task as the press, is kept`, async ({
    page,
    server,
  }) => {
    const [, lowFat] = poolOf(server);
    const w: Watch = { errors: [] };
    watch(page, w);
    await page.goto('/');
    // A phone's storage answers a little late (20 to 250 ms): an add that needs
    // an answer before its last statement is sent loses that statement.
    await page.evaluate(() => localStorage.setItem('pomla-e2e-db-delay', '250'));
    await page.reload();
    await openStore(page);
    await addFromGrid(page, lowFat);
    await dbSettled(page, 1);

    const amount = place === 'product screen' ? 3 : 1;
    if (place === 'list tile') {
      await top(page).getByRole('button', { name: 'list', exact: true }).first().click();
      await expect(visibleLayout(page)).toHaveAttribute('data-layout', 'list');
    }
    const control =
      place === 'product screen'
        ? (await productScreenWithAmount(page, lowFat, amount),
          top(page).getByRole('button', { name: 'Add to Cart', exact: true }))
        : visibleLayout(page).getByRole('button', { name: `Add to Cart: ${lowFat.name}`, exact: true });
    await pressAndReload(control);
    await expect.poll(() => freshDocument(page), { timeout: 15_000 }).toBe(true);
    await cartAfterReload(page, [`${lowFat.name} ×${1 + amount}`]);
    await noErrors(page, w);
  });
}

test('a second tab whose restore failed adds 2 to a line the first tab stored: x3', async ({ context, server }) => {
  const [milk, , , butter] = poolOf(server);
  const first = await context.newPage();
  await first.goto('/');
  await openStore(first);
  await addFromGrid(first, milk);
  await addFromGrid(first, butter);
  await dbSettled(first, 1);

  // The second tab cannot open the database while the first holds it.
  const second = await context.newPage();
  const w: Watch = { errors: [] };
  watch(second, w);
  await second.goto('/');
  await homeShown(second);
  await openCart(second);
  await expect(top(second).getByRole('status').filter({ hasText: 'another window' })).toBeVisible();
  await first.close();

  await second.goBack();
  await openStore(second);
  await productScreenWithAmount(second, milk, 2);
  await top(second).getByRole('button', { name: 'Add to Cart', exact: true }).click();
  await openCart(second);
  // The add went to the stored line, and the lines now follow the stored rows.
  await expect.poll(() => cartLinesShown(second)).toEqual([`${butter.name} ×1`, `${milk.name} ×3`]);
  await expect(top(second).getByText('another window')).toHaveCount(0);

  await second.reload();
  await cartAfterReload(second, [`${butter.name} ×1`, `${milk.name} ×3`]);
  await noErrors(second, w);
});

test('a product whose id cannot be a row key is not put in the cart, and the customer is told in one line', async ({
  page,
  server,
}) => {
  const [milk, lowFat, yogurt] = poolOf(server);
  // The server sends three products of the shelf with ids that are no whole numbers.
  const odd = new Map([
    [milk.name, 'SKU-7'],
    [lowFat.name, '12.5'],
    [yogurt.name, '99999999999999999999'],
  ]);
  await rewriteReply(page, /^actstoresubcat\/.+/, (body) => {
    for (const sub of body.subcategories as { product: { id: unknown; title: string }[] }[]) {
      for (const p of sub.product) if (odd.has(p.title)) p.id = odd.get(p.title);
    }
  });
  const w: Watch = { errors: [] };
  watch(page, w);
  await page.goto('/');
  await openStore(page);
  const toast = page.getByText("This product can't be added to the cart.");
  // Grid tile, list tile and product screen alike.
  await visibleLayout(page)
    .getByRole('button', { name: `Add to Cart: ${milk.name}`, exact: true })
    .click();
  await expect(toast).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Added to Cart' })).toHaveCount(0);
  await top(page).getByRole('button', { name: 'list', exact: true }).first().click();
  await visibleLayout(page)
    .getByRole('button', { name: `Add to Cart: ${lowFat.name}`, exact: true })
    .click();
  await top(page).getByRole('button', { name: 'grid', exact: true }).first().click();
  await productScreenWithAmount(page, yogurt, 2);
  await top(page).getByRole('button', { name: 'Add to Cart', exact: true }).click();
  await expect(toast.first()).toBeVisible();
  await expect(badge(page)).toHaveText('0');
  await openCart(page);
  await expect(top(page).getByText('Your cart is empty')).toBeVisible();
  await noErrors(page, w);
});
