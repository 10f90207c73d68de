// The one configured client for the ordering service: JSON both ways, the stored bearer token on
// every request, and one renewal of the token pair when the service says authentication is
// required. Nothing here logs a token, the user record or a request's headers. It sits on the
// platform's fetch, so no HTTP library weighs on the first load.
import { API_BASE_URL, REQUEST_TIMEOUT_MS } from '@/core/config';
import { getStoredUser, setStoredUser } from '@/core/storage';
import type { TokenPair, User } from './records';

export const TOKEN_EXPIRED_MESSAGE = 'Full authentication is required to access this resource';

export const REFRESH_TOKEN_PATH = '/auth/refresh-token';

export type Method = 'get' | 'post' | 'put' | 'patch' | 'delete';

export interface ServiceRequestConfig {
  method?: Method;
  url?: string;
  /** Query values, appended to the path's own query text. */
  params?: Record<string, string | number | boolean | null | undefined>;
  /** The body, sent as JSON (a DELETE may carry one too). */
  data?: unknown;
  headers?: Record<string, string>;
  /**
   * A bearer of the caller's own, sent instead of the stored user's and never renewed: a logout
   * names the session it ends, which may no longer be the stored one.
   */
  ownBearer?: string;
}

export interface ServiceResponse<T = any> {
  /** The parsed JSON body; a body that is not JSON stays text ("" when empty). */
  data: T;
  status: number;
  statusText: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
}

/**
 * A failed call. `response` is there whenever the service answered (an error status); without it
 * nothing came back, or (`malformed`) what came back could not be read as the record asked for.
 * It holds no part of the request, so logging it shows no token.
 */
export interface ServiceError {
  readonly code: 'ERR_NETWORK' | 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE' | 'ECONNABORTED';
  readonly response?: ServiceResponse;
  readonly malformed?: true;
}

// Fields set in the constructor only: a declared field would put an empty `response` on every
// failure, and the failure reader tells "no answer" by its absence.
export class ServiceError extends Error {
  constructor(message: string, response?: ServiceResponse, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'ServiceError';
    const self = this as { code: ServiceError['code']; response?: ServiceResponse };
    if (response) {
      self.response = response;
      self.code = response.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST';
    } else {
      self.code = 'ERR_NETWORK';
    }
  }
}

/** An answer that is not the record it should be: the endpoint functions throw it, never pass it on. */
export function malformedAnswer(what: string): ServiceError {
  const error = new ServiceError(what);
  Object.assign(error, { code: 'ERR_BAD_RESPONSE', malformed: true });
  return error;
}

/** No answer within the time limit. */
function timedOut(limit: number): ServiceError {
  const error = new ServiceError(`timeout of ${limit}ms exceeded`);
  Object.assign(error, { code: 'ECONNABORTED' });
  return error;
}

// Told when the service refuses to renew the session: it has ended (logged out elsewhere, revoked,
// expired), and every call made with it will fail. The session store listens.
const refusedListeners = new Set<(userId: string) => void>();

/** Calls `listener` with the id of the user whose session the service refused to renew. */
export function onSessionRefused(listener: (userId: string) => void): () => void {
  refusedListeners.add(listener);
  return () => {
    refusedListeners.delete(listener);
  };
}

export function isServiceError(error: unknown): error is ServiceError {
  return error instanceof ServiceError;
}

export interface ServiceClientInstance {
  /** The base URL is read at every request, so tests may point the client elsewhere. */
  defaults: { baseURL: string };
  request<T = any>(config: ServiceRequestConfig): Promise<ServiceResponse<T>>;
  get<T = any>(url: string, config?: ServiceRequestConfig): Promise<ServiceResponse<T>>;
  delete<T = any>(url: string, config?: ServiceRequestConfig): Promise<ServiceResponse<T>>;
  post<T = any>(
    url: string,
    data?: unknown,
    config?: ServiceRequestConfig,
  ): Promise<ServiceResponse<T>>;
  put<T = any>(
    url: string,
    data?: unknown,
    config?: ServiceRequestConfig,
  ): Promise<ServiceResponse<T>>;
  patch<T = any>(
    url: string,
    data?: unknown,
    config?: ServiceRequestConfig,
  ): Promise<ServiceResponse<T>>;
}

const FULL_ADDRESS = /^[a-z][a-z\d+.-]*:\/\//i;

/**
 * A full address (scheme and host) is used unchanged. Any other path loses its leading slashes so
 * that it joins the base with exactly one; this also keeps "//host/…" on the service.
 */
export function servicePath(url: string | undefined): string | undefined {
  if (url == null || FULL_ADDRESS.test(url)) return url;
  return url.replace(/^\/+/, '');
}

function address(baseURL: string, config: ServiceRequestConfig): string {
  const path = servicePath(config.url) ?? '';
  let url = FULL_ADDRESS.test(path) ? path : `${baseURL.replace(/\/+$/, '')}/${path}`;
  const query = Object.entries(config.params ?? {})
    .filter(([, value]) => value != null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
  if (query) url += (url.includes('?') ? '&' : '?') + query;
  return url;
}

/** Sets (or, without a value, removes) a header whatever the case of its name. */
function withHeader(
  headers: Record<string, string>,
  name: string,
  value: string | undefined,
): Record<string, string> {
  const kept = Object.fromEntries(
    Object.entries(headers).filter(([key]) => key.toLowerCase() !== name.toLowerCase()),
  );
  return value === undefined ? kept : { ...kept, [name]: value };
}

function headerOf(headers: Record<string, string>, name: string): string | undefined {
  return Object.entries(headers).find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];
}

function bearer(token: string): string {
  return `Bearer ${token}`;
}

/** A body that does not read as JSON stays the text it was. */
function parseBody(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * One exchange over fetch. An error status fails with the answer; fetch's own failure (a
 * TypeError: offline, refused, closed) and an answer that has not come within the time limit fail
 * as no answer. Any other rejection passes unchanged.
 */
async function exchange(
  url: string,
  method: Method,
  headers: Record<string, string>,
  data: unknown,
): Promise<ServiceResponse> {
  const hasBody = data !== undefined && data !== null;
  const sent = hasBody ? headers : withHeader(headers, 'Content-Type', undefined);
  const abort = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Raced as well as aborted: not every fetch honours the signal.
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort?.abort();
      reject(timedOut(REQUEST_TIMEOUT_MS));
    }, REQUEST_TIMEOUT_MS);
  });
  try {
    let answer: Response;
    try {
      answer = await Promise.race([
        fetch(url, {
          method: method.toUpperCase(),
          headers: sent,
          body: hasBody ? JSON.stringify(data) : undefined,
          signal: abort?.signal,
        }),
        limit,
      ]);
    } catch (error) {
      if (isServiceError(error)) throw error;
      // By name: a fetch from another realm (a test's Node fetch) throws another TypeError class.
      if ((error as { name?: unknown } | null)?.name === 'TypeError')
        throw new ServiceError('Network Error', undefined, error);
      throw error;
    }
    return await answerOf(answer, limit);
  } finally {
    clearTimeout(timer);
  }
}

async function answerOf(answer: Response, limit: Promise<never>): Promise<ServiceResponse> {
  let text: string;
  try {
    text = await Promise.race([answer.text(), limit]);
  } catch (error) {
    if (isServiceError(error)) throw error;
    throw new ServiceError('Network Error', undefined, error);
  }
  const received: Record<string, string> = {};
  answer.headers.forEach((value, name) => {
    received[name.toLowerCase()] = value;
  });
  const response: ServiceResponse = {
    data: parseBody(text),
    status: answer.status,
    statusText: answer.statusText,
    headers: received,
  };
  if (answer.status >= 200 && answer.status < 300) return response;
  throw new ServiceError(`Request failed with status code ${answer.status}`, response);
}

export function isTokenExpiredError(error: unknown): boolean {
  const data = (error as { response?: { data?: unknown } } | null)?.response?.data;
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { message?: unknown }).message === TOKEN_EXPIRED_MESSAGE
  );
}

/** Renews the pair with the renewal token. Sent straight over fetch, outside the client's steps. */
export async function refreshToken(
  token: string,
  baseURL: string = API_BASE_URL,
): Promise<TokenPair> {
  let response: ServiceResponse;
  try {
    response = await exchange(
      `${baseURL.replace(/\/+$/, '')}${REFRESH_TOKEN_PATH}`,
      'post',
      {
        'Content-Type': 'application/json',
        Authorization: bearer(token),
        Accept: '*/*',
        'Accept-Encoding': 'gzip, deflate, br',
      },
      {},
    );
  } catch (error) {
    const body = (error as ServiceError).response?.data;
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

const DEFAULT_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };

export function createServiceClient(baseURL: string): ServiceClientInstance {
  const defaults = { baseURL };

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
    const pair = await refreshToken(user.refresh_token ?? '', defaults.baseURL);
    // Keep whatever changed in the record meanwhile (a verified phone, say); a logout or another
    // login while the renewal ran must not be undone by writing this user back.
    const current = await getStoredUser();
    if (!current || current.id !== user.id)
      throw new Error('The user changed during token renewal');
    const renewed: User = { ...current, ...pair };
    await setStoredUser(renewed);
    return renewed;
  }

  /** The request step: the caller's own bearer, or the stored user's, or none. */
  async function headersFor(config: ServiceRequestConfig): Promise<Record<string, string>> {
    let headers: Record<string, string> = { ...DEFAULT_HEADERS };
    for (const [name, value] of Object.entries(config.headers ?? {})) {
      headers = withHeader(headers, name, value);
    }
    if (config.ownBearer) return withHeader(headers, 'Authorization', bearer(config.ownBearer));
    const user = await getStoredUser();
    const token = user?.access_token ? bearer(user.access_token) : undefined;
    return withHeader(headers, 'Authorization', token);
  }

  async function send(config: ServiceRequestConfig, retried: boolean): Promise<ServiceResponse> {
    const headers = await headersFor(config);
    const url = address(defaults.baseURL, config);
    try {
      return await exchange(url, config.method ?? 'get', headers, config.data);
    } catch (error) {
      // The response step: one renewal, then the same request once more.
      if (retried || config.ownBearer || !isTokenExpiredError(error)) throw error;
      console.log('Refreshing token...');
      const user = await getStoredUser();
      if (!user) throw error;
      const sent = headerOf(headers, 'Authorization');
      const shared = renewal && (renewal.running || renewal.replaced === sent) ? renewal : null;
      try {
        await (shared ? shared.result : startRenewal(user, sent));
      } catch (renewalError) {
        // Refused (not merely unanswered): the session is over, and the call fails as expired.
        const status = isServiceError(renewalError) ? renewalError.response?.status : undefined;
        if (status !== 401 && status !== 403) throw renewalError;
        if (!shared) refusedListeners.forEach((listener) => listener(user.id));
        throw error;
      }
      return send(config, true);
    }
  }

  // The verbs go through `client.request`, the one door every call passes.
  const client: ServiceClientInstance = {
    defaults,
    request: <T>(config: ServiceRequestConfig) =>
      send(config, false) as Promise<ServiceResponse<T>>,
    get: (url, config = {}) => client.request({ ...config, method: 'get', url }),
    delete: (url, config = {}) => client.request({ ...config, method: 'delete', url }),
    post: (url, data, config = {}) => client.request({ ...config, method: 'post', url, data }),
    put: (url, data, config = {}) => client.request({ ...config, method: 'put', url, data }),
    patch: (url, data, config = {}) => client.request({ ...config, method: 'patch', url, data }),
  };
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
