// The transport fake under ServiceClient: takes the place of the global `fetch` until `restore()`,
// answers from handlers set per method and path, and records every request it saw (the token
// renewal's too, which goes out beside the client).
import type { ServiceClientInstance } from '@/services/client';

export interface FakeRequest {
  /** Lower case, as the handlers are named. */
  method: string;
  /** The address after the client's base URL ("/v1/users/u1?x=1"), or the whole address. */
  url: string;
  /** The whole address as fetched. */
  address: string;
  headers: Record<string, string>;
  /** The body text as sent. */
  data?: string;
}

export type Reply = [number, unknown?, Record<string, string>?];
type ReplyFn = (request: FakeRequest) => Reply | Promise<Reply>;
type UrlMatcher = string | RegExp | undefined;

interface Handler {
  method: string | null;
  url: UrlMatcher;
  body: unknown;
  answer: ReplyFn;
}

const METHODS = ['get', 'post', 'put', 'patch', 'delete'] as const;
type History = FakeRequest[] & Record<(typeof METHODS)[number], FakeRequest[]>;

const noLeadingSlash = (text: string) => text.replace(/^\/+/, '');

function matchesUrl(matcher: UrlMatcher, request: FakeRequest): boolean {
  if (matcher === undefined) return true;
  if (matcher instanceof RegExp) return matcher.test(request.url) || matcher.test(request.address);
  return noLeadingSlash(matcher) === noLeadingSlash(request.url) || matcher === request.address;
}

// Key order does not make two bodies differ.
const canonical = (value: unknown) =>
  JSON.stringify(value, (_key, v: unknown) =>
    v && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v).sort())
      : v,
  );
const sameJson = (a: unknown, b: unknown) => canonical(a) === canonical(b);

function matchesBody(expected: unknown, request: FakeRequest): boolean {
  if (expected === undefined) return true;
  return sameJson(request.data === undefined ? undefined : JSON.parse(request.data), expected);
}

/** Just what the client reads of an answer. */
function answerOf([status, body, headers = {}]: Reply): Response {
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  const named = new Map(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  return {
    status,
    statusText: '',
    ok: status >= 200 && status < 300,
    headers: { forEach: (visit: (value: string, name: string) => void) => named.forEach(visit) },
    text: async () => text,
  } as unknown as Response;
}

export class FakeFetch {
  history = FakeFetch.emptyHistory();
  private handlers: Handler[] = [];
  private readonly previous = globalThis.fetch;

  constructor(private readonly client: ServiceClientInstance) {
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
      this.answer(String(input), init ?? {})) as typeof fetch;
  }

  private static emptyHistory(): History {
    return Object.assign([], Object.fromEntries(METHODS.map((m) => [m, []]))) as unknown as History;
  }

  onAny(url?: UrlMatcher, body?: unknown) {
    return this.on(null, url, body);
  }
  onGet(url?: UrlMatcher) {
    return this.on('get', url, undefined);
  }
  onDelete(url?: UrlMatcher) {
    return this.on('delete', url, undefined);
  }
  onPost(url?: UrlMatcher, body?: unknown) {
    return this.on('post', url, body);
  }
  onPut(url?: UrlMatcher, body?: unknown) {
    return this.on('put', url, body);
  }
  onPatch(url?: UrlMatcher, body?: unknown) {
    return this.on('patch', url, body);
  }

  /** Forgets the handlers and the history. */
  reset(): void {
    this.handlers = [];
    this.history = FakeFetch.emptyHistory();
  }

  /** Puts the fetch back that was there before. */
  restore(): void {
    globalThis.fetch = this.previous;
  }

  private on(method: string | null, url: UrlMatcher, body: unknown) {
    const add = (answer: ReplyFn) => {
      // A handler for the same method, path and body takes the place of the earlier one.
      const same = (h: Handler) =>
        h.method === method && String(h.url) === String(url) && sameJson(h.body, body);
      this.handlers = [...this.handlers.filter((h) => !same(h)), { method, url, body, answer }];
      return this;
    };
    return {
      /** A fixed answer, or one made from the request. */
      reply: (status: number | ReplyFn, data?: unknown, headers?: Record<string, string>) =>
        add(typeof status === 'function' ? status : () => [status, data, headers]),
      /** Nothing comes back: fetch fails the way it does offline. */
      networkError: () =>
        add(() => {
          throw new TypeError('Network Error');
        }),
    };
  }

  private async answer(address: string, init: RequestInit): Promise<Response> {
    const base = this.client.defaults.baseURL.replace(/\/+$/, '');
    const request: FakeRequest = {
      method: (init.method ?? 'GET').toLowerCase(),
      url: address.startsWith(`${base}/`) ? address.slice(base.length) : address,
      address,
      headers: { ...(init.headers as Record<string, string> | undefined) },
      ...(typeof init.body === 'string' ? { data: init.body } : {}),
    };
    this.history.push(request);
    (this.history as Record<string, FakeRequest[]>)[request.method]?.push(request);
    const handler = this.handlers.find(
      (h) =>
        (h.method === null || h.method === request.method) &&
        matchesUrl(h.url, request) &&
        matchesBody(h.body, request),
    );
    return answerOf(handler ? await handler.answer(request) : [404]);
  }
}
