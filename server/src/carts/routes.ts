/*
 * Lets signed-in users read, create and replace their own cart over HTTP. Handlers pass through
 * refuseOthers, which has already sent the answer when it returns true, so the caller must stop
 * there. Reads price the stored row leniently against the current catalog, while writes go through
 * store, which prices strictly and saves only a cart without problems. Both ways end in
 * cartAnswer, so reads and writes answer in the same shape.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { type Catalog, getCatalog } from '../menu/catalog';
import { cartDetails, type CartContent, contentOf, type PricedCart, priceCart } from './cartModel';
import { type CartRow, ensureCart, findCartByUser, saveCart, userExists } from './cartRepo';
import { cartRequestSchema, cartSchema, userIdParams } from './schemas';

export const NOT_YOUR_CART = 'You may only use your own cart';
export const NO_CART = 'No cart for this user';
export const USER_NOT_FOUND = 'User not found';

interface CartRequestBody extends CartContent {
  userId: string;
  /**
   * No handler here reads this; cartAnswer works out its own value from the boxes.
   */
  isSpecial?: boolean;
}

/** The Cart answer: the stored lines priced against today's menu. */
export function cartAnswer(catalog: Catalog, row: CartRow, priced?: PricedCart) {
  // A save passes the cart it has just priced, which spares a second pricing. A stored row is
  // priced leniently, and the cast relies on that mode handing back a cart.
  const cart = priced ?? (priceCart(catalog, row.content, 'lenient') as { cart: PricedCart }).cart;
  return {
    id: row.id,
    userId: row.userId,
    // A cart is special exactly while it holds donut boxes.
    isSpecial: cart.boxes.length > 0,
    details: cartDetails(cart),
  };
}

/** Refuses (and answers) unless the caller is `userId` and still exists; true when refused. */
function refuseOthers(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
  userId: string,
): boolean {
  // A missing authUser compares as undefined and is refused too. Checking this before the lookup
  // gives 403 for another user's id whether or not that id exists.
  if (request.authUser?.id !== userId) {
    reply.code(403).send({ message: NOT_YOUR_CART });
    return true;
  }
  // A token can still name a user whose row is gone.
  if (!userExists(ctx.db, userId)) {
    reply.code(404).send({ message: USER_NOT_FOUND });
    return true;
  }
  return false;
}

export function cartRoutes(api: FastifyInstance, ctx: ServerContext): void {
  // Only the 200 answer is shaped by a schema; the 400, 403 and 404 messages go out as they are.
  const response = { 200: cartSchema };

  api.get<{ Params: { userId: string } }>(
    '/v2/carts/user/:userId',
    { onRequest: ctx.requireAuth, schema: { params: userIdParams, response } },
    async (request, reply) => {
      const { userId } = request.params;
      if (refuseOthers(ctx, request, reply, userId)) return reply;
      const row = findCartByUser(ctx.db, userId);
      if (!row) return reply.code(404).send({ message: NO_CART });
      return cartAnswer(getCatalog(ctx.db), row);
    },
  );

  // Makes the user's cart when they have none; an existing cart is answered as it is, so a
  // retried or mistaken call never throws away what the user picked.
  api.post<{ Params: { userId: string } }>(
    '/v2/carts/empty-cart/:userId',
    { onRequest: ctx.requireAuth, schema: { params: userIdParams, response } },
    async (request, reply) => {
      const { userId } = request.params;
      if (refuseOthers(ctx, request, reply, userId)) return reply;
      return cartAnswer(getCatalog(ctx.db), ensureCart(ctx.db, userId, ctx.clock.now()));
    },
  );

  const store = (
    request: FastifyRequest,
    reply: FastifyReply,
    userId: string,
    body: CartRequestBody,
  ) => {
    if (refuseOthers(ctx, request, reply, userId)) return reply;
    const catalog = getCatalog(ctx.db);
    // Strict pricing refuses the whole cart on a problem, and the answer joins the problems with
    // semicolons. Nothing has been written at this point, so the earlier cart stays.
    const result = priceCart(catalog, body, 'strict');
    if (!result.ok) {
      return reply.code(400).send({ message: `Invalid cart: ${result.problems.join('; ')}` });
    }
    // The stored content is taken from the priced cart, not from the raw body.
    const row = saveCart(ctx.db, userId, contentOf(result.cart), ctx.clock.now());
    return cartAnswer(catalog, row, result.cart);
  };

  api.post<{ Body: CartRequestBody }>(
    '/v2/carts',
    { onRequest: ctx.requireAuth, schema: { body: cartRequestSchema, response } },
    async (request, reply) => store(request, reply, request.body.userId, request.body),
  );

  api.put<{ Params: { userId: string }; Body: CartRequestBody }>(
    '/v2/carts/:userId',
    {
      onRequest: ctx.requireAuth,
      schema: { params: userIdParams, body: cartRequestSchema, response },
    },
    async (request, reply) => {
      const { userId } = request.params;
      // Runs before the ownership check, so a body for "b" sent to the path of "a" gets 400
      // whoever the caller is.
      if (request.body.userId !== userId) {
        return reply.code(400).send({ message: 'Invalid body: userId must match the path' });
      }
      return store(request, reply, userId, request.body);
    },
  );
}
