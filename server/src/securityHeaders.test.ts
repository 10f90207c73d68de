/*
 * Starts one test server with a different https origin for each setting and reads the headers it
 * really sends, so a mixed-up origin or a missing registration shows. The tests share that server
 * and its temporary web folder, and only send GET requests. Each policy is parsed into a map
 * first, so the checks compare source lists instead of header text.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startTestServer, type Harness } from '../test/harness';

/** A CSP header as directive → sources. */
function policy(header: string | null): Record<string, string[]> {
  // A missing header gives an empty object, so looking up a directive yields undefined and the
  // comparison fails. The filter drops the empty piece a trailing semicolon would leave.
  return Object.fromEntries(
    (header ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('security headers', () => {
  let h: Harness;
  let webDir: string;
  beforeAll(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Velmora</title>');
    h = await startTestServer({
      webDir,
      settings: {
        publicOrigin: 'https://shop.example.com',
        providerOrigin: 'https://pay.example.com',
        mapTileOrigin: 'https://tiles.example.com',
      },
    });
  });
  afterAll(async () => {
    // The server goes first, since it serves files from the folder removed next.
    await h.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  const get = (p: string) => fetch(`${h.origin}${p}`);

  it.each([
    ['the web app', '/', 200],
    ['a deep link to an app screen', '/OrderStatusScreen?orderId=42', 200],
    ['an API answer', '/api/v2/stores/country/JOR', 200],
    ['an API refusal', '/api/v2/orders/nothing', 401],
  ])('are on %s', async (_name, p, status) => {
    const res = await get(p);
    expect(res.status).toBe(status);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(policy(res.headers.get('content-security-policy'))['frame-ancestors']).toEqual([
      "'none'",
    ]);
  });

  it('let the web app load only its own code and talk, frame and draw only what it needs', async () => {
    const csp = policy((await get('/')).headers.get('content-security-policy'));
    // The whole map is compared, so a directive added later fails here too, as does a changed
    // order of sources.
    expect(csp).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'script-src-attr': ["'none'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'https://shop.example.com', 'data:', 'https://tiles.example.com'],
      'font-src': ["'self'"],
      'connect-src': ["'self'", 'https://shop.example.com'],
      'frame-src': ['https://pay.example.com', 'https://shop.example.com/payment/'],
      'frame-ancestors': ["'none'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
  });

  it.each(['/payment/success', '/payment/failed'])(
    'leave the final payment page %s to be framed by the app',
    async (p) => {
      const res = await get(p);
      expect(res.status).toBe(200);
      expect(policy(res.headers.get('content-security-policy'))['frame-ancestors']).toEqual([
        "'self'",
      ]);
      // A browser that ignores frame-ancestors would still obey this older header, and DENY would
      // then blank the frame.
      expect(res.headers.get('x-frame-options')).not.toBe('DENY');
    },
  );
});
