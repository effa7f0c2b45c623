import { heart, heartOutline } from 'ionicons/icons';
import { useT } from '../i18n/i18n';
import type { Product } from '../models/product';
import { wishList } from '../app_database/saved';
import { useSavedList } from '../app_database/use_saved';
import { Icon } from './icon';
import { showToast } from './toast';
import './wish_heart_button.css';

const PLACES = {
  tile: 'wish-heart-button--on-tile',
  'tile-start': 'wish-heart-button--on-tile wish-heart-button--at-start',
  product: 'wish-heart-button--on-product',
} as const;

/** The heart that keeps a product in the wish list or lets it go. */
export function WishHeartButton({
  product,
  size = 22,
  place,
}: {
  product: Product;
  size?: number;
  /** Where it sits: over a tile's top end corner (`tile`), its top start corner (`tile-start`), or in a bar (`product`). */
  place?: 'tile' | 'tile-start' | 'product';
}) {
  const t = useT();
  // Redrawn only when this product is kept or let go, not on every change of the list.
  const list = useSavedList(wishList(), () => wishList().has(product.id));
  const kept = list.has(product.id);
  return (
    <button
      type="button"
      className={`wish-heart-button ${kept ? 'wish-heart-button--kept' : ''} ${place ? PLACES[place] : ''}`}
      aria-label={t('saved.keep', { name: product.name ?? '' })}
      aria-pressed={kept}
      onClick={(e) => {
        e.stopPropagation();
        void list.toggle(product);
        showToast(kept ? t('saved.letGo') : t('saved.kept'));
      }}
    >
      <Icon name={kept ? heart : heartOutline} size={size} />
    </button>
  );
}
