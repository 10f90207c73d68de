/*
 * Checks what the server shell does for any area mounted on it: unknown routes, authentication,
 * body validation, empty bodies and unexpected failures. A small probe module supplies routes that
 * exist only here, and the requests go over real HTTP to one server shared by the tests.
 */
import type { ServerModule } from './context';
import { accountsModule } from './accounts/module';
import { signAccessToken } from './auth/accessTokens';
import { startTestServer, type Harness } from '../test/harness';

const probe: ServerModule = {
  name: 'probe',
  migrations: [{ id: 9000, name: 'probe', sql: 'CREATE TABLE probe (x INTEGER)' }],
  routes(api, ctx) {
    api.get('/probe/private', { preHandler: ctx.requireAuth }, async (req) => ({
      who: req.authUser,
    }));
    api.post(
      '/probe/echo',
      {
        schema: {
          body: {
            type: 'object',
            required: ['name'],
            additionalProperties: false,
            properties: { name: { type: 'string' } },
          },
        },
      },
      async (req) => req.body,
    );
    // JSON drops undefined properties, so a missing body is turned into null to be visible in the
    // answer.
    api.post('/probe/optional', async (req) => ({ body: req.body ?? null }));
    api.get('/probe/boom', async () => {
      // The text stands for internal detail; the test on this route expects the fixed 500 message
      // in its place.
      throw new Error('secret detail');
    });
  },
};

describe('service shell', () => {
  let h: Harness;
  beforeAll(async () => {
    // The accounts area keeps the revoked sessions that every token check reads.
    h = await startTestServer({ modules: [accountsModule, probe] });
  });
  afterAll(() => h.close());

  it('answers unknown routes with a JSON 404', async () => {
    const res = await fetch(`${h.origin}/api/nothing-here`);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ message: expect.stringContaining('/api/nothing-here') });
  });

  it.each([
    ['no header', undefined],
    ['a forged token', 'Bearer abc.def.ghi'],
    ['another scheme', 'Basic dXNlcjpwYXNz'],
  ])('refuses %s with the fixed 401 message', async (_name, authorization) => {
    const res = await fetch(`${h.origin}/api/probe/private`, {
      headers: authorization ? { authorization } : {},
    });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({
      message: 'Full authentication is required to access this resource',
    });
  });

  it('lets a valid token through and refuses it once expired', async () => {
    // No user u1 or session s1 is ever created: the token check reads the signed claims and the
    // list of revoked sessions, not the users table.
    const token = await signAccessToken(h.ctx, { id: 'u1', role: 'USER', sessionId: 's1' });
    const ok = await fetch(`${h.origin}/api/probe/private`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(await ok.json()).toEqual({ who: { id: 'u1', role: 'USER', sessionId: 's1' } });
    // One second past the lifetime, in milliseconds: a lifetime of 900 s moves the clock by
    // 901,000 ms.
    h.clock.advance((h.ctx.settings.accessTokenTtlSeconds + 1) * 1000);
    const late = await fetch(`${h.origin}/api/probe/private`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(late.status).toBe(401);
  });

  // The last two cases depend on the validator's options: with removeAdditional on, the extra role
  // would be dropped silently, and with coerceTypes on, 5 would become "5". Both requests would
  // then pass.
  it.each([
    ['malformed JSON', '{"name":', 400],
    ['a missing field', '{}', 400],
    ['an extra field', '{"name":"a","role":"DRIVER"}', 400],
    ['a wrong type', '{"name":5}', 400],
  ])('answers %s with a 400 message', async (_name, body, status) => {
    const res = await fetch(`${h.origin}/api/probe/echo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(res.status).toBe(status);
    expect(typeof (await res.json()).message).toBe('string');
  });

  // The server's own JSON parser turns blank text into undefined; handing it to JSON.parse would
  // throw and give a 400.
  it('takes a JSON content type with an empty body as no body', async () => {
    const res = await fetch(`${h.origin}/api/probe/optional`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ body: null });
  });

  it('hides the detail of an unexpected failure', async () => {
    const res = await fetch(`${h.origin}/api/probe/boom`);
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ message: 'Internal server error' });
  });
});
