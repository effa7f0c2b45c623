import type { Product } from '../models/product';
import { useNavigator } from '../navigation/navigator';
import { CatalogueImage } from './catalogue_image';
import { detailArgument } from './open_routes';
import { WishHeartButton } from './wish_heart_button';
import './search_grid.css';

/** A product tile of the search results; opens the product screen (no store known). */
export function SearchGrid({ heroTag = 'search_grid_store', product }: { heroTag?: string; product: Product }) {
  const nav = useNavigator();
  return (
    <div className="wish-tile-box">
      <button
        type="button"
        className="cat-tile cat-search-tile"
        onClick={() => nav.pushNamed('/Product', detailArgument(product.id, [product, heroTag, null]))}
      >
        <CatalogueImage src={product.image} heroTag={heroTag + product.id} natural />
        <div className="cat-caption" dir="auto">
          {product.name ?? ''}
        </div>
      </button>
      <WishHeartButton product={product} className="on-tile" />
    </div>
  );
}
