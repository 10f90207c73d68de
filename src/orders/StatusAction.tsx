// The outlined button of a status view ("Cancel Order", "Track on the map").
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { Colors, FontSize, FontWeight } from '@/core/theme';

/**
 * While `busy` is true the label gives way to a spinner, but the accessibility label stays, so a
 * screen reader can still name the button.
 */
export default function StatusAction({
  label,
  onPress,
  busy = false,
  testID,
}: {
  label: string;
  /**
   * A press does not set `busy` here; the caller must pass it to block a second press while the
   * first is being handled.
   */
  onPress: () => void;
  /** A small spinner in place of the label, and no press. */
  busy?: boolean;
  /**
   * A prefix, not the final id: "cancel" gives "cancel-button" for the button and "cancel-busy"
   * for the spinner.
   */
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      testID={`${testID}-button`}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={Colors.accent} testID={`${testID}-busy`} />
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: {
    minHeight: 48,
    minWidth: 180,
    paddingHorizontal: 24,
    marginTop: 8,
    borderRadius: 24,
    borderWidth: 2,
    borderColor: Colors.accent,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  label: { color: Colors.accent, fontSize: FontSize.large, fontWeight: FontWeight.bold },
});
