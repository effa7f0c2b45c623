/*
 * Runs DBHelper, and Cart on top of it, against a real SQLite file in a temporary folder made anew
 * for each test. DBHelper finds its engine and its documents path through the registry, so both
 * are provided before it is first used. Some tests look at or alter the file through a separate
 * connection, which checks what is stored rather than what the helper reports. The later groups
 * put a delayed or a refusing engine in the registry to check the order of operations and recovery
 * from a failed opening.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DBHelper } from './DBHelper';
import { Cart } from './models/cart';
import { DecodeError } from './models/json';
import { Product, type ProductInit } from './models/product';
import { provide, resetProvided } from './platform/registry';
import { DatabaseUnavailableError, isKeyConflict, type SqliteEngine } from './platform/sqlite';
import { nodeSqlite, provideNodeSqlite } from './platform/sqlite_node';

let dir: string;
let db: DBHelper;

/**
 * Only the id must be given; the fields in init come last and so win over the defaults.
 */
function product(init: Partial<ProductInit> & { id: string }): Product {
  return new Product({ price: 100, name: `item ${init.id}`, store_id: '3', ...init });
}

/** The database file, read beside the app with a connection of its own. */
function rawFile(): Database.Database {
  return new Database(join(dir, 'app_docscart.db'), { readonly: true });
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'pomla-db-'));
  resetProvided();
  provideNodeSqlite();
  // The folder app_docs is never made. Its path is only the front part of the file name, so the
  // database lands in dir itself.
  provide('documents', { path: async () => join(dir, 'app_docs') });
  db = new DBHelper();
});

afterEach(async () => {
  // DBHelper is one shared object, so a database left open here would carry over into the next
  // test and still point at this folder. Closing also has to come before the file is removed.
  await db.close();
  resetProvided();
  rmSync(dir, { recursive: true, force: true });
});

describe('DBHelper file and table', () => {
  it('is one shared instance', () => {
    expect(new DBHelper()).toBe(db);
  });

  it('names the file by the documents directory text followed by cart.db, with no separator', async () => {
    await db.initializeDatabase();
    expect(existsSync(join(dir, 'app_docscart.db'))).toBe(true);
    expect(existsSync(join(dir, 'app_docs'))).toBe(false);
  });

  it('creates version 1 with the exact creating statement on first use', async () => {
    await db.getTodoList();
    const raw = rawFile();
    try {
      expect(raw.pragma('user_version', { simple: true })).toBe(1);
      const { sql } = raw.prepare("SELECT sql FROM sqlite_master WHERE name = 'product_table'").get() as { sql: string };
      // SQLite keeps the text of the creating statement, so a change of spacing or column order
      // fails this as well as a change of type.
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
    const p = product({ id: '7', name: 'Milk', quantity: 4, cartQty: 2, price: 99.5, video: 'https://v/1' });
    await db.insertProduct(p);
    // Closing forces the next read to open the file again, so the row must come from disk. The
    // check that the result is not p itself rules out an object kept in memory.
    await db.close();
    const again = await new DBHelper().getTodoList();
    expect(again.map((x) => ({ ...x }))).toEqual([{ ...p }]);
    expect(again[0]).not.toBe(p);
  });
});

describe('DBHelper operations', () => {
  it('restores banana, Apple, cherry as Apple, banana, cherry', async () => {
    // By id banana would come first, so the expected order can only come from the names. Apple
    // precedes banana whether or not capitals are told apart.
    for (const [id, name] of [['1', 'banana'], ['2', 'Apple'], ['3', 'cherry']]) {
      await db.insertProduct(product({ id, name }));
    }
    expect((await db.getTodoList()).map((p) => p.name)).toEqual(['Apple', 'banana', 'cherry']);
  });

  it('inserts with the id text as the integer key and gives that key', async () => {
    expect(await db.insertProduct(product({ id: '15' }))).toBe(15);
    const raw = rawFile();
    try {
      expect(raw.prepare('SELECT typeof(id) AS kind, id FROM product_table').get()).toEqual({ kind: 'integer', id: 15 });
    } finally {
      raw.close();
    }
  });

  it('fails a second insert of the same id on the key and keeps the stored row', async () => {
    await db.insertProduct(product({ id: '15', name: 'first', quantity: 2 }));
    // The rejection is caught and kept as a value to be examined. Had the insert succeeded,
    // failure would be a row key and the next check would fail.
    const failure = await db.insertProduct(product({ id: '15', name: 'second', quantity: 9 })).catch((e: unknown) => e);
    expect(isKeyConflict(failure)).toBe(true);
    const rows = await db.getTodoList();
    expect(rows.map((p) => [p.id, p.name, p.quantity])).toEqual([['15', 'first', 2]]);
  });

  it('fails to store an id that is not a whole number', async () => {
    // Both calls must reject, and the empty list afterwards shows that neither left a row behind
    // with some other key.
    await expect(db.insertProduct(product({ id: 'abc' }))).rejects.toThrow();
    await expect(db.updateProduct(product({ id: 'abc' }))).rejects.toBeInstanceOf(DecodeError);
    expect(await db.getTodoList()).toEqual([]);
  });

  it('rewrites every column of the row, cartQty included', async () => {
    await db.insertProduct(product({ id: '5', name: 'old', quantity: 1, cartQty: 1 }));
    const changed = product({
      id: '5', name: 'new', image: 'https://i/5.png', description: 'fresh', price: 250, quantity: 6, cartQty: 3,
      cat_id: '2', store_id: '8', sub_cat_id: '4', video: '',
    });
    expect(await db.updateProduct(changed)).toBe(1);
    expect((await db.getTodoList()).map((p) => ({ ...p }))).toEqual([{ ...changed }]);
    // The result is the number of rows changed. An id that is not stored gives 0, and is neither
    // an error nor an insert.
    expect(await db.updateProduct(product({ id: '6' }))).toBe(0);
  });

  it('deleteProduct(15) removes the row of 15 and no other', async () => {
    // The ids 1, 150 and 5 share digits with 15, so a match on part of the text would remove too
    // much. The sort below compares text, hence 1, 150, 5.
    for (const id of ['5', '15', '150', '1']) await db.insertProduct(product({ id }));
    expect(await db.deleteProduct(15)).toBe(1);
    expect((await db.getTodoList()).map((p) => p.id).sort()).toEqual(['1', '150', '5']);
    expect(await db.deleteProduct(15)).toBe(0);
  });

  // The refusal is a RangeError rather than a count of 0, so a bad number is not mistaken for a
  // row that was already gone.
  it.each([1.5, Number.NaN, Infinity])('refuses to delete by %s, which is no row key', async (id) => {
    await db.insertProduct(product({ id: '1' }));
    await expect(db.deleteProduct(id)).rejects.toBeInstanceOf(RangeError);
    expect(await db.getTodoList()).toHaveLength(1);
  });

  it('deleteAll() gives 0 on an empty table and the count otherwise', async () => {
    expect(await db.deleteAll()).toBe(0);
    for (const id of ['1', '2', '3']) await db.insertProduct(product({ id }));
    expect(await db.deleteAll()).toBe(3);
    expect(await db.getTodoList()).toEqual([]);
  });

  it('fails the whole read when one stored row has a price that is not a number', async () => {
    await db.insertProduct(product({ id: '1' }));
    await db.insertProduct(product({ id: '2' }));
    await db.close();
    const raw = new Database(join(dir, 'app_docscart.db'));
    // SQLite lets a REAL column hold text that cannot be turned into a number, so this update
    // succeeds and the fault appears only when the row is decoded. The good row 1 does not rescue
    // the read.
    raw.prepare("UPDATE product_table SET price = 'cheap' WHERE id = 2").run();
    raw.close();
    await expect(db.getTodoList()).rejects.toBeInstanceOf(DecodeError);
  });

  it('saveProduct of the added line inserts a new row, and brings a stored row up to date instead of failing', async () => {
    const cart = new Cart(db);
    expect(await db.saveProduct(cart.addToCart(product({ id: '9', cartQty: 2 })))).toBe('inserted');
    // The cart joins the second product to the line it already has, 2 + 3 = 5, so the save meets
    // the stored key 9 and must update it. The restored cart shows one line of 5, not two.
    expect(await db.saveProduct(cart.addToCart(product({ id: '9', cartQty: 3 })))).toBe('updated');
    const restored = new Cart(db);
    await restored.restore();
    expect(restored.products.map((p) => [p.id, p.quantity])).toEqual([['9', 5]]);
  });
});

/** The real engine, with each statement answering after its own delay. */
function slowEngine(delayOf: (sql: string) => number): SqliteEngine {
  // The work starts only after the wait. Statements sent side by side would therefore reach the
  // database in order of their delays, not in the order they were issued.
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
    // With 30 ms for DELETE, 15 for INSERT and none for the rest, the first update and read would
    // overtake the insert if nothing queued them.
    provide('sqlite', slowEngine((sql) => (sql.startsWith('DELETE') ? 30 : sql.startsWith('INSERT') ? 15 : 0)));
    const p = product({ id: '4', quantity: 1 });
    // None of these calls is awaited, so all six are pending together. The first read was issued
    // after the delete of 4 and before the insert of 8, so it must be empty; the second must find
    // only 8.
    const inserted = db.insertProduct(p);
    p.quantity = 2;
    const updated = db.updateProduct(p);
    const removed = db.deleteProduct(4);
    const read = db.getTodoList();
    const added = db.insertProduct(product({ id: '8' }));
    const readAgain = db.getTodoList();
    await Promise.all([inserted, updated, removed, added]);
    expect(await read).toEqual([]);
    expect((await readAgain).map((x) => x.id)).toEqual(['8']);
  });

  it('never brings a removed line back with a restore issued after the removal', async () => {
    await db.insertProduct(product({ id: '1', name: 'a' }));
    await db.insertProduct(product({ id: '2', name: 'b' }));
    provide('sqlite', slowEngine((sql) => (sql.startsWith('DELETE') ? 40 : 0)));
    // The rows were written through the quick engine. Closing makes the next operation open the
    // file again, this time through the slow one.
    await db.close();
    const cart = new Cart(db);
    await cart.restore();
    const line = cart.products[0];
    cart.removeProduct(line);
    // The delete is left unawaited and needs 40 ms, while the restore that follows has no delay of
    // its own. If the restore did not wait its turn, it would still read row 1 and put the line
    // back.
    void db.deleteProduct(Number(line.id));
    await cart.restore();
    expect(cart.products.map((p) => p.id)).toEqual(['2']);
  });

  it('carries on with later operations after one fails', async () => {
    await db.insertProduct(product({ id: '1' }));
    const failed = db.insertProduct(product({ id: '1' }));
    const next = db.insertProduct(product({ id: '2' }));
    // The failure reaches only the caller of that insert; the one queued behind it still runs and
    // gives its own key.
    await expect(failed).rejects.toSatisfy(isKeyConflict);
    expect(await next).toBe(2);
  });
});

describe('DBHelper when the database cannot be opened', () => {
  it('fails each call with the clear error, and opens on a later call once the file is free', async () => {
    // The flag is read at each opening, so setting it to false later frees the file without
    // providing another engine.
    let held = true;
    provide<SqliteEngine>('sqlite', {
      open: (path) =>
        held ? Promise.reject(new DatabaseUnavailableError('in use by another tab')) : nodeSqlite.open(path),
    });
    const cart = new Cart(db);
    const line = product({ id: '3' });
    cart.addToCart(line);
    await expect(db.insertProduct(line)).rejects.toBeInstanceOf(DatabaseUnavailableError);
    await expect(db.initializeDatabase()).rejects.toBeInstanceOf(DatabaseUnavailableError);
    const before = cart.version;
    // Unlike the direct calls above, restore reports the failure as false. The line already in the
    // cart and the version number stay as they were, so a locked database does not empty the cart.
    expect(await cart.restore()).toBe(false);
    expect(cart.products).toEqual([line]);
    expect(cart.version).toBe(before);
    held = false;
    // The earlier failed opening must not be remembered: this call tries again and succeeds.
    expect(await db.insertProduct(line)).toBe(3);
    expect(await cart.restore()).toBe(true);
    expect(cart.products.map((p) => p.id)).toEqual(['3']);
  });
});
