// One row of a single choice (a size, a flavour): the text and a round marker; the whole row is
// the press target, and the chosen row is outlined in the accent.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, FontSize, FontWeight } from '@/core/theme';
import { layoutDirection } from '@/ui/textDirection';

export default function ChoiceRow({
  label,
  chosen,
  onPress,
  testID,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      // The ARIA form reaches every platform; accessibilityState's checked never reaches the web.
      aria-checked={chosen}
      testID={testID}
      style={({ pressed }) => [styles.row, chosen && styles.rowChosen, pressed && styles.pressed]}
    >
      <View style={[styles.marker, chosen && styles.markerChosen]}>
        {chosen ? <View style={styles.dot} /> : null}
      </View>
      <Text
        style={[styles.label, chosen && styles.labelChosen, layoutDirection()]}
        numberOfLines={2}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Later entries in a style array win, so rowChosen has to follow row to replace its border and
 * ground. The marker's 2-wide border leaves 18 of its 22 inside, where the 11-wide dot is centred.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 46,
    paddingHorizontal: 12,
    marginVertical: 3,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#E6E6EE',
    backgroundColor: Colors.white,
  },
  rowChosen: { borderColor: Colors.accent, borderWidth: 2, backgroundColor: '#FDEAF3' },
  pressed: { opacity: 0.7 },
  marker: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: Colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerChosen: { borderColor: Colors.accent },
  dot: { width: 11, height: 11, borderRadius: 6, backgroundColor: Colors.accent },
  label: { flex: 1, color: Colors.darkBlue, fontSize: FontSize.medium },
  labelChosen: { fontWeight: FontWeight.bold },
});
