// The walks over every screen and pop-up: the same tours, each stop checked by the walk's own
// check (the accessibility tree, axe), with the sessions and the app they need.
import type { Browser, Page } from 'playwright-core';

import { APP_URL, openPhone } from '../browser';
import { type Language, openRoute, REACT_ROOTS, shown } from './app';
import { DEMO_DRIVER, IDS } from './seed';
import { newCustomer, placeOrder, putCart, signInDemo, storeParams } from './service';

/** The first Jordanian demo driver, logged in through the API. */
export const driver = () => signInDemo(DEMO_DRIVER);

/** A phone in `language` with `storage` stored, ready for `openRoute`. */
export async function openApp(
  browser: Browser,
  language: Language,
  storage: Record<string, string>,
) {
  const phone = await openPhone(browser, {
    locale: language === 'ar' ? 'ar-JO' : 'en-US',
    storage,
  });
  await phone.context.addInitScript({ content: REACT_ROOTS });
  return phone;
}

/** One stop of a tour: what the walk checks on the screen shown now. */
export type Stop = (
  where: string,
  options?: { modal?: boolean; moving?: boolean },
) => Promise<void>;

/** Opens `route` the app's way and stops there once `ready` (a test id) shows. */
async function visit(page: Page, stop: Stop, route: string, params?: object, ready?: string) {
  await openRoute(page, route, params);
  await shown(page, route).waitFor();
  if (ready) await page.getByTestId(ready).first().waitFor();
  await stop(route);
}

/**
 * A guest's screens and layers from the first start: country, stores and the city list, the side
 * menu, the login pop-up with its messages, the account screens, the menu with its three pop-ups
 * and its search, the cart down and up, and the login the cart's checkout opens.
 */
export async function guestTour(page: Page, stop: Stop): Promise<void> {
  await page.goto(APP_URL);
  await shown(page, 'LandingScreen').waitFor();
  // The landing view moves on after a second: checked as it is.
  await stop('LandingScreen', { moving: true });
  await shown(page, 'CountrySelectionScreen').waitFor();
  await stop('CountrySelectionScreen');
  await page.getByTestId('choice-JOR').click();
  await page.getByTestId('confirm-button').click();
  await page.getByTestId('branch-grid').waitFor();
  await stop('BranchesScreen');

  await page.getByTestId('city-picker-button').click();
  await page.getByTestId('city-picker-list').waitFor();
  await stop('city-list');
  await page.getByTestId('city-picker-button').click();
  await page.getByTestId('city-picker-list').waitFor({ state: 'detached' });

  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-entry-login').waitFor();
  await stop('side-menu', { modal: true });
  await page.getByTestId('menu-entry-login').click();
  await page.getByTestId('login-submit').waitFor();
  await stop('login', { modal: true });
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-phone-message').waitFor();
  await stop('login-messages', { modal: true });
  await page.getByTestId('login-close').click();
  await page.getByTestId('login-submit').waitFor({ state: 'detached' });

  await visit(page, stop, 'RegisterScreen');
  await page.getByTestId('register-submit').click();
  await page.getByTestId('register-firstname-message').waitFor();
  await stop('RegisterScreen-messages');
  await visit(page, stop, 'ResetPasswordPhoneScreen');
  await visit(page, stop, 'SettingsScreen');

  await visit(page, stop, 'ItemsScreen', await storeParams(), 'category-items');
  const popUps: [string, string, string, string][] = [
    ['customization', IDS.drinksTab, `drink-card-${IDS.americano}`, 'customization-pop-up'],
    ['offer', IDS.donutsTab, `package-card-${IDS.buy2get1}`, 'items-pop-up'],
    ['special-box', IDS.specialTab, `donut-card-${IDS.box}`, 'special-donut-pop-up'],
  ];
  for (const [name, tab, card, popUp] of popUps) {
    await page.getByTestId(tab).click();
    await page.getByTestId(card).scrollIntoViewIfNeeded();
    await page.getByTestId(card).click();
    await page.getByTestId(popUp).waitFor();
    await stop(name, { modal: true });
    await page.getByTestId('pop-up-close').click();
    await page.getByTestId(popUp).waitFor({ state: 'detached' });
  }
  await page.getByTestId('menu-search-input').fill('latte');
  await page.getByTestId('category-items').waitFor();
  await stop('menu-search');
  await page.getByTestId('menu-search-clear').click();

  await page.getByTestId(IDS.donutsTab).click();
  await page.getByTestId(`donut-card-${IDS.glazed}`).click();
  await page.getByTestId('cart-slider').waitFor();
  await stop('cart-collapsed');
  await page.getByTestId('cart-toggle').click();
  await stop('cart', { modal: true });
  await page.getByTestId('checkout-button').click();
  await page.getByTestId('login-submit').waitFor();
  await stop('login-from-cart', { modal: true });
}

/** A customer with a cash and a card order and a full cart, as the app stores the session. */
export async function customerWithOrders(prefix: string) {
  const who = await newCustomer(prefix, 'Rana', 'Saleh');
  const cash = await placeOrder(who);
  const card = await placeOrder(who, { order: { paymentOptions: 'VISA' } });
  await putCart(who);
  return { who, cash, card };
}

/**
 * A customer's screens: the profile with its new-location panel, the password, deletion and
 * verification screens, the checkout and its map, My orders, the status and tracking of the cash
 * order, and the card order's payment page.
 */
export async function customerTour(
  page: Page,
  stop: Stop,
  orders: { cash: { id: string }; card: { redirect_url: string } },
): Promise<void> {
  await page.goto(APP_URL);
  await page.getByTestId('branch-grid').waitFor();
  await visit(page, stop, 'ProfileScreen');
  await page.getByTestId('add-new-location-toggle').click();
  await page.getByTestId('add-new-location-panel').waitFor();
  await stop('ProfileScreen-new-location');
  await visit(page, stop, 'ChangePasswordScreen');
  await visit(page, stop, 'DeleteAccountScreen');
  await visit(page, stop, 'PhoneVerificationScreen');
  await visit(page, stop, 'UpdatePasswordScreen');
  await visit(page, stop, 'CheckoutScreen', await storeParams(), 'place-order');
  await page.getByTestId('choose-on-map').click();
  await page.getByTestId('checkout-map').waitFor();
  await stop('checkout-map');
  await page.getByTestId('close-map').click();
  await page.getByTestId('checkout-map').waitFor({ state: 'detached' });
  await visit(page, stop, 'OrdersScreen', undefined, 'orders-tabs');
  await visit(page, stop, 'OrderStatusScreen', { orderId: orders.cash.id });
  await visit(page, stop, 'OrderTrackingScreen', { orderId: orders.cash.id });
  await openRoute(page, 'PaymentScreen', { link: orders.card.redirect_url });
  await page.frameLocator('[data-testid="payment-web-view"] iframe').locator('#number').waitFor();
  await stop('PaymentScreen');
}

/** A driver's own screen. */
export async function driverTour(page: Page, stop: Stop, driverId: string): Promise<void> {
  await page.goto(APP_URL);
  await page.getByTestId('branch-grid').waitFor();
  await visit(page, stop, 'DriverOrdersScreen', { driverId }, 'driver-tabs');
}
