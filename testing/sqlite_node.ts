// The SQLite engine for Node (unit tests, tools): better-sqlite3 on a real file.
// Browser code never imports this file; tests call provideNodeSqlite().
import Database from 'better-sqlite3';
import { existsSync, renameSync } from 'node:fs';
import { basename } from 'node:path';
import { provide } from '../src/platform/registry';
import {
  SqliteError,
  type RunResult,
  type SqlRow,
  type SqlValue,
  type SqliteDatabase,
  type SqliteEngine,
} from '../src/platform/sqlite';

function wrap<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (error instanceof Error && typeof code === 'string' && code.startsWith('SQLITE_')) {
      throw new SqliteError(error.message, code);
    }
    throw error;
  }
}

/** Integers come back as numbers when they fit exactly, as bigints beyond 2^53, as in the browser. */
function plainRow(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const [key, value] of Object.entries(row)) {
    out[key] =
      typeof value === 'bigint' && value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
        ? Number(value)
        : (value as SqlValue);
  }
  return out;
}

class NodeDatabase implements SqliteDatabase {
  constructor(
    readonly path: string,
    private readonly db: Database.Database,
  ) {}

  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return wrap(() => {
      const r = this.db.prepare(sql).run(...params);
      const id = r.lastInsertRowid;
      return {
        changes: r.changes,
        lastInsertRowid:
          typeof id === 'bigint' && id <= BigInt(Number.MAX_SAFE_INTEGER) && id >= BigInt(Number.MIN_SAFE_INTEGER)
            ? Number(id)
            : id,
      };
    });
  }

  async all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return wrap(() => {
      const stmt = this.db.prepare(sql);
      if (!stmt.reader) {
        stmt.run(...params);
        return [];
      }
      return (stmt.safeIntegers(true).all(...params) as Record<string, unknown>[]).map(plainRow);
    });
  }

  async close(): Promise<void> {
    this.db.close();
  }
}

export const nodeSqlite = {
  async open(path: string): Promise<SqliteDatabase> {
    return wrap(() => new NodeDatabase(path, new Database(path)));
  },
  /** Renames the file (and its journal) to "<name>.unreadable-<time>" beside it. */
  async setAside(path: string): Promise<string | null> {
    if (!existsSync(path)) return null;
    const keptAs = `${path}.unreadable-${Date.now()}`;
    renameSync(path, keptAs);
    for (const suffix of ['-journal', '-wal', '-shm'])
      if (existsSync(path + suffix)) renameSync(path + suffix, keptAs + suffix);
    return basename(keptAs);
  },
} satisfies SqliteEngine;

/** Makes better-sqlite3 the engine of this run. */
export function provideNodeSqlite(): void {
  provide<SqliteEngine>('sqlite', nodeSqlite);
}
