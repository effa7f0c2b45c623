// A short list kept in the database and mirrored in memory for the screens:
// a change shows at once and is stored in the background; the stored list is
// then read back, and only the read issued last is applied, so a read that a
// later change overtook never undoes that change.
import { createStore, type Store } from '../state/store';
import type { Statements } from './saved_statements';

export interface SavedListState<T> {
  /** What the screens show, newest first. */
  readonly items: readonly T[];
  /** False until the first read of the stored list has ended (with its rows or a failure). */
  readonly loaded: boolean;
}

export abstract class SavedList<T> {
  /** The list as shown; each change puts a new state in the store. */
  readonly state: Store<SavedListState<T>> = createStore<SavedListState<T>>({ items: [], loaded: false });
  private reads = 0;
  private started = false;

  constructor(protected readonly db: Statements) {}

  /** What the screens show, newest first. */
  get items(): readonly T[] {
    return this.state.get().items;
  }

  get loaded(): boolean {
    return this.state.get().loaded;
  }

  subscribe = (listener: () => void): (() => void) => this.state.subscribe(listener);

  private show(changes: Partial<SavedListState<T>>): void {
    this.state.set((now) => ({ ...now, ...changes }));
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
        this.show({ items, loaded: true });
      },
      (error: unknown) => {
        console.debug('saved list not read', error);
        if (ticket !== this.reads || this.loaded) return;
        this.show({ loaded: true });
      },
    );
  }

  /**
   * Shows `items` at once, stores the change with `write`, then reads the list
   * back (the statements run in order, so the read sees the write). Resolves
   * once the write has ended; a failed write is logged and the list shown stays.
   */
  protected change(items: readonly T[], write: () => Promise<unknown>): Promise<void> {
    this.reads++;
    this.show({ items });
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
