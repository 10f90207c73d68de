// Phones keep the user record, which holds the service's tokens, in the platform's encrypted store.
import * as SecureStore from 'expo-secure-store';

export async function getProtectedItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export async function setProtectedItem(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value);
}

export async function removeProtectedItem(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key);
}
