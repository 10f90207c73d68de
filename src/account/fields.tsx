// The account forms' six fields. Each is one text input bound to a named field of the screen's
// react-hook-form form, with its placeholder, keyboard and rules; the screen shows the messages.
// White space at either end goes when the field loses focus and before a submission is checked
// (`submitTrimmed`), never while typing, so inner spaces can be typed.
import { type Ref } from 'react';
import {
  type Control,
  type FieldValues,
  type Path,
  type PathValue,
  type SubmitErrorHandler,
  type SubmitHandler,
  useForm,
  type UseFormReturn,
  type DefaultValues,
} from 'react-hook-form';
import { StyleSheet, Text, type TextInput, type TextInputProps } from 'react-native';

import { styles } from '@/core/styles';
import { t } from '@/i18n/i18n';
import BoundTextInput from './BoundTextInput';
import {
  checkConfirmPassword,
  checkEmail,
  checkFirstName,
  checkLastName,
  checkLoginPassword,
  checkPassword,
  checkPhone,
  type MessageKey,
  phonePlaceholder,
} from './validation';

/** Nothing is checked before the first press of submit, then every change is checked again. */
export const ACCOUNT_FORM_OPTIONS = { mode: 'onSubmit', reValidateMode: 'onChange' } as const;

export function useAccountForm<T extends FieldValues>(defaultValues: DefaultValues<T>) {
  return useForm<T>({ ...ACCOUNT_FORM_OPTIONS, defaultValues });
}

/**
 * The press handler of a form's submit control: trims every text value, then checks the form and
 * runs `onValid` with the trimmed record when every field passes.
 */
export function submitTrimmed<T extends FieldValues>(
  form: UseFormReturn<T>,
  onValid: SubmitHandler<T>,
  onInvalid?: SubmitErrorHandler<T>,
): () => Promise<void> {
  return async () => {
    const values = form.getValues();
    for (const name of Object.keys(values) as Path<T>[]) {
      const value: unknown = values[name];
      if (typeof value === 'string' && value !== value.trim()) {
        form.setValue(name, value.trim() as PathValue<T, Path<T>>);
      }
    }
    await form.handleSubmit(onValid, onInvalid)();
  };
}

/** A rule's answer as react-hook-form takes it: the message text, or true when it passes. */
function asRule(message: MessageKey | null): string | true {
  return message === null ? true : t(message);
}

type InputProps = Omit<
  TextInputProps,
  'value' | 'defaultValue' | 'onChangeText' | 'secureTextEntry' | 'placeholder'
>;

export interface FieldProps<T extends FieldValues = FieldValues> extends InputProps {
  /** The screen's form (`form.control`); the field binds its own fixed name in it. */
  control: Control<T>;
  inputRef?: Ref<TextInput>;
}

interface BoundInputProps<T extends FieldValues> extends FieldProps<T> {
  name: string;
  placeholder: string;
  validate: (value: unknown, values: FieldValues) => string | true;
  secret?: boolean;
  digits?: boolean;
}

function BoundInput<T extends FieldValues>({
  name,
  placeholder,
  validate,
  style,
  ...input
}: BoundInputProps<T>) {
  return (
    <BoundTextInput
      name={name as Path<T>}
      validate={validate}
      placeholder={placeholder}
      accessibilityLabel={input.accessibilityLabel ?? placeholder}
      style={[local.input, style]}
      {...input}
    />
  );
}

export function PhoneNumber<T extends FieldValues>({
  countryCode,
  ...props
}: FieldProps<T> & { countryCode: string }) {
  return (
    <BoundInput
      name="phone"
      placeholder={phonePlaceholder(countryCode)}
      validate={(value) => asRule(checkPhone(value, countryCode))}
      accessibilityLabel={t('Phone')}
      digits
      keyboardType="number-pad"
      inputMode="numeric"
      textContentType="telephoneNumber"
      autoComplete="tel"
      autoCorrect={false}
      {...props}
    />
  );
}

export function Password<T extends FieldValues>({
  isLogin = false,
  ...props
}: FieldProps<T> & { isLogin?: boolean }) {
  return (
    <BoundInput
      name="password"
      placeholder={t('Password')}
      validate={(value) => asRule(isLogin ? checkLoginPassword(value) : checkPassword(value))}
      secret
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={isLogin ? 'current-password' : 'new-password'}
      textContentType={isLogin ? 'password' : 'newPassword'}
      {...props}
    />
  );
}

export function ConfirmPassword<T extends FieldValues>({
  passwordValue,
  ...props
}: FieldProps<T> & { passwordValue: string | undefined }) {
  return (
    <BoundInput
      name="confirmPassword"
      placeholder={t('Confirm Password')}
      validate={(value, values) =>
        asRule(checkConfirmPassword(value, passwordValue ?? values.password))
      }
      secret
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="new-password"
      textContentType="newPassword"
      {...props}
    />
  );
}

export function FirstName<T extends FieldValues>(props: FieldProps<T>) {
  return (
    <BoundInput
      name="firstname"
      placeholder={t('First Name')}
      validate={(value) => asRule(checkFirstName(value))}
      autoComplete="given-name"
      textContentType="givenName"
      {...props}
    />
  );
}

export function LastName<T extends FieldValues>(props: FieldProps<T>) {
  return (
    <BoundInput
      name="lastname"
      placeholder={t('Last Name')}
      validate={(value) => asRule(checkLastName(value))}
      autoComplete="family-name"
      textContentType="familyName"
      {...props}
    />
  );
}

export function Email<T extends FieldValues>(props: FieldProps<T>) {
  return (
    <BoundInput
      name="email"
      placeholder={t('Email')}
      validate={(value) => asRule(checkEmail(value))}
      keyboardType="email-address"
      inputMode="email"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      {...props}
    />
  );
}

/** A field's message under its row: red, bold, centred; nothing when there is none. */
export function FieldMessage({ message, testID }: { message?: string; testID?: string }) {
  if (!message) return null;
  return (
    <Text
      style={[styles.errorText, local.message]}
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      {message}
    </Text>
  );
}

const local = StyleSheet.create({
  input: { flex: 1 },
  message: { marginTop: 4 },
});
