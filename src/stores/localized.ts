// Shared with src/orders (the import boundaries: eslint.config.js).
import { getLanguage } from '@/i18n/i18n';
import type { LocalizedText } from '@/services/records';

/**
 * A service text in the current language: Arabic under "ar", English otherwise, so a language the
 * catalogs do not ship shows the English text rather than nothing.
 */
export function localized(text: LocalizedText | null | undefined): string {
  if (text == null || typeof text !== 'object') return '';
  const value = getLanguage() === 'ar' ? text.ar : text.en;
  return typeof value === 'string' ? value : '';
}
