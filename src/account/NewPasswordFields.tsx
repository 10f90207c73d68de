// The new password twice and the button that sets it, as the change and the reset screens ask for
// them. Each screen brings its own field names, rules, texts and test ids.
import type { FieldErrors, FieldValues, Path, PathValue, UseFormReturn } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { t } from '@/i18n/i18n';
import AccountButton from './AccountButton';
import { submitTrimmed } from './fields';
import PasswordField from './PasswordField';
import { trimValue } from './validation';

interface NewPasswordFieldsProps<T extends FieldValues> {
  form: UseFormReturn<T>;
  /** The new password's field and the confirmation's. */
  names: { password: Path<T>; confirm: Path<T> };
  ids: { password: string; confirm: string; submit: string };
  /** The new password's rule: a message, or true. */
  passwordRule(value: string): string | true;
  /** The confirmation's rule, given the new password as it will be sent (trimmed). */
  confirmRule(value: string, password: string): string | true;
  busy: boolean;
  onSubmit(values: T): Promise<void>;
}

export default function NewPasswordFields<T extends FieldValues>({
  form,
  names,
  ids,
  passwordRule,
  confirmRule,
  busy,
  onSubmit,
}: NewPasswordFieldsProps<T>) {
  const errors: FieldErrors<FieldValues> = form.formState.errors;
  const messageOf = (name: string) => {
    const message = errors[name]?.message;
    return typeof message === 'string' ? message : undefined;
  };
  return (
    <>
      <PasswordField
        label={t('New Password')}
        messages={[messageOf(names.password)]}
        testID={ids.password}
        control={form.control}
        name={names.password}
        validate={passwordRule}
        placeholder={t('Password')}
        returnKeyType="next"
        onSubmitEditing={() => form.setFocus(names.confirm)}
      />

      <PasswordField
        label={t('Confirm New Password')}
        messages={[messageOf(names.confirm)]}
        testID={ids.confirm}
        control={form.control}
        name={names.confirm}
        validate={(value, values) =>
          confirmRule(value, trimValue(String(values[names.password] as PathValue<T, Path<T>>)))
        }
        placeholder={t('Confirm Password')}
      />

      <View style={local.submit}>
        <AccountButton
          label={t('Update Password')}
          busy={busy}
          onPress={submitTrimmed(form, onSubmit)}
          testID={ids.submit}
        />
      </View>
    </>
  );
}

const local = StyleSheet.create({
  submit: { marginTop: 28 },
});
