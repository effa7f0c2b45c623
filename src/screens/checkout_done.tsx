// A fixed confirmation that the payment went through, with the way to the
// order history. It reads nothing and changes nothing.
import { useNavigator } from '../navigation/navigator';
import { AvatarButton } from '../widgets/avatar_button';
import { CheckBadge } from '../widgets/check_badge';
import { Scaffold } from '../widgets/scaffold';
import { ShoppingCartButton } from '../widgets/shopping_cart_button';
import './ordering.css';
import { useT } from '../i18n/i18n';
import './checkout_done.css';

export default function CheckoutDoneScreen() {
  const navigator = useNavigator();
  const t = useT();
  return (
    <Scaffold
      title={t('checkout.title')}
      leading="back"
      actions={
        <>
          <ShoppingCartButton iconColor="var(--hint)" labelColor="var(--accent)" />
          <AvatarButton size={30} tab={1} />
        </>
      }
    >
      <div className="ord-page">
        <section className="ord-done">
          <CheckBadge />
          <h2 className="headline3 ord-done__title">{t('checkoutDone.title')}</h2>
          <button type="button" className="ord-button ord-button--wide" onClick={() => navigator.pushNamed('/Orders')}>
            {t('checkoutDone.yourOrders')}
          </button>
        </section>
      </div>
    </Scaffold>
  );
}

export { CheckoutDoneScreen };
