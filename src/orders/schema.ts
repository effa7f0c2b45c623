// The tables of the shop order on its way, in the cart's database file: the
// attempt at placing an order (recorded before it is sent, forgotten once the
// app knows what became of it) and the checkout's draft (the typed address and
// the chosen payment, kept until the order is placed or the cart is emptied).
// Version 3 of the file added them.
import type { SqliteDatabase } from '../platform/sqlite';

/** The database version that first holds these tables. */
export const ORDER_TABLES_SINCE = 3;

export const ORDER_ATTEMPT_TABLE = 'order_attempts';
export const CHECKOUT_DRAFT_TABLE = 'checkout_draft';

const statements = [
  `CREATE TABLE IF NOT EXISTS ${ORDER_ATTEMPT_TABLE}(reference TEXT PRIMARY KEY, user_id TEXT NOT NULL, ` +
    'order_text TEXT NOT NULL, started_at INTEGER NOT NULL)',
  `CREATE TABLE IF NOT EXISTS ${CHECKOUT_DRAFT_TABLE}(name TEXT PRIMARY KEY, value TEXT NOT NULL)`,
];

/** Creates the two tables (a new file, or the upgrade of an older one). */
export async function createOrderTables(db: SqliteDatabase): Promise<void> {
  for (const sql of statements) await db.run(sql);
}
