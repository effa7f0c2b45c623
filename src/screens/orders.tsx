// The product lines of one past order, under a single "Order Details" tab,
// with "Order again" below them.
import { OrdersListArgument_product } from '../models/OrdersListArgument';
import { OrderAgainWidget } from '../widgets/OrderAgainWidget';
import { TabPagesWidget } from '../widgets/TabPagesWidget';
import { OrdersFrame } from './ordersMainScreen';
import { OrdersProductsWidget } from './orders_products';
import { useT } from '../i18n/i18n';

/**
 * Kept as a key and translated during render, so the label follows the language in use; as const
 * stops the type widening to string.
 */
const TABS = ['orders.details'] as const;

export function OrdersWidget({ routeArgument }: { routeArgument: OrdersListArgument_product }) {
  const t = useT();
  // TypeScript types do not exist at run time, so a wrong argument has to be caught here, before
  // products is read.
  if (!(routeArgument instanceof OrdersListArgument_product)) {
    throw new TypeError('"/OrdersDetail" takes an OrdersListArgument_product');
  }
  // The same array feeds both the list and "Order again"; when it is empty the bar is left out.
  const products = routeArgument.products;
  return (
    <OrdersFrame bottomBar={products.length > 0 ? <OrderAgainWidget lines={products} /> : undefined}>
      <TabPagesWidget
        tabs={TABS.map((key) => t(key))}
        variant="pills"
        label={t('orders.order')}
        page={() => <OrdersProductsWidget products={products} />}
      />
    </OrdersFrame>
  );
}
