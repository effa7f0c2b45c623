import { heart, heartOutline } from 'ionicons/icons';
import { useT } from '../i18n/i18n';
import type { Product } from '../models/product';
import { wishList } from '../app_database/saved';
import { useSavedList } from '../app_database/use_saved';
import { Icon } from './icon';
import { showToast } from './toast';
import './saved.css';
import './wish_heart_button.css';

/** The heart that keeps a product in the wish list or lets it go. */
export function WishHeartButton({
  product,
  size = 22,
  className = '',
}: {
  product: Product;
  size?: number;
  className?: string;
}) {
  const t = useT();
  // Redrawn only when this product is kept or let go, not on every change of the list.
  const list = useSavedList(wishList(), () => wishList().has(product.id));
  const kept = list.has(product.id);
  return (
    <button
      type="button"
      className={`wish-heart ${kept ? 'kept' : ''} ${className}`}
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
