// A request as screen state: waiting, done with its value, or failed with its
// error. The request is aborted when the screen closes (or starts another), so a
// late reply changes nothing and raises nothing.
import { useCallback, useEffect, useMemo, useRef, useState, type DependencyList } from 'react';
import { useQuery } from '@tanstack/react-query';
import { NO_DEFAULTS, type StoreDefaults } from '../models/store_defaults';
import { defaultsReply, type CatalogueReply } from './catalogue';
import { isConnectionFailure } from './http';
import { asksOnMount, catalogueQuery, requestCache } from './request_cache';
import { IDLE, RequestSlot, WAITING, type RequestOp, type RequestState } from './request_state';

export { RequestSlot, type RequestOp, type RequestState };

/**
 * Runs `op` when the screen opens and again whenever `deps` change; the
 * previous run is cancelled. Waiting from the first draw.
 */
export function useRequest<T>(op: RequestOp<T>, deps: DependencyList): RequestState<T> {
  return useRetriableRequest(op, deps)[0];
}

/**
 * `useRequest` with a way to run the request again by hand: `retry()` runs
 * `op` anew, showing its progress as the first run did. A request that failed
 * for lack of a connection runs again by itself when the browser is back online.
 */
export function useRetriableRequest<T>(op: RequestOp<T>, deps: DependencyList): [RequestState<T>, () => void] {
  const [state, setState] = useState<RequestState<T>>(WAITING);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    const slot = new RequestSlot<T>(setState);
    slot.start(op);
    return () => slot.abort();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller names what the operation depends on
  }, [...deps, attempt]);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  useRetryWhenOnline(state.status === 'failed' && isConnectionFailure(state.error), retry);
  return [state, retry];
}

/**
 * A request started by a press: idle until `start(op)`; a new start replaces
 * the running request, `reset()` goes back to idle. Cancelled on close.
 */
export function useLazyRequest<T>(): [RequestState<T>, (op: RequestOp<T>) => void, () => void] {
  const [state, setState] = useState<RequestState<T>>(IDLE);
  const slotRef = useRef<RequestSlot<T> | null>(null);
  const slot = useCallback((): RequestSlot<T> => {
    if (slotRef.current === null) slotRef.current = new RequestSlot<T>(setState);
    return slotRef.current;
  }, []);
  useEffect(() => () => slotRef.current?.abort(), []);
  const start = useCallback((op: RequestOp<T>) => slot().start(op), [slot]);
  const reset = useCallback(() => slot().reset(), [slot]);
  return useMemo(() => [state, start, reset], [state, start, reset]);
}

/** Runs `retry` once the browser comes back online, while `failedOffline` holds. */
export function useRetryWhenOnline(failedOffline: boolean, retry: () => void): void {
  useEffect(() => {
    if (!failedOffline) return;
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [failedOffline, retry]);
}

/**
 * A catalogue reply from the request cache: asked for each time the screen is
 * built (and again when `again` changes), except by the first home page, which
 * takes the reply prefetched during the splash. A reply already in the cache
 * (this session's, or the copy kept on the phone) is shown at once and replaced
 * by the fresh one when it arrives; while the fresh one is on its way, nothing
 * shows a spinner over it. A failure replaces it, except while the phone is
 * offline, when it stays on screen under the offline banner; once the browser
 * is back online, a request that failed for lack of a connection runs again by
 * itself.
 * `retry()` asks again, showing progress where there is nothing to show.
 */
export function useCatalogue<T>(request: CatalogueReply<T>, again?: unknown): [RequestState<T>, () => void] {
  const options = catalogueQuery(request);
  const asks = asksOnMount(options.queryKey);
  const query = useQuery(
    {
      ...options,
      enabled: request.invalid === undefined,
      refetchOnMount: (q) => (asksOnMount(q.queryKey) ? 'always' : false),
      // The first home shows a prefetch that failed as it is, without asking again.
      retryOnMount: asks,
    },
    requestCache,
  );
  const { refetch } = query;
  // Two blocks showing the same reply (the two carousels) ask once together.
  const retry = useCallback(() => void refetch({ cancelRefetch: false }), [refetch]);
  const firstRun = useRef(true);
  useEffect(() => {
    if (firstRun.current) {
      firstRun.current = false;
      return;
    }
    retry();
  }, [again, retry]);
  const state = catalogueState(query, request.invalid);
  useRetryWhenOnline(query.isError && isConnectionFailure(query.error), retry);
  return [state, retry];
}

/** A request that failed because the phone is offline (the offline banner shows). */
function offlineFailure(error: unknown): boolean {
  return isConnectionFailure(error) && typeof navigator !== 'undefined' && navigator.onLine === false;
}

function catalogueState<T>(
  query: { data: T | undefined; error: unknown; isError: boolean; isFetching: boolean },
  invalid: unknown,
): RequestState<T> {
  if (invalid !== undefined) return { status: 'failed', error: invalid };
  if (query.data !== undefined && (!query.isError || query.isFetching || offlineFailure(query.error)))
    return { status: 'done', value: query.data };
  if (query.isFetching || !query.isError) return WAITING;
  return { status: 'failed', error: query.error };
}

/**
 * The marketplace's defaults as the cache holds them (the reply the home asked
 * for at start, or the kept copy), without asking for them: the cart, the
 * checkout and the product screen read the delivery charge, the wallet numbers
 * and the contact number here. `NO_DEFAULTS` until a reply is in.
 */
export function useStoreDefaults(): StoreDefaults {
  const query = useQuery({ ...catalogueQuery(defaultsReply), enabled: false }, requestCache);
  return query.data ?? NO_DEFAULTS;
}
