// The saved lists in React: the caller redraws whenever the list changes (or,
// with `watch`, only when what it picks changes), and the list is read from
// the database on first use.
import { useEffect } from 'react';
import type { ReadableStore } from '../state/store';
import { useStore } from '../state/use_store';

const wholeState = (state: unknown): unknown => state;

/** `watch` gives a primitive or a part of the list as it is (`() => list.has(id)`). */
export function useSavedList<L extends { readonly state: ReadableStore<unknown>; load(): void }>(
  list: L,
  watch?: () => unknown,
): L {
  useStore(list.state, watch ?? wholeState);
  useEffect(() => list.load(), [list]);
  return list;
}
