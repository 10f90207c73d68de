// Failures a customer can recover from: the store list, a store's menu and My orders say they
// could not be read and read again on "Try again" once the service answers; a double tap on
// Register registers once. In English, then in Arabic.
import type { Browser, Page, Route } from 'playwright-core';

import {
  APP_URL,
  appStorage,
  type Customer,
  CUSTOMER_PASSWORD,
  DEMO_STORE_IDS,
  type Language,
  launch,
  newCustomer,
  newPhone,
  openPhone,
  settled,
  snap,
  textIn,
  type TextKey,
} from './kit';

// The limit covers the hooks as well as the tests, so launching the browser in beforeAll has the
// same three minutes as a test.
jest.setTimeout(180_000);

const STORE = DEMO_STORE_IDS.abdoun;
const PREFIX = '962777';

/**
 * Answers inside the browser's routing, so the request never reaches the service, which stays up
 * for other pages and for the moment the failure ends.
 */
const fail = (route: Route) =>
  route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' });

/** Fails every request to `pattern` until the returned function is called. */
async function failUntilBack(page: Page, pattern: string): Promise<() => void> {
  // The handler reads this flag at each request, not when the route is installed. The returned
  // function therefore only flips it: the route stays in place and later requests pass through to
  // the service.
  let down = true;
  await page.route(pattern, (route) => (down ? fail(route) : route.continue()));
  return () => {
    down = false;
  };
}

// The whole block is registered once per language, each with its own browser. Every test opens its
// own phone context from that browser and closes it, so routes and stored state don't carry over
// to the next test.
describe.each<Language>(['en', 'ar'])('recovering from failures in %s', (language) => {
  const text = (key: TextKey) => textIn(language, key);
  const shot = (page: Page, name: string) => snap(page, `recovery-${name}-${language}`);
  const open = (browser: Browser, customer?: Customer) =>
    openPhone(browser, {
      locale: language === 'ar' ? 'ar-JO' : 'en-US',
      storage: appStorage(language, { customer }),
    });
  let browser: Browser;

  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser.close());

  it('says the stores could not be loaded and shows them after "Try again"', async () => {
    const { context, page } = await open(browser);
    // The route has to be installed before the page opens, because the app reads the stores while
    // it starts. Installed later, it could miss that first read and the failure would never show.
    const back = await failUntilBack(page, '**/api/v2/stores/country/JOR');
    await page.goto(APP_URL);
    const failure = page.getByTestId('branches-failed');
    await failure.getByText(text('Could not load the stores')).waitFor({ timeout: 15000 });
    // The failure takes the place of the store grid only; the city picker above must stay usable.
    expect(await page.getByTestId('city-picker').isVisible()).toBe(true);
    expect(await page.getByTestId('branch-grid').count()).toBe(0);
    await shot(page, 'stores');

    // The service has to be back before the tap, since the retry sends its request at once and
    // would otherwise get another 500.
    back();
    await page.getByRole('button', { name: text('Try again') }).click();
    await page.getByTestId(`branch-card-${STORE}`).waitFor();
    expect(await failure.count()).toBe(0);
    await context.close();
  });

  it('says the menu could not be loaded and shows it after "Try again"', async () => {
    const { context, page } = await open(browser);
    // Only this store's items fail. The store list still loads, which the test needs in order to
    // tap the branch card.
    const back = await failUntilBack(page, `**/api/v2/store-items/${STORE}`);
    await page.goto(APP_URL);
    await page.getByTestId(`branch-card-${STORE}`).click();
    await page.getByText(text('Could not load the menu')).waitFor();
    // A failed read must not pass for a store with nothing to sell. count() does not wait, so it
    // runs only after the failure text has appeared.
    expect(await page.getByText(text('No items found at this store')).count()).toBe(0);
    expect(await page.getByTestId('main-header').isVisible()).toBe(true);
    await shot(page, 'menu');

    back();
    await page.getByRole('button', { name: text('Try again') }).click();
    await page.getByTestId('category-items').waitFor();
    await context.close();
  });

  it('shows the tabs and "Try again" when My orders cannot be read, and the orders after it', async () => {
    // A customer created just now has no orders, so a successful read after the retry ends in the
    // empty message rather than a list.
    const customer: Customer = await newCustomer(PREFIX, 'Rana', 'Saleh');
    const { context, page } = await open(browser, customer);
    await page.goto(APP_URL);
    await page.getByTestId(`branch-card-${STORE}`).waitFor({ timeout: 15000 });
    // Installed once the home screen is up and before the menu leads to My orders. The trailing **
    // lets the pattern match whatever query string follows the path.
    const back = await failUntilBack(page, '**/api/v2/orders/search**');
    await page.getByTestId('menu-button').click();
    await page.getByTestId('menu-entry-orders').click();
    await page.getByText(text('Could not load your orders')).waitFor();
    expect(await page.getByTestId('orders-tabs').isVisible()).toBe(true);
    // The loading indicator has to give way to the failure, not go on beside it.
    expect(await page.getByTestId('orders-loading').count()).toBe(0);
    await shot(page, 'orders');

    back();
    await page.getByRole('button', { name: text('Try again') }).click();
    await page.getByTestId('orders-empty').waitFor();
    expect(await page.getByTestId('orders-empty').textContent()).toBe(
      text('No orders being prepared'),
    );
    await context.close();
  });

  it('registers once for a double tap on "Register"', async () => {
    const { context, page } = await open(browser);
    // Counting starts before the app opens, so no registration can slip by. The POST check keeps
    // out other requests to the same address, such as a CORS preflight.
    const registrations: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/v1/auth/register')) {
        registrations.push(request.url());
      }
    });
    await page.goto(APP_URL);
    await page.getByTestId('screen-BranchesScreen').waitFor({ timeout: 15000 });
    await page.getByTestId('menu-button').click();
    await page.getByTestId('menu-entry-signup').click();
    await page.getByTestId('register-firstname').fill('Rana');
    await page.getByTestId('register-lastname').fill('Saleh');
    await page.getByTestId('register-phone').fill(newPhone(PREFIX).typed);
    await page.getByTestId('register-password').fill(CUSTOMER_PASSWORD);
    await page.getByTestId('register-confirm').fill(CUSTOMER_PASSWORD);
    await page.getByTestId('register-submit').scrollIntoViewIfNeeded();
    // dblclick sends both clicks back to back without waiting for the page in between, so the
    // second can arrive while the first registration is still under way.
    await page.getByTestId('register-submit').dblclick();
    await page.getByTestId('screen-PhoneVerificationScreen').waitFor();
    // A second request would have been sent by now: the first one's answer has come back. Once
    // every request has its answer and the page is still, no other registration went out.
    await settled(page);
    expect(registrations).toHaveLength(1);
    expect(await page.getByTestId('register-failure').count()).toBe(0);
    await context.close();
  });
});
