// The round plus mark on item cards, offers and the "Add to cart" buttons. Drawn with three views
// rather than an SVG: a long menu mounts one per card as it scrolls, and an SVG costs several
// times as much to mount on the web.
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors } from '@/core/theme';

export interface SvgPlusIconProps {
  size?: number;
  /** The disc's colour. */
  color?: string;
  /** The cross's colour; dark blue reads well on the yellow disc and on the accent. */
  plusColor?: string;
  testID?: string;
  /** Where the mark sits in its parent (a card places it over its picture without a frame). */
  style?: StyleProp<ViewStyle>;
}

// On a 24-unit disc: arms 10 units long with round ends, 2.6 units thick.
const ARM = (10 + 2.6) / 24;
const STROKE = 2.6 / 24;

export default function SvgPlusIcon({
  size = 24,
  color = Colors.yellow,
  plusColor = Colors.darkBlue,
  testID,
  style,
}: SvgPlusIconProps) {
  const length = size * ARM;
  const thickness = size * STROKE;
  const arm = { backgroundColor: plusColor, borderRadius: thickness / 2 };
  return (
    // A mark on a control that names itself: nothing for a reader to find.
    <View
      style={[
        styles.disc,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
        style,
      ]}
      testID={testID}
      aria-hidden
      pointerEvents="none"
    >
      <View style={[arm, { width: length, height: thickness }]} />
      <View style={[arm, styles.across, { width: thickness, height: length }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
  // Centred by the disc like the other arm: an absolute child with no insets keeps its place.
  across: { position: 'absolute' },
});
