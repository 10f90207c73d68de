/*
 * Serves signed-in users their own account: reading the record, setting a password after a reset,
 * changing it with the old one, and deleting the account. On each route requireAuth runs first and
 * fills request.authUser; the handler then compares the id or phone sent with the caller's own and
 * loads the row through caller. Both password routes store the new hash before revoking sessions,
 * while deletion runs its steps in one transaction. Every refusal is answered before the password
 * or the user row is written.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { forgetLoginAddresses, LIMITS, limitByAddressAndPhone } from '../auth/rateLimits';
import { bodyPhone } from '../auth/routes';
import { findSession, revokeUserSessions } from '../auth/sessions';
import type { ServerContext } from '../context';
import { releaseOrdersOf } from '../orders/orderService';
import { forgetCodes } from '../verification/codes';
import { hashPassword, verifyPassword } from './passwords';
import {
  idParams,
  messageSchema,
  newPasswordSchema,
  passwordSchema,
  phoneSchema,
  userRecordSchema,
} from './schemas';
import { deleteUser, findUserById, setPasswordHash, toUserRecord, type UserRow } from './userRepo';

export const FORBIDDEN_MESSAGE = 'Access denied';
export const USER_NOT_FOUND_MESSAGE = 'User not found';
export const OLD_PASSWORD_MESSAGE = 'Your old password is incorrect';
export const WRONG_PASSWORD_MESSAGE = 'Wrong password';
export const ORDER_UNDER_WAY_MESSAGE = 'The account cannot be deleted while an order is under way';
export const RESET_NEEDED_MESSAGE =
  'Setting a password without the old one needs a fresh password-reset code';

/** How long after a reset code was accepted its session may set a new password. */
export const RESET_WINDOW_MS = 15 * 60_000;

/** The caller's own user row, or null after answering 404 (a token outliving its account). */
async function caller(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<UserRow | null> {
  // The assertion holds because each route using this lists requireAuth as a preHandler; when that
  // has sent its 401, Fastify does not run the handler.
  const user = findUserById(ctx.db, request.authUser!.id);
  if (!user) await reply.code(404).send({ message: USER_NOT_FOUND_MESSAGE });
  return user;
}

export function accountRoutes(api: FastifyInstance, ctx: ServerContext): void {
  // Password checks cost a hash each: limit them like logins.
  const passwordLimit = limitByAddressAndPhone(api, ctx, 'password', LIMITS.password, (r) =>
    bodyPhone(r.body),
  );

  api.get<{ Params: { id: string } }>(
    '/v1/users/:id',
    {
      schema: { params: idParams, response: { 200: userRecordSchema } },
      preHandler: ctx.requireAuth,
    },
    async (request, reply) => {
      // Compared before the lookup, so a foreign id gets the same 403 whether or not such a user
      // exists.
      if (request.params.id !== request.authUser!.id) {
        return reply.code(403).send({ message: FORBIDDEN_MESSAGE });
      }
      const user = await caller(ctx, request, reply);
      // Returning reply tells Fastify that caller has already answered, so nothing is sent twice.
      return user ? toUserRecord(user) : reply;
    },
  );

  // Setting a password after a reset: only from the session a reset code opened, shortly after.
  api.put<{ Params: { id: string }; Body: { newPassword: string } }>(
    '/v1/verifies/update-password/:id',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['newPassword'],
          additionalProperties: false,
          properties: { newPassword: newPasswordSchema },
        },
        response: { 200: messageSchema },
      },
      preHandler: ctx.requireAuth,
    },
    async (request, reply) => {
      const auth = request.authUser!;
      if (request.params.id !== auth.id) {
        return reply.code(403).send({ message: FORBIDDEN_MESSAGE });
      }
      // A token without a session id yields null here, which fails the freshness test below and
      // ends in 403.
      const session = auth.sessionId ? findSession(ctx, auth.sessionId) : null;
      // The window counts from the session's creation and includes its last millisecond: a session
      // created at 1,000,000 passes at 1,900,000 and fails at 1,900,001. A LOGIN session fails
      // however new it is.
      const fresh =
        session &&
        !session.revoked &&
        session.userId === auth.id &&
        session.kind === 'RESET' &&
        ctx.clock.now() - session.createdAt <= RESET_WINDOW_MS;
      if (!fresh) return reply.code(403).send({ message: RESET_NEEDED_MESSAGE });
      const user = await caller(ctx, request, reply);
      if (!user) return reply;
      // The cost is written into the stored hash, so changing the setting affects new hashes while
      // older ones still verify with their own.
      const hash = await hashPassword(request.body.newPassword, ctx.settings.scryptCost);
      setPasswordHash(ctx.db, user.id, hash, ctx.clock.now());
      revokeUserSessions(ctx, user.id, auth.sessionId);
      return { message: 'Password updated' };
    },
  );

  // The body is validated before the preHandlers run, so a malformed one gets 400 first.
  // passwordLimit follows requireAuth, so a request with no valid token is refused before reaching
  // it.
  api.post<{ Body: { phone: string; newPassword: string; password: string } }>(
    '/v1/users/update-password-by-phone-pass',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'newPassword', 'password'],
          additionalProperties: false,
          properties: {
            phone: phoneSchema,
            newPassword: newPasswordSchema,
            password: passwordSchema,
          },
        },
        response: { 200: messageSchema },
      },
      preHandler: [ctx.requireAuth, passwordLimit],
    },
    async (request, reply) => {
      const user = await caller(ctx, request, reply);
      if (!user) return reply;
      const { phone, newPassword, password } = request.body;
      // Checked before the password, so a phone that is not the caller's costs no scrypt run.
      if (phone !== user.phone) return reply.code(403).send({ message: FORBIDDEN_MESSAGE });
      // A malformed stored hash also gives false, so it is answered like a wrong password instead
      // of raising an error.
      if (!(await verifyPassword(password, user.passwordHash))) {
        return reply.code(400).send({ message: OLD_PASSWORD_MESSAGE });
      }
      const hash = await hashPassword(newPassword, ctx.settings.scryptCost);
      setPasswordHash(ctx.db, user.id, hash, ctx.clock.now());
      revokeUserSessions(ctx, user.id, request.authUser!.sessionId);
      return { message: 'Password updated' };
    },
  );

  api.delete<{ Body: { phone: string; password: string } }>(
    '/v1/users/by-phone-and-pass',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'password'],
          additionalProperties: false,
          properties: { phone: phoneSchema, password: passwordSchema },
        },
        response: { 200: messageSchema },
      },
      preHandler: [ctx.requireAuth, passwordLimit],
    },
    async (request, reply) => {
      const user = await caller(ctx, request, reply);
      if (!user) return reply;
      const { phone, password } = request.body;
      if (phone !== user.phone) return reply.code(403).send({ message: FORBIDDEN_MESSAGE });
      // This awaits scrypt, so it has to finish before the transaction opens; the callback below
      // has no await, and no other request's code runs between its steps.
      if (!(await verifyPassword(password, user.passwordHash))) {
        return reply.code(400).send({ message: WRONG_PASSWORD_MESSAGE });
      }
      // Sessions, refresh tokens, saved locations and the cart reference the user and go with
      // it; the orders stay, without the person's details. The sessions are revoked first, so
      // their access tokens stop at once.
      const deleted = ctx.db.transaction(() => {
        // A false result ends the deletion before sessions or the user row are touched, and
        // becomes the 409 below.
        if (!releaseOrdersOf(ctx, user.id)) return false;
        revokeUserSessions(ctx, user.id);
        // The schema cascades this to auth_sessions and from there to refresh_tokens, so
        // afterwards no session row is left to look up. Entries in revoked_sessions have no such
        // reference and remain.
        deleteUser(ctx.db, user.id);
        forgetCodes(ctx.db, user.phone);
        // Login addresses are stored by phone without a reference to users, so no cascade removes
        // them. Left behind, they would let a later account with this number inherit the exemption
        // from the per-phone delay.
        forgetLoginAddresses(ctx, user.phone);
        return true;
      })();
      if (!deleted) return reply.code(409).send({ message: ORDER_UNDER_WAY_MESSAGE });
      return { message: 'Account deleted' };
    },
  );
}
