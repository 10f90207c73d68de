// Phones have no synchronous store, and need none at start: the platform restores the layout
// direction that was forced last time by itself.
export function getStoredLanguageNow(): string | null {
  return null;
}

/** Phones start at the landing screen, which reads the country itself. */
export function getStoredCountryNow(): string | null {
  return null;
}
