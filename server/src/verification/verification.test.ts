/*
 * Tests phone codes end to end over HTTP: verifying a phone, resetting a password, the daily caps,
 * sender failures and the demo outbox. A typical test registers a user, asks for a code, reads it
 * back from the outbox table and submits it, moving the server's clock by hand to cross the
 * resend, expiry and day limits. Groups that can share settings share one server and keep apart by
 * registering fresh users. Tests that need special settings start their own server and close it in
 * a finally block.
 */
import { PassThrough } from 'node:stream';

import {
  call,
  postFrom,
  registerUser,
  registerVerifiedUser,
  type LoggedInUser,
} from '../../test/accounts';
import { startTestServer, type Harness } from '../../test/harness';
import { CODE_TTL_MS, latestCode, MAX_WRONG_TRIES, RESEND_INTERVAL_MS } from './codes';
import type { SmsSender } from './sms';

/**
 * Gives a well-formed code that surely differs from the right one: 483920 gives 000000, and 000000
 * gives 000001.
 */
function wrongCodeFor(code: string): string {
  return code === '000000' ? '000001' : '000000';
}

describe('verification: phone codes', () => {
  let h: Harness;
  beforeAll(async () => {
    // The clock is shared with the server, so time moved forward in one test stays moved for the
    // next. Tests therefore measure from their own sends.
    h = await startTestServer();
  });
  afterAll(() => h.close());

  // The phone can be replaced so that a user can ask on behalf of someone else's number; by
  // default it is their own.
  const send = (u: LoggedInUser, phone = u.user.phone) =>
    call(h, 'POST', '/api/v1/verifies/phone', { token: u.accessToken, body: { phone } });
  const check = (u: LoggedInUser, code: string | null, identifier = u.user.phone) =>
    call(h, 'POST', '/api/v1/verifies/phone-code', {
      token: u.accessToken,
      body: { identifier, code },
    });
  // Read from the outbox because verification_codes holds just a hash, from which the code cannot
  // be read back.
  const codeOf = (u: LoggedInUser) => latestCode(h.ctx.db, u.user.phone, 'VERIFY_PHONE')!;
  // Looks at the column itself, so a test can tell the stored state from what the response claims.
  const verified = (u: LoggedInUser) =>
    (
      h.ctx.db.prepare('SELECT phone_verified FROM users WHERE id = ?').get(u.user.id) as {
        phone_verified: number;
      }
    ).phone_verified === 1;

  it('sends a six-digit code to the outbox and verifies the phone with it', async () => {
    const u = await registerUser(h);
    const sent = await send(u);
    expect(sent.status).toBe(200);
    expect(codeOf(u)).toMatch(/^\d{6}$/);
    const checked = await check(u, codeOf(u));
    expect(checked.status).toBe(200);
    expect(checked.body).toMatchObject({ id: u.user.id, phoneVerification: true });
    expect(verified(u)).toBe(true);
  });

  it('uses a code only once', async () => {
    const u = await registerUser(h);
    await send(u);
    const code = codeOf(u);
    expect((await check(u, code)).status).toBe(200);
    // The first check set used_at, so the same code now fails although it has not expired.
    const again = await check(u, code);
    expect(again.status).toBe(400);
    expect(again.body).toEqual({ message: 'Invalid or expired code' });
  });

  it('refuses a code after ten minutes', async () => {
    const u = await registerUser(h);
    await send(u);
    // Lands exactly on expires_at. The check refuses when now >= expires_at, so the last valid
    // moment is one millisecond earlier.
    h.clock.advance(CODE_TTL_MS);
    expect((await check(u, codeOf(u))).status).toBe(400);
    expect(verified(u)).toBe(false);
  });

  it('accepts a code just before it expires', async () => {
    const u = await registerUser(h);
    await send(u);
    h.clock.advance(CODE_TTL_MS - 1000);
    expect((await check(u, codeOf(u))).status).toBe(200);
  });

  it('voids the code after five wrong tries, and a fresh code brings fresh tries', async () => {
    const u = await registerUser(h);
    await send(u);
    const code = codeOf(u);
    // Each miss adds one to wrong_tries, up to 5.
    for (let i = 0; i < MAX_WRONG_TRIES; i++) {
      expect((await check(u, wrongCodeFor(code))).status).toBe(400);
    }
    // The right code fails too, because the count is compared with the maximum before the hash is
    // looked at.
    expect((await check(u, code)).status).toBe(400);
    expect(verified(u)).toBe(false);
    // A voided code still holds back the next one: the resend interval looks only at sent_at.
    h.clock.advance(RESEND_INTERVAL_MS);
    expect((await send(u)).status).toBe(200);
    // Four misses on the new code leave one try. Had the five old misses carried over, the right
    // code below would be refused.
    for (let i = 0; i < MAX_WRONG_TRIES - 1; i++) await check(u, wrongCodeFor(codeOf(u)));
    expect((await check(u, codeOf(u))).status).toBe(200);
  });

  it('lets a right code through after fewer than five wrong ones', async () => {
    const u = await registerUser(h);
    await send(u);
    // Four misses keep the count under five, so the code stays usable.
    for (let i = 0; i < MAX_WRONG_TRIES - 1; i++) await check(u, wrongCodeFor(codeOf(u)));
    expect((await check(u, codeOf(u))).status).toBe(200);
  });

  it('sends at most one code per phone every 30 seconds', async () => {
    const u = await registerUser(h);
    expect((await send(u)).status).toBe(200);
    const first = codeOf(u);
    // At 29 seconds the send is refused; the further second below makes it exactly 30, which is
    // allowed because the test is a strict less-than.
    h.clock.advance(RESEND_INTERVAL_MS - 1000);
    const early = await send(u);
    expect(early.status).toBe(400);
    expect(early.body.message).toMatch(/30 seconds/);
    // A refused request must not replace the code the user already holds.
    expect(codeOf(u)).toBe(first);
    h.clock.advance(1000);
    expect((await send(u)).status).toBe(200);
    // The new code replaces the old one.
    const second = codeOf(u);
    // Two random codes can be equal, and then the old one would rightly pass. When they differ,
    // this miss costs the new code one of its five tries.
    if (second !== first) expect((await check(u, first)).status).toBe(400);
    expect((await check(u, second)).status).toBe(200);
  });

  // Each row holds a title and the request to make; both requests name the other user's phone
  // while using the first user's token.
  it.each([
    ['to another phone', (u: LoggedInUser, other: LoggedInUser) => send(u, other.user.phone)],
    [
      'with another phone as identifier',
      (u: LoggedInUser, other: LoggedInUser) => check(u, '123456', other.user.phone),
    ],
  ])('refuses sending or checking %s with 403', async (_name, act) => {
    const u = await registerUser(h);
    const other = await registerUser(h);
    const res = await act(u, other);
    expect(res.status).toBe(403);
    // No code went out to the other phone, so its owner is not bothered by someone else's request.
    expect(latestCode(h.ctx.db, other.user.phone, 'VERIFY_PHONE')).toBeNull();
  });

  it('needs a logged-in caller to send or check a code', async () => {
    const u = await registerUser(h);
    // The body is valid on purpose: Fastify validates it before the preHandler that asks for a
    // login, so a malformed one would not reach the 401.
    const sent = await call(h, 'POST', '/api/v1/verifies/phone', { body: { phone: u.user.phone } });
    expect(sent.status).toBe(401);
    expect(sent.body).toEqual({
      message: 'Full authentication is required to access this resource',
    });
    const checked = await call(h, 'POST', '/api/v1/verifies/phone-code', {
      body: { identifier: u.user.phone, code: '123456' },
    });
    expect(checked.status).toBe(401);
  });

  it('keeps only a keyed hash of the current code', async () => {
    const u = await registerUser(h);
    await send(u);
    const dump = JSON.stringify(h.ctx.db.prepare('SELECT * FROM verification_codes').all());
    // The quotes make this match a whole stored text value. Without them, the same six digits
    // inside a hash, phone or timestamp could fail the test by chance.
    expect(dump).not.toContain(`"${codeOf(u)}"`);
  });
});

describe('verification: password reset by phone', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startTestServer();
  });
  afterAll(() => h.close());

  // These helpers send no token, as someone who forgot the password has none.
  const forget = (phone: string) =>
    call(h, 'POST', '/api/v1/auth/forget-password/phone', { body: { phone } });
  const checkReset = (identifier: string, code: string) =>
    call(h, 'POST', '/api/v1/auth/verification-code/phone', { body: { identifier, code } });
  const resetCode = (phone: string) => latestCode(h.ctx.db, phone, 'RESET_PASSWORD')!;

  it('sends a reset code and answers the user with tokens for it', async () => {
    const u = await registerUser(h);
    expect((await forget(u.user.phone)).status).toBe(200);
    const res = await checkReset(u.user.phone, resetCode(u.user.phone));
    expect(res.status).toBe(200);
    // toEqual allows no extra fields, so anything added to the answer by accident fails here. The
    // phone counts as verified because the code reached it.
    expect(res.body).toEqual({
      ...u.user,
      phoneVerification: true,
      access_token: expect.any(String),
      refresh_token: expect.any(String),
    });
    // Uses the returned access token for a real request, to show that the session works and not
    // merely that a string came back.
    const me = await call(h, 'GET', `/api/v1/users/${u.user.id}`, { token: res.body.access_token });
    expect(me.status).toBe(200);
  });

  it('answers an unknown phone with 404', async () => {
    const res = await forget('962781234567');
    expect(res.status).toBe(404);
    expect(res.body).toEqual({ message: 'This phone is not registered' });
  });

  it('answers a request within 30 seconds with 400', async () => {
    const u = await registerUser(h);
    expect((await forget(u.user.phone)).status).toBe(200);
    // One millisecond short of the interval, so still refused.
    h.clock.advance(RESEND_INTERVAL_MS - 1);
    expect((await forget(u.user.phone)).status).toBe(400);
  });

  it('keeps reset codes and verification codes apart', async () => {
    const u = await registerUser(h);
    await call(h, 'POST', '/api/v1/verifies/phone', {
      token: u.accessToken,
      body: { phone: u.user.phone },
    });
    // Sent right after the other code without moving the clock: the interval is kept per phone and
    // purpose, so this request is not throttled.
    await forget(u.user.phone);
    const verifyCode = latestCode(h.ctx.db, u.user.phone, 'VERIFY_PHONE')!;
    const reset = resetCode(u.user.phone);
    // One in a million the two codes agree; then there is nothing to tell apart.
    if (verifyCode !== reset) {
      // The verification code counts as a wrong try against the reset code, which leaves four and
      // lets the right one below pass.
      expect((await checkReset(u.user.phone, verifyCode)).status).toBe(400);
    }
    expect((await checkReset(u.user.phone, reset)).status).toBe(200);
  });

  it('refuses wrong, reused and expired reset codes alike', async () => {
    const u = await registerVerifiedUser(h);
    await forget(u.user.phone);
    const code = resetCode(u.user.phone);
    expect((await checkReset(u.user.phone, wrongCodeFor(code))).body).toEqual({
      message: 'Invalid or expired code',
    });
    expect((await checkReset(u.user.phone, code)).status).toBe(200);
    // Gives 400 because the code was used by the line above, not because of its earlier miss.
    expect((await checkReset(u.user.phone, code)).status).toBe(400);
    // Even a used code delays the next, so without this step the second send would be refused and
    // there would be no fresh code to let expire.
    h.clock.advance(RESEND_INTERVAL_MS);
    await forget(u.user.phone);
    h.clock.advance(CODE_TTL_MS);
    expect((await checkReset(u.user.phone, resetCode(u.user.phone))).status).toBe(400);
  });

  it('answers an unknown phone at the check like a wrong code', async () => {
    const res = await checkReset('962781234568', '123456');
    // Nothing was ever sent to this phone, yet status and text match those for a wrong code, so
    // the answer does not tell the two cases apart.
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ message: 'Invalid or expired code' });
  });
});

describe('verification: codes per day and the SMS sender', () => {
  const sendVerify = (h: Harness, u: LoggedInUser) =>
    call(h, 'POST', '/api/v1/verifies/phone', {
      token: u.accessToken,
      body: { phone: u.user.phone },
    });
  const sendReset = (h: Harness, u: LoggedInUser) =>
    call(h, 'POST', '/api/v1/auth/forget-password/phone', { body: { phone: u.user.phone } });
  // The table name is put into the SQL text because a bound parameter cannot stand for an
  // identifier. It comes from the tests themselves.
  const count = (h: Harness, table: string) =>
    (h.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

  it('caps the codes a phone is sent in a day, both kinds together', async () => {
    const h = await startTestServer({ settings: { codesPerDay: 3 } });
    try {
      const u = await registerUser(h);
      const statuses: number[] = [];
      for (const send of [sendVerify, sendReset, sendVerify, sendReset]) {
        statuses.push((await send(h, u)).status);
        // Moves past the resend interval after each send, so the fourth refusal can come only from
        // the cap of 3.
        h.clock.advance(RESEND_INTERVAL_MS);
      }
      expect(statuses).toEqual([200, 200, 200, 400]);
      // Being the signed-in owner does not lift the per-address cap, only the ceiling for
      // strangers.
      expect((await sendVerify(h, u)).body).toEqual({
        message: 'Too many codes for this phone today, please try again tomorrow',
      });
      // Sends a day old or older are deleted before counting, so all three have dropped out and
      // the phone starts again from none.
      h.clock.advance(24 * 3600_000);
      expect((await sendReset(h, u)).status).toBe(200);
    } finally {
      await h.close();
    }
  });

  describe('asked for from many addresses', () => {
    let h: Harness;
    beforeAll(async () => {
      // With 3 per address and 6 per phone, two strangers who use their full share fill the
      // ceiling.
      h = await startTestServer({ settings: { codesPerDay: 3, codesPerPhonePerDay: 6 } });
    });
    afterAll(() => h.close());

    const stranger = (i: number) => `127.0.4.${i}`;
    const resetFrom = (address: string, u: LoggedInUser) => {
      // Waiting before every request rules out the resend interval, so a 400 from these helpers
      // means a cap.
      h.clock.advance(RESEND_INTERVAL_MS);
      return postFrom(h, address, '/api/v1/auth/forget-password/phone', { phone: u.user.phone });
    };
    const verifyFrom = (address: string, u: LoggedInUser) => {
      h.clock.advance(RESEND_INTERVAL_MS);
      return postFrom(h, address, '/api/v1/verifies/phone', { phone: u.user.phone }, u.accessToken);
    };

    it("caps one address's codes for a phone, and leaves other phones and addresses theirs", async () => {
      const [u, v] = [await registerUser(h), await registerUser(h)];
      const statuses = [];
      for (let i = 0; i < 4; i++) statuses.push((await resetFrom(stranger(1), u)).status);
      expect(statuses).toEqual([200, 200, 200, 400]);
      // The count belongs to the pair of phone and address, so the same address still has its full
      // share for another phone.
      expect((await resetFrom(stranger(1), v)).status).toBe(200);
      expect((await resetFrom(stranger(2), u)).status).toBe(200);
    });

    it("stops strangers together at the phone's ceiling, never the signed-in owner", async () => {
      const u = await registerUser(h);
      const statuses = [];
      // Four addresses ask three times each, 12 requests in all. The first two addresses get their
      // 3 codes, then the count of strangers' sends is 6 and the last two get nothing.
      for (let i = 10; i < 14; i++) {
        for (let j = 0; j < 3; j++) statuses.push((await resetFrom(stranger(i), u)).status);
      }
      expect(statuses.filter((s) => s === 200)).toHaveLength(6);
      // Checks the order too: the refusals all come after the sixth success.
      expect(statuses.slice(6).every((s) => s === 400)).toBe(true);
      // The owner, signed in on a network they never used, verifies their phone...
      const owner = await verifyFrom('127.0.5.1', u);
      expect(owner.status).toBe(200);
      // ... and from the address they registered from, may still reset the password.
      expect((await resetFrom('127.0.0.1', u)).status).toBe(200);
      // A day later the strangers' sends are forgotten.
      h.clock.advance(24 * 3600_000);
      expect((await resetFrom(stranger(20), u)).status).toBe(200);
    });

    it('keeps the resend interval whoever asks', async () => {
      const u = await registerUser(h);
      expect((await resetFrom(stranger(30), u)).status).toBe(200);
      // Calls postFrom directly, because resetFrom would move the clock past the very interval
      // under test.
      const again = await postFrom(h, stranger(31), '/api/v1/auth/forget-password/phone', {
        phone: u.user.phone,
      });
      expect(again.body).toEqual({
        message: 'Please wait 30 seconds before requesting another code',
      });
    });
  });

  it.each([
    ['sending a verification code', sendVerify],
    ['sending a reset code', sendReset],
  ])('answers %s with 503 {message} and keeps nothing when no sender is set', async (_n, send) => {
    // Setting the sender to undefined replaces the harness's own, and without demo mode there is
    // no outbox to fall back on.
    const h = await startTestServer({ settings: { smsSender: undefined } });
    try {
      const u = await registerUser(h);
      const res = await send(h, u);
      expect(res.status).toBe(503);
      expect(res.body).toEqual({ message: 'Codes cannot be sent: no SMS sender is set' });
      // The sender is looked up before a code is made, so a server that cannot send spends none of
      // the phone's daily share.
      expect([count(h, 'verification_codes'), count(h, 'outbox'), count(h, 'code_sends')]).toEqual([
        0, 0, 0,
      ]);
    } finally {
      await h.close();
    }
  });

  it('answers 503 when the sender fails, and the code it was given opens nothing', async () => {
    let given = '';
    const failing: SmsSender = {
      name: 'a failing sender',
      async send(_ctx, message) {
        // Keeps the code before failing, like a gateway that received the message but reported an
        // error.
        given = message.code;
        throw new Error('gateway down');
      },
    };
    const h = await startTestServer({ settings: { smsSender: failing } });
    try {
      const u = await registerUser(h);
      expect((await sendReset(h, u)).status).toBe(503);
      const res = await call(h, 'POST', '/api/v1/auth/verification-code/phone', {
        body: { identifier: u.user.phone, code: given },
      });
      // The failed send cleared the stored hash. Otherwise this code would match and open a
      // session.
      expect(res.status).toBe(400);
    } finally {
      await h.close();
    }
  });
});

describe('verification: the outbox', () => {
  let h: Harness;
  let lines: string[];
  beforeAll(async () => {
    // Filled for the whole group, so the log test also covers what the test before it wrote.
    lines = [];
    const logStream = new PassThrough();
    logStream.on('data', (chunk: Buffer) => lines.push(...chunk.toString('utf8').split('\n')));
    h = await startTestServer({ settings: { demo: true }, logger: true, logStream });
  });
  afterAll(() => h.close());

  it('lists the codes newest first as JSON, and as a page', async () => {
    const a = await registerUser(h);
    const b = await registerUser(h);
    for (const u of [a, b]) {
      await call(h, 'POST', '/api/v1/verifies/phone', {
        token: u.accessToken,
        body: { phone: u.user.phone },
      });
      // Gives the two messages different times, which the strict comparison of sentAt below needs.
      h.clock.advance(1000);
    }
    const json = await call(h, 'GET', '/dev/outbox.json');
    expect(json.status).toBe(200);
    const codeA = latestCode(h.ctx.db, a.user.phone, 'VERIFY_PHONE');
    const codeB = latestCode(h.ctx.db, b.user.phone, 'VERIFY_PHONE');
    // The second user asked last and so comes first.
    expect(json.body.slice(0, 2)).toEqual([
      { phone: b.user.phone, code: codeB, purpose: 'VERIFY_PHONE', sentAt: expect.any(String) },
      { phone: a.user.phone, code: codeA, purpose: 'VERIFY_PHONE', sentAt: expect.any(String) },
    ]);
    expect(Date.parse(json.body[0].sentAt)).toBeGreaterThan(Date.parse(json.body[1].sentAt));

    // The same path answers JSON or HTML depending on the Accept header.
    const asked = await call(h, 'GET', '/dev/outbox', { headers: { accept: 'application/json' } });
    expect(asked.body).toEqual(json.body);

    const page = await call(h, 'GET', '/dev/outbox', { headers: { accept: 'text/html' } });
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.body).toContain(codeA);
    // A smaller position in the page means nearer the top, so the newer code must come first here
    // as well.
    expect(page.body.indexOf(codeB!)).toBeLessThan(page.body.indexOf(codeA!));
  });

  it('writes no code, password or token to the log', async () => {
    const u = await registerVerifiedUser(h);
    h.clock.advance(RESEND_INTERVAL_MS);
    await call(h, 'POST', '/api/v1/auth/forget-password/phone', { body: { phone: u.user.phone } });
    const code = latestCode(h.ctx.db, u.user.phone, 'RESET_PASSWORD')!;
    await call(h, 'POST', '/api/v1/auth/verification-code/phone', {
      body: { identifier: u.user.phone, code },
    });
    // Sends the refresh token in a request too, so that it has a chance to show up in the log.
    await call(h, 'POST', '/api/auth/refresh-token', { token: u.refreshToken, body: {} });
    // Let the logger flush.
    await new Promise((r) => setTimeout(r, 50));
    const log = lines.join('\n');
    // Proves that the requests were logged at all; with an empty log the checks below would pass
    // without meaning anything.
    expect(log).toContain('/api/v1/auth/verification-code/phone');
    const verifyCode = latestCode(h.ctx.db, u.user.phone, 'VERIFY_PHONE')!;
    for (const secret of [code, verifyCode, u.password, u.accessToken, u.refreshToken]) {
      expect(log).not.toContain(secret);
    }
  });

  it('is not there outside demo mode', async () => {
    const plain = await startTestServer();
    try {
      // Without demo mode both forms of the outbox answer 404, as if the path did not exist.
      expect((await call(plain, 'GET', '/dev/outbox')).status).toBe(404);
      expect((await call(plain, 'GET', '/dev/outbox.json')).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
