// The phone's accessibility settings that shape how the app is drawn. The system gives them only
// asynchronously, so the entry reads them before it loads the app's modules, whose style sheets
// are made from the palette they choose.
import { AccessibilityInfo, PixelRatio } from 'react-native';

import type { DrawingPreferences } from './preferences.types';

let current: DrawingPreferences | null = null;

/** The settings read at start; the defaults until `readPreferences` has run. */
export function drawingPreferences(): DrawingPreferences {
  return current ?? { moreContrast: false };
}

/** Whether the settings are known already (always on the web, once read on a phone). */
export const preferencesKnown = () => current !== null;

const asked = (question: (() => Promise<boolean>) | undefined) =>
  question ? question().catch(() => false) : Promise.resolve(false);

/** Reads the increase-contrast, darker-colours and bold-text settings; a failure counts as off. */
export async function readPreferences(): Promise<void> {
  const answers = await Promise.all([
    asked(AccessibilityInfo.isHighTextContrastEnabled),
    asked(AccessibilityInfo.isDarkerSystemColorsEnabled),
    asked(AccessibilityInfo.isBoldTextEnabled),
  ]);
  current = { moreContrast: answers.some(Boolean) };
}

/** The customer's text size setting as a factor; phones' text views apply it themselves. */
export function textScale(): number {
  const scale = PixelRatio.getFontScale();
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

/** Phones scale every text by the setting when drawing it; sizes are given unscaled. */
export const SIZES_CARRY_TEXT_SCALE = false;
