// The one way the app keeps shared state of its own (the cart's announcements,
// the session customer, the saved lists, the last order's outcome, the open
// layers, the first screen's holds): a store holds one immutable value; `set`
// puts a new value in its place and tells every listener, `get` reads it, and
// `useStore(store, select)` redraws its caller only when what it selects
// changes (src/state/use_store.ts). Writing is not a hook: a caller that only
// writes is never redrawn by the store. This file needs no React, so that the
// cart's own code can be used without it.

/** What a reader needs of a store. */
export interface ReadableStore<T> {
  /** The value now. */
  get(): T;
  /** Calls `listener` after every change; gives the function that stops it. */
  subscribe(listener: () => void): () => void;
}

export interface Store<T> extends ReadableStore<T> {
  /** Puts `next` (or what `next` makes of the value now) in place; nothing is told when it is the same value. */
  set(next: T | ((current: T) => T)): void;
}

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      const made = typeof next === 'function' ? (next as (current: T) => T)(value) : next;
      if (Object.is(made, value)) return;
      value = made;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
