// The saved lists in React: the caller redraws whenever the list changes, and
// the list is read from the database on first use.
import { useEffect } from 'react';
import { useStore, type ReadableStore } from '../state/store';

export function useSavedList<L extends { readonly state: ReadableStore<unknown>; load(): void }>(list: L): L {
  useStore(list.state);
  useEffect(() => list.load(), [list]);
  return list;
}
