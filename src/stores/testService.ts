// A transport fake for the store-selection tests: answers ServiceClient's requests from a small
// routing table, the way the stand-in service would.
import MockAdapter from 'axios-mock-adapter';
import type { AxiosRequestConfig } from 'axios';

import { setStoredUser } from '@/app/storage';
import { ServiceClient } from '@/services/client';
import type { User } from '@/services/records';
import type { Store } from '@/services/stores';

type Answer = [number, unknown?];
type Handler = (body: any, config: AxiosRequestConfig) => Answer | Promise<Answer>;

export interface FakeService {
  mock: MockAdapter;
  /** Routes "METHOD /path" (the path after the base URL, without query) to a handler. */
  route(line: string, handler: Handler): void;
  /** "METHOD /path?query" of every request, in order. */
  calls(): string[];
  restore(): void;
}

const base = () => (ServiceClient.defaults.baseURL ?? '').replace(/\/+$/, '');

export function fakeService(): FakeService {
  const mock = new MockAdapter(ServiceClient);
  const routes = new Map<string, Handler>();
  const seen: string[] = [];
  mock.onAny().reply(async (config) => {
    const uri = ServiceClient.getUri(config).slice(base().length);
    const line = `${(config.method ?? 'get').toUpperCase()} ${uri.startsWith('/') ? uri : `/${uri}`}`;
    seen.push(line);
    const handler = routes.get(line.split('?')[0]);
    if (!handler) return [404, { message: `no route for ${line}` }];
    const body =
      typeof config.data === 'string' && config.data ? JSON.parse(config.data) : config.data;
    return handler(body, config);
  });
  return {
    mock,
    route: (line, handler) => routes.set(line, handler),
    calls: () => [...seen],
    restore: () => mock.restore(),
  };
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
