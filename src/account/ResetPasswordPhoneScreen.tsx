// Password reset, first step: the phone, a code sent to it, and the code checked. The service's
// answer to a right code is the user with tokens, so the user is logged in from here on. The
// resend wait is stored as the seconds left ("forgetPasswordTimer") at every tick.
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/core/navigation';
import { getCountryCode } from '@/core/settingsStore';
import { getItem, setItem, STORAGE_KEYS } from '@/core/storage';
import { Colors } from '@/core/theme';
import { useLatest } from '@/core/useLatest';
import { t } from '@/i18n/i18n';
import { logFailure, NO_CONNECTION } from '@/services/failure';
import { checkResetCode, sendResetCode } from './accountFlows';
import AccountButton from './AccountButton';
import AccountPage from './AccountPage';
import CodeInput from './CodeInput';
import { submitTrimmed, useAccountForm } from './fields';
import LabelledField from './LabelledField';
import { countdownLabel, RESEND_SECONDS, remainingFromStoredSeconds } from './resendTimers';
import RuleInput from './RuleInput';
import { useResendCountdown } from './useResendCountdown';
import { useUser } from './UserContext';
import { checkPhone, phonePlaceholder, toInternationalPhone } from './validation';

// Shown as written in both languages.
const NOT_REGISTERED = 'This phone is not registered';

interface PhoneValues {
  phone: string;
}

/**
 * Callers don't wait for the write. A failed one is only logged, so the wait shown on the screen
 * goes on regardless.
 */
function storeRemaining(seconds: number): void {
  setItem(STORAGE_KEYS.FORGET_PASSWORD_TIMER, String(seconds)).catch((error: unknown) =>
    logFailure('Failed to store the reset wait', error),
  );
}

export default function ResetPasswordPhoneScreen() {
  const { login } = useUser();
  const navigation = useAppNavigation();
  const form = useAccountForm<PhoneValues>({ phone: '' });
  const { errors } = form.formState;
  // Holds until the effect below has read the stored choice. The phone's rule and its placeholder
  // use the current value on each render, and sendCode builds the international number from it.
  const [countryCode, setCountryCode] = useState('962');
  // The number the last code was asked for. verifyCode checks against this one instead of
  // rebuilding it from the form, so a country code that arrives late cannot change which phone is
  // checked.
  const [sentTo, setSentTo] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [code, setCode] = useState('');
  const [sending, setSending] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [message, setMessage] = useState('');
  // The empty dependency list hands the countdown hook the same function on every render.
  const onTick = useCallback((remaining: number) => storeRemaining(remaining), []);
  const countdown = useResendCountdown({ onTick });
  const { start: startCountdown } = countdown;
  // The calls below can outlive the screen, so alive() is asked after they settle and before state
  // is set or the stack moves.
  const screen = useLatest();

  // Takes up a wait left by an earlier visit. It runs apart from the rendering, so the form is
  // usable while the two stored values are still being read.
  useEffect(() => {
    void (async () => {
      const codeOfCountry = await getCountryCode();
      if (screen.alive()) setCountryCode(codeOfCountry);
      // A failed read leaves this null, so it goes through the same conversion as an entry that
      // was never stored.
      let stored: string | null = null;
      try {
        stored = await getItem(STORAGE_KEYS.FORGET_PASSWORD_TIMER);
      } catch (error) {
        logFailure('Failed to read the reset wait', error);
      }
      const remaining = remainingFromStoredSeconds(stored);
      if (screen.alive() && remaining !== null) startCountdown(remaining);
    })();
  }, [screen, startCountdown]);

  const sendCode = async ({ phone }: PhoneValues) => {
    const to = toInternationalPhone(phone, countryCode);
    setSentTo(to);
    setSending(true);
    // Started before the answer is known, so the service's delay counts towards the wait: an
    // answer after 5 seconds leaves RESEND_SECONDS minus 5.
    countdown.start(RESEND_SECONDS);
    const outcome = await sendResetCode(to);
    if (!screen.alive()) return;
    setSending(false);
    // Only 'sent' opens the code block and locks the phone, which keeps the number on show equal
    // to the one the code went to. Any other outcome, a resend's included, closes the block and
    // frees the phone.
    setCodeSent(outcome === 'sent');
    if (outcome === 'not-registered') {
      // Free at once, here and on the next visit, so another phone can be tried.
      setMessage(NOT_REGISTERED);
      countdown.stop(0);
      // Ticks during the request may already have stored the seconds left, and the next visit
      // would start from them; the 0 overwrites that.
      storeRemaining(0);
    } else if (outcome !== 'sent') {
      // A limit, an outage or no answer: the wait runs on, as a code may still be on its way.
      setMessage(
        t(outcome === 'no-answer' ? NO_CONNECTION : 'Something went wrong, please try again later'),
      );
    }
  };

  // A right code yields a record, which login must both take and store before the next screen
  // opens. If storing fails, login yields false: the user is logged in for this run but stays here
  // with the general message. Without a record login is not called at all, and kept stays null.
  const verifyCode = async () => {
    setVerifying(true);
    const { user: record, unanswered } = await checkResetCode(sentTo, code);
    const kept = record ? await login(record) : null;
    if (!screen.alive()) return;
    setVerifying(false);
    if (kept === true) navigation.goTo('UpdatePasswordScreen');
    else if (record) setMessage(t('Something went wrong, please try again later'));
    // The user may correct a refused code and try again.
    else setMessage(t(unanswered ? NO_CONNECTION : 'Invalid or expired code'));
  };

  // The first half covers a request that outlasts the countdown, the second the wait after a quick
  // answer. An unregistered phone clears both, so the button is free again.
  const sendLocked = sending || countdown.running;
  const sendLabel = countdown.running
    ? countdownLabel(countdown.remaining ?? RESEND_SECONDS)
    : t('Send the code');

  return (
    <AccountPage
      testID="screen-ResetPasswordPhoneScreen"
      title={t('Forget Password')}
      subtitle={t('Reset your password')}
      foot="logo"
    >
      <LabelledField
        label={t('Phone')}
        messages={[errors.phone?.message, message]}
        testID="reset-phone"
      >
        <RuleInput
          control={form.control}
          name="phone"
          validate={(value) => {
            // The value arrives already trimmed by RuleInput. checkPhone reports a pass as null
            // while the form expects true, so the result is turned round here.
            const failed = checkPhone(value, countryCode, 'Enter your phone');
            return failed === null ? true : t(failed);
          }}
          placeholder={phonePlaceholder(countryCode)}
          accessibilityLabel={t('Phone')}
          digits
          keyboardType="number-pad"
          inputMode="numeric"
          textContentType="telephoneNumber"
          autoComplete="tel"
          autoCorrect={false}
          editable={!codeSent && !sending}
          style={codeSent || sending ? local.locked : undefined}
          testID="reset-phone"
        />
      </LabelledField>

      {codeSent ? (
        <View style={local.codeBlock}>
          <CodeInput
            value={code}
            onChangeText={setCode}
            placeholder={t('6 Digits Code')}
            testID="reset-code"
          />
          <AccountButton
            label={t('Verify Pin')}
            busy={verifying}
            disabled={verifying}
            onPress={verifyCode}
            testID="reset-verify"
          />
        </View>
      ) : null}

      <View style={local.send}>
        <AccountButton
          label={sendLabel}
          kind={codeSent ? 'outline' : 'primary'}
          busy={sending}
          disabled={sendLocked}
          onPress={submitTrimmed(form, sendCode)}
          testID="reset-send"
        />
      </View>
    </AccountPage>
  );
}

const local = StyleSheet.create({
  locked: { backgroundColor: '#F4F1F3', color: Colors.grey },
  codeBlock: { marginTop: 20, gap: 12 },
  send: { marginTop: 16 },
});
