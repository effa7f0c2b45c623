/*
 * Checks the part of the kept copy that needs no database: which stored values are usable, how
 * entries are split into kept and dropped, how one is read back and how the size estimate grows.
 * Entries are built in memory and handed straight to the functions, so no case here opens
 * IndexedDB. Where an age matters, the fixed NOW is passed as the clock, which makes the bounds
 * exact to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import {
  KEPT_FORMAT,
  KEPT_MAX_AGE_MS,
  KEPT_MAX_CHARS,
  KEPT_MAX_REPLIES,
  afterWrites,
  isUsable,
  readKept,
  sortKept,
  type KeptReply,
} from './kept_catalogue';
import { Store } from '../models/store';

/**
 * Months count from 0 in Date.UTC, so this is 2 January 2027, 12:00 UTC.
 */
const NOW = Date.UTC(2027, 0, 2, 12);
const STORES = '{"stores":[{"id":1,"title":"Al-Noor Mart"}]}';

/**
 * Usable unless overridden: one second old and in the current format. `over` is spread last, so a
 * case states just the field it breaks.
 */
const kept = (path: string, over: Partial<KeptReply> = {}): KeptReply => ({
  path,
  text: STORES,
  savedAt: NOW - 1000,
  format: KEPT_FORMAT,
  ...over,
});

describe('a kept reply', () => {
  // The two age rows pin an inclusive bound: an age of exactly 604,800,000 ms still passes, one
  // millisecond more does not. The row without a date is written out because the helper would fill
  // `savedAt` in.
  it.each<[string, unknown, boolean]>([
    ['a fresh catalogue reply', kept('actstores'), true],
    ['a store shelf', kept('actstoresubcat/7'), true],
    ['the defaults', kept('get_default'), true],
    ['one just under seven days old', kept('actstores', { savedAt: NOW - KEPT_MAX_AGE_MS }), true],
    ['one over seven days old', kept('actstores', { savedAt: NOW - KEPT_MAX_AGE_MS - 1 }), false],
    ['one dated in the future (a clock set back)', kept('actstores', { savedAt: NOW + 60_000 }), false],
    ['one written by an older build', kept('actstores', { format: KEPT_FORMAT - 1 }), false],
    ['an order history', kept('user_orders/17'), false],
    ['a sign-in reply', kept('login'), false],
    ['a search', kept('search'), false],
    ['a shelf address with two ids', kept('actstoresubcat/7/8'), false],
    ['a text without a date', { path: 'actstores', text: STORES, format: KEPT_FORMAT }, false],
    ['not an object', 'actstores', false],
    ['nothing', null, false],
  ])('%s: usable %s', (_, value, usable) => {
    expect(isUsable(value, NOW)).toBe(usable);
  });

  // The first text breaks in parseJson; the other two are valid JSON of a shape the reader
  // refuses. Both stages must end in undefined, since callers get no exception to handle.
  it('that cannot be read (broken text, or a reply the reader refuses) gives nothing instead of failing', () => {
    expect(readKept(kept('actstores', { text: '{"stores":[' }))).toBeUndefined();
    expect(readKept(kept('actstores', { text: '{"stores":{}}' }))).toBeUndefined();
    expect(readKept(kept('get_default', { text: '[]' }))).toBeUndefined();
  });

  it('is read by the reader of its address', () => {
    const read = readKept(kept('actstores'));
    expect(read?.path).toBe('actstores');
    expect(read?.savedAt).toBe(NOW - 1000);
    const stores = read?.value as Store[];
    // The instanceof check tells a converted model from the raw parsed object, which has "title"
    // and no `name`.
    expect(stores.map((s) => [s instanceof Store, s.name])).toEqual([[true, 'Al-Noor Mart']]);
  });
});

describe('sorting the kept copy', () => {
  const entry = (r: KeptReply) => ({ key: r.path, value: r });

  it('keeps the usable replies newest first and drops the rest by their keys', () => {
    const { keep, drop } = sortKept(
      [
        entry(kept('actstores', { savedAt: NOW - 5000 })),
        entry(kept('actcategories', { savedAt: NOW - 10 })),
        entry(kept('actpharmacies', { format: 0 })),
        entry(kept('user_orders/17')),
        { key: 'services', value: 'garbage' },
        // Stored under another key than its own address.
        { key: 'get_default', value: kept('actstores') },
      ],
      NOW,
    );
    expect(keep.map((r) => r.path)).toEqual(['actcategories', 'actstores']);
    // Unusable entries are dropped in input order. The last one holds a valid reply, but its path
    // differs from its key; it must go by the key 'get_default', or the genuine 'actstores' entry
    // would be deleted instead.
    expect(drop).toEqual(['actpharmacies', 'user_orders/17', 'services', 'get_default']);
  });

  it('drops the oldest replies beyond the size bound', () => {
    // Each text is 1,333,334 characters: two make 2,666,668 and fit, a third would reach 4,000,002
    // and pass the 4,000,000 bound.
    const big = 'x'.repeat(Math.floor(KEPT_MAX_CHARS / 3) + 1);
    const { keep, drop } = sortKept(
      [1, 2, 3, 4].map((n) => entry(kept(`actstoresubcat/${n}`, { text: big, savedAt: NOW - n * 1000 }))),
      NOW,
    );
    expect(keep.map((r) => r.path)).toEqual(['actstoresubcat/1', 'actstoresubcat/2']);
    expect(drop).toEqual(['actstoresubcat/3', 'actstoresubcat/4']);
  });

  it('drops the oldest replies beyond the count bound', () => {
    // Entry 0 is the newest and each next one is a millisecond older, so of 302 entries numbers
    // 300 and 301 fall out. The short texts stay far below the character bound, leaving the count
    // alone to decide.
    const many = Array.from({ length: KEPT_MAX_REPLIES + 2 }, (_, n) =>
      entry(kept(`actstoresubcat/${n}`, { savedAt: NOW - n })),
    );
    const { keep, drop } = sortKept(many, NOW);
    expect(keep).toHaveLength(KEPT_MAX_REPLIES);
    expect(drop).toEqual([`actstoresubcat/${KEPT_MAX_REPLIES}`, `actstoresubcat/${KEPT_MAX_REPLIES + 1}`]);
  });
});

describe('the size the kept copy can have after a write', () => {
  it('is unknown until the copy was read and trimmed once (so the first write trims)', () => {
    expect(afterWrites(null, [kept('actstores')])).toBeNull();
  });

  it('counts every written reply and its characters on top of what was there, a rewrite of an address included', () => {
    // Both replies share one address, where a store would hold just one, yet both count: 3 + 2 =
    // 5. The estimate may run high, which merely trims sooner, but not low.
    const batch = [kept('actstores'), kept('actstores', { text: 'x'.repeat(10) })];
    expect(afterWrites({ replies: 3, chars: 100 }, batch)).toEqual({ replies: 5, chars: 100 + STORES.length + 10 });
  });
});
