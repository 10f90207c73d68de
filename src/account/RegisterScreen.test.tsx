/*
 * Drives the registration screen through its form against a fake service, and checks what is sent,
 * where the user lands and what each failure shows. Each test opens the screen with a stored
 * country, fills the fields by test ID and presses Register. It then reads the recorded requests,
 * the navigation stack and the stored user. The fake service and the captured logs are made anew
 * before each test, so a route set in one test has to be set again in the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getStoredUser } from '@/core/storage';
import {
  bodiesTo,
  captureLogs,
  expectNoSecretIn,
  type FakeService,
  fakeService,
  openScreen,
  press,
  stackNames,
  type,
} from '../../test/accountHarness';

const REGISTER = '/v1/auth/register';
const PASSWORD = 'Donut@2026+';

/**
 * The service's answer to a successful registration. A test overrides just the keys it cares
 * about, as in created({ phone: '962791234567' }). The access token matters most: tests look for
 * it in storage and in the header of the next request.
 */
const created = (over: Record<string, unknown> = {}) => ({
  id: 'u-new',
  firstname: 'Rana',
  lastname: 'Saleh',
  phone: '966512345678',
  country: 'JOR',
  role: 'USER',
  phoneVerification: false,
  access_token: 'acc-new',
  refresh_token: 'ref-new',
  ...over,
});

let service: FakeService;
let logs: string[];
beforeEach(() => {
  service = fakeService();
  logs = captureLogs();
  // A successful registration opens the verification screen, which asks for a code at once, so
  // this route has to answer even in tests about registration alone.
  service.route('POST /v1/verifies/phone', () => [200, { message: 'The code has been sent' }]);
});
afterEach(() => service.restore());

async function openRegister(country: 'JOR' | 'KSA' = 'JOR') {
  await openScreen('RegisterScreen', service, { country });
  const phone = await screen.findByTestId('register-phone');
  // The stored country is read after the first render, and until then the screen assumes 962. With
  // KSA stored, typing before the placeholder turns to 05 would run the form under the Jordanian
  // rule.
  await waitFor(() =>
    expect(phone.props.placeholder).toBe(country === 'KSA' ? '05 xxxxxxxx' : '07 xxxx xxxx'),
  );
}

/**
 * Fills a form that is valid except for what the caller changes. An entry in extra replaces the
 * default with the same test ID or adds a field: 'register-email' is left blank unless given here.
 */
function fillForm(phone: string, extra: Record<string, string> = {}) {
  const values: Record<string, string> = {
    'register-firstname': 'Rana',
    'register-lastname': 'Saleh',
    'register-phone': phone,
    'register-password': PASSWORD,
    'register-confirm': PASSWORD,
    ...extra,
  };
  for (const [id, text] of Object.entries(values)) type(id, text);
}

describe('RegisterScreen', () => {
  it('shows its fields, the two country buttons with Jordan chosen, and the Register button', async () => {
    await openRegister('KSA');
    expect(screen.getByRole('header', { name: 'Registration' })).toBeTruthy();
    for (const label of [
      'First Name',
      'Last Name',
      'Phone',
      'Password',
      'Confirm Password',
      'Email',
    ])
      expect(screen.getByLabelText(label)).toBeTruthy();
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Confirm Password').props.secureTextEntry).toBe(true);
    // Whatever country is stored, the account's country starts as Jordan.
    expect(screen.getByRole('radio', { name: 'Jordan', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Saudi Arabia', checked: false })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Register' })).toBeTruthy();
    // Decorative: there, but hidden from readers.
    expect(screen.queryByTestId('account-foot-drawing')).toBeNull();
    expect(
      screen.getByTestId('account-foot-drawing', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  // The stored country stays KSA in both rows while the chosen one varies, which keeps the phone
  // prefix and the account's country apart. A null press_ leaves the initial choice, Jordan,
  // untouched.
  it.each`
    chosen            | press_                    | country
    ${'Jordan'}       | ${null}                   | ${'JOR'}
    ${'Saudi Arabia'} | ${'register-country-KSA'} | ${'KSA'}
  `(
    'with Saudi Arabia stored and $chosen chosen, sends a Saudi phone with 966 and country $country',
    async ({ press_, country }) => {
      await openRegister('KSA');
      service.route(`POST ${REGISTER}`, () => [200, created({ country })]);
      if (press_) await press(press_);

      // The phone rule is the stored country's, whichever button is chosen.
      fillForm('0791234567');
      // 0791234567 is a good Jordanian number, yet it is refused even in the row where Jordan is
      // chosen. The empty request list below shows that the refusal comes before anything is sent.
      await press('register-submit');
      expect(screen.getByText('Phone Number must be Saudi Number')).toBeTruthy();
      expect(bodiesTo(service, 'POST', REGISTER)).toEqual([]);

      await act(async () => type('register-phone', '0512345678'));
      await press('register-submit');
      await waitFor(() =>
        expect(stackNames()).toEqual(['BranchesScreen', 'PhoneVerificationScreen']),
      );
      // 0512345678 loses its leading 0 and gains 966. Since toEqual fails on an extra key with a
      // value, this also shows that neither the confirmation nor the blank e-mail goes out.
      expect(bodiesTo(service, 'POST', REGISTER)).toEqual([
        {
          firstname: 'Rana',
          lastname: 'Saleh',
          phone: '966512345678',
          password: PASSWORD,
          country,
          role: 'USER',
        },
      ]);
      // Logged in with the new record before the verification screen asks for its code.
      expect((await getStoredUser())?.access_token).toBe('acc-new');
      await waitFor(() =>
        expect(bodiesTo(service, 'POST', '/v1/verifies/phone')).toEqual([
          { phone: '966512345678' },
        ]),
      );
      // The token in this header comes from the new record, so the test fails if the verification
      // screen opens before the login has finished.
      const codeRequest = service.mock.history.post.find((r) => r.url?.endsWith('verifies/phone'));
      expect(codeRequest?.headers?.Authorization).toBe('Bearer acc-new');

      // Back from the verification screen leads to the branches list, not to the form.
      await act(async () => fireEvent.press(screen.getByTestId('back-button')));
      expect(stackNames()).toEqual(['BranchesScreen']);
      expectNoSecretIn(logs, [PASSWORD]);
    },
  );

  it('sends an e-mail address as typed, and a Jordanian phone with 962 when Jordan is stored', async () => {
    await openRegister('JOR');
    service.route(`POST ${REGISTER}`, () => [200, created({ phone: '962791234567' })]);
    fillForm('0791234567', { 'register-email': 'rana.saleh@mail-box.jo' });
    await press('register-submit');
    await waitFor(() => expect(bodiesTo(service, 'POST', REGISTER)).toHaveLength(1));
    expect(bodiesTo(service, 'POST', REGISTER)[0]).toMatchObject({
      phone: '962791234567',
      email: 'rana.saleh@mail-box.jo',
      country: 'JOR',
    });
  });

  // The prefix must not be added twice: +962 79 123 4567 is taken as 0791234567 and leaves as
  // 962791234567.
  it('registers a phone pasted in the international form as the local number it is', async () => {
    await openRegister('JOR');
    service.route(`POST ${REGISTER}`, () => [200, created({ phone: '962791234567' })]);
    fillForm('+962 79 123 4567');
    await press('register-submit');
    await waitFor(() => expect(bodiesTo(service, 'POST', REGISTER)).toHaveLength(1));
    expect(bodiesTo(service, 'POST', REGISTER)[0]).toMatchObject({ phone: '962791234567' });
  });

  it('says the first name takes Latin letters before anything is typed', async () => {
    await openRegister('JOR');
    expect(screen.getByTestId('register-firstname-hint')).toHaveTextContent(
      'Letters A to Z only, without spaces',
    );
  });

  it('on an empty submit shows every required message and sends nothing', async () => {
    await openRegister();
    await press('register-submit');
    for (const message of [
      'First name is required',
      'Last name is required',
      'Phone number is required',
      'Password is required',
      'Confirm password is required',
    ])
      expect(screen.getByText(message)).toBeTruthy();
    // The e-mail is the one optional field, so a blank one gives no message.
    expect(screen.queryByTestId('register-email-message')).toBeNull();
    // Looks at POST requests to any path, so a code request sent by mistake would fail the test
    // too.
    expect(service.calls().filter((c) => c.startsWith('POST'))).toEqual([]);
  });

  // Each row spoils one field of a valid form. 'donut@2026+' differs from the password in the case
  // of its first letter, 'Rana Maria' fails for its space, 'Donut2026' is long enough but has no
  // special character, and 'Dn@1' has all three kinds but is 4 characters long.
  it.each`
    field                   | typed            | message
    ${'register-email'}     | ${'rana@mail'}   | ${'Please enter a valid email'}
    ${'register-confirm'}   | ${'donut@2026+'} | ${'Passwords do not match'}
    ${'register-firstname'} | ${'Rana Maria'}  | ${'First name must be letters only'}
    ${'register-password'}  | ${'Donut2026'}   | ${'Password must contain at least 1 letter, 1 number and 1 special character'}
    ${'register-password'}  | ${'Dn@1'}        | ${'Password must have at least 8 characters'}
  `(
    'blocks the registration with "$message" for $field = $typed',
    async ({ field, typed, message }) => {
      await openRegister();
      fillForm('0791234567', { [field]: typed });
      await press('register-submit');
      expect(screen.getByTestId(`${field}-message`).props.children).toBe(message);
      expect(bodiesTo(service, 'POST', REGISTER)).toEqual([]);
    },
  );

  // A rejected request is told apart as no connection. Every answer without a usable record gives
  // the same phone message, whatever its status: the 500 row does not show 'Internal error', and a
  // 200 without an id counts as a failure.
  it.each`
    what                     | answer                                                                | message
    ${'a taken phone'}       | ${() => [409, { message: 'The phone number is already registered' }]} | ${'The phone number is already registered'}
    ${'a service error'}     | ${() => [500, { message: 'Internal error' }]}                         | ${'The phone number is already registered'}
    ${'no connection'}       | ${() => Promise.reject(new TypeError('Failed to fetch'))}             | ${'No connection. Please try again.'}
    ${'a record without id'} | ${() => [200, { message: 'ok' }]}                                     | ${'The phone number is already registered'}
  `('after $what shows "$message" and keeps the form', async ({ answer, message }) => {
    await openRegister();
    service.route(`POST ${REGISTER}`, answer);
    fillForm('0791234567');
    await press('register-submit');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByTestId('register-phone').props.value).toBe('0791234567');
    expect(screen.getByTestId('register-password').props.value).toBe(PASSWORD);
    expect(stackNames()).toEqual(['LandingScreen', 'RegisterScreen']);
    // Login runs only with a record in hand, so a failed registration must leave storage empty.
    expect(await getStoredUser()).toBeNull();
    expectNoSecretIn(logs, [PASSWORD]);
  });

  it('shows a spinner in the button while the registration is under way', async () => {
    await openRegister();
    // Assigned inside the route's answer, so it exists only once the request has been made:
    // calling release before the press would throw.
    let release!: () => void;
    service.route(
      `POST ${REGISTER}`,
      () => new Promise((resolve) => (release = () => resolve([200, created()]))),
    );
    fillForm('0791234567');
    await press('register-submit');
    // The answer is still held back here, so the button has to be busy. Releasing it lets the
    // normal success path finish, which the last check waits for.
    expect(screen.getByTestId('register-submit-busy')).toBeTruthy();
    await act(async () => release());
    await waitFor(() =>
      expect(stackNames()).toEqual(['BranchesScreen', 'PhoneVerificationScreen']),
    );
  });
});
