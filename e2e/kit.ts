// What the browser tests share: plain calls to a service's API (the one under test at the app's
// origin, or another), and a fresh verified customer made through it.
import ar from '../src/i18n/ar.json';
import en from '../src/i18n/en.json';
import { APP_URL } from './browser';

export interface Answer<T = any> {
  status: number;
  body: T;
}

/** One call to the service's API; a body that does not read as JSON is kept as its text. */
export async function api<T = any>(
  origin: string,
  method: string,
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<Answer<T>> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(`${origin}${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await res.text();
  let body: any = text;
  try {
    body = text ? JSON.parse(text) : undefined;
  } catch {
    // kept as text
  }
  return { status: res.status, body };
}

/** One call to the API of the service under test, at the app's origin. */
export function call<T = any>(
  method: string,
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<Answer<T>> {
  return api<T>(APP_URL, method, `/api${path}`, options);
}

/** The answer's body, or a failure naming the call. */
export async function ok<T = any>(what: string, answer: Promise<Answer<T>>): Promise<T> {
  const { status, body } = await answer;
  if (status < 200 || status > 299) throw new Error(`${what}: ${status} ${JSON.stringify(body)}`);
  return body;
}

export interface Customer {
  user: { id: string; firstname: string; lastname: string; phone: string };
  access_token: string;
  refresh_token: string;
}

/** The password of every customer `newCustomer` makes. */
export const CUSTOMER_PASSWORD = 'Donut@2026';

let phoneCounter = 0;

/**
 * A new Jordanian customer: registered, phone verified with the code from the demo outbox, logged
 * in. `prefix` is the phone's first digits (from "9627" and 7, 8 or 9 on), one per test file so that
 * files never collide; the clock fills the rest.
 */
export async function newCustomer(
  prefix: string,
  firstname: string,
  lastname: string,
): Promise<Customer> {
  phoneCounter += 1;
  const rest = 12 - prefix.length;
  const phone = `${prefix}${String((Date.now() + phoneCounter) % 10 ** rest).padStart(rest, '0')}`;
  const password = CUSTOMER_PASSWORD;
  const registered = await ok(
    'registration',
    call('POST', '/v1/auth/register', {
      body: { firstname, lastname, phone, password, country: 'JOR', role: 'USER' },
    }),
  );
  const token = registered.access_token;
  await ok('sending the code', call('POST', '/v1/verifies/phone', { token, body: { phone } }));
  const outbox: { phone: string; code: string; purpose: string }[] = await (
    await fetch(`${APP_URL}/dev/outbox.json`)
  ).json();
  const code = outbox.find((m) => m.phone === phone && m.purpose === 'VERIFY_PHONE')!.code;
  await ok(
    'checking the code',
    call('POST', '/v1/verifies/phone-code', { token, body: { identifier: phone, code } }),
  );
  const { access_token, refresh_token, ...user } = await ok(
    'login',
    call('POST', '/v1/auth/authenticate', { body: { phone, password } }),
  );
  return { user, access_token, refresh_token };
}

/**
 * Retries `check` until it passes, or throws its last failure once `ms` have gone by: service state
 * the app changes in the background is waited for, never given a fixed time.
 */
export async function eventually<T>(check: () => Promise<T>, ms = 5000): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > until) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** Waits until the service's simulation has moved the order to `status`. */
export function orderReaches(token: string, orderId: string, status: string, ms = 120_000) {
  return eventually(async () => {
    const order = await ok('reading the order', call('GET', `/v2/orders/${orderId}`, { token }));
    expect(order.status).toBe(status);
  }, ms);
}

// The plural form of the cart's count for the few lines a browser test puts in a cart.
const COUNT_FORMS = {
  en: ['other', 'one', 'other', 'other', 'other'],
  ar: ['zero', 'one', 'two', 'few', 'few'],
} as const;

/** The cart's count as the app writes it for `lines` lines (0 to 4) in `language`. */
export function cartCountText(language: 'en' | 'ar', lines: number): string {
  const form = COUNT_FORMS[language][lines];
  if (!form) throw new Error(`no plural form listed for ${lines} lines`);
  const catalog: Record<string, string> = language === 'ar' ? ar : en;
  return catalog[`ItemsSelected|${form}`].replace('{count}', String(lines));
}

/** The cart's count for `lines` lines in either language. */
export function cartCount(lines: number): RegExp {
  return new RegExp(`^(${cartCountText('en', lines)}|${cartCountText('ar', lines)})$`);
}
