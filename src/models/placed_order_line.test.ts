/*
 * Runs the two readers of a past order's line side by side. They share the rules for price,
 * quantity and id, so those cases run against both; they part ways on the other texts, where one
 * converts any JSON value to text and the other takes only text or null. The writer is shared and
 * is checked through both.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, parseJson, stringifyJson, type JsonObject } from './json';
import { PlacedOrderLine, PlacedOrderDetailLine } from './placed_order_line';

/**
 * The change is appended after the full set of members, so a key given there appears twice and the
 * later value is the one read. It must begin with a comma, or be empty to leave the line as it is.
 */
const line = (change: string) =>
  parseJson(
    `{"id":15,"name":"Milk","image":"http://x/m.png","price":"250","quantity":"3","cat_id":"2","store_id":"9","sub_cat_id":"4"${change}}`,
  ) as JsonObject;

/**
 * The readers are passed as bare functions, which works because each names its class instead of
 * using "this".
 */
const readers = [
  ['PlacedOrderDetailLine', PlacedOrderDetailLine.fromJson],
  ['PlacedOrderLine', PlacedOrderLine.fromJson],
] as const;

describe.each(readers)('%s.fromJson, numbers', (_, read) => {
  // A bare number needs a fraction or an exponent: 2.5e2 counts as a decimal and gives 250, while
  // the integer 250 is among the failures below.
  it.each([
    ['"99.5"', 99.5],
    ['99.5', 99.5],
    ['"250"', 250],
    ['250.0', 250],
    ['2.5e2', 250],
    ['null', null],
  ])('price %s reads as %s', (price, value) => {
    expect(read(line(`,"price":${price}`)).price).toBe(value);
  });

  // Quantity has the opposite rule for bare numbers: 3 is accepted and 3.0 refused. Spaces around
  // the digits in text are ignored.
  it.each([
    ['"3"', 3],
    ['3', 3],
    ['" 3 "', 3],
    ['null', null],
  ])('quantity %s reads as %s', (quantity, value) => {
    expect(read(line(`,"quantity":${quantity}`)).quantity).toBe(value);
  });

  it.each([
    ['price as the integer 250', ',"price":250'],
    ['price as the integer 99', ',"price":99'],
    ['price as unreadable text', ',"price":"Rs. 250"'],
    ['price as true', ',"price":true'],
    ['quantity as 3.0', ',"quantity":3.0'],
    ['quantity as a fractional text', ',"quantity":"3.5"'],
    ['quantity as a list', ',"quantity":[3]'],
  ])('fails on %s', (_, change) => {
    expect(() => read(line(change))).toThrow(DecodeError);
  });

  it('reads a numeric id in text form', () => {
    expect(read(line(',"id":12')).id).toBe('12');
  });
});

describe('the two text columns', () => {
  // Each row gives the wire key, the raw JSON, the property it lands in and the expected text. 9.0
  // keeps its fraction, and an object is rendered with its keys unquoted.
  it.each([
    ['cat_id', '7', 'categoryId', '7'],
    ['store_id', '9.0', 'storeId', '9.0'],
    ['sub_cat_id', 'true', 'subCategoryId', 'true'],
    ['name', '5', 'name', '5'],
    ['image', '{"a":1}', 'image', '{a: 1}'],
  ])(
    'a non-text %s (%s) is taken in text form into %s by PlacedOrderDetailLine and refused by PlacedOrderLine',
    (key, json, member, text) => {
      // Both readers get the same object, so only their strictness can explain the different
      // outcomes.
      const l = line(`,"${key}":${json}`);
      expect((PlacedOrderDetailLine.fromJson(l) as unknown as Record<string, unknown>)[member]).toBe(text);
      expect(() => PlacedOrderLine.fromJson(l)).toThrow(DecodeError);
    },
  );

  it.each([
    ['cat_id', 'categoryId'],
    ['name', 'name'],
  ])('a text %s is accepted by both, into %s', (key, member) => {
    const l = line(`,"${key}":"7"`);
    expect((PlacedOrderLine.fromJson(l) as unknown as Record<string, unknown>)[member]).toBe('7');
    expect((PlacedOrderDetailLine.fromJson(l) as unknown as Record<string, unknown>)[member]).toBe('7');
  });

  it('absent texts are "null" for PlacedOrderDetailLine and null for PlacedOrderLine', () => {
    // Price and quantity are null, which both readers allow, leaving the absent texts as the one
    // difference to observe.
    const l = parseJson('{"id":1,"price":null,"quantity":null}') as JsonObject;
    expect(PlacedOrderDetailLine.fromJson(l).categoryId).toBe('null');
    expect(PlacedOrderLine.fromJson(l).categoryId).toBeNull();
  });
});

describe('line writers', () => {
  it.each(readers)('%s.toJson writes the eight members in order, price as a double', (_, read) => {
    // The input price is the text "250" and the quantity the text "3"; both come out as numbers,
    // the price wrapped in a Double so that it prints as 250.0.
    expect(stringifyJson(read(line('')).toJson())).toBe(
      '{"id":"15","name":"Milk","image":"http://x/m.png","price":250.0,"quantity":3,"cat_id":"2","store_id":"9","sub_cat_id":"4"}',
    );
  });

  it('writes an absent price and quantity as null', () => {
    const text = stringifyJson(PlacedOrderLine.fromJson(line(',"price":null,"quantity":null')).toJson());
    expect(text).toContain('"price":null,"quantity":null');
  });
});
