// How much one customer may write, and the room the data folder keeps for
// everybody: a customer's orders, pharmacy orders and bookings are counted over
// the last minute and the last day from the stored rows (so the counts hold
// across restarts), and no such write is taken while the data folder's free room
// is below the reserve.
import type Database from 'better-sqlite3';
import { statfsSync } from 'node:fs';
import { timestamp, type Db } from './db';

/** Writes of one kind one customer may make in a minute and in a day (0: no bound). */
export interface WriteBound {
  perMinute: number;
  perDay: number;
}

export interface WriteBounds {
  orders: WriteBound;
  pharmacyOrders: WriteBound;
  bookings: WriteBound;
}

export const DEFAULT_WRITE_BOUNDS: WriteBounds = {
  orders: { perMinute: 10, perDay: 200 },
  pharmacyOrders: { perMinute: 10, perDay: 200 },
  bookings: { perMinute: 10, perDay: 200 },
};

/** Free room, in bytes, below which customers' orders, pharmacy orders, bookings and sign-ups are refused (the default of POMLA_WRITE_RESERVE_MB). */
export const DEFAULT_WRITE_RESERVE = 32 * 1024 * 1024;

export type WriteKind = keyof WriteBounds;

const TABLES: Record<WriteKind, { table: string; what: string }> = {
  orders: { table: 'orders', what: 'orders' },
  pharmacyOrders: { table: 'pharmacy_orders', what: 'pharmacy orders' },
  bookings: { table: 'service_bookings', what: 'bookings' },
};

/**
 * A refusal by one customer's bound is answered after this long, so that a client
 * flooding the server with one customer's writes sends a few a second on each
 * connection instead of thousands; at most `MAX_HELD_REFUSALS` wait at once, the
 * others are answered at once.
 */
export const REFUSAL_DELAY_MS = 1000;
export const MAX_HELD_REFUSALS = 256;

/** A write refused by a bound: its status, a sentence that can be shown, and when to try again. */
export class WriteRefused extends Error {
  constructor(
    readonly statusCode: 429 | 507,
    message: string,
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}

export interface WriteLimits {
  /** Throws `WriteRefused` (429) when the customer (by row id) is at the bound of this kind: cheap, for before costly checks. */
  bound(kind: WriteKind, userRowId: number): void;
  /** Throws `WriteRefused` when the customer (by row id) may not make one more write of this kind now: the bound, then the room. */
  check(kind: WriteKind, userRowId: number): void;
  /** Throws `WriteRefused` (507) when the data folder is below its reserve. */
  checkRoom(): void;
}

export function writeLimits(db: Db, dataDir: string, bounds: WriteBounds, reserveBytes: number): WriteLimits {
  const counts = Object.fromEntries(
    (Object.keys(TABLES) as WriteKind[]).map((kind) => [
      kind,
      db.prepare(`SELECT COUNT(*) AS n FROM ${TABLES[kind].table} WHERE user_id = ? AND created_at >= ?`),
    ]),
  ) as Record<WriteKind, Database.Statement<[number, string], { n: number }>>;

  const checkRoom = () => {
    if (reserveBytes <= 0) return;
    const { bavail, bsize } = statfsSync(dataDir);
    if (bavail * bsize < reserveBytes) {
      throw new WriteRefused(507, 'The marketplace is short of room to store this; please try again later');
    }
  };

  const bound = (kind: WriteKind, userRowId: number) => {
    const { perMinute, perDay } = bounds[kind];
    const { what } = TABLES[kind];
    const now = Date.now();
    const since = (ms: number) => counts[kind].get(userRowId, timestamp(new Date(now - ms)))!.n;
    if (perMinute > 0 && since(60_000) >= perMinute) {
      throw new WriteRefused(
        429,
        `At most ${perMinute} ${what} a minute are taken from one customer; please wait a minute`,
        60,
      );
    }
    if (perDay > 0 && since(86_400_000) >= perDay) {
      throw new WriteRefused(
        429,
        `At most ${perDay} ${what} a day are taken from one customer; please try again tomorrow`,
        3600,
      );
    }
  };

  return {
    checkRoom,
    bound,
    check(kind, userRowId) {
      bound(kind, userRowId);
      checkRoom();
    },
  };
}
