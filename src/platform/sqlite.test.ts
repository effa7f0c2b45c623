/*
 * Checks openDatabase against real files through the Node engine: which step runs for which stored
 * version, and what is on disk after success or failure. Cases share `path`, which points into a
 * fresh temporary directory each time. They open connections through open(), close them with
 * closeAll(), and then read the file with onDisk() over a separate connection.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetProvided } from './registry';
import { openDatabase, type OpenOptions, type SqliteDatabase } from './sqlite';
import { provideNodeSqlite } from '../../testing/sqlite_node';

let dir: string;
let path: string;
const opened: SqliteDatabase[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'pomla-sqlite-'));
  path = join(dir, 'test.db');
  // The reset must come first: after provideNodeSqlite() it would clear the engine again, and
  // openDatabase would fall back to the browser worker.
  resetProvided();
  provideNodeSqlite();
});

afterEach(async () => {
  // splice(0) empties the list as it hands it over, so a connection that closeAll() already closed
  // is not closed twice. Closing comes before the directory is removed, so no listed connection
  // still holds a file in it.
  for (const db of opened.splice(0)) await db.close();
  resetProvided();
  rmSync(dir, { recursive: true, force: true });
});

/** A schema in steps: version n has the tables t1 … tn; each step adds one. */
function stepped(version: number, calls: string[] = []): OpenOptions {
  return {
    version,
    onCreate: async (db, v) => {
      calls.push(`create ${v}`);
      for (let n = 1; n <= v; n++) await db.run(`CREATE TABLE t${n}(x TEXT)`);
    },
    onUpgrade: async (db, from, to) => {
      calls.push(`upgrade ${from}->${to}`);
      // Starts after the tables the file already has: 1->3 creates t2 and t3. Creating t1 again
      // would fail.
      for (let n = from + 1; n <= to; n++) await db.run(`CREATE TABLE t${n}(x TEXT)`);
    },
  };
}

async function open(options: OpenOptions): Promise<SqliteDatabase> {
  const db = await openDatabase(path, options);
  opened.push(db);
  return db;
}

async function closeAll(): Promise<void> {
  for (const db of opened.splice(0)) await db.close();
}

/** The file as another connection sees it: its version, tables and the rows of t1. */
function onDisk(): { version: number; tables: string[]; t1: string[] } {
  const raw = new Database(path, { readonly: true });
  try {
    const tables = (
      raw.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]
    ).map((r) => r.name);
    // prepare() throws on a missing table, so a file without t1 reports no rows instead.
    const t1 = tables.includes('t1')
      ? (raw.prepare('SELECT x FROM t1 ORDER BY rowid').all() as { x: string }[]).map((r) => r.x)
      : [];
    return { version: raw.pragma('user_version', { simple: true }) as number, tables, t1 };
  } finally {
    raw.close();
  }
}

describe('openDatabase with versions', () => {
  const cases: { from: number | null; to: number; calls: string[]; tables: string[] }[] = [
    { from: null, to: 1, calls: ['create 1'], tables: ['t1'] },
    { from: null, to: 3, calls: ['create 3'], tables: ['t1', 't2', 't3'] },
    { from: 1, to: 2, calls: ['upgrade 1->2'], tables: ['t1', 't2'] },
    { from: 1, to: 3, calls: ['upgrade 1->3'], tables: ['t1', 't2', 't3'] },
    { from: 2, to: 2, calls: [], tables: ['t1', 't2'] },
  ];
  for (const c of cases) {
    it(`${c.from === null ? 'a new file' : `a version ${c.from} file`} opened as version ${c.to}`, async () => {
      // A null `from` skips this setup, so no file exists yet. For 2 to 2 the stored version is
      // neither 0 nor below the target, so no step runs and `calls` stays empty.
      if (c.from !== null) {
        const old = await open(stepped(c.from));
        await old.run("INSERT INTO t1 VALUES ('kept a'), ('kept b')");
        await closeAll();
      }
      const calls: string[] = [];
      await open(stepped(c.to, calls));
      await closeAll();
      expect(calls).toEqual(c.calls);
      expect(onDisk()).toEqual({ version: c.to, tables: c.tables, t1: c.from === null ? [] : ['kept a', 'kept b'] });
    });
  }

  it('a failed upgrade leaves the file as it was, rows and version', async () => {
    const old = await open(stepped(1));
    await old.run("INSERT INTO t1 VALUES ('kept')");
    await closeAll();
    const failing: OpenOptions = {
      ...stepped(2),
      // The first statement succeeds, so the rollback has something to undo: SQLite reverts CREATE
      // TABLE along with the transaction, and t2 must be gone afterwards.
      onUpgrade: async (db) => {
        await db.run('CREATE TABLE t2(x TEXT)');
        await db.run('INSERT INTO no_such_table VALUES (1)');
      },
    };
    // Goes straight to openDatabase, which closes its own connection on failure, so there is
    // nothing to add to `opened`.
    await expect(openDatabase(path, failing)).rejects.toThrow(/no_such_table/);
    expect(onDisk()).toEqual({ version: 1, tables: ['t1'], t1: ['kept'] });
    // and the next open with a working step upgrades it
    await open(stepped(2));
    await closeAll();
    expect(onDisk()).toEqual({ version: 2, tables: ['t1', 't2'], t1: ['kept'] });
  });

  it('an older file and no upgrade step: the open fails and the file is untouched', async () => {
    await open(stepped(1));
    await closeAll();
    // Keeps version 2 and onCreate, so the open finds 1 below 2 with no step to run and throws
    // before user_version is written.
    const { onUpgrade: _none, ...noUpgrade } = stepped(2);
    await expect(openDatabase(path, noUpgrade)).rejects.toThrow(/no upgrade step from database version 1 to 2/);
    expect(onDisk()).toEqual({ version: 1, tables: ['t1'], t1: [] });
  });

  it('a file of a newer version opens as it is and keeps its number', async () => {
    await open(stepped(3));
    await closeAll();
    const calls: string[] = [];
    const db = await open(stepped(2, calls));
    // 3 is neither 0 nor below 2, so no step ran and the number was not rewritten; t3, which the
    // version 2 schema does not have, still takes a row.
    await db.run("INSERT INTO t3 VALUES ('written by the older build')");
    await closeAll();
    expect(calls).toEqual([]);
    expect(onDisk()).toEqual({ version: 3, tables: ['t1', 't2', 't3'], t1: [] });
  });
});
