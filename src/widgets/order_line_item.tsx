// One product line of a past order: picture, name, price and quantity. It can be
// swiped out of view; the order's lines stay as they are.
import { useState } from 'react';
import { doubleText } from '../models/json';
import type { PlacedOrderLine } from '../models/placed_order_line';
import { pictureAddress } from './catalogue_image';
import { DismissBackground } from './dismiss_background';
import { SwipeToDismiss } from './swipe_to_dismiss';
import { useT } from '../i18n/i18n';
import './order_line_item.css';

export function OrderLineItem({ product }: { product: PlacedOrderLine }) {
  const t = useT();
  // Local to this mounted row and reported to no one, so a line swiped away is back when the
  // screen is mounted again.
  const [gone, setGone] = useState(false);
  // Set by the first failed load and not reset while the row is mounted. The picture's span is
  // drawn either way, so a line with no usable address or a failed picture keeps its place in the
  // layout.
  const [broken, setBroken] = useState(false);
  // Stays below the hooks: React needs the same hooks called in the same order on every render,
  // also once the line is gone.
  if (gone) return null;
  // Only null takes the first branch, as the text 'null'; a price of 0 is a number and is
  // formatted by doubleText. The quantity below follows the same rule, so 0 gives '0'.
  const price = product.price === null ? 'null' : doubleText(product.price);
  const quantity = product.quantity === null ? 'null' : String(product.quantity);
  return (
    <SwipeToDismiss
      onDismissed={() => setGone(true)}
      background={<DismissBackground />}
      label={product.name ?? t('orders.product')}
    >
      <div className="order-line-item" data-testid="order-line">
        <span className="order-line-item__picture">
          {pictureAddress(product.image) !== undefined && !broken ? (
            <img
              src={pictureAddress(product.image)}
              alt=""
              width={60}
              height={60}
              loading="lazy"
              onError={() => setBroken(true)}
            />
          ) : null}
        </span>
        <span className="subtitle1 order-line-item__name" dir="auto">
          {product.name ?? ''}
        </span>
        <span className="order-line-item__figures">
          <span className="headline6 order-line-item__price">{t('common.price', { amount: price })}</span>
          <span className="order-line-item__chip">{t('orders.times', { quantity })}</span>
        </span>
      </div>
    </SwipeToDismiss>
  );
}
