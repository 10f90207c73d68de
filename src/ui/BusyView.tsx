import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors } from '@/core/theme';
import { t } from '@/i18n/i18n';

/** A named spinner in the middle of its area: a list, a pop-up or a button's place. */
export default function BusyView({
  testID,
  size = 'large',
  style,
}: {
  testID: string;
  size?: 'small' | 'large';
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      style={[styles.center, style]}
      accessibilityRole="progressbar"
      accessibilityLabel={t('Loading')}
      testID={testID}
    >
      <ActivityIndicator size={size} color={Colors.accent} />
    </View>
  );
}

const styles = StyleSheet.create({ center: { alignItems: 'center', justifyContent: 'center' } });
