// A new customer's cash order, placed through the checkout and followed on the order status
// screen while the service's simulation moves it along: pending, the acceptance, the preparing,
// on the way; once delivered the screen returns home, and My orders lists the order under
// "Delivered" with its date and amount. In English, then in Arabic.
import type { Browser, Page } from 'playwright-core';

import { haversineKm } from '../server/src/stores/storeRepo';
import {
  addMoney,
  APP_URL,
  appStorage,
  type Customer,
  DEMO_STORE_IDS,
  eventually,
  formatAmount,
  formatPlacedAt,
  IDS,
  isPlacement,
  type Language,
  launch,
  newCustomer,
  openPhone,
  requestsOf,
  serviceOrder,
  settled,
  snap,
  snapStill,
  tapMap,
} from './kit';

jest.setTimeout(300_000);

// Abdoun is open at every hour; it stands at the map's western edge. The delivery point is tapped
// near the map's southern edge, some 5 km away: the simulated driver needs about ten minutes,
// some 20 s at the end-to-end pace, so the status screen's reads every 6 s find it on its way.
const STORE = DEMO_STORE_IDS.abdoun;
const STORE_POINT = { latitude: 31.9537, longitude: 35.8797 };
const MIN_KM = 3;
const GLAZED = IDS.glazed;

const VIEWS = ['pending-order', 'confirmed-order', 'preparing-order', 'on-the-way-order'];

/** The status view shown now, or null (loading, or another screen). */
async function shownView(page: Page): Promise<string | null> {
  for (const view of VIEWS) if (await page.getByTestId(view).isVisible()) return view;
  return null;
}

/** Waits until the status screen shows `view`; fails on any view after it in the order's way. */
async function expectView(page: Page, view: string, ms = 40_000) {
  // Done once the view or a later one shows: a later one fails at once rather than at the end.
  const seen = await eventually(async () => {
    const now = await shownView(page);
    if (now === null || VIEWS.indexOf(now) < VIEWS.indexOf(view)) {
      throw new Error(`the status screen never showed ${view}; it shows ${now ?? 'no view'}`);
    }
    return now;
  }, ms).catch(async (error: Error) => {
    await snap(page, `orders-failure-${view}`);
    throw error;
  });
  if (seen !== view) {
    throw new Error(`the status screen went on to ${seen} without showing ${view}`);
  }
}

async function titleOf(page: Page): Promise<string | null> {
  return page.getByTestId('order-status-title').textContent();
}

interface Followed {
  page: Page;
  close(): Promise<void>;
  errors: string[];
  customer: Customer;
  placed: any;
}

/**
 * The app open for a new customer (logged in), three glazed donuts in the cart at Abdoun, and a
 * delivery to a point tapped on the map placed in cash at the checkout, which opens the order's
 * status screen.
 */
async function placeThroughCheckout(browser: Browser, language: Language): Promise<Followed> {
  const customer = await newCustomer('96278', 'Hala', 'Nasser');
  const { context, page, errors } = await openPhone(browser, {
    locale: language === 'ar' ? 'ar-JO' : 'en-US',
    storage: appStorage(language, { customer }),
  });
  await page.goto(APP_URL);
  // The menu offers My orders once the session has loaded the customer.
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-entry-orders').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('menu-entry-orders').waitFor({ state: 'detached' });

  await page.getByTestId(`branch-card-${STORE}`).click();
  for (let i = 0; i < 3; i++) await page.getByTestId(`donut-card-${GLAZED}`).click();
  await page.getByTestId('cart-total').filter({ hasText: '1.95' }).waitFor();
  await page.getByTestId('checkout-button').click();
  await page.getByTestId('place-order').waitFor();
  await page.getByTestId('choose-on-map').click();
  await tapMap(page, 'checkout-map-view', { xShare: 0.4, yShare: 0.9 });
  await page.getByTestId('confirm-location').click();
  await page.getByTestId('checkout-map').waitFor({ state: 'detached' });
  await page.getByTestId(`payment-option-CASH`).click();

  const sent = page.waitForRequest(isPlacement);
  const answered = page.waitForResponse(isPlacement);
  await page.getByTestId('place-order').click();
  const request = (await sent).postDataJSON();
  expect(request).toMatchObject({ paymentOptions: 'CASH', orderType: 'DELIVERY', currency: 'jd' });
  const km = haversineKm(
    STORE_POINT.latitude,
    STORE_POINT.longitude,
    request.location.latitude,
    request.location.longitude,
  );
  // Nearer, the drive would be too short for the status screen's reads to find it under way.
  expect(km).toBeGreaterThan(MIN_KM);
  const placed = await (await answered).json();
  await page.getByTestId('screen-OrderStatusScreen').waitFor();
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="loading-screen"]'),
    undefined,
    { timeout: 10_000 },
  );
  return { page, close: () => context.close(), errors, customer, placed };
}

const TEXTS = {
  en: {
    pending: 'Pending',
    accepted: 'Rorid Izevuzod Confirmed',
    preparing: 'We are preparing your order',
    delivered: 'Delivered',
    onTheWay: 'We are on the way..',
    currency: 'JD',
    times: 'x',
  },
  ar: {
    pending: 'قيد الانتظار',
    accepted: 'تم تأكيد طلبك',
    preparing: 'نقوم بتحضير طلبك',
    delivered: 'تم التوصيل',
    onTheWay: 'نحن في الطريق إليك..',
    currency: 'دينار',
    times: '×',
  },
};

async function followOrder(browser: Browser, language: Language) {
  const text = TEXTS[language];
  const followed = await placeThroughCheckout(browser, language);
  const { page, placed } = followed;
  const orderId = String(placed.id);
  if (language === 'ar') {
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  }

  // At the end-to-end pace an order is pending for two to three seconds; the first read comes
  // at once.
  await expectView(page, 'pending-order', 5000);
  expect(await titleOf(page)).toBe(text.pending);
  expect(await page.getByTestId('cancel-order-button').isEnabled()).toBe(true);
  await snapStill(page, `order-status-pending-${language}`);

  // The next read finds it accepted (or already being prepared): the acceptance comes first.
  await expectView(page, 'confirmed-order', 10_000);
  expect(await titleOf(page)).toBe(text.accepted);
  await snapStill(page, `order-status-confirmed-${language}`);

  await expectView(page, 'preparing-order', 6000);
  expect(await titleOf(page)).toBe(text.preparing);
  await snap(page, `order-status-preparing-${language}`);

  await expectView(page, 'on-the-way-order');
  expect(await titleOf(page)).toBe(text.onTheWay);
  await snapStill(page, `order-status-on-the-way-${language}`);

  // Delivered: the next read sends the customer home.
  await page.getByTestId('branch-grid').waitFor({ timeout: 60_000 });
  expect(await page.getByTestId('screen-OrderStatusScreen').count()).toBe(0);
  const delivered = await serviceOrder(followed.customer, orderId);
  expect(delivered.status).toBe('DELIVERED');

  // My orders lists it under "Delivered", with its date and amount.
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-entry-orders').click();
  await page.getByTestId('orders-tabs').waitFor();
  await page.getByTestId('orders-tab-DELIVERED').click();
  const row = page.getByTestId(`order-row-${orderId}`);
  await row.waitFor();
  expect(await page.getByTestId('orders-tab-DELIVERED').getAttribute('aria-selected')).toBe('true');
  const amount = formatAmount(addMoney(placed.cart.totalPrice.jd, placed.deliveryCost));
  expect(await row.getByTestId('order-placed').textContent()).toBe(
    formatPlacedAt(placed.createdAt, language),
  );
  expect(await row.getByTestId('order-amount').textContent()).toBe(`${amount} ${text.currency}`);
  expect(await row.getByTestId('order-status-text').textContent()).toBe(text.delivered);
  expect(await row.getByTestId('order-line-quantity').textContent()).toBe(`(3${text.times})`);
  expect(await row.getByTestId('order-line-name').textContent()).toBe(
    language === 'ar' ? 'المزجج الأصلي' : 'Original Glazed',
  );
  await snapStill(page, `my-orders-delivered-${language}`);

  // A delivered order leads nowhere: once the page is still after the tap, the list is shown and
  // nothing asked for the order's status.
  const before = requestsOf(page).sent.length;
  await row.click();
  await settled(page);
  expect(await page.getByTestId('screen-OrdersScreen').isVisible()).toBe(true);
  const asked = requestsOf(page)
    .sent.slice(before)
    .map((r) => new URL(r.url()).pathname);
  expect(asked).not.toContain(`/api/v2/orders/${orderId}`);

  // The other tabs do not list it.
  await page.getByTestId('orders-tab-PROCESSING').click();
  await page.getByTestId('orders-empty').waitFor();
  await snap(page, `my-orders-empty-${language}`);

  expect(followed.errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  await followed.close();
}

describe('a cash order followed from placement to delivery', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser.close());

  it.each<Language>(['en', 'ar'])(
    'shows it pending, accepted, prepared and on its way, then home and under "Delivered" (%s)',
    async (language) => {
      await followOrder(browser, language);
    },
  );
});
