/*
 * Draws a back arrow inside HeaderBar, which adds the side menu at the other end, with sizes that
 * follow the column width and an arrow that follows the reading direction.
 */
import { Pressable, StyleSheet } from 'react-native';

import Icon from '@/ui/Icon';
import { useAppNavigation } from '@/core/navigation';
import { Colors } from '@/core/theme';
import { useColumnDimensions } from '@/core/column';
import { isRTL, t } from '@/i18n/i18n';
import HeaderBar from './HeaderBar';

const TOUCH = 44;

/** The back bar of most screens: a back arrow and the side menu. */
export default function MainHeaderComponent() {
  const navigation = useAppNavigation();
  const { width } = useColumnDimensions();
  // A tenth of the column, but at least 24: a width of 390 gives 39, and 200 gives 24 instead of
  // 20. The touch area has its own floor of 44, so it grows only beyond a width of 440.
  const iconSize = Math.max(24, Math.round(width / 10));
  return (
    <HeaderBar testID="main-header">
      <Pressable
        onPress={() => navigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel={t('Back')}
        testID="back-button"
        hitSlop={8}
        style={[styles.control, { width: Math.max(TOUCH, width / 10) }]}
      >
        <Icon name={isRTL() ? 'arrow-right' : 'arrow-left'} size={iconSize} color={Colors.accent} />
      </Pressable>
    </HeaderBar>
  );
}

const styles = StyleSheet.create({
  control: { minHeight: TOUCH, minWidth: TOUCH, alignItems: 'center', justifyContent: 'center' },
});
