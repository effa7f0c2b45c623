// The key-value preference store of texts: private to the app and kept across
// restarts. On a phone and on the web this is @capacitor/preferences (the web
// build keeps the texts in localStorage); unit tests provide an in-memory store
// (testing/memory_preferences.ts).
import { Preferences } from '@capacitor/preferences';
import { resolve } from './registry';

/** Key of the app language the customer chose ("ur"; absent means English). Not part of the session. */
export const LANGUAGE_KEY = 'language';

export interface PreferenceStore {
  /** The text stored under `key`, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of the store. */
  clear(): Promise<void>;
}

const capacitorPreferences = {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  },
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
  async clear(): Promise<void> {
    await Preferences.clear();
  },
} satisfies PreferenceStore;

/** The app's preference store. */
export function preferences(): PreferenceStore {
  return resolve<PreferenceStore>('preferences', () => capacitorPreferences);
}
