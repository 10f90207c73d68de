// What the whole-journey browser tests share: the seeded menu's ids, the service's API and outbox
// read from the test, the waits on screens, the map and the card form, and the secrets audit.
import fs from 'node:fs';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/src/accounts/seed';
import {
  categoryId,
  itemId,
  MENU,
  offerId,
  optionId,
  priceId,
  type SeedCategory,
} from '../server/src/menu/menuData';
import { DEFAULT_DEMO_PASSWORD } from '../server/src/settings';
import { DEMO_STORE_IDS } from '../server/src/stores/seed';
import ar from '../src/i18n/ar.json';
import en from '../src/i18n/en.json';
import { snap } from './browser';
import { type Answer, api } from './kit';

export { DEMO_STORE_IDS };

const categoryOf = (key: string): SeedCategory => MENU.find((c) => c.key === key)!;
const itemOf = (c: SeedCategory, key: string) =>
  c.sections.flatMap((s) => s.items).find((i) => i.key === key)!;

export const DONUTS = categoryOf('donuts');
export const DRINKS = categoryOf('drinks');
export const SPECIAL = categoryOf('special');
const americano = itemOf(DRINKS, 'americano');
const buy2get1 = DONUTS.packageSections[0].offers.find((o) => o.key === 'buy-2-get-1')!;

/** The test ids of the seeded things the journeys pick. */
export const IDS = {
  donutsTab: `category-tab-${categoryId(DONUTS)}`,
  drinksTab: `category-tab-${categoryId(DRINKS)}`,
  specialTab: `category-tab-${categoryId(SPECIAL)}`,
  glazed: itemId(DONUTS, itemOf(DONUTS, 'original-glazed')),
  boston: itemId(DONUTS, itemOf(DONUTS, 'boston-cream')),
  pistachio: itemId(DONUTS, itemOf(DONUTS, 'pistachio-filled')),
  americano: itemId(DRINKS, americano),
  americanoLarge: priceId(
    DRINKS,
    americano,
    americano.sizes.find((s) => s.key === 'large')!,
  ),
  vanilla: optionId(
    DRINKS,
    americano,
    americano.options!.find((o) => o.key === 'vanilla')!,
  ),
  buy2get1: offerId(DONUTS, buy2get1),
  box: itemId(SPECIAL, itemOf(SPECIAL, 'box-6-12')),
};

export const DEMO_CUSTOMER = {
  JOR: DEMO_ACCOUNTS.find((a) => a.role === 'USER' && a.country === 'JOR')!,
  KSA: DEMO_ACCOUNTS.find((a) => a.role === 'USER' && a.country === 'KSA')!,
};

export const CATALOG = { en, ar } as Record<'en' | 'ar', Record<string, string>>;

// ---------------------------------------------------------------- the service, read by the test

/** The answer's body, or a failure naming the call; retried a few times (a chaos service may fail). */
export async function ok<T = any>(
  what: string,
  call: () => Promise<Answer<T>>,
  tries = 1,
): Promise<T> {
  let last = '';
  for (let i = 0; i < tries; i++) {
    try {
      const { status, body } = await call();
      if (status >= 200 && status <= 299 && typeof body !== 'string') return body;
      last = `${status} ${JSON.stringify(body)}`;
    } catch (error) {
      last = error instanceof Error ? error.message : String(error);
    }
    if (i + 1 < tries) await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error(`${what}: ${last}`);
}

interface OutboxMessage {
  phone: string;
  code: string;
  purpose: 'VERIFY_PHONE' | 'RESET_PASSWORD';
}

/** The newest code the stand-in "sent by SMS" to the phone, waiting for it to arrive. */
export async function outboxCode(
  origin: string,
  phone: string,
  purpose: OutboxMessage['purpose'] = 'VERIFY_PHONE',
): Promise<string> {
  const until = Date.now() + 15000;
  while (Date.now() < until) {
    const outbox = (await (await fetch(`${origin}/dev/outbox.json`)).json()) as OutboxMessage[];
    const message = outbox.find((m) => m.phone === phone && m.purpose === purpose);
    if (message) return message.code;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no ${purpose} code reached ${phone}`);
}

let phoneCounter = 0;

/** A Jordanian phone nobody has, as typed (leading 0) and as the app sends it. */
export function newJordanPhone(): { typed: string; international: string } {
  phoneCounter += 1;
  const digits = String((Date.now() * 7 + phoneCounter * 7919 + process.pid) % 1e7).padStart(
    7,
    '0',
  );
  const typed = `077${digits}`;
  return { typed, international: `962${typed.slice(1)}` };
}

export interface Customer {
  user: { id: string; phone: string; [key: string]: unknown };
  access_token: string;
  refresh_token: string;
  password: string;
}

/** A new customer registered, verified with the outbox code and logged in through the API. */
export async function newVerifiedCustomer(origin: string, audit?: SecretsAudit): Promise<Customer> {
  const { international: phone } = newJordanPhone();
  const password = 'Cruller@2026';
  audit?.add(password);
  const registered = await ok('registration', () =>
    api(origin, 'POST', '/api/v1/auth/register', {
      body: {
        firstname: 'Lina',
        lastname: 'Haddad',
        phone,
        password,
        country: 'JOR',
        role: 'USER',
      },
    }),
  );
  const token = registered.access_token;
  audit?.add(token, registered.refresh_token);
  await ok('sending the code', () =>
    api(origin, 'POST', '/api/v1/verifies/phone', { token, body: { phone } }),
  );
  const code = await outboxCode(origin, phone);
  audit?.add(code);
  await ok('checking the code', () =>
    api(origin, 'POST', '/api/v1/verifies/phone-code', {
      token,
      body: { identifier: phone, code },
    }),
  );
  const { access_token, refresh_token, ...user } = await ok('login', () =>
    api(origin, 'POST', '/api/v1/auth/authenticate', { body: { phone, password } }),
  );
  audit?.add(access_token, refresh_token);
  return { user, access_token, refresh_token, password };
}

/** The stored session the app reads at start, for a customer logged in through the API. */
export const sessionOf = (customer: Customer) =>
  JSON.stringify({
    ...customer.user,
    access_token: customer.access_token,
    refresh_token: customer.refresh_token,
  });

/** The orders the service holds for a user, every status. */
export async function ordersOf(origin: string, userId: string, token: string): Promise<any[]> {
  const answer = await ok(
    'the orders',
    () => api(origin, 'GET', `/api/v2/orders/user/Status/${userId}?page=0&size=50`, { token }),
    10,
  );
  return Array.isArray(answer) ? answer : (answer?.content ?? answer?.orders ?? []);
}

// ---------------------------------------------------------------- the page

/** The visible one: screens under the current one stay in the page, hidden. */
export const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`);

/** The visible screen of a route. */
export const shown = (page: Page, route: string) => visible(page, `screen-${route}`);

/** Waits up to `ms` for the element's text to match, then checks it. */
export async function expectText(page: Page, testId: string, text: string | RegExp, ms = 5000) {
  const read = async () =>
    (await visible(page, testId)
      .first()
      .textContent({ timeout: 1000 })
      .catch(() => '')) ?? '';
  const matches = (seen: string) => (typeof text === 'string' ? seen === text : text.test(seen));
  const until = Date.now() + ms;
  let seen = await read();
  while (!matches(seen) && Date.now() < until) {
    await page.waitForTimeout(100);
    seen = await read();
  }
  expect(seen).toEqual(typeof text === 'string' ? text : expect.stringMatching(text));
}

export const dir = (page: Page) => page.evaluate(() => document.documentElement.dir);

/** Taps the map's ground at a share of its width and height (the map works without tiles). */
export async function tapMap(page: Page, testId: string, xShare: number, yShare: number) {
  const map = page.getByTestId(testId);
  await map.locator('.leaflet-container').waitFor();
  const box = (await map.boundingBox())!;
  await map.click({ position: { x: box.width * xShare, y: box.height * yShare } });
}

/** Types a card into the provider's form inside the payment page and pays. */
export async function payByCard(page: Page, number: string) {
  const form = page.frameLocator('[data-testid="payment-web-view"] iframe');
  await form.locator('#number').waitFor({ timeout: 20000 });
  await page.getByTestId('payment-waiting').waitFor({ state: 'detached' });
  await form.locator('#number').fill(number);
  await form.locator('#expiry').fill('12/39');
  await form.locator('#cvc').fill('123');
  await form.locator('#pay').click();
  return form;
}

export const isPlacement = (url: string, method: string) =>
  new URL(url).pathname === '/api/v2/orders' && method === 'POST';

// Item lines, offer lines and box lines of a cart list.
const LINE_ID = '^cart-(item|package|box)-\\d+$';

/** The lines of the cart slider, as their texts, once it is open. */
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

// ---------------------------------------------------------------- the secrets audit

/**
 * Every console line of the pages watched, and the secrets used on the way, to be searched for in
 * them and in the service's log at the end.
 */
export class SecretsAudit {
  readonly secrets = new Set<string>();

  readonly consoleLines: string[] = [];

  add(...values: (string | undefined | null)[]): void {
    for (const value of values) if (value) this.secrets.add(value);
  }

  watch(page: Page): void {
    page.on('console', (message) => this.consoleLines.push(message.text()));
    page.on('pageerror', (error) => this.consoleLines.push(`${error.message}\n${error.stack}`));
  }

  /** The tokens of the session the app holds now. */
  async collectSession(page: Page): Promise<void> {
    const stored = await page.evaluate(() => localStorage.getItem('protected:user'));
    if (!stored) return;
    try {
      const session = JSON.parse(stored) as { access_token?: string; refresh_token?: string };
      this.add(session.access_token, session.refresh_token);
    } catch {
      // not a session
    }
  }

  /** Where a secret shows in `text`; a 6-digit code only as a number of its own. */
  private leaks(text: string): string[] {
    return [...this.secrets].filter((secret) =>
      /^\d+$/.test(secret)
        ? new RegExp(`(^|[^\\d.])${secret}($|[^\\d])`).test(text)
        : text.includes(secret),
    );
  }

  /**
   * The secrets found in the console lines and in the service's log (names of where, not values).
   * A log that was asked for must be there: a missing one fails the audit rather than passing it.
   * Null reads the console lines alone.
   */
  findings(serviceLog: string | null): string[] {
    const found: string[] = [];
    const mask = (s: string) => `${s.slice(0, 3)}…(${s.length} chars)`;
    for (const line of this.consoleLines) {
      for (const secret of this.leaks(line))
        found.push(`console: ${mask(secret)} in ${line.slice(0, 120)}`);
    }
    if (serviceLog !== null) {
      if (!fs.existsSync(serviceLog)) throw new Error(`no service log at "${serviceLog}"`);
      for (const line of fs.readFileSync(serviceLog, 'utf8').split('\n')) {
        for (const secret of this.leaks(line))
          found.push(`service log: ${mask(secret)} in ${line.slice(0, 160)}`);
      }
    }
    return found;
  }
}

// ---------------------------------------------------------------- journey 1, shared with the chaos run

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
    const until = Date.now() + patience.waitMs;
    while (Date.now() < until) {
      if (await done().catch(() => false)) return attempt;
      await page.waitForTimeout(150);
    }
    if (attempt < patience.tries && recover) await recover().catch(() => undefined);
  }
  await snap(page, `failed-${what.replace(/\W+/g, '-')}`).catch(() => undefined);
  throw new Error(`${what}: not done after ${patience.tries} tries`);
}

export const isShown = (page: Page, testId: string) =>
  visible(page, testId)
    .count()
    .then((n) => n > 0);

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
  /** A screenshot under this name, or nothing (the chaos run takes none). */
  shot(name: string): Promise<void>;
  /** Who logs in from the checkout button: a customer registered there, or the demo one. */
  who: 'new' | 'demo';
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
  await page.waitForTimeout(300);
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
  await page.waitForTimeout(300);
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
  await visible(page, 'cart-toggle').click();
  await page.waitForTimeout(700);
  const cartShown = await cartLineTexts(page);
  expect(cartShown).toHaveLength(3);
  await shot('j1-07-cart');

  // The checkout button asks for a log-in.
  await visible(page, 'checkout-button').click();
  await page.getByTestId('login-phone').waitFor();
  await shot('j1-08-login');
  if (run.who === 'new') {
    const phone = newJordanPhone();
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
    const code = await outboxCode(origin, phone.international);
    audit.add(code);
    await page.waitForTimeout(300);
    await shot('j1-10-verification');
    await page.getByTestId('verification-code').fill(code);
    await page.getByTestId('verification-verify').click();
    await shown(page, 'BranchesScreen').waitFor();
    await openStore();
  } else {
    const customer = DEMO_CUSTOMER.JOR;
    const password = process.env.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;
    audit.add(password);
    await persist(
      page,
      'the log-in',
      patience,
      async () => {
        await page.getByTestId('login-phone').fill(`0${customer.phone.slice(3)}`);
        await page.getByTestId('login-password').fill(password);
        await page.getByTestId('login-submit').click();
      },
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
      await tapMap(page, 'checkout-map-view', 0.4, 0.9);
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
  await page.waitForTimeout(300);
  await shot('j1-12-checkout');

  const placements: string[] = [];
  page.on('response', (r) => {
    if (isPlacement(r.url(), r.request().method())) placements.push(String(r.status()));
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

  // The status, followed until delivered sends the customer home.
  const views = ['pending-order', 'confirmed-order', 'preparing-order', 'on-the-way-order'];
  const seen: string[] = [];
  const until = Date.now() + 120_000;
  while (!(await isShown(page, 'branch-grid'))) {
    if (Date.now() > until) throw new Error(`never delivered; seen ${seen.join(', ')}`);
    for (const view of views) {
      if (!seen.includes(view) && (await isShown(page, view))) {
        seen.push(view);
        await page.waitForTimeout(300);
        await shot(`j1-13-status-${view}`);
      }
    }
    await page.waitForTimeout(150);
  }
  expect(seen.length).toBeGreaterThanOrEqual(2);

  // My orders, under "Delivered".
  const session = JSON.parse(
    (await page.evaluate(() => localStorage.getItem('protected:user'))) ?? '{}',
  );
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
  await page.waitForTimeout(400);
  await shot('j1-14-my-orders');
  return { userId: session.id, token: session.access_token, orderId };
}
