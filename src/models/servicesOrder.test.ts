import { describe, expect, it } from 'vitest';
import { stringifyJson } from './json';
import { ServicesOrder } from './servicesOrder';

describe('ServicesOrder.toJson', () => {
  it.each([
    [
      'a fresh record',
      new ServicesOrder(),
      '{"user_id":null,"lat_long":null,"description":null,"service_id":null,"status":null,"drop_address":null,"pick_address":null}',
    ],
    [
      'a filled booking',
      new ServicesOrder({
        user_id: '17',
        lat_long: '31.5,74.3',
        description: 'Service: Courier | parcel',
        service_id: '2',
        status: 'pending',
        drop_address: '',
        pick_address: 'Model Town',
      }),
      '{"user_id":"17","lat_long":"31.5,74.3","description":"Service: Courier | parcel","service_id":"2",' +
        '"status":"pending","drop_address":"","pick_address":"Model Town"}',
    ],
  ])('writes %s with its seven members in order', (_, order, text) => {
    expect(stringifyJson(order.toJson())).toBe(text);
  });
});
