// A pass of malformed bodies and parameters over the account, store and location routes:
// whatever arrives, the answer is a 4xx with a {message}, never a 5xx.
import { call, registerVerifiedUser, type LoggedInUser } from '../../test/accounts';
import { startTestServer, type Harness } from '../../test/harness';
import { DEMO_STORE_IDS } from '../stores/seed';

/**
 * path and body receive the registered user because its id and phone exist only once beforeAll has
 * run. Leaving out body skips the field-by-field cases, and leaving out param skips the bad
 * parameters.
 */
interface Route {
  method: string;
  path: (u: LoggedInUser) => string;
  /** A valid body, whose fields are broken one at a time. */
  body?: (u: LoggedInUser) => Record<string, unknown>;
  /** Path with a parameter the bad values replace. */
  param?: (value: string) => string;
}

/**
 * One user is shared by all entries, so no entry may change or delete it, even when its body gets
 * past validation. For the GET entries path only supplies the test's title; the requests go to the
 * addresses built by param.
 */
const ROUTES: Route[] = [
  { method: 'POST', path: () => '/api/auth/refresh-token', body: () => ({}) },
  {
    method: 'POST',
    path: () => '/api/v1/auth/authenticate',
    body: (u) => ({ phone: u.user.phone, password: u.password }),
  },
  {
    method: 'POST',
    path: () => '/api/v1/auth/register',
    body: () => ({
      firstname: 'Nour',
      lastname: 'Aziz',
      phone: '962771234567',
      password: 'Donut@2026',
      email: 'nour@example.com',
      country: 'JOR',
      role: 'USER',
    }),
  },
  { method: 'POST', path: () => '/api/v1/verifies/phone', body: (u) => ({ phone: u.user.phone }) },
  {
    method: 'POST',
    path: () => '/api/v1/verifies/phone-code',
    body: (u) => ({ identifier: u.user.phone, code: '123456' }),
  },
  {
    method: 'POST',
    path: () => '/api/v1/auth/forget-password/phone',
    body: (u) => ({ phone: u.user.phone }),
  },
  {
    method: 'POST',
    path: () => '/api/v1/auth/verification-code/phone',
    body: (u) => ({ identifier: u.user.phone, code: '123456' }),
  },
  {
    method: 'PUT',
    path: (u) => `/api/v1/verifies/update-password/${u.user.id}`,
    // The shared user holds an ordinary login session, so even this well-formed body is refused
    // with 403 and the password stays.
    body: () => ({ newPassword: 'Reset@2027' }),
    param: (v) => `/api/v1/verifies/update-password/${v}`,
  },
  {
    method: 'POST',
    path: () => '/api/v1/users/update-password-by-phone-pass',
    // Deliberately not the user's password: a request that passes validation still ends at the
    // old-password check.
    body: (u) => ({ phone: u.user.phone, newPassword: 'Next@2027', password: 'not-it' }),
  },
  {
    method: 'GET',
    path: (u) => `/api/v1/users/${u.user.id}`,
    param: (v) => `/api/v1/users/${v}`,
  },
  {
    method: 'DELETE',
    path: () => '/api/v1/users/by-phone-and-pass',
    // With the right password this would delete the shared user, and the closing check of this
    // test and later ones would fail.
    body: (u) => ({ phone: u.user.phone, password: 'not-it' }),
  },
  {
    method: 'GET',
    path: () => '/api/v2/stores/country/JOR',
    param: (v) => `/api/v2/stores/country/${v}`,
  },
  {
    method: 'GET',
    path: () => '/api/v2/stores/governorate/KSA',
    param: (v) => `/api/v2/stores/governorate/${v}`,
  },
  {
    method: 'POST',
    path: () => `/api/v2/stores/coordinates/delivery-cost/${DEMO_STORE_IDS.abdoun}`,
    body: () => ({ latitude: 31.96, longitude: 35.88 }),
    param: (v) => `/api/v2/stores/coordinates/delivery-cost/${v}`,
  },
  {
    method: 'GET',
    path: (u) => `/api/v1/locations/user/${u.user.id}`,
    param: (v) => `/api/v1/locations/user/${v}`,
  },
  {
    method: 'POST',
    path: () => '/api/locations',
    body: (u) => ({
      userId: u.user.id,
      name: 'Home',
      buildingNumber: '1',
      floor: '1',
      street: 'Main',
      latitude: 31.9,
      longitude: 35.9,
    }),
  },
  {
    method: 'DELETE',
    // Twenty-four lower-case hex characters, so it has the shape of a real id and gets past a
    // check of the id pattern.
    path: () => '/api/v1/locations/aaaaaaaaaaaaaaaaaaaaaaaa',
    param: (v) => `/api/v1/locations/${v}`,
  },
];

/**
 * Each value replaces one field of a valid body: wrong types, blank and control characters, query
 * and markup fragments, digits outside ASCII and a very long string. They must survive JSON: 1e308
 * is still a finite number, whereas Infinity would be sent as null.
 */
const BAD_VALUES: unknown[] = [
  null,
  0,
  -1,
  1e308,
  true,
  [],
  ['962790000001'],
  {},
  { $gt: '' },
  '',
  ' ',
  '\u0000',
  "' OR 1=1 --",
  '<script>alert(1)</script>',
  '٩٦٢٧٩٠٠٠٠٠٠١',
  'x'.repeat(100_000),
];

/**
 * Each entry is a name, the body text and, if it isn't JSON, a content type. The prototype case
 * has to be written as text, because in an object literal __proto__ sets the prototype and
 * JSON.stringify would drop it. The last body holds 307,200 characters in its phone field alone.
 */
const RAW_BODIES: [string, string, string?][] = [
  ['non-JSON', 'phone=962790000001'],
  ['truncated JSON', '{"phone":'],
  ['a JSON array', '[]'],
  ['a JSON string', '"hello"'],
  ['a JSON number', '42'],
  ['JSON null', 'null'],
  ['an empty body', ''],
  ['a prototype key', '{"__proto__":{"role":"DRIVER"},"constructor":{"prototype":{}}}'],
  ['deep nesting', `${'['.repeat(5000)}${']'.repeat(5000)}`],
  ['text/plain', '{"phone":"962790000001"}', 'text/plain'],
  ['a body over the size limit', JSON.stringify({ phone: 'x'.repeat(300 * 1024) })],
];

/**
 * These go into the path as they stand, so they are already percent-encoded. %2F keeps the slashes
 * inside one path segment, and %ZZ is not a valid escape. The row of capital A has the length of
 * an id but fails its lower-case pattern.
 */
const BAD_PARAMS = [
  'not-an-id',
  'AAAAAAAAAAAAAAAAAAAAAAAA',
  '%00',
  '%ZZ',
  '..%2F..%2Fetc%2Fpasswd',
  "1'%20OR%20'1'%3D'1",
  'x'.repeat(5000),
  '%F0%9F%8D%A9',
];

describe('malformed input to the account, store and location routes', () => {
  let h: Harness;
  let u: LoggedInUser;
  beforeAll(async () => {
    // The delivery-cost route is called with a demo store's id, so the demo data has to be there.
    h = await startTestServer({ settings: { demo: true } });
    u = await registerVerifiedUser(h);
  });
  afterAll(() => h.close());

  // Sends one request and keeps what the check needs. The content type is set only when given; the
  // path is cut to 80 characters so the 5,000-character parameter doesn't flood a report.
  async function send(
    method: string,
    path: string,
    body: unknown,
    token: string | undefined,
    contentType?: string,
  ) {
    const res = await call(h, method, path, {
      token,
      body,
      headers: contentType ? { 'content-type': contentType } : {},
    });
    return { status: res.status, body: res.body, what: `${method} ${path.slice(0, 80)}` };
  }

  // Results and labels are matched by index, so the caller must push to both in step. A 5xx is
  // always reported, a 4xx only when it lacks a string message. A null body counts too: its typeof
  // is 'object', but message is then undefined. A success passes, since leaving out an optional
  // field may be valid.
  function problems(results: { status: number; body: any; what: string }[], label: string[]) {
    return results
      .map((r, i) => ({ ...r, label: label[i] }))
      .filter(
        (r) =>
          r.status >= 500 ||
          (r.status >= 400 && (typeof r.body !== 'object' || typeof r.body?.message !== 'string')),
      )
      .map((r) => `${r.label}: ${r.status} ${JSON.stringify(r.body)?.slice(0, 120)}`);
  }

  it.each(ROUTES.map((r) => [`${r.method} ${r.path({ user: { id: ':id' } } as never)}`, r]))(
    '%s never fails with a 5xx',
    async (_name, route) => {
      const results = [];
      const labels: string[] = [];
      const path = route.path(u);
      // The second round sends no token, so a refusal for missing authentication must have the
      // same form as one for bad input.
      for (const token of [u.accessToken, undefined]) {
        const who = token ? 'with token' : 'without token';
        if (route.body) {
          const valid = route.body(u);
          for (const field of Object.keys(valid)) {
            // The other fields stay valid, so the answer depends on the one that was taken out.
            const { [field]: _dropped, ...rest } = valid;
            results.push(await send(route.method, path, rest, token));
            labels.push(`${who}, ${field} missing`);
            for (const value of BAD_VALUES) {
              results.push(await send(route.method, path, { ...valid, [field]: value }, token));
              labels.push(`${who}, ${field} = ${JSON.stringify(value)?.slice(0, 30)}`);
            }
          }
          results.push(await send(route.method, path, { ...valid, isAdmin: true }, token));
          labels.push(`${who}, extra field`);
        }
        // fetch sends no body with a GET.
        for (const [name, raw, type] of route.method === 'GET' ? [] : RAW_BODIES) {
          // Entries without a type of their own are declared as JSON, so the broken ones reach the
          // JSON parser.
          results.push(await send(route.method, path, raw, token, type ?? 'application/json'));
          labels.push(`${who}, ${name}`);
        }
        if (route.param) {
          for (const value of BAD_PARAMS) {
            // The body, where the route has one, is valid here, which leaves the parameter as the
            // only malformed part.
            results.push(await send(route.method, route.param(value), route.body?.(u), token));
            labels.push(`${who}, parameter ${value.slice(0, 30)}`);
          }
        }
      }
      // Comparing the whole list with an empty one shows all failing combinations of a route at
      // once instead of stopping at the first.
      expect(problems(results, labels)).toEqual([]);
      // Nothing above was valid, so the account is as it was.
      const me = await call(h, 'GET', `/api/v1/users/${u.user.id}`, { token: u.accessToken });
      expect(me.body).toMatchObject({ role: 'USER', phone: u.user.phone });
    },
  );
});
