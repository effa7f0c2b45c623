/*
 * Pins down the number rules the models rely on: integers and doubles stay distinct from parsing
 * through text form to writing, and digits are not lost. The later groups cover the texts built
 * from plain numbers, such as money and positions, and the strict reading of numbers that arrive
 * as text.
 */
import { describe, expect, it } from 'vitest';
import {
  Double,
  DecodeError,
  doubleText,
  moneyText,
  parseDecimal,
  parseInteger,
  parseJson,
  positionText,
  stringifyJson,
  textForm,
  textOrNull,
  type JsonValue,
} from './json';

describe('parseJson keeps number kinds', () => {
  // 9007199254740993 is 2^53 + 1. As a JS number it would round to 9007199254740992, so
  // parseNumber builds a bigint from the digits instead.
  it.each([
    ['7', 7],
    ['-12', -12],
    ['9007199254740993', 9007199254740993n],
  ])('integer %s', (text, expected) => {
    expect(parseJson(text)).toBe(expected);
  });
  // The way a number is written decides its kind, not its value: 1e3 is whole but has an exponent,
  // so it becomes a Double.
  it.each([
    ['7.0', 7],
    ['1e3', 1000],
    ['99.5', 99.5],
    ['-0.0', -0],
  ])('double %s', (text, value) => {
    const v = parseJson(text);
    expect(v).toBeInstanceOf(Double);
    // Object.is tells -0 from 0, which === would treat as equal.
    expect(Object.is((v as Double).value, value)).toBe(true);
  });
  it('rejects text that is not JSON', () => {
    expect(() => parseJson('{"a": ')).toThrow(SyntaxError);
  });
  it('keeps a __proto__ member as plain data', () => {
    const v = parseJson('{"__proto__": {"polluted": 1}}') as Record<string, unknown>;
    // Fails if the member replaced the object's prototype; the next check fails if it reached the
    // prototype all plain objects share.
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('text form', () => {
  // The last row's 1e999 overflows to Infinity while parsing. Text form shows it, whereas
  // stringifyJson would refuse it.
  it.each<[JsonValue | undefined, string]>([
    ['abc', 'abc'],
    [7, '7'],
    [new Double(7), '7.0'],
    [new Double(250.5), '250.5'],
    [new Double(0.1), '0.1'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [undefined, 'null'],
    [12345678901234567890n, '12345678901234567890'],
    [[], '[]'],
    [{}, '{}'],
    [['a', 7, new Double(7), null, true], '[a, 7, 7.0, null, true]'],
    [{ success: true }, '{success: true}'],
    [
      parseJson('{"phone": ["The phone has already been taken."], "email": {"taken": 1e999}}'),
      '{phone: [The phone has already been taken.], email: {taken: Infinity}}',
    ],
  ])('%s gives %s', (v, expected) => {
    expect(textForm(v)).toBe(expected);
  });
  it('text or null fails on other kinds', () => {
    expect(textOrNull('x')).toBe('x');
    expect(textOrNull(null)).toBeNull();
    for (const bad of [1, new Double(1), true, [], {}] as JsonValue[])
      expect(() => textOrNull(bad)).toThrow(DecodeError);
  });
});

describe('writing', () => {
  it('writes a whole double with .0 and an integer without', () => {
    expect(stringifyJson({ price: new Double(250), quantity: 3, name: null, list: [new Double(99.5)] })).toBe(
      '{"price":250.0,"quantity":3,"name":null,"list":[99.5]}',
    );
  });
  // These numbers are already in the form doubleText writes. A text such as 1e3 would come back as
  // 1000.0: same value and kind, different digits.
  it('round-trips digits', () => {
    const text = '{"a":7,"b":7.0,"c":1.5e-7,"d":"x\\"y","e":[true,null]}';
    expect(stringifyJson(parseJson(text))).toBe('{"a":7,"b":7.0,"c":1.5e-7,"d":"x\\"y","e":[true,null]}');
  });
  // 1e21 gets no ".0", since the "e" in its text already marks it as a double.
  it.each([
    [250, '250.0'],
    [-0, '-0.0'],
    [31.5204, '31.5204'],
    [1e21, '1e+21'],
  ])('doubleText(%s)', (x, s) => {
    expect(doubleText(x)).toBe(s);
  });
  it.each([
    [0, '0.00'],
    [1234.5, '1234.50'],
    [99.999, '100.00'],
    [740, '740.00'],
  ])('moneyText(%s)', (x, s) => {
    expect(moneyText(x)).toBe(s);
  });
  it('position text joins without a blank', () => {
    expect(positionText(31.5204, 74.3587)).toBe('31.5204,74.3587');
    expect(positionText(31, 74)).toBe('31.0,74.0');
  });
});

describe('number text', () => {
  it.each([
    [' 120 ', 120],
    ['99.50', 99.5],
    ['.5', 0.5],
    ['1e2', 100],
  ])('parseDecimal(%j)', (t, v) => {
    expect(parseDecimal(t)).toBe(v);
  });
  // The pattern has to refuse the empty text before conversion, because Number('') is 0 and a
  // blank price would read as free.
  it.each(['', 'abc', '12abc', '1,5'])('parseDecimal(%j) fails', (t) => {
    expect(() => parseDecimal(t)).toThrow(DecodeError);
  });
  // "3.0" is refused although its value is whole: just digits with an optional sign pass.
  it('parseInteger', () => {
    expect(parseInteger(' 3 ')).toBe(3);
    expect(() => parseInteger('3.0')).toThrow(DecodeError);
  });
});
