import { describe, expect, it } from 'vitest';
import { DecodeError, parseJson, type JsonObject } from './json';
import { CategoriesList, SubCategoriesList, SubCategory } from './category';

const obj = (text: string) => parseJson(text) as JsonObject;

describe('SubCategory.fromJson', () => {
  it('reads the title and every product in order', () => {
    const s = SubCategory.fromJson(
      obj('{"id":4,"title":"Dairy","product":[{"id":1,"price":"120"},{"id":"2","price":"99.50"}]}'),
    );
    expect(s.title).toBe('Dairy');
    expect(s.product.map((p) => [p.id, p.price])).toEqual([
      ['1', 120],
      ['2', 99.5],
    ]);
  });

  it('reads an empty product list', () => {
    expect(SubCategory.fromJson(obj('{"id":4,"title":"Empty","product":[]}')).product).toEqual([]);
  });

  it('accepts any kind of id, which it does not keep', () => {
    expect({ ...SubCategory.fromJson(obj('{"id":{"a":1},"title":"T","product":[]}')) }).toEqual({
      title: 'T',
      product: [],
    });
  });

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

describe('list holders', () => {
  it('start empty', () => {
    expect(new SubCategoriesList().list).toEqual([]);
    expect(new CategoriesList().list).toEqual([]);
  });
});
