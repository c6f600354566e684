/*
 * Picks the app's language at start and switches it later, on top of i18next. `initTranslations`
 * prefers the stored choice, falls back on the device's language tag, loads the texts and returns
 * a ready instance. `changeAppLocale` works only on an instance made that way, because it finds
 * the loader and the preferences through a map keyed by the instance. Locale names carry
 * underscores here; `toIntlLocale` gives the hyphenated form.
 */
import { createInstance, type i18n } from 'i18next';
import type { PreferenceStore } from '../platform/preferences/preference_store';

export const SUPPORTED_LOCALES = ['en', 'zh_CN', 'zh_TW', 'ms'] as const;
export type SupportedLocale = (typeof SUPPORTED_LOCALES)[number];
export const FALLBACK_LOCALE: SupportedLocale = 'en';

export const SELECTED_LOCALE_KEY = 'selected_locale';

export type LoadResource = (locale: string) => Promise<Record<string, unknown>>;

export function isSupportedLocale(locale: string | undefined): locale is SupportedLocale {
  return (SUPPORTED_LOCALES as readonly string[]).includes(locale ?? '');
}

/** Where the translation loader keeps the locale the user picked; it survives logout. */
export class TranslatePreferences {
  constructor(private readonly store: PreferenceStore) {}

  async getPreferredLocale(): Promise<string | undefined> {
    const raw = await this.store.get(SELECTED_LOCALE_KEY);
    if (raw === undefined || raw === '') return undefined;
    try {
      const value: unknown = JSON.parse(raw);
      // Valid JSON that is not a non-empty text, such as 12, counts as no choice.
      return typeof value === 'string' && value !== '' ? value : undefined;
    } catch {
      // Written by an older build as the bare text.
      return raw;
    }
  }

  async savePreferredLocale(locale: string): Promise<void> {
    await this.store.set(SELECTED_LOCALE_KEY, JSON.stringify(locale));
  }
}

/** The supported locale for a device language tag ("zh-Hant-HK", "ms_MY"); English when none fits. */
export function matchDeviceLocale(deviceLocale: string): SupportedLocale {
  const parts = deviceLocale.trim().toLowerCase().split(/[-_]/);
  const language = parts[0];
  if (language === 'ms') return 'ms';
  if (language === 'en') return 'en';
  if (language === 'zh') {
    // Script subtags are tested before regions: "zh-Hans-HK" gives zh_CN, although "zh-HK" alone
    // gives zh_TW.
    const rest = parts.slice(1);
    if (rest.includes('hant')) return 'zh_TW';
    if (rest.includes('hans')) return 'zh_CN';
    if (rest.some((p) => p === 'tw' || p === 'hk' || p === 'mo')) return 'zh_TW';
    return 'zh_CN';
  }
  return FALLBACK_LOCALE;
}

/**
 * A stored locale outside the supported list is passed over, not treated as an error.
 */
export function chooseStartLocale(stored: string | undefined, deviceLocale: string): SupportedLocale {
  if (isSupportedLocale(stored)) return stored;
  return matchDeviceLocale(deviceLocale);
}

/** The BCP 47 form that Intl formatters accept. */
export function toIntlLocale(locale: string): string {
  return locale.replace(/_/g, '-');
}

interface TranslationContext {
  loadResource: LoadResource;
  preferences: TranslatePreferences;
}

/**
 * Weak keys let an entry go together with its instance.
 */
const contexts = new WeakMap<i18n, TranslationContext>();

export async function initTranslations(options: {
  preferences: PreferenceStore;
  deviceLocale: string;
  loadResource: LoadResource;
}): Promise<i18n> {
  const preferences = new TranslatePreferences(options.preferences);
  const locale = chooseStartLocale(await preferences.getPreferredLocale(), options.deviceLocale);

  // English is loaded beside another locale so that a key missing there still has a text; for
  // English itself one load is enough.
  const locales = locale === FALLBACK_LOCALE ? [locale] : [locale, FALLBACK_LOCALE];
  const bundles = await Promise.all(locales.map((l) => options.loadResource(l)));
  const resources = Object.fromEntries(locales.map((l, i) => [l, { translation: bundles[i] }]));

  const instance = createInstance();
  // With `escapeValue` off, inserted values appear as given: "A & B" stays "A & B".
  await instance.init({
    lng: locale,
    fallbackLng: FALLBACK_LOCALE,
    supportedLngs: [...SUPPORTED_LOCALES],
    load: 'currentOnly',
    resources,
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  contexts.set(instance, { loadResource: options.loadResource, preferences });
  return instance;
}

/** Switches to a locale the user picked and remembers it for the next start. */
export async function changeAppLocale(instance: i18n, locale: string): Promise<void> {
  const context = contexts.get(instance);
  if (!context) throw new Error('changeAppLocale: translations were not set up by initTranslations');
  if (!isSupportedLocale(locale)) throw new Error(`changeAppLocale: unsupported locale "${locale}"`);
  // A locale's texts are loaded once per instance; switching back to it reuses them.
  if (!instance.hasResourceBundle(locale, 'translation')) {
    instance.addResourceBundle(locale, 'translation', await context.loadResource(locale));
  }
  // The choice is saved last, so a failed load or switch leaves the earlier one stored.
  await instance.changeLanguage(locale);
  await context.preferences.savePreferredLocale(locale);
}
