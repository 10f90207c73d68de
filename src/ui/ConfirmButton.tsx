/*
 * Draws a button whose state belongs to the parent: `disabled` blocks it, and `busy` also swaps
 * the text for a spinner.
 */
import { ActivityIndicator, Pressable, Text } from 'react-native';

import { styles } from '@/core/styles';
import { Colors } from '@/core/theme';
import { t } from '@/i18n/i18n';

/** The rounded "Confirm" of the country and settings screens. */
export default function ConfirmButton({
  disabled,
  busy = false,
  onPress,
}: {
  disabled: boolean;
  busy?: boolean;
  onPress: () => void;
}) {
  // Busy blocks presses as well, so a second tap cannot call onPress while the first is still
  // being handled.
  const off = disabled || busy;
  // The accessibility label stays in place while the spinner hides the visible text.
  return (
    <Pressable
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={t('Confirm')}
      aria-disabled={off}
      aria-busy={busy}
      testID="confirm-button"
      style={({ pressed }) => [
        styles.submitButton,
        { alignSelf: 'stretch', marginHorizontal: '8%' },
        off && styles.disabledButton,
        pressed && { opacity: 0.85 },
      ]}
    >
      {busy ? (
        <ActivityIndicator color={Colors.white} />
      ) : (
        <Text style={styles.submitButtonText}>{t('Confirm')}</Text>
      )}
    </Pressable>
  );
}
