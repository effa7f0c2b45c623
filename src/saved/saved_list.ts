// A short list kept in the database and mirrored in memory for the screens:
// a change shows at once and is stored in the background; the stored list is
// then read back, and only the read issued last is applied, so a read that a
// later change overtook never undoes that change.
import type { Statements } from './statements';

export abstract class SavedList<T> {
  /** What the screens show, newest first. */
  items: readonly T[] = [];
  /** False until the first read of the stored list has ended (with its rows or a failure). */
  loaded = false;
  /** Grows with every announcement (the snapshot for useSyncExternalStore). */
  version = 0;
  private readonly listeners = new Set<() => void>();
  private reads = 0;
  private started = false;

  constructor(protected readonly db: Statements) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected announce(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Reads the stored list, newest first. */
  protected abstract read(): Promise<T[]>;

  /** Starts the first read, once. */
  load(): void {
    if (this.started) return;
    this.started = true;
    void this.refresh();
  }

  /** Reads the stored list again and shows it, unless a later read or change came first. */
  refresh(): Promise<void> {
    this.started = true;
    const ticket = ++this.reads;
    return this.read().then(
      (items) => {
        if (ticket !== this.reads) return;
        this.items = items;
        this.loaded = true;
        this.announce();
      },
      (error: unknown) => {
        console.debug('saved list not read', error);
        if (ticket !== this.reads || this.loaded) return;
        this.loaded = true;
        this.announce();
      },
    );
  }

  /**
   * Shows `items` at once, stores the change with `write`, then reads the list
   * back (the statements run in order, so the read sees the write). Resolves
   * once the write has ended; a failed write is logged and the list shown stays.
   */
  protected change(items: readonly T[], write: () => Promise<unknown>): Promise<void> {
    this.items = items;
    this.reads++;
    this.announce();
    const written = write().then(
      () => undefined,
      (error: unknown) => console.debug('saved list not stored', error),
    );
    void this.refresh();
    return written;
  }
}

/** The next "seq" of a table: one more than the highest stored (newest first sorts by it). */
export function nextSeq(table: string, where = ''): string {
  return `(SELECT COALESCE(MAX(seq), 0) + 1 FROM ${table}${where})`;
}
