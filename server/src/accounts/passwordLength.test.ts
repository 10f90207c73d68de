/*
 * Checks the length limits of passwords through the routes that set them and through login. A
 * table of flows hides how each route is reached: every flow takes a password, makes its own user
 * or registration, and returns the status, message and phone. The shared tests can then log in
 * with that phone, or check the refusal, without knowing which flow ran.
 */
import {
  call,
  login,
  registerVerifiedUser,
  registrationBody,
  resetSession,
} from '../../test/accounts';
import { startTestServer, type Harness } from '../../test/harness';

/** A password of `length` characters that passes the password rule (no "+", so every flow takes it). */
function passwordOf(length: number): string {
  // padEnd repeats "nut" and cuts it to fit: a length of 8 gives "Do@1nutn". A length under 4
  // would still return the four starting characters.
  return 'Do@1'.padEnd(length, 'nut');
}

// The app's rule has no upper length: every flow that sets a password takes any length up to the
// service's bound, and the password logs in afterwards.
describe('accounts: long passwords', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startTestServer();
  });
  afterAll(() => h.close());

  const flows: Record<
    string,
    (password: string) => Promise<{ status: number; message?: string; phone: string }>
  > = {
    async registration(password) {
      const body = registrationBody({ password });
      const res = await call(h, 'POST', '/api/v1/auth/register', { body });
      return { status: res.status, message: res.body?.message, phone: body.phone };
    },
    async reset(password) {
      const u = await registerVerifiedUser(h);
      // The reset route only accepts a session opened by a reset code, so the token from
      // registration would get 403.
      const reset = await resetSession(h, u.user.phone);
      const res = await call(h, 'PUT', `/api/v1/verifies/update-password/${u.user.id}`, {
        token: reset.accessToken,
        body: { newPassword: password },
      });
      return { status: res.status, message: res.body?.message, phone: u.user.phone };
    },
    async change(password) {
      const u = await registerVerifiedUser(h);
      const res = await call(h, 'POST', '/api/v1/users/update-password-by-phone-pass', {
        token: u.accessToken,
        body: { phone: u.user.phone, newPassword: password, password: u.password },
      });
      return { status: res.status, message: res.body?.message, phone: u.user.phone };
    },
  };

  // Three flows with three lengths make nine cases: both sides of 128, and 4,096, the longest
  // password accepted.
  const cases = Object.keys(flows).flatMap((flow) =>
    [128, 129, 4096].map((length) => [flow, length] as const),
  );

  it.each(cases)('%s takes a password of %i characters, which then logs in', async (flow, n) => {
    const password = passwordOf(n);
    expect(password).toHaveLength(n);
    const { status, phone } = await flows[flow](password);
    expect(status).toBe(200);
    await expect(login(h, phone, password)).resolves.toBeDefined();
  });

  it.each(Object.keys(flows))(
    '%s refuses a password of 4,097 characters with 400 naming the field',
    async (flow) => {
      const { status, message } = await flows[flow](passwordOf(4097));
      // One more character than the accepted maximum.
      expect(status).toBe(400);
      expect(message).toMatch(/password/i);
    },
  );

  it('refuses a login password of 4,097 characters as malformed, not as a wrong one', async () => {
    const u = await registerVerifiedUser(h);
    const res = await call(h, 'POST', '/api/v1/auth/authenticate', {
      body: { phone: u.user.phone, password: passwordOf(4097) },
    });
    // A well-formed but wrong password gets 401 at login, so 400 shows that the length was refused
    // before any comparison.
    expect(res.status).toBe(400);
    expect(res.body.message).toContain('password');
  });
});
