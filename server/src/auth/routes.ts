import type { FastifyInstance } from 'fastify';

import { newId } from '../accounts/ids';
import { hashPassword, verifyPassword } from '../accounts/passwords';
import {
  messageSchema,
  newPasswordSchema,
  passwordSchema,
  phoneSchema,
  tokenPairSchema,
  userWithTokensSchema,
} from '../accounts/schemas';
import { findUserById, findUserByPhone, insertUser, toUserRecord } from '../accounts/userRepo';
import type { ServerContext } from '../context';
import type { Country } from '../stores/storeRepo';
import { bearerOf } from './accessTokens';
import { LIMITS, limitByAddressAndPhone } from './rateLimits';
import { rotateRefreshToken, startSession } from './sessions';

export const WRONG_CREDENTIALS_MESSAGE = 'Wrong phone number or password';
export const PHONE_TAKEN_MESSAGE = 'The phone number is already registered';
export const REFRESH_REFUSED_MESSAGE = 'The refresh token is invalid or expired';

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

const nameSchema = { type: 'string', minLength: 1, maxLength: 60, pattern: '\\S' };

export function authRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.post(
    '/auth/refresh-token',
    {
      schema: {
        // The app sends an empty JSON object; the token travels as the bearer.
        body: { type: 'object', additionalProperties: false, properties: {} },
        response: { 200: tokenPairSchema, 401: messageSchema },
      },
    },
    async (request, reply) => {
      const token = bearerOf(request.headers.authorization);
      const pair = token && token.length <= 256 ? await rotateRefreshToken(ctx, token) : null;
      if (!pair) return reply.code(401).send({ message: REFRESH_REFUSED_MESSAGE });
      return pair;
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
      const user = findUserByPhone(ctx.db, phone);
      if (!user || !(await verifyPassword(password, user.passwordHash))) {
        return reply.code(401).send({ message: WRONG_CREDENTIALS_MESSAGE });
      }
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
            firstname: nameSchema,
            lastname: nameSchema,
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
      if (findUserByPhone(ctx.db, body.phone)) {
        return reply.code(409).send({ message: PHONE_TAKEN_MESSAGE });
      }
      const id = newId();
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
      const pair = await startSession(ctx, user, 'LOGIN');
      return { ...toUserRecord(user), ...pair };
    },
  );
}

export function bodyPhone(body: unknown, key: 'phone' | 'identifier' = 'phone'): unknown {
  return body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
}
