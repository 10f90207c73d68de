// The one configured client for the ordering service: JSON both ways, the stored bearer token on
// every request, and one renewal of the token pair when the service says authentication is
// required. Nothing here logs a token, the user record or a request's headers.
import axios, {
  AxiosHeaders,
  create,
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

  // The renewal under way, shared by every call that meets the expired message meanwhile.
  let renewal: Promise<User> | null = null;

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
    const user = await getStoredUser();
    if (user?.access_token) config.headers.set('Authorization', bearer(user.access_token));
    else config.headers.delete('Authorization');
    return config;
  });

  client.interceptors.response.use(undefined, async (error: AxiosError) => {
    const config = error.config as ServiceRequestConfig | undefined;
    if (!config || config._retried || !isTokenExpiredError(error)) throw error;

    console.log('Refreshing token...');
    const user = await getStoredUser();
    if (!user) throw error;
    config._retried = true;

    let renewed: User;
    if (renewal) {
      renewed = await renewal;
    } else if (
      user.access_token &&
      AxiosHeaders.from(config.headers).get('Authorization') !== bearer(user.access_token)
    ) {
      // The pair was renewed after this request went out: its successor is already stored.
      renewed = user;
    } else {
      renewal = renew(user);
      try {
        renewed = await renewal;
      } finally {
        renewal = null;
      }
    }

    config.headers.set('Authorization', bearer(renewed.access_token ?? ''));
    return client.request(config);
  });

  return client;
}

export const ServiceClient = createServiceClient(API_BASE_URL);
