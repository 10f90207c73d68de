import { jwtVerify, SignJWT } from 'jose';

import type { AuthUser, Role, ServerContext } from '../context';
import { isRevoked } from './revocations';

export const EXPIRED_MESSAGE = 'Full authentication is required to access this resource';

/** Who an access token names; every token carries the session it was issued for. */
export type SessionUser = AuthUser & { sessionId: string };

// The signing key, imported once per secret: importing it again on every request cost about as
// much as the verification itself (server/scripts/token-bench.ts). Keyed by the settings and
// checked against the secret, so a changed secret is imported afresh.
const keys = new WeakMap<ServerContext['settings'], { secret: string; key: Promise<CryptoKey> }>();

function key(ctx: ServerContext): Promise<CryptoKey> {
  const { settings } = ctx;
  let entry = keys.get(settings);
  if (entry?.secret !== settings.tokenSecret) {
    entry = {
      secret: settings.tokenSecret,
      key: crypto.subtle.importKey(
        'raw',
        new TextEncoder().encode(settings.tokenSecret),
        { name: 'HMAC', hash: 'SHA-256' },
        false,
        ['sign', 'verify'],
      ),
    };
    keys.set(settings, entry);
  }
  return entry.key;
}

/** A short-lived bearer token naming the user, role and session, with when it expires (epoch ms). */
export async function issueAccessToken(
  ctx: ServerContext,
  user: SessionUser,
): Promise<{ token: string; expiresAt: number }> {
  const now = Math.floor(ctx.clock.now() / 1000);
  const exp = now + ctx.settings.accessTokenTtlSeconds;
  const token = await new SignJWT({ role: user.role, typ: 'access', sid: user.sessionId })
    .setProtectedHeader({ alg: 'HS256' })
    .setSubject(user.id)
    .setIssuedAt(now)
    .setExpirationTime(exp)
    .sign(await key(ctx));
  return { token, expiresAt: exp * 1000 };
}

export async function signAccessToken(ctx: ServerContext, user: SessionUser): Promise<string> {
  return (await issueAccessToken(ctx, user)).token;
}

/**
 * The user a genuine, unexpired access token names, whether or not its session was revoked since;
 * null when it is missing, forged, of another kind, expired or without an expiry or session.
 */
export async function readAccessToken(
  ctx: ServerContext,
  token: string,
): Promise<SessionUser | null> {
  try {
    const { payload } = await jwtVerify(token, await key(ctx), {
      algorithms: ['HS256'],
      currentDate: new Date(ctx.clock.now()),
      requiredClaims: ['exp', 'sub', 'sid'],
    });
    if (payload.typ !== 'access' || typeof payload.sub !== 'string') return null;
    if (payload.role !== 'USER' && payload.role !== 'DRIVER') return null;
    if (typeof payload.sid !== 'string') return null;
    return { id: payload.sub, role: payload.role as Role, sessionId: payload.sid };
  } catch {
    return null;
  }
}

/** As `readAccessToken`, and null as well once the token's session has been revoked. */
export async function verifyAccessToken(
  ctx: ServerContext,
  token: string,
): Promise<SessionUser | null> {
  const user = await readAccessToken(ctx, token);
  return user && !isRevoked(ctx, user.sessionId) ? user : null;
}

export function bearerOf(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match ? match[1] : null;
}
