// The order history on three tabs by status. Opened from the drawer with the
// orders it fetched; opened without them it fetches the signed-in customer's
// history itself, and shows the empty list for a guest.
import { useState, type ReactNode } from 'react';
import { fetchUserOrders } from '../api/orders';
import { useRequest } from '../api/use_request';
import { useUser } from '../app_state';
import type { PlacedOrder } from '../models/placed_order';
import { OrdersListArgument } from '../models/orders_list_argument';
import { AvatarButton } from '../widgets/avatar_button';
import { CircularProgress } from '../widgets/circular_progress';
import { Scaffold } from '../widgets/scaffold';
import { ShoppingCartButton } from '../widgets/shopping_cart_button';
import { TabPages } from '../widgets/tab_pages';
import { OrderHistoryList } from './order_lists';
import '../styles/orders.css';
import { errorLine, useT } from '../i18n/i18n';
import { useFollowedHistory } from '../widgets/followed_history';
import { SentRequests, useSentRequests } from '../widgets/sent_requests';
import type { SentRequest } from '../app_database/sent_requests';
import './order_history.css';

const TABS = ['orders.all', 'orders.pending', 'orders.finished'] as const;

/** The title bar and drawer both orders screens share. */
export function OrdersFrame({ children, bottomBar }: { children: ReactNode; bottomBar?: ReactNode }) {
  const t = useT();
  return (
    <Scaffold
      bottomBar={bottomBar}
      title={t('drawer.myOrders')}
      leading="drawer"
      scrollBody={false}
      className="order-history"
      bodyClassName="order-history__body"
      actions={
        <>
          <ShoppingCartButton />
          <AvatarButton size={30} tab={1} />
        </>
      }
    >
      {children}
    </Scaffold>
  );
}

/** The three tabs over one held list: "All" shows the list itself, the others fresh lists by exact status. */
function OrdersTabs({ orders }: { orders: PlacedOrder[] }) {
  const t = useT();
  useFollowedHistory(orders);
  const requests = useSentRequests();
  return (
    <TabPages
      tabs={TABS.map((key) => t(key))}
      variant="pills"
      label={t('orders.byStatus')}
      page={(i) => {
        if (i === 0) return <AllOrders orders={orders} requests={requests} />;
        const status = i === 1 ? 'pending' : 'finished';
        return <OrderHistoryList orders={orders.filter((o) => o.status === status)} />;
      }}
    />
  );
}

/** "All": the shop orders, then the pharmacy orders and bookings sent from this phone. */
function AllOrders({ orders, requests }: { orders: PlacedOrder[]; requests: readonly SentRequest[] }) {
  if (orders.length === 0 && requests.length > 0) return <SentRequests requests={requests} />;
  return (
    <>
      <OrderHistoryList orders={orders} />
      <SentRequests requests={requests} />
    </>
  );
}

function FetchedOrders({ userId }: { userId: string }) {
  const t = useT();
  const [attempt, setAttempt] = useState(0);
  const request = useRequest((signal) => fetchUserOrders(userId, signal), [userId, attempt]);
  if (request.status === 'done') return <OrdersTabs orders={request.value} />;
  if (request.status === 'failed') {
    return (
      <div className="order-history__status" role="alert">
        <p className="subtitle1">{t('orders.notLoaded')}</p>
        <p className="caption">{errorLine(request.error)}</p>
        <button type="button" className="shell-pill-button" onClick={() => setAttempt((n) => n + 1)}>
          {t('common.tryAgain')}
        </button>
      </div>
    );
  }
  return (
    <div className="order-history__status">
      <CircularProgress size={40} label={t('orders.loading')} />
    </div>
  );
}

export function OrderHistoryScreen({ routeArgument }: { routeArgument?: OrdersListArgument }) {
  if (routeArgument !== undefined && !(routeArgument instanceof OrdersListArgument)) {
    throw new TypeError('"/Orders" takes an OrdersListArgument');
  }
  const user = useUser();
  // Who is signed in when the screen opens decides what it fetches.
  const [opened] = useState(() => ({ guestOrders: [] as PlacedOrder[], userId: user.isSignedIn() ? user.id : null }));
  let body;
  if (routeArgument) body = <OrdersTabs orders={routeArgument.orders} />;
  else if (opened.userId !== null) body = <FetchedOrders userId={opened.userId} />;
  else body = <OrdersTabs orders={opened.guestOrders} />;
  return <OrdersFrame>{body}</OrdersFrame>;
}
