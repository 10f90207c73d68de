/*
 * Runs the phone verification screen against a faked service and a frozen clock, and checks what
 * it shows, what it sends and what it leaves in storage. A test first sets any route or stored
 * timestamp it needs, then opens the screen, because opening alone can already send a code
 * request. From there time moves in whole seconds by hand, so the countdown texts can be compared
 * exactly. The first group covers the code request and the resend wait, the second the check of a
 * typed code, its effect on the stored session and what reaches the log.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';

import { getStoredUser } from '@/core/storage';
import {
  bodiesTo,
  captureLogs,
  expectNoSecretIn,
  type FakeService,
  fakeService,
  navigationRef,
  openScreen,
  isDisabled,
  person,
  pressAndSettle,
  seconds,
  settle,
  stackNames,
  type,
} from '../../test/accountHarness';

const SEND = '/v1/verifies/phone';
const CHECK = '/v1/verifies/phone-code';
const START = new Date('2026-03-02T09:00:00.000Z').getTime();
/**
 * The phone is stored with its country code and sent to the service that way, while the screen
 * shows it in local grouping: 962790000009 appears as 079 000 0009.
 */
const me = person({ id: 'u-9', phone: '962790000009', phoneVerification: false });

let service: FakeService;
let logs: string[];

beforeEach(() => {
  // The clock is fixed before the screen opens, so the request time it stores is exactly START and
  // the remaining seconds follow from the steps of the test alone.
  jest.useFakeTimers({ now: START });
  service = fakeService();
  logs = captureLogs();
  // The default answer lets the opening request succeed. A test that needs another outcome
  // registers the same route again before it opens the screen.
  service.route(`POST ${SEND}`, () => [200, { message: 'The code has been sent' }]);
});

afterEach(() => {
  service.restore();
  jest.useRealTimers();
});

/**
 * BranchesScreen is put below, so that going back after a verification has a screen to land on.
 * Settling lets the storage read, and the code request that may follow it, finish before the first
 * expectation.
 */
async function openVerification() {
  await openScreen('PhoneVerificationScreen', service, { user: me, below: ['BranchesScreen'] });
  await settle();
}

const resendText = () => screen.getByTestId('verification-resend').props.accessibilityLabel;
const codeRequests = () => bodiesTo(service, 'POST', SEND);

describe('the code request and the resend wait', () => {
  it('on a first visit asks for a code for the user’s phone at once and counts down from 30', async () => {
    await openVerification();
    expect(screen.getByText('We sent the code to:')).toBeTruthy();
    expect(screen.getByTestId('verification-phone').props.children).toBe('079 000 0009');
    expect(codeRequests()).toEqual([{ phone: '962790000009' }]);
    expect(await AsyncStorage.getItem('timerTimestamp')).toBe(JSON.stringify(START));
    expect(resendText()).toBe('Resend in 30s');
    expect(isDisabled('verification-resend')).toBe(true);

    await seconds(3);
    expect(resendText()).toBe('Resend in 27s');
  });

  // Leaving drops the component's state, so the second visit can only work from the stored request
  // time: 10 s on the screen and 5 s away make 15 s gone, and 30 - 15 = 15 are left. The request
  // count stays at the one from the first visit.
  it('left 10 s after a request and opened again 5 s later, shows 15 s left and asks for nothing', async () => {
    await openVerification();
    await seconds(10);
    expect(resendText()).toBe('Resend in 20s');

    await act(async () => fireEvent.press(screen.getByTestId('back-button')));
    expect(stackNames()).toEqual(['LandingScreen', 'BranchesScreen']);
    await seconds(5);
    await act(async () => navigationRef.dispatch(StackActions.push('PhoneVerificationScreen')));
    await settle();

    expect(resendText()).toBe('Resend in 15s');
    expect(isDisabled('verification-resend')).toBe(true);
    expect(codeRequests()).toHaveLength(1);
  });

  it('opened more than 30 s after the last request asks for nothing and offers the resend', async () => {
    // The last request lies 45 s back, past the 30 s wait. A usable stored time, even an old one,
    // keeps the screen from sending by itself; the user has to press.
    await AsyncStorage.setItem('timerTimestamp', JSON.stringify(START - 45_000));
    await openVerification();
    expect(codeRequests()).toEqual([]);
    expect(resendText()).toBe('Resend the code');
    expect(isDisabled('verification-resend')).toBe(false);

    await pressAndSettle('verification-resend');
    expect(codeRequests()).toEqual([{ phone: '962790000009' }]);
    expect(resendText()).toBe('Resend in 30s');
    // The press replaces the old time. The clock has not moved since the test began, so the new
    // one is START again.
    expect(await AsyncStorage.getItem('timerTimestamp')).toBe(JSON.stringify(START));
  });

  // Opening sends one request, and the presses at 30 s and at 1 s left add none. The three further
  // seconds after 0 show that the countdown stops there and does not run on below it.
  it('takes no press of the resend button while it counts down, and frees it at 0', async () => {
    await openVerification();
    await pressAndSettle('verification-resend');
    await seconds(29);
    expect(resendText()).toBe('Resend in 1s');
    await pressAndSettle('verification-resend');
    expect(codeRequests()).toHaveLength(1);

    await seconds(1);
    expect(resendText()).toBe('Resend the code');
    await seconds(3);
    expect(resendText()).toBe('Resend the code');
    await pressAndSettle('verification-resend');
    expect(codeRequests()).toHaveLength(2);
  });

  // A stored value that holds no usable time counts as no earlier request, so a code is asked for.
  // A time one hour ahead, as after the device clock was set back, does count as a request, but
  // its wait is cut to 30 s; uncut it would lock the resend for over an hour.
  it.each`
    stored                       | requested
    ${'"yesterday"'}             | ${1}
    ${'not json'}                | ${1}
    ${String(START + 3_600_000)} | ${0}
  `(
    'with $stored stored, asks for a code $requested time(s) and never waits more than 30 s',
    async ({ stored, requested }) => {
      await AsyncStorage.setItem('timerTimestamp', stored);
      await openVerification();
      expect(codeRequests()).toHaveLength(requested);
      expect(resendText()).toBe('Resend in 30s');
    },
  );

  // The wait starts before the answer is known, so a failure does not shorten it. The service's
  // own refusal text is not shown; the general message stands in its place, and a lost connection
  // has its own.
  it.each`
    what                  | answer                                                    | message
    ${'a refusal'}        | ${() => [400, { message: 'Please wait 30 seconds' }]}     | ${'Something went wrong, please try again later'}
    ${'no answer at all'} | ${() => Promise.reject(new TypeError('Failed to fetch'))} | ${'No connection. Please try again.'}
  `(
    'when the request fails ($what) says so, and still waits the 30 s',
    async ({ answer, message }) => {
      service.route(`POST ${SEND}`, answer);
      await openVerification();
      expect(screen.getByTestId('verification-message').props.children).toBe(message);
      expect(resendText()).toBe('Resend in 30s');
      await seconds(2);
      expect(resendText()).toBe('Resend in 28s');
    },
  );
});

describe('the code check', () => {
  it('refuses a five-character code without asking, and takes no seventh character', async () => {
    await openVerification();
    expect(screen.getByTestId('verification-code').props.maxLength).toBe(6);
    await act(async () => type('verification-code', '12345'));
    await pressAndSettle('verification-verify');
    expect(screen.getByTestId('verification-message').props.children).toBe(
      'Please enter a valid code',
    );
    expect(bodiesTo(service, 'POST', CHECK)).toEqual([]);
  });

  // The typed digits reach the service as 482913. The refusal keeps the screen open, which is
  // enough here, since the request body is what counts.
  it('checks a code typed in Arabic-Indic digits as its digits', async () => {
    service.route(`POST ${CHECK}`, () => [400, { message: 'Invalid or expired code' }]);
    await openVerification();
    await act(async () => type('verification-code', '٤٨٢٩١٣'));
    await pressAndSettle('verification-verify');
    expect(bodiesTo(service, 'POST', CHECK)).toEqual([
      { identifier: '962790000009', code: '482913' },
    ]);
  });

  // The session is marked verified only after a successful check, so on either failure the stored
  // user keeps phoneVerification false and the screen stays on top of the stack.
  it.each`
    what                  | answer                                                    | message
    ${'a refused code'}   | ${() => [400, { message: 'Invalid or expired code' }]}    | ${'Invalid or expired code'}
    ${'no answer at all'} | ${() => Promise.reject(new TypeError('Failed to fetch'))} | ${'No connection. Please try again.'}
  `('on $what says "$message" and stays', async ({ answer, message }) => {
    service.route(`POST ${CHECK}`, answer);
    await openVerification();
    await act(async () => type('verification-code', '000000'));
    await pressAndSettle('verification-verify');
    expect(screen.getByTestId('verification-message').props.children).toBe(message);
    expect(stackNames()).toEqual(['LandingScreen', 'BranchesScreen', 'PhoneVerificationScreen']);
    expect((await getStoredUser())?.phoneVerification).toBe(false);
  });

  it('on a right code marks the phone verified and returns to the screen before', async () => {
    service.route(`POST ${CHECK}`, () => [200, { ...me, phoneVerification: true }]);
    await openVerification();
    await act(async () => type('verification-code', '482913'));
    await pressAndSettle('verification-verify');

    expect(bodiesTo(service, 'POST', CHECK)).toEqual([
      { identifier: '962790000009', code: '482913' },
    ]);
    expect(stackNames()).toEqual(['LandingScreen', 'BranchesScreen']);
    expect(screen.getByTestId('notice-text')).toHaveTextContent('Your phone is verified');
    const stored = await getStoredUser();
    // The tokens have to survive the update of the flag; losing them would end the session along
    // with the verification.
    expect(stored).toMatchObject({ phoneVerification: true, access_token: me.access_token });

    // The side menu no longer offers the verification.
    await act(async () => navigationRef.dispatch(StackActions.push('PhoneVerificationScreen')));
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('menu-button')));
    await settle();
    // The logout entry proves that the menu is open and drawn. Without it, the absence of the
    // verify entry would also hold for a menu that never appeared.
    expect(screen.getByTestId('menu-entry-logout')).toBeTruthy();
    expect(screen.queryByTestId('menu-entry-verify')).toBeNull();
    expectNoSecretIn(logs, ['482913', me.access_token!, me.refresh_token!]);
  });

  // The branches list already lies below, so the stack must shrink to it instead of gaining a
  // second copy.
  it('"Return to home screen" goes back to the branches list', async () => {
    await openVerification();
    await pressAndSettle('verification-home');
    expect(stackNames()).toEqual(['LandingScreen', 'BranchesScreen']);
  });

  // An error that is not recognised as a lost connection falls back to the text for a refused
  // code.
  it('writes no code to the log, also when the check fails', async () => {
    service.route(`POST ${CHECK}`, () => Promise.reject(new Error('Network Error')));
    await openVerification();
    await act(async () => type('verification-code', '771204'));
    await pressAndSettle('verification-verify');
    expect(screen.getByTestId('verification-message').props.children).toBe(
      'Invalid or expired code',
    );
    // Something must have been logged, or the search for the code would pass on an empty log.
    expect(logs.length).toBeGreaterThan(0);
    expectNoSecretIn(logs, ['771204']);
  });
});
