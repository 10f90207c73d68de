// Acting inside the running app: a logged-in customer's stored session, and the app's navigator
// reached as a developer tool would (some screens, such as the card payment page and the
// verification steps, are opened only by the app itself, with what it holds).
import type { Page } from 'playwright-core';

import type { LoggedInUser } from '../server/test/accounts';
import { cartBody, glazed, line, OPEN_STORE, orderBody } from '../server/test/orders';
import { APP_URL } from './browser';
import { api, CUSTOMER_PASSWORD, newCustomer, ok } from './kit';

/** What the app finds stored at start for a customer logged in through the API. */
export const loggedInStorage = (who: LoggedInUser, language: 'en' | 'ar') => ({
  country: 'JOR',
  userlanguageVelmora: language,
  'protected:user': JSON.stringify({
    ...who.user,
    access_token: who.accessToken,
    refresh_token: who.refreshToken,
  }),
});

/** A new verified customer (see `newCustomer` for `prefix`), as the app stores a session. */
export async function verifiedCustomer(
  prefix: string,
  firstname: string,
  lastname: string,
): Promise<LoggedInUser> {
  const made = await newCustomer(prefix, firstname, lastname);
  return {
    user: made.user as LoggedInUser['user'],
    accessToken: made.access_token,
    refreshToken: made.refresh_token,
    password: CUSTOMER_PASSWORD,
  };
}

/** Two glazed donuts in the customer's cart at the service. */
export const fillCart = (who: LoggedInUser) =>
  ok(
    'the cart',
    api(APP_URL, 'PUT', `/api/v2/carts/${who.user.id}`, {
      token: who.accessToken,
      body: cartBody(who.user.id, { items: [line(glazed(), 2)] }),
    }),
  );

/** An order of two glazed donuts; a card order's answer carries the card page address. */
export async function placeOrder(who: LoggedInUser, payment: 'CASH' | 'VISA') {
  const cart = await fillCart(who);
  return ok<{ id: string; redirect_url: string }>(
    'the order',
    api(APP_URL, 'POST', '/api/v2/orders', {
      token: who.accessToken,
      body: orderBody(who, cart.id, { paymentOptions: payment }),
    }),
  );
}

/** The open store's route parameters, as its card passes them (branchLat carries the longitude). */
export async function storeParams() {
  const stores: { id: string; location: { latitude: number; longitude: number } }[] = await ok(
    'the stores',
    api(APP_URL, 'GET', '/api/v2/stores/country/JOR'),
  );
  const store = stores.find((s) => s.id === OPEN_STORE)!;
  return {
    branchId: store.id,
    branchLat: store.location.longitude,
    branchLong: store.location.latitude,
  };
}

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
 * `goTo` does: back to it when it is in the stack, else a new screen above.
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
