// The amount of a product already in the cart, shown on its tile with minus
// and plus. They are the cart's own steppers: the same limits (1 to 10) and the
// same stored row. A product that is not in the cart shows nothing here.
import { addOutline, removeOutline } from 'ionicons/icons';
import { useCart } from '../app_state';
import { MAX_STEPPER_QUANTITY } from '../models/cart';
import { Icon } from './Icon';

export function TileCartStepper({ productId, name }: { productId: string; name: string }) {
  const cart = useCart();
  const line = cart.products.find((p) => p.id === productId);
  if (!line) return null;
  const atLeast = line.quantity <= 1;
  const atMost = line.quantity >= MAX_STEPPER_QUANTITY;
  return (
    <div className="cat-tile-stepper" role="group" aria-label={`${name} in the cart`} data-testid="tile-stepper">
      <button
        type="button"
        className="cat-tile-stepper__button"
        aria-label={`Decrease ${name}`}
        aria-disabled={atLeast || undefined}
        onClick={() => {
          if (!atLeast) cart.decrementQuantity(line);
        }}
      >
        <Icon name={removeOutline} size={18} />
      </button>
      <span className="cat-tile-stepper__amount" aria-live="polite" data-testid="tile-amount">
        {line.quantity}
      </span>
      <button
        type="button"
        className="cat-tile-stepper__button"
        aria-label={`Increase ${name}`}
        aria-disabled={atMost || undefined}
        onClick={() => {
          if (!atMost) cart.incrementQuantity(line);
        }}
      >
        <Icon name={addOutline} size={18} />
      </button>
    </div>
  );
}
