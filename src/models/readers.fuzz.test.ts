// Property tests of every record reader: over arbitrary decoded JSON and over valid
// objects changed in one member, a reader yields a complete record of the right
// kinds or fails with a DecodeError, never a stray TypeError and never a record
// with a member missing. A reference model written from the readers' member rules
// says which of the two must happen and what the record must hold; for valid
// generated objects the fields are also checked against the texts the generator
// put in. fast-check prints the seed and the path of any failing run.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecodeError, Double, parseDecimal, parseInteger, parseJson, type JsonObject, type JsonValue } from './json';
import { Product } from './product';
import { MainCategory } from './main_category';
import { Store } from './store';
import { SubCategory } from './category';
import { Service } from './service';
import { LifeService } from './life_service';
import { readStoreDefaults } from './store_defaults';
import { StoredOrder } from './stored_order';
import { Pharmacy } from './pharmacy';
import { PlacedOrder } from './placed_order';
import { PlacedOrderDetail } from './placed_order_detail';
import { PlacedOrderLine, PlacedOrderDetailLine } from './placed_order_line';
import { MySimCard, MySimData } from './sim_data';
import { DEFAULT_AVATAR, User } from './user';
import {
  expectedTextForm,
  jsonObject,
  mutatedOnce,
  mutateAt,
  mutation,
  objectAround,
  outcomeOf,
  text,
  writeJson,
} from '../../testing/fuzz_arbitraries';
import {
  CARD_KINDS,
  DETAIL_TEXT_KEYS,
  LINE_KEYS,
  ORDER_TEXT_KEYS,
  PHARMACY_KEYS,
  SIM_KINDS,
  SLIDER_KEYS,
  asMembers,
  memberOf,
  orderWith,
  validCard,
  validStoreDefaults,
  storeDefaultsOf,
  validLifeService,
  validMainCategory,
  validOrder2,
  validOrderDetail2,
  validOrderDetails,
  validOrderParts,
  validPharmacy,
  validProduct,
  validProduct2,
  validProductArray,
  validService,
  validSimData,
  validStore,
  validSubCategory,
  validUser,
  type Kind,
  type ValidRecord,
} from '../../testing/fuzz_records';

/**
 * Shared by each property below: 1000 generated cases in place of fast-check's default of 100.
 */
const RUNS = { numRuns: 1000 };

// --- the reference model -------------------------------------------------------

/** The model's verdict that a reader must fail. */
class Refuse extends Error {}

/**
 * The `never` return type lets a call stand as the last arm of a conditional without widening its
 * type, and narrows a variable after a guard, as PlacedOrder does with its detail text.
 */
function refuse(): never {
  throw new Refuse();
}

/**
 * An absent member and an explicit null look the same to the model. The own-property test keeps
 * inherited names such as "constructor" from being taken for members.
 */
function get(obj: JsonObject, key: string): JsonValue {
  return Object.hasOwn(obj, key) ? obj[key] : null;
}

/**
 * A Double wraps a JSON number written with a fraction or exponent, so `typeof` calls it an
 * object; without the last test 1.5 would pass as one.
 */
function isObject(v: JsonValue): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Double);
}

/** Text form: any value is accepted; a list or an object gives some text. */
function form(v: JsonValue): unknown {
  // Where expectedTextForm gives no exact text, the answer is a matcher that toEqual accepts for
  // any string. The field's kind is then still checked, but not its wording.
  return expectedTextForm(v) ?? expect.any(String);
}

/**
 * Null passes and so, through `get`, does an absent member. A number is refused, not turned into
 * text: 7 fails here, while `form` would accept it.
 */
function text_(v: JsonValue): string | null {
  return v === null || typeof v === 'string' ? v : refuse();
}

/**
 * Unlike `text_`, this refuses null, so a member read through it must be present.
 */
function object_(v: JsonValue): JsonObject {
  return isObject(v) ? v : refuse();
}

/**
 * Null is refused here too; callers that allow a missing list test for null before calling.
 */
function list_(v: JsonValue): JsonValue[] {
  return Array.isArray(v) ? v : refuse();
}

/** The number-text grammar is json.ts's own (see its tests); a text it refuses fails the reader. */
function viaText<T>(parse: (t: string) => T, t: string): T {
  try {
    return parse(t);
  } catch (e) {
    // Only a DecodeError counts as a refusal. Any other error goes on unchanged, so that `agrees`
    // reports it instead of taking it for an expected failure.
    if (e instanceof DecodeError) refuse();
    throw e;
  }
}

/** A catalogue price: a finite decimal number written as text, nothing else. */
function priceText(v: JsonValue): number {
  // The parse alone is not enough, since a text may parse to a value that is not finite. A JSON
  // number is refused even when it is a good price: "5" passes, 5 does not.
  const price = typeof v === 'string' ? viaText(parseDecimal, v) : refuse();
  return Number.isFinite(price) ? price : refuse();
}

/** An order line price: decimal text, a number with a fraction or exponent, or null. */
function linePrice(v: JsonValue): number | null {
  if (v === null) return null;
  if (typeof v === 'string') return viaText(parseDecimal, v);
  // A bare integer is refused while the same amount with a fraction is read: 5 fails, 5.0 arrives
  // as a Double and gives 5. Unlike a catalogue price, a line price has no finiteness check.
  return v instanceof Double ? v.value : refuse();
}

/**
 * An order line quantity: whole-number text, a JSON integer, or null. Integers
 * past 2^53 (bigints) cannot be held as a number and are refused.
 */
function lineQuantity(v: JsonValue): number | null {
  if (v === null) return null;
  if (typeof v === 'string') return viaText(parseInteger, v);
  // A Double fails the `typeof` test, so 2.0 is refused although it is whole; 2 and "2" both give
  // 2.
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : refuse();
}

/** A whole number or null (bigints refused as above). */
function whole(v: JsonValue): number | null {
  return v === null || (typeof v === 'number' && Number.isSafeInteger(v)) ? v : refuse();
}

function truth(v: JsonValue): boolean | null {
  return v === null || typeof v === 'boolean' ? v : refuse();
}

/**
 * For members that a reader checks but does not keep: the values are dropped, yet one of the wrong
 * kind still refuses the whole record.
 */
function checkTexts(o: JsonObject, keys: readonly string[]): void {
  for (const k of keys) text_(get(o, k));
}

/**
 * Each entry takes the same object as the reader of that name and either throws Refuse or returns
 * the expected fields, mostly under their wire keys; `agrees` passes them through asMembers before
 * comparing. The order of checks inside an entry does not matter, because only the fact of a
 * refusal is compared, not which member caused it.
 */
const model = {
  // The wire members "title" and "img" come out as name and image already here, while cat_id and
  // its like keep their wire keys until asMembers.
  Product: (o: JsonObject) => ({
    id: form(get(o, 'id')),
    name: text_(get(o, 'title')),
    price: priceText(get(o, 'price')),
    description: text_(get(o, 'description')),
    image: text_(get(o, 'img')),
    cat_id: text_(get(o, 'cat_id')),
    store_id: text_(get(o, 'store_id')),
    sub_cat_id: text_(get(o, 'sub_cat_id')),
    video: text_(get(o, 'video')),
  }),
  MainCategory: (o: JsonObject) => {
    const r = { id: form(get(o, 'id')), title: text_(get(o, 'title')), img: text_(get(o, 'img')) };
    // These four never reach the record, but {"id":1,"status":5} must still be refused.
    checkTexts(o, ['status', 'description', 'created_at', 'updated_at']);
    return r;
  },
  Store: (o: JsonObject) => {
    const r = {
      id: form(get(o, 'id')),
      title: text_(get(o, 'title')),
      type: form(get(o, 'type')),
      img: text_(get(o, 'img')),
    };
    checkTexts(o, ['description']);
    return { ...r, inquiry: text_(get(o, 'inquiry')) };
  },
  SubCategory: (o: JsonObject) => {
    // The list is required, and one bad product refuses the whole category. The "id" named in the
    // reader table is not looked at, so any value there is accepted.
    const product = list_(get(o, 'product')).map((p) => model.Product(object_(p)));
    return { title: text_(get(o, 'title')), product };
  },
  Service: (o: JsonObject) => {
    const r = { id: form(get(o, 'id')), title: text_(get(o, 'title')), img: form(get(o, 'img')) };
    checkTexts(o, ['description', 'drop_address', 'created_at', 'updated_at']);
    return r;
  },
  LifeService: (o: JsonObject) => {
    const r = {
      id: form(get(o, 'id')),
      name: text_(get(o, 'name')),
      img: form(get(o, 'img')),
      contact_number: text_(get(o, 'contact_number')),
      description: text_(get(o, 'description')),
    };
    checkTexts(o, ['address', 'created_at', 'updated_at']);
    return r;
  },
  StoreDefaults: (reply: JsonObject) => {
    const d = object_(get(reply, 'defaults'));
    const r: Record<string, string | null> = {};
    for (const k of SLIDER_KEYS) r[k] = text_(get(d, k));
    // Only the empty text is replaced: "" becomes "10", while null stays null and "0" stays "0".
    if (r.txt_dilvery_charges === '') r.txt_dilvery_charges = '10';
    return storeDefaultsOf(r);
  },
  StoredOrder: (o: JsonObject) => ({
    id: form(get(o, 'id')),
    user_id: text_(get(o, 'user_id')),
    order_detail: text_(get(o, 'order_detail')),
    order_id: text_(get(o, 'order_id')),
    status: text_(get(o, 'status')),
  }),
  Pharmacy: (o: JsonObject) => Object.fromEntries(PHARMACY_KEYS.map((k) => [k, text_(get(o, k))])),
  // Names and ids take their text form here, so a null name becomes the text "null".
  // PlacedOrderLine below keeps null and refuses a number, although both are applied to the same
  // list in a placed order.
  PlacedOrderDetailLine: (o: JsonObject) => ({
    id: form(get(o, 'id')),
    name: form(get(o, 'name')),
    image: form(get(o, 'image')),
    price: linePrice(get(o, 'price')),
    quantity: lineQuantity(get(o, 'quantity')),
    cat_id: form(get(o, 'cat_id')),
    store_id: form(get(o, 'store_id')),
    sub_cat_id: form(get(o, 'sub_cat_id')),
  }),
  PlacedOrderLine: (o: JsonObject) => ({
    id: form(get(o, 'id')),
    name: text_(get(o, 'name')),
    image: text_(get(o, 'image')),
    price: linePrice(get(o, 'price')),
    quantity: lineQuantity(get(o, 'quantity')),
    cat_id: text_(get(o, 'cat_id')),
    store_id: text_(get(o, 'store_id')),
    sub_cat_id: text_(get(o, 'sub_cat_id')),
  }),
  PlacedOrderDetail: (o: JsonObject) => {
    const lines = get(o, 'product_array');
    // A missing list is allowed and stays null, which differs from an empty list.
    const r: Record<string, unknown> = {
      product_array: lines === null ? null : list_(lines).map((l) => model.PlacedOrderDetailLine(object_(l))),
    };
    for (const k of DETAIL_TEXT_KEYS) r[k] = form(get(o, k));
    return r;
  },
  PlacedOrder: (o: JsonObject) => {
    const detailText = get(o, 'order_detail');
    // The detail must be text holding JSON. The same detail as a nested object is refused, which a
    // test further down checks on its own.
    if (typeof detailText !== 'string') refuse();
    let parsed: JsonValue;
    try {
      // The literal is two backslashes, so pairs are removed from left to right before parsing: a
      // run of three leaves one, a run of four leaves none. A single backslash that escapes a
      // quote survives.
      parsed = parseJson(detailText.replaceAll('\\\\', ''));
    } catch {
      // Whatever the parser threw, the model's verdict is a refusal; the reader itself must still
      // answer with a DecodeError.
      refuse();
    }
    // Valid JSON is not enough: a detail text of "[]" or "null" parses but is refused here.
    const detail = object_(parsed);
    const order_detail = model.PlacedOrderDetail(detail);
    // The list is read a second time under the stricter line rules. A null list passes the detail
    // entry above but is refused here, and a line named 5 gives "5" there yet refuses the order
    // here.
    const product_array = list_(get(detail, 'product_array')).map((l) => model.PlacedOrderLine(object_(l)));
    const r: Record<string, unknown> = { product_array, order_detail };
    for (const k of ORDER_TEXT_KEYS) r[k] = form(get(o, k));
    return r;
  },
  MySimCard: (o: JsonObject) => {
    // All the listed members are checked by kind, though the phone number alone is kept.
    checkKinds(o, CARD_KINDS);
    return { phoneNumber: text_(get(o, 'phoneNumber')) };
  },
  MySimData: (o: JsonObject) => {
    checkKinds(o, SIM_KINDS);
    const cards = get(o, 'cards');
    // A "cards" value that is not a list gives an empty list instead of a refusal. Inside a list
    // the rule is strict: [null] refuses the whole record.
    return { cards: Array.isArray(cards) ? cards.map((c) => model.MySimCard(object_(c))) : [] };
  },
  // The avatar does not come from the input; every user read gets the default one.
  User: (o: JsonObject) => ({
    id: form(get(o, 'id')),
    name: text_(get(o, 'name')),
    email: text_(get(o, 'email')),
    gender: text_(get(o, 'gender')),
    avatar: DEFAULT_AVATAR,
    address: text_(get(o, 'address')),
    phone: text_(get(o, 'phone')),
  }),
};

function checkKinds(o: JsonObject, kinds: readonly (readonly [string, Kind])[]): void {
  // A kind that is neither 'text' nor 'whole' is taken as a truth value, so a new kind needs its
  // own arm here.
  for (const [k, kind] of kinds) (kind === 'text' ? text_ : kind === 'whole' ? whole : truth)(get(o, k));
}

// --- the kind rules every returned record must meet ------------------------------

const isText = (v: unknown) => typeof v === 'string';
const isTextOrNull = (v: unknown) => v === null || typeof v === 'string';
const isNumberOrNull = (v: unknown) => v === null || typeof v === 'number';
/**
 * No null test on the type is needed beyond the first: isSafeInteger returns false for anything
 * that is not a number, and for 1.5, NaN and 2^53.
 */
const isWholeOrNull = (v: unknown) => v === null || Number.isSafeInteger(v);

/** Fails unless `record` is an instance of `cls` with exactly the fields of `rules`, each of its kind. */
function meets(
  record: unknown,
  cls: abstract new (...a: never[]) => unknown,
  rules: Record<string, (v: unknown) => boolean>,
): void {
  expect(record).toBeInstanceOf(cls);
  const r = record as Record<string, unknown>;
  // The rules name the fields by their wire keys; the record holds them under its own names.
  const named = Object.entries(rules).map(([key, ok]) => [memberOf(key), ok] as const);
  // Comparing the sorted key lists catches an extra field as well as a missing one, even one
  // holding undefined. A field that is only declared, like `nominal` in Service, has no key at run
  // time and needs no rule.
  expect(Object.keys(r).sort()).toEqual(named.map(([field]) => field).sort());
  for (const [field, ok] of named) {
    if (!ok(r[field])) expect.fail(`${cls.name}.${field} has the wrong kind: ${String(r[field])}`);
  }
}

const productRules = {
  id: isText,
  name: isTextOrNull,
  image: isTextOrNull,
  description: isTextOrNull,
  // NaN would pass this test of kind; that the price is finite is left to the model's refusal.
  price: (v: unknown) => typeof v === 'number',
  cat_id: isTextOrNull,
  store_id: isTextOrNull,
  sub_cat_id: isTextOrNull,
  video: isTextOrNull,
};
/**
 * Every text field is required in this line class, whereas line2Rules lets all but the id be null.
 * That mirrors `form` against `text_` in the model.
 */
const lineArrayRules = {
  id: isText,
  name: isText,
  image: isText,
  price: isNumberOrNull,
  quantity: isWholeOrNull,
  cat_id: isText,
  store_id: isText,
  sub_cat_id: isText,
};
const line2Rules = {
  id: isText,
  name: isTextOrNull,
  image: isTextOrNull,
  price: isNumberOrNull,
  quantity: isWholeOrNull,
  cat_id: isTextOrNull,
  store_id: isTextOrNull,
  sub_cat_id: isTextOrNull,
};
const detailRules = {
  product_array: (v: unknown) => {
    if (v === null) return true;
    if (!Array.isArray(v)) return false;
    // `meets` throws on a bad line, so reaching the return below means that the whole list passed.
    v.forEach((l) => meets(l, PlacedOrderDetailLine, lineArrayRules));
    return true;
  },
  ...Object.fromEntries(DETAIL_TEXT_KEYS.map((k) => [k, isText])),
};

/**
 * These rules are needed beside the model because toEqual ignores both the class of an object and
 * members that are undefined. Here the class and the exact set of fields are checked.
 */
const kindRules: Record<string, (r: unknown) => void> = {
  Product: (r) => meets(r, Product, productRules),
  MainCategory: (r) => meets(r, MainCategory, { id: isText, title: isTextOrNull, img: isTextOrNull }),
  Store: (r) =>
    meets(r, Store, { id: isText, title: isTextOrNull, type: isText, img: isTextOrNull, inquiry: isTextOrNull }),
  SubCategory: (r) =>
    meets(r, SubCategory, {
      title: isTextOrNull,
      // The comma expression runs the throwing checks first and then yields true, since forEach
      // itself returns undefined, which would count as a failed rule.
      product: (v) => Array.isArray(v) && (v.forEach((p) => meets(p, Product, productRules)), true),
    }),
  Service: (r) => meets(r, Service, { id: isText, title: isTextOrNull, img: isText }),
  LifeService: (r) =>
    meets(r, LifeService, {
      id: isText,
      name: isTextOrNull,
      img: isText,
      contact_number: isTextOrNull,
      description: isTextOrNull,
    }),
  StoreDefaults: (r) => {
    // The store defaults are tested for being frozen and for their keys directly, because no class
    // is given to pass to `meets`.
    expect(Object.isFrozen(r)).toBe(true);
    const d = r as Record<string, unknown>;
    expect(Object.keys(d).sort()).toEqual(
      ['contactNumber', 'deliveryCharge', 'easyPaisaNumber', 'headerSlides', 'jazzCashNumber', 'mainSlides'].sort(),
    );
    for (const k of ['contactNumber', 'easyPaisaNumber', 'jazzCashNumber']) expect(isTextOrNull(d[k])).toBe(true);
    // Null is allowed but the empty text is not, as the reader must have replaced it by the
    // default charge.
    expect(isTextOrNull(d.deliveryCharge) && d.deliveryCharge !== '').toBe(true);
    for (const list of [d.headerSlides, d.mainSlides])
      for (const slide of list as { image: unknown }[]) expect(isText(slide.image) && slide.image !== '').toBe(true);
  },
  StoredOrder: (r) =>
    meets(r, StoredOrder, {
      id: isText,
      user_id: isTextOrNull,
      order_detail: isTextOrNull,
      order_id: isTextOrNull,
      status: isTextOrNull,
    }),
  Pharmacy: (r) => meets(r, Pharmacy, Object.fromEntries(PHARMACY_KEYS.map((k) => [k, isTextOrNull]))),
  PlacedOrderDetailLine: (r) => meets(r, PlacedOrderDetailLine, lineArrayRules),
  PlacedOrderLine: (r) => meets(r, PlacedOrderLine, line2Rules),
  PlacedOrderDetail: (r) => meets(r, PlacedOrderDetail, detailRules),
  PlacedOrder: (r) =>
    meets(r, PlacedOrder, {
      ...Object.fromEntries(ORDER_TEXT_KEYS.map((k) => [k, isText])),
      product_array: (v) => Array.isArray(v) && (v.forEach((l) => meets(l, PlacedOrderLine, line2Rules)), true),
      order_detail: (v) => (meets(v, PlacedOrderDetail, detailRules), true),
    }),
  MySimCard: (r) => meets(r, MySimCard, { phoneNumber: isTextOrNull }),
  MySimData: (r) =>
    meets(r, MySimData, {
      cards: (v) => Array.isArray(v) && (v.forEach((c) => meets(c, MySimCard, { phoneNumber: isTextOrNull })), true),
    }),
  User: (r) =>
    meets(r, User, {
      id: isText,
      name: isTextOrNull,
      email: isTextOrNull,
      gender: isTextOrNull,
      avatar: (v) => v === DEFAULT_AVATAR,
      address: isTextOrNull,
      phone: isTextOrNull,
    }),
};

// --- the readers --------------------------------------------------------------------

interface Reader {
  /**
   * The name links the entry to its model and its kind rules. The compiler checks it against
   * `model` only; kindRules is indexed by plain strings, so an entry must be added there by hand.
   */
  name: keyof typeof model;
  /**
   * Called as `r.read(input)`, so `this` is the table entry and not the class. A reader listed
   * here must name its class, as Product.fromJson does with `new Product`.
   */
  read: (o: JsonObject) => unknown;
  /**
   * Wire keys around which the arbitrary objects are built; purely random objects would seldom
   * hold any of these names.
   */
  keys: readonly string[];
  /**
   * Generates pairs of an input and the record expected from it, without help from the model.
   */
  valid: ValidRecord;
}

const readers: Reader[] = [
  {
    name: 'Product',
    read: Product.fromJson,
    keys: ['id', 'title', 'price', 'description', 'img', 'cat_id', 'store_id', 'sub_cat_id', 'video'],
    valid: validProduct,
  },
  {
    name: 'MainCategory',
    read: MainCategory.fromJson,
    keys: ['id', 'title', 'img', 'status', 'description', 'created_at', 'updated_at'],
    valid: validMainCategory,
  },
  {
    name: 'Store',
    read: Store.fromJson,
    keys: ['id', 'title', 'type', 'img', 'description', 'inquiry'],
    valid: validStore,
  },
  { name: 'SubCategory', read: SubCategory.fromJson, keys: ['product', 'id', 'title'], valid: validSubCategory },
  {
    name: 'Service',
    read: Service.fromJson,
    keys: ['id', 'title', 'img', 'description', 'drop_address', 'created_at', 'updated_at'],
    valid: validService,
  },
  {
    name: 'LifeService',
    read: LifeService.fromJson,
    keys: ['id', 'name', 'img', 'contact_number', 'description', 'address', 'created_at', 'updated_at'],
    valid: validLifeService,
  },
  { name: 'StoreDefaults', read: readStoreDefaults, keys: ['defaults'], valid: validStoreDefaults },
  {
    name: 'StoredOrder',
    read: StoredOrder.fromJson,
    keys: ['id', 'user_id', 'order_detail', 'order_id', 'status'],
    valid: validOrderDetails,
  },
  { name: 'Pharmacy', read: Pharmacy.fromJson, keys: PHARMACY_KEYS, valid: validPharmacy },
  { name: 'PlacedOrderDetailLine', read: PlacedOrderDetailLine.fromJson, keys: LINE_KEYS, valid: validProductArray },
  { name: 'PlacedOrderLine', read: PlacedOrderLine.fromJson, keys: LINE_KEYS, valid: validProduct2 },
  {
    name: 'PlacedOrderDetail',
    read: PlacedOrderDetail.fromJson,
    keys: ['product_array', ...DETAIL_TEXT_KEYS],
    valid: validOrderDetail2,
  },
  { name: 'PlacedOrder', read: PlacedOrder.fromJson, keys: ['order_detail', ...ORDER_TEXT_KEYS], valid: validOrder2 },
  { name: 'MySimCard', read: MySimCard.fromJson, keys: CARD_KINDS.map(([k]) => k), valid: validCard },
  { name: 'MySimData', read: MySimData.fromJson, keys: [...SIM_KINDS.map(([k]) => k), 'cards'], valid: validSimData },
  { name: 'User', read: User.fromJson, keys: ['id', 'name', 'email', 'gender', 'address', 'phone'], valid: validUser },
];

/**
 * The reader and the model agree: both refuse (the reader with a DecodeError) or
 * the reader yields a record that meets the kind rules and holds what the model says.
 */
function agrees(r: Reader, input: JsonObject): void {
  const expected = outcomeOf(() => model[r.name](input));
  // An error other than Refuse comes from the model or the parsers it calls, not from a rule, so
  // it must fail the run and not pass for an expected refusal.
  if (!expected.ok && !(expected.error instanceof Refuse)) throw expected.error;
  const got = outcomeOf(() => r.read(input));
  if (!got.ok) {
    // A refusal must be a DecodeError even when the model refuses too; a TypeError on bad input
    // fails here before the verdicts are compared.
    if (!(got.error instanceof DecodeError)) expect.fail(`stray ${String(got.error)}`);
    if (expected.ok) expect.fail(`refused an object it must read: ${String(got.error)}`);
    return;
  }
  if (!expected.ok) expect.fail('read an object it must refuse');
  // Kinds first, then values: the value comparison alone would let a wrong class or an undefined
  // member through.
  kindRules[r.name](got.value);
  expect(got.value).toEqual(asMembers(expected.value));
}

describe.each(readers)('$name reader', (r) => {
  it('over arbitrary objects: reads what its rules accept, fails with a DecodeError otherwise', () => {
    fc.assert(
      fc.property(fc.oneof(objectAround(r.keys), jsonObject), (o) => agrees(r, o)),
      RUNS,
    );
  });

  // Nearly valid objects reach rules that arbitrary ones seldom get to, since all members but one
  // are right. The generator's expected record is dropped because the change may make it wrong, so
  // the model decides.
  it('over valid objects changed in one member: reads what its rules accept, fails with a DecodeError otherwise', () => {
    fc.assert(
      fc.property(mutatedOnce(r.valid.map((v) => v.input)), (o) => agrees(r, o)),
      RUNS,
    );
  });

  it('over valid objects: holds exactly the texts and values put in', () => {
    fc.assert(
      fc.property(r.valid, ({ input, expected }) => {
        // Called without outcomeOf, so any throw fails the property: a valid object may not be
        // refused.
        const record = r.read(input);
        kindRules[r.name](record);
        expect(record).toEqual(expected);
      }),
      RUNS,
    );
  });
});

// The table's tests treat the detail text as a single member. These go inside it, changing the
// detail before it is written as text.
describe('PlacedOrder reader, the placed order inside', () => {
  it('a valid placed order changed in one member: read or refused as its rules say', () => {
    const arb = fc
      .tuple(validOrderParts, fc.nat(), mutation)
      .map(([{ outer, detail }, i, m]) => orderWith(outer.input, writeJson(mutateAt(detail.input, i, m))));
    // The assertion that a value is found rests on the table above keeping an entry of this name.
    const order2 = readers.find((r) => r.name === 'PlacedOrder')!;
    fc.assert(
      fc.property(arb, (o) => agrees(order2, o)),
      RUNS,
    );
  });

  // Holds for any position because inserting a pair turns a run of n backslashes into n + 2.
  // Removing pairs then leaves one if n is odd and none if it is even, the same as without the
  // insertion.
  it('pairs of backslashes put anywhere into the placed order text change nothing', () => {
    const arb = fc
      .tuple(validOrderParts, fc.array(fc.nat(), { minLength: 1, maxLength: 4 }))
      .map(([{ outer, detail }, at]) => {
        const plain = writeJson(detail.input);
        let doubled = plain;
        for (const p of at) {
          // The added 1 makes the end of the text a possible position. With 10 characters, 25 % 11
          // gives position 3 and 10 gives the end. The length is taken anew for each insertion, as
          // the text has grown by two.
          const i = p % (doubled.length + 1);
          doubled = `${doubled.slice(0, i)}\\\\${doubled.slice(i)}`;
        }
        return { plain: orderWith(outer.input, plain), doubled: orderWith(outer.input, doubled) };
      });
    fc.assert(
      fc.property(arb, ({ plain, doubled }) => {
        expect(PlacedOrder.fromJson(doubled)).toEqual(PlacedOrder.fromJson(plain));
      }),
      RUNS,
    );
  });

  it('the placed order given as a nested object instead of its text is refused', () => {
    fc.assert(
      fc.property(validOrderParts, ({ outer, detail }) => {
        expect(() => PlacedOrder.fromJson(orderWith(outer.input, detail.input))).toThrow(DecodeError);
      }),
      RUNS,
    );
  });
});

describe('number texts read by the readers', () => {
  it('any text is a decimal number or a DecodeError, never another error', () => {
    fc.assert(
      fc.property(text, (t) => {
        // Both parsers get the same text and are judged separately, as a text such as "1.5" may
        // suit one and not the other.
        for (const parse of [parseDecimal, parseInteger]) {
          const r = outcomeOf(() => parse(t));
          if (r.ok) expect(typeof r.value).toBe('number');
          else expect(r.error).toBeInstanceOf(DecodeError);
        }
      }),
      RUNS,
    );
  });

  it('a whole number read from text is a safe integer equal to its digits', () => {
    fc.assert(
      fc.property(text, (t) => {
        const r = outcomeOf(() => parseInteger(t));
        if (r.ok) {
          expect(Number.isSafeInteger(r.value)).toBe(true);
          // Compared as BigInt because Number would round the text too and hide a loss:
          // 9007199254740993 becomes 9007199254740992. For " +12 " the trim and the replacement
          // leave "12". Refused texts are skipped here.
          expect(BigInt(r.value)).toBe(BigInt(t.trim().replace(/^\+/, '')));
        }
      }),
      RUNS,
    );
  });
});

// Expected forms: 1e999 overflows to Infinity, 1.50 loses its last zero, 7.0 keeps its point, and
// an integer past 2^53 keeps all its digits.
describe('text form of a list or an object', () => {
  // Any value has a text form; a number too large for a double inside a list or
  // an object once made the whole record fail.
  it.each([
    ['{"id":[1e999],"title":"Shop"}', '[Infinity]'],
    ['{"id":{"n":-1e999,"m":1.50},"title":"Shop"}', '{n: -Infinity, m: 1.5}'],
    ['{"id":[12345678901234567890,7.0,null],"title":"Shop"}', '[12345678901234567890, 7.0, null]'],
  ])('%s reads with the id text %s', (reply, idText) => {
    const store = Store.fromJson(parseJson(reply) as JsonObject);
    // The name is checked as well to show that the rest of the record is still read.
    expect([store.id, store.name]).toEqual([idText, 'Shop']);
  });
});
