// The one request cache for catalogue replies: a TanStack Query client, each
// reply keyed by its address (endpoint and argument). Screens read it through
// `useCatalogue` (use_request.ts) and ask again each time they are built; the
// home's start requests are prefetches of the same keys, started during the
// splash (src/home_launch.ts). What comes in is also kept on the phone
// (kept_catalogue.ts), and a kept reply fills the cache for a screen that has
// nothing yet, so that it shows at once and the fresh reply when it arrives.
// Nothing here needs React, so that the home's requests can start before the
// app's code is in.
import { notifyManager, QueryClient, type QueryKey } from '@tanstack/query-core';
import { dequal } from 'dequal/lite';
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
import { keepReply, readKeptReply } from './kept_catalogue';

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
      // A fresh reply equal to the one shown keeps the value shown, so that
      // nothing built on it is drawn again (a carousel is not laid out anew).
      structuralSharing: (shown: unknown, fresh: unknown) => (dequal(shown, fresh) ? shown : fresh),
    },
  },
});

/** The cache key of a catalogue reply: its address. */
export function catalogueKey(request: CatalogueReply<unknown>): QueryKey {
  return ['catalogue', request.path];
}

/**
 * Asks for a catalogue reply and keeps it on the phone. While the fresh reply
 * is on its way, a screen that has nothing for it yet gets the reply kept at
 * its address (so it shows at once); a request that fails waits for that read,
 * so that a screen opened offline shows the kept reply rather than the failure.
 */
export async function askCatalogue<T>(request: CatalogueReply<T>, signal?: AbortSignal): Promise<T> {
  const key = catalogueKey(request);
  let answered = false;
  const fromKept =
    request.invalid === undefined && requestCache.getQueryData(key) === undefined
      ? readKeptReply(request.path).then((kept) => {
          if (kept !== undefined && !answered && requestCache.getQueryData(key) === undefined)
            requestCache.setQueryData(key, kept.value, { updatedAt: kept.savedAt });
        })
      : Promise.resolve();
  try {
    const value = await fetchCatalogue(request, signal, (raw) => keepReply(request.path, raw));
    answered = true;
    return value;
  } catch (error) {
    await fromKept;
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

/** Starts the home's start requests (once; later calls do nothing); their kept replies are read beside them. */
export function prefetchHome(): void {
  if (homePrefetched) return;
  homePrefetched = true;
  for (const request of HOME_START_REPLIES) {
    prefetchedForHome.add(request.path);
    void requestCache.prefetchQuery(catalogueQuery(request));
  }
}

/** Whether a screen built now asks for `key` again, or takes the reply prefetched for the first home page. */
export function asksOnMount(key: QueryKey): boolean {
  return !(typeof key[1] === 'string' && prefetchedForHome.has(key[1]));
}

/** The first home page is on screen: from now on, every home page asks anew. */
export function homePrefetchesTaken(): void {
  prefetchedForHome = new Set();
}
