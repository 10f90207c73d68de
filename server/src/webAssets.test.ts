/*
 * Checks the cache header of a served web export by address and status: a year for files named by
 * content, a fresh check for the page and service worker, and no year for a 404. The tests share
 * one temporary export and one server.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startTestServer, type Harness } from '../test/harness';
import { IMMUTABLE } from './webAssets';

/**
 * Each path falls under one of the two prefixes HASHED accepts: assets/ here, _expo/static/ for
 * the script.
 */
const PICTURE = 'assets/src/assets/images/main.1a2b.png';
const SCRIPT = '_expo/static/js/web/index-1a2b.js';

describe('the web export’s cache headers', () => {
  let h: Harness;
  let webDir: string;
  // Makes parent folders first; recursive also accepts an existing one, as for index.html at the
  // root.
  const put = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
    fs.writeFileSync(path.join(webDir, file), text);
  };
  beforeAll(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-assets-'));
    put('index.html', '<!doctype html><title>Velmora</title>');
    put('sw.js', 'self.addEventListener("fetch", () => {});');
    put(SCRIPT, 'console.log("app")');
    put(PICTURE, 'png');
    h = await startTestServer({ webDir, modules: [] });
  });
  afterAll(async () => {
    await h.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  const get = (p: string) => fetch(`${h.origin}/${p}`);

  it.each([SCRIPT, PICTURE])(
    'lets the browser keep %s, named by its content, for a year',
    async (p) => {
      const res = await get(p);
      expect(res.status).toBe(200);
      expect(res.headers.get('cache-control')).toBe(IMMUTABLE);
    },
  );

  // The empty path becomes "/", which answers index.html.
  it.each(['', 'sw.js'])('asks the browser to check "/%s" each time', async (p) => {
    const res = await get(p);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toMatch(/no-cache|max-age=0/);
  });

  // This address matches HASHED, so only the hook's status check withholds the header. Otherwise a
  // browser could keep the 404 for a year.
  it('keeps a missing file of the export from being cached', async () => {
    const res = await get('assets/src/assets/images/missing.png');
    expect(res.status).toBe(404);
    expect(res.headers.get('cache-control')).not.toBe(IMMUTABLE);
  });
});
