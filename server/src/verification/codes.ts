import crypto from 'node:crypto';

import { prepared } from '../accounts/statements';
import type { ServerContext } from '../context';
import type { Db } from '../db/database';

export type CodePurpose = 'VERIFY_PHONE' | 'RESET_PASSWORD';

export const CODE_TTL_MS = 10 * 60_000;
export const RESEND_INTERVAL_MS = 30_000;
export const MAX_WRONG_TRIES = 5;
/** Wrong tries are forgotten this long after the first of them (or at a right code). */
export const WRONG_TRIES_WINDOW_MS = 30 * 60_000;

export const THROTTLED_MESSAGE = 'Please wait 30 seconds before requesting another code';
export const LOCKED_MESSAGE = 'Too many wrong codes, please try again later';
export const INVALID_CODE_MESSAGE = 'Invalid or expired code';

interface CodeRow {
  code_hash: string | null;
  sent_at: number | null;
  expires_at: number | null;
  used_at: number | null;
  wrong_tries: number;
  wrong_since: number | null;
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
    `SELECT code_hash, sent_at, expires_at, used_at, wrong_tries, wrong_since
       FROM verification_codes WHERE phone = ? AND purpose = ?`,
  ).get(phone, purpose) as CodeRow | undefined;
}

function wrongTries(row: CodeRow, now: number): number {
  if (row.wrong_since !== null && now - row.wrong_since >= WRONG_TRIES_WINDOW_MS) return 0;
  return row.wrong_tries;
}

export type SendResult = { ok: true } | { ok: false; message: string };

/** Makes a new six-digit code for the phone and puts it in the outbox; refuses when throttled. */
export function sendCode(ctx: ServerContext, phone: string, purpose: CodePurpose): SendResult {
  const now = ctx.clock.now();
  return ctx.db.transaction((): SendResult => {
    const row = currentRow(ctx, phone, purpose);
    if (row && wrongTries(row, now) >= MAX_WRONG_TRIES) {
      return { ok: false, message: LOCKED_MESSAGE };
    }
    if (row?.sent_at != null && now - row.sent_at < RESEND_INTERVAL_MS) {
      return { ok: false, message: THROTTLED_MESSAGE };
    }
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const hash = codeHash(ctx, phone, purpose, code).toString('hex');
    prepared(
      ctx.db,
      `INSERT INTO verification_codes (phone, purpose, code_hash, sent_at, expires_at, used_at)
       VALUES (?, ?, ?, ?, ?, NULL)
       ON CONFLICT (phone, purpose) DO UPDATE SET
         code_hash = excluded.code_hash, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, used_at = NULL`,
    ).run(phone, purpose, hash, now, now + CODE_TTL_MS);
    prepared(ctx.db, 'INSERT INTO outbox (phone, code, purpose, sent_at) VALUES (?, ?, ?, ?)').run(
      phone,
      code,
      purpose,
      now,
    );
    return { ok: true };
  })();
}

/**
 * Whether `code` is the phone's current code; a right code is used up, a wrong one counts
 * against the phone. No code, an expired or used one, or too many wrong tries: false.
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
    const tries = wrongTries(row, now);
    if (tries >= MAX_WRONG_TRIES) return false;
    if (row.used_at !== null || row.expires_at === null || now >= row.expires_at) return false;
    const expected = Buffer.from(row.code_hash, 'hex');
    const actual = codeHash(ctx, phone, purpose, code);
    if (!crypto.timingSafeEqual(actual, expected)) {
      prepared(
        ctx.db,
        'UPDATE verification_codes SET wrong_tries = ?, wrong_since = ? WHERE phone = ? AND purpose = ?',
      ).run(tries + 1, tries === 0 ? now : row.wrong_since, phone, purpose);
      return false;
    }
    prepared(
      ctx.db,
      `UPDATE verification_codes SET used_at = ?, wrong_tries = 0, wrong_since = NULL
        WHERE phone = ? AND purpose = ?`,
    ).run(now, phone, purpose);
    return true;
  })();
}

/** Forgets a phone's codes and tries (the account is gone). The outbox keeps its messages. */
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
