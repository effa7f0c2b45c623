// Cart database timings in headless chromium, each beside the same work done
// directly on the engine in the same run:
// - restoring a 100-line cart (DBHelper.readCartLines + Cart.restore) beside the
//   same ordered read sent straight to the database worker;
// - one cart write (an add of one unit to a stored line, through the cart)
//   beside the same statement sent straight to it.
// A last line gives sqlite-wasm's own times inside a worker of its own, where
// no message crosses between page and worker.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumLaunchOptions } from '../e2e/browser';
import { openCartPage, serveCartPage } from './cart_page';
import { ratio } from './lib';
import { atMost, figure, figureNotMeasured } from './figures';

const LINES = 100;
const ROUNDS = 200;

const rows = Array.from({ length: LINES }, (_, i) => ({
  id: String(1000 + i),
  name: `Product ${String((i * 37) % LINES).padStart(3, '0')}`,
  image: `https://shop.example/img/${i}.png`,
  description: 'A product of the demo marketplace, packed and delivered within the hour.',
  price: 50 + ((i * 13) % 400) + 0.5,
  lastAddedAmount: 1 + (i % 10),
  categoryId: String(1 + (i % 6)),
  storeId: String(1 + (i % 12)),
  subCategoryId: String(1 + (i % 20)),
  video: i % 3 === 0 ? `https://video.example/${i}` : null,
}));

const ms = (x: number) => `${x.toFixed(3)} ms`;

async function main(): Promise<void> {
  const served = await serveCartPage();
  const profile = mkdtempSync(join(tmpdir(), 'pomla-cart-bench-'));
  const context = await chromium.launchPersistentContext(profile, { ...chromiumLaunchOptions(), headless: true });
  try {
    const page = await openCartPage(context, served.url);
    const added = await page.evaluate((r) => window.cartPage.add(r), rows);
    if (!added.ok) throw new Error(`filling the cart failed: ${added.error.message}`);

    // warm both paths once before timing
    await page.evaluate(() => window.cartPage.timeRestore(10));
    await page.evaluate(() => window.cartPage.timeWrite(10));

    const restore = await page.evaluate((n) => window.cartPage.timeRestore(n), ROUNDS);
    const write = await page.evaluate((n) => window.cartPage.timeWrite(n), ROUNDS);
    const inside = await page.evaluate(([r, n]) => window.cartPage.timeInsideWorker(r, n), [rows, ROUNDS] as const);

    console.log(
      `cart restore, ${restore.lines} lines (median of ${ROUNDS}): ${ms(restore.restore)}; engine read: ${ms(restore.read)}; ratio ${ratio(restore.restore, restore.read)} (target <= 1.5)`,
    );
    console.log(
      `cart write, one add (median of ${ROUNDS}): ${ms(write.write)}; engine write: ${ms(write.engine)}; ratio ${ratio(write.write, write.engine)} (target <= 1.3)`,
    );
    figure(
      `cart restore, ${restore.lines} lines / engine read`,
      restore.restore / restore.read,
      atMost(1.5),
      `${ms(restore.restore)} vs ${ms(restore.read)}`,
    );
    figure(
      'cart write / engine write',
      write.write / write.engine,
      atMost(1.3),
      `${ms(write.write)} vs ${ms(write.engine)}`,
    );
    console.log(
      `sqlite-wasm inside its own worker, no page round trip: read ${ms(inside.read)}, write ${ms(inside.write)}; restore / that read ${ratio(restore.restore, inside.read)}, write / that write ${ratio(write.write, inside.write)}`,
    );
  } finally {
    await context.close();
    await served.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.log(`cart bench could not run: ${error instanceof Error ? error.message : String(error)}`);
  figureNotMeasured(`cart restore, ${LINES} lines / engine read`, atMost(1.5), 'the cart bench could not run');
  figureNotMeasured('cart write / engine write', atMost(1.3), 'the cart bench could not run');
  process.exitCode = 1;
});
