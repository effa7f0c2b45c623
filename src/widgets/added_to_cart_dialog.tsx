/*
 * Draws a dialog that is open for as long as it is mounted, so the parent has to remove it in
 * onClose. The button and the dialog's own closing both end in that same callback.
 */
import { checkmarkCircle } from 'ionicons/icons';
import { Dialog } from './dialog';
import { Icon } from './icon';
import { useT } from '../i18n/i18n';

/** The confirmation a grid tile shows once its product is in the cart. */
export function AddedToCartDialog({ onClose }: { onClose: () => void }) {
  const t = useT();
  return (
    <Dialog
      open
      onClose={onClose}
      title={
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
          <Icon name={checkmarkCircle} size={26} color="#2e9d4f" />
          {t('addedToCart.title')}
        </span>
      }
      actions={[{ label: t('addedToCart.ok'), onPress: onClose, primary: true }]}
    >
      <p style={{ margin: 0, whiteSpace: 'pre-line' }}>{t('addedToCart.body')}</p>
    </Dialog>
  );
}
