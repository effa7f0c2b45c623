/*
 * Checks that spellings of a server status lead to one catalogue key, and that only Urdu replaces
 * the word on screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { provide, resetProvided } from '../platform/registry';
import { chooseLanguage, i18n } from './i18n';
import { statusKey, statusText } from './status';
import { ur } from './ur';

describe('order statuses', () => {
  beforeEach(() => {
    resetProvided();
    provide('preferences', new MemoryPreferences());
  });
  afterEach(async () => {
    await chooseLanguage('en');
    resetProvided();
  });

  // Case, outer blanks and separators are evened out before the lookup: "on-the-way" becomes "on
  // the way" and finds onTheWay. Names that every object inherits must give null.
  it.each([
    ['pending', 'pending'],
    ['Pending', 'pending'],
    [' FINISHED ', 'finished'],
    ['picked', 'picked'],
    ['picked_up', 'picked'],
    ['on-the-way', 'onTheWay'],
    ['canceled', 'cancelled'],
    ['shipped to mars', null],
    ['', null],
    ['__proto__', null],
    ['toString', null],
  ])('%j is known as %j', (status, key) => {
    expect(statusKey(status)).toBe(key);
  });

  it('English shows the word as it came; Urdu the Urdu word where it is known, else the word as it came', async () => {
    // Bound because statusText calls t as a bare function; it follows the current language, so one
    // t serves both halves.
    const t = i18n.t.bind(i18n);
    expect(['pending', 'Finished', 'odd'].map((s) => statusText(s, t))).toEqual(['pending', 'Finished', 'odd']);
    await chooseLanguage('ur');
    expect(['pending', 'Finished', 'picked', 'odd'].map((s) => statusText(s, t))).toEqual([
      ur.statuses.pending,
      ur.statuses.finished,
      ur.statuses.picked,
      'odd',
    ]);
  });
});
