// What a customer learns of an order beyond its stage: the details under the status view (number,
// store, delivery, payment, lines and amounts), and on the tracking map how many minutes the car
// still needs, counting down as it drives. In English and in Arabic.
import type { Browser, Page } from 'playwright-core';

import { americano, glazed, line, OPEN_STORE } from '../server/test/orders';
import {
  addMoney,
  APP_URL,
  appStorage,
  type Customer,
  DEMO_STORES,
  eventually,
  formatAmount,
  launch,
  newCustomer,
  openPhone,
  orderReaches,
  placeOrder,
  snap,
  snapStill,
} from './kit';

jest.setTimeout(240_000);

const PREFIX = '9627758';
// About 9 km from Abdoun: some 23 minutes' drive, three quarters of a minute at the test pace, so
// the screens are looked at while the order is still under way.
const FAR_DOOR = { latitude: 32.02, longitude: 35.935 };
const STORE = DEMO_STORES.find((s) => s.id === OPEN_STORE)!;

const TEXTS = {
  en: {
    title: 'Order details',
    store: STORE.nameEn,
    delivery: 'Delivery',
    cash: 'Cash',
    currency: 'JD',
    // Each line's name, then its size.
    lines: ['-(2x)Original GlazedRegular', '-(1x)AmericanoSmall'],
    arriving: /^Arriving in about (\d+) min$/,
  },
  ar: {
    title: 'تفاصيل الطلب',
    store: STORE.nameAr,
    delivery: 'توصيل',
    cash: 'نقدا',
    currency: 'دينار',
    lines: ['-(2×)المزجج الأصليعادي', '-(1×)أمريكانوصغير'],
    // "few" and "other" forms carry the count; one and two minutes are words.
    arriving: /^يصل خلال (?:(\d+) (?:دقائق|دقيقة)|دقيقة|دقيقتين) تقريبًا$/,
  },
};

/** Two glazed donuts and an americano from Abdoun to the far door, paid cash. */
const placeFarOrder = (customer: Customer) =>
  placeOrder(customer, {
    items: [line(glazed(), 2), line(americano(), 1)],
    order: { location: FAR_DOOR },
  });

const textOf = (page: Page, testID: string) => page.getByTestId(testID).textContent();

describe('an order’s details and its arrival', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser.close());

  it.each(['en', 'ar'] as const)(
    'lists the order under its status view, through the re-reads (%s)',
    async (language) => {
      const text = TEXTS[language];
      const customer = await newCustomer(PREFIX, 'Lina', 'Haddad');
      const placed = await placeFarOrder(customer);
      const { context, page, errors } = await openPhone(browser, {
        locale: language === 'ar' ? 'ar-JO' : 'en-US',
        storage: appStorage(language, { customer }),
      });
      await page.goto(`${APP_URL}/orders/${placed.id}`);
      const details = page.getByTestId('order-details');
      await details.waitFor();

      const number = `#${String(placed.id).slice(-6).toUpperCase()}`;
      const amount = (n: number) => `${formatAmount(n)} ${text.currency}`;
      const expected = [
        number,
        text.store,
        text.delivery,
        text.cash,
        amount(placed.deliveryCost),
        amount(addMoney(placed.cart.totalPrice.jd, placed.deliveryCost)),
      ];
      const facts = async () => {
        const ids = ['number', 'store', 'type', 'payment', 'delivery-cost', 'total'];
        return Promise.all(ids.map((id) => textOf(page, `details-${id}-value`)));
      };
      expect(await details.getByRole('heading').first().textContent()).toBe(text.title);
      await eventually(async () => expect(await facts()).toEqual(expected));
      expect(await details.getByTestId('order-line').allTextContents()).toEqual(text.lines);
      await snap(page, `order-details-pending-${language}`);

      // The store moves the order on; the screen's next reads change the view, not the details.
      await page.getByTestId('preparing-order').waitFor({ timeout: 30_000 });
      expect(await facts()).toEqual(expected);
      // The section sits under the status view and its button, within the page's width.
      const home = (await page.getByTestId('return-home-button').boundingBox())!;
      const box = (await details.boundingBox())!;
      expect(box.y).toBeGreaterThan(home.y + home.height);
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(390);
      await details.scrollIntoViewIfNeeded();
      await snapStill(page, `order-details-preparing-${language}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(['en', 'ar'] as const)(
    'counts the minutes down on the tracking map while the car drives (%s)',
    async (language) => {
      const text = TEXTS[language];
      const customer = await newCustomer(PREFIX, 'Sami', 'Odeh');
      const placed = await placeFarOrder(customer);
      await orderReaches(customer, placed.id, 'ON_THE_WAY');

      const { context, page, errors } = await openPhone(browser, {
        locale: language === 'ar' ? 'ar-JO' : 'en-US',
        storage: appStorage(language, { customer }),
      });
      await page.goto(`${APP_URL}/orders/${placed.id}/tracking`);
      const arrival = page.getByTestId('tracking-arrival');
      await arrival.waitFor();
      const minutes = async () => {
        const shown = String(await arrival.textContent());
        const match = text.arriving.exec(shown);
        if (!match) throw new Error(`not an estimate: ${shown}`);
        // The word forms stand for one and two minutes.
        return match[1] ? Number(match[1]) : shown.includes('دقيقتين') ? 2 : 1;
      };
      const first = await minutes();
      // The whole drive is some 23 minutes by the estimate's pace.
      expect(first).toBeGreaterThan(0);
      expect(first).toBeLessThanOrEqual(24);
      await snap(page, `tracking-arrival-${language}`);
      // A few seconds at the test pace are minutes of the drive: a later read says fewer.
      await eventually(async () => expect(await minutes()).toBeLessThan(first), 20_000);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
