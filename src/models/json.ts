// Exact JSON: numbers keep their kind (integer or not) and their digits, so that
// a reply's 7 and 7.0 read differently and a whole double price is written 250.0.
import { parse, stringify } from 'lossless-json';

/** A JSON number written with a fraction or an exponent. */
export class Double {
  constructor(readonly value: number) {}
  toString(): string {
    return doubleText(this.value);
  }
}

/** JSON integers are numbers when they fit exactly, bigints beyond 2^53. */
export type JsonInteger = number | bigint;
export type JsonValue = null | boolean | string | JsonInteger | Double | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A reply or stored value that does not have the JSON kind a reader needs. */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

function parseNumber(digits: string): JsonInteger | Double {
  if (/^-?\d+$/.test(digits)) {
    const n = Number(digits);
    return Number.isSafeInteger(n) ? n : BigInt(digits);
  }
  return new Double(Number(digits));
}

/** Parses JSON text; throws a SyntaxError for text that is not JSON. */
export function parseJson(text: string): JsonValue {
  return parse(text, null, {
    parseNumber,
    // The last of duplicate members wins, as with the platform's own parser.
    onDuplicateKey: (info) => info.newValue,
  }) as JsonValue;
}

const numberStringifiers = [
  { test: (v: unknown) => v instanceof Double, stringify: (v: unknown) => jsonDoubleText((v as Double).value) },
  { test: (v: unknown) => typeof v === 'bigint', stringify: (v: unknown) => String(v) },
];

function jsonDoubleText(x: number): string {
  if (!Number.isFinite(x)) throw new DecodeError(`${x} cannot be written as JSON`);
  return doubleText(x);
}

/** Writes a value as JSON text: Double(250) as 250.0, the integer 3 as 3. */
export function stringifyJson(value: JsonValue): string {
  const text = stringify(value, null, undefined, numberStringifiers);
  if (text === undefined) throw new DecodeError('value cannot be written as JSON');
  return text;
}

/**
 * The shortest decimal text that reads back as the same double, always marked
 * as a double: 250 gives 250.0, 0.1 gives 0.1, -0 gives -0.0, 1e21 gives 1e+21.
 */
export function doubleText(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  const s = String(x);
  return /[.eEIN]/.test(s) ? s : `${s}.0`;
}

/** Money with exactly two digits after the point: 1234.5 gives 1234.50. */
export function moneyText(x: number): string {
  return x.toFixed(2);
}

export function isJsonObject(v: JsonValue | undefined): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Double);
}

export function isJsonInteger(v: JsonValue | undefined): v is JsonInteger {
  return (typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint';
}

/** A member of an object; a missing member reads as null. */
export function member(obj: JsonObject, key: string): JsonValue {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : null;
}

export function kindOf(v: JsonValue): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  if (v instanceof Double) return 'double';
  if (isJsonInteger(v)) return 'integer';
  return typeof v === 'object' ? 'object' : typeof v;
}

/** Text or null; any other kind fails. */
export function textOrNull(v: JsonValue, what = 'value'): string | null {
  if (v === null || typeof v === 'string') return v;
  throw new DecodeError(`expected text for ${what}, got ${kindOf(v)}`);
}

/** Reads `key` of `obj` as text or null. */
export function readText(obj: JsonObject, key: string): string | null {
  return textOrNull(member(obj, key), `"${key}"`);
}

/**
 * Text form of any value: text unchanged, 7 as 7, 7.0 as 7.0, true as true,
 * missing or null as the four letters null. A list is its elements' text forms
 * in brackets, [a, 7, null]; an object its members as key: text form in braces,
 * {phone: [taken]}, in the order they came.
 */
export function textForm(v: JsonValue | undefined): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (v instanceof Double) return doubleText(v.value);
  if (isJsonInteger(v)) return String(v);
  if (Array.isArray(v)) return `[${v.map(textForm).join(', ')}]`;
  return `{${Object.keys(v)
    .map((key) => `${key}: ${textForm(member(v, key))}`)
    .join(', ')}}`;
}

/** Reads `key` of `obj` in text form. */
export function readTextForm(obj: JsonObject, key: string): string {
  return textForm(member(obj, key));
}

const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Parses a decimal number written as text, white space around it allowed. */
export function parseDecimal(text: string): number {
  const t = text.trim();
  if (decimalPattern.test(t)) return Number(t);
  if (t === 'NaN') return NaN;
  if (/^[+-]?Infinity$/.test(t)) return t.startsWith('-') ? -Infinity : Infinity;
  throw new DecodeError(`"${text.length > 40 ? text.slice(0, 40) + '…' : text}" is not a decimal number`);
}

/** Parses a whole number written as text, white space around it allowed. */
export function parseInteger(text: string): number {
  const t = text.trim();
  if (/^[+-]?\d+$/.test(t)) {
    const n = Number(t);
    if (Number.isSafeInteger(n)) return n;
  }
  throw new DecodeError(`"${text.length > 40 ? text.slice(0, 40) + '…' : text}" is not a whole number`);
}

/** A JSON integer as a JS number; fails for any other kind or beyond 2^53. */
export function integerValue(v: JsonValue, what = 'value'): number {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  throw new DecodeError(`expected a whole number for ${what}, got ${kindOf(v)}`);
}

/** A JSON number written with a fraction or exponent; fails for any other kind. */
export function doubleValue(v: JsonValue, what = 'value'): number {
  if (v instanceof Double) return v.value;
  throw new DecodeError(`expected a number with a fraction for ${what}, got ${kindOf(v)}`);
}

/** A JSON list; fails for any other kind. */
export function listValue(v: JsonValue, what = 'value'): JsonValue[] {
  if (Array.isArray(v)) return v;
  throw new DecodeError(`expected a list for ${what}, got ${kindOf(v)}`);
}

/** A JSON object; fails for any other kind. */
export function objectValue(v: JsonValue, what = 'value'): JsonObject {
  if (isJsonObject(v)) return v;
  throw new DecodeError(`expected an object for ${what}, got ${kindOf(v)}`);
}

/** A truth value or null; fails for any other kind. */
export function boolOrNull(v: JsonValue, what = 'value'): boolean | null {
  if (v === null || typeof v === 'boolean') return v;
  throw new DecodeError(`expected true or false for ${what}, got ${kindOf(v)}`);
}

/** A whole number or null; fails for any other kind. */
export function integerOrNull(v: JsonValue, what = 'value'): number | null {
  return v === null ? null : integerValue(v, what);
}

/** Latitude "," longitude, each as its shortest round-trip text. */
export function positionText(latitude: number, longitude: number): string {
  return `${doubleText(latitude)},${doubleText(longitude)}`;
}
