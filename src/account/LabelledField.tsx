// A form row of the account screens: its label (with a red asterisk when required), the input, and
// the messages under it.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Colors, FontSize, FontWeight } from '@/core/theme';
import { FieldMessage } from './fields';

export interface LabelledFieldProps {
  label: string;
  required?: boolean;
  /** A short rule said before typing, under the input (not read as a message). */
  hint?: string;
  /** The field's own message, then any further ones (a failure of the request), in order. */
  messages?: (string | undefined | null)[];
  testID?: string;
  style?: ViewStyle;
  children: ReactNode;
}

export default function LabelledField({
  label,
  required = false,
  hint,
  messages = [],
  testID,
  style,
  children,
}: LabelledFieldProps) {
  return (
    <View style={[local.field, style]}>
      <Text style={local.label} importantForAccessibility="no">
        {label}
        {required ? <Text style={local.asterisk}> *</Text> : null}
      </Text>
      {children}
      {hint ? (
        <Text style={local.hint} testID={testID && `${testID}-hint`}>
          {hint}
        </Text>
      ) : null}
      {messages.map((message, index) =>
        message ? (
          <FieldMessage
            key={index}
            message={message}
            testID={testID && (index === 0 ? `${testID}-message` : `${testID}-message-${index}`)}
          />
        ) : null,
      )}
    </View>
  );
}

const local = StyleSheet.create({
  field: { marginTop: 16 },
  label: {
    color: Colors.darkBlue,
    fontSize: FontSize.medium,
    fontWeight: FontWeight.bold,
    marginBottom: 8,
  },
  asterisk: { color: Colors.red },
  hint: { color: Colors.grey, fontSize: FontSize.small, marginTop: 4 },
});
