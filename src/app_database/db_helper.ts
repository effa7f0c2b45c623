// The cart database: one table of cart lines in a local SQLite file. Only the
// cart (cart.ts beside this file) writes its rows; every change is one
// statement, and the database does the arithmetic (an add merges into the
// stored quantity, the steppers hold their limits in the WHERE clause).
import { parseInteger } from '../models/json';
import { CartLine } from '../models/cart_line';
import { documentsDirectory } from '../platform/documents';
import {
  openDatabase,
  sqliteEngine,
  storageHoldsNoDatabase,
  type SqlRow,
  type SqlValue,
  type SqliteDatabase,
} from '../platform/sqlite';
import { createSavedTables, createSentRequestsTable, SAVED_TABLES_SINCE, SENT_REQUESTS_SINCE } from './saved_schema';
import { createOrderTables, ORDER_TABLES_SINCE } from '../orders/schema';

let shared: DBHelper | null = null;

/** One statement with its bound values. */
export type Statement = readonly [sql: string, params: readonly SqlValue[]];

/** The highest quantity the steppers reach, and the lowest. */
export const MAX_STEPPER_QUANTITY = 10;
export const MIN_STEPPER_QUANTITY = 1;

/**
 * The integer row key of a product id text ("15" gives 15). Text that is not a
 * whole number has no key and fails with a DecodeError.
 */
export function rowKey(id: string): number {
  return parseInteger(id);
}

/** The row key of an id text, or null when the id cannot be one (not a whole number, or beyond 2^53). */
export function lineKey(id: string): number | null {
  try {
    const key = rowKey(id);
    return Number.isSafeInteger(key) ? key : null;
  } catch {
    return null;
  }
}

/** A row key that must be one: fails with a RangeError otherwise. */
function keyOf(id: string): number {
  const key = lineKey(id);
  if (key === null) throw new RangeError(`"${id}" is not a row key`);
  return key;
}

export class DBHelper {
  readonly productTable = 'product_table';
  readonly colId = 'id';
  readonly colName = 'name';
  readonly colImage = 'image';
  readonly colDescription = 'description';
  readonly colPrice = 'price';
  readonly colQuantity = 'quantity';
  readonly colCartQty = 'cartQty';
  readonly colCatId = 'cat_id';
  readonly colStoreId = 'store_id';
  readonly colSubCatId = 'sub_cat_id';
  readonly colVideo = 'video';

  static readonly fileName = 'cart.db';
  /**
   * 1: the cart lines; 2: the wish list, saved addresses and recent searches beside them; 3: the order on its way,
   * the checkout's draft and the pharmacy orders and bookings sent.
   */
  static readonly version = 3;

  private kept: Promise<SqliteDatabase> | null = null;
  private readonly openFiles = new Map<string, Promise<SqliteDatabase>>();
  /** Every operation waits for the one issued before it, so they take effect in order. */
  private tail: Promise<unknown> = Promise.resolve();

  /** There is one cart database helper: every `new DBHelper()` gives the same instance. */
  constructor() {
    if (shared) return shared;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the one instance is this first one
    shared = this;
  }

  /** The creating statement, built from the table and column names above. */
  get createTableStatement(): string {
    return (
      'CREATE TABLE ' +
      this.productTable +
      '(' +
      this.colId +
      ' INTEGER PRIMARY KEY AUTOINCREMENT, ' +
      this.colName +
      ' TEXT, ' +
      this.colImage +
      ' TEXT, ' +
      this.colDescription +
      ' TEXT, ' +
      this.colPrice +
      ' REAL, ' +
      this.colQuantity +
      ' INTEGER, ' +
      this.colCartQty +
      ' INTEGER, ' +
      this.colCatId +
      ' TEXT, ' +
      this.colStoreId +
      ' TEXT, ' +
      this.colSubCatId +
      ' TEXT, ' +
      this.colVideo +
      ' TEXT)'
    );
  }

  /**
   * Opens the database file: the documents directory text immediately followed
   * by "cart.db" (no separator: "/x/app_docs" gives "/x/app_docscart.db").
   * Opening the same file again gives the database already open.
   */
  async initializeDatabase(): Promise<SqliteDatabase> {
    const path = (await documentsDirectory()) + DBHelper.fileName;
    let opening = this.openFiles.get(path);
    if (!opening) {
      opening = openDatabase(path, {
        version: DBHelper.version,
        onCreate: (db, v) => this._createDb(db, v),
        onUpgrade: (db, from, to) => this._upgradeDb(db, from, to),
      });
      this.openFiles.set(path, opening);
      const attempt = opening;
      // A failed open is not kept: the next call tries again (the other tab may have closed).
      attempt.catch(() => {
        if (this.openFiles.get(path) === attempt) this.openFiles.delete(path);
      });
    }
    return opening;
  }

  /** The open database, opened on first use and kept. */
  get database(): Promise<SqliteDatabase> {
    if (!this.kept) {
      const attempt = this.initializeDatabase();
      this.kept = attempt;
      attempt.catch(() => {
        if (this.kept === attempt) this.kept = null;
      });
    }
    return this.kept;
  }

  async _createDb(db: SqliteDatabase, _version: number): Promise<void> {
    await db.run(this.createTableStatement);
    await createSavedTables(db);
    await createSentRequestsTable(db);
    await createOrderTables(db);
  }

  /** Brings a file of an older version up to this one; the cart rows stay as they are. */
  async _upgradeDb(db: SqliteDatabase, oldVersion: number, _newVersion: number): Promise<void> {
    if (oldVersion < SAVED_TABLES_SINCE) await createSavedTables(db);
    if (oldVersion < SENT_REQUESTS_SINCE) await createSentRequestsTable(db);
    if (oldVersion < ORDER_TABLES_SINCE) await createOrderTables(db);
  }

  /**
   * Runs `work` on the open database, in the one queue every operation of this
   * helper goes through: it starts once everything issued before it is done,
   * and what is issued after it waits for it. Other modules that keep tables in
   * this file run their statements through here (see CONTRIBUTING, the cart).
   */
  withDatabase<T>(work: (db: SqliteDatabase) => Promise<T>): Promise<T> {
    return this.inQueue(async () => work(await this.database));
  }

  /**
   * Runs a read as `withDatabase` does, except on a first start: while this
   * helper has not opened the file and the storage holds no database at all,
   * it gives `none` without starting the database engine, whose download the
   * first screen would otherwise wait behind. A write issued before the read
   * has opened the file by the time the read runs.
   */
  readStored<T>(read: (db: SqliteDatabase) => Promise<T>, none: T): Promise<T> {
    return this.inQueue(async () => {
      if (this.kept === null && this.openFiles.size === 0 && (await storageHoldsNoDatabase())) return none;
      return read(await this.database);
    });
  }

  private inQueue<T>(step: () => Promise<T>): Promise<T> {
    const run = this.tail.then(step);
    this.tail = run.catch(() => undefined);
    return run;
  }

  private enqueue<T>(work: (db: SqliteDatabase) => Promise<T>): Promise<T> {
    return this.withDatabase(work);
  }

  private insertRow(db: SqliteDatabase, row: Record<string, SqlValue>): Promise<number | bigint> {
    const columns = Object.keys(row);
    const sql = `INSERT INTO ${this.productTable} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    return db.run(sql, Object.values(row)).then((r) => r.lastInsertRowid);
  }

  private updateRow(db: SqliteDatabase, row: Record<string, SqlValue>, key: number): Promise<number> {
    const columns = Object.keys(row);
    const sql = `UPDATE ${this.productTable} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE ${this.colId} = ?`;
    return db.run(sql, [...Object.values(row), key]).then((r) => r.changes);
  }

  /**
   * Inserts the line's row (no replace): fails with a key conflict when the
   * id already has a row, which then keeps its values. Gives the new row key.
   * The row is taken from the line when the call is made.
   */
  insertProduct(line: CartLine): Promise<number | bigint> {
    const row = line.toRow();
    return this.enqueue((db) => this.insertRow(db, row));
  }

  /** Rewrites every column of the row whose key is the line's id; gives the rows changed. */
  updateProduct(line: CartLine): Promise<number> {
    const row = line.toRow();
    let key: number;
    try {
      key = rowKey(line.id);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.enqueue((db) => this.updateRow(db, row, key));
  }

  /**
   * Adds `amount` units of a product in one statement: a new row from the line
   * when the id has none, else the stored quantity grows by `amount` and the
   * other columns are taken from the line. Gives the quantity now stored. The
   * row is taken from the line when the call is made.
   */
  addProduct(line: CartLine, amount: number): Promise<number> {
    let key: number;
    try {
      key = keyOf(line.id);
      if (!Number.isSafeInteger(amount) || amount < 1) throw new RangeError(`cannot add ${amount} units`);
    } catch (error) {
      return Promise.reject(error);
    }
    const row: Record<string, SqlValue> = { ...line.toRow(), [this.colId]: key, [this.colQuantity]: amount };
    const columns = Object.keys(row);
    const others = columns.filter((c) => c !== this.colId && c !== this.colQuantity);
    const q = this.colQuantity;
    const sql =
      `INSERT INTO ${this.productTable} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')}) ` +
      `ON CONFLICT(${this.colId}) DO UPDATE SET ${q} = ${q} + excluded.${q}, ` +
      `${others.map((c) => `${c} = excluded.${c}`).join(', ')} RETURNING ${q}`;
    return this.enqueue((db) => db.all(sql, Object.values(row))).then((rows) => storedQuantity(rows, q) as number);
  }

  /**
   * One more unit of the stored line, up to the stepper maximum, in one
   * statement. Gives the quantity now stored, or null when no row changed (the
   * line is at the maximum or has no row).
   */
  plusProduct(id: string): Promise<number | null> {
    return this.step(id, `${this.colQuantity} + 1`, `${this.colQuantity} < ${MAX_STEPPER_QUANTITY}`);
  }

  /** One unit less of the stored line, down to 1, in one statement; as `plusProduct`. */
  minusProduct(id: string): Promise<number | null> {
    return this.step(id, `${this.colQuantity} - 1`, `${this.colQuantity} > ${MIN_STEPPER_QUANTITY}`);
  }

  private step(id: string, change: string, limit: string): Promise<number | null> {
    let key: number;
    try {
      key = keyOf(id);
    } catch (error) {
      return Promise.reject(error);
    }
    const q = this.colQuantity;
    const sql = `UPDATE ${this.productTable} SET ${q} = ${change} WHERE ${this.colId} = ? AND ${limit} RETURNING ${q}`;
    return this.enqueue((db) => db.all(sql, [key])).then((rows) => storedQuantity(rows, q));
  }

  /** Deletes the row whose key is `id` (a whole number); gives the rows deleted. */
  deleteProduct(id: number): Promise<number> {
    if (!Number.isSafeInteger(id)) return Promise.reject(new RangeError(`${id} is not a row key`));
    return this.enqueue((db) =>
      db.run(`DELETE FROM ${this.productTable} WHERE ${this.colId} = ?`, [id]).then((r) => r.changes),
    );
  }

  /**
   * Deletes every row; gives the rows deleted. `alongside` statements (of other
   * tables in the file) are sent together with it, without waiting for its
   * answer, so that a reload right after cannot keep one without the other.
   */
  deleteAll(alongside: readonly Statement[] = []): Promise<number> {
    return this.enqueue(async (db) => {
      const [cleared] = await Promise.all([
        db.run('DELETE FROM ' + this.productTable),
        ...alongside.map(([sql, params]) => db.run(sql, params)),
      ]);
      return cleared.changes;
    });
  }

  /**
   * Every row, ordered by name (SQLite's text order: upper case before lower
   * case). With no database stored yet there are none, and none is opened.
   */
  readCartRows(): Promise<SqlRow[]> {
    return this.readStored((db) => db.all(`SELECT * FROM ${this.productTable} ORDER BY ${this.colName} ASC`), []);
  }

  /**
   * Every row as a cart line, in name order. A row that cannot be read (a price
   * that is not a number, say) is skipped: it costs that line only, never the
   * whole cart.
   */
  async readCartLines(): Promise<CartLine[]> {
    const rows = await this.readCartRows();
    const products: CartLine[] = [];
    for (const row of rows) {
      try {
        products.push(CartLine.fromRow(row));
      } catch (error) {
        console.debug('cart database: an unreadable row was skipped', String(error));
      }
    }
    return products;
  }

  /**
   * Sets a database file that cannot be read aside (its bytes are kept under
   * another name, never deleted) after the operations already issued, so that
   * the next use starts a new file. Gives the name the old file is kept under.
   */
  setAside(): Promise<string | null> {
    return this.inQueue(async () => {
      const path = (await documentsDirectory()) + DBHelper.fileName;
      const kept = this.kept;
      const files = [...this.openFiles.values()];
      this.kept = null;
      this.openFiles.clear();
      for (const f of [kept, ...files]) {
        if (f)
          await f
            .then(
              (db) => db.close(),
              () => undefined,
            )
            .catch(() => undefined);
      }
      const engine = sqliteEngine();
      if (!engine.setAside) throw new Error('this storage cannot set a file aside');
      return engine.setAside(path);
    });
  }

  /** Closes the database after the operations already issued; the next use opens it again. */
  close(): Promise<void> {
    return this.inQueue(async () => {
      const kept = this.kept;
      const files = [...this.openFiles.values()];
      this.kept = null;
      this.openFiles.clear();
      const open = new Set<SqliteDatabase>();
      for (const f of [kept, ...files]) {
        if (f)
          await f.then(
            (db) => open.add(db),
            () => undefined,
          );
      }
      for (const db of open) await db.close();
    });
  }
}

/** The quantity a RETURNING clause handed back, or null for no row. */
function storedQuantity(rows: SqlRow[], column: string): number | null {
  if (rows.length === 0) return null;
  const value = rows[0][column];
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new RangeError(`stored quantity ${String(value)}`);
  return value;
}
