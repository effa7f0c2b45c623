// A fixed confirmation that the payment went through, with the way to the
// order history. It reads nothing and changes nothing.
import { useNavigator } from '../navigation/navigator';
import { CheckBadge } from '../widgets/check_badge';
import { CheckoutScaffold } from '../widgets/checkout_scaffold';
import '../styles/ordering.css';
import { useT } from '../i18n/i18n';
import './checkout_done.css';

export default function CheckoutDoneScreen() {
  const navigator = useNavigator();
  const t = useT();
  return (
    <CheckoutScaffold>
      <section className="ordering-done">
        <CheckBadge />
        <h2 className="headline3 checkout-done__title">{t('checkoutDone.title')}</h2>
        <button
          type="button"
          className="ordering-button ordering-button--wide"
          onClick={() => navigator.pushNamed('/Orders')}
        >
          {t('checkoutDone.yourOrders')}
        </button>
      </section>
    </CheckoutScaffold>
  );
}

export { CheckoutDoneScreen };
