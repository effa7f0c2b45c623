// The saved lists in React: the caller redraws whenever the list changes, and
// the list is read from the database on first use.
import { useEffect, useSyncExternalStore } from 'react';
import type { SavedList } from './saved_list';

export function useSavedList<L extends SavedList<unknown>>(list: L): L {
  useSyncExternalStore(
    list.subscribe,
    () => list.version,
    () => list.version,
  );
  useEffect(() => list.load(), [list]);
  return list;
}
