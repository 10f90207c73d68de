// "Order again": a new customer's order of two glazed donuts and a large americano with vanilla is
// delivered by the service's simulation; with a donut of another kind in the cart, My orders'
// "Order again" asks to replace the cart, and the store's items screen opens with the slider up,
// showing the order's lines, which the service's cart then holds. In English, then in Arabic.
import type { Browser } from 'playwright-core';

import { chocolate, glazed, line } from '../server/test/orders';
import {
  APP_URL,
  appStorage,
  cartLineTexts,
  CATALOG,
  type Customer,
  DEMO_STORE_IDS,
  eventually,
  IDS,
  type Language,
  launch,
  newCustomer,
  openPhone,
  orderReaches,
  placeOrder,
  putCart,
  serviceCart,
  snap,
} from './kit';

jest.setTimeout(240_000);

const PREFIX = '9627756';

/** Two glazed donuts and a large americano with vanilla, delivered from Abdoun, paid in cash. */
const placeDelivery = (customer: Customer) =>
  placeOrder(customer, {
    items: [
      line(glazed(), 2),
      { itemId: IDS.americano, priceId: IDS.americanoLarge, optionsId: [IDS.vanilla], quantity: 1 },
    ],
  });

describe('order again', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser.close());

  it.each<Language>(['en', 'ar'])(
    'rebuilds a delivered order in place of the cart and opens the store with the cart up (%s)',
    async (language) => {
      const texts = CATALOG[language];
      const customer = await newCustomer(PREFIX, 'Rana', 'Haddad');
      const placed = await placeDelivery(customer);
      // The test service's simulation is fast: the delivery is over within a minute.
      await orderReaches(customer, placed.id, 'DELIVERED', 90_000);
      // Something else in the cart, so the app asks before replacing it.
      await putCart(customer, [line(chocolate(), 1)]);

      const { context, page, errors } = await openPhone(browser, {
        locale: language === 'ar' ? 'ar-JO' : 'en-US',
        storage: appStorage(language, { customer }),
      });
      await page.goto(`${APP_URL}/orders`);
      await page.getByTestId('orders-tab-DELIVERED').click();
      const again = page.getByTestId(`order-again-${placed.id}`);
      await again.waitFor();
      expect(await again.getAttribute('aria-label')).toBe(texts['Order again']);
      await snap(page, `order-again-row-${language}`);

      await again.click();
      const dialog = page.getByTestId('order-again-dialog');
      await dialog.waitFor();
      expect(await dialog.innerText()).toContain(texts['Replace your cart?']);
      expect(await page.getByTestId('order-again-cancel').innerText()).toBe(texts.Cancel);
      await snap(page, `order-again-dialog-${language}`);
      await page.getByTestId('order-again-confirm').click();

      await page.getByTestId('screen-ItemsScreen').waitFor();
      expect(new URL(page.url()).pathname).toBe(`/stores/${DEMO_STORE_IDS.abdoun}/menu`);
      await eventually(async () =>
        expect(await page.getByTestId('cart-toggle').getAttribute('aria-expanded')).toBe('true'),
      );
      const lines = await cartLineTexts(page);
      expect(lines).toHaveLength(2);
      expect(lines[0]).toContain(language === 'ar' ? 'المزجج الأصلي' : 'Original Glazed');
      expect(lines[1]).toContain(language === 'ar' ? 'أمريكانو' : 'Americano');
      expect(lines[1]).toContain(language === 'ar' ? 'شراب الفانيلا' : 'Vanilla syrup');
      await snap(page, `order-again-items-${language}`);

      // The service's cart now holds the order's lines and nothing of what was there.
      await eventually(async () => {
        const cart = await serviceCart(customer);
        const held = cart.details.itemCartResponses.map((l: any) => ({
          itemId: l.itemId,
          priceId: l.price.id,
          options: l.options.map((o: any) => o.optionId),
          quantity: l.quantity,
        }));
        expect(held).toEqual([
          { itemId: glazed().id, priceId: glazed().sizes.regular, options: [], quantity: 2 },
          {
            itemId: IDS.americano,
            priceId: IDS.americanoLarge,
            options: [IDS.vanilla],
            quantity: 1,
          },
        ]);
      }, 10_000);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
