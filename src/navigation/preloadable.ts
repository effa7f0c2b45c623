// Code fetched ahead: a module whose load starts once and is kept, and a
// component drawn straight from such code when it is already in.
import { createElement, lazy, useState, type ComponentType } from 'react';

export interface Preloadable<M> {
  /** Starts the load once (again after a failure) and gives its result. */
  start(): Promise<M>;
  /** The module, once loaded; undefined before. */
  get(): M | undefined;
}

export function preloadable<M>(load: () => Promise<M>): Preloadable<M> {
  let module: M | undefined;
  let pending: Promise<M> | undefined;
  return {
    start() {
      pending ??= load().then(
        (m) => (module = m),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    get: () => module,
  };
}

/**
 * A component drawn straight from preloaded code when that is in by the time
 * it is first drawn, and otherwise loaded lazily (its Suspense boundary shows
 * the loading state meanwhile). Which of the two is fixed for each instance.
 */
export function preloadedComponent<M, P extends object>(
  code: Preloadable<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: pick(await code.start()) }));
  return function Preloaded(props: P) {
    const [Impl] = useState<ComponentType<P> | typeof Lazy>(() => {
      const module = code.get();
      return module === undefined ? Lazy : pick(module);
    });
    return createElement(Impl, props);
  };
}
