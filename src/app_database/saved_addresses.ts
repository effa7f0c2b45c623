// The delivery addresses of the customer's successful orders, pharmacy orders
// and bookings, each with its position: the last five, newest first.
import type { SqlRow } from '../platform/sqlite';
import { SAVED_ADDRESS_TABLE } from './saved_schema';
import { nextSeq, SavedList } from './saved_list';

export const SAVED_ADDRESS_LIMIT = 5;

const T = SAVED_ADDRESS_TABLE;

export interface SavedAddress {
  address: string;
  latitude: number;
  longitude: number;
}

function addressOf(row: SqlRow): SavedAddress | null {
  const { address, latitude, longitude } = row;
  if (typeof address !== 'string' || typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  return { address, latitude, longitude };
}

export class SavedAddresses extends SavedList<SavedAddress> {
  protected async read(): Promise<SavedAddress[]> {
    const rows = await this.db.all(`SELECT address, latitude, longitude FROM ${T} ORDER BY seq DESC LIMIT ?`, [
      SAVED_ADDRESS_LIMIT,
    ]);
    return rows.map(addressOf).filter((a): a is SavedAddress => a !== null);
  }

  /**
   * Remembers an address used in an order, with its position: it comes first
   * (an address already kept takes the new position), and only the newest
   * five stay. A blank address or a position that is not a number is not kept.
   */
  remember(address: string, latitude: number, longitude: number): Promise<void> {
    const text = address.trim();
    if (text === '' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return Promise.resolve();
    const saved: SavedAddress = { address: text, latitude, longitude };
    const items = [saved, ...this.items.filter((a) => a.address !== text)].slice(0, SAVED_ADDRESS_LIMIT);
    // Both statements are issued at once, so that the read-back queued after
    // them sees the list already cut to its length.
    return this.change(items, () =>
      Promise.all([
        this.db.run(
          `INSERT INTO ${T} (address, latitude, longitude, seq) VALUES (?, ?, ?, ${nextSeq(T)}) ` +
            'ON CONFLICT(address) DO UPDATE SET latitude = excluded.latitude, longitude = excluded.longitude, seq = excluded.seq',
          [text, latitude, longitude],
        ),
        this.db.run(`DELETE FROM ${T} WHERE address NOT IN (SELECT address FROM ${T} ORDER BY seq DESC LIMIT ?)`, [
          SAVED_ADDRESS_LIMIT,
        ]),
      ]),
    );
  }

  remove(address: string): Promise<void> {
    return this.change(
      this.items.filter((a) => a.address !== address),
      () => this.db.run(`DELETE FROM ${T} WHERE address = ?`, [address]),
    );
  }

  clear(): Promise<void> {
    return this.change([], () => this.db.run(`DELETE FROM ${T}`));
  }
}
