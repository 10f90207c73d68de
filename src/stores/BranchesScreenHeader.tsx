import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/app/theme';
import { t } from '@/i18n/i18n';
import MenuComponent from './MenuComponent';
import { pictures } from './pictures';

/** The home screen's bar: the small logo and the side menu. */
export default function BranchesScreenHeader() {
  return (
    <View style={styles.bar} testID="branches-header">
      <Image
        source={pictures.logoSmall}
        style={styles.logo}
        contentFit="contain"
        accessibilityLabel={t('Velmora Donuts')}
        accessibilityRole="image"
      />
      <MenuComponent />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: '4%',
    paddingVertical: 6,
    backgroundColor: Colors.white,
  },
  logo: { width: 120, height: 44 },
});
