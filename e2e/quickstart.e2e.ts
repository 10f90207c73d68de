// The quick start on ports other than the defaults, as a new developer runs it: `npm start` with
// PORT and PROVIDER_PORT and no build setting at all. Its web app must talk to the service that
// served it (not to whatever holds 8080), and its start must say what it does in a line a step.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { buildSettings, exportDirFor } from '../scripts/build-web';
import { choosePorts, root, waitForService } from './harness';
import { DEMO_STORE_IDS, eventually, IDS, launch, openPhone, snap } from './kit';

jest.setTimeout(60_000);

describe('one export folder per set of build settings', () => {
  const card = (port: number) => ({
    EXPO_PUBLIC_PAYMENT_CARD_PAGE_URL: `http://localhost:${port}/#/card`,
  });
  it.each([
    ['no settings share dist/', {}, {}, true],
    ['blank settings count as none', { EXPO_PUBLIC_API_BASE_URL: ' ' }, {}, true],
    ['the same settings share a folder', card(18091), card(18091), true],
    ['another card page gets its own folder', card(18091), card(18093), false],
    ['settings apart from none', card(8081), {}, false],
  ])('%s', (_, a, b, same) => {
    const [one, two] = [a, b].map((env) => exportDirFor(buildSettings(env)));
    expect(one === two).toBe(same);
  });
});

describe('npm start on other ports, with no build settings', () => {
  let browser: Browser;
  let start: ChildProcess;
  let origin: string;
  let providerPort: number;
  let printed = '';

  beforeAll(async () => {
    const [port, provider] = await choosePorts(
      process.env.E2E_QUICKSTART_PORT,
      18680,
      'E2E_QUICKSTART_PORT',
    );
    origin = `http://localhost:${port}`;
    providerPort = provider;
    // Nothing of the runner's own settings: only what a developer would type.
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      PORT: String(port),
      PROVIDER_PORT: String(provider),
      DATA_DIR: fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-quickstart-')),
      SCRYPT_COST: '16384',
    };
    for (const key of Object.keys(env)) {
      if (key.startsWith('EXPO_PUBLIC_') || /_ORIGIN$|^WEB_DIR$/.test(key)) delete env[key];
    }
    start = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'scripts/start.ts')], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env,
    });
    start.stdout!.on('data', (chunk: Buffer) => (printed += chunk.toString()));
    start.stderr!.on('data', (chunk: Buffer) => (printed += chunk.toString()));
    try {
      // Its own service, not something else that answers on the port: the start says when it is up.
      await eventually(
        async () => expect(printed).toContain(`web app and API on ${origin}`),
        240_000,
      );
      await waitForService(`${origin}/api/v2/stores/country/JOR`, 10_000);
    } catch (error) {
      console.log(printed);
      throw error;
    }
    browser = await launch();
  }, 260_000);
  afterAll(async () => {
    await browser?.close();
    start?.kill('SIGTERM');
  });

  it('says in one line a step what it does, and none of the bundler’s lines', () => {
    // The service's own log lines (JSON) follow the start's.
    const lines = printed.split('\n').filter((line) => line !== '' && !line.startsWith('{'));
    expect(lines).toEqual([
      'Packages: installed already, nothing to install',
      expect.stringMatching(
        /^(Building the web app into dist-web\/\w+\/ \(about \d+ s\) \.\.\. done in \d+ s|The web app in dist-web\/\w+\/ is up to date)$/,
      ),
      `Starting the service: the app at ${origin}, ` +
        `the card provider at http://localhost:${providerPort}`,
    ]);
  });

  it('reads the stores and the menu’s pictures from the service that served it', async () => {
    const { context, page, errors } = await openPhone(browser, { storage: { country: 'JOR' } });
    const elsewhere: string[] = [];
    const pictures: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (!/^\/(api|images)\//.test(url.pathname)) return;
      if (url.origin !== origin) elsewhere.push(request.url());
    });
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin === origin && url.pathname.startsWith('/images/') && response.ok()) {
        pictures.push(url.pathname);
      }
    });

    await page.goto(origin);
    await page.getByTestId(`branch-card-${DEMO_STORE_IDS.abdoun}`).click();
    const donut = page.getByTestId(`donut-card-${IDS.glazed}`);
    await donut.waitFor();
    // The picture is drawn, not only asked for.
    await eventually(async () => {
      const drawn = await donut
        .locator('img')
        .evaluateAll((imgs) => imgs.some((i) => (i as HTMLImageElement).naturalWidth > 0));
      expect(drawn).toBe(true);
    });
    await snap(page, 'quickstart-menu');

    expect(elsewhere).toEqual([]);
    expect(pictures.length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
