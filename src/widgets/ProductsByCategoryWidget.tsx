import { gridOutline, listOutline, pricetagsOutline } from 'ionicons/icons';
import { memo, useState } from 'react';
import type { SubCategory } from '../models/category';
import type { Store } from '../models/store';
import type { CartLines, CartRows } from './add_to_cart';
import { FavoriteListItemWidget } from './FavoriteListItemWidget';
import { Icon } from './Icon';
import { ProductGridItemWidget } from './ProductGridItemWidget';
import './catalogue.css';

type Mode = 'grid' | 'list';

/**
 * The products of one sub-category, as a grid (the start) or as a list. Both
 * layouts exist side by side; the one not chosen is hidden. The chosen mode
 * stays while the store page lives, also across tab changes.
 */
export const ProductsByCategoryWidget = memo(function ProductsByCategoryWidget({
  subCategory,
  store,
  cart,
  db,
}: {
  subCategory: SubCategory;
  store: Store;
  cart: CartLines;
  db: CartRows;
}) {
  const [mode, setMode] = useState<Mode>('grid');
  const products = subCategory.product;
  return (
    <div className="cat-products">
      <div className="cat-heading">
        <Icon name={pricetagsOutline} size={22} />
        <h3 className="cat-fade-title">{subCategory.title ?? ''}</h3>
        <button
          type="button"
          className={`cat-icon-button ${mode === 'list' ? 'cat-mode-on' : 'cat-mode-off'}`}
          aria-label="list"
          aria-pressed={mode === 'list'}
          onClick={() => setMode('list')}
        >
          <Icon name={listOutline} size={26} />
        </button>
        <button
          type="button"
          className={`cat-icon-button ${mode === 'grid' ? 'cat-mode-on' : 'cat-mode-off'}`}
          aria-label="grid"
          aria-pressed={mode === 'grid'}
          onClick={() => setMode('grid')}
        >
          <Icon name={gridOutline} size={24} />
        </button>
      </div>
      <div className="cat-list" hidden={mode !== 'list'} data-layout="list">
        {products.map((product, index) => (
          <FavoriteListItemWidget
            key={`${product.id}-${index}`}
            heroTag="products_by_category_list"
            product={product}
            store={store}
            cart={cart}
            db={db}
          />
        ))}
      </div>
      <div className="cat-grid cols-2 gap-15" hidden={mode !== 'grid'} data-layout="grid">
        {products.map((product, index) => (
          <ProductGridItemWidget
            key={`${product.id}-${index}`}
            product={product}
            heroTag="products_by_category_grid"
            store={store}
            cart={cart}
            db={db}
          />
        ))}
      </div>
    </div>
  );
});
