// Password reset, last step: a new password for the user the reset code logged in. The service
// takes it only from the session that code opened. On success the stack is emptied so that back
// never leads to the reset screens again.
import { useState } from 'react';

import { useAppNavigation } from '@/core/navigation';
import { showNotice } from '@/core/notices';
import { useLatest } from '@/core/useLatest';
import { t } from '@/i18n/i18n';
import { updateUserPassword } from '@/services/account';
import { logFailure, NO_CONNECTION, readFailure } from '@/services/failure';
import AccountPage from './AccountPage';
import { FieldMessage, useAccountForm } from './fields';
import NewPasswordFields from './NewPasswordFields';
import { useUser } from './UserContext';
import { checkNewPassword, PASSWORD_CHANGED } from './validation';

interface NewPasswordValues {
  password: string;
  confirmPassword: string;
}

/** The confirmation's rule on this screen, with its own two texts in the app's language. */
function checkResetConfirmation(value: string, password: string): string | true {
  if (value === '') return t('Confirm Password is required');
  return value === password ? true : t('The passwords do not match');
}

export default function UpdatePasswordScreen() {
  const { user } = useUser();
  const navigation = useAppNavigation();
  const form = useAccountForm<NewPasswordValues>({ password: '', confirmPassword: '' });
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const screen = useLatest();

  const update = async ({ password }: NewPasswordValues) => {
    if (!user) return;
    setBusy(true);
    setMessage('');
    try {
      await updateUserPassword(String(user.id), password);
      if (!screen.alive()) return;
      navigation.emptyToFirst();
      navigation.goTo('BranchesScreen');
      showNotice(PASSWORD_CHANGED);
    } catch (error) {
      // Refused: nothing shown; the user may press again. No answer at all is said.
      logFailure('Updating the password failed', error);
      if (screen.alive() && readFailure(error).kind === 'no-answer') setMessage(t(NO_CONNECTION));
    } finally {
      if (screen.alive()) setBusy(false);
    }
  };

  return (
    <AccountPage testID="screen-UpdatePasswordScreen" title={t('Update Password')}>
      <NewPasswordFields
        form={form}
        names={{ password: 'password', confirm: 'confirmPassword' }}
        ids={{ password: 'update-password', confirm: 'update-confirm', submit: 'update-submit' }}
        passwordRule={(value) => {
          const failed = checkNewPassword(value, 'Password is required');
          return failed === null ? true : t(failed);
        }}
        confirmRule={checkResetConfirmation}
        busy={busy}
        onSubmit={update}
      />
      <FieldMessage message={message} testID="update-message" />
    </AccountPage>
  );
}
