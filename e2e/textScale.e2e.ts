// Text a customer can read at a large size: with the browser's text at twice its default size
// (a phone's text scale of 2) and with the page zoomed to 200 % on a desktop window, no text on the
// store list, the menu, the cart, the checkout, the status screen or My orders is cut, in English
// and in Arabic. A text is cut when its box is smaller than its content, or when a box around it
// that clips what overflows ends before the text does.
import type { Browser, Page } from 'playwright-core';

import {
  APP_URL,
  appStorage,
  customerWithOrders,
  type Language,
  launch,
  openPhone,
  openRoute,
  REACT_ROOTS,
  settled,
  shown,
  snap,
  storeParams,
} from './kit';

jest.setTimeout(300_000);

const PREFIX = '9627751';

/** The texts cut on the page now, each with its text and how much of it is hidden. */
async function cutTexts(page: Page): Promise<string[]> {
  // Plain syntax only: the function runs in the page, without the transpiler's helpers.
  return page.evaluate(() => {
    const found: string[] = [];
    const texts = document.querySelectorAll('[dir="auto"]');
    for (let i = 0; i < texts.length; i += 1) {
      const element = texts[i] as HTMLElement;
      const text = (element.innerText || '').trim();
      const box = element.getBoundingClientRect();
      if (!text || box.width === 0 || box.height === 0) continue;
      if (element.closest('[aria-hidden="true"]') && getComputedStyle(element).opacity === '0') {
        continue;
      }
      const wide = element.scrollWidth - element.clientWidth;
      const tall = element.scrollHeight - element.clientHeight;
      if (wide > 1 || tall > 1) {
        found.push(`"${text}" overflows its box by ${Math.max(wide, tall)} px`);
        continue;
      }
      for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX !== 'hidden' && style.overflowY !== 'hidden') continue;
        if (style.overflowX === 'auto' || style.overflowY === 'auto') break;
        if (style.overflowX === 'scroll' || style.overflowY === 'scroll') break;
        const clip = at.getBoundingClientRect();
        const past = Math.max(
          clip.left - box.left,
          box.right - clip.right,
          clip.top - box.top,
          box.bottom - clip.bottom,
        );
        if (past > 1 && at.scrollHeight <= at.clientHeight + 1) {
          found.push(`"${text}" ends ${Math.round(past)} px past a box that clips it`);
        }
        break;
      }
    }
    return found;
  });
}

interface Size {
  name: string;
  /** The browser's default font size, CSS px (16 unless the customer changed it). */
  rootFont: number;
  window: { width: number; height: number; mobile: boolean };
}

const SIZES: Size[] = [
  {
    name: 'text at twice its size',
    rootFont: 32,
    window: { width: 390, height: 844, mobile: true },
  },
  // A 1280 × 800 window zoomed to 200 %: half as many CSS pixels, each drawn twice as large.
  {
    name: 'a desktop window at 200 %',
    rootFont: 16,
    window: { width: 640, height: 400, mobile: false },
  },
];

async function openAt(
  browser: Browser,
  size: Size,
  language: Language,
  storage: Record<string, string>,
) {
  const { context, page } = await openPhone(browser, {
    locale: language === 'ar' ? 'ar-JO' : 'en-US',
    storage,
    window: size.window,
  });
  await context.addInitScript({ content: REACT_ROOTS });
  // The browser's own font size setting, as a customer sets it.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: size.rootFont } });
  return { context, page };
}

describe.each(['en', 'ar'] as const)('nothing cut at a large text size (%s)', (language) => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser.close());

  it.each(SIZES)('$name: stores, menu, cart, checkout, status, My orders', async (size) => {
    const { who, cash } = await customerWithOrders(PREFIX);
    const { context, page } = await openAt(
      browser,
      size,
      language,
      appStorage(language, { customer: who }),
    );
    const cut: string[] = [];
    const check = async (where: string) => {
      await settled(page);
      await snap(page, `text-${size.window.width}-${size.rootFont}-${where}-${language}`);
      cut.push(...(await cutTexts(page)).map((line) => `${where}: ${line}`));
    };
    const visit = async (route: string, params?: object, ready?: string) => {
      await openRoute(page, route, params);
      await shown(page, route).waitFor();
      if (ready) await page.getByTestId(ready).first().waitFor();
      await check(route);
    };
    await page.goto(APP_URL);
    await page.getByTestId('branch-grid').waitFor();
    // The text is drawn at the size asked for.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
      `${size.rootFont}px`,
    );
    await check('BranchesScreen');
    await visit('ItemsScreen', await storeParams(), 'category-items');
    await page.getByTestId('cart-toggle').click();
    await check('cart');
    await visit('CheckoutScreen', await storeParams(), 'place-order');
    await visit('OrderStatusScreen', { orderId: cash.id }, 'order-status-title');
    await visit('OrdersScreen', undefined, 'orders-tabs');
    expect(cut).toEqual([]);
    await context.close();
  });
});
