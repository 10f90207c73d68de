// How a card payment ends, as the app reports it, and the two final pages of the card flow.
//
// Who may call:
// - /api/v2/payment/success needs no bearer token: the provider's HMAC over order_id,
//   payment_id and trans_id is the proof. A wrong hash is refused and changes nothing; a replay
//   of a valid one finds the order already paid and changes nothing.
// - /api/v2/payment/cancel needs no bearer token either, since it can only cancel an order that
//   was never paid (AWAITING_PAYMENT). When a bearer token is sent it must be valid and the
//   order's owner's.
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { escapeXml } from '../images/drawings';
import { idSchema } from '../menu/schemas';
import { cancelCardPayment, confirmCardPayment } from '../orders/orderService';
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

export function paymentRoutes(api: FastifyInstance, ctx: ServerContext): void {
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
      if (request.headers.authorization !== undefined) {
        await ctx.requireAuth(request, reply);
        if (reply.sent) return reply;
      }
      const outcome = cancelCardPayment(ctx, request.query.orderId, request.authUser ?? null);
      if (!outcome.ok) return reply.code(outcome.status).send({ message: outcome.message });
      return {
        message: 'Payment cancelled',
        orderId: outcome.value.id,
        status: outcome.value.status,
        paid: false,
      };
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
