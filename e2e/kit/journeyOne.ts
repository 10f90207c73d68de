// Journey 1, shared by the whole-journeys test and the run against a faulty service: first start
// in English to a cash delivery followed to My orders, pressing again where a person would.
import type { Page } from 'playwright-core';

import { snap } from '../browser';
import {
  CATALOG,
  cartLineTexts,
  dir,
  fillLogIn,
  isPlacement,
  isShown,
  openCart,
  shown,
  tapMap,
  visible,
} from './app';
import type { SecretsAudit } from './audit';
import { DEMO_CUSTOMER, DEMO_PASSWORD, DEMO_STORE_IDS, IDS } from './seed';
import { newPhone, ordersOf, outboxCode, storedSession } from './service';
import { eventually } from './waits';

/** How hard the test tries a user action: once (a sound service), or again as a person would. */
export interface Patience {
  tries: number;
  /** How long one try waits for its outcome. */
  waitMs: number;
}

export const ONCE: Patience = { tries: 1, waitMs: 15000 };

/**
 * Does `act` until `done` holds, at most `patience.tries` times; between tries `recover` puts the
 * screen back where the action can be done again (closing a pop-up, going back).
 */
export async function persist(
  page: Page,
  what: string,
  patience: Patience,
  act: (attempt: number) => Promise<void>,
  done: () => Promise<boolean>,
  recover?: () => Promise<void>,
): Promise<number> {
  for (let attempt = 1; attempt <= patience.tries; attempt++) {
    await act(attempt).catch(() => undefined);
    const finished = await eventually(async () => {
      if (!(await done())) throw new Error(`${what}: not yet`);
    }, patience.waitMs).then(
      () => true,
      () => false,
    );
    if (finished) return attempt;
    if (attempt < patience.tries && recover) await recover().catch(() => undefined);
  }
  await snap(page, `failed-${what.replace(/\W+/g, '-')}`).catch(() => undefined);
  throw new Error(`${what}: not done after ${patience.tries} tries`);
}

async function lineCount(page: Page): Promise<number | null> {
  const text = await visible(page, 'cart-count')
    .first()
    .textContent({ timeout: 500 })
    .catch(() => null);
  const match = /^(\d+)\s/.exec(text ?? '');
  return match ? Number(match[1]) : null;
}

export interface JourneyOne {
  page: Page;
  origin: string;
  patience: Patience;
  audit: SecretsAudit;
  /** A screenshot under this name once the page is still, or nothing (the chaos run takes none). */
  shot(name: string): Promise<void>;
  /**
   * Who logs in from the checkout button: a customer registered there with a new phone of this
   * prefix (see `newPhone`), or the demo one.
   */
  who: { phonePrefix: string } | 'demo';
  /** Called with the cart's line count each time the test looks: it must never go down. */
  onLines?(count: number): void;
}

export interface JourneyOneResult {
  userId: string;
  token: string;
  orderId: string;
}

/**
 * First start in English → Jordan → Amman → Abdoun → a glazed donut, a large Americano with
 * vanilla, a "Buy 2 get 1" offer → the checkout button's log-in → a delivery to a point on the
 * map, in cash → the status through to delivered → My orders.
 */
export async function journeyOne(run: JourneyOne): Promise<JourneyOneResult> {
  const { page, origin, patience, audit, shot } = run;
  const tr = (key: string) => CATALOG.en[key];
  const lines = async (n: number) => {
    const seen = await lineCount(page);
    if (seen !== null) run.onLines?.(seen);
    return seen === n;
  };
  const STORE = DEMO_STORE_IDS.abdoun;

  // Landing, then the country (stored on the device: no service needed).
  await page.goto(origin);
  await page.getByTestId('screen-LandingScreen').waitFor();
  await shot('j1-01-landing');
  await page.getByTestId('screen-CountrySelectionScreen').waitFor();
  await page.getByTestId('choice-JOR').click();
  await shot('j1-02-country');
  await page.getByTestId('confirm-button').click();

  // The Amman stores; a failed read leaves the grid empty: pick the city again.
  await persist(
    page,
    'the Amman stores',
    patience,
    async (attempt) => {
      if (attempt === 1) return;
      await visible(page, 'city-picker-button').click({ timeout: 3000 });
      await page.getByTestId('city-AMMAN').click({ timeout: 3000 });
    },
    () => isShown(page, `branch-card-${STORE}`),
  );
  expect(await dir(page)).toBe('ltr');
  await shot('j1-03-branches');

  // The store's menu; a failed read shows its message: back, and the card again.
  const openStore = () =>
    persist(
      page,
      'the menu',
      patience,
      async () => {
        if (await isShown(page, `branch-card-${STORE}`))
          await visible(page, `branch-card-${STORE}`).click({ timeout: 3000 });
      },
      () => isShown(page, `donut-card-${IDS.glazed}`),
      async () => {
        if (await isShown(page, 'screen-ItemsScreen'))
          await visible(page, 'back-button').first().click({ timeout: 3000 });
        await visible(page, `branch-card-${STORE}`).waitFor({ timeout: 5000 });
      },
    );
  await openStore();
  await shot('j1-04-items');

  // A donut: one press, one line.
  await visible(page, `donut-card-${IDS.glazed}`).click();
  await persist(
    page,
    'the donut in the cart',
    { ...patience, tries: 1 },
    async () => undefined,
    () => lines(1),
  );

  // A customised drink.
  await visible(page, IDS.drinksTab).click();
  const customize = page.getByTestId('customization-pop-up');
  await persist(
    page,
    'the customised drink',
    patience,
    async () => {
      await visible(page, `drink-card-${IDS.americano}`).click({ timeout: 5000 });
      await customize.getByTestId(`size-${IDS.americanoLarge}`).click({ timeout: 5000 });
      await customize.getByTestId(`flavour-${IDS.vanilla}`).click({ timeout: 3000 });
      await shot('j1-05-customize');
      await customize.getByText(tr('Add to cart'), { exact: true }).click({ timeout: 3000 });
    },
    async () => (await customize.count()) === 0 && (await lines(2)),
    async () => {
      if (await customize.count()) await customize.getByTestId('pop-up-close').click();
    },
  );

  // The offer: three picks fill it.
  await visible(page, IDS.donutsTab).click();
  const offer = page.getByTestId('items-pop-up');
  await persist(
    page,
    'the offer',
    patience,
    async () => {
      const card = visible(page, `package-card-${IDS.buy2get1}`);
      await card.scrollIntoViewIfNeeded({ timeout: 5000 });
      await card.click({ timeout: 3000 });
      await offer.waitFor({ timeout: patience.waitMs });
      const pick = (id: string) => offer.getByTestId(`donut-card-${id}`).click({ timeout: 3000 });
      await pick(IDS.glazed);
      await pick(IDS.glazed);
      await pick(IDS.pistachio);
      await offer.getByTestId('items-pop-up-counter').filter({ hasText: '3' }).waitFor();
      await shot('j1-06-offer');
      await offer.getByText(tr('Add to cart'), { exact: true }).click({ timeout: 3000 });
    },
    async () => (await offer.count()) === 0 && (await lines(3)),
    async () => {
      for (const id of ['items-pop-up', 'items-pop-up-loading']) {
        const frame = page.getByTestId(id);
        if (await frame.count()) await frame.getByTestId('pop-up-close').click();
      }
    },
  );

  // The cart slider, open.
  await openCart(page);
  const cartShown = await cartLineTexts(page);
  expect(cartShown).toHaveLength(3);
  await shot('j1-07-cart');

  // The checkout button asks for a log-in.
  await visible(page, 'checkout-button').click();
  await page.getByTestId('login-phone').waitFor();
  await shot('j1-08-login');
  if (run.who !== 'demo') {
    const phone = newPhone(run.who.phonePrefix);
    const password = 'Bavarian@2026';
    audit.add(password);
    await page.getByTestId('login-register').click();
    await shown(page, 'RegisterScreen').waitFor();
    await page.getByTestId('register-firstname').fill('Omar');
    await page.getByTestId('register-lastname').fill('Khalil');
    await page.getByTestId('register-phone').fill(phone.typed);
    await page.getByTestId('register-password').fill(password);
    await page.getByTestId('register-confirm').fill(password);
    await page.getByTestId('register-email').fill('omar.khalil@example.com');
    await page.getByTestId('register-submit').scrollIntoViewIfNeeded();
    await shot('j1-09-register');
    await page.getByTestId('register-submit').click();
    await shown(page, 'PhoneVerificationScreen').waitFor();
    await audit.collectSession(page);
    const code = await outboxCode(phone.international, 'VERIFY_PHONE', origin);
    audit.add(code);
    await shot('j1-10-verification');
    await page.getByTestId('verification-code').fill(code);
    await page.getByTestId('verification-verify').click();
    await shown(page, 'BranchesScreen').waitFor();
    await openStore();
  } else {
    const customer = DEMO_CUSTOMER.JOR;
    const password = DEMO_PASSWORD;
    audit.add(password);
    await persist(
      page,
      'the log-in',
      patience,
      () => fillLogIn(page, customer.phone, password),
      async () => (await page.getByTestId('login-submit').count()) === 0,
    );
  }
  await audit.collectSession(page);
  // Logged in, the lines added as a guest are still there.
  await persist(
    page,
    'the cart after the log-in',
    { ...patience, tries: 1 },
    async () => undefined,
    () => lines(3),
  );

  // The checkout: a point on the map, its cost, cash.
  await persist(
    page,
    'the checkout',
    patience,
    () => visible(page, 'checkout-button').click({ timeout: 3000 }),
    () => isShown(page, 'place-order'),
  );
  // Every line added is in the checkout.
  expect(await cartLineTexts(page, 'checkout-page')).toHaveLength(3);
  await persist(
    page,
    'the delivery point and its cost',
    patience,
    async (attempt) => {
      await visible(page, attempt === 1 ? 'choose-on-map' : 'edit-location').click({
        timeout: 3000,
      });
      await tapMap(page, 'checkout-map-view', { xShare: 0.4, yShare: 0.9 });
      await page.locator('.order-marker').waitFor({ timeout: 3000 });
      if (attempt === 1) await shot('j1-11-map');
      await page.getByTestId('confirm-location').click();
    },
    async () =>
      (await page.getByTestId('checkout-map').count()) === 0 &&
      /^[1-9]/.test((await visible(page, 'delivery-cost').textContent()) ?? ''),
    async () => {
      if (await page.getByTestId('checkout-map').count())
        await page.getByTestId('close-map').click();
    },
  );
  await visible(page, 'payment-option-CASH').click();
  await shot('j1-12-checkout');

  const placements: string[] = [];
  page.on('response', (r) => {
    if (isPlacement(r)) placements.push(String(r.status()));
  });
  await persist(
    page,
    'the order placed',
    patience,
    () => visible(page, 'place-order').click({ timeout: 3000 }),
    () => isShown(page, 'screen-OrderStatusScreen'),
  );
  expect(placements.length).toBeGreaterThanOrEqual(1);
  await audit.collectSession(page);

  // The status, followed until delivered sends the customer home. A read that failed before
  // any status was known says so: a patient customer presses "Try again".
  const views = ['pending-order', 'confirmed-order', 'preparing-order', 'on-the-way-order'];
  const seen: string[] = [];
  await eventually(async () => {
    if (patience.tries > 1 && (await isShown(page, 'order-status-failed-retry'))) {
      await visible(page, 'order-status-failed-retry')
        .click({ timeout: 3000 })
        .catch(() => undefined);
    }
    for (const view of views) {
      if (!seen.includes(view) && (await isShown(page, view))) {
        seen.push(view);
        await shot(`j1-13-status-${view}`);
      }
    }
    if (!(await isShown(page, 'branch-grid'))) {
      throw new Error(`never delivered; seen ${seen.join(', ')}`);
    }
  }, 120_000);
  expect(seen.length).toBeGreaterThanOrEqual(2);

  // My orders, under "Delivered".
  const session = await storedSession(page);
  if (!session) throw new Error('the app holds no session after the order');
  audit.add(session.access_token, session.refresh_token);
  const held = await ordersOf(origin, session.id, session.access_token);
  const orderId = String(held[0]?.id);
  await persist(
    page,
    'My orders',
    patience,
    async (attempt) => {
      if (attempt > 1 && (await isShown(page, 'screen-OrdersScreen'))) {
        await visible(page, 'orders-tab-PROCESSING').click({ timeout: 3000 });
      } else if (!(await isShown(page, 'screen-OrdersScreen'))) {
        await visible(page, 'menu-button').click({ timeout: 3000 });
        await page.getByTestId('menu-entry-orders').click({ timeout: 5000 });
      }
      await page.getByTestId('orders-tab-DELIVERED').click({ timeout: 5000 });
    },
    () => isShown(page, `order-row-${orderId}`),
  );
  await shot('j1-14-my-orders');
  return { userId: session.id, token: session.access_token, orderId };
}
