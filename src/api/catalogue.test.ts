/*
 * Checks the catalogue's read requests against a loopback server: the path asked for, the
 * conversion of the reply, and the failures. A table describes each list request once, and three
 * parameterised tests run over it for success, a bad status, and a missing or empty envelope.
 * Separate tests cover what the table cannot express: one bad item failing a whole list, the
 * encoding of ids placed in a path, and the store defaults, whose envelope is an object instead of
 * a list.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../models/json';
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
import { PathIdError, RequestFailure } from './http';
import { API_PATH, useLoopbackServer } from '../../testing/loopback_server';

const { server } = useLoopbackServer();

/**
 * Builds a store as the server would send it. The id may be a number or a text, since both must be
 * accepted, and the null description and inquiry must not make decoding fail.
 */
const store = (id: number | string, title: string, type: string) => ({
  id,
  title,
  type,
  img: `/img/${id}.svg`,
  description: null,
  inquiry: null,
});

// Each catalogue request: its path, a reply in its envelope, and what the caller gets.
const requests = [
  {
    name: 'fetchMainCategory',
    // The call is wrapped in a function because the table is built while tests are being
    // collected; the request may only start once a test has set the server's answer.
    run: () => fetchMainCategory(),
    path: 'actcategories',
    reply: {
      categories: [
        { id: 1, title: 'Grocery', img: '/img/g.svg', status: '1' },
        { id: 2, title: 'Bakery', img: null },
      ],
    },
    // Reduces the converted items to the members worth comparing. The second category has a null
    // image and no status, yet still has to come through.
    result: (r: unknown) => (r as { id: string; name: string }[]).map((c) => [c.id, c.name]),
    expected: [
      ['1', 'Grocery'],
      ['2', 'Bakery'],
    ],
    envelope: 'categories',
  },
  {
    name: 'fetchPharmacy',
    run: () => fetchPharmacy(),
    path: 'actpharmacies',
    reply: { stores: [store(9, 'Shifa Pharmacy', '2')] },
    result: (r: unknown) => (r as { id: string; type: string }[]).map((s) => [s.id, s.type]),
    expected: [['9', '2']],
    envelope: 'stores',
  },
  {
    name: 'fetchServices',
    run: () => fetchServices(),
    path: 'services',
    reply: { services: [{ id: 3, title: 'Pick & Drop', img: '/img/s.svg' }] },
    result: (r: unknown) => (r as { id: string; name: string }[]).map((s) => [s.id, s.name]),
    expected: [['3', 'Pick & Drop']],
    envelope: 'services',
  },
  {
    name: 'fetchLifeServices',
    // Shares the envelope name "services" with `fetchServices`, but its items carry "name" where
    // the others carry "title".
    run: () => fetchLifeServices(),
    path: 'get_life_services',
    reply: {
      services: [{ id: 4, name: 'Plumber', img: '/img/p.svg', contact_number: '+923001112233', description: null }],
    },
    result: (r: unknown) => (r as { id: string; name: string }[]).map((s) => [s.id, s.name]),
    expected: [['4', 'Plumber']],
    envelope: 'services',
  },
  {
    name: 'fetchStore',
    run: () => fetchStore(),
    path: 'actstores',
    reply: { stores: [store(1, 'Al-Fatah', '1'), store('2', 'دکان', '3')] },
    // One id was sent as the number 1 and the other as the text '2'; both must come out as text.
    // The second title also checks that non-Latin text survives.
    result: (r: unknown) => (r as { id: string; name: string }[]).map((s) => [s.id, s.name]),
    expected: [
      ['1', 'Al-Fatah'],
      ['2', 'دکان'],
    ],
    envelope: 'stores',
  },
  {
    name: 'fetchCategoryStores',
    run: () => fetchCategoryStores('6'),
    path: 'actstores/6',
    reply: { stores: [store(5, 'Gourmet', '1')] },
    result: (r: unknown) => (r as { id: string }[]).map((s) => s.id),
    expected: ['5'],
    envelope: 'stores',
  },
  {
    name: 'fetchSubCategories',
    run: () => fetchSubCategories('5'),
    path: 'actstoresubcat/5',
    reply: {
      subcategories: [
        { id: 1, title: 'Dairy', product: [{ id: 11, title: 'Milk', price: '120', img: null }] },
        { id: 2, title: 'Empty shelf', product: [] },
      ],
    },
    // Goes one level deeper to reach the products: the price sent as the text '120' becomes the
    // number 120, and a sub-category without products is kept with an empty list.
    result: (r: unknown) =>
      (r as { name: string; products: { name: string; price: number }[] }[]).map((s) => [
        s.name,
        s.products.map((p) => [p.name, p.price]),
      ]),
    expected: [
      ['Dairy', [['Milk', 120]]],
      ['Empty shelf', []],
    ],
    envelope: 'subcategories',
  },
];

describe('catalogue requests', () => {
  it.each(requests)('$name asks for its path and converts its envelope', async (r) => {
    server().answer({ body: JSON.stringify(r.reply) });
    expect(r.result(await r.run())).toEqual(r.expected);
    const req = server().only();
    expect([req.method, req.url, req.body.length]).toEqual(['GET', API_PATH + r.path, 0]);
  });

  // The body is the same one that succeeds above, so the status alone must cause the failure.
  it.each(requests)('$name fails on status 500 with a valid body', async (r) => {
    server().answer({ status: 500, body: JSON.stringify(r.reply) });
    await expect(r.run()).rejects.toBeInstanceOf(RequestFailure);
  });

  // A missing envelope and an empty one must not be confused: the first is a malformed reply, the
  // second a valid list with nothing in it. Two requests are made, each with its answer set just
  // before.
  it.each(requests)(
    '$name fails when its envelope "$envelope" is missing, and yields [] for an empty one',
    async (r) => {
      server().answer({ body: '{"other": []}' });
      await expect(r.run()).rejects.toBeInstanceOf(DecodeError);
      server().answer({ body: JSON.stringify({ [r.envelope]: [] }) });
      expect(await r.run()).toEqual([]);
    },
  );

  // The first store is valid, but it is not returned on its own: a bad item is not skipped, it
  // rejects the list.
  it('one store with a numeric title fails the whole list', async () => {
    server().answer({ body: JSON.stringify({ stores: [store(1, 'A', '1'), { ...store(2, 'B', '1'), title: 5 }] }) });
    await expect(fetchStore()).rejects.toBeInstanceOf(DecodeError);
  });

  // Prices are expected as text, so the number 120 is refused here although the text '120'
  // converts in the table above.
  it('a sub-category whose product has a numeric price fails the whole request', async () => {
    server().answer({
      body: '{"subcategories": [{"id": 1, "title": "Dairy", "product": [{"id": 1, "title": "Milk", "price": 120}]}]}',
    });
    await expect(fetchSubCategories('5')).rejects.toBeInstanceOf(DecodeError);
  });
});

describe('path ids of the catalogue', () => {
  // Encoding the slash as %2F keeps the dots inside a single segment, so they cannot climb out of
  // the path; ? and = become %3F and %3D and cannot start a query.
  it.each([
    ['the number 7', 7, 'actstoresubcat/7'],
    ['the text 7', '7', 'actstoresubcat/7'],
    ['a traversal attempt', '1/../admin', 'actstoresubcat/1%2F..%2Fadmin'],
    ['a query attempt', '5?all=1', 'actstoresubcat/5%3Fall%3D1'],
  ])('%s is sent as one segment', async (_what, id, path) => {
    server().answer({ body: '{"subcategories": []}' });
    await fetchSubCategories(id);
    expect(server().only().url).toBe(API_PATH + path);
  });

  it('an id of the store the server sent as a number goes into the path as its digits', async () => {
    // One answer serves both requests by looking at the URL. The test for '/actstores' at the end
    // does not match 'actstoresubcat/42', which gets the empty list.
    server().answer(({ url }) =>
      url.endsWith('/actstores')
        ? { body: JSON.stringify({ stores: [store(42, 'A', '1')] }) }
        : { body: '{"subcategories": []}' },
    );
    const [first] = await fetchStore();
    await fetchSubCategories(first.id);
    expect(server().requests.map((r) => r.url)).toEqual([`${API_PATH}actstores`, `${API_PATH}actstoresubcat/42`]);
  });

  // Encoding cannot help with these: dots are left as they are and URL parsing folds a segment of
  // "." or ".." away, while an empty id leaves no segment at all. The empty request list shows
  // that the refusal comes before sending.
  it.each(['..', '.', ''])('the id %j is refused before anything is sent', async (id) => {
    await expect(fetchCategoryStores(id)).rejects.toBeInstanceOf(PathIdError);
    expect(server().requests).toEqual([]);
  });
});

describe('fetchStoreDefaults', () => {
  // Only one header slide and no main slide are given, so the lists must hold just what was sent,
  // without blank entries for the missing images.
  it('reads the whole reply, the empty delivery charge becoming "10"', async () => {
    server().answer({
      body: JSON.stringify({
        defaults: {
          img_header_slider_one: '/h1.svg',
          txt_dilvery_charges: '',
          txt_contact: '+923001234567',
          txt_jazzcash: 'J',
          txt_easypaisa: 'E',
        },
      }),
    });
    const s = await fetchStoreDefaults();
    expect(s).toEqual({
      headerSlides: [{ image: '/h1.svg' }],
      mainSlides: [],
      deliveryCharge: '10',
      contactNumber: '+923001234567',
      jazzCashNumber: 'J',
      easyPaisaNumber: 'E',
    });
    expect(server().only().url).toBe(`${API_PATH}get_default`);
  });

  // An absent object and a list in its place must both fail, instead of yielding settings filled
  // with fallbacks such as the "10" above.
  it.each([
    ['"defaults" missing', '{"stores": []}'],
    ['"defaults" a list', '{"defaults": []}'],
    ['the reply a list', '[]'],
  ])('fails when %s', async (_what, body) => {
    server().answer({ body });
    await expect(fetchStoreDefaults()).rejects.toBeInstanceOf(DecodeError);
  });
});
