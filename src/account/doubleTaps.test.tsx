// A double tap on a submit button of the account screens sends one request: the second tap comes
// before the screen has drawn its busy state, so only the button's own hold can stop it.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RouteName } from '@/core/routes';
import {
  bodiesTo,
  captureLogs,
  type FakeService,
  fakeService,
  openScreen,
  person,
  type,
} from '../../test/accountHarness';

const PASSWORD = 'Donut@2026!';
/**
 * The id is also part of the path in the update-password row, which becomes
 * /v1/verifies/update-password/u-7, so the route and the count follow it when it changes.
 */
const me = person({ id: 'u-7', phone: '962790000007', phoneVerification: false });

interface Row {
  button: string;
  route: RouteName;
  loggedIn: boolean;
  /** The request the button sends, and the answer the service gives it. */
  method: 'POST' | 'PUT' | 'DELETE';
  /**
   * Together with the method this both registers the fake answer and picks out the requests that
   * are counted.
   */
  path: string;
  answer: unknown;
  /**
   * Test ids of the inputs and the text typed into each. The values have to pass the form's own
   * checks, or the press sends nothing and the row fails with a count of zero.
   */
  fields: Record<string, string>;
}

/**
 * A new submit button is covered by adding a row here; the test body reads everything it needs
 * from the row.
 */
const ROWS: Row[] = [
  {
    button: 'register-submit',
    route: 'RegisterScreen',
    loggedIn: false,
    method: 'POST',
    path: '/v1/auth/register',
    answer: { ...me, access_token: 'acc-7', refresh_token: 'ref-7' },
    fields: {
      'register-firstname': 'Rana',
      'register-lastname': 'Saleh',
      'register-phone': '0790000007',
      'register-password': PASSWORD,
      'register-confirm': PASSWORD,
    },
  },
  {
    button: 'verification-verify',
    route: 'PhoneVerificationScreen',
    loggedIn: true,
    method: 'POST',
    path: '/v1/verifies/phone-code',
    answer: { ...me, phoneVerification: true },
    fields: { 'verification-code': '123456' },
  },
  {
    button: 'reset-send',
    route: 'ResetPasswordPhoneScreen',
    loggedIn: false,
    method: 'POST',
    path: '/v1/auth/forget-password/phone',
    answer: { message: 'The code has been sent' },
    fields: { 'reset-phone': '0790000007' },
  },
  {
    button: 'update-submit',
    route: 'UpdatePasswordScreen',
    loggedIn: true,
    method: 'PUT',
    path: `/v1/verifies/update-password/${me.id}`,
    answer: { message: 'Password updated' },
    fields: { 'update-password': PASSWORD, 'update-confirm': PASSWORD },
  },
  {
    button: 'change-submit',
    route: 'ChangePasswordScreen',
    loggedIn: true,
    method: 'POST',
    path: '/v1/users/update-password-by-phone-pass',
    answer: { message: 'Password updated' },
    fields: { 'change-old': 'Maple@2025', 'change-new': PASSWORD, 'change-confirm': PASSWORD },
  },
  {
    button: 'delete-confirm',
    route: 'DeleteAccountScreen',
    loggedIn: true,
    method: 'DELETE',
    path: '/v1/users/by-phone-and-pass',
    answer: { message: 'Account deleted' },
    fields: { 'delete-password': 'Maple@2025' },
  },
];

let service: FakeService;
beforeEach(() => {
  service = fakeService();
  captureLogs();
  // Answers a request for a verification code in every test, whichever screen makes it. No row has
  // this path, so such a request is not part of any count.
  service.route('POST /v1/verifies/phone', () => [200, { message: 'The code has been sent' }]);
});
afterEach(() => service.restore());

describe('a double tap on a submit button', () => {
  it.each(ROWS)('$button sends one request to $path', async (row) => {
    service.route(`${row.method} ${row.path}`, () => [200, row.answer]);
    await openScreen(row.route, service, {
      country: 'JOR',
      user: row.loggedIn ? me : undefined,
      below: ['BranchesScreen'],
    });
    await screen.findByTestId(row.button);
    // Typing inside act lets the form take in all the values before the button is pressed.
    await act(async () => {
      for (const [id, text] of Object.entries(row.fields)) type(id, text);
    });

    // Both presses share one act, so React does not redraw between them and the second meets the
    // same button as the first. With an act for each, the busy state could be drawn in between and
    // stop the second press, and the test would pass without the button holding anything.
    await act(async () => {
      fireEvent.press(screen.getByTestId(row.button));
      fireEvent.press(screen.getByTestId(row.button));
    });
    // The request may leave only after the form's asynchronous checks, so the count is polled
    // rather than read at once.
    await waitFor(() => expect(bodiesTo(service, row.method, row.path)).toHaveLength(1));
    // Nothing more arrives once the first answer is in.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    // The polling above ends the moment the count is one, so a second request sent slightly later
    // would go unnoticed there. Counting again after the 50 ms pause catches it.
    expect(bodiesTo(service, row.method, row.path)).toHaveLength(1);
  });
});
