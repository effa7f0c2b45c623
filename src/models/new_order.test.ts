/*
 * Checks the JSON text of an order: member names and their order, the lines inside it, nulls for
 * whatever was not set, and independence from the list it was built from. Most cases compare the
 * written text, since the ".0" of a whole price is visible only there.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from './json';
import { NewOrder } from './new_order';
import { CartLine } from './cart_line';

const members = [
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
];

/**
 * The totals agree with the lines, 2 × 250 + 99.5 = 599.50 and 50.00 more for delivery = 649.50,
 * but they are passed in as text; the order computes nothing.
 */
function filledOrder(): NewOrder {
  const o = new NewOrder({
    lines: [
      new CartLine({ id: '15', name: 'Milk', price: 250, quantity: 2, storeId: '9', description: 'x' }),
      new CartLine({ id: '16', name: 'Bread', price: 99.5, quantity: 1, storeId: '9' }),
    ],
    orderType: 'Order',
    senderLatLng: '31.5204,74.3587',
    receiverAddress: '',
    userId: '17',
    userName: 'Ali',
    userPhone: '03001234567',
    userEmail: 'ali@example.com',
    userGender: null,
    discount: '0.0',
    deliveryCharge: '50.00',
    grossPrice: '599.50',
    netPrice: '649.50',
    paymentMode: 'Cash on delivery',
  });
  return o;
}

describe('Order.toJson', () => {
  it('writes the fourteen members in order, once each', () => {
    const text = stringifyJson(filledOrder().toJson());
    expect(Object.keys(parseJson(text) as JsonObject)).toEqual(members);
    // Counted in the raw text, because parsing keeps one of any duplicate members and would hide a
    // repeat.
    expect(text.match(/"receiver_address"/g)).toHaveLength(1);
  });

  it('writes each line by CartLine.toJson', () => {
    const text = stringifyJson(filledOrder().toJson());
    expect(text).toContain(
      '"product_array":[{"id":"15","name":"Milk","image":null,"price":250.0,"quantity":2,"cat_id":null,"store_id":"9","sub_cat_id":null,"video":null},' +
        '{"id":"16","name":"Bread","image":null,"price":99.5,"quantity":1,',
    );
    // The first line has a description, so this proves it is dropped and not merely absent.
    expect(text).not.toMatch(/description|cartQty/);
  });

  it('a fresh order writes an empty line list and null texts', () => {
    expect(stringifyJson(new NewOrder().toJson())).toBe(
      '{"product_array":[],' +
        members
          .slice(1)
          .map((k) => `"${k}":null`)
          .join(',') +
        '}',
    );
  });

  it('keeps its own list of lines: the list it was made from can change later without changing the order', () => {
    const lines = [...filledOrder().lines];
    const o = new NewOrder({ ...filledOrder(), lines });
    // with() makes a new line and puts it in the outer array; the order's own array still holds
    // the line with quantity 2.
    lines[0] = lines[0].with({ quantity: 5 });
    expect(stringifyJson(o.toJson())).toContain('"id":"15","name":"Milk","image":null,"price":250.0,"quantity":2');
    expect(() => Object.assign(o, { paymentMode: 'Jazzcash' })).toThrow(TypeError);
  });
});
