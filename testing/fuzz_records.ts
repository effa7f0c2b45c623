// Valid decoded objects for every record reader, each paired with the fields its
// record must hold, for the reader and reply property tests. Only tests import
// this file.
import fc from 'fast-check';
import type { JsonObject, JsonValue } from '../src/models/json';
import { DEFAULT_AVATAR } from '../src/models/user';
import {
  decimalTextPair,
  double,
  integerTextPair,
  objectOf,
  recordOf,
  safeInteger,
  text,
  textFormPair,
  textOrNullPair,
  writeJson,
  type Valued,
} from './fuzz_arbitraries';

/**
 * Builds fast-check generators whose draws pair an input under wire keys with the expected fields,
 * both taken from the same drawn values so they cannot drift apart. Key and kind lists feed
 * recordOf, and the result is adjusted on its expected side: without drops fields by wire key,
 * then named renames what is left, so that order matters. The order generators share validLine,
 * which gives a strict and a lenient reading of one line. validDetail gathers such lines into a
 * placed order, and validOrder2 writes that order as text inside an outer record. The position of
 * a key in this first list matters, because storeDefaultsOf slices it by index.
 */
export const SLIDER_KEYS = [
  'img_header_slider_one',
  'img_header_slider_two',
  'img_header_slider_three',
  'img_header_slider_four',
  'img_slider_one',
  'img_slider_two',
  'img_slider_three',
  'img_slider_four',
  'img_slider_five',
  'img_slider_six',
  'txt_easypaisa',
  'txt_jazzcash',
  'txt_contact',
  'txt_dilvery_charges',
] as const;
export const PHARMACY_KEYS = [
  'user_id',
  'lat_long',
  'description',
  'status',
  'drop_address',
  'med_name',
  'img',
] as const;
export const DETAIL_TEXT_KEYS = [
  'order_type',
  'sender_latlng',
  'receiver_address',
  'user_id',
  'user_name',
  'user_phone',
  'user_email',
  'user_gender',
  'discount',
  'delivery_charges',
  'gross_price',
  'net_price',
  'payment_mode',
] as const;
export const ORDER_TEXT_KEYS = [
  'id',
  'user_id',
  'order_id',
  'status',
  'created_at',
  'updated_at',
  'picked_at',
  'finished_at',
] as const;
export const LINE_KEYS = ['id', 'name', 'image', 'price', 'quantity', 'cat_id', 'store_id', 'sub_cat_id'] as const;

export type Kind = 'text' | 'whole' | 'truth';
/**
 * Here mcc and mnc are text, while CARD_KINDS has them as whole numbers, so the two tables cannot
 * share those rows.
 */
export const SIM_KINDS: readonly (readonly [string, Kind])[] = [
  ['carrierName', 'text'],
  ['countryCode', 'text'],
  ['mcc', 'text'],
  ['mnc', 'text'],
  ['callState', 'whole'],
  ['dataActivity', 'whole'],
  ['networkType', 'whole'],
  ['phoneType', 'whole'],
  ['simState', 'whole'],
  ['phoneCount', 'whole'],
  ['activeSubscriptionInfoCountMax', 'whole'],
  ['activeSubscriptionInfoCount', 'whole'],
  ['phoneNumber', 'text'],
  ['deviceId', 'text'],
  ['deviceSoftwareVersion', 'text'],
  ['simSerialNumber', 'text'],
  ['subscriberId', 'text'],
  ['isNetworkingRoaming', 'truth'],
  ['isDataRoaming', 'truth'],
];
export const CARD_KINDS: readonly (readonly [string, Kind])[] = [
  ['carrierName', 'text'],
  ['displayName', 'text'],
  ['countryCode', 'text'],
  ['mcc', 'whole'],
  ['mnc', 'whole'],
  ['isNetworkRoaming', 'truth'],
  ['isDataRoaming', 'truth'],
  ['simSlotIndex', 'whole'],
  ['deviceId', 'text'],
  ['simSerialNumber', 'text'],
  ['phoneNumber', 'text'],
  ['subscriptionId', 'whole'],
];

// --- the records' own names ---------------------------------------------------------

/**
 * The record member each wire key is read into, the same in every record; a key
 * not listed is kept under its own name. Written out here, apart from the
 * readers, so that a reader keeping a value under another name is caught.
 */
export const MEMBER_OF_KEY: Readonly<Record<string, string>> = Object.freeze({
  title: 'name',
  img: 'image',
  product: 'products',
  cat_id: 'categoryId',
  store_id: 'storeId',
  sub_cat_id: 'subCategoryId',
  user_id: 'userId',
  order_id: 'orderNumber',
  order_detail: 'detail',
  product_array: 'lines',
  created_at: 'createdAt',
  updated_at: 'updatedAt',
  picked_at: 'pickedAt',
  finished_at: 'finishedAt',
  contact_number: 'contactNumber',
  lat_long: 'latLong',
  drop_address: 'dropAddress',
  med_name: 'medicineName',
  order_type: 'orderType',
  sender_latlng: 'senderLatLng',
  receiver_address: 'receiverAddress',
  user_name: 'userName',
  user_phone: 'userPhone',
  user_email: 'userEmail',
  user_gender: 'userGender',
  delivery_charges: 'deliveryCharge',
  gross_price: 'grossPrice',
  net_price: 'netPrice',
  payment_mode: 'paymentMode',
});

/** The member name a wire key is read into. */
export function memberOf(key: string): string {
  // The own-property test keeps a key such as "constructor" from finding something inherited from
  // Object.prototype. For example "img" gives "image", while "status" is not listed and stays
  // "status".
  return Object.hasOwn(MEMBER_OF_KEY, key) ? MEMBER_OF_KEY[key] : key;
}

/** Fields under their wire keys, nested records and lists of them too, under the records' member names. */
export function asMembers(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(asMembers);
  if (value === null || typeof value !== 'object') return value;
  const proto = Object.getPrototypeOf(value) as unknown;
  // Only plain and null-prototype objects are rebuilt; an instance of a class is passed through as
  // the same object, its fields not renamed.
  if (proto !== Object.prototype && proto !== null) return value;
  // Running this twice over a value is harmless as long as no member name is also a wire key in
  // the table. validSubCategory relies on that, since its products were already renamed by
  // validProduct.
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [memberOf(k), asMembers(v)]));
}

/**
 * Only the expected side is renamed; the input keeps its wire keys, because that is what a reader
 * is given.
 */
function named(arb: ValidRecord): ValidRecord {
  return arb.map(({ input, expected }) => ({ input, expected: asMembers(expected) as Record<string, unknown> }));
}

// --- valid objects, with the fields their records must hold -----------------------

export type ValidRecord = fc.Arbitrary<{ input: JsonObject; expected: Record<string, unknown> }>;

/**
 * Draws zero to maxLength records and splits them into two lists, so the input at an index always
 * belongs to the expected record at that index.
 */
function listOf(arb: ValidRecord, maxLength = 3): fc.Arbitrary<Valued<unknown[]>> {
  return fc
    .array(arb, { maxLength })
    .map((items) => ({ input: items.map((i) => i.input), expected: items.map((i) => i.expected) }));
}

/**
 * The dropped keys stay in the input, so a reader meets them although its record must not hold
 * them. Names are compared as wire keys at the top level only: after named, "created_at" would no
 * longer match "createdAt" and the field would stay.
 */
function without<T extends Record<string, unknown>>(
  arb: fc.Arbitrary<{ input: JsonObject; expected: T }>,
  ...drop: string[]
): ValidRecord {
  return arb.map(({ input, expected }) => ({
    input,
    expected: Object.fromEntries(Object.entries(expected).filter(([k]) => !drop.includes(k))),
  }));
}

/**
 * The given fields win over generated ones of the same name, and the input is left as it was.
 */
function withFields(arb: ValidRecord, fields: Record<string, unknown>): ValidRecord {
  return arb.map(({ input, expected }) => ({ input, expected: { ...expected, ...fields } }));
}

/**
 * A tf pair expects a string even where its input is of another kind; a tn pair may expect null.
 */
const tf = textFormPair;
const tn = textOrNullPair;

export const validProduct: ValidRecord = named(
  recordOf({
    id: tf,
    title: tn,
    price: decimalTextPair,
    description: tn,
    img: tn,
    cat_id: tn,
    store_id: tn,
    sub_cat_id: tn,
    video: tn,
  }),
);

export const validMainCategory = named(
  without(
    recordOf({ id: tf, title: tn, img: tn, status: tn, description: tn, created_at: tn, updated_at: tn }),
    'status',
    'description',
    'created_at',
    'updated_at',
  ),
);
export const validStore = named(
  without(recordOf({ id: tf, title: tn, type: tf, img: tn, description: tn, inquiry: tn }), 'description'),
);
/**
 * Only the subcategory's own id is dropped from the expected record. The ids inside its products
 * stay, because without does not look into nested values.
 */
export const validSubCategory = named(without(recordOf({ product: listOf(validProduct), id: tf, title: tn }), 'id'));
export const validService = named(
  without(
    recordOf({ id: tf, title: tn, img: tf, description: tn, drop_address: tn, created_at: tn, updated_at: tn }),
    'description',
    'drop_address',
    'created_at',
    'updated_at',
  ),
);
export const validLifeService = named(
  without(
    recordOf({
      id: tf,
      name: tn,
      img: tf,
      contact_number: tn,
      description: tn,
      address: tn,
      created_at: tn,
      updated_at: tn,
    }),
    'address',
    'created_at',
    'updated_at',
  ),
);
/**
 * An empty charge must be read as "10". The check runs after the draw, so an empty text coming
 * from tn gets the same expectation as the constant; null stays null.
 */
const deliveryCharge: fc.Arbitrary<Valued<string | null>> = fc
  .oneof(tn, fc.constant({ input: '' }))
  .map((p) => (p.input === '' ? { input: '', expected: '10' } : (p as Valued<string | null>)));
/** The defaults value the app holds for the "defaults" members `w` (as the server names them). */
export function storeDefaultsOf(w: Record<string, unknown>) {
  // Images that are null, missing or empty leave no gap: "a", null, "" and "b" give two slides,
  // "a" then "b", in key order.
  const slides = (keys: readonly string[]) =>
    keys
      .map((k) => w[k])
      .filter((image) => typeof image === 'string' && image !== '')
      .map((image) => ({ image }));
  // Indexes 0 to 3 of SLIDER_KEYS are the header images and 4 to 9 the main ones; the four txt
  // keys after them are read by name. A key inserted among the images shifts these bounds.
  return {
    headerSlides: slides(SLIDER_KEYS.slice(0, 4)),
    mainSlides: slides(SLIDER_KEYS.slice(4, 10)),
    deliveryCharge: w.txt_dilvery_charges,
    easyPaisaNumber: w.txt_easypaisa,
    jazzCashNumber: w.txt_jazzcash,
    contactNumber: w.txt_contact,
  };
}
/**
 * The delivery charge comes after the spread so that it replaces the plain tn entry for the same
 * key. No renaming is needed, since storeDefaultsOf already returns member names.
 */
export const validStoreDefaults: ValidRecord = recordOf({
  ...(Object.fromEntries(SLIDER_KEYS.map((k) => [k, tn])) as Record<(typeof SLIDER_KEYS)[number], typeof tn>),
  txt_dilvery_charges: deliveryCharge,
}).map(({ input, expected }) => ({
  input: objectOf([['defaults', input]]),
  expected: storeDefaultsOf(expected as Record<string, unknown>),
}));
/**
 * Here order_detail is plain text or null and is expected back unparsed, unlike in validOrder2,
 * where it holds a whole written order.
 */
export const validOrderDetails = named(recordOf({ id: tf, user_id: tn, order_detail: tn, order_id: tn, status: tn }));
export const validPharmacy = named(
  recordOf(Object.fromEntries(PHARMACY_KEYS.map((k) => [k, tn])) as Record<(typeof PHARMACY_KEYS)[number], typeof tn>),
);

/**
 * The double arbitrary yields a wrapper: the wrapper itself goes into the input, and its value is
 * the number expected. Null and undefined both expect null.
 */
const priceMember: fc.Arbitrary<Valued<number | null>> = fc.oneof(
  decimalTextPair,
  double.map((d) => ({ input: d, expected: d.value })),
  fc.constantFrom({ input: null, expected: null }, { input: undefined, expected: null }),
);
const quantityMember: fc.Arbitrary<Valued<number | null>> = fc.oneof(
  integerTextPair,
  // + 0: an integer -0 written into the placed order text reads back as 0.
  safeInteger.map((n) => ({ input: n + 0, expected: n + 0 })),
  fc.constantFrom({ input: null, expected: null }, { input: undefined, expected: null }),
);

/** Texts without a backslash: inside "order_detail" every pair of backslashes is dropped before parsing. */
const plainText = text.filter((s) => !s.includes('\\'));
const plainTextOrNull: fc.Arbitrary<Valued<string | null>> = fc.oneof(
  { weight: 4, arbitrary: plainText.map((s) => ({ input: s, expected: s })) },
  { weight: 1, arbitrary: fc.constantFrom({ input: null, expected: null }, { input: undefined, expected: null }) },
);
/**
 * String inputs from tf are filtered out because they could contain a backslash; plainText
 * supplies the strings instead. The weights give about two strings to three inputs of other kinds.
 */
const plainTextForm: fc.Arbitrary<Valued<string>> = fc.oneof(
  { weight: 2, arbitrary: plainText.map((s) => ({ input: s, expected: s })) },
  { weight: 3, arbitrary: tf.filter((p) => typeof p.input !== 'string') },
);

/** An order line that both line readers accept, with what each of them must make of it. */
const validLine = recordOf({
  id: plainTextForm,
  name: plainTextOrNull,
  image: plainTextOrNull,
  price: priceMember,
  quantity: quantityMember,
  cat_id: plainTextOrNull,
  store_id: plainTextOrNull,
  sub_cat_id: plainTextOrNull,
}).map(({ input, expected }) => ({
  input,
  strict: expected,
  lenient: Object.fromEntries(
    Object.entries(expected).map(([k, v]) => [k, k === 'price' || k === 'quantity' ? v : (v ?? 'null')]),
  ),
}));
/**
 * The strict reading keeps null as null. For a line whose name and price are both null, this
 * expects null twice, while validProductArray expects the text "null" for the name and null for
 * the price.
 */
export const validProduct2: ValidRecord = named(validLine.map(({ input, strict }) => ({ input, expected: strict })));
export const validProductArray: ValidRecord = named(
  validLine.map(({ input, lenient }) => ({ input, expected: lenient })),
);

/** The order as placed: lines and thirteen members of any kind but list or object. */
export const validDetail = fc
  .tuple(
    fc.array(validLine, { maxLength: 3 }),
    recordOf(
      Object.fromEntries(DETAIL_TEXT_KEYS.map((k) => [k, plainTextForm])) as Record<
        (typeof DETAIL_TEXT_KEYS)[number],
        typeof plainTextForm
      >,
    ),
    fc.nat(),
  )
  .map(([lines, texts, at]) => {
    const entries: [string, JsonValue][] = Object.keys(texts.input).map((k) => [k, texts.input[k]]);
    // Puts the line list at any position among the texts, so that readers cannot depend on key
    // order. With 13 entries the divisor is 14: 13 appends it at the end, and 14 wraps round to
    // the front.
    entries.splice(at % (entries.length + 1), 0, ['product_array', lines.map((l) => l.input)]);
    // The lenient lines belong to the placed order itself; strictLines is carried along for
    // validOrder2, which expects the same lines in their strict reading.
    return {
      input: objectOf(entries),
      expected: { product_array: lines.map((l) => l.lenient), ...texts.expected },
      strictLines: lines.map((l) => l.strict),
    };
  });

const validOrderOuter = recordOf(
  Object.fromEntries(ORDER_TEXT_KEYS.map((k) => [k, tf])) as Record<(typeof ORDER_TEXT_KEYS)[number], typeof tf>,
);

/** A history entry, with its placed order kept apart as an object so that it can be changed before it is written. */
export const validOrderParts = fc.tuple(validOrderOuter, validDetail).map(([outer, detail]) => ({ outer, detail }));

/**
 * Takes the detail as any JSON value, so a test can pass an altered or malformed one. It goes
 * last, and outer should not hold order_detail already, or the key would be listed twice.
 */
export function orderWith(outer: JsonObject, detailText: JsonValue): JsonObject {
  return objectOf([
    ...Object.keys(outer).map((k) => [k, outer[k]] as [string, JsonValue]),
    ['order_detail', detailText],
  ]);
}

/**
 * One written order is expected twice: strictly under lines, and leniently under detail.lines. A
 * line with a null name therefore has null in the first and "null" in the second. Renaming reaches
 * both, as asMembers walks nested values.
 */
export const validOrder2: ValidRecord = named(
  validOrderParts.map(({ outer, detail }) => ({
    input: orderWith(outer.input, writeJson(detail.input)),
    expected: { ...outer.expected, product_array: detail.strictLines, order_detail: detail.expected },
  })),
);
/**
 * Leaves strictLines behind, so that the pair has just the two members of a ValidRecord.
 */
export const validOrderDetail2: ValidRecord = named(validDetail.map(({ input, expected }) => ({ input, expected })));

const wholeMember: fc.Arbitrary<Valued<number | null>> = fc.oneof(
  safeInteger.map((n) => ({ input: n, expected: n })),
  fc.constantFrom({ input: null, expected: null }, { input: undefined, expected: null }),
);
const truthMember: fc.Arbitrary<Valued<boolean | null>> = fc.oneof(
  fc.boolean().map((b) => ({ input: b, expected: b })),
  fc.constantFrom({ input: null, expected: null }, { input: undefined, expected: null }),
);
/**
 * Whatever is neither "text" nor "whole" falls through to truthMember, so a kind added to Kind
 * needs its own branch here.
 */
function kindsRecord(kinds: readonly (readonly [string, Kind])[]) {
  return recordOf(
    Object.fromEntries(
      kinds.map(([k, kind]) => [k, kind === 'text' ? tn : kind === 'whole' ? wholeMember : truthMember]),
    ),
  );
}
/**
 * The input carries all the card's fields, but the record must keep the phone number alone.
 */
export const validCard: ValidRecord = kindsRecord(CARD_KINDS).map(({ input, expected }) => ({
  input,
  expected: { phoneNumber: expected.phoneNumber },
}));
/**
 * About one draw in five is no list at all, and a reader must then give an empty list instead of
 * failing.
 */
const cardsMember: fc.Arbitrary<Valued<unknown>> = fc.oneof(
  { weight: 4, arbitrary: listOf(validCard) },
  {
    weight: 1,
    arbitrary: fc
      .oneof(fc.constant(null), fc.constant(undefined), text, safeInteger, fc.constant(objectOf([])))
      .map((v) => ({ input: v, expected: [] })),
  },
);
/**
 * An undefined cards value means the key is absent from the input, not present with an empty
 * value. The other SIM fields are sent but not expected in the record.
 */
export const validSimData: ValidRecord = fc.tuple(kindsRecord(SIM_KINDS), cardsMember).map(([rest, cards]) => ({
  input:
    cards.input === undefined
      ? rest.input
      : objectOf([
          ...Object.keys(rest.input).map((k) => [k, rest.input[k]] as [string, JsonValue]),
          ['cards', cards.input],
        ]),
  expected: { cards: cards.expected },
}));
/**
 * The avatar is expected though the input never has one. These keys have no entry in
 * MEMBER_OF_KEY, so named is not needed.
 */
export const validUser = withFields(recordOf({ id: tf, name: tn, email: tn, gender: tn, address: tn, phone: tn }), {
  avatar: DEFAULT_AVATAR,
});
