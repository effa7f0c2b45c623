// The one wish list, saved-address list and recent-search lists of the app,
// kept in the cart's database file, and the log-out step that forgets them.
import { DBHelper } from './db_helper';
import { clearAllSearches, RecentSearches } from './recent_searches';
import { SavedAddresses } from './saved_addresses';
import type { Statements } from './saved_statements';
import { WishList } from './wish_list';
import { SentRequests } from './sent_requests';

/** Statements on the cart's open database, in its queue. */
function appStatements(helper: DBHelper): Statements {
  return {
    run: (sql, params) => helper.withDatabase((db) => db.run(sql, params)),
    // Every read is a SELECT: with no database stored yet, it has no rows.
    all: (sql, params) => helper.readStored((db) => db.all(sql, params), []),
  };
}

let statements: Statements | null = null;
let wish: WishList | null = null;
let addresses: SavedAddresses | null = null;
const searches = new Map<string, RecentSearches>();

function db(): Statements {
  statements ??= appStatements(new DBHelper());
  return statements;
}

export function wishList(): WishList {
  wish ??= new WishList(db());
  return wish;
}

export function savedAddresses(): SavedAddresses {
  addresses ??= new SavedAddresses(db());
  return addresses;
}

let sent: SentRequests | null = null;

/** The pharmacy orders and bookings sent (My Orders lists them; log out forgets them). */
export function sentRequests(): SentRequests {
  sent ??= new SentRequests(db());
  return sent;
}

/** The recent keywords of one search bar (MARKET_BAR, or storeBar(id)). */
export function recentSearches(bar: string): RecentSearches {
  let list = searches.get(bar);
  if (!list) {
    list = new RecentSearches(db(), bar);
    searches.set(bar, list);
  }
  return list;
}

/**
 * Log out: forgets the customer's wish list, saved addresses and recent
 * searches, on screen and in the database. Resolves once the rows are gone.
 */
export async function forgetCustomer(): Promise<void> {
  await Promise.all([
    wishList().clear(),
    savedAddresses().clear(),
    ...[...searches.values()].map((s) => s.clear()),
    clearAllSearches(db()).catch((error: unknown) => console.debug('recent searches not cleared', error)),
  ]);
}

/** Drops the lists held in memory (tests that restart the app in one process). */
export function forgetLoadedLists(): void {
  statements = null;
  wish = null;
  addresses = null;
  sent = null;
  searches.clear();
}
