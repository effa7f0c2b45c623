// The shop order placement of the checkout screen.
import { stringifyJson } from '../models/json';
import type { Order } from '../models/order';
import { OrderDetails } from '../models/orderdetail';
import { envelopeObject, postJson } from './http';

/**
 * Sends the order ("save_order"): the whole order as JSON text in "order_detail",
 * "status" "pending" and the customer's id. The order is encoded when this is
 * called, so changes to it afterwards do not reach the server. Yields the stored
 * order the server sends back.
 */
export function placeOrder(order: Order, userId: string | null | undefined, signal?: AbortSignal): Promise<OrderDetails> {
  let orderText: string;
  try {
    orderText = stringifyJson(order.toJson());
  } catch (error) {
    return Promise.reject(error);
  }
  console.debug(orderText);
  return postJson(
    'save_order',
    [
      ['order_detail', orderText],
      ['status', 'pending'],
      ['user_id', userId],
    ],
    signal,
  ).then((reply) => envelopeObject(reply, 'order', OrderDetails.fromJson));
}
