// How a card payment ends, as the app reports it, and the two final pages of the card flow.
//
// Who may call:
// - /api/v2/payment/notify is the provider, server to server: an HMAC-SHA256 of the raw body
//   under the provider secret is the proof. A notice is acted on once (its event id is kept) and
//   only while freshly signed.
// - /api/v2/payment/success (the app's relay of the final address) needs no bearer token: the
//   provider's HMAC over order_id, payment_id and trans_id is the proof. Notice and relay confirm
//   the same payment; whichever comes second changes nothing and answers success.
// - /api/v2/payment/cancel needs the order's owner's bearer token; it never cancels a charge.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { escapeXml } from '../images/drawings';
import { idSchema } from '../menu/schemas';
import { prepared } from '../db/prepared';
import { cancelCardPayment, confirmCardPayment } from '../orders/orderService';
import {
  isValidNoticeSignature,
  NOTICE_MAX_AGE_MS,
  NOTICE_PATH,
  type PaymentNotice,
  SIGNATURE_HEADER,
} from './notices';
import { isValidPaymentHash } from './paymentHash';

export const PAYMENT_ID_PATTERN = '^[A-Za-z0-9_-]{1,64}$';

const outcomeSchema = {
  type: 'object',
  required: ['message', 'orderId', 'status'],
  properties: {
    message: { type: 'string' },
    orderId: { type: 'string' },
    status: { type: 'string' },
    paid: { type: 'boolean' },
  },
} as const;

export async function paymentRoutes(api: FastifyInstance, ctx: ServerContext): Promise<void> {
  api.get<{
    Querystring: { order_id: string; payment_id: string; trans_id: string; hash: string };
  }>(
    '/v2/payment/success',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          required: ['order_id', 'payment_id', 'trans_id', 'hash'],
          properties: {
            order_id: idSchema,
            payment_id: { type: 'string', pattern: PAYMENT_ID_PATTERN },
            trans_id: { type: 'string', pattern: PAYMENT_ID_PATTERN },
            hash: { type: 'string', pattern: '^[0-9a-fA-F]{64}$' },
          },
        },
        response: { 200: outcomeSchema },
      },
    },
    async (request, reply) => {
      const { order_id, payment_id, trans_id, hash } = request.query;
      const secret = ctx.settings.providerSecret;
      if (!isValidPaymentHash(secret, order_id, payment_id, trans_id, hash.toLowerCase())) {
        return reply.code(400).send({ message: 'The payment signature is not valid' });
      }
      const outcome = confirmCardPayment(ctx, order_id, payment_id, trans_id);
      if (!outcome.ok) return reply.code(outcome.status).send({ message: outcome.message });
      return {
        message: 'Payment confirmed',
        orderId: outcome.value.id,
        status: outcome.value.status,
        paid: true,
      };
    },
  );

  api.get<{ Querystring: { orderId: string } }>(
    '/v2/payment/cancel',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          required: ['orderId'],
          properties: { orderId: idSchema },
        },
        response: { 200: outcomeSchema },
      },
    },
    async (request, reply) => {
      await ctx.requireAuth(request, reply);
      if (reply.sent) return reply;
      const outcome = cancelCardPayment(ctx, request.query.orderId, request.authUser!);
      if (!outcome.ok) return reply.code(outcome.status).send({ message: outcome.message });
      return {
        message: 'Payment cancelled',
        orderId: outcome.value.id,
        status: outcome.value.status,
        paid: false,
      };
    },
  );

  await api.register(async (scope) => noticeRoute(scope, ctx));
}

const noticeSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['eventId', 'type', 'orderId', 'sentAt'],
  properties: {
    eventId: { type: 'string', pattern: '^[A-Za-z0-9_-]{8,64}$' },
    type: { type: 'string', enum: ['payment.succeeded', 'payment.canceled'] },
    orderId: idSchema,
    paymentId: { type: 'string', pattern: PAYMENT_ID_PATTERN },
    transId: { type: 'string', pattern: PAYMENT_ID_PATTERN },
    sentAt: { type: 'integer', minimum: 0 },
  },
} as const;

/** The provider's notice, in a scope of its own: the signature covers the body as it came. */
function noticeRoute(scope: FastifyInstance, ctx: ServerContext): void {
  const rawBodies = new WeakMap<FastifyRequest, string>();
  scope.removeContentTypeParser('application/json');
  scope.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: 4096 },
    (request, body, done) => {
      rawBodies.set(request, body as string);
      try {
        done(null, JSON.parse(body as string));
      } catch {
        const error = new Error('Malformed JSON body') as Error & { statusCode: number };
        error.statusCode = 400;
        done(error, undefined);
      }
    },
  );

  scope.post<{ Body: PaymentNotice }>(
    NOTICE_PATH.replace(/^\/api/, ''),
    {
      schema: { body: noticeSchema },
      // Unsigned input is refused before anything in it is looked at.
      preValidation: async (request, reply) => {
        const signature = request.headers[SIGNATURE_HEADER];
        const raw = rawBodies.get(request);
        if (
          typeof signature !== 'string' ||
          raw === undefined ||
          !isValidNoticeSignature(ctx.settings.providerSecret, raw, signature)
        ) {
          return reply.code(401).send({ message: 'The notice signature is not valid' });
        }
      },
    },
    async (request, reply) => {
      const notice = request.body;
      const now = ctx.clock.now();
      if (Math.abs(now - notice.sentAt) > NOTICE_MAX_AGE_MS) {
        return reply.code(400).send({ message: 'The notice is too old' });
      }
      if (notice.type === 'payment.succeeded' && (!notice.paymentId || !notice.transId)) {
        return reply.code(400).send({ message: 'Invalid body: paymentId and transId are needed' });
      }
      return ctx.db.transaction(() => {
        const fresh = prepared(
          ctx.db,
          `INSERT OR IGNORE INTO payment_notices (event_id, order_id, type, received_at)
           VALUES (?, ?, ?, ?)`,
        ).run(notice.eventId, notice.orderId, notice.type, now).changes;
        if (fresh !== 1) return { message: 'Notice already received' };
        const outcome =
          notice.type === 'payment.succeeded'
            ? confirmCardPayment(ctx, notice.orderId, notice.paymentId!, notice.transId!)
            : cancelCardPayment(ctx, notice.orderId, null);
        // The provider has told us; what we made of it is ours, so a refusal is no reason for it
        // to send again.
        return { message: outcome.ok ? 'Notice received' : outcome.message };
      })();
    },
  );
}

function page(title: string, text: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeXml(title)}</title>
<style>body{font-family:system-ui,sans-serif;display:flex;min-height:90vh;align-items:center;justify-content:center;background:#fff5f8;color:#3d2a33}main{text-align:center}h1{color:#d93c6c}</style>
</head><body><main><h1>${escapeXml(title)}</h1><p>${escapeXml(text)}</p></main></body></html>`;
}

const finalPageQuery = (keys: string[]) => ({
  type: 'object',
  additionalProperties: false,
  properties: Object.fromEntries(keys.map((k) => [k, { type: 'string', maxLength: 200 }])),
});

/** The provider's final addresses on the service's own origin; they show a page and change nothing. */
export function paymentPages(app: FastifyInstance): void {
  const headers = {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'content-security-policy':
      "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'",
    'referrer-policy': 'no-referrer',
  };
  app.get(
    '/payment/success',
    { schema: { querystring: finalPageQuery(['order_id', 'payment_id', 'trans_id', 'hash']) } },
    async (_request, reply) =>
      reply
        .headers(headers)
        .send(page('Payment received', 'Thank you! You can return to the app.')),
  );
  app.get(
    '/payment/failed',
    { schema: { querystring: finalPageQuery(['orderId']) } },
    async (_request, reply) =>
      reply
        .headers(headers)
        .send(page('Payment cancelled', 'No money was taken. You can return to the app.')),
  );
}
