// A guest opens an open store, browses its categories, fills the cart from the cards and changes
// quantities in the slider, in Amman (dinars) and in Riyadh (riyals), in English and in Arabic;
// then logs in as the verified customer and finds the same lines in the service's cart; and how
// soon a store's first card shows for a small and a large menu.
import type { Browser, Page } from 'playwright-core';

import { categoryId, itemId, priceId } from '../server/src/menu/menuData';
import {
  APP_URL,
  call,
  CUSTOMER_PASSWORD,
  type Customer,
  DEMO_STORE_IDS,
  DONUTS,
  DRINKS,
  eventually,
  expectText,
  IDS,
  launch,
  logIn,
  MENU,
  newCustomer,
  ok,
  openCart,
  openPhone,
  signIn,
  snap,
  snapStill,
} from './kit';

const ICE_CREAM = MENU.find((c) => c.key === 'ice-cream')!;
const seedItem = (category: typeof DONUTS, key: string) =>
  category.sections.flatMap((s) => s.items).find((i) => i.key === key)!;
const GLAZED = IDS.glazed;
const BOSTON = IDS.boston;
const AMERICANO = seedItem(DRINKS, 'americano');
const priceOf = (category: typeof DONUTS, key: string, size: string) => {
  const item = seedItem(category, key);
  return priceId(
    category,
    item,
    item.sizes.find((s) => s.key === size)!,
  );
};
// Abdoun (Amman) and Olaya (Riyadh) are open from midnight to 23:59.
const STORE = DEMO_STORE_IDS.abdoun;
// This file's own customer, so that no other file's lines or places are in its cart or list.
let customer: Customer['user'];
beforeAll(async () => {
  customer = (await newCustomer('962772', 'Omar', 'Khalil')).user;
});

async function openStore(page: Page, store = STORE) {
  await page.goto(APP_URL);
  await page.getByTestId(`branch-card-${store}`).click();
  await page.getByTestId(`donut-card-${GLAZED}`).waitFor();
}

/** The customer's own token, to read what the service holds. */
const customerToken = async () => (await signIn(customer.phone, CUSTOMER_PASSWORD)).access_token;

interface LineSeen {
  itemId: string;
  priceId: string;
  quantity: number;
}
const byItem = (a: LineSeen, b: LineSeen) => a.itemId.localeCompare(b.itemId);

/** A service cart's item lines, sorted by item. */
function serviceLines(cart: any): LineSeen[] {
  return (cart?.details?.itemCartResponses ?? [])
    .map((l: any) => ({ itemId: l.itemId, priceId: l.price?.id, quantity: l.quantity }))
    .sort(byItem);
}

const tab = (page: Page, category: typeof DONUTS) =>
  page.getByTestId(`category-tab-${categoryId(category)}`);

describe('the items screen and the cart slider', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser.close());

  // Glazed 0.65 JD / 3 SR, Boston cream 0.9 JD / 4 SR. The totals after: glazed twice, Boston
  // cream, one more glazed, one glazed less, Boston cream removed; then the glazed line's amount
  // at 3.
  it.each`
    city        | country  | store                    | shots          | currency | totals
    ${'Amman'}  | ${'JOR'} | ${DEMO_STORE_IDS.abdoun} | ${'en'}        | ${'JD'}  | ${['1.3', '2.2', '2.85', '2.2', '1.3', '1.95']}
    ${'Riyadh'} | ${'KSA'} | ${DEMO_STORE_IDS.olaya}  | ${'riyadh-en'} | ${'SR'}  | ${['6', '10', '13', '10', '6', '9']}
  `(
    'lets a guest in $city browse, add a donut twice and change quantities, in $currency',
    async ({ country, store, shots, currency, totals }) => {
      const [twice, withBoston, plusOne, minusOne, removed, lineAt3] = (totals as string[]).map(
        (amount) => `${amount} ${currency}`,
      );
      const { context, page, errors } = await openPhone(browser, {
        storage: { country, userlanguageVelmora: 'en' },
      });
      // Each screenshot once the page stands still.
      const shot = (name: string) => snapStill(page, `${name}-${shots}`);
      await openStore(page, store);
      expect(await tab(page, DONUTS).getAttribute('aria-selected')).toBe('true');
      await shot('items');

      await tab(page, DRINKS).click();
      await page.locator('[data-testid^="drink-card-"]').first().waitFor();
      expect(await page.locator('[data-testid^="donut-card-"]').count()).toBe(0);
      await shot('items-drinks');
      await tab(page, ICE_CREAM).click();
      await page.locator('[data-testid^="ice-cream-card-"]').first().waitFor();
      await shot('items-ice-cream');
      await tab(page, DONUTS).click();

      // One size, no flavours: straight into the cart, the second press on the same line.
      await page.getByTestId(`donut-card-${GLAZED}`).click();
      await expectText(page, 'cart-count', '1 Item Selected');
      await page.getByTestId(`donut-card-${GLAZED}`).click();
      await expectText(page, 'cart-total', `Total ${twice}`);
      await expectText(page, 'cart-count', '1 Item Selected');
      await page.getByTestId(`donut-card-${BOSTON}`).click();
      await expectText(page, 'cart-total', `Total ${withBoston}`);
      await expectText(page, 'cart-count', '2 Items Selected');
      await shot('cart-collapsed');

      await openCart(page);
      await page.getByRole('button', { name: 'View Less' }).waitFor();
      const glazedLine = page.getByTestId('cart-item-0');
      expect(await glazedLine.getByTestId('line-quantity').textContent()).toBe('2');
      await shot('cart');

      await glazedLine.getByTestId('line-plus').click();
      await expectText(page, 'cart-total', `Total ${plusOne}`);
      expect(await glazedLine.getByTestId('line-amount').textContent()).toBe(lineAt3);
      await glazedLine.getByTestId('line-minus').click();
      await expectText(page, 'cart-total', `Total ${minusOne}`);
      await page.getByTestId('cart-item-1').getByTestId('line-remove').click();
      await expectText(page, 'cart-total', `Total ${removed}`);
      await expectText(page, 'cart-count', '1 Item Selected');

      await page.getByRole('button', { name: 'View Less' }).click();
      await page.getByRole('button', { name: 'View All' }).waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('shows the same in Arabic, right to left, with amounts in dinars', async () => {
    const { context, page, errors } = await openPhone(browser, {
      locale: 'ar-JO',
      storage: { country: 'JOR', userlanguageVelmora: 'ar' },
    });
    await openStore(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await snapStill(page, 'items-ar');

    // A drink card's plus mark sits at the end corner: the left one.
    await tab(page, DRINKS).click();
    const drink = page.getByTestId(`drink-card-${itemId(DRINKS, AMERICANO)}`);
    await drink.waitFor();
    const card = (await drink.boundingBox())!;
    const plus = (await drink.getByTestId('card-plus').boundingBox())!;
    expect(plus.x + plus.width / 2).toBeLessThan(card.x + card.width / 2);
    await snapStill(page, 'items-drinks-ar');
    await tab(page, DONUTS).click();

    await page.getByTestId(`donut-card-${GLAZED}`).click();
    await page.getByTestId(`donut-card-${GLAZED}`).click();
    await expectText(page, 'cart-total', 'المجموع 1.3 دينار');
    await openCart(page);
    expect(await page.getByTestId('cart-item-0').getByTestId('line-quantity').textContent()).toBe(
      '2',
    );
    await snap(page, 'cart-ar');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the back bar and "Could not load the menu" for a store whose menu cannot be read', async () => {
    const { context, page } = await openPhone(browser, {
      storage: { country: 'JOR', userlanguageVelmora: 'en' },
    });
    await page.route(`**/api/v2/store-items/${STORE}`, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }),
    );
    await page.goto(APP_URL);
    await page.getByTestId(`branch-card-${STORE}`).click();
    await page.getByText('Could not load the menu').waitFor();
    expect(await page.getByTestId('main-header').isVisible()).toBe(true);
    expect(await page.getByTestId('loading-screen').count()).toBe(0);
    await snap(page, 'items-failed-en');
    await page.getByTestId('back-button').click();
    await page.getByTestId(`branch-card-${STORE}`).waitFor();
    await context.close();
  });

  it("moves a guest's cart to the verified customer's cart on the service at login", async () => {
    // Start from an empty cart, whatever an earlier test of this file left in it.
    const token = await customerToken();
    await ok(
      'emptying the cart',
      call('PUT', `/v2/carts/${customer.id}`, {
        token,
        body: { userId: customer.id, items: [], packages: [], itemsRange: [] },
      }),
    );

    const { context, page, errors } = await openPhone(browser, {
      storage: { country: 'JOR', userlanguageVelmora: 'en' },
    });
    await openStore(page);
    await page.getByTestId(`donut-card-${GLAZED}`).click();
    await page.getByTestId(`donut-card-${GLAZED}`).click();
    await tab(page, DRINKS).click();
    await page.getByTestId(`drink-card-${itemId(DRINKS, AMERICANO)}`).click();
    const customize = page.getByTestId('customization-pop-up');
    const large = priceOf(DRINKS, 'americano', 'large');
    await customize.getByTestId(`size-${large}`).click();
    await customize.getByText('Add to cart', { exact: true }).click();
    await customize.waitFor({ state: 'detached' });
    // Glazed 2 x 0.65 and a large Americano at 1.75.
    await expectText(page, 'cart-total', 'Total 3.05 JD');
    await expectText(page, 'cart-count', '2 Items Selected');

    // The branches screen stays in the page beneath: the items screen's own menu is the one shown.
    await logIn(page, customer.phone, CUSTOMER_PASSWORD);

    const expected = [
      { itemId: GLAZED, priceId: priceOf(DONUTS, 'original-glazed', 'regular'), quantity: 2 },
      { itemId: itemId(DRINKS, AMERICANO), priceId: large, quantity: 1 },
    ].sort(byItem);
    // The app sends the cart on its own time after the login: wait up to 8 s for it.
    const held = await eventually(async () => {
      const cart = await ok('the cart', call('GET', `/v2/carts/user/${customer.id}`, { token }));
      expect(serviceLines(cart)).toEqual(expected);
      return cart;
    }, 8000);
    expect(held.details.packageCartResponses).toEqual([]);
    expect(held.details.itemRangeResponses).toEqual([]);

    // The screen goes on showing the same cart, now the customer's.
    await expectText(page, 'cart-total', 'Total 3.05 JD');
    await expectText(page, 'cart-count', '2 Items Selected');
    await snap(page, 'cart-logged-in-en');
    expect(errors).toEqual([]);
    await context.close();
  });

  // How soon the first card shows is the benchmark's to measure (npm run bench); here, that a big
  // menu opens, that a jump deep into it finds cards where the list placed its rows without
  // drawing them, and that only a few screenfuls stay drawn.
  it.each([
    ['en', 20],
    ['en', 400],
    ['ar', 400],
  ])('opens a %s menu of %i items, drawing only a few screenfuls of cards', async (lang, count) => {
    const { context, page } = await openPhone(browser, {
      locale: lang === 'ar' ? 'ar-JO' : 'en-US',
      storage: { country: 'JOR', userlanguageVelmora: lang },
    });
    await page.route(`**/api/v2/store-items/${STORE}`, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(bigMenu(count)) }),
    );
    await page.goto(APP_URL);
    const card = page.getByTestId(`branch-card-${STORE}`);
    await card.waitFor();
    await card.click();
    await page.getByTestId('donut-card-big-0').waitFor();

    const scroller = page.getByTestId('category-items');
    for (const y of [count * 20, count * 45]) {
      await scroller.evaluate((el, top) => {
        el.scrollTop = top;
      }, y);
      // The rows now on screen are drawn: a card (or a heading) sits at the middle of the screen,
      // a few points apart so a gap between two rows cannot hide one.
      await eventually(async () =>
        expect(
          await page.evaluate(() =>
            [0, 20, 40].some((dy) =>
              document
                .elementFromPoint(innerWidth / 4, innerHeight / 2 + dy)
                ?.closest('[data-testid^="donut-card-big-"], [role="heading"]'),
            ),
          ),
        ).toBe(true),
      );
    }
    expect(await page.locator('[data-testid^="donut-card-big-"]').count()).toBeLessThan(60);
    await context.close();
  });
});

/** A menu of one donut category with `count` items in sections of 25, as the service sends it. */
function bigMenu(count: number) {
  const items = Array.from({ length: count }, (_, i) => ({
    id: `big-${i}`,
    name: { en: `Donut ${i + 1}`, ar: `دونات ${i + 1}` },
    description: { en: 'A donut.', ar: 'دونات.' },
    iconId: 'donuts-original-glazed.svg',
    price: [
      { id: `big-${i}-regular`, name: { en: 'Regular', ar: 'عادي' }, value: { jd: 1, sr: 4 } },
    ],
  }));
  const sections = [];
  for (let s = 0; s * 25 < count; s++) {
    sections.push({
      id: `big-section-${s}`,
      sectionName: { en: `Section ${s + 1}`, ar: `القسم ${s + 1}` },
      items: items.slice(s * 25, s * 25 + 25),
    });
  }
  return {
    item: {
      categoriesResponse: [
        {
          id: 'big',
          name: { en: 'Donuts', ar: 'دونات' },
          iconId: 'category-donuts.svg',
          itemSections: sections,
          packages: [],
        },
      ],
    },
  };
}
