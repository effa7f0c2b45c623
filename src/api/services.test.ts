/*
 * Runs orderService against a loopback HTTP server and checks both directions: the exact request
 * that goes out, and which replies resolve to BOOKING_ACCEPTED. Each test sets the server's answer
 * before calling, because the request starts within the call itself. The console.debug spies keep
 * the booking text out of the test output, and they are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceOrder } from '../models/service_order';
import { RequestFailure } from './http';
import { API_PATH, headerOf, useLoopbackServer } from '../../testing/loopback_server';
import { BOOKING_ACCEPTED, BookingNotAccepted, orderService } from './services';

const { server } = useLoopbackServer();
afterEach(() => vi.restoreAllMocks());

const booking = () =>
  new ServiceOrder({
    userId: '17',
    latLong: '31.5204,74.3587',
    description: 'Service: Pick & Drop | two parcels',
    serviceId: '3',
    status: 'pending',
    dropAddress: '',
    pickAddress: 'Packages Mall, Walton Road-31.4697,74.3564',
  });

/**
 * Written out as text, not built from booking(), so that member order, the missing spaces and the
 * empty drop_address are all part of the comparison.
 */
const sent =
  '{"user_id":"17","lat_long":"31.5204,74.3587","description":"Service: Pick & Drop | two parcels","service_id":"3",' +
  '"status":"pending","drop_address":"","pick_address":"Packages Mall, Walton Road-31.4697,74.3564"}';

describe('orderService', () => {
  it('sends the seven members in order and is accepted by exactly {"success": true}', async () => {
    server().answer({ body: '{"success": true}' });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await orderService(booking())).toBe(BOOKING_ACCEPTED);
    const req = server().only();
    expect([req.method, req.url, headerOf(req, 'content-type'), req.body.toString('utf8')]).toEqual([
      'POST',
      `${API_PATH}book_service`,
      'application/json; charset=UTF-8',
      sent,
    ]);
  });

  // Acceptance needs one key, named success, whose value is strictly true. An extra member fails
  // the key count; 1 and "true" fail the strict comparison.
  it.each([
    ['an extra member', '{"success": true, "x": 1}'],
    ['an id beside it', '{"success": true, "id": 5}'],
    ['"success" as text', '{"success": "true"}'],
    ['"success" as 1', '{"success": 1}'],
    ['"success" false', '{"success": false}'],
    ['an empty object', '{}'],
    ['a list', '[{"success": true}]'],
    ['true alone', 'true'],
  ])('%s is not an acceptance', async (_what, body) => {
    server().answer({ body });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(orderService(booking())).rejects.toBeInstanceOf(BookingNotAccepted);
  });

  it('status 500 fails with the status rule even with the accepting body', async () => {
    server().answer({ status: 500, body: '{"success": true}' });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(orderService(booking())).rejects.toBeInstanceOf(RequestFailure);
  });

  it('writes the body sent to the debug log when the reply arrives, not before', async () => {
    let release: () => void = () => {};
    // The promise executor runs at once, so release is already the real resolver when the request
    // is made.
    server().answer({ body: '{"success": true}', hold: new Promise<void>((r) => (release = r)) });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const pending = orderService(booking());
    // Waits for the request to reach the server; otherwise the next check would pass merely
    // because nothing had been sent yet.
    while (server().requests.length === 0) await new Promise((r) => setTimeout(r, 5));
    expect(debug).not.toHaveBeenCalled();
    release();
    await pending;
    expect(debug.mock.calls).toEqual([[sent]]);
  });
});
