// A text input bound to one field of a react-hook-form form with a rule of the screen's own, for the
// inputs whose messages differ from the shared fields'. Like those, it drops white space at either
// end when left (and `submitTrimmed` before checking), never while typing.
import type { Ref } from 'react';
import {
  type Control,
  Controller,
  type FieldValues,
  type Path,
  type PathValue,
} from 'react-hook-form';
import { TextInput, type TextInputProps } from 'react-native';

import { styles } from '@/app/styles';
import { Colors } from '@/app/theme';
import { startAligned } from './inputAlign';
import { trimValue } from './validation';

type InputProps = Omit<
  TextInputProps,
  'value' | 'defaultValue' | 'onChangeText' | 'secureTextEntry'
>;

export interface RuleInputProps<T extends FieldValues> extends InputProps {
  control: Control<T>;
  name: Path<T>;
  /** The message of the first rule the value fails, or true. */
  validate: (value: string, values: T) => string | true;
  secret?: boolean;
  inputRef?: Ref<TextInput>;
}

export default function RuleInput<T extends FieldValues>({
  control,
  name,
  validate,
  secret = false,
  inputRef,
  style,
  onBlur: onBlurProp,
  ...input
}: RuleInputProps<T>) {
  return (
    <Controller
      control={control}
      name={name}
      defaultValue={'' as PathValue<T, Path<T>>}
      rules={{ validate: (value, values) => validate(trimValue(value), values) }}
      render={({ field, fieldState }) => (
        <TextInput
          ref={(node) => {
            field.ref(node);
            if (typeof inputRef === 'function') inputRef(node);
            else if (inputRef) (inputRef as { current: TextInput | null }).current = node;
          }}
          value={typeof field.value === 'string' ? field.value : ''}
          onChangeText={field.onChange}
          onBlur={(event) => {
            const trimmed = trimValue(field.value);
            if (trimmed !== field.value) field.onChange(trimmed);
            field.onBlur();
            onBlurProp?.(event);
          }}
          placeholderTextColor={Colors.grey}
          secureTextEntry={secret}
          autoCapitalize={secret ? 'none' : input.autoCapitalize}
          autoCorrect={secret ? false : input.autoCorrect}
          aria-invalid={fieldState.invalid}
          style={[styles.textInput, startAligned(), style]}
          {...input}
        />
      )}
    />
  );
}
