// Acting inside the running app: a logged-in customer's stored session, and the app's navigator
// reached as a developer tool would (some screens, such as the card payment page and the
// verification steps, are opened only by the app itself, with what it holds).
import type { Page } from 'playwright-core';

import type { LoggedInUser } from '../server/test/accounts';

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
