import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import Icon from './Icon';
import { Colors, FontSize, FontWeight } from '@/core/theme';
import { t } from '@/i18n/i18n';

const TEXTS = {
  /** Over the store list and the menu, shown from what the browser kept. */
  kept: 'You are offline: prices and opening hours may have changed',
  /** At the checkout, whose button then places nothing. */
  checkout: 'You are offline: orders can be placed once you are back online',
} as const;

/** The line a screen shows while the app is offline. */
export default function OfflineNotice({
  kind,
  style,
}: {
  kind: keyof typeof TEXTS;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[local.line, style]} accessibilityRole="alert" testID={`offline-${kind}`}>
      <Icon name="wifi-off" size={20} color={Colors.darkBlue} aria-hidden />
      <Text style={local.text} accessibilityLiveRegion="polite">
        {t(TEXTS[kind])}
      </Text>
    </View>
  );
}

const local = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: Colors.lightYellow,
  },
  text: {
    flex: 1,
    color: Colors.darkBlue,
    fontSize: FontSize.medium,
    fontWeight: FontWeight.medium,
  },
});
