// The amount of a product already in the cart, shown on its tile with minus
// and plus. They are the cart's own steppers: the same limits (1 to 10) and the
// same stored row. A product that is not in the cart shows nothing here.
import { addOutline, removeOutline } from 'ionicons/icons';
import { useCart } from '../app_state';
import { useT } from '../i18n/i18n';
import { MAX_STEPPER_QUANTITY } from '../app_database/cart';
import { Icon } from './icon';
import './tile_cart_stepper.css';

export function TileCartStepper({
  productId,
  name,
  place,
}: {
  productId: string;
  name: string;
  /** The tile it sits on: a grid tile (below the heart's row) or a list tile (at the row's end). */
  place: 'grid' | 'list';
}) {
  // Redrawn only when this product's amount in the cart changes.
  const cart = useCart((c) => c.quantityOf(productId));
  const t = useT();
  const line = cart.lineOf(productId);
  if (!line) return null;
  const atLeast = line.quantity <= 1;
  const atMost = line.quantity >= MAX_STEPPER_QUANTITY;
  return (
    <div
      className={`tile-cart-stepper tile-cart-stepper--${place}`}
      role="group"
      aria-label={t('tileCart.inCart', { name })}
      data-testid="tile-stepper"
    >
      <StepButton
        label={t('tileCart.decrease', { name })}
        icon={removeOutline}
        unavailable={atLeast}
        onPress={() => cart.decrementQuantity(line)}
      />
      <span className="tile-cart-stepper__amount" aria-live="polite" data-testid="tile-amount">
        {line.quantity}
      </span>
      <StepButton
        label={t('tileCart.increase', { name })}
        icon={addOutline}
        unavailable={atMost}
        onPress={() => cart.incrementQuantity(line)}
      />
    </div>
  );
}

/** Not `disabled` at a limit: that would drop the keyboard focus; the press is ignored instead. */
function StepButton({
  label,
  icon,
  unavailable,
  onPress,
}: {
  label: string;
  icon: string;
  unavailable: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className="tile-cart-stepper__button"
      aria-label={label}
      aria-disabled={unavailable || undefined}
      onClick={() => {
        if (!unavailable) onPress();
      }}
    >
      <Icon name={icon} size={18} />
    </button>
  );
}
