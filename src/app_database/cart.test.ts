/*
 * Exercises the cart together with a real SQLite database in a temporary directory. A change shows
 * in the cart's lines at once and its row is written afterwards, so tests read the lines straight
 * away but await the add or cart.settled() before reading rows. Database methods are replaced only
 * where a test needs a slow, failing or counted call. Setup gives each test its own directory,
 * database, cart and announcement count, and tests that need a fresh start for the count compare
 * it with an earlier reading.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartLine, type CartLineInit } from '../models/cart_line';
import { Product, type ProductInit } from '../models/product';
import { provide, resetProvided } from '../platform/registry';
import { provideNodeSqlite } from '../../testing/sqlite_node';
import { Cart } from './cart';
import { DBHelper } from './db_helper';

let dir: string;
let db: DBHelper;
let cart: Cart;
let announcements: number;

/** A catalogue product, as a screen adds it. */
function product(init: Partial<ProductInit> & { id: string }): Product {
  // init is spread last, so a test can override the default price, name or store. The store id can
  // even be set to null.
  return new Product({ price: 100, name: `item ${init.id}`, storeId: '3', ...init });
}

/** A stored line, as an earlier run left it. */
function storedLine(init: Partial<CartLineInit> & { id: string }): CartLine {
  return new CartLine({ price: 100, name: `item ${init.id}`, storeId: '3', ...init });
}

/** The cart's line for this id now. */
function lineNow(id: string): CartLine {
  // Returns the line as it is at the time of the call. Later changes make new line objects, so a
  // kept result goes stale, which several tests rely on.
  const line = cart.lineOf(id);
  if (!line) throw new Error(`no line ${id}`);
  return line;
}

const quantities = () => cart.products.map((l) => [l.id, l.quantity]);

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'pomla-cart-'));
  // Clears earlier registrations first, then provides SQLite and the documents path before the
  // database helper and the cart are built.
  resetProvided();
  provideNodeSqlite();
  provide('documents', { path: async () => join(dir, 'docs') });
  db = new DBHelper();
  cart = new Cart(db);
  announcements = 0;
  cart.subscribe(() => announcements++);
});

// Spies are undone first so that close() runs on the real methods, and the database is closed
// before the directory holding its file is deleted.
afterEach(async () => {
  vi.restoreAllMocks();
  await db.close();
  resetProvided();
  rmSync(dir, { recursive: true, force: true });
});

describe('Cart adding', () => {
  it('merges by id text: 3 of one instance then 2 of another gives one line of 5, stored as 5', async () => {
    const first = product({ id: '15' });
    // Not awaited yet, so the next check sees the cart before the write has finished.
    const adding = cart.addToCart(first, 3);
    // The line is in the cart at once, before the database answers.
    expect(quantities()).toEqual([['15', 3]]);
    expect(await adding).toBe('stored');
    const second = product({ id: '15' });
    expect(await cart.addToCart(second, 2)).toBe('stored');
    expect(quantities()).toEqual([['15', 5]]);
    // One announcement for each add: a database answer that agrees with the shown quantity does
    // not announce again.
    expect(announcements).toBe(2);
    expect((await db.readCartLines()).map((p) => [p.id, p.quantity])).toEqual([['15', 5]]);
  });

  it('adds 1 when no amount is given, else the amount asked', async () => {
    const p = product({ id: '6' });
    await cart.addToCart(p);
    expect(cart.quantityOf('6')).toBe(1);
    await cart.addToCart(p, 4);
    await cart.addToCart(p, 2);
    expect(cart.quantityOf('6')).toBe(7);
    expect((await db.readCartLines())[0].quantity).toBe(7);
  });

  it('never changes the product added, and each change makes a new line and a new list', async () => {
    const p = product({
      id: '8',
      name: 'Milk',
      description: '1 litre',
      categoryId: '2',
      subCategoryId: '4',
      video: '',
    });
    // A shallow copy taken before the add, to show afterwards that the cart wrote nothing into the
    // caller's product.
    const before = { ...p };
    await cart.addToCart(p, 2);
    const first = lineNow('8');
    const list = cart.products;
    expect({ ...first }).toEqual({ ...before, quantity: 2, lastAddedAmount: 2 });
    expect(Object.isFrozen(first)).toBe(true);
    cart.incrementQuantity(first);
    await cart.addToCart(p, 3);
    // The line starts at 2, the press makes it 3 and the add of 3 makes it 6, while the object
    // read first still says 2.
    expect([first.quantity, lineNow('8').quantity]).toEqual([2, 6]);
    // A new list for each change lets a reader detect it by identity, and a list taken earlier
    // keeps its old content.
    expect(cart.products).not.toBe(list);
    expect(list).toEqual([first]);
    expect({ ...p }).toEqual(before);
    await cart.settled();
    // The row's own amount column holds the amount of the last add.
    expect((await db.readCartRows()).map((r) => [r.quantity, r.cartQty])).toEqual([[6, 3]]);
  });

  it('adds to the stored quantity, not over it, when the cart in memory is behind the database', async () => {
    // Stored ×1 by an earlier run; this cart has not read it back yet.
    await db.insertProduct(storedLine({ id: '7', name: 'Milk', quantity: 1 }));
    expect(await cart.addToCart(product({ id: '7', name: 'Milk' }), 2)).toBe('stored');
    // The line follows the database: 1 stored + 2 added.
    expect(cart.quantityOf('7')).toBe(3);
    expect((await db.readCartLines())[0].quantity).toBe(3);
  });

  // A row key has to be a whole number that survives conversion. 9007199254740993 is one more than
  // 2 to the power 53, so as a JavaScript number it would round to 9007199254740992 and could hit
  // another product's row.
  it.each(['SKU-7', 'abc', '1.5', '', '9007199254740993'])(
    'refuses a product whose id %j cannot be a row key: no line, no announcement, no row',
    async (id) => {
      expect(await cart.addToCart(product({ id }))).toBe('refused');
      expect([cart.products, announcements]).toEqual([[], 0]);
      expect(await db.readCartLines()).toEqual([]);
    },
  );

  it('raises the one line when the same product is added again, past the stepper limit', async () => {
    const p = product({ id: '1' });
    // Left unawaited so that the two adds overlap; both must count, giving 8 + 5 = 13. The limit
    // of 10 binds incrementQuantity, not addToCart.
    void cart.addToCart(p, 8);
    await cart.addToCart(p, 5);
    expect(quantities()).toEqual([['1', 13]]);
    expect((await db.readCartLines())[0].quantity).toBe(13);
  });

  it('keeps lines in the order added', () => {
    // The adds are not awaited: the order is fixed by the calls, not by when the writes finish.
    for (const id of ['3', '1', '2']) cart.addToCart(product({ id }));
    expect(cart.products.map((p) => p.id)).toEqual(['3', '1', '2']);
  });
});

describe('Cart steppers', () => {
  // The two ends differ: an increment at 10 stays at 10 but still writes once, while a decrement
  // at 1 stays at 1 and writes nothing.
  it.each([
    // op, quantity before, after, rows written
    ['incrementQuantity', 9, 10, 1],
    ['incrementQuantity', 10, 10, 1],
    ['incrementQuantity', 1, 2, 1],
    ['decrementQuantity', 2, 1, 1],
    ['decrementQuantity', 1, 1, 0],
    ['decrementQuantity', 10, 9, 1],
  ] as const)('%s at %d gives %d, writes %d statement(s) and announces once', async (op, before, after, writes) => {
    await cart.addToCart(product({ id: '4' }), before);
    // These spies still call the real methods, so the row really changes and can be read back
    // below.
    const plus = vi.spyOn(db, 'plusProduct');
    const minus = vi.spyOn(db, 'minusProduct');
    const seen = announcements;
    expect(cart[op](lineNow('4'))).toBe(after);
    expect(cart.quantityOf('4')).toBe(after);
    expect(plus.mock.calls.length + minus.mock.calls.length).toBe(writes);
    // Holds even where the quantity did not move, as at 10 going up or at 1 going down.
    expect(announcements - seen).toBe(1);
    await cart.settled();
    const [row] = await db.readCartLines();
    expect([row.quantity, cart.quantityOf('4')]).toEqual([after, after]);
  });

  it('steps the line as it is now when handed an older value of it (two presses before a redraw)', async () => {
    await cart.addToCart(product({ id: '4' }), 3);
    const drawn = lineNow('4');
    // drawn says 3 throughout. Results of 4 and then 5 show that the cart finds its current line
    // by id and does not count from the object it was handed.
    expect([cart.incrementQuantity(drawn), cart.incrementQuantity(drawn)]).toEqual([4, 5]);
    expect([cart.decrementQuantity(drawn), cart.quantityOf('4')]).toEqual([4, 4]);
    await cart.settled();
    expect((await db.readCartLines())[0].quantity).toBe(4);
  });

  it('does not wait for the row to be written', () => {
    void cart.addToCart(product({ id: '4' }));
    // A promise that never settles: if the step waited for the write, it could not return its new
    // quantity here.
    vi.spyOn(db, 'plusProduct').mockReturnValue(new Promise(() => undefined));
    expect(cart.incrementQuantity(lineNow('4'))).toBe(2);
  });

  it('keeps working when the write fails', async () => {
    await cart.addToCart(product({ id: '4' }));
    vi.spyOn(db, 'plusProduct').mockRejectedValue(new Error('disk gone'));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(cart.incrementQuantity(lineNow('4'))).toBe(2);
    // settled() must resolve even though the write was rejected; the line then keeps the 2 the
    // customer saw.
    await cart.settled();
    expect(quantities()).toEqual([['4', 2]]);
  });

  it('takes only the answer of the latest write of a line, so fast presses never step back', async () => {
    await cart.addToCart(product({ id: '5' }));
    const line = lineNow('5');
    const shownQuantities: number[] = [];
    // Records the quantity at each announcement, so a late database answer that changed the line
    // would show as an extra or lower entry.
    cart.subscribe(() => shownQuantities.push(cart.quantityOf('5')));
    for (let i = 0; i < 4; i++) cart.incrementQuantity(line);
    cart.decrementQuantity(line);
    await cart.settled();
    // From 1, four presses up give 2, 3, 4, 5 and one press down gives 4. If the answer to the
    // first write were applied late, a 2 would turn up after these.
    expect(shownQuantities).toEqual([2, 3, 4, 5, 4]);
    expect((await db.readCartLines())[0].quantity).toBe(4);
  });
});

describe('Cart removing and clearing', () => {
  it('removes the line with that id and its row, and announces; an id not in the cart changes nothing but still announces', async () => {
    await cart.addToCart(product({ id: '1' }));
    await cart.addToCart(product({ id: '2' }));
    const drawn = lineNow('1');
    cart.incrementQuantity(drawn);
    const seen = announcements;
    // No line has id 3, so this call only announces; it accounts for one of the two announcements
    // counted below.
    cart.removeProduct(storedLine({ id: '3' }));
    expect(cart.products.map((l) => l.id)).toEqual(['1', '2']);
    // An older value of the line (drawn before the press) still removes it.
    cart.removeProduct(drawn);
    expect(quantities()).toEqual([['2', 1]]);
    expect(announcements - seen).toBe(2);
    await cart.settled();
    expect((await db.readCartLines()).map((p) => p.id)).toEqual(['2']);
  });

  it('clear() empties the lines and the rows and announces once; on an empty cart it announces nothing', async () => {
    await cart.addToCart(product({ id: '1' }));
    await cart.addToCart(product({ id: '2' }));
    const seen = announcements;
    // The first call has lines to remove and announces; the second finds none and stays silent.
    cart.clear();
    expect([cart.products, announcements - seen]).toEqual([[], 1]);
    cart.clear();
    expect(announcements - seen).toBe(1);
    await cart.settled();
    expect(await db.readCartLines()).toEqual([]);
  });

  it('clearList empties the lines without announcing', () => {
    void cart.addToCart(product({ id: '1' }));
    const seen = announcements;
    const version = cart.version;
    cart.clearList();
    expect(cart.products).toEqual([]);
    // The version stays the same too, so neither a subscriber nor a comparison of versions reveals
    // that the list was emptied.
    expect([announcements - seen, cart.version]).toEqual([0, version]);
  });

  it('grows version with each announcement and stops telling a listener that left', () => {
    let heard = 0;
    const leave = cart.subscribe(() => heard++);
    const v = cart.version;
    cart.notifyListeners();
    leave();
    cart.notifyListeners();
    // The listener left between the two calls and heard one, while version counts both.
    expect([heard, cart.version - v]).toEqual([1, 2]);
  });
});

describe('Cart money', () => {
  type Line = [price: number, quantity: number, store: string | null];
  // Ids come from the position in the list, so no two lines merge. The adds are not awaited
  // because the totals are read from the lines in memory.
  const fill = (lines: Line[]) =>
    lines.forEach(
      ([price, quantity, store_id], i) =>
        void cart.addToCart(product({ id: String(i + 1), price, storeId: store_id }), quantity),
    );

  // After the lines come the charge text, subtotal, delivery and total. Delivery is the charge
  // times the number of distinct stores: for stores 3, 3 and 7 the subtotal is 200 + 40 + 400 =
  // 640 and delivery is 2 × 50 = 100. Lines without a store id share one extra store. When all
  // lines cost 0 there is no delivery charge, although two stores are involved.
  it.each<[string, Line[], string, string, string, string]>([
    ['an empty cart', [], '50', '0.00', '0.00', '0.00'],
    [
      'lines that all cost 0',
      [
        [0, 2, '3'],
        [0, 1, '7'],
      ],
      '50',
      '0.00',
      '0.00',
      '0.00',
    ],
    [
      'stores 3, 3 and 7',
      [
        [100, 2, '3'],
        [40, 1, '3'],
        [100, 4, '7'],
      ],
      '50',
      '640.00',
      '100.00',
      '740.00',
    ],
    [
      'lines without a store id, counted as one more store',
      [
        [10, 1, null],
        [10, 1, null],
        [10, 1, '3'],
      ],
      '50',
      '30.00',
      '100.00',
      '130.00',
    ],
    ['a fractional sum', [[1234.5, 1, '1']], '10', '1234.50', '10.00', '1244.50'],
    [
      'a charge with a fraction and blanks',
      [
        [99.5, 2, '1'],
        [1, 1, '2'],
      ],
      ' 12.25 ',
      '200.00',
      '24.50',
      '224.50',
    ],
  ])('%s', (_, lines, charge, subtotal, delivery, total) => {
    fill(lines);
    expect([cart.getTotal, cart.getAllDeliveryCharges(charge), cart.getMainTotal(charge)]).toEqual([
      subtotal,
      delivery,
      total,
    ]);
  });

  it('counts stores by exact text', () => {
    fill([
      [1, 1, '3'],
      [1, 1, '03'],
      [1, 1, '3 '],
    ]);
    // '3', '03' and '3 ' count as three stores, so 3 × 50 = 150. The charge text may carry blanks,
    // but store ids are neither trimmed nor read as numbers.
    expect(cart._calculateDeliveryCharges(50)).toBe(150);
  });

  // The charge has to be a finite number, and it is checked even when there are no lines to charge
  // for. The subtotal does not use it and keeps working.
  it.each([null, undefined, '', 'abc', 'NaN', 'Infinity'])(
    'fails both charge figures for the charge text %j, even on an empty cart',
    (charge) => {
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
    for (const [id, name, qty] of [
      ['1', 'banana', 2],
      ['2', 'Apple', 7],
      ['3', 'cherry', 1],
    ] as const) {
      await db.insertProduct(storedLine({ id, name, quantity: qty, lastAddedAmount: 1 }));
    }
    // A line this cart holds that is not stored (its row went meanwhile).
    await cart.addToCart(product({ id: '9', name: 'left over' }));
    await db.deleteProduct(9);
    const lengths: number[] = [];
    cart.subscribe(() => lengths.push(cart.products.length));
    expect(await cart.restore()).toBe(true);
    expect(cart.products.map((p) => [p.name, p.quantity])).toEqual([
      ['Apple', 7],
      ['banana', 2],
      ['cherry', 1],
    ]);
    // The leftover line is gone before the first announcement; had it still been there, the first
    // length would be 2.
    expect(lengths).toEqual([1, 2, 3]);
    expect(cart.restoreState).toBe('read');
  });

  it('keeps the stored rows as they are, without merging', async () => {
    const restored = [storedLine({ id: '1', name: 'x', quantity: 12, lastAddedAmount: 4 })];
    vi.spyOn(db, 'readCartLines').mockResolvedValue(restored);
    await cart.restore();
    expect(cart.products).toEqual(restored);
    // The same object, not a copy: restore() takes over the lines as read, so 12 stays above the
    // stepper limit and the last added amount stays 4.
    expect(cart.products[0]).toBe(restored[0]);
    expect([cart.products[0].quantity, cart.products[0].lastAddedAmount]).toEqual([12, 4]);
  });

  it('empties the cart and announces nothing when the database holds no rows', async () => {
    await cart.addToCart(product({ id: '1' }));
    await db.deleteAll();
    const seen = announcements;
    await cart.restore();
    expect(cart.products).toEqual([]);
    // Announcements come with each restored line, so with no rows there are none, even though a
    // line has just disappeared.
    expect(announcements - seen).toBe(0);
  });

  it('does not undo a change made while the rows were being read: it reads them again', async () => {
    await cart.addToCart(product({ id: '1', name: 'Apple' }), 2);
    const line = lineNow('1');
    // Bound before the spy is installed; calling db.readCartLines inside the replacement would
    // call the replacement again.
    const read = db.readCartLines.bind(db);
    let reads = 0;
    vi.spyOn(db, 'readCartLines').mockImplementation(() => {
      // The read is started before the changes below, so its rows may lack them.
      const rows = read();
      // A press and an add that come while this first read is on its way.
      if (reads++ === 0) {
        cart.incrementQuantity(line);
        void cart.addToCart(product({ id: '2', name: 'banana' }));
      }
      return rows;
    });
    expect(await cart.restore()).toBe(true);
    // The changes made during the first read cause one more. Its rows hold Apple at 2 + 1 = 3 and
    // the new banana at 1.
    expect(reads).toBe(2);
    expect(cart.products.map((p) => [p.name, p.quantity])).toEqual([
      ['Apple', 3],
      ['banana', 1],
    ]);
  });

  it('shows the sum, never the smaller number, when an add races the first restore', async () => {
    // Stored ×1 by an earlier run. The first read is held; the customer adds 2 meanwhile.
    await db.insertProduct(storedLine({ id: '7', name: 'Milk', quantity: 1 }));
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const read = db.readCartLines.bind(db);
    let reads = 0;
    vi.spyOn(db, 'readCartLines').mockImplementation(async () => {
      const rows = read();
      // Only the first read is held, and its rows were already requested, so they reach restore()
      // after the customer's add.
      if (reads++ === 0) await held;
      return rows;
    });
    const restoring = cart.restore();
    // Waits until the first read has really begun; an add made earlier would not race with it.
    await vi.waitFor(() => expect(reads).toBe(1));
    const added = cart.addToCart(product({ id: '7', name: 'Milk' }), 2);
    // The cart has not seen the stored 1 yet, so for now it shows just the 2 added. The final 3
    // comes from adding to the stored quantity.
    expect(cart.quantityOf('7')).toBe(2);
    release();
    expect([await restoring, await added]).toEqual([true, 'stored']);
    await cart.settled();
    expect(cart.products.map((p) => [p.name, p.quantity])).toEqual([['Milk', 3]]);
    expect((await read()).map((p) => p.quantity)).toEqual([3]);
  });

  it('runs one restore at a time: a second call while one runs is that one', async () => {
    const first = cart.restore();
    // Both callers get the very same promise, so the rows are not read twice side by side.
    expect(cart.restore()).toBe(first);
    expect(cart.restoreState).toBe('reading');
    await first;
    expect(cart.restoreState).toBe('read');
  });

  it('leaves the lines as they were when the rows cannot be read', async () => {
    await cart.addToCart(product({ id: '1' }));
    // Keeps the list itself, so the later toBe check shows that a failed read did not even replace
    // it with an equal one.
    const lines = cart.products;
    vi.spyOn(db, 'readCartLines').mockRejectedValue(new Error('disk gone'));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const seen = announcements;
    // A failed read is reported as false rather than thrown, so a caller has to look at the
    // result.
    expect(await cart.restore()).toBe(false);
    expect(cart.products).toBe(lines);
    expect(announcements - seen).toBe(0);
    // Not "held by another window": nothing says another window has it.
    expect(cart.restoreState).toBe('unavailable');
    expect(await cart.settled()).toBe(false);
  });
});
