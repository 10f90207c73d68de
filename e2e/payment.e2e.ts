// The card payment page in the browser, against the stand-in service and its card provider. A
// verified customer's card order is placed through the service's API, then the app opens its
// payment page with the order's card page address (the checkout that leads there is tested on its
// own): the provider's card form shows inside the app, the test card pays and leads to the order's
// status with a fresh cart, and a declined card, sent back to the app from the form, leads home with the cart kept.
import type { Browser, Page } from 'playwright-core';

import {
  APP_URL,
  appStorage,
  type Customer,
  eventually,
  launch,
  newCustomer,
  openPhone,
  openRoute,
  placeOrder,
  putCart,
  REACT_ROOTS,
  serviceCart,
  serviceOrder,
  snap,
  typeCard,
} from './kit';

const verifiedCustomer = () => newCustomer('962774', 'Rana', 'Saleh');

interface CardOrder {
  orderId: string;
  cartId: string;
  redirectUrl: string;
}

/** Two glazed donuts in the service's cart, ordered for delivery, paid by card. */
async function placeCardOrder(who: Customer): Promise<CardOrder> {
  const cart = await putCart(who);
  const placed = await placeOrder(who, { cartId: cart.id, order: { paymentOptions: 'VISA' } });
  expect(placed.redirect_url).toMatch(/^http:\/\/localhost:\d+\/pay\?session=/);
  return { orderId: placed.id, cartId: cart.id, redirectUrl: placed.redirect_url };
}

const openPaymentPage = (page: Page, link: string) => openRoute(page, 'PaymentScreen', { link });

/** The app with the customer logged in, on the home screen. */
async function openApp(browser: Browser, who: Customer, language: 'en' | 'ar') {
  const phone = await openPhone(browser, {
    locale: language === 'ar' ? 'ar-JO' : 'en-US',
    storage: appStorage(language, { customer: who }),
  });
  await phone.context.addInitScript({ content: REACT_ROOTS });
  // The provider's page is held back a little, so the waiting indicator can be seen.
  await phone.context.route('**/pay?session=*', async (route) => {
    await phone.page.waitForTimeout(700);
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
