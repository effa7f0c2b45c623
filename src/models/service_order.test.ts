/*
 * Checks the exact JSON text of a service order, both empty and filled.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from './json';
import { ServiceOrder } from './service_order';

// Unset members are written as null and not left out, while an empty drop address stays "".
describe('ServiceOrder.toJson', () => {
  it.each([
    [
      'a fresh record',
      new ServiceOrder(),
      '{"user_id":null,"lat_long":null,"description":null,"service_id":null,"status":null,"drop_address":null,"pick_address":null}',
    ],
    [
      'a filled booking',
      new ServiceOrder({
        userId: '17',
        latLong: '31.5,74.3',
        description: 'Service: Courier | parcel',
        serviceId: '2',
        status: 'pending',
        dropAddress: '',
        pickAddress: 'Model Town',
      }),
      '{"user_id":"17","lat_long":"31.5,74.3","description":"Service: Courier | parcel","service_id":"2",' +
        '"status":"pending","drop_address":"","pick_address":"Model Town"}',
    ],
  ])('writes %s with its seven members in order', (_, order, text) => {
    // Comparing text, not objects, also fixes the member order, which toEqual would ignore.
    expect(stringifyJson(order.toJson())).toBe(text);
  });
});
