import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

/**
 * Looks a text up as a translation key and gives it back unchanged when it is no key, so that
 * callers may pass either a key or a text they translated already.
 */
export function useLookup(): (text: string) => string {
  const { t, i18n } = useTranslation();
  return useCallback((text: string) => (text !== '' && i18n.exists(text) ? t(text) : text), [t, i18n]);
}
