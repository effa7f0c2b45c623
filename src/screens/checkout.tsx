// The checkout: the customer confirms the address, picks a payment mode and
// places the order; the screen then shows the order number, or closes back to
// the cart when the order could not be placed. Without the phone's position
// the customer sets the delivery point on the map.
import { location, mapOutline, wallet } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useLazyRequest } from '../api/use_request';
import { useCart, useUser } from '../app_state';
import { useStoreDefaults } from '../api/use_request';
import { positionText } from '../models/json';
import type { Cart } from '../app_database/cart';
import { NewOrder } from '../models/new_order';
import type { User } from '../models/user';
import type { StoredOrder } from '../models/stored_order';
import { useNavigator, usePage } from '../navigation/navigator';
import { settings } from '../config/settings';
import { addressText, reverseGeocode } from '../platform/geocoding';
import type { Position } from '../platform/geolocation';
import { pickLocation } from '../platform/map_picker';
import { checkoutDraft, type PaymentMode } from '../orders/checkout_draft';
import { OrderUnconfirmed, placeOrderOnce } from '../orders/order_road';
import { CheckBadge } from '../widgets/check_badge';
import { CheckoutScaffold } from '../widgets/checkout_scaffold';
import { CheckoutSummary, WalletNumber } from '../widgets/checkout_summary';
import { CircularProgress } from '../widgets/circular_progress';
import { Icon } from '../widgets/icon';
import { PaymentModeButton } from '../widgets/payment_mode_button';
import { SavedAddressChips } from '../widgets/saved_address_chips';
import { orderOutcome } from '../widgets/order_outcome';
import { useCurrentPositionState, useProposedAddress } from '../widgets/use_position_address';
import '../styles/ordering.css';
import { useT } from '../i18n/i18n';
import './checkout.css';

/** A money figure of the cart, or null while the per-store charge is not a number. */
function money(read: () => string): string | null {
  try {
    return read();
  } catch {
    return null;
  }
}

/** The payment mode as the order names it. */
const PAYMENT_MODE_TEXT: Record<PaymentMode, string> = {
  jazzcash: 'Jazzcash',
  easypaisa: 'Easypaisa',
  cod: 'Cash on delivery',
};

/** The shop order of the cart's lines now, for the customer, paid as chosen, delivered to the point and address. */
function orderOf(
  cart: Cart,
  user: User,
  chargeText: string | null | undefined,
  paymentMode: string | null,
  latlng: string,
  receiverAddress: string,
): NewOrder {
  return new NewOrder({
    lines: cart.products,
    orderType: 'Order',
    senderLatLng: latlng,
    receiverAddress,
    userId: user.id,
    userName: user.name,
    userPhone: user.phone,
    userEmail: user.email,
    userGender: user.gender,
    discount: '0.0',
    deliveryCharge: money(() => cart.getAllDeliveryCharges(chargeText)),
    grossPrice: cart.getTotal,
    netPrice: money(() => cart.getMainTotal(chargeText)),
    paymentMode,
  });
}

/** The map picker's starting point while the phone's position is unknown (a setting). */
function defaultCenter(): Position {
  const [latitude, longitude] = settings.mapCenter.split(',').map(Number);
  return Number.isFinite(latitude) && Number.isFinite(longitude)
    ? { latitude, longitude }
    : { latitude: 31.5204, longitude: 74.3587 };
}

export default function CheckoutScreen() {
  const cart = useCart();
  const user = useUser();
  const defaults = useStoreDefaults();
  const navigator = useNavigator();
  const { isTop } = usePage();
  const t = useT();

  const [mode, setModeNow] = useState<PaymentMode | null>(null);
  const located = useCurrentPositionState();
  // A point the customer set on the map, or a saved address's, wins over the phone's position.
  const [chosen, setChosen] = useState<Position | null>(null);
  const position = chosen ?? located.position;
  const [address, typeAddressNow, replaceAddress] = useProposedAddress(located.position);
  const addressNow = useRef(address);
  addressNow.current = address;
  const modeNow = useRef(mode);
  modeNow.current = mode;
  // What the customer typed and chose is kept on the phone until the order is
  // placed or the cart is emptied: a failed order, a reload or a restart
  // brings it back, never the position's guess in its place.
  const touched = useRef(false);
  const typeAddress = (text: string) => {
    touched.current = true;
    typeAddressNow(text);
    void checkoutDraft.save({ address: text, payment: modeNow.current });
  };
  const setMode = (next: PaymentMode) => {
    touched.current = true;
    setModeNow(next);
    void checkoutDraft.save({ address: addressNow.current, payment: next });
  };
  useEffect(() => {
    let open = true;
    void checkoutDraft.read().then((draft) => {
      if (!open || draft === null || touched.current || cart.products.length === 0) return;
      if (draft.address !== '') typeAddressNow(draft.address);
      if (draft.payment !== null) setModeNow(draft.payment);
    });
    return () => {
      open = false;
    };
    // Both are the same for the life of the screen: the draft is read once, when the checkout opens.
  }, [cart, typeAddressNow]);
  // Set when Confirm Payment was pressed before any position was known.
  const [askedWithoutPosition, setAskedWithoutPosition] = useState(false);
  const needsPoint = position === null && (located.unavailable || askedWithoutPosition);
  const [request, start] = useLazyRequest<StoredOrder>();

  const chargeText = defaults.deliveryCharge;
  const deliveryCharges = money(() => cart.getAllDeliveryCharges(chargeText as string));
  const netPrice = money(() => cart.getMainTotal(chargeText as string));

  const confirm = () => {
    const paymentMode = mode === null ? null : PAYMENT_MODE_TEXT[mode];
    if (position === null) {
      setAskedWithoutPosition(true);
      return;
    }
    // Without a per-store charge there are no totals to send.
    if (deliveryCharges === null || netPrice === null) return;
    const latlng = positionText(position.latitude, position.longitude);
    const receiverAddress = address.trim();
    const userId = user.id ?? '';
    // The address as sent comes back if the order fails.
    void checkoutDraft.save({ address, payment: mode });
    start(async () => {
      // Every cart write still on its way is answered first and taken into the
      // lines, so the order carries what is stored, never less.
      await cart.settled();
      // The order is made once, here, from the cart's lines as stored, the
      // customer and the payment chosen. It is placed at most once: a lost
      // reply is looked for in the history before anything is said. Leaving
      // the checkout does not call the order back: one placed after the
      // customer left still empties the cart (that is done by the placement
      // itself), so that it is not ordered a second time.
      const order = orderOf(cart, user, chargeText, paymentMode, latlng, receiverAddress);
      const sending = placeOrderOnce(cart, order, userId);
      sending.then(
        (details) => {
          // A customer who is no longer looking at the checkout hears of the
          // number wherever they are.
          if (mounted.current && onTop.current) return;
          orderOutcome.placedAway(details.id);
        },
        (error: unknown) => {
          if (error instanceof OrderUnconfirmed) orderOutcome.unconfirmed();
          else orderOutcome.failed(cart.version);
        },
      );
      return sending;
    });
  };

  const mounted = useRef(true);
  const onTop = useRef(isTop);
  onTop.current = isTop;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const placed = request.status === 'done' ? request.value : null;

  // The map picker closes with the screen.
  const closed = useRef(new AbortController());
  useEffect(() => {
    const aborter = new AbortController();
    closed.current = aborter;
    return () => aborter.abort();
  }, []);

  /** The point chosen on the map becomes the kept position; it proposes an address only into an empty input. */
  const setPointOnMap = () => {
    const signal = closed.current.signal;
    pickLocation(
      { center: position ?? defaultCenter(), apiKey: settings.mapsKey, myLocationButton: true, layersButton: true },
      signal,
    )
      .then(async (point) => {
        if (point === null || signal.aborted) return;
        setChosen(point);
        const found = await reverseGeocode(point.latitude, point.longitude, signal);
        if (!signal.aborted && found.length > 0 && addressNow.current.trim() === '')
          replaceAddress(addressText(found[0]));
      })
      .catch((error: unknown) => console.debug('delivery point not set', error));
  };

  // A failed order closes the checkout, back to the cart, as soon as it is shown.
  const failed = request.status === 'failed';
  useEffect(() => {
    if (failed && isTop) {
      console.debug('order failed', request.status === 'failed' ? request.error : null);
      navigator.pop();
    }
  }, [failed, isTop, navigator, request]);

  const totalText = t('common.price', { amount: netPrice ?? '—' });

  return (
    <CheckoutScaffold>
      {placed !== null ? (
        <section className="ordering-done" aria-live="polite">
          <CheckBadge />
          <h2 className="headline3 checkout__success-number">{t('checkout.orderNumber', { id: placed.id })}</h2>
          <p className="checkout__success-line">{t('checkout.thanks')}</p>
          <button
            type="button"
            className="ordering-button ordering-button--wide"
            onClick={() => navigator.pushNamed('/Tabs', 1)}
          >
            {t('checkout.keepShopping')}
          </button>
        </section>
      ) : (
        <>
          <div className="checkout__heading">
            <span className="checkout__heading-icon" aria-hidden="true">
              <Icon name={wallet} size={26} />
            </span>
            <div>
              <h2 className="headline4 checkout__heading-title">{t('checkout.paymentMode')}</h2>
              <p className="caption checkout__heading-line">{t('checkout.selectPaymentMode')}</p>
            </div>
          </div>

          <div className="ordering-card">
            <div className="ordering-field checkout__card-field">
              <span className="checkout__field-icon" aria-hidden="true">
                <Icon name={location} size={22} />
              </span>
              <input
                className="ordering-field__input"
                type="text"
                value={address}
                placeholder={t('checkout.address')}
                aria-label={t('checkout.address')}
                autoComplete="street-address"
                onChange={(e) => typeAddress(e.target.value)}
              />
            </div>
            <SavedAddressChips
              onChoose={(saved) => {
                typeAddress(saved.address);
                setChosen({ latitude: saved.latitude, longitude: saved.longitude });
              }}
            />
            {needsPoint ? (
              <div className="checkout__point" role="alert">
                <p className="checkout__point-line">{t('checkout.needsPoint')}</p>
                <button type="button" className="ordering-button checkout__point-button" onClick={setPointOnMap}>
                  <Icon name={mapOutline} size={18} />
                  <span>{t('checkout.setOnMap')}</span>
                </button>
              </div>
            ) : null}
          </div>

          <CheckoutSummary cart={cart} chargeText={chargeText} />

          <div className="checkout__pay-list" role="group" aria-label={t('checkout.paymentModeGroup')}>
            <PaymentModeButton
              label={t('checkout.jazzcash')}
              chosen={mode === 'jazzcash'}
              onPress={() => setMode('jazzcash')}
            >
              <img src="img/jazzcash.png" alt="" height={28} className="checkout__pay-img" />
            </PaymentModeButton>
            <PaymentModeButton
              label={t('checkout.easypaisa')}
              chosen={mode === 'easypaisa'}
              onPress={() => setMode('easypaisa')}
            >
              <img src="img/easypaisa.png" alt="" height={28} className="checkout__pay-img" />
            </PaymentModeButton>
            <PaymentModeButton label={t('checkout.cod')} chosen={mode === 'cod'} onPress={() => setMode('cod')}>
              <span className="checkout__pay-text">{t('checkout.cod')}</span>
            </PaymentModeButton>
          </div>
          {mode === 'jazzcash' ? (
            <WalletNumber wallet={t('checkout.jazzcash')} number={defaults.jazzCashNumber} amount={netPrice} />
          ) : null}
          {mode === 'easypaisa' ? (
            <WalletNumber wallet={t('checkout.easypaisa')} number={defaults.easyPaisaNumber} amount={netPrice} />
          ) : null}

          <div className="checkout__confirm">
            {request.status === 'waiting' || request.status === 'failed' ? (
              <div className="checkout__confirm-waiting">
                <CircularProgress size={40} label={t('checkout.placing')} />
                <span className="checkout__confirm-total">{totalText}</span>
              </div>
            ) : (
              <button type="button" className="checkout__confirm-button" onClick={confirm}>
                <span>{t('checkout.confirm')}</span>
                <span className="checkout__confirm-total">{totalText}</span>
              </button>
            )}
          </div>
        </>
      )}
    </CheckoutScaffold>
  );
}

export { CheckoutScreen };
