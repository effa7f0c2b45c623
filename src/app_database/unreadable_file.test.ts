// A cart file that cannot be read is set aside and a new one started; a
// database another window holds is told apart from one that cannot be reached.
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Product } from '../models/product';
import { provide, resetProvided } from '../platform/registry';
import {
  DatabaseHeldElsewhereError,
  DatabaseUnavailableError,
  isUnreadableFile,
  SqliteError,
  type SqliteEngine,
} from '../platform/sqlite';
import { nodeSqlite, provideNodeSqlite } from '../../testing/sqlite_node';
import { Cart } from './cart';
import { DBHelper } from './db_helper';

let dir: string;
let db: DBHelper;
/**
 * A function, since `dir` is only set in beforeEach. The documents path ends in `app_docs` and
 * `cart.db` is joined to it with no separator, so the file lies directly in `dir`.
 */
const file = () => join(dir, 'app_docscart.db');
/** Milk, as a screen adds it: 2 at a time. */
const milk = () => new Product({ id: '7', name: 'Milk', price: 120, storeId: '3' });

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'pomla-unreadable-'));
  // Clears what an earlier test provided, such as an engine that fails to open, before the working
  // one goes in.
  resetProvided();
  provideNodeSqlite();
  provide('documents', { path: async () => join(dir, 'app_docs') });
  db = new DBHelper();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Closing comes before the folder is deleted, as some systems refuse to remove a file that is
  // still open.
  await db.close();
  resetProvided();
  rmSync(dir, { recursive: true, force: true });
});

/** A cart file with one line, then damaged on disk as `damage` says. */
async function storedThenDamaged(damage: (path: string) => void): Promise<Buffer> {
  await new Cart(db).addToCart(milk(), 2);
  // With the connection closed, the damage reaches a file nobody holds, and the next use of `db`
  // has to open it afresh.
  await db.close();
  damage(file());
  return readFileSync(file());
}

// The header case writes 29 bytes of text over the first 29, so the file keeps its length. The
// truncated one keeps SQLite's 100-byte header but loses all after byte 1500.
describe('a cart file that cannot be read', () => {
  it.each([
    [
      'a damaged header',
      (path: string) =>
        writeFileSync(
          path,
          Buffer.concat([Buffer.from('no database here, only words.'), readFileSync(path).subarray(29)]),
        ),
    ],
    ['a truncated file', (path: string) => truncateSync(path, 1500)],
    [
      'a later version with other tables',
      (path: string) => {
        const raw = new Database(path);
        // The file stays valid SQLite here; what makes it unreadable is the missing
        // `product_table`.
        raw.exec(
          'DROP TABLE product_table; CREATE TABLE product_table_v9(id INTEGER PRIMARY KEY, data BLOB); PRAGMA user_version = 9',
        );
        raw.close();
      },
    ],
  ])(
    '%s: the file is set aside with its bytes, a new one started, and the cart says it was cleared',
    async (_what, damage) => {
      const bytes = await storedThenDamaged(damage);
      // A new cart holds no lines in memory, so what it shows can only come from the file.
      const cart = new Cart(db);
      expect(await cart.restore()).toBe(true);
      expect([cart.restoreState, cart.clearedUnreadable, cart.products.length]).toEqual(['read', true, 0]);
      // The pattern is anchored at both ends, so a side file with a further suffix would not be
      // counted.
      const kept = readdirSync(dir).filter((name) => /^app_docscart\.db\.unreadable-\d+$/.test(name));
      expect(kept).toHaveLength(1);
      expect(readFileSync(join(dir, kept[0])).equals(bytes)).toBe(true);
      // The new file takes changes and keeps them.
      expect(await cart.addToCart(milk(), 2)).toBe('stored');
      // Read through the helper, not the cart's memory. Quantity 2, not 4, shows that the line
      // from the damaged file did not carry over.
      expect((await db.readCartLines()).map((p) => [p.name, p.quantity])).toEqual([['Milk', 2]]);
    },
  );

  it('a file that reads is never set aside', async () => {
    await new Cart(db).addToCart(milk(), 2);
    const cart = new Cart(db);
    expect(await cart.restore()).toBe(true);
    expect(cart.clearedUnreadable).toBe(false);
    expect(readdirSync(dir).filter((n) => n.includes('unreadable'))).toEqual([]);
  });

  it.each([
    ['another window holds it', new DatabaseHeldElsewhereError('held'), 'unreadable'],
    ['the storage cannot be reached', new DatabaseUnavailableError('no storage'), 'unavailable'],
    ['the storage is full', new SqliteError('database or disk is full', 'SQLITE_FULL'), 'unavailable'],
  ])('%s: the lines stay, nothing is set aside, the state is %s', async (_what, failure, state) => {
    await new Cart(db).addToCart(milk(), 2);
    // Without this the helper could go on using its open connection and never meet the failing
    // engine.
    await db.close();
    // `setAside` is the real one, so a file wrongly set aside would really be gone from its path
    // and the last check would notice.
    const failing: SqliteEngine = { open: () => Promise.reject(failure), setAside: nodeSqlite.setAside };
    provide('sqlite', failing);
    const cart = new Cart(db);
    expect(await cart.restore()).toBe(false);
    expect(cart.restoreState).toBe(state);
    expect(existsSync(file())).toBe(true);
  });

  // Neither code nor message decides alone: two rows share SQLITE_ERROR with different results,
  // and the missing-table message counts only on a SqliteError, not on a plain Error.
  it.each([
    [new SqliteError('file is not a database', 'SQLITE_NOTADB'), true],
    [new SqliteError('database disk image is malformed', 'SQLITE_CORRUPT'), true],
    [new SqliteError('no such table: product_table', 'SQLITE_ERROR'), true],
    [new SqliteError('near "x": syntax error', 'SQLITE_ERROR'), false],
    [new SqliteError('database or disk is full', 'SQLITE_FULL'), false],
    [new DatabaseHeldElsewhereError('held'), false],
    [new Error('no such table: product_table'), false],
  ])('%s unreadable: %s', (error, unreadable) => {
    expect(isUnreadableFile(error)).toBe(unreadable);
  });
});
