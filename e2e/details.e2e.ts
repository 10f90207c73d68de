// Smaller things a customer or a driver meets: the Arabic side menu reads from the right edge; the
// provider's card page speaks the app's language and offers a way on after a declined card; the
// driver's tabs say when they are empty and the cards tell store, item count and order type; every
// drink, ice cream and special item of the demo menu has a picture of its own.
import type { Browser, Locator } from 'playwright-core';

import { PAGE_TEXTS } from '../server/src/provider/texts';
import { categoryId, itemId } from '../server/src/menu/menuData';
import { OPEN_STORE } from '../server/test/orders';
import {
  api,
  APP_URL,
  appStorage,
  DEMO_ACCOUNTS,
  DEMO_STORES,
  eventually,
  type Language,
  launch,
  MENU,
  newCustomer,
  openPhone,
  orderReaches,
  placeOrder,
  settled,
  signInDemo,
  snap,
  typeCard,
  withLanguage,
} from './kit';

// The driver test alone may wait 120 s for its order to be on the way before it opens the app
// twice, so the limit has to lie well above that.
jest.setTimeout(240_000);

const LANGUAGES: Language[] = ['en', 'ar'];
const PREFIX = '962779';
const CARD = { order: { paymentOptions: 'VISA' } };

describe('smaller things on the way', () => {
  // One browser serves every test, but each opens and closes contexts of its own, so language and
  // login do not carry over.
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser.close());

  it('lines the Arabic side menu up at the right edge, the English one at the left', async () => {
    for (const language of LANGUAGES) {
      const { context, page, errors } = await openPhone(browser, {
        locale: language === 'ar' ? 'ar-JO' : 'en-US',
        storage: appStorage(language),
      });
      await page.goto(APP_URL);
      await page.getByTestId('branch-grid').waitFor();
      await page.getByTestId('menu-button').click();
      await page.getByTestId('menu-entry-settings').waitFor();
      // The menu grows open; it is looked at once it stands still.
      await settled(page);
      await snap(page, `details-side-menu-${language}`);
      // Where each entry's words start and end on the screen.
      const edges = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid^="menu-entry-"]')).map((entry) => {
          const range = document.createRange();
          range.selectNodeContents(
            document.createTreeWalker(entry, NodeFilter.SHOW_TEXT).nextNode()!,
          );
          const words = range.getBoundingClientRect();
          return { start: words.left, end: words.right };
        }),
      );
      expect(edges.length).toBeGreaterThanOrEqual(3);
      // The entries share their starting edge, the right one in Arabic; their other ends differ.
      const [aligned, ragged] = language === 'ar' ? ['end', 'start'] : ['start', 'end'];
      const spread = (side: 'start' | 'end') =>
        Math.max(...edges.map((e) => e[side])) - Math.min(...edges.map((e) => e[side]));
      expect(spread(aligned as 'start' | 'end')).toBeLessThan(2);
      expect(spread(ragged as 'start' | 'end')).toBeGreaterThan(10);
      expect(errors).toEqual([]);
      await context.close();
    }
  });

  it.each(LANGUAGES)(
    'shows the card page in the app language (%s); a declined card offers another try or the way back',
    async (language) => {
      const texts = PAGE_TEXTS[language];
      const customer = await newCustomer(PREFIX, 'Huda', 'Nasser');
      const order = await placeOrder(customer, CARD);
      // The address the app opens: the service's link with the app's language on it. The
      // browser's own language is the other one, so only `lang` can choose.
      const { context, page } = await openPhone(browser, {
        locale: language === 'ar' ? 'en-US' : 'ar-JO',
      });
      await page.goto(withLanguage(order.redirect_url, language));
      await page.locator('#number').waitFor();
      expect(page.url()).toMatch(/\/#\/card$/);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(
        language === 'ar' ? 'rtl' : 'ltr',
      );
      expect(await page.locator('#pay').textContent()).toBe(texts.pay);
      expect(await page.locator('label').first().textContent()).toBe(texts.cardNumber);
      await snap(page, `details-card-${language}`);

      await typeCard(page, '4000 0000 0000 0002');
      const declined = page.locator('#declined');
      await declined.waitFor();
      expect(await declined.textContent()).toContain(texts.declinedText);
      expect(await page.locator('#card').isVisible()).toBe(false);
      await snap(page, `details-card-declined-${language}`);

      await page.getByRole('button', { name: texts.tryAnother }).click();
      expect(await page.locator('#number').inputValue()).toBe('');
      await page.locator('#number').isVisible();
      await typeCard(page, '4000 0000 0000 0002');
      await declined.waitFor();
      await page.getByRole('button', { name: texts.backToApp }).click();
      await page.waitForURL(/\/payment\/failed\?orderId=/);
      expect(new URL(page.url()).searchParams.get('orderId')).toBe(order.id);
      await orderReaches(customer, order.id, 'CANCELED', 5000);
      await context.close();
    },
  );

  it('opens the card page in the browser language when the address names none', async () => {
    const customer = await newCustomer(PREFIX, 'Omar', 'Saleh');
    const order = await placeOrder(customer, CARD);
    const { context, page } = await openPhone(browser, { locale: 'ar-JO' });
    await page.goto(order.redirect_url);
    await page.locator('#number').waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ar');
    expect(await page.locator('#cancel').textContent()).toBe(PAGE_TEXTS.ar.cancel);
    await context.close();
  });

  it('shows a driver the store, the item count and the order type, and says when a tab is empty', async () => {
    const customer = await newCustomer(PREFIX, 'Sami', 'Khoury');
    const placed = await placeOrder(customer);
    const onTheWay = await orderReaches(customer, placed.id, 'ON_THE_WAY');
    expect(onTheWay.driverId).toBeTruthy();
    const account = DEMO_ACCOUNTS.find((a) => a.id === onTheWay.driverId)!;
    const driver = await signInDemo(account);
    const store = DEMO_STORES.find((s) => s.id === OPEN_STORE)!;

    for (const language of LANGUAGES) {
      const { context, page, errors } = await openPhone(browser, {
        locale: language === 'ar' ? 'ar-JO' : 'en-US',
        storage: appStorage(language, { customer: driver }),
      });
      // The new orders tab is read as empty, whatever else the simulation has given this driver.
      await page.route('**/api/v2/orders/driver/*/PROCESSING*', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
      );
      await page.goto(APP_URL);
      await page.getByTestId('driver-orders-button').click();
      const card = page.getByTestId(`driver-order-${placed.id}`);
      await card.waitFor();
      const ar = language === 'ar';
      await eventually(async () =>
        expect(await card.getByTestId('driver-order-store').textContent()).toBe(
          ar ? store.nameAr : store.nameEn,
        ),
      );
      expect(await card.getByTestId('driver-order-items').textContent()).toBe(
        ar ? 'عدد القطع: 2' : 'Items: 2',
      );
      expect(await card.getByTestId('driver-order-type').textContent()).toBe(
        ar ? 'توصيل' : 'Delivery',
      );
      await snap(page, `details-driver-${language}`);

      await page.getByTestId('driver-tab-PROCESSING').click();
      await eventually(async () =>
        expect(await page.getByTestId('driver-orders-empty').textContent()).toBe(
          ar ? 'لا توجد طلبات جديدة' : 'No new orders',
        ),
      );
      await snap(page, `details-driver-empty-${language}`);
      // A driver has no cart of their own: the service's 404 for it is the browser's to log.
      expect(errors.filter((e) => !/status of 404/.test(e))).toEqual([]);
      await context.close();
    }
  });

  it('gives every drink, ice cream and special item a picture of its own', async () => {
    const { context, page, errors } = await openPhone(browser, { storage: appStorage('en') });
    await page.goto(APP_URL);
    await page.getByTestId(`branch-card-${OPEN_STORE}`).click();
    // Kept outside the loop, so that pictures are compared across the three categories and not
    // just within one.
    const seen = new Map<string, string>();
    for (const key of ['drinks', 'ice-cream', 'special']) {
      const category = MENU.find((c) => c.key === key)!;
      await page.getByTestId(`category-tab-${categoryId(category)}`).click();
      for (const item of category.sections.flatMap((s) => s.items)) {
        // The app runs with JOR as its country. Waiting for the card of an item limited to other
        // countries would end in a timeout; an item without a list is expected here.
        if (item.countries && !item.countries.includes('JOR')) continue;
        // The start of a card's test id can vary, as in donut-card-, so only its end with the item
        // id is matched.
        const card = page.locator(`[data-testid$="-card-${itemId(category, item)}"]`);
        await card.first().waitFor();
        const picture = await eventually(async () => {
          const drawn = await pictureOf(card.first());
          expect(drawn).not.toBeNull();
          return drawn!;
        });
        // Compared by content, so one picture served under two addresses is still caught. The
        // check has to come before the set, or each picture would find itself.
        expect([...seen.values()]).not.toContain(picture);
        seen.set(item.key, picture);
      }
      await snap(page, `details-pictures-${key}`);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** The picture a card shows, as the bytes it was drawn from; null until it has loaded. */
async function pictureOf(card: Locator): Promise<string | null> {
  const src = await card.locator('img').first().getAttribute('src');
  if (!src) return null;
  // Only the path is kept: /img/a.png?v=1 is fetched as /img/a.png from the app's own address,
  // whatever host the src names.
  const answer = await api(APP_URL, 'GET', new URL(src, APP_URL).pathname);
  // Any other status counts as not loaded yet, and the caller's eventually asks again.
  return answer.status === 200 ? String(answer.body) : null;
}
