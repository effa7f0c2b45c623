// A store in React: the caller is redrawn when what it selects changes.
import { useCallback, useSyncExternalStore } from 'react';
import type { ReadableStore } from './store';

const whole = <T>(value: T): T => value;

/**
 * The store's value, or the part `select` picks of it; the caller is redrawn
 * only when that changes (compared with `Object.is`), so `select` gives a
 * primitive or a part of the value as it is, never a new object.
 */
export function useStore<T>(store: ReadableStore<T>): T;
export function useStore<T, S>(store: ReadableStore<T>, select: (value: T) => S): S;
export function useStore<T, S>(store: ReadableStore<T>, select: (value: T) => S = whole as (value: T) => S): S {
  const snapshot = useCallback(() => select(store.get()), [store, select]);
  return useSyncExternalStore(store.subscribe, snapshot, snapshot);
}
