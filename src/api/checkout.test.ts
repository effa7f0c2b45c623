/*
 * Places orders through orderText and sendOrderText against a loopback HTTP server, then checks
 * the body that arrived and the value or error that came back. Each test sets the server's answer
 * and silences console.debug before it sends, and those that inspect the body read the captured
 * request afterwards. The order travels as JSON text inside a JSON body, so reading its members
 * back takes two parses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DecodeError, parseJson, type JsonObject } from '../models/json';
import { NewOrder } from '../models/new_order';
import { CartLine } from '../models/cart_line';
import { orderText, sendOrderText } from './checkout';
import { RequestFailure } from './http';
import { API_PATH, headerOf, useLoopbackServer } from '../../testing/loopback_server';

const { server } = useLoopbackServer();
// Without this, one test's console.debug spy would still be in place during the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The amounts agree: 2 × 120 + 99.5 = 339.50 gross, and with 100.00 delivery and no discount
 * 439.50 net.
 */
function order(): NewOrder {
  const o = new NewOrder({
    lines: [
      new CartLine({
        id: '11',
        name: 'Milk "full cream"',
        price: 120,
        quantity: 2,
        categoryId: '1',
        storeId: '5',
        subCategoryId: '3',
        description: 'not sent',
      }),
      new CartLine({ id: '12', name: 'رس', price: 99.5, quantity: 1, storeId: '6' }),
    ],
    orderType: 'Order',
    senderLatLng: '31.5204,74.3587',
    receiverAddress: '',
    userId: '17',
    userName: 'Ayesha',
    userPhone: '03001234567',
    userEmail: 'a@example.pk',
    userGender: null,
    discount: '0.0',
    deliveryCharge: '100.00',
    grossPrice: '339.50',
    netPrice: '439.50',
    paymentMode: 'Cash on delivery',
  });
  return o;
}

/**
 * The numeric id is read into the text '1234', whereas order_id must already be text: the failure
 * table below refuses a numeric one.
 */
const stored = { order: { id: 1234, user_id: '17', order_detail: '{}', order_id: 'PO-1234', status: 'pending' } };

describe('sending an order', () => {
  it('sends the order as JSON text, then "status" and "user_id"', async () => {
    server().answer({ body: JSON.stringify(stored) });
    // sendOrderText logs through debugPersonal, which writes when import.meta.env.DEV is true; the
    // last check of this test depends on that.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const details = await sendOrderText(orderText(order()), '17');
    expect(details.id).toBe('1234');

    const req = server().only();
    expect([req.method, req.url, headerOf(req, 'content-type')]).toEqual([
      'POST',
      `${API_PATH}save_order`,
      'application/json; charset=UTF-8',
    ]);
    const body = parseJson(req.body.toString('utf8')) as JsonObject;
    expect(Object.keys(body)).toEqual(['order_detail', 'status', 'user_id']);
    expect([body.status, body.user_id]).toEqual(['pending', '17']);
    const sentText = body.order_detail;
    expect(typeof sentText).toBe('string');
    // The quotes of the inner document are escaped inside the outer one.
    expect(req.body.toString('utf8')).toContain('{"order_detail":"{\\"product_array\\":[{\\"id\\":\\"11\\"');
    // A price keeps a decimal point even when whole (120 becomes 120.0), while a quantity is
    // written as an integer.
    expect(sentText).toContain('"price":120.0,"quantity":2');
    expect(sentText).not.toContain('description');
    const inner = parseJson(sentText as string) as JsonObject;
    // orderText got no reference here, so payment_mode is the last member and order_reference is
    // absent.
    expect(Object.keys(inner)).toEqual([
      'product_array',
      'order_type',
      'sender_latlng',
      'receiver_address',
      'user_id',
      'user_name',
      'user_phone',
      'user_email',
      'user_gender',
      'discount',
      'delivery_charges',
      'gross_price',
      'net_price',
      'payment_mode',
    ]);
    expect(inner.user_gender).toBeNull();
    expect(debug).toHaveBeenCalledWith(sentText);
  });

  it('an order cannot be changed once made, while the request runs neither: what is sent is what was made', async () => {
    let release: () => void = () => {};
    // The promise executor runs at once, so release is set before the request starts; the reply is
    // held until it is called.
    server().answer({ body: JSON.stringify(stored), hold: new Promise<void>((r) => (release = r)) });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const o = order();
    const pending = sendOrderText(orderText(o), '17');
    // Object.assign throws when a property cannot be written, so a refused change cannot pass
    // unnoticed.
    expect(() => Object.assign(o, { paymentMode: 'Jazzcash' })).toThrow(TypeError);
    expect(() => (o.lines as CartLine[]).splice(0)).toThrow(TypeError);
    release();
    await pending;
    const inner = parseJson(
      (parseJson(server().only().body.toString('utf8')) as JsonObject).order_detail as string,
    ) as JsonObject;
    expect([inner.payment_mode, (inner.product_array as unknown[]).length]).toEqual(['Cash on delivery', 2]);
  });

  it('an order with no payment mode is sent with "payment_mode": null', async () => {
    server().answer({ body: JSON.stringify(stored) });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await sendOrderText(orderText(new NewOrder({ ...order(), paymentMode: null })), '17');
    // payment_mode closes the inner document, so its brace is followed by the quote that ends the
    // order_detail string.
    expect(server().only().body.toString('utf8')).toContain('\\"payment_mode\\":null}"');
  });

  // Decode errors arise in the success handler of sendOrderText's then and so bypass
  // noteCustomerRefusal; a RequestFailure goes through it and is thrown on unchanged.
  it.each([
    ['status 201', { status: 201, body: JSON.stringify(stored) }, RequestFailure],
    ['"order" missing', { body: '{"orders": {}}' }, DecodeError],
    ['"order" a list', { body: '{"order": []}' }, DecodeError],
    ['a numeric "order_id"', { body: '{"order": {"id": 1, "order_id": 1234}}' }, DecodeError],
    ['a body that is not JSON', { body: 'OK' }, SyntaxError],
  ])('%s fails', async (_what, reply, kind) => {
    server().answer(reply);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(sendOrderText(orderText(order()), '17')).rejects.toBeInstanceOf(kind);
  });
});
