// The demo marketplace's storage: one SQLite file in the data folder. Every
// value reaches SQL through a bound parameter.
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Opens the marketplace's database and brings it to the shape the rest of the server expects.
 * openDatabase refuses a file that has lost its contents, applies the whole schema, then gives ids
 * to customers who have none, and hands the open connection to its caller, who must close it.
 * These steps change nothing on a file that is already up to date, so they run at each start.
 * Filling in the catalogue is not done here: isSeeded only reports whether the mark for it is in
 * the meta table.
 */
export type Db = Database.Database;

export const DATABASE_FILE = 'pomla.db';

/**
 * Run at each open. IF NOT EXISTS leaves a table that is already there untouched, so a column
 * added to a CREATE TABLE here reaches new files only; older ones need an ALTER TABLE, as
 * giveCustomerIds does for public_id.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  name TEXT, email TEXT, gender TEXT,
  phone TEXT NOT NULL UNIQUE,
  address TEXT,
  -- the id the app knows the customer by: random, never the row number
  public_id TEXT,
  password_hash TEXT NOT NULL,
  device_token TEXT, device_type TEXT,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS main_categories (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL, description TEXT, status TEXT NOT NULL,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS stores (
  id INTEGER PRIMARY KEY,
  main_category_id INTEGER NOT NULL REFERENCES main_categories(id),
  title TEXT NOT NULL, type TEXT NOT NULL, description TEXT, inquiry TEXT, address TEXT,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS stores_by_category ON stores(main_category_id);
CREATE TABLE IF NOT EXISTS sub_categories (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  title TEXT NOT NULL, position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sub_categories_by_store ON sub_categories(store_id, position);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  sub_cat_id INTEGER NOT NULL REFERENCES sub_categories(id),
  cat_id INTEGER NOT NULL REFERENCES main_categories(id),
  title TEXT NOT NULL, price TEXT NOT NULL, description TEXT, video INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS products_by_sub_category ON products(sub_cat_id, position);
CREATE INDEX IF NOT EXISTS products_by_store ON products(store_id);
CREATE TABLE IF NOT EXISTS services (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL, description TEXT, drop_address TEXT,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS life_services (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL, contact_number TEXT NOT NULL, description TEXT, address TEXT,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS defaults (key TEXT PRIMARY KEY, value TEXT NOT NULL, position INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  order_detail TEXT NOT NULL,
  order_id TEXT,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL,
  picked_at TEXT, finished_at TEXT,
  -- 1 for the demo's own orders, whose image addresses name the server as @ORIGIN@
  origin_token INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS orders_by_user ON orders(user_id, id);
CREATE INDEX IF NOT EXISTS orders_by_user_time ON orders(user_id, created_at);
CREATE TABLE IF NOT EXISTS pharmacy_orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  store_id INTEGER,
  lat_long TEXT, description TEXT, status TEXT NOT NULL, drop_address TEXT, med_name TEXT,
  -- the photo as sent: NULL (no camera used), '' (camera closed) or the decoded bytes
  img_kind TEXT NOT NULL, img_type TEXT, img_bytes BLOB,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS pharmacy_orders_by_user ON pharmacy_orders(user_id, created_at);
CREATE TABLE IF NOT EXISTS service_bookings (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  service_id INTEGER NOT NULL REFERENCES services(id),
  lat_long TEXT, description TEXT, status TEXT NOT NULL, drop_address TEXT, pick_address TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS service_bookings_by_user ON service_bookings(user_id, created_at);
`;

/** A database file that is there but cannot be used as it is; its message is one sentence saying so. */
export class DatabaseDamaged extends Error {}

/**
 * Matched by exact code: any other failure, such as a refused permission, leaves openDatabase as
 * the error it was.
 */
const DAMAGED_CODES = new Set(['SQLITE_NOTADB', 'SQLITE_CORRUPT']);

export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, DATABASE_FILE);
  // An empty file is what is left of a database that lost its contents: seeding a
  // fresh catalogue over it would hide that every customer and order is gone.
  if (existsSync(file) && statSync(file).size === 0) {
    // Tested before the file is opened, because opening creates a missing file. A missing file is
    // no error: it becomes a new database.
    throw new DatabaseDamaged(
      `The database ${file} is empty (0 bytes), so its customers and orders are lost; restore it from a copy, or move it away to start a fresh demo marketplace.`,
    );
  }
  // Declared outside the try so that the catch can close it; still undefined there when the
  // constructor itself threw.
  let db: Db | undefined;
  try {
    // SQLite may not look at the contents until the first statement, so a file that is no database
    // can fail at a later line; hence all the steps share one try.
    db = new Database(file);
    // Enforcement belongs to the connection and is not stored in the file, so it is set at each
    // open for the REFERENCES clauses to hold.
    db.pragma('foreign_keys = ON');
    db.pragma('synchronous = NORMAL');
    db.exec(SCHEMA);
    giveCustomerIds(db);
    return db;
  } catch (err) {
    db?.close();
    const code = (err as { code?: string }).code;
    if (code && DAMAGED_CODES.has(code)) {
      throw new DatabaseDamaged(
        `The database ${file} is damaged (${(err as Error).message}); restore it from a copy, or move it away to start a fresh demo marketplace.`,
      );
    }
    throw err;
  }
}

/** A customer id: 128 random bits as URL-safe base64 (22 characters). */
export function newCustomerId(): string {
  // Base64 carries 6 bits a character: 21 characters would hold only 126 bits, so 128 take 22, and
  // base64url adds no padding.
  return randomBytes(16).toString('base64url');
}

/** Databases made before customers had public ids get one for each customer. */
function giveCustomerIds(db: Db): void {
  const columns = db.prepare('PRAGMA table_info(users)').all() as { name: string }[];
  // The column must exist before the index and the query below name it. Rows already there get
  // NULL.
  if (!columns.some((c) => c.name === 'public_id')) db.exec('ALTER TABLE users ADD COLUMN public_id TEXT');
  // SQLite cannot add a UNIQUE column with ALTER TABLE, so an index keeps the ids distinct. It
  // counts NULLs as different from each other, so it can be built while several customers still
  // lack an id.
  db.exec('CREATE UNIQUE INDEX IF NOT EXISTS users_by_public_id ON users(public_id)');
  const missing = db.prepare('SELECT id FROM users WHERE public_id IS NULL').all() as { id: number }[];
  if (missing.length === 0) return;
  const give = db.prepare('UPDATE users SET public_id = ? WHERE id = ?');
  // All customers get their ids or none do: a failure rolls back, and the next open finds the same
  // rows still NULL.
  db.transaction(() => {
    for (const { id } of missing) give.run(newCustomerId(), id);
  })();
}

/**
 * Only the presence of the row counts, not its value; get gives undefined when there is none.
 */
export function isSeeded(db: Db): boolean {
  return db.prepare('SELECT 1 FROM meta WHERE key = ?').get('seeded') !== undefined;
}

/** Pakistan's time is UTC+5 all year (Asia/Karachi keeps no daylight saving). */
const KARACHI_OFFSET_MS = 5 * 3_600_000;

/** Server time as the marketplace writes it, in Pakistan time: "2025-01-12 14:30:00" for 09:30 UTC. */
export function timestamp(at = new Date()): string {
  // Shifts the instant and then reads it as UTC, so the server's own time zone plays no part.
  // 20:15 UTC becomes 01:15 of the next day; the first 19 characters drop the milliseconds and the
  // Z. The fixed width makes text order the same as time order.
  return new Date(at.getTime() + KARACHI_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}
