// Generators for the reader property tests: decoded JSON of every kind our parser
// hands out (safe integers as numbers, bigints past 2^53, Double for numbers
// written with a fraction or an exponent, whole ones such as 7.0 included),
// objects whose keys lean towards the members the readers look for, valid member
// values paired with the text the record must hold, and one-member mutations of
// valid replies. Only tests import this file.
import fc from 'fast-check';
import { stringify } from 'lossless-json';
import { Double, doubleText, type JsonObject, type JsonValue } from '../src/models/json';

/** Every member name some reader or envelope looks at. */
export const READER_KEYS = [
  'id',
  'title',
  'price',
  'description',
  'img',
  'cat_id',
  'store_id',
  'sub_cat_id',
  'video',
  'status',
  'created_at',
  'updated_at',
  'type',
  'inquiry',
  'product',
  'drop_address',
  'name',
  'contact_number',
  'address',
  'defaults',
  'user_id',
  'order_detail',
  'order_id',
  'lat_long',
  'med_name',
  'product_array',
  'picked_at',
  'finished_at',
  'image',
  'quantity',
  'order_type',
  'sender_latlng',
  'receiver_address',
  'user_name',
  'user_phone',
  'user_email',
  'user_gender',
  'discount',
  'delivery_charges',
  'gross_price',
  'net_price',
  'payment_mode',
  'email',
  'gender',
  'phone',
  'cards',
  'phoneNumber',
  'mcc',
  'mnc',
  'carrierName',
  'phoneCount',
  'simSlotIndex',
  'categories',
  'stores',
  'services',
  'subcategories',
  'products',
  'orders',
  'order',
  'pharmacy',
  'user',
  'success',
  'error',
  'txt_dilvery_charges',
  'txt_contact',
  'img_slider_one',
] as const;

/** Names that trip code which reads members as plain properties. */
export const ODD_KEYS = ['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty', 'toJSON', ''] as const;

/**
 * An object with the given members as own data properties, as our parser builds
 * it ("__proto__" stays a member); a later duplicate replaces the earlier one.
 */
export function objectOf(entries: readonly (readonly [string, JsonValue])[]): JsonObject {
  const obj: JsonObject = {};
  for (const [key, value] of entries) {
    Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return obj;
}

/** A deep copy; Double values are immutable and shared. */
export function cloneJson<T extends JsonValue>(v: T): T {
  if (Array.isArray(v)) return v.map(cloneJson) as T;
  if (v !== null && typeof v === 'object' && !(v instanceof Double)) {
    return objectOf(Object.keys(v).map((k) => [k, cloneJson((v as JsonObject)[k])])) as T;
  }
  return v;
}

/**
 * JSON text of a value as a server could send it: a number too large for a
 * double is written 1e999, which reads back as Infinity.
 */
export function writeJson(v: JsonValue): string {
  return stringify(v, null, undefined, [
    {
      test: (x: unknown) => x instanceof Double,
      stringify: (x: unknown) => {
        const d = (x as Double).value;
        return Number.isFinite(d) ? doubleText(d) : d > 0 ? '1e999' : '-1e999';
      },
    },
    { test: (x: unknown) => typeof x === 'bigint', stringify: (x: unknown) => String(x) },
  ])!;
}

// --- scalars ---------------------------------------------------------------

export const safeInteger: fc.Arbitrary<number> = fc.oneof(
  fc.integer({ min: -1000, max: 1000 }),
  fc.maxSafeInteger(),
  fc.constantFrom(0, -0, Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER),
);

/** Integers our parser keeps as bigints: at or beyond 2^53 either way. */
export const bigInteger: fc.Arbitrary<bigint> = fc.oneof(
  fc.bigInt({ min: 2n ** 53n, max: 2n ** 80n }),
  fc.bigInt({ min: -(2n ** 80n), max: -(2n ** 53n) }),
);

/** A decimal written with at most 15 significant digits, and the double it denotes. */
const shortDecimal: fc.Arbitrary<{ text: string; value: number }> = fc
  .tuple(fc.boolean(), fc.integer({ min: 0, max: 99_999_999 }), fc.integer({ min: 1, max: 999_999 }))
  .map(([negative, whole, fraction]) => {
    const digits = String(fraction).padStart(6, '0').replace(/0+$/, '');
    const text = `${negative ? '-' : ''}${whole}.${digits}`;
    return { text, value: Number(text) };
  });

/** Numbers written with a fraction or exponent, as the parser hands them out (never NaN). */
export const double: fc.Arbitrary<Double> = fc.oneof(
  fc.integer({ min: -1_000_000, max: 1_000_000 }).map((n) => new Double(n)),
  shortDecimal.map((d) => new Double(d.value)),
  fc.double({ noNaN: true }).map((x) => new Double(x)),
  fc.constantFrom(Infinity, -Infinity, -0, 0, 1e21, 2 ** 53, 5e-7).map((x) => new Double(x)),
);

/** Texts that look like numbers, some of them only almost. */
export const numberLikeText: fc.Arbitrary<string> = fc.oneof(
  fc
    .tuple(
      fc.constantFrom('', ' ', '\t', '\n '),
      fc.oneof(
        shortDecimal.map((d) => d.text),
        fc.integer().map(String),
      ),
      fc.constantFrom('', ' ', '\r\n'),
    )
    .map(([a, b, c]) => a + b + c),
  fc.constantFrom(
    '',
    ' ',
    '12',
    '+7',
    '-0',
    '7.',
    '.5',
    '1e3',
    '1E-2',
    '2.5e+3',
    'NaN',
    'Infinity',
    '-Infinity',
    'infinity',
    '0x10',
    '1_000',
    '12,5',
    '٣',
    '1e',
    '--1',
    '9007199254740993',
    '１２',
  ),
);

export const text: fc.Arbitrary<string> = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme', maxLength: 8 }),
  fc.string({ unit: 'binary', maxLength: 8 }),
  numberLikeText,
  fc.constantFrom('null', 'true', '{}', '[]', '"', '\\', '\\\\', '<b>x</b>', '\u202e'),
);

export const scalar: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  text,
  safeInteger,
  bigInteger,
  double,
);

// --- any JSON ----------------------------------------------------------------

const key: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...READER_KEYS) },
  { weight: 1, arbitrary: fc.constantFrom(...ODD_KEYS) },
  { weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
);

const tree = fc.letrec<{ value: JsonValue; list: JsonValue[]; object: JsonObject }>((tie) => ({
  value: fc.oneof({ maxDepth: 3, depthSize: 'small' }, scalar, tie('list'), tie('object')),
  list: fc.array(tie('value'), { maxLength: 4 }),
  object: fc.array(fc.tuple(key, tie('value')), { maxLength: 5 }).map(objectOf),
}));

/** Any decoded JSON value. */
export const jsonValue: fc.Arbitrary<JsonValue> = tree.value;
/** Any decoded JSON object. */
export const jsonObject: fc.Arbitrary<JsonObject> = tree.object;

/**
 * Any object, but with each of `keys` present (holding any value) about two
 * times in three, among a few other members.
 */
export function objectAround(keys: readonly string[]): fc.Arbitrary<JsonObject> {
  const named = fc.tuple(
    ...keys.map((k) =>
      fc.option(
        jsonValue.map((v) => [k, v] as const),
        { freq: 3 },
      ),
    ),
  );
  const others = fc.array(fc.tuple(key, jsonValue), { maxLength: 3 });
  return fc
    .tuple(named, others)
    .map(([n, o]) => objectOf([...o, ...n.filter((e): e is readonly [string, JsonValue] => e !== null)]));
}

/** One value of every kind, for "kind changed" mutations. */
export const anyKind: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  text,
  safeInteger,
  bigInteger,
  double,
  fc.array(scalar, { maxLength: 3 }),
  fc.array(fc.tuple(key, scalar), { maxLength: 3 }).map(objectOf),
);

// --- valid members with the text the record must hold --------------------------

/** A member value and what the record must hold for it. */
export type Valued<T> = { input: JsonValue | undefined; expected: T };

/** A value of any kind but list or object, paired with its text form (undefined: member absent). */
export const textFormPair: fc.Arbitrary<Valued<string>> = fc.oneof(
  text.map((s) => ({ input: s, expected: s })),
  fc.integer({ min: -1_000_000, max: 1_000_000 }).map((n) => ({ input: n, expected: String(n) })),
  fc.constantFrom(-0).map((n) => ({ input: n, expected: '0' })),
  bigInteger.map((n) => ({ input: n, expected: n.toString() })),
  fc.integer({ min: -100_000, max: 100_000 }).map((n) => ({ input: new Double(n), expected: `${n}.0` })),
  shortDecimal.map((d) => ({ input: new Double(d.value), expected: d.text })),
  fc.boolean().map((b) => ({ input: b, expected: b ? 'true' : 'false' })),
  fc.constant({ input: null, expected: 'null' }),
  fc.constant({ input: undefined, expected: 'null' }),
);

/** Text or null (or absent, which reads as null). */
export const textOrNullPair: fc.Arbitrary<Valued<string | null>> = fc.oneof(
  { weight: 4, arbitrary: text.map((s) => ({ input: s, expected: s })) },
  { weight: 1, arbitrary: fc.constant({ input: null, expected: null }) },
  { weight: 1, arbitrary: fc.constant({ input: undefined, expected: null }) },
);

/** A decimal number written as text, white space around it allowed, and its value. */
export const decimalTextPair: fc.Arbitrary<Valued<number>> = fc
  .tuple(
    fc.constantFrom('', ' ', '\t', ' \n'),
    fc.oneof(
      shortDecimal,
      fc.integer({ min: -1_000_000, max: 1_000_000 }).map((n) => ({ text: String(n), value: n })),
      fc.integer({ min: 0, max: 99_999 }).map((n) => ({ text: `${n}.0`, value: n })),
      fc
        .integer({ min: 1, max: 9 })
        .chain((m) => fc.integer({ min: -5, max: 5 }).map((e) => ({ text: `${m}e${e}`, value: m * 10 ** e }))),
    ),
    fc.constantFrom('', ' ', '\r\n'),
  )
  .map(([a, d, b]) => ({ input: a + d.text + b, expected: Number(d.text) }));

/** A whole number written as text, white space around it allowed, and its value. */
export const integerTextPair: fc.Arbitrary<Valued<number>> = fc
  .tuple(
    fc.constantFrom('', ' ', '\t'),
    fc.integer({ min: -1_000_000, max: 1_000_000 }),
    fc.constantFrom('', ' ', '\n'),
  )
  .map(([a, n, b]) => ({ input: `${a}${n}${b}`, expected: n }));

/** Builds an object from named pairs, leaving out the absent ones, in a shuffled order. */
export function recordOf<K extends string>(
  pairs: Record<K, fc.Arbitrary<Valued<unknown>>>,
): fc.Arbitrary<{ input: JsonObject; expected: Record<K, unknown> }> {
  const keys = Object.keys(pairs) as K[];
  return fc
    .tuple(fc.tuple(...keys.map((k) => pairs[k])), fc.shuffledSubarray(keys, { minLength: keys.length }))
    .map(([values, order]) => {
      const byKey = new Map(keys.map((k, i) => [k, values[i]] as const));
      const entries: [string, JsonValue][] = [];
      for (const k of order) {
        const v = byKey.get(k)!;
        if (v.input !== undefined) entries.push([k, v.input]);
      }
      const expected = Object.fromEntries(keys.map((k) => [k, byKey.get(k)!.expected])) as Record<K, unknown>;
      return { input: objectOf(entries), expected };
    });
}

// --- one-member mutations ------------------------------------------------------

export type Mutation =
  { kind: 'drop' } | { kind: 'replace'; value: JsonValue } | { kind: 'empty' } | { kind: 'fraction' };

export const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.constant({ kind: 'drop' } as const),
  anyKind.map((value) => ({ kind: 'replace', value }) as const),
  fc.constant({ kind: 'empty' } as const),
  fc.constant({ kind: 'fraction' } as const),
);

type Slot = { parent: JsonObject | JsonValue[]; key: string | number };

function slots(v: JsonValue, out: Slot[] = []): Slot[] {
  if (Array.isArray(v)) {
    v.forEach((child, i) => {
      out.push({ parent: v, key: i });
      slots(child, out);
    });
  } else if (v !== null && typeof v === 'object' && !(v instanceof Double)) {
    for (const k of Object.keys(v)) {
      out.push({ parent: v, key: k });
      slots(v[k], out);
    }
  }
  return out;
}

/** The same number with or without a fraction: 7 gives 7.0, 7.0 gives 7, "12" gives "12.0". */
function toggleFraction(v: JsonValue): JsonValue {
  if (typeof v === 'number') return new Double(v);
  if (typeof v === 'bigint') return new Double(Number(v));
  if (v instanceof Double) return Number.isFinite(v.value) ? Math.trunc(v.value) : 0;
  if (typeof v === 'string') {
    const t = v.trim();
    if (/^[+-]?\d+$/.test(t)) return `${t}.0`;
    if (/^[+-]?\d*\.\d+$/.test(t)) return t.replace(/\..*$/, '') || '0';
    if (/^[+-]?\d+\.$/.test(t)) return t.slice(0, -1);
  }
  return v;
}

/** A copy of `root` with the member or element number `index` (in a walk of the tree) changed by `m`. */
export function mutateAt(root: JsonObject, index: number, m: Mutation): JsonObject {
  const copy = cloneJson(root);
  const all = slots(copy);
  if (all.length === 0) return m.kind === 'replace' ? objectOf([['id', m.value]]) : copy;
  const { parent, key: k } = all[index % all.length];
  const current = Array.isArray(parent) ? parent[k as number] : parent[k as string];
  let next: JsonValue;
  switch (m.kind) {
    case 'drop':
      if (Array.isArray(parent)) parent.splice(k as number, 1);
      else delete parent[k as string];
      return copy;
    case 'replace':
      next = m.value;
      break;
    case 'empty':
      next = Array.isArray(current)
        ? []
        : typeof current === 'string'
          ? ''
          : current !== null && typeof current === 'object' && !(current instanceof Double)
            ? {}
            : null;
      break;
    case 'fraction':
      next = toggleFraction(current);
      break;
  }
  if (Array.isArray(parent)) parent[k as number] = next;
  else parent[k as string] = next;
  return copy;
}

/** Valid objects from `valid`, each changed in exactly one member somewhere in its tree. */
export function mutatedOnce(valid: fc.Arbitrary<JsonObject>): fc.Arbitrary<JsonObject> {
  return fc.tuple(valid, fc.nat(), mutation).map(([obj, i, m]) => mutateAt(obj, i, m));
}

// --- expectations ---------------------------------------------------------------

/**
 * What the text form of a value must be, straight from its rule: text unchanged,
 * an integer as its digits, a number with a fraction as the shortest decimal that
 * reads back the same with a point always shown, null or absent as "null". For a
 * list or an object any text will do (undefined here).
 */
export function expectedTextForm(v: JsonValue | undefined): string | undefined {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return String(v);
  if (typeof v === 'bigint') return v.toString();
  if (typeof v === 'number') return Object.is(v, -0) ? '0' : String(v);
  if (v instanceof Double) {
    if (Object.is(v.value, -0)) return '-0.0';
    const s = String(v.value);
    return /^-?\d+$/.test(s) ? `${s}.0` : s;
  }
  return undefined;
}

/** What a call did: its result, or what it threw. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

export function outcomeOf<T>(f: () => T): Outcome<T> {
  try {
    return { ok: true, value: f() };
  } catch (error) {
    return { ok: false, error };
  }
}
