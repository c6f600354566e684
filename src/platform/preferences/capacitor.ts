/*
 * Hands every preference call straight to the Capacitor plugin and keeps no copy in memory, so
 * each read asks the plugin again.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from './preference_store';

/** Native preferences on the phone; the plugin's own web build keeps them in localStorage. */
export class CapacitorPreferenceStore implements PreferenceStore {
  async loadAll(): Promise<Record<string, string>> {
    const { keys } = await Preferences.keys();
    const result: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      // A key removed between the listing and this read gives null and is left out.
      if (value !== null) result[key] = value;
    }
    return result;
  }

  async get(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    // The plugin answers null for an absent key, while the interface promises undefined.
    return value ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
