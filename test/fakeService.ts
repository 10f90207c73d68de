// The transport fake of the service for screen and store tests: answers ServiceClient's requests
// from a small routing table, the way the stand-in service would, and records them. The cart and
// menu fakes are this one with their routes added.
import { setStoredUser } from '@/core/storage';
import { ServiceClient } from '@/services/client';
import type { User } from '@/services/records';
import type { Store } from '@/services/stores';
import { FakeFetch, type FakeRequest } from './fakeFetch';

export type Answer = [number, unknown?];
type Handler = (
  body: any,
  config: FakeRequest,
  params: Record<string, string>,
) => Answer | Promise<Answer>;

export interface SeenRequest {
  /** "METHOD /path?query", the path after the service base URL. */
  call: string;
  body?: any;
}

/** The one transport fake of the service: a routing table on ServiceClient, as tests extend it. */
export interface FakeService {
  mock: FakeFetch;
  /**
   * Routes "METHOD /path" (without query) to a handler; a segment written ":name" matches any one
   * segment and reaches the handler, decoded, as `params.name`.
   */
  route(line: string, handler: Handler): void;
  /** Every request in the order it was sent, with its body when it had one. */
  requests: SeenRequest[];
  /** "METHOD /path?query" of every request, in order. */
  calls(): string[];
  /** Answers a request whose "METHOD /path" starts with `prefix` with this instead, once or always. */
  override(prefix: string, answer: Answer | (() => Answer), times?: number): void;
  /** Holds every answer until `release` (the oldest first). */
  holdAnswers(on: boolean): void;
  release(): Promise<void>;
  /** Waits until this many requests have arrived. */
  arrived(count: number): Promise<void>;
  pending(): number;
  /** Requests that are being answered right now, and the most at once. */
  inFlight: number;
  maxInFlight: number;
  restore(): void;
}

/** A route's handler for a request that gets no answer: fetch fails as it does offline. */
export const noAnswer = (): Promise<Answer> => Promise.reject(new TypeError('Failed to fetch'));

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function matcher(line: string): (call: string) => Record<string, string> | null {
  const [method, path] = line.split(' ');
  const names: string[] = [];
  const pattern = path
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      names.push(segment.slice(1));
      return '([^/]+)';
    })
    .join('/');
  const whole = new RegExp(`^${method} ${pattern}$`);
  return (call) => {
    const found = whole.exec(call);
    if (!found) return null;
    return Object.fromEntries(names.map((name, i) => [name, decodeURIComponent(found[i + 1])]));
  };
}

export function fakeService(): FakeService {
  const mock = new FakeFetch(ServiceClient);
  const routes: { match: ReturnType<typeof matcher>; handler: Handler }[] = [];
  const overrides: { prefix: string; answer: Answer | (() => Answer); times: number }[] = [];
  let holding = false;
  const waiting: (() => void)[] = [];

  const service: FakeService = {
    mock,
    route(line, handler) {
      // A later route for the same line takes its place.
      routes.unshift({ match: matcher(line), handler });
    },
    requests: [],
    calls: () => service.requests.map((r) => r.call),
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
      // Let the answer travel through the client and the app's state, and the next request go out.
      for (let i = 0; i < 3; i += 1) await tick();
    },
    async arrived(count) {
      for (let i = 0; i < 50 && service.requests.length < count; i += 1) await tick();
      if (service.requests.length < count) {
        throw new Error(`${service.requests.length} requests arrived, not ${count}`);
      }
    },
    pending: () => waiting.length,
    inFlight: 0,
    maxInFlight: 0,
    restore() {
      // Answers still held go out, so no request (and its time limit) outlives the test.
      holding = false;
      for (const answer of waiting.splice(0)) answer();
      mock.restore();
    },
  };

  async function answer(call: string, body: any, config: FakeRequest): Promise<Answer> {
    const found = overrides.find((o) => o.times > 0 && call.startsWith(o.prefix));
    if (found) {
      found.times -= 1;
      return typeof found.answer === 'function' ? found.answer() : found.answer;
    }
    const route = call.split('?')[0];
    for (const { match, handler } of routes) {
      const params = match(route);
      if (params) return handler(body, config, params);
    }
    return [404, { message: `no route for ${call}` }];
  }

  mock.onAny().reply(async (config) => {
    const call = `${config.method.toUpperCase()} ${config.url}`;
    const body = config.data ? JSON.parse(config.data) : undefined;
    service.requests.push(body === undefined ? { call } : { call, body });
    service.inFlight += 1;
    service.maxInFlight = Math.max(service.maxInFlight, service.inFlight);
    try {
      if (holding) await new Promise<void>((resolve) => waiting.push(resolve));
      return await answer(call, body, config);
    } finally {
      service.inFlight -= 1;
    }
  });
  return service;
}

export const store = (
  id: string,
  governorate: string,
  openAt: string | undefined,
  closeAt: string | undefined,
  extra: Partial<Store> = {},
): Store => ({
  id,
  name: { en: `${id} en`, ar: `${id} ar` },
  address: { en: `${id} street`, ar: `${id} شارع` },
  openAt,
  closeAt,
  location: { latitude: 31.95, longitude: 35.91, governorate },
  ...extra,
});

export const GOVERNORATES = {
  JOR: [
    { english: 'AMMAN', arabic: 'عمّان' },
    { english: 'IRBID', arabic: 'إربد' },
    { english: 'ZARQA', arabic: 'الزرقاء' },
  ],
  KSA: [
    { english: 'RIYADH', arabic: 'الرياض' },
    { english: 'JEDDAH', arabic: 'جدة' },
  ],
};

export const person = (over: Partial<User> = {}): User => ({
  id: 'u-7',
  firstname: 'Layla',
  lastname: 'Haddad',
  phone: '962790000001',
  role: 'USER',
  phoneVerification: true,
  access_token: 'acc',
  refresh_token: 'ref',
  ...over,
});

/** A stored session that the session store reloads from the service at start. */
export async function storeSession(service: FakeService, user: User): Promise<void> {
  await setStoredUser(user);
  const { access_token: _a, refresh_token: _r, ...held } = user;
  service.route(`GET /v1/users/${user.id}`, () => [200, held]);
}
