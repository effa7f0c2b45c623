// Customers' phone numbers in one form: stored and compared in the local form
// 03XXXXXXXXX, so that one number has one account however it was typed, and an
// account made earlier with dashes or a country code still signs in.
import type { Db } from './db';
import { localPhoneForm } from '../src/models/phone';

export { localPhoneForm };

interface PhoneRow {
  id: number;
  phone: string;
}

/**
 * The user row whose number is `typed` once both are in their local form: the
 * stored number as it is first, then the accounts stored in another form.
 */
export function userByPhone<T>(db: Db, typed: string): T | undefined {
  const local = localPhoneForm(typed);
  if (local === '') return undefined;
  const exact = db.prepare('SELECT * FROM users WHERE phone = ?').get(local) as T | undefined;
  if (exact) return exact;
  // Older accounts may hold separators or a country code: they are compared in the local form.
  const rows = db.prepare('SELECT id, phone FROM users WHERE phone <> ?').all(local) as PhoneRow[];
  const match = rows.find((row) => localPhoneForm(row.phone) === local);
  return match ? (db.prepare('SELECT * FROM users WHERE id = ?').get(match.id) as T) : undefined;
}
