import { gridOutline, listOutline, pricetagsOutline } from 'ionicons/icons';
import { memo, useMemo, useState } from 'react';
import type { SubCategory } from '../models/category';
import type { Product } from '../models/product';
import type { Store } from '../models/store';
import { FavoriteListItem } from './favorite_list_item';
import { Icon } from './icon';
import { ProductGridItem } from './product_grid_item';
import { TileList } from './tile_list';
import '../styles/shop.css';
import { useT } from '../i18n/i18n';
import './products_by_category.css';

type Mode = 'grid' | 'list';

const productKey = (product: Product, i: number) => `${product.id}-${i}`;

/** The two layouts' rows: two tiles a row in the grid, one in the list. */
const LAYOUTS = {
  grid: {
    columns: 2,
    className: 'shop-tile-list shop-grid--gap-15',
    rowClassName: 'shop-grid shop-grid--cols-2 shop-grid--gap-15',
    rowPx: 286,
    gapPx: 15,
  },
  list: {
    columns: 1,
    className: 'shop-tile-list shop-tile-list--list',
    rowClassName: 'shop-list',
    rowPx: 126,
    gapPx: 10,
  },
} as const;

/**
 * The products of one sub-category, as a grid (the start) or as a list. Only
 * the chosen layout is in the page (the other is built when chosen). The
 * chosen mode stays while the store page lives, also across tab changes.
 */
export const ProductsByCategory = memo(function ProductsByCategory({
  subCategory,
  store,
}: {
  subCategory: SubCategory;
  store: Store;
}) {
  const t = useT();
  const [mode, setMode] = useState<Mode>('grid');
  const products = subCategory.products;
  // The same functions while the store lives, so drawn rows are not drawn again.
  const tiles = useMemo(
    () => ({
      grid: (product: Product) => (
        <ProductGridItem product={product} heroTag="products_by_category_grid" store={store} />
      ),
      list: (product: Product) => (
        <FavoriteListItem heroTag="products_by_category_list" product={product} store={store} />
      ),
    }),
    [store],
  );
  return (
    <div className="products-by-category">
      <div className="shop-heading">
        <Icon name={pricetagsOutline} size={22} />
        <h3 className="products-by-category__title" dir="auto">
          {subCategory.name ?? ''}
        </h3>
        <button
          type="button"
          className={`shop-icon-button ${mode === 'list' ? 'products-by-category__mode-on' : 'products-by-category__mode-off'}`}
          aria-label={t('shelf.list')}
          aria-pressed={mode === 'list'}
          onClick={() => setMode('list')}
        >
          <Icon name={listOutline} size={26} />
        </button>
        <button
          type="button"
          className={`shop-icon-button ${mode === 'grid' ? 'products-by-category__mode-on' : 'products-by-category__mode-off'}`}
          aria-label={t('shelf.grid')}
          aria-pressed={mode === 'grid'}
          onClick={() => setMode('grid')}
        >
          <Icon name={gridOutline} size={24} />
        </button>
      </div>
      {/* Keyed by the mode: a new layout is a new list, scrolled rows and all. */}
      <TileList
        key={mode}
        {...LAYOUTS[mode]}
        items={products}
        dataLayout={mode}
        itemKey={productKey}
        renderTile={tiles[mode]}
      />
    </div>
  );
});
