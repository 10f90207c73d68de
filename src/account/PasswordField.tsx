// A required password row of the account forms: its label, a hidden input under the screen's own
// rule, and the messages under it. The label doubles as the input's accessibility label.
import type { FieldValues } from 'react-hook-form';

import LabelledField from './LabelledField';
import RuleInput, { type RuleInputProps } from './RuleInput';

export interface PasswordFieldProps<T extends FieldValues> extends Omit<
  RuleInputProps<T>,
  'secret' | 'testID'
> {
  label: string;
  /** The field's own message, then any further ones (a failure of the request), in order. */
  messages: (string | undefined | null)[];
  testID: string;
}

export default function PasswordField<T extends FieldValues>({
  label,
  messages,
  testID,
  autoComplete = 'new-password',
  textContentType = 'newPassword',
  ...input
}: PasswordFieldProps<T>) {
  return (
    <LabelledField label={label} required messages={messages} testID={testID}>
      <RuleInput
        secret
        accessibilityLabel={label}
        autoComplete={autoComplete}
        textContentType={textContentType}
        testID={testID}
        {...input}
      />
    </LabelledField>
  );
}
