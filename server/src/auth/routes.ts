/*
 * Serves the HTTP endpoints for renewing tokens, logging out, logging in and registering. Login
 * and registration first pass a preHandler that counts the request per client address, and for
 * registration per phone too; the handlers then work through the user, rate-limit and session
 * calls and answer the user with a first token pair. Login depends on its order: `beginLogin`, the
 * password check, then `loginSucceeded`, because a try stands as a failure until it is proved
 * right. Refresh and logout take their token from the bearer and leave the judging of it to the
 * session calls.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { newId } from '../ids';
import { dummyHash, hashPassword, verifyAccountPassword } from '../accounts/passwords';
import {
  messageSchema,
  newPasswordSchema,
  passwordSchema,
  personNameSchema,
  phoneSchema,
  tokenPairSchema,
  userWithTokensSchema,
} from '../accounts/schemas';
import { findUserById, findUserByPhone, insertUser, toUserRecord } from '../accounts/userRepo';
import type { ServerContext } from '../context';
import type { Country } from '../stores/storeRepo';
import { bearerOf } from './accessTokens';
import {
  beginLogin,
  LIMITS,
  limitByAddressAndPhone,
  loginSucceeded,
  rememberAddress,
  tooManyRequests,
} from './rateLimits';
import { endSession, rotateRefreshToken, startSession } from './sessions';

export const WRONG_CREDENTIALS_MESSAGE = 'Wrong phone number or password';
export const PHONE_TAKEN_MESSAGE = 'The phone number is already registered';
export const REFRESH_REFUSED_MESSAGE = 'The refresh token is invalid or expired';
export const LOGGED_OUT_MESSAGE = 'Logged out';
export const NO_SESSION_MESSAGE = 'The token names no session';

interface Credentials {
  phone: string;
  password: string;
}

interface Registration {
  firstname: string;
  lastname: string;
  phone: string;
  password: string;
  email?: string;
  country: Country;
  role?: string;
}

// The app sends an empty JSON object; the token travels as the bearer.
const emptyBody = { type: 'object', additionalProperties: false, properties: {} };

/** The bearer of a token call, or null when there is none or it is too long to be one of ours. */
function tokenOf(request: FastifyRequest): string | null {
  const token = bearerOf(request.headers.authorization);
  // The bound has to fit access tokens too, since logout takes either kind; the refresh route
  // narrows it further. An empty bearer also comes out as null.
  return token && token.length <= 2048 ? token : null;
}

/**
 * With rate limits on, `enableRateLimits` must have run on this scope first, because the
 * preHandlers built here call the plugin's `createRateLimit`.
 */
export function authRoutes(api: FastifyInstance, ctx: ServerContext): void {
  // Made now, so the first login of an unknown phone does not take longer for making it.
  void dummyHash(ctx.settings.scryptCost);

  api.post(
    '/auth/refresh-token',
    { schema: { body: emptyBody, response: { 200: tokenPairSchema, 401: messageSchema } } },
    async (request, reply) => {
      const token = tokenOf(request);
      // A refresh token is 32 random bytes in base64url, 43 characters, so anything over 256 is
      // refused without a hash or a lookup. The same token sent again within the 60-second grace
      // period gets the same pair back, so a client that lost the answer can retry.
      const pair = token && token.length <= 256 ? await rotateRefreshToken(ctx, token) : null;
      if (!pair) return reply.code(401).send({ message: REFRESH_REFUSED_MESSAGE });
      return pair;
    },
  );

  // Ends the session of the bearer, a refresh token or an access token of it. A refusal does not
  // carry the expired message, so a client never renews a token to log out.
  api.post(
    '/auth/logout',
    { schema: { body: emptyBody, response: { 200: messageSchema, 401: messageSchema } } },
    async (request, reply) => {
      const token = tokenOf(request);
      // A refresh token that was already rotated still leads to its session, so logging out with
      // an old one works.
      if (!token || !(await endSession(ctx, token))) {
        return reply.code(401).send({ message: NO_SESSION_MESSAGE });
      }
      return { message: LOGGED_OUT_MESSAGE };
    },
  );

  api.post<{ Body: Credentials }>(
    '/v1/auth/authenticate',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'password'],
          additionalProperties: false,
          properties: { phone: phoneSchema, password: passwordSchema },
        },
        response: { 200: userWithTokensSchema },
      },
      preHandler: limitByAddressAndPhone(api, ctx, 'login', LIMITS.login, (r) => bodyPhone(r.body)),
    },
    async (request, reply) => {
      const { phone, password } = request.body;
      // Must come before the awaited password check, or parallel tries would all see the old
      // count. Example: five failures from this address, the first 4 minutes ago, leave 11 of the
      // 15 minutes, so the answer is 429 with Retry-After 660.
      const attempt = beginLogin(ctx, phone, request.ip);
      if (!attempt.ok) return tooManyRequests(reply, attempt.retryAfterMs);
      const user = findUserByPhone(ctx.db, phone);
      const cost = ctx.settings.scryptCost;
      // An unknown phone goes through the same check with a null hash instead of returning early,
      // so that response time does not set it apart.
      const right = await verifyAccountPassword(password, user?.passwordHash ?? null, cost);
      if (!user || !right) {
        // One answer for both cases, so it does not tell whether the phone is registered. The
        // failure counted by `beginLogin` simply stands.
        return reply.code(401).send({ message: WRONG_CREDENTIALS_MESSAGE });
      }
      // Clears this address's failures for the phone but takes only this try off the phone-wide
      // count, so 7 becomes 6.
      loginSucceeded(ctx, phone, request.ip);
      const pair = await startSession(ctx, user, 'LOGIN');
      return { ...toUserRecord(user), ...pair };
    },
  );

  api.post<{ Body: Registration }>(
    '/v1/auth/register',
    {
      schema: {
        body: {
          type: 'object',
          required: ['firstname', 'lastname', 'phone', 'password', 'country'],
          additionalProperties: false,
          properties: {
            firstname: personNameSchema,
            lastname: personNameSchema,
            phone: phoneSchema,
            password: newPasswordSchema,
            email: {
              type: 'string',
              maxLength: 254,
              pattern: '^([A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\\.[A-Za-z]{2,})?$',
            },
            country: { type: 'string', enum: ['JOR', 'KSA'] },
            // Accepted for the app's sake and ignored: every registered account is a customer.
            role: { type: 'string', maxLength: 32 },
          },
        },
        response: { 200: userWithTokensSchema },
      },
      preHandler: limitByAddressAndPhone(api, ctx, 'register', LIMITS.register, (r) =>
        bodyPhone(r.body),
      ),
    },
    async (request, reply) => {
      const body = request.body;
      // Only spares the cost of hashing for a phone already taken; the result of `insertUser` is
      // what decides.
      if (findUserByPhone(ctx.db, body.phone)) {
        return reply.code(409).send({ message: PHONE_TAKEN_MESSAGE });
      }
      const id = newId();
      // The hash is awaited while the arguments are built, so the insert and its clock reading
      // come after it. An empty email, which the pattern lets through, is stored as null.
      const inserted = insertUser(
        ctx.db,
        {
          id,
          firstname: body.firstname.trim(),
          lastname: body.lastname.trim(),
          phone: body.phone,
          email: body.email ? body.email : null,
          country: body.country,
          role: 'USER',
          phoneVerified: false,
          passwordHash: await hashPassword(body.password, ctx.settings.scryptCost),
        },
        ctx.clock.now(),
      );
      // Another registration of the same phone may have finished while this one hashed.
      if (!inserted) return reply.code(409).send({ message: PHONE_TAKEN_MESSAGE });
      const user = findUserById(ctx.db, id)!;
      // A later login from here then skips the growing phone-wide delay, though the pause per
      // address still applies.
      rememberAddress(ctx, user.phone, request.ip);
      const pair = await startSession(ctx, user, 'LOGIN');
      return { ...toUserRecord(user), ...pair };
    },
  );
}

/**
 * Gives undefined when the body is missing or not an object. The value stays unknown because
 * `limitByAddressAndPhone` checks it, counting whatever is not a string under one shared empty
 * phone.
 */
export function bodyPhone(body: unknown, key: 'phone' | 'identifier' = 'phone'): unknown {
  return body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
}
