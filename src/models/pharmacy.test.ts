/*
 * Checks that a medicine order survives the trip to JSON and back, and that its reader takes text
 * or null and nothing else.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, parseJson, stringifyJson, type JsonObject } from './json';
import { Pharmacy } from './pharmacy';

/**
 * Wire names in the order toJson writes them; the key check below compares them in that order, so
 * a reordering here or there fails it.
 */
const keys = ['user_id', 'lat_long', 'description', 'status', 'drop_address', 'med_name', 'img'];

describe('Pharmacy', () => {
  it('a fresh record writes seven nulls in order', () => {
    expect(stringifyJson(new Pharmacy().toJson())).toBe(
      '{"user_id":null,"lat_long":null,"description":null,"status":null,"drop_address":null,"med_name":null,"img":null}',
    );
  });

  it('reads back what it writes', () => {
    const p = new Pharmacy({
      userId: '17',
      latLong: '31.5204,74.3587',
      description: 'Store: Fazal Din | fever',
      status: 'pending',
      dropAddress: 'Liberty Market, Gulberg',
      medicineName: 'Panadol',
      image: '',
    });
    const text = stringifyJson(p.toJson());
    expect(Object.keys(p.toJson())).toEqual(keys);
    expect(Pharmacy.fromJson(parseJson(text) as JsonObject)).toEqual(p);
  });

  it('absent members read as null', () => {
    expect(Object.values(Pharmacy.fromJson({}))).toEqual(keys.map(() => null));
  });

  it.each(keys)('a number in "%s" fails', (key) => {
    // The six other members are absent and read as null, so the number alone causes the error.
    expect(() => Pharmacy.fromJson(parseJson(`{"${key}":17}`) as JsonObject)).toThrow(DecodeError);
  });
});
