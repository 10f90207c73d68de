// A guest in Amman opens an open store, browses its categories, fills the cart from the cards and
// changes quantities in the slider, in English and in Arabic; and how soon a store's first card
// shows for a small and a large menu.
import type { Browser, Page } from 'playwright-core';

import { categoryId, itemId, MENU } from '../server/src/menu/menuData';
import { DEMO_STORE_IDS } from '../server/src/stores/seed';
import { APP_URL, launch, openPhone, snap } from './browser';

const byKey = (key: string) => MENU.find((c) => c.key === key)!;
const DONUTS = byKey('donuts');
const DRINKS = byKey('drinks');
const ICE_CREAM = byKey('ice-cream');
const itemOf = (category: typeof DONUTS, key: string) =>
  itemId(
    category,
    category.sections.flatMap((s) => s.items).find((i) => i.key === key)!,
  );
const GLAZED = itemOf(DONUTS, 'original-glazed');
const BOSTON = itemOf(DONUTS, 'boston-cream');
// Abdoun is open from midnight to 23:59.
const STORE = DEMO_STORE_IDS.abdoun;

async function openStore(page: Page) {
  await page.goto(APP_URL);
  await page.getByTestId(`branch-card-${STORE}`).click();
  await page.getByTestId(`donut-card-${GLAZED}`).waitFor();
}

const tab = (page: Page, category: typeof DONUTS) =>
  page.getByTestId(`category-tab-${categoryId(category)}`);

/** Waits up to 5 s for the element's text, then checks it. */
async function expectText(page: Page, testId: string, text: string) {
  const read = () => page.getByTestId(testId).first().textContent();
  const until = Date.now() + 5000;
  let seen = await read();
  while (seen !== text && Date.now() < until) {
    await page.waitForTimeout(100);
    seen = await read();
  }
  expect(seen).toBe(text);
}

describe('the items screen and the cart slider', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser.close());

  it('lets a guest in Amman browse, add a donut twice and change quantities, in JD', async () => {
    const { context, page, errors } = await openPhone(browser, {
      storage: { country: 'JOR', userlanguageVelmora: 'en' },
    });
    await openStore(page);
    expect(await tab(page, DONUTS).getAttribute('aria-selected')).toBe('true');
    await page.waitForTimeout(400);
    await snap(page, 'items-en');

    await tab(page, DRINKS).click();
    await page.locator('[data-testid^="drink-card-"]').first().waitFor();
    expect(await page.locator('[data-testid^="donut-card-"]').count()).toBe(0);
    await page.waitForTimeout(300);
    await snap(page, 'items-drinks-en');
    await tab(page, ICE_CREAM).click();
    await page.locator('[data-testid^="ice-cream-card-"]').first().waitFor();
    await page.waitForTimeout(300);
    await snap(page, 'items-ice-cream-en');
    await tab(page, DONUTS).click();

    // One size, no flavours: straight into the cart, the second press on the same line.
    await page.getByTestId(`donut-card-${GLAZED}`).click();
    await expectText(page, 'cart-count', '1 Items Selected');
    await page.getByTestId(`donut-card-${GLAZED}`).click();
    await expectText(page, 'cart-total', 'Total 1.3 JD');
    await expectText(page, 'cart-count', '1 Items Selected');
    await page.getByTestId(`donut-card-${BOSTON}`).click();
    await expectText(page, 'cart-total', 'Total 2.2 JD');
    await expectText(page, 'cart-count', '2 Items Selected');
    await snap(page, 'cart-collapsed-en');

    await page.getByTestId('cart-toggle').click();
    await page.getByRole('button', { name: 'View Less' }).waitFor();
    const glazedLine = page.getByTestId('cart-item-0');
    expect(await glazedLine.getByTestId('line-quantity').textContent()).toBe('2');
    await page.waitForTimeout(600);
    await snap(page, 'cart-en');

    await glazedLine.getByTestId('line-plus').click();
    await expectText(page, 'cart-total', 'Total 2.85 JD');
    expect(await glazedLine.getByTestId('line-amount').textContent()).toBe('1.95 JD');
    await glazedLine.getByTestId('line-minus').click();
    await expectText(page, 'cart-total', 'Total 2.2 JD');
    await page.getByTestId('cart-item-1').getByTestId('line-remove').click();
    await expectText(page, 'cart-total', 'Total 1.3 JD');
    await expectText(page, 'cart-count', '1 Items Selected');

    await page.getByRole('button', { name: 'View Less' }).click();
    await page.getByRole('button', { name: 'View All' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the same in Arabic, right to left, with amounts in dinars', async () => {
    const { context, page, errors } = await openPhone(browser, {
      locale: 'ar-JO',
      storage: { country: 'JOR', userlanguageVelmora: 'ar' },
    });
    await openStore(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.waitForTimeout(400);
    await snap(page, 'items-ar');
    await page.getByTestId(`donut-card-${GLAZED}`).click();
    await page.getByTestId(`donut-card-${GLAZED}`).click();
    await expectText(page, 'cart-total', 'المجموع 1.3 دينار');
    await page.getByTestId('cart-toggle').click();
    await page.waitForTimeout(600);
    expect(await page.getByTestId('cart-item-0').getByTestId('line-quantity').textContent()).toBe(
      '2',
    );
    await snap(page, 'cart-ar');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the back bar and a fixed message for a store whose menu cannot be read', async () => {
    const { context, page } = await openPhone(browser, {
      storage: { country: 'JOR', userlanguageVelmora: 'en' },
    });
    await page.route(`**/api/v2/store-items/${STORE}`, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }),
    );
    await page.goto(APP_URL);
    await page.getByTestId(`branch-card-${STORE}`).click();
    await page.getByText('No items found at this store').waitFor();
    expect(await page.getByTestId('main-header').isVisible()).toBe(true);
    expect(await page.getByTestId('loading-screen').count()).toBe(0);
    await snap(page, 'items-failed-en');
    await page.getByTestId('back-button').click();
    await page.getByTestId(`branch-card-${STORE}`).waitFor();
    await context.close();
  });

  it('shows the first card of a 400-item menu about as soon as that of a 20-item one', async () => {
    const timings: Record<string, number> = {};
    for (const count of [20, 400]) {
      const { context, page } = await openPhone(browser, {
        storage: { country: 'JOR', userlanguageVelmora: 'en' },
      });
      await page.route(`**/api/v2/store-items/${STORE}`, (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify(bigMenu(count)) }),
      );
      await page.goto(APP_URL);
      const card = page.getByTestId(`branch-card-${STORE}`);
      await card.waitFor();
      const started = Date.now();
      await card.click();
      await page.getByTestId('donut-card-big-0').waitFor();
      timings[count] = Date.now() - started;
      // Once the list has measured its rows, only a few screenfuls stay drawn, whatever the size.
      await page.waitForTimeout(1000);
      expect(await page.locator('[data-testid^="donut-card-big-"]').count()).toBeLessThan(60);
      await context.close();
    }
    console.log(`time to first card: 20 items ${timings[20]} ms, 400 items ${timings[400]} ms`);
    expect(timings[400]).toBeLessThan(timings[20] * 3 + 1000);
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
