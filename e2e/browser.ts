// Chromium through playwright-core, at a phone's size, with the app's address from the runner.
import fs from 'node:fs';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { watchRequests } from './kit/waits';

export const APP_URL = process.env.E2E_APP_URL ?? 'http://localhost:18080';
export const ARTIFACTS = path.resolve(__dirname, 'artifacts');

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      '--disable-quic',
    ],
  });
}

/** Content-Security-Policy violations any page of any test reported, until `takeCspViolations`. */
const cspViolations: string[] = [];

/** The violations seen since the last call (e2e/setup.ts fails the test that caused any). */
export function takeCspViolations(): string[] {
  return cspViolations.splice(0);
}

// Two witnesses, so neither way of reporting goes unseen: the violation event, raised in every
// frame (the init script runs in each), and the line Chromium logs for it in the console.
const REPORT_VIOLATIONS = `document.addEventListener('securitypolicyviolation', (e) => {
  window.__cspViolation(e.effectiveDirective + ' blocked ' + (e.blockedURI || 'inline') +
    ' on ' + e.documentURI + (e.sample ? ': ' + e.sample : ''));
}, true);`;

export interface PhoneOptions {
  locale?: string;
  /** The phone's own time zone (IANA name); the machine's when absent. */
  timezoneId?: string;
  /** Values put into localStorage before the app's first script runs. */
  storage?: Record<string, string>;
  /**
   * The web app's service worker, blocked unless a test is about it: requests it answers pass
   * by the page's request routes, and a worker kept from one page load to the next would blur
   * what each test starts from.
   */
  serviceWorkers?: 'allow' | 'block';
  /** Another window than the phone's 390 × 844 (a desktop one: not mobile, no touch). */
  window?: { width: number; height: number; mobile: boolean };
}

/**
 * A fresh phone-sized context; console errors and page errors are collected for assertions, and
 * the page's requests recorded.
 */
export async function openPhone(browser: Browser, options: PhoneOptions = {}) {
  const window = options.window ?? { width: 390, height: 844, mobile: true };
  const context: BrowserContext = await browser.newContext({
    viewport: { width: window.width, height: window.height },
    deviceScaleFactor: 2,
    isMobile: window.mobile,
    hasTouch: window.mobile,
    locale: options.locale ?? 'en-US',
    serviceWorkers: options.serviceWorkers ?? 'block',
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
  });
  if (options.storage) {
    // A plain string: a transpiled function would carry helpers the page does not have. Seeded once
    // per tab, so a reload (the app's restart) keeps what the app stored since.
    const items = JSON.stringify(options.storage);
    await context.addInitScript({
      content: `(() => {
        if (window.sessionStorage.getItem('e2e-seeded')) return;
        window.sessionStorage.setItem('e2e-seeded', '1');
        const items = ${items};
        for (const key of Object.keys(items)) window.localStorage.setItem(key, items[key]);
      })();`,
    });
  }
  await context.exposeBinding('__cspViolation', (_source, text: string) => {
    cspViolations.push(`securitypolicyviolation: ${text}`);
  });
  await context.addInitScript({ content: REPORT_VIOLATIONS });
  const page: Page = await context.newPage();
  // Its requests are recorded from the first, for the waits on a still page.
  watchRequests(page);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
    if (/Content Security Policy/i.test(message.text())) {
      cspViolations.push(`console: ${message.text()}`);
    }
  });
  return { context, page, errors };
}

export async function snap(page: Page, name: string): Promise<void> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}
