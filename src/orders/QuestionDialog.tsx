import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useCoverScreens, BACKDROP } from '@/core/layers';
import { useReducedMotion } from '@/core/motion';
import { Colors, FontSize, FontWeight } from '@/core/theme';
import { t } from '@/i18n/i18n';

const TOUCH = 44;

export interface Question {
  /** A heading above the message ("Replace your cart?"), or none. */
  title: string | null;
  message: string;
  /** The button that goes on; none when there is nothing to go on with (a notice). */
  confirmLabel: string | null;
  confirm?: () => void;
  /** The button that backs out; "Cancel" beside an action, "Close" for a notice. */
  dismissLabel?: string;
}

/** A question (or a notice) over a dimmed ground; `testID` names its parts. */
export default function QuestionDialog({
  prompt,
  onDismiss,
  testID,
}: {
  prompt: Question | null;
  onDismiss: () => void;
  testID: string;
}) {
  // The screens behind leave readers' reach while the question stands.
  useCoverScreens(prompt !== null);
  const still = useReducedMotion();
  return (
    <Modal
      visible={prompt !== null}
      transparent
      animationType={still ? 'none' : 'fade'}
      onRequestClose={onDismiss}
    >
      {prompt ? (
        <View style={styles.ground}>
          <View
            style={styles.card}
            accessibilityViewIsModal
            aria-modal
            role="alertdialog"
            aria-label={prompt.title ?? prompt.message}
            testID={`${testID}-dialog`}
          >
            {prompt.title ? (
              <Text style={styles.title} accessibilityRole="header">
                {prompt.title}
              </Text>
            ) : null}
            {prompt.message ? (
              <Text style={styles.message} testID={`${testID}-message`}>
                {prompt.message}
              </Text>
            ) : null}
            <View style={styles.buttons}>
              <DialogButton
                label={prompt.dismissLabel ?? (prompt.confirmLabel ? t('Cancel') : t('Close'))}
                onPress={onDismiss}
                testID={`${testID}-cancel`}
              />
              {prompt.confirmLabel && prompt.confirm ? (
                <DialogButton
                  label={prompt.confirmLabel}
                  onPress={prompt.confirm}
                  strong
                  testID={`${testID}-confirm`}
                />
              ) : null}
            </View>
          </View>
        </View>
      ) : null}
    </Modal>
  );
}

function DialogButton({
  label,
  onPress,
  strong = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  strong?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.button, strong && styles.strong, pressed && styles.pressed]}
    >
      <Text style={[styles.label, strong && styles.strongLabel]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ground: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: '8%',
    backgroundColor: BACKDROP,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    gap: 14,
    padding: 20,
    borderRadius: 16,
    backgroundColor: Colors.white,
  },
  title: { color: Colors.darkBlue, fontSize: FontSize.large, fontWeight: FontWeight.bold },
  message: { color: Colors.darkBlue, fontSize: FontSize.medium },
  // Cancel at the start, the action at the end, in either direction.
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  button: {
    minHeight: TOUCH,
    minWidth: 96,
    paddingHorizontal: 18,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.accent,
  },
  strong: { backgroundColor: Colors.accent },
  pressed: { opacity: 0.85 },
  label: { color: Colors.accent, fontSize: FontSize.medium, fontWeight: FontWeight.bold },
  strongLabel: { color: Colors.white },
});
