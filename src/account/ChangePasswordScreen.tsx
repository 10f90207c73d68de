// Password change for the logged-in user: the old password, the new one twice. The session is
// left as it is; on success the stack is emptied and the branches list opened.
import { useState } from 'react';

import { useAppNavigation } from '@/core/navigation';
import { showNotice } from '@/core/notices';
import { useLatest } from '@/core/useLatest';
import { t } from '@/i18n/i18n';
import { updateUserPasswordByPhone } from '@/services/account';
import { failureMessage, logFailure } from '@/services/failure';
import AccountPage from './AccountPage';
import { useAccountForm } from './fields';
import NewPasswordFields from './NewPasswordFields';
import PasswordField from './PasswordField';
import { useUser } from './UserContext';
import { checkNewPassword, PASSWORD_CHANGED } from './validation';

interface ChangeValues {
  password: string;
  newPassword: string;
  /**
   * Compared on the screen only; change takes the other two values and never sends this one.
   */
  confirmPassword: string;
}

/**
 * Turns a check's result into what a form rule returns: null, meaning nothing is wrong, becomes
 * true, and a message key becomes its translated text. An old password of '' gives a message,
 * while 'x' gives true.
 */
const asRule = (key: string | null): string | true => (key === null ? true : t(key));

/**
 * Both parts of the page share one form, so a submit from NewPasswordFields runs change with the
 * old password as well. Messages from the form's rules and the failure of a request are kept
 * apart, and both are shown under the old password.
 */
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
      // Thrown inside the try, so a missing phone is logged and shown like a failed request, and
      // nothing is sent.
      if (phone === '') throw new Error('Nobody is logged in');
      await updateUserPasswordByPhone(phone, newPassword, password);
      // The request may outlast the screen. Without this check a late answer would empty the stack
      // under whatever the user has opened since.
      if (!screen.alive()) return;
      // Emptying comes first, so that going back from the branches list cannot reach this screen.
      // From Landing, Profile, ChangePassword the stack becomes Landing, Branches.
      navigation.emptyToFirst();
      navigation.goTo('BranchesScreen');
      showNotice(PASSWORD_CHANGED);
    } catch (error) {
      logFailure('Changing the password failed', error);
      if (screen.alive()) setFailure(t(failureMessage(error, 'Your old password is incorrect')));
    } finally {
      // This also runs after the early return above, hence the second look at whether the screen
      // is still there.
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

      <NewPasswordFields
        form={form}
        names={{ password: 'newPassword', confirm: 'confirmPassword' }}
        ids={{ password: 'change-new', confirm: 'change-confirm', submit: 'change-submit' }}
        passwordRule={(value) => asRule(checkNewPassword(value, 'New Password is required'))}
        confirmRule={(value, newPassword) => {
          // The blank case comes first; otherwise an empty confirmation would be reported as a
          // mismatch.
          if (value === '') return t('Confirm Password is required');
          return value === newPassword ? true : t('The passwords do not match');
        }}
        busy={busy}
        onSubmit={change}
      />
    </AccountPage>
  );
}
