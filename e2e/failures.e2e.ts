// Failures told by their true names, and the orders and screens a customer can reach, in both
// languages: a box the cart refuses keeps its pop-up open and says why, and a donut refused by a
// box cart says so; a placement without a connection says "no connection" and keeps the cart; a
// card payment given up says so once, on an address that is the screen's, with no way Back to
// the menu; addresses that need a customer open the login pop-up over the home screen and then
// what was asked; finished orders sit under "Past orders", newest first, and "Order again" fills
// the cart.
import type { Browser, Page } from 'playwright-core';

import { line, glazed } from '../server/test/orders';
import {
  APP_URL,
  appStorage,
  call,
  cartCountText,
  cartLineTexts,
  CATALOG,
  type Customer,
  DEMO_STORE_IDS,
  eventually,
  expectText,
  fillLogIn,
  IDS,
  isPlacement,
  type Language,
  launch,
  menuEntries,
  newCustomer,
  ok,
  openPhone,
  orderReaches,
  ordersOf,
  placeOrder,
  putCart,
  serviceCart,
  serviceOrder,
  settled,
  shown,
  snap,
  visible,
} from './kit';

jest.setTimeout(240_000);

const PREFIX = '9627759';
const STORE = DEMO_STORE_IDS.abdoun;
const LANGUAGES: Language[] = ['en', 'ar'];

const phoneIn = (browser: Browser, language: Language, customer?: Customer) =>
  openPhone(browser, {
    locale: language === 'ar' ? 'ar-JO' : 'en-US',
    storage: appStorage(language, { customer }),
  });

/** Opens the Abdoun store's menu from the home screen. */
async function openStore(page: Page) {
  await page.goto(APP_URL);
  await visible(page, `branch-card-${STORE}`).click({ timeout: 15_000 });
  await shown(page, 'ItemsScreen').waitFor();
}

/** From the home screen to the checkout of the one line in the cart, for a pickup. */
async function toPickupCheckout(page: Page, language: Language) {
  await openStore(page);
  await expectText(page, 'cart-count', cartCountText(language, 1));
  await visible(page, 'checkout-button').click();
  await visible(page, 'place-order').waitFor();
  await visible(page, 'order-type-PICKUP').click();
}

/** Puts six glazed donuts into the box pop-up and presses Add to cart; answers the pop-up. */
async function fillBox(page: Page, language: Language) {
  await visible(page, IDS.specialTab).click();
  await visible(page, `donut-card-${IDS.box}`).click();
  const box = page.getByTestId('special-donut-pop-up');
  await box.getByTestId(`donut-count-${IDS.glazed}`).fill('6');
  await box.getByText(CATALOG[language]['Add to cart'], { exact: true }).click();
  return box;
}

describe('failures named truly, in both languages', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser.close());

  it.each(LANGUAGES)(
    'a box the cart refuses, and a donut a box cart refuses, say why (%s)',
    async (language) => {
      const texts = CATALOG[language];
      const { context, page, errors } = await phoneIn(browser, language);
      await openStore(page);
      await visible(page, `donut-card-${IDS.glazed}`).click();
      await expectText(page, 'cart-count', cartCountText(language, 1));

      const box = await fillBox(page, language);
      await expectText(
        box.getByTestId('special-donut-error'),
        texts['A special box cannot join the items in your cart'],
      );
      expect(await box.isVisible()).toBe(true);
      await snap(page, `failures-box-refused-${language}`);
      await box.getByTestId('pop-up-close').click();
      await box.waitFor({ state: 'detached' });
      await expectText(page, 'cart-count', cartCountText(language, 1));
      await context.close();

      // A fresh cart takes the box; then a donut's "+" is refused with a notice.
      const fresh = await phoneIn(browser, language);
      await openStore(fresh.page);
      const boxAgain = await fillBox(fresh.page, language);
      await boxAgain.waitFor({ state: 'detached' });
      await expectText(fresh.page, 'cart-count', cartCountText(language, 1));
      await visible(fresh.page, IDS.donutsTab).click();
      await visible(fresh.page, `donut-card-${IDS.glazed}`).getByTestId('card-plus').click();
      await expectText(
        fresh.page,
        'notice-text',
        texts['A cart with a special box takes only boxes'],
      );
      await snap(fresh.page, `failures-donut-refused-${language}`);
      await expectText(fresh.page, 'cart-count', cartCountText(language, 1));
      expect([...errors, ...fresh.errors]).toEqual([]);
      await fresh.context.close();
    },
  );

  it.each(LANGUAGES)(
    'a placement without a connection says so and keeps the cart (%s)',
    async (language) => {
      const texts = CATALOG[language];
      const customer = await newCustomer(PREFIX, 'Rana', 'Haddad');
      await putCart(customer, [line(glazed(), 2)]);
      const { context, page, errors } = await phoneIn(browser, language, customer);
      await toPickupCheckout(page, language);

      // The connection goes: no request reaches the service.
      await context.route('**/api/**', (route) => route.abort('internetdisconnected'));
      await visible(page, 'place-order').click();
      await expectText(page, 'order-error', texts['No connection'], 20_000);
      expect(await page.locator('body').innerText()).not.toContain(
        texts['Some items in your cart are not available at the moment'],
      );
      await snap(page, `failures-no-connection-${language}`);
      await context.unroute('**/api/**');

      // The checkout still shows the cart, and the service still holds it, with no order made.
      expect(await cartLineTexts(page, 'checkout-page')).toHaveLength(1);
      const cart = await serviceCart(customer);
      expect(cart.details.itemCartResponses.map((l: any) => l.quantity)).toEqual([2]);
      expect(await ordersOf(APP_URL, customer.user.id, customer.access_token)).toEqual([]);
      // The browser logs each refused request, and the app its failed placement; nothing else.
      const expected =
        /ERR_INTERNET_DISCONNECTED|Failed to load|Error placing order: Network Error/;
      expect(errors.filter((e) => !expected.test(e))).toEqual([]);
      await context.close();
    },
  );

  it.each(LANGUAGES)(
    'a card payment given up says so once, where the address follows the screen (%s)',
    async (language) => {
      const texts = CATALOG[language];
      const customer = await newCustomer(PREFIX, 'Lina', 'Saleh');
      await putCart(customer, [line(glazed(), 2)]);
      const { context, page, errors } = await phoneIn(browser, language, customer);
      // Every notice drawn, as the page shows them.
      await page.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { __notices: string[] }).__notices = seen;
        new MutationObserver(() => {
          const notice = document.querySelector('[data-testid="notice-text"]');
          const text = notice ? (notice as HTMLElement).innerText : '';
          if (text && seen[seen.length - 1] !== text) seen.push(text);
          if (!notice && seen[seen.length - 1] !== '') seen.push('');
        }).observe(document, { childList: true, subtree: true, characterData: true });
      });
      await toPickupCheckout(page, language);
      await visible(page, 'payment-option-VISA').click();
      const placed = page.waitForResponse(isPlacement);
      await visible(page, 'place-order').click();
      const order = await (await placed).json();
      const form = page.frameLocator('[data-testid="payment-web-view"] iframe');
      await form.locator('#cancel').click({ timeout: 20_000 });

      await page.getByTestId('payment-page').waitFor({ state: 'detached' });
      await shown(page, 'BranchesScreen').waitFor();
      await expectText(page, 'notice-text', texts['Payment cancelled']);
      await eventually(async () =>
        expect((await serviceOrder(customer, order.id)).status).toBe('CANCELED'),
      );
      expect(new URL(page.url()).pathname).toBe('/stores');
      await snap(page, `failures-payment-cancelled-${language}`);
      // The notice goes by itself, and comes back no more.
      await page.getByTestId('notice').waitFor({ state: 'detached' });
      await settled(page);
      const notices = await page.evaluate(
        () => (window as unknown as { __notices: string[] }).__notices,
      );
      expect(notices.filter((n) => n === texts['Payment cancelled'])).toHaveLength(1);

      // Back walks the app's own screens, never to the menu the order was made from.
      await page.goBack();
      await page.locator('[data-testid^="screen-"]:visible').first().waitFor();
      await settled(page);
      expect(new URL(page.url()).pathname).not.toMatch(/\/stores\/[^/]+\/(menu|checkout)$/);
      expect(await shown(page, 'ItemsScreen').isVisible()).toBe(false);
      expect(await shown(page, 'CheckoutScreen').isVisible()).toBe(false);
      expect(await page.getByTestId('payment-page').count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(LANGUAGES)(
    'addresses that need a customer open the login over the home screen, then the screen asked (%s)',
    async (language) => {
      const customer = await newCustomer(PREFIX, 'Omar', 'Khalil');
      const placed = await placeOrder(customer);
      const addresses = [
        ['/orders', 'OrdersScreen'],
        [`/orders/${placed.id}/tracking`, 'OrderTrackingScreen'],
        ['/profile/delete', 'DeleteAccountScreen'],
      ];
      for (const [address, screen] of addresses) {
        const { context, page, errors } = await phoneIn(browser, language);
        await page.goto(`${APP_URL}${address}`);
        await page.getByTestId('login-card').waitFor({ timeout: 15_000 });
        await shown(page, 'BranchesScreen').waitFor();
        expect(await visible(page, `screen-${screen}`).count()).toBe(0);
        await snap(page, `failures-guarded-${screen}-${language}`);

        await fillLogIn(page, customer.user.phone, customer.password);
        await page.getByTestId('login-card').waitFor({ state: 'detached' });
        await shown(page, screen).waitFor();
        expect(new URL(page.url()).pathname).toBe(address);
        expect(errors).toEqual([]);
        await context.close();
      }
    },
  );

  it.each(LANGUAGES)(
    'past orders are listed newest first, and Order again fills the cart (%s)',
    async (language) => {
      const texts = CATALOG[language];
      const customer = await newCustomer(PREFIX, 'Sara', 'Nasser');
      const completed = await placeOrder(customer, {
        items: [line(glazed(), 3)],
        order: { orderType: 'PICKUP' },
      });
      // The test service's simulation is fast: the pickup is over within a minute.
      await orderReaches(customer, completed.id, 'COMPLETED', 90_000);
      const cancelled = await placeOrder(customer);
      await ok(
        'the cancel',
        call('PATCH', `/v2/orders/status/${cancelled.id}`, {
          token: customer.access_token,
          body: { status: 'CANCELED' },
        }),
      );
      // An empty cart, so Order again fills it without asking.
      await putCart(customer, []);

      const { context, page, errors } = await phoneIn(browser, language, customer);
      await page.goto(APP_URL);
      await shown(page, 'BranchesScreen').waitFor();
      expect(await menuEntries(page)).toContain('past-orders');
      await page.getByTestId('menu-entry-past-orders').click();
      await shown(page, 'PastOrdersScreen').waitFor();
      const rows = page.locator('[data-testid^="order-row-"]:visible');
      await eventually(async () => expect(await rows.count()).toBe(2), 15_000);
      expect(
        await rows.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid'))),
      ).toEqual([`order-row-${cancelled.id}`, `order-row-${completed.id}`]);
      const again = page.getByTestId(`order-again-${completed.id}`);
      expect(await again.getAttribute('aria-label')).toBe(texts['Order again']);
      await snap(page, `failures-past-orders-${language}`);

      await again.click();
      await shown(page, 'ItemsScreen').waitFor();
      expect(new URL(page.url()).pathname).toBe(`/stores/${STORE}/menu`);
      await eventually(async () => expect(await cartLineTexts(page)).toHaveLength(1), 10_000);
      expect((await cartLineTexts(page))[0]).toContain(
        language === 'ar' ? 'المزجج الأصلي' : 'Original Glazed',
      );
      await eventually(async () => {
        const cart = await serviceCart(customer);
        expect(cart.details.itemCartResponses.map((l: any) => [l.itemId, l.quantity])).toEqual([
          [IDS.glazed, 3],
        ]);
      }, 10_000);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
