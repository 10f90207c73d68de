import rateLimit, { type FastifyRateLimitStore } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { prepared } from '../db/prepared';
import type { ServerContext } from '../context';
import type { Db } from '../db/database';

export interface Limit {
  max: number;
  windowMs: number;
}

export interface RouteLimits {
  perAddress: Limit;
  perPhone?: Limit;
}

export const TOO_MANY_MESSAGE = 'Too many requests, please try again later';

type Hook = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

// Limits per route family, counted separately per client address and per phone named in the body.
// Wrong passwords at login have their own rules (below); a wrong code voids only the code in use,
// and codes per phone are capped per day where they are sent.
export const LIMITS = {
  login: { perAddress: { max: 30, windowMs: 60_000 } },
  // Password checks of a signed-in caller (password change, account deletion).
  password: {
    perAddress: { max: 30, windowMs: 60_000 },
    perPhone: { max: 10, windowMs: 900_000 },
  },
  register: {
    perAddress: { max: 20, windowMs: 600_000 },
    perPhone: { max: 5, windowMs: 600_000 },
  },
  sendCode: { perAddress: { max: 20, windowMs: 600_000 } },
  checkCode: { perAddress: { max: 30, windowMs: 600_000 } },
} satisfies Record<string, RouteLimits>;

const PRUNE_EVERY_MS = 60_000;
const lastPrune = new WeakMap<Db, number>();

// Expired counts are dropped now and then rather than on every request.
function pruneNowAndThen(ctx: ServerContext, now: number): void {
  if (now - (lastPrune.get(ctx.db) ?? -Infinity) < PRUNE_EVERY_MS) return;
  lastPrune.set(ctx.db, now);
  prepared(ctx.db, 'DELETE FROM rate_limit_hits WHERE expires_at <= ?').run(now);
  prepared(ctx.db, 'DELETE FROM login_failures WHERE last_at <= ?').run(now - PHONE_FORGET_MS);
  prepared(ctx.db, 'DELETE FROM login_addresses WHERE last_ok_at <= ?').run(now - KNOWN_ADDRESS_MS);
}

/** One more hit on `key` in its fixed window of `windowMs`; answers the window's count and end. */
function countHit(ctx: ServerContext, key: string, windowMs: number, now: number) {
  pruneNowAndThen(ctx, now);
  return prepared(
    ctx.db,
    `INSERT INTO rate_limit_hits (key, hits, expires_at) VALUES (@key, 1, @until)
     ON CONFLICT (key) DO UPDATE SET
       hits = CASE WHEN expires_at <= @now THEN 1 ELSE hits + 1 END,
       expires_at = CASE WHEN expires_at <= @now THEN @until ELSE expires_at END
     RETURNING hits, expires_at`,
  ).get({ key, until: now + windowMs, now }) as { hits: number; expires_at: number };
}

/** The plugin's counts kept in the database (so a restart keeps them), on the service's clock. */
function databaseStore(ctx: ServerContext) {
  return class DatabaseStore implements FastifyRateLimitStore {
    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow: number,
    ): void {
      try {
        const now = ctx.clock.now();
        const row = countHit(ctx, key, timeWindow, now);
        callback(null, { current: row.hits, ttl: row.expires_at - now });
      } catch (error) {
        callback(error as Error);
      }
    }

    child(): FastifyRateLimitStore {
      return this;
    }
  };
}

export const DEFAULT_ORDERS_PER_HOUR = 30;
const HOUR_MS = 3600_000;

/**
 * Counts a new order of the account against its hourly allowance; answers how long to wait when
 * that is used up (and counts nothing), else 0. Call in the transaction that places the order. A
 * no-op when rate limits are off.
 */
export function spendOrderAllowance(ctx: ServerContext, userId: string, now: number): number {
  if (!ctx.settings.rateLimits) return 0;
  const key = `orders|user|${userId}`;
  const max = ctx.settings.ordersPerHour ?? DEFAULT_ORDERS_PER_HOUR;
  const row = prepared(ctx.db, 'SELECT hits, expires_at FROM rate_limit_hits WHERE key = ?').get(
    key,
  ) as { hits: number; expires_at: number } | undefined;
  if (row && row.expires_at > now && row.hits >= max) return row.expires_at - now;
  countHit(ctx, key, HOUR_MS, now);
  return 0;
}

/** Registers the rate-limit plugin in this scope (no limit applies until a route asks for one). */
export async function enableRateLimits(scope: FastifyInstance, ctx: ServerContext): Promise<void> {
  await scope.register(rateLimit, { global: false, store: databaseStore(ctx) });
}

/** Answers 429 {message}, saying in Retry-After how long to wait. */
export function tooManyRequests(reply: FastifyReply, retryAfterMs: number): FastifyReply {
  return reply
    .code(429)
    .header('retry-after', String(Math.max(1, Math.ceil(retryAfterMs / 1000))))
    .send({ message: TOO_MANY_MESSAGE });
}

/**
 * A preHandler that answers 429 {message} once either the client address or the phone in the
 * body (read by `phoneOf`) has used up its share. A no-op when rate limits are off.
 */
export function limitByAddressAndPhone(
  scope: FastifyInstance,
  ctx: ServerContext,
  name: string,
  limits: RouteLimits,
  phoneOf: (request: FastifyRequest) => unknown,
): Hook {
  if (!ctx.settings.rateLimits) return async () => {};
  const limiters = [
    scope.createRateLimit({
      max: limits.perAddress.max,
      timeWindow: limits.perAddress.windowMs,
      keyGenerator: (request) => `${name}|ip|${request.ip}`,
    }),
  ];
  if (limits.perPhone) {
    limiters.push(
      scope.createRateLimit({
        max: limits.perPhone.max,
        timeWindow: limits.perPhone.windowMs,
        keyGenerator: (request) => {
          const phone = phoneOf(request);
          return `${name}|phone|${typeof phone === 'string' ? phone : ''}`;
        },
      }),
    );
  }
  return async (request, reply) => {
    for (const limiter of limiters) {
      const result = await limiter(request);
      if (!result.isAllowed && result.isExceeded) {
        await tooManyRequests(reply, result.ttl);
        return;
      }
    }
  };
}

// Wrong passwords. From one address, a phone gets a few tries and then a pause; across all
// addresses, tries past the first few wait longer and longer, but never for good, and not at all
// from an address its owner logged in from. A stranger's guesses so never keep the owner out.
export const WRONG_PASSWORDS_PER_ADDRESS = 5;
export const ADDRESS_PAUSE_MS = 15 * 60_000;
export const PHONE_FREE_FAILURES = 5;
export const PHONE_DELAY_MAX_MS = 15 * 60_000;
const PHONE_DELAY_FIRST_MS = 1000;
/** The per-phone count is forgotten a day after its last wrong password. */
const PHONE_FORGET_MS = 24 * 3600_000;
const KNOWN_ADDRESS_MS = 30 * 24 * 3600_000;

interface FailureRow {
  failures: number;
  first_at: number;
  last_at: number;
}

const pairKey = (phone: string, address: string) => `pair|${phone}|${address}`;
const phoneKey = (phone: string) => `phone|${phone}`;

function failures(ctx: ServerContext, key: string): FailureRow | undefined {
  return prepared(
    ctx.db,
    'SELECT failures, first_at, last_at FROM login_failures WHERE key = ?',
  ).get(key) as FailureRow | undefined;
}

const pairExpired = (row: FailureRow, now: number) => now - row.first_at >= ADDRESS_PAUSE_MS;
const phoneExpired = (row: FailureRow, now: number) => now - row.last_at >= PHONE_FORGET_MS;

function countFailure(
  ctx: ServerContext,
  key: string,
  now: number,
  expired: (row: FailureRow, now: number) => boolean,
): void {
  const row = failures(ctx, key);
  const fresh = !row || expired(row, now);
  prepared(
    ctx.db,
    `INSERT INTO login_failures (key, failures, first_at, last_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET
       failures = excluded.failures, first_at = excluded.first_at, last_at = excluded.last_at`,
  ).run(key, fresh ? 1 : row.failures + 1, fresh ? now : row.first_at, now);
}

/** How long the phone must wait at this address before its next try; 0 when it may try now. */
function loginWaitMs(ctx: ServerContext, phone: string, address: string, now: number): number {
  const pair = failures(ctx, pairKey(phone, address));
  if (pair && !pairExpired(pair, now) && pair.failures >= WRONG_PASSWORDS_PER_ADDRESS) {
    return pair.first_at + ADDRESS_PAUSE_MS - now;
  }
  if (isKnownAddress(ctx, phone, address, now)) return 0;
  const all = failures(ctx, phoneKey(phone));
  if (!all || phoneExpired(all, now) || all.failures < PHONE_FREE_FAILURES) return 0;
  const delay = Math.min(
    PHONE_DELAY_FIRST_MS * 2 ** (all.failures - PHONE_FREE_FAILURES),
    PHONE_DELAY_MAX_MS,
  );
  return Math.max(0, all.last_at + delay - now);
}

export type LoginAttempt = { ok: true } | { ok: false; retryAfterMs: number };

/**
 * Lets a login try go ahead, counted as a wrong password until `loginSucceeded` says otherwise, so
 * that tries running at once see each other. A no-op when rate limits are off.
 */
export function beginLogin(ctx: ServerContext, phone: string, address: string): LoginAttempt {
  if (!ctx.settings.rateLimits) return { ok: true };
  const now = ctx.clock.now();
  return ctx.db.transaction((): LoginAttempt => {
    const wait = loginWaitMs(ctx, phone, address, now);
    if (wait > 0) return { ok: false, retryAfterMs: wait };
    countFailure(ctx, pairKey(phone, address), now, pairExpired);
    countFailure(ctx, phoneKey(phone), now, phoneExpired);
    return { ok: true };
  })();
}

/** The try begun by `beginLogin` was the right password: it no longer counts, the address is known. */
export function loginSucceeded(ctx: ServerContext, phone: string, address: string): void {
  if (!ctx.settings.rateLimits) return;
  ctx.db.transaction(() => {
    prepared(ctx.db, 'DELETE FROM login_failures WHERE key = ?').run(pairKey(phone, address));
    prepared(ctx.db, 'UPDATE login_failures SET failures = MAX(failures - 1, 0) WHERE key = ?').run(
      phoneKey(phone),
    );
    rememberAddress(ctx, phone, address);
  })();
}

/** Whether the phone's owner proved themselves from this address in the last 30 days. */
export function isKnownAddress(
  ctx: ServerContext,
  phone: string,
  address: string,
  now: number,
): boolean {
  return (
    prepared(
      ctx.db,
      'SELECT 1 FROM login_addresses WHERE phone = ? AND address = ? AND last_ok_at > ?',
    ).get(phone, address, now - KNOWN_ADDRESS_MS) !== undefined
  );
}

/** The phone's owner proved themselves from this address (a login, a registration, a reset code). */
export function rememberAddress(ctx: ServerContext, phone: string, address: string): void {
  prepared(
    ctx.db,
    `INSERT INTO login_addresses (phone, address, last_ok_at) VALUES (?, ?, ?)
     ON CONFLICT (phone, address) DO UPDATE SET last_ok_at = excluded.last_ok_at`,
  ).run(phone, address, ctx.clock.now());
}

/** Forgets the phone's known addresses (the account is gone; a new owner starts afresh). */
export function forgetLoginAddresses(ctx: ServerContext, phone: string): void {
  prepared(ctx.db, 'DELETE FROM login_addresses WHERE phone = ?').run(phone);
}
