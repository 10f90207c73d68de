// Sessions the service no longer honours. A session ended elsewhere (its token logged out through
// the service) is forgotten at the app's next call: on My orders the login pop-up stands over the
// screen and logging in from it brings the orders back; on a store's menu the customer is simply
// logged out, the cart kept on the device. And an old session that holds the phone as verified
// while the service does not: the placement is refused, and the app opens the phone verification
// with the cart kept. In English, then in Arabic.
import type { Browser, Page, Request } from 'playwright-core';

import {
  APP_URL,
  appStorage,
  call,
  cartCount,
  CATALOG,
  closeMenu,
  type Customer,
  DEMO_STORE_IDS,
  dir,
  eventually,
  expectText,
  fillLogIn,
  IDS,
  isShown,
  type Language,
  launch,
  menuEntries,
  newCustomer,
  ok,
  openPhone,
  ordersOf,
  placeOrder,
  requestsOf,
  serviceCart,
  settled,
  shown,
  snap,
  storedSession,
  visible,
  LOGGED_IN_ENTRIES,
  LOGGED_OUT_ENTRIES,
} from './kit';

jest.setTimeout(180_000);

const PREFIX = '9627759';
const STORE = DEMO_STORE_IDS.abdoun;

const pathOf = (request: Request) => new URL(request.url()).pathname;

/** The statuses the service gave the page's requests to `path`, in the order they were sent. */
async function statusesOf(page: Page, path: string, method = 'POST'): Promise<number[]> {
  const sent = requestsOf(page).sent.filter((r) => pathOf(r) === path && r.method() === method);
  return Promise.all(sent.map(async (r) => (await r.response())?.status() ?? 0));
}

/** The renewals the page asked for and the service's answers. */
const renewals = (page: Page) => statusesOf(page, '/api/auth/refresh-token');

// The browser logs every refused call (their statuses are checked where they matter: a new
// customer's cart read is a 404 too); the app's own lines are the refusals the test brings about.
const unexpected = (errors: string[], appLines: RegExp[]) =>
  errors.filter(
    (e) => !/Failed to load resource/.test(e) && !appLines.some((line) => line.test(e)),
  );

/** The app's line for the refused renewal of a dead session. */
const RENEWAL_REFUSED = /^console: Token renewal failed: \{message: The refresh token is invalid/;

/**
 * The app opened on the stores with the customer's session stored, logged in. With `claimVerified`
 * the stored record says the phone is verified, and so does the account read the app makes at
 * start (answered as the old session knew it), so that the app goes as far as the placement.
 */
async function openLoggedIn(
  browser: Browser,
  language: Language,
  customer: Customer,
  claimVerified = false,
) {
  const session = claimVerified
    ? { ...customer, user: { ...customer.user, phoneVerification: true } }
    : customer;
  const phone = await openPhone(browser, {
    locale: language === 'ar' ? 'ar-JO' : 'en-US',
    storage: appStorage(language, { customer: session }),
  });
  if (claimVerified) {
    await phone.page.route(`**/api/v1/users/${customer.user.id}`, async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      await route.fulfill({ response, json: { ...body, phoneVerification: true } });
    });
  }
  await phone.page.goto(APP_URL);
  await shown(phone.page, 'BranchesScreen').waitFor();
  expect(await dir(phone.page)).toBe(language === 'ar' ? 'rtl' : 'ltr');
  return phone;
}

/** Ends the customer's session through the service, as a logout on another device does. */
const endSessionElsewhere = (customer: Customer) =>
  ok('the logout', call('POST', '/auth/logout', { token: customer.refresh_token, body: {} }));

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

describe('a session ended elsewhere', () => {
  it.each<Language>(['en', 'ar'])(
    'is forgotten on My orders, which asks for a login over it; logging in brings the orders back (%s)',
    async (language) => {
      const texts = CATALOG[language];
      const customer = await newCustomer(PREFIX, 'Sami', 'Khoury');
      const placed = await placeOrder(customer);
      const { context, page, errors } = await openLoggedIn(browser, language, customer);
      expect(await menuEntries(page)).toEqual(LOGGED_IN_ENTRIES);
      await closeMenu(page);

      await endSessionElsewhere(customer);
      await visible(page, 'menu-button').click();
      await page.getByTestId('menu-entry-orders').click();
      const card = page.getByTestId('login-card');
      await card.waitFor();
      expect(await card.innerText()).toContain(texts['Sign in to continue']);
      await shown(page, 'OrdersScreen').waitFor({ state: 'attached' });
      expect(await renewals(page)).toEqual([401]);
      // Forgotten on the device as well: a restart would not bring the dead session back.
      await eventually(async () => expect(await storedSession(page)).toBeNull());
      await snap(page, `session-ended-login-${language}`);

      await fillLogIn(page, customer.user.phone, customer.password);
      await card.waitFor({ state: 'detached' });
      await page.getByTestId(`order-row-${placed.id}`).waitFor();
      expect(await isShown(page, 'screen-OrdersScreen')).toBe(true);
      const stored = await storedSession(page);
      expect(stored?.id).toBe(customer.user.id);
      expect(stored?.access_token).not.toBe(customer.access_token);
      expect(await menuEntries(page)).toEqual(LOGGED_IN_ENTRIES);
      await closeMenu(page);
      expect(
        unexpected(errors, [RENEWAL_REFUSED, /^console: Failed to load the orders \{status: 401/]),
      ).toEqual([]);
      await context.close();
    },
  );

  it.each<Language>(['en', 'ar'])(
    'is forgotten on a store menu without asking for a login, and the cart stays (%s)',
    async (language) => {
      const customer = await newCustomer(PREFIX, 'Huda', 'Nasser');
      const { context, page, errors } = await openLoggedIn(browser, language, customer);
      await page.getByTestId(`branch-card-${STORE}`).click();
      await shown(page, 'ItemsScreen').waitFor();
      await settled(page);

      await endSessionElsewhere(customer);
      // The cart's push is the first call made with the dead session.
      await page.getByTestId(`donut-card-${IDS.glazed}`).click();
      await expectText(page, 'cart-count', cartCount(1));
      await eventually(async () => expect(await renewals(page)).toEqual([401]));
      await eventually(async () => expect(await storedSession(page)).toBeNull());
      await settled(page);
      expect(await page.getByTestId('login-card').count()).toBe(0);
      expect(await menuEntries(page)).toEqual(LOGGED_OUT_ENTRIES);
      await closeMenu(page);
      await expectText(page, 'cart-count', cartCount(1));
      expect(
        unexpected(errors, [RENEWAL_REFUSED, /^console: Error updating cart: +\{status: 401/]),
      ).toEqual([]);
      await context.close();
    },
  );
});

describe('an old session with a phone the service holds as not verified', () => {
  it.each<Language>(['en', 'ar'])(
    'is sent to the phone verification from the placement, the cart kept and no order made (%s)',
    async (language) => {
      const texts = CATALOG[language];
      const customer = await newCustomer(PREFIX, 'Omar', 'Saleh', { verified: false });
      const { context, page, errors } = await openLoggedIn(browser, language, customer, true);

      await page.getByTestId(`branch-card-${STORE}`).click();
      await page.getByTestId(`donut-card-${IDS.glazed}`).click();
      await page.getByTestId(`donut-card-${IDS.boston}`).click();
      await expectText(page, 'cart-count', cartCount(2));
      await page.getByTestId('checkout-button').click();
      await shown(page, 'CheckoutScreen').waitFor();
      await page.getByTestId('order-type-PICKUP').click();
      await page.getByTestId('place-order').click();

      const verification = shown(page, 'PhoneVerificationScreen');
      await verification.waitFor();
      expect(await verification.innerText()).toContain(texts['We sent the code to']);
      expect(await statusesOf(page, '/api/v2/orders')).toEqual([403]);
      expect(await page.getByTestId('order-error').count()).toBe(0);
      await snap(page, `unverified-placement-${language}`);

      // Nothing was ordered, and the cart waits for the order after the phone is proven.
      expect(await ordersOf(APP_URL, customer.user.id, customer.access_token)).toEqual([]);
      const cart = await serviceCart(customer);
      expect(cart.details.itemCartResponses).toHaveLength(2);
      await page.goBack();
      await shown(page, 'CheckoutScreen').waitFor();
      await page.goBack();
      await shown(page, 'ItemsScreen').waitFor();
      await expectText(page, 'cart-count', cartCount(2));
      expect(unexpected(errors, [/^console: Error placing order: \{status: 403/])).toEqual([]);
      await context.close();
    },
  );
});
