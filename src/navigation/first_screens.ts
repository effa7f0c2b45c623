// The code of the first screen the customer sees after the splash (the main
// frame, the main tabs and the home page), fetched while the splash shows so
// that it is drawn at once, without a loading page in between.
import { createElement, lazy, useState, type ComponentType } from 'react';
import { restoreLanguage } from '../i18n/i18n';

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

// The main frame waits for the language kept from the last run, so that its
// first screen is drawn in it.
export const mainFrameCode = preloadable(() =>
  Promise.all([import('./main_frame'), restoreLanguage()]).then(([m]) => m),
);
export const tabsCode = preloadable(() => import('../screens/tabs'));
export const homeCode = preloadable(() => import('../screens/home'));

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

/** Whether the code of the main frame, the tabs and the home page is in. */
export function firstScreensIn(): boolean {
  return [mainFrameCode, tabsCode, homeCode].every((code) => code.get() !== undefined);
}

/** Starts loading the three; resolves (never rejects) when they are in or have failed. */
export function preloadFirstScreens(): Promise<void> {
  const all = [mainFrameCode, tabsCode, homeCode].map((code) =>
    code.start().catch((error: unknown) => console.debug('first screen code not preloaded:', String(error))),
  );
  return Promise.all(all).then(() => undefined);
}
