// A guest's menu pop-ups, as a new customer would try them: customise a drink (a size is required,
// a flavour is not), fill a "Buy 2 and get 1 for free" offer, fill a "Box 6 to 12" with a wrong
// and then a right total, and watch the cart become special and refuse donuts. In Amman in English
// (dinars), and in Riyadh in Arabic (riyals).
import type { Browser, Page } from 'playwright-core';

import {
  categoryId,
  itemId,
  offerId,
  optionId,
  priceId,
  type SeedCategory,
} from '../server/src/menu/menuData';
import {
  APP_URL,
  CATALOG,
  cartCountText,
  cartLineTexts,
  DEMO_STORE_IDS,
  DONUTS as donuts,
  DRINKS as drinks,
  expectText,
  itemOf as item,
  launch,
  openCart,
  openPhone,
  settled,
  snap,
  SPECIAL as special,
} from './kit';

const americano = item(drinks, 'americano');
const large = americano.sizes.find((s) => s.key === 'large')!;
const vanilla = americano.options!.find((o) => o.key === 'vanilla')!;
const glazed = item(donuts, 'original-glazed');
const pistachio = item(donuts, 'pistachio-filled');
const box = item(special, 'box-6-12');
const buy2get1 = donuts.packageSections[0].offers.find((o) => o.key === 'buy-2-get-1')!;

interface Journey {
  country: 'JOR' | 'KSA';
  language: 'en' | 'ar';
  store: string;
  /** The cart's total after each step: drink, drink with a flavour, offer, box. */
  totals: [string, string, string, string];
}

const JOURNEYS: Journey[] = [
  {
    country: 'JOR',
    language: 'en',
    store: DEMO_STORE_IDS.abdoun,
    // 1.75 Large; + 1.75 and 0.2 vanilla; + 1.5 the offer; + 6 x 0.6 the box.
    totals: ['1.75', '3.7', '5.2', '8.8'],
  },
  {
    country: 'KSA',
    language: 'ar',
    store: DEMO_STORE_IDS.olaya,
    // 7 Large; + 7 and 1 vanilla; + 7 the offer; + 6 x 2.75 the box.
    totals: ['7', '15', '22', '38.5'],
  },
];

async function openTab(page: Page, c: SeedCategory) {
  await page.getByTestId(`category-tab-${categoryId(c)}`).click();
}

async function walk(page: Page, journey: Journey) {
  const tr = (key: string) => CATALOG[journey.language][key];
  const currency = tr(journey.country === 'KSA' ? 'sr' : 'jd');
  const shot = (name: string) => snap(page, `offers-${name}-${journey.language}`);
  const total = page.getByTestId('cart-total');
  const count = page.getByTestId('cart-count');
  const expectCart = async (lines: number, amount: string) => {
    await expectText(total, `${tr('Total')} ${amount} ${currency}`);
    await expectText(count, cartCountText(journey.language, lines));
  };

  await page.getByTestId(`branch-card-${journey.store}`).click();
  await page.getByTestId('screen-ItemsScreen').waitFor();
  await page.getByTestId('offer-banner').waitFor();

  // A drink: no size chosen is refused with the message; a size alone is enough.
  await openTab(page, drinks);
  const drinkCard = page.getByTestId(`drink-card-${itemId(drinks, americano)}`);
  await drinkCard.click();
  const customize = page.getByTestId('customization-pop-up');
  await customize.waitFor();
  await customize.getByText(tr('Add to cart'), { exact: true }).click();
  await expectText(customize.getByTestId('customization-error'), tr('Please select a size'));
  await customize.getByTestId(`size-${priceId(drinks, americano, large)}`).click();
  await shot('customize');
  await customize.getByText(tr('Add to cart'), { exact: true }).click();
  await customize.waitFor({ state: 'detached' });
  await expectCart(1, journey.totals[0]);

  // The same drink with a flavour is a line of its own.
  await drinkCard.click();
  await customize.waitFor();
  await customize.getByTestId(`size-${priceId(drinks, americano, large)}`).click();
  await customize.getByTestId(`flavour-${optionId(drinks, americano, vanilla)}`).click();
  await customize.getByText(tr('Add to cart'), { exact: true }).click();
  await customize.waitFor({ state: 'detached' });
  await expectCart(2, journey.totals[1]);

  // The offer: exactly 3 picks; a fourth press changes nothing.
  await openTab(page, donuts);
  const packageCard = page.getByTestId(`package-card-${offerId(donuts, buy2get1)}`);
  await packageCard.scrollIntoViewIfNeeded();
  await settled(page);
  await shot('packages');
  await expect(packageCard.textContent()).resolves.toContain(
    `${tr('Buy')} 2 ${tr('AndGet')} 1 ${tr('ForFree')}`,
  );
  await packageCard.click();
  const offer = page.getByTestId('items-pop-up');
  await offer.waitFor();
  const counter = offer.getByTestId('items-pop-up-counter');
  await expectText(counter, `0 ${tr('out of')} 3`);
  const pick = (key: string) =>
    offer.getByTestId(`donut-card-${itemId(donuts, item(donuts, key))}`).click();
  await pick(glazed.key);
  await pick(glazed.key);
  await expectText(counter, `2 ${tr('out of')} 3`);
  await offer.getByText(tr('Add to cart'), { exact: true }).click();
  await expectText(counter, `2 ${tr('out of')} 3`);
  await pick(pistachio.key);
  await pick(pistachio.key);
  await expectText(counter, `3 ${tr('out of')} 3`);
  await shot('offer');
  await offer.getByText(tr('Add to cart'), { exact: true }).click();
  await offer.waitFor({ state: 'detached' });
  await expectCart(3, journey.totals[2]);

  // The box: 5 donuts are too few; 6 go in, and the cart becomes special.
  await openTab(page, special);
  await page.getByTestId(`donut-card-${itemId(special, box)}`).click();
  const boxPopUp = page.getByTestId('special-donut-pop-up');
  await boxPopUp.waitFor();
  const field = (key: string) =>
    boxPopUp.getByTestId(`donut-count-${itemId(donuts, item(donuts, key))}`);
  await field(glazed.key).fill('3');
  const plus = boxPopUp.getByTestId(`donut-plus-${itemId(donuts, pistachio)}`);
  await plus.click();
  await plus.click();
  await boxPopUp.getByText(tr('Add to cart'), { exact: true }).click();
  await expectText(
    boxPopUp.getByTestId('special-donut-error'),
    tr('Please select the correct quantity'),
  );
  await shot('box-wrong');
  await field(glazed.key).fill('4');
  await boxPopUp.getByText(tr('Add to cart'), { exact: true }).click();
  await boxPopUp.waitFor({ state: 'detached' });
  await expectCart(4, journey.totals[3]);

  // A special cart refuses donuts: once the page is still after the press, the cart is the same,
  // and so are its lines once it is open.
  await openTab(page, donuts);
  await page.getByTestId(`donut-card-${itemId(donuts, glazed)}`).click();
  await settled(page);
  await expectCart(4, journey.totals[3]);
  await openCart(page);
  expect(await cartLineTexts(page)).toHaveLength(4);
  await shot('cart');

  // Every line text runs in the layout's direction, whatever letter it starts with ("- 2x ...").
  const lineTexts = page
    .getByTestId('cart-lines')
    .locator(
      ['line-name', 'line-amount', 'package-pick', 'box-donut', 'box-breakdown']
        .map((id) => `[data-testid="${id}"]`)
        .join(', '),
    );
  const directions = await lineTexts.evaluateAll((texts) =>
    texts.map((text) => getComputedStyle(text).direction),
  );
  expect(directions.length).toBeGreaterThanOrEqual(10);
  const rtl = journey.language === 'ar';
  expect(new Set(directions)).toEqual(new Set([rtl ? 'rtl' : 'ltr']));
  // The package's picks are set in from the start edge: the right one in Arabic.
  const packageLine = page.getByTestId('cart-package-0');
  const title = (await packageLine.getByTestId('line-name').boundingBox())!;
  const picked = (await packageLine.getByTestId('package-pick').first().boundingBox())!;
  const inset = rtl ? title.x + title.width - (picked.x + picked.width) : picked.x - title.x;
  expect(inset).toBeGreaterThanOrEqual(8);
}

describe('the menu pop-ups of a guest', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser.close());

  it.each(JOURNEYS)(
    'in $country in $language: customise, fill an offer and a box, then the cart is special',
    async (journey) => {
      const { context, page, errors } = await openPhone(browser, {
        locale: journey.language === 'ar' ? 'ar-JO' : 'en-US',
        storage: { userlanguageVelmora: journey.language, country: journey.country },
      });
      await page.goto(APP_URL);
      await page.getByTestId('screen-BranchesScreen').waitFor({ timeout: 15000 });
      await walk(page, journey);
      expect(errors).toEqual([]);
      await context.close();
    },
    90000,
  );
});
