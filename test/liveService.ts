// Test helper (never imported by the app): the stand-in service in-process, with its demo data,
// for contract tests of the endpoint functions. Use it from a test file under
// `@jest-environment node` and import it before anything else of the service.
//
// Two things of the app's test setup stand in the way and are undone here, for that file only:
// - the app's Jest project does not transform ES modules in node_modules, and the service's token
//   library ships only as one: load it with Node's own require, which reads ES modules;
// - the preset replaces `fetch` with Expo's (no native side under Jest); the client and the
//   service's test helpers need Node's own.

import { setStoredUser } from '@/core/storage';
import type { LoggedInUser } from '../server/test/accounts';
import type { Harness } from '../server/test/harness';
import { startShop } from '../server/test/orders';
import { ServiceClient, type ServiceError } from '@/services/client';
import type { User } from '@/services/records';
import { installNodeFetch } from './nodeFetch';

type NodeProcess = { getBuiltinModule<T>(id: string): T };

// Node's own require, outside Jest's module registry.
function mockNodeRequire(id: string): unknown {
  const nodeModule = (process as unknown as NodeProcess).getBuiltinModule<
    typeof import('node:module')
  >('node:module');
  return nodeModule.createRequire(__filename)(id);
}

jest.mock('jose', () => mockNodeRequire('jose'));

/** The service with its demo data, and ServiceClient pointed at it. Close it with `h.close()`. */
export async function startLiveService(): Promise<Harness> {
  installNodeFetch();
  const h = await startShop();
  ServiceClient.defaults.baseURL = `${h.origin}/api`;
  return h;
}

export interface SentRequest {
  method: string;
  /** The path as the endpoint function gave it, query included. */
  url: string;
  /** The JSON body as sent, parsed again; undefined when there was none. */
  body: unknown;
}

/** Records every request ServiceClient is asked to send until `stop()`. */
export function recordRequests(): { sent: SentRequest[]; stop(): void } {
  const sent: SentRequest[] = [];
  const request = ServiceClient.request;
  ServiceClient.request = (config) => {
    sent.push({
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      body: config.data === undefined ? undefined : JSON.parse(JSON.stringify(config.data)),
    });
    return request(config);
  };
  return { sent, stop: () => (ServiceClient.request = request) };
}

/** Stores the user record with its tokens on the device, as a login does. */
export async function storeSession(who: LoggedInUser): Promise<User> {
  const user: User = {
    ...(who.user as unknown as User),
    access_token: who.accessToken,
    refresh_token: who.refreshToken,
  };
  await setStoredUser(user);
  return user;
}

/** Records the requests of each test of the file: `sent` is the running test's list. */
export function recordEachTest(): { readonly sent: SentRequest[] } {
  let current: ReturnType<typeof recordRequests> | undefined;
  beforeEach(() => {
    current = recordRequests();
  });
  afterEach(() => current?.stop());
  return {
    get sent() {
      if (!current) throw new Error('recordEachTest: no test is running');
      return current.sent;
    },
  };
}

/** The failure a call ends in; throws when it succeeds. */
export async function failureOf(promise: Promise<unknown>): Promise<ServiceError> {
  try {
    await promise;
  } catch (error) {
    return error as ServiceError;
  }
  throw new Error('expected the call to fail');
}
