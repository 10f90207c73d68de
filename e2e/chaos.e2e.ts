// Journey 1 against a service that fails a fifth of its API answers (500s, slow answers, dropped
// connections, unreadable bodies; a fixed seed, so a failure can be replayed). The test presses
// again where a person would; the app must place the order exactly once, never lose a line the
// customer added, never go blank, and throw nothing it does not catch.
import fs from 'node:fs';

import type { Browser } from 'playwright-core';

import { buildWebFor, choosePorts, startService, type StartedService } from './harness';
import { journeyOne, launch, openPhone, ordersOf, SecretsAudit } from './kit';

jest.setTimeout(420_000);

const CHAOS_SEED = process.env.E2E_CHAOS_SEED ?? '20261223';

describe('journey 1 under 20% faults', () => {
  let browser: Browser;
  let service: StartedService;

  beforeAll(async () => {
    // Its own service and its own export: the bundle holds the service's address.
    const [port, providerPort] = await choosePorts(
      process.env.E2E_CHAOS_PORT,
      18580,
      'E2E_CHAOS_PORT',
    );
    const webDir = buildWebFor(port, providerPort);
    service = await startService({
      port,
      providerPort,
      webDir,
      env: { CHAOS: '0.2', CHAOS_SEED },
    });
    browser = await launch();
  }, 180_000);
  afterAll(async () => {
    await browser?.close();
    service?.stop();
  });

  it('places the order once, keeps every line, never goes blank and throws nothing', async () => {
    const { context, page, errors } = await openPhone(browser, { locale: 'en-US' });
    const audit = new SecretsAudit();
    audit.watch(page);
    const logged: string[] = [];
    page.on('console', (m) => logged.push(`${m.type()}: ${m.text()}`));

    // Blank: the root holds no text and no picture, or the error view has taken over.
    let blank = 0;
    let crashed = false;
    // Samples taken and samples that failed: "never blank" needs the first, and none of the second
    // beyond the page's own navigations.
    let samples = 0;
    const sampleFailures: string[] = [];
    const watcher = setInterval(() => {
      page
        .evaluate(() => {
          const root = document.getElementById('root') ?? document.body;
          const empty = root.innerText.trim() === '' && root.querySelectorAll('img').length === 0;
          return { empty, crashed: !!document.querySelector('[data-testid="error-view"]') };
        })
        .then((seen) => {
          samples += 1;
          blank = seen.empty ? blank + 1 : 0;
          if (blank >= 8 || seen.crashed) crashed = true;
        })
        .catch((error: unknown) => sampleFailures.push(String(error)));
    }, 250);

    let most = 0;
    let lost = '';
    try {
      const result = await journeyOne({
        page,
        origin: service.origin,
        patience: { tries: 8, waitMs: 9000 },
        audit,
        who: 'demo',
        shot: async () => undefined,
        onLines: (count) => {
          if (count < most) lost ||= `the cart went from ${most} lines to ${count}`;
          most = Math.max(most, count);
        },
      });
      const held = await ordersOf(service.origin, result.userId, result.token);
      expect(held.map((o) => o.id)).toEqual([result.orderId]);
    } catch (error) {
      console.log(logged.join('\n'));
      throw error;
    } finally {
      clearInterval(watcher);
    }
    expect(lost).toBe('');
    expect(crashed).toBe(false);
    // The journey takes minutes at four samples a second: far more than this were taken.
    expect(samples).toBeGreaterThan(40);
    // A sample may fail only while the page reloads itself (the context is replaced).
    expect(sampleFailures.filter((f) => !/context was destroyed|navigat/i.test(f))).toEqual([]);
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    expect(logged.filter((l) => /unhandled|uncaught/i.test(l))).toEqual([]);
    // Faults did happen: the service logged them.
    expect(fs.readFileSync(service.logFile, 'utf8')).toMatch(/chaos fault/);
    expect(audit.findings(service.logFile)).toEqual([]);
    await context.close();
  });
});
