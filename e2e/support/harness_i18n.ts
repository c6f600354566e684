import type { i18n as I18n } from 'i18next';
import { initTranslations } from '../../src/services/localization_helper';

/** The app's translations for a harness page, from its own assets, with preferences in memory. */
export function harnessTranslations(preferences: Record<string, string> = {}): Promise<I18n> {
  const memory = new Map<string, string>(Object.entries(preferences));
  return initTranslations({
    preferences: {
      loadAll: async () => Object.fromEntries(memory),
      get: async (k) => memory.get(k),
      set: async (k, v) => void memory.set(k, v),
      remove: async (k) => void memory.delete(k),
    },
    deviceLocale: 'en-US',
    loadResource: async (locale) => (await fetch(`/i18n/${locale}.json`)).json(),
  });
}
