// The last ten keywords searched from one search bar, newest first. Each bar
// has its own list: the marketplace bar, and the bar of each store.
import { RECENT_SEARCH_TABLE } from './saved_schema';
import { nextSeq, SavedList } from './saved_list';
import type { Statements } from './saved_statements';

export const RECENT_SEARCH_LIMIT = 10;

const T = RECENT_SEARCH_TABLE;

/** The marketplace search bar's list. */
export const MARKET_BAR = 'market';
/** The list of the search bar of one store. */
export function storeBar(storeid: string): string {
  return `store:${storeid}`;
}

export class RecentSearches extends SavedList<string> {
  constructor(
    db: Statements,
    readonly bar: string,
  ) {
    super(db);
  }

  protected async read(): Promise<string[]> {
    const rows = await this.db.all(`SELECT keyword FROM ${T} WHERE bar = ? ORDER BY seq DESC LIMIT ?`, [
      this.bar,
      RECENT_SEARCH_LIMIT,
    ]);
    return rows.map((r) => r.keyword).filter((k): k is string => typeof k === 'string');
  }

  /** Remembers a keyword as it was searched (a blank one is not kept); it comes first. */
  remember(keyword: string): Promise<void> {
    if (keyword.trim() === '') return Promise.resolve();
    const items = [keyword, ...this.items.filter((k) => k !== keyword)].slice(0, RECENT_SEARCH_LIMIT);
    // Both statements are issued at once, so that the read-back queued after
    // them sees the list already cut to its length.
    return this.change(items, () =>
      Promise.all([
        this.db.run(
          `INSERT INTO ${T} (bar, keyword, seq) VALUES (?, ?, ${nextSeq(T)}) ON CONFLICT(bar, keyword) DO UPDATE SET seq = excluded.seq`,
          [this.bar, keyword],
        ),
        this.db.run(
          `DELETE FROM ${T} WHERE bar = ? AND keyword NOT IN (SELECT keyword FROM ${T} WHERE bar = ? ORDER BY seq DESC LIMIT ?)`,
          [this.bar, this.bar, RECENT_SEARCH_LIMIT],
        ),
      ]),
    );
  }

  /** Forgets this bar's keywords. */
  clear(): Promise<void> {
    return this.change([], () => this.db.run(`DELETE FROM ${T} WHERE bar = ?`, [this.bar]));
  }
}

/** Forgets the keywords of every bar (log out). */
export function clearAllSearches(db: Statements): Promise<unknown> {
  return db.run(`DELETE FROM ${T}`);
}
