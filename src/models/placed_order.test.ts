/*
 * Builds an order with the checkout's own encoder, wraps it as text in a history reply and reads
 * it back through PlacedOrder.fromJson, so a change to either side's wire form shows up here. The
 * remaining cases feed hand-written detail texts to the same reader to fix how backslashes are
 * dropped, what is refused and which prices pass. The last one covers toJson, whose nested output
 * fromJson would not accept.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, parseJson, stringifyJson, type JsonObject } from './json';
import { NewOrder } from './new_order';
import { PlacedOrder } from './placed_order';
import { CartLine } from './cart_line';

/** An order as the checkout encodes it, carried as text inside the history reply. */
function placedText(): string {
  const o = new NewOrder({
    lines: [
      new CartLine({
        id: '15',
        name: 'Milk',
        price: 250,
        quantity: 2,
        categoryId: '2',
        storeId: '9',
        subCategoryId: '4',
      }),
    ],
    orderType: 'Order',
    senderLatLng: '31.5204,74.3587',
    receiverAddress: '',
    userId: '17',
    discount: '0.0',
    netPrice: '550.00',
    paymentMode: null,
  });
  return stringifyJson(o.toJson());
}

/**
 * The detail is spliced in as raw JSON, so the caller decides its type: a quoted literal gives
 * text, a bare {...} gives a nested object. "finished_at" is left out on purpose while "picked_at"
 * is null, which lets one reply cover both ways of reading as the text "null".
 */
function reply(detail: string, extra = ''): JsonObject {
  return parseJson(
    `{"id":12,"user_id":17,"order_detail":${detail},"order_id":"P-12","status":"pending","created_at":"2024-05-01 10:00:00",` +
      `"updated_at":"2024-05-01 10:05:00","picked_at":null${extra}}`,
  ) as JsonObject;
}

describe('PlacedOrder.fromJson', () => {
  it('reads the order placed by the checkout back from its text', () => {
    // The second encoding turns the order's JSON into a JSON string literal, the only form
    // fromJson takes for "order_detail".
    const o = PlacedOrder.fromJson(reply(JSON.stringify(placedText())));
    expect([o.id, o.userId, o.orderNumber, o.status, o.updatedAt, o.pickedAt, o.finishedAt]).toEqual([
      '12',
      '17',
      'P-12',
      'pending',
      '2024-05-01 10:05:00',
      'null',
      'null',
    ]);
    expect(o.lines.map((l) => [l.id, l.name, l.price, l.quantity, l.categoryId])).toEqual([
      ['15', 'Milk', 250, 2, '2'],
    ]);
    // The lines are read twice from the same array, strictly into o.lines and leniently into
    // o.detail.lines, so both are checked.
    expect(o.detail.lines?.map((l) => l.id)).toEqual(['15']);
    expect([o.detail.netPrice, o.detail.paymentMode, o.detail.userName]).toEqual(['550.00', 'null', 'null']);
  });

  it('drops every pair of backslashes before parsing', () => {
    // The reply text holds {\\"product_array\\":[],\\"discount\\":\\"0.0\\"}: doubly escaped quotes.
    const detail = String.raw`{\\"product_array\\":[],\\"discount\\":\\"0.0\\"}`;
    // The object is passed without parseJson, so the reader sees the backslashes exactly as typed
    // above.
    const o = PlacedOrder.fromJson({ id: 1, order_detail: detail });
    expect(o.detail.discount).toBe('0.0');
    expect(o.lines).toEqual([]);
  });

  // Four backslashes are two pairs and vanish, giving "ab". Three before a quote lose one pair and
  // leave \", an escaped quote. Five before n lose two pairs and leave \n, a line break.
  it.each([
    [String.raw`{"product_array":[],"user_name":"a\\\\b"}`, 'ab'],
    [String.raw`{"product_array":[],"user_name":"a\\\"b"}`, 'a"b'],
    [String.raw`{"product_array":[],"user_name":"a\\\\\n"}`, 'a\n'],
  ])('pairs are removed left to right, a lone backslash is kept: %s', (detail, name) => {
    expect(PlacedOrder.fromJson({ order_detail: detail }).detail.userName).toBe(name);
  });

  // Without "product_array" the detail reader alone would succeed with null lines; it is the
  // strict read of the list that fails. The numeric cat_id likewise passes the lenient line reader
  // and is refused by the strict one.
  it.each([
    ['a nested object', '{"product_array":[]}'],
    ['null', 'null'],
    ['a number', '5'],
    ['text that is not JSON', '"{product_array: []}"'],
    ['text holding a list', '"[]"'],
    ['text without product_array', JSON.stringify('{"discount":"0.0"}')],
    ['a line with an integer price', JSON.stringify('{"product_array":[{"id":1,"price":250}]}')],
    ['a line with a numeric cat_id', JSON.stringify('{"product_array":[{"id":1,"price":"250","cat_id":7}]}')],
    ['a line that is not an object', JSON.stringify('{"product_array":["x"]}')],
  ])('fails with a DecodeError for order_detail as %s', (_, detail) => {
    expect(() => PlacedOrder.fromJson(reply(detail))).toThrow(DecodeError);
  });

  it.each([
    ['"250"', 250],
    ['250.0', 250],
    ['"99.5"', 99.5],
  ])('accepts a line price %s', (price, value) => {
    // The price goes in unquoted, so each row picks its own JSON type; 250.0 passes where the
    // integer 250 in the table above fails.
    const detail = JSON.stringify(`{"product_array":[{"id":1,"price":${price},"quantity":3,"cat_id":"7"}]}`);
    expect(PlacedOrder.fromJson(reply(detail)).lines[0].price).toBe(value);
  });

  it('toJson writes ten members with the detail as a nested object', () => {
    const out = PlacedOrder.fromJson(reply(JSON.stringify(placedText()))).toJson();
    expect(Object.keys(out)).toEqual([
      'id',
      'user_id',
      'product_array',
      'order_detail',
      'order_id',
      'status',
      'created_at',
      'updated_at',
      'picked_at',
      'finished_at',
    ]);
    // The strict lines keep an absent image as a real null, and the price is written as 250.0, a
    // form the line reader accepts again; a plain 250 would be refused.
    const text = stringifyJson(out);
    expect(text).toContain(
      '"product_array":[{"id":"15","name":"Milk","image":null,"price":250.0,"quantity":2,"cat_id":"2","store_id":"9","sub_cat_id":"4"}]',
    );
    expect(text).toContain('"order_detail":{"product_array":[{"id":"15"');
  });
});
