import { arrowForwardCircle, searchOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../navigation/navigator';
import { Icon } from './Icon';
import './catalogue.css';
import { useT } from '../i18n/i18n';

/**
 * The marketplace search bar. Submitting from the keyboard opens the results
 * for the text exactly as typed, also when it is empty; the button does so
 * only for a text that is not empty.
 */
export function SearchBarWidget({ autoFocus = false }: { autoFocus?: boolean }) {
  const t = useT();
  const nav = useNavigator();
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (autoFocus) input.current?.focus({ preventScroll: true });
  }, [autoFocus]);
  return (
    <form
      className="cat-searchbar"
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        nav.pushNamed('/Search', text);
      }}
    >
      <Icon name={searchOutline} size={20} />
      <input
        type="search"
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder={t('search.placeholder')}
        aria-label={t('search.placeholder')}
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        ref={input}
      />
      <button
        type="button"
        className="cat-icon-button"
        aria-label={t('search.now')}
        onClick={() => {
          if (text !== '') nav.pushNamed('/Search', text);
        }}
      >
        <Icon name={arrowForwardCircle} size={28} />
      </button>
    </form>
  );
}
