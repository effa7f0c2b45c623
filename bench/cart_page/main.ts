// A bare page over the app's own cart database and cart, for driving the
// database worker in a real browser (checks and timings). Not part of the app.
import { Cart } from '../../src/app_database/cart';
import { DBHelper } from '../../src/app_database/db_helper';
import { CartLine, type CartLineInit } from '../../src/models/cart_line';
import { Product } from '../../src/models/product';
import { isKeyConflict, type SqlValue } from '../../src/platform/sqlite';

export interface Line {
  id: string;
  name: string | null;
  quantity: number;
  lastAddedAmount: number;
  price: number;
  storeId: string | null;
}

export interface Failure {
  name: string;
  message: string;
  keyConflict: boolean;
}

const db = new DBHelper();
const cart = new Cart(db);
let announcements = 0;
cart.subscribe(() => announcements++);

const lines = (): Line[] =>
  cart.products.map(({ id, name, quantity, lastAddedAmount, price, storeId }) => ({
    id,
    name,
    quantity,
    lastAddedAmount,
    price,
    storeId,
  }));

function failure(error: unknown): Failure {
  const e = error instanceof Error ? error : new Error(String(error));
  return { name: e.name, message: e.message, keyConflict: isKeyConflict(e) };
}

async function attempt<T>(work: () => Promise<T>): Promise<{ ok: true; value: T } | { ok: false; error: Failure }> {
  try {
    return { ok: true, value: await work() };
  } catch (error) {
    return { ok: false, error: failure(error) };
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

const api = {
  /** Adds each product to the cart and stores its line, waiting for the rows. */
  /** Adds each product to the cart (`lastAddedAmount` units, 1 when absent) and stores its line, waiting for the rows. */
  add: (products: CartLineInit[]) =>
    attempt(async () => {
      const saved = [];
      for (const init of products) saved.push(await cart.addToCart(new Product(init), init.lastAddedAmount ?? 1));
      return saved;
    }),
  insert: (init: CartLineInit) => attempt(() => db.insertProduct(new CartLine(init))),
  remove: (id: string) =>
    attempt(async () => {
      const line = cart.products.find((p) => p.id === id);
      if (line) cart.removeProduct(line);
      return cart.settled();
    }),
  /** Presses a stepper on a line and waits until the write issued by it is done. */
  step: (id: string, up: boolean) =>
    attempt(async () => {
      const line = cart.products.find((p) => p.id === id);
      if (!line) throw new Error(`no line ${id}`);
      const q = up ? cart.incrementQuantity(line) : cart.decrementQuantity(line);
      await cart.settled();
      return q;
    }),
  restore: async () => {
    const before = announcements;
    const ok = await cart.restore();
    return { ok, lines: lines(), announcements: announcements - before };
  },
  open: () => attempt(async () => (await db.initializeDatabase()).path),
  lines,

  /** Median times (ms) of restoring the whole cart and of the same read done on the engine. */
  timeRestore: async (rounds: number) => {
    const engine = await db.database;
    const sql = `SELECT * FROM ${db.productTable} ORDER BY ${db.colName} ASC`;
    const restore: number[] = [];
    const read: number[] = [];
    for (let i = 0; i < rounds; i++) {
      let t = performance.now();
      await cart.restore();
      restore.push(performance.now() - t);
      t = performance.now();
      await engine.all(sql);
      read.push(performance.now() - t);
    }
    return { restore: median(restore), read: median(read), lines: cart.products.length };
  },

  /**
   * Median times (ms) of one cart write (an add of one unit to a stored line,
   * through the cart, until the database answered) and of the same statement
   * sent straight to the engine.
   */
  timeWrite: async (rounds: number) => {
    const engine = await db.database;
    const line = cart.products[0];
    const row = { ...line.toRow(), id: Number(line.id), quantity: 1 };
    const columns = Object.keys(row);
    const others = columns.filter((c) => c !== 'id' && c !== 'quantity');
    const sql =
      `INSERT INTO ${db.productTable} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')}) ` +
      `ON CONFLICT(id) DO UPDATE SET quantity = quantity + excluded.quantity, ${others.map((c) => `${c} = excluded.${c}`).join(', ')} RETURNING quantity`;
    const values = Object.values(row) as SqlValue[];
    const write: number[] = [];
    const raw: number[] = [];
    for (let i = 0; i < rounds; i++) {
      let t = performance.now();
      await cart.addToCart(line, 1);
      write.push(performance.now() - t);
      t = performance.now();
      await engine.all(sql, values);
      raw.push(performance.now() - t);
    }
    return { write: median(write), engine: median(raw) };
  },

  /** The same read and write done by sqlite-wasm inside a worker of its own, with no message between. */
  timeInsideWorker: (rows: CartLineInit[], rounds: number) =>
    new Promise<{ read: number; write: number }>((resolve, reject) => {
      const worker = new Worker(new URL('./engine.worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (e: MessageEvent<{ read: number; write: number } | { error: string }>) => {
        worker.terminate();
        if ('error' in e.data) reject(new Error(e.data.error));
        else resolve(e.data);
      };
      worker.postMessage({ rows: rows.map((r) => new CartLine(r).toRow()), rounds });
    }),
};

declare global {
  interface Window {
    cartPage: typeof api;
  }
}

window.cartPage = api;
document.getElementById('state')!.textContent = 'ready';
