/*
 * Pins down how a catalogue item is read from JSON and how its price is shown. The reader is
 * strict: the price must be text holding a finite decimal, the other texts must be text or null,
 * and only the id is converted from a number. Each broken input must surface as a DecodeError.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, parseJson, type JsonObject } from './json';
import { Product } from './product';

const obj = (text: string) => parseJson(text) as JsonObject;

/**
 * The wire names "title" and "img" arrive as name and image, and the unknown "extra" must be
 * ignored.
 */
const full =
  '{"id":15,"title":"Milk","price":"120","description":"1 litre","img":"http://x/m.png",' +
  '"cat_id":"2","store_id":"9","sub_cat_id":"4","video":null,"extra":5}';

describe('Product.fromJson', () => {
  it('reads a catalogue item, with no cart amounts of its own', () => {
    const p = Product.fromJson(obj(full));
    // Spreading copies the item's own fields into a plain object, so a field added with a value
    // fails this comparison.
    expect({ ...p }).toEqual({
      id: '15',
      name: 'Milk',
      image: 'http://x/m.png',
      description: '1 litre',
      price: 120,
      categoryId: '2',
      storeId: '9',
      subCategoryId: '4',
      video: null,
    });
  });

  // An absent id becomes the text "null" and does not fail; 15.0 keeps its fraction, so it is a
  // different id from 15.
  it.each([
    ['{"id":15,"price":"1"}', '15'],
    ['{"id":"15","price":"1"}', '15'],
    ['{"id":15.0,"price":"1"}', '15.0'],
    ['{"price":"1"}', 'null'],
  ])('id of %s is the text %s', (text, id) => {
    expect(Product.fromJson(obj(text)).id).toBe(id);
  });

  it.each([
    ['"120"', 120],
    ['"99.50"', 99.5],
    ['" 7.25 "', 7.25],
    ['"1e2"', 100],
  ])('price %s reads as %d', (price, value) => {
    expect(Product.fromJson(obj(`{"id":1,"price":${price}}`)).price).toBe(value);
  });

  // Unlike the lines of a past order, a bare 120.0 is refused here too. Four hundred nines exceed
  // the largest double, about 1.8e308, and would turn into Infinity. The rows about other members
  // carry the valid price "1", so the price cannot be what fails.
  it.each([
    ['a JSON integer price', '{"id":1,"price":120}'],
    ['a JSON double price', '{"id":1,"price":120.0}'],
    ['a null price', '{"id":1,"price":null}'],
    ['a missing price', '{"id":1}'],
    ['unreadable price text', '{"id":1,"price":"12 rupees"}'],
    ['an empty price text', '{"id":1,"price":""}'],
    ['a "NaN" price text', '{"id":1,"price":"NaN"}'],
    ['an "Infinity" price text', '{"id":1,"price":"-Infinity"}'],
    ['a price text beyond any double', `{"id":1,"price":"${'9'.repeat(400)}"}`],
    ['a numeric title', '{"id":1,"price":"1","title":5}'],
    ['a list image', '{"id":1,"price":"1","img":[]}'],
    ['a numeric cat_id', '{"id":1,"price":"1","cat_id":7}'],
    ['a numeric store_id', '{"id":1,"price":"1","store_id":7}'],
    ['a boolean sub_cat_id', '{"id":1,"price":"1","sub_cat_id":true}'],
    ['an object video', '{"id":1,"price":"1","video":{}}'],
    ['a numeric description', '{"id":1,"price":"1","description":1.5}'],
  ])('fails with a DecodeError for %s', (_, text) => {
    expect(() => Product.fromJson(obj(text))).toThrow(DecodeError);
  });

  // Empty text stays distinct from null, so code using the video has to handle both.
  it.each([
    ['absent', '{"id":1,"price":"1"}', null],
    ['null', '{"id":1,"price":"1","video":null}', null],
    ['empty', '{"id":1,"price":"1","video":""}', ''],
  ])('a %s video reads as %j', (_, text, video) => {
    expect(Product.fromJson(obj(text)).video).toBe(video);
  });
});

describe('Product.priceText', () => {
  // Two decimals are shown, padded or rounded: 99.5 gives 99.50 and 1234.567 gives 1234.57, with
  // no thousands separator.
  it.each([
    [250, 'Rs. 250.00'],
    [99.5, 'Rs. 99.50'],
    [0, 'Rs. 0.00'],
    [1234.567, 'Rs. 1234.57'],
  ])('priceText of %d is %s', (price, text) => {
    expect(new Product({ id: '1', price }).priceText()).toBe(text);
  });
});
