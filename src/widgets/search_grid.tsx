/*
 * Draws one product as a picture-and-name button with the wish button beside it, not nested in it,
 * so a press on the heart does not bubble into the tile's navigation. The picture is tagged with
 * heroTag plus the product id, while the route argument carries the bare heroTag next to the
 * product.
 */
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
    <div className="search-grid">
      <button
        type="button"
        className="shop-tile search-grid__tile"
        onClick={() => nav.pushNamed('/Product', detailArgument(product.id, [product, heroTag, null]))}
      >
        <CatalogueImage src={product.image} heroTag={heroTag + product.id} natural />
        <div className="shop-caption" dir="auto">
          {product.name ?? ''}
        </div>
      </button>
      <WishHeartButton product={product} place="tile" />
    </div>
  );
}
