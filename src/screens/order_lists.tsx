// The list bodies under the tabs of the two orders screens: a header and the
// rows, or the empty view when the list is empty.
import { listOutline, receiptOutline } from 'ionicons/icons';
import { useReducer, useRef, useState } from 'react';
import type { PlacedOrder } from '../models/placed_order';
import type { PlacedOrderLine } from '../models/placed_order_line';
import { EmptyOrdersProducts } from '../widgets/empty_orders_products';
import { Icon } from '../widgets/icon';
import { OrderLineItem } from '../widgets/order_line_item';
import { OrderHistoryItem } from '../widgets/order_history_item';
import '../styles/orders.css';
import { useT } from '../i18n/i18n';

/** Stable keys for list elements, by identity, so rows keep their own state when others leave. */
function useIdentityKeys() {
  const keys = useRef(new WeakMap<object, number>());
  const next = useRef(0);
  return (item: object): number => {
    let k = keys.current.get(item);
    if (k === undefined) {
      k = next.current++;
      keys.current.set(item, k);
    }
    return k;
  };
}

function ListHeader() {
  const t = useT();
  const [, setLayout] = useState('list');
  return (
    <div className="orders-header">
      <Icon name={receiptOutline} size={24} color="var(--hint)" />
      <h2 className="headline4 orders-header__title">{t('orders.list')}</h2>
      {/* The list is the only layout there is. */}
      <button
        type="button"
        className="shell-icon-button"
        aria-label={t('orders.listLayout')}
        onClick={() => setLayout('list')}
      >
        <Icon name={listOutline} size={24} color="var(--hint)" />
      </button>
    </div>
  );
}

/** The body of each tab of the order list; it holds the list handed to it, not a copy. */
export function OrderHistoryList({ orders }: { orders: PlacedOrder[] }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const key = useIdentityKeys();
  if (orders.length === 0) return <EmptyOrdersProducts />;
  return (
    <div className="orders-body">
      <ListHeader />
      <ul className="orders-list">
        {orders.map((order, index) => (
          <li key={key(order)}>
            <OrderHistoryItem
              order={order}
              onDismissed={() => {
                // Remove the element this row was drawn for, wherever it now sits.
                const at = orders[index] === order ? index : orders.indexOf(order);
                if (at >= 0) orders.splice(at, 1);
                redraw();
              }}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The body of the order products screen: one row per product line. */
export function OrderLinesList({ products }: { products: readonly PlacedOrderLine[] }) {
  const key = useIdentityKeys();
  if (products.length === 0) return <EmptyOrdersProducts />;
  return (
    <div className="orders-body">
      <ListHeader />
      <ul className="orders-list">
        {products.map((product) => (
          <li key={key(product)}>
            <OrderLineItem product={product} />
          </li>
        ))}
      </ul>
    </div>
  );
}
