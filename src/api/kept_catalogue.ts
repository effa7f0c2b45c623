// The last catalogue seen, kept on the phone (IndexedDB) so that an app opened
// without a connection still shows the home, the stores and the shelves it
// showed last, and a screen opened online shows them at once while it asks
// again. Only catalogue replies are kept (catalogue.ts decides which addresses
// those are): never orders, the account, the session or a search. Each reply is
// kept as the server wrote it and read again by this build's readers, so a
// reply this build cannot read is simply not shown. Nothing here needs React.
import { parseJson, stringifyJson, type JsonValue } from '../models/json';
import { catalogueReplyAt } from './catalogue';

/** A kept reply as stored. */
export interface KeptReply {
  readonly path: string;
  readonly text: string;
  readonly savedAt: number;
  readonly format: number;
}

/** The layout of a kept reply; a copy written in another one is dropped. */
export const KEPT_FORMAT = 1;
/** A kept reply older than this is dropped. */
export const KEPT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/** The kept replies together hold at most this many characters; the oldest go first. */
export const KEPT_MAX_CHARS = 4_000_000;
/** At most this many replies are kept; the oldest go first. */
export const KEPT_MAX_REPLIES = 300;

/** Whether a stored value is a kept reply of this layout, fresh enough, at a catalogue address. */
export function isUsable(value: unknown, now: number): value is KeptReply {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Partial<KeptReply>;
  return (
    r.format === KEPT_FORMAT &&
    typeof r.path === 'string' &&
    typeof r.text === 'string' &&
    typeof r.savedAt === 'number' &&
    r.savedAt <= now &&
    now - r.savedAt <= KEPT_MAX_AGE_MS &&
    catalogueReplyAt(r.path) !== undefined
  );
}

/**
 * Which stored entries to keep and which to drop (by their keys): unusable
 * ones, one stored under another key than its address, then the oldest until
 * the rest fit the bounds.
 */
export function sortKept(
  entries: readonly { key: unknown; value: unknown }[],
  now: number,
): { keep: KeptReply[]; drop: unknown[] } {
  const drop: unknown[] = [];
  const usable: KeptReply[] = [];
  for (const { key, value } of entries) {
    if (isUsable(value, now) && value.path === key) usable.push(value);
    else drop.push(key);
  }
  usable.sort((a, b) => b.savedAt - a.savedAt);
  const keep: KeptReply[] = [];
  let chars = 0;
  for (const r of usable) {
    if (keep.length < KEPT_MAX_REPLIES && chars + r.text.length <= KEPT_MAX_CHARS) {
      keep.push(r);
      chars += r.text.length;
    } else drop.push(r.path);
  }
  return { keep, drop };
}

/** A kept reply read by this build's reader; undefined when it cannot be read. */
export function readKept(kept: KeptReply): { path: string; value: unknown; savedAt: number } | undefined {
  const request = catalogueReplyAt(kept.path);
  if (request === undefined) return undefined;
  try {
    return { path: kept.path, value: request.read(parseJson(kept.text)), savedAt: kept.savedAt };
  } catch {
    return undefined;
  }
}

const DB_NAME = 'pomla-kept-catalogue';
const STORE = 'replies';

let opened: Promise<IDBDatabase | null> | null = null;

function database(): Promise<IDBDatabase | null> {
  opened ??= new Promise<IDBDatabase | null>((resolve) => {
    try {
      if (typeof indexedDB === 'undefined') return resolve(null);
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => resolve(null);
      request.onblocked = () => resolve(null);
    } catch {
      resolve(null);
    }
  });
  return opened;
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('kept catalogue not written'));
    tx.onabort = () => reject(tx.error ?? new Error('kept catalogue not written'));
  });
}

/** Reads every stored entry, removes the stale, foreign and surplus ones, and gives the rest. */
async function trim(db: IDBDatabase, now: number): Promise<KeptReply[]> {
  const tx = db.transaction(STORE, 'readwrite');
  const store = tx.objectStore(STORE);
  const entries = await new Promise<{ key: unknown; value: unknown }[]>((resolve, reject) => {
    const out: { key: unknown; value: unknown }[] = [];
    const cursor = store.openCursor();
    cursor.onsuccess = () => {
      const c = cursor.result;
      if (c === null) return resolve(out);
      out.push({ key: c.key, value: c.value });
      c.continue();
    };
    cursor.onerror = () => reject(cursor.error ?? new Error('kept catalogue not read'));
  });
  const { keep, drop } = sortKept(entries, now);
  for (const key of drop) store.delete(key as IDBValidKey);
  await done(tx);
  return keep;
}

/** The kept reply at one address, read by this build's reader; undefined when there is none usable. */
export async function readKeptReply(
  path: string,
  now = Date.now(),
): Promise<{ path: string; value: unknown; savedAt: number } | undefined> {
  try {
    const db = await database();
    if (db === null) return undefined;
    const value = await new Promise<unknown>((resolve, reject) => {
      const request = db.transaction(STORE).objectStore(STORE).get(path);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('kept catalogue not read'));
    });
    return isUsable(value, now) && value.path === path ? readKept(value) : undefined;
  } catch (error) {
    console.debug('kept catalogue not read:', String(error));
    return undefined;
  }
}

const waiting = new Map<string, KeptReply>();
let flushTimer: ReturnType<typeof setTimeout> | null = null;
/** At most how many replies and characters the copy holds; null until the first trim of this visit. */
let known: KeptSize | null = null;

export interface KeptSize {
  readonly replies: number;
  readonly chars: number;
}

/**
 * The most the copy can hold after a batch is written, from what it held
 * before (a written reply may replace one at its address, so this may count
 * more than there is). The copy is read whole and trimmed once a visit and
 * then only when this passes a bound, not after every write.
 */
export function afterWrites(before: KeptSize | null, batch: readonly KeptReply[]): KeptSize | null {
  if (before === null) return null;
  return {
    replies: before.replies + batch.length,
    chars: batch.reduce((sum, r) => sum + r.text.length, before.chars),
  };
}

/** Keeps a catalogue reply (written shortly after, with others that came in meanwhile). */
export function keepReply(path: string, reply: JsonValue, now = Date.now()): void {
  if (catalogueReplyAt(path) === undefined) return;
  waiting.set(path, { path, text: stringifyJson(reply), savedAt: now, format: KEPT_FORMAT });
  flushTimer ??= setTimeout(() => void flushKept(), 400);
}

/** Writes the replies waiting to be kept, then trims the copy to its bounds. */
export async function flushKept(): Promise<void> {
  if (flushTimer !== null) clearTimeout(flushTimer);
  flushTimer = null;
  const batch = [...waiting.values()];
  waiting.clear();
  if (batch.length === 0) return;
  try {
    const db = await database();
    if (db === null) return;
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    for (const r of batch) store.put(r, r.path);
    await done(tx);
    known = afterWrites(known, batch);
    if (known === null || known.replies > KEPT_MAX_REPLIES || known.chars > KEPT_MAX_CHARS) {
      const kept = await trim(db, Date.now());
      known = { replies: kept.length, chars: kept.reduce((sum, r) => sum + r.text.length, 0) };
    }
  } catch (error) {
    console.debug('kept catalogue not written:', String(error));
  }
}
