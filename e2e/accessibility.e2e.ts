// Every screen and pop-up as a screen reader meets it, in English and in Arabic: each control has a
// role and a name and is at least 44 × 44, each picture is described or hidden, and while a pop-up,
// the cart or the side menu is open nothing behind it can be reached.
import type { Browser, Page } from 'playwright-core';

import {
  appStorage,
  auditScreen,
  customerTour,
  customerWithOrders,
  driver,
  driverTour,
  guestTour,
  type Language,
  launch,
  openApp,
  settled,
  snap,
  type Stop,
} from './kit';

// The limit holds for each test and hook on its own: one test walks many screens, and every check
// alone waits 700 ms before it measures.
jest.setTimeout(300_000);

const PREFIX = '9627754';

/** The faults found at each stop of a tour, led by the stop's name. */
function walk(page: Page, language: Language): { faults: string[]; stop: Stop } {
  const faults: string[] = [];
  const stop: Stop = async (where, options = {}) => {
    // Pop-ups and panels slide and grow in: measured once they stand still.
    if (!options.moving) {
      await settled(page);
      await snap(page, `a11y-${where}-${language}`);
    }
    faults.push(...(await auditScreen(page, `${where} (${language})`, options)));
  };
  return { faults, stop };
}

describe.each(['en', 'ar'] as const)(
  'every screen as a screen reader meets it (%s)',
  (language) => {
    let browser: Browser;
    beforeAll(async () => {
      browser = await launch();
    });
    afterAll(() => browser.close());

    it('a guest: landing, country, stores, side menu, login, register, reset, settings, the menu and its pop-ups', async () => {
      const { context, page } = await openApp(browser, language, {});
      const { faults, stop } = walk(page, language);
      await guestTour(page, stop);
      expect(faults).toEqual([]);
      await context.close();
    });

    it('a customer: profile, password, deletion, verification, checkout, payment, orders, status, tracking', async () => {
      const { who, ...orders } = await customerWithOrders(PREFIX);
      const { context, page } = await openApp(
        browser,
        language,
        appStorage(language, { customer: who }),
      );
      const { faults, stop } = walk(page, language);
      await customerTour(page, stop, orders);
      expect(faults).toEqual([]);
      await context.close();
    });

    it('a driver: the driver’s orders', async () => {
      const who = await driver();
      const { context, page } = await openApp(
        browser,
        language,
        appStorage(language, { customer: who }),
      );
      const { faults, stop } = walk(page, language);
      await driverTour(page, stop, who.user.id);
      expect(faults).toEqual([]);
      await context.close();
    });
  },
);
