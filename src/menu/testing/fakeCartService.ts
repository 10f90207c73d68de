// A transport fake for the cart endpoints: axios-mock-adapter on ServiceClient, answering like a
// small cart service and recording every request in the order it was sent.
import MockAdapter from 'axios-mock-adapter';

import type { Cart, CartRequest } from '@/services/cart';
import { ServiceClient } from '@/services/client';
import type { ItemPrice } from '@/services/menu';
import type { User } from '@/services/records';

export interface SeenRequest {
  /** "METHOD /path", the path after the service base URL. */
  call: string;
  body?: CartRequest;
}

type Answer = [number, unknown];

export interface FakeCartService {
  requests: SeenRequest[];
  calls(): string[];
  /** The service's cart per user id, as last stored. */
  carts: Map<string, Cart>;
  /** Requests that are being answered right now, and the most at once. */
  inFlight: number;
  maxInFlight: number;
  /** Answers a matching request (by "METHOD /path" prefix) with this instead, once or always. */
  override(prefix: string, answer: Answer | (() => Answer), times?: number): void;
  /** Holds every answer until `release` (the oldest first). */
  holdAnswers(on: boolean): void;
  release(): Promise<void>;
  /** Waits until this many requests have arrived. */
  arrived(count: number): Promise<void>;
  pending(): number;
  restore(): void;
}

export const sizeOf = (id: string, jd: number, sr: number): ItemPrice => ({
  id,
  name: { en: id },
  value: { jd, sr },
});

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
  const units = request.items.reduce((sum, item) => sum + item.quantity, 0);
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

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

const notFound: Answer = [404, { message: 'No cart for this user' }];

export function fakeCartService(): FakeCartService {
  const mock = new MockAdapter(ServiceClient);
  const base = ServiceClient.defaults.baseURL ?? '';
  const overrides: { prefix: string; answer: Answer | (() => Answer); times: number }[] = [];
  let holding = false;
  const waiting: (() => void)[] = [];

  const service: FakeCartService = {
    requests: [],
    calls: () => service.requests.map((r) => r.call),
    carts: new Map(),
    inFlight: 0,
    maxInFlight: 0,
    override(prefix, answer, times = Infinity) {
      overrides.push({ prefix, answer, times });
    },
    holdAnswers(on) {
      holding = on;
    },
    async release() {
      // A request passes the client's interceptors before it arrives here.
      for (let i = 0; i < 50 && waiting.length === 0; i += 1) await tick();
      const next = waiting.shift();
      if (!next) throw new Error('no request is waiting for its answer');
      next();
      // Let the answer travel through axios and the cart state, and the next request go out.
      for (let i = 0; i < 3; i += 1) await tick();
    },
    async arrived(count) {
      for (let i = 0; i < 50 && service.requests.length < count; i += 1) await tick();
      if (service.requests.length < count) {
        throw new Error(`${service.requests.length} requests arrived, not ${count}`);
      }
    },
    pending: () => waiting.length,
    restore: () => mock.restore(),
  };

  function answer(method: string, path: string, body?: CartRequest): Answer {
    const call = `${method} ${path}`;
    const found = overrides.find((o) => o.times > 0 && call.startsWith(o.prefix));
    if (found) {
      found.times -= 1;
      return typeof found.answer === 'function' ? found.answer() : found.answer;
    }
    let match: RegExpMatchArray | null;
    if (method === 'GET' && (match = path.match(/^\/v2\/carts\/user\/([^/]+)$/))) {
      const cart = service.carts.get(decodeURIComponent(match[1]));
      return cart ? [200, cart] : notFound;
    }
    if (method === 'POST' && (match = path.match(/^\/v2\/carts\/empty-cart\/([^/]+)$/))) {
      const userId = decodeURIComponent(match[1]);
      const cart = service.carts.get(userId) ?? emptyServiceCart(userId);
      service.carts.set(userId, cart);
      return [200, cart];
    }
    if (method === 'POST' && path === '/v2/carts' && body) {
      const cart = serviceCartFor(body.userId, body);
      service.carts.set(body.userId, cart);
      return [200, cart];
    }
    if (method === 'PUT' && (match = path.match(/^\/v2\/carts\/([^/]+)$/)) && body) {
      const userId = decodeURIComponent(match[1]);
      if (!service.carts.has(userId)) return notFound;
      const cart = serviceCartFor(userId, body);
      service.carts.set(userId, cart);
      return [200, cart];
    }
    return [404, { message: 'Not found' }];
  }

  mock.onAny().reply(async (config) => {
    const method = (config.method ?? 'get').toUpperCase();
    const path = ServiceClient.getUri(config).slice(base.length);
    const body = config.data ? (JSON.parse(config.data) as CartRequest) : undefined;
    service.requests.push(
      body ? { call: `${method} ${path}`, body } : { call: `${method} ${path}` },
    );
    service.inFlight += 1;
    service.maxInFlight = Math.max(service.maxInFlight, service.inFlight);
    try {
      if (holding) await new Promise<void>((resolve) => waiting.push(resolve));
      return answer(method, path, body);
    } finally {
      service.inFlight -= 1;
    }
  });

  return service;
}
