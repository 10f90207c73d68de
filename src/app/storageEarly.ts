// Phones have no synchronous store, and need none at start: the platform restores the layout
// direction that was forced last time by itself.
export function getStoredLanguageNow(): string | null {
  return null;
}
