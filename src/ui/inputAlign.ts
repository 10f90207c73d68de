// react-native-web gives every input dir="auto", so the browser reads an empty field (or a password's
// dots) as left to right and starts it at the left edge, even in Arabic. In a right-to-left layout
// the account forms start their inputs at the right edge instead. Phones follow the layout already.
import { Platform, type TextStyle } from 'react-native';

import { isRTL } from '@/i18n/i18n';

export function startAligned(): TextStyle | undefined {
  return Platform.OS === 'web' && isRTL() ? { textAlign: 'right' } : undefined;
}
