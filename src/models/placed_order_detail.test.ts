/*
 * Covers the detail of a past order on its own: thirteen members taken in text form whatever their
 * JSON type, and lines that may be absent. Leniency stops at the structure and the numbers, so a
 * wrong list, line or price still fails. Writing goes back through toJson, where an absent text
 * has become the word "null" for good.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, parseJson, stringifyJson, type JsonObject } from './json';
import { PlacedOrderDetail } from './placed_order_detail';

const obj = (text: string) => parseJson(text) as JsonObject;

/**
 * Holds nulls both in the line and at the top level, plus a "video" member that the line reader
 * does not pick up.
 */
const placed =
  '{"product_array":[{"id":"15","name":"Milk","image":null,"price":250.0,"quantity":2,"cat_id":null,"store_id":"9","sub_cat_id":null,"video":null}],' +
  '"order_type":"Order","sender_latlng":"31.5204,74.3587","receiver_address":"","user_id":"17","user_name":"Ali",' +
  '"user_phone":"03001234567","user_email":"ali@example.com","user_gender":null,"discount":"0.0","delivery_charges":"50.00",' +
  '"gross_price":"500.00","net_price":"550.00","payment_mode":"Jazzcash"}';

describe('PlacedOrderDetail.fromJson', () => {
  it('reads the lines and the thirteen texts', () => {
    const d = PlacedOrderDetail.fromJson(obj(placed));
    expect(d.lines?.map((l) => [l.id, l.price, l.quantity, l.categoryId])).toEqual([['15', 250, 2, 'null']]);
    expect([d.userGender, d.discount, d.netPrice, d.paymentMode]).toEqual(['null', '0.0', '550.00', 'Jazzcash']);
  });

  // The text form keeps how the number was written, so 0 and 0.0 stay different texts.
  it.each([
    ['{"discount":0}', 'discount', '0'],
    ['{"discount":0.0}', 'discount', '0.0'],
    ['{}', 'discount', 'null'],
    ['{"payment_mode":null}', 'paymentMode', 'null'],
  ])('%s gives %s the text %s', (text, key, value) => {
    expect((PlacedOrderDetail.fromJson(obj(text)) as unknown as Record<string, unknown>)[key]).toBe(value);
  });

  // A missing list and a null one end up the same, and toJson omits the key instead of writing
  // null.
  it.each(['{}', '{"product_array":null}'])('%s leaves the lines absent and writes no product_array', (text) => {
    const d = PlacedOrderDetail.fromJson(obj(text));
    expect(d.lines).toBeNull();
    expect(stringifyJson(d.toJson())).not.toContain('product_array');
  });

  // "[]" is text that merely looks like a list and is not parsed a second time.
  it.each([
    ['lines that are not a list', '{"product_array":"[]"}'],
    ['a line that is not an object', '{"product_array":[1]}'],
    ['a line with an integer price', '{"product_array":[{"id":1,"price":250}]}'],
  ])('fails on %s', (_, text) => {
    expect(() => PlacedOrderDetail.fromJson(obj(text))).toThrow(DecodeError);
  });

  it('toJson writes the lines then the thirteen texts in order', () => {
    const out = PlacedOrderDetail.fromJson(obj(placed)).toJson();
    expect(Object.keys(out)).toEqual([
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
    // The nulls read from the line come out as the quoted text "null", and "video" is gone, so
    // this output is not a copy of the input.
    expect(stringifyJson(out)).toContain(
      '"product_array":[{"id":"15","name":"Milk","image":"null","price":250.0,"quantity":2,"cat_id":"null","store_id":"9","sub_cat_id":"null"}],"order_type":"Order"',
    );
  });
});
