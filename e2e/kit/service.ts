// The service, as the browser tests read and prepare it through its API: plain calls, customers
// registered and verified with the demo outbox's code, the session the app stores for one, and
// carts and orders put in place before the app opens.
import type { Page } from 'playwright-core';

import {
  type CallOptions,
  type CallResult,
  type LoggedInUser,
  call as serviceCall,
} from '../../server/test/accounts';
import type { Harness } from '../../server/test/harness';
import { cartBody, glazed, line, OPEN_STORE, orderBody } from '../../server/test/orders';
import { APP_URL } from '../browser';
import type { SecretsAudit } from './audit';
import { DEMO_PASSWORD } from './seed';
import { eventually } from './waits';

export type Answer<T = any> = CallResult<T>;

/** One call to a service's API at `origin`; a body that does not read as JSON is kept as its text. */
export function api<T = any>(
  origin: string,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer<T>> {
  // The service's own test call needs nothing of its harness but the address.
  return serviceCall<T>({ origin } as Harness, method, path, options);
}

/** One call to the API of the service under test, at the app's origin. */
export function call<T = any>(method: string, path: string, options: CallOptions = {}) {
  return api<T>(APP_URL, method, `/api${path}`, options);
}

/**
 * The answer's body, or a failure naming the call. A 2xx answer whose body is not JSON fails too
 * (a faulty service may cut one short). Given the call itself and `retryMs`, it is made again until
 * it succeeds or that time is up, as against a service that fails some answers on purpose.
 */
export async function ok<T = any>(
  what: string,
  answer: Promise<Answer<T>> | (() => Promise<Answer<T>>),
  retryMs = 0,
): Promise<T> {
  const once = async () => {
    const { status, body } = await (typeof answer === 'function' ? answer() : answer);
    if (status < 200 || status > 299 || typeof body === 'string') {
      throw new Error(`${what}: ${status} ${JSON.stringify(body)}`);
    }
    return body;
  };
  return typeof answer === 'function' && retryMs > 0 ? eventually(once, retryMs) : once();
}

export interface Customer {
  user: { id: string; firstname: string; lastname: string; phone: string; [key: string]: unknown };
  access_token: string;
  refresh_token: string;
  password: string;
}

/** The password of every customer `newCustomer` makes. */
export const CUSTOMER_PASSWORD = 'Donut@2026';

let phoneCounter = 0;

/**
 * A phone nobody has yet, as the app sends it and as a customer types it (a leading 0 in place of
 * the country code). `prefix` is its first digits, the country code and at least one more, one per
 * test file so that files never collide; the clock fills the rest to 12 digits.
 */
export function newPhone(prefix: string): { international: string; typed: string } {
  phoneCounter += 1;
  const rest = 12 - prefix.length;
  const international = `${prefix}${String((Date.now() + phoneCounter) % 10 ** rest).padStart(rest, '0')}`;
  return { international, typed: typedPhone(international) };
}

/** A phone as a customer types it in the app: a leading 0 in place of the country code. */
export const typedPhone = (international: string) => `0${international.slice(3)}`;

export interface OutboxMessage {
  phone: string;
  code: string;
  purpose: 'VERIFY_PHONE' | 'RESET_PASSWORD';
}

/** The newest code the stand-in "sent by SMS" to the phone, waiting for it to arrive. */
export function outboxCode(
  phone: string,
  purpose: OutboxMessage['purpose'] = 'VERIFY_PHONE',
  origin = APP_URL,
): Promise<string> {
  return eventually(async () => {
    const outbox = (await (await fetch(`${origin}/dev/outbox.json`)).json()) as OutboxMessage[];
    const message = outbox.find((m) => m.phone === phone && m.purpose === purpose);
    if (!message) throw new Error(`no ${purpose} code reached ${phone}`);
    return message.code;
  }, 15_000);
}

/** Logs in through the API; the answer as a customer (a driver's too). */
export async function signIn(phone: string, password: string, origin = APP_URL): Promise<Customer> {
  const { access_token, refresh_token, ...user } = await ok(
    `the login of ${phone}`,
    api(origin, 'POST', '/api/v1/auth/authenticate', { body: { phone, password } }),
  );
  return { user, access_token, refresh_token, password };
}

/** A seeded account logged in through the API with the demo password. */
export const signInDemo = (account: { phone: string }) => signIn(account.phone, DEMO_PASSWORD);

/**
 * A new Jordanian customer: registered, phone verified with the code from the demo outbox, logged
 * in (see `newPhone` for `prefix`), at the service under test unless `origin` names another. With
 * `audit`, the password, the code and the tokens are added to the secrets it looks for. With
 * `verified: false` the code is never asked for, and the phone stays unproven.
 */
export async function newCustomer(
  prefix: string,
  firstname: string,
  lastname: string,
  options: { audit?: SecretsAudit; origin?: string; verified?: boolean } = {},
): Promise<Customer> {
  const { audit, origin = APP_URL, verified = true } = options;
  const { international: phone } = newPhone(prefix);
  const password = CUSTOMER_PASSWORD;
  audit?.add(password);
  const registered = await ok(
    'registration',
    api(origin, 'POST', '/api/v1/auth/register', {
      body: { firstname, lastname, phone, password, country: 'JOR', role: 'USER' },
    }),
  );
  const token = registered.access_token;
  audit?.add(token, registered.refresh_token);
  if (verified) await verifyPhone(phone, token, origin, audit);
  const customer = await signIn(phone, password, origin);
  audit?.add(customer.access_token, customer.refresh_token);
  return customer;
}

/** Proves the phone with the code the demo outbox received for it. */
async function verifyPhone(phone: string, token: string, origin: string, audit?: SecretsAudit) {
  await ok(
    'sending the code',
    api(origin, 'POST', '/api/v1/verifies/phone', { token, body: { phone } }),
  );
  const code = await outboxCode(phone, 'VERIFY_PHONE', origin);
  audit?.add(code);
  await ok(
    'checking the code',
    api(origin, 'POST', '/api/v1/verifies/phone-code', {
      token,
      body: { identifier: phone, code },
    }),
  );
}

/** The stored session the app reads at start, for a customer logged in through the API. */
export const sessionOf = (customer: Customer) =>
  JSON.stringify({
    ...customer.user,
    access_token: customer.access_token,
    refresh_token: customer.refresh_token,
  });

/** What the app finds stored at start: the country, the language and, if given, a session. */
export const appStorage = (
  language: 'en' | 'ar',
  options: { country?: 'JOR' | 'KSA'; customer?: Customer } = {},
): Record<string, string> => ({
  country: options.country ?? 'JOR',
  userlanguageVelmora: language,
  ...(options.customer ? { 'protected:user': sessionOf(options.customer) } : {}),
});

/** The session the app stores: the account's fields beside its tokens. */
export interface StoredSession {
  id: string;
  access_token: string;
  refresh_token: string;
  [field: string]: unknown;
}

/** The session the app has stored in the page, or null when it holds none. */
export async function storedSession(page: Page): Promise<StoredSession | null> {
  const stored = await page.evaluate(() => localStorage.getItem('protected:user'));
  return stored === null ? null : (JSON.parse(stored) as StoredSession);
}

/** The customer in the shape the service's own test helpers take. */
const asLoggedIn = (customer: Customer): LoggedInUser => ({
  user: customer.user as unknown as LoggedInUser['user'],
  accessToken: customer.access_token,
  refreshToken: customer.refresh_token,
  password: customer.password,
});

type CartLine = ReturnType<typeof line>;

/** Puts `items` (two glazed donuts unless told) in the customer's cart; answers the cart. */
export const putCart = (
  customer: Customer,
  items: CartLine[] = [line(glazed(), 2)],
  origin = APP_URL,
) =>
  ok(
    'the cart',
    api(origin, 'PUT', `/api/v2/carts/${customer.user.id}`, {
      token: customer.access_token,
      body: cartBody(customer.user.id, { items }),
    }),
  );

/** The customer's cart as the service holds it. */
export const serviceCart = (customer: Customer) =>
  ok(
    'the cart',
    call('GET', `/v2/carts/user/${customer.user.id}`, { token: customer.access_token }),
  );

/** An order as the service holds it. */
export const serviceOrder = (customer: Customer, orderId: string) =>
  ok('the order', call('GET', `/v2/orders/${orderId}`, { token: customer.access_token }));

/**
 * An order of `items` (two glazed donuts unless told) put in the cart first, or of the cart
 * `cartId`: a delivery from the open Abdoun store to a point in Amman, in cash, unless `order`
 * says otherwise. A card order's answer carries the card page address.
 */
export async function placeOrder(
  customer: Customer,
  options: { items?: CartLine[]; cartId?: string; order?: Record<string, unknown> } = {},
): Promise<any> {
  const cartId = options.cartId ?? (await putCart(customer, options.items)).id;
  return ok(
    'the order',
    call('POST', '/v2/orders', {
      token: customer.access_token,
      body: orderBody(asLoggedIn(customer), cartId, options.order),
    }),
  );
}

/** Waits until the service's simulation has moved the order to `status`; answers the order. */
export function orderReaches(customer: Customer, orderId: string, status: string, ms = 120_000) {
  return eventually(async () => {
    const order = await serviceOrder(customer, orderId);
    expect(order.status).toBe(status);
    return order;
  }, ms);
}

/** The orders a service holds for a user, every status (asked again while it fails). */
export async function ordersOf(origin: string, userId: string, token: string): Promise<any[]> {
  const answer = await ok(
    'the orders',
    () => api(origin, 'GET', `/api/v2/orders/user/Status/${userId}?page=0&size=50`, { token }),
    5000,
  );
  return Array.isArray(answer) ? answer : (answer?.content ?? answer?.orders ?? []);
}

/** The open store's route parameters, as its card passes them (branchLat carries the longitude). */
export async function storeParams(origin = APP_URL) {
  const stores: { id: string; location: { latitude: number; longitude: number } }[] = await ok(
    'the stores',
    api(origin, 'GET', '/api/v2/stores/country/JOR'),
  );
  const store = stores.find((s) => s.id === OPEN_STORE)!;
  return {
    branchId: store.id,
    branchLat: store.location.longitude,
    branchLong: store.location.latitude,
  };
}
