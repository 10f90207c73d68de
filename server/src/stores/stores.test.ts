/*
 * Tests the store rules at two levels. The first two groups call the functions for opening hours,
 * time parsing, distance and cost directly, with tables of edge cases, and need no server. The
 * last group starts one server in `beforeAll`, shares it through `h`, and checks status codes and
 * response bodies. Its final test works on that same server's database, seeding again and reading
 * stores by id.
 */
import { call } from '../../test/accounts';
import { startTestServer, type Harness } from '../../test/harness';
import { DEMO_STORE_IDS, seedStores } from './seed';
import {
  deliveryCostFor,
  getStoreById,
  haversineKm,
  isStoreOpen,
  minuteOfDay,
  TOO_FAR_MESSAGE,
} from './storeRepo';

// Jordan and Saudi Arabia both keep UTC+3 all year.
const local = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  // Month 5 is June, as months count from 0. Hours before 03:00 go negative and `Date.UTC` rolls
  // them back a day: '00:30' becomes 21:30 UTC on 14 June, which is 00:30 local time on the 15th.
  return Date.UTC(2026, 5, 15, h - 3, m);
};

describe('stores: opening hours', () => {
  // The rows sit on the boundaries: the opening minute counts as open, the closing minute as
  // closed. 16:00 to 02:00 wraps past midnight, a null opening means midnight, and a closing time
  // that is null or unreadable ('late') means never open.
  it.each([
    ['09:00', '23:00', '08:59', false],
    ['09:00', '23:00', '09:00', true],
    ['09:00', '23:00', '22:59', true],
    ['09:00', '23:00', '23:00', false],
    ['16:00', '02:00', '15:59', false],
    ['16:00', '02:00', '16:00', true],
    ['16:00', '02:00', '23:59', true],
    ['16:00', '02:00', '00:30', true],
    ['16:00', '02:00', '01:59', true],
    ['16:00', '02:00', '02:00', false],
    ['00:00', '23:59', '00:00', true],
    ['00:00', '23:59', '23:58', true],
    [null, '22:00', '00:00', true],
    [null, '22:00', '21:59', true],
    [null, '22:00', '22:00', false],
    ['09:00', null, '12:00', false],
    ['09:00', 'late', '12:00', false],
  ])('open %s, close %s: at %s open is %s', (openAt, closeAt, at, open) => {
    // The country picks the time zone inside `isStoreOpen`. Both zones share one offset, so the
    // same instant must give the same answer for each.
    for (const country of ['JOR', 'KSA'] as const) {
      expect(isStoreOpen({ country, openAt, closeAt }, local(at))).toBe(open);
    }
  });

  it('reads the hours on the clock of the store, not of the machine', () => {
    // 22:30 UTC is 01:30 the next day in Amman: inside 16:00 to 02:00, outside 09:00 to 23:00.
    const at = Date.UTC(2026, 5, 15, 22, 30);
    // 01:30 is minute 90. Opening at 960 is later than closing at 120, so being before closing is
    // enough; in the next check 90 is below the opening minute 540.
    expect(isStoreOpen({ country: 'JOR', openAt: '16:00', closeAt: '02:00' }, at)).toBe(true);
    expect(isStoreOpen({ country: 'JOR', openAt: '09:00', closeAt: '23:00' }, at)).toBe(false);
  });

  // Seconds are accepted but dropped, so '23:59:30' gives 23 * 60 + 59 = 1439. '24:00' and '12:60'
  // match the pattern and fail only on the range check.
  it.each([
    ['09:00', 540],
    ['9:05', 545],
    ['23:59:30', 1439],
    ['24:00', null],
    ['12:60', null],
    ['noon', null],
    ['', null],
    [null, null],
  ])('reads %p as minute %p of the day', (text, minute) => {
    expect(minuteOfDay(text)).toBe(minute);
  });
});

describe('stores: delivery cost', () => {
  const amman = { country: 'JOR' as const, latitude: 31.9539, longitude: 35.9106 };
  const riyadh = { country: 'KSA' as const, latitude: 24.7136, longitude: 46.6753 };
  // Points due north of the store, `km` away.
  const north = (store: { latitude: number; longitude: number }, km: number) =>
    [store.latitude + km / 111.195, store.longitude] as const;

  it('measures great-circle distances', () => {
    // One degree along a meridian is 6371.0088 * π / 180, about 111.195 km, the same figure
    // `north` divides by to turn kilometres into degrees.
    expect(haversineKm(0, 0, 1, 0)).toBeCloseTo(111.195, 2);
    expect(haversineKm(31.9539, 35.9106, 31.9539, 35.9106)).toBe(0);
  });

  // Expected costs are base + perKm * km: 1 + 0.25 * 10 = 3.5 in Jordan, 10 + 2 * 24.9 = 59.8 in
  // Saudi Arabia. Rounding to 0.05 absorbs the tiny error of `north`.
  it.each([
    ['at the door of a Jordanian store', amman, 0, 1],
    ['10 km from a Jordanian store', amman, 10, 3.5],
    ['at the door of a Saudi store', riyadh, 0, 10],
    ['10 km from a Saudi store', riyadh, 10, 30],
    ['24.9 km from a Saudi store', riyadh, 24.9, 59.8],
  ])('charges a base fee plus a fee per km %s', (_name, store, km, cost) => {
    const [lat, lng] = north(store, km);
    expect(deliveryCostFor(store, lat, lng)).toEqual({ ok: true, cost });
  });

  // 1 + 0.25 * 3.3 is 1.825, or 36.5 twentieths. The measured distance is a hair over 3.3 km, so
  // this rounds up to 37, and 37 / 20 is 1.85.
  it('rounds to whole twentieths without binary noise', () => {
    const [lat, lng] = north(amman, 3.3);
    const result = deliveryCostFor(amman, lat, lng);
    expect(result).toEqual({ ok: true, cost: 1.85 });
  });

  it('refuses a point beyond 25 km', () => {
    const [lat, lng] = north(amman, 25.5);
    expect(deliveryCostFor(amman, lat, lng)).toEqual({ ok: false, message: TOO_FAR_MESSAGE });
  });

  // NaN needs the explicit finite check: a NaN distance is not greater than `maxKm`, so the radius
  // test alone would let it through. 91 is finite and fails on the latitude range.
  it.each([NaN, Infinity, 91])('refuses a latitude of %p', (lat) => {
    expect(deliveryCostFor(amman, lat, 35.9).ok).toBe(false);
  });
});

describe('stores: endpoints', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startTestServer({ settings: { demo: true } });
  });
  afterAll(() => h.close());

  // Matchers stand in for values that differ per store. `toEqual` also fails on an extra field
  // with a defined value, so adding a field to the response means adding it here.
  const storeShape = {
    id: expect.stringMatching(/^[0-9a-f]{24}$/),
    name: { en: expect.any(String), ar: expect.any(String) },
    address: { en: expect.any(String), ar: expect.any(String) },
    openAt: expect.stringMatching(/^\d{2}:\d{2}$/),
    closeAt: expect.stringMatching(/^\d{2}:\d{2}$/),
    location: {
      latitude: expect.any(Number),
      longitude: expect.any(Number),
      governorate: expect.stringMatching(/^[A-Z]+$/),
    },
    country: expect.any(String),
    currency: expect.any(String),
  };

  it.each([
    ['JOR', ['AMMAN', 'IRBID', 'ZARQA'], 'jd'],
    ['KSA', ['RIYADH', 'JEDDAH'], 'sr'],
  ])('lists the stores and governorates of %s', async (country, governorates, currency) => {
    const stores = await call(h, 'GET', `/api/v2/stores/country/${country}`);
    expect(stores.status).toBe(200);
    for (const store of stores.body) {
      // The row's exact country and currency replace the loose string matchers of `storeShape`.
      expect(store).toEqual({ ...storeShape, country, currency });
    }
    const listed = await call(h, 'GET', `/api/v2/stores/governorate/${country}`);
    expect(listed.status).toBe(200);
    // Compared unsorted, so the order of the governorates is part of what is tested.
    expect(listed.body.map((g: { english: string }) => g.english)).toEqual(governorates);
    for (const g of listed.body)
      expect(g).toEqual({ english: expect.any(String), arabic: expect.any(String) });
    const used = new Set(stores.body.map((s: typeof storeShape) => s.location.governorate));
    // Stores must use exactly the listed governorates. This also catches an empty store list, over
    // which the loop above would pass without checking anything.
    expect([...used].sort()).toEqual([...governorates].sort());
  });

  it('offers Amman stores open all day, past midnight and at few hours, and Riyadh all day', async () => {
    const jor = (await call(h, 'GET', '/api/v2/stores/country/JOR')).body;
    const amman = jor.filter((s: any) => s.location.governorate === 'AMMAN');
    expect(amman.length).toBeGreaterThanOrEqual(4);
    // As many distinct hour pairs as stores means no two Amman stores keep the same hours.
    expect(new Set(amman.map((s: any) => `${s.openAt}-${s.closeAt}`)).size).toBe(amman.length);
    expect(amman).toContainEqual(expect.objectContaining({ openAt: '00:00', closeAt: '23:59' }));
    // Comparing as text works because both times are zero-padded "HH:MM"; closing before opening
    // marks a store that closes after midnight.
    expect(amman.some((s: any) => s.closeAt < s.openAt)).toBe(true);
    const hoursOpen = (s: any) => {
      const [o, c] = [minuteOfDay(s.openAt)!, minuteOfDay(s.closeAt)!];
      // Adding a day before the modulo handles closing after midnight: 16:00 to 02:00 is (120 -
      // 960 + 1440) % 1440 = 600 minutes, or 10 hours.
      return ((c - o + 1440) % 1440) / 60;
    };
    expect(amman.some((s: any) => hoursOpen(s) <= 4)).toBe(true);

    const riyadh = (await call(h, 'GET', '/api/v2/stores/country/KSA')).body.filter(
      (s: any) => s.location.governorate === 'RIYADH',
    );
    expect(riyadh.length).toBeGreaterThanOrEqual(3);
    expect(riyadh).toContainEqual(expect.objectContaining({ openAt: '00:00', closeAt: '23:59' }));
  });

  // 'jor' shows that the code is case-sensitive, and '%00' sends an encoded NUL character in the
  // path.
  it.each(['jor', 'EGY', 'JORDAN', '%00'])('refuses the country %p with 400', async (country) => {
    for (const path of ['country', 'governorate']) {
      const res = await call(h, 'GET', `/api/v2/stores/${path}/${country}`);
      expect(res.status).toBe(400);
      expect(res.body).toEqual({ message: expect.stringContaining('country') });
    }
  });

  it('answers the delivery cost in the currency of the store', async () => {
    const jor = await call(
      h,
      'POST',
      `/api/v2/stores/coordinates/delivery-cost/${DEMO_STORE_IDS.abdoun}`,
      {
        body: { latitude: 31.9639, longitude: 35.8797 },
      },
    );
    expect(jor.status).toBe(200);
    expect(jor.body).toEqual({ deliveryCost: expect.any(Number), currency: 'jd' });
    // More than the Jordanian base fee of 1, so a distance part must have been added.
    expect(jor.body.deliveryCost).toBeGreaterThan(1);
    const ksa = await call(
      h,
      'POST',
      `/api/v2/stores/coordinates/delivery-cost/${DEMO_STORE_IDS.olaya}`,
      {
        body: { latitude: 24.7, longitude: 46.69 },
      },
    );
    expect(ksa.body.currency).toBe('sr');
  });

  // A well-formed id that matches no store gives 404, while a malformed one gives 400. Coordinates
  // sent as text are refused rather than converted to numbers.
  it.each([
    ['a point too far away', DEMO_STORE_IDS.abdoun, { latitude: 32.55, longitude: 35.85 }, 400],
    ['an unknown store', 'aaaaaaaaaaaaaaaaaaaaaaaa', { latitude: 31.96, longitude: 35.88 }, 404],
    ['a malformed store id', 'abdoun', { latitude: 31.96, longitude: 35.88 }, 400],
    ['a latitude out of range', DEMO_STORE_IDS.abdoun, { latitude: 120, longitude: 35.88 }, 400],
    ['coordinates as text', DEMO_STORE_IDS.abdoun, { latitude: '31.96', longitude: '35.88' }, 400],
  ])('refuses %s', async (_name, storeId, body, status) => {
    const res = await call(h, 'POST', `/api/v2/stores/coordinates/delivery-cost/${storeId}`, {
      body,
    });
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ message: expect.any(String) });
  });

  it('seeds idempotently and exposes stores to other areas by id', () => {
    const count = () =>
      (h.ctx.db.prepare('SELECT COUNT(*) AS n FROM stores').get() as { n: number }).n;
    const before = count();
    // Seeding again on a database that already holds the stores must not add rows.
    seedStores(h.ctx);
    expect(count()).toBe(before);
    expect(getStoreById(h.ctx.db, DEMO_STORE_IDS.olaya)).toMatchObject({
      country: 'KSA',
      currency: 'sr',
      governorate: 'RIYADH',
      openAt: '00:00',
      closeAt: '23:59',
    });
    expect(getStoreById(h.ctx.db, 'ffffffffffffffffffffffff')).toBeNull();
  });
});
