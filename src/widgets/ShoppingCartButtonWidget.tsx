// The cart button of the title bars: the cart icon with a badge counting the
// cart's lines (not units); opens the cart screen.
import { cartOutline } from 'ionicons/icons';
import { useCart } from '../app_state';
import { useNavigator } from '../navigation/navigator';
import { Icon } from './Icon';

export interface ShoppingCartButtonWidgetProps {
  /** Colour of the cart icon. */
  iconColor?: string;
  /** Colour of the badge behind the count. */
  labelColor?: string;
}

export function ShoppingCartButtonWidget({ iconColor = 'var(--hint)', labelColor = 'var(--accent)' }: ShoppingCartButtonWidgetProps) {
  const cart = useCart();
  const nav = useNavigator();
  const lines = cart.products.length;
  return (
    <button
      type="button"
      className="icon-button cart-button"
      aria-label={`Cart, ${lines} ${lines === 1 ? 'item' : 'items'}`}
      onClick={() => nav.pushNamed('/Cart')}
    >
      <Icon name={cartOutline} size={28} color={iconColor} />
      <span className="cart-badge" style={{ backgroundColor: labelColor }} aria-hidden="true" data-testid="cart-badge">
        {lines}
      </span>
    </button>
  );
}
