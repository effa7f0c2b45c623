// The navigation drawer: the customer header and the entries for home, the
// order history, the business's pages, the wish list and signing in or out,
// then help, the language list, the how-to video and privacy.
// Entries do not close the drawer; the page an entry opens covers it.
import {
  heartOutline,
  helpCircleOutline,
  homeOutline,
  languageOutline,
  logInOutline,
  logOutOutline,
  logoFacebook,
  logoYoutube,
  receiptOutline,
  videocamOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { fetchUserOrders } from '../api/orders';
import { useSession, useUser } from '../app_state';
import { settings } from '../config/settings';
import type { PlacedOrder } from '../models/placed_order';
import { OrdersListArgument } from '../models/orders_list_argument';
import { useBackLayer, useNavigator, usePage } from '../navigation/navigator';
import { launchApp } from '../platform/launcher';
import { forgetCustomer } from '../app_database/saved';
import { logoutUser } from '../session/session';
import { CircularProgress } from './circular_progress';
import { useFocusTrap } from './focus_trap';
import { Icon } from './icon';
import { inlineSign, useT } from '../i18n/i18n';
import { CustomerPicture } from './customer_picture';
import './drawer.css';

export interface DrawerProps {
  open: boolean;
  onClose: () => void;
}

/**
 * Stays rendered while closed, so its state and a running history request outlast closing; the
 * parent owns open, and the scrim, the focus trap, the back layer and a swipe all end in onClose.
 */
export function Drawer({ open, onClose }: DrawerProps) {
  const user = useUser();
  const session = useSession();
  const nav = useNavigator();
  const t = useT();
  const { isTop } = usePage();
  const panel = useRef<HTMLElement>(null);
  // Only drives the ring on the orders entry; the guard against a second request is inFlight.
  const [fetching, setFetching] = useState(false);
  // False once the drawer is unmounted, so a late reply neither navigates nor sets state.
  const live = useRef(true);
  // One history request at a time; its reply opens the orders only while this
  // page is still the one in front (the customer may have moved on meanwhile).
  const inFlight = useRef(false);
  // Written on every render so that the waiting fetchMyOrders reads the present value; isTop
  // itself would be the one captured when the entry was pressed.
  const onTop = useRef(isTop);
  onTop.current = isTop;
  useFocusTrap(panel, open, onClose);
  useBackLayer(open, onClose);
  // Set to true in the effect as well as at creation, because React's strict mode runs the cleanup
  // and the effect again on the same refs, which would otherwise leave it false.
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Filled by fetchMyOrders; empty again on every draw.
  let orders: PlacedOrder[] = [];

  // Takes the press on the orders entry through to the orders page: guard, request, then
  // navigation with the reply as the page's argument. Errors end in the debug log, so the returned
  // promise does not reject on a failed request and the caller may ignore it.
  const fetchMyOrders = async (): Promise<void> => {
    const id = user.id;
    // A guest, a user without an id and a second press during a request all return here without a
    // request. The flag is a ref because it changes at once, while fetching would still read false
    // for two presses before the next render.
    if (!user.isSignedIn() || id === null || inFlight.current) return;
    inFlight.current = true;
    setFetching(true);
    try {
      orders = await fetchUserOrders(id);
      // Both checks come after the await, since the drawer may be gone or another page may be in
      // front by then; the reply is then dropped.
      if (live.current && onTop.current) nav.pushNamed('/Orders', new OrdersListArgument({ orders }));
    } catch (error) {
      console.debug('order history not loaded:', String(error));
    } finally {
      // Released on success and on failure alike, otherwise one failed request would block the
      // entry for as long as the drawer is mounted.
      inFlight.current = false;
      if (live.current) setFetching(false);
    }
  };

  const signedIn = user.isSignedIn();
  // Start point and pointer id of the gesture in progress, null when there is none; a ref, as
  // moving needs no redraw.
  const swipe = useRef<{ x: number; id: number } | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    swipe.current = { x: e.clientX, id: e.pointerId };
  };
  const onPointerMove = (e: PointerEvent) => {
    const s = swipe.current;
    // The distance is measured from the press, not from the last move, and must exceed 60 pixels.
    // With an inlineSign() of 1, a press at 200 closes at 139 (61) but not at 140 (60); a sign of
    // -1 makes the opposite direction count. Moves of another pointer are ignored.
    if (s && s.id === e.pointerId && (s.x - e.clientX) * inlineSign() > 60) {
      // Cleared first, so further moves of the same gesture cannot call onClose again.
      swipe.current = null;
      onClose();
    }
  };

  // Closed, the layer is still in the page, so inert is what keeps its buttons out of reach of
  // focus and taps.
  return (
    <div
      className={open ? 'drawer__layer drawer__layer--open' : 'drawer__layer'}
      inert={!open}
      aria-hidden={open ? undefined : true}
    >
      <div className="drawer__scrim" onClick={onClose} />
      <nav
        ref={panel}
        className="drawer"
        aria-label={t('drawer.menu')}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={() => (swipe.current = null)}
      >
        <button type="button" className="drawer__header" onClick={() => nav.pushNamed('/Tabs', 0)}>
          <span className="drawer__avatar">
            <CustomerPicture size={64} />
          </span>
          <span className="drawer__who">
            <span className="headline6 drawer__name" data-testid="drawer-name">
              {user.name === null ? t('drawer.guest') : <bdi>{user.name}</bdi>}
            </span>
            <span className="caption drawer__email" data-testid="drawer-email">
              <bdi>{user.email ?? ''}</bdi>
            </span>
          </span>
        </button>
        <ul className="drawer__entries">
          <DrawerEntry icon={homeOutline} title={t('drawer.home')} onPress={() => nav.pushNamed('/Tabs', 1)} />
          <DrawerEntry
            icon={receiptOutline}
            title={t('drawer.myOrders')}
            busy={fetching}
            onPress={() => void fetchMyOrders()}
          />
          <DrawerEntry
            icon={logoFacebook}
            title={t('drawer.facebook')}
            onPress={() => void launchApp(settings.facebookUrl)}
          />
          <DrawerEntry icon={logoYoutube} title={t('drawer.howTo')} onPress={() => void launchApp(settings.howToUrl)} />
          <DrawerEntry icon={heartOutline} title={t('drawer.wishList')} onPress={() => nav.pushNamed('/Tabs', 2)} />
          {signedIn ? (
            <DrawerEntry
              icon={logOutOutline}
              title={t('drawer.logOut')}
              onPress={() => {
                // The log-out, the clearing of the saved customer and the forgetting of followed
                // orders are started side by side; none waits for another.
                void logoutUser(session).catch((error: unknown) => console.debug('log-out failed:', String(error)));
                void forgetCustomer();
                // Loaded on demand, so the order following module is fetched at log-out at the
                // latest and is not a static import of the drawer.
                void import('../orders/order_following').then(
                  (following) => following.forgetOrders(),
                  (error: unknown) => console.debug('followed orders not forgotten:', String(error)),
                );
                // Runs as soon as the calls above have started, so the home tab opens without
                // waiting for the network.
                nav.pushNamed('/Tabs', 1);
              }}
            />
          ) : (
            <DrawerEntry icon={logInOutline} title={t('drawer.login')} onPress={() => nav.pushNamed('/SignIn')} />
          )}
          <DrawerEntry icon={helpCircleOutline} title={t('drawer.help')} onPress={() => nav.pushNamed('/Help')} />
          <DrawerEntry
            icon={languageOutline}
            title={t('drawer.languages')}
            onPress={() => nav.pushNamed('/Languages')}
          />
          <DrawerEntry
            icon={videocamOutline}
            title={t('drawer.howToVideo')}
            onPress={() => nav.pushNamed('/Video', settings.videoUrl)}
          />
          <DrawerEntry
            icon={shieldCheckmarkOutline}
            title={t('drawer.privacy')}
            onPress={() => nav.pushNamed('/Privacy')}
          />
        </ul>
      </nav>
    </div>
  );
}

/**
 * A busy entry shows the ring and is announced as busy but stays pressable; for the orders entry
 * the repeated press is stopped in fetchMyOrders.
 */
function DrawerEntry({
  icon,
  title,
  onPress,
  busy = false,
}: {
  icon: string;
  title: string;
  onPress: () => void;
  busy?: boolean;
}) {
  const t = useT();
  return (
    <li>
      <button type="button" className="drawer__entry" onClick={onPress} aria-busy={busy || undefined}>
        <Icon name={icon} size={24} color="var(--focus)" />
        <span className="subtitle1">{title}</span>
        {busy ? <CircularProgress size={18} label={t('drawer.loadingOrders')} className="drawer__entry-busy" /> : null}
      </button>
    </li>
  );
}
