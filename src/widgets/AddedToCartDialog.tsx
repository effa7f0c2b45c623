/*
 * Draws a confirmation over the shared Dialog and keeps no state: Ok and the dialog's own closing
 * both call `onClose`.
 */
import { checkmarkCircle } from 'ionicons/icons';
import { Dialog } from './Dialog';
import { Icon } from './Icon';

/** The confirmation a grid tile shows once its product is in the cart. */
export function AddedToCartDialog({ onClose }: { onClose: () => void }) {
  // `open` is fixed, so the caller ends the dialog by no longer rendering it.
  return (
    <Dialog
      open
      onClose={onClose}
      title={
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
          <Icon name={checkmarkCircle} size={26} color="#2e9d4f" />
          Added to Cart
        </span>
      }
      actions={[{ label: 'Ok', onPress: onClose, primary: true }]}
    >
      <p style={{ margin: 0, whiteSpace: 'pre-line' }}>{'Product successfully added to Cart \nEnjoy Shopping with Pomla'}</p>
    </Dialog>
  );
}
