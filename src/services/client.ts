// The one configured client for the ordering service: JSON both ways, the stored bearer token on
// every request, and one renewal of the token pair when the service says authentication is
// required. Nothing here logs a token, the user record or a request's headers.
import axios, {
  AxiosHeaders,
  create,
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { API_BASE_URL } from '@/app/config';
import { getStoredUser, setStoredUser } from '@/app/storage';
import type { TokenPair, User } from './records';

export const TOKEN_EXPIRED_MESSAGE = 'Full authentication is required to access this resource';

export const REFRESH_TOKEN_PATH = '/auth/refresh-token';

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * A bearer of the caller's own, sent instead of the stored user's and never renewed: a logout
     * names the session it ends, which may no longer be the stored one.
     */
    ownBearer?: string;
  }
}

type ServiceRequestConfig = InternalAxiosRequestConfig & {
  /** Set once the request has been renewed; a second expired answer then fails it. */
  _retried?: boolean;
};

const FULL_ADDRESS = /^[a-z][a-z\d+.-]*:\/\//i;

/**
 * A full address (scheme and host) is used unchanged. Any other path loses its leading slashes so
 * that axios joins it to the base with exactly one; this also keeps "//host/…" on the service.
 */
export function servicePath(url: string | undefined): string | undefined {
  if (url == null || FULL_ADDRESS.test(url)) return url;
  return url.replace(/^\/+/, '');
}

function bearer(token: string): string {
  return `Bearer ${token}`;
}

function hide(target: object, key: string): void {
  const descriptor = Object.getOwnPropertyDescriptor(target, key);
  if (descriptor?.enumerable)
    Object.defineProperty(target, key, { ...descriptor, enumerable: false });
}

/**
 * Callers log failures as they are. Strip the bearer token from the failed request's headers and
 * hide the transport's request object (it holds the raw header text), so logging one shows no
 * token. `response.status` and `response.data` stay as they are.
 */
function concealCredentials(error: unknown): void {
  if (!isAxiosError(error)) return;
  if (error.config?.headers instanceof AxiosHeaders) error.config.headers.delete('Authorization');
  if (error.config) delete error.config.ownBearer;
  hide(error, 'request');
  if (error.response) hide(error.response, 'request');
}

export function isTokenExpiredError(error: unknown): boolean {
  const data = (error as { response?: { data?: unknown } } | null)?.response?.data;
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { message?: unknown }).message === TOKEN_EXPIRED_MESSAGE
  );
}

/** Renews the pair with the renewal token. Sent with plain axios, outside the client's steps. */
export async function refreshToken(
  token: string,
  baseURL: string = API_BASE_URL,
): Promise<TokenPair> {
  let response: AxiosResponse;
  try {
    response = await axios.post(
      `${baseURL.replace(/\/+$/, '')}${REFRESH_TOKEN_PATH}`,
      {},
      {
        headers: {
          Authorization: bearer(token),
          Accept: '*/*',
          'Accept-Encoding': 'gzip, deflate, br',
        },
      },
    );
  } catch (error) {
    const body = (error as AxiosError).response?.data;
    if (body !== undefined) console.error('Token renewal failed:', body);
    concealCredentials(error);
    throw error;
  }
  const { access_token, refresh_token } = (response.data ?? {}) as Partial<TokenPair>;
  // Storing a pair without tokens would lose the renewal token for good.
  if (
    typeof access_token !== 'string' ||
    !access_token ||
    typeof refresh_token !== 'string' ||
    !refresh_token
  ) {
    throw new Error('The token renewal answer holds no token pair');
  }
  return { access_token, refresh_token };
}

export function createServiceClient(baseURL: string): AxiosInstance {
  const client = create({
    baseURL,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  });

  // The latest renewal, running or done, and the bearer it replaced. While it runs, every call that
  // meets the expired message waits for it; once done, it still serves calls sent with the bearer
  // it replaced, however late their answer arrives. A failed renewal is forgotten at once, so the
  // next expired answer tries again.
  interface Renewal {
    replaced: string | undefined;
    result: Promise<User>;
    running: boolean;
  }
  let renewal: Renewal | null = null;

  function startRenewal(user: User, replaced: string | undefined): Promise<User> {
    const current: Renewal = { replaced, result: renew(user), running: true };
    renewal = current;
    current.result.then(
      () => {
        current.running = false;
      },
      () => {
        if (renewal === current) renewal = null;
      },
    );
    return current.result;
  }

  async function renew(user: User): Promise<User> {
    const pair = await refreshToken(user.refresh_token ?? '', client.defaults.baseURL ?? baseURL);
    // Keep whatever changed in the record meanwhile (a verified phone, say); a logout or another
    // login while the renewal ran must not be undone by writing this user back.
    const current = await getStoredUser();
    if (!current || current.id !== user.id)
      throw new Error('The user changed during token renewal');
    const renewed: User = { ...current, ...pair };
    await setStoredUser(renewed);
    return renewed;
  }

  client.interceptors.request.use(async (config) => {
    config.url = servicePath(config.url);
    if (config.ownBearer) {
      config.headers.set('Authorization', bearer(config.ownBearer));
      return config;
    }
    const user = await getStoredUser();
    if (user?.access_token) config.headers.set('Authorization', bearer(user.access_token));
    else config.headers.delete('Authorization');
    return config;
  });

  async function afterFailure(error: AxiosError): Promise<AxiosResponse> {
    const config = error.config as ServiceRequestConfig | undefined;
    if (!config || config._retried || config.ownBearer || !isTokenExpiredError(error)) throw error;

    console.log('Refreshing token...');
    const user = await getStoredUser();
    if (!user) throw error;
    config._retried = true;

    const sent = AxiosHeaders.from(config.headers).get('Authorization') as string | undefined;
    const shared = renewal && (renewal.running || renewal.replaced === sent) ? renewal : null;
    const renewed = await (shared ? shared.result : startRenewal(user, sent));

    config.headers.set('Authorization', bearer(renewed.access_token ?? ''));
    return client.request(config);
  }

  client.interceptors.response.use(undefined, async (error: AxiosError) => {
    try {
      return await afterFailure(error);
    } catch (failure) {
      concealCredentials(failure);
      throw failure;
    }
  });

  return client;
}

/**
 * An identifier as one path segment. The dot segments and the empty text would name another
 * route once the address is resolved, so they are refused rather than sent.
 */
export function encodePathSegment(id: string | number): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') {
    throw new Error('Invalid identifier for a service path');
  }
  return encodeURIComponent(text);
}

export const ServiceClient = createServiceClient(API_BASE_URL);
