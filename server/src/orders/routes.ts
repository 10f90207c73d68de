/*
 * Registers the order endpoints on a Fastify instance. Each route runs the auth hook, then schema
 * validation, then a handler that checks whether the caller may see or change the data before it
 * answers. Writes go through the order service, whose outcome send turns into a reply; reads go to
 * the repository and come back through orderRecord, except tracking, which uses trackOf. Both
 * paged lists share readablePage for the limits and orderPage for the envelope.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AuthUser, ServerContext } from '../context';
import { idSchema } from '../menu/schemas';
import { QUIET_LOG } from '../requestLog';
import { trackOf } from '../simulation/simulation';
import {
  findOrder,
  listDriverOrders,
  listUserOrders,
  type OrderRow,
  orderRecord,
} from './orderRepo';
import {
  cancelByCustomer,
  MESSAGES,
  type OrderRequest,
  type Outcome,
  placeOrder,
} from './orderService';
import {
  orderIdParams,
  orderPageSchema,
  orderRequestSchema,
  orderSchema,
  orderTrackSchema,
  pageQuery,
  statusSchema,
} from './schemas';
import type { VisibleStatus } from './status';

const DEFAULT_PAGE_SIZE = 50;
/**
 * Needed on top of pageQuery, whose pattern lets three digits through: size=100 is accepted, while
 * 101 to 999 pass the schema and are refused in readablePage.
 */
const MAX_PAGE_SIZE = 100;

/** Owner or the order's driver may read an order. */
function mayRead(user: AuthUser, order: OrderRow): boolean {
  // The role counts only for the driver branch: an owner may read whatever their role, but an id
  // matching driver_id is not enough without the DRIVER role.
  return order.user_id === user.id || (user.role === 'DRIVER' && order.driver_id === user.id);
}

/**
 * Returns whatever ok returns, so a handler can pass it straight to Fastify: either a plain value,
 * sent with status 200, or a reply on which ok has set its own code.
 */
function send<T>(reply: FastifyReply, outcome: Outcome<T>, ok: (value: T) => unknown) {
  if (outcome.ok) return ok(outcome.value);
  // An absent or zero wait sends no header. The header is in whole seconds, rounded up so that a
  // client does not retry early: 1500 ms gives 2, and 200 ms gives 1.
  if (outcome.retryAfterMs) {
    reply.header('retry-after', String(Math.max(1, Math.ceil(outcome.retryAfterMs / 1000))));
  }
  return reply.code(outcome.status).send({ message: outcome.message });
}

/**
 * On a bad size this sends the 400 itself and returns null, so a caller must stop there and send
 * nothing more.
 */
function readablePage(
  reply: FastifyReply,
  query: { page?: string; size?: string },
  defaultSize: number,
): { page: number; size: number } | null {
  // pageQuery has already limited both values to digits, so Number cannot give NaN, a fraction or
  // a negative here. Pages count from 0.
  const page = query.page === undefined ? 0 : Number(query.page);
  const size = query.size === undefined ? defaultSize : Number(query.size);
  if (size < 1 || size > MAX_PAGE_SIZE) {
    reply
      .code(400)
      .send({ message: `Invalid querystring: size must be from 1 to ${MAX_PAGE_SIZE}` });
    return null;
  }
  return { page, size };
}

/**
 * Relies on size being at least 1, which readablePage ensures, to avoid dividing by zero. With
 * size 50, a total of 101 gives 3 pages and a total of 0 gives 0 pages.
 */
function orderPage(rows: OrderRow[], total: number, page: number, size: number) {
  return {
    content: rows.map(orderRecord),
    totalPages: Math.ceil(total / size),
    totalElements: total,
    number: page,
    size,
  };
}

export function orderRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const auth = ctx.requireAuth;
  // The assertion holds only behind the auth hook, so a new route that uses this helper must also
  // set onRequest to auth.
  const user = (request: FastifyRequest) => request.authUser!;

  // Answers 201, the only code given a response schema here, so a refusal's message body is not
  // filtered through orderSchema. The redirect_url key is added only when placeOrder returns a
  // link; otherwise it is left out rather than sent empty.
  api.post<{ Body: OrderRequest }>(
    '/v2/orders',
    { onRequest: auth, schema: { body: orderRequestSchema, response: { 201: orderSchema } } },
    async (request, reply) =>
      send(reply, placeOrder(ctx, user(request), request.body), ({ order, redirectUrl }) =>
        reply
          .code(201)
          .send(
            redirectUrl ? { ...orderRecord(order), redirect_url: redirectUrl } : orderRecord(order),
          ),
      ),
  );

  api.get<{ Params: { orderId: string } }>(
    '/v2/orders/:orderId',
    {
      onRequest: auth,
      config: QUIET_LOG,
      schema: { params: orderIdParams, response: { 200: orderSchema } },
    },
    async (request, reply) => {
      const order = findOrder(ctx.db, request.params.orderId);
      if (!order) return reply.code(404).send({ message: MESSAGES.orderNotFound });
      // Comes after the lookup because ownership is read from the row: an unknown id gives 404,
      // another person's order 403.
      if (!mayRead(user(request), order)) {
        return reply.code(403).send({ message: MESSAGES.notYourOrder });
      }
      return orderRecord(order);
    },
  );

  api.get<{ Params: { userId: string }; Querystring: { page?: string; size?: string } }>(
    '/v2/orders/user/Status/:userId',
    {
      onRequest: auth,
      schema: {
        params: {
          type: 'object',
          additionalProperties: false,
          required: ['userId'],
          properties: { userId: idSchema },
        },
        querystring: pageQuery,
        response: { 200: orderPageSchema },
      },
    },
    async (request, reply) => {
      // The id in the path must be the caller's own; no role is exempt, drivers included.
      if (user(request).id !== request.params.userId) {
        return reply.code(403).send({ message: MESSAGES.notYourOrder });
      }
      const paging = readablePage(reply, request.query, DEFAULT_PAGE_SIZE);
      // The 400 has already gone out; returning reply tells Fastify that the async handler has
      // dealt with the response.
      if (!paging) return reply;
      const { rows, total } = listUserOrders(
        ctx.db,
        request.params.userId,
        null,
        paging.page,
        paging.size,
      );
      return orderPage(rows, total, paging.page, paging.size);
    },
  );

  // Same list as the route above, but narrowed to one status, with the user id taken from the body
  // and a default page of 10 instead of 50.
  api.post<{
    Querystring: { page?: string; size?: string };
    Body: { userId: string; status: VisibleStatus };
  }>(
    '/v2/orders/search',
    {
      onRequest: auth,
      schema: {
        querystring: pageQuery,
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['userId', 'status'],
          properties: { userId: idSchema, status: statusSchema },
        },
        response: { 200: orderPageSchema },
      },
    },
    async (request, reply) => {
      if (user(request).id !== request.body.userId) {
        return reply.code(403).send({ message: MESSAGES.notYourOrder });
      }
      const paging = readablePage(reply, request.query, 10);
      if (!paging) return reply;
      const { rows, total } = listUserOrders(
        ctx.db,
        request.body.userId,
        request.body.status,
        paging.page,
        paging.size,
      );
      return orderPage(rows, total, paging.page, paging.size);
    },
  );

  api.get<{ Params: { driverId: string; status: VisibleStatus } }>(
    '/v2/orders/driver/:driverId/:status',
    {
      onRequest: auth,
      schema: {
        params: {
          type: 'object',
          additionalProperties: false,
          required: ['driverId', 'status'],
          properties: { driverId: idSchema, status: statusSchema },
        },
        response: { 200: { type: 'array', items: orderSchema } },
      },
    },
    async (request, reply) => {
      const caller = user(request);
      // Both parts are needed: a customer is refused even with their own id, and a driver is
      // refused for another driver's id. The answer is a plain array without paging.
      if (caller.role !== 'DRIVER' || caller.id !== request.params.driverId) {
        return reply.code(403).send({ message: 'Only that driver may read these orders' });
      }
      return listDriverOrders(ctx.db, caller.id, request.params.status).map(orderRecord);
    },
  );

  api.get<{ Params: { orderId: string } }>(
    '/v2/orders/trackOrder/:orderId',
    {
      onRequest: auth,
      config: QUIET_LOG,
      schema: { params: orderIdParams, response: { 200: orderTrackSchema } },
    },
    async (request, reply) => {
      const order = findOrder(ctx.db, request.params.orderId);
      if (!order) return reply.code(404).send({ message: MESSAGES.orderNotFound });
      // Same rule as reading the order itself, so the owner and the assigned driver can both
      // follow it.
      if (!mayRead(user(request), order)) {
        return reply.code(403).send({ message: MESSAGES.notYourOrder });
      }
      return trackOf(ctx, order);
    },
  );

  api.patch<{ Params: { orderId: string }; Body: { status: VisibleStatus } }>(
    '/v2/orders/status/:orderId',
    {
      onRequest: auth,
      schema: {
        params: orderIdParams,
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['status'],
          properties: { status: statusSchema },
        },
        response: { 200: orderSchema },
      },
    },
    async (request, reply) => {
      // The schema admits every visible status, so DELIVERED gets this 403, whereas
      // AWAITING_PAYMENT already fails validation.
      if (request.body.status !== 'CANCELED') {
        return reply.code(403).send({ message: 'A customer may only cancel an order' });
      }
      // cancelByCustomer receives the caller along with the id, and its refusals keep their own
      // status and message through send. On success orderRecord's result is returned and goes out
      // as 200.
      return send(reply, cancelByCustomer(ctx, user(request), request.params.orderId), orderRecord);
    },
  );
}
