// The app in the page: its texts, finding what is shown, and the few things a customer does the
// same way in many tests (logging in, the side menu, the cart, the map, the card form), plus the
// app's navigator reached as a developer tool would, for the screens only the app itself opens.
import type { Locator, Page, Request, Response } from 'playwright-core';

import ar from '../../src/i18n/ar.json';
import en from '../../src/i18n/en.json';
import { snap } from '../browser';
import { typedPhone } from './service';
import { settled } from './waits';

// The app's own rules the tests work expected texts out with, imported here once (a move in src/
// is mended in this one place).
export { groupedPhone } from '../../src/account/validation';
export { withLanguage } from '../../src/checkout/paymentAddress';
export { addMoney, formatAmount } from '../../src/core/money';
export { formatPlacedAt } from '../../src/orders/placedAt';
export { minuteOfDayIn, openingState, storeTimeZone } from '../../src/stores/openingHours';

export type Language = 'en' | 'ar';

export const CATALOG = { en, ar } as Record<Language, Record<string, string>>;

export type TextKey = keyof typeof en;

/** The app's text for `key` in `language`. */
export const textIn = (language: Language, key: TextKey): string => CATALOG[language][key];

// The plural form of the cart's count for the few lines a browser test puts in a cart.
const COUNT_FORMS = {
  en: ['other', 'one', 'other', 'other', 'other'],
  ar: ['zero', 'one', 'two', 'few', 'few'],
} as const;

/** The cart's count as the app writes it for `lines` lines (0 to 4) in `language`. */
export function cartCountText(language: Language, lines: number): string {
  const form = COUNT_FORMS[language][lines];
  if (!form) throw new Error(`no plural form listed for ${lines} lines`);
  return CATALOG[language][`ItemsSelected|${form}`].replace('{count}', String(lines));
}

/** The cart's count for `lines` lines in either language. */
export function cartCount(lines: number): RegExp {
  return new RegExp(`^(${cartCountText('en', lines)}|${cartCountText('ar', lines)})$`);
}

// ---------------------------------------------------------------- what is shown

/** The visible one: screens under the current one stay in the page, hidden. */
export const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`);

/** The visible screen of a route. */
export const shown = (page: Page, route: string) => visible(page, `screen-${route}`).first();

export const isShown = (page: Page, testId: string) =>
  visible(page, testId)
    .count()
    .then((n) => n > 0);

export const dir = (page: Page) => page.evaluate(() => document.documentElement.dir);

/** A screenshot once the page is still (see `settled`). */
export async function snapStill(page: Page, name: string): Promise<void> {
  await settled(page);
  await snap(page, name);
}

/** The order placement, as a request or its answer. */
export function isPlacement(r: Request | Response): boolean {
  const request = 'request' in r ? r.request() : r;
  return new URL(request.url()).pathname === '/api/v2/orders' && request.method() === 'POST';
}

// Item lines, offer lines and box lines of a cart list.
const LINE_ID = '^cart-(item|package|box)-\\d+$';

/** The lines of a cart list (the slider's unless told), as their texts. */
export async function cartLineTexts(page: Page, list = 'cart-lines'): Promise<string[]> {
  return visible(page, list)
    .locator('[data-testid^="cart-"]')
    .evaluateAll(
      (nodes, pattern) =>
        nodes
          .filter((n) => new RegExp(pattern).test(String(n.getAttribute('data-testid'))))
          .map((n) => (n as HTMLElement).innerText.replace(/\s+/g, ' ').trim()),
      LINE_ID,
    );
}

/**
 * English texts of the catalog that differ from their Arabic ones, as patterns of whole words,
 * for checking that an Arabic screen shows none of them.
 */
const ENGLISH_ONLY: { text: string; pattern: RegExp }[] = Object.keys(en)
  .map((key) => (en as Record<string, string>)[key])
  .filter(
    (text, i, all) =>
      all.indexOf(text) === i &&
      /[A-Za-z]{3}/.test(text) &&
      !Object.values(ar as Record<string, string>).includes(text) &&
      !/%\{|\{\{/.test(text),
  )
  .map((text) => ({
    text,
    pattern: new RegExp(`(^|[^A-Za-z])${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}($|[^A-Za-z])`),
  }));

/** The English catalog texts visible on the page now. */
export async function visibleEnglish(page: Page): Promise<string[]> {
  const seen = await page.evaluate(() => document.body.innerText);
  return ENGLISH_ONLY.filter(({ pattern }) => pattern.test(seen)).map(({ text }) => text);
}

// ---------------------------------------------------------------- what a customer does

/** The side menu's entries of a verified customer logged in, and of a guest. */
export const LOGGED_IN_ENTRIES = ['profile', 'logout', 'orders', 'past-orders', 'settings'];
export const LOGGED_OUT_ENTRIES = ['signup', 'login', 'settings'];

/** Opens the side menu of the screen shown and answers its entries, once it stands still. */
export async function menuEntries(page: Page): Promise<string[]> {
  await visible(page, 'menu-button').click();
  await page.getByTestId('menu-entry-settings').waitFor();
  await settled(page);
  return page
    .locator('[data-testid^="menu-entry-"]:not([data-testid$="-title"])')
    .evaluateAll((nodes) =>
      nodes.map((n) => String(n.getAttribute('data-testid')).slice('menu-entry-'.length)),
    );
}

/** A tap outside the side menu closes it. */
export async function closeMenu(page: Page) {
  await page.mouse.click(195, 830);
  await page.getByTestId('menu-entry-settings').waitFor({ state: 'detached' });
}

/** Fills the open login pop-up with the phone as a customer types it, and submits it. */
export async function fillLogIn(page: Page, phone: string, password: string) {
  await page.getByTestId('login-phone').fill(typedPhone(phone));
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Logs in from the side menu of the screen shown; done once the pop-up has closed. */
export async function logIn(page: Page, phone: string, password: string) {
  await visible(page, 'menu-button').click();
  await page.getByTestId('menu-entry-login').click();
  await fillLogIn(page, phone, password);
  await page.getByTestId('login-submit').waitFor({ state: 'detached' });
}

/** Opens the cart slider and waits until it stands open. */
export async function openCart(page: Page) {
  await visible(page, 'cart-toggle').click();
  await page.locator('[data-testid="cart-toggle"][aria-expanded="true"]:visible').waitFor();
  await settled(page);
}

/** A point on the map, in its own pixels or as shares of its width and height. */
export type MapPoint = { x: number; y: number } | { xShare: number; yShare: number };

/** Taps the map's ground at `point` (the map works without tiles). */
export async function tapMap(page: Page, testId: string, point: MapPoint) {
  const map = page.getByTestId(testId);
  await map.locator('.leaflet-container').waitFor();
  let position = point as { x: number; y: number };
  if ('xShare' in point) {
    const box = (await map.boundingBox())!;
    position = { x: box.width * point.xShare, y: box.height * point.yShare };
  }
  await map.click({ position });
}

/** Types a card into the provider's form inside the payment page and pays; answers the form. */
export async function payByCard(page: Page, number: string) {
  const form = page.frameLocator('[data-testid="payment-web-view"] iframe');
  await form.locator('#number').waitFor({ timeout: 20000 });
  await page.getByTestId('payment-waiting').waitFor({ state: 'detached' });
  await typeCard(form, number);
  return form;
}

/** Fills the provider's card form (a page of its own, or inside the app) and presses Pay. */
export async function typeCard(form: { locator(selector: string): Locator }, number: string) {
  await form.locator('#number').fill(number);
  await form.locator('#expiry').fill('12/39');
  await form.locator('#cvc').fill('123');
  await form.locator('#pay').click();
}

// ---------------------------------------------------------------- the app's navigator

/** An init script that hands the test the page's React roots through the developer-tool hook. */
export const REACT_ROOTS = `(() => {
  const roots = new Set();
  window.__e2eRoots = roots;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    onCommitFiberRoot(_id, root) { roots.add(root); },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
})();`;

/**
 * Goes to `route` with `params` through the first screen's `navigation` prop, as the app's own
 * `goTo` does: back to it when it is in the stack, else a new screen above. The page's context
 * must have had `REACT_ROOTS` added before the app loaded.
 */
export async function openRoute(page: Page, route: string, params?: object): Promise<void> {
  const opened = await page.evaluate(
    (target) => {
      // No destructuring: its transpiled helpers do not exist in the page.
      const name = target.route;
      const values = target.params;
      const roots = (window as unknown as { __e2eRoots: Set<{ current: unknown }> }).__e2eRoots;
      type Fiber = {
        child?: Fiber;
        sibling?: Fiber;
        memoizedProps?: {
          navigation?: {
            dispatch?: (action: object) => void;
            getState?: () => { routes: { name: string }[] };
          };
        };
      };
      for (const root of roots) {
        const stack = [root.current as Fiber];
        while (stack.length) {
          const fiber = stack.pop()!;
          const navigation = fiber.memoizedProps?.navigation;
          if (typeof navigation?.dispatch === 'function' && navigation.getState) {
            const inStack = navigation.getState().routes.some((r) => r.name === name);
            navigation.dispatch({
              type: inStack ? 'POP_TO' : 'PUSH',
              payload: { name, params: values },
            });
            return true;
          }
          if (fiber.child) stack.push(fiber.child);
          if (fiber.sibling) stack.push(fiber.sibling);
        }
      }
      return false;
    },
    { route, params },
  );
  expect(opened).toBe(true);
}
