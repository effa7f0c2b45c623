/*
 * Drives fetchUserOrders over HTTP against a loopback server, from the address it asks for to the
 * orders it yields. Each case sets the reply before making the call; the address cases then
 * inspect the single request received. A reply gives the whole list or a rejection: DecodeError
 * for a wrong shape, RequestFailure for a status other than 200.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../models/json';
import { RequestFailure } from './http';
import { API_PATH, useLoopbackServer } from '../../testing/loopback_server';
import { fetchUserOrders } from './orders';

const { server } = useLoopbackServer();

/**
 * Sent as JSON text inside the order, not as a nested object. The amounts agree: 2 × 120.5 =
 * 241.00, plus 50.00 delivery gives 291.00.
 */
const detail = {
  product_array: [
    { id: '11', name: 'Milk', image: null, price: 120.5, quantity: 2, cat_id: '1', store_id: '5', sub_cat_id: '3' },
  ],
  order_type: 'Order',
  sender_latlng: '31.5204,74.3587',
  receiver_address: '',
  user_id: '17',
  user_name: 'Ayesha',
  user_phone: '03001234567',
  user_email: 'a@example.pk',
  user_gender: 'Female',
  discount: '0.0',
  delivery_charges: '50.00',
  gross_price: '241.00',
  net_price: '291.00',
  payment_mode: 'Cash on delivery',
};

const entry = (order_detail: unknown, extra: object = {}) => ({
  id: 12,
  user_id: '17',
  order_detail,
  order_id: 'PO-12',
  status: 'pending',
  created_at: '2024-05-01 10:00:00',
  updated_at: '2024-05-01 10:05:00',
  picked_at: null,
  finished_at: null,
  ...extra,
});

describe('fetchUserOrders', () => {
  // In the last row each "/" becomes %2F while the dots stay, so the whole id remains one path
  // segment.
  it.each([
    ['a numeric id', 17, 'user_product_orders/17'],
    ['a text id', '17', 'user_product_orders/17'],
    ['a traversal attempt', '17/../../admin', 'user_product_orders/17%2F..%2F..%2Fadmin'],
  ])('asks for the orders of %s', async (_what, id, path) => {
    server().answer({ body: '{"orders": []}' });
    expect(await fetchUserOrders(id)).toEqual([]);
    const req = server().only();
    expect([req.method, req.url, req.body.length]).toEqual(['GET', API_PATH + path, 0]);
  });

  it('reads each order with its detail text, in the server order', async () => {
    server().answer({
      body: JSON.stringify({
        orders: [entry(JSON.stringify(detail)), entry(JSON.stringify(detail), { id: 13, status: 'finished' })],
      }),
    });
    const orders = await fetchUserOrders('17');
    // The numeric id 12 arrives as the text '12', and a null `picked_at` as the text 'null'.
    expect(orders.map((o) => [o.id, o.status, o.pickedAt, o.detail.netPrice, o.lines[0].price])).toEqual([
      ['12', 'pending', 'null', '291.00', 120.5],
      ['13', 'finished', 'null', '291.00', 120.5],
    ]);
  });

  // The first row puts a good order before the bad one to show that no partial list comes back. In
  // the second, 99 is written without a fraction and refused, where 120.5 is accepted.
  it.each([
    ['an order whose detail is a nested object', () => [entry(JSON.stringify(detail)), entry(detail)]],
    [
      'a line whose price is the integer 99',
      () => [entry(JSON.stringify({ ...detail, product_array: [{ ...detail.product_array[0], price: 99 }] }))],
    ],
    ['"orders" not a list', () => ({ id: 1 })],
  ])('%s fails the whole request', async (_what, orders) => {
    server().answer({ body: JSON.stringify({ orders: orders() }) });
    await expect(fetchUserOrders('17')).rejects.toBeInstanceOf(DecodeError);
  });

  it('fails on status 304', async () => {
    server().answer({ status: 304 });
    await expect(fetchUserOrders('17')).rejects.toBeInstanceOf(RequestFailure);
  });
});
