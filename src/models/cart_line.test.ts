/*
 * Pins down CartLine as an unchangeable value and the forms it takes outside: the order JSON, the
 * database row and the price text. Lines come from a decoded Product, from given members or from a
 * stored row, and wrong column types in a row must end in DecodeError.
 */
import { describe, expect, it } from 'vitest';
import { CartLine } from './cart_line';
import { DecodeError, parseJson, stringifyJson, type JsonObject } from './json';
import { Product } from './product';

/**
 * The id is a number and the price a text here, while the order JSON expected below has "15" and
 * 120.0, so both conversions are exercised.
 */
const full =
  '{"id":15,"title":"Milk","price":"120","description":"1 litre","img":"http://x/m.png",' +
  '"cat_id":"2","store_id":"9","sub_cat_id":"4","video":null,"extra":5}';
/**
 * A function, so that each test decodes a product of its own and no change carries over.
 */
const milk = () => Product.fromJson(parseJson(full) as JsonObject);

describe('CartLine.fromProduct', () => {
  it('copies the catalogue members and holds the amount as its quantity and as the amount last added', () => {
    const product = milk();
    // A copy taken beforehand; comparing the product with itself afterwards would prove nothing.
    const before = { ...product };
    const line = CartLine.fromProduct(product, 3);
    expect({ ...line }).toEqual({ ...before, quantity: 3, lastAddedAmount: 3 });
    // The product it was made from is as it was.
    expect({ ...product }).toEqual(before);
  });

  it('is a value: its members cannot be written, and a change makes a new line', () => {
    const line = CartLine.fromProduct(milk(), 2);
    // The cast only silences the type check, so the write is really tried and has to be refused at
    // run time.
    expect(() => {
      (line as { quantity: number }).quantity = 9;
    }).toThrow(TypeError);
    const more = line.with({ quantity: 5 });
    // Only the named member changes: quantity goes from 2 to 5, while the amount last added stays
    // 2 and the name is carried over.
    expect([line.quantity, more.quantity, more.lastAddedAmount, more.name]).toEqual([2, 5, 2, 'Milk']);
    expect(more).not.toBe(line);
  });
});

describe('CartLine writers', () => {
  it('toJson writes the nine order members in order, price as a double', () => {
    // Compared as text, because parsed objects would hide the order of the members and the
    // difference between 120.0 and 120.
    expect(stringifyJson(CartLine.fromProduct(milk(), 1).toJson())).toBe(
      '{"id":"15","name":"Milk","image":"http://x/m.png","price":120.0,"quantity":1,' +
        '"cat_id":"2","store_id":"9","sub_cat_id":"4","video":null}',
    );
  });

  it.each([
    [250, 3, '"price":250.0,"quantity":3'],
    [99.5, 1, '"price":99.5,"quantity":1'],
    [0.1, 12, '"price":0.1,"quantity":12'],
  ])('price %d and quantity %d are written as %s', (price, quantity, expected) => {
    // A whole price still gets a decimal, 250 as 250.0, while the quantity 3 stays a plain 3.
    const text = stringifyJson(new CartLine({ id: '1', price, quantity }).toJson());
    expect(text).toContain(expected);
    expect(text).not.toMatch(/description|cartQty/);
  });

  it('toRow gives the eleven row columns in order with plain values', () => {
    // The two amounts differ, 2 and 3, so swapping the quantity and cartQty columns would show.
    const line = new CartLine({ id: '15', name: 'Milk', price: 250, quantity: 2, lastAddedAmount: 3, video: '' });
    const row = line.toRow();
    // The order is checked here by itself, since toMatchObject below ignores it.
    expect(Object.keys(row)).toEqual([
      'id',
      'name',
      'image',
      'description',
      'price',
      'quantity',
      'cartQty',
      'cat_id',
      'store_id',
      'sub_cat_id',
      'video',
    ]);
    expect(row).toMatchObject({ id: '15', price: 250, quantity: 2, cartQty: 3, video: '', description: null });
  });

  it('priceText is "Rs. " and two decimals', () => {
    // The third decimal is rounded, 1234.567 to 1234.57, and no thousands separator is put in.
    expect(new CartLine({ id: '1', price: 1234.567 }).priceText()).toBe('Rs. 1234.57');
  });
});

describe('CartLine.fromRow', () => {
  const row = {
    id: 15,
    name: 'Milk',
    image: null,
    description: 'd',
    price: 120,
    quantity: 4,
    cartQty: 2,
    cat_id: '2',
    store_id: '9',
    sub_cat_id: null,
    video: null,
  };

  it('keeps the stored counts, turns the integer key into text and takes each column into its member', () => {
    const line = CartLine.fromRow(row);
    expect({ ...line }).toEqual({
      id: '15',
      name: 'Milk',
      image: null,
      description: 'd',
      price: 120,
      quantity: 4,
      lastAddedAmount: 2,
      categoryId: '2',
      storeId: '9',
      subCategoryId: null,
      video: null,
    });
  });

  it('accepts a bigint key', () => {
    // This is 2 to the power 53 plus 1, which a number cannot hold; a detour through Number would
    // end in 992 instead of 993.
    expect(CartLine.fromRow({ ...row, id: 9007199254740993n }).id).toBe('9007199254740993');
  });

  it('reads bigint counts as numbers', () => {
    // Counts have to be numbers, as adding a number to a bigint throws.
    const line = CartLine.fromRow({ ...row, quantity: 7n, cartQty: 1n });
    expect([line.quantity, line.lastAddedAmount]).toEqual([7, 1]);
  });

  // Each case spoils one column of the valid row, so the refusal can only come from that column.
  // The huge bigint lies beyond the integers a number holds exactly and is refused, not rounded.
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
    expect(() => CartLine.fromRow({ ...row, ...change })).toThrow(DecodeError);
  });
});
