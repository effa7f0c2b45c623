import { memo } from 'react';
import type { Product } from '../models/product';
import type { Store } from '../models/store';
import { useNavigator } from '../navigation/navigator';
import { addProductToCart, type CartLines, type CartRows } from './add_to_cart';
import { CatalogueImage } from './CatalogueImage';
import { detailArgument } from './open_routes';
import { TileCartStepper } from './TileCartStepper';

/**
 * A product as a list row; its "Add to Cart" adds quietly, like the product
 * screen. The cart is handed in by the list, so a change of the cart does not
 * redraw every row.
 */
export const FavoriteListItemWidget = memo(function FavoriteListItemWidget({
  heroTag,
  product,
  store,
  cart,
  db,
}: {
  heroTag: string;
  product: Product;
  store: Store | null;
  cart: CartLines;
  db: CartRows;
}) {
  const nav = useNavigator();
  return (
    <div className="cat-list-tile">
      <button
        type="button"
        className="cat-product-open"
        onClick={() => nav.pushNamed('/Product', detailArgument(product.id, [product, heroTag, store]))}
      >
        <CatalogueImage src={product.image} heroTag={heroTag + product.id} />
        <span className="cat-product-text">
          <span className="cat-product-name" dir="auto">{product.name ?? ''}</span>
          <span className="cat-product-price" style={{ display: 'block' }}>
            {product.getPrice()}
          </span>
        </span>
      </button>
      <button
        type="button"
        className="cat-pill"
        aria-label={`Add to Cart: ${product.name ?? ''}`}
        onClick={() => addProductToCart(cart, db, product)}
      >
        Add to Cart
      </button>
      <TileCartStepper productId={product.id} name={product.name ?? ''} />
    </div>
  );
});
