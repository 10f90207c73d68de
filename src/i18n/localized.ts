// How a screen shows a text that the service sends in several languages.
import { getLanguage, isRTL } from './i18n';

/** A text in several languages; `en` is always present. */
export interface LocalizedText {
  en: string;
  ar?: string;
  [language: string]: string | undefined;
}

/**
 * A service text in the current language: Arabic under "ar", English otherwise, so a language the
 * catalogs do not ship shows the English text rather than nothing.
 */
export function localized(text: LocalizedText | null | undefined): string {
  if (text == null || typeof text !== 'object') return '';
  const value = getLanguage() === 'ar' ? text.ar : text.en;
  return typeof value === 'string' ? value : '';
}

/**
 * A service text in the current language. With `fallback` (the usual case) a missing or empty entry
 * reads the English one; without it, it reads as empty.
 */
export function textOf(text: LocalizedText | null | undefined, fallback = true): string {
  if (text == null || typeof text !== 'object') return '';
  const value = text[getLanguage()];
  if (typeof value === 'string' && value !== '') return value;
  return fallback && typeof text.en === 'string' ? text.en : '';
}

/**
 * `text` as an isolated run (first strong isolate … pop directional isolate) in a right-to-left
 * layout: a number, a phone or a Latin name inside an Arabic sentence keeps its own order and
 * leaves the sentence's alone. Left to right it needs no marks.
 */
export function isolated(text: string | number, rtl: boolean = isRTL()): string {
  return rtl ? `\u2068${text}\u2069` : String(text);
}

/** The sign between a count and what it counts: "x" in English, "×" in Arabic. */
export function timesSign(): string {
  return getLanguage() === 'ar' ? '×' : 'x';
}
