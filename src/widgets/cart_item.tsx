// One cart line: picture, name, line total, "Remove", and the quantity steppers.
import { addOutline, bagHandleOutline, removeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useCart } from '../app_state';
import { moneyText } from '../models/json';
import type { CartLine } from '../models/cart_line';
import { pictureAddress } from './catalogue_image';
import { Icon } from './icon';
import { useT } from '../i18n/i18n';
import './cart_item.css';

export interface CartItemProps {
  line: CartLine;
  /** Transition tag of the picture, followed by the line's product id. */
  heroTag?: string;
}

/**
 * The row keeps no quantity of its own: the steppers and the remove button hand the line object
 * itself to the cart, and the figures are read from that line at each render. With quantity 3 and
 * price 2.5, moneyText receives 7.5. No lower limit is checked here, so a press on minus at
 * quantity 1 still reaches decrementQuantity.
 */
export function CartItem({ line, heroTag = 'cart' }: CartItemProps) {
  const cart = useCart();
  const t = useT();
  // A missing name becomes an empty string, which is falsy, so the article's label falls back to
  // the general cart line text.
  const name = line.name ?? '';
  // Holds the address that failed, not a plain flag, so a line that gets another image is tried
  // again without any reset.
  const [brokenImage, setBrokenImage] = useState<string | null>(null);
  // After 'a.jpg' fails the bag icon shows while line.image is 'a.jpg', and the picture returns
  // once it is 'b.jpg'. A null image equals the initial null state, so it gives the icon too.
  const showImage = pictureAddress(line.image) !== undefined && brokenImage !== line.image;

  const remove = () => cart.removeProduct(line);

  return (
    <article className="cart-item" aria-label={name || t('cart.line')} data-testid="cart-item">
      <div className="cart-item__picture" data-hero={`${heroTag}${line.id}`}>
        {showImage ? (
          <img
            src={line.image ?? ''}
            alt=""
            width={90}
            height={90}
            loading="lazy"
            onError={() => setBrokenImage(line.image)}
          />
        ) : (
          <Icon name={bagHandleOutline} size={34} color="var(--accent)" />
        )}
      </div>
      <div className="cart-item__text">
        <p className="subtitle1 cart-item__name" dir="auto">
          {name}
        </p>
        <p className="headline6 cart-item__total" data-testid="cart-item-total">
          {moneyText(line.quantity * line.price)}
        </p>
        <button type="button" className="cart-item__remove" onClick={remove} aria-label={t('cart.remove', { name })}>
          {t('cart.removeButton')}
        </button>
      </div>
      <div className="cart-item__stepper">
        <button
          type="button"
          className="cart-item__stepper-button"
          aria-label={t('cart.oneMore', { name })}
          onClick={() => cart.incrementQuantity(line)}
        >
          <Icon name={addOutline} size={20} />
        </button>
        <span
          className="subtitle1 cart-item__quantity"
          data-testid="cart-item-quantity"
          aria-label={t('cart.quantity', { quantity: line.quantity })}
        >
          {line.quantity}
        </span>
        <button
          type="button"
          className="cart-item__stepper-button"
          aria-label={t('cart.oneLess', { name })}
          onClick={() => cart.decrementQuantity(line)}
        >
          <Icon name={removeOutline} size={20} />
        </button>
      </div>
    </article>
  );
}
