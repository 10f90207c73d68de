// Password change for the logged-in user: the old password, the new one twice. The session is
// left as it is; on success the stack is emptied and the branches list opened.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/app/navigation';
import { useLatest } from '@/app/useLatest';
import { t } from '@/i18n/i18n';
import { updateUserPasswordByPhone } from '@/services/account';
import { logFailure } from '@/services/failure';
import AccountButton from './AccountButton';
import AccountPage from './AccountPage';
import { submitTrimmed, useAccountForm } from './fields';
import PasswordField from './PasswordField';
import { useUser } from './UserContext';
import { checkNewPassword, trimValue } from './validation';

interface ChangeValues {
  password: string;
  newPassword: string;
  confirmPassword: string;
}

const asRule = (key: string | null): string | true => (key === null ? true : t(key));

export default function ChangePasswordScreen() {
  const { user } = useUser();
  const navigation = useAppNavigation();
  const form = useAccountForm<ChangeValues>({ password: '', newPassword: '', confirmPassword: '' });
  const { errors } = form.formState;
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const screen = useLatest();

  const change = async ({ password, newPassword }: ChangeValues) => {
    setBusy(true);
    try {
      const phone = typeof user?.phone === 'string' ? user.phone : '';
      if (phone === '') throw new Error('Nobody is logged in');
      await updateUserPasswordByPhone(phone, newPassword, password);
      if (!screen.alive()) return;
      navigation.emptyToFirst();
      navigation.goTo('BranchesScreen');
    } catch (error) {
      logFailure('Changing the password failed', error);
      if (screen.alive()) setFailure(t('Your old password is incorrect'));
    } finally {
      if (screen.alive()) setBusy(false);
    }
  };

  return (
    <AccountPage testID="screen-ChangePasswordScreen" title={t('Update Password')}>
      <PasswordField
        label={t('Old Password')}
        messages={[errors.password?.message, failure]}
        testID="change-old"
        control={form.control}
        name="password"
        validate={(value) => asRule(value === '' ? 'Old Password is required' : null)}
        placeholder={t('Password')}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="next"
        onSubmitEditing={() => form.setFocus('newPassword')}
      />

      <PasswordField
        label={t('New Password')}
        messages={[errors.newPassword?.message]}
        testID="change-new"
        control={form.control}
        name="newPassword"
        validate={(value) => asRule(checkNewPassword(value, 'New Password is required'))}
        placeholder={t('Password')}
        returnKeyType="next"
        onSubmitEditing={() => form.setFocus('confirmPassword')}
      />

      <PasswordField
        label={t('Confirm New Password')}
        messages={[errors.confirmPassword?.message]}
        testID="change-confirm"
        control={form.control}
        name="confirmPassword"
        validate={(value, values) => {
          if (value === '') return t('Confirm Password is required');
          return value === trimValue(values.newPassword) ? true : t('The passwords do not match');
        }}
        placeholder={t('Confirm Password')}
      />

      <View style={local.submit}>
        <AccountButton
          label={t('Update Password')}
          busy={busy}
          onPress={() => void submitTrimmed(form, change)()}
          testID="change-submit"
        />
      </View>
    </AccountPage>
  );
}

const local = StyleSheet.create({
  submit: { marginTop: 28 },
});
