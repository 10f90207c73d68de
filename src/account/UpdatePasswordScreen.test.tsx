/*
 * Opens the last reset screen inside the app's stack against a fake service and checks what a user
 * sees, what is sent and where the stack ends up. Each test goes through openUpdate, which waits
 * for the logged-in user, and then mostly through submit, which fills both inputs and presses the
 * button. The fake service and the captured logs are made anew before each test. Refused input
 * must send no PUT, a failed update must leave the stack as it was, and a successful one must
 * empty it down to the first screen.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import ar from '@/i18n/ar.json';
import { setLanguage } from '@/i18n/i18n';
import {
  bodiesTo,
  captureLogs,
  expectNoSecretIn,
  type FakeService,
  fakeService,
  openScreen,
  person,
  press,
  stackNames,
  type,
} from '../../test/accountHarness';

const me = person({ id: 'u-3', access_token: 'reset-acc', refresh_token: 'reset-ref' });
/**
 * Ends in the id of the user above; the two must change together, or the routes and body checks
 * below miss the request.
 */
const UPDATE = '/v1/verifies/update-password/u-3';

let service: FakeService;
let logs: string[];
beforeEach(() => {
  service = fakeService();
  logs = captureLogs();
});
// The language outlives a test, so the Arabic one would otherwise change the texts the later tests
// look for.
afterEach(async () => {
  service.restore();
  await setLanguage('en');
});

async function openUpdate() {
  await openScreen('UpdatePasswordScreen', service, {
    user: me,
    // No branches list below: only emptying the stack keeps the reset screens out of it.
    below: ['ResetPasswordPhoneScreen'],
  });
  // The screen's update returns early without a user, so the start-up call for that user has to go
  // out before anything is pressed.
  await waitFor(() => expect(service.calls()).toContain('GET /v1/users/u-3'));
  await screen.findByTestId('update-password');
}

/**
 * Both inputs are filled inside one act, so the form has settled on the two values before the
 * press checks them.
 */
async function submit(password: string, confirmation: string) {
  await act(async () => {
    type('update-password', password);
    type('update-confirm', confirmation);
  });
  await press('update-submit');
}

describe('UpdatePasswordScreen', () => {
  it('shows its title, the two labelled hidden inputs and the button', async () => {
    await openUpdate();
    expect(screen.getByRole('header', { name: 'Update Password' })).toBeTruthy();
    expect(screen.getByLabelText('New Password').props.placeholder).toBe('Password');
    expect(screen.getByLabelText('New Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Confirm New Password').props.placeholder).toBe(
      'Confirm Password',
    );
    expect(screen.getByLabelText('Confirm New Password').props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'Update Password' })).toBeTruthy();
  });

  // The third and fourth rows show that a plus sign does not count as a special character and is
  // refused even beside an accepted one. The last row differs only in the case of one letter, so
  // the comparison is exact.
  it.each`
    password         | confirmation     | field                | message
    ${''}            | ${''}            | ${'update-password'} | ${'Password is required'}
    ${'Dn@1'}        | ${'Dn@1'}        | ${'update-password'} | ${'Password must have at least 8 characters'}
    ${'Donut2026+'}  | ${'Donut2026+'}  | ${'update-password'} | ${'Password must contain at least 1 letter, 1 number and 1 special character'}
    ${'Donut@2026+'} | ${'Donut@2026+'} | ${'update-password'} | ${'Password must contain at least 1 letter, 1 number and 1 special character'}
    ${'Donut@2026'}  | ${''}            | ${'update-confirm'}  | ${'Confirm password is required'}
    ${'Donut@2026'}  | ${'donut@2026'}  | ${'update-confirm'}  | ${'The passwords do not match'}
  `(
    'refuses "$password" / "$confirmation" with "$message" and sends nothing',
    async ({ password, confirmation, field, message }) => {
      await openUpdate();
      await submit(password, confirmation);
      expect(screen.getByTestId(`${field}-message`).props.children).toBe(message);
      // The message alone would not prove that the form held the request back.
      expect(bodiesTo(service, 'PUT', UPDATE)).toEqual([]);
    },
  );

  it('in Arabic, shows every message in Arabic, the confirmation’s two included', async () => {
    await setLanguage('ar');
    await openUpdate();
    await submit('', '');
    expect(screen.getByTestId('update-password-message').props.children).toBe('كلمة المرور مطلوبة');
    expect(screen.getByTestId('update-confirm-message').props.children).toBe(
      ar['Confirm Password is required'],
    );
    // No second press: once a submit has failed, typing checks the field again. The password is
    // still empty, so 'x' moves the confirmation from the required text to the mismatch text.
    await act(async () => type('update-confirm', 'x'));
    await waitFor(() =>
      expect(screen.getByTestId('update-confirm-message').props.children).toBe(
        ar['The passwords do not match'],
      ),
    );
  });

  it('shows nothing when the update is refused, and a second press tries again', async () => {
    // A 403 is an answer, so it must not be reported as a lost connection.
    service.route(`PUT ${UPDATE}`, () => [403, { message: 'Access denied' }]);
    await openUpdate();
    await submit('Sprinkle$42', 'Sprinkle$42');
    await waitFor(() => expect(bodiesTo(service, 'PUT', UPDATE)).toHaveLength(1));
    expect(screen.queryByTestId('update-password-message')).toBeNull();
    expect(screen.queryByTestId('update-confirm-message')).toBeNull();
    expect(stackNames()).toEqual([
      'LandingScreen',
      'ResetPasswordPhoneScreen',
      'UpdatePasswordScreen',
    ]);

    // Replaces the refusal above for the same path, so the second press sends the same form and
    // succeeds.
    service.route(`PUT ${UPDATE}`, () => [200, { message: 'Password updated' }]);
    await press('update-submit');
    await waitFor(() => expect(stackNames()).toEqual(['LandingScreen', 'BranchesScreen']));
    expect(screen.getByTestId('notice-text')).toHaveTextContent('Your password was changed');
    // Checked at the end so that the logs of both the refused and the accepted attempt are
    // covered.
    expectNoSecretIn(logs, ['Sprinkle$42', 'reset-acc', 'reset-ref']);
  });

  it('says the connection is lost when the update gets no answer, and stays', async () => {
    // A rejected fetch, unlike any status, means no answer arrived; this is the one failure the
    // screen puts into words.
    service.route(`PUT ${UPDATE}`, () => Promise.reject(new TypeError('Failed to fetch')));
    await openUpdate();
    await submit('Sprinkle$42', 'Sprinkle$42');
    expect(await screen.findByTestId('update-message')).toHaveTextContent(
      'No connection. Please try again.',
    );
    expect(stackNames()).toEqual([
      'LandingScreen',
      'ResetPasswordPhoneScreen',
      'UpdatePasswordScreen',
    ]);
  });
});
