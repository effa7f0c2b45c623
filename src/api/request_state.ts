// A request's state: waiting, done with its value, or failed with its error;
// and the slot that holds one running request. Nothing here needs React.

export type RequestState<T> =
  { status: 'idle' } | { status: 'waiting' } | { status: 'done'; value: T } | { status: 'failed'; error: unknown };

/** An operation that takes the signal by which it is cancelled. */
export type RequestOp<T> = (signal: AbortSignal) => Promise<T>;

export const IDLE: RequestState<never> = { status: 'idle' };
export const WAITING: RequestState<never> = { status: 'waiting' };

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
