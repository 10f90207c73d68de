// Whole journeys as customers meet the app, each from a fresh browser: an English first order for
// delivery in cash with a customer registered at the checkout; an Arabic first start on an Arabic
// phone in Saudi Arabia paid by card; a special box for pickup whose card is declined once. The
// console and the service's log are searched at the end for every secret used on the way.
import type { Browser } from 'playwright-core';

import {
  APP_URL,
  appStorage,
  CATALOG,
  cartLineTexts,
  closeMenu,
  DEMO_CUSTOMER,
  DEMO_PASSWORD,
  DEMO_STORE_IDS,
  DEMO_STORES,
  dir,
  eventually,
  expectText,
  fillLogIn,
  IDS,
  isPlacement,
  journeyOne,
  launch,
  newCustomer,
  ONCE,
  openCart,
  openPhone,
  ordersOf,
  payByCard,
  SecretsAudit,
  settled,
  shown,
  snap,
  snapStill,
  visible,
  visibleEnglish,
  storedSession,
} from './kit';

jest.setTimeout(240_000);

const PREFIX = '9627757';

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
      who: { phonePrefix: PREFIX },
      shot: (name) => snapStill(page, name),
    });
    const held = await ordersOf(APP_URL, result.userId, result.token);
    expect(held).toHaveLength(1);
    expect(held[0].status).toBe('DELIVERED');
    expect(held[0].paymentOptions ?? 'CASH').toBe('CASH');
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });

  it('J2: an Arabic phone, right to left on every screen, Saudi Arabia in riyals, paid by card', async () => {
    const { context, page, errors } = await openPhone(browser, { locale: 'ar-JO' });
    audit.watch(page);
    const ar = CATALOG.ar;
    /** Every screen passed: right to left, no English text of the catalog, a screenshot. */
    const screen = async (name: string) => {
      await settled(page);
      expect(await dir(page)).toBe('rtl');
      expect({ name, english: await visibleEnglish(page) }).toEqual({ name, english: [] });
      await snap(page, `j2-${name}`);
    };

    // The first start follows the device's Arabic.
    await page.goto(APP_URL);
    await shown(page, 'CountrySelectionScreen').waitFor({ timeout: 15000 });
    await screen('01-country');
    await page.getByTestId('choice-KSA').click();
    await page.getByTestId('confirm-button').click();
    await visible(page, `branch-card-${DEMO_STORE_IDS.olaya}`).waitFor({ timeout: 15000 });
    for (const store of DEMO_STORES.filter((s) => s.governorate === 'RIYADH')) {
      const card = visible(page, `branch-card-${store.id}`);
      expect(await card.textContent()).toContain(store.nameAr);
      expect(await card.textContent()).not.toContain(store.nameEn);
    }
    await screen('02-branches');
    await visible(page, 'menu-button').click();
    await page.getByTestId('menu-entry-settings').waitFor();
    await screen('03-menu');
    await closeMenu(page);

    // The store, a glazed donut and a customised drink, priced in riyals.
    await visible(page, `branch-card-${DEMO_STORE_IDS.olaya}`).click();
    await visible(page, `donut-card-${IDS.glazed}`).waitFor();
    await screen('04-items');
    await visible(page, `donut-card-${IDS.glazed}`).click();
    await visible(page, IDS.drinksTab).click();
    await visible(page, `drink-card-${IDS.americano}`).click();
    const customize = page.getByTestId('customization-pop-up');
    await customize.getByTestId(`size-${IDS.americanoLarge}`).click();
    await screen('05-customize');
    await customize.getByText(ar['Add to cart'], { exact: true }).click();
    await customize.waitFor({ state: 'detached' });
    await expectText(page, 'cart-count', ar['ItemsSelected|two']);
    await expectText(page, 'cart-total', new RegExp(`^${ar.Total} [\\d.]+ ${ar.sr}$`));
    await openCart(page);
    await screen('06-cart');

    // Logged in from the checkout button as the Saudi customer.
    await visible(page, 'checkout-button').click();
    await page.getByTestId('login-phone').waitFor();
    await screen('07-login');
    audit.add(DEMO_PASSWORD);
    await fillLogIn(page, DEMO_CUSTOMER.KSA.phone, DEMO_PASSWORD);
    await page.getByTestId('login-submit').waitFor({ state: 'detached' });
    await audit.collectSession(page);
    await visible(page, 'checkout-button').click();
    await visible(page, 'place-order').waitFor();
    await screen('08-checkout');
    await visible(page, 'order-type-PICKUP').click();
    await visible(page, 'payment-option-VISA').click();
    await expectText(page, 'checkout-total', new RegExp(`^[\\d.]+ ${ar.sr}$`));
    await screen('09-checkout-card');

    // The card page of the stand-in provider, then the order's status.
    const placed = page.waitForResponse(isPlacement);
    await visible(page, 'place-order').click();
    const order = await (await placed).json();
    const form = page.frameLocator('[data-testid="payment-web-view"] iframe');
    await form.locator('#number').waitFor({ timeout: 20000 });
    await screen('10-payment');
    await payByCard(page, '4242 4242 4242 4242');
    await shown(page, 'OrderStatusScreen').waitFor({ timeout: 20000 });
    await page.waitForFunction(() => !document.querySelector('[data-testid="loading-screen"]'));
    await screen('11-status');
    await audit.collectSession(page);
    const session = (await storedSession(page))!;
    const held = (await ordersOf(APP_URL, session.id, session.access_token)).find(
      (o) => o.id === order.id,
    );
    expect(held?.status).not.toBe('AWAITING_PAYMENT');
    expect(held?.currency).toBe('sr');
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });

  it('J3: a special box for pickup by card, declined once and cancelled home with the cart kept, then paid', async () => {
    const customer = await newCustomer(PREFIX, 'Lina', 'Haddad', { audit });
    const { context, page, errors } = await openPhone(browser, {
      storage: appStorage('en', { customer }),
    });
    audit.watch(page);
    const en = CATALOG.en;
    await page.goto(APP_URL);
    await visible(page, `branch-card-${DEMO_STORE_IDS.abdoun}`).click({ timeout: 15000 });
    await visible(page, IDS.specialTab).click();
    await visible(page, `donut-card-${IDS.box}`).click();
    const box = page.getByTestId('special-donut-pop-up');
    await box.getByTestId(`donut-count-${IDS.glazed}`).fill('6');
    await box.getByText(en['Add to cart'], { exact: true }).click();
    await box.waitFor({ state: 'detached' });
    await expectText(page, 'cart-count', '1 Item Selected');

    const payFor = async (card: string) => {
      await visible(page, 'checkout-button').click();
      await visible(page, 'place-order').waitFor();
      expect(await cartLineTexts(page, 'checkout-page')).toHaveLength(1);
      await visible(page, 'order-type-PICKUP').click();
      await visible(page, 'payment-option-VISA').click();
      const placed = page.waitForResponse(isPlacement);
      await visible(page, 'place-order').click();
      const order = await (await placed).json();
      expect(JSON.parse((await placed).request().postData() ?? '{}')).toMatchObject({
        orderType: 'PICKUP',
        paymentOptions: 'VISA',
      });
      return { order, form: await payByCard(page, card) };
    };

    const declined = await payFor('4000 0000 0000 0002');
    await declined.form.getByText('Your card was declined').waitFor();
    await declined.form.locator('#back').click();
    await page.getByTestId('payment-page').waitFor({ state: 'detached' });
    await shown(page, 'BranchesScreen').waitFor();
    await visible(page, `branch-card-${DEMO_STORE_IDS.abdoun}`).click();
    await expectText(page, 'cart-count', '1 Item Selected');

    const paid = await payFor('4242 4242 4242 4242');
    await shown(page, 'OrderStatusScreen').waitFor({ timeout: 20000 });
    await audit.collectSession(page);
    const held = await eventually(async () => {
      const all = await ordersOf(APP_URL, customer.user.id, customer.access_token);
      expect(all.find((o) => o.id === declined.order.id)?.status).toBe('CANCELED');
      return all;
    }, 10_000);
    expect(held).toHaveLength(2);
    const second = held.find((o) => o.id === paid.order.id);
    expect(second.status).not.toMatch(/AWAITING_PAYMENT|CANCELED/);
    expect(second.orderType).toBe('PICKUP');
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });

  it('finds no token, password or code of the journeys in the console or the service log', () => {
    // The passwords, the verification code and the sessions' tokens of the three journeys.
    expect(audit.secrets.size).toBeGreaterThanOrEqual(8);
    expect(audit.consoleLines.length).toBeGreaterThan(0);
    expect(audit.findings(process.env.E2E_SERVICE_LOG ?? '')).toEqual([]);

    // The search finds a secret where one is: a code only as a number of its own.
    const planted = new SecretsAudit();
    planted.add('Secret@2026', '123456');
    planted.consoleLines.push('signing in with Secret@2026', 'took 0.1234567 s', 'code 123456');
    expect(planted.findings(null)).toHaveLength(2);
  });
});
