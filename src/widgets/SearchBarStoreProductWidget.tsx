import { arrowForwardCircle, searchOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useNavigator } from '../navigation/navigator';
import { Icon } from './Icon';
import './catalogue.css';
import { useT } from '../i18n/i18n';

/**
 * The search bar in a store page's header: searches this store's products.
 * Keyboard submit always opens the results; the button only with a text.
 */
export function SearchBarStoreProductWidget({ storeid }: { storeid: string }) {
  const t = useT();
  const nav = useNavigator();
  const [text, setText] = useState('');
  const open = () => nav.pushNamed('/SearchProduct', { keyword: text, storeid });
  return (
    <form
      className="cat-searchbar in-store"
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        open();
      }}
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
      />
      <button
        type="button"
        className="cat-icon-button"
        aria-label={t('search.thisStoreNow')}
        onClick={() => {
          if (text !== '') open();
        }}
      >
        <Icon name={arrowForwardCircle} size={26} />
      </button>
    </form>
  );
}
