/*
 * Posts a pharmacy record to a loopback server and checks both directions: the exact request that
 * leaves, and the record read back from the "pharmacy" member of the reply. The reply is set
 * before each call. Failures separate a reply of the wrong shape from a refused status.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../models/json';
import { Pharmacy } from '../models/pharmacy';
import { RequestFailure } from './http';
import { API_PATH, headerOf, useLoopbackServer } from '../../testing/loopback_server';
import { orderPharmacy } from './pharmacy';

const { server } = useLoopbackServer();

const record = (img: string | null) =>
  new Pharmacy({
    userId: '17',
    latLong: '31.5204,74.3587',
    description: 'Store: Shifa | urgent',
    status: 'pending',
    dropAddress: 'Liberty Market, Gulberg III, Lahore',
    medicineName: 'Panadol',
    image: img,
  });

describe('orderPharmacy', () => {
  // A null image and an empty one must stay different on the wire, as null and "". The third
  // column is the JSON text spliced into the expected body.
  it.each([
    ['before the camera was used', null, 'null'],
    ['after the camera closed without a photo', '', '""'],
    ['with a photo', 'data:image/jpeg;base64,/9j/4A==', '"data:image/jpeg;base64,/9j/4A=="'],
  ])('sends the seven members in order, %s', async (_what, img, imgJson) => {
    server().answer({ body: JSON.stringify({ pharmacy: record(img).toJson() }) });
    const back = await orderPharmacy(record(img));
    expect(back.medicineName).toBe('Panadol');
    const req = server().only();
    expect([req.method, req.url, headerOf(req, 'content-type')]).toEqual([
      'POST',
      `${API_PATH}store_pharmacy`,
      'application/json; charset=UTF-8',
    ]);
    // Compared as text rather than parsed, so a changed member order or a left-out null would
    // fail.
    expect(req.body.toString('utf8')).toBe(
      '{"user_id":"17","lat_long":"31.5204,74.3587","description":"Store: Shifa | urgent","status":"pending",' +
        `"drop_address":"Liberty Market, Gulberg III, Lahore","med_name":"Panadol","img":${imgJson}}`,
    );
  });

  it('carries a prescription photo of 10 MB', async () => {
    // Base64 turns 3 bytes into 4 characters, so 7,500,000 bytes give exactly 10,000,000; the data
    // prefix and the other members push the body past that.
    const img = 'data:image/jpeg;base64,' + Buffer.alloc(7_500_000, 7).toString('base64');
    server().answer({ body: JSON.stringify({ pharmacy: { ...record(null).toJson(), img: null } }) });
    await orderPharmacy(record(img));
    expect(server().only().body.length).toBeGreaterThan(10_000_000);
  });

  // The status 500 row carries a "pharmacy" object, yet gives RequestFailure: the status is judged
  // before the body is read.
  it.each([
    ['a numeric "user_id" in the reply', { body: '{"pharmacy": {"user_id": 17}}' }, DecodeError],
    ['"pharmacy" missing', { body: '{"success": true}' }, DecodeError],
    ['"pharmacy" not an object', { body: '{"pharmacy": "saved"}' }, DecodeError],
    ['status 500', { status: 500, body: '{"pharmacy": {}}' }, RequestFailure],
  ])('%s fails', async (_what, reply, kind) => {
    server().answer(reply);
    await expect(orderPharmacy(record(null))).rejects.toBeInstanceOf(kind);
  });
});
