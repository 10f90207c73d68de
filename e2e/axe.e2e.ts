// axe-core on every screen and pop-up, in English and in Arabic: a violation of any WCAG 2.2 A/AA
// rule fails, colour contrast included once the browser asks for more contrast (the brand's own
// shades stay the default, and their contrast is only counted). The figures by rule land in
// e2e/artifacts/axe-<language>-<contrast>.json. On the Arabic tour with the default shades every
// stop is also read for Latin letters: each text shown or spoken in them is a fault, but for names,
// the brand and the placeholders written in Latin letters.
import type { Browser, Page } from 'playwright-core';

import {
  appStorage,
  axeViolations,
  byRule,
  CONTRAST_RULES,
  customerTour,
  customerWithOrders,
  DEMO_ACCOUNTS,
  driver,
  driverTour,
  guestTour,
  type Language,
  type LatinText,
  latinTexts,
  launch,
  openApp,
  settled,
  type Stop,
  type Violation,
  violationLines,
  writeFigures,
} from './kit';

jest.setTimeout(300_000);

const PREFIX = '9627753';

/**
 * Latin letters the Arabic app may show: people's names (the customer's, the drivers'), an order's
 * number, the phone and code placeholders written in Latin letters ("07 xxxx xxxx", "05 xxxxxxxx", "xxx
 * xxx"), and the map library's credit.
 */
const NAMES = ['Rana', 'Saleh', ...DEMO_ACCOUNTS.flatMap((a) => [a.firstname, a.lastname])];
const ALLOWED = [
  ...NAMES.map((name) => new RegExp(`\\b${name}\\b`, 'g')),
  /#[0-9A-F]{4,}/g,
  /\b0[57] x[x ]+/g,
  /\bxxx xxx\b/g,
  /\bLeaflet\b/g,
];
const NAME = new RegExp(`\\b(${NAMES.join('|')})\\b`);
/** Latin letters that are none of the allowed, or a name shown without its English mark. */
const latinFault = ({ text, marked }: LatinText) =>
  /[A-Za-z]/.test(ALLOWED.reduce((rest, allowed) => rest.replace(allowed, ''), text)) ||
  (!marked && NAME.test(text));

describe.each([
  ['en', 'no-preference'],
  ['ar', 'no-preference'],
  ['en', 'more'],
  ['ar', 'more'],
] as const)('axe on every screen and pop-up (%s, contrast %s)', (language, contrast) => {
  let browser: Browser;
  const found: Violation[] = [];
  const stops: string[] = [];
  const latin: string[] = [];
  const readsLatin = language === 'ar' && contrast === 'no-preference';
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
    writeFigures(`axe-${language}-${contrast}`, {
      stops,
      byRule: byRule(found),
      latin,
      violations: violationLines(found),
    });
  });

  /** A phone asking for `contrast`, and the stop that runs axe on it. */
  async function phone(storage: Record<string, string>) {
    const opened = await openApp(browser, language as Language, storage);
    await opened.page.emulateMedia({ contrast });
    return { ...opened, stop: axeStop(opened.page) };
  }

  function axeStop(page: Page): Stop {
    return async (where, options = {}) => {
      if (!options.moving) await settled(page);
      stops.push(where);
      found.push(...(await axeViolations(page, where)));
      if (readsLatin) {
        const texts = (await latinTexts(page)).filter(latinFault);
        latin.push(
          ...texts.map(
            ({ text, marked }) => `${where}: ${text}${marked ? '' : ' (not marked English)'}`,
          ),
        );
      }
    };
  }

  // Each test answers for what its own tour found.
  let from = { found: 0, latin: 0 };
  beforeEach(() => {
    from = { found: found.length, latin: latin.length };
  });

  /** What fails the test: contrast counts only when more contrast was asked for. */
  const failures = () => {
    const own = found.slice(from.found);
    return {
      axe: violationLines(
        contrast === 'more' ? own : own.filter((v) => !CONTRAST_RULES.includes(v.rule)),
      ),
      latin: latin.slice(from.latin),
    };
  };
  const NONE = { axe: [], latin: [] };

  it('a guest: first start, stores, city list, side menu, login, account screens, the menu and its pop-ups, the cart', async () => {
    const { context, page, stop } = await phone({});
    await guestTour(page, stop);
    expect(failures()).toEqual(NONE);
    await context.close();
  });

  it('a customer: profile, password, deletion, verification, checkout and its map, payment, orders, status, tracking', async () => {
    const { who, ...orders } = await customerWithOrders(PREFIX);
    const { context, page, stop } = await phone(appStorage(language, { customer: who }));
    await customerTour(page, stop, orders);
    expect(failures()).toEqual(NONE);
    await context.close();
  });

  it('a driver: the driver’s orders', async () => {
    const who = await driver();
    const { context, page, stop } = await phone(appStorage(language, { customer: who }));
    await driverTour(page, stop, who.user.id);
    expect(failures()).toEqual(NONE);
    await context.close();
  });
});
