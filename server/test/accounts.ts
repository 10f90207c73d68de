// Test helpers for accounts: JSON calls over HTTP, and a registered, verified, logged-in user.
import http from 'node:http';

import type { UserRecord } from '../src/accounts/userRepo';
import { latestCode } from '../src/verification/codes';
import type { Harness } from './harness';

export interface CallResult<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

export interface CallOptions {
  /** Bearer token (access or refresh). */
  token?: string;
  /** JSON body; a string is sent as it is (for malformed bodies). */
  body?: unknown;
  headers?: Record<string, string>;
}

/** One request to the API port; `path` is from the origin ("/api/..."). Never throws on 4xx/5xx. */
export async function call<T = any>(
  h: Harness,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<CallResult<T>> {
  const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: string | undefined;
  if (options.body !== undefined) {
    headers['content-type'] ??= 'application/json';
    body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
  }
  const res = await fetch(`${h.origin}${path}`, { method, headers, body });
  const text = await res.text();
  let parsed: unknown = text;
  try {
    parsed = text ? JSON.parse(text) : undefined;
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, body: parsed as T, headers: res.headers };
}

/**
 * A JSON POST sent from another loopback address (127.x.y.z), as from another client; `address`
 * is that address, `token` an optional bearer. Answers the status, the Retry-After seconds (0 when
 * none) and the body.
 */
export function postFrom(
  h: Harness,
  address: string,
  path: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; retryAfter: number; body: any }> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${h.origin}${path}`,
      {
        method: 'POST',
        localAddress: address,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(text),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        let answer = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (answer += chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            retryAfter: Number(res.headers['retry-after'] ?? 0),
            body: answer ? JSON.parse(answer) : undefined,
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(text);
  });
}

export interface Registration {
  firstname: string;
  lastname: string;
  phone: string;
  password: string;
  email?: string;
  country: 'JOR' | 'KSA';
  role?: string;
}

export interface LoggedInUser {
  user: UserRecord;
  accessToken: string;
  refreshToken: string;
  password: string;
}

let phoneCounter = 0;

/** A Jordanian phone in international form not used before in this test process. */
export function uniquePhone(): string {
  phoneCounter += 1;
  return `962791${String(phoneCounter).padStart(6, '0')}`;
}

export function registrationBody(overrides: Partial<Registration> = {}): Registration {
  return {
    firstname: 'Rana',
    lastname: 'Saleh',
    phone: uniquePhone(),
    password: 'Donut@2026',
    country: 'JOR',
    role: 'USER',
    ...overrides,
  };
}

function expectOk(res: CallResult, what: string): void {
  if (res.status !== 200) {
    throw new Error(`${what} answered ${res.status}: ${JSON.stringify(res.body)}`);
  }
}

export async function login(h: Harness, phone: string, password: string): Promise<LoggedInUser> {
  const res = await call(h, 'POST', '/api/v1/auth/authenticate', { body: { phone, password } });
  expectOk(res, 'login');
  const { access_token, refresh_token, ...user } = res.body;
  return { user, accessToken: access_token, refreshToken: refresh_token, password };
}

/** Registers (unverified) and answers the registration's user and tokens. */
export async function registerUser(
  h: Harness,
  overrides: Partial<Registration> = {},
): Promise<LoggedInUser> {
  const body = registrationBody(overrides);
  const res = await call(h, 'POST', '/api/v1/auth/register', { body });
  expectOk(res, 'registration');
  const { access_token, refresh_token, ...user } = res.body;
  return { user, accessToken: access_token, refreshToken: refresh_token, password: body.password };
}

/** Sends a verification code to the user's phone and checks it, reading the code from the outbox. */
export async function verifyPhone(h: Harness, who: LoggedInUser): Promise<void> {
  const sent = await call(h, 'POST', '/api/v1/verifies/phone', {
    token: who.accessToken,
    body: { phone: who.user.phone },
  });
  expectOk(sent, 'sending the code');
  const code = latestCode(h.ctx.db, who.user.phone, 'VERIFY_PHONE');
  const checked = await call(h, 'POST', '/api/v1/verifies/phone-code', {
    token: who.accessToken,
    body: { identifier: who.user.phone, code },
  });
  expectOk(checked, 'checking the code');
}

/** Registers, verifies the phone through the outbox, and logs in. */
export async function registerVerifiedUser(
  h: Harness,
  overrides: Partial<Registration> = {},
): Promise<LoggedInUser> {
  const registered = await registerUser(h, overrides);
  await verifyPhone(h, registered);
  return login(h, registered.user.phone, registered.password);
}

/**
 * Goes through the password reset by phone and answers the tokens of the reset session (the only
 * kind that may set a password without the old one). Moves the clock past the resend interval.
 */
export async function resetSession(
  h: Harness,
  phone: string,
): Promise<{ accessToken: string; refreshToken: string; user: UserRecord }> {
  h.clock.advance(31_000);
  const sent = await call(h, 'POST', '/api/v1/auth/forget-password/phone', { body: { phone } });
  expectOk(sent, 'sending the reset code');
  const code = latestCode(h.ctx.db, phone, 'RESET_PASSWORD');
  const res = await call(h, 'POST', '/api/v1/auth/verification-code/phone', {
    body: { identifier: phone, code },
  });
  expectOk(res, 'checking the reset code');
  const { access_token, refresh_token, ...user } = res.body;
  return { accessToken: access_token, refreshToken: refresh_token, user };
}
