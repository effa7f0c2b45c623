/*
 * Covers reading a shelf from reply text: products in order, ids of any kind accepted, a wrong
 * product list or title refused, and the finished shelf frozen. Texts go through parseJson first,
 * so numbers arrive in the kinds the reader has to tell apart.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, parseJson, type JsonObject } from './json';
import { SubCategory } from './category';

const obj = (text: string) => parseJson(text) as JsonObject;

describe('SubCategory.fromJson', () => {
  it('reads the title and every product in order', () => {
    const s = SubCategory.fromJson(
      obj('{"id":4,"title":"Dairy","product":[{"id":1,"price":"120"},{"id":"2","price":"99.50"}]}'),
    );
    expect(s.name).toBe('Dairy');
    // The integer 1 and the text "2" both end up as text ids, and the price text "99.50" as the
    // number 99.5.
    expect(s.products.map((p) => [p.id, p.price])).toEqual([
      ['1', 120],
      ['2', 99.5],
    ]);
  });

  it('reads an empty product list', () => {
    expect(SubCategory.fromJson(obj('{"id":4,"title":"Empty","product":[]}')).products).toEqual([]);
  });

  it('accepts any kind of id, which it does not keep', () => {
    // The spread copies the shelf's own fields, so a stored id would show up here as an extra
    // member.
    expect({ ...SubCategory.fromJson(obj('{"id":{"a":1},"title":"T","product":[]}')) }).toEqual({
      name: 'T',
      products: [],
    });
  });

  // A missing list and a null one fail alike, since member gives null for both. In the numeric
  // price case the first product is good: one bad product refuses the whole shelf.
  it.each([
    ['no product list', '{"id":4,"title":"Dairy"}'],
    ['a null product list', '{"id":4,"title":"Dairy","product":null}'],
    ['a product object instead of a list', '{"id":4,"title":"Dairy","product":{"id":1,"price":"1"}}'],
    ['a product that is not an object', '{"id":4,"title":"Dairy","product":[5]}'],
    ['a product with a numeric price', '{"id":4,"title":"Dairy","product":[{"id":1,"price":"1"},{"id":2,"price":2}]}'],
    ['a numeric title', '{"id":4,"title":4,"product":[]}'],
  ])('fails with a DecodeError for %s', (_, text) => {
    expect(() => SubCategory.fromJson(obj(text))).toThrow(DecodeError);
  });
});

describe('SubCategory', () => {
  it('is a value: neither it nor its product list can be changed once read', () => {
    const s = SubCategory.fromJson(obj('{"id":4,"title":"Dairy","product":[{"id":1,"price":"120"}]}'));
    expect(() => Object.assign(s, { name: 'Bakery' })).toThrow(TypeError);
    // The list needs its own freeze, because freezing the shelf does not reach into the array.
    expect(() => (s.products as unknown[]).push(s.products[0])).toThrow(TypeError);
    expect([s.name, s.products.length]).toEqual(['Dairy', 1]);
  });
});
