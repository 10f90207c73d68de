// The installable web app's figures: the bytes the store list's first load takes from the network,
// with and without the service worker, on a first visit and a repeat one, counted on the wire by a
// proxy in front of the service (so the worker's own fetches count too); and Chromium's
// installability checks in a profile of its own (Playwright's usual contexts are private windows).
//   npx tsx bench/webAppBytes.ts
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { buildWeb } from '../scripts/build-web';
import { chromiumPath, launch } from '../e2e/browser';
import { choosePorts, root, startService } from '../e2e/harness';

const ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
const SEED = `localStorage.setItem('country', 'JOR'); localStorage.setItem('userlanguageVelmora', 'en');`;
const CARDS = '[data-testid^="branch-card-"]';

/** A byte-counting proxy: what the service sends, and the requests it is asked. */
function countingProxy(listen: number, target: number) {
  const seen = { bytes: 0, requests: 0 };
  const server = net
    .createServer((client) => {
      const upstream = net.connect(target, '127.0.0.1');
      client.on('data', (chunk) => {
        if (/^(GET|HEAD|POST|PUT|PATCH|DELETE) /.test(chunk.toString('latin1', 0, 7))) {
          seen.requests += 1;
        }
      });
      upstream.on('data', (chunk) => {
        seen.bytes += chunk.length;
      });
      client.pipe(upstream).pipe(client);
      const end = () => {
        client.destroy();
        upstream.destroy();
      };
      for (const socket of [client, upstream]) socket.on('error', end).on('close', end);
    })
    .listen(listen, '127.0.0.1');
  return { seen, close: () => server.close() };
}

async function main(): Promise<void> {
  // An export that calls its page's own origin, so that the proxy's origin is the app's.
  const webDir = buildWeb({
    outDir: path.join(root, 'dist-e2e', 'webapp'),
    env: { EXPO_PUBLIC_MAP_TILE_URL: 'none' },
  });
  const [port, providerPort] = await choosePorts(undefined, 18700, 'BENCH_PORT');
  const [proxyPort] = await choosePorts(undefined, port + 2, 'BENCH_PORT');
  const origin = `http://localhost:${proxyPort}`;
  const service = await startService({
    port,
    providerPort,
    webDir,
    env: { PUBLIC_ORIGIN: origin },
  });
  const proxy = countingProxy(proxyPort, port);
  const browser = await launch();
  try {
    const visit = async (page: Page, again: boolean) => {
      proxy.seen.bytes = 0;
      proxy.seen.requests = 0;
      if (again) await page.reload();
      else await page.goto(`${origin}/stores`);
      await page.locator(CARDS).first().waitFor();
      await page.waitForLoadState('networkidle');
      return { ...proxy.seen };
    };
    const rows: string[] = [];
    for (const worker of ['block', 'allow'] as const) {
      const context = await browser.newContext({
        serviceWorkers: worker,
        viewport: { width: 390, height: 844 },
      });
      await context.addInitScript({ content: SEED });
      const page = await context.newPage();
      const first = await visit(page, false);
      if (worker === 'allow') {
        // The worker fills its cache after the page has loaded; that is the first visit's too.
        await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
        await page.waitForLoadState('networkidle');
        Object.assign(first, proxy.seen);
      }
      const repeat = await visit(page, true);
      const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
      rows.push(
        `| ${worker === 'allow' ? 'with' : 'without'} | ${kb(first.bytes)} in ${first.requests} | ${kb(repeat.bytes)} in ${repeat.requests} |`,
      );
      await context.close();
    }
    console.log('| service worker | first visit | repeat visit |\n| --- | --- | --- |');
    console.log(rows.join('\n'));

    const profile = await chromium.launchPersistentContext(
      path.join(os.tmpdir(), `velmora-install-${process.pid}`),
      { executablePath: chromiumPath(), headless: true, args: ARGS },
    );
    await profile.addInitScript({ content: SEED });
    const page = await profile.newPage();
    await page.goto(`${origin}/stores`);
    await page.locator(CARDS).first().waitFor();
    await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
    await page.reload();
    await page.locator(CARDS).first().waitFor();
    const cdp = await profile.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    const manifest = await cdp.send('Page.getAppManifest');
    console.log(
      `installability errors: ${JSON.stringify(installabilityErrors)}; manifest ${manifest.url}, errors ${JSON.stringify(manifest.errors)}; controlled by the worker: ${await page.evaluate('navigator.serviceWorker.controller !== null')}`,
    );
    await profile.close();
  } finally {
    await browser.close();
    proxy.close();
    service.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
