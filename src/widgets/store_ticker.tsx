/*
 * Shows one store with its sub-categories as tabs, holding the chosen tab as an index into the
 * list. Clicks and arrow keys both go through _handleTabSelection, which changes the index and
 * adjusts the scroll position; the index then picks the sub-category given to ProductsByCategory.
 * The scroller and header refs are shared between that handler and useFloatingHeader.
 */
import { arrowBack } from 'ionicons/icons';
import { useCallback, useId, useRef, useState, type KeyboardEvent } from 'react';
import type { SubCategory } from '../models/category';
import type { Store } from '../models/store';
import { useNavigator } from '../navigation/navigator';
import { AvatarButton } from './avatar_button';
import { CatalogueImage } from './catalogue_image';
import { useFloatingHeader } from './floating_header';
import { Icon } from './icon';
import { ProductsByCategory } from './products_by_category';
import { SearchBar } from './search_bar';
import { ShoppingCartButton } from './shopping_cart_button';
import '../styles/shop.css';
import { useT } from '../i18n/i18n';
import './store_ticker.css';

/**
 * A store's page: a floating header with the in-store search, the store's
 * picture and name and one tab per sub-category, then the chosen
 * sub-category's products.
 */
export function StoreTicker({ store, subCategories }: { store: Store; subCategories: readonly SubCategory[] }) {
  const t = useT();
  const nav = useNavigator();
  const [index, setIndex] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLElement>(null);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const uid = useId();
  useFloatingHeader(scroller, header);

  // Needs no dependencies: the current index comes from the updater and the elements from refs, so
  // nothing goes stale.
  const _handleTabSelection = useCallback((next: number) => {
    setIndex((current) => {
      if (current === next) return current;
      // Bring the products of the new shelf into view under the header.
      const el = scroller.current;
      const head = header.current;
      // Scrolls back only, never forward: with a 300 px header, a page at 900 goes to 300 and one
      // at 120 stays.
      if (el && head && el.scrollTop > head.offsetHeight) el.scrollTop = head.offsetHeight;
      return next;
    });
  }, []);

  const onTabKey = (e: KeyboardEvent<HTMLButtonElement>, i: number) => {
    const n = subCategories.length;
    // -1 means the key is not one for the tabs.
    let next = -1;
    // Wraps at both ends. With 4 tabs, right from 3 gives 0 and left from 0 gives (0 - 1 + 4) % 4
    // = 3; without adding n the remainder would be -1 and the key would be ignored.
    if (e.key === 'ArrowRight') next = (i + 1) % n;
    else if (e.key === 'ArrowLeft') next = (i - 1 + n) % n;
    else if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = n - 1;
    // Leaves before preventDefault, so Tab, Enter and Space keep their normal effect on the
    // button.
    if (next < 0) return;
    e.preventDefault();
    _handleTabSelection(next);
    // Focus moves with the selection, because the tabs not selected have tabIndex -1 and are
    // skipped by the Tab key.
    tabRefs.current[next]?.focus();
  };

  // Clamps in case the list has become shorter: index 4 with 3 entries picks entry 2. An empty
  // list reads entry -1, which is undefined, and the panel stays empty.
  const chosen = subCategories[Math.min(index, subCategories.length - 1)];

  return (
    <div className="shop-page store-ticker__page" ref={scroller} data-screen="store">
      <header className="store-ticker" ref={header}>
        <div className="store-ticker__panel" />
        <div className="store-ticker__bar">
          <button
            type="button"
            className="shop-icon-button"
            aria-label={t('common.back')}
            onClick={() => nav.pop()}
            style={{ color: 'inherit' }}
          >
            <Icon name={arrowBack} size={26} />
          </button>
          <span className="store-ticker__spacer" />
          <ShoppingCartButton iconColor="var(--primary)" labelColor="var(--prominent-color)" />
          <AvatarButton size={30} tab={1} />
        </div>
        <div className="store-ticker__content">
          <SearchBar storeid={store.id} />
          <CatalogueImage src={store.image} className="store-ticker__picture" heroTag={store.id} eager />
          <h1 className="store-ticker__title" dir="auto">
            {store.name ?? ''}
          </h1>
        </div>
        <div className="shop-tabs" role="tablist" aria-label={t('store.shelves')}>
          {subCategories.map((sub, i) => (
            <button
              key={i}
              ref={(el) => {
                // React passes null when a button is removed, hence the nullable slots and the
                // optional call to focus.
                tabRefs.current[i] = el;
              }}
              type="button"
              role="tab"
              id={`${uid}-tab-${i}`}
              aria-selected={i === index}
              aria-controls={`${uid}-panel`}
              tabIndex={i === index ? 0 : -1}
              className="shop-tab"
              onClick={() => _handleTabSelection(i)}
              onKeyDown={(e) => onTabKey(e, i)}
            >
              <bdi>{sub.name ?? ''}</bdi>
            </button>
          ))}
        </div>
      </header>
      <div role="tabpanel" id={`${uid}-panel`} aria-labelledby={`${uid}-tab-${index}`}>
        {chosen && <ProductsByCategory subCategory={chosen} store={store} />}
      </div>
    </div>
  );
}
