// The bar at the foot of the store and category screens while the cart holds
// something: how many items for how much, and the way to the cart.
import { cartOutline } from 'ionicons/icons';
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
    <div className="cart-bar" data-testid="cart-bar">
      <button type="button" className="cart-bar__button" onClick={() => nav.pushNamed('/Cart')}>
        <Icon name={cartOutline} size={22} />
        <span className="cart-bar__text">
          {t(items === 1 ? 'tileCart.barOne' : 'tileCart.barMany', {
            n: items,
            price: t('common.price', { amount: cart.getTotal }),
          })}
        </span>
      </button>
    </div>
  );
}
