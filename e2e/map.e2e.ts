// The maps in both countries, without street tiles (the runs are offline): a Saudi checkout opens
// over its Riyadh store and prices a tap beside it; a point in Amman is refused there, said so on
// the map and the page, and never ordered; the current position, refused or unavailable, ends its
// wait with the reason; and a Saudi order's tracking map frames the car, the store and the door.
import type { Browser, Locator, Page } from 'playwright-core';

import {
  APP_URL,
  appStorage,
  call,
  cartCount,
  type Customer,
  DEMO_STORE_IDS,
  DEMO_STORES,
  eventually,
  IDS,
  isPlacement,
  type Language,
  launch,
  newCustomer,
  ok,
  openPhone,
  orderReaches,
  placeOrder,
  settled,
  snap,
} from './kit';

jest.setTimeout(240_000);

const OLAYA = DEMO_STORES.find((s) => s.id === DEMO_STORE_IDS.olaya)!;
const ABDOUN = DEMO_STORES.find((s) => s.id === DEMO_STORE_IDS.abdoun)!;

/**
 * Exact page wording, compared whole. The keys `denied` and `unavailable` double as the `reason`
 * column of the current-position table, and `currency` goes into a regular expression unescaped,
 * so it must hold no special characters.
 */
const TEXT = {
  en: {
    outside: 'This address is outside our delivery area',
    denied: 'Permission to access location was denied',
    unavailable: 'Error getting location',
    currency: 'SR',
  },
  ar: {
    outside: 'هذا العنوان خارج منطقة التوصيل لدينا',
    denied: 'لم يُسمح بالوصول إلى موقعك',
    unavailable: 'تعذّر تحديد موقعك',
    currency: 'ريال',
  },
} as const;

/**
 * Set in beforeAll and read by storage(), fillCart() and the tests, so those helpers may be called
 * only once the hooks have run, not in a describe body.
 */
let customer: Customer;
// One customer serves both describes. The place saved here is the only one this file adds, which
// is why the refusal test picks it by index 0.
beforeAll(async () => {
  customer = await newCustomer('962778', 'Huda', 'Qasem');
  // A saved place in Amman: out of reach of a Riyadh store.
  await ok(
    'saving a place in Amman',
    call('POST', '/locations', {
      token: customer.access_token,
      body: {
        userId: customer.user.id,
        name: 'Amman flat',
        buildingNumber: '4',
        floor: '2',
        street: 'Cairo Street',
        latitude: ABDOUN.latitude,
        longitude: ABDOUN.longitude,
      },
    }),
  );
});

const storage = (language: Language) => appStorage(language, { country: 'KSA', customer });

async function openCheckout(browser: Browser, language: Language, geolocation: 'denied' | 'none') {
  const phone = await openPhone(browser, {
    locale: language === 'ar' ? 'ar-SA' : 'en-US',
    storage: storage(language),
  });
  // "denied": the browser refuses at once; "none": allowed, but no position ever comes.
  if (geolocation === 'none') await phone.context.grantPermissions(['geolocation']);
  const { page } = phone;
  await page.goto(APP_URL);
  await page.getByTestId(`branch-card-${OLAYA.id}`).click();
  const glazed = page.getByTestId(`donut-card-${IDS.glazed}`);
  await glazed.click();
  await glazed.click();
  // One line of two donuts.
  await page
    .getByTestId('cart-count')
    .filter({ hasText: cartCount(1) })
    .waitFor();
  await page.getByTestId('checkout-button').click();
  await page.getByTestId('screen-CheckoutScreen').waitFor();
  await page.getByTestId('place-order').waitFor();
  return phone;
}

/** The element's box lies wholly inside the other's. */
async function expectInside(inner: Locator, outer: Locator, room = { bottom: 0 }) {
  // boundingBox() gives null for an element that is not visible, so callers wait for the inner
  // element before they come here.
  const a = (await inner.boundingBox())!;
  const b = (await outer.boundingBox())!;
  expect(a.x).toBeGreaterThanOrEqual(b.x);
  expect(a.y).toBeGreaterThanOrEqual(b.y);
  expect(a.x + a.width).toBeLessThanOrEqual(b.x + b.width);
  // `room.bottom` cuts a strip off the foot of the outer box: with an outer box from y 0 to 800
  // and a room of 200, the inner one must end at 600 or higher.
  expect(a.y + a.height).toBeLessThanOrEqual(b.y + b.height - room.bottom);
}

/**
 * Takes the first match, since a test id found twice would otherwise make Playwright throw. It
 * reads once and does not wait for a given value, so a text that is still changing needs
 * eventually() around it.
 */
const text = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).first().textContent()) ?? '';

describe('the checkout map in Saudi Arabia', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser.close());

  it.each<Language>(['en', 'ar'])(
    'opens over the Riyadh store and prices a point beside it (%s)',
    async (language) => {
      // Location is refused here on purpose of the setup: the map has to open and price a point
      // without the current position.
      const { context, page } = await openCheckout(browser, language, 'denied');
      await page.getByTestId('choose-on-map').click();
      const map = page.getByTestId('checkout-map-view');
      await map.locator('.leaflet-container').waitFor();
      const store = page.locator('[data-testid="branch-marker"]');
      await store.waitFor();
      await expectInside(store, map);
      // No tiles in this build: the ground says the street map is off, not that something broke.
      expect(await text(page, 'map-no-tiles')).toBe(
        language === 'en'
          ? 'Street map not shown. The pins still mark each place.'
          : 'خريطة الشوارع غير معروضة، والعلامات تبيّن مكان كل موقع.',
      );
      await snap(page, `map-riyadh-${language}`);

      // A tap a little above the store's pin is within its reach and has a cost.
      const pin = (await store.boundingBox())!;
      // Boxes are measured from the viewport but a click position from the map's own corner, hence
      // the subtraction. With the pin at (180, 400) and the map at (0, 100), the click lands at
      // (220, 270), above the pin's top edge and so not on the pin itself.
      const box = (await map.boundingBox())!;
      await map.click({ position: { x: pin.x - box.x + 40, y: pin.y - box.y - 30 } });
      await page.locator('.order-marker').waitFor();
      // The cost must have settled first: count() does not wait, so the check for the outside
      // message below would pass too early while the price is still being fetched.
      await eventually(async () => {
        expect(await page.getByTestId('map-cost-busy').count()).toBe(0);
      });
      expect(await page.getByTestId('map-outside-area').count()).toBe(0);
      await page.getByTestId('confirm-location').click();
      await page.getByTestId('checkout-map').waitFor({ state: 'detached' });
      const cost = await text(page, 'delivery-cost');
      // Accepts "12 SR" or "12.5 SR" but not the dash shown when there is no cost. The number
      // before the space is then compared with the minimum of 10.
      expect(cost).toMatch(new RegExp(`^\\d+(\\.\\d+)? ${TEXT[language].currency}$`));
      expect(Number(cost.split(' ')[0])).toBeGreaterThanOrEqual(10);
      await snap(page, `checkout-riyadh-${language}`);
      await context.close();
    },
  );

  it.each<Language>(['en', 'ar'])(
    'refuses a point in Amman on the map and the page, and never places it (%s)',
    async (language) => {
      const { context, page } = await openCheckout(browser, language, 'denied');
      const placements: string[] = [];
      page.on('request', (r) => {
        if (isPlacement(r)) placements.push(r.url());
      });
      await page.getByTestId('saved-location-choice-0').click();
      await eventually(async () =>
        expect(await text(page, 'location-error')).toBe(TEXT[language].outside),
      );
      expect(await text(page, 'delivery-cost')).toBe('—');
      expect(await text(page, 'checkout-total')).toBe('—');
      // Refused on the spot: once every request has its answer and the page is still, none was
      // an order.
      await page.getByTestId('place-order').click();
      await settled(page);
      expect(placements).toEqual([]);
      expect(await text(page, 'location-error')).toBe(TEXT[language].outside);
      await snap(page, `checkout-outside-${language}`);

      // The map opens over the chosen point and says the same; the point cannot be confirmed.
      await page.getByTestId('edit-location').click();
      const map = page.getByTestId('checkout-map-view');
      await map.locator('.leaflet-container').waitFor();
      await map.click({ position: { x: 200, y: 300 } });
      await eventually(async () =>
        expect(await text(page, 'map-outside-area')).toBe(TEXT[language].outside),
      );
      expect(await page.getByTestId('confirm-location').getAttribute('aria-disabled')).toBe('true');
      await page.getByTestId('confirm-location').click({ force: true });
      expect(await page.getByTestId('checkout-map').count()).toBe(1);
      await snap(page, `map-outside-${language}`);
      await page.getByTestId('close-map').click();
      await page.getByTestId('place-order').click();
      await settled(page);
      expect(placements).toEqual([]);
      await context.close();
    },
  );

  // `geolocation` is how the browser behaves and `reason` the key of the message expected in TEXT.
  // The `none` row is the slow one, as it sits out the whole position timeout.
  it.each`
    language | geolocation | reason
    ${'en'}  | ${'denied'} | ${'denied'}
    ${'ar'}  | ${'denied'} | ${'denied'}
    ${'en'}  | ${'none'}   | ${'unavailable'}
  `(
    'ends the current-position wait with the reason ($geolocation, $language)',
    async ({
      language,
      geolocation,
      reason,
    }: {
      language: Language;
      geolocation: 'denied' | 'none';
      reason: 'denied' | 'unavailable';
    }) => {
      const { context, page } = await openCheckout(browser, language, geolocation);
      await page.getByTestId('use-current-location').click();
      const error = page.getByTestId('current-location-error');
      // A position that never comes gives up after the reading's 15 s limit.
      await error.waitFor({ timeout: 40_000 });
      expect(await error.textContent()).toBe(TEXT[language][reason]);
      // Read without waiting, so the busy mark must already be gone by the time the error shows.
      expect(await page.getByTestId('current-location-busy').count()).toBe(0);
      // The button is back, and the other ways still work.
      await page.getByTestId('use-current-location').waitFor();
      await page.getByTestId('choose-on-map').waitFor();
      await snap(page, `current-location-${reason}-${language}`);
      await context.close();
    },
  );
});

describe('the tracking map of a Saudi order', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser.close());

  it('frames the car, the store and the delivery point (en, ar)', async () => {
    // About 5 km north of the store.
    const door = { latitude: OLAYA.latitude + 0.045, longitude: OLAYA.longitude + 0.01 };
    const placed = await placeOrder(customer, {
      order: { storeId: OLAYA.id, currency: 'sr', location: door },
    });
    await orderReaches(customer, placed.id, 'ON_THE_WAY');

    for (const language of ['en', 'ar'] as const) {
      const { context, page } = await openPhone(browser, {
        locale: language === 'ar' ? 'ar-SA' : 'en-US',
        storage: storage(language),
      });
      await page.goto(APP_URL);
      await page.getByTestId('branch-grid').waitFor();
      await page.getByTestId('menu-button').click();
      await page.getByTestId('menu-entry-orders').click();
      const orders = page.getByTestId('screen-OrdersScreen');
      await orders.waitFor();
      await orders.getByTestId('orders-tab-ON_THE_WAY').click();
      await orders.getByTestId(`order-row-${placed.id}`).click();
      await page.getByTestId('screen-OrderTrackingScreen').waitFor();
      const map = page.getByTestId('tracking-map');
      await page.getByTestId('tracking-stage').waitFor();
      const panel = (await page.getByTestId('tracking-panel').boundingBox())!;
      const mapBox = (await map.boundingBox())!;
      // Above the panel, which covers the map's foot.
      const room = { bottom: mapBox.y + mapBox.height - panel.y };
      for (const marker of ['driver-marker', 'tracking-store-marker']) {
        const shown = page.locator(`[data-testid="${marker}"]`);
        await shown.waitFor();
        await expectInside(shown, map, room);
      }
      const delivery = page.locator('.tracking-delivery-marker');
      await delivery.waitFor();
      await expectInside(delivery, map, room);
      await snap(page, `tracking-riyadh-${language}`);
      await context.close();
    }
  });
});
