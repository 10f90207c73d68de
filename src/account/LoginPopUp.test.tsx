/*
 * Runs the login pop-up inside the rendered app, with a fake answering the requests of
 * ServiceClient, and checks what the user sees, what is sent and who ends up logged in. Host
 * stands in for the screen that opens the pop-up and prints the session's user id. A typical test
 * opens the pop-up, queues an answer on the fake, types, presses submit and reads the sent bodies
 * back. The answer has to be queued before the press. Tests of a login under way hold the answer
 * in a promise and release it by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FakeFetch } from '../../test/fakeFetch';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { screensCovered } from '@/core/layers';
import { getStoredUser } from '@/core/storage';
import { ServiceClient } from '@/services/client';
import type { User } from '@/services/records';
import { renderApp, stackNames } from '../../test/renderWithProviders';
import LoginPopUp from './LoginPopUp';
import { useUser } from './UserContext';

/**
 * Path the fake answers on. logins() compares it without its leading slash.
 */
const AUTH = '/v1/auth/authenticate';

/**
 * A user record as the service answers it. Only the phone varies; the id 'u1' is what the tests
 * look for on the Host once the login has gone through.
 */
const served = (phone: string): User => ({
  id: 'u1',
  firstname: 'Rana',
  lastname: 'Saleh',
  phone,
  role: 'USER',
  phoneVerification: true,
  access_token: 'acc-1',
  refresh_token: 'ref-1',
});

let mock: FakeFetch;
beforeEach(() => {
  // A new fake for each test, so its request history starts empty and counts such as
  // toHaveLength(0) hold.
  mock = new FakeFetch(ServiceClient);
  // Keeps errors logged by the failure cases out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => mock.restore());

/** A screen that shows the pop-up the way the side menu does, and who is logged in. */
function Host() {
  // Starts open, so openPopUp needs no press. The 'open' button serves the test that closes the
  // pop-up and opens it again.
  const [shown, setShown] = useState(true);
  // Read outside the pop-up, so it still shows the session after the card is gone.
  const { userId } = useUser();
  return (
    <View>
      <Text testID="who">{userId ?? 'nobody'}</Text>
      <Pressable testID="open" accessibilityRole="button" onPress={() => setShown(true)} />
      <LoginPopUp visible={shown} onDismiss={() => setShown(false)} />
    </View>
  );
}

/**
 * The country has to be stored before rendering, as the card reads it when it mounts. The
 * placeholder then shows that the read has arrived: '05 xxxxxxxx' for KSA, '07 xxxx xxxx'
 * otherwise. Typing earlier could have a number checked against the wrong country.
 */
async function openPopUp(country?: 'JOR' | 'KSA') {
  if (country) await AsyncStorage.setItem('country', country);
  renderApp({ LandingScreen: Host });
  // The card loads lazily, so the field is awaited and not read at once.
  await screen.findByTestId('login-phone');
  // The session's start-up load and the pop-up's country read settle first.
  await waitFor(() =>
    expect(screen.getByTestId('login-phone').props.placeholder).toBe(
      country === 'KSA' ? '05 xxxxxxxx' : '07 xxxx xxxx',
    ),
  );
}

/** The bodies of the login requests sent so far (the cart store may send its own after a login). */
function logins(): unknown[] {
  // Matches on the end of the address, 'v1/auth/authenticate', so the match does not depend on how
  // the base address and the path are joined.
  return mock.history.post
    .filter((r) => r.url?.endsWith(AUTH.slice(1)))
    .map((r) => JSON.parse(r.data!));
}

/**
 * Does not wait for the checks that a change may start. Tests that look at messages straight after
 * typing wrap it in act.
 */
function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * The async act lets the form's checks and the first steps of the request run before the test goes
 * on. A held answer stays pending after it.
 */
async function pressSubmit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
}

describe('LoginPopUp', () => {
  it('is a modal dialog over screens out of reach, with no reader or key stop on its ground', async () => {
    await openPopUp();
    expect(screen.getByTestId('login-card').props).toEqual(
      expect.objectContaining({
        accessibilityViewIsModal: true,
        'aria-modal': true,
        role: 'dialog',
        accessibilityLabel: 'Login',
      }),
    );
    // The cover is set by the pop-up's host component and not by the card, so it is asked of the
    // layers module directly.
    expect(screensCovered()).toBe(true);
    // The grounds close it on a tap, but the close control stands for them.
    for (const ground of ['login-backdrop', 'login-card-ground']) {
      // The plain query skips elements hidden from assistive technology, so null here together
      // with a find that includes hidden ones proves the ground is drawn but out of reach.
      expect(screen.queryByTestId(ground)).toBeNull();
      const hidden = screen.getByTestId(ground, { includeHiddenElements: true });
      expect(hidden.props.focusable).toBe(false);
    }
    fireEvent.press(screen.getByTestId('login-close'));
    // Closing must lift the cover, or the screens beneath would stay out of reach.
    expect(screensCovered()).toBe(false);
  });

  it('shows every control with its label and role', async () => {
    await openPopUp();
    expect(screen.getByText('Welcome!')).toBeTruthy();
    expect(screen.getByText('Sign in to continue')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Register a new account' })).toBeTruthy();
    // The code asks for 'Forgot Password' and the English text reads 'Forgot password?', so this
    // also shows that the label is translated.
    expect(screen.getByRole('link', { name: 'Forgot password?' })).toBeTruthy();
    expect(screen.getByLabelText('Phone').props.keyboardType).toBe('number-pad');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it('on an empty submit shows both messages and sends nothing, then checks as the user types', async () => {
    await openPopUp();
    await pressSubmit();
    expect(screen.getByText('Phone number is required')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();
    // Counts posts of any kind, not just logins: the checks must stop the submit before a request
    // is made.
    expect(mock.history.post).toHaveLength(0);

    // The failed submit has switched on checking at each change. 07912 is too short and swaps the
    // "required" message for the format one; the full ten digits then clear it.
    await act(async () => type('login-phone', '07912'));
    expect(await screen.findByText('Phone Number must be Jordanian Number')).toBeTruthy();
    await act(async () => type('login-phone', '0791234567'));
    await waitFor(() => expect(screen.queryByTestId('login-phone-message')).toBeNull());
    // Typing in one field leaves the other's message alone.
    expect(screen.getByText('Password is required')).toBeTruthy();
  });

  // The counterpart of the test above: a wrong number and then an emptied field would both bring a
  // message if checking had already begun.
  it('checks nothing while the user types before the first press', async () => {
    await openPopUp();
    await act(async () => type('login-phone', '07912'));
    await act(async () => type('login-phone', ''));
    expect(screen.queryByTestId('login-phone-message')).toBeNull();
    expect(screen.queryByTestId('login-password-message')).toBeNull();
  });

  it('with Saudi Arabia stored, refuses a Jordanian number and sends a Saudi one as 966…', async () => {
    await openPopUp('KSA');
    mock.onPost(AUTH).reply(200, served('966512345678'));

    // A valid number for Jordan, so the refusal comes from the stored country and not from a
    // malformed number.
    type('login-phone', '0791234567');
    type('login-password', 'Donut@2026');
    await pressSubmit();
    expect(screen.getByText('Phone Number must be Saudi Number')).toBeTruthy();
    expect(mock.history.post).toHaveLength(0);

    // The password is not typed again: the refused submit has kept it. The number loses its
    // leading 0 and gains the prefix, so 0512345678 is sent as 966512345678.
    await act(async () => type('login-phone', '0512345678'));
    await pressSubmit();
    await waitFor(() => expect(screen.queryByTestId('login-phone')).toBeNull());
    expect(logins()).toEqual([{ phone: '966512345678', password: 'Donut@2026' }]);
    expect(await screen.findByText('u1')).toBeTruthy();
    // The card does not wait for the session to store the user, so storage is polled and may fill
    // after the pop-up has closed.
    await waitFor(async () => expect((await getStoredUser())?.id).toBe('u1'));
    // The login opened no other screen.
    expect(stackNames()).toEqual(['LandingScreen']);
  });

  // A null answer stands for a failed connection; the others are a status and a body. The 200 with
  // '<html>' is a success status without a usable user, and it must read as a refusal, not as a
  // lost connection.
  it.each`
    what                        | answer                                                  | message
    ${'a wrong password'}       | ${[401, { message: 'Wrong phone number or password' }]} | ${'Wrong phone number or password'}
    ${'a service error'}        | ${[500, { message: 'Internal server error' }]}          | ${'Wrong phone number or password'}
    ${'an answer without user'} | ${[200, '<html>']}                                      | ${'Wrong phone number or password'}
    ${'no answer at all'}       | ${null}                                                 | ${'No connection. Please try again.'}
  `(
    'after $what keeps the pop-up with its fields and says "$message"',
    async ({ answer, message }) => {
      await openPopUp();
      if (answer) mock.onPost(AUTH).reply(answer[0], answer[1]);
      else mock.onPost(AUTH).networkError();
      type('login-phone', '0791234567');
      type('login-password', 'Wrong@123');
      await pressSubmit();

      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.getByTestId('login-phone').props.value).toBe('0791234567');
      expect(screen.getByTestId('login-password').props.value).toBe('Wrong@123');
      expect(screen.getByTestId('who').props.children).toBe('nobody');
      // The button must be free again, or the user could not retry with the fields that were kept.
      expect(screen.getByTestId('login-submit').props.accessibilityState).toMatchObject({
        disabled: false,
      });
    },
  );

  // Covers two separate paths: the phone is trimmed by leaving its field, the password by the
  // submit itself, as its field is never left.
  it('drops white space at both ends when a field loses focus, and before sending', async () => {
    await openPopUp();
    mock.onPost(AUTH).reply(200, served('962791234567'));
    type('login-phone', ' 0791234567 ');
    fireEvent(screen.getByTestId('login-phone'), 'blur');
    expect(screen.getByTestId('login-phone').props.value).toBe('0791234567');

    // Typed and submitted without leaving the field.
    type('login-password', 'Donut@2026 ');
    await pressSubmit();
    await waitFor(() => expect(logins()).toHaveLength(1));
    // The prefix is put on the trimmed number: ' 0791234567 ' becomes 0791234567 and then
    // 962791234567.
    expect(logins()[0]).toEqual({ phone: '962791234567', password: 'Donut@2026' });
  });

  it('shows a spinner and takes no second press while the login is under way', async () => {
    await openPopUp();
    // Assigned when the fake handles the request, so it can be called only after the press has
    // sent one.
    let release!: () => void;
    mock
      .onPost(AUTH)
      .reply(
        () => new Promise((resolve) => (release = () => resolve([200, served('962791234567')]))),
      );
    type('login-phone', '0791234567');
    type('login-password', 'Donut@2026');
    await pressSubmit();
    expect(screen.getByTestId('login-busy')).toBeTruthy();
    // By now the spinner is drawn and the button disabled, so this press is stopped by the button.
    // The next test covers a press that comes before that.
    await pressSubmit();
    expect(logins()).toHaveLength(1);
    await act(async () => release());
    await waitFor(() => expect(screen.queryByTestId('login-phone')).toBeNull());
  });

  it('sends one login for a double tap, whose second tap comes before the spinner is drawn', async () => {
    await openPopUp();
    // A list, not a single function: if two requests did go out, both would be answered and the
    // test would fail on the count instead of hanging.
    const releases: (() => void)[] = [];
    mock
      .onPost(AUTH)
      .reply(
        () => new Promise((resolve) => releases.push(() => resolve([200, served('962791234567')]))),
      );
    type('login-phone', '0791234567');
    type('login-password', 'Donut@2026');
    // Both presses share one act, so nothing is drawn between them and the button is still enabled
    // for the second. What has to stop it is the card's sending ref.
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-submit'));
      fireEvent.press(screen.getByTestId('login-submit'));
    });
    await waitFor(() => expect(logins().length).toBeGreaterThan(0));
    await act(async () => releases.forEach((release) => release()));
    await waitFor(() => expect(screen.queryByTestId('login-phone')).toBeNull());
    // Counted after everything has settled, so that a late second request would be seen too.
    expect(logins()).toHaveLength(1);
  });

  it('logs the user in even when it was closed while the login was under way', async () => {
    await openPopUp();
    let release!: () => void;
    mock
      .onPost(AUTH)
      .reply(
        () => new Promise((resolve) => (release = () => resolve([200, served('962791234567')]))),
      );
    type('login-phone', '0791234567');
    type('login-password', 'Donut@2026');
    await pressSubmit();
    // The card is gone before the answer arrives. The user id must still reach the Host, which
    // holds only if the session gets the record before the card checks whether it is still there.
    fireEvent.press(screen.getByTestId('login-close'));
    expect(screen.queryByTestId('login-phone')).toBeNull();

    await act(async () => release());
    expect(await screen.findByText('u1')).toBeTruthy();
  });

  it.each(['login-close', 'login-backdrop', 'login-card-ground'])(
    'closes on %s and opens again with empty fields and no message',
    async (control) => {
      await openPopUp();
      // A failed login first, so that there are typed fields and a message for the reopening to
      // lose.
      mock.onPost(AUTH).reply(401, { message: 'Wrong phone number or password' });
      type('login-phone', '0791234567');
      type('login-password', 'Wrong@123');
      await pressSubmit();
      await screen.findByText('Wrong phone number or password');

      // The backdrop is hidden from assistive technology: the close control stands for it.
      fireEvent.press(screen.getByTestId(control, { includeHiddenElements: true }));
      expect(screen.queryByTestId('login-phone')).toBeNull();
      fireEvent.press(screen.getByTestId('open'));
      // Each opening mounts a new card, so both fields are back at their empty defaults and the
      // failure is null.
      expect((await screen.findByTestId('login-phone')).props.value).toBe('');
      expect(screen.getByTestId('login-password').props.value).toBe('');
      expect(screen.queryByText('Wrong phone number or password')).toBeNull();
    },
  );

  it.each`
    link                | route
    ${'login-register'} | ${'RegisterScreen'}
    ${'login-forgot'}   | ${'ResetPasswordPhoneScreen'}
  `('$link closes the pop-up and opens $route', async ({ link, route }) => {
    await openPopUp();
    fireEvent.press(screen.getByTestId(link));
    // The route lies on top of LandingScreen, so the Host is still mounted. The missing phone
    // field therefore shows that the link closed the pop-up, and not that its screen was replaced.
    await waitFor(() => expect(stackNames()).toEqual(['LandingScreen', route]));
    expect(screen.queryByTestId('login-phone')).toBeNull();
  });
});
