import {
  call,
  login,
  registerUser,
  registerVerifiedUser,
  registrationBody,
  uniquePhone,
} from '../../test/accounts';
import { startTestServer, type Harness } from '../../test/harness';
import { signAccessToken, verifyAccessToken } from './accessTokens';
import { REFRESH_GRACE_MS } from './sessions';

const EXPIRED = { message: 'Full authentication is required to access this resource' };

const userWithTokens = {
  id: expect.stringMatching(/^[0-9a-f]{24}$/),
  firstname: expect.any(String),
  lastname: expect.any(String),
  phone: expect.stringMatching(/^96[26]\d{9}$/),
  role: 'USER',
  phoneVerification: expect.any(Boolean),
  country: expect.stringMatching(/^(JOR|KSA)$/),
  access_token: expect.any(String),
  refresh_token: expect.any(String),
};

function refresh(h: Harness, token?: string) {
  return call(h, 'POST', '/api/auth/refresh-token', {
    token,
    body: {},
    headers: { accept: '*/*', 'accept-encoding': 'gzip, deflate, br' },
  });
}

describe('accounts: login and registration', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startTestServer();
  });
  afterAll(() => h.close());

  it('registers a customer and answers the user with a working token pair', async () => {
    const body = registrationBody({ email: 'rana.saleh@example.com', country: 'KSA' });
    const res = await call(h, 'POST', '/api/v1/auth/register', { body });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({
      ...userWithTokens,
      firstname: 'Rana',
      lastname: 'Saleh',
      phone: body.phone,
      email: 'rana.saleh@example.com',
      country: 'KSA',
      phoneVerification: false,
    });
    const me = await call(h, 'GET', `/api/v1/users/${res.body.id}`, {
      token: res.body.access_token,
    });
    expect(me.status).toBe(200);
    expect(me.body).not.toHaveProperty('access_token');
    expect(me.body).not.toHaveProperty('password');
  });

  it('leaves email out of the user record when none was given', async () => {
    const { user } = await registerUser(h);
    expect(user).not.toHaveProperty('email');
  });

  it.each(['DRIVER', 'ADMIN', 'USER'])('registers role "%s" as a customer', async (role) => {
    const res = await call(h, 'POST', '/api/v1/auth/register', {
      body: registrationBody({ role }),
    });
    expect(res.status).toBe(200);
    expect(res.body.role).toBe('USER');
    expect(await verifyAccessToken(h.ctx, res.body.access_token)).toMatchObject({ role: 'USER' });
    const row = h.ctx.db.prepare('SELECT role FROM users WHERE id = ?').get(res.body.id);
    expect(row).toEqual({ role: 'USER' });
  });

  it('refuses a taken phone with 409 and keeps the first account', async () => {
    const first = await registerUser(h);
    const again = await call(h, 'POST', '/api/v1/auth/register', {
      body: registrationBody({ phone: first.user.phone, password: 'Other@2026' }),
    });
    expect(again.status).toBe(409);
    expect(again.body).toEqual({ message: 'The phone number is already registered' });
    await expect(login(h, first.user.phone, first.password)).resolves.toBeDefined();
  });

  it('answers two registrations of one phone at once with one account and one 409', async () => {
    const body = registrationBody();
    const answers = await Promise.all([
      call(h, 'POST', '/api/v1/auth/register', { body }),
      call(h, 'POST', '/api/v1/auth/register', { body }),
    ]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
  });

  it.each([
    ['a phone in national form', { phone: '0791234567' }, 'phone'],
    ['a Jordanian number with a wrong third digit', { phone: '962761234567' }, 'phone'],
    ['a password without a special character', { password: 'Donuts2026' }, 'password'],
    ['a short password', { password: 'Do@1' }, 'password'],
    ['an unknown country', { country: 'EGY' }, 'country'],
    ['a malformed email', { email: 'rana@example' }, 'email'],
    ['a blank first name', { firstname: '   ' }, 'firstname'],
  ])('refuses %s with 400 naming the field', async (_name, override, field) => {
    const res = await call(h, 'POST', '/api/v1/auth/register', {
      body: { ...registrationBody(), ...override },
    });
    expect(res.status).toBe(400);
    expect(res.body.message).toContain(field);
  });

  it('refuses confirmPassword and other unknown fields', async () => {
    const res = await call(h, 'POST', '/api/v1/auth/register', {
      body: { ...registrationBody(), confirmPassword: 'Donut@2026' },
    });
    expect(res.status).toBe(400);
    expect(res.body.message).toContain('confirmPassword');
  });

  it('logs in with phone and password and answers the user with tokens', async () => {
    const registered = await registerUser(h);
    const res = await call(h, 'POST', '/api/v1/auth/authenticate', {
      body: { phone: registered.user.phone, password: registered.password },
    });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ ...userWithTokens, ...registered.user });
  });

  it.each([
    ['a wrong password', (phone: string) => ({ phone, password: 'Wrong@2026' })],
    ['an unknown phone', () => ({ phone: uniquePhone(), password: 'Donut@2026' })],
  ])('refuses %s with 401 and a message that is not the expired one', async (_n, makeBody) => {
    const { user } = await registerUser(h);
    const res = await call(h, 'POST', '/api/v1/auth/authenticate', { body: makeBody(user.phone) });
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ message: 'Wrong phone number or password' });
  });

  it('stores a salted scrypt hash, never the password', async () => {
    const a = await registerUser(h, { password: 'Same@2026' });
    const b = await registerUser(h, { password: 'Same@2026' });
    const hashes = [a, b].map(
      (u) =>
        (
          h.ctx.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(u.user.id) as {
            password_hash: string;
          }
        ).password_hash,
    );
    expect(hashes[0]).toMatch(/^scrypt\$1024\$8\$1\$[\w-]+\$[\w-]+$/);
    expect(hashes[0]).not.toBe(hashes[1]);
    expect(hashes.join()).not.toContain('Same@2026');
  });
});

describe('accounts: access token expiry and refresh token rotation', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startTestServer();
  });
  afterAll(() => h.close());

  const me = (token: string, id: string) => call(h, 'GET', `/api/v1/users/${id}`, { token });

  it('refuses an expired access token with the fixed message; a refreshed one works', async () => {
    const u = await registerVerifiedUser(h);
    expect((await me(u.accessToken, u.user.id)).status).toBe(200);
    h.clock.advance((h.ctx.settings.accessTokenTtlSeconds + 1) * 1000);
    const late = await me(u.accessToken, u.user.id);
    expect(late.status).toBe(401);
    expect(late.body).toEqual(EXPIRED);

    const renewed = await refresh(h, u.refreshToken);
    expect(renewed.status).toBe(200);
    expect(renewed.body).toEqual({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
    });
    expect(renewed.body.refresh_token).not.toBe(u.refreshToken);
    expect((await me(renewed.body.access_token, u.user.id)).status).toBe(200);
  });

  it('answers the same new pair when a rotated token comes back within the grace period', async () => {
    const u = await registerVerifiedUser(h);
    const first = await refresh(h, u.refreshToken);
    h.clock.advance(REFRESH_GRACE_MS - 1000);
    const retry = await refresh(h, u.refreshToken);
    expect(retry.status).toBe(200);
    expect(retry.body).toEqual(first.body);
    // The family is still alive: the new token rotates normally.
    const next = await refresh(h, first.body.refresh_token);
    expect(next.status).toBe(200);
  });

  it('gives both of two simultaneous exchanges of one token the same pair', async () => {
    const u = await registerVerifiedUser(h);
    const [a, b] = await Promise.all([refresh(h, u.refreshToken), refresh(h, u.refreshToken)]);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(a.body).toEqual(b.body);
  });

  it('revokes the whole family when a rotated token is reused after the grace period', async () => {
    const u = await registerVerifiedUser(h);
    const other = await login(h, u.user.phone, u.password);
    const first = await refresh(h, u.refreshToken);
    h.clock.advance(REFRESH_GRACE_MS + 1000);

    const reuse = await refresh(h, u.refreshToken);
    expect(reuse.status).toBe(401);
    expect(reuse.body.message).not.toBe(EXPIRED.message);
    // The thief's fresh token dies with the family...
    expect((await refresh(h, first.body.refresh_token)).status).toBe(401);
    // ...and a retry of the stolen one stays refused; another login is untouched.
    expect((await refresh(h, u.refreshToken)).status).toBe(401);
    expect((await refresh(h, other.refreshToken)).status).toBe(200);
  });

  it('refuses an expired refresh token', async () => {
    const u = await registerVerifiedUser(h);
    h.clock.advance((h.ctx.settings.refreshTokenTtlSeconds + 1) * 1000);
    expect((await refresh(h, u.refreshToken)).status).toBe(401);
  });

  it.each([
    ['no bearer', () => undefined],
    ['an access token as the bearer', (u: { accessToken: string }) => u.accessToken],
    ['a made-up token', () => 'bm90LWEtcmVhbC10b2tlbg'],
    ['a huge token', () => 'x'.repeat(5000)],
  ])('refuses %s', async (_name, pick) => {
    const u = await registerVerifiedUser(h);
    const res = await refresh(h, pick(u));
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ message: expect.any(String) });
  });

  it('keeps only hashes of refresh tokens in the database', async () => {
    const u = await registerVerifiedUser(h);
    const first = await refresh(h, u.refreshToken);
    const dump = JSON.stringify(h.ctx.db.prepare('SELECT * FROM refresh_tokens').all());
    for (const token of [u.refreshToken, first.body.refresh_token, first.body.access_token]) {
      expect(dump).not.toContain(token);
    }
  });

  it('revokes the other sessions at a password change and keeps the caller signed in', async () => {
    const u = await registerVerifiedUser(h);
    const elsewhere = await login(h, u.user.phone, u.password);
    const changed = await call(h, 'POST', '/api/v1/users/update-password-by-phone-pass', {
      token: u.accessToken,
      body: { phone: u.user.phone, newPassword: 'Fresh@2027', password: u.password },
    });
    expect(changed.status).toBe(200);
    expect((await refresh(h, elsewhere.refreshToken)).status).toBe(401);
    expect((await refresh(h, u.refreshToken)).status).toBe(200);
    await expect(login(h, u.user.phone, u.password)).rejects.toThrow(/401/);
    await expect(login(h, u.user.phone, 'Fresh@2027')).resolves.toBeDefined();
  });
});

describe('accounts: rate limits', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startTestServer({ settings: { rateLimits: true } });
  });
  afterAll(() => h.close());

  const attempt = (phone: string) =>
    call(h, 'POST', '/api/v1/auth/authenticate', { body: { phone, password: 'Wrong@2026' } });

  it('answers 429 {message} after ten logins for one phone, while other phones go on', async () => {
    const phone = uniquePhone();
    for (let i = 0; i < 10; i++) expect((await attempt(phone)).status).toBe(401);
    const limited = await attempt(phone);
    expect(limited.status).toBe(429);
    expect(limited.body).toEqual({ message: 'Too many requests, please try again later' });
    expect(limited.headers.get('retry-after')).toMatch(/^\d+$/);
    expect((await attempt(uniquePhone())).status).toBe(401);
  });

  it('limits one client address across phones', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 40; i++) statuses.push((await attempt(uniquePhone())).status);
    expect(statuses).toContain(429);
  });

  it('limits code sending and code checks per phone', async () => {
    const u = await registerUser(h);
    const sends: number[] = [];
    for (let i = 0; i < 11; i++) {
      h.clock.advance(31_000);
      // A fresh token without a login: the login limit of this address is spent above.
      const token = await signAccessToken(h.ctx, { id: u.user.id, role: 'USER' });
      const res = await call(h, 'POST', '/api/v1/verifies/phone', {
        token,
        body: { phone: u.user.phone },
      });
      sends.push(res.status);
    }
    expect(sends.slice(0, 10).every((s) => s === 200)).toBe(true);
    expect(sends[10]).toBe(429);

    const checks: number[] = [];
    for (let i = 0; i < 11; i++) {
      const res = await call(h, 'POST', '/api/v1/auth/verification-code/phone', {
        body: { identifier: u.user.phone, code: '000000' },
      });
      checks.push(res.status);
    }
    expect(checks.slice(0, 10).every((s) => s === 400)).toBe(true);
    expect(checks[10]).toBe(429);
  });

  it('limits registrations of one phone', async () => {
    const phone = uniquePhone();
    const statuses: number[] = [];
    for (let i = 0; i < 7; i++) {
      statuses.push(
        (await call(h, 'POST', '/api/v1/auth/register', { body: registrationBody({ phone }) }))
          .status,
      );
    }
    expect(statuses[0]).toBe(200);
    expect(statuses.slice(1, 5)).toEqual([409, 409, 409, 409]);
    expect(statuses.at(-1)).toBe(429);
  });
});
