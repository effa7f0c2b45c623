// The product lines of one past order, under a single "Order Details" tab,
// with "Order again" below them.
import { OrdersListArgument_product } from '../models/OrdersListArgument';
import { OrderAgainWidget } from '../widgets/OrderAgainWidget';
import { TabPagesWidget } from '../widgets/TabPagesWidget';
import { OrdersFrame } from './ordersMainScreen';
import { OrdersProductsWidget } from './orders_products';

const TABS = ['Order Details'] as const;

export function OrdersWidget({ routeArgument }: { routeArgument: OrdersListArgument_product }) {
  if (!(routeArgument instanceof OrdersListArgument_product)) {
    throw new TypeError('"/OrdersDetail" takes an OrdersListArgument_product');
  }
  const products = routeArgument.products;
  return (
    <OrdersFrame bottomBar={products.length > 0 ? <OrderAgainWidget lines={products} /> : undefined}>
      <TabPagesWidget tabs={TABS} variant="pills" label="Order" page={() => <OrdersProductsWidget products={products} />} />
    </OrdersFrame>
  );
}
