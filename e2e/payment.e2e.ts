// The card payment page in the browser, against the stand-in service and its card provider. A
// verified customer's card order is placed through the service's API, then the app opens its
// payment page with the order's card page address (the checkout that leads there is tested on its
// own): the provider's card form shows inside the app, the test card pays and leads to the order's
// status with a fresh cart, and a declined card, sent back to the app from the form, leads home with the cart kept.
import type { Browser, Page } from 'playwright-core';

import type { LoggedInUser } from '../server/test/accounts';
import { cartBody, glazed, line, orderBody } from '../server/test/orders';
import { APP_URL, launch, openPhone, snap } from './browser';
import { loggedInStorage, openRoute, REACT_ROOTS } from './inApp';
import { api, CUSTOMER_PASSWORD, eventually, newCustomer, ok } from './kit';

// The service's test helpers reach its token library, which ships only as an ES module.
jest.mock('jose', () => process.getBuiltinModule('node:module').createRequire(__filename)('jose'));

/** A new verified Jordanian customer, logged in. */
async function verifiedCustomer(): Promise<LoggedInUser> {
  const made = await newCustomer('962774', 'Rana', 'Saleh');
  return {
    user: made.user as LoggedInUser['user'],
    accessToken: made.access_token,
    refreshToken: made.refresh_token,
    password: CUSTOMER_PASSWORD,
  };
}

interface CardOrder {
  orderId: string;
  cartId: string;
  redirectUrl: string;
}

/** Two glazed donuts in the service's cart, ordered for delivery, paid by card. */
async function placeCardOrder(who: LoggedInUser): Promise<CardOrder> {
  const cart = await ok(
    'the cart',
    api(APP_URL, 'PUT', `/api/v2/carts/${who.user.id}`, {
      token: who.accessToken,
      body: cartBody(who.user.id, { items: [line(glazed(), 2)] }),
    }),
  );
  const placed = await ok(
    'the order',
    api(APP_URL, 'POST', '/api/v2/orders', {
      token: who.accessToken,
      body: orderBody(who, cart.id, { paymentOptions: 'VISA' }),
    }),
  );
  expect(placed.redirect_url).toMatch(/^http:\/\/localhost:\d+\/pay\?session=/);
  return { orderId: placed.id, cartId: cart.id, redirectUrl: placed.redirect_url };
}

const serviceOrder = (who: LoggedInUser, orderId: string) =>
  ok('the order', api(APP_URL, 'GET', `/api/v2/orders/${orderId}`, { token: who.accessToken }));
const serviceCart = (who: LoggedInUser) =>
  ok(
    'the cart',
    api(APP_URL, 'GET', `/api/v2/carts/user/${who.user.id}`, { token: who.accessToken }),
  );

const openPaymentPage = (page: Page, link: string) => openRoute(page, 'PaymentScreen', { link });

/** The app with the customer logged in, on the home screen. */
async function openApp(browser: Browser, who: LoggedInUser, language: 'en' | 'ar') {
  const phone = await openPhone(browser, {
    locale: language === 'ar' ? 'ar-JO' : 'en-US',
    storage: loggedInStorage(who, language),
  });
  await phone.context.addInitScript({ content: REACT_ROOTS });
  // The provider's page is held back a little, so the waiting indicator can be seen.
  await phone.context.route('**/pay?session=*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 700));
    await route.continue();
  });
  await phone.page.goto(APP_URL);
  await phone.page.getByTestId('screen-BranchesScreen').waitFor();
  expect(await phone.page.evaluate(() => document.documentElement.dir)).toBe(
    language === 'ar' ? 'rtl' : 'ltr',
  );
  return phone;
}

/** Opens the payment page: the indicator over the provider's redirect, then the card form. */
async function showCardForm(page: Page, order: CardOrder, shot: string) {
  await openPaymentPage(page, order.redirectUrl);
  await page.getByTestId('payment-waiting').waitFor();
  await snap(page, `${shot}-waiting`);
  const form = page.frameLocator('[data-testid="payment-web-view"] iframe');
  await form.locator('#number').waitFor();
  await page.getByTestId('payment-waiting').waitFor({ state: 'detached' });
  expect(await form.locator('#order').textContent()).toBe(order.orderId);
  await snap(page, shot);
  return form;
}

async function typeCard(form: ReturnType<Page['frameLocator']>, number: string) {
  await form.locator('#number').fill(number);
  await form.locator('#expiry').fill('12/39');
  await form.locator('#cvc').fill('123');
  await form.locator('#pay').click();
}

// A declined card is the provider's own 402 answer, which the browser logs for its frame.
const appErrors = (errors: string[]) => errors.filter((e) => !/status of 402/.test(e));

describe('the card payment page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser.close());

  it.each(['en', 'ar'] as const)(
    'pays with the test card and shows the order status, with a fresh cart (%s)',
    async (language) => {
      const who = await verifiedCustomer();
      const order = await placeCardOrder(who);
      const { context, page, errors } = await openApp(browser, who, language);
      const confirmations: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/api/v2/payment/')) confirmations.push(request.url());
      });

      const form = await showCardForm(page, order, `payment-card-${language}`);
      await typeCard(form, '4242 4242 4242 4242');

      await page.getByTestId('screen-OrderStatusScreen').waitFor();
      expect(confirmations).toHaveLength(1);
      expect(new URL(confirmations[0]).pathname).toBe('/api/v2/payment/success');
      expect(new URL(confirmations[0]).searchParams.get('order_id')).toBe(order.orderId);
      expect((await serviceOrder(who, order.orderId)).status).not.toBe('AWAITING_PAYMENT');
      // The paid cart is spent: the app reads the new one and puts nothing back into it.
      await eventually(async () => {
        const cart = await serviceCart(who);
        expect(cart.id).not.toBe(order.cartId);
        expect(cart.details.itemCartResponses).toEqual([]);
      });
      await snap(page, `payment-paid-${language}`);
      expect(appErrors(errors)).toEqual([]);
      await context.close();
    },
  );

  it.each(['en', 'ar'] as const)(
    'shows a declined card on the form; Back to the app leads home and keeps the cart (%s)',
    async (language) => {
      const who = await verifiedCustomer();
      const order = await placeCardOrder(who);
      const before = await serviceCart(who);
      const { context, page, errors } = await openApp(browser, who, language);

      const form = await showCardForm(page, order, `payment-card-form-${language}`);
      await typeCard(form, '4000 0000 0000 0002');
      await form.locator('#declined').waitFor();
      expect(await page.getByTestId('payment-waiting').count()).toBe(0);
      await snap(page, `payment-declined-${language}`);

      await form.locator('#back').click();
      await page.getByTestId('payment-page').waitFor({ state: 'detached' });
      await page.getByTestId('screen-BranchesScreen').waitFor();
      expect(await page.getByTestId('screen-BranchesScreen').isVisible()).toBe(true);

      await eventually(async () =>
        expect((await serviceOrder(who, order.orderId)).status).toBe('CANCELED'),
      );
      await eventually(async () => {
        const after = await serviceCart(who);
        expect(after.id).toBe(before.id);
        expect(after.details.itemCartResponses).toEqual(before.details.itemCartResponses);
      });
      await snap(page, `payment-cancelled-${language}`);
      expect(appErrors(errors)).toEqual([]);
      await context.close();
    },
  );
});
