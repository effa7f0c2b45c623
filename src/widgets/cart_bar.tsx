// The bar at the foot of the store and category screens while the cart holds
// something: how many items for how much, and the way to the cart.
import { cartOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useCart } from '../app_state';
import { useT } from '../i18n/i18n';
import { useNavigator } from '../navigation/navigator';
import { Icon } from './icon';
import './cart_bar.css';

export function CartBar() {
  const cart = useCart();
  const nav = useNavigator();
  const t = useT();
  if (cart.products.length === 0) return null;
  const items = cart.products.reduce((sum, p) => sum + p.quantity, 0);
  return (
    <BarButton
      testId="cart-bar"
      icon={<Icon name={cartOutline} size={22} />}
      text={t(items === 1 ? 'tileCart.barOne' : 'tileCart.barMany', {
        n: items,
        price: t('common.price', { amount: cart.getTotal }),
      })}
      onPress={() => nav.pushNamed('/Cart')}
    />
  );
}

/**
 * The bar's frame with its one wide button, also "Order again"'s under a past
 * order; `busy` marks the button unavailable while its work runs, `children`
 * (a dialog) follow the button.
 */
export function BarButton({
  icon,
  text,
  onPress,
  busy,
  testId,
  children,
}: {
  icon: ReactNode;
  text: string;
  onPress: () => void;
  busy?: boolean;
  testId?: string;
  children?: ReactNode;
}) {
  return (
    <div className="cart-bar" data-testid={testId}>
      <button
        type="button"
        className="cart-bar__button"
        aria-disabled={busy || undefined}
        aria-busy={busy || undefined}
        onClick={onPress}
      >
        {icon}
        <span className="cart-bar__text">{text}</span>
      </button>
      {children}
    </div>
  );
}
