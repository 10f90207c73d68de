/*
 * Drives two card orders in an app already running on port 18380 and prints what happens when the
 * customer leaves the provider's form: the first order is cancelled there, the second is
 * interrupted by a page reload. Both share one customer, one page and one form locator. It asserts
 * nothing; the printed address, history length and notice are for reading, while a wait that times
 * out rejects main and ends the process with code 1.
 */
import { launch, openPhone } from '../browser';
import { loggedInStorage, verifiedCustomer, fillCart, storeParams } from '../inApp';

async function main() {
  const who = await verifiedCustomer('962775', 'Rana', 'Saleh');
  // The cart is filled only here, so the second checkout works with whatever the cancelled order
  // left in it.
  await fillCart(who);
  const p = await storeParams();
  const browser = await launch();
  const phone = await openPhone(browser, { locale: 'en-US', storage: loggedInStorage(who, 'en') });
  const page = phone.page;
  await page.goto(`http://localhost:18380/stores/${p.branchId}/menu?branchLat=${p.branchLat}&branchLong=${p.branchLong}`);
  await page.getByTestId('screen-ItemsScreen').waitFor();
  await page.getByTestId('checkout-button').click();
  await page.getByTestId('screen-CheckoutScreen').waitFor();
  await page.getByTestId('order-type-PICKUP').click();
  await page.getByTestId('payment-option-VISA').click().catch(async () => { console.log(await page.content()); });
  await page.getByTestId('place-order').click();
  // A frame locator is looked up afresh at each use, so this one also finds the second order's
  // form after the page has navigated.
  const form = page.frameLocator('[data-testid="payment-web-view"] iframe');
  await form.locator('#number').waitFor();
  console.log('at payment', page.url(), await page.evaluate(() => history.length));
  await form.locator('#cancel').click();
  await page.getByTestId('screen-BranchesScreen').waitFor();
  // Leaves time for a late address change or notice before they are printed.
  await page.waitForTimeout(1500);
  console.log('after cancel', page.url(), await page.evaluate(() => history.length));
  console.log('notice', await page.getByTestId('notice-text').textContent().catch(() => 'none'));
  await page.screenshot({ path: '/tmp/f24/cancel.png' });
  // a second card order, reload on the card form
  await page.goto(`http://localhost:18380/stores/${p.branchId}/checkout?branchLat=${p.branchLat}&branchLong=${p.branchLong}`);
  await page.getByTestId('screen-CheckoutScreen').waitFor();
  await page.getByTestId('order-type-PICKUP').click();
  await page.getByTestId('payment-option-VISA').click();
  await page.getByTestId('place-order').click();
  await form.locator('#number').waitFor();
  // Reloads while the card form is open; the wait that follows expects the app to come back on the
  // home screen.
  await page.reload();
  await page.getByTestId('screen-BranchesScreen').waitFor();
  console.log('after reload', page.url(), await page.getByTestId('notice-text').textContent().catch(() => 'none'));
  await page.screenshot({ path: '/tmp/f24/reload.png' });
  await browser.close();
}
main().catch((e) => { console.error(e); process.exit(1); });
