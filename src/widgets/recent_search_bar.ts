// What the two search bars share for their recent keywords: whether the
// panel shows (the bar has the focus, its text is empty, Escape not pressed),
// and searching with a keyword that is then kept.
import { useState, type FocusEvent, type KeyboardEvent } from 'react';
import type { RecentSearches } from '../app_database/recent_searches';

export function useRecentSearchBar(searches: RecentSearches, text: string, search: (keyword: string) => void) {
  const [focused, setFocused] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  return {
    panelOpen: focused && !dismissed && text === '',
    /** Searches for the keyword and keeps it first in the bar's list. */
    searchFor(keyword: string): void {
      void searches.remember(keyword);
      search(keyword);
    },
    formEvents: {
      onFocus: () => {
        setFocused(true);
        setDismissed(false);
      },
      onBlur: (e: FocusEvent<HTMLElement>) => {
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setFocused(false);
      },
      onKeyDown: (e: KeyboardEvent<HTMLElement>) => {
        if (e.key === 'Escape') setDismissed(true);
      },
    },
  };
}
