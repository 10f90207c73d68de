// The chosen country and what follows from it. A store failure is logged and answered with the
// "nothing stored" value: no caller has to handle it.
import { CURRENCY, type Currency } from './constants';
import { STORAGE_KEYS, getItem, setItem } from './storage';

export const COUNTRY = {
  JOR: 'JOR',
  KSA: 'KSA',
  // Never stored, only returned.
  NOT_SET: 'NOT_SET',
} as const;
export type Country = (typeof COUNTRY)[keyof typeof COUNTRY];

export async function isCountrySet(): Promise<boolean> {
  try {
    return (await getItem(STORAGE_KEYS.COUNTRY)) !== null;
  } catch (error) {
    console.error('Failed to read the country', error);
    return false;
  }
}

/** The stored country code as stored, or "NOT_SET". */
export async function getUserCountry(): Promise<string> {
  try {
    const country = await getItem(STORAGE_KEYS.COUNTRY);
    return country ?? COUNTRY.NOT_SET;
  } catch (error) {
    console.error('Failed to read the country', error);
    return COUNTRY.NOT_SET;
  }
}

export async function setUserCountry(code: string): Promise<void> {
  try {
    await setItem(STORAGE_KEYS.COUNTRY, code);
  } catch (error) {
    console.error('Failed to store the country', error);
  }
}

/** The DualPrice field to show: riyal for Saudi Arabia, dinar for everything else. */
export async function getCurrency(): Promise<Currency> {
  return (await getUserCountry()) === COUNTRY.KSA ? CURRENCY.SR : CURRENCY.JD;
}

/** The international dialling code of the stored country, without the plus sign. */
export async function getCountryCode(): Promise<'966' | '962'> {
  return (await getUserCountry()) === COUNTRY.KSA ? '966' : '962';
}

export const SettingsStore = {
  isCountrySet,
  getUserCountry,
  setUserCountry,
  getCurrency,
  getCountryCode,
} as const;
