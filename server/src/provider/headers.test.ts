/*
 * Starts the card provider on a real loopback port beside a test shop, then checks the security
 * headers of its answers over HTTP. One card order, placed before the tests, supplies the session
 * token that the table's requests share. JSON answers, errors included, must forbid framing
 * altogether, while the card form must allow it.
 */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { type Harness } from '../../test/harness';
import { customer, order, startShop } from '../../test/orders';
import { buildProvider } from './provider';

describe('the card provider’s answers', () => {
  let h: Harness;
  let provider: FastifyInstance;
  let origin: string;
  let token: string;
  beforeAll(async () => {
    h = await startShop();
    // The no-op notifier keeps payment notices from being sent during these tests.
    provider = buildProvider(h, { notify: () => {} });
    // Port 0 lets the system pick a free port, so the origin can be built only once listening has
    // begun.
    await provider.listen({ port: 0, host: '127.0.0.1' });
    origin = `http://127.0.0.1:${(provider.server.address() as AddressInfo).port}`;
    const placed = await order(h, await customer(h), undefined, { paymentOptions: 'VISA' });
    token = new URL(placed.body.redirect_url).searchParams.get('session')!;
  });
  afterAll(async () => {
    await provider.close();
    await h.close();
  });

  // A string body goes out unserialized, which lets the table send the broken JSON `{`; other
  // bodies are stringified.
  const send = (method: string, path: string, body?: unknown) =>
    fetch(`${origin}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });

  // Requests are functions because the table is built before `beforeAll` sets `token`. Forty-three
  // x's fit the token pattern but match no session, hence 404, whereas `short` fails the pattern
  // and gets 400.
  it.each<[string, () => [string, string, unknown?], number]>([
    ['a payment session', () => ['GET', `/session/${token}`], 200],
    ['an unknown session', () => ['GET', `/session/${'x'.repeat(43)}`], 404],
    ['a malformed session token', () => ['GET', '/session/short'], 400],
    [
      'a refused card',
      () => ['POST', `/session/${token}/pay`, { cardNumber: '1', expiry: '', cvc: '' }],
      400,
    ],
    ['a malformed body', () => ['POST', `/session/${token}/pay`, '{'], 400],
    ['an unknown route', () => ['GET', '/nothing'], 404],
  ])('carry nosniff and a closed policy on %s', async (_name, request, status) => {
    const [method, path, body] = request();
    const res = await send(method, path, body);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain('application/json');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
    expect(res.headers.get('content-security-policy')).toMatch(/frame-ancestors 'none'/);
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('let the card form keep its own policy, framed by the app', async () => {
    const res = await send('GET', '/');
    expect(res.headers.get('content-security-policy')).toContain(
      `frame-ancestors 'self' ${h.ctx.settings.publicOrigin}`,
    );
  });
});
