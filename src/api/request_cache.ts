// The one request cache for catalogue replies: a TanStack Query client, each
// reply keyed by its address (endpoint and argument). Screens read it through
// `useCatalogue` (use_request.ts) and ask again each time they are built; the
// home's start requests are prefetches of the same keys, started during the
// splash (src/home_launch.ts). What comes in is also kept on the phone
// (kept_catalogue.ts), and the kept copy fills the cache at start, so that a
// screen shows it at once and the fresh reply when it arrives. Nothing here
// needs React, so that the home's requests can start before the app's code is in.
import { notifyManager, QueryClient, type QueryKey } from '@tanstack/query-core';
import {
  categoriesReply,
  defaultsReply,
  fetchCatalogue,
  lifeServicesReply,
  pharmaciesReply,
  servicesReply,
  storesReply,
  type CatalogueReply,
} from './catalogue';
import { keepReply, readKeptCatalogue } from './kept_catalogue';

// A reply is handed to the screens as soon as it is in (in the same turn of
// the event loop), not after a timer: the home's first frame must not wait for
// one, and a page whose timers are held back still shows its replies.
notifyManager.setScheduler(queueMicrotask);

export const requestCache = new QueryClient({
  defaultOptions: {
    queries: {
      // Asked again each time a screen is built; never again by itself.
      staleTime: 0,
      retry: false,
      networkMode: 'always',
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      gcTime: 10 * 60 * 1000,
    },
  },
});

/** The cache key of a catalogue reply: its address. */
export function catalogueKey(request: CatalogueReply<unknown>): QueryKey {
  return ['catalogue', request.path];
}

let restored: Promise<void> | null = null;

/**
 * Puts the kept copy into the cache, for every key that has no reply yet (a
 * fresh reply already in wins). Started once, at launch; later calls give the
 * same promise.
 */
export function restoreKeptCatalogue(): Promise<void> {
  restored ??= readKeptCatalogue().then((kept) => {
    for (const { path, value, savedAt } of kept) {
      const key = ['catalogue', path];
      if (requestCache.getQueryData(key) !== undefined) continue;
      requestCache.setQueryData(key, value, { updatedAt: savedAt });
    }
  });
  return restored;
}

/**
 * Asks for a catalogue reply and keeps it on the phone. A request that fails
 * while the kept copy is still being read waits for it, so that a screen
 * opened offline shows the copy rather than the failure first.
 */
export async function askCatalogue<T>(request: CatalogueReply<T>, signal?: AbortSignal): Promise<T> {
  try {
    return await fetchCatalogue(request, signal, (raw) => keepReply(request.path, raw));
  } catch (error) {
    if (restored !== null) await restored;
    throw error;
  }
}

/** The cache's options for one catalogue reply. */
export function catalogueQuery<T>(request: CatalogueReply<T>) {
  return {
    queryKey: catalogueKey(request),
    queryFn: ({ signal }: { signal: AbortSignal }) => askCatalogue(request, signal),
  };
}

/** The home's start requests, in the order they go out: the five blocks, then the defaults. */
export const HOME_START_REPLIES: readonly CatalogueReply<unknown>[] = [
  categoriesReply,
  pharmaciesReply,
  servicesReply,
  lifeServicesReply,
  storesReply,
  defaultsReply,
];

// The first home page's blocks take the prefetched replies as their first
// request; once it is on screen, every later home page (and every header
// carousel drawn after search mode) asks anew.
let prefetchedForHome = new Set<string>();
let homePrefetched = false;

/** Starts the home's start requests (once; later calls do nothing) and reads the kept copy beside them. */
export function prefetchHome(): void {
  if (homePrefetched) return;
  homePrefetched = true;
  for (const request of HOME_START_REPLIES) {
    prefetchedForHome.add(request.path);
    void requestCache.prefetchQuery(catalogueQuery(request));
  }
  void restoreKeptCatalogue();
}

/** Whether a screen built now asks for `key` again, or takes the reply prefetched for the first home page. */
export function asksOnMount(key: QueryKey): boolean {
  return !(typeof key[1] === 'string' && prefetchedForHome.has(key[1]));
}

/** The first home page is on screen: from now on, every home page asks anew. */
export function homePrefetchesTaken(): void {
  prefetchedForHome = new Set();
}
