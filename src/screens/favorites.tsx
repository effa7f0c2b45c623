// The Wish list tab: the products kept with the heart, as tiles that open the
// product and add it to the cart; with none kept, its empty state.
import { heart } from 'ionicons/icons';
import { useState } from 'react';
import { App } from '../config/app_config';
import { useT } from '../i18n/i18n';
import { useNavigator } from '../navigation/navigator';
import { wishList } from '../app_database/saved';
import { useSavedList } from '../app_database/use_saved';
import { CircularProgress } from '../widgets/circular_progress';
import { Icon } from '../widgets/icon';
import { ProductGridItem } from '../widgets/product_grid_item';
import '../styles/shop.css';
import './favorites.css';

/**
 * The items are tested before the loaded flag, so a list that already holds products shows its
 * tiles even while loaded is false. The empty state needs both no items and loaded true; swapping
 * the last two tests would show it during the read.
 */
export function FavoritesScreen() {
  const list = useSavedList(wishList());
  if (list.items.length > 0) return <KeptProducts />;
  if (!list.loaded) return <WishListWaiting />;
  return <EmptyFavorites />;
}

/** While the kept products are read: a ring where the empty state would stand. */
function WishListWaiting() {
  const t = useT();
  // Passing a function makes useState work the height out once per mount and keep it, so later
  // renders neither build another App nor change the height.
  const [height] = useState(() => new App().appHeight(60));
  return (
    <div className="shell-empty-state" style={{ minHeight: height }}>
      <CircularProgress size={40} label={t('saved.openingWishList')} />
    </div>
  );
}

/**
 * Reads the same list again through its own hook instead of taking it as a prop. The product id is
 * the React key, so ids must be unique within the list.
 */
function KeptProducts() {
  const list = useSavedList(wishList());
  return (
    <div className="shop-grid shop-grid--cols-2 shop-grid--gap-15 favorites__grid" data-testid="wish-list">
      {list.items.map((product) => (
        <ProductGridItem key={product.id} product={product} heroTag="wish_list_grid" store={null} />
      ))}
    </div>
  );
}

/**
 * Does not look at the wish list itself, so whoever renders it decides that there is nothing to
 * show.
 */
export function EmptyFavorites() {
  const t = useT();
  const nav = useNavigator();
  const [height] = useState(() => new App().appHeight(60));
  return (
    <div className="shell-empty-state" style={{ minHeight: height }}>
      <div className="shell-empty-state__art" aria-hidden="true">
        <span className="shell-empty-state__bubble shell-empty-state__bubble--one" />
        <span className="shell-empty-state__bubble shell-empty-state__bubble--two" />
        <span className="shell-empty-state__circle">
          <Icon name={heart} size={70} color="#ffffff" />
        </span>
      </div>
      <p className="shell-empty-state__text">{t('favorites.empty')}</p>
      <button type="button" className="shell-pill-button" onClick={() => nav.pushNamed('/Tabs', 1)}>
        {t('favorites.startExploring')}
      </button>
    </div>
  );
}
