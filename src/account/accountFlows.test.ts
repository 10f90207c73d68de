/*
 * Runs the account workflows against a fake service and checks the outcome a screen would be
 * given. One table crosses the three calls that end in a user record with six kinds of answer, and
 * a second does the same for the reset code request, which ends in a word instead. A new fake
 * service is made before each test and restored after it, so routes and recorded requests do not
 * carry over.
 */
import { type FakeService, fakeService, noAnswer } from '../../test/fakeService';
import { userRecord } from '../../test/fakeCartService';
import { checkResetCode, logIn, register, sendResetCode } from './accountFlows';

const rana = userRecord();
let service: FakeService;
beforeEach(() => {
  service = fakeService();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => service.restore());

/**
 * The mock's handlers are cleared first, then any request fails as a network error, so the caller
 * gets an error without a response.
 */
const hangUp = () => {
  service.mock.reset();
  service.mock.onAny().networkError();
};

// The calls are wrapped in functions because the table is built while the tests are being
// declared, before beforeEach has made a service.
describe.each`
  flow                | path                                       | call
  ${'logIn'}          | ${'POST /v1/auth/authenticate'}            | ${() => logIn('0791234567', 'Secret#1', '962')}
  ${'register'}       | ${'POST /v1/auth/register'}                | ${() => register({ firstname: 'Rana', lastname: 'Saleh', phone: '0791234567', password: 'Secret#1', email: '' }, '962', 'JOR')}
  ${'checkResetCode'} | ${'POST /v1/auth/verification-code/phone'} | ${() => checkResetCode('962791234567', '123456')}
`('$flow', ({ path, call }) => {
  // A 200 is not enough for a user: without an id or a body it still ends as null. A 503 counts as
  // answered, so only the last row sets unanswered.
  it.each`
    what                        | answer                           | user    | unanswered
    ${'the user record'}        | ${[200, rana]}                   | ${rana} | ${false}
    ${'a record without an id'} | ${[200, { firstname: 'Rana' }]}  | ${null} | ${false}
    ${'no body'}                | ${[200]}                         | ${null} | ${false}
    ${'a refusal'}              | ${[400, { message: 'Refused' }]} | ${null} | ${false}
    ${'an outage'}              | ${[503, 'down']}                 | ${null} | ${false}
    ${'no answer at all'}       | ${noAnswer}                      | ${null} | ${true}
  `('answers $what as the user or none', async ({ answer, user, unanswered }) => {
    service.route(path, typeof answer === 'function' ? answer : () => answer);
    expect(await call()).toEqual({ user, unanswered });
    // Exactly one request is expected, so a repeat after a failure would break this too.
    expect(service.calls()).toEqual([path]);
  });
});

it('sends the phone in its international form', async () => {
  service.route('POST /v1/auth/authenticate', () => [200, rana]);
  service.route('POST /v1/auth/register', () => [200, rana]);
  await logIn('0791234567', 'Secret#1', '962');
  await register(
    { firstname: 'Rana', lastname: 'Saleh', phone: '0791234567', password: 'Secret#1', email: '' },
    '962',
    'JOR',
  );
  // The leading 0 gives way to the country code: 0791234567 with 962 becomes 962791234567. Only
  // the registration sends a country, hence undefined for the login.
  expect(service.requests.map((r) => [r.body.phone, r.body.country])).toEqual([
    ['962791234567', undefined],
    ['962791234567', 'JOR'],
  ]);
});

// Only the 404 speaks about the phone itself; 400, 409, 429 and 503 must all stay a plain failure.
it.each`
  what                  | answer                                  | outcome
  ${'a sent code'}      | ${[200, { message: 'Code sent' }]}      | ${'sent'}
  ${'a bad request'}    | ${[400, { message: 'Invalid phone' }]}  | ${'failed'}
  ${'an unknown phone'} | ${[404, { message: 'No such user' }]}   | ${'not-registered'}
  ${'a limit'}          | ${[429, { message: 'Too many codes' }]} | ${'failed'}
  ${'an outage'}        | ${[503, { message: 'Unavailable' }]}    | ${'failed'}
  ${'another refusal'}  | ${[409, { message: 'Conflict' }]}       | ${'failed'}
`('a reset code request ends as $outcome for $what', async ({ answer, outcome }) => {
  service.route('POST /v1/auth/forget-password/phone', () => answer);
  expect(await sendResetCode('962791234567')).toBe(outcome);
});

it('a reset code request with no answer at all ends as no-answer', async () => {
  hangUp();
  expect(await sendResetCode('962791234567')).toBe('no-answer');
});
