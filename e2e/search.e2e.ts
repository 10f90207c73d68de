// The items screen's search, as a guest at Abdoun in English and in Arabic: results from every
// category as the customer types, Arabic spelling forgiven, "No results", and the clear button
// bringing the menu back; a result can be put in the cart with the keyboard still up.
import type { Browser, Page } from 'playwright-core';

import { itemId } from '../server/src/menu/menuData';
import {
  APP_URL,
  CATALOG,
  categoryOf,
  DEMO_STORE_IDS,
  IDS,
  itemOf,
  launch,
  openPhone,
  snap,
} from './kit';

jest.setTimeout(120_000);

/**
 * Builds the id with the service's own itemId from the menu data, so the test ids below follow
 * that data instead of being copied by hand.
 */
const idOf = (category: string, key: string) => {
  const c = categoryOf(category);
  return itemId(c, itemOf(c, key));
};
const GLAZED = `donut-card-${IDS.glazed}`;
const CHOC_GLAZED = `donut-card-${idOf('donuts', 'chocolate-glazed')}`;
const HOT_CHOCOLATE = `drink-card-${idOf('drinks', 'hot-chocolate')}`;
const CHOC_SCOOP = `ice-cream-card-${idOf('ice-cream', 'chocolate-scoop')}`;
/**
 * Test ids are prefixed by kind of card, not by category: a box from the special category is still
 * a donut card.
 */
const BOX = `donut-card-${idOf('special', 'box-6-12')}`;
const DONUTS_TAB = IDS.donutsTab;

/**
 * One browser serves the whole file; each test gets its own context from openMenu and must close
 * it.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());

/**
 * The stored country and language let the app start on the store list as a guest. Returning only
 * once the glazed donut is there means a search starts from a loaded menu.
 */
async function openMenu(language: 'en' | 'ar') {
  const opened = await openPhone(browser, {
    storage: { country: 'JOR', userlanguageVelmora: language },
  });
  await opened.page.goto(APP_URL);
  await opened.page.getByTestId(`branch-card-${DEMO_STORE_IDS.abdoun}`).click();
  await opened.page.getByTestId(GLAZED).waitFor();
  return opened;
}

/**
 * isVisible answers at once and gives false for an element that isn't there, so a caller has to
 * wait for the state it wants to judge first.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).isVisible();

/**
 * Empties the field, then types key by key with 30 ms between keys, so the search meets each
 * partial word as it would from a customer; fill alone would set the text in one change.
 */
async function type(page: Page, text: string) {
  await page.getByTestId('menu-search-input').fill('');
  await page.getByTestId('menu-search-input').pressSequentially(text, { delay: 30 });
}

describe('searching the menu', () => {
  // CHOC in capitals must find a donut, a drink and an ice cream. The Arabic queries are spelled
  // loosely: الاصلي has a plain alef for أ, and علبه ١٢ ends its first word in ه for ة and writes
  // 12 in Arabic-Indic digits.
  it.each`
    language | query        | found                                       | missing
    ${'en'}  | ${'CHOC'}    | ${[CHOC_GLAZED, HOT_CHOCOLATE, CHOC_SCOOP]} | ${[GLAZED]}
    ${'ar'}  | ${'الاصلي'}  | ${[GLAZED]}                                 | ${[CHOC_GLAZED]}
    ${'ar'}  | ${'علبه ١٢'} | ${[BOX]}                                    | ${[GLAZED]}
  `(
    'in $language, "$query" shows matches of every category; clearing shows the menu again',
    async ({
      language,
      query,
      found,
      missing,
    }: {
      language: 'en' | 'ar';
      query: string;
      found: string[];
      missing: string[];
    }) => {
      const { context, page, errors } = await openMenu(language);
      try {
        await type(page, query);
        for (const id of found) await page.getByTestId(id).waitFor();
        for (const id of missing) expect(await shown(page, id)).toBe(false);
        // The results sit right under the field and the bar, in the upper half of the screen,
        // clear of a phone's keyboard.
        const first = await page.getByTestId(found[0]).boundingBox();
        // y is the card's top edge, so the first result has to begin above 422 pixels; the rest of
        // the card may reach lower.
        expect(first!.y).toBeLessThan(844 / 2);
        // The first result's id is part of the picture's name because two rows share Arabic and
        // would otherwise overwrite each other.
        await snap(page, `search-${language}-${found[0]}`);

        const clear = page.getByRole('button', { name: CATALOG[language]['Clear search'] });
        const box = await clear.boundingBox();
        // The box of the whole button is measured, so a small icon is fine as long as the area
        // around it takes the tap.
        expect(box!.width).toBeGreaterThanOrEqual(44);
        expect(box!.height).toBeGreaterThanOrEqual(44);
        await clear.click();
        expect(await page.getByTestId('menu-search-input').inputValue()).toBe('');
        await page.getByTestId(GLAZED).waitFor();
        await page.getByTestId('items-header').waitFor();
        expect(await page.getByTestId(DONUTS_TAB).getAttribute('aria-selected')).toBe('true');
        // Hot chocolate belongs to another category than the selected donuts tab, so its absence
        // shows that the results have given way to the menu.
        expect(await shown(page, HOT_CHOCOLATE)).toBe(false);
        expect(errors).toEqual([]);
      } finally {
        // Closed even when an expectation fails, so a failed row leaves no open page in the shared
        // browser.
        await context.close();
      }
    },
  );

  it.each(['en', 'ar'] as const)(
    'says "No results" in %s when nothing matches',
    async (language) => {
      const { context, page } = await openMenu(language);
      try {
        await type(page, 'zzqx');
        await page.getByText(CATALOG[language]['No results'], { exact: true }).waitFor();
        // The prefix selector matches every donut card whatever its id, so the message must stand
        // alone, with no donuts left under it.
        expect(await page.locator('[data-testid^="donut-card-"]').count()).toBe(0);
        await snap(page, `search-${language}-none`);
      } finally {
        await context.close();
      }
    },
  );

  it('puts a result in the cart at the first tap, with the field still focused', async () => {
    const { context, page } = await openMenu('en');
    try {
      await type(page, 'original');
      // Exactly one click: if the first tap only put the keyboard away, no cart line would appear
      // and the next wait would time out.
      await page.getByTestId(GLAZED).click();
      // Waits for the line to exist in the page, not to be visible, as the cart need not be in
      // view here.
      await page.getByTestId('cart-item-0').waitFor({ state: 'attached' });
      expect(await page.getByTestId('menu-search-input').inputValue()).toBe('original');
    } finally {
      await context.close();
    }
  });
});
