// Account deletion, confirmed with the password exactly as typed (no rule, no trimming). On success
// the user is logged out and the stack becomes the branches list alone.
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppNavigation } from '@/core/navigation';
import { showNotice } from '@/core/notices';
import { styles } from '@/core/styles';
import { Colors, FontSize, FontWeight } from '@/core/theme';
import { useLatest } from '@/core/useLatest';
import { t } from '@/i18n/i18n';
import { deleteUserByPhoneAndPassword } from '@/services/account';
import { failureMessage, logFailure, readFailure, refusedWith, Status } from '@/services/failure';
import AccountButton from './AccountButton';
import AccountPage from './AccountPage';
import { FieldMessage } from './fields';
import { startAligned } from '@/ui/inputAlign';
import LabelledField from './LabelledField';
import { useUser } from './UserContext';

/**
 * Goes through t() before it is shown, so a change of wording here also changes what the
 * translation is looked up by.
 */
export const ORDER_UNDER_WAY = 'The account cannot be deleted while an order is under way';

export default function DeleteAccountScreen() {
  const { user, logout } = useUser();
  const navigation = useAppNavigation();
  // Held exactly as typed. Confirm is disabled for the empty string alone, so a single space is
  // enough to enable it and is sent as it stands.
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  // Asked after each wait in confirm before state is set, since the screen may be gone by then.
  const screen = useLatest();

  // Deletes, logs out, resets the stack and shows the notice, in that order. A rejection at one
  // step skips the rest and ends in the catch, so a refused deletion leaves the user logged in, on
  // this screen, with a message.
  const confirm = async () => {
    setBusy(true);
    try {
      // The user may be absent or hold a phone that is not a string. Both become '' and throw
      // below, so no request goes out without a number, and the case takes the same failure path
      // as a refusal.
      const phone = typeof user?.phone === 'string' ? user.phone : '';
      if (phone === '') throw new Error('Nobody is logged in');
      await deleteUserByPhoneAndPassword(phone, password);
      await logout();
      // Replaces the whole stack, so going back cannot lead to account screens of a user who no
      // longer exists.
      navigation.resetTo([{ name: 'BranchesScreen' }]);
      showNotice('Your account was deleted');
    } catch (error) {
      logFailure('Deleting the account failed', error);
      // The money's record of an order under way keeps the account until the order has ended.
      const underWay = refusedWith(readFailure(error), Status.CONFLICT);
      // The second argument is the text offered for this case: a conflict answer brings the order
      // text, another failure 'Wrong Password'. The result stays untranslated until t() below.
      const told = failureMessage(error, underWay ? ORDER_UNDER_WAY : 'Wrong Password');
      if (screen.alive()) setMessage(t(told));
    } finally {
      // Runs after a success too, when the reset above may already have removed this screen.
      if (screen.alive()) setBusy(false);
    }
  };

  return (
    <AccountPage testID="screen-DeleteAccountScreen" title={t('Account Deletion')}>
      <View style={local.warning}>
        <Text style={local.question}>{t('Are You Sure You Want to Delete Your Account?')}</Text>
        <Text style={local.explanation}>{t('Delete Account Message')}</Text>
      </View>

      <LabelledField label={t('Enter your password to confirm')} required>
        <TextInput
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          placeholder={t('Password')}
          placeholderTextColor={Colors.grey}
          accessibilityLabel={t('Enter your password to confirm')}
          style={[styles.textInput, startAligned()]}
          testID="delete-password"
        />
      </LabelledField>

      <FieldMessage message={message} testID="delete-message" />

      <View style={local.buttons}>
        <AccountButton
          label={t('Confirm')}
          busy={busy}
          disabled={busy || password === ''}
          onPress={confirm}
          testID="delete-confirm"
        />
        <AccountButton
          label={t('Cancel')}
          kind="outline"
          onPress={() => navigation.goTo('ProfileScreen')}
          testID="delete-cancel"
        />
      </View>
    </AccountPage>
  );
}

const local = StyleSheet.create({
  warning: {
    marginTop: 16,
    padding: 16,
    borderRadius: 16,
    backgroundColor: '#FFF3F9',
    borderWidth: 1,
    borderColor: '#F6C9E1',
    gap: 8,
  },
  question: { color: Colors.darkBlue, fontSize: FontSize.large, fontWeight: FontWeight.bold },
  explanation: { color: Colors.grey, fontSize: FontSize.small, lineHeight: FontSize.small * 1.5 },
  buttons: { marginTop: 24, gap: 12 },
});
