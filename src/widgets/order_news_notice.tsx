// Over every screen: a followed order is on its way, or was delivered.
// Tapping it opens My Orders. Mounted once, by the main frame, which also
// starts the following once the first screen is in.
import { bicycleOutline, checkmarkDoneCircle, close } from 'ionicons/icons';
import { useEffect, useSyncExternalStore } from 'react';
import { useSession } from '../app_state';
import { useT } from '../i18n/i18n';
import { whenFirstScreenDone } from '../navigation/first_screen';
import { useNavigator } from '../navigation/navigator';
import type { OrderNews } from '../orders/following';
import { bindFollowerSession, orderFollower } from '../orders/order_following';
import { Icon } from './icon';
import { orderOutcome } from './order_outcome';

/** The latest news of the followed orders, until its notice is closed. */
export function useOrderNews(): OrderNews | null {
  const follower = orderFollower();
  return useSyncExternalStore(
    follower.subscribe,
    () => follower.news,
    () => null,
  );
}

export function OrderNewsNotice() {
  const session = useSession();
  const nav = useNavigator();
  const t = useT();
  const news = useOrderNews();

  useEffect(() => {
    bindFollowerSession(session);
    let live = true;
    // The session is restored and the first screen is in: one look at the
    // history, to learn whether an order is open.
    void whenFirstScreenDone().then(() => {
      if (live) void orderFollower().start();
    });
    return () => {
      live = false;
    };
  }, [session]);

  // The news is newer than "Order #N placed": it takes that notice's place.
  useEffect(() => {
    if (news !== null) orderOutcome.closeNotice();
  }, [news]);

  if (news === null) return null;
  const text =
    news.stage === 'picked'
      ? t('orderNews.onItsWay', { id: news.orderId })
      : t('orderNews.delivered', { id: news.orderId });
  return (
    <div className="shell-order-notice" role="status" data-testid="order-news">
      <button
        type="button"
        className="shell-order-notice__open"
        onClick={() => {
          orderFollower().closeNews();
          nav.pushNamed('/Orders');
        }}
      >
        <Icon name={news.stage === 'picked' ? bicycleOutline : checkmarkDoneCircle} size={22} />
        <bdi>{text}</bdi>
      </button>
      <button
        type="button"
        className="shell-order-notice__close"
        aria-label={t('orderNotice.close')}
        onClick={() => orderFollower().closeNews()}
      >
        <Icon name={close} size={20} />
      </button>
    </div>
  );
}
