// Browsers have no protected store: the web build keeps the record in localStorage, under its
// own prefix so it never collides with the plain key-value store.
const PREFIX = 'protected:';

function local(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) {
    throw new Error('localStorage is not available');
  }
  return window.localStorage;
}

export async function getProtectedItem(key: string): Promise<string | null> {
  return local().getItem(PREFIX + key);
}

export async function setProtectedItem(key: string, value: string): Promise<void> {
  local().setItem(PREFIX + key, value);
}

export async function removeProtectedItem(key: string): Promise<void> {
  local().removeItem(PREFIX + key);
}
