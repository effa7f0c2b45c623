/*
 * Runs the cart's database helper, and the cart on top of it, against real SQLite files in a
 * temporary directory made anew for each test. Rows go in mostly through the helper and are
 * checked by reading them back or over a second connection to the same file. Some tests provide
 * their own engine: one that records statements, answers late, refuses to open, or can tell that
 * no file exists. An open database is kept and reused, so a new engine counts only from the next
 * open, and tests that have already used the helper close it when they swap engines.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DecodeError } from '../models/json';
import { CartLine, type CartLineInit } from '../models/cart_line';
import { Product, type ProductInit } from '../models/product';
import { provide, resetProvided } from '../platform/registry';
import { DatabaseUnavailableError, isKeyConflict, type SqliteEngine } from '../platform/sqlite';
import { nodeSqlite, provideNodeSqlite } from '../../testing/sqlite_node';
import { Cart } from './cart';
import { DBHelper } from './db_helper';

let dir: string;
let db: DBHelper;

/** A line as the cart would hand the database. */
function line(init: Partial<CartLineInit> & { id: string }): CartLine {
  // The spread comes last, so whatever a test passes replaces these defaults.
  return new CartLine({ price: 100, name: `item ${init.id}`, storeId: '3', ...init });
}

/** A catalogue product, as a screen adds it to the cart. */
function product(init: Partial<ProductInit> & { id: string }): Product {
  return new Product({ price: 100, name: `item ${init.id}`, storeId: '3', ...init });
}

/** The database file, read beside the app with a connection of its own. */
function rawFile(): Database.Database {
  // A read-only connection cannot create the file, so the helper must have opened the database
  // first. The caller closes the connection.
  return new Database(join(dir, 'app_docscart.db'), { readonly: true });
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'pomla-db-'));
  resetProvided();
  provideNodeSqlite();
  // The path has no trailing separator and no such directory is made: the helper appends its file
  // name to this text, giving app_docscart.db directly inside `dir`.
  provide('documents', { path: async () => join(dir, 'app_docs') });
  db = new DBHelper();
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Closing comes before the directory goes, since some systems refuse to delete an open file. It
  // also matters because the helper is one shared instance: left open, it would carry this test's
  // file into the next test.
  await db.close();
  resetProvided();
  rmSync(dir, { recursive: true, force: true });
});

describe('DBHelper file and table', () => {
  it('is one shared instance', () => {
    // A Cart built without an argument calls `new DBHelper()` itself, so this identity is what
    // makes such carts share one connection and one queue.
    expect(new DBHelper()).toBe(db);
  });

  it('names the file by the documents directory text followed by cart.db, with no separator', async () => {
    await db.initializeDatabase();
    expect(existsSync(join(dir, 'app_docscart.db'))).toBe(true);
    // The documents path serves only as a text prefix; nothing is created under its own name.
    expect(existsSync(join(dir, 'app_docs'))).toBe(false);
  });

  it('creates version 3 with the exact creating statement of the cart table on first use', async () => {
    // No explicit initialization here: a plain read has to open the file and create the table by
    // itself.
    await db.readCartLines();
    const raw = rawFile();
    try {
      expect(raw.pragma('user_version', { simple: true })).toBe(3);
      const { sql } = raw.prepare("SELECT sql FROM sqlite_master WHERE name = 'product_table'").get() as {
        sql: string;
      };
      // SQLite keeps the text of the creating statement, so even a different column order or
      // spacing between the columns fails this comparison.
      expect(sql).toBe(
        'CREATE TABLE product_table(id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, image TEXT, description TEXT, ' +
          'price REAL, quantity INTEGER, cartQty INTEGER, cat_id TEXT, store_id TEXT, sub_cat_id TEXT, video TEXT)',
      );
    } finally {
      raw.close();
    }
  });

  it('gives the already open database when the same file is opened again', async () => {
    const first = await db.initializeDatabase();
    expect(await db.initializeDatabase()).toBe(first);
    expect(await db.database).toBe(first);
  });

  it('finds the rows written before when the file is opened a second time', async () => {
    const p = line({ id: '7', name: 'Milk', quantity: 4, lastAddedAmount: 2, price: 99.5, video: 'https://v/1' });
    await db.insertProduct(p);
    await db.close();
    const again = await new DBHelper().readCartLines();
    // Spreading both sides into plain objects compares the field values alone. The check after it
    // makes sure the line was rebuilt from the file and is not the object handed in.
    expect(again.map((x) => ({ ...x }))).toEqual([{ ...p }]);
    expect(again[0]).not.toBe(p);
  });
});

describe('DBHelper operations', () => {
  it('restores banana, Apple, cherry as Apple, banana, cherry', async () => {
    for (const [id, name] of [
      ['1', 'banana'],
      ['2', 'Apple'],
      ['3', 'cherry'],
    ]) {
      await db.insertProduct(line({ id, name }));
    }
    // The keys 1, 2, 3 follow the order of insertion, so key order would put banana first; only
    // sorting by name gives this list.
    expect((await db.readCartLines()).map((p) => p.name)).toEqual(['Apple', 'banana', 'cherry']);
  });

  it('inserts with the id text as the integer key and gives that key', async () => {
    expect(await db.insertProduct(line({ id: '15' }))).toBe(15);
    const raw = rawFile();
    try {
      // typeof() gives SQLite's storage class, which shows that the text '15' was stored as an
      // integer and not as text.
      expect(raw.prepare('SELECT typeof(id) AS kind, id FROM product_table').get()).toEqual({
        kind: 'integer',
        id: 15,
      });
    } finally {
      raw.close();
    }
  });

  it('fails a second insert of the same id on the key and keeps the stored row', async () => {
    await db.insertProduct(line({ id: '15', name: 'first', quantity: 2 }));
    // The catch turns the rejection into a value that can be examined. A plain insert never merges
    // with an existing row; adding to one is the work of `addProduct`.
    const failure = await db.insertProduct(line({ id: '15', name: 'second', quantity: 9 })).catch((e: unknown) => e);
    expect(isKeyConflict(failure)).toBe(true);
    const rows = await db.readCartLines();
    expect(rows.map((p) => [p.id, p.name, p.quantity])).toEqual([['15', 'first', 2]]);
  });

  it('fails to store an id that is not a whole number', async () => {
    await expect(db.insertProduct(line({ id: 'abc' }))).rejects.toThrow();
    // An id that is no number rejects, whereas a numeric id without a row merely answers 0, as the
    // next test shows for id 6.
    await expect(db.updateProduct(line({ id: 'abc' }))).rejects.toBeInstanceOf(DecodeError);
    expect(await db.readCartLines()).toEqual([]);
  });

  it('rewrites every column of the row, cartQty included', async () => {
    await db.insertProduct(line({ id: '5', name: 'old', quantity: 1, lastAddedAmount: 1 }));
    const changed = line({
      id: '5',
      name: 'new',
      image: 'https://i/5.png',
      description: 'fresh',
      price: 250,
      quantity: 6,
      lastAddedAmount: 3,
      categoryId: '2',
      storeId: '8',
      subCategoryId: '4',
      video: '',
    });
    expect(await db.updateProduct(changed)).toBe(1);
    expect((await db.readCartLines()).map((p) => ({ ...p }))).toEqual([{ ...changed }]);
    // An update does not insert: with no row for id 6 it changes nothing and answers 0.
    expect(await db.updateProduct(line({ id: '6' }))).toBe(0);
  });

  it('deleteProduct(15) removes the row of 15 and no other', async () => {
    // The other ids share digits with 15, so a match on part of the text would remove too much.
    // The sort below is by text, hence '150' before '5'.
    for (const id of ['5', '15', '150', '1']) await db.insertProduct(line({ id }));
    expect(await db.deleteProduct(15)).toBe(1);
    expect((await db.readCartLines()).map((p) => p.id).sort()).toEqual(['1', '150', '5']);
    expect(await db.deleteProduct(15)).toBe(0);
  });

  // These values all pass as `number` for the compiler, so the helper has to check them at run
  // time and reject before a row is touched.
  it.each([1.5, Number.NaN, Infinity])('refuses to delete by %s, which is no row key', async (id) => {
    await db.insertProduct(line({ id: '1' }));
    await expect(db.deleteProduct(id)).rejects.toBeInstanceOf(RangeError);
    expect(await db.readCartLines()).toHaveLength(1);
  });

  it('deleteAll() gives 0 on an empty table and the count otherwise', async () => {
    expect(await db.deleteAll()).toBe(0);
    for (const id of ['1', '2', '3']) await db.insertProduct(line({ id }));
    expect(await db.deleteAll()).toBe(3);
    expect(await db.readCartLines()).toEqual([]);
  });

  it('skips only the row whose price is not a number', async () => {
    await db.insertProduct(line({ id: '1', name: 'Milk' }));
    await db.insertProduct(line({ id: '2', name: 'Bread' }));
    await db.insertProduct(line({ id: '3', name: 'Tea' }));
    // The helper lets go of the file before another connection writes to it; the read further down
    // opens it again.
    await db.close();
    const raw = new Database(join(dir, 'app_docscart.db'));
    // A REAL column converts text only when it looks like a number, so 'cheap' is kept as text.
    // That is how a row can hold a price that cannot be read.
    raw.prepare("UPDATE product_table SET price = 'cheap' WHERE id = 2").run();
    raw.close();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect((await db.readCartLines()).map((p) => p.name)).toEqual(['Milk', 'Tea']);
    // the row itself is left as it was
    expect(await db.readCartRows()).toHaveLength(3);
  });
});

describe('DBHelper single-statement changes', () => {
  /** Every statement the engine is asked to run, in order. */
  function recordStatements(): string[] {
    const seen: string[] = [];
    provide<SqliteEngine>('sqlite', {
      async open(path) {
        const real = await nodeSqlite.open(path);
        return {
          path,
          // The comma expression notes the SQL first and then yields the real call's promise, so
          // the list follows the order in which statements reach the engine.
          run: (sql, params) => (seen.push(sql), real.run(sql, params)),
          all: (sql, params) => (seen.push(sql), real.all(sql, params)),
          close: () => real.close(),
        };
      },
    });
    // The list is live. Callers empty it through `length = 0`, because a new array would no longer
    // be the one the engine writes to.
    return seen;
  }

  it('adds N to a stored row in one statement, taking the other columns from the line', async () => {
    await db.insertProduct(line({ id: '9', name: 'old name', price: 10, quantity: 2, lastAddedAmount: 1 }));
    await db.close();
    const statements = recordStatements();
    await db.initializeDatabase();
    // Drops whatever opening the file ran, so that only the statements of the call under test are
    // counted.
    statements.length = 0;
    const added = line({
      id: '9',
      name: 'new name',
      price: 12.5,
      quantity: 1,
      lastAddedAmount: 3,
      video: 'https://v/9',
    });
    // The sum is the stored 2 plus the amount 3; the line's own quantity of 1 plays no part. The
    // cart depends on this: its line already includes the amount when it calls `addProduct`, so
    // using that quantity would count units twice.
    expect(await db.addProduct(added, 3)).toBe(5);
    expect(statements).toHaveLength(1);
    expect(statements[0]).toMatch(
      /^INSERT INTO product_table .* ON CONFLICT\(id\) DO UPDATE SET quantity = quantity \+ excluded\.quantity/,
    );
    expect((await db.readCartLines()).map((p) => ({ ...p }))).toEqual([{ ...added, quantity: 5 }]);
  });

  it('adds N as a new row when the id has none, and gives the stored quantity', async () => {
    // The 99 is there to be ignored: a new row also takes its quantity from the amount.
    expect(await db.addProduct(line({ id: '15', quantity: 99 }), 4)).toBe(4);
    const raw = rawFile();
    try {
      expect(raw.prepare('SELECT typeof(id) AS kind, id, quantity FROM product_table').get()).toEqual({
        kind: 'integer',
        id: 15,
        quantity: 4,
      });
    } finally {
      raw.close();
    }
  });

  // A null answer means that no row matched the limit, and the cart then leaves its line alone. A
  // stored 14 is possible because adding has no stepper limit; plus neither raises it nor cuts it
  // back to 10.
  it.each([
    // op, stored quantity, stored after, answer
    ['plusProduct', 1, 2, 2],
    ['plusProduct', 9, 10, 10],
    ['plusProduct', 10, 10, null],
    ['plusProduct', 14, 14, null],
    ['minusProduct', 2, 1, 1],
    ['minusProduct', 10, 9, 9],
    ['minusProduct', 1, 1, null],
  ] as const)('%s on a stored %d leaves %d in one statement and answers %s', async (op, before, after, answer) => {
    await db.insertProduct(line({ id: '4', quantity: before }));
    await db.close();
    const statements = recordStatements();
    await db.initializeDatabase();
    statements.length = 0;
    expect(await db[op]('4')).toBe(answer);
    expect(statements).toHaveLength(1);
    // The limit sits in the WHERE clause and RETURNING gives the new quantity, so checking,
    // changing and answering happen in one statement, with no gap between a read and a write.
    expect(statements[0]).toMatch(
      /^UPDATE product_table SET quantity = quantity [+-] 1 WHERE id = \? AND quantity [<>] (10|1) RETURNING quantity$/,
    );
    expect((await db.readCartLines())[0].quantity).toBe(after);
  });

  it('answers null for a stepper on an id without a row', async () => {
    expect([await db.plusProduct('3'), await db.minusProduct('3')]).toEqual([null, null]);
    expect(await db.readCartLines()).toEqual([]);
  });

  // The last id is 2^53 + 1, which a JavaScript number cannot hold: it would round to
  // 9007199254740992 and address another row.
  it.each(['abc', 'SKU-7', '1.5', '', '9007199254740993'])(
    'refuses the id %j, which cannot be a row key',
    async (id) => {
      await expect(db.addProduct(line({ id }), 1)).rejects.toBeInstanceOf(RangeError);
      await expect(db.plusProduct(id)).rejects.toBeInstanceOf(RangeError);
      await expect(db.minusProduct(id)).rejects.toBeInstanceOf(RangeError);
      expect(await db.readCartLines()).toEqual([]);
    },
  );

  it("runs another module's statements on the same open database, in the same queue", async () => {
    await db.withDatabase((d) => d.run('CREATE TABLE IF NOT EXISTS other_table(id INTEGER PRIMARY KEY, label TEXT)'));
    const add = db.addProduct(line({ id: '2' }), 1);
    // Issued without waiting for the add. It finds quantity 1 only because both go through one
    // queue.
    const read = db.withDatabase(async (d) => {
      await d.run('INSERT INTO other_table(label) VALUES (?)', ['after the add']);
      return d.all('SELECT quantity FROM product_table');
    });
    expect(await add).toBe(1);
    expect(await read).toEqual([{ quantity: 1 }]);
    expect(await db.withDatabase(async (d) => d)).toBe(await db.database);
  });
});

/** The real engine, with each statement answering after its own delay. */
function slowEngine(delayOf: (sql: string) => number): SqliteEngine {
  // The work starts after the delay, not before it, so statements sent side by side would really
  // run out of order. Failures are passed on as well.
  const later = <T>(ms: number, work: () => Promise<T>) =>
    new Promise<T>((resolve, reject) => setTimeout(() => work().then(resolve, reject), ms));
  return {
    async open(path) {
      const real = await nodeSqlite.open(path);
      return {
        path,
        run: (sql, params) => later(delayOf(sql), () => real.run(sql, params)),
        all: (sql, params) => later(delayOf(sql), () => real.all(sql, params)),
        close: () => real.close(),
      };
    },
  };
}

describe('DBHelper ordering', () => {
  it('lets each operation take effect in the order issued, whatever each one takes', async () => {
    provide(
      'sqlite',
      slowEngine((sql) => (sql.startsWith('DELETE') ? 30 : sql.startsWith('INSERT') ? 15 : 0)),
    );
    const p = line({ id: '4', quantity: 1 });
    const inserted = db.insertProduct(p);
    const updated = db.updateProduct(p.with({ quantity: 2 }));
    const removed = db.deleteProduct(4);
    const read = db.readCartLines();
    const added = db.insertProduct(line({ id: '8' }));
    const readAgain = db.readCartLines();
    await Promise.all([inserted, updated, removed, added]);
    expect(await read).toEqual([]);
    expect((await readAgain).map((x) => x.id)).toEqual(['8']);
  });

  it('never brings a removed line back with a restore issued after the removal', async () => {
    await db.insertProduct(line({ id: '1', name: 'a' }));
    await db.insertProduct(line({ id: '2', name: 'b' }));
    provide(
      'sqlite',
      slowEngine((sql) => (sql.startsWith('DELETE') ? 40 : 0)),
    );
    // Closing makes the next call open the file through the slow engine.
    await db.close();
    const cart = new Cart(db);
    await cart.restore();
    const first = cart.products[0];
    // `removeProduct` returns nothing to wait for, and its delete takes 40 ms. The restore below
    // must queue behind it, or it would read row 1 and put the line back.
    cart.removeProduct(first);
    await cart.restore();
    expect(cart.products.map((p) => p.id)).toEqual(['2']);
  });

  it('carries on with later operations after one fails', async () => {
    await db.insertProduct(line({ id: '1' }));
    const failed = db.insertProduct(line({ id: '1' }));
    // Issued before the failure above is known, so it is already queued when that insert rejects.
    const next = db.insertProduct(line({ id: '2' }));
    await expect(failed).rejects.toSatisfy(isKeyConflict);
    expect(await next).toBe(2);
  });
});

describe('DBHelper when the database cannot be opened', () => {
  it('fails each call with the clear error, and opens on a later call once the file is free', async () => {
    let held = true;
    provide<SqliteEngine>('sqlite', {
      open: (path) =>
        held ? Promise.reject(new DatabaseUnavailableError('in use by another tab')) : nodeSqlite.open(path),
    });
    const cart = new Cart(db);
    const item = product({ id: '3' });
    const stored = CartLine.fromProduct(item, 1);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(await cart.addToCart(item)).toBe('unsaved');
    await expect(db.insertProduct(stored)).rejects.toBeInstanceOf(DatabaseUnavailableError);
    await expect(db.initializeDatabase()).rejects.toBeInstanceOf(DatabaseUnavailableError);
    // A failed restore must neither change the lines nor announce anything, so the version is
    // compared before and after.
    const before = cart.version;
    expect(await cart.restore()).toBe(false);
    expect(cart.products).toEqual([stored]);
    expect(cart.version).toBe(before);
    held = false;
    // A failed open is not remembered: the same helper tries again and succeeds once the file is
    // free.
    expect(await db.insertProduct(stored)).toBe(3);
    expect(await cart.restore()).toBe(true);
    expect(cart.products.map((p) => p.id)).toEqual(['3']);
  });

  it('reads the stored rows back once a write gets through after a failed restore', async () => {
    await db.insertProduct(line({ id: '1', name: 'Apple', quantity: 1 }));
    await db.insertProduct(line({ id: '2', name: 'banana', quantity: 4 }));
    await db.close();
    let held = true;
    provide<SqliteEngine>('sqlite', {
      open: (path) =>
        held ? Promise.reject(new DatabaseUnavailableError('in use by another tab')) : nodeSqlite.open(path),
    });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const cart = new Cart(db);
    expect(await cart.restore()).toBe(false);
    held = false;
    // The other tab let go: an add of 2 to the stored Apple goes through.
    expect(await cart.addToCart(product({ id: '1', name: 'Apple' }), 2)).toBe('stored');
    // The add finds the restore state 'unavailable' and so starts a new restore, which `settled`
    // waits for. The stored Apple goes from 1 to 3, and banana, which this cart never held,
    // appears with its 4.
    expect(await cart.settled()).toBe(true);
    expect(cart.products.map((p) => [p.name, p.quantity])).toEqual([
      ['Apple', 3],
      ['banana', 4],
    ]);
  });
});

describe('DBHelper on a storage that can tell it holds no database yet', () => {
  /** The Node engine, saying "no database" while the file is missing, and counting its opens. */
  function engineWithoutFile(): { opens: () => number } {
    let opens = 0;
    provide<SqliteEngine>('sqlite', {
      open: (path) => {
        opens++;
        return nodeSqlite.open(path);
      },
      // Looks at the disk on each call, so the answer changes as soon as a write has created the
      // file.
      holdsNoDatabase: async () => !existsSync(join(dir, 'app_docscart.db')),
    });
    return { opens: () => opens };
  }

  it('reads no rows without opening while no file exists, and the restore ends read', async () => {
    const engine = engineWithoutFile();
    const cart = new Cart(db);
    expect(await cart.restore()).toBe(true);
    expect(cart.restoreState).toBe('read');
    expect(await db.readCartLines()).toEqual([]);
    // Neither the restore nor the direct read may start the engine, and no empty file may be left
    // behind.
    expect(engine.opens()).toBe(0);
    expect(existsSync(join(dir, 'app_docscart.db'))).toBe(false);
  });

  it('a read issued after a write sees its row, the write having opened the file', async () => {
    const engine = engineWithoutFile();
    const add = db.addProduct(line({ id: '4', name: 'Apple' }), 2);
    // Whether a file exists has to be asked when this read's turn comes. Asked at the time of the
    // call, before the add has created the file, it would give no rows.
    const read = db.readCartLines();
    expect(await add).toBe(2);
    expect((await read).map((p) => [p.id, p.quantity])).toEqual([['4', 2]]);
    expect(engine.opens()).toBe(1);
  });

  it('a file left by an earlier run is read as ever', async () => {
    await db.addProduct(line({ id: '9', name: 'Rice' }), 3);
    // Needed so that the next read goes through the engine provided below. `new DBHelper()` gives
    // the same instance, which would otherwise keep its open database.
    await db.close();
    engineWithoutFile();
    const cart = new Cart(new DBHelper());
    expect(await cart.restore()).toBe(true);
    expect(cart.products.map((p) => [p.name, p.quantity])).toEqual([['Rice', 3]]);
  });
});
