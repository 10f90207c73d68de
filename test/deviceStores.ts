// Reach into the in-memory device stores of test/setup.ts: seed them, read them, make them fail.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

type SecureMock = typeof SecureStore & { __items: Map<string, string> };

export function secureItems(): Map<string, string> {
  return (SecureStore as SecureMock).__items;
}

export async function resetDeviceStores(): Promise<void> {
  await AsyncStorage.clear();
  secureItems().clear();
  jest.restoreAllMocks();
}

/** Makes every key-value store read (and optionally write) fail until the test's mocks are restored. */
export function failKeyValueStore(
  opts: { reads?: boolean; writes?: boolean } = { reads: true },
): void {
  if (opts.reads)
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('store unreadable'));
  if (opts.writes)
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('store unwritable'));
}

export function failProtectedStore(): void {
  jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValue(new Error('keychain unreadable'));
  jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValue(new Error('keychain unwritable'));
}
