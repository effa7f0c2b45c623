// What the customer set on the checkout, kept on the phone until the order is
// placed or the cart is emptied: the address typed (or sent) and the payment
// mode chosen, so that a failed order, a reload or a restart brings them back.
import { DBHelper, type Statement } from '../app_database/db_helper';
import type { SqlRow } from '../platform/sqlite';
import { CHECKOUT_DRAFT_TABLE } from './schema';

export type PaymentMode = 'jazzcash' | 'easypaisa' | 'cod';

export interface CheckoutDraft {
  address: string;
  payment: PaymentMode | null;
}

const MODES: readonly string[] = ['jazzcash', 'easypaisa', 'cod'];

function draftOf(rows: SqlRow[]): CheckoutDraft | null {
  if (rows.length === 0) return null;
  const value = (name: string) => {
    const v = rows.find((r) => r.name === name)?.value;
    return typeof v === 'string' ? v : null;
  };
  const payment = value('payment');
  return {
    address: value('address') ?? '',
    payment: payment !== null && MODES.includes(payment) ? (payment as PaymentMode) : null,
  };
}

export const checkoutDraft = {
  /** The kept draft, or null (none kept, or the database cannot be read). */
  async read(): Promise<CheckoutDraft | null> {
    try {
      return draftOf(
        await new DBHelper().readStored(
          (db) => db.all(`SELECT name, value FROM ${CHECKOUT_DRAFT_TABLE}`),
          [] as SqlRow[],
        ),
      );
    } catch (error) {
      console.debug('checkout draft not read', String(error));
      return null;
    }
  },

  /** Keeps the address and the payment mode. */
  save(draft: CheckoutDraft): Promise<void> {
    return new DBHelper()
      .withDatabase(async (db) => {
        await db.run(`INSERT OR REPLACE INTO ${CHECKOUT_DRAFT_TABLE}(name, value) VALUES ('address', ?)`, [
          draft.address,
        ]);
        if (draft.payment === null) await db.run(`DELETE FROM ${CHECKOUT_DRAFT_TABLE} WHERE name = 'payment'`);
        else
          await db.run(`INSERT OR REPLACE INTO ${CHECKOUT_DRAFT_TABLE}(name, value) VALUES ('payment', ?)`, [
            draft.payment,
          ]);
      })
      .catch((error: unknown) => console.debug('checkout draft not kept', String(error)));
  },

  /** The statement that forgets the draft, to send with others. */
  forgetting(): Statement {
    return [`DELETE FROM ${CHECKOUT_DRAFT_TABLE}`, []];
  },

  /** Forgets the draft (the order is placed, or the cart was emptied). */
  forget(): Promise<void> {
    return new DBHelper()
      .withDatabase(async (db) => {
        await db.run(`DELETE FROM ${CHECKOUT_DRAFT_TABLE}`);
      })
      .catch((error: unknown) => console.debug('checkout draft not forgotten', String(error)));
  },
};
