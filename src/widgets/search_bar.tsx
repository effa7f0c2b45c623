import { arrowForwardCircle, searchOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useNavigator } from '../navigation/navigator';
import { MARKET_BAR, storeBar } from '../app_database/recent_searches';
import { recentSearches } from '../app_database/saved';
import { Icon } from './icon';
import { useRecentSearchBar } from './recent_search_bar';
import { RecentSearchesPanel } from './recent_searches_panel';
import '../styles/shop.css';
import { useT } from '../i18n/i18n';
import './search_bar.css';

/**
 * A search bar: the marketplace's, or with `storeid` the one in a store page's
 * header, which searches that store's products. Submitting from the keyboard
 * opens the results for the text exactly as typed, also when it is empty; the
 * button does so only for a text that is not empty. Focused and empty, it
 * offers the keywords last searched in the same bar. It takes the focus only
 * when the customer taps it: opening it moves no focus, so a phone raises no
 * keyboard unasked.
 */
export function SearchBar({ storeid }: { storeid?: string }) {
  const t = useT();
  const nav = useNavigator();
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const inStore = storeid !== undefined;
  const searches = recentSearches(inStore ? storeBar(storeid) : MARKET_BAR);
  const recent = useRecentSearchBar(searches, text, (keyword) =>
    inStore ? nav.pushNamed('/SearchProduct', { keyword, storeid }) : nav.pushNamed('/Search', keyword),
  );
  return (
    <form
      className={inStore ? 'search-bar search-bar--in-store' : 'search-bar'}
      role="search"
      onSubmit={(e) => {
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
        aria-label={t(inStore ? 'search.thisStore' : 'search.placeholder')}
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        ref={input}
      />
      <button
        type="button"
        className="shop-icon-button"
        aria-label={t(inStore ? 'search.thisStoreNow' : 'search.now')}
        onClick={() => {
          if (text !== '') recent.searchFor(text);
        }}
      >
        <Icon name={arrowForwardCircle} size={inStore ? 26 : 28} />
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
