/*
 * Runs the server over real HTTP on a small web export written to a temporary folder, and checks
 * which requests get a file, which get the page and which get a JSON 404. One folder and one
 * server are set up first and shared by the tests, which only read from them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startTestServer, type Harness } from '../test/harness';

describe('the exported web app at the root', () => {
  let h: Harness;
  let webDir: string;
  beforeAll(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Velmora</title>');
    fs.mkdirSync(path.join(webDir, '_expo'));
    fs.writeFileSync(path.join(webDir, '_expo', 'app-1a2b.js'), 'console.log("app")');
    // Told apart from the file by its text: what the build compressed ahead is what goes out.
    fs.writeFileSync(
      path.join(webDir, '_expo', 'app-1a2b.js.br'),
      zlib.brotliCompressSync('console.log("built ahead")'),
    );
    h = await startTestServer({ webDir, modules: [] });
  });
  // The server closes before its folder is deleted, so no request can find the files half gone.
  afterAll(async () => {
    await h.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  const get = (p: string, method = 'GET') => fetch(`${h.origin}${p}`, { method });

  it('serves the page and its files', async () => {
    const page = await get('/');
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<title>Velmora</title>');
    const script = await get('/_expo/app-1a2b.js');
    expect(script.headers.get('content-type')).toMatch(/javascript/);
  });

  // fetch decompresses the body itself but leaves the header, so the differing texts show which
  // file was sent. With "br, gzip" the .br copy arrives, marked br; with identity the plain script
  // arrives and the absent header reads as null.
  it.each([
    ['br, gzip', 'console.log("built ahead")', 'br'],
    ['identity', 'console.log("app")', null],
  ])('sends a file compressed ahead to a client accepting %s', async (accepted, text, encoding) => {
    const res = await fetch(`${h.origin}/_expo/app-1a2b.js`, {
      headers: { 'accept-encoding': accepted },
    });
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(await res.text()).toBe(text);
  });

  it.each(['/BranchesScreen', '/orders/42', '/some/deep/page?x=1'])(
    'answers the page at the app address %s, not to be cached',
    async (p) => {
      const res = await get(p);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      expect(res.headers.get('cache-control')).toMatch(/no-cache|max-age=0/);
    },
  );

  // The page must not stand in for these: a browser would try to run its HTML as a script. POST
  // /BranchesScreen is refused although GET on that address answers the page, so the method counts
  // too.
  it.each([
    ['GET', '/api/nothing'],
    ['GET', '/api'],
    ['GET', '/images/missing.png'],
    ['GET', '/dev/outbox'],
    ['POST', '/BranchesScreen'],
    // Files the folder does not hold: an old export's script, a worker or manifest not built.
    ['GET', '/_expo/static/js/web/index-0ld.js'],
    ['GET', '/sw.js'],
    ['GET', '/manifest.json'],
  ])('answers %s %s with the JSON 404', async (method, p) => {
    const res = await get(p, method);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ message: expect.any(String) });
  });

  it('keeps files outside the folder out of reach', async () => {
    // The slashes are encoded because fetch resolves a plain "../" before sending; this way the
    // dots reach the server.
    const res = await get('/..%2F..%2Fetc%2Fpasswd');
    expect(await res.text()).not.toContain('root:');
  });
});
