/// <reference lib="webworker" />
// The one worker that holds the cart database: sqlite-wasm with the OPFS
// SAH-pool storage. Only one worker of the origin may hold the pool at a time;
// a Web Lock says which one, so that a second tab of the app is told plainly
// that the database is taken instead of failing somewhere inside the storage.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { RowTable, SqlValue, WorkerFailure, WorkerReply, WorkerRequest } from './sqlite';
import { POOL_DIRECTORY } from './sqlite_pool';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Db = InstanceType<Pool['OpfsSAHPoolDb']>;

const scope = self as unknown as DedicatedWorkerGlobalScope;
const LOCK_NAME = 'pomla-cart-database';
/** How long the first open waits for a page that is going away (a reload) to let go. */
const FIRST_WAIT_MS = 2000;

let engine: { sqlite3: Sqlite3; pool: Pool } | null = null;
let opening: Promise<{ sqlite3: Sqlite3; pool: Pool }> | null = null;
let attempts = 0;
/** Once taken, the lock stays with this worker, also when the engine then failed to start (its download, say). */
let lockHeld = false;

class DatabaseUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseUnavailableError';
  }
}

/** The lock is held by another worker: another window of the app has the database (told to the page by its code). */
class DatabaseHeldElsewhereError extends DatabaseUnavailableError {
  readonly code = 'HELD_ELSEWHERE';
}

/** Takes the lock for the rest of this worker's life; false when another worker holds it. */
function takeLock(waitMs: number): Promise<boolean> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) return Promise.resolve(true);
  return new Promise<boolean>((resolveTaken) => {
    const held = (lock: Lock | null) => {
      if (!lock) {
        resolveTaken(false);
        return undefined;
      }
      resolveTaken(true);
      return new Promise<never>(() => undefined);
    };
    const options: LockOptions = waitMs > 0 ? { signal: AbortSignal.timeout(waitMs) } : { ifAvailable: true };
    locks.request(LOCK_NAME, options, held).catch(() => resolveTaken(false));
  });
}

async function start(): Promise<{ sqlite3: Sqlite3; pool: Pool }> {
  const first = attempts++ === 0;
  if (!lockHeld && !(await takeLock(first ? FIRST_WAIT_MS : 0))) {
    throw new DatabaseHeldElsewhereError('The cart database is in use by another tab of the app');
  }
  lockHeld = true;
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({
      directory: POOL_DIRECTORY,
      forceReinitIfPreviouslyFailed: true,
    } as Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0]);
    return { sqlite3, pool };
  } catch (error) {
    throw new DatabaseUnavailableError(`The cart database storage cannot be opened: ${messageOf(error)}`);
  }
}

function ready(): Promise<{ sqlite3: Sqlite3; pool: Pool }> {
  if (engine) return Promise.resolve(engine);
  if (!opening) {
    opening = start().then(
      (e) => (engine = e),
      (error: unknown) => {
        opening = null;
        throw error;
      },
    );
  }
  return opening;
}

interface Open {
  db: Db;
  path: string;
  users: number;
}
const byHandle = new Map<number, Open>();
const byPath = new Map<string, number>();
let nextHandle = 1;

function database(handle: number): Db {
  const open = byHandle.get(handle);
  if (!open) throw new Error('the database is closed');
  return open.db;
}

function bind(params: readonly SqlValue[]): SqlValue[] | undefined {
  return params.length > 0 ? [...params] : undefined;
}

async function handle(request: WorkerRequest): Promise<unknown> {
  switch (request.op) {
    case 'open': {
      const { pool } = await ready();
      const known = byPath.get(request.path);
      if (known !== undefined) {
        byHandle.get(known)!.users++;
        return known;
      }
      const db = new pool.OpfsSAHPoolDb(request.path);
      const h = nextHandle++;
      byHandle.set(h, { db, path: request.path, users: 1 });
      byPath.set(request.path, h);
      return h;
    }
    case 'run': {
      const db = database(request.handle);
      db.exec({ sql: request.sql, bind: bind(request.params) });
      const { sqlite3 } = engine!;
      const rowid: number | bigint = sqlite3.capi.sqlite3_last_insert_rowid(db);
      const fits =
        typeof rowid === 'number' ||
        (rowid >= BigInt(Number.MIN_SAFE_INTEGER) && rowid <= BigInt(Number.MAX_SAFE_INTEGER));
      return { changes: db.changes(), lastInsertRowid: fits ? Number(rowid) : rowid };
    }
    case 'all': {
      // Rows cross to the page as arrays under one list of names: far cheaper
      // to copy between threads than one object per row.
      const db = database(request.handle);
      const columns: string[] = [];
      const rows = db.exec({
        sql: request.sql,
        bind: bind(request.params),
        rowMode: 'array',
        columnNames: columns,
        returnValue: 'resultRows',
      }) as SqlValue[][];
      const table: RowTable = { columns, rows };
      return table;
    }
    case 'setAside': {
      // The file's bytes are kept beside the pool, under a name of their own,
      // and the pool's name is freed for a new database.
      const { pool } = await ready();
      const known = byPath.get(request.path);
      if (known !== undefined) {
        const open = byHandle.get(known)!;
        byHandle.delete(known);
        byPath.delete(request.path);
        try {
          open.db.close();
        } catch {
          // a damaged file may fail to close cleanly; it is set aside all the same
        }
      }
      if (!pool.getFileNames().includes(request.path)) return null;
      const bytes = pool.exportFile(request.path);
      const keptAs = `${request.path.split('/').pop() || 'database'}.unreadable-${Date.now()}`;
      const root = await navigator.storage.getDirectory();
      const file = await root.getFileHandle(keptAs, { create: true });
      const access = await file.createSyncAccessHandle();
      try {
        access.truncate(0);
        access.write(bytes, { at: 0 });
        access.flush();
      } finally {
        access.close();
      }
      pool.unlink(request.path);
      return keptAs;
    }
    case 'close': {
      const open = byHandle.get(request.handle);
      if (!open) return null;
      if (--open.users === 0) {
        byHandle.delete(request.handle);
        byPath.delete(open.path);
        open.db.close();
      }
      return null;
    }
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function failure(error: unknown): WorkerFailure {
  if (error instanceof DatabaseHeldElsewhereError)
    return { name: error.name, message: error.message, code: error.code };
  if (error instanceof Error) {
    const rc = (error as { resultCode?: unknown }).resultCode;
    const code =
      typeof rc === 'number' && engine ? (engine.sqlite3.capi.sqlite3_js_rc_str(rc) ?? `SQLITE_${rc}`) : undefined;
    return { name: error.name, message: error.message, ...(code ? { code } : {}) };
  }
  return { name: 'Error', message: String(error) };
}

// Requests are answered strictly one after the other, in the order they came.
let queue: Promise<void> = Promise.resolve();
scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let reply: WorkerReply;
    try {
      reply = { id: request.id, ok: true, result: await handle(request) };
    } catch (error) {
      reply = { id: request.id, ok: false, error: failure(error) };
    }
    scope.postMessage(reply);
  });
};
