// The six-digit code field of the phone verification and the password reset: digits only, filled
// from the message where the phone offers it, centred. Arabic-Indic digits are taken as 0–9.
import { StyleSheet, TextInput, type StyleProp, type TextStyle } from 'react-native';

import { toLatinDigits } from '@/core/digits';
import { styles } from '@/core/styles';
import { Colors } from '@/core/theme';
import { t } from '@/i18n/i18n';

export const CODE_LENGTH = 6;

interface CodeInputProps {
  value: string;
  onChangeText(code: string): void;
  placeholder: string;
  testID: string;
  onSubmitEditing?(): void;
  style?: StyleProp<TextStyle>;
}

export default function CodeInput({ style, onChangeText, ...input }: CodeInputProps) {
  return (
    <TextInput
      maxLength={CODE_LENGTH}
      keyboardType="number-pad"
      inputMode="numeric"
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
      placeholderTextColor={Colors.grey}
      accessibilityLabel={t('6 Digits Code')}
      returnKeyType={input.onSubmitEditing ? 'done' : undefined}
      style={[styles.textInput, local.code, style]}
      onChangeText={(text) => onChangeText(toLatinDigits(text))}
      {...input}
    />
  );
}

const local = StyleSheet.create({
  code: { textAlign: 'center' },
});
