/*
 * Checks the catalogue request cache against a loopback server, by what the server was asked and
 * what the cache then holds. The cache and its prefetch flags are module state shared by the
 * tests, so the first test relies on no earlier call of prefetchHome, and the test of repeated
 * replies uses an address outside the home's start requests. The last test expects a request to
 * fail before anything reaches the server.
 */
import { describe, expect, it } from 'vitest';
import { API_PATH, useLoopbackServer } from '../../testing/loopback_server';
import { categoriesReply, categoryStoresReply, defaultsReply, shelvesReply, storesReply } from './catalogue';
import {
  asksOnMount,
  catalogueKey,
  catalogueQuery,
  homePrefetchesTaken,
  prefetchHome,
  requestCache,
} from './request_cache';
import type { Store } from '../models/store';
import type { StoreDefaults } from '../models/store_defaults';

const { server } = useLoopbackServer();

const replies: Record<string, string> = {
  actcategories: '{"categories": [{"id": 1, "title": "Grocery"}]}',
  actpharmacies: '{"stores": []}',
  services: '{"services": []}',
  get_life_services: '{"services": []}',
  actstores: '{"stores": [{"id": 1, "title": "Al-Noor Mart"}]}',
  get_default: '{"defaults": {"txt_dilvery_charges": "50", "img_slider_one": "/s1.svg"}}',
  'actstoresubcat/1': '{"subcategories": []}',
};

/**
 * Cuts off the common prefix, which leaves the endpoint and its argument in the form that keys the
 * replies above.
 */
const asked = () => server().requests.map((r) => r.url.slice(API_PATH.length));

describe('the request cache', () => {
  it("starts the home's requests once, in order, the defaults once; the first home takes them, later ones ask anew", async () => {
    server().answer((req) => {
      const name = req.url.slice(API_PATH.length);
      return name in replies ? { body: replies[name] } : { status: 500, body: '{}' };
    });
    prefetchHome();
    prefetchHome();
    // With an infinite stale time, fetchQuery joins a prefetch still running or takes the value
    // already in. Under the cache's default of 0, a finished prefetch would be asked again and add
    // a seventh entry to the list checked below.
    const defaults = await requestCache.fetchQuery({ ...catalogueQuery(defaultsReply), staleTime: Infinity });
    await requestCache.fetchQuery({ ...catalogueQuery(storesReply), staleTime: Infinity });
    await requestCache.fetchQuery({ ...catalogueQuery(categoriesReply), staleTime: Infinity });
    expect(asked()).toEqual([
      'actcategories',
      'actpharmacies',
      'services',
      'get_life_services',
      'actstores',
      'get_default',
    ]);
    expect((defaults as StoreDefaults).deliveryCharge).toBe('50');
    expect((requestCache.getQueryData(catalogueKey(storesReply)) as Store[]).map((s) => s.name)).toEqual([
      'Al-Noor Mart',
    ]);

    // Keyed by address: a shelf is its own entry, never one of the home's.
    expect(catalogueKey(shelvesReply(1))).not.toEqual(catalogueKey(shelvesReply(2)));
    expect(asksOnMount(catalogueKey(storesReply))).toBe(false);
    expect(asksOnMount(catalogueKey(shelvesReply(1)))).toBe(true);
    // This empties the set of prefetched addresses and leaves the cache alone: the stores reply is
    // still held, yet asksOnMount turns from false to true.
    homePrefetchesTaken();
    expect(asksOnMount(catalogueKey(storesReply))).toBe(true);
  });

  it('a fresh reply that reads the same keeps the value held, so nothing built on it is drawn again; a changed one replaces it', async () => {
    server().answer(() => ({ body: '{"stores": [{"id": 1, "title": "Al-Noor Mart", "type": 1}]}' }));
    const request = categoryStoresReply(7);
    const held = () => requestCache.getQueryData(catalogueKey(request)) as Store[];
    await requestCache.fetchQuery(catalogueQuery(request));
    const cases: [reply: string, kept: boolean][] = [
      ['{"stores": [{"id": 1, "title": "Al-Noor Mart", "type": 1}]}', true],
      // Another text for the same records: the id and the type read as the same text.
      ['{"stores": [{"id": "1", "type": "1", "title": "Al-Noor Mart"}]}', true],
      ['{"stores": [{"id": 1, "title": "Al-Noor Mart 2", "type": 1}]}', false],
      ['{"stores": [{"id": 1, "title": "Al-Noor Mart 2", "type": 1, "img": "/m.png"}]}', false],
      ['{"stores": []}', false],
    ];
    for (const [reply, kept] of cases) {
      const before = held();
      server().answer(() => ({ body: reply }));
      await requestCache.fetchQuery(catalogueQuery(request));
      // Identity is compared, not equality, since an equal copy would still redraw what is built
      // on it. Each case is measured against the value the previous one left, so the img case
      // differs from its predecessor by that member alone.
      expect(held() === before, reply).toBe(kept);
    }
    expect(held()).toEqual([]);
    // Five cases and the first fetch make six requests: a reply whose value is kept was still
    // asked for.
    expect(server().requests.filter((r) => r.url.endsWith('actstores/7'))).toHaveLength(cases.length + 1);
  });

  it('an id that is no path segment asks nothing and fails', async () => {
    const before = server().requests.length;
    await expect(requestCache.fetchQuery(catalogueQuery(shelvesReply('..')))).rejects.toThrow();
    expect(server().requests.length).toBe(before);
  });
});
