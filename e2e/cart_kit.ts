// What the cart's browser tests share: an observer of the cart database worker
// (counts its calls, can slow or hold its answers), the screen readers the
// tests use, and the demo shop's products the tests put in the cart.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, type DemoServer } from './fixtures';

export const STORE = 'Al-Noor Mart';
/** The first shelf of the demo shop: the products the tests put in the cart. */
export const POOL_NAMES = [
  'Full Cream Milk 3.5% Fat 1L',
  'Low Fat Milk 1.5% 1L',
  'Plain Yogurt 1kg',
  'Desi Butter 200g',
  'Cheddar Cheese Slices 10pc',
  'Fresh Cream 200ml',
  'Sweet Lassi 500ml',
];

export interface PoolProduct {
  id: string;
  name: string;
  price: number;
}

/**
 * Watches the page for uncaught errors and unhandled rejections, and counts the
 * cart database worker's requests and replies (a pure observer: the messages
 * pass unchanged), so a test can tell when a restore's read has come back.
 */
export const observerScript = `(() => {
  const w = window;
  w.__pomlaRejections = [];
  w.addEventListener('unhandledrejection', (e) => w.__pomlaRejections.push(String(e.reason && e.reason.stack || e.reason)));
  const stats = { pending: 0, reads: 0, writes: 0, opens: 0 };
  w.__cartDb = stats;
  // A slow phone's storage: every answer of the database worker comes 20 to
  // the given number of milliseconds late, still in order.
  const slowest = Number(localStorage.getItem('pomla-e2e-db-delay') || 0);
  w.addEventListener('pagehide', () => {
    localStorage.setItem('pomla-e2e-in-flight', String(Number(localStorage.getItem('pomla-e2e-in-flight') || 0) + stats.pending));
  });
  // Held answers: a page load that finds pomla-e2e-db-hold in session storage
  // keeps every answer of the database worker until __cartDbRelease() is called.
  let held = sessionStorage.getItem('pomla-e2e-db-hold') ? [] : null;
  sessionStorage.removeItem('pomla-e2e-db-hold');
  w.__cartDbRelease = () => {
    const waiting = held || [];
    held = null;
    for (const deliver of waiting) deliver();
  };
  const Native = w.Worker;
  w.Worker = class extends Native {
    constructor(url, options) {
      super(url, options);
      if (!options || options.name !== 'cart-db') return;
      const ops = new Map();
      const post = this.postMessage.bind(this);
      this.postMessage = (message, ...rest) => {
        if (message && typeof message.id === 'number') {
          // A read is a SELECT; a statement that changes rows counts as a write, also when it answers rows.
          const kind = message.op === 'all' && /^\\s*SELECT/i.test(message.sql) ? 'read' : message.op === 'open' || message.op === 'close' ? message.op : 'write';
          ops.set(message.id, kind);
          stats.pending++;
        }
        return post(message, ...rest);
      };
      let handler = null;
      let last = 0;
      Object.defineProperty(this, 'onmessage', { get: () => handler, set: (f) => { handler = f; } });
      super.addEventListener('message', (event) => {
        if (held) return held.push(() => deliverNow(event));
        deliverNow(event);
      });
      const deliverNow = (event) => {
        const deliver = () => {
          const op = ops.get(event.data && event.data.id);
          if (op !== undefined) {
            ops.delete(event.data.id);
            stats.pending--;
            if (op === 'read') stats.reads++;
            if (op === 'write') stats.writes++;
            if (op === 'open') stats.opens++;
          }
          if (handler) handler.call(this, event);
        };
        if (!slowest) return deliver();
        const at = Math.max(last, performance.now() + 20 + Math.random() * (slowest - 20));
        last = at;
        setTimeout(deliver, at - performance.now());
      };
    }
  };
})();`;

export interface DbStats {
  pending: number;
  reads: number;
  writes: number;
  opens: number;
}

export const dbStats = (page: Page) => page.evaluate(() => (window as unknown as { __cartDb: DbStats }).__cartDb);

/** Waits until at least `reads` reads have come back and nothing is in flight. */
export async function dbSettled(page: Page, reads: number): Promise<void> {
  await expect
    .poll(
      async () => {
        const s = await dbStats(page);
        return s.reads >= reads && s.pending === 0;
      },
      { timeout: 15_000, message: `the cart database answers (${reads} reads)` },
    )
    .toBe(true);
}

/**
 * Waits until the database file has been opened and nothing is in flight. A
 * fresh profile holds no database: its first start reads no rows and opens
 * the file only once the first screen is in.
 */
export async function dbOpened(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        const s = await dbStats(page);
        return s.opens >= 1 && s.pending === 0;
      },
      { timeout: 15_000, message: 'the cart database is open' },
    )
    .toBe(true);
}

export interface Watch {
  errors: string[];
}

export function watch(page: Page, w: Watch): void {
  page.on('pageerror', (e) => w.errors.push(`pageerror: ${String(e)}`));
}

export async function rejections(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __pomlaRejections: string[] }).__pomlaRejections);
}

export const top = (page: Page): Locator => page.locator('section.navigator__page:not(.navigator__page--covered)');
export const badge = (page: Page) => top(page).getByTestId('cart-badge');
export const visibleLayout = (page: Page) => top(page).locator('[data-layout]:not([hidden])');

export async function homeShown(page: Page): Promise<void> {
  await expect(top(page).locator('[data-screen="home"]')).toBeVisible({ timeout: 20_000 });
}

/** The cart screen's lines as shown: name and quantity, top to bottom. */
export async function cartLinesShown(page: Page): Promise<string[]> {
  return top(page)
    .getByTestId('cart-item')
    .evaluateAll((items) =>
      items.map(
        (item) =>
          `${item.getAttribute('aria-label')} ×${item.querySelector('[data-testid="cart-item-quantity"]')?.textContent ?? '?'}`,
      ),
    );
}

/** The pool's ids and prices, read from the demo server's own database. */
export function poolOf(server: DemoServer): PoolProduct[] {
  const db = new Database(join(server.dataDir, 'pomla.db'), { readonly: true });
  try {
    const read = db.prepare(
      `SELECT p.id AS id, p.title AS name, p.price AS price FROM products p JOIN stores s ON s.id = p.store_id
       WHERE s.title = ? AND p.title = ? ORDER BY p.id LIMIT 1`,
    );
    return POOL_NAMES.map((name) => {
      const row = read.get(STORE, name) as { id: number; name: string; price: string } | undefined;
      if (!row) throw new Error(`the demo shop has no ${name}`);
      return { id: String(row.id), name: row.name, price: Number(row.price) };
    });
  } finally {
    db.close();
  }
}

/** Makes the next load of the page hold every answer of the cart database until `releaseDb`. */
export const holdDbOnNextLoad = (page: Page) => page.evaluate(() => sessionStorage.setItem('pomla-e2e-db-hold', '1'));

/** Lets the held answers of the cart database through, in order. */
export const releaseDb = (page: Page) =>
  page.evaluate(() => (window as unknown as { __cartDbRelease(): void }).__cartDbRelease());

/** Clicks the control and reloads the page in the same task, before any answer of the database can come. */
export const pressAndReload = (control: Locator) =>
  control.evaluate((element) => {
    (window as unknown as { __walkPressed?: boolean }).__walkPressed = true;
    (element as HTMLElement).click();
    location.reload();
  });

/** True once the page is a new document (the one a press-and-reload left behind is gone). */
export const freshDocument = (page: Page) =>
  page.evaluate(() => !(window as unknown as { __walkPressed?: boolean }).__walkPressed).catch(() => false);
