import type { PreferenceStore } from './preference_store';

/** The prefix under which the preferences plugin's browser build keeps its keys. */
const PREFIX = 'CapacitorStorage.';

/**
 * The browser's preferences, read straight from localStorage in the layout of the plugin's own
 * browser build (so stored sessions carry over), without loading the plugin's chunk before the
 * first screen.
 */
export class WebPreferenceStore implements PreferenceStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async loadAll(): Promise<Record<string, string>> {
    const result: Record<string, string> = {};
    for (let i = 0; i < this.storage.length; i++) {
      const raw = this.storage.key(i);
      if (raw === null || !raw.startsWith(PREFIX)) continue;
      const value = this.storage.getItem(raw);
      if (value !== null) result[raw.slice(PREFIX.length)] = value;
    }
    return result;
  }

  async get(key: string): Promise<string | undefined> {
    return this.storage.getItem(PREFIX + key) ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
}
