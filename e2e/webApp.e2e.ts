// The web app as something to install and to use offline: its manifest and icons, the service
// worker's kept answers with the service out of reach, a new export taking over on reload, and
// the view of an address no screen has.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { precompress, buildWeb } from '../scripts/build-web';
import { writeServiceWorker } from '../scripts/serviceWorker';
import { choosePorts, root, startService, type StartedService } from './harness';
import {
  APP_URL,
  appStorage,
  CATALOG,
  DEMO_STORE_IDS,
  eventually,
  launch,
  newCustomer,
  openPhone,
  putCart,
  snap,
  storeParams,
} from './kit';

const HOME = { country: 'JOR', userlanguageVelmora: 'en' };
const PREFIX = '9627750';

/** Open at every hour, in Amman. */
const OPEN_STORE = DEMO_STORE_IDS.abdoun;

describe('the installable web app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser.close());

  async function fetched(page: Page, address: string) {
    const res = await page.request.get(new URL(address, APP_URL).href);
    return { status: res.status(), type: res.headers()['content-type'], body: await res.body() };
  }

  it.each([
    ['en', '/manifest.json', 'Velmora Donuts', 'ltr'],
    ['ar', '/manifest-ar.json', 'دونات فيلمورا', 'rtl'],
  ])(
    'links the %s manifest, whose icons load at the sizes it names',
    async (language, href, name, direction) => {
      const { context, page, errors } = await openPhone(browser, {
        storage: { ...HOME, userlanguageVelmora: language },
      });
      await page.goto(APP_URL);
      await page.getByTestId('screen-LandingScreen').waitFor();
      const linked = await page.evaluate(() => ({
        manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
        touch: document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href'),
        icon: document.querySelector('link[rel="icon"]')?.getAttribute('href'),
      }));
      expect(linked).toEqual({
        manifest: href,
        touch: '/apple-touch-icon.png',
        icon: '/favicon.ico',
      });

      const manifest = await fetched(page, href);
      expect(manifest.status).toBe(200);
      expect(manifest.type).toMatch(/json/);
      const parsed = JSON.parse(manifest.body.toString('utf8'));
      expect(parsed).toMatchObject({
        name,
        lang: language,
        dir: direction,
        start_url: '/',
        display: 'standalone',
        theme_color: '#DF1683',
        background_color: '#FFFFFF',
      });
      const purposes = (parsed.icons as { sizes: string; purpose: string }[]).map(
        (icon) => `${icon.sizes} ${icon.purpose}`,
      );
      expect(purposes).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
      for (const icon of [
        ...parsed.icons,
        { src: '/apple-touch-icon.png', sizes: '180x180', type: 'image/png' },
      ]) {
        const file = await fetched(page, icon.src);
        expect([icon.src, file.status, file.type]).toEqual([icon.src, 200, 'image/png']);
        const png = PNG.sync.read(file.body);
        expect(`${png.width}x${png.height}`).toBe(icon.sizes);
      }
      const favicon = await fetched(page, '/favicon.ico');
      // An icon directory (reserved 0, type 1) of three images, not the app's page.
      expect([favicon.status, [...favicon.body.subarray(0, 6)]]).toEqual([200, [0, 0, 1, 0, 3, 0]]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each([
    ['en', '/nowhere/to/be/found', CATALOG.en],
    ['ar', '/orders/o-1/tracking/more', CATALOG.ar],
  ])(
    'shows an address no screen has (%s) as not found, with the way home',
    async (language, address, catalog) => {
      const { context, page, errors } = await openPhone(browser, {
        storage: { ...HOME, userlanguageVelmora: language },
      });
      await page.goto(new URL(address, APP_URL).href);
      const view = page.getByTestId('screen-NotFoundScreen');
      await view.waitFor();
      await expectVisibleText(view, catalog['This page does not exist']);
      // The address stays what was typed.
      expect(new URL(page.url()).pathname).toBe(address);
      await snap(page, `not-found-${language}`);
      await page.getByRole('button', { name: catalog['Return to home screen'] }).click();
      await page.getByTestId('screen-BranchesScreen').waitFor();
      await page.locator('[data-testid^="branch-card-"]').first().waitFor();
      expect(new URL(page.url()).pathname).toBe('/stores');
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

async function expectVisibleText(scope: ReturnType<Page['getByTestId']>, text: string) {
  await scope.getByText(text, { exact: true }).waitFor();
}

/**
 * The offline tests run their own service on ports of their own, to take it away and to swap the
 * export it serves. The export names no service address, so it calls the page's own origin.
 */
describe('the web app offline', () => {
  let browser: Browser;
  let ports: [number, number];
  let scratch: string;
  let exportA: string;
  let service: StartedService | null = null;
  let origin: string;

  async function serve(webDir: string) {
    await stopService();
    service = await startService({ port: ports[0], providerPort: ports[1], webDir });
    origin = service.origin;
  }

  /** Gone once its process has ended: the next one on its port answers nothing of the last. */
  async function stopService() {
    const running = service;
    service = null;
    if (!running) return;
    const ended = new Promise((resolve) => running.process.once('exit', resolve));
    running.stop();
    if (running.process.exitCode === null && running.process.signalCode === null) await ended;
  }

  // A browser of its own for each test: a worker's state never carries from one test to the next.
  beforeEach(async () => {
    browser = await launch();
  });
  afterEach(() => browser?.close());

  beforeAll(async () => {
    ports = await choosePorts(process.env.E2E_OFFLINE_PORT, 18300, 'E2E_OFFLINE_PORT');
    scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-webapp-'));
    const built = buildWeb({
      outDir: path.join(root, 'dist-e2e', 'webapp'),
      env: { EXPO_PUBLIC_MAP_TILE_URL: 'none' },
    });
    exportA = path.join(scratch, 'a');
    fs.cpSync(built, exportA, { recursive: true });
  }, 180_000);

  afterAll(async () => {
    await stopService();
    fs.rmSync(scratch, { recursive: true, force: true });
  });

  async function phoneWithWorker(storage: Record<string, string>) {
    const phone = await openPhone(browser, { storage, serviceWorkers: 'allow' });
    return phone;
  }

  /** The worker of this export is installed and answers this page's requests. */
  async function underWorker(page: Page) {
    // Strings, not functions: the test's transpiled async code would carry helpers the page lacks.
    await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
    if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
      await page.reload();
    }
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
  }

  const storeCards = (page: Page) => page.locator('[data-testid^="branch-card-"]');

  it('after one visit, shows the kept store list and menu offline, and places no order', async () => {
    await serve(exportA);
    const customer = await newCustomer(PREFIX, 'Rana', 'Khoury', { origin });
    await putCart(customer, undefined, origin);
    const store = await storeParams(origin);
    const query = `branchLat=${store.branchLat}&branchLong=${store.branchLong}`;
    const { context, page } = await phoneWithWorker(appStorage('en', { customer }));
    await page.goto(`${origin}/stores`);
    await storeCards(page).first().waitFor();
    await underWorker(page);
    // The visit: the store list, a menu and the checkout, read through the worker.
    await storeCards(page).first().waitFor();
    await page.goto(`${origin}/stores/${OPEN_STORE}/menu?${query}`);
    await page.getByTestId('category-items').waitFor();
    await page.goto(`${origin}/stores/${OPEN_STORE}/checkout?${query}`);
    const placeOrder = page.getByTestId('place-order');
    await placeOrder.waitFor();
    await expect(page.getByTestId('offline-checkout').count()).resolves.toBe(0);

    // The network goes: the browser says so, and the service is out of reach.
    await context.setOffline(true);
    await stopService();
    await page.getByTestId('offline-checkout').waitFor();
    await expectVisibleText(
      page.getByTestId('offline-checkout'),
      CATALOG.en['You are offline: orders can be placed once you are back online'],
    );
    expect(await placeOrder.getAttribute('aria-disabled')).toBe('true');
    await placeOrder.click({ force: true });
    await expect(page.getByTestId('place-order-busy').count()).resolves.toBe(0);
    expect(new URL(page.url()).pathname).toBe(`/stores/${OPEN_STORE}/checkout`);
    await snap(page, 'offline-checkout');

    // The browser thinks it is online again, but the service is still out of reach: the line now
    // comes from the worker's word that the answers shown are the kept ones.
    await context.setOffline(false);
    await page.goto(`${origin}/stores`);
    await storeCards(page).first().waitFor();
    const kept = CATALOG.en['You are offline: prices and opening hours may have changed'];
    await expectVisibleText(page.getByTestId('offline-kept'), kept);
    await snap(page, 'offline-stores');
    await page.goto(`${origin}/stores/${OPEN_STORE}/menu?${query}`);
    await page.getByTestId('category-items').waitFor();
    const menu = page.getByTestId('screen-ItemsScreen');
    await expectVisibleText(menu.getByTestId('offline-kept'), kept);
    await snap(page, 'offline-menu');

    // A page of the service's own, not the app's: the offline page, in both languages.
    await page.goto(`${origin}/payment/success?order_id=1`);
    await page.getByText('You are offline', { exact: true }).waitFor();
    await page.getByText('أنت غير متصل بالإنترنت', { exact: true }).waitFor();
    await context.close();
  });

  it('lets a new export take over on reload, with none of the old one’s scripts', async () => {
    const exportB = path.join(scratch, 'b');
    const entryB = await newExport(exportA, exportB);
    await serve(exportA);
    const { context, page, errors } = await phoneWithWorker(HOME);
    await page.goto(`${origin}/stores`);
    await storeCards(page).first().waitFor();
    await underWorker(page);
    expect(await exportMark(page)).toBeNull();

    await serve(exportB);
    // The worker of the new export installs while the old one still answers; a start then hands
    // over to it and loads the page again.
    await page.reload();
    const state = () =>
      page.evaluate(`navigator.serviceWorker.getRegistration().then((r) => ({
        mark: window.__VELMORA_EXPORT__ || null,
        waiting: r != null && r.waiting != null,
      }))`) as Promise<{ mark: string | null; waiting: boolean }>;
    // Either the new worker was ready at this start and the page already loaded again under it,
    // or it is waiting for the next start.
    const seen = await eventually(async () => {
      const now = await state();
      if (now.mark !== 'B' && !now.waiting) throw new Error('the new export is not installed yet');
      return now;
    }, 30_000);
    if (seen.mark !== 'B') await page.reload();
    // Asked through evaluate, which a load under the new worker may cut short: asked again then.
    await eventually(async () => {
      if ((await exportMark(page)) !== 'B') throw new Error('the old export still shows');
    }, 30_000);
    // The reload of the take-over cuts short the old page's reads; the new page starts clean.
    errors.splice(0);
    await storeCards(page).first().waitFor();
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((name) => name.endsWith('.js')),
    );
    const entries = scripts.filter((name) => /\/index-[^/]+\.js$/.test(name));
    expect(entries).toEqual([`/_expo/static/js/web/${entryB}`]);
    // The old export's files are gone from the worker's cache.
    const cached: string[] = await page.evaluate(`(async () => {
      const names = [];
      for (const key of await caches.keys()) {
        for (const request of await (await caches.open(key)).keys()) {
          names.push(new URL(request.url).pathname);
        }
      }
      return names.filter((name) => /\\/index-[^/]+\\.js$/.test(name));
    })()`);
    expect(cached).toEqual([`/_expo/static/js/web/${entryB}`]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('passes the browser’s installability checks', async () => {
    await serve(exportA);
    const { context, page } = await phoneWithWorker(HOME);
    await page.goto(`${origin}/stores`);
    await storeCards(page).first().waitFor();
    await underWorker(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Playwright's contexts are private windows, where no browser offers to install anything.
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
    const { errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    await context.close();
  });
});

const exportMark = (page: Page) =>
  page.evaluate(() => (window as { __VELMORA_EXPORT__?: string }).__VELMORA_EXPORT__ ?? null);

/**
 * A second export made from the first, as a rebuild after a change would be: the entry script
 * changed (and so renamed), the page naming it, and the worker made again over the new files.
 */
async function newExport(from: string, to: string): Promise<string> {
  fs.rmSync(to, { recursive: true, force: true });
  fs.cpSync(from, to, { recursive: true });
  for (const file of fs.readdirSync(to, { recursive: true, encoding: 'utf8' })) {
    if (/\.(br|gz)$/.test(file)) fs.rmSync(path.join(to, file));
  }
  const web = path.join(to, '_expo/static/js/web');
  const entry = fs.readdirSync(web).find((name) => /^index-[0-9a-f]+\.js$/.test(name))!;
  const renamed = entry.replace(/\.js$/, '-b.js');
  const code = fs.readFileSync(path.join(web, entry), 'utf8');
  fs.writeFileSync(path.join(web, renamed), `globalThis.__VELMORA_EXPORT__ = 'B';\n${code}`);
  fs.rmSync(path.join(web, entry));
  const page = path.join(to, 'index.html');
  fs.writeFileSync(page, fs.readFileSync(page, 'utf8').replace(entry, renamed));
  await writeServiceWorker(to, '/api');
  precompress(to);
  return renamed;
}
