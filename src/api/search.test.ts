/*
 * Sends the marketplace and in-store searches to a loopback server and checks both directions: the
 * exact request that goes out, and the records or the error that come back. The two fixtures below
 * serve as good replies, and also as bad ones when sent with status 500 or to the wrong search.
 * Each test sets the server's answer before it searches.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../models/json';
import { RequestFailure } from './http';
import { API_PATH, headerOf, useLoopbackServer } from '../../testing/loopback_server';
import { searchProducts, searchStores } from './search';

const { server } = useLoopbackServer();

/**
 * The ids come as a number and as text, and both are read as text; the prices come as text and are
 * read as numbers, "99.50" as 99.5.
 */
const products = {
  products: [
    { id: 11, title: 'Milk', price: '120', img: '/m.svg' },
    { id: '12', title: 'Rusk', price: '99.50', img: null },
  ],
};
const stores = { stores: [{ id: 5, title: 'Al-Fatah', type: '1', img: null, inquiry: null }] };

describe('marketplace searches', () => {
  it.each([
    ['an empty keyword', '', '{"keyword":""}'],
    ['leading blanks kept', '  milk', '{"keyword":"  milk"}'],
    ['a keyword never given', undefined, '{"keyword":null}'],
    ['an Urdu keyword', 'دودھ', '{"keyword":"دودھ"}'],
  ])('%s: both searches send it as is', async (_what, keyword, body) => {
    // The slash matters: the store search's address ends in "searchStore", so it falls through to
    // the stores reply.
    server().answer(({ url }) => ({ body: JSON.stringify(url.endsWith('/search') ? products : stores) }));
    await searchStores(keyword);
    await searchProducts(keyword, 'marketplace');
    // Bodies are compared as raw text, which tells a null keyword from an absent one; plain
    // JSON.stringify would drop an undefined member.
    expect(
      server().requests.map((r) => [r.method, r.url, r.body.toString('utf8'), headerOf(r, 'content-type')]),
    ).toEqual([
      ['POST', `${API_PATH}searchStore`, body, 'application/json; charset=UTF-8'],
      ['POST', `${API_PATH}search`, body, 'application/json; charset=UTF-8'],
    ]);
  });

  it('yields the products and stores in the server order', async () => {
    server().answer(({ url }) => ({ body: JSON.stringify(url.endsWith('/search') ? products : stores) }));
    expect((await searchProducts('m', 'marketplace')).map((p) => [p.id, p.name, p.price])).toEqual([
      ['11', 'Milk', 120],
      ['12', 'Rusk', 99.5],
    ]);
    expect((await searchStores('a')).map((s) => s.id)).toEqual(['5']);
  });

  it('fails on status 500, on a missing envelope, and on one bad product', async () => {
    // The body is a readable product list, so the status alone must cause the failure.
    server().answer({ status: 500, body: JSON.stringify(products) });
    await expect(searchProducts('m', 'marketplace')).rejects.toBeInstanceOf(RequestFailure);
    server().answer({ body: JSON.stringify(stores) });
    await expect(searchProducts('m', 'marketplace')).rejects.toBeInstanceOf(DecodeError);
    // The third product has a number as its price where the others have text, and no img. The two
    // readable ones before it are not returned: one unreadable element fails the whole list.
    server().answer({
      body: JSON.stringify({ products: [...products.products, { id: 13, title: 'Tea', price: 250 }] }),
    });
    await expect(searchProducts('m', 'marketplace')).rejects.toBeInstanceOf(DecodeError);
  });
});

describe('in-store search', () => {
  it('sends the keyword and the store id in that order', async () => {
    server().answer({ body: JSON.stringify(products) });
    const found = await searchProducts(' tea', { storeid: '5' });
    expect(found.map((p) => p.id)).toEqual(['11', '12']);
    const req = server().only();
    // Comparing the text rather than a parsed object is what fixes the order of the two members,
    // and it shows the leading blank of the keyword kept.
    expect([req.url, req.body.toString('utf8')]).toEqual([
      `${API_PATH}searchstoreproduct`,
      '{"keyword":" tea","storeid":"5"}',
    ]);
  });

  it('absent members of the route map are sent as null', async () => {
    server().answer({ body: '{"products": []}' });
    expect(await searchProducts(undefined, { storeid: null })).toEqual([]);
    expect(server().only().body.toString('utf8')).toBe('{"keyword":null,"storeid":null}');
  });
});
