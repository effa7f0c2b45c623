/*
 * Keeps the typed text and turns it into product searches within one store. The keyboard and the
 * button both end in recent.searchFor, and useRecentSearchBar is given the text, the saved
 * searches and the callback that pushes the results route. The same searches object feeds the
 * panel, whose picks also go through searchFor; clearing the panel puts the focus back in the
 * input.
 */
import { arrowForwardCircle, searchOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useNavigator } from '../navigation/navigator';
import { storeBar } from '../saved/recent_searches';
import { recentSearches } from '../saved/saved';
import { Icon } from './Icon';
import { useRecentSearchBar } from './recent_search_bar';
import { RecentSearchesPanel } from './RecentSearchesPanel';
import './catalogue.css';
import { useT } from '../i18n/i18n';

/**
 * The search bar in a store page's header: searches this store's products.
 * Keyboard submit always opens the results; the button only with a text.
 * Focused and empty, it offers the keywords last searched in this store.
 */
export function SearchBarStoreProductWidget({ storeid }: { storeid: string }) {
  const t = useT();
  const nav = useNavigator();
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const searches = recentSearches(storeBar(storeid));
  // The route needs both the keyword and the storeid, unlike the marketplace bar, which passes the
  // bare keyword to its own route.
  const recent = useRecentSearchBar(searches, text, (keyword) => nav.pushNamed('/SearchProduct', { keyword, storeid }));
  return (
    <form
      className="cat-searchbar in-store"
      role="search"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        recent.searchFor(text);
      }}
      {...recent.formEvents}
    >
      <Icon name={searchOutline} size={20} />
      <input
        type="search"
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder={t('search.placeholder')}
        aria-label={t('search.thisStore')}
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        ref={input}
      />
      <button
        type="button"
        className="cat-icon-button"
        aria-label={t('search.thisStoreNow')}
        onClick={() => {
          // Only the exact empty string is held back; a text of spaces still goes to searchFor.
          if (text !== '') recent.searchFor(text);
        }}
      >
        <Icon name={arrowForwardCircle} size={26} />
      </button>
      <RecentSearchesPanel
        searches={searches}
        open={recent.panelOpen}
        onSearch={recent.searchFor}
        onCleared={() => input.current?.focus()}
      />
    </form>
  );
}
