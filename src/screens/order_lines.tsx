// The product lines of one past order, under a single "Order Details" tab,
// with "Order again" below them.
import { OrderLinesArgument } from '../models/orders_list_argument';
import { OrderAgain } from '../widgets/order_again';
import { TabPages } from '../widgets/tab_pages';
import { OrdersFrame } from './order_history';
import { OrderLinesList } from './order_lists';
import { useT } from '../i18n/i18n';

/**
 * The tab holds a text key, not a finished label, so it is translated at render; as const keeps
 * the literal key type.
 */
const TABS = ['orders.details'] as const;

export function OrderLinesScreen({ routeArgument }: { routeArgument: OrderLinesArgument }) {
  const t = useT();
  // The annotation is gone at run time, so this check is what stops a wrong route argument before
  // lines is read.
  if (!(routeArgument instanceof OrderLinesArgument)) {
    throw new TypeError('"/OrdersDetail" takes an OrderLinesArgument');
  }
  const products = routeArgument.lines;
  // With no lines the bottom bar is undefined, so "Order again" is not offered for an empty order.
  return (
    <OrdersFrame bottomBar={products.length > 0 ? <OrderAgain lines={products} /> : undefined}>
      <TabPages
        tabs={TABS.map((key) => t(key))}
        variant="pills"
        label={t('orders.order')}
        page={() => <OrderLinesList products={products} />}
      />
    </OrdersFrame>
  );
}
