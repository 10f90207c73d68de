/*
 * Lays out a row with the brand logo at one end and the side menu at the other.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/app/theme';
import { t } from '@/i18n/i18n';
import { PictureRatio, Pictures } from '@/assets/images';
import MenuComponent from './MenuComponent';

/** The home screen's bar: the small logo and the side menu. */
export default function BranchesScreenHeader() {
  return (
    <View style={styles.bar} testID="branches-header">
      <Image
        source={Pictures.logoSmall}
        style={styles.logo}
        contentFit="contain"
        accessibilityLabel={t('Velmora Donuts')}
        accessibilityRole="image"
      />
      <MenuComponent />
    </View>
  );
}

/**
 * The logo's height is its width divided by the picture's ratio, so a ratio of 3 would give 44.
 * Change both 132s together, or the picture no longer fills its box.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: '4%',
    paddingVertical: 6,
    backgroundColor: Colors.white,
  },
  logo: { width: 132, height: 132 / PictureRatio.logoSmall },
});
