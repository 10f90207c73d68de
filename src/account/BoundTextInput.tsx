// The text input under every account form field: bound to one named field of the screen's
// react-hook-form form, it drops white space at either end when left, never while typing. A field
// of digits reads Arabic-Indic digits as 0–9 as they are typed.
import type { Ref } from 'react';
import {
  type Control,
  Controller,
  type FieldValues,
  type Path,
  type PathValue,
} from 'react-hook-form';
import { TextInput, type TextInputProps } from 'react-native';

import { styles } from '@/core/styles';
import { toLatinDigits } from '@/core/digits';
import { Colors } from '@/core/theme';
import { startAligned } from '@/ui/inputAlign';
import { trimValue } from './validation';

export type BoundTextInputOwnProps = Omit<
  TextInputProps,
  'value' | 'defaultValue' | 'onChangeText' | 'secureTextEntry'
>;

export interface BoundTextInputProps<T extends FieldValues> extends BoundTextInputOwnProps {
  control: Control<T>;
  name: Path<T>;
  /** The field's rule as react-hook-form takes it: the message text, or true. */
  validate: (value: unknown, values: T) => string | true;
  secret?: boolean;
  /** A number typed (phone, code): Arabic-Indic digits are held as 0–9. */
  digits?: boolean;
  inputRef?: Ref<TextInput>;
}

export default function BoundTextInput<T extends FieldValues>({
  control,
  name,
  validate,
  secret = false,
  digits = false,
  inputRef,
  style,
  onBlur: onBlurProp,
  ...input
}: BoundTextInputProps<T>) {
  return (
    <Controller
      control={control}
      name={name}
      defaultValue={'' as PathValue<T, Path<T>>}
      rules={{ validate }}
      render={({ field, fieldState }) => (
        <TextInput
          ref={(node) => {
            field.ref(node);
            if (typeof inputRef === 'function') inputRef(node);
            else if (inputRef) (inputRef as { current: TextInput | null }).current = node;
          }}
          value={typeof field.value === 'string' ? field.value : ''}
          onChangeText={(text) => field.onChange(digits ? toLatinDigits(text) : text)}
          onBlur={(event) => {
            const trimmed = trimValue(field.value);
            if (trimmed !== field.value) field.onChange(trimmed);
            field.onBlur();
            onBlurProp?.(event);
          }}
          placeholderTextColor={Colors.grey}
          secureTextEntry={secret}
          aria-invalid={fieldState.invalid}
          style={[styles.textInput, startAligned(), style]}
          {...input}
        />
      )}
    />
  );
}
