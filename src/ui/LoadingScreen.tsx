import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '@/core/theme';
import { t } from '@/i18n/i18n';

/** The full-screen busy view of the screens that load before they can draw. */
export default function LoadingScreen() {
  return (
    <View
      style={styles.root}
      testID="loading-screen"
      accessibilityRole="progressbar"
      accessibilityLabel={t('Loading')}
    >
      <ActivityIndicator size="large" color={Colors.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
});
