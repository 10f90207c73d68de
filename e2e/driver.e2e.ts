// A customer's cash order, placed through the service's API, is moved along by the service's
// simulation. Once it is on its way the driver it was given logs in and finds it on the driver
// screen, the customer follows the car on the tracking map, in English and in Arabic; when it has
// arrived the map says so and the driver finds it under "Delivered".
import type { Browser, Locator, Page } from 'playwright-core';

import {
  addMoney,
  APP_URL,
  appStorage,
  call,
  type Customer,
  DEMO_ACCOUNTS,
  DEMO_PASSWORD,
  DEMO_STORE_IDS,
  eventually,
  formatAmount,
  formatPlacedAt,
  launch,
  logIn,
  newCustomer,
  ok,
  openPhone,
  orderReaches,
  placeOrder,
  snap,
  snapStill,
} from './kit';

jest.setTimeout(240_000);

// Abdoun is open at every hour. The delivery point is about 9 km north-east of it, inside the
// tracking map's region: at the simulation's pace the car takes over half a minute to get there.
const STORE = DEMO_STORE_IDS.abdoun;
const DESTINATION = { latitude: 32.02, longitude: 35.935 };

/** Two glazed donuts from Abdoun to the destination, paid cash; answers the placed order. */
const placeCashOrder = (customer: Customer) =>
  placeOrder(customer, { order: { storeId: STORE, location: DESTINATION } });

/** Opens the app as the seeded driver, logged in through the side menu, on the driver screen. */
async function openDriverScreen(browser: Browser, language: 'en' | 'ar', phone: string) {
  const phoneContext = await openPhone(browser, {
    locale: language === 'ar' ? 'ar-JO' : 'en-US',
    storage: appStorage(language),
  });
  const { page } = phoneContext;
  await page.goto(APP_URL);
  await page.getByTestId('branch-grid').waitFor();
  await logIn(page, phone, DEMO_PASSWORD);
  await page.getByTestId('driver-orders-button').click();
  await page.getByTestId('screen-DriverOrdersScreen').waitFor();
  return phoneContext;
}

/** The word "Order" (in Arabic "طلب"), the placing time and the amount of a driver's card. */
async function cardTexts(card: Locator, word = 'Order'): Promise<(string | null)[]> {
  return [
    await card.getByText(word, { exact: true }).textContent(),
    await card.getByTestId('driver-order-placed').textContent(),
    await card.getByTestId('driver-order-amount').textContent(),
  ];
}

async function selectedTab(page: Page): Promise<string | null> {
  const tab = page.locator('[data-testid^="driver-tab-"][aria-selected="true"]');
  return String(await tab.getAttribute('data-testid')).slice('driver-tab-'.length);
}

/** The customer's way to the tracking map: My orders when it is there, else the branches screen. */
async function openTracking(page: Page, orderId: string) {
  await page.goto(APP_URL);
  await page.getByTestId('branch-grid').waitFor();
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-entry-orders').click();
  const orders = page.getByTestId('screen-OrdersScreen');
  await orders.waitFor();
  await orders.getByTestId('orders-tab-ON_THE_WAY').click();
  await orders.getByTestId(`order-row-${orderId}`).click();
  await page.getByTestId('screen-OrderTrackingScreen').waitFor();
}

async function carBox(page: Page) {
  const car = page.getByTestId('driver-marker');
  await car.waitFor();
  return (await car.boundingBox())!;
}

/** Waits for the car to be drawn somewhere else than `from`. */
function carMovedFrom(page: Page, from: { x: number; y: number }) {
  return eventually(async () => {
    const box = await carBox(page);
    expect(Math.hypot(box.x - from.x, box.y - from.y)).toBeGreaterThanOrEqual(3);
    return box;
  }, 10_000);
}

describe('a delivery seen by its driver and followed on the map', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser.close());

  it('lists the order for its driver and moves the car on the customer tracking map', async () => {
    const customer = await newCustomer('96279', 'Rana', 'Saleh');
    const placed = await placeCashOrder(customer);
    const orderId: string = placed.id;
    await orderReaches(customer, orderId, 'ON_THE_WAY');

    // The simulation gave the order one of the seeded drivers.
    const track = await ok(
      'tracking the order',
      call('GET', `/v2/orders/trackOrder/${orderId}`, { token: customer.access_token }),
    );
    const driver = DEMO_ACCOUNTS.find(
      (a) => a.role === 'DRIVER' && a.phone === track.driverInformation.driverPhone,
    )!;
    expect(driver).toBeDefined();
    const amount = formatAmount(addMoney(placed.cart.totalPrice.jd, placed.deliveryCost));
    const placedAt = formatPlacedAt(placed.createdAt);

    // The driver, in English: the screen opens on "On The Way", with the order's card.
    const driverEn = await openDriverScreen(browser, 'en', driver.phone);
    const card = driverEn.page.getByTestId(`driver-order-${orderId}`);
    await card.waitFor();
    expect(await selectedTab(driverEn.page)).toBe('ON_THE_WAY');
    expect(await cardTexts(card)).toEqual(['Order', placedAt, `${amount} JD`]);
    await snapStill(driverEn.page, 'driver-orders-en');

    // The customer, in English: the car moves along the way.
    const customerEn = await openPhone(browser, { storage: appStorage('en', { customer }) });
    await openTracking(customerEn.page, orderId);
    const stage = customerEn.page.getByTestId('tracking-stage');
    await stage.waitFor();
    expect(await stage.textContent()).toBe('Driver is on the way to you');
    expect(await customerEn.page.getByTestId('tracking-driver').textContent()).toBe(
      `Driver Name: ${driver.firstname} ${driver.lastname}`,
    );
    const first = await carBox(customerEn.page);
    await carMovedFrom(customerEn.page, first);
    await snap(customerEn.page, 'tracking-en');

    // The same in Arabic, right to left.
    const customerAr = await openPhone(browser, {
      locale: 'ar-JO',
      storage: appStorage('ar', { customer }),
    });
    await openTracking(customerAr.page, orderId);
    expect(await customerAr.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await customerAr.page.getByTestId('tracking-stage').waitFor();
    expect(await customerAr.page.getByTestId('tracking-stage').textContent()).toBe(
      'السائق في طريقه إليك',
    );
    await carMovedFrom(customerAr.page, await carBox(customerAr.page));
    await snap(customerAr.page, 'tracking-ar');

    // Arrived: the tracking map says so, the car at the door, and the driver finds the order under
    // "Delivered", in English and in Arabic.
    await orderReaches(customer, orderId, 'DELIVERED');
    await customerEn.page
      .getByTestId('tracking-stage')
      .filter({ hasText: 'Driver has arrived' })
      .waitFor({ timeout: 10_000 });
    const atDoor = await carBox(customerEn.page);
    expect(atDoor.x).toBeGreaterThanOrEqual(0);
    expect(atDoor.x + atDoor.width).toBeLessThanOrEqual(390);
    expect(atDoor.y + atDoor.height).toBeLessThanOrEqual(
      (await customerEn.page.getByTestId('tracking-panel').boundingBox())!.y,
    );
    await snap(customerEn.page, 'tracking-arrived-en');

    await driverEn.page.getByTestId('driver-tab-DELIVERED').click();
    await driverEn.page.getByTestId(`driver-order-${orderId}`).waitFor();
    expect(await selectedTab(driverEn.page)).toBe('DELIVERED');
    await driverEn.page.getByTestId('driver-tab-ON_THE_WAY').click();
    await driverEn.page.getByTestId(`driver-order-${orderId}`).waitFor({ state: 'detached' });
    await driverEn.page.getByTestId('driver-tab-DELIVERED').click();
    await driverEn.page.getByTestId(`driver-order-${orderId}`).waitFor();
    await snap(driverEn.page, 'driver-orders-delivered-en');

    const driverAr = await openDriverScreen(browser, 'ar', driver.phone);
    expect(await driverAr.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await selectedTab(driverAr.page)).toBe('ON_THE_WAY');
    const delivered = driverAr.page.getByTestId('driver-tab-DELIVERED');
    expect(await delivered.getAttribute('aria-label')).toBe('تم التوصيل');
    await delivered.click();
    const cardAr = driverAr.page.getByTestId(`driver-order-${orderId}`);
    await cardAr.waitFor();
    expect(await cardTexts(cardAr, 'طلب')).toEqual([
      'طلب',
      formatPlacedAt(placed.createdAt, 'ar'),
      `${amount} دينار`,
    ]);
    await snapStill(driverAr.page, 'driver-orders-ar');

    for (const phone of [driverEn, customerEn, customerAr, driverAr]) {
      expect(phone.errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
      await phone.context.close();
    }
  });
});
