// The layers by keyboard: Escape closes the city list, the slid-up cart and the checkout map like
// every other layer; Tab goes round the open side menu, cart and map instead of reaching the page
// behind; the map and the login pop-up put the focus on their first control; closing the city list
// and the login pop-up gives the focus back to what opened them.
import type { Browser, Page } from 'playwright-core';

import {
  APP_URL,
  appStorage,
  customerWithOrders,
  DEMO_STORE_IDS,
  IDS,
  launch,
  openApp,
  openRoute,
  settled,
  shown,
  storeParams,
  visible,
} from './kit';

jest.setTimeout(120_000);

const PREFIX = '9627752';

/** The test id of the nearest marked element around the focus, and whether it lies in `layer`. */
const focus = (page: Page, layer: string) =>
  page.evaluate((id) => {
    const at = document.activeElement;
    const holder = at && at.closest('[data-testid]');
    return {
      id: holder ? holder.getAttribute('data-testid') : null,
      inside: Boolean(at && at.closest(`[data-testid="${id}"]`)),
    };
  }, layer);

/** Presses Tab `times` times (forwards, or backwards with Shift) and notes where the focus was. */
async function tabRound(page: Page, layer: string, times: number, back = false) {
  const outside: string[] = [];
  for (let i = 0; i < times; i += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const at = await focus(page, layer);
    if (!at.inside) outside.push(String(at.id));
  }
  return outside;
}

describe('the layers by keyboard', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser.close());

  it('a guest: the city list, the side menu, the cart and the login it opens', async () => {
    const { context, page } = await openApp(browser, 'en', { country: 'JOR' });
    await page.goto(APP_URL);
    await page.getByTestId('branch-grid').waitFor();

    await page.getByTestId('city-picker-button').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('city-picker-list').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('city-picker-list').waitFor({ state: 'detached' });
    expect((await focus(page, 'city-picker')).id).toBe('city-picker-button');

    await page.getByTestId('menu-button').click();
    await page.getByTestId('menu-entry-login').waitFor();
    expect(await tabRound(page, 'side-menu-entries', 8)).toEqual([]);
    expect(await tabRound(page, 'side-menu-entries', 8, true)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.getByTestId('menu-entry-login').waitFor({ state: 'detached' });

    await openRoute(page, 'ItemsScreen', await storeParams());
    await shown(page, 'ItemsScreen').waitFor();
    await page.getByTestId(IDS.donutsTab).click();
    await page.getByTestId(`donut-card-${IDS.glazed}`).click();
    await page.getByTestId('cart-toggle').click();
    await expectExpanded(page, 'true');
    expect(await tabRound(page, 'cart-slider', 10)).toEqual([]);
    expect(await tabRound(page, 'cart-slider', 10, true)).toEqual([]);
    await page.keyboard.press('Escape');
    await expectExpanded(page, 'false');

    await page.getByTestId('checkout-button').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('login-card').waitFor();
    await page.waitForFunction(() =>
      Boolean(document.activeElement?.closest('[data-testid="login-card"]')),
    );
    await page.getByTestId('login-close').click();
    await page.getByTestId('login-card').waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'checkout-button',
    );
    await context.close();
  });

  it.each(['en', 'ar'] as const)(
    'the focus ring: none as the app loads, on the menu button at the first Tab, none after a tap (%s)',
    async (language) => {
      const { context, page } = await openApp(browser, language, { country: 'JOR' });
      /** The focused element's test id, whether it shows the ring, and the ring's style. */
      const ring = () =>
        page.evaluate(() => {
          const at = document.activeElement as HTMLElement | null;
          return {
            id: at?.getAttribute('data-testid') ?? null,
            ringed: document.querySelectorAll(':focus-visible').length,
            outline: at ? getComputedStyle(at).outlineStyle : 'none',
          };
        });
      await page.goto(APP_URL);
      await page.getByTestId('branch-grid').waitFor();
      await settled(page);
      expect((await ring()).ringed).toBe(0);

      await page.keyboard.press('Tab');
      const tabbed = await ring();
      expect(tabbed).toEqual({ id: 'menu-button', ringed: 1, outline: expect.any(String) });
      expect(tabbed.outline).not.toBe('none');

      // A screen reached by a tap shows none.
      await visible(page, `branch-card-${DEMO_STORE_IDS.abdoun}`).click();
      await shown(page, 'ItemsScreen').waitFor();
      await settled(page);
      expect((await ring()).ringed).toBe(0);
      await context.close();
    },
  );

  it('a customer: the checkout map', async () => {
    const { who } = await customerWithOrders(PREFIX);
    const { context, page } = await openApp(browser, 'en', appStorage('en', { customer: who }));
    await page.goto(APP_URL);
    await page.getByTestId('branch-grid').waitFor();
    await openRoute(page, 'CheckoutScreen', await storeParams());
    await page.getByTestId('choose-on-map').click();
    await page.getByTestId('checkout-map').waitFor();
    await page.waitForFunction(() =>
      Boolean(document.activeElement?.closest('[data-testid="checkout-map"]')),
    );
    expect(await tabRound(page, 'checkout-map', 8)).toEqual([]);
    expect(await tabRound(page, 'checkout-map', 8, true)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.getByTestId('checkout-map').waitFor({ state: 'detached' });
    await page.getByTestId('choose-on-map').waitFor();
    await context.close();
  });
});

const expectExpanded = (page: Page, expanded: 'true' | 'false') =>
  page.waitForFunction(
    (value) =>
      document.querySelector('[data-testid="cart-toggle"]')?.getAttribute('aria-expanded') ===
      value,
    expanded,
  );
