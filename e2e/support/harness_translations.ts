import { initTranslations } from '../../src/services/localization_helper';

/** The app's translations for a harness page: English, choices kept in memory only. */
export function harnessTranslations(deviceLocale = 'en-US') {
  const memory = new Map<string, string>();
  return initTranslations({
    preferences: {
      loadAll: async () => Object.fromEntries(memory),
      get: async (k) => memory.get(k),
      set: async (k, v) => void memory.set(k, v),
      remove: async (k) => void memory.delete(k),
    },
    deviceLocale,
    loadResource: async (locale) => (await fetch(`/i18n/${locale}.json`)).json(),
  });
}
