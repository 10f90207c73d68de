// Every screen and pop-up as a screen reader meets it, in English and in Arabic: each control has a
// role and a name and is at least 44 × 44, each picture is described or hidden, and while a pop-up,
// the cart or the side menu is open nothing behind it can be reached.
import type { Browser, Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/src/accounts/seed';
import { DEFAULT_DEMO_PASSWORD } from '../server/src/settings';
import type { LoggedInUser } from '../server/test/accounts';
import { auditScreen } from './a11y';
import { APP_URL, launch, openPhone, snap } from './browser';
import { IDS } from './journeyKit';
import { api, ok } from './kit';
import {
  loggedInStorage,
  openRoute,
  placeOrder,
  REACT_ROOTS,
  storeParams,
  fillCart,
  verifiedCustomer,
} from './inApp';

// The service's test helpers reach its token library, which ships only as an ES module.
jest.mock('jose', () => process.getBuiltinModule('node:module').createRequire(__filename)('jose'));

// The limit holds for each test and hook on its own: one test walks many screens, and every check
// alone waits 700 ms before it measures.
jest.setTimeout(300_000);

type Language = 'en' | 'ar';
const PREFIX = '9627754';

/**
 * Logs in as the seeded Jordanian driver through the API and returns the same shape a test
 * customer has, so loggedInStorage takes either. DEMO_PASSWORD has to match the password the
 * running service was seeded with, or the login is refused.
 */
async function driver(): Promise<LoggedInUser> {
  const account = DEMO_ACCOUNTS.find((a) => a.role === 'DRIVER' && a.country === 'JOR')!;
  const password = process.env.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;
  // The two tokens are split off, so `user` holds only the remaining fields of the login's answer.
  const { access_token, refresh_token, ...user } = await ok(
    'the driver’s login',
    api(APP_URL, 'POST', '/api/v1/auth/authenticate', { body: { phone: account.phone, password } }),
  );
  return { user, accessToken: access_token, refreshToken: refresh_token, password };
}

/** The visible screen of a route (screens beneath the current one stay in the page, hidden). */
const shown = (page: Page, route: string) =>
  page.locator(`[data-testid="screen-${route}"]:visible`).first();

/** What a walk over screens found wrong, screen by screen. */
class Walk {
  /**
   * Faults are gathered here instead of thrown at once, so one run reports every screen it
   * reached; each test compares the list with an empty one at its end.
   */
  readonly faults: string[] = [];
  constructor(
    private readonly page: Page,
    private readonly language: Language,
  ) {}

  /** Audits what is shown now; `modal` when a pop-up stands over the screen. */
  async check(where: string, options: { modal?: boolean } = {}) {
    // Pop-ups and panels slide and grow in: measured once they stand still.
    await this.page.waitForTimeout(700);
    // The language is part of the name, as in a11y-login-ar, so the English and Arabic runs of one
    // screen get different pictures.
    await snap(this.page, `a11y-${where}-${this.language}`);
    this.faults.push(...(await auditScreen(this.page, `${where} (${this.language})`, options)));
  }

  /**
   * Opens a route directly, without tapping through the app, and audits it. The screen's own
   * element can show before its data has arrived, so `ready` names a test id to wait for when the
   * content matters.
   */
  async route(route: string, params?: object, ready?: string) {
    await openRoute(this.page, route, params);
    await shown(this.page, route).waitFor();
    if (ready) await this.page.getByTestId(ready).first().waitFor();
    await this.check(route);
  }
}

async function openApp(browser: Browser, language: Language, storage: Record<string, string>) {
  const phone = await openPhone(browser, {
    locale: language === 'ar' ? 'ar-JO' : 'en-US',
    storage,
  });
  // An init script runs only in documents loaded after it is added, so a test calls page.goto
  // after this function, not before.
  await phone.context.addInitScript({ content: REACT_ROOTS });
  return phone;
}

describe.each(['en', 'ar'] as const)(
  'every screen as a screen reader meets it (%s)',
  (language) => {
    let browser: Browser;
    // One browser serves the three tests of a language; each test opens a phone of its own, with
    // its own storage, and closes that context when done.
    beforeAll(async () => {
      browser = await launch();
    });
    afterAll(() => browser.close());

    it('a guest: landing, country, stores, side menu, login, register, reset, settings, the menu and its pop-ups', async () => {
      const { context, page } = await openApp(browser, language, {});
      const walk = new Walk(page, language);
      await page.goto(APP_URL);
      await shown(page, 'LandingScreen').waitFor();
      // Audited directly, without the 700 ms pause of check: the landing screen gives way to the
      // country choice with no tap, and a pause could measure the wrong screen.
      walk.faults.push(...(await auditScreen(page, `LandingScreen (${language})`)));
      await shown(page, 'CountrySelectionScreen').waitFor();
      await walk.check('CountrySelectionScreen');
      await page.getByTestId('choice-JOR').click();
      await page.getByTestId('confirm-button').click();
      await page.getByTestId('branch-grid').waitFor();
      await walk.check('BranchesScreen');

      await page.getByTestId('menu-button').click();
      await page.getByTestId('menu-entry-login').waitFor();
      await walk.check('side-menu', { modal: true });
      await page.getByTestId('menu-entry-login').click();
      await page.getByTestId('login-submit').waitFor();
      await walk.check('login', { modal: true });
      await page.getByTestId('login-close').click();
      // The login must be out of the page before the next audit, or its controls would be counted
      // with the next screen.
      await page.getByTestId('login-submit').waitFor({ state: 'detached' });

      await walk.route('RegisterScreen');
      await walk.route('ResetPasswordPhoneScreen');
      await walk.route('SettingsScreen');

      await walk.route('ItemsScreen', await storeParams(), 'category-items');
      // Each row holds the name for the report, the tab to open, the card to tap and the test id
      // of the pop-up that tap opens.
      const popUps: [string, string, string, string][] = [
        ['customization', IDS.drinksTab, `drink-card-${IDS.americano}`, 'customization-pop-up'],
        ['offer', IDS.donutsTab, `package-card-${IDS.buy2get1}`, 'items-pop-up'],
        ['special-box', IDS.specialTab, `donut-card-${IDS.box}`, 'special-donut-pop-up'],
      ];
      for (const [name, tab, card, popUp] of popUps) {
        await page.getByTestId(tab).click();
        await page.getByTestId(card).scrollIntoViewIfNeeded();
        await page.getByTestId(card).click();
        await page.getByTestId(popUp).waitFor();
        await walk.check(name, { modal: true });
        await page.getByTestId('pop-up-close').click();
        // The next round taps a tab on the screen beneath, so the closed pop-up has to be gone
        // first.
        await page.getByTestId(popUp).waitFor({ state: 'detached' });
      }

      await page.getByTestId(IDS.donutsTab).click();
      await page.getByTestId(`donut-card-${IDS.glazed}`).click();
      await page.getByTestId('cart-slider').waitFor();
      // Collapsed, the cart leaves the menu in use, so this check is not modal; once expanded it
      // is, and any control still reachable in the screens behind it becomes a fault.
      await walk.check('cart-collapsed');
      await page.getByTestId('cart-toggle').click();
      await walk.check('cart', { modal: true });

      expect(walk.faults).toEqual([]);
      await context.close();
    });

    it('a customer: profile, password, deletion, verification, checkout, payment, orders, status, tracking', async () => {
      const who = await verifiedCustomer(PREFIX, 'Rana', 'Saleh');
      // The cash order supplies the status and tracking screens, the card order the payment link.
      // The cart is filled after both, since a cash order uses up its cart and checkout needs one
      // with items.
      const cash = await placeOrder(who, 'CASH');
      const card = await placeOrder(who, 'VISA');
      await fillCart(who);
      const { context, page } = await openApp(browser, language, loggedInStorage(who, language));
      const walk = new Walk(page, language);
      await page.goto(APP_URL);
      await page.getByTestId('branch-grid').waitFor();

      await walk.route('ProfileScreen');
      await walk.route('ChangePasswordScreen');
      await walk.route('DeleteAccountScreen');
      await walk.route('PhoneVerificationScreen');
      await walk.route('UpdatePasswordScreen');
      await walk.route('CheckoutScreen', await storeParams(), 'place-order');
      await walk.route('OrdersScreen', undefined, 'orders-tabs');
      await walk.route('OrderStatusScreen', { orderId: cash.id });
      await walk.route('OrderTrackingScreen', { orderId: cash.id });
      // Opened by hand because the field to wait for sits inside the payment iframe, which the
      // page-wide test id lookup in walk.route does not enter. The audit itself covers the app's
      // own frame, not the payment form.
      await openRoute(page, 'PaymentScreen', { link: card.redirect_url });
      await page
        .frameLocator('[data-testid="payment-web-view"] iframe')
        .locator('#number')
        .waitFor();
      await walk.check('PaymentScreen');

      expect(walk.faults).toEqual([]);
      await context.close();
    });

    it('a driver: the driver’s orders', async () => {
      const who = await driver();
      const { context, page } = await openApp(browser, language, loggedInStorage(who, language));
      const walk = new Walk(page, language);
      await page.goto(APP_URL);
      await page.getByTestId('branch-grid').waitFor();
      await walk.route('DriverOrdersScreen', { driverId: who.user.id }, 'driver-tabs');
      expect(walk.faults).toEqual([]);
      await context.close();
    });
  },
);
