/**
 * @jest-environment node
 */
// Against a real HTTP server on loopback, over Node's own fetch.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { inspect } from 'node:util';

import { API_BASE_URL } from '@/core/config';
import { getStoredUser, removeStoredUser, setStoredUser } from '@/core/storage';
import type { User } from './records';
import { failProtectedStore } from '../../test/deviceStores';
import { installNodeFetch } from '../../test/nodeFetch';
import {
  createServiceClient,
  isServiceError,
  isTokenExpiredError,
  refreshToken,
  ServiceClient,
  type ServiceClientInstance,
  TOKEN_EXPIRED_MESSAGE,
} from './client';

/**
 * One request as it arrived, recorded before the answer is worked out. `url` is the raw path with
 * its query text still percent-encoded, which is what the path and query tests compare against.
 */
interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * The address as the server sees it: the `/api` base of the test clients joined with the client's
 * `REFRESH_TOKEN_PATH`. Spelled out here, so a changed path in the client leaves `renewals()`
 * empty and fails the tests that count them.
 */
const RENEWAL_URL = '/api/auth/refresh-token';

// A tiny stand-in service. "/api/private" wants the current access token; the renewal address
// rotates the pair, so a second renewal with a used renewal token is refused.
const service = {
  access: '' as string,
  refresh: 'ref-0',
  generation: 0,
  renewalDelayMs: 40,
  renewalAnswer: null as null | { status: number; body: unknown },
  onRenewal: null as null | (() => Promise<void>),
  seen: [] as Seen[],
  // Writes over the one shared object, since the server and the tests both hold it. A field added
  // to `service` has to be repeated here, or its value leaks from one test into the next.
  reset() {
    Object.assign(this, {
      access: '',
      refresh: 'ref-0',
      generation: 0,
      renewalDelayMs: 40,
      renewalAnswer: null,
      onRenewal: null,
      seen: [],
    });
  },
  renewals() {
    return this.seen.filter((r) => r.url === RENEWAL_URL);
  },
  // Compares the whole address, so a request with query text is not found under its bare path. The
  // result keeps recording order, which lets tests read the first entry as the original request
  // and the next as its repeat.
  calls(url: string) {
    return this.seen.filter((r) => r.url === url);
  },
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Answers held back by the silent route, each a function that sends the reply. `service.reset()`
 * does not empty this list; the time limit tests drain it themselves.
 */
const silent: (() => void)[] = [];

async function answer(req: http.IncomingMessage, res: http.ServerResponse, seen: Seen) {
  const reply = (status: number, body: unknown) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };
  // `attempt` counts the requests recorded for this address, the current one included, because
  // recording comes before answering. A first call gets 1 and its repeat gets 2, so a test can
  // tell which of the two answers the caller received.
  const expired = () =>
    reply(401, { message: TOKEN_EXPIRED_MESSAGE, attempt: service.calls(seen.url).length });
  const url = seen.url;
  if (url === RENEWAL_URL) {
    // The order matters: the delay keeps the renewal running while other expired answers reach the
    // client, and the hook then changes the store before any pair goes back.
    await sleep(service.renewalDelayMs);
    await service.onRenewal?.();
    // A canned answer returns before the pair is rotated, so the renewal token stays valid. Once
    // the test clears the canned answer, the same stored user can renew successfully.
    if (service.renewalAnswer)
      return reply(service.renewalAnswer.status, service.renewalAnswer.body);
    if (req.headers.authorization !== `Bearer ${service.refresh}`) {
      return reply(401, { message: 'Invalid refresh token' });
    }
    // Both tokens move together: the first renewal turns generation 0 into 1 and hands out `acc-1`
    // and `ref-1`. From then on `ref-0` is refused, so a needless second renewal with the old
    // token shows up as a failure.
    service.generation += 1;
    service.access = `acc-${service.generation}`;
    service.refresh = `ref-${service.generation}`;
    return reply(200, { access_token: service.access, refresh_token: service.refresh });
  }
  if (url === '/api/private' || url === '/api/slow') {
    // The token is judged after the wait, against whatever is current by then. A request sent with
    // `acc-0` is therefore refused if a 40 ms renewal finished during these 120 ms.
    if (url === '/api/slow') await sleep(120);
    if (service.access && req.headers.authorization === `Bearer ${service.access}`) {
      return reply(200, { ok: true });
    }
    return expired();
  }
  if (url === '/api/expired') return expired();
  if (url === '/api/denied') return reply(401, { message: 'Bad credentials' });
  // Closes the socket without a status line, so fetch rejects instead of resolving with an error
  // status.
  if (url === '/api/hang-up') return req.socket.destroy();
  // Holds the answer back until the test lets it go.
  if (url === '/api/silent') return void silent.push(() => reply(200, { late: true }));
  if (url.startsWith('/api/text/')) {
    // /api/text/<status>/<body>: an answer that is not JSON.
    const [status, text = ''] = url.slice('/api/text/'.length).split('/');
    // Decoding comes after the split, so an encoded slash would stay inside the text. For
    // `/api/text/502/Bad%20gateway` the parts are `502` and `Bad%20gateway`, answered as status
    // 502 with "Bad gateway"; a missing second part gives an empty body.
    res.writeHead(Number(status), { 'Content-Type': 'text/plain' });
    return res.end(decodeURIComponent(text));
  }
  return reply(200, { path: url });
}

const server = http.createServer((req, res) => {
  let body = '';
  req.on('data', (chunk) => (body += chunk));
  req.on('end', () => {
    // Recorded at `end`, when the body is complete, and before `answer` runs, which reads the list
    // to count attempts.
    const seen = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
    service.seen.push(seen);
    void answer(req, res, seen);
  });
});

let origin = '';
// A fresh client per test: a client remembers its latest renewal, and the tests reuse tokens.
let client: ServiceClientInstance;

beforeAll(async () => {
  installNodeFetch();
  // Port 0 asks the system for a free port, so the real number is known only once listening has
  // begun. `origin` must be built after this await.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when no connection is left, and fetch may keep idle ones open for
  // reuse. Dropping them first keeps the teardown from waiting on them.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Matches the service's state after a reset: `ref-0` is the renewal token it accepts, while
 * `acc-0` is refused unless a test sets `service.access`. Storing this user and calling `/private`
 * thus leads straight into a renewal that succeeds.
 */
const user: User = {
  id: 'u-1',
  firstname: 'Lina',
  lastname: 'Haddad',
  phone: '962791234567',
  email: null,
  role: 'USER',
  phoneVerification: true,
  access_token: 'acc-0',
  refresh_token: 'ref-0',
};

let consoleOutput: string[];

beforeEach(() => {
  service.reset();
  client = createServiceClient(`${origin}/api`);
  consoleOutput = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // Arguments are rendered to text with nested objects opened up, so a token buried in a logged
    // response or error is visible to the check after each test.
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      consoleOutput.push(inspect(args, { depth: 8 }));
    });
  }
});

// Whatever a test did, no token reached the log.
afterEach(() => {
  // Works because the test tokens follow the `acc-N` and `ref-N` pattern. A token of another shape
  // in a new test would slip past this check.
  expect(consoleOutput.filter((line) => /\b(acc|ref)-\d/.test(line))).toEqual([]);
});

function failureOf(promise: Promise<unknown>) {
  // Both handlers go to one `then`, so the error thrown on an unexpected success is not caught by
  // the second. With a chained `catch` it would come back as if it were the failure under test.
  return promise.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (error: unknown) => error as { response?: { status: number; data: any }; message: string },
  );
}

describe('ServiceClient', () => {
  it('is the configured client on the service base URL', async () => {
    expect(ServiceClient.defaults).toEqual({ baseURL: API_BASE_URL });
    await setStoredUser({ ...user, access_token: 'acc-9' });
    // `send` reads `defaults.baseURL` at every request, so the shared client can be pointed at the
    // loopback server. The `finally` restores it because this instance outlives the test.
    ServiceClient.defaults.baseURL = `${origin}/api`;
    try {
      await ServiceClient.get('open');
    } finally {
      ServiceClient.defaults.baseURL = API_BASE_URL;
    }
    expect(service.calls('/api/open')[0].headers).toMatchObject({
      authorization: 'Bearer acc-9',
      accept: 'application/json',
    });
  });
});

describe('request step', () => {
  it('sends JSON with the stored bearer token', async () => {
    await setStoredUser(user);
    service.access = 'acc-0';
    await client.post('/private', { a: 1 });
    const [sent] = service.calls('/api/private');
    expect(sent.headers).toMatchObject({
      authorization: 'Bearer acc-0',
      'content-type': 'application/json',
      accept: 'application/json',
    });
    expect(JSON.parse(sent.body)).toEqual({ a: 1 });
  });

  // The last row passes a header of the caller's own: `headersFor` merges it in first and then
  // removes it, since no stored token replaces it. Only `ownBearer` gets a caller's token through.
  it.each`
    state                                  | stored                           | headers
    ${'no stored user'}                    | ${null}                          | ${{}}
    ${'an empty token'}                    | ${{ ...user, access_token: '' }} | ${{}}
    ${'no stored user and a stale header'} | ${null}                          | ${{ Authorization: 'Bearer stale-1' }}
  `('sends no Authorization header with $state', async ({ stored, headers }) => {
    if (stored) await setStoredUser(stored);
    await client.get('/open', { headers });
    expect(service.calls('/api/open')[0].headers.authorization).toBeUndefined();
  });

  it('fails the call with the store error and sends nothing when the store is unreadable', async () => {
    // `headersFor` reads the store before `exchange` is reached and outside the `try` in `send`,
    // so the store's error leaves unwrapped and no request goes out.
    failProtectedStore();
    const error = await failureOf(client.get('/open'));
    expect(error.message).toBe('keychain unreadable');
    expect(service.seen).toEqual([]);
  });
});

describe('paths', () => {
  // Slashes are trimmed on both sides of the join: `/api//` with `stores/JOR` gives
  // `/api/stores/JOR`. The last row has a scheme and host, so the base is ignored. `{origin}` is
  // filled in inside the test, because the table is built before the server has a port.
  it.each`
    base        | path                  | reaches
    ${'/api'}   | ${'echo'}             | ${'/api/echo'}
    ${'/api'}   | ${'/echo'}            | ${'/api/echo'}
    ${'/api'}   | ${'//echo'}           | ${'/api/echo'}
    ${'/api/'}  | ${'/echo?q=a%20b'}    | ${'/api/echo?q=a%20b'}
    ${'/api//'} | ${'stores/JOR'}       | ${'/api/stores/JOR'}
    ${'/api'}   | ${'{origin}/other/x'} | ${'/other/x'}
  `('$path on base $base reaches $reaches', async ({ base, path, reaches }) => {
    await createServiceClient(origin + base).get(path.replace('{origin}', origin));
    expect(service.seen.map((r) => r.url)).toEqual([reaches]);
  });
});

describe('requests and answers', () => {
  it.each`
    call                                                                                             | method      | url                        | body
    ${(c: ServiceClientInstance) => c.get('/open', { params: { q: 'a b', n: 2, none: undefined } })} | ${'GET'}    | ${'/api/open?q=a%20b&n=2'} | ${''}
    ${(c: ServiceClientInstance) => c.get('/open?x=1', { params: { y: 'z' } })}                      | ${'GET'}    | ${'/api/open?x=1&y=z'}     | ${''}
    ${(c: ServiceClientInstance) => c.post('/open')}                                                 | ${'POST'}   | ${'/api/open'}             | ${''}
    ${(c: ServiceClientInstance) => c.post('/open', { a: 1 })}                                       | ${'POST'}   | ${'/api/open'}             | ${'{"a":1}'}
    ${(c: ServiceClientInstance) => c.put('/open', [1, 'b'])}                                        | ${'PUT'}    | ${'/api/open'}             | ${'[1,"b"]'}
    ${(c: ServiceClientInstance) => c.patch('/open', { status: 'ON_THE_WAY' })}                      | ${'PATCH'}  | ${'/api/open'}             | ${'{"status":"ON_THE_WAY"}'}
    ${(c: ServiceClientInstance) => c.delete('/open', { data: { phone: '9627' } })}                  | ${'DELETE'} | ${'/api/open'}             | ${'{"phone":"9627"}'}
    ${(c: ServiceClientInstance) => c.delete('/open')}                                               | ${'DELETE'} | ${'/api/open'}             | ${''}
  `('sends $method $url with the body $body', async ({ call, method, url, body }) => {
    await call(client);
    const [sent] = service.seen;
    expect(sent).toMatchObject({ method, url, body });
    // A JSON content type only on a body, as browsers send it.
    expect(sent.headers['content-type']).toBe(body ? 'application/json' : undefined);
  });

  it('sends the extra headers of a call beside the defaults', async () => {
    // The lower-case `accept` has to replace the default `Accept`. If both names stayed in the
    // record, fetch would join their values into one header.
    await client.get('/open', { headers: { 'X-Trace': 't-1', accept: 'text/plain' } });
    expect(service.seen[0].headers).toMatchObject({ 'x-trace': 't-1', accept: 'text/plain' });
  });

  it.each`
    answer                 | path                         | status | data
    ${'a JSON body'}       | ${'/echo'}                   | ${200} | ${{ path: '/api/echo' }}
    ${'a body not JSON'}   | ${'/text/200/plain%20words'} | ${200} | ${'plain words'}
    ${'an empty body'}     | ${'/text/200'}               | ${200} | ${''}
    ${'no content at all'} | ${'/text/204'}               | ${204} | ${''}
  `('resolves $answer with its status, headers and data', async ({ path, status, data }) => {
    const response = await client.get(path);
    expect(response).toMatchObject({ status, data });
    expect(response.headers['content-type']).toMatch(/^(application\/json|text\/plain)/);
  });

  it.each`
    answer                      | path                         | status | data                              | code
    ${'a JSON error'}           | ${'/denied'}                 | ${401} | ${{ message: 'Bad credentials' }} | ${'ERR_BAD_REQUEST'}
    ${'an error body not JSON'} | ${'/text/502/Bad%20gateway'} | ${502} | ${'Bad gateway'}                  | ${'ERR_BAD_RESPONSE'}
  `('fails on $answer with the response', async ({ path, status, data, code }) => {
    const error = await failureOf(client.get(path));
    expect(isServiceError(error)).toBe(true);
    expect(error).toMatchObject({ code, message: `Request failed with status code ${status}` });
    expect(error.response).toMatchObject({ status, data, headers: expect.any(Object) });
  });

  // The bases are functions because `origin` is still unset when the table is built. Both rows
  // make fetch reject with a TypeError, which `exchange` recognises by name and turns into a
  // failure without a `response`.
  it.each`
    failure                   | base                              | path
    ${'a closed connection'}  | ${() => `${origin}/api`}          | ${'/hang-up'}
    ${'a refused connection'} | ${() => 'http://127.0.0.1:9/api'} | ${'/open'}
  `('fails on $failure as no answer', async ({ base, path }) => {
    const error = await failureOf(createServiceClient(base()).get(path));
    expect(isServiceError(error)).toBe(true);
    expect(error).toMatchObject({ message: 'Network Error', code: 'ERR_NETWORK' });
    expect(error.response).toBeUndefined();
  });
});

describe('isTokenExpiredError', () => {
  const expiredBody = { message: TOKEN_EXPIRED_MESSAGE };
  // The message inside an object body decides, not the status: 401 and 403 both count with it, and
  // 401 with another message does not.
  it.each`
    failure                              | error                                                                  | expired
    ${'401 with the message'}            | ${{ response: { status: 401, data: expiredBody } }}                    | ${true}
    ${'403 with the message'}            | ${{ response: { status: 403, data: expiredBody } }}                    | ${true}
    ${'401 with another message'}        | ${{ response: { status: 401, data: { message: 'Bad credentials' } } }} | ${false}
    ${'the message as a bare text body'} | ${{ response: { status: 401, data: TOKEN_EXPIRED_MESSAGE } }}          | ${false}
    ${'an empty body'}                   | ${{ response: { status: 500, data: null } }}                           | ${false}
    ${'no answer'}                       | ${new Error('Network Error')}                                          | ${false}
    ${'nothing'}                         | ${null}                                                                | ${false}
  `('is $expired for $failure', ({ error, expired }) => {
    expect(isTokenExpiredError(error)).toBe(expired);
  });
});

describe('token renewal', () => {
  it('passes a 401 with another message through without a renewal', async () => {
    await setStoredUser(user);
    const error = await failureOf(client.get('/denied'));
    expect(error.response).toMatchObject({ status: 401, data: { message: 'Bad credentials' } });
    expect(service.renewals()).toEqual([]);
  });

  it('renews once and resolves with the repeated response, keeping the other user fields', async () => {
    await setStoredUser(user);
    const response = await client.get('/private');

    expect(response.data).toEqual({ ok: true });
    expect(service.calls('/api/private').map((r) => r.headers.authorization)).toEqual([
      'Bearer acc-0',
      'Bearer acc-1',
    ]);
    expect(await getStoredUser()).toEqual({
      ...user,
      access_token: 'acc-1',
      refresh_token: 'ref-1',
    });
    expect(consoleOutput).toContain(inspect(['Refreshing token...']));
  });

  it('sends the renewal with the renewal token to the base address plus /auth/refresh-token', async () => {
    await setStoredUser(user);
    await client.get('/private');
    const [renewal] = service.renewals();
    expect(renewal).toMatchObject({ method: 'POST', url: RENEWAL_URL, body: '{}' });
    expect(renewal.headers).toMatchObject({
      authorization: 'Bearer ref-0',
      accept: '*/*',
      'accept-encoding': 'gzip, deflate, br',
      'content-type': 'application/json',
    });
  });

  // This route refuses every token. The renewal itself succeeds, the repeat gets attempt 2, and
  // the `retried` flag ends it there; without that flag the client would renew and repeat
  // endlessly.
  it('fails with the second answer when the repeated request is expired too', async () => {
    await setStoredUser(user);
    const error = await failureOf(client.get('/expired'));
    expect(error.response).toMatchObject({
      status: 401,
      data: { message: TOKEN_EXPIRED_MESSAGE, attempt: 2 },
    });
    expect(service.renewals()).toHaveLength(1);
  });

  it('fails with the first answer and renews nothing when no user is stored', async () => {
    const error = await failureOf(client.get('/private'));
    expect(error.response).toMatchObject({ status: 401, data: { attempt: 1 } });
    expect(service.renewals()).toEqual([]);
    expect(service.calls('/api/private')).toHaveLength(1);
  });

  // Neither failure is a 401 or 403, so the caller gets the renewal's own error instead of the
  // expired answer. The failed renewal is forgotten, so the second call starts a new one: two
  // renewals in total, the failed one included.
  it.each`
    failure                       | answer                                                | expected
    ${'an error status'}          | ${{ status: 500, body: { message: 'Renewal down' } }} | ${{ response: { status: 500, data: { message: 'Renewal down' } } }}
    ${'an answer without a pair'} | ${{ status: 200, body: { access_token: '' } }}        | ${{ message: 'The token renewal answer holds no token pair' }}
  `(
    'gives the renewal failure on $failure, keeps the stored user and renews again next time',
    async ({ answer: renewalAnswer, expected }) => {
      await setStoredUser(user);
      service.renewalAnswer = renewalAnswer;
      const error = await failureOf(client.get('/private'));
      expect(error).toMatchObject(expected);
      expect(await getStoredUser()).toEqual(user);

      service.renewalAnswer = null;
      await expect(client.get('/private')).resolves.toMatchObject({ data: { ok: true } });
      expect(service.renewals()).toHaveLength(2);
    },
  );

  it('logs the body of a failed renewal and fails with a failure safe to log', async () => {
    service.renewalAnswer = { status: 500, body: { message: 'Renewal down' } };
    const error = await failureOf(refreshToken('ref-0', `${origin}/api`));
    expect(error.response).toMatchObject({ status: 500, data: { message: 'Renewal down' } });
    expect(console.error).toHaveBeenCalledWith(expect.any(String), { message: 'Renewal down' });
    expect(inspect(error, { depth: 12 })).not.toMatch(/ref-0/);
  });

  it('sends a bearer of its own as given, never renews it, and fails safe to log', async () => {
    await setStoredUser(user);
    const error = await failureOf(client.post('/expired', {}, { ownBearer: 'ref-9' }));
    expect(error.response?.data).toMatchObject({ message: TOKEN_EXPIRED_MESSAGE });
    expect(service.calls('/api/expired').map((r) => r.headers.authorization)).toEqual([
      'Bearer ref-9',
    ]);
    expect(service.renewals()).toHaveLength(0);
    expect(inspect(error, { depth: 12 })).not.toMatch(/ref-9/);
  });

  it('does not bring back a user who logged out while the renewal ran', async () => {
    await setStoredUser(user);
    // The hook empties the store after the client asked for the pair and before it receives it.
    // `renew` reads the store again, finds no user and throws instead of writing the old record
    // back.
    service.onRenewal = removeStoredUser;
    await failureOf(client.get('/private'));
    expect(await getStoredUser()).toBeNull();
  });
});

describe('failures handed to callers', () => {
  // Screens log the failures they catch; logging one must not show a token.
  it.each`
    case                        | path          | renewal
    ${'a refused call'}         | ${'/denied'}  | ${null}
    ${'a repeat expired again'} | ${'/expired'} | ${null}
    ${'a failed renewal'}       | ${'/private'} | ${{ status: 500, body: { message: 'Renewal down' } }}
  `('are safe to log after $case', async ({ path, renewal }) => {
    await setStoredUser(user);
    service.renewalAnswer = renewal;
    const error = await failureOf(client.get(path));
    expect(error.response?.status).toBeGreaterThanOrEqual(400);
    expect(error.response?.data).toHaveProperty('message');
    // Two renderings, since they show different parts: `inspect` includes the message, stack and
    // cause, while `JSON.stringify` takes the enumerable fields such as `response`.
    const logged = [inspect(error, { depth: 12 }), JSON.stringify(error)];
    expect(logged.filter((text) => /(acc|ref)-\d/.test(text))).toEqual([]);
  });
});

describe('the time limit', () => {
  afterEach(() => {
    jest.useRealTimers();
    silent.splice(0).forEach((answerNow) => answerNow());
  });

  it('fails a request unanswered after 15 s as no answer, and a request answered in time passes', async () => {
    // The client's `setTimeout` is faked so that 15 s pass at once. The three exceptions stay real
    // because the loopback exchange and `waitForSilent` still need the event loop to turn.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const late = failureOf(client.get('/silent'));
    const onTime = client.get('/silent');
    await jest.advanceTimersByTimeAsync(0);
    // `exchange` sets its timer before calling fetch, so once the server holds both requests, both
    // limits are already counting from the same faked moment.
    await waitForSilent(2);
    silent.pop()!();
    expect((await onTime).data).toEqual({ late: true });
    // Stops 1 ms short of the limit: 14 999 must leave the call pending, and the single
    // millisecond added below brings it to 15 000 and fails it.
    await jest.advanceTimersByTimeAsync(14_999);
    let settled = false;
    void late.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await late;
    expect(error.response).toBeUndefined();
    expect(error.message).toBe('timeout of 15000ms exceeded');
  });
});

/** Waits (on the real event loop) until `count` requests are held by the silent route. */
async function waitForSilent(count: number) {
  // Gives up after 200 turns of the event loop, so a request that never arrives fails the count
  // below instead of hanging the test.
  for (let i = 0; i < 200 && silent.length < count; i += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(silent).toHaveLength(count);
}

describe('concurrent renewals', () => {
  it('serves five calls meeting the expired message with one renewal', async () => {
    await setStoredUser(user);
    // All five go out with `acc-0` and are refused. The first to reach the renewal step starts it,
    // and the others share its result while it runs or because it replaced the bearer they sent.
    const responses = await Promise.all(Array.from({ length: 5 }, () => client.get('/private')));

    expect(responses.map((r) => r.data)).toEqual(Array(5).fill({ ok: true }));
    expect(service.renewals()).toHaveLength(1);
    const repeats = service
      .calls('/api/private')
      .filter((r) => r.headers.authorization !== 'Bearer acc-0');
    expect(repeats.map((r) => r.headers.authorization)).toEqual(Array(5).fill('Bearer acc-1'));
    expect(await getStoredUser()).toMatchObject({ access_token: 'acc-1', refresh_token: 'ref-1' });
  });

  it('repeats a call answered after the renewal ended with the stored pair, without renewing', async () => {
    await setStoredUser(user);
    // Both go out with the old token; the slow one is answered after the renewal has finished.
    const [slow, fast] = await Promise.all([client.get('/slow'), client.get('/private')]);

    expect([slow.data, fast.data]).toEqual([{ ok: true }, { ok: true }]);
    // The renewal is over at about 40 ms, the slow answer comes at about 120 ms. It is no longer
    // running then, but the bearer it replaced, `Bearer acc-0`, equals the one the slow call sent,
    // so its finished result is reused.
    expect(service.renewals()).toHaveLength(1);
    expect(service.calls('/api/slow').map((r) => r.headers.authorization)).toEqual([
      'Bearer acc-0',
      'Bearer acc-1',
    ]);
    expect(await getStoredUser()).toMatchObject({ access_token: 'acc-1', refresh_token: 'ref-1' });
  });

  it('makes a call sent before the login wait for the renewal under way', async () => {
    // Must outlast the slow answer: the renewal runs from about 20 ms to 270 ms and the guest is
    // refused at about 120 ms. The guest sent no bearer to match the replaced one, so only a
    // renewal still running can be shared.
    service.renewalDelayMs = 250;
    // Sent as a guest; its expired answer arrives while the user's renewal runs.
    const guest = client.get('/slow');
    // Lets the guest call read the empty store and leave before the user is stored; otherwise it
    // would carry `acc-0`.
    await sleep(20);
    await setStoredUser(user);
    const [early, late] = await Promise.all([client.get('/private'), guest]);

    expect([early.data, late.data]).toEqual([{ ok: true }, { ok: true }]);
    expect(service.renewals()).toHaveLength(1);
    expect(service.calls('/api/slow').map((r) => r.headers.authorization)).toEqual([
      undefined,
      'Bearer acc-1',
    ]);
  });
});
