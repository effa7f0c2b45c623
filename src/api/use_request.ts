// A request as screen state: waiting, done with its value, or failed with its
// error. The request is aborted when the screen closes (or starts another), so a
// late reply changes nothing and raises nothing.
import { startTransition, useCallback, useEffect, useMemo, useRef, useState, type DependencyList } from 'react';
import { isConnectionFailure } from './http';
import { EarlyRequest, IDLE, RequestSlot, WAITING, type RequestOp, type RequestState } from './request_state';

export { EarlyRequest, RequestSlot, type RequestOp, type RequestState };

/**
 * Runs `op` when the screen opens and again whenever `deps` change; the
 * previous run is cancelled. Waiting from the first draw. With `early`, the
 * first run is that request instead, and the first draw shows its outcome
 * when it is already in; when it comes in later, the block is drawn as a
 * transition, in slices that leave the main thread free in between (the home
 * is built under the splash, where nobody waits for one block more than for
 * the others).
 */
export function useRequest<T>(op: RequestOp<T>, deps: DependencyList, early?: EarlyRequest<T>): RequestState<T> {
  return useRetriableRequest(op, deps, early)[0];
}

/**
 * `useRequest` with a way to run the request again by hand ("Try again" under
 * a failed block): `retry()` runs `op` anew, showing its progress as the first
 * run did. A request that failed for lack of a connection runs again by
 * itself when the browser is back online.
 */
export function useRetriableRequest<T>(
  op: RequestOp<T>,
  deps: DependencyList,
  early?: EarlyRequest<T>,
): [RequestState<T>, () => void] {
  const first = useRef(early);
  const [state, setState] = useState<RequestState<T>>(() => early?.state ?? WAITING);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    const taken = first.current;
    const slot = new RequestSlot<T>(taken !== undefined ? (next) => startTransition(() => setState(next)) : setState);
    first.current = undefined;
    if (taken !== undefined && taken.state.status !== 'waiting') setState(taken.state);
    else slot.start(taken !== undefined ? () => taken.pending : op);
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
