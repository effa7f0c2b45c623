// A preference store that lives only as long as the object, for unit tests
// (`provide('preferences', new MemoryPreferences())`).
import type { PreferenceStore } from '../src/platform/preferences';

export class MemoryPreferences implements PreferenceStore {
  readonly entries = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
  async clear(): Promise<void> {
    this.entries.clear();
  }
}
