/*
 * Lays a picture behind a row that holds a back control at its start and the side menu at its end.
 * The height follows from the width by a fixed ratio rather than from the loaded picture, so the
 * content below does not shift when the picture arrives. The back control goes through the app's
 * navigation, and its arrow is chosen by the reading direction.
 */
import { Image } from 'expo-image';
import { type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';

import Icon from '@/ui/Icon';
import { SideMenu } from '@/core/screenHeader';
import { useAppNavigation } from '@/core/navigation';
import { DECORATIVE } from '@/core/pictureProps';
import { Colors } from '@/core/theme';
import { isRTL, t } from '@/i18n/i18n';

/**
 * Side of the round controls; half of it as radius makes the circle.
 */
const TOUCH = 44;
// The offers picture is drawn for a phone 390 wide and 170 high.
const PICTURE_RATIO = 390 / 170;

/** A picture across the screen with the back arrow and the side menu over it; nothing without one. */
export default function HeaderComponent({
  background,
}: {
  background: ImageSourcePropType | null | undefined;
}) {
  // The hook runs before the early return, because React needs the same hooks in every render even
  // if the background appears later.
  const navigation = useAppNavigation();
  if (background == null) return null;
  return (
    <View style={styles.root} testID="items-header">
      <Image
        source={background as never}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        accessibilityIgnoresInvertColors
        {...DECORATIVE}
      />
      <View style={styles.bar}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel={t('Back')}
          testID="back-button"
          hitSlop={6}
          style={styles.control}
        >
          <Icon name={isRTL() ? 'arrow-right' : 'arrow-left'} size={26} color={Colors.accent} />
        </Pressable>
        <View style={styles.menu}>
          <SideMenu />
        </View>
      </View>
    </View>
  );
}

/**
 * At a width of 390 the ratio gives a height of 170, and at 780 it gives 340.
 */
const styles = StyleSheet.create({
  root: { width: '100%', aspectRatio: PICTURE_RATIO, overflow: 'hidden' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 10,
  },
  control: {
    width: TOUCH,
    height: TOUCH,
    borderRadius: TOUCH / 2,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  menu: {
    minWidth: TOUCH,
    minHeight: TOUCH,
    borderRadius: TOUCH / 2,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
