/*
 * Tests the cart together with a real SQLite database in a temporary directory, replacing single
 * database methods only where a test needs a failing, hanging or interrupted call. The database,
 * the cart and a count of its announcements are rebuilt before each test; many tests note the
 * count first and compare the difference afterwards. Lines live in memory and rows in the
 * database: adding to the cart stores no row here, so tests that need one insert or save it
 * themselves.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBHelper } from '../DBHelper';
import { provide, resetProvided } from '../platform/registry';
import { provideNodeSqlite } from '../platform/sqlite_node';
import { Cart } from './cart';
import { Product, type ProductInit } from './product';

let dir: string;
let db: DBHelper;
let cart: Cart;
let announcements: number;

/**
 * The defaults come first so that init can override them; a test names just the fields it is
 * about.
 */
function product(init: Partial<ProductInit> & { id: string }): Product {
  return new Product({ price: 100, name: `item ${init.id}`, store_id: '3', ...init });
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'pomla-cart-'));
  // Whatever an earlier test provided is dropped before the Node database and the documents path
  // are put in place, and both are there before DBHelper is used.
  resetProvided();
  provideNodeSqlite();
  provide('documents', { path: async () => join(dir, 'docs') });
  db = new DBHelper();
  cart = new Cart(db);
  announcements = 0;
  cart.subscribe(() => announcements++);
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The database is closed before its directory is deleted, since some systems refuse to remove a
  // file that is still open.
  await db.close();
  resetProvided();
  rmSync(dir, { recursive: true, force: true });
});

describe('Cart adding', () => {
  it('merges by id text: cartQty 3 then another instance with cartQty 2 gives one line of 5', () => {
    const first = product({ id: '15', cartQty: 3 });
    expect(cart.addToCart(first)).toBe(first);
    expect(cart.products).toEqual([first]);
    expect(first.quantity).toBe(3);
    const second = product({ id: '15', cartQty: 2 });
    // Adding returns the line that holds the product, here the first instance: its 3 grows by the
    // second's cartQty of 2 to 5, while the second instance ends with quantity 0. Callers must go
    // on with the returned object.
    expect(cart.addToCart(second)).toBe(first);
    expect(cart.products).toHaveLength(1);
    expect(cart.products[0]).toBe(first);
    expect([first.quantity, second.quantity]).toEqual([5, 0]);
    expect(announcements).toBe(2);
  });

  it('raises the line itself when the same instance is added again, past the stepper limit', () => {
    const p = product({ id: '1', cartQty: 8 });
    cart.addToCart(p);
    p.cartQty = 5;
    cart.addToCart(p);
    expect(cart.products).toEqual([p]);
    // 8 from the first add plus the new cartQty of 5. The limit of 10 belongs to the steppers, not
    // to adding.
    expect(p.quantity).toBe(13);
  });

  it('keeps lines in the order added', () => {
    for (const id of ['3', '1', '2']) cart.addToCart(product({ id }));
    expect(cart.products.map((p) => p.id)).toEqual(['3', '1', '2']);
  });
});

describe('Cart steppers', () => {
  // The two ends differ: at 10 an increment changes nothing but still writes the row, while at 1 a
  // decrement writes none. Both still announce.
  it.each([
    // op, quantity before, after, rows written
    ['incrementQuantity', 9, 10, 1],
    ['incrementQuantity', 10, 10, 1],
    ['incrementQuantity', 1, 2, 1],
    ['decrementQuantity', 2, 1, 1],
    ['decrementQuantity', 1, 1, 0],
    ['decrementQuantity', 10, 9, 1],
  ] as const)('%s at %d gives %d, writes %d row(s) and announces once', async (op, before, after, writes) => {
    const line = product({ id: '4', cartQty: before });
    cart.addToCart(line);
    // The row is stored before the spy is set, and updateProduct is what gets counted, so the
    // figure covers the stepper alone.
    await db.insertProduct(line);
    const update = vi.spyOn(db, 'updateProduct');
    const seen = announcements;
    expect(cart[op](line)).toBe(after);
    expect(line.quantity).toBe(after);
    expect(update).toHaveBeenCalledTimes(writes);
    expect(announcements - seen).toBe(1);
    const [row] = await db.getTodoList();
    expect(row.quantity).toBe(writes ? after : before);
  });

  it('does not wait for the row to be written', () => {
    const line = product({ id: '4' });
    cart.addToCart(line);
    // This promise never settles, so a stepper that waited for the write could not give its
    // result.
    vi.spyOn(db, 'updateProduct').mockReturnValue(new Promise(() => undefined));
    expect(cart.incrementQuantity(line)).toBe(2);
  });

  it('keeps working when the write fails', async () => {
    // An id without a number form is what makes the row's write fail here.
    const line = product({ id: 'not a number' });
    cart.addToCart(line);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(cart.incrementQuantity(line)).toBe(2);
    await db.getTodoList();
    expect(cart.products).toEqual([line]);
  });
});

describe('Cart removing and clearing', () => {
  it('removes that instance and announces; a stranger changes nothing but still announces', () => {
    const a = product({ id: '1' });
    const b = product({ id: '2' });
    cart.addToCart(a);
    cart.addToCart(b);
    const seen = announcements;
    // Same id but another instance: removing goes by object identity, whereas adding merges by id
    // text.
    cart.removeProduct(product({ id: '1' }));
    expect(cart.products).toEqual([a, b]);
    cart.removeProduct(a);
    expect(cart.products).toEqual([b]);
    expect(announcements - seen).toBe(2);
  });

  it('clearList empties the lines without announcing', () => {
    cart.addToCart(product({ id: '1' }));
    const seen = announcements;
    const version = cart.version;
    cart.clearList();
    expect(cart.products).toEqual([]);
    // Neither the listeners nor the version hear of the clearing, so code that needs a redraw has
    // to announce it separately.
    expect([announcements - seen, cart.version]).toEqual([0, version]);
  });

  it('grows version with each announcement and stops telling a listener that left', () => {
    let heard = 0;
    const leave = cart.subscribe(() => heard++);
    const v = cart.version;
    cart.notifyListeners();
    leave();
    cart.notifyListeners();
    // The listener heard the first call only, but version counts both, whether or not anyone
    // listens.
    expect([heard, cart.version - v]).toEqual([1, 2]);
  });
});

describe('Cart money', () => {
  type Line = [price: number, quantity: number, store: string | null];
  // Ids come from the position, so no two lines merge and the quantities stay as the table gives
  // them.
  const fill = (lines: Line[]) =>
    lines.forEach(([price, quantity, store_id], i) =>
      cart.addToCart(product({ id: String(i + 1), price, cartQty: quantity, store_id })),
    );

  // The charge is taken once per distinct store, not per line. For stores 3, 3 and 7 the goods
  // cost 2 × 100 + 40 + 4 × 100 = 640, two stores at 50 add 100, and the total is 740. Lines
  // without a store share one charge between them, and goods worth 0 carry no delivery charge even
  // with two stores.
  it.each<[string, Line[], string, string, string, string]>([
    ['an empty cart', [], '50', '0.00', '0.00', '0.00'],
    ['lines that all cost 0', [[0, 2, '3'], [0, 1, '7']], '50', '0.00', '0.00', '0.00'],
    ['stores 3, 3 and 7', [[100, 2, '3'], [40, 1, '3'], [100, 4, '7']], '50', '640.00', '100.00', '740.00'],
    ['lines without a store id, counted as one more store', [[10, 1, null], [10, 1, null], [10, 1, '3']], '50', '30.00', '100.00', '130.00'],
    ['a fractional sum', [[1234.5, 1, '1']], '10', '1234.50', '10.00', '1244.50'],
    ['a charge with a fraction and blanks', [[99.5, 2, '1'], [1, 1, '2']], ' 12.25 ', '200.00', '24.50', '224.50'],
  ])('%s', (_, lines, charge, subtotal, delivery, total) => {
    fill(lines);
    expect([cart.getTotal, cart.getAllDeliveryCharges(charge), cart.getMainTotal(charge)]).toEqual([subtotal, delivery, total]);
  });

  it('counts stores by exact text', () => {
    fill([[1, 1, '3'], [1, 1, '03'], [1, 1, '3 ']]);
    // '3', '03' and '3 ' count as three stores, so 3 × 50 = 150; ids are neither trimmed nor
    // compared as numbers.
    expect(cart._calculateDeliveryCharges(50)).toBe(150);
  });

  it.each([null, undefined, '', 'abc', 'NaN', 'Infinity'])(
    'fails both charge figures for the charge text %j, even on an empty cart',
    (charge) => {
      // With no lines the delivery would be 0.00 whatever the charge, so this shows that the
      // charge text is checked even then.
      expect(() => cart.getAllDeliveryCharges(charge)).toThrow();
      expect(() => cart.getMainTotal(charge)).toThrow();
      fill([[100, 1, '1']]);
      expect(() => cart.getAllDeliveryCharges(charge)).toThrow();
      expect(() => cart.getMainTotal(charge)).toThrow();
      expect(cart.getTotal).toBe('100.00');
    },
  );
});

describe('Cart restore', () => {
  it('refills the lines from the stored rows in name order, announcing after each one', async () => {
    for (const [id, name, qty] of [['1', 'banana', 2], ['2', 'Apple', 7], ['3', 'cherry', 1]] as const) {
      // quantity and cartQty differ on purpose: the restored line must show the stored quantity,
      // not the amount chosen for adding.
      await db.insertProduct(product({ id, name, quantity: qty, cartQty: 1 }));
    }
    cart.addToCart(product({ id: '9', name: 'left over' }));
    const lengths: number[] = [];
    cart.subscribe(() => lengths.push(cart.products.length));
    expect(await cart.restore(db)).toBe(true);
    expect(cart.products.map((p) => [p.name, p.quantity])).toEqual([['Apple', 7], ['banana', 2], ['cherry', 1]]);
    // The first announcement already sees a single line, so the left-over product was gone before
    // any row was added.
    expect(lengths).toEqual([1, 2, 3]);
  });

  it('keeps the stored rows as they are, without merging', async () => {
    // 12 is above the stepper limit and must come through unchanged; passing the row through the
    // adding path would work from its cartQty of 4 instead.
    const restored = [product({ id: '1', name: 'x', quantity: 12, cartQty: 4 })];
    vi.spyOn(db, 'getTodoList').mockResolvedValue(restored);
    await cart.restore(db);
    expect(cart.products).toEqual(restored);
    expect(cart.products[0]).toBe(restored[0]);
    expect([cart.products[0].quantity, cart.products[0].cartQty]).toEqual([12, 4]);
  });

  it('empties the cart and announces nothing when the database holds no rows', async () => {
    cart.addToCart(product({ id: '1' }));
    const seen = announcements;
    await cart.restore(db);
    expect(cart.products).toEqual([]);
    // Announcements come with restored rows, so emptying the cart this way tells no listener.
    expect(announcements - seen).toBe(0);
  });

  it('does not undo a change made while the rows were being read: it reads them again', async () => {
    const line = product({ id: '1', name: 'Apple', cartQty: 2 });
    await db.saveProduct(cart.addToCart(line));
    const read = db.getTodoList.bind(db);
    let reads = 0;
    vi.spyOn(db, 'getTodoList').mockImplementation(() => {
      // The read starts before the changes below, so its rows may be out of date by the time they
      // are returned.
      const rows = read();
      // A press and an add that come while this first read is on its way.
      if (reads++ === 0) {
        cart.incrementQuantity(line);
        void db.saveProduct(cart.addToCart(product({ id: '2', name: 'banana' })));
      }
      return rows;
    });
    expect(await cart.restore(db)).toBe(true);
    // The first result is discarded because the cart changed meanwhile. The second read finds
    // Apple at 2 + 1 = 3 and the new banana line.
    expect(reads).toBe(2);
    expect(cart.products.map((p) => [p.name, p.quantity])).toEqual([['Apple', 3], ['banana', 1]]);
  });

  it('leaves the lines as they were when the rows cannot be read', async () => {
    const line = product({ id: '1' });
    cart.addToCart(line);
    vi.spyOn(db, 'getTodoList').mockRejectedValue(new Error('disk gone'));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const seen = announcements;
    // A failed read is reported as false rather than thrown, and the old lines are kept, unlike a
    // successful read of no rows, which empties the cart.
    expect(await cart.restore(db)).toBe(false);
    expect(cart.products).toEqual([line]);
    expect(announcements - seen).toBe(0);
  });
});
