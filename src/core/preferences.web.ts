// The browser's accessibility settings that shape how the app is drawn, read at once at start:
// more contrast from `prefers-contrast`, the text scale from the root font size the customer set
// (16 px by default).
import type { DrawingPreferences } from './preferences.types';

const DEFAULT_ROOT_FONT = 16;

const matches = (query: string) =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query).matches
    : false;

export function drawingPreferences(): DrawingPreferences {
  return { moreContrast: matches('(prefers-contrast: more)') };
}

export const preferencesKnown = () => true;

export async function readPreferences(): Promise<void> {}

/** The root font size over the default; 1 when it cannot be read. */
export function textScale(): number {
  if (typeof document === 'undefined') return 1;
  const root = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? root / DEFAULT_ROOT_FONT : 1;
}

/** The web draws sizes as given: the scale is part of them. */
export const SIZES_CARRY_TEXT_SCALE = true;
