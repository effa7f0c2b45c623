// Over every screen: the number of an order the server accepted after the
// customer had left its checkout. Tapping it opens the order history.
import { checkmarkCircle, close } from 'ionicons/icons';
import { useT } from '../i18n/i18n';
import { useNavigator } from '../navigation/navigator';
import { Icon } from './Icon';
import { orderOutcome, useOrderOutcome } from './order_outcome';

export function OrderPlacedNotice() {
  const { placedAway } = useOrderOutcome();
  const nav = useNavigator();
  const t = useT();
  if (placedAway === null) return null;
  return (
    <div className="order-notice" role="status">
      <button
        type="button"
        className="order-notice-open"
        onClick={() => {
          orderOutcome.closeNotice();
          nav.pushNamed('/Orders');
        }}
      >
        <Icon name={checkmarkCircle} size={22} />
        <span>{t('orderNotice.placed', { id: placedAway })}</span>
      </button>
      <button type="button" className="order-notice-close" aria-label={t('orderNotice.close')} onClick={() => orderOutcome.closeNotice()}>
        <Icon name={close} size={20} />
      </button>
    </div>
  );
}
