import { memo, useState } from 'react';
import { nothing, useCart } from '../app_state';
import type { Product } from '../models/product';
import type { Store } from '../models/store';
import { useNavigator } from '../navigation/navigator';
import { toldIfRefused } from './add_to_cart';
import { AddedToCartDialog } from './added_to_cart_dialog';
import { CatalogueImage } from './catalogue_image';
import { detailArgument } from './open_routes';
import { TileCartStepper } from './tile_cart_stepper';
import { useT } from '../i18n/i18n';
import { moneyText } from '../models/json';
import { WishHeartButton } from './wish_heart_button';
import './product_grid_item.css';

/**
 * A product as a grid tile. "Add to Cart" waits for the row to be stored, then
 * confirms with a dialog; when the row cannot be
 * stored nothing more happens (the cart line has been added all the same).
 */
export const ProductGridItem = memo(function ProductGridItem({
  product,
  heroTag,
  store,
}: {
  product: Product;
  heroTag: string;
  store: Store | null;
}) {
  const t = useT();
  const nav = useNavigator();
  // The tile only acts on the cart: a change of the cart does not redraw it.
  const cart = useCart(nothing);
  const [dialog, setDialog] = useState(false);
  const [busy, setBusy] = useState(false);

  const add = async () => {
    setBusy(true);
    const added = await toldIfRefused(cart.addToCart(product));
    setBusy(false);
    if (added !== 'stored') return;
    setDialog(true);
  };

  return (
    <div className="product-grid-item">
      <button
        type="button"
        className="shop-product-open"
        onClick={() => nav.pushNamed('/Product', detailArgument(product.id, [product, heroTag, store]))}
      >
        <CatalogueImage src={product.image} heroTag={heroTag + product.id} />
        <span className="shop-product-name" dir="auto">
          {product.name ?? ''}
        </span>
        <span className="shop-product-price">{t('common.price', { amount: moneyText(product.price) })}</span>
      </button>
      <TileCartStepper productId={product.id} name={product.name ?? ''} place="grid" />
      <WishHeartButton product={product} place="tile-start" />
      <button
        type="button"
        className="shop-pill"
        aria-label={t('product.addToCartNamed', { name: product.name ?? '' })}
        // Not `disabled`: that would drop the keyboard focus, and with it the place the dialog hands focus back to.
        aria-disabled={busy || undefined}
        onClick={() => {
          if (!busy) void add();
        }}
      >
        {t('product.addToCart')}
      </button>
      {dialog && <AddedToCartDialog onClose={() => setDialog(false)} />}
    </div>
  );
});
