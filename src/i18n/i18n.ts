// Catalog lookup, the current language, and keeping the layout direction in step with it.
import { getLocales } from 'expo-localization';

import { restartApp } from '@/core/restart';
import { getItem, setItem, STORAGE_KEYS } from '@/core/storage';
import ar from './ar.json';
import { isRTLInForce, requestDirection } from './direction';
import en from './en.json';

export type Catalog = Record<string, string>;

export const SHIPPED_CATALOGS: Record<string, Catalog> = { en, ar };

export const LANGUAGE_SAVE_FAILED = 'Failed to save the language or reload the app';

let language = 'en';

let installed: Record<string, Catalog> = SHIPPED_CATALOGS;

/** Replaces the catalogs the lookup reads (the shipped ones unless given). */
export function installCatalogs(catalogs: Record<string, Catalog> = SHIPPED_CATALOGS): void {
  installed = catalogs;
}

// A catalog's own entries only: "toString" is a key like any other, not the object's method.
function textIn(catalog: Catalog | undefined, key: string): string | undefined {
  if (!catalog || !Object.hasOwn(catalog, key)) return undefined;
  const text: unknown = catalog[key];
  return typeof text === 'string' ? text : undefined;
}

/** The text for `key` in the current language, else in English, else the key itself. */
export function t(key: string): string {
  return textIn(installed[language], key) ?? textIn(installed.en, key) ?? key;
}

/**
 * The text for `key` with each "{name}" filled from `values`; a name without a value stays as it
 * is, so a missing value shows rather than vanishing.
 */
export function tf(key: string, values: Record<string, string | number>): string {
  return t(key).replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}

export type PluralForm = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/**
 * The plural form of a whole `count` in `code`'s rules (English: one and other; Arabic: all six).
 * Written out rather than read from `Intl.PluralRules`, which not every phone's engine has.
 */
export function pluralForm(count: number, code: string = language): PluralForm {
  const n = Math.abs(Math.trunc(count));
  if (code === 'ar') {
    const tail = n % 100;
    if (n === 0) return 'zero';
    if (n === 1) return 'one';
    if (n === 2) return 'two';
    if (tail >= 3 && tail <= 10) return 'few';
    if (tail >= 11) return 'many';
    return 'other';
  }
  return n === 1 ? 'one' : 'other';
}

/**
 * The text for `count` of something: the catalog's "<key>|<form>" entry for the count's plural
 * form, else "<key>|other", with "{count}" and the other `values` filled in.
 */
export function tp(
  key: string,
  count: number,
  values: Record<string, string | number> = {},
): string {
  const form = `${key}|${pluralForm(count)}`;
  const catalog = installed[language] ?? installed.en;
  const chosen = textIn(catalog, form) !== undefined || textIn(installed.en, form) !== undefined;
  return tf(chosen ? form : `${key}|other`, { count, ...values });
}

export function getLanguage(): string {
  return language;
}

export function isEnglish(): boolean {
  return language === 'en';
}

export function isArabic(): boolean {
  return language === 'ar';
}

/** The layout direction in force: the one the app was started with. */
export function isRTL(): boolean {
  return isRTLInForce();
}

/** Applies and stores `code`; restarts the app when the layout direction has to change. */
export async function setLanguage(code: string): Promise<void> {
  const wasRTL = isRTLInForce();
  language = code;
  const rtl = code === 'ar';
  try {
    requestDirection(rtl);
    await setItem(STORAGE_KEYS.LANGUAGE, code);
    if (wasRTL !== rtl) await restartApp('Layout direction changed');
  } catch (error) {
    console.error(LANGUAGE_SAVE_FAILED, error);
  }
}

/** The language part of a locale tag: "ar-JO" gives "ar"; a tag without "-" is taken whole. */
export function languageOfTag(tag: string | null | undefined): string {
  const code = (tag ?? '').split('-')[0];
  return code === '' ? 'en' : code;
}

function deviceLocaleTag(): string | null {
  return getLocales()[0]?.languageTag ?? null;
}

/** The start-up load: the stored language, else the device's, applied with `setLanguage`. */
export async function loadLanguage(deviceTag: string | null = deviceLocaleTag()): Promise<void> {
  let stored: string | null = null;
  try {
    stored = await getItem(STORAGE_KEYS.LANGUAGE);
  } catch (error) {
    console.error('Failed to read the stored language', error);
  }
  await setLanguage(stored ? stored : languageOfTag(deviceTag));
}
