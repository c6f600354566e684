/*
 * Checks that the web store works on the browser's storage under a key prefix and leaves foreign
 * keys alone. The test plants entries directly in an in-memory storage, reads them through the
 * store, then writes through the store and looks at the raw entries again.
 */
import { describe, expect, it } from 'vitest';
import { WebPreferenceStore } from '../../src/platform/preferences/web';

/** A localStorage of its own: the store is the browser's, this only stands in for the page. */
class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    // Storage answers null for a missing key, whereas the preference store must answer undefined,
    // so the store has to convert it.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

describe('WebPreferenceStore', () => {
  it('reads and writes the layout of the preferences plugin in a browser, and nothing else', async () => {
    const storage = new MemoryStorage();
    // As the plugin's browser build left them, beside keys of others.
    storage.setItem('CapacitorStorage.go_intro', 'false');
    storage.setItem('CapacitorStorage.access_token', '"abc"');
    storage.setItem('other.key', '1');
    storage.setItem('_cap_old', 'x');
    const store = new WebPreferenceStore(storage);

    // Names come back without the prefix and values stay undecoded, so the token keeps its JSON
    // quotes.
    expect(await store.loadAll()).toEqual({ go_intro: 'false', access_token: '"abc"' });
    expect(await store.get('go_intro')).toBe('false');
    expect(await store.get('missing')).toBeUndefined();

    await store.set('hostname', '"demo"');
    await store.remove('access_token');
    expect(storage.getItem('CapacitorStorage.hostname')).toBe('"demo"');
    expect(storage.getItem('CapacitorStorage.access_token')).toBeNull();
    expect(storage.getItem('other.key')).toBe('1');
  });
});
