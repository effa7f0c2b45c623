// The order history of the signed-in customer.
import type { JsonInteger } from '../models/json';
import { Order2 } from '../models/order2';
import { noteCustomerRefusal } from './customer_refusal';
import { envelopeList, getJson, pathSegment } from './http';

/** Every order of user `userId` ("user_product_orders/" + the id); one unreadable order fails it all. */
export async function fetchUserOrders(userId: string | JsonInteger, signal?: AbortSignal): Promise<Order2[]> {
  const path = `user_product_orders/${pathSegment(userId)}`;
  return envelopeList(await getJson(path, signal).catch(noteCustomerRefusal), 'orders', Order2.fromJson);
}
