/**
 * @jest-environment node
 */
// The account calls against the real stand-in service, in-process over loopback.
import { failureOf, recordEachTest, startLiveService, storeSession } from '../../test/liveService';

import { latestCode } from '../../server/src/verification/codes';
import { registerUser as registerDirectly, uniquePhone } from '../../server/test/accounts';
import type { Harness } from '../../server/test/harness';
import {
  authenticateUser,
  deleteUserByPhoneAndPassword,
  getUserById,
  logoutSession,
  registerUser,
  sendCodeForgetPasswordByPhone,
  sendVerificationCodePhone,
  updateUserPassword,
  updateUserPasswordByPhone,
  verifyCodeByPhone,
  verifyForgetPasswordCodeByPhone,
} from './account';

/**
 * Filled in beforeAll, so it can be read inside tests and hooks but not in a describe body, which
 * runs earlier while the tests are being collected.
 */
let h: Harness;
beforeAll(async () => {
  h = await startLiveService();
});
// The arrow puts off reading `h` until the hook runs; passing `h.close` directly would read it at
// load time, when it is still undefined.
afterAll(() => h.close());

/**
 * Whole-list comparisons and `sent[0]` below count on the list holding the current test's requests
 * alone, so it has to start empty for each test.
 */
const recorder = recordEachTest();

/**
 * Also used to log in accounts made by `registerDirectly`, so it must equal the password that
 * helper registers with; changed only here, those logins would answer 401.
 */
const PASSWORD = 'Donut@2026';

/**
 * Each call takes a new phone, because registering one phone twice is refused with 409. The
 * overrides are spread last, so they win over the defaults and may add keys the defaults lack,
 * such as `role`.
 */
function form(overrides: Record<string, unknown> = {}) {
  return {
    firstname: 'Rana',
    lastname: 'Al Saleh',
    phone: uniquePhone(),
    password: PASSWORD,
    confirmPassword: PASSWORD,
    email: '',
    country: 'JOR',
    ...overrides,
  };
}

describe('registerUser', () => {
  it('sends neither the confirmation nor an empty e-mail, always as a customer', async () => {
    // The DRIVER role reaches `registrationBody` inside the rest of the form and is replaced
    // there, because `role: 'USER'` is written after the spread.
    const typed = form({ role: 'DRIVER' });
    const result = await registerUser(typed);

    // Comparing the whole list checks two things at once: a single request went out, and its body
    // has no `confirmPassword` or `email` key.
    expect(recorder.sent).toEqual([
      {
        method: 'POST',
        url: '/v1/auth/register',
        body: {
          firstname: 'Rana',
          lastname: 'Al Saleh',
          phone: typed.phone,
          password: PASSWORD,
          country: 'JOR',
          role: 'USER',
        },
      },
    ]);
    // The body is built from a copy, so the caller's form must still hold the fields that were
    // left out or replaced on the way.
    expect(typed).toMatchObject({ role: 'DRIVER', confirmPassword: PASSWORD, email: '' });
    expect(result.error).toBeNull();
    expect(result.data).toMatchObject({
      phone: typed.phone,
      role: 'USER',
      phoneVerification: false,
      access_token: expect.any(String),
      refresh_token: expect.any(String),
    });
  });

  it('sends a typed e-mail as typed', async () => {
    const result = await registerUser(form({ email: 'rana.saleh@donut-mail.jo' }));
    expect(recorder.sent[0].body).toMatchObject({ email: 'rana.saleh@donut-mail.jo' });
    expect(result.data.email).toBe('rana.saleh@donut-mail.jo');
  });

  it('rejects a taken phone with the status and message, never through `error`', async () => {
    // The two forms share nothing unusual but the phone, so the 409 can only come from that. The
    // result's `error` is null by type, which is why the refusal has to be caught as a rejection.
    const first = form();
    await registerUser(first);
    const failure = await failureOf(registerUser(form({ phone: first.phone })));
    expect(failure.response?.status).toBe(409);
    expect(failure.response?.data).toEqual({ message: 'The phone number is already registered' });
  });
});

describe('authenticateUser', () => {
  it('sends exactly phone and password and resolves with the user and tokens', async () => {
    const registered = await registerDirectly(h);
    // Setting the length empties the recorder's own array in place, so the comparison below sees
    // the login request alone.
    recorder.sent.length = 0;
    // The cast lets an extra field past the type check; `authenticateUser` picks out phone and
    // password, so `firstname` must not appear in the body.
    const user = await authenticateUser({
      phone: registered.user.phone,
      password: PASSWORD,
      firstname: 'extra',
    } as never);
    expect(recorder.sent.map((r) => r.body)).toEqual([
      { phone: registered.user.phone, password: PASSWORD },
    ]);
    expect(user).toMatchObject({
      id: registered.user.id,
      access_token: expect.any(String),
      refresh_token: expect.any(String),
    });
  });

  it('fails a wrong password with 401 and the service message', async () => {
    const registered = await registerDirectly(h);
    const failure = await failureOf(
      authenticateUser({ phone: registered.user.phone, password: 'Wrong@123' }),
    );
    expect(failure.response?.status).toBe(401);
    expect(failure.response?.data).toEqual({ message: 'Wrong phone number or password' });
  });
});

describe('phone verification', () => {
  it('sends a code to the logged-in user and accepts it', async () => {
    const registered = await registerDirectly(h);
    await storeSession(registered);
    const phone = registered.user.phone;

    await sendVerificationCodePhone(phone);
    // The wrong code goes first on purpose: the right one is accepted afterwards, which shows that
    // a failed attempt does not use up the code already sent.
    const wrong = await failureOf(verifyCodeByPhone(phone, '000000x'));
    expect(wrong.response?.status).toBe(400);
    expect(wrong.response?.data).toEqual({ message: 'Invalid or expired code' });

    // The code is looked up in the service's own database, by phone and purpose, since no message
    // reaches the test.
    await verifyCodeByPhone(phone, latestCode(h.ctx.db, phone, 'VERIFY_PHONE')!);
    expect(await getUserById(registered.user.id)).toMatchObject({ phoneVerification: true });
    // The refused attempt is part of the expected sequence. The accepted code is made by the
    // service, so only its type is compared.
    expect(recorder.sent.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', '/v1/verifies/phone', { phone }],
      ['POST', '/v1/verifies/phone-code', { identifier: phone, code: '000000x' }],
      ['POST', '/v1/verifies/phone-code', { identifier: phone, code: expect.any(String) }],
      ['GET', `/v1/users/${registered.user.id}`, undefined],
    ]);
  });
});

describe('password reset and change', () => {
  it('resets by phone: the checked code yields a session that may set a new password', async () => {
    const registered = await registerDirectly(h);
    const phone = registered.user.phone;

    await sendCodeForgetPasswordByPhone(phone);
    const code = latestCode(h.ctx.db, phone, 'RESET_PASSWORD')!;
    const resetUser = await verifyForgetPasswordCodeByPhone(phone, code);
    expect(resetUser).toMatchObject({ id: registered.user.id, access_token: expect.any(String) });

    // Only the tokens are swapped for those of the reset session. `updateUserPassword` sends
    // neither the code nor an old password, so this session is what entitles the next call to set
    // one.
    await storeSession({
      ...registered,
      accessToken: resetUser.access_token!,
      refreshToken: resetUser.refresh_token!,
    });
    await updateUserPassword(resetUser.id, 'Fresh#Pass9');
    expect(recorder.sent.at(-1)).toEqual({
      method: 'PUT',
      url: `/v1/verifies/update-password/${resetUser.id}`,
      body: { newPassword: 'Fresh#Pass9' },
    });
    // A login with the new password proves that the change took effect, which the answer to the
    // update alone would not.
    await expect(authenticateUser({ phone, password: 'Fresh#Pass9' })).resolves.toMatchObject({
      id: registered.user.id,
    });
  });

  it('rejects an unknown phone with the service status and message', async () => {
    const failure = await failureOf(sendCodeForgetPasswordByPhone(uniquePhone()));
    expect(failure.response?.status).toBe(404);
    expect(failure.response?.data).toEqual({ message: 'This phone is not registered' });
  });

  it('changes the password with phone, new password and old password, in that order', async () => {
    const registered = await registerDirectly(h);
    await storeSession(registered);
    const phone = registered.user.phone;

    // All three arguments are strings, so the compiler cannot catch a swapped order. Here the
    // wrong old password stands third, and the service's message confirms that it was read as the
    // old one.
    const refused = await failureOf(updateUserPasswordByPhone(phone, 'Other@1234', 'Not@mine1'));
    expect(refused.response?.status).toBe(400);
    expect(refused.response?.data).toEqual({ message: 'Your old password is incorrect' });

    await updateUserPasswordByPhone(phone, 'Other@1234', PASSWORD);
    expect(recorder.sent.at(-1)?.body).toEqual({
      phone,
      newPassword: 'Other@1234',
      password: PASSWORD,
    });
    await expect(authenticateUser({ phone, password: 'Other@1234' })).resolves.toBeTruthy();
  });
});

describe('getUserById', () => {
  it('writes the id as one path segment', async () => {
    const registered = await registerDirectly(h);
    await storeSession(registered);
    // Unencoded, "x/y" would reach another path and meet "No route"; encoded, it is one id the
    // service refuses as malformed.
    const failure = await failureOf(getUserById('x/y'));
    expect(failure.response?.status).toBe(400);
    // `encodePathSegment` turns the slash into %2F, so "x/y" stays one segment, "x%2Fy", in the
    // recorded address.
    expect(recorder.sent[0].url).toBe('/v1/users/x%2Fy');
  });
});

describe('deleteUserByPhoneAndPassword', () => {
  it('resolves with the whole answer, status and body, and sends its body with DELETE', async () => {
    const registered = await registerDirectly(h);
    await storeSession(registered);
    const phone = registered.user.phone;

    // A refused deletion must leave the account in place; the second call, with the right
    // password, still finds it.
    const wrong = await failureOf(deleteUserByPhoneAndPassword(phone, 'Wrong@123'));
    expect(wrong.response?.status).toBe(400);
    expect(wrong.response?.data).toEqual({ message: 'Wrong password' });

    const answer = await deleteUserByPhoneAndPassword(phone, PASSWORD);
    // The exact comparison would fail if the transport's headers or request were handed on beside
    // status and body.
    expect(answer).toEqual({ status: 200, data: { message: 'Account deleted' } });
    expect(recorder.sent.at(-1)).toEqual({
      method: 'DELETE',
      url: '/v1/users/by-phone-and-pass',
      body: { phone, password: PASSWORD },
    });
    const gone = await failureOf(authenticateUser({ phone, password: PASSWORD }));
    expect(gone.response?.status).toBe(401);
  });
});

describe('logoutSession', () => {
  it('ends the session its renewal token names, and only that one', async () => {
    const registered = await registerDirectly(h);
    // The same user now holds two sessions, one from registering and one from this login; only the
    // first is ended below.
    const other = await authenticateUser({ phone: registered.user.phone, password: PASSWORD });
    // Nobody is stored: the call carries its own bearer.
    await logoutSession(registered.refreshToken);
    expect(recorder.sent.at(-1)).toEqual({ method: 'POST', url: '/auth/logout', body: {} });

    await storeSession(registered);
    // Logout was given the renewal token, yet the access token of the same session is refused as
    // well.
    const ended = await failureOf(getUserById(registered.user.id));
    expect(ended.response?.status).toBe(401);
    // The other session's access token takes the place of the ended one, and the same read
    // succeeds again.
    await storeSession({ ...registered, accessToken: other.access_token! });
    await expect(getUserById(registered.user.id)).resolves.toMatchObject({
      id: registered.user.id,
    });
  });
});
