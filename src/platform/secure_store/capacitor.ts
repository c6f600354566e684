/*
 * Passes string reads, writes and removals straight to the secure storage plugin, keeping no
 * state.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './secure_store';

export class CapacitorSecureStore implements SecureStore {
  async get(key: string): Promise<string | undefined> {
    // The first false stops date conversion; a date-like string would otherwise arrive as a Date
    // and read as undefined.
    const value = await SecureStorage.get(key, false, false);
    return typeof value === 'string' ? value : undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.set(key, value, false, false);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.remove(key);
  }
}
