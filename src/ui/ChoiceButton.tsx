/*
 * Draws a selectable tile that keeps no selection of its own: the parent passes `chosen` and
 * updates it in answer to `onPress`. A press is reported even when the tile is already chosen, and
 * other tiles are not touched, so keeping a single choice per pair is the parent's task.
 */
import { Image, type ImageProps } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { described } from '@/core/pictureProps';
import { Colors, FontSize, FontWeight } from '@/core/theme';

/** One of a pair of choices (a country, a language): a picture or icon and a name, outlined when chosen. */
export default function ChoiceButton({
  label,
  chosen,
  onPress,
  picture,
  icon,
  testID,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
  /**
   * Takes precedence over `icon` when both are given; with neither, only the label is drawn.
   */
  picture?: ImageProps['source'];
  icon?: ReactNode;
  testID?: string;
}) {
  // The outline is visual only, so aria-checked passes the same state to screen readers.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={chosen}
      testID={testID}
      style={({ pressed }) => [styles.choice, chosen && styles.chosen, pressed && styles.pressed]}
    >
      {picture !== undefined ? (
        <Image source={picture} style={styles.picture} contentFit="contain" {...described(label)} />
      ) : (
        icon
      )}
      <Text style={[styles.label, chosen && styles.labelChosen]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The border is 2 wide in both states and only its colour changes, so outlining does not alter the
 * frame's thickness.
 */
const styles = StyleSheet.create({
  choice: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 44,
    paddingVertical: 16,
    paddingHorizontal: 8,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: '#EFE6EC',
    backgroundColor: Colors.white,
    boxShadow: '0px 3px 10px rgba(26, 27, 73, 0.08)',
  },
  chosen: { borderColor: Colors.accent, backgroundColor: '#FFF3F9' },
  pressed: { opacity: 0.85 },
  picture: { width: 72, height: 50, borderRadius: 6 },
  label: { color: Colors.darkBlue, fontSize: FontSize.medium, fontWeight: FontWeight.medium },
  labelChosen: { color: Colors.accent, fontWeight: FontWeight.bold },
});
