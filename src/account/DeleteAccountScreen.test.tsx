/*
 * Runs the account deletion screen inside the app's navigation against a fake service, from the
 * first drawing to the logged-out menu. openDelete opens it for a logged-in user with the profile
 * directly below; a test then types a password, confirms, and looks at the request body, the
 * stored user and the stack. Success must clear the user and leave one screen, while the failures
 * tested must leave the stored user in place. The fake service and the captured logs are renewed
 * before each test.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getStoredUser } from '@/core/storage';
import { secureItems } from '../../test/deviceStores';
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
  press,
  stackNames,
  type,
} from '../../test/accountHarness';

const DELETE = '/v1/users/by-phone-and-pass';
const me = person({ id: 'u-6', phone: '962775550006', firstname: 'Hala' });

let service: FakeService;
let logs: string[];
beforeEach(() => {
  service = fakeService();
  logs = captureLogs();
});
afterEach(() => service.restore());

/**
 * Waits for the user's GET and for the password input, so a test acts on a screen that has
 * finished opening.
 */
async function openDelete() {
  await openScreen('DeleteAccountScreen', service, {
    user: me,
    below: ['BranchesScreen', 'ProfileScreen'],
  });
  await waitFor(() => expect(service.calls()).toContain('GET /v1/users/u-6'));
  await screen.findByTestId('delete-password');
}

describe('DeleteAccountScreen', () => {
  it('shows the question, the warning, the password input and the two buttons', async () => {
    await openDelete();
    expect(screen.getByRole('header', { name: 'Account Deletion' })).toBeTruthy();
    expect(screen.getByText('Are You Sure You Want to Delete Your Account?')).toBeTruthy();
    expect(screen.getByText(/^This action is irreversible/)).toBeTruthy();
    const input = screen.getByLabelText('Enter your password to confirm');
    expect(input.props.placeholder).toBe('Password');
    expect(input.props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  });

  it('takes no press of "Confirm" until a password is typed, and sends one of spaces as typed', async () => {
    service.route(`DELETE ${DELETE}`, () => [400, { message: 'Wrong password' }]);
    await openDelete();
    expect(isDisabled('delete-confirm')).toBe(true);
    // Pressing the disabled button as well shows that it really does nothing, not just that it is
    // marked disabled.
    await press('delete-confirm');
    expect(bodiesTo(service, 'DELETE', DELETE)).toEqual([]);

    await act(async () => type('delete-password', '   '));
    // Leaving the input is the moment when other account inputs drop white space. Here the three
    // spaces must survive: trimmed to '' they would disable the button again and never reach the
    // service.
    fireEvent(screen.getByTestId('delete-password'), 'blur');
    expect(isDisabled('delete-confirm')).toBe(false);
    await press('delete-confirm');
    await waitFor(() =>
      expect(bodiesTo(service, 'DELETE', DELETE)).toEqual([
        { phone: '962775550006', password: '   ' },
      ]),
    );
  });

  it('deletes, logs out, and leaves the branches list alone in the stack, the menu logged out', async () => {
    service.route(`DELETE ${DELETE}`, () => [200, { message: 'Account deleted' }]);
    await openDelete();
    // The spaces at either end are part of the password and must appear unchanged in the request
    // body below.
    await act(async () => type('delete-password', ' Maple@2025 '));
    await press('delete-confirm');

    // LandingScreen goes too, unlike after a password change, where it stays at the bottom of the
    // stack.
    await waitFor(() => expect(stackNames()).toEqual(['BranchesScreen']));
    expect(screen.getByTestId('notice-text')).toHaveTextContent('Your account was deleted');
    expect(bodiesTo(service, 'DELETE', DELETE)).toEqual([
      { phone: '962775550006', password: ' Maple@2025 ' },
    ]);
    expect(await getStoredUser()).toBeNull();
    // Looks in the device's secure store itself, so the entry must be gone and not merely read
    // back as null.
    expect(secureItems().has('user')).toBe(false);

    // Back leads nowhere: no profile under the branches list.
    await act(async () => navigationRef.goBack());
    expect(stackNames()).toEqual(['BranchesScreen']);

    // The menu is opened from a screen pushed on top of the branches list, to see what it offers
    // once nobody is logged in.
    await act(async () => navigationRef.dispatch(StackActions.push('SettingsScreen')));
    fireEvent.press(await screen.findByTestId('menu-button'));
    // Waiting for an entry first proves that the menu is drawn; without it, the check that logout
    // is absent could pass on a menu not yet open.
    await screen.findByTestId('menu-entry-settings');
    expect(screen.getByTestId('menu-entry-signup')).toBeTruthy();
    expect(screen.getByTestId('menu-entry-login')).toBeTruthy();
    expect(screen.queryByTestId('menu-entry-logout')).toBeNull();
    expectNoSecretIn(logs, ['Maple@2025']);
  });

  // The expected "Wrong Password" differs in its capital P from the service's "Wrong password",
  // and "Internal error" is not what is looked for, so these rows match the app's own wording. The
  // answers are functions, so the rejection arises only when the request is made.
  it.each`
    what                  | answer                                                    | message
    ${'a wrong password'} | ${() => [400, { message: 'Wrong password' }]}             | ${'Wrong Password'}
    ${'a service error'}  | ${() => [500, { message: 'Internal error' }]}             | ${'Wrong Password'}
    ${'no connection'}    | ${() => Promise.reject(new TypeError('Failed to fetch'))} | ${'No connection. Please try again.'}
  `('after $what shows "$message" and keeps the user', async ({ answer, message }) => {
    service.route(`DELETE ${DELETE}`, answer);
    await openDelete();
    await act(async () => type('delete-password', 'Nutmeg#77'));
    await press('delete-confirm');
    expect(await screen.findByText(message)).toBeTruthy();
    // With no stored user this gives undefined and the check fails, so it also proves that the
    // user was not cleared.
    expect((await getStoredUser())?.id).toBe('u-6');
    expect(stackNames()).toEqual([
      'LandingScreen',
      'BranchesScreen',
      'ProfileScreen',
      'DeleteAccountScreen',
    ]);
    // The button is free again after the failure, so the user can retry without leaving the
    // screen.
    expect(isDisabled('delete-confirm')).toBe(false);
    expectNoSecretIn(logs, ['Nutmeg#77']);
  });

  // For this 409 the text looked for is the one the service sent, where the 400 and 500 above lead
  // to "Wrong Password".
  it('says an order under way keeps the account, and keeps the user', async () => {
    service.route(`DELETE ${DELETE}`, () => [
      409,
      { message: 'The account cannot be deleted while an order is under way' },
    ]);
    await openDelete();
    await act(async () => type('delete-password', 'Nutmeg#77'));
    await press('delete-confirm');
    expect(
      await screen.findByText('The account cannot be deleted while an order is under way'),
    ).toBeTruthy();
    expect((await getStoredUser())?.id).toBe('u-6');
  });

  // One step back from the four-screen stack leaves the three below, with the profile on top.
  it('"Cancel" returns to the profile', async () => {
    await openDelete();
    await press('delete-cancel');
    expect(stackNames()).toEqual(['LandingScreen', 'BranchesScreen', 'ProfileScreen']);
  });
});
