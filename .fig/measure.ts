/*
 * Measures what the built web app costs over the wire on /stores, first visit against reload, with
 * service workers blocked and then allowed, and prints each round as a JSON line. The browser
 * talks to a local TCP proxy, which forwards to the service and adds to two module-level counters.
 * Those counters are shared by all connections, so visits have to run one after another. A last
 * pass in an on-disk browser profile prints Chromium's installability errors and the manifest's
 * errors.
 */
import net from 'node:net';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { startService } from '../e2e/harness';

const WEB = path.resolve(__dirname, '../dist-e2e/webapp');
let down = 0, requests = 0;
function proxy(listen: number, target: number) {
  return net.createServer((client) => {
    const upstream = net.connect(target, '127.0.0.1');
    client.pipe(upstream);
    upstream.on('data', (d) => { down += d.length; });
    upstream.pipe(client);
    // Five characters are enough to tell: "POST " and "HEAD " are the longest prefixes with their
    // space.
    client.on('data', (d) => { if (/^(GET|POST|PUT|HEAD) /.test(d.toString('latin1', 0, 5))) requests++; });
    // Either side closing or failing takes the other down; destroying a socket twice does nothing
    // more.
    const end = () => { client.destroy(); upstream.destroy(); };
    client.on('error', end); upstream.on('error', end); client.on('close', end); upstream.on('close', end);
  }).listen(listen, '127.0.0.1');
}
(async () => {
  const service = await startService({ port: 18500, providerPort: 18501, webDir: WEB, env: { PUBLIC_ORIGIN: 'http://localhost:18502' } });
  const px = proxy(18502, 18500);
  const origin = 'http://localhost:18502';
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-background-networking','--disable-component-update','--disable-sync','--no-first-run','--disable-quic'] });
  const seed = `localStorage.setItem('country','JOR');localStorage.setItem('userlanguageVelmora','en');`;
  const cards = '[data-testid^="branch-card-"]';
  async function visit(page: any, reload = false) {
    down = 0; requests = 0;
    if (reload) await page.reload(); else await page.goto(`${origin}/stores`);
    await page.locator(cards).first().waitFor();
    await page.waitForLoadState('networkidle');
    // The unary plus turns toFixed's string back into a number, so 1536 bytes print as 1.5.
    return { kb: +(down / 1024).toFixed(1), requests };
  }
  for (const sw of ['block', 'allow'] as const) {
    // A new context has its own cache and storage, so the second round starts as cold as the
    // first.
    const ctx = await browser.newContext({ serviceWorkers: sw, viewport: { width: 390, height: 844 } });
    await ctx.addInitScript({ content: seed });
    const page = await ctx.newPage();
    const first = await visit(page);
    if (sw === 'allow') {
      await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
      // the precache install traffic happens after load
      await page.waitForLoadState('networkidle');
      await new Promise((r) => setTimeout(r, 1500));
      // The counters have run on since visit() returned; they must be read again before the repeat
      // visit zeroes them.
      first.kb = +(down / 1024).toFixed(1); first.requests = requests;
    }
    const repeat = await visit(page, true);
    console.log(JSON.stringify({ serviceWorker: sw, firstVisit: first, repeatVisit: repeat }));
    await ctx.close();
  }
  // Installability outside a private window.
  const persistent = await chromium.launchPersistentContext(path.join(require('os').tmpdir(), `velmora-prof-${Date.now()}`), { executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-background-networking','--disable-component-update','--disable-sync','--no-first-run'] });
  await persistent.addInitScript({ content: seed });
  const p = await persistent.newPage();
  await p.goto(`${origin}/stores`); await p.locator(cards).first().waitFor();
  await p.evaluate('navigator.serviceWorker.ready.then(() => true)');
  // A page loaded before its worker was active is normally controlled by it only from the next
  // load.
  await p.reload(); await p.locator(cards).first().waitFor();
  const cdp = await persistent.newCDPSession(p);
  console.log('installability', JSON.stringify(await cdp.send('Page.getInstallabilityErrors')));
  const m: any = await cdp.send('Page.getAppManifest');
  console.log('manifest errors', JSON.stringify(m.errors), 'url', m.url);
  await persistent.close(); await browser.close(); px.close(); service.stop();
})();
