/*
 * Places the logo in the shared HeaderBar, with described adding the picture's props from the
 * translated shop name.
 */
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { described } from '@/core/pictureProps';
import { t } from '@/i18n/i18n';
import { PictureRatio, Pictures } from '@/assets/images';
import HeaderBar from './HeaderBar';

/** The home screen's bar: the small logo and the side menu. */
export default function BranchesScreenHeader() {
  return (
    <HeaderBar testID="branches-header">
      <Image
        source={Pictures.logoSmall}
        style={styles.logo}
        contentFit="contain"
        {...described(t('Velmora Donuts'))}
      />
    </HeaderBar>
  );
}

/**
 * The height is the width divided by the picture's ratio, so a new width keeps the logo's
 * proportions.
 */
const styles = StyleSheet.create({
  logo: { width: 132, height: 132 / PictureRatio.logoSmall },
});
