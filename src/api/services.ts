// The pick-and-drop booking of the service screen.
import { debugPersonal } from './debug_log';
import { isJsonObject, member, textForm, type JsonValue } from '../models/json';
import type { ServiceOrder } from '../models/service_order';
import { noteCustomerRefusal } from './customer_refusal';
import { encodeBody, postEncoded } from './http';

/** The text form of the one reply that accepts a booking. */
export const BOOKING_ACCEPTED = '{success: true}';

/** A 200 reply to a booking that is not the acceptance {"success": true}. */
export class BookingNotAccepted extends Error {
  constructor(readonly reply: JsonValue) {
    super(`booking not accepted: ${textForm(reply)}`);
    this.name = 'BookingNotAccepted';
  }
}

function isAcceptance(reply: JsonValue): boolean {
  if (!isJsonObject(reply)) return false;
  const keys = Object.keys(reply);
  return keys.length === 1 && keys[0] === 'success' && member(reply, 'success') === true;
}

/**
 * Sends the booking ("book_service"). Accepted only when the reply is exactly
 * the object {"success": true}; any other reply fails. The body sent is written
 * to the debug log when the reply arrives.
 */
export function orderService(order: ServiceOrder, signal?: AbortSignal): Promise<string> {
  let bodyText: string;
  try {
    bodyText = encodeBody([
      ['user_id', order.userId],
      ['lat_long', order.latLong],
      ['description', order.description],
      ['service_id', order.serviceId],
      ['status', order.status],
      ['drop_address', order.dropAddress],
      ['pick_address', order.pickAddress],
    ]);
  } catch (error) {
    return Promise.reject(error);
  }
  return postEncoded('book_service', bodyText, signal, () => debugPersonal(bodyText)).then((reply) => {
    if (!isAcceptance(reply)) throw new BookingNotAccepted(reply);
    return BOOKING_ACCEPTED;
  }, noteCustomerRefusal);
}
