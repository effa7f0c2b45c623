// The small SQLite interface the cart database is written against, and its
// browser implementation: sqlite-wasm on the OPFS SAH-pool storage, running in
// one dedicated worker (sqlite.worker.ts). Node tests provide the better-sqlite3
// implementation (sqlite_node.ts) under the name 'sqlite'.
import { resolve } from './registry';
import { POOL_DIRECTORY } from './sqlite_pool';

/** A value bound to a statement or read from a row. */
export type SqlValue = null | number | bigint | string | Uint8Array;
/** One row: column name to value, in column order. Integers beyond 2^53 are bigints. */
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  changes: number;
  lastInsertRowid: number | bigint;
}

export interface SqliteDatabase {
  readonly path: string;
  /** Runs one statement with bound values. */
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs one query with bound values and gives every row. */
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

export interface SqliteEngine {
  /** Opens the database file at `path`, creating it when it does not exist. */
  open(path: string): Promise<SqliteDatabase>;
  /**
   * True only when the storage certainly holds no database file at all (the
   * app has never opened one here), found without starting the engine; false
   * whenever that cannot be told.
   */
  holdsNoDatabase?(): Promise<boolean>;
  /**
   * Sets the database file at `path` aside: its bytes are kept under another
   * name (never deleted) and `path` is free for a new file. Close every
   * connection to it first. Gives the name the bytes are kept under, or null
   * when there was no file.
   */
  setAside?(path: string): Promise<string | null>;
}

/** A failure reported by the engine; `code` is SQLite's name for it, e.g. SQLITE_CONSTRAINT_PRIMARYKEY. */
export class SqliteError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

/** The database is held by another tab of the app (or cannot be reached at all). */
export class DatabaseUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseUnavailableError';
  }
}

/** The code the worker gives a failure when another window holds the database's Web Lock. */
export const HELD_ELSEWHERE = 'HELD_ELSEWHERE';

/** Another window of the app really holds the database (its Web Lock is taken); a kind of DatabaseUnavailableError. */
export class DatabaseHeldElsewhereError extends DatabaseUnavailableError {
  readonly code = HELD_ELSEWHERE;
}

/**
 * Whether a failure says the file itself cannot be read: not a database (a
 * damaged header), damaged pages (a truncated file), or tables and columns
 * that are not the ones this app reads (a file of a later version). A full or
 * busy storage is none of these.
 */
export function isUnreadableFile(error: unknown): boolean {
  if (!(error instanceof SqliteError)) return false;
  if (error.code === 'SQLITE_NOTADB' || error.code.startsWith('SQLITE_CORRUPT')) return true;
  return error.code === 'SQLITE_ERROR' && /no such (table|column)|malformed/i.test(error.message);
}

/** True for the failure of an insert whose primary key already has a row. */
export function isKeyConflict(error: unknown): boolean {
  return error instanceof SqliteError && error.code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

export interface OpenOptions {
  version: number;
  /** Runs when the file is new (its user_version is still 0): creates every table of `version`. */
  onCreate: (db: SqliteDatabase, version: number) => Promise<void>;
  /**
   * Runs when the file was made by an older version: brings its tables from
   * `oldVersion` up to `newVersion`, keeping the rows it holds.
   */
  onUpgrade?: (db: SqliteDatabase, oldVersion: number, newVersion: number) => Promise<void>;
}

/**
 * Opens a database with a version number, in one transaction: a new file runs
 * `onCreate`; a file of an older version runs `onUpgrade`; then the version is
 * recorded in user_version. A failed step leaves the file as it was. A file of
 * a newer version (written by a later build of the app) is opened as it is and
 * keeps its number, so that the later build finds its tables as it left them.
 */
export async function openDatabase(path: string, options: OpenOptions): Promise<SqliteDatabase> {
  const { version } = options;
  if (!Number.isSafeInteger(version) || version < 1) throw new RangeError(`bad database version ${version}`);
  const db = await sqliteEngine().open(path);
  try {
    await db.run('BEGIN IMMEDIATE');
    try {
      const [row] = await db.all('PRAGMA user_version');
      const current = Number(row ? Object.values(row)[0] : 0);
      if (current === 0) await options.onCreate(db, version);
      else if (current < version) {
        if (!options.onUpgrade) throw new Error(`no upgrade step from database version ${current} to ${version}`);
        await options.onUpgrade(db, current, version);
      }
      if (current < version) await db.run(`PRAGMA user_version = ${version}`);
      await db.run('COMMIT');
    } catch (error) {
      await db.run('ROLLBACK').catch(() => undefined);
      throw error;
    }
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
  return db;
}

/** Whether the storage certainly holds no database yet (see SqliteEngine.holdsNoDatabase). */
export function storageHoldsNoDatabase(): Promise<boolean> {
  const engine = sqliteEngine();
  return engine.holdsNoDatabase ? engine.holdsNoDatabase().catch(() => false) : Promise.resolve(false);
}

/** The engine of this run: the worker in the browser unless another one was provided. */
export function sqliteEngine(): SqliteEngine {
  return resolve<SqliteEngine>('sqlite', () => new WorkerSqliteEngine());
}

// ---- browser implementation ----

/** Messages to the worker. */
export type WorkerRequest =
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'run' | 'all'; handle: number; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'close'; handle: number }
  | { id: number; op: 'setAside'; path: string };

export interface WorkerFailure {
  name: string;
  message: string;
  code?: string;
}

/** The rows of a query as the worker sends them: the column names once, then one array of values per row. */
export interface RowTable {
  columns: string[];
  rows: SqlValue[][];
}

/** Replies from the worker. */
export type WorkerReply = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: WorkerFailure };

function failureToError(f: WorkerFailure): Error {
  if (f.name === 'DatabaseUnavailableError' && f.code === HELD_ELSEWHERE)
    return new DatabaseHeldElsewhereError(f.message);
  if (f.name === 'DatabaseUnavailableError') return new DatabaseUnavailableError(f.message);
  if (f.code) return new SqliteError(f.message, f.code);
  const e = new Error(f.message);
  e.name = f.name;
  return e;
}

let persistenceAsked = false;

/** Asks once that the browser keep the app's storage under pressure; the answer does not matter. */
function askForPersistentStorage(): void {
  if (persistenceAsked) return;
  persistenceAsked = true;
  try {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (storage && typeof storage.persist === 'function') {
      storage.persist().catch(() => undefined);
    }
  } catch {
    // not offered here; the database still works, it may just be evicted
  }
}

class WorkerSqliteEngine implements SqliteEngine {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  private connect(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'cart-db' });
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.result);
      else waiting.reject(failureToError(reply.error));
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(new DatabaseUnavailableError(`The database worker failed: ${event.message || 'it could not start'}`));
    };
    this.worker = worker;
    return worker;
  }

  /** Fails every pending call and drops the worker, so that the next call starts a new one. */
  private fail(error: Error): void {
    this.worker?.terminate();
    this.worker = null;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const w of waiting) w.reject(error);
  }

  call(request: DistributiveOmit<WorkerRequest, 'id'>): Promise<unknown> {
    let worker: Worker;
    try {
      worker = this.connect();
    } catch (error) {
      return Promise.reject(new DatabaseUnavailableError(`The database worker cannot start: ${String(error)}`));
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id });
    });
  }

  /**
   * The storage pool keeps every database file in one directory of the
   * origin's private file system, made the first time the engine starts; while
   * it is missing, there is no database to read.
   */
  async holdsNoDatabase(): Promise<boolean> {
    if (this.worker) return false;
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (!storage || typeof storage.getDirectory !== 'function') return false;
    const root = await storage.getDirectory();
    try {
      await root.getDirectoryHandle(POOL_DIRECTORY);
      return false;
    } catch (error) {
      return error instanceof DOMException && error.name === 'NotFoundError';
    }
  }

  async setAside(path: string): Promise<string | null> {
    return (await this.call({ op: 'setAside', path })) as string | null;
  }

  async open(path: string): Promise<SqliteDatabase> {
    askForPersistentStorage();
    const handle = (await this.call({ op: 'open', path })) as number;
    return new WorkerDatabase(this, path, handle);
  }
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

class WorkerDatabase implements SqliteDatabase {
  constructor(
    private readonly engine: WorkerSqliteEngine,
    readonly path: string,
    private readonly handle: number,
  ) {}

  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return (await this.engine.call({ op: 'run', handle: this.handle, sql, params })) as RunResult;
  }

  async all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const { columns, rows } = (await this.engine.call({ op: 'all', handle: this.handle, sql, params })) as RowTable;
    return rows.map((values) => {
      const row: SqlRow = {};
      for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i];
      return row;
    });
  }

  async close(): Promise<void> {
    await this.engine.call({ op: 'close', handle: this.handle });
  }
}
