/*
 * Draws a centred column of an icon, the reason for the failure and a retry button. It keeps no
 * state of its own: the caller runs the request and reports through `busy` while a retry is under
 * way.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import Icon from './Icon';
import { Colors, FontSize, FontWeight } from '@/core/theme';
import { t } from '@/i18n/i18n';

/**
 * The button's minHeight adds 4 to this, so it is at least 48 high.
 */
const TOUCH = 44;

/** What a screen shows in place of a list the service did not send: why, and a way to ask again. */
export default function LoadFailure({
  message,
  onRetry,
  busy = false,
  testID,
}: {
  /**
   * Drawn as given, so it must arrive already translated; only the button's label goes through `t`
   * here.
   */
  message: string;
  onRetry: () => void;
  /** A retry is on its way: the button shows a spinner and ignores presses. */
  busy?: boolean;
  /**
   * Also the stem of two more ids: "x" gives "x-text" for the message and "x-retry" for the
   * button.
   */
  testID: string;
}) {
  // Used twice, so the button keeps its spoken name while the spinner stands in for the visible
  // text.
  const label = t('Try again');
  return (
    <View style={local.root} testID={testID}>
      <Icon name="information-outline" size={56} color={Colors.accent} aria-hidden />
      <Text style={local.message} accessibilityRole="alert" testID={`${testID}-text`}>
        {message}
      </Text>
      <Pressable
        onPress={busy ? undefined : onRetry}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy }}
        aria-busy={busy}
        testID={`${testID}-retry`}
        style={({ pressed }) => [local.button, pressed && local.pressed]}
      >
        {busy ? (
          <ActivityIndicator size="small" color={Colors.white} />
        ) : (
          <Text style={local.label}>{label}</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The button's minimum width and height keep it from shrinking when the small spinner replaces the
 * label.
 */
const local = StyleSheet.create({
  root: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    paddingHorizontal: '8%',
    paddingVertical: 32,
  },
  message: {
    color: Colors.darkBlue,
    fontSize: FontSize.large,
    fontWeight: FontWeight.bold,
    textAlign: 'center',
  },
  button: {
    minHeight: TOUCH + 4,
    minWidth: 160,
    paddingHorizontal: 24,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.accent,
  },
  pressed: { opacity: 0.85 },
  label: { color: Colors.white, fontSize: FontSize.medium, fontWeight: FontWeight.bold },
});
