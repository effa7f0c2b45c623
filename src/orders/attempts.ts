// The record of a shop order on its way, kept in the app's database before
// "save_order" is sent: the exact order text, its reference and the customer.
// While a record is kept the app does not know whether the server stored the
// order, and it looks in the customer's history before anything else is sent.
import { DBHelper, type Statement } from '../app_database/db_helper';
import type { SqlRow } from '../platform/sqlite';
import { ORDER_ATTEMPT_TABLE } from './schema';

export interface OrderAttempt {
  /** The unique reference carried at the end of the order's JSON. */
  reference: string;
  /** The customer the order was sent for. */
  userId: string;
  /** The order as sent, in "order_detail". */
  orderText: string;
  /** When it was recorded (milliseconds since 1970). */
  startedAt: number;
}

function attemptOf(row: SqlRow): OrderAttempt | null {
  const { reference, user_id: userId, order_text: orderText, started_at: startedAt } = row;
  if (typeof reference !== 'string' || typeof userId !== 'string' || typeof orderText !== 'string') return null;
  return { reference, userId, orderText, startedAt: typeof startedAt === 'number' ? startedAt : 0 };
}

/** A reference nobody else has: 128 random bits as 32 hexadecimal digits. */
export function newReference(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export const orderAttempts = {
  /** Records the attempt; resolves once the database has it. */
  record(attempt: OrderAttempt): Promise<void> {
    return new DBHelper().withDatabase(async (db) => {
      await db.run(
        `INSERT OR REPLACE INTO ${ORDER_ATTEMPT_TABLE}(reference, user_id, order_text, started_at) VALUES (?, ?, ?, ?)`,
        [attempt.reference, attempt.userId, attempt.orderText, attempt.startedAt],
      );
    });
  },

  /** The statement that forgets the attempt, to send with others. */
  forgetting(reference: string): Statement {
    return [`DELETE FROM ${ORDER_ATTEMPT_TABLE} WHERE reference = ?`, [reference]];
  },

  /** Forgets the attempt: the app knows what became of it. */
  forget(reference: string): Promise<void> {
    return new DBHelper().withDatabase(async (db) => {
      await db.run(`DELETE FROM ${ORDER_ATTEMPT_TABLE} WHERE reference = ?`, [reference]);
    });
  },

  /** Every attempt still recorded, oldest first (none on a first start, without opening the database). */
  async all(): Promise<OrderAttempt[]> {
    const rows = await new DBHelper().readStored(
      (db) => db.all(`SELECT * FROM ${ORDER_ATTEMPT_TABLE} ORDER BY started_at, reference`),
      [] as SqlRow[],
    );
    return rows.map(attemptOf).filter((a): a is OrderAttempt => a !== null);
  },
};
