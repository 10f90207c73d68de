// The buttons of the account screens: the rounded accent button, its outlined twin for the second
// choice of a pair, and a quiet text button. Each shows a small spinner in place of its label
// while busy. A press whose action is still under way is ignored, so a double tap sends once.
import { useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { styles } from '@/core/styles';
import { Colors, FontSize, FontWeight } from '@/core/theme';

export interface AccountButtonProps {
  label: string;
  /** An action that returns a promise holds the button until it settles. */
  onPress: () => void | Promise<unknown>;
  busy?: boolean;
  disabled?: boolean;
  kind?: 'primary' | 'outline' | 'text';
  testID?: string;
}

export default function AccountButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  kind = 'primary',
  testID,
}: AccountButtonProps) {
  const spinnerColor = kind === 'primary' ? Colors.white : Colors.accent;
  // A ref, not state: the second tap of a double tap can arrive before the busy flag is drawn.
  const running = useRef(false);
  const press = () => {
    if (running.current) return;
    const action = onPress();
    if (!action) return;
    running.current = true;
    void action.finally(() => {
      running.current = false;
    });
  };
  return (
    <Pressable
      onPress={press}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      aria-disabled={disabled}
      aria-busy={busy}
      testID={testID}
      style={({ pressed }) => [
        local.base,
        kind === 'primary' && local.primary,
        kind === 'outline' && local.outline,
        kind === 'text' && local.text,
        disabled && styles.disabledButton,
        pressed && !disabled && local.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={spinnerColor} testID={testID && `${testID}-busy`} />
      ) : (
        <Text
          style={[
            local.label,
            kind === 'primary' ? local.primaryLabel : local.quietLabel,
            kind === 'text' && local.textLabel,
          ]}
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const local = StyleSheet.create({
  base: {
    minHeight: 50,
    minWidth: 44,
    borderRadius: 25,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  primary: {
    backgroundColor: Colors.accent,
    boxShadow: '0px 6px 14px rgba(223, 22, 131, 0.28)',
  },
  outline: { borderWidth: 2, borderColor: Colors.accent, backgroundColor: Colors.white },
  text: { minHeight: 44, alignSelf: 'center', paddingHorizontal: 12 },
  pressed: { opacity: 0.85, transform: [{ scale: 0.98 }] },
  label: { fontSize: FontSize.large, fontWeight: FontWeight.bold, textAlign: 'center' },
  primaryLabel: { color: Colors.white },
  quietLabel: { color: Colors.accent },
  textLabel: {
    color: Colors.darkBlue,
    fontSize: FontSize.medium,
    fontWeight: FontWeight.medium,
    textDecorationLine: 'underline',
  },
});
