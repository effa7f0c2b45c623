// The app's one order follower, wired to the history request, the preference
// store, the app's visibility and the system notifications; and the one call
// the checkout makes when an order is placed.
import { i18n } from '../i18n/i18n';
import { readUserOrders } from '../api/orders';
import type { Session } from '../session/session';
import { appVisibility } from '../platform/app_visibility';
import { systemNotifications } from '../platform/notifications';
import { preferences } from '../platform/preferences';
import { sentRequests } from '../app_database/saved';
import { OrderFollower, type OrderNews } from './following';

/** Preference key set once the customer was asked for system notifications. */
export const NOTIFICATIONS_ASKED_KEY = 'notifications_asked';

let session: Session | null = null;
let follower: OrderFollower | null = null;

/** The session the follower reads the signed-in id from. */
export function bindFollowerSession(shared: Session): void {
  session = shared;
}

export function orderFollower(): OrderFollower {
  if (follower) return follower;
  const made = new OrderFollower({
    fetchOrders: (userId, signal) => readUserOrders(userId, signal),
    userId: () => {
      const user = session?.get() ?? null;
      return user !== null && user.isSignedIn() ? user.id : null;
    },
    store: preferences(),
    isForeground: () => appVisibility().isForeground(),
    onForegroundChange: (listener) => appVisibility().subscribe(listener),
    now: () => Date.now(),
    setTimer: (run, ms) => {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    },
  });
  made.onNews = tellSystem;
  follower = made;
  return made;
}

/** The text of a piece of news, in the app's language. */
export function newsText(news: Pick<OrderNews, 'orderId' | 'stage'>): string {
  return news.stage === 'picked'
    ? i18n.t('orderNews.onItsWay', { id: news.orderId })
    : i18n.t('orderNews.delivered', { id: news.orderId });
}

/** While the app is not in front, the news also comes as a system notification. */
export function tellSystem(news: OrderNews): void {
  const inFront = appVisibility().isForeground() && (typeof document === 'undefined' || document.hasFocus());
  if (inFront) return;
  const notifications = systemNotifications();
  void notifications
    .permission()
    .then((permission) =>
      permission === 'granted' ? notifications.show('Pomla', newsText(news), `order-${news.orderId}`) : undefined,
    )
    .catch((error: unknown) => console.debug('notification not shown', error));
}

/**
 * Asks for system notifications once, after an order was placed: never at
 * start, never again once asked (and so never again once refused).
 */
export async function askForNotificationsOnce(): Promise<void> {
  const store = preferences();
  if ((await store.get(NOTIFICATIONS_ASKED_KEY)) !== null) return;
  const notifications = systemNotifications();
  const permission = await notifications.permission();
  if (permission !== 'prompt') return;
  await store.set(NOTIFICATIONS_ASKED_KEY, '1');
  await notifications.requestPermission();
}

/**
 * The checkout's call once the server accepted an order: it is followed from
 * `placedAt` (milliseconds since the epoch) until delivered.
 */
export function followPlacedOrder(orderId: string, placedAt: number = Date.now()): void {
  void orderFollower()
    .followPlacedOrder(orderId, placedAt)
    .catch((error: unknown) => console.debug('order not followed', error));
  void askForNotificationsOnce().catch((error: unknown) => console.debug('notifications not asked for', error));
}

/** Log out: no order is followed any more, and the pharmacy orders and bookings sent are forgotten. */
export async function forgetOrders(): Promise<void> {
  await Promise.all([orderFollower().forget(), sentRequests().clear()]);
}
