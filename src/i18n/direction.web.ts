// Layout direction in the browser. react-native-web ignores I18nManager, so the document's `dir`
// is the direction in force: set once from the stored language before the first render, and
// changed only by the page reload that a change of direction triggers.
import { getStoredLanguageNow } from '@/core/storageEarly';

export function isRTLInForce(): boolean {
  return document.documentElement.dir === 'rtl';
}

/** The reload reads the stored language again, so there is nothing to ask the browser for. */
export function requestDirection(_rtl: boolean): void {}

export function applyStartDirection(): void {
  let code: string | null = null;
  try {
    code = getStoredLanguageNow();
  } catch (error) {
    console.error('Failed to read the stored language', error);
  }
  const arabic = code === 'ar';
  const root = document.documentElement;
  root.dir = arabic ? 'rtl' : 'ltr';
  // Every code but "ar" shows the English catalog.
  root.lang = arabic ? 'ar' : 'en';
}
