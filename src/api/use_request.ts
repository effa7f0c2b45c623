// A request as screen state: waiting, done with its value, or failed with its
// error. The request is aborted when the screen closes (or starts another), so a
// late reply changes nothing and raises nothing.
import { startTransition, useCallback, useEffect, useMemo, useRef, useState, type DependencyList } from 'react';

export type RequestState<T> =
  | { status: 'idle' }
  | { status: 'waiting' }
  | { status: 'done'; value: T }
  | { status: 'failed'; error: unknown };

/** An operation that takes the signal by which it is cancelled. */
export type RequestOp<T> = (signal: AbortSignal) => Promise<T>;

const IDLE: RequestState<never> = { status: 'idle' };
const WAITING: RequestState<never> = { status: 'waiting' };

/**
 * Holds at most one running request. Starting another, aborting or resetting
 * cancels the running one; only the current request's outcome is reported.
 */
export class RequestSlot<T> {
  private controller: AbortController | null = null;
  state: RequestState<T> = IDLE;

  constructor(private readonly onChange: (state: RequestState<T>) => void = () => {}) {}

  start(op: RequestOp<T>): void {
    this.abort();
    const controller = new AbortController();
    this.controller = controller;
    this.set(WAITING);
    let pending: Promise<T>;
    try {
      pending = op(controller.signal);
    } catch (error) {
      pending = Promise.reject(error);
    }
    const current = () => this.controller === controller && !controller.signal.aborted;
    pending.then(
      (value) => {
        if (!current()) return;
        this.controller = null;
        this.set({ status: 'done', value });
      },
      (error: unknown) => {
        if (!current()) return;
        this.controller = null;
        this.set({ status: 'failed', error });
      },
    );
  }

  /** Cancels the running request, if any; its outcome is dropped. The state stays. */
  abort(): void {
    this.controller?.abort();
    this.controller = null;
  }

  /** Cancels the running request and goes back to idle. */
  reset(): void {
    this.abort();
    this.set(IDLE);
  }

  private set(state: RequestState<T>): void {
    this.state = state;
    this.onChange(state);
  }
}

/**
 * A request started before the screen that shows it exists (the home page's,
 * during the splash). The screen takes it over as its first run; its outcome,
 * once in, is known without waiting, so the screen's first draw can show it.
 */
export class EarlyRequest<T> {
  state: RequestState<T> = WAITING;
  readonly pending: Promise<T>;

  constructor(op: RequestOp<T>) {
    let pending: Promise<T>;
    try {
      pending = op(new AbortController().signal);
    } catch (error) {
      pending = Promise.reject(error);
    }
    this.pending = pending;
    pending.then(
      (value) => (this.state = { status: 'done', value }),
      (error: unknown) => (this.state = { status: 'failed', error }),
    );
  }
}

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
 * run did.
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
    // The caller names what the operation depends on.
  }, [...deps, attempt]);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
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
