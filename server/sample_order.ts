// An order text as the checkout sends it in "save_order", for the server's tests
// and the load bench.

/** One product line of the checkout's form. */
export const SAMPLE_LINE = { id: '1', name: 'Suji 500g', image: null, price: 250.5, quantity: 1, cat_id: '1', store_id: '1', sub_cat_id: '1' };

/** The order record's JSON text for `userId` with these lines; `extra` members are added or replace others. */
export function sampleOrderText(userId: string, lines: unknown[] = [SAMPLE_LINE], extra: Record<string, unknown> = {}): string {
  return JSON.stringify({
    product_array: lines,
    order_type: 'Order',
    sender_latlng: '31.5204,74.3587',
    receiver_address: '',
    user_id: userId,
    discount: '0.0',
    delivery_charges: '50.00',
    gross_price: '250.50',
    net_price: '300.50',
    payment_mode: 'Cash on delivery',
    ...extra,
  });
}
