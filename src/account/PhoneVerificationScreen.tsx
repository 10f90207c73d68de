// Phone verification: a six-digit code sent to the logged-in user's phone, typed back and checked.
// The 30-second resend wait is kept as the moment of the last request ("timerTimestamp"), so it
// carries over when the screen is left and opened again.
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '@/core/navigation';
import { showNotice } from '@/core/notices';
import { DECORATIVE } from '@/core/pictureProps';
import { getItem, setItem, STORAGE_KEYS } from '@/core/storage';
import { Colors, FontSize, FontWeight } from '@/core/theme';
import { useLatest } from '@/core/useLatest';
import { PictureRatio, Pictures } from '@/assets/images';
import { t } from '@/i18n/i18n';
import { isolated } from '@/i18n/localized';
import { groupedPhone } from './validation';
import { sendVerificationCodePhone, verifyCodeByPhone } from '@/services/account';
import { failureMessage, logFailure } from '@/services/failure';
import AccountButton from './AccountButton';
import AccountPage from './AccountPage';
import CodeInput, { CODE_LENGTH } from './CodeInput';
import { FieldMessage } from './fields';
import { countdownLabel, RESEND_SECONDS, remainingFromTimestamp } from './resendTimers';
import { useResendCountdown } from './useResendCountdown';
import { useUser } from './UserContext';

// Shown as written in both languages.
const CODE_PLACEHOLDER = 'xxx xxx';
// A catalog text, in the app's language.
const SEND_FAILED = 'Something went wrong, please try again later';

/**
 * The width of the picture; its height follows from the picture's own ratio in the styles below.
 */
const ICON_SIZE = 120;

/**
 * The screen has two independent flows that share one message line: requestCode sends a code and
 * starts the resend wait, check compares the typed code with the service. Both can outlive the
 * screen, so after an await they ask screen.alive() before touching its state.
 */
export default function PhoneVerificationScreen() {
  const { user, verifyPhone } = useUser();
  const navigation = useAppNavigation();
  const [code, setCode] = useState('');
  const [sending, setSending] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [message, setMessage] = useState('');
  // Counting from the first render keeps the resend locked while the stored time is still being
  // read. Otherwise the button could be pressed for a moment before the earlier wait is known.
  const countdown = useResendCountdown({ initiallyRunning: true });
  const screen = useLatest();
  // A ref and not state: it has to hold at once and needs no new render.
  const opened = useRef(false);
  // Empty until a user with a phone is there; the effect below waits for that.
  const phone = typeof user?.phone === 'string' ? user.phone : '';

  // The wait and its timestamp are set before the request goes out, so a failed or slow request
  // still costs the full wait, also on the next visit. Storing is not awaited: if it fails, the
  // code is sent all the same and only the wait's memory is lost.
  const requestCode = async (to: string) => {
    setSending(true);
    countdown.start(RESEND_SECONDS);
    setItem(STORAGE_KEYS.TIMER_TIMESTAMP, JSON.stringify(Date.now())).catch((error: unknown) =>
      logFailure('Failed to store the code request time', error),
    );
    try {
      await sendVerificationCodePhone(to);
    } catch (error) {
      logFailure('Sending the verification code failed', error);
      if (screen.alive()) setMessage(t(failureMessage(error, SEND_FAILED)));
    } finally {
      if (screen.alive()) setSending(false);
    }
  };

  // Once per visit: resume the wait of the last request, or ask for the first code.
  useEffect(() => {
    if (!opened.current && phone !== '') {
      opened.current = true;
      void (async () => {
        let stored: string | null = null;
        try {
          stored = await getItem(STORAGE_KEYS.TIMER_TIMESTAMP);
        } catch (error) {
          // A failed read leaves stored at null, which is handled like a first visit: a code is
          // requested.
          logFailure('Failed to read the code request time', error);
        }
        // The user may have left during the read; a code should not be sent for a closed screen.
        if (!screen.alive()) return;
        const remaining = remainingFromTimestamp(stored, Date.now());
        // Null means that no usable request time was stored. Any number, even when the wait is
        // already over, means a code was asked for before, so nothing is sent: a request 10 s ago
        // resumes at 20.
        if (remaining === null) void requestCode(phone);
        else countdown.start(remaining);
      })();
    }
    // The first visit's phone only; a later change of session does not ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [phone]);

  const check = async () => {
    // A short code is turned down here without a request. The input's own length limit takes care
    // of longer ones.
    if (code.length < CODE_LENGTH) {
      setMessage(t('Please enter a valid code'));
      return;
    }
    setVerifying(true);
    try {
      await verifyCodeByPhone(phone, code);
      if (!screen.alive()) return;
      // The session is updated before the screen closes, so the screen below already finds the
      // phone verified. A failed check throws before this point and leaves the session as it was.
      verifyPhone();
      navigation.goBack();
      showNotice('Your phone is verified');
    } catch (error) {
      logFailure('The verification code was refused', error);
      // The refused-code text is the fallback for failures that have no message of their own, such
      // as a lost connection has.
      if (screen.alive()) setMessage(t(failureMessage(error, 'Invalid or expired code')));
    } finally {
      if (screen.alive()) setVerifying(false);
    }
  };

  // Both parts are needed: the countdown normally outlasts the request, but a request that takes
  // longer than 30 s must still block a second one.
  const locked = countdown.running || sending;
  // While running without a number yet, the label shows the full 30 s.
  const resendLabel = countdown.running
    ? countdownLabel(countdown.remaining ?? RESEND_SECONDS)
    : t('Resend the code');

  return (
    <AccountPage testID="screen-PhoneVerificationScreen">
      <View style={local.hero}>
        <Image
          source={Pictures.textMessage}
          style={local.icon}
          contentFit="contain"
          {...DECORATIVE}
          testID="verification-icon"
        />
        <Text style={local.sentTo}>{`${t('We sent the code to')}:`}</Text>
        <Text style={local.phone} testID="verification-phone">
          {isolated(groupedPhone(phone))}
        </Text>
      </View>

      <CodeInput
        value={code}
        onChangeText={setCode}
        placeholder={CODE_PLACEHOLDER}
        onSubmitEditing={() => {
          // The keyboard's submit key does not pass through the button's disabled state, so the
          // same condition is tested here; otherwise a second check could start while the first is
          // under way.
          if (!verifying) void check();
        }}
        style={local.code}
        testID="verification-code"
      />

      <View style={local.actions}>
        <AccountButton
          label={t('Verify')}
          busy={verifying}
          disabled={verifying}
          onPress={check}
          testID="verification-verify"
        />
        <AccountButton
          label={resendLabel}
          kind="outline"
          busy={sending}
          disabled={locked}
          onPress={() => requestCode(phone)}
          testID="verification-resend"
        />
      </View>

      <FieldMessage message={message} testID="verification-message" />

      <View style={local.home}>
        <AccountButton
          label={t('Return to home screen')}
          kind="text"
          onPress={() => navigation.goTo('BranchesScreen')}
          testID="verification-home"
        />
      </View>
    </AccountPage>
  );
}

/**
 * The icon's height is its width divided by the picture's ratio, so the ratio is width to height:
 * at 1.5, a width of 120 would give a height of 80.
 */
const local = StyleSheet.create({
  hero: { alignItems: 'center', marginTop: 16 },
  icon: { width: ICON_SIZE, height: ICON_SIZE / PictureRatio.textMessage },
  sentTo: { color: Colors.grey, fontSize: FontSize.medium, marginTop: 16 },
  phone: {
    color: Colors.darkBlue,
    fontSize: FontSize.xlarge,
    fontWeight: FontWeight.bold,
    marginTop: 4,
    letterSpacing: 1,
  },
  code: {
    marginTop: 24,
    fontSize: FontSize.xxlarge,
    fontWeight: FontWeight.bold,
    letterSpacing: 6,
  },
  actions: { marginTop: 20, gap: 12 },
  home: { marginTop: 12, alignItems: 'center' },
});
