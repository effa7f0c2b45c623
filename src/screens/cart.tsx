// The cart screen: the lines with their steppers, the totals panel and the way
// on to the checkout (minimum order Rs. 500 of subtotal, signed in only).
import { cartOutline, lockClosedOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { checkoutDraft } from '../orders/checkout_draft';
import { useCart, useCartRestoreState, useUser } from '../app_state';
import { useStoreDefaults } from '../api/use_request';
import type { Cart } from '../app_database/cart';
import { useNavigator } from '../navigation/navigator';
import { AvatarButton } from '../widgets/avatar_button';
import { CircularProgress } from '../widgets/circular_progress';
import { CartItem } from '../widgets/cart_item';
import { Icon } from '../widgets/icon';
import { Scaffold } from '../widgets/scaffold';
import { useT } from '../i18n/i18n';
import { orderFailedFor, orderOutcome, useOrderOutcome } from '../widgets/order_outcome';
import './cart.css';

export const MINIMUM_ORDER = 500;

/** Shown for a figure that cannot be worked out yet (the delivery charge is not known). */
export const UNKNOWN_FIGURE = '—';

export interface CartFigures {
  subtotal: string;
  delivery: string;
  total: string;
  /** False while the per-store charge is absent or not a number. */
  known: boolean;
}

/** The three figures of the panel; the charge-dependent two are placeholders while the charge is unknown. */
export function cartFigures(cart: Cart, chargeText: string | null | undefined): CartFigures {
  const subtotal = cart.getTotal;
  try {
    return {
      subtotal,
      delivery: cart.getAllDeliveryCharges(chargeText),
      total: cart.getMainTotal(chargeText),
      known: true,
    };
  } catch {
    return { subtotal, delivery: UNKNOWN_FIGURE, total: UNKNOWN_FIGURE, known: false };
  }
}

export function CartScreen() {
  const cart = useCart();
  const user = useUser();
  const defaults = useStoreDefaults();
  const nav = useNavigator();
  const t = useT();
  const [refused, setRefused] = useState(false);
  // The cart is restored by the application root; this screen shows how far
  // that got. Until the stored lines have been read, an empty cart is not
  // called empty; when they cannot be read (most often because another window
  // of the app holds the database) the screen says so rather than pass this
  // window's cart off as the stored one.
  const restoreState = useCartRestoreState();
  const stored = restoreState === 'idle' ? 'reading' : restoreState;
  const empty = cart.products.length === 0;

  const figures = cartFigures(cart, defaults.deliveryCharge);
  const outcome = useOrderOutcome();
  const orderFailed = orderFailedFor(outcome, cart.version);
  const notReadable = stored === 'unreadable' || stored === 'unavailable';

  // An emptied cart takes the checkout's kept address and payment with it.
  const emptiedCart = empty && stored === 'read';
  useEffect(() => {
    if (emptiedCart) void checkoutDraft.forget();
  }, [emptiedCart]);

  const checkout = () => {
    // While the stored lines cannot be read, this window's cart may hold less
    // than what is stored: it is not ordered (the notice above says why). While
    // an order whose reply was lost is looked for, nothing is ordered either.
    if (notReadable || outcome.checking) return;
    orderOutcome.clearFailure();
    if (cart.products.length === 0) {
      nav.pushReplacementNamed('/Tabs', 1);
    } else if (user.isSignedIn()) {
      if (Number.parseFloat(cart.getTotal) >= MINIMUM_ORDER) nav.pushNamed('/Checkout');
      else setRefused(true);
    } else {
      nav.pushNamed('/SignIn');
    }
  };

  return (
    <Scaffold title={t('cart.title')} leading="back" scrollBody={false} actions={<AvatarButton size={30} tab={1} />}>
      <div className="cart">
        <div className="cart__list" data-testid="cart-list">
          <div className="cart__heading">
            <span className="cart__heading-icon" aria-hidden="true">
              <Icon name={cartOutline} size={26} color="var(--hint)" />
            </span>
            <div className="cart__heading-text">
              <h2 className="headline4 shell-one-line">{t('cart.heading')}</h2>
              <p
                className={
                  refused ? 'cart__status cart__status--refused shell-one-line' : 'cart__status shell-one-line'
                }
                role={refused ? 'alert' : undefined}
                data-testid="cart-status"
              >
                {refused ? t('cart.minimumOrder') : t('cart.firstStatus')}
              </p>
            </div>
          </div>
          {orderFailed && (
            <p className="cart__order-failed" role="alert">
              {t('cart.orderFailed')}
            </p>
          )}
          {outcome.unconfirmed && !outcome.checking && (
            <p className="cart__order-failed" role="alert">
              {t('cart.orderUnconfirmed')}
            </p>
          )}
          {outcome.checking && (
            <div className="cart__order-checking" role="status">
              <CircularProgress size={20} label={t('cart.checkingOrder')} color="var(--hint)" />
              <span>{t('cart.checkingOrder')}</span>
            </div>
          )}
          {cart.clearedUnreadable && (
            <p className="cart__order-failed cart__order-failed--cleared" role="status">
              {t('cart.cleared')}
            </p>
          )}
          {notReadable && (
            <div className={empty ? 'cart__empty' : 'cart__empty cart__empty--notice'} role="status">
              <Icon name={lockClosedOutline} size={empty ? 56 : 32} color="var(--focus)" />
              <p className="subtitle1">{stored === 'unreadable' ? t('cart.unreadable') : t('cart.unavailable')}</p>
              <p className="caption">
                {stored === 'unreadable' ? t('cart.unreadableHelp') : t('cart.unavailableHelp')}
              </p>
              <button type="button" className="cart__retry" onClick={() => void cart.restore()}>
                {t('common.tryAgain')}
              </button>
            </div>
          )}
          {empty ? (
            stored === 'read' ? (
              <div className="cart__empty">
                <Icon name={cartOutline} size={56} color="var(--focus)" />
                <p className="subtitle1">{t('cart.empty')}</p>
                <p className="caption">{t('cart.emptyHelp')}</p>
              </div>
            ) : (
              stored === 'reading' && (
                <div className="cart__reading">
                  <CircularProgress label={t('cart.opening')} color="var(--hint)" />
                </div>
              )
            )
          ) : (
            <ul className="cart__lines" aria-label={t('cart.lines')}>
              {cart.products.map((p, i) => (
                <li key={`${p.id}-${i}`}>
                  <CartItem line={p} heroTag="cart" />
                </li>
              ))}
            </ul>
          )}
        </div>
        <section className="cart__panel" aria-label={t('cart.totals')}>
          <div className="cart__panel-row">
            <span className="bodyText1">{t('cart.subtotal')}</span>
            <span className="subtitle1" data-testid="cart-subtotal">
              {t('common.price', { amount: figures.subtotal })}
            </span>
          </div>
          <div className="cart__panel-row">
            <span className="bodyText1">{t('cart.deliveryCharges')}</span>
            <span
              className={figures.known ? 'subtitle1' : 'subtitle1 cart__figure-unknown'}
              data-testid="cart-delivery"
              aria-label={figures.known ? undefined : t('cart.deliveryUnknown')}
            >
              {t('common.price', { amount: figures.delivery })}
            </span>
          </div>
          <button type="button" className="cart__checkout" onClick={checkout}>
            <span className="cart__checkout-label">{t('cart.checkout')}</span>
            <span
              className="cart__checkout-total"
              data-testid="cart-total"
              aria-label={figures.known ? t('cart.totalLabel', { amount: figures.total }) : t('cart.totalUnknown')}
            >
              {t('common.price', { amount: figures.total })}
            </span>
          </button>
        </section>
      </div>
    </Scaffold>
  );
}
