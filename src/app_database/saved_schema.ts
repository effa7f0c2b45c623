// The tables of what the app keeps for the customer besides the cart: the wish
// list, the delivery addresses of past orders and the recent search keywords.
// They live in the cart's database file; its version 2 added them.
import type { SqliteDatabase } from '../platform/sqlite';

/** The database version that first holds these tables. */
export const SAVED_TABLES_SINCE = 2;

export const WISH_LIST_TABLE = 'wish_list';
export const SAVED_ADDRESS_TABLE = 'saved_address';
export const RECENT_SEARCH_TABLE = 'recent_search';

// Newest first is ordered by a counter ("seq"), one more than the highest in the
// table, so that two changes in the same millisecond or a clock set back keep
// their order.
const statements = [
  `CREATE TABLE IF NOT EXISTS ${WISH_LIST_TABLE}(id TEXT PRIMARY KEY, name TEXT, image TEXT, description TEXT, ` +
    'price REAL NOT NULL, cat_id TEXT, store_id TEXT, sub_cat_id TEXT, video TEXT, seq INTEGER NOT NULL)',
  `CREATE TABLE IF NOT EXISTS ${SAVED_ADDRESS_TABLE}(address TEXT PRIMARY KEY, latitude REAL NOT NULL, ` +
    'longitude REAL NOT NULL, seq INTEGER NOT NULL)',
  `CREATE TABLE IF NOT EXISTS ${RECENT_SEARCH_TABLE}(bar TEXT NOT NULL, keyword TEXT NOT NULL, seq INTEGER NOT NULL, ` +
    'PRIMARY KEY(bar, keyword))',
];

/** The database version that first holds the pharmacy orders and bookings sent. */
export const SENT_REQUESTS_SINCE = 3;
export const SENT_REQUEST_TABLE = 'sent_requests';

/** The pharmacy orders and bookings the server accepted (never the prescription photo). */
export async function createSentRequestsTable(db: SqliteDatabase): Promise<void> {
  await db.run(
    `CREATE TABLE IF NOT EXISTS ${SENT_REQUEST_TABLE}(seq INTEGER PRIMARY KEY, kind TEXT NOT NULL, place TEXT, ` +
      'description TEXT, med_name TEXT, drop_address TEXT, pick_address TEXT, sent_at INTEGER NOT NULL)',
  );
}

/** Creates the three tables (a new file, or the upgrade of a version 1 file). */
export async function createSavedTables(db: SqliteDatabase): Promise<void> {
  for (const sql of statements) await db.run(sql);
}
