/*
 * Draws one product as a row of three siblings: a button that opens the product page, an add
 * button and a cart stepper. Opening goes through the navigator, while adding goes straight to
 * `addProductToCart` with the cart and rows from the props.
 */
import { memo } from 'react';
import type { Product } from '../models/product';
import type { Store } from '../models/store';
import { useNavigator } from '../navigation/navigator';
import { addProductToCart, type CartLines, type CartRows } from './add_to_cart';
import { CatalogueImage } from './CatalogueImage';
import { detailArgument } from './open_routes';
import { TileCartStepper } from './TileCartStepper';
import { useT } from '../i18n/i18n';
import { moneyText } from '../models/json';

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
  /**
   * Joined with the product id to tag the picture, so "fav" and id 7 give "fav7"; the route
   * argument carries it without the id.
   */
  heroTag: string;
  product: Product;
  store: Store | null;
  /**
   * `memo` compares props by identity, so a new object here on each parent render would redraw
   * every row.
   */
  cart: CartLines;
  db: CartRows;
}) {
  const t = useT();
  const nav = useNavigator();
  // The add button sits beside the opening button, not inside it, so adding never also opens the
  // product.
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
            {t('common.price', { amount: moneyText(product.price) })}
          </span>
        </span>
      </button>
      <button
        type="button"
        className="cat-pill"
        aria-label={t('product.addToCartNamed', { name: product.name ?? '' })}
        onClick={() => addProductToCart(cart, db, product)}
      >
        {t('product.addToCart')}
      </button>
      <TileCartStepper productId={product.id} name={product.name ?? ''} />
    </div>
  );
});
