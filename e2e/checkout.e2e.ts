// The verified customer orders through the checkout, as they would try it: logged in from the side
// menu, a cart filled at an Amman store, a delivery to a point tapped on the map paid in cash; then a
// saved location added on the profile, picked at the checkout and paid by card; then a declined
// card cancelled back home. The service's own records are read through its API to check what the
// app sent. The checkout and the profile are also shown in Arabic.
import type { Browser, Page, Response } from 'playwright-core';

import {
  APP_URL,
  call,
  cartCount,
  type Customer,
  CUSTOMER_PASSWORD,
  DEMO_STORE_IDS,
  eventually,
  expectText,
  IDS,
  isPlacement,
  launch,
  logIn,
  newCustomer,
  ok,
  openPhone,
  payByCard,
  signIn,
  snap,
  snapStill,
  tapMap,
  visible,
} from './kit';

// This file's own customer, so that no other file's lines or places are in its cart or list.
let customer: Customer['user'];
beforeAll(async () => {
  customer = (await newCustomer('962771', 'Lina', 'Haddad')).user;
});
const STORE = DEMO_STORE_IDS.abdoun;
const GLAZED = IDS.glazed;
const BOSTON = IDS.boston;

/** The customer's own token, to read what the service holds. */
const customerToken = async () => (await signIn(customer.phone, CUSTOMER_PASSWORD)).access_token;

const serviceOrder = async (orderId: string) =>
  ok('the order', call('GET', `/v2/orders/${orderId}`, { token: await customerToken() }));
const serviceCart = async () =>
  ok('the cart', call('GET', `/v2/carts/user/${customer.id}`, { token: await customerToken() }));

/** The item lines as {itemId, quantity}, sorted, from a cart or an order's contents. */
function cartLines(cart: any): { itemId: string; quantity: number }[] {
  return (cart?.details?.itemCartResponses ?? [])
    .map((l: any) => ({ itemId: l.itemId, quantity: l.quantity }))
    .sort((a: any, b: any) => a.itemId.localeCompare(b.itemId));
}
function orderLines(order: any): { itemId: string; quantity: number }[] {
  return (order?.cart?.itemCategoryResponses ?? [])
    .flatMap((c: any) => c.items)
    .map((i: any) => ({ itemId: i.itemId, quantity: i.quantity }))
    .sort((a: any, b: any) => a.itemId.localeCompare(b.itemId));
}

async function openApp(browser: Browser, language: 'en' | 'ar') {
  const phone = await openPhone(browser, {
    locale: language === 'ar' ? 'ar-JO' : 'en-US',
    storage: { country: 'JOR', userlanguageVelmora: language },
  });
  await phone.page.goto(APP_URL);
  await phone.page.getByTestId('screen-BranchesScreen').waitFor();
  return phone;
}

/** Logs the customer in from the side menu, typing the phone as the app asks for it. */
const logInCustomer = (page: Page) => logIn(page, customer.phone, CUSTOMER_PASSWORD);

/** Opens the store and adds two glazed donuts and a Boston cream, then the checkout. */
async function fillCartAndCheckOut(page: Page) {
  await page.getByTestId(`branch-card-${STORE}`).click();
  await page.getByTestId(`donut-card-${GLAZED}`).click();
  await page.getByTestId(`donut-card-${GLAZED}`).click();
  await page.getByTestId(`donut-card-${BOSTON}`).click();
  await page
    .getByTestId('cart-count')
    .filter({ hasText: cartCount(2) })
    .waitFor();
  await page.getByTestId('checkout-button').click();
  await page.getByTestId('screen-CheckoutScreen').waitFor();
  await page.getByTestId('place-order').waitFor();
}

/** The amount in a text such as "2.5 JD". */
const amountIn = (text: string | null) => Number((text ?? '').split(' ')[0]);

const isCost = (response: Response) =>
  response.url().includes(`/api/v2/stores/coordinates/delivery-cost/${STORE}`) &&
  response.request().method() === 'POST';

// A declined card is the provider's own 402 answer, which the browser logs for its frame; a cost
// asked for a point the store does not deliver to is the service's 400.
const appErrors = (errors: string[]) =>
  errors.filter((e) => !/status of 402|Failed to load resource/.test(e));

describe('the checkout', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser.close());

  it('takes a delivery to a point on the map, paid in cash, with exactly the cart shown', async () => {
    const { context, page, errors } = await openApp(browser, 'en');
    await logInCustomer(page);
    await fillCartAndCheckOut(page);
    await expectText(page, 'checkout-total', '2.2 JD');
    await expectText(page, 'delivery-cost', '0 JD');
    await page.getByTestId('want-to-save-locations').waitFor();

    // No location yet: the order is not sent.
    const placements: string[] = [];
    page.on('request', (r) => {
      if (isPlacement(r)) placements.push(r.url());
    });
    await page.getByTestId('place-order').click();
    await expectText(page, 'location-error', 'Please select a location');
    await snap(page, 'checkout-no-location-en');
    expect(placements).toEqual([]);

    // A point on the map: its cost comes from the service.
    await page.getByTestId('choose-on-map').click();
    await page.getByTestId('checkout-map').waitFor();
    const costAnswer = page.waitForResponse(isCost);
    await tapMap(page, 'checkout-map-view', { x: 230, y: 330 });
    const cost = (await (await costAnswer).json()).deliveryCost as number;
    expect(cost).toBeGreaterThan(0);
    await page.locator('.order-marker').waitFor();
    await snap(page, 'checkout-map-en');
    await page.getByTestId('confirm-location').click();
    await page.getByTestId('checkout-map').waitFor({ state: 'detached' });
    await expectText(page, 'location-address', 'Location is set');
    expect(await page.getByTestId('location-error').count()).toBe(0);
    await expectText(page, 'delivery-cost', `${cost} JD`);
    const total = amountIn(await page.getByTestId('checkout-total').textContent());
    expect(total).toBeCloseTo(2.2 + cost, 6);
    await snap(page, 'checkout-en');

    // One more glazed donut just before placing: the order holds it too.
    await page
      .getByTestId('checkout-page')
      .getByTestId('cart-item-0')
      .getByTestId('line-plus')
      .click();
    await expectText(page, 'checkout-total', `${Math.round((total + 0.65) * 1000) / 1000} JD`);
    const placed = page.waitForResponse(isPlacement);
    await page.getByTestId('place-order').click();
    const order = await (await placed).json();
    await page.getByTestId('screen-OrderStatusScreen').waitFor();
    expect(placements).toHaveLength(1);

    const held = await serviceOrder(order.id);
    expect(orderLines(held)).toEqual(
      [
        { itemId: GLAZED, quantity: 3 },
        { itemId: BOSTON, quantity: 1 },
      ].sort((a, b) => a.itemId.localeCompare(b.itemId)),
    );
    expect(held.deliveryCost).toBe(cost);
    // The spent cart is gone: the customer's new cart on the service is empty.
    await eventually(async () => expect(cartLines(await serviceCart())).toEqual([]));
    await snap(page, 'checkout-cash-status-en');
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });

  it('adds a saved location on the profile, picks it and pays by card; a declined card goes home', async () => {
    const { context, page, errors } = await openApp(browser, 'en');
    await logInCustomer(page);
    await fillCartAndCheckOut(page);

    // No saved location yet: the link leads to the profile, where one is added.
    await page.getByTestId('want-to-save-locations').click();
    await page.getByTestId('screen-ProfileScreen').waitFor();
    await page.getByTestId('saved-locations').waitFor();
    await page.getByTestId('add-new-location-toggle').click();
    await page.getByTestId('location-name-input').fill('Home office ');
    await page.getByTestId('floor-input').fill('3');
    await page.getByTestId('building-input').fill(' 12');
    await page.getByTestId('street-input').fill('Rainbow Street');
    await page.getByTestId('add-location').click();
    await expectText(page, 'new-location-message', 'Please select a location on the map');
    // Left, the name has lost its end space and kept the inner one.
    expect(await page.getByTestId('location-name-input').inputValue()).toBe('Home office');
    await tapMap(page, 'new-location-map', { x: 200, y: 160 });
    await snap(page, 'profile-add-en');
    await page.getByTestId('add-location').click();
    await page.getByTestId('saved-location-0-toggle').filter({ hasText: 'Home office' }).waitFor();
    await page.getByTestId('saved-location-0-toggle').click();
    await page.getByText('Street: Rainbow Street').waitFor();
    await snapStill(page, 'profile-en');

    // Back at the checkout, the new location is offered.
    await visible(page, 'back-button').click();
    await page.getByTestId('saved-locations-heading').waitFor();
    const costAnswer = page.waitForResponse(isCost);
    await page.getByTestId('saved-location-choice-0').click();
    const cost = (await (await costAnswer).json()).deliveryCost as number;
    await expectText(page, 'selected-location-name', 'Home office');
    await expectText(page, 'delivery-cost', `${cost} JD`);
    await page.getByTestId('payment-option-VISA').click();
    await snap(page, 'checkout-saved-card-en');

    const placed = page.waitForResponse(isPlacement);
    await page.getByTestId('place-order').click();
    const order = await (await placed).json();
    expect(order.redirect_url).toBeTruthy();
    const sent = JSON.parse((await placed).request().postData() ?? '{}');
    expect(sent.location).toMatchObject({
      locationName: 'Home office',
      buildingNumber: '12',
      floor: '3',
      street: 'Rainbow Street',
    });
    await payByCard(page, '4242 4242 4242 4242');
    await page.getByTestId('screen-OrderStatusScreen').waitFor();
    expect(orderLines(await serviceOrder(order.id))).toEqual(
      [
        { itemId: GLAZED, quantity: 2 },
        { itemId: BOSTON, quantity: 1 },
      ].sort((a, b) => a.itemId.localeCompare(b.itemId)),
    );
    await eventually(async () => expect(cartLines(await serviceCart())).toEqual([]));

    // Home again with an empty cart; a second card order is declined and cancelled.
    await page.goto(APP_URL);
    await page.getByTestId('screen-BranchesScreen').waitFor();
    await fillCartAndCheckOut(page);
    await page.getByTestId('order-type-PICKUP').click();
    await page.getByTestId('payment-option-VISA').click();
    const before = cartLines(await serviceCart());
    expect(before).toHaveLength(2);
    await page.getByTestId('place-order').click();
    const form = await payByCard(page, '4000 0000 0000 0002');
    await form.getByText('Your card was declined').waitFor();
    await form.locator('#back').click();
    await page.getByTestId('payment-page').waitFor({ state: 'detached' });
    await page.getByTestId('screen-BranchesScreen').waitFor();
    await eventually(async () => expect(cartLines(await serviceCart())).toEqual(before));
    await page.getByTestId(`branch-card-${STORE}`).click();
    await expectText(page, 'cart-count', cartCount(2));
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });

  it('shows the checkout, its map and the profile in Arabic, right to left', async () => {
    const token = await customerToken();
    const saved = await ok(
      'the saved locations',
      call('GET', `/v1/locations/user/${customer.id}`, { token }),
    );
    if (saved.length === 0) {
      await ok(
        'a saved location',
        call('POST', '/locations', {
          token,
          body: {
            userId: customer.id,
            name: 'النادي',
            buildingNumber: '4',
            floor: '1',
            street: 'شارع مكة',
            latitude: 31.9622,
            longitude: 35.8722,
          },
        }),
      );
    }
    const { context, page, errors } = await openApp(browser, 'ar');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await logInCustomer(page);
    await fillCartAndCheckOut(page);
    await page.getByTestId('saved-locations-heading').waitFor();
    await snapStill(page, 'checkout-ar');
    await page.getByTestId('place-order').click();
    await page.getByTestId('location-error').waitFor();
    await page.getByTestId('saved-location-choice-0').click();
    await page.getByTestId('selected-location-name').waitFor();
    await expectText(page, 'delivery-cost', /^\d+(\.\d+)? دينار$/);
    await snap(page, 'checkout-saved-ar');
    await page.getByTestId('edit-location').click();
    await tapMap(page, 'checkout-map-view', { x: 150, y: 300 });
    await snap(page, 'checkout-map-ar');
    await page.getByTestId('close-map').click();
    await page.getByTestId('order-type-PICKUP').click();
    await snap(page, 'checkout-pickup-ar');

    await visible(page, 'menu-button').click();
    await page.getByTestId('menu-entry-profile').click();
    await page.getByTestId('screen-ProfileScreen').waitFor();
    await page.getByTestId('saved-location-0-toggle').click();
    await page.getByTestId('add-new-location-toggle').click();
    await page.getByTestId('location-name-input').waitFor();
    await snapStill(page, 'profile-ar');
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });
});
