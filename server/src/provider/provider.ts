// The stand-in card payment provider: a second Fastify instance (PROVIDER_PORT) over the same
// database. The order's redirect_url opens /pay?session=…, which keeps the session in the tab and
// shows the card form at exactly "/#/card". A payment ends on the service's own origin:
// /payment/success?order_id&payment_id&trans_id&hash (signed with providerSecret) or
// /payment/failed?orderId. Either way the provider also tells the service itself, server to
// server (notify.ts), so a customer who closes the app right after paying still gets the order.
import { randomBytes } from 'node:crypto';

import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import type { ServerContext } from '../context';
import { newId } from '../ids';
import { fromMilli } from '../menu/money';
import { findOrder } from '../orders/orderRepo';
import { AWAITING_PAYMENT } from '../orders/status';
import { type LogLevel, noteForLog, OneLinePerRequest, QUIET_LOG } from '../requestLog';
import { paymentHash } from '../payment/paymentHash';
import {
  cancelSession,
  findPaymentSession,
  markSessionPaid,
  SESSION_TOKEN_PATTERN,
} from '../payment/paymentRepo';
import { checkCard } from './cards';
import { httpNotifier, noticeEvent, type Notifier } from './notify';
import { CARD_CSS, CARD_JS, cardHtml, PAY_JS, payHtml } from './pages';
import { pageLanguage } from './texts';

export interface ProviderOptions {
  logger?: boolean;
  /** The lowest level written when logging is on (info unless given). */
  logLevel?: LogLevel;
  /** Where the log goes when logging is on (standard output unless given). */
  logStream?: NodeJS.WritableStream;
  /** Takes the notices for the service; signed HTTP posts to the service unless given (tests). */
  notify?: Notifier;
}

/** A request's address for the log, with the payment session token left out. */
export function loggedUrl(url: string): string {
  return url
    .replace(/\/session\/[^/?#]*/, '/session/[session]')
    .replace(/([?&]session=)[^&#]*/, '$1[session]');
}

const tokenParams = {
  type: 'object',
  additionalProperties: false,
  required: ['token'],
  properties: { token: { type: 'string', pattern: SESSION_TOKEN_PATTERN } },
} as const;

const NOT_OPEN = 'This payment is no longer open';

const ANSWER_HEADERS = {
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'; base-uri 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
};

/** Builds the provider's server (not yet listening) on the service's context. */
export function buildProvider(
  built: { ctx: ServerContext } & ProviderOptions,
  options: ProviderOptions = {},
): FastifyInstance {
  const { ctx } = built;
  const logging = options.logger ?? built.logger ?? false;
  const app = Fastify({
    // Only the method, the address without the session token, and the peer are logged.
    logger: logging
      ? {
          level: options.logLevel ?? built.logLevel ?? 'info',
          ...(options.logStream ? { stream: options.logStream } : {}),
          serializers: {
            req: (req: { method?: string; url?: string; ip?: string }) => ({
              method: req.method,
              url: loggedUrl(req.url ?? ''),
              remoteAddress: req.ip,
            }),
          },
        }
      : false,
    logController: new OneLinePerRequest(),
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: false } },
    bodyLimit: 16 * 1024,
    trustProxy: ctx.settings.trustProxy?.length ? ctx.settings.trustProxy : false,
  });

  let closed = false;
  app.addHook('onClose', async () => {
    closed = true;
  });
  const given = options.notify ?? built.notify;
  const sender = given ? null : httpNotifier(ctx, () => closed);
  const notify: Notifier = given ?? sender!;
  // The notices an earlier run left unsent go out once this one is up.
  if (sender) app.addHook('onReady', async () => sender.resume());

  // Every answer, JSON included, gets the service's own guard headers; the pages widen the policy
  // to what they load.
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(ANSWER_HEADERS);
  });

  const security = (reply: FastifyReply, type: string) =>
    reply
      .type(type)
      .header(
        'content-security-policy',
        `default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; ` +
          `form-action 'none'; base-uri 'none'; frame-ancestors 'self' ${ctx.settings.publicOrigin}`,
      )
      .header('referrer-policy', 'no-referrer')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'no-store');

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      const first = error.validation[0];
      const field =
        (first?.instancePath || '').replace(/^\//, '') || error.validationContext || 'input';
      return reply.code(400).send({ message: `Invalid ${field}` });
    }
    const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) noteForLog(request, { err: { message: error.message } }, 'unhandled error');
    return reply
      .code(status)
      .send({ message: status === 500 ? 'Internal server error' : error.message });
  });
  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ message: `No route ${request.method} ${request.url.split('?')[0]}` });
  });

  // The card form's address is fixed, so it has no `lang`: the browser's language serves until
  // the script picks up the one the payment was opened with.
  app.get('/', async (request, reply) =>
    security(reply, 'text/html; charset=utf-8')
      .header('vary', 'accept-language')
      .send(cardHtml(pageLanguage(undefined, request.headers['accept-language']))),
  );
  app.get('/card.js', { config: QUIET_LOG }, async (_request, reply) =>
    security(reply, 'text/javascript; charset=utf-8').send(CARD_JS),
  );
  app.get('/card.css', { config: QUIET_LOG }, async (_request, reply) =>
    security(reply, 'text/css; charset=utf-8').send(CARD_CSS),
  );
  app.get('/pay.js', { config: QUIET_LOG }, async (_request, reply) =>
    security(reply, 'text/javascript; charset=utf-8').send(PAY_JS),
  );
  app.get(
    '/pay',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          required: ['session'],
          properties: {
            session: { type: 'string', maxLength: 100 },
            lang: { type: 'string', maxLength: 20 },
          },
        },
      },
    },
    async (request: FastifyRequest<{ Querystring: { lang?: string } }>, reply) =>
      security(reply, 'text/html; charset=utf-8')
        .header('vary', 'accept-language')
        .send(payHtml(pageLanguage(request.query.lang, request.headers['accept-language']))),
  );

  /** The session, if it can still be paid. */
  const openSession = (token: string) => {
    const session = findPaymentSession(ctx.db, token);
    if (!session || session.status !== 'OPEN' || session.expiresAt <= ctx.clock.now()) return null;
    const order = findOrder(ctx.db, session.orderId);
    return order?.status === AWAITING_PAYMENT ? session : null;
  };

  app.get<{ Params: { token: string } }>(
    '/session/:token',
    { schema: { params: tokenParams } },
    async (request, reply) => {
      const session = findPaymentSession(ctx.db, request.params.token);
      if (!session) return reply.code(404).send({ message: 'Unknown payment' });
      const open = openSession(request.params.token) !== null;
      reply.header('cache-control', 'no-store');
      return {
        orderId: session.orderId,
        amount: fromMilli(session.amountMilli),
        currency: session.currency,
        status: session.refunded
          ? 'REFUNDED'
          : open
            ? 'OPEN'
            : session.status === 'OPEN'
              ? 'EXPIRED'
              : session.status,
      };
    },
  );

  app.post<{
    Params: { token: string };
    Body: { cardNumber: string; expiry: string; cvc: string };
  }>(
    '/session/:token/pay',
    {
      schema: {
        params: tokenParams,
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['cardNumber', 'expiry', 'cvc'],
          properties: {
            cardNumber: { type: 'string', maxLength: 30 },
            expiry: { type: 'string', maxLength: 10 },
            cvc: { type: 'string', maxLength: 6 },
          },
        },
      },
    },
    async (request, reply) => {
      const { token } = request.params;
      const session = openSession(token);
      if (!session) return reply.code(409).send({ message: NOT_OPEN, code: 'notOpen' });
      const check = checkCard(request.body, ctx.clock.now());
      if (!check.ok) {
        return reply.code(check.status).send({ message: check.message, code: check.code });
      }
      const paymentId = newId();
      const transId = randomBytes(8).toString('hex');
      // One guarded write: a void, an expiry or a cancellation that came first wins. The notice
      // is kept with the charge, so neither is ever without the other.
      const charged = ctx.db.transaction(() => {
        if (!markSessionPaid(ctx.db, token, paymentId, transId, ctx.clock.now())) return false;
        notify(noticeEvent('payment.succeeded', session.orderId, { paymentId, transId }));
        return true;
      })();
      if (!charged) return reply.code(409).send({ message: NOT_OPEN, code: 'notOpen' });
      const hash = paymentHash(ctx.settings.providerSecret, session.orderId, paymentId, transId);
      const query = new URLSearchParams({
        order_id: session.orderId,
        payment_id: paymentId,
        trans_id: transId,
        hash,
      });
      return { redirect: `${ctx.settings.publicOrigin}/payment/success?${query}` };
    },
  );

  app.post<{ Params: { token: string } }>(
    '/session/:token/cancel',
    {
      schema: {
        params: tokenParams,
        body: { type: 'object', additionalProperties: false, properties: {} },
      },
    },
    async (request, reply) => {
      const session = findPaymentSession(ctx.db, request.params.token);
      if (!session) return reply.code(404).send({ message: 'Unknown payment' });
      if (session.status === 'PAID')
        return reply
          .code(409)
          .send({ message: 'This payment is already paid', code: 'alreadyPaid' });
      ctx.db.transaction(() => {
        if (cancelSession(ctx.db, request.params.token)) {
          notify(noticeEvent('payment.canceled', session.orderId));
        }
      })();
      const query = new URLSearchParams({ orderId: session.orderId });
      return { redirect: `${ctx.settings.publicOrigin}/payment/failed?${query}` };
    },
  );

  return app;
}
