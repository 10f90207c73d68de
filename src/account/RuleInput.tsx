// A text input bound to one field of a react-hook-form form with a rule of the screen's own, for the
// inputs whose messages differ from the shared fields'. Like those, it drops white space at either
// end when left (and `submitTrimmed` before checking), never while typing.
import type { Ref } from 'react';
import type { Control, FieldValues, Path } from 'react-hook-form';
import type { TextInput } from 'react-native';

import BoundTextInput, { type BoundTextInputOwnProps } from './BoundTextInput';
import { trimValue } from './validation';

export interface RuleInputProps<T extends FieldValues> extends BoundTextInputOwnProps {
  control: Control<T>;
  name: Path<T>;
  /** The message of the first rule the value fails, or true. */
  validate: (value: string, values: T) => string | true;
  secret?: boolean;
  digits?: boolean;
  inputRef?: Ref<TextInput>;
}

export default function RuleInput<T extends FieldValues>({
  validate,
  secret = false,
  ...input
}: RuleInputProps<T>) {
  return (
    <BoundTextInput
      validate={(value, values) => validate(trimValue(value), values)}
      secret={secret}
      autoCapitalize={secret ? 'none' : input.autoCapitalize}
      autoCorrect={secret ? false : input.autoCorrect}
      {...input}
    />
  );
}
