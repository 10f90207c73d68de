/**
 * @jest-environment node
 */
// Against the real stand-in service on loopback, over Node's own fetch.
import { API_BASE_URL } from '@/core/config';
import { setStoredUser } from '@/core/storage';
import { startTestServer, type Harness } from '../../server/test/harness';
import { DEMO_STORE_IDS, DEMO_STORES } from '../../server/src/stores/seed';
import { installNodeFetch } from '../../test/nodeFetch';
import { ServiceClient } from './client';
import {
  getBranchesByCountry,
  getDeliveryCostByCoordinates,
  getGovernoratesByCountry,
} from './stores';

// The app's transform leaves jose (ESM only) as it is; Node loads it natively instead.
jest.mock('jose', () => process.getBuiltinModule('node:module').createRequire(__filename)('jose'));

let h: Harness;
/**
 * Both lists get one entry per request, in arrival order, so equal indexes describe the same
 * request.
 */
const paths: string[] = [];
const bearers: (string | undefined)[] = [];

beforeAll(async () => {
  installNodeFetch();
  h = await startTestServer({ settings: { demo: true } });
  // What reached the service, as the HTTP server saw it.
  h.app.server.prependListener('request', (request) => {
    // The url is recorded as it came over the wire, still percent-encoded, which the encoding test
    // below relies on.
    paths.push(`${request.method} ${request.url}`);
    bearers.push(request.headers.authorization);
  });
  // The origin is known only once the server has started. The calls add paths such as /v2/stores,
  // so the /api prefix has to be part of the base.
  ServiceClient.defaults.baseURL = `${h.origin}/api`;
});

afterAll(async () => {
  ServiceClient.defaults.baseURL = API_BASE_URL;
  await h.close();
});

beforeEach(() => {
  // Emptied in place, because the request listener keeps pushing to these same arrays.
  paths.length = 0;
  bearers.length = 0;
});

/**
 * Turns an expected rejection into a value to check. The cast proves nothing about the error's
 * shape, so callers go through the optional response.
 */
async function failureOf(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    return error as { response?: { status: number; data: unknown } };
  }
  // Stands outside the try: thrown inside, it would be caught and returned as if the call had
  // failed.
  throw new Error('expected the call to fail');
}

describe('getBranchesByCountry', () => {
  it.each([
    ['JOR', 'AMMAN', DEMO_STORE_IDS.abdoun],
    ['KSA', 'RIYADH', DEMO_STORE_IDS.olaya],
  ])(
    'lists the stores of %s in the service order, as Store records',
    async (country, city, first) => {
      const stores = await getBranchesByCountry(country);
      expect(paths).toEqual([`GET /api/v2/stores/country/${country}`]);
      expect(stores[0]).toMatchObject({
        id: first,
        name: { en: expect.any(String), ar: expect.any(String) },
        address: { en: expect.any(String), ar: expect.any(String) },
        location: {
          latitude: expect.any(Number),
          longitude: expect.any(Number),
          governorate: city,
        },
      });
      // The whole order is compared with the seed's, filtered by country; this also shows that
      // readStore dropped no entry.
      expect(stores.map((s) => s.id)).toEqual(
        DEMO_STORES.filter((s) => s.country === country).map((s) => s.id),
      );
    },
  );

  it('sends the stored bearer token', async () => {
    await setStoredUser({
      id: 'u1',
      firstname: 'A',
      lastname: 'B',
      phone: '962790000009',
      role: 'USER',
      phoneVerification: true,
      access_token: 'not-a-real-token',
      refresh_token: 'r',
    });
    await getBranchesByCountry('JOR');
    expect(bearers).toEqual(['Bearer not-a-real-token']);
  });

  it('percent-encodes the country as one path segment and fails with the answer', async () => {
    const error = await failureOf(getBranchesByCountry('JOR/../KSA?x=1'));
    // Each "/" becomes %2F, "?" %3F and "=" %3D, while the dots stay. Sent raw, the ".." could
    // lead to KSA's path and x=1 would become a query.
    expect(paths).toEqual(['GET /api/v2/stores/country/JOR%2F..%2FKSA%3Fx%3D1']);
    expect(error.response?.status).toBe(400);
    expect(error.response?.data).toEqual({ message: expect.any(String) });
  });
});

describe('getGovernoratesByCountry', () => {
  it.each([
    ['JOR', ['AMMAN', 'IRBID', 'ZARQA']],
    ['KSA', ['RIYADH', 'JEDDAH']],
  ])('lists the governorates of %s with both names', async (country, english) => {
    const governorates = await getGovernoratesByCountry(country);
    expect(paths).toEqual([`GET /api/v2/stores/governorate/${country}`]);
    expect(governorates.map((g) => g.english)).toEqual(english);
    // getGovernoratesByCountry falls back to the English name when the Arabic one is missing, so
    // this looks for a character of the Arabic block rather than for just any text.
    governorates.forEach((g) => expect(g.arabic).toMatch(/[\u0600-\u06FF]/));
  });
});

describe('getDeliveryCostByCoordinates', () => {
  it('posts the point and answers the cost', async () => {
    const answer = await getDeliveryCostByCoordinates(DEMO_STORE_IDS.abdoun, 31.96, 35.88);
    expect(paths).toEqual([
      `POST /api/v2/stores/coordinates/delivery-cost/${DEMO_STORE_IDS.abdoun}`,
    ]);
    expect(answer.deliveryCost).toEqual(expect.any(Number));
    // Also rules out NaN, which the check for a Number lets through.
    expect(answer.deliveryCost).toBeGreaterThan(0);
  });

  it('fails with the service answer for a store it does not know', async () => {
    const error = await failureOf(
      getDeliveryCostByCoordinates('65c0f62bbe948b289a107fff', 31.96, 35.88),
    );
    expect(error.response).toMatchObject({ status: 404, data: { message: 'Store not found' } });
  });

  it('refuses an empty store id without sending anything', async () => {
    // The function is async, so even an error thrown while the path is being built arrives as a
    // rejection; the empty paths list then shows that no request went out.
    await expect(getDeliveryCostByCoordinates('', 31.96, 35.88)).rejects.toThrow();
    expect(paths).toEqual([]);
  });
});
