/*
 * Runs the password change screen inside the app's navigation against a fake service, and checks
 * the messages shown, the requests sent and the stack left behind. Each test starts with a new
 * fake service and a new log capture; openChange then opens the screen for a logged-in user, and
 * submit fills the three inputs and presses the button. Tests that need an answer from the service
 * register its route before submitting, and read the request bodies back from the same fake
 * afterwards.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import type { RouteName } from '@/core/routes';
import { getStoredUser } from '@/core/storage';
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

const CHANGE = '/v1/users/update-password-by-phone-pass';
const me = person({ id: 'u-4', phone: '962785550004' });
const OLD = 'Maple@2025';
const NEW = 'Caramel!2026';

let service: FakeService;
let logs: string[];
beforeEach(() => {
  service = fakeService();
  logs = captureLogs();
});
afterEach(() => service.restore());

/**
 * The names in below lie under the password screen, and LandingScreen lies under them without
 * being passed, as the stack checks show. Waiting for the user's GET and for the first input keeps
 * a test from typing before the screen has settled.
 */
async function openChange(below: RouteName[] = ['BranchesScreen', 'ProfileScreen']) {
  await openScreen('ChangePasswordScreen', service, { user: me, below });
  await waitFor(() => expect(service.calls()).toContain('GET /v1/users/u-4'));
  await screen.findByTestId('change-old');
}

/**
 * The inputs change inside one act, so their updates are applied before the press submits the
 * form.
 */
async function submit(old: string, next: string, confirmation: string) {
  await act(async () => {
    type('change-old', old);
    type('change-new', next);
    type('change-confirm', confirmation);
  });
  await press('change-submit');
}

describe('ChangePasswordScreen', () => {
  it('shows the title, three labelled hidden inputs and the button', async () => {
    await openChange();
    expect(screen.getByRole('header', { name: 'Update Password' })).toBeTruthy();
    // Two of the inputs share the placeholder "Password", so each is found by its label.
    for (const [label, placeholder] of [
      ['Old Password', 'Password'],
      ['New Password', 'Password'],
      ['Confirm New Password', 'Confirm Password'],
    ]) {
      expect(screen.getByLabelText(label).props.placeholder).toBe(placeholder);
      expect(screen.getByLabelText(label).props.secureTextEntry).toBe(true);
    }
    expect(screen.getByRole('button', { name: 'Update Password' })).toBeTruthy();
  });

  it.each`
    old    | next               | confirmation       | field               | message
    ${''}  | ${NEW}             | ${NEW}             | ${'change-old'}     | ${'Old Password is required'}
    ${OLD} | ${''}              | ${''}              | ${'change-new'}     | ${'New Password is required'}
    ${OLD} | ${'Ca!1'}          | ${'Ca!1'}          | ${'change-new'}     | ${'Password must have at least 8 characters'}
    ${OLD} | ${'Caramel!2026+'} | ${'Caramel!2026+'} | ${'change-new'}     | ${'Password must contain at least 1 letter, 1 number and 1 special character'}
    ${OLD} | ${NEW}             | ${''}              | ${'change-confirm'} | ${'Confirm password is required'}
    ${OLD} | ${NEW}             | ${'Caramel!2027'}  | ${'change-confirm'} | ${'The passwords do not match'}
  `(
    'refuses with "$message" under $field and sends nothing',
    async ({ old, next, confirmation, field, message }) => {
      await openChange();
      await submit(old, next, confirmation);
      expect(screen.getByTestId(`${field}-message`).props.children).toBe(message);
      // An empty list shows that the form's own checks stopped the submit before any request went
      // out.
      expect(bodiesTo(service, 'POST', CHANGE)).toEqual([]);
    },
  );

  it('sends phone, new and old password; then the user, still logged in, lands on an emptied stack', async () => {
    service.route(`POST ${CHANGE}`, () => [200, { message: 'Password updated' }]);
    // Without the branches list below, only emptying the stack keeps the password screen out of it.
    await openChange(['ProfileScreen']);
    await submit(OLD, NEW, NEW);
    await waitFor(() => expect(stackNames()).toEqual(['LandingScreen', 'BranchesScreen']));
    expect(screen.getByTestId('notice-text')).toHaveTextContent('Your password was changed');
    // Comparing the whole list proves that one request went out and that the confirmation is not
    // part of it.
    expect(bodiesTo(service, 'POST', CHANGE)).toEqual([
      { phone: '962785550004', newPassword: NEW, password: OLD },
    ]);
    // The stored token is still the one the user came in with, so the change leaves the session
    // alone.
    expect(await getStoredUser()).toMatchObject({ id: 'u-4', access_token: me.access_token });
    expectNoSecretIn(logs, [OLD, NEW]);
  });

  // The screen never compares the new password with the old one: the same text three times passes
  // its checks and one request goes out.
  it('leaves a new password equal to the old one to the service', async () => {
    service.route(`POST ${CHANGE}`, () => [200, { message: 'Password updated' }]);
    await openChange();
    await submit(OLD, OLD, OLD);
    await waitFor(() => expect(bodiesTo(service, 'POST', CHANGE)).toHaveLength(1));
  });

  // Each answer is a function, so the rejected promise is made only when the service is called and
  // not while the table is being built.
  it.each`
    what                      | answer                                                        | message
    ${'a wrong old password'} | ${() => [400, { message: 'Your old password is incorrect' }]} | ${'Your old password is incorrect'}
    ${'no connection'}        | ${() => Promise.reject(new TypeError('Failed to fetch'))}     | ${'No connection. Please try again.'}
  `('after $what shows "$message" and keeps the inputs', async ({ answer, message }) => {
    service.route(`POST ${CHANGE}`, answer);
    await openChange();
    await submit(OLD, NEW, NEW);
    // The suffix 1 picks the second entry of the old password's messages, where the screen puts a
    // failed request; the form's own message comes first.
    expect(await screen.findByTestId('change-old-message-1')).toHaveTextContent(message);
    expect(screen.getByTestId('change-old').props.value).toBe(OLD);
    expect(screen.getByTestId('change-new').props.value).toBe(NEW);
    expect(stackNames()).toEqual([
      'LandingScreen',
      'BranchesScreen',
      'ProfileScreen',
      'ChangePasswordScreen',
    ]);
    expectNoSecretIn(logs, [OLD, NEW]);
  });
});
