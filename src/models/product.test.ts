/*
 * Covers the separate forms a Product passes through: the catalogue JSON it is read from, the
 * order JSON it is written to, and the row map used in both directions. The forms differ on
 * purpose in names and types, for instance a text price in the catalogue but a number in a row.
 * The cases pin those differences along with the refusals, which must surface as DecodeError.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, parseJson, stringifyJson, type JsonObject } from './json';
import { Product, ProductsList } from './product';

const obj = (text: string) => parseJson(text) as JsonObject;

/**
 * The catalogue says title and img where Product has name and image. The unknown member extra must
 * be ignored.
 */
const full =
  '{"id":15,"title":"Milk","price":"120","description":"1 litre","img":"http://x/m.png",' +
  '"cat_id":"2","store_id":"9","sub_cat_id":"4","video":null,"extra":5}';

describe('Product.fromJson', () => {
  // Both counts are defaults, since the catalogue item carries neither.
  it('reads a catalogue item, with quantity 0 and cartQty 1', () => {
    const p = Product.fromJson(obj(full));
    expect({ ...p }).toEqual({
      id: '15', name: 'Milk', image: 'http://x/m.png', description: '1 litre', price: 120,
      quantity: 0, cartQty: 1, cat_id: '2', store_id: '9', sub_cat_id: '4', video: null,
    });
  });

  // The id keeps the number's spelling, so 15.0 does not become 15, and a missing id gives the
  // text null.
  it.each([
    ['{"id":15,"price":"1"}', '15'],
    ['{"id":"15","price":"1"}', '15'],
    ['{"id":15.0,"price":"1"}', '15.0'],
    ['{"price":"1"}', 'null'],
  ])('id of %s is the text %s', (text, id) => {
    expect(Product.fromJson(obj(text)).id).toBe(id);
  });

  // Surrounding spaces and exponent notation are accepted: "1e2" is 1 × 10² = 100.
  it.each([
    ['"120"', 120],
    ['"99.50"', 99.5],
    ['" 7.25 "', 7.25],
    ['"1e2"', 100],
  ])('price %s reads as %d', (price, value) => {
    expect(Product.fromJson(obj(`{"id":1,"price":${price}}`)).price).toBe(value);
  });

  // The catalogue price must be text, so even valid JSON numbers fail. Text that leads to a
  // non-finite value is refused too: 400 nines exceed the largest double and would become
  // Infinity.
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

  // Unlike the id, a missing video stays a real null, and empty text is kept apart from it.
  it.each([
    ['absent', '{"id":1,"price":"1"}', null],
    ['null', '{"id":1,"price":"1","video":null}', null],
    ['empty', '{"id":1,"price":"1","video":""}', ''],
  ])('a %s video reads as %j', (_, text, video) => {
    expect(Product.fromJson(obj(text)).video).toBe(video);
  });
});

describe('Product writers', () => {
  it('toJson writes the nine order members in order, price as a double', () => {
    const p = Product.fromJson(obj(full));
    expect(stringifyJson(p.toJson())).toBe(
      '{"id":"15","name":"Milk","image":"http://x/m.png","price":120.0,"quantity":0,' +
        '"cat_id":"2","store_id":"9","sub_cat_id":"4","video":null}',
    );
  });

  // Price and quantity are formatted differently: a whole price gains .0, while the quantity stays
  // an integer.
  it.each([
    [250, 3, '"price":250.0,"quantity":3'],
    [99.5, 1, '"price":99.5,"quantity":1'],
    [0.1, 12, '"price":0.1,"quantity":12'],
  ])('price %d and quantity %d are written as %s', (price, quantity, expected) => {
    const text = stringifyJson(new Product({ id: '1', price, quantity }).toJson());
    expect(text).toContain(expected);
    expect(text).not.toMatch(/description|cartQty/);
  });

  // A row has two columns more than the order JSON, description and cartQty, and its price is a
  // plain number without the double marking.
  it('toMap gives the eleven row columns in order with plain values', () => {
    const p = new Product({ id: '15', name: 'Milk', price: 250, quantity: 2, cartQty: 3, video: '' });
    const row = p.toMap();
    expect(Object.keys(row)).toEqual([
      'id', 'name', 'image', 'description', 'price', 'quantity', 'cartQty', 'cat_id', 'store_id', 'sub_cat_id', 'video',
    ]);
    expect(row).toMatchObject({ id: '15', price: 250, quantity: 2, cartQty: 3, video: '', description: null });
  });

  // Two decimals are shown in every case, with rounding: 1234.567 becomes 1234.57.
  it.each([
    [250, 'Rs. 250.00'],
    [99.5, 'Rs. 99.50'],
    [0, 'Rs. 0.00'],
    [1234.567, 'Rs. 1234.57'],
  ])('getPrice of %d is %s', (price, text) => {
    expect(new Product({ id: '1', price }).getPrice()).toBe(text);
  });
});

describe('Product.fromMap', () => {
  // A row as stored, with an integer key and a numeric price.
  const row = {
    id: 15, name: 'Milk', image: null, description: 'd', price: 120, quantity: 4, cartQty: 2,
    cat_id: '2', store_id: '9', sub_cat_id: null, video: null,
  };

  it('keeps the stored counts and turns the integer key into text', () => {
    const p = Product.fromMap(row);
    expect({ ...p }).toEqual({ ...row, id: '15' });
  });

  // This is 2^53 + 1, which a JavaScript number cannot hold; passing through one would end in 992,
  // so the key must go straight to text.
  it('accepts a bigint key', () => {
    expect(Product.fromMap({ ...row, id: 9007199254740993n }).id).toBe('9007199254740993');
  });

  // Counts, unlike the key, must end up as ordinary numbers for arithmetic.
  it('reads bigint counts as numbers', () => {
    const p = Product.fromMap({ ...row, quantity: 7n, cartQty: 1n });
    expect([p.quantity, p.cartQty]).toEqual([7, 1]);
  });

  // The huge cartQty is 2^63 − 1, far beyond the integers a number holds exactly, so it is refused
  // instead of rounded. A price of '120' fails here although the catalogue reader requires text.
  it.each<[string, Record<string, unknown>]>([
    ['a text price', { price: '120' }],
    ['a null price', { price: null }],
    ['a text quantity', { quantity: '4' }],
    ['a fractional quantity', { quantity: 1.5 }],
    ['a null cartQty', { cartQty: null }],
    ['a huge bigint cartQty', { cartQty: 2n ** 63n - 1n }],
    ['a text key', { id: 'abc' }],
    ['a fractional key', { id: 1.5 }],
    ['a numeric name', { name: 5 }],
    ['a byte video', { video: new Uint8Array(1) }],
  ])('refuses %s', (_, change) => {
    expect(() => Product.fromMap({ ...row, ...change })).toThrow(DecodeError);
  });
});

describe('ProductsList', () => {
  it('starts with three empty lists', () => {
    const l = new ProductsList();
    expect([l.recentList, l.popularList, l.favoritesList]).toEqual([[], [], []]);
  });
});
