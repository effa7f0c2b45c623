// An order text as the checkout sends it in "save_order", for the server's tests
// and the load bench: a product of the demo catalogue at its catalogue price,
// with the totals the cart adds up.

/** One product line of the checkout's form: the demo catalogue's product 2 (Al-Noor Mart, Rs. 275.50). */
export const SAMPLE_LINE = {
  id: '2',
  name: 'Low Fat Milk 1.5% 1L',
  image: null,
  price: 275.5,
  quantity: 1,
  cat_id: '1',
  store_id: '1',
  sub_cat_id: '1',
};

/** The demo marketplace's delivery charge per store. */
export const SAMPLE_DELIVERY_CHARGE = 50;

/** The totals the cart gives for these lines: the sum, the delivery charge per distinct store, and both. */
export function sampleTotals(lines: unknown[]): { delivery_charges: string; gross_price: string; net_price: string } {
  let gross = 0;
  const stores = new Set<unknown>();
  for (const line of lines) {
    if (line === null || typeof line !== 'object') continue;
    const { price, quantity, store_id } = line as { price?: unknown; quantity?: unknown; store_id?: unknown };
    const n = Number(price) * Number(quantity);
    if (Number.isFinite(n)) gross += n;
    stores.add(store_id);
  }
  const delivery = gross > 0 ? SAMPLE_DELIVERY_CHARGE * stores.size : 0;
  return {
    delivery_charges: delivery.toFixed(2),
    gross_price: gross.toFixed(2),
    net_price: (gross + delivery).toFixed(2),
  };
}

/** The order record's JSON text for `userId` with these lines; `extra` members are added or replace others. */
export function sampleOrderText(
  userId: string,
  lines: unknown[] = [SAMPLE_LINE],
  extra: Record<string, unknown> = {},
): string {
  return JSON.stringify({
    product_array: lines,
    order_type: 'Order',
    sender_latlng: '31.5204,74.3587',
    receiver_address: '',
    user_id: userId,
    discount: '0.0',
    ...sampleTotals(lines),
    payment_mode: 'Cash on delivery',
    ...extra,
  });
}
