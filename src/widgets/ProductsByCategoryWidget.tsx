/*
 * Draws a sub-category's heading with two layout buttons, and below it the products in the chosen
 * layout. The products are cut into runs once, and both layouts map over those same runs, each run
 * inside a TileRun. Pressing a button changes only the local mode, which swaps one layout's tiles
 * for the other's. Nothing is fetched here: the products come with the sub-category.
 */
import { gridOutline, listOutline, pricetagsOutline } from 'ionicons/icons';
import { memo, useMemo, useState } from 'react';
import type { SubCategory } from '../models/category';
import type { Store } from '../models/store';
import { FavoriteListItemWidget } from './FavoriteListItemWidget';
import { Icon } from './Icon';
import { ProductGridItemWidget } from './ProductGridItemWidget';
import { chunksOf, runHeight } from './tile_chunks';
import { TileRun } from './TileRun';
import './catalogue.css';
import { useT } from '../i18n/i18n';

/**
 * The drawing tests only for 'list' and treats anything else as the grid, so a third mode would
 * need its own branch and button.
 */
type Mode = 'grid' | 'list';

/** Products per drawn run: ten rows of the grid. */
const RUN = 20;

/**
 * The products of one sub-category, as a grid (the start) or as a list. Only
 * the chosen layout is in the page (the other is built when chosen). The
 * chosen mode stays while the store page lives, also across tab changes.
 */
export const ProductsByCategoryWidget = memo(function ProductsByCategoryWidget({
  subCategory,
  store,
}: {
  /**
   * `memo` skips a redraw while this and `store` are the same objects, so changed products must
   * arrive in a new sub-category object.
   */
  subCategory: SubCategory;
  store: Store;
}) {
  const t = useT();
  // Held here and not in a shared store, so each sub-category switches on its own and starts again
  // as a grid when it is mounted anew.
  const [mode, setMode] = useState<Mode>('grid');
  const products = subCategory.product;
  // Recut only when the product array itself is replaced; switching the mode reuses the runs. Tile
  // keys use `r * RUN + i`, the place in the whole list: the fourth product of the second run is 1
  // * 20 + 3 = 23. Cutting by another size than RUN would break that count.
  const runs = useMemo(() => chunksOf(products, RUN), [products]);
  return (
    <div className="cat-products">
      <div className="cat-heading">
        <Icon name={pricetagsOutline} size={22} />
        <h3 className="cat-fade-title" dir="auto">{subCategory.title ?? ''}</h3>
        <button
          type="button"
          className={`cat-icon-button ${mode === 'list' ? 'cat-mode-on' : 'cat-mode-off'}`}
          aria-label={t('shelf.list')}
          aria-pressed={mode === 'list'}
          onClick={() => setMode('list')}
        >
          <Icon name={listOutline} size={26} />
        </button>
        <button
          type="button"
          className={`cat-icon-button ${mode === 'grid' ? 'cat-mode-on' : 'cat-mode-off'}`}
          aria-label={t('shelf.grid')}
          aria-pressed={mode === 'grid'}
          onClick={() => setMode('grid')}
        >
          <Icon name={gridOutline} size={24} />
        </button>
      </div>
      {mode === 'list' ? (
        <div className="cat-chunks list" data-layout="list">
          {runs.map((run, r) => (
            <TileRun key={r} first={r === 0} className="cat-list" intrinsicSize={runHeight(run.length, 1, 126, 10)}>
              {run.map((product, i) => (
                <FavoriteListItemWidget
                  key={`${product.id}-${r * RUN + i}`}
                  heroTag="products_by_category_list"
                  product={product}
                  store={store}
                />
              ))}
            </TileRun>
          ))}
        </div>
      ) : (
        <div className="cat-chunks gap-15" data-layout="grid">
          {runs.map((run, r) => (
            <TileRun key={r} first={r === 0} className="cat-grid cols-2 gap-15" intrinsicSize={runHeight(run.length, 2, 286, 15)}>
              {run.map((product, i) => (
                <ProductGridItemWidget
                  key={`${product.id}-${r * RUN + i}`}
                  product={product}
                  heroTag="products_by_category_grid"
                  store={store}
                />
              ))}
            </TileRun>
          ))}
        </div>
      )}
    </div>
  );
});
