// The cart database: one table of cart lines in a local SQLite file, written
// alongside the in-memory cart and read back to restore it.
import { parseInteger } from './models/json';
import { Product } from './models/product';
import { documentsDirectory } from './platform/documents';
import { isKeyConflict, openDatabase, type SqlRow, type SqlValue, type SqliteDatabase } from './platform/sqlite';

let shared: DBHelper | null = null;

/**
 * The integer row key of a product id text ("15" gives 15). Text that is not a
 * whole number has no key and fails with a DecodeError.
 */
export function rowKey(id: string): number {
  return parseInteger(id);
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
  static readonly version = 1;

  private kept: Promise<SqliteDatabase> | null = null;
  private readonly openFiles = new Map<string, Promise<SqliteDatabase>>();
  /** Every operation waits for the one issued before it, so they take effect in order. */
  private tail: Promise<unknown> = Promise.resolve();

  /** There is one cart database helper: every `new DBHelper()` gives the same instance. */
  constructor() {
    if (shared) return shared;
    shared = this;
  }

  /** The creating statement, built from the table and column names above. */
  get createTableStatement(): string {
    return (
      'CREATE TABLE ' +
      this.productTable +
      '(' +
      this.colId + ' INTEGER PRIMARY KEY AUTOINCREMENT, ' +
      this.colName + ' TEXT, ' +
      this.colImage + ' TEXT, ' +
      this.colDescription + ' TEXT, ' +
      this.colPrice + ' REAL, ' +
      this.colQuantity + ' INTEGER, ' +
      this.colCartQty + ' INTEGER, ' +
      this.colCatId + ' TEXT, ' +
      this.colStoreId + ' TEXT, ' +
      this.colSubCatId + ' TEXT, ' +
      this.colVideo + ' TEXT)'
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
      opening = openDatabase(path, { version: DBHelper.version, onCreate: (db, v) => this._createDb(db, v) });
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
  }

  private enqueue<T>(work: (db: SqliteDatabase) => Promise<T>): Promise<T> {
    const run = this.tail.then(async () => work(await this.database));
    this.tail = run.catch(() => undefined);
    return run;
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
   * Inserts the product's row (no replace): fails with a key conflict when the
   * id already has a row, which then keeps its values. Gives the new row key.
   * The row is taken from the product when the call is made.
   */
  insertProduct(product: Product): Promise<number | bigint> {
    const row = product.toMap();
    return this.enqueue((db) => this.insertRow(db, row));
  }

  /** Rewrites every column of the row whose key is the product's id; gives the rows changed. */
  updateProduct(product: Product): Promise<number> {
    const row = product.toMap();
    let key: number;
    try {
      key = rowKey(product.id);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.enqueue((db) => this.updateRow(db, row, key));
  }

  /**
   * Stores a product that was just added to the cart: inserts its row, or, when
   * the id already has one, rewrites that row with the product's values, in the
   * same turn of the queue. Resolves once the row holds the product.
   */
  saveProduct(product: Product): Promise<'inserted' | 'updated'> {
    const row = product.toMap();
    return this.enqueue(async (db) => {
      try {
        await this.insertRow(db, row);
        return 'inserted' as const;
      } catch (error) {
        if (!isKeyConflict(error)) throw error;
        await this.updateRow(db, row, rowKey(product.id));
        return 'updated' as const;
      }
    });
  }

  /** Deletes the row whose key is `id` (a whole number); gives the rows deleted. */
  deleteProduct(id: number): Promise<number> {
    if (!Number.isSafeInteger(id)) return Promise.reject(new RangeError(`${id} is not a row key`));
    return this.enqueue((db) =>
      db.run(`DELETE FROM ${this.productTable} WHERE ${this.colId} = ?`, [id]).then((r) => r.changes),
    );
  }

  /** Deletes every row; gives the rows deleted. */
  deleteAll(): Promise<number> {
    return this.enqueue((db) => db.run('DELETE FROM ' + this.productTable).then((r) => r.changes));
  }

  /** Every row, ordered by name (SQLite's text order: upper case before lower case). */
  getTodoMapList(): Promise<SqlRow[]> {
    return this.enqueue((db) => db.all(`SELECT * FROM ${this.productTable} ORDER BY ${this.colName} ASC`));
  }

  /** Every row as a Product, in name order; one unreadable row fails the whole read. */
  async getTodoList(): Promise<Product[]> {
    const rows = await this.getTodoMapList();
    return rows.map((row) => Product.fromMap(row));
  }

  /** Closes the database after the operations already issued; the next use opens it again. */
  close(): Promise<void> {
    const run = this.tail.then(async () => {
      const kept = this.kept;
      const files = [...this.openFiles.values()];
      this.kept = null;
      this.openFiles.clear();
      const open = new Set<SqliteDatabase>();
      for (const f of [kept, ...files]) {
        if (f) await f.then((db) => open.add(db), () => undefined);
      }
      for (const db of open) await db.close();
    });
    this.tail = run.catch(() => undefined);
    return run;
  }
}
