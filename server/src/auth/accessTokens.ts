import { jwtVerify, SignJWT } from 'jose';

import type { AuthUser, Role, ServerContext } from '../context';

export const EXPIRED_MESSAGE = 'Full authentication is required to access this resource';

function key(ctx: ServerContext): Uint8Array {
  return new TextEncoder().encode(ctx.settings.tokenSecret);
}

/** A short-lived bearer token naming the user and role. */
export async function signAccessToken(ctx: ServerContext, user: AuthUser): Promise<string> {
  const now = Math.floor(ctx.clock.now() / 1000);
  const claims: Record<string, string> = { role: user.role, typ: 'access' };
  if (user.sessionId) claims.sid = user.sessionId;
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'HS256' })
    .setSubject(user.id)
    .setIssuedAt(now)
    .setExpirationTime(now + ctx.settings.accessTokenTtlSeconds)
    .sign(key(ctx));
}

/** The user an access token names, or null when it is missing, forged, of another kind or expired. */
export async function verifyAccessToken(
  ctx: ServerContext,
  token: string,
): Promise<AuthUser | null> {
  try {
    const { payload } = await jwtVerify(token, key(ctx), {
      algorithms: ['HS256'],
      currentDate: new Date(ctx.clock.now()),
    });
    if (payload.typ !== 'access' || typeof payload.sub !== 'string') return null;
    if (payload.role !== 'USER' && payload.role !== 'DRIVER') return null;
    const user: AuthUser = { id: payload.sub, role: payload.role as Role };
    if (typeof payload.sid === 'string') user.sessionId = payload.sid;
    return user;
  } catch {
    return null;
  }
}

export function bearerOf(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match ? match[1] : null;
}
