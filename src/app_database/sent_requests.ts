// The pharmacy orders and service bookings the server accepted, kept on the
// phone because the server lists none of them: the last 50, newest first.
// Each keeps the store or service, the customer's description, the medicine
// names, the addresses and the time it was sent; never the prescription photo.
import type { SqlRow } from '../platform/sqlite';
import { SENT_REQUEST_TABLE } from './saved_schema';
import { nextSeq, SavedList } from './saved_list';

export const SENT_REQUEST_LIMIT = 50;

const T = SENT_REQUEST_TABLE;

export interface SentRequest {
  readonly kind: 'pharmacy' | 'booking';
  /** The pharmacy's or the service's name. */
  readonly place: string | null;
  readonly description: string | null;
  /** Pharmacy orders only. */
  readonly medicineName: string | null;
  readonly dropAddress: string | null;
  /** Bookings only. */
  readonly pickAddress: string | null;
  /** Milliseconds since the epoch. */
  readonly sentAt: number;
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

function requestOf(row: SqlRow): SentRequest | null {
  const kind = row.kind;
  if ((kind !== 'pharmacy' && kind !== 'booking') || typeof row.sent_at !== 'number') return null;
  return {
    kind,
    place: textOrNull(row.place),
    description: textOrNull(row.description),
    medicineName: textOrNull(row.med_name),
    dropAddress: textOrNull(row.drop_address),
    pickAddress: textOrNull(row.pick_address),
    sentAt: row.sent_at,
  };
}

export class SentRequests extends SavedList<SentRequest> {
  protected async read(): Promise<SentRequest[]> {
    const rows = await this.db.all(
      `SELECT kind, place, description, med_name, drop_address, pick_address, sent_at FROM ${T} ORDER BY seq DESC LIMIT ?`,
      [SENT_REQUEST_LIMIT],
    );
    return rows.map(requestOf).filter((r): r is SentRequest => r !== null);
  }

  /** Keeps a request the server accepted; it comes first, and only the newest 50 stay. */
  keep(request: SentRequest): Promise<void> {
    const items = [request, ...this.items].slice(0, SENT_REQUEST_LIMIT);
    return this.change(items, () =>
      Promise.all([
        this.db.run(
          `INSERT INTO ${T} (seq, kind, place, description, med_name, drop_address, pick_address, sent_at) ` +
            `VALUES (${nextSeq(T)}, ?, ?, ?, ?, ?, ?, ?)`,
          [
            request.kind,
            request.place,
            request.description,
            request.medicineName,
            request.dropAddress,
            request.pickAddress,
            request.sentAt,
          ],
        ),
        this.db.run(`DELETE FROM ${T} WHERE seq NOT IN (SELECT seq FROM ${T} ORDER BY seq DESC LIMIT ?)`, [
          SENT_REQUEST_LIMIT,
        ]),
      ]),
    );
  }

  clear(): Promise<void> {
    return this.change([], () => this.db.run(`DELETE FROM ${T}`));
  }
}
