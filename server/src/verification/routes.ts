/*
 * Registers the HTTP routes that send and check phone codes, for two purposes: verifying a
 * signed-in user's phone and resetting a forgotten password. Each purpose has a sending route and
 * a checking route, and they share the limiters and body schemas. The handlers decide who may ask
 * and whether the asker counts as the phone's owner, while the code functions enforce the resend
 * interval, daily caps, expiry and tries. A right code marks the phone verified, and in the reset
 * flow it also starts a session.
 */
import type { FastifyInstance } from 'fastify';

import {
  codeSchema,
  messageSchema,
  phoneSchema,
  userRecordSchema,
  userWithTokensSchema,
} from '../accounts/schemas';
import {
  findUserById,
  findUserByPhone,
  markPhoneVerified,
  toUserRecord,
} from '../accounts/userRepo';
import {
  isKnownAddress,
  LIMITS,
  limitByAddressAndPhone,
  rememberAddress,
} from '../auth/rateLimits';
import { bodyPhone } from '../auth/routes';
import { startSession } from '../auth/sessions';
import type { ServerContext } from '../context';
import { checkCode, INVALID_CODE_MESSAGE, sendCode } from './codes';

export const NOT_YOUR_PHONE_MESSAGE = 'The phone is not the phone of this account';
export const UNKNOWN_PHONE_MESSAGE = 'This phone is not registered';
export const CODE_SENT_MESSAGE = 'The code has been sent';

const phoneBody = {
  type: 'object',
  required: ['phone'],
  additionalProperties: false,
  properties: { phone: phoneSchema },
};

const codeBody = {
  type: 'object',
  required: ['identifier', 'code'],
  additionalProperties: false,
  properties: { identifier: phoneSchema, code: codeSchema },
};

export function verificationRoutes(api: FastifyInstance, ctx: ServerContext): void {
  // One limiter serves both sending routes, and the one below both checking routes, so the two
  // flows draw on the same limits.
  const sendLimit = limitByAddressAndPhone(api, ctx, 'send-code', LIMITS.sendCode, (r) =>
    bodyPhone(r.body),
  );
  // The checking routes carry the phone in `identifier`, so the field must be named here for the
  // limiter to find it.
  const checkLimit = limitByAddressAndPhone(api, ctx, 'check-code', LIMITS.checkCode, (r) =>
    bodyPhone(r.body, 'identifier'),
  );

  // Phone verification: only to the caller's own phone.
  api.post<{ Body: { phone: string } }>(
    '/v1/verifies/phone',
    {
      schema: { body: phoneBody, response: { 200: messageSchema } },
      preHandler: [ctx.requireAuth, sendLimit],
    },
    async (request, reply) => {
      // The `!` relies on requireAuth having run as a preHandler. The account is read again
      // because it may be gone although the token still names it.
      const user = findUserById(ctx.db, request.authUser!.id);
      if (!user) return reply.code(404).send({ message: 'User not found' });
      if (user.phone !== request.body.phone) {
        return reply.code(403).send({ message: NOT_YOUR_PHONE_MESSAGE });
      }
      // Signed in as the phone's account: the owner, wherever they are.
      const sent = await sendCode(ctx, user.phone, 'VERIFY_PHONE', {
        address: request.ip,
        owner: true,
      });
      // 400 means throttled or over the daily cap; 503 means no sender is set or the sending
      // failed.
      if (!sent.ok) return reply.code(sent.status).send({ message: sent.message });
      return { message: CODE_SENT_MESSAGE };
    },
  );

  api.post<{ Body: { identifier: string; code: string } }>(
    '/v1/verifies/phone-code',
    {
      schema: { body: codeBody, response: { 200: userRecordSchema } },
      preHandler: [ctx.requireAuth, checkLimit],
    },
    async (request, reply) => {
      const user = findUserById(ctx.db, request.authUser!.id);
      if (!user) return reply.code(404).send({ message: 'User not found' });
      // Compared before checkCode, so a request naming another phone uses up no try on any code.
      if (user.phone !== request.body.identifier) {
        return reply.code(403).send({ message: NOT_YOUR_PHONE_MESSAGE });
      }
      if (!checkCode(ctx, user.phone, 'VERIFY_PHONE', request.body.code)) {
        return reply.code(400).send({ message: INVALID_CODE_MESSAGE });
      }
      markPhoneVerified(ctx.db, user.id, ctx.clock.now());
      // Read again after the update, since `user` still holds the unverified state.
      return toUserRecord(findUserById(ctx.db, user.id)!);
    },
  );

  // Password reset: the caller is not logged in; the code itself is the proof.
  api.post<{ Body: { phone: string } }>(
    '/v1/auth/forget-password/phone',
    { schema: { body: phoneBody, response: { 200: messageSchema } }, preHandler: sendLimit },
    async (request, reply) => {
      const user = findUserByPhone(ctx.db, request.body.phone);
      if (!user) return reply.code(404).send({ message: UNKNOWN_PHONE_MESSAGE });
      // With nobody signed in, ownership rests on the address: an unknown one counts as a stranger
      // and falls under the phone's ceiling as well as the per-address cap.
      const sent = await sendCode(ctx, user.phone, 'RESET_PASSWORD', {
        address: request.ip,
        owner: isKnownAddress(ctx, user.phone, request.ip, ctx.clock.now()),
      });
      if (!sent.ok) return reply.code(sent.status).send({ message: sent.message });
      return { message: CODE_SENT_MESSAGE };
    },
  );

  api.post<{ Body: { identifier: string; code: string } }>(
    '/v1/auth/verification-code/phone',
    { schema: { body: codeBody, response: { 200: userWithTokensSchema } }, preHandler: checkLimit },
    async (request, reply) => {
      const { identifier, code } = request.body;
      const user = findUserByPhone(ctx.db, identifier);
      // An unknown phone gets the same answer as a wrong code. checkCode uses up a right code, so
      // it must run just once per request.
      if (!user || !checkCode(ctx, user.phone, 'RESET_PASSWORD', code)) {
        return reply.code(400).send({ message: INVALID_CODE_MESSAGE });
      }
      // The code reached the phone, which proves the phone as well.
      if (!user.phoneVerified) markPhoneVerified(ctx.db, user.id, ctx.clock.now());
      // Done only after the code has matched; before that, a mere guess would get the caller's
      // address remembered for this phone.
      rememberAddress(ctx, user.phone, request.ip);
      const pair = await startSession(ctx, user, 'RESET');
      return { ...toUserRecord(findUserById(ctx.db, user.id)!), ...pair };
    },
  );
}
