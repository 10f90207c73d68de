import crypto from 'node:crypto';

import { prepared } from '../db/prepared';
import type { CodePurpose, ServerContext } from '../context';
import type { Db } from '../db/database';
import { smsSenderOf } from './sms';

export type { CodePurpose };

export const CODE_TTL_MS = 10 * 60_000;
export const RESEND_INTERVAL_MS = 30_000;
/** Wrong tries that void the code in use; the next code brings its own. */
export const MAX_WRONG_TRIES = 5;
export const DEFAULT_CODES_PER_DAY = 10;
/** The ceiling per phone across strangers' addresses, unless set: this many times the above. */
export const PHONE_CEILING_TIMES = 3;
const DAY_MS = 24 * 3600_000;

export const THROTTLED_MESSAGE = 'Please wait 30 seconds before requesting another code';
export const DAILY_CAP_MESSAGE = 'Too many codes for this phone today, please try again tomorrow';
export const NO_SMS_SENDER_MESSAGE = 'Codes cannot be sent: no SMS sender is set';
export const NOT_SENT_MESSAGE = 'The code could not be sent, please try again later';
export const INVALID_CODE_MESSAGE = 'Invalid or expired code';

interface CodeRow {
  code_hash: string | null;
  sent_at: number | null;
  expires_at: number | null;
  used_at: number | null;
  wrong_tries: number;
}

function codeHash(ctx: ServerContext, phone: string, purpose: CodePurpose, code: string): Buffer {
  return crypto
    .createHmac('sha256', ctx.settings.tokenSecret)
    .update(`${purpose}:${phone}:${code}`)
    .digest();
}

function currentRow(ctx: ServerContext, phone: string, purpose: CodePurpose): CodeRow | undefined {
  return prepared(
    ctx.db,
    `SELECT code_hash, sent_at, expires_at, used_at, wrong_tries
       FROM verification_codes WHERE phone = ? AND purpose = ?`,
  ).get(phone, purpose) as CodeRow | undefined;
}

export type SendResult = { ok: true } | { ok: false; status: 400 | 503; message: string };

type Reserved = { ok: true; code: string } | { ok: false; status: 400; message: string };

/** Who asks for a code: the client's address, and whether it is the phone's owner. */
export interface CodeRequester {
  address: string;
  /** Signed in as the phone's account, or from an address its owner signed in from. */
  owner: boolean;
}

function codeCaps(settings: ServerContext['settings']) {
  const perAddress = settings.codesPerDay ?? DEFAULT_CODES_PER_DAY;
  return { perAddress, perPhone: settings.codesPerPhonePerDay ?? PHONE_CEILING_TIMES * perAddress };
}

// Makes the phone's new code and keeps only its keyed hash; refuses when throttled or capped.
// A day's codes are counted per phone and asking address, and across the addresses that are not
// the owner's against a higher ceiling, so strangers can spend neither the owner's share nor,
// between them, more than the ceiling.
function reserveCode(
  ctx: ServerContext,
  phone: string,
  purpose: CodePurpose,
  from: CodeRequester,
): Reserved {
  const now = ctx.clock.now();
  const caps = codeCaps(ctx.settings);
  return ctx.db.transaction((): Reserved => {
    const row = currentRow(ctx, phone, purpose);
    if (row?.sent_at != null && now - row.sent_at < RESEND_INTERVAL_MS) {
      return { ok: false, status: 400, message: THROTTLED_MESSAGE };
    }
    prepared(ctx.db, 'DELETE FROM code_sends WHERE phone = ? AND sent_at <= ?').run(
      phone,
      now - DAY_MS,
    );
    const { fromHere, strangers } = prepared(
      ctx.db,
      `SELECT COUNT(*) FILTER (WHERE address = ?) AS fromHere,
              COUNT(*) FILTER (WHERE stranger = 1) AS strangers
         FROM code_sends WHERE phone = ?`,
    ).get(from.address, phone) as { fromHere: number; strangers: number };
    if (fromHere >= caps.perAddress || (!from.owner && strangers >= caps.perPhone)) {
      return { ok: false, status: 400, message: DAILY_CAP_MESSAGE };
    }
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const hash = codeHash(ctx, phone, purpose, code).toString('hex');
    prepared(
      ctx.db,
      `INSERT INTO verification_codes (phone, purpose, code_hash, sent_at, expires_at, used_at)
       VALUES (?, ?, ?, ?, ?, NULL)
       ON CONFLICT (phone, purpose) DO UPDATE SET
         code_hash = excluded.code_hash, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, used_at = NULL, wrong_tries = 0`,
    ).run(phone, purpose, hash, now, now + CODE_TTL_MS);
    prepared(
      ctx.db,
      'INSERT INTO code_sends (phone, sent_at, address, stranger) VALUES (?, ?, ?, ?)',
    ).run(phone, now, from.address, from.owner ? 0 : 1);
    return { ok: true, code };
  })();
}

/** Makes a new six-digit code for the phone and sends it by SMS; refuses when it cannot. */
export async function sendCode(
  ctx: ServerContext,
  phone: string,
  purpose: CodePurpose,
  from: CodeRequester,
): Promise<SendResult> {
  const sender = smsSenderOf(ctx.settings);
  if (!sender) return { ok: false, status: 503, message: NO_SMS_SENDER_MESSAGE };
  const reserved = reserveCode(ctx, phone, purpose, from);
  if (!reserved.ok) return reserved;
  try {
    await sender.send(ctx, { phone, code: reserved.code, purpose });
    return { ok: true };
  } catch {
    // Nobody got this code: let nobody use it.
    prepared(
      ctx.db,
      'UPDATE verification_codes SET code_hash = NULL WHERE phone = ? AND purpose = ?',
    ).run(phone, purpose);
    return { ok: false, status: 503, message: NOT_SENT_MESSAGE };
  }
}

/**
 * Whether `code` is the phone's current code; a right code is used up, a wrong one counts against
 * the code. No code, an expired or used one, or one with too many wrong tries: false.
 */
export function checkCode(
  ctx: ServerContext,
  phone: string,
  purpose: CodePurpose,
  code: string,
): boolean {
  const now = ctx.clock.now();
  return ctx.db.transaction((): boolean => {
    const row = currentRow(ctx, phone, purpose);
    if (!row || row.code_hash === null) return false;
    if (row.wrong_tries >= MAX_WRONG_TRIES) return false;
    if (row.used_at !== null || row.expires_at === null || now >= row.expires_at) return false;
    const expected = Buffer.from(row.code_hash, 'hex');
    const actual = codeHash(ctx, phone, purpose, code);
    if (!crypto.timingSafeEqual(actual, expected)) {
      prepared(
        ctx.db,
        'UPDATE verification_codes SET wrong_tries = wrong_tries + 1 WHERE phone = ? AND purpose = ?',
      ).run(phone, purpose);
      return false;
    }
    prepared(
      ctx.db,
      'UPDATE verification_codes SET used_at = ? WHERE phone = ? AND purpose = ?',
    ).run(now, phone, purpose);
    return true;
  })();
}

/** Forgets a phone's codes (the account is gone). The day's count and the outbox stay. */
export function forgetCodes(db: Db, phone: string): void {
  prepared(db, 'DELETE FROM verification_codes WHERE phone = ?').run(phone);
}

export interface OutboxMessage {
  phone: string;
  code: string;
  purpose: CodePurpose;
  sentAt: string;
}

/** The outbox, newest first. */
export function listOutbox(db: Db, limit = 200): OutboxMessage[] {
  const rows = prepared(
    db,
    'SELECT phone, code, purpose, sent_at FROM outbox ORDER BY id DESC LIMIT ?',
  ).all(limit) as { phone: string; code: string; purpose: CodePurpose; sent_at: number }[];
  return rows.map((r) => ({
    phone: r.phone,
    code: r.code,
    purpose: r.purpose,
    sentAt: new Date(r.sent_at).toISOString(),
  }));
}

/** The newest code sent to the phone for the purpose (tests read the "SMS" here). */
export function latestCode(db: Db, phone: string, purpose: CodePurpose): string | null {
  const row = prepared(
    db,
    'SELECT code FROM outbox WHERE phone = ? AND purpose = ? ORDER BY id DESC LIMIT 1',
  ).get(phone, purpose) as { code: string } | undefined;
  return row?.code ?? null;
}
