import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startTestServer, type Harness } from '../test/harness';
import { IMMUTABLE } from './webAssets';

const PICTURE = 'assets/src/assets/images/main.1a2b.png';

describe('the web export’s files', () => {
  let h: Harness;
  let webDir: string;
  const put = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
    fs.writeFileSync(path.join(webDir, file), text);
  };
  beforeAll(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-assets-'));
    put('index.html', '<!doctype html><title>Velmora</title>');
    put('_expo/static/js/web/index-1a2b.js', 'console.log("app")');
    // Each form told apart by its text.
    put(PICTURE, 'png');
    put(`${PICTURE}.avif`, 'avif');
    put(`${PICTURE}.webp`, 'webp');
    put('assets/src/assets/images/flag.3c4d.png', 'only png');
    put('assets/src/assets/images/flag.3c4d.png.webp', 'flag webp');
    put('secret.png.avif', 'outside the assets');
    h = await startTestServer({ webDir, modules: [] });
  });
  afterAll(async () => {
    await h.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  const get = (p: string, accept?: string) =>
    fetch(`${h.origin}/${p}`, accept ? { headers: { accept } } : undefined);

  it.each([
    [
      'a browser taking AVIF and WebP',
      'image/avif,image/webp,image/apng,*/*;q=0.8',
      'avif',
      'image/avif',
    ],
    ['a browser taking WebP only', 'image/webp,*/*', 'webp', 'image/webp'],
    ['a client taking neither', 'image/png,*/*', 'png', 'image/png'],
    ['a client naming nothing', undefined, 'png', 'image/png'],
  ])('sends %s the picture in the best form it takes', async (_, accept, body, type) => {
    const res = await get(PICTURE, accept);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(body);
    expect(res.headers.get('content-type')).toBe(type);
    // One address with several forms: caches keep them apart by what was accepted.
    expect(res.headers.get('vary')).toMatch(/accept(?!-)/i);
    expect(res.headers.get('cache-control')).toBe(IMMUTABLE);
  });

  it('falls back to the next form when the build wrote no better one', async () => {
    const res = await get('assets/src/assets/images/flag.3c4d.png', 'image/avif,image/webp,*/*');
    expect(await res.text()).toBe('flag webp');
  });

  it.each(['_expo/static/js/web/index-1a2b.js', PICTURE])(
    'lets the browser keep %s, named by its content, for a year',
    async (p) => {
      const res = await get(p);
      expect(res.status).toBe(200);
      expect(res.headers.get('cache-control')).toBe(IMMUTABLE);
    },
  );

  it('asks the browser to check the page itself each time', async () => {
    const res = await get('');
    expect(res.headers.get('cache-control')).not.toMatch(/immutable/);
    expect(res.headers.get('cache-control')).toMatch(/no-cache|max-age=0/);
  });

  it.each(['assets/..%2Fsecret.png', 'assets/src/assets/images/missing.png'])(
    'finds nothing outside the export’s pictures or missing: %s',
    async (p) => {
      const res = await get(p, 'image/avif,*/*');
      expect([403, 404]).toContain(res.status);
      expect(await res.text()).not.toContain('outside the assets');
      expect(res.headers.get('cache-control')).not.toBe(IMMUTABLE);
    },
  );
});
