// The menu's and the cart's texts run in the layout's direction. On the web a text otherwise takes
// its direction from its first letter, so in Arabic a name that fell back to English, or a line such
// as "- 2x المزجج" (first letter the Latin "x"), would start at the left edge of the screen.
import type { TextStyle } from 'react-native';

import { isRTL } from '@/i18n/i18n';

export function layoutDirection(): TextStyle {
  return { writingDirection: isRTL() ? 'rtl' : 'ltr' };
}
