/*
 * Follows a forgotten password from asking for a code, through checking it, to setting a new one,
 * against a fake service and a fake clock. The first group covers the phone rules, the request for
 * a code and the 30 second lock on the send button, whose remaining time is kept in storage. The
 * second group starts with a code already sent and goes on to the login and the new password. Time
 * moves under the tests' control, so countdown values can be checked to the second.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { getStoredUser } from '@/core/storage';
import {
  bodiesTo,
  captureLogs,
  expectNoSecretIn,
  type FakeService,
  fakeService,
  isDisabled,
  navigationRef,
  openScreen,
  person,
  pressAndSettle,
  seconds,
  settle,
  stackNames,
  type,
} from '../../test/accountHarness';

const SEND = '/v1/auth/forget-password/phone';
const CHECK = '/v1/auth/verification-code/phone';
/**
 * Ends in the id of resetUser below, so the two have to change together.
 */
const UPDATE = '/v1/verifies/update-password/u-5';
const NEW_PASSWORD = 'Glazed#2027';

/**
 * The record a right code gives back. Its tokens appear nowhere else, so finding reset-acc in
 * storage or in a header shows that the reset session is in use.
 */
const resetUser = person({
  id: 'u-5',
  phone: '966512345678',
  access_token: 'reset-acc',
  refresh_token: 'reset-ref',
});

let service: FakeService;
let logs: string[];

beforeEach(() => {
  // The clock is faked before a screen opens, so that the countdown and the delayed answer below
  // run on it and not on real time.
  jest.useFakeTimers({ now: new Date('2026-03-02T09:00:00.000Z') });
  service = fakeService();
  logs = captureLogs();
  service.route(`POST ${SEND}`, () => [200, { message: 'The code has been sent' }]);
});

afterEach(() => {
  service.restore();
  // Gives the real clock back, so that code running after a test does not wait on timers nobody
  // advances.
  jest.useRealTimers();
});

/**
 * Opens the screen above the branches list, giving the stack LandingScreen, BranchesScreen,
 * ResetPasswordPhoneScreen that later checks rely on. Settling lets the stored country and
 * remaining seconds be read before a test acts.
 */
async function openReset(country: 'JOR' | 'KSA' = 'KSA') {
  await openScreen('ResetPasswordPhoneScreen', service, { country, below: ['BranchesScreen'] });
  await settle();
}

/**
 * The button's label doubles as the countdown: 'Send the code' when free, 'Resend in 27s' while
 * locked.
 */
const sendText = () => screen.getByTestId('reset-send').props.accessibilityLabel;
/**
 * The message about a request's outcome, or undefined when there is none. The phone rule's own
 * message has the same ID without the -1.
 */
const screenMessage = () => screen.queryByTestId('reset-phone-message-1')?.props.children;

/**
 * Typing gets an act of its own, so the form holds the new phone before the button is pressed.
 */
async function sendTo(phone: string) {
  await act(async () => type('reset-phone', phone));
  await pressAndSettle('reset-send');
}

describe('asking for a code', () => {
  it('shows the title, the phone of the stored country, the send button and the small logo', async () => {
    await openReset('KSA');
    expect(screen.getByRole('header', { name: 'Forget Password' })).toBeTruthy();
    expect(screen.getByText('Reset your password')).toBeTruthy();
    expect(screen.getByLabelText('Phone').props.placeholder).toBe('05 xxxxxxxx');
    expect(screen.getByRole('button', { name: 'Send the code' })).toBeTruthy();
    // Decorative: there, but hidden from readers.
    expect(screen.queryByTestId('account-foot-logo')).toBeNull();
    expect(screen.getByTestId('account-foot-logo', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('reset-code')).toBeNull();
  });

  // Three ways to fail with a Saudi number expected: nothing typed, a Jordanian number, and a
  // right prefix with too few digits.
  it.each`
    typed           | message
    ${''}           | ${'Enter your phone'}
    ${'0791234567'} | ${'Phone Number must be Saudi Number'}
    ${'05123'}      | ${'Phone Number must be Saudi Number'}
  `('refuses "$typed" with "$message" before any request', async ({ typed, message }) => {
    await openReset('KSA');
    await sendTo(typed);
    expect(screen.getByTestId('reset-phone-message').props.children).toBe(message);
    expect(bodiesTo(service, 'POST', SEND)).toEqual([]);
  });

  it('sends the phone in its international form, then shows the code input and locks the phone', async () => {
    await openReset('KSA');
    await sendTo('0512345678');
    expect(bodiesTo(service, 'POST', SEND)).toEqual([{ phone: '966512345678' }]);
    expect(screen.getByTestId('reset-code').props.placeholder).toBe('6 Digits Code');
    expect(screen.getByRole('button', { name: 'Verify Pin' })).toBeTruthy();
    // The phone is locked once a code is out, so the number checked along with the code is the one
    // it was sent to.
    expect(screen.getByTestId('reset-phone').props.editable).toBe(false);
    expect(sendText()).toBe('Resend in 30s');
    expect(isDisabled('reset-send')).toBe(true);

    // Every tick is stored.
    await seconds(1);
    // Storage holds the remaining seconds as text. From 30, one second leaves 29, two more leave
    // 27, and the last 27 reach 0, which frees the button.
    expect(await AsyncStorage.getItem('forgetPasswordTimer')).toBe('29');
    await seconds(2);
    expect(sendText()).toBe('Resend in 27s');
    expect(await AsyncStorage.getItem('forgetPasswordTimer')).toBe('27');
    await seconds(27);
    expect(await AsyncStorage.getItem('forgetPasswordTimer')).toBe('0');
    expect(sendText()).toBe('Send the code');
    expect(isDisabled('reset-send')).toBe(false);
  });

  // Only the 404 leaves the button free, so that another phone can be tried at once. The other
  // outcomes keep the 30 second lock, even with no answer, and replace the service's own text with
  // a general message.
  it.each`
    kind                  | answer                                                      | message                                           | locked
    ${'a 400 answer'}     | ${() => [400, { message: 'Please wait 30 seconds' }]}       | ${'Something went wrong, please try again later'} | ${true}
    ${'an unknown phone'} | ${() => [404, { message: 'This phone is not registered' }]} | ${'This phone is not registered'}                 | ${false}
    ${'a 429 answer'}     | ${() => [429, { message: 'Too many codes' }]}               | ${'Something went wrong, please try again later'} | ${true}
    ${'a 500 answer'}     | ${() => [500, { message: 'Internal error' }]}               | ${'Something went wrong, please try again later'} | ${true}
    ${'a 503 answer'}     | ${() => [503, { message: 'Unavailable' }]}                  | ${'Something went wrong, please try again later'} | ${true}
    ${'no answer'}        | ${() => Promise.reject(new TypeError('Failed to fetch'))}   | ${'No connection. Please try again.'}             | ${true}
  `(
    'after $kind: message $message, send button locked: $locked, no code input',
    async ({ answer, message, locked }) => {
      await openReset('KSA');
      service.route(`POST ${SEND}`, answer);
      await sendTo('0512345678');
      expect(screenMessage() ?? '(none)').toBe(message);
      expect(screen.queryByTestId('reset-code')).toBeNull();
      expect(screen.getByTestId('reset-phone').props.editable).toBe(true);
      expect(isDisabled('reset-send')).toBe(locked);
      expect(sendText()).toBe(locked ? 'Resend in 30s' : 'Send the code');
      // Two more seconds show that the lock really counts, from 30 to 28, and that a freed button
      // has no countdown still running behind it.
      await seconds(2);
      expect(sendText()).toBe(locked ? 'Resend in 28s' : 'Send the code');
    },
  );

  // The 404 leaves the button free, which is what lets the second request go out without waiting.
  // Its outcome must then replace the first message, and this time the button locks.
  it('tells a later request with no answer as a failure, not as the earlier unknown phone', async () => {
    await openReset('KSA');
    service.route(`POST ${SEND}`, () => [404, { message: 'This phone is not registered' }]);
    await sendTo('0512345678');
    service.route(`POST ${SEND}`, () => Promise.reject(new TypeError('Failed to fetch')));
    await sendTo('0598765432');
    expect(screenMessage()).toBe('No connection. Please try again.');
    expect(isDisabled('reset-send')).toBe(true);
    expect(bodiesTo(service, 'POST', SEND)).toHaveLength(2);
  });

  it('opened again with 17 s left, counts down from 17, locked, without a code input', async () => {
    // Stored before the screen opens, since the remaining time is picked up on opening. The lock
    // resumes from 17, but the code input does not come back with it.
    await AsyncStorage.setItem('forgetPasswordTimer', '17');
    await openReset('JOR');
    expect(sendText()).toBe('Resend in 17s');
    expect(isDisabled('reset-send')).toBe(true);
    expect(screen.queryByTestId('reset-code')).toBeNull();
    await seconds(1);
    expect(sendText()).toBe('Resend in 16s');
    expect(await AsyncStorage.getItem('forgetPasswordTimer')).toBe('16');
  });

  it('frees the button for good after a refused phone: the next visit is not locked', async () => {
    await openReset('KSA');
    // The answer takes 2.5 seconds on the fake clock, so it arrives as the test moves time on; the
    // 3 seconds below go past it.
    service.route(`POST ${SEND}`, async () => {
      await new Promise((resolve) => setTimeout(resolve, 2500));
      return [404, { message: 'This phone is not registered' }];
    });
    await act(async () => type('reset-phone', '0512345678'));
    await pressAndSettle('reset-send');
    await seconds(3);
    expect(sendText()).toBe('Send the code');
    // Freeing the button on screen is not enough: the next visit resumes from the stored number,
    // so that has to be 0 as well.
    expect(await AsyncStorage.getItem('forgetPasswordTimer')).toBe('0');

    await act(async () => navigationRef.goBack());
    // Going back removes the screen and pushing adds a new one, so what it shows comes from
    // storage and not from state left in the old one.
    await act(async () => navigationRef.dispatch(StackActions.push('ResetPasswordPhoneScreen')));
    await settle();
    expect(sendText()).toBe('Send the code');
    expect(isDisabled('reset-send')).toBe(false);
  });
});

describe('the code check and the new password', () => {
  // Brings a test to the point where the code input is shown. The route for the code check has to
  // be set by the test itself before it presses Verify.
  async function codeSent() {
    await openReset('KSA');
    await sendTo('0512345678');
  }

  // The code mixes two digit sets: its first digit is the extended form used in Persian, the rest
  // are Arabic-Indic. Both must turn into 604211 in the input itself, not just in the request. The
  // check is answered with a 400 because what was sent is all that matters here.
  it('takes a phone and a code typed in Arabic-Indic digits as their digits', async () => {
    service.route(`POST ${CHECK}`, () => [400, { message: 'Invalid or expired code' }]);
    await openReset('KSA');
    await sendTo('٠٥١٢٣٤٥٦٧٨');
    expect(bodiesTo(service, 'POST', SEND)).toEqual([{ phone: '966512345678' }]);
    await act(async () => type('reset-code', '۶٠٤٢١١'));
    expect(screen.getByTestId('reset-code').props.value).toBe('604211');
    await pressAndSettle('reset-verify');
    expect(bodiesTo(service, 'POST', CHECK)).toEqual([
      { identifier: '966512345678', code: '604211' },
    ]);
  });

  it.each`
    what                  | answer                                                    | message
    ${'a refused code'}   | ${() => [400, { message: 'Invalid or expired code' }]}    | ${'Invalid or expired code'}
    ${'no answer at all'} | ${() => Promise.reject(new TypeError('Failed to fetch'))} | ${'No connection. Please try again.'}
  `('says "$message" for $what and stays', async ({ answer, message }) => {
    service.route(`POST ${CHECK}`, answer);
    await codeSent();
    // Two digits are enough to be sent: the code's length is not checked before the request, and
    // the service decides.
    await act(async () => type('reset-code', '12'));
    await pressAndSettle('reset-verify');
    expect(bodiesTo(service, 'POST', CHECK)).toEqual([{ identifier: '966512345678', code: '12' }]);
    expect(screenMessage()).toBe(message);
    expect(stackNames()).toEqual(['LandingScreen', 'BranchesScreen', 'ResetPasswordPhoneScreen']);
    expect(await getStoredUser()).toBeNull();
  });

  it('says so when the session cannot keep the record, and stays', async () => {
    service.route(`POST ${CHECK}`, () => [200, resetUser]);
    await codeSent();
    // Replaced only after the code was sent, so the failure falls on storing the record. The code
    // itself was right, but without a stored session the new password could not be set, so the
    // user has to stay here.
    jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValue(new Error('keychain unwritable'));
    await act(async () => type('reset-code', '604211'));
    await pressAndSettle('reset-verify');
    expect(screenMessage()).toBe('Something went wrong, please try again later');
    expect(stackNames()).toEqual(['LandingScreen', 'BranchesScreen', 'ResetPasswordPhoneScreen']);
  });

  // The whole path in one go: the checked code logs the user in, the next screen sets the password
  // with that session, and both reset screens then leave the stack.
  it('a right code logs in; the new password is set with the reset session and back never returns to the reset screens', async () => {
    service.route(`POST ${CHECK}`, () => [200, resetUser]);
    service.route(`PUT ${UPDATE}`, () => [200, { message: 'Password updated' }]);
    await codeSent();
    await act(async () => type('reset-code', '604211'));
    await pressAndSettle('reset-verify');

    expect(stackNames()).toEqual([
      'LandingScreen',
      'BranchesScreen',
      'ResetPasswordPhoneScreen',
      'UpdatePasswordScreen',
    ]);
    expect((await getStoredUser())?.access_token).toBe('reset-acc');

    await act(async () => {
      type('update-password', NEW_PASSWORD);
      type('update-confirm', NEW_PASSWORD);
    });
    await pressAndSettle('update-submit');
    expect(bodiesTo(service, 'PUT', UPDATE)).toEqual([{ newPassword: NEW_PASSWORD }]);
    // The password change must carry the token from the code check, as that is the session this
    // user has.
    const put = service.mock.history.put[0];
    expect(put.headers?.Authorization).toBe('Bearer reset-acc');
    // Both reset screens are gone at once, so the step back that follows goes from the branches
    // list to the landing screen.
    expect(stackNames()).toEqual(['LandingScreen', 'BranchesScreen']);
    await act(async () => navigationRef.goBack());
    expect(stackNames()).toEqual(['LandingScreen']);

    // The code, the new password and both tokens have all passed through the app by now, so the
    // logs are searched for them at the end.
    expectNoSecretIn(logs, ['604211', NEW_PASSWORD, 'reset-acc', 'reset-ref']);
  });
});
