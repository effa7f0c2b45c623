// The product lines of one past order, under a single "Order Details" tab.
import { OrdersListArgument_product } from '../models/OrdersListArgument';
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
    <OrdersFrame>
      <TabPagesWidget tabs={TABS} variant="pills" label="Order" page={() => <OrdersProductsWidget products={products} />} />
    </OrdersFrame>
  );
}
