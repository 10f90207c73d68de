import { prepared } from '../db/prepared';
import type { ServerContext } from '../context';
import type { Db } from '../db/database';

// Revoked sessions, checked on every protected request: kept in memory, backed by the table so a
// restart keeps them. An entry is needed only while an access token of the session can still be
// unexpired, so each carries that moment and is dropped after it.
const revoked = new WeakMap<Db, Map<string, number>>();

function entries(ctx: ServerContext): Map<string, number> {
  let map = revoked.get(ctx.db);
  if (!map) {
    const now = ctx.clock.now();
    prepared(ctx.db, 'DELETE FROM revoked_sessions WHERE until <= ?').run(now);
    const rows = prepared(ctx.db, 'SELECT session_id, until FROM revoked_sessions').all() as {
      session_id: string;
      until: number;
    }[];
    map = new Map(rows.map((r) => [r.session_id, r.until]));
    revoked.set(ctx.db, map);
  }
  return map;
}

/** Reads the revoked sessions from the database (at start). */
export function loadRevocations(ctx: ServerContext): void {
  entries(ctx);
}

/**
 * Refuses every access token of the session from now on, until the last of them has expired: the
 * latest expiry issued for the session (sessions from before it was kept fall back on the TTL).
 */
export function markRevoked(ctx: ServerContext, sessionId: string): void {
  const issued = prepared(ctx.db, 'SELECT access_expires_at FROM auth_sessions WHERE id = ?').get(
    sessionId,
  ) as { access_expires_at: number | null } | undefined;
  const until = Math.max(
    issued?.access_expires_at ?? 0,
    ctx.clock.now() + ctx.settings.accessTokenTtlSeconds * 1000,
  );
  prepared(
    ctx.db,
    `INSERT INTO revoked_sessions (session_id, until) VALUES (?, ?)
     ON CONFLICT (session_id) DO UPDATE SET until = MAX(until, excluded.until)`,
  ).run(sessionId, until);
  const map = entries(ctx);
  map.set(sessionId, Math.max(map.get(sessionId) ?? 0, until));
}

export function isRevoked(ctx: ServerContext, sessionId: string): boolean {
  const map = entries(ctx);
  const until = map.get(sessionId);
  if (until === undefined) return false;
  if (until > ctx.clock.now()) return true;
  map.delete(sessionId);
  return false;
}
