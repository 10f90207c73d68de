// The service fake with the cart endpoints routed: it answers like a small cart service and
// records every request in the order it was sent.
import type { Cart, CartRequest } from '@/services/cart';
import type { ItemPrice } from '@/services/menu';
import type { User } from '@/services/records';
import { type Answer, type FakeService, fakeService } from './fakeService';

export type { SeenRequest } from './fakeService';

export interface FakeCartService extends FakeService {
  /**
   * Narrows the body type for cart tests; at run time it is still the array that fakeService
   * fills.
   */
  requests: { call: string; body?: CartRequest }[];
  /** The service's cart per user id, as last stored. */
  carts: Map<string, Cart>;
}

export const sizeOf = (id: string, jd: number, sr: number): ItemPrice => ({
  id,
  name: { en: id },
  value: { jd, sr },
});

/**
 * Overrides are spread last, so a field given there wins, even when it is given as undefined.
 */
export function userRecord(overrides: Partial<User> = {}): User {
  return {
    id: 'u1',
    firstname: 'Rana',
    lastname: 'Saleh',
    phone: '962791234567',
    role: 'USER',
    phoneVerification: true,
    access_token: 'access-secret',
    refresh_token: 'refresh-secret',
    ...overrides,
  };
}

/** The cart a service stores for a request: its lines, priced at 1 jd / 4 sr per unit. */
export function serviceCartFor(userId: string, request: CartRequest): Cart {
  // Quantities 2 and 3 make 5 units, so the total is 5 jd and 20 sr; no items give 0.
  const units = request.items.reduce((sum, item) => sum + item.quantity, 0);
  // Only the items of the request are carried over: its packages and itemsRange do not reach the
  // answer or the total.
  return {
    id: `cart-${userId}`,
    isSpecial: request.isSpecial === true,
    details: {
      itemCartResponses: request.items.map((item) => ({
        itemId: item.itemId,
        name: { en: item.itemId },
        price: sizeOf(item.priceId, 1, 4),
        quantity: item.quantity,
        options: (item.optionsId ?? []).map((optionId) => ({
          optionId,
          optionPrice: { jd: 0, sr: 0 },
          optionName: { en: optionId },
        })),
      })),
      packageCartResponses: [],
      itemRangeResponses: [],
      totalPrice: { jd: units, sr: units * 4 },
    },
  };
}

export function emptyServiceCart(userId: string): Cart {
  return serviceCartFor(userId, { userId, items: [], packages: [], itemsRange: [] });
}

const notFound: Answer = [404, { message: 'No cart for this user' }];

/**
 * Object.assign adds carts to the very object fakeService made, so its request log, overrides and
 * holds work here too. An overridden call never reaches these handlers and leaves carts as it was.
 */
export function fakeCartService(): FakeCartService {
  const carts = new Map<string, Cart>();
  const service: FakeCartService = Object.assign(fakeService(), { carts });
  service.route('GET /v2/carts/user/:userId', (_body, _config, { userId }) => {
    const cart = carts.get(userId);
    return cart ? [200, cart] : notFound;
  });
  // A cart that already exists comes back unchanged, lines included; an empty one is stored only
  // when the user has none.
  service.route('POST /v2/carts/empty-cart/:userId', (_body, _config, { userId }) => {
    const cart = carts.get(userId) ?? emptyServiceCart(userId);
    carts.set(userId, cart);
    return [200, cart];
  });
  // The user comes from the body here, and a cart already stored for that user is replaced. Routes
  // match the whole path, so this one does not catch the empty-cart call.
  service.route('POST /v2/carts', (body: CartRequest) => {
    const cart = serviceCartFor(body.userId, body);
    carts.set(body.userId, cart);
    return [200, cart];
  });
  // Replaces the whole cart, not single lines, and only after one was stored; the user is taken
  // from the path, not the body.
  service.route('PUT /v2/carts/:userId', (body: CartRequest, _config, { userId }) => {
    if (!carts.has(userId)) return notFound;
    const cart = serviceCartFor(userId, body);
    carts.set(userId, cart);
    return [200, cart];
  });
  return service;
}
