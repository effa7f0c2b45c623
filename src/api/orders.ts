// The order history of the signed-in customer.
import type { JsonInteger } from '../models/json';
import { PlacedOrder } from '../models/placed_order';
import { noteCustomerRefusal } from './customer_refusal';
import { envelopeList, getJson, pathSegment } from './http';

/**
 * Every order of user `userId` ("user_product_orders/" + the id); one unreadable order fails it all. A refused
 * customer id is passed on as it came, telling no one: for looks the customer did not ask for (following an order).
 */
export async function readUserOrders(userId: string | JsonInteger, signal?: AbortSignal): Promise<PlacedOrder[]> {
  const path = `user_product_orders/${pathSegment(userId)}`;
  return envelopeList(await getJson(path, signal), 'orders', PlacedOrder.fromJson);
}

/** The order history the customer asked for: a customer id the server refuses also signs the customer out. */
export function fetchUserOrders(userId: string | JsonInteger, signal?: AbortSignal): Promise<PlacedOrder[]> {
  return readUserOrders(userId, signal).catch(noteCustomerRefusal);
}
