// Over every screen: the number of an order the server accepted after the
// customer had left its checkout (or that was found in the history after its
// reply was lost). Tapping it opens the order history. Beside it, what the
// customer must hear wherever they are: a cart change the phone could not
// keep, and a session the server no longer knows.
import { checkmarkCircle, close } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { onCustomerRefused } from '../api/customer_refusal';
import { useCart, useSession, nothing } from '../app_state';
import { useT } from '../i18n/i18n';
import { useNavigator } from '../navigation/navigator';
import { settleAtStart } from '../orders/order_road';
import { logoutUser } from '../session/session';
import { Icon } from './icon';
import { orderOutcome, useOrderOutcome } from './order_outcome';
import { showToast } from './toast';

/** The orders still on their way at start are looked for once per run. */
let settlingStarted = false;

export function OrderPlacedNotice() {
  const { placedAway } = useOrderOutcome();
  const nav = useNavigator();
  const t = useT();
  const cart = useCart(nothing);
  const session = useSession();
  const tRef = useRef(t);
  tRef.current = t;
  const signingOut = useRef(false);
  const navRef = useRef(nav);
  navRef.current = nav;

  useEffect(() => {
    if (settlingStarted) return;
    settlingStarted = true;
    void settleAtStart(cart).catch((error: unknown) => console.debug('orders on their way not settled', String(error)));
  }, [cart]);

  // A change the database refused stays in the cart for this run; the customer is told.
  useEffect(
    () => cart.subscribeUnsaved(() => showToast(tRef.current('cart.changeNotSaved'), { duration: 'long' })),
    [cart],
  );

  // The server no longer knows the customer id: the customer is signed out
  // (the cart stays) and asked to sign in again.
  useEffect(
    () =>
      onCustomerRefused(() => {
        // Several requests may be refused together: the customer is sent to Sign In once.
        if (!session.get().isSignedIn() || signingOut.current) return;
        signingOut.current = true;
        setTimeout(() => (signingOut.current = false), 3000);
        void logoutUser(session).catch((error: unknown) => console.debug('log-out failed:', String(error)));
        showToast(tRef.current('orderNotice.signInAgain'), { duration: 'long' });
        navRef.current.pushNamed('/SignIn');
      }),
    [session],
  );

  if (placedAway === null) return null;
  return (
    <div className="shell-order-notice" role="status">
      <button
        type="button"
        className="shell-order-notice__open"
        onClick={() => {
          orderOutcome.closeNotice();
          nav.pushNamed('/Orders');
        }}
      >
        <Icon name={checkmarkCircle} size={22} />
        <span>{t('orderNotice.placed', { id: placedAway })}</span>
      </button>
      <button
        type="button"
        className="shell-order-notice__close"
        aria-label={t('orderNotice.close')}
        onClick={() => orderOutcome.closeNotice()}
      >
        <Icon name={close} size={20} />
      </button>
    </div>
  );
}
