// The only module that touches the device's stores. Every access is asynchronous; callers decide
// what a failure means (most log it and carry on).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getProtectedItem, removeProtectedItem, setProtectedItem } from './storageProtected';

/**
 * The session's user record as the service returns it at login, registration or reset, and as it
 * is kept on the device.
 */
export interface User {
  id: string;
  firstname: string;
  lastname: string;
  phone: string;
  email?: string | null;
  role: string;
  phoneVerification: boolean;
  access_token?: string;
  refresh_token?: string;
}

/** The complete list of values kept on the device. */
export const STORAGE_KEYS = {
  USER: 'user',
  COUNTRY: 'country',
  LANGUAGE: 'userlanguageVelmora',
  TIMER_TIMESTAMP: 'timerTimestamp',
  FORGET_PASSWORD_TIMER: 'forgetPasswordTimer',
} as const;

type PlainKey = Exclude<(typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS], 'user'>;

export function getItem(key: PlainKey): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setItem(key: PlainKey, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

/** The stored user record, or null when none is stored. Fails when the store cannot be read. */
export async function getStoredUser(): Promise<User | null> {
  const text = await getProtectedItem(STORAGE_KEYS.USER);
  if (text == null || text === '') return null;
  return JSON.parse(text) as User;
}

export function setStoredUser(user: User): Promise<void> {
  return setProtectedItem(STORAGE_KEYS.USER, JSON.stringify(user));
}

export function removeStoredUser(): Promise<void> {
  return removeProtectedItem(STORAGE_KEYS.USER);
}
