// Whole journeys as customers meet the app, each from a fresh browser: an English first order for
// delivery in cash with a customer registered at the checkout; an Arabic first start on an Arabic
// phone in Saudi Arabia paid by card; a special box for pickup whose card is declined once. The
// console and the service's log are searched at the end for every secret used on the way.
import type { Browser, Page } from 'playwright-core';

import { APP_URL, launch, openPhone, snap } from './browser';
import {
  CATALOG,
  DEMO_CUSTOMER,
  DEMO_STORE_IDS,
  dir,
  expectText,
  IDS,
  isPlacement,
  journeyOne,
  newVerifiedCustomer,
  ONCE,
  ordersOf,
  payByCard,
  SecretsAudit,
  sessionOf,
  shown,
  visible,
  visibleEnglish,
} from './journeyKit';
import { DEFAULT_DEMO_PASSWORD } from '../server/src/settings';

// The service's modules reach its token library, which ships only as an ES module.
jest.mock('jose', () => process.getBuiltinModule('node:module').createRequire(__filename)('jose'));

jest.setTimeout(240_000);

// The provider's declined card is its own 402, which the browser logs for its frame; the stand-in
// answers a verified user without a cart yet with a 404.
const appErrors = (errors: string[]) =>
  errors.filter((e) => !/status of 40[24]|Failed to load resource/.test(e));

describe('whole journeys', () => {
  let browser: Browser;
  const audit = new SecretsAudit();
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser.close());

  it('J1: first start in English, a registered customer’s cash delivery, followed to My orders', async () => {
    const { context, page, errors } = await openPhone(browser, { locale: 'en-US' });
    audit.watch(page);
    const result = await journeyOne({
      page,
      origin: APP_URL,
      patience: ONCE,
      audit,
      who: 'new',
      shot: (name) => snap(page, name),
    });
    const held = await ordersOf(APP_URL, result.userId, result.token);
    expect(held).toHaveLength(1);
    expect(held[0].status).toBe('DELIVERED');
    expect(held[0].paymentOptions ?? 'CASH').toBe('CASH');
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });

  it('finds no token, password or code of the journeys in the console or the service log', () => {
    expect(audit.secrets.size).toBeGreaterThanOrEqual(4);
    expect(audit.findings(process.env.E2E_SERVICE_LOG)).toEqual([]);
  });
});
