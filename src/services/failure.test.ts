/**
 * @jest-environment node
 */
// Real transport failures from a loopback server, so the reader sees what the client really throws.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { setStoredUser } from '@/core/storage';
import { userRecord } from '../../test/fakeCartService';
import { installNodeFetch } from '../../test/nodeFetch';
import { createServiceClient, malformedAnswer, TOKEN_EXPIRED_MESSAGE } from './client';
import {
  describeFailure,
  failureMessage,
  logFailure,
  NO_CONNECTION,
  readFailure,
  refusedWith,
  Status,
} from './failure';

/**
 * Two paths answer with an error status and a JSON body; a request for another path, such as
 * /hang-up, gets its connection cut.
 */
const server = http.createServer((request, response) => {
  const answer = (status: number, body: unknown) => {
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(JSON.stringify(body));
  };
  if (request.url === '/api/refused') return answer(409, { message: 'Only a pending order' });
  if (request.url === '/api/expired') return answer(401, { message: TOKEN_EXPIRED_MESSAGE });
  // Nothing is written before the socket is destroyed, so the client is left with an error that
  // has no response, which readFailure needs to see for "no-answer".
  request.socket.destroy();
});
let client: ReturnType<typeof createServiceClient>;

// The order matters: port 0 lets the system pick a free port, so the client's base URL can be
// built only once listen has called back.
beforeAll(async () => {
  installNodeFetch();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  client = createServiceClient(`http://127.0.0.1:${(server.address() as AddressInfo).port}/api`);
  // A stored user puts a bearer on every request: the log must never show it.
  await setStoredUser(
    userRecord({ access_token: 'secret-access', refresh_token: 'secret-refresh' }),
  );
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * The two handlers go to one `then` on purpose. An error thrown by the first is not passed to the
 * second, so an unexpected answer fails the test instead of being returned as the failure under
 * test.
 */
const failureOf = (path: string) =>
  client.get(path).then(
    () => {
      throw new Error(`${path} answered`);
    },
    (error: unknown) => error,
  );

// The rows cover the three kinds that come from real transport. Only the 409 row counts as a
// conflict: refusedWith asks for kind "status" first, so an expired session matches no status at
// all. "Refused" is told whenever an answer came, NO_CONNECTION only when none did.
it.each`
  what                               | path          | kind                 | conflict | told             | logged
  ${'an error status with its body'} | ${'/refused'} | ${'status'}          | ${true}  | ${'Refused'}     | ${{ status: 409, data: { message: 'Only a pending order' } }}
  ${'a session the renewal lost'}    | ${'/expired'} | ${'expired-session'} | ${false} | ${'Refused'}     | ${{ status: 401, data: { message: TOKEN_EXPIRED_MESSAGE } }}
  ${'a closed connection'}           | ${'/hang-up'} | ${'no-answer'}       | ${false} | ${NO_CONNECTION} | ${'Network Error'}
`('reads $what', async ({ path, kind, conflict, told, logged }) => {
  const error = await failureOf(path);
  expect(readFailure(error).kind).toBe(kind);
  expect(refusedWith(readFailure(error), Status.CONFLICT)).toBe(conflict);
  expect(failureMessage(error, 'Refused')).toBe(told);
  expect(describeFailure(error)).toEqual(logged);

  const log = jest.spyOn(console, 'error').mockImplementation(() => {});
  logFailure('Reading failed', error);
  expect(log).toHaveBeenCalledWith('Reading failed', logged);
  // Both stored tokens begin with the same prefix, so one pattern over the serialised arguments
  // finds either of them, however deep it sits in a logged value.
  expect(JSON.stringify(log.mock.calls)).not.toMatch(/secret-/);
  log.mockRestore();
});

// None of these errors carries a response with a numeric status, so readFailure falls through to
// "malformed". The last row is no Error, so messageOf gives the fixed text and the object's token
// stays out of the log.
it.each`
  what                                | error                                                | logged
  ${'an unusable answer'}             | ${new Error('The service answered without a track')} | ${'The service answered without a track'}
  ${'an answer the endpoint refused'} | ${malformedAnswer('The order has no status')}        | ${'The order has no status'}
  ${'a thrown value, not an Error'}   | ${{ token: 'secret-access' }}                        | ${'unknown failure'}
`('reads $what as malformed and logs only its text', ({ error, logged }) => {
  expect(readFailure(error)).toEqual({ kind: 'malformed', message: logged });
  // An answer came: the customer is not told of a lost connection.
  expect(failureMessage(error, 'Refused')).toBe('Refused');
  expect(describeFailure(error)).toBe(logged);
});
