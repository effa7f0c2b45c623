/*
 * Holds the Urdu catalogue against the English one, then drives the language switch through the
 * shared `i18n` instance. The first suite flattens both trees into maps of dotted keys and
 * compares their keys, script and placeholders. The second writes to an in-memory preference store
 * and puts English back after each test, because the language lives in the module and outlasts a
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoopbackServer } from '../../testing/loopback_server';
import { getJson, RequestFailure, ServerRefusal } from '../api/http';
import { DecodeError } from '../models/json';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { User } from '../models/user';
import { LANGUAGE_KEY } from '../platform/preferences';
import { provide, resetProvided } from '../platform/registry';
import { createSession, logoutUser } from '../session/session';
import { en } from './en';
import { enPages } from './en_pages';
import { chooseLanguage, currentLanguage, errorLine, i18n } from './i18n';
import { ur } from './ur';

type Tree = { readonly [key: string]: string | Tree };

/** Every key of a catalogue with its text, as "screen.key". */
function entries(tree: Tree, prefix = ''): [string, string][] {
  // For example { common: { price: 'x' } } gives [['common.price', 'x']]: the inner call gets the
  // prefix "common." and flatMap takes away the extra array level.
  return Object.entries(tree).flatMap(([k, v]) =>
    typeof v === 'string' ? [[prefix + k, v] as [string, string]] : entries(v, `${prefix}${k}.`),
  );
}

/**
 * Sorted because a translation may order its words differently, while repeats are kept: a name
 * used twice in one text must be used twice in the other.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();
/**
 * One letter in this range is enough, so an Urdu text may also hold Latin names and digits.
 */
const arabicScript = /[\u0600-\u06FF]/;

describe('the Urdu catalogue', () => {
  // The pages' texts are the English catalogue's too, added when those pages' code arrives.
  const english = new Map([...entries(en), ...entries(enPages)]);
  const urdu = new Map(entries(ur));

  it('has exactly the English keys', () => {
    // Sorting leaves the order of the two catalogues free; a missing key and a surplus one both
    // fail.
    expect([...urdu.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it('gives every key an Urdu text with the same placeholders', () => {
    // Gathered rather than asserted one by one, so a single run names every key at fault.
    const faults: string[] = [];
    for (const [key, text] of english) {
      const own = urdu.get(key) ?? '';
      if (!arabicScript.test(own)) faults.push(`${key}: no Urdu text (${JSON.stringify(own)})`);
      if (placeholders(own).join() !== placeholders(text).join()) faults.push(`${key}: placeholders differ`);
    }
    expect(faults).toEqual([]);
  });
});

describe('switching the language', () => {
  let store: MemoryPreferences;
  beforeEach(() => {
    resetProvided();
    store = new MemoryPreferences();
    provide('preferences', store);
  });
  afterEach(async () => {
    // Must come before the reset, since going back to English removes the stored key through the
    // provided preferences.
    await chooseLanguage('en');
    resetProvided();
  });

  it('changes every text at once, keeps the choice, and goes back to the exact English', async () => {
    expect(i18n.t('checkout.keepShopping')).toBe('Keep Shoping');
    await chooseLanguage('ur');
    expect(currentLanguage()).toBe('ur');
    expect(store.entries.get(LANGUAGE_KEY)).toBe('ur');
    expect(i18n.t('checkout.keepShopping')).toBe(ur.checkout.keepShopping);
    expect(i18n.t('common.price', { amount: '1,250.00' })).toBe('1,250.00 روپے');
    await chooseLanguage('en');
    // English is kept as the absence of the key, which restoreLanguage reads as the default.
    expect(store.entries.has(LANGUAGE_KEY)).toBe(false);
    expect(i18n.t('common.price', { amount: '1,250.00' })).toBe('Rs. 1,250.00');
  });

  it('keeps the chosen language when the customer logs out', async () => {
    await chooseLanguage('ur');
    const session = createSession(new User({ id: 'c-1', name: 'Ayesha' }));
    // Something for the logout to clear; without it, a logout that removes nothing would pass too.
    await store.set('id', 'c-1');
    await logoutUser(session);
    expect(store.entries.get('id')).toBeUndefined();
    expect(store.entries.get(LANGUAGE_KEY)).toBe('ur');
  });

  it('shows a failure in the screen language: the status rule and refusals as their text forms, the rest in plain words', async () => {
    // A server that has closed leaves an origin where nothing answers, so getJson rejects with a
    // real connection failure instead of one built by hand.
    const gone = await LoopbackServer.start();
    await gone.close();
    vi.stubEnv('VITE_API_ORIGIN', gone.origin);
    const offline = await getJson('actstores').catch((e: unknown) => e);
    vi.unstubAllEnvs();
    // Each row holds a failure, its English line and its Urdu line. The class decides, not the
    // message: a plain Error with the text "Failed to load data" gets the general line, unlike
    // RequestFailure.
    const cases: [unknown, string, string][] = [
      [new RequestFailure(500), 'Exception: Failed to load data', ur.errors.loadFailed],
      [new ServerRefusal('taken'), 'Exception: taken', ur.errors.requestFailed],
      [offline, "Can't connect. Check your internet connection and try again.", ur.errors.noConnection],
      [new DecodeError('expected a list'), 'Something went wrong. Please try again later.', ur.errors.unreadable],
      [new Error('Failed to load data'), 'Something went wrong. Please try again later.', ur.errors.unreadable],
      [new TypeError('fetch failed'), 'Something went wrong. Please try again later.', ur.errors.unreadable],
    ];
    expect(cases.map(([e]) => errorLine(e))).toEqual(cases.map(([, english]) => english));
    await chooseLanguage('ur');
    expect(cases.map(([e]) => errorLine(e))).toEqual(cases.map(([, , urdu]) => urdu));
  });
});
