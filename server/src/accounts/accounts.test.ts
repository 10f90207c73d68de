/*
 * Exercises password hashing directly and the account routes through a test server. The four route
 * groups each start one server in beforeAll, share it among their tests and close it in afterAll.
 * Tests that change a password or delete an account register fresh users first, so they don't
 * depend on each other's leftovers. Refusals are mostly checked twice: by the status, then by
 * logging in with the old password to show that nothing was written. Session effects are read
 * through the refresh route, which answers 401 once a session is revoked.
 */
import {
  call,
  login,
  registerUser,
  registerVerifiedUser,
  resetSession,
  type LoggedInUser,
} from '../../test/accounts';
import { startTestServer, type Harness } from '../../test/harness';
import { hashPassword, verifyPassword } from './passwords';
import { RESET_WINDOW_MS } from './routes';
import { DEMO_ACCOUNTS, seedAccounts } from './seed';

/**
 * The refresh token travels as the call's token with an empty body. The tests use the status as a
 * probe: 200 while the session lives, 401 once it is revoked.
 */
const refresh = (h: Harness, token: string) =>
  call(h, 'POST', '/api/auth/refresh-token', { token, body: {} });

describe('accounts: passwords', () => {
  it('verifies the right password and refuses others', async () => {
    // 1024 is 2 to the 10th, so it passes the power-of-two check while keeping the hash cheap. The
    // routes take their cost from settings.scryptCost instead.
    const stored = await hashPassword('Donut@2026', 1024);
    await expect(verifyPassword('Donut@2026', stored)).resolves.toBe(true);
    await expect(verifyPassword('donut@2026', stored)).resolves.toBe(false);
    await expect(verifyPassword('', stored)).resolves.toBe(false);
  });

  // The rows stop at different checks in verifyPassword. The first splits into three parts and the
  // second into five, where six are needed. 1000 & 999 is 992, not 0, so 1000 is no power of two;
  // 2 ** 30 is one but exceeds the bound of 2 ** 20. The last has a valid cost and salt, but its
  // hash decodes to 4 bytes instead of 32.
  it.each([
    ['another scheme', 'bcrypt$10$abc'],
    ['too few parts', 'scrypt$1024$8$1$salt'],
    ['a cost that is not a power of two', 'scrypt$1000$8$1$c2FsdA$aGFzaA'],
    ['an absurd cost', `scrypt$${2 ** 30}$8$1$c2FsdA$aGFzaA`],
    ['a short hash', 'scrypt$1024$8$1$c2FsdHNhbHRzYWx0$aGFzaA'],
  ])('refuses a stored value with %s instead of throwing', async (_name, stored) => {
    await expect(verifyPassword('Donut@2026', stored)).resolves.toBe(false);
  });

  it('reads the cost from the stored value, so raising the setting keeps old hashes', async () => {
    const stored = await hashPassword('Donut@2026', 2048);
    // Splitting on "$" gives the scheme at index 0 and the cost at index 1. verifyPassword takes
    // no cost argument, so this part is its only source for it.
    expect(stored.split('$')[1]).toBe('2048');
    await expect(verifyPassword('Donut@2026', stored)).resolves.toBe(true);
  });
});

describe('accounts: user records and who may read them', () => {
  let h: Harness;
  let a: LoggedInUser;
  let b: LoggedInUser;
  beforeAll(async () => {
    // Some tests here log in as seeded demo accounts, so the demo setting is on. The users a and b
    // are shared by the whole group and must stay unchanged.
    h = await startTestServer({ settings: { demo: true } });
    a = await registerVerifiedUser(h);
    b = await registerVerifiedUser(h);
  });
  afterAll(() => h.close());

  it('answers the owner their record', async () => {
    const res = await call(h, 'GET', `/api/v1/users/${a.user.id}`, { token: a.accessToken });
    expect(res.status).toBe(200);
    // toEqual compares the whole record, so an additional field in the answer, such as a password
    // hash, would fail the test.
    expect(res.body).toEqual({
      id: a.user.id,
      firstname: 'Rana',
      lastname: 'Saleh',
      phone: a.user.phone,
      country: 'JOR',
      role: 'USER',
      phoneVerification: true,
    });
  });

  // The tokens come from functions because this table is built before beforeAll has assigned b.
  // The string 'driver' is a marker, swapped for a real token in the test, since logging in is
  // asynchronous. A valid token of the wrong user gets 403; no token at all gets 401.
  it.each([
    ['another user', () => b.accessToken, 403],
    ['a driver', () => 'driver', 403],
    ['nobody', () => undefined, 401],
  ])("refuses A's record to %s", async (_name, tokenOf, status) => {
    let token = tokenOf();
    if (token === 'driver') {
      token = (await login(h, DEMO_ACCOUNTS[2].phone, h.ctx.settings.demoPassword)).accessToken;
    }
    const res = await call(h, 'GET', `/api/v1/users/${a.user.id}`, { token });
    expect(res.status).toBe(status);
    // The status alone would not show whether a refusal still carried the owner's data.
    expect(res.body).not.toHaveProperty('phone');
  });

  it('seeds a verified customer and two drivers who log in with the demo password', async () => {
    const drivers = h.ctx.db.prepare("SELECT id FROM users WHERE role = 'DRIVER'").all();
    expect(drivers.length).toBeGreaterThanOrEqual(2);
    const customer = await login(h, '962790000001', h.ctx.settings.demoPassword);
    expect(customer.user).toMatchObject({ role: 'USER', phoneVerification: true });
    const driver = await login(h, DEMO_ACCOUNTS[2].phone, h.ctx.settings.demoPassword);
    expect(driver.user.role).toBe('DRIVER');
  });

  it('seeds idempotently', () => {
    // The demo accounts already exist when this test runs, so seeding again must leave the row
    // count exactly where it was.
    const count = () =>
      (h.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    const before = count();
    seedAccounts(h.ctx);
    expect(count()).toBe(before);
  });
});

describe('accounts: setting a password after a reset', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startTestServer();
  });
  afterAll(() => h.close());

  // The token and the id in the path are separate arguments, so a test can pair one user's session
  // with another user's id.
  const update = (token: string, id: string, newPassword = 'Reset@2027') =>
    call(h, 'PUT', `/api/v1/verifies/update-password/${id}`, { token, body: { newPassword } });

  it('sets the new password from the reset session and revokes the other sessions', async () => {
    const u = await registerVerifiedUser(h);
    const reset = await resetSession(h, u.user.phone);
    const res = await update(reset.accessToken, u.user.id);
    expect(res.status).toBe(200);
    // The route revokes the user's sessions except the one making the request. The session opened
    // at registration therefore stops refreshing, while the reset session carries on.
    expect((await refresh(h, u.refreshToken)).status).toBe(401);
    expect((await refresh(h, reset.refreshToken)).status).toBe(200);
    await expect(login(h, u.user.phone, 'Reset@2027')).resolves.toBeDefined();
    // The login helper rejects when the login fails, with the status in the error text, so /401/
    // separates a refused password from some other failure.
    await expect(login(h, u.user.phone, u.password)).rejects.toThrow(/401/);
  });

  it('refuses a session from an ordinary login, which never proved the phone', async () => {
    const u = await registerVerifiedUser(h);
    const res = await update(u.accessToken, u.user.id);
    // The token is valid and the id matches, so the refusal comes from the session's kind, which
    // is not RESET.
    expect(res.status).toBe(403);
    await expect(login(h, u.user.phone, u.password)).resolves.toBeDefined();
  });

  it('refuses a reset session once its window has passed, even with a renewed token', async () => {
    const u = await registerVerifiedUser(h);
    const reset = await resetSession(h, u.user.phone);
    // The window is 900,000 ms, so the session is now 901,000 ms old, one second past the limit.
    h.clock.advance(RESET_WINDOW_MS + 1000);
    const renewed = await refresh(h, reset.refreshToken);
    // A successful renewal rules out an expired token as the cause of the 403 below. Refreshing
    // keeps the same session and its creation time, so it cannot extend the window.
    expect(renewed.status).toBe(200);
    expect((await update(renewed.body.access_token, u.user.id)).status).toBe(403);
  });

  it("refuses to set another user's password", async () => {
    const u = await registerVerifiedUser(h);
    const victim = await registerVerifiedUser(h);
    const reset = await resetSession(h, u.user.phone);
    // The reset session is fresh and would be accepted for its own user; only the mismatch between
    // the path id and the token's user refuses it.
    expect((await update(reset.accessToken, victim.user.id)).status).toBe(403);
    await expect(login(h, victim.user.phone, victim.password)).resolves.toBeDefined();
  });

  it('refuses a new password that breaks the password rule', async () => {
    const u = await registerVerifiedUser(h);
    const reset = await resetSession(h, u.user.phone);
    const res = await update(reset.accessToken, u.user.id, 'password');
    // The session would be allowed to set a password, so the 400 comes from body validation, which
    // runs before the handler and names the field.
    expect(res.status).toBe(400);
    expect(res.body.message).toContain('newPassword');
  });
});

describe('accounts: changing the password with the old one', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startTestServer();
  });
  afterAll(() => h.close());

  const change = (u: LoggedInUser, body: Record<string, unknown>) =>
    call(h, 'POST', '/api/v1/users/update-password-by-phone-pass', { token: u.accessToken, body });

  it('refuses a wrong old password and changes nothing', async () => {
    const u = await registerVerifiedUser(h);
    // The old password 'x' is wrong but well formed, so it reaches the hash comparison. The exact
    // message below shows that the handler refused it, not the body schema.
    const res = await change(u, { phone: u.user.phone, newPassword: 'Next@2027', password: 'x' });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ message: 'Your old password is incorrect' });
    await expect(login(h, u.user.phone, u.password)).resolves.toBeDefined();
  });

  it("refuses to change another user's password, even knowing it", async () => {
    const u = await registerVerifiedUser(h);
    const other = await registerVerifiedUser(h);
    // Both values are correct for the other account, so only comparing the phone with the caller's
    // own can refuse them. That comparison comes before the password check, hence 403 and not 400.
    const res = await change(u, {
      phone: other.user.phone,
      newPassword: 'Next@2027',
      password: other.password,
    });
    expect(res.status).toBe(403);
    await expect(login(h, other.user.phone, other.password)).resolves.toBeDefined();
  });

  it('accepts a new password equal to the old one', async () => {
    const u = await registerVerifiedUser(h);
    const res = await change(u, {
      phone: u.user.phone,
      newPassword: u.password,
      password: u.password,
    });
    // The handler does not compare the two passwords: it hashes the same text again with a new
    // salt and stores the result.
    expect(res.status).toBe(200);
  });
});

describe('accounts: deleting the account', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startTestServer();
  });
  afterAll(() => h.close());

  const remove = (u: LoggedInUser, body: Record<string, unknown>) =>
    call(h, 'DELETE', '/api/v1/users/by-phone-and-pass', { token: u.accessToken, body });
  // Binds one value and returns the count. Despite its name, id may also be a phone, as for the
  // tables keyed by phone.
  const rows = (sql: string, id: string) => (h.ctx.db.prepare(sql).get(id) as { n: number }).n;

  it('deletes the user with their locations, sessions and codes', async () => {
    const u = await registerVerifiedUser(h);
    // Without a saved location beforehand, the zero count on saved_locations below would pass even
    // if deletion left locations behind.
    const saved = await call(h, 'POST', '/api/locations', {
      token: u.accessToken,
      body: {
        userId: u.user.id,
        name: 'Home',
        buildingNumber: '12',
        floor: '3',
        street: 'Mecca Street',
        latitude: 31.97,
        longitude: 35.86,
      },
    });
    expect(saved.status).toBe(200);

    const res = await remove(u, { phone: u.user.phone, password: u.password });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ message: expect.any(String) });
    expect(rows('SELECT COUNT(*) AS n FROM users WHERE id = ?', u.user.id)).toBe(0);
    expect(rows('SELECT COUNT(*) AS n FROM saved_locations WHERE user_id = ?', u.user.id)).toBe(0);
    expect(rows('SELECT COUNT(*) AS n FROM auth_sessions WHERE user_id = ?', u.user.id)).toBe(0);
    // Codes and login addresses are looked up by phone, not by user id. The delete handler clears
    // them with calls of its own, so they are checked apart from the rows that go with the user.
    expect(rows('SELECT COUNT(*) AS n FROM verification_codes WHERE phone = ?', u.user.phone)).toBe(
      0,
    );
    expect(rows('SELECT COUNT(*) AS n FROM login_addresses WHERE phone = ?', u.user.phone)).toBe(0);
    expect((await refresh(h, u.refreshToken)).status).toBe(401);
    // The still-unexpired access token is refused at once.
    expect(
      (await call(h, 'GET', `/api/v1/users/${u.user.id}`, { token: u.accessToken })).status,
    ).toBe(401);
    // A deleted phone gets the same 401 as a wrong password on an existing account.
    await expect(login(h, u.user.phone, u.password)).rejects.toThrow(/401/);
  });

  it('frees the phone for a new registration', async () => {
    const u = await registerVerifiedUser(h);
    await remove(u, { phone: u.user.phone, password: u.password });
    // users.phone is UNIQUE, so a row left behind by the deletion would make this registration
    // fail.
    await expect(registerUser(h, { phone: u.user.phone })).resolves.toBeDefined();
  });

  // The bodies are built by functions because their users are only registered inside the test. A
  // wrong password for the caller's own phone gives 400; valid credentials of another account give
  // 403, as the phone is compared first.
  it.each([
    ['a wrong password', (u: LoggedInUser) => ({ phone: u.user.phone, password: 'nope' }), 400],
    [
      "another user's phone and password",
      (_u: LoggedInUser, other: LoggedInUser) => ({
        phone: other.user.phone,
        password: other.password,
      }),
      403,
    ],
  ])('refuses %s and keeps the accounts', async (_name, bodyOf, status) => {
    const u = await registerVerifiedUser(h);
    const other = await registerVerifiedUser(h);
    const res = await remove(u, bodyOf(u, other));
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ message: expect.any(String) });
    await expect(login(h, u.user.phone, u.password)).resolves.toBeDefined();
    await expect(login(h, other.user.phone, other.password)).resolves.toBeDefined();
  });

  it('checks a password of spaces as a password, not as malformed input', async () => {
    const u = await registerVerifiedUser(h);
    const res = await remove(u, { phone: u.user.phone, password: '   ' });
    expect(res.status).toBe(400);
    // This message comes from the handler after the hash comparison, so the spaces got through
    // validation unchanged.
    expect(res.body).toEqual({ message: 'Wrong password' });
  });
});
