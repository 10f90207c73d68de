// The browser's key-value store is localStorage, readable at once: the start-up code needs the
// stored language before the first render to lay the document out in its direction.
import { STORAGE_KEYS } from './storage';

/** The stored language code, or null. Fails when localStorage cannot be read. */
export function getStoredLanguageNow(): string | null {
  return window.localStorage.getItem(STORAGE_KEYS.LANGUAGE);
}

/** The stored country code, or null. Fails when localStorage cannot be read. */
export function getStoredCountryNow(): string | null {
  return window.localStorage.getItem(STORAGE_KEYS.COUNTRY);
}
