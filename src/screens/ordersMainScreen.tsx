// The order history on three tabs by status. Opened from the drawer with the
// orders it fetched; opened without them it fetches the signed-in customer's
// history itself, and shows the empty list for a guest.
import { useState, type ReactNode } from 'react';
import { fetchUserOrders } from '../api/orders';
import { useRequest } from '../api/use_request';
import { useUser } from '../app_state';
import type { Order2 } from '../models/order2';
import { OrdersListArgument } from '../models/OrdersListArgument';
import { AvatarButton } from '../widgets/AvatarButton';
import { CircularProgress } from '../widgets/CircularProgress';
import { Scaffold } from '../widgets/Scaffold';
import { ShoppingCartButtonWidget } from '../widgets/ShoppingCartButtonWidget';
import { TabPagesWidget } from '../widgets/TabPagesWidget';
import { OrdersProductsWidget_Mainscreen } from './orders_products';
import './orders.css';
import { errorLine, useT } from '../i18n/i18n';
import { useFollowedHistory } from '../widgets/followed_history';
import { SentRequestsWidget, useSentRequests } from '../widgets/SentRequestsWidget';
import type { SentRequest } from '../saved/sent_requests';
import './ordersMainScreen.css';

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
      className="orders-screen"
      actions={
        <>
          <ShoppingCartButtonWidget />
          <AvatarButton size={30} tab={1} />
        </>
      }
    >
      {children}
    </Scaffold>
  );
}

/** The three tabs over one held list: "All" shows the list itself, the others fresh lists by exact status. */
function OrdersTabs({ orders }: { orders: Order2[] }) {
  const t = useT();
  useFollowedHistory(orders);
  const requests = useSentRequests();
  return (
    <TabPagesWidget
      tabs={TABS.map((key) => t(key))}
      variant="pills"
      label={t('orders.byStatus')}
      page={(i) => {
        if (i === 0) return <AllOrders orders={orders} requests={requests} />;
        const status = i === 1 ? 'pending' : 'finished';
        return <OrdersProductsWidget_Mainscreen orders={orders.filter((o) => o.status === status)} />;
      }}
    />
  );
}

/** "All": the shop orders, then the pharmacy orders and bookings sent from this phone. */
function AllOrders({ orders, requests }: { orders: Order2[]; requests: readonly SentRequest[] }) {
  if (orders.length === 0 && requests.length > 0) return <SentRequestsWidget requests={requests} />;
  return (
    <>
      <OrdersProductsWidget_Mainscreen orders={orders} />
      <SentRequestsWidget requests={requests} />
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
      <div className="orders-status" role="alert">
        <p className="subtitle1">{t('orders.notLoaded')}</p>
        <p className="caption">{errorLine(request.error)}</p>
        <button type="button" className="pill-button" onClick={() => setAttempt((n) => n + 1)}>
          {t('common.tryAgain')}
        </button>
      </div>
    );
  }
  return (
    <div className="orders-status">
      <CircularProgress size={40} label={t('orders.loading')} />
    </div>
  );
}

export function OrdersMainScreenWidget({ routeArgument }: { routeArgument?: OrdersListArgument }) {
  if (routeArgument !== undefined && !(routeArgument instanceof OrdersListArgument)) {
    throw new TypeError('"/Orders" takes an OrdersListArgument');
  }
  const user = useUser();
  // Who is signed in when the screen opens decides what it fetches.
  const [opened] = useState(() => ({ guestOrders: [] as Order2[], userId: user.isLogedin() ? user.id : null }));
  let body;
  if (routeArgument) body = <OrdersTabs orders={routeArgument.heroTag} />;
  else if (opened.userId !== null) body = <FetchedOrders userId={opened.userId} />;
  else body = <OrdersTabs orders={opened.guestOrders} />;
  return <OrdersFrame>{body}</OrdersFrame>;
}
