// The web app's addresses: a reload keeps the customer on the menu, the checkout, an order's
// status and tracking, My orders, the profile and settings, and the browser's Back and Forward
// walk the screens. The payment page and the verification and reset steps reload to the home
// screen; a payment address typed into the address bar is never opened; a reload in the middle
// of a card payment leaves the order unpaid and the cart as it was.
import type { Browser, Page } from 'playwright-core';

import {
  APP_URL,
  appStorage,
  CATALOG,
  type Customer,
  eventually,
  type Language,
  launch,
  newCustomer,
  openPhone,
  openRoute,
  placeOrder,
  putCart,
  REACT_ROOTS,
  serviceCart,
  serviceOrder,
  shown,
  snap,
  storeParams,
} from './kit';

const aCustomer = () => newCustomer('962776', 'Dana', 'Khoury');

/** The app with the customer logged in, at `path`. */
async function openApp(browser: Browser, who: Customer, language: Language, path: string) {
  const phone = await openPhone(browser, {
    locale: language === 'ar' ? 'ar-JO' : 'en-US',
    storage: appStorage(language, { customer: who }),
  });
  await phone.context.addInitScript({ content: REACT_ROOTS });
  await phone.page.goto(`${APP_URL}${path}`);
  return phone;
}

const address = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** Waits for `route` at `path`; the landing screen's wait is never shown on the way. */
async function expectScreen(page: Page, route: string, path: string) {
  await shown(page, route).waitFor();
  expect(address(page)).toBe(path);
  expect(await page.getByTestId('screen-LandingScreen').isVisible()).toBe(false);
}

describe('the web app’s addresses', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser.close());

  it.each(['en', 'ar'] as const)(
    'a reload keeps the screen the customer was on (%s)',
    async (language) => {
      const who = await aCustomer();
      const order = await placeOrder(who);
      // The cash order spent the cart: a new one for the checkout, which needs something in it.
      await putCart(who);
      const store = await storeParams();
      const storeQuery = `branchLat=${store.branchLat}&branchLong=${store.branchLong}`;
      const { context, page, errors } = await openApp(browser, who, language, '/');
      await expectScreen(page, 'BranchesScreen', '/stores');

      const cases: [string, string, object?][] = [
        ['OrderStatusScreen', `/orders/${order.id}`, { orderId: order.id }],
        ['OrderTrackingScreen', `/orders/${order.id}/tracking`, { orderId: order.id }],
        ['ItemsScreen', `/stores/${store.branchId}/menu?${storeQuery}`, store],
        ['CheckoutScreen', `/stores/${store.branchId}/checkout?${storeQuery}`, store],
        ['OrdersScreen', '/orders'],
        ['ProfileScreen', '/profile'],
        ['SettingsScreen', '/settings'],
      ];
      for (const [route, path, params] of cases) {
        await openRoute(page, route, params);
        await expectScreen(page, route, path);
        await page.reload();
        await expectScreen(page, route, path);
        expect(await page.evaluate(() => document.documentElement.dir)).toBe(
          language === 'ar' ? 'rtl' : 'ltr',
        );
        await snap(page, `addresses-reloaded-${route}-${language}`);
        await openRoute(page, 'BranchesScreen');
        await expectScreen(page, 'BranchesScreen', '/stores');
      }
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('Back and Forward walk the screens, before and after a reload', async () => {
    const who = await aCustomer();
    await putCart(who);
    const store = await storeParams();
    const menu = `/stores/${store.branchId}/menu?branchLat=${store.branchLat}&branchLong=${store.branchLong}`;
    const checkout = menu.replace('/menu?', '/checkout?');
    const { context, page, errors } = await openApp(browser, who, 'en', '/stores');
    await expectScreen(page, 'BranchesScreen', '/stores');

    await openRoute(page, 'ItemsScreen', store);
    await expectScreen(page, 'ItemsScreen', menu);
    await openRoute(page, 'CheckoutScreen', store);
    await expectScreen(page, 'CheckoutScreen', checkout);
    await page.goBack();
    await expectScreen(page, 'ItemsScreen', menu);
    await page.goBack();
    await expectScreen(page, 'BranchesScreen', '/stores');
    await page.goForward();
    await expectScreen(page, 'ItemsScreen', menu);

    // A reloaded checkout still has its store's menu and the home screen beneath it.
    await page.goto(`${APP_URL}${checkout}`);
    await expectScreen(page, 'CheckoutScreen', checkout);
    await page.goBack();
    await expectScreen(page, 'ItemsScreen', menu);
    await openRoute(page, 'SettingsScreen');
    await expectScreen(page, 'SettingsScreen', '/settings');
    await page.goBack();
    await expectScreen(page, 'ItemsScreen', menu);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['PhoneVerificationScreen', '/verify-phone'],
    ['ResetPasswordPhoneScreen', '/reset-password'],
    ['UpdatePasswordScreen', '/reset-password/new'],
  ])('a reload on %s lands on the home screen', async (route, path) => {
    const who = await aCustomer();
    const { context, page } = await openApp(browser, who, 'en', '/stores');
    await expectScreen(page, 'BranchesScreen', '/stores');
    await openRoute(page, route);
    await expectScreen(page, route, path);
    await page.reload();
    await expectScreen(page, 'BranchesScreen', '/stores');
    await context.close();
  });

  it.each(['en', 'ar'] as const)(
    'a reload in the middle of a card payment leaves the order unpaid and the cart as it was (%s)',
    async (language) => {
      const who = await aCustomer();
      const order = await placeCardOrder(who);
      const before = await serviceCart(who);
      const { context, page, errors } = await openApp(browser, who, language, '/stores');
      await expectScreen(page, 'BranchesScreen', '/stores');

      await openRoute(page, 'PaymentScreen', { link: order.redirect_url });
      const form = page.frameLocator('[data-testid="payment-web-view"] iframe');
      await form.locator('#number').waitFor();
      // The provider's address (and its session) never reaches the address bar.
      expect(address(page)).toBe('/payment');
      await form.locator('#number').fill('4242 4242 4242 4242');

      await page.reload();
      await expectScreen(page, 'BranchesScreen', '/stores');
      expect(await page.getByTestId('payment-web-view').count()).toBe(0);
      // Nothing on the home screen offers to follow the unpaid order.
      await page.getByTestId('branch-grid').waitFor();
      expect(await page.getByTestId('track-order-button').count()).toBe(0);
      await snap(page, `addresses-payment-reloaded-${language}`);

      const held = await serviceOrder(who, order.id);
      expect(held.status).toBe('AWAITING_PAYMENT');
      await eventually(async () => {
        const after = await serviceCart(who);
        expect(after.id).toBe(before.id);
        expect(after.details.itemCartResponses).toEqual(before.details.itemCartResponses);
      });

      // My orders lists no unpaid order and says nothing failed.
      await openRoute(page, 'OrdersScreen');
      await expectScreen(page, 'OrdersScreen', '/orders');
      await page.getByTestId('orders-empty').waitFor();
      expect(await page.getByTestId('orders-empty').textContent()).toBe(
        CATALOG[language]['No orders being prepared'],
      );
      await snap(page, `addresses-payment-orders-${language}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each([
    ['the card page address', (link: string) => link],
    ['another site', () => 'https://payments.example.org/pay?session=abc'],
  ])('a payment address in the address bar is never opened: %s', async (_, linkOf) => {
    const who = await aCustomer();
    const order = await placeCardOrder(who);
    const link = linkOf(order.redirect_url);
    const { context, page } = await openPhone(browser, {
      storage: appStorage('en', { customer: who }),
    });
    const opened: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(link)) opened.push(request.url());
    });
    await page.goto(`${APP_URL}/payment?link=${encodeURIComponent(link)}`);
    await expectScreen(page, 'BranchesScreen', '/stores');
    await page.getByTestId('branch-grid').waitFor();
    expect(await page.getByTestId('payment-web-view').count()).toBe(0);
    expect(opened).toEqual([]);
    await context.close();
  });

  it('an address opened without a stored country asks for the country first', async () => {
    const { context, page, errors } = await openPhone(browser);
    await page.goto(`${APP_URL}/orders`);
    await shown(page, 'CountrySelectionScreen').waitFor();
    expect(address(page)).toBe('/country');
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** A card order of two glazed donuts, unpaid: the service answers with its card page address. */
async function placeCardOrder(who: Customer): Promise<{ id: string; redirect_url: string }> {
  const placed = await placeOrder(who, { order: { paymentOptions: 'VISA' } });
  expect(placed.redirect_url).toMatch(/^http:\/\/localhost:\d+\/pay\?session=/);
  return placed;
}
