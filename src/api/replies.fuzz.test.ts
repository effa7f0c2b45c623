// Property tests of every request's reply handling: the reply body (arbitrary JSON,
// a valid reply changed in one member, a truncated text) and its status go through
// the real request function, and the request either yields exactly what its
// records' readers make of the envelope, element by element and in the server's
// order, or fails the way the request rules say: a status other than 200 with
// "Failed to load data", a body that is not JSON with the parse error, a reply
// that cannot be read with a DecodeError. Never a stray TypeError, never a partial
// list. The 1,000-run properties answer from an in-process fetch (the socket adds
// nothing to what is decoded); one property sends the same replies over a real
// loopback server. fast-check prints the seed and path of any failing run.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DecodeError, Double, parseJson, textForm, type JsonObject, type JsonValue } from '../models/json';
import { MainCategory } from '../models/main_category';
import { Store } from '../models/store';
import { Service } from '../models/service';
import { LifeService } from '../models/life_service';
import { readStoreDefaults } from '../models/store_defaults';
import { SubCategory } from '../models/category';
import { Product } from '../models/product';
import { PlacedOrder } from '../models/placed_order';
import { NewOrder } from '../models/new_order';
import { StoredOrder } from '../models/stored_order';
import { Pharmacy } from '../models/pharmacy';
import { ServiceOrder } from '../models/service_order';
import { User } from '../models/user';
import {
  fetchCategoryStores,
  fetchStoreDefaults,
  fetchLifeServices,
  fetchMainCategory,
  fetchPharmacy,
  fetchServices,
  fetchStore,
  fetchSubCategories,
} from './catalogue';
import { searchProducts, searchStores } from './search';
import { fetchUserOrders } from './orders';
import { orderText, sendOrderText } from './checkout';
import { orderPharmacy } from './pharmacy';
import { orderService, BOOKING_ACCEPTED, BookingNotAccepted } from './services';
import { userSignin, userSignup } from './account';
import { errorText, RequestFailure, ServerRefusal } from './http';
import { LoopbackServer } from '../../testing/loopback_server';
import {
  jsonValue,
  mutatedOnce,
  objectAround,
  objectOf,
  outcomeOf,
  text,
  writeJson,
} from '../../testing/fuzz_arbitraries';
import {
  validStoreDefaults,
  validLifeService,
  validMainCategory,
  validOrder2,
  validOrderDetails,
  validPharmacy,
  validProduct,
  validService,
  validStore,
  validSubCategory,
  validUser,
  type ValidRecord,
} from '../../testing/fuzz_records';

const RUNS = { numRuns: 1000 };

// --- what a request must do with a reply --------------------------------------------

/** How a request must fail: the error's class and, where it is fixed, its message. */
class MustFail {
  constructor(
    readonly kind: abstract new (...a: never[]) => Error,
    readonly message?: string,
  ) {}
}

function fail(kind: abstract new (...a: never[]) => Error = DecodeError, message?: string): never {
  throw new MustFail(kind, message);
}

function isObject(v: JsonValue): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Double);
}

function get(obj: JsonObject, key: string): JsonValue {
  return Object.hasOwn(obj, key) ? obj[key] : null;
}

/** A record reader, which the reader properties test on their own: a DecodeError from it fails the request. */
function viaReader<T>(read: (o: JsonObject) => T, v: JsonValue): T {
  if (!isObject(v)) fail();
  const r = outcomeOf(() => read(v));
  if (r.ok) return r.value;
  if (r.error instanceof DecodeError) fail();
  throw r.error;
}

/** The list in envelope member `key`, every element read, or nothing at all. */
function listEnvelope<T>(key: string, read: (o: JsonObject) => T) {
  return (reply: JsonValue): T[] => {
    if (!isObject(reply)) fail();
    const list = get(reply, key);
    if (!Array.isArray(list)) fail();
    return list.map((element) => viaReader(read, element));
  };
}

function objectEnvelope<T>(key: string, read: (o: JsonObject) => T) {
  return (reply: JsonValue): T => {
    if (!isObject(reply)) fail();
    return viaReader(read, get(reply, key));
  };
}

/** Sign-up: "success" false refuses with the "error" text (or yields nothing without one); else the "user". */
function signupReply(reply: JsonValue): User | null {
  if (!isObject(reply)) fail();
  if (get(reply, 'success') === false) {
    const error = get(reply, 'error');
    if (error !== null) fail(ServerRefusal, textForm(error));
    return null;
  }
  return viaReader(User.fromJson, get(reply, 'user'));
}

/**
 * Booking: accepted by exactly the object {"success": true}; any other reply,
 * one holding a number too large for a double (1e999) included, is refused.
 */
function bookingReply(reply: JsonValue): string {
  if (isObject(reply) && Object.keys(reply).length === 1 && get(reply, 'success') === true) return BOOKING_ACCEPTED;
  fail(BookingNotAccepted);
}

// --- the requests ---------------------------------------------------------------------

interface Request {
  name: string;
  send: () => Promise<unknown>;
  model: (reply: JsonValue) => unknown;
  /** Valid replies, with what the request must yield for them. */
  valid: fc.Arbitrary<{ reply: JsonObject; expected: unknown }>;
  /** Members the arbitrary replies should often hold. */
  keys: string[];
}

/** Members a reply may carry beside its envelope. */
const extras = fc.array(fc.tuple(fc.constantFrom('status', 'message', 'count', 'ok', 'data'), jsonValue), {
  maxLength: 2,
});

function listReply(key: string, element: ValidRecord): Request['valid'] {
  return fc.tuple(extras, fc.array(element, { maxLength: 4 })).map(([extra, items]) => ({
    reply: objectOf([...extra.filter(([k]) => k !== key), [key, items.map((i) => i.input)]]),
    expected: items.map((i) => i.expected),
  }));
}

function objectReply(key: string, element: ValidRecord): Request['valid'] {
  return fc.tuple(extras, element).map(([extra, item]) => ({
    reply: objectOf([...extra.filter(([k]) => k !== key), [key, item.input]]),
    expected: item.expected,
  }));
}

function listRequest<T>(
  name: string,
  send: () => Promise<unknown>,
  key: string,
  read: (o: JsonObject) => T,
  element: ValidRecord,
): Request {
  return { name, send, model: listEnvelope(key, read), valid: listReply(key, element), keys: [key] };
}

const order = () => {
  const o = new NewOrder({
    orderType: 'Order',
    userId: '17',
  });
  return o;
};

const validSignup: Request['valid'] = fc.oneof(
  fc
    .tuple(
      fc.constantFrom<[JsonValue | undefined]>([true], [undefined], [1], ['false'], [null]),
      objectReply('user', validUser),
    )
    .map(([[success], { reply, expected }]) => ({
      reply: success === undefined ? reply : objectOf([['success', success], ...Object.entries(reply)]),
      expected,
    })),
  fc.constant({ reply: objectOf([['success', false]]), expected: null }),
);

const requests: Request[] = [
  listRequest('fetchMainCategory', () => fetchMainCategory(), 'categories', MainCategory.fromJson, validMainCategory),
  listRequest('fetchPharmacy', () => fetchPharmacy(), 'stores', Store.fromJson, validStore),
  listRequest('fetchServices', () => fetchServices(), 'services', Service.fromJson, validService),
  listRequest('fetchLifeServices', () => fetchLifeServices(), 'services', LifeService.fromJson, validLifeService),
  listRequest('fetchStore', () => fetchStore(), 'stores', Store.fromJson, validStore),
  listRequest('fetchCategoryStores', () => fetchCategoryStores('7'), 'stores', Store.fromJson, validStore),
  listRequest(
    'fetchSubCategories',
    () => fetchSubCategories('9'),
    'subcategories',
    SubCategory.fromJson,
    validSubCategory,
  ),
  listRequest(
    'searchProducts',
    () => searchProducts('milk', 'marketplace'),
    'products',
    Product.fromJson,
    validProduct,
  ),
  listRequest('searchStores', () => searchStores('milk'), 'stores', Store.fromJson, validStore),
  listRequest(
    'store searchProducts',
    () => searchProducts('milk', { storeid: '9' }),
    'products',
    Product.fromJson,
    validProduct,
  ),
  listRequest('fetchUserOrders', () => fetchUserOrders('17'), 'orders', PlacedOrder.fromJson, validOrder2),
  {
    name: 'fetchStoreDefaults',
    send: () => fetchStoreDefaults(),
    model: (reply) => viaReader(readStoreDefaults, reply),
    valid: validStoreDefaults.map(({ input, expected }) => ({ reply: input, expected })),
    keys: ['defaults'],
  },
  {
    name: 'sendOrderText',
    send: () => sendOrderText(orderText(order()), '17'),
    model: objectEnvelope('order', StoredOrder.fromJson),
    valid: objectReply('order', validOrderDetails),
    keys: ['order'],
  },
  {
    name: 'orderPharmacy',
    send: () => orderPharmacy(new Pharmacy({ userId: '17', status: 'pending' })),
    model: objectEnvelope('pharmacy', Pharmacy.fromJson),
    valid: objectReply('pharmacy', validPharmacy),
    keys: ['pharmacy'],
  },
  {
    name: 'userSignin',
    send: () => userSignin('03001234567', 'secret', null, null),
    model: objectEnvelope('user', User.fromJson),
    valid: objectReply('user', validUser),
    keys: ['user'],
  },
  {
    name: 'userSignup',
    send: () => userSignup(new User(), 'secret', null, null),
    model: signupReply,
    valid: validSignup,
    keys: ['success', 'error', 'user'],
  },
  {
    name: 'orderService',
    send: () => orderService(new ServiceOrder({ userId: '17', status: 'pending' })),
    model: bookingReply,
    valid: fc.constant({ reply: objectOf([['success', true]]), expected: BOOKING_ACCEPTED }),
    keys: ['success'],
  },
];

// --- answering the requests -----------------------------------------------------------

interface Answer {
  status: number;
  body: string;
}

/** The reply the in-process fetch gives to every request. */
let answer: Answer = { status: 200, body: '{}' };

const realFetch = globalThis.fetch;

/**
 * The in-process fetch: a reply carrying only what the request layer reads
 * (status, headers, body bytes). The loopback property below sends real replies.
 */
async function stubFetch(): Promise<Response> {
  const bytes = new TextEncoder().encode(answer.body);
  const reply = {
    status: answer.status,
    headers: new Headers({ 'Content-Type': 'application/json; charset=utf-8' }),
    body: null,
    arrayBuffer: async () => bytes.buffer,
  };
  return reply as unknown as Response;
}

beforeAll(() => {
  vi.stubEnv('VITE_API_ORIGIN', 'http://pomla.test');
  vi.stubGlobal('fetch', stubFetch);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterAll(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/** What the request must do with `answer`, by the rules above. */
function expectedOutcome(r: Request, a: Answer) {
  if (a.status !== 200) return { ok: false as const, must: new MustFail(RequestFailure, 'Failed to load data') };
  const parsed = outcomeOf(() => parseJson(a.body));
  if (!parsed.ok) return { ok: false as const, must: new MustFail(SyntaxError) };
  const m = outcomeOf(() => r.model(parsed.value));
  if (m.ok) return m;
  if (m.error instanceof MustFail) return { ok: false as const, must: m.error };
  throw m.error;
}

/** Sends `r`, answered with `a`, and checks what came back against the rules. */
async function agrees(r: Request, a: Answer): Promise<unknown> {
  answer = a;
  const expected = expectedOutcome(r, a);
  let got: { ok: true; value: unknown } | { ok: false; error: unknown };
  try {
    got = { ok: true, value: await r.send() };
  } catch (error) {
    got = { ok: false, error };
  }
  if (expected.ok) {
    if (!got.ok) expect.fail(`${r.name} failed on a reply it must read: ${String(got.error)}`);
    expect(got.value).toEqual(expected.value);
    return got.value;
  }
  if (got.ok) expect.fail(`${r.name} yielded a result for a reply it must refuse`);
  const { kind, message } = expected.must;
  if (!(got.error instanceof kind)) expect.fail(`${r.name} failed with ${String(got.error)}, not a ${kind.name}`);
  if (message !== undefined) expect((got.error as Error).message).toBe(message);
  if (kind === RequestFailure) expect(errorText(got.error)).toBe('Exception: Failed to load data');
  return undefined;
}

const ok = (body: string): Answer => ({ status: 200, body });

describe.each(requests)('$name reply', (r) => {
  it('arbitrary JSON, a valid reply, or one changed in one member: read whole as the rules say, or failed with a DecodeError', async () => {
    const reply = fc.oneof(
      fc.oneof(jsonValue, objectAround(r.keys)).map((v) => ({ reply: v, expected: undefined })),
      mutatedOnce(r.valid.map((v) => v.reply)).map((v) => ({ reply: v, expected: undefined })),
      r.valid,
    );
    await fc.assert(
      fc.asyncProperty(reply, async ({ reply: v, expected }) => {
        const got = await agrees(r, ok(writeJson(v)));
        // For a valid reply, exactly the records the generator put in, in the server order.
        if (expected !== undefined) expect(got).toEqual(expected);
      }),
      RUNS,
    );
  });
});

const request = fc.constantFrom(...requests);

describe('every request', () => {
  it('a status other than 200 fails with "Failed to load data" whatever the body', async () => {
    const status = fc.oneof(fc.integer({ min: 201, max: 599 }), fc.constantFrom(201, 204, 304, 404, 500));
    const body = fc.oneof(
      request.chain((r) => r.valid.map((v) => writeJson(v.reply))),
      text,
    );
    await fc.assert(
      fc.asyncProperty(request, status, body, async (r, s, b) => {
        await agrees(r, { status: s, body: b });
      }),
      RUNS,
    );
  });

  it('a body cut short is a parse error, not a DecodeError or a TypeError', async () => {
    const cut = fc
      .tuple(request, fc.nat())
      .chain(([r, n]) => r.valid.map((v) => ({ r, text: writeJson(v.reply), n })))
      .map(({ r, text: t, n }) => ({ r, body: t.slice(0, n % t.length) }));
    await fc.assert(
      fc.asyncProperty(cut, async ({ r, body }) => {
        await agrees(r, ok(body));
      }),
      RUNS,
    );
  });

  it('any text as a 200 body: read as JSON or failed with the parse error', async () => {
    await fc.assert(
      fc.asyncProperty(request, text, async (r, body) => {
        await agrees(r, ok(body));
      }),
      RUNS,
    );
  });
});

describe('over a real loopback server', () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await LoopbackServer.start();
    vi.stubEnv('VITE_API_ORIGIN', server.origin);
  });
  afterAll(async () => {
    vi.stubEnv('VITE_API_ORIGIN', 'http://pomla.test');
    await server.close();
  });

  it('the same replies give the same outcome as above', async () => {
    const reply = request.chain((r) =>
      fc
        .oneof(
          mutatedOnce(r.valid.map((v) => v.reply)),
          r.valid.map((v) => v.reply),
          jsonValue,
        )
        .map((v) => ({ r, body: writeJson(v) })),
    );
    await fc.assert(
      fc.asyncProperty(reply, fc.constantFrom(200, 200, 200, 500), async ({ r, body }, status) => {
        server.answer({ status, body });
        vi.stubGlobal('fetch', realFetch);
        try {
          await agrees(r, { status, body });
          expect(server.requests).toHaveLength(1);
        } finally {
          vi.stubGlobal('fetch', stubFetch);
          server.reset();
        }
      }),
      { numRuns: 300 },
    );
  });
});
