/*
 * Draws one product as a row of sibling controls: a large button that opens the product, the wish
 * heart, the add button and the cart stepper. They stand side by side because a button may not
 * contain another button, and so a tap on one does not also open the product. The add button hands
 * the promise of addToCart to toldIfRefused and does not wait for it.
 */
import { memo } from 'react';
import { nothing, useCart } from '../app_state';
import type { Product } from '../models/product';
import type { Store } from '../models/store';
import { useNavigator } from '../navigation/navigator';
import { toldIfRefused } from './add_to_cart';
import { CatalogueImage } from './catalogue_image';
import { detailArgument } from './open_routes';
import { TileCartStepper } from './tile_cart_stepper';
import { useT } from '../i18n/i18n';
import { moneyText } from '../models/json';
import { WishHeartButton } from './wish_heart_button';
import './favorite_list_item.css';

/**
 * A product as a list row; its "Add to Cart" adds quietly, like the product
 * screen. A change of the cart does not redraw the row.
 */
export const FavoriteListItem = memo(function FavoriteListItem({
  heroTag,
  product,
  store,
}: {
  /**
   * Joined with the product's id for the picture, while the opened page gets the bare tag: 'fav_'
   * and id 7 make 'fav_7' here.
   */
  heroTag: string;
  /**
   * memo compares props by reference, so a product changed in place does not redraw the row; pass
   * a new object.
   */
  product: Product;
  store: Store | null;
}) {
  const t = useT();
  const nav = useNavigator();
  const cart = useCart(nothing);
  return (
    <div className="favorite-list-item">
      <button
        type="button"
        className="shop-product-open"
        onClick={() => nav.pushNamed('/Product', detailArgument(product.id, [product, heroTag, store]))}
      >
        <CatalogueImage src={product.image} heroTag={heroTag + product.id} />
        <span className="favorite-list-item__text">
          <span className="shop-product-name" dir="auto">
            {product.name ?? ''}
          </span>
          <span className="shop-product-price" style={{ display: 'block' }}>
            {t('common.price', { amount: moneyText(product.price) })}
          </span>
        </span>
      </button>
      <WishHeartButton product={product} place="tile" />
      <button
        type="button"
        className="shop-pill"
        aria-label={t('product.addToCartNamed', { name: product.name ?? '' })}
        onClick={() => void toldIfRefused(cart.addToCart(product))}
      >
        {t('product.addToCart')}
      </button>
      <TileCartStepper productId={product.id} name={product.name ?? ''} place="list" />
    </div>
  );
});
