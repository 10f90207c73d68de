import crypto from 'node:crypto';

import { newId } from '../ids';
import { prepared } from '../db/prepared';
import type { Role, ServerContext } from '../context';
import { issueAccessToken, readAccessToken } from './accessTokens';
import { markRevoked } from './revocations';

export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

export type SessionKind = 'LOGIN' | 'RESET';

/** A rotated refresh token presented again within this time gets the same new pair back. */
export const REFRESH_GRACE_MS = 60_000;

function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

// The replay copy of a rotated pair is sealed with a key only the holder of the old token can derive.
function sealKey(token: string): Buffer {
  return crypto.createHmac('sha256', token).update('refresh-replay').digest();
}

function seal(token: string, pair: TokenPair): string {
  const iv = crypto.randomBytes(12);
  const cipher = crypto.createCipheriv('aes-256-gcm', sealKey(token), iv);
  const body = Buffer.concat([cipher.update(JSON.stringify(pair), 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64url');
}

function unseal(token: string, sealed: string): TokenPair | null {
  try {
    const raw = Buffer.from(sealed, 'base64url');
    const decipher = crypto.createDecipheriv('aes-256-gcm', sealKey(token), raw.subarray(0, 12));
    decipher.setAuthTag(raw.subarray(12, 28));
    const text = Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]);
    return JSON.parse(text.toString('utf8')) as TokenPair;
  } catch {
    return null;
  }
}

function newRefreshToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

function storeRefreshToken(ctx: ServerContext, sessionId: string, token: string, now: number) {
  prepared(
    ctx.db,
    `INSERT INTO refresh_tokens (token_hash, session_id, issued_at, expires_at)
     VALUES (?, ?, ?, ?)`,
  ).run(hashToken(token), sessionId, now, now + ctx.settings.refreshTokenTtlSeconds * 1000);
}

/** Opens a new session (token family) for the user and answers its first pair. */
export async function startSession(
  ctx: ServerContext,
  user: { id: string; role: Role },
  kind: SessionKind,
): Promise<TokenPair> {
  const now = ctx.clock.now();
  const sessionId = newId();
  const access = await issueAccessToken(ctx, { id: user.id, role: user.role, sessionId });
  const refresh = newRefreshToken();
  ctx.db.transaction(() => {
    prepared(ctx.db, 'DELETE FROM refresh_tokens WHERE expires_at <= ?').run(now);
    prepared(
      ctx.db,
      `INSERT INTO auth_sessions (id, user_id, kind, created_at, access_expires_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(sessionId, user.id, kind, now, access.expiresAt);
    storeRefreshToken(ctx, sessionId, refresh, now);
  })();
  return { access_token: access.token, refresh_token: refresh };
}

interface TokenState {
  session_id: string;
  expires_at: number;
  rotated_at: number | null;
  replay_sealed: string | null;
  revoked_at: number | null;
  user_id: string;
  role: Role;
}

function tokenState(ctx: ServerContext, hash: string): TokenState | undefined {
  return prepared(
    ctx.db,
    `SELECT t.session_id, t.expires_at, t.rotated_at, t.replay_sealed, s.revoked_at, s.user_id, u.role
       FROM refresh_tokens t
       JOIN auth_sessions s ON s.id = t.session_id
       JOIN users u ON u.id = s.user_id
      WHERE t.token_hash = ?`,
  ).get(hash) as TokenState | undefined;
}

type Verdict = { kind: 'pair'; pair: TokenPair } | { kind: 'refused' } | { kind: 'rotate' };

// What a presented token earns, given its row: a fresh rotation, the replayed pair within the
// grace period, or nothing (and a reuse after the grace period revokes the whole family).
function judge(ctx: ServerContext, token: string, state: TokenState | undefined, now: number) {
  if (!state || state.revoked_at !== null || now >= state.expires_at) {
    return { kind: 'refused' } as Verdict;
  }
  if (state.rotated_at === null) return { kind: 'rotate' } as Verdict;
  if (now - state.rotated_at <= REFRESH_GRACE_MS && state.replay_sealed) {
    const pair = unseal(token, state.replay_sealed);
    if (pair) return { kind: 'pair', pair } as Verdict;
  }
  revokeSession(ctx, state.session_id);
  return { kind: 'refused' } as Verdict;
}

/** Exchanges a refresh token for a new pair, or null when it earns none. */
export async function rotateRefreshToken(
  ctx: ServerContext,
  token: string,
): Promise<TokenPair | null> {
  const hash = hashToken(token);
  const now = ctx.clock.now();
  const first = judge(ctx, token, tokenState(ctx, hash), now);
  if (first.kind === 'pair') return first.pair;
  if (first.kind === 'refused') return null;

  const state = tokenState(ctx, hash);
  if (!state) return null;
  const user = { id: state.user_id, role: state.role, sessionId: state.session_id };
  const access = await issueAccessToken(ctx, user);
  const pair: TokenPair = { access_token: access.token, refresh_token: newRefreshToken() };
  // Signing yields; another exchange of the same token may have won meanwhile, so judge again
  // inside the transaction.
  return ctx.db.transaction((): TokenPair | null => {
    const again = judge(ctx, token, tokenState(ctx, hash), now);
    if (again.kind === 'pair') return again.pair;
    if (again.kind === 'refused') return null;
    prepared(
      ctx.db,
      'UPDATE refresh_tokens SET replay_sealed = NULL WHERE session_id = ? AND rotated_at < ?',
    ).run(state.session_id, now - REFRESH_GRACE_MS);
    prepared(
      ctx.db,
      'UPDATE refresh_tokens SET rotated_at = ?, replay_sealed = ? WHERE token_hash = ?',
    ).run(now, seal(token, pair), hash);
    storeRefreshToken(ctx, state.session_id, pair.refresh_token, now);
    noteAccessExpiry(ctx, state.session_id, access.expiresAt);
    return pair;
  })();
}

// A revocation must last as long as the session's last access token, whatever the TTL setting
// says by the time it is revoked.
function noteAccessExpiry(ctx: ServerContext, sessionId: string, expiresAt: number): void {
  prepared(
    ctx.db,
    `UPDATE auth_sessions SET access_expires_at = MAX(COALESCE(access_expires_at, 0), ?)
     WHERE id = ?`,
  ).run(expiresAt, sessionId);
}

export function revokeSession(ctx: ServerContext, sessionId: string): void {
  const now = ctx.clock.now();
  prepared(
    ctx.db,
    'UPDATE auth_sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL',
  ).run(now, sessionId);
  prepared(ctx.db, 'UPDATE refresh_tokens SET replay_sealed = NULL WHERE session_id = ?').run(
    sessionId,
  );
  markRevoked(ctx, sessionId);
}

/**
 * Logout: revokes the session that `token` belongs to, a refresh token of its family (rotated or
 * not) or one of its access tokens. False when the token names no session.
 */
export async function endSession(ctx: ServerContext, token: string): Promise<boolean> {
  const row = prepared(ctx.db, 'SELECT session_id FROM refresh_tokens WHERE token_hash = ?').get(
    hashToken(token),
  ) as { session_id: string } | undefined;
  const sessionId = row?.session_id ?? (await readAccessToken(ctx, token))?.sessionId;
  if (!sessionId) return false;
  revokeSession(ctx, sessionId);
  return true;
}

/** Revokes every session of the user except `keepSessionId` (the caller's own). */
export function revokeUserSessions(
  ctx: ServerContext,
  userId: string,
  keepSessionId?: string,
): void {
  const sessions = prepared(
    ctx.db,
    'SELECT id FROM auth_sessions WHERE user_id = ? AND revoked_at IS NULL',
  ).all(userId) as { id: string }[];
  for (const { id } of sessions) if (id !== keepSessionId) revokeSession(ctx, id);
}

export interface SessionInfo {
  userId: string;
  kind: SessionKind;
  createdAt: number;
  revoked: boolean;
}

export function findSession(ctx: ServerContext, sessionId: string): SessionInfo | null {
  const row = prepared(
    ctx.db,
    'SELECT user_id, kind, created_at, revoked_at FROM auth_sessions WHERE id = ?',
  ).get(sessionId) as
    | { user_id: string; kind: SessionKind; created_at: number; revoked_at: number | null }
    | undefined;
  if (!row) return null;
  return {
    userId: row.user_id,
    kind: row.kind,
    createdAt: row.created_at,
    revoked: row.revoked_at !== null,
  };
}
