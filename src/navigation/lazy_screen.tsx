// Screens loaded on first use: the code of a page's screen is imported when the
// page first shows (or fetched ahead in idle time), and a failed import is
// tried again at the page's next attempt.
import { lazy, type ComponentType, type ReactElement } from 'react';

/** The code of a page's screen could not be loaded (most often: offline). The page can try again. */
export class PageLoadError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PageLoadError';
  }
}

let attempts = 0;

/**
 * Grows each time a page starts building its screen (a page opens, or one whose
 * code failed tries again), so a screen's loader knows a new attempt began.
 */
export function pageAttempt(): number {
  return attempts;
}

/** A page starts building its screen (again). */
export function beginPageAttempt(): void {
  attempts++;
}

/** A screen loaded on first use, whose code can also be fetched ahead (idle-time prefetch). */
export type LazyScreen<P extends object> = ((props: P) => ReactElement) & { prefetch(): Promise<void> };

/**
 * A lazily imported screen: `pick` takes it from its module. A failed import
 * (offline on a first visit) is not remembered: the next attempt, when the page
 * is opened again or retried, imports again.
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const fetchCode = (): Promise<{ default: ComponentType<P> }> => {
    loading ??= load().then(
      (module) => ({ default: pick(module) }),
      (error: unknown) => {
        loading = null;
        failedIn = pageAttempt();
        throw new PageLoadError('the code of a screen could not be loaded', { cause: error });
      },
    );
    return loading;
  };
  let current = lazy(fetchCode);
  // The attempt in which the code failed. The failed lazy component is kept for
  // the rest of that attempt (React draws it again to show the failure), and
  // replaced by a fresh one at the next attempt.
  let failedIn: number | null = null;
  const Screen = (props: P) => {
    if (failedIn !== null && failedIn !== pageAttempt()) {
      failedIn = null;
      current = lazy(fetchCode);
    }
    const Current = current;
    return <Current {...props} />;
  };
  return Object.assign(Screen, { prefetch: () => fetchCode().then(() => undefined) });
}
