/*
 * Exercises registration, login, token renewal, logout and sign-in limits by sending requests to a
 * started test server and checking the status and body of the answers, with a few direct reads of
 * its database. The first five blocks each start one server and share it between their tests, so
 * tests register accounts of their own instead of counting on an empty database. Expiry, grace
 * periods and pauses are reached by advancing the harness clock, and a move made in one test stays
 * in force for the next ones of that block. The last block starts servers inside each test, on a
 * database file and a clock that outlive a restart.
 */
import { SignJWT } from 'jose';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  call,
  login,
  postFrom,
  registerUser,
  registerVerifiedUser,
  registrationBody,
  resetSession,
  uniquePhone,
  type LoggedInUser,
} from '../../test/accounts';
import { startTestServer, type Harness } from '../../test/harness';
import { HIDDEN_TEXTS, SHOWN_TEXTS } from '../../test/hiddenText';
import { ManualClock } from '../clock';
import { verifyAccessToken } from './accessTokens';
import {
  ADDRESS_PAUSE_MS,
  PHONE_DELAY_MAX_MS,
  PHONE_FREE_FAILURES,
  WRONG_PASSWORDS_PER_ADDRESS,
} from './rateLimits';
import { REFRESH_GRACE_MS } from './sessions';

/**
 * Written out here instead of imported from accessTokens, so that a change to the text clients
 * receive fails these tests. It serves both ways: refused access tokens must answer exactly this,
 * while a failed login, a reused refresh token and a refused logout must not.
 */
const EXPIRED = { message: 'Full authentication is required to access this resource' };

/**
 * Meant for toEqual, where an unexpected defined field fails the match. Email is therefore left
 * out and added by the test that registers one. Tests spread exact values after this object to
 * replace the loose matchers.
 */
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

/**
 * Sends the refresh token as the bearer with an empty body. It hands back the raw answer without
 * asserting anything, so the same helper serves exchanges that succeed and those that must be
 * refused.
 */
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
    // Because toEqual rejects extra fields, this also shows that neither the password nor its hash
    // comes back with the new user.
    expect(res.body).toEqual({
      ...userWithTokens,
      firstname: 'Rana',
      lastname: 'Saleh',
      phone: body.phone,
      email: 'rana.saleh@example.com',
      country: 'KSA',
      phoneVerification: false,
    });
    // Uses the id and token just answered, which proves the pair works without a separate login.
    // The phone is still unverified at this point, so reading one's own record must not depend on
    // verification.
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

  // A role in the body is accepted but has no effect, unlike an unknown field, which gets a 400.
  // Even DRIVER, a role that readAccessToken would accept in a token, ends up as USER.
  it.each(['DRIVER', 'ADMIN', 'USER'])('registers role "%s" as a customer', async (role) => {
    const res = await call(h, 'POST', '/api/v1/auth/register', {
      body: registrationBody({ role }),
    });
    expect(res.status).toBe(200);
    expect(res.body.role).toBe('USER');
    // The role lives in the answer, in the token's claim and in the database row. Checking just
    // the answer would let a token or row with another role slip through.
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
    // Both requests are sent before either is awaited, so a lookup of the phone followed by a
    // separate insert could let both pass. Either one may win, hence the sorted comparison.
    const answers = await Promise.all([
      call(h, 'POST', '/api/v1/auth/register', { body }),
      call(h, 'POST', '/api/v1/auth/register', { body }),
    ]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
  });

  // Each override replaces one field of an otherwise valid body, so the 400 can come from that
  // field alone. The message is checked for the field's name and not for its full wording.
  it.each([
    ['a phone in national form', { phone: '0791234567' }, 'phone'],
    ['a Jordanian number with a wrong third digit', { phone: '962761234567' }, 'phone'],
    ['a password without a special character', { password: 'Donuts2026' }, 'password'],
    ['a short password', { password: 'Do@1' }, 'password'],
    ['an unknown country', { country: 'EGY' }, 'country'],
    ['a malformed email', { email: 'rana@example' }, 'email'],
    ['a blank first name', { firstname: '   ' }, 'firstname'],
    ['a control character in a name', { firstname: 'Ra\u0007na' }, 'firstname'],
    ['a line break in a name', { lastname: 'Sa\nleh' }, 'lastname'],
    ['a name of zero-width characters', { firstname: '\u200B\u200D\u2060' }, 'firstname'],
    ['a name of fillers and marks', { lastname: '\u3164 \u0308' }, 'lastname'],
  ])('refuses %s with 400 naming the field', async (_name, override, field) => {
    const res = await call(h, 'POST', '/api/v1/auth/register', {
      body: { ...registrationBody(), ...override },
    });
    expect(res.status).toBe(400);
    expect(res.body.message).toContain(field);
  });

  it.each(HIDDEN_TEXTS)('refuses a name with %s, for either name', async (_name, text) => {
    // The two names are tried one at a time with the other left valid, so the message has to name
    // the field that was really at fault.
    for (const field of ['firstname', 'lastname']) {
      const res = await call(h, 'POST', '/api/v1/auth/register', {
        body: registrationBody({ [field]: text }),
      });
      expect(res.status).toBe(400);
      expect(res.body.message).toBe(
        `Invalid body: ${field} must show letters, without control, invisible or direction characters`,
      );
    }
  });

  it.each(SHOWN_TEXTS)('accepts a name in %s', async (_name, text) => {
    const names = { firstname: text, lastname: text };
    const res = await call(h, 'POST', '/api/v1/auth/register', {
      body: registrationBody(names),
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject(names);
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

  // Both cases must give the same status and text, so the answer does not tell whether a phone is
  // registered. The second case ignores the registered phone it is handed and makes up an unused
  // one.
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
    // The numbers between the dollar signs are matched literally, so a change to the hashing
    // parameters has to be made here as well.
    expect(hashes[0]).toMatch(/^scrypt\$1024\$8\$1\$[\w-]+\$[\w-]+$/);
    // Both accounts have the same password, so equal strings here would mean that the salt is not
    // chosen per account.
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
    // The expiry is the issue time rounded down to a whole second plus the lifetime, so one second
    // beyond the lifetime is past it whatever the starting fraction. Reading the token uses the
    // same clock, so no real waiting is needed.
    h.clock.advance((h.ctx.settings.accessTokenTtlSeconds + 1) * 1000);
    const late = await me(u.accessToken, u.user.id);
    expect(late.status).toBe(401);
    expect(late.body).toEqual(EXPIRED);

    const renewed = await refresh(h, u.refreshToken);
    expect(renewed.status).toBe(200);
    // A renewal answers the two tokens and nothing else; the user's fields come with login and
    // registration.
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
    // One second short of the grace period, the old token must still return the pair from the
    // first exchange, not a further one. A client that lost the first answer can thus repeat its
    // request without being signed out.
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
    // Neither exchange waits for the other, so whichever comes second must find the pair made by
    // the first. Two different pairs would split one session into two lines of tokens.
    const [a, b] = await Promise.all([refresh(h, u.refreshToken), refresh(h, u.refreshToken)]);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(a.body).toEqual(b.body);
  });

  it('revokes the whole family when a rotated token is reused after the grace period', async () => {
    const u = await registerVerifiedUser(h);
    // A second login of the same user serves as the control: the revocation must reach the tokens
    // descended from one login, not all of the user's logins.
    const other = await login(h, u.user.phone, u.password);
    const first = await refresh(h, u.refreshToken);
    // One second past the grace period the same request changes meaning, from a harmless retry to
    // a reuse that ends the family.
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

  // All of these must end in a plain 401 with a message, including the 5000-character token, which
  // must not surface as a server error. The access token is genuine and unexpired, so it is
  // refused for its kind alone.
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
    // Dumps every column of every row, so a token stored in clear under any name would be found.
    // The grace period needs the same pair to be answered twice, which makes it tempting to store
    // that pair as it is.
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
    // The caller's original refresh token is used, so the session itself survives the password
    // change and the client needs no new login. The two logins after it show that the old password
    // stopped working and the new one took over.
    expect((await refresh(h, u.refreshToken)).status).toBe(200);
    await expect(login(h, u.user.phone, u.password)).rejects.toThrow(/401/);
    await expect(login(h, u.user.phone, 'Fresh@2027')).resolves.toBeDefined();
  });
});

describe('accounts: logout and revoked sessions across two devices', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startTestServer();
  });
  afterAll(() => h.close());

  // The token defaults to the user's own; passing another one checks, for example, an access token
  // renewed later in the same session.
  const me = (u: LoggedInUser, token = u.accessToken) =>
    call(h, 'GET', `/api/v1/users/${u.user.id}`, { token });
  const logout = (token?: string) => call(h, 'POST', '/api/auth/logout', { token, body: {} });

  /** One account logged in on two devices. */
  async function twoDevices() {
    // Keeps just the phone and logs in twice with the literal password, so registerVerifiedUser
    // has to go on using that password by default. Each login opens a session of its own, which is
    // what makes a and b separate devices.
    const phone = (await registerVerifiedUser(h)).user.phone;
    const a = await login(h, phone, 'Donut@2026');
    const b = await login(h, phone, 'Donut@2026');
    return { a, b };
  }

  it.each([
    ['its refresh token', (u: LoggedInUser) => u.refreshToken],
    ['its access token', (u: LoggedInUser) => u.accessToken],
  ])('logs one device out with %s and leaves the other signed in', async (_name, bearer) => {
    const { a, b } = await twoDevices();
    const res = await logout(bearer(a));
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ message: expect.any(String) });

    const refused = await me(a);
    expect(refused.status).toBe(401);
    // The token has not run out, as the clock has not moved. A revoked session gets the same
    // answer as an expired token, because verifyAccessToken returns null for both.
    expect(refused.body).toEqual(EXPIRED);
    expect((await refresh(h, a.refreshToken)).status).toBe(401);
    expect((await me(b)).status).toBe(200);
    expect((await refresh(h, b.refreshToken)).status).toBe(200);
  });

  // Renewed access tokens carry the session id of the family they come from, so ending the session
  // refuses them too. No time passes here, so expiry cannot be the cause.
  it('refuses the access tokens renewed from a family before its logout', async () => {
    const { a } = await twoDevices();
    const renewed = await refresh(h, a.refreshToken);
    expect((await logout(renewed.body.refresh_token)).status).toBe(200);
    expect((await me(a, renewed.body.access_token)).status).toBe(401);
  });

  // The last column says whether the acting device's own access token still works afterwards. A
  // password change spares the caller, while a reset and a deletion end both devices.
  it.each([
    [
      'a password change',
      async (a: LoggedInUser) =>
        call(h, 'POST', '/api/v1/users/update-password-by-phone-pass', {
          token: a.accessToken,
          body: { phone: a.user.phone, newPassword: 'Fresh@2027', password: a.password },
        }),
      true,
    ],
    [
      'a password reset',
      async (a: LoggedInUser) => {
        // The reset is sent with the token obtained here and not with the one from a's login, so
        // neither of the two devices is the caller and both are signed out.
        const reset = await resetSession(h, a.user.phone);
        return call(h, 'PUT', `/api/v1/verifies/update-password/${a.user.id}`, {
          token: reset.accessToken,
          body: { newPassword: 'Reset@2027' },
        });
      },
      false,
    ],
    [
      'an account deletion',
      async (a: LoggedInUser) =>
        call(h, 'DELETE', '/api/v1/users/by-phone-and-pass', {
          token: a.accessToken,
          body: { phone: a.user.phone, password: a.password },
        }),
      false,
    ],
  ])("refuses the other device's access token at once after %s", async (_name, act, aStays) => {
    const { a, b } = await twoDevices();
    // Shows that b's token worked just before the action, so the refusal below can be put down to
    // the action.
    expect((await me(b)).status).toBe(200);
    expect((await act(a)).status).toBe(200);
    const refused = await me(b);
    expect(refused.status).toBe(401);
    expect(refused.body).toEqual(EXPIRED);
    expect((await me(a)).status).toBe(aStays ? 200 : 401);
  });

  it.each([
    ['no bearer', undefined],
    ['a made-up token', 'bm90LWEtcmVhbC10b2tlbg'],
  ])('answers a logout with %s 401, without the message that asks for a renewal', async (_n, t) => {
    const res = await logout(t);
    expect(res.status).toBe(401);
    // stringMatching reads the text as a pattern, which works because it holds just letters and
    // spaces. The client is to sign in again here, not to try a renewal.
    expect(res.body).toEqual({ message: expect.not.stringMatching(EXPIRED.message) });
  });

  // Each token lacks exactly one claim that readAccessToken requires: the first has a session but
  // no expiry, the second an expiry but no session. The kind, role, subject and signature are all
  // in order, so nothing else can explain the refusal.
  it.each([
    ['without an expiry', { typ: 'access', role: 'USER', sid: 's1' }, false],
    ['without a session', { typ: 'access', role: 'USER' }, true],
  ])('refuses a genuinely signed access token %s', async (_name, claims, withExpiry) => {
    const u = await registerVerifiedUser(h);
    const now = Math.floor(h.clock.now() / 1000);
    let jwt = new SignJWT(claims).setProtectedHeader({ alg: 'HS256' }).setSubject(u.user.id);
    jwt = jwt.setIssuedAt(now);
    if (withExpiry) jwt = jwt.setExpirationTime(now + 60);
    // Signs with the bytes of the server's own secret, the same bytes the server imports as its
    // key, so the signature check passes and the decision falls to the claims.
    const token = await jwt.sign(new TextEncoder().encode(h.ctx.settings.tokenSecret));
    const res = await me(u, token);
    expect(res.status).toBe(401);
    expect(res.body).toEqual(EXPIRED);
  });

  it('verifies with the signing secret in force, after it has changed and changed back', async () => {
    const u = await registerVerifiedUser(h);
    const secret = h.ctx.settings.tokenSecret;
    expect((await me(u)).status).toBe(200);
    try {
      // The settings object stays the same and just its secret changes, so the cached key is still
      // found for it. Only the comparison of the stored secret with the current one brings in the
      // new key. The successful request before this made sure that a key was cached.
      h.ctx.settings.tokenSecret = 'another-token-secret-0123456789abcdef';
      const refused = await me(u);
      expect(refused.status).toBe(401);
      expect(refused.body).toEqual(EXPIRED);
    } finally {
      // The server is shared by the block, so the old secret has to return even if an expectation
      // above fails. The last request then shows that the key is imported again for the restored
      // secret.
      h.ctx.settings.tokenSecret = secret;
    }
    expect((await me(u)).status).toBe(200);
  });
});

describe('accounts: sign-in limits stop strangers, not the owner', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startTestServer({ settings: { rateLimits: true } });
  });
  afterAll(() => h.close());

  // Clients on other loopback addresses.
  const OWNER = '127.0.1.1';
  // The index becomes the last part of the address, so it must stay below 256.
  const stranger = (i: number) => `127.0.2.${i}`;

  const loginFrom = (address: string, phone: string, password: string) =>
    postFrom(h, address, '/api/v1/auth/authenticate', { phone, password });

  /** A registered account whose owner has signed in once from their own address. */
  async function owner() {
    const { user, password } = await registerUser(h);
    expect((await loginFrom(OWNER, user.phone, password)).status).toBe(200);
    return { phone: user.phone, password };
  }

  // The last column says whether the clock moves on by the longest delay after each try. With i %
  // 6, tries 0, 6, 12, 18 and 24 come from the same address, so 30 tries make five for each of the
  // six.
  it.each([
    ['30 addresses, one try each', (i: number) => stranger(i), false],
    ['6 addresses, five tries each', (i: number) => stranger(i % 6), false],
    ['one address', () => stranger(200), false],
    ['30 addresses, each waiting out the delay', (i: number) => stranger(i), true],
  ])('a stranger from %s: the owner still signs in at once', async (_name, addressOf, waits) => {
    const { phone, password } = await owner();
    const statuses: number[] = [];
    for (let i = 0; i < 30; i++) {
      statuses.push((await loginFrom(addressOf(i), phone, 'Wrong@2026')).status);
      if (waits) h.clock.advance(PHONE_DELAY_MAX_MS);
    }
    // Waiting, every guess is checked; hurrying, some are turned away unchecked.
    expect(new Set(statuses)).toEqual(new Set(waits ? [401] : [401, 429]));
    // The clock has not moved since the last wrong try in the hurried cases, so the owner gets in
    // while the strangers' wait for this phone may still be running.
    expect((await loginFrom(OWNER, phone, password)).status).toBe(200);
  });

  it('pauses one address after five wrong passwords for a phone, even for the right one', async () => {
    const { phone, password } = await owner();
    const address = stranger(201);
    for (let i = 0; i < WRONG_PASSWORDS_PER_ADDRESS; i++) {
      expect((await loginFrom(address, phone, 'Wrong@2026')).status).toBe(401);
      // Some time passes between tries so that the phone's own growing wait does not answer 429
      // first. All five tries must have their password checked to count towards the address pause.
      h.clock.advance(PHONE_DELAY_MAX_MS / 10);
    }
    const paused = await loginFrom(address, phone, password);
    expect(paused.status).toBe(429);
    expect(paused.retryAfter).toBeGreaterThan(0);
    // retryAfter is in seconds and the clock in milliseconds. Waiting exactly the time announced
    // must be enough.
    h.clock.advance(paused.retryAfter * 1000);
    expect((await loginFrom(address, phone, password)).status).toBe(200);
  });

  it('pauses the owner’s own address too, and counts afresh once the pause is over', async () => {
    const { phone, password } = await owner();
    const wrongTries = async () => {
      // The owner's address is spared the growing waits for the phone: no try is turned away.
      for (let i = 0; i < WRONG_PASSWORDS_PER_ADDRESS; i++) {
        expect((await loginFrom(OWNER, phone, 'Wrong@2026')).status).toBe(401);
      }
    };
    await wrongTries();
    const paused = await loginFrom(OWNER, phone, password);
    // No time has passed since the fifth wrong password, so the whole pause is still to run and
    // the figure can be checked exactly.
    expect(paused).toEqual(
      expect.objectContaining({ status: 429, retryAfter: ADDRESS_PAUSE_MS / 1000 }),
    );
    h.clock.advance(ADDRESS_PAUSE_MS - 1000);
    // One second is left although the owner tried during the pause, so a refused try does not
    // start the pause over.
    expect(await loginFrom(OWNER, phone, password)).toEqual(
      expect.objectContaining({ status: 429, retryAfter: 1 }),
    );
    h.clock.advance(1000);
    // Five more wrong passwords must each be checked again. Had the old count survived the pause,
    // the first of them would already have closed the address. The 429 after them shows that the
    // new count leads to a pause as well.
    await wrongTries();
    expect((await loginFrom(OWNER, phone, password)).status).toBe(429);
  });

  const DAY = 24 * 3600_000;
  it.each([
    ['a moment before 30 days', 1, 200],
    ['at 30 days', 0, 429],
  ])(
    'knows the owner’s address until its last sign-in is 30 days old: %s',
    async (_name, short, status) => {
      // The second column is the number of milliseconds short of 30 days. With 1, the owner's
      // sign-in is 30 days less 1 ms old at the last step and still counts; with 0 it is exactly
      // 30 days old and no longer does.
      const { phone, password } = await owner();
      // Strangers bring in the phone's wait just before the owner comes back, so only a known
      // address lets the owner through. Their tries start 10 s early: the sweep of old rows runs
      // at the first of them and not again, so the answer rests on the address check itself.
      h.clock.advance(30 * DAY - 10_000);
      for (let i = 0; i < PHONE_FREE_FAILURES; i++) {
        expect((await loginFrom(stranger(100 + i), phone, 'Wrong@2026')).status).toBe(401);
      }
      h.clock.advance(10_000 - short);
      // The 10 seconds let the wait from the earlier failures run out, so this try is still
      // checked. Its failure starts a new wait at the very moment the owner returns.
      expect((await loginFrom(stranger(110), phone, 'Wrong@2026')).status).toBe(401);
      expect((await loginFrom(OWNER, phone, password)).status).toBe(status);
    },
  );

  it('makes new addresses wait longer and longer, but never for good', async () => {
    const { phone, password } = await owner();
    const waits: number[] = [];
    // Counts refusals, not tries, and takes a new address each time, so no single address reaches
    // its own limit and the waits seen belong to the phone. After each one the clock moves by just
    // the time announced.
    for (let i = 0; waits.length < 14; i++) {
      const res = await loginFrom(stranger(i), phone, 'Wrong@2026');
      if (res.status === 429) {
        waits.push(res.retryAfter);
        h.clock.advance(res.retryAfter * 1000);
      } else expect(res.status).toBe(401);
    }
    // Comparing with a sorted copy shows that no wait is shorter than the one before it. The next
    // two checks add that the waits do grow and that the longest one equals the cap.
    expect(waits).toEqual([...waits].sort((a, b) => a - b));
    expect(waits[0]).toBeLessThan(waits.at(-1)!);
    expect(Math.max(...waits)).toBe(PHONE_DELAY_MAX_MS / 1000);
    // The last wait has just run out, so this try is checked. Its failure starts another wait,
    // which is why the right password from a new address is first turned away below.
    expect((await loginFrom(stranger(240), phone, 'Wrong@2026')).status).toBe(401);
    // The owner on a new device waits once, then gets in.
    const first = await loginFrom(stranger(250), phone, password);
    expect(first.status).toBe(429);
    h.clock.advance(first.retryAfter * 1000);
    expect((await loginFrom(stranger(250), phone, password)).status).toBe(200);
  });

  it('answers an unknown phone exactly as a registered one', async () => {
    const { phone } = await owner();
    const unknown = uniquePhone();
    // Twelve tries over three addresses make four for each, one fewer than the five that pause an
    // address. The statuses are compared in order, so a 429 must also fall at the same try for
    // both phones.
    const run = async (p: string, base: number) => {
      const statuses: number[] = [];
      for (let i = 0; i < 12; i++)
        statuses.push((await loginFrom(stranger(base + (i % 3)), p, 'Wrong@2026')).status);
      return statuses;
    };
    expect(await run(unknown, 100)).toEqual(await run(phone, 100));
  });

  it('checks a password hash for an unknown phone too', async () => {
    const scrypt = jest.spyOn(crypto, 'scrypt');
    const { phone } = await owner();
    // Registering and signing in the owner also hash a password, so those calls are cleared to
    // leave just the one login to count. The spy still runs the real function.
    scrypt.mockClear();
    await loginFrom(stranger(230), phone, 'Wrong@2026');
    const known = scrypt.mock.calls.length;
    scrypt.mockClear();
    await loginFrom(stranger(231), uniquePhone(), 'Wrong@2026');
    expect(scrypt.mock.calls.length).toBe(known);
    // Without this, two counts of zero would pass as equal, for instance if hashing no longer went
    // through this crypto object.
    expect(known).toBe(1);
    scrypt.mockRestore();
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

  it('limits one client address across phones', async () => {
    const statuses: number[] = [];
    // A new phone each time means one failure per phone, so just the limit on the address can
    // refuse. The first 30 tries are checked and the last 10 turned away.
    for (let i = 0; i < 40; i++) statuses.push((await attempt(uniquePhone())).status);
    expect(statuses.slice(0, 30).every((s) => s === 401)).toBe(true);
    expect(statuses.slice(30).every((s) => s === 429)).toBe(true);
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
    // Refused duplicates count towards the limit too: one 200 and four 409s come before it. The
    // sixth answer is not checked; the seventh must be 429. The logins used up in the test before
    // do not stand in the way of registering.
    expect(statuses.slice(1, 5)).toEqual([409, 409, 409, 409]);
    expect(statuses.at(-1)).toBe(429);
  });
});

describe('accounts: revoked sessions and limits outlive a restart', () => {
  it('keeps them in the database file', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-auth-'));
    const dbFile = path.join(dir, 'velmora.db');
    // Created outside the server and handed to both starts, so time carries on over the restart
    // and neither the pause nor the token runs out in between.
    const clock = new ManualClock();
    const settings = { rateLimits: true };
    let h = await startTestServer({ dbFile, clock, settings });
    try {
      const u = await registerVerifiedUser(h);
      expect(
        (await call(h, 'POST', '/api/auth/logout', { token: u.refreshToken, body: {} })).status,
      ).toBe(200);
      // Reads h at the time of the call, so after the restart the same helper talks to the new
      // server.
      const from = (address: string, password: string) =>
        postFrom(h, address, '/api/v1/auth/authenticate', { phone: u.user.phone, password });
      for (let i = 0; i < WRONG_PASSWORDS_PER_ADDRESS; i++) await from('127.0.3.9', 'Wrong@2026');
      await h.close();

      h = await startTestServer({ dbFile, clock, settings });
      const me = await call(h, 'GET', `/api/v1/users/${u.user.id}`, { token: u.accessToken });
      expect(me.status).toBe(401);
      // The password is right, so the 429 can only come from the wrong tries counted before the
      // restart. The next line shows that the pause holds for that address and not for the
      // account.
      expect((await from('127.0.3.9', u.password)).status).toBe(429);
      expect((await from('127.0.0.1', u.password)).status).toBe(200);
    } finally {
      await h.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses a revoked token until its own expiry, after a restart with a shorter lifetime', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-auth-'));
    const dbFile = path.join(dir, 'velmora.db');
    const clock = new ManualClock();
    let h = await startTestServer({ dbFile, clock, settings: { accessTokenTtlSeconds: 3600 } });
    try {
      const u = await registerVerifiedUser(h);
      const me = () => call(h, 'GET', `/api/v1/users/${u.user.id}`, { token: u.accessToken });
      await h.close();

      h = await startTestServer({ dbFile, clock, settings: { accessTokenTtlSeconds: 3 } });
      // The token carries its own expiry, set when an hour was the lifetime, so the shorter
      // setting does not cut it down. It must therefore still work before the logout.
      expect((await me()).status).toBe(200);
      expect(
        (await call(h, 'POST', '/api/auth/logout', { token: u.refreshToken, body: {} })).status,
      ).toBe(200);
      expect((await me()).status).toBe(401);
      // 4.5 seconds is longer than the new lifetime of 3. A revocation kept for just the current
      // lifetime would be gone by now, and the token, with most of its hour left, would work
      // again.
      clock.advance(4500);
      expect((await me()).status).toBe(401);
      await h.close();

      // And a restart after that still refuses it.
      h = await startTestServer({ dbFile, clock, settings: { accessTokenTtlSeconds: 3 } });
      // In all, 30 minutes and 4.5 seconds have passed, well within the token's 3600 seconds.
      // Expiry cannot explain the refusal, so the revocation must have been kept in the database
      // file.
      clock.advance(30 * 60_000);
      expect((await me()).body).toEqual(EXPIRED);
    } finally {
      await h.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
