/*
 * Drives orders through the simulation by hand and checks what the order and tracking endpoints
 * report after each jump of the clock. One harness, with one clock and one customer, serves the
 * whole suite, so orders and elapsed time carry over from test to test. A step moves the clock and
 * runs one simulation pass; the results are then read back over the API, and the tracked driver
 * position is parsed into numbers for distance checks.
 */
import type { LoggedInUser } from '../../test/accounts';
import type { Harness } from '../../test/harness';
import { AMMAN_POINT, call, customer, driver, order, startShop } from '../../test/orders';
import { haversineKm } from '../stores/storeRepo';
import { advanceOrders, PACE, travelMsFor } from './simulation';

describe('order simulation', () => {
  let h: Harness;
  let a: LoggedInUser;
  beforeAll(async () => {
    // The clock runs for days here; keep the tokens valid throughout.
    h = await startShop({ settings: { accessTokenTtlSeconds: 30 * 24 * 3600 } });
    a = await customer(h);
  });
  afterAll(() => h.close());
  // The settings object is shared, so a pace set by one test would otherwise shorten the stages in
  // the next.
  afterEach(() => {
    h.ctx.settings.simulationSpeed = 1;
  });

  const status = async (id: string) =>
    (await call(h, 'GET', `/api/v2/orders/${id}`, { token: a.accessToken })).body.status;
  const track = async (id: string, who: LoggedInUser = a) =>
    (await call(h, 'GET', `/api/v2/orders/trackOrder/${id}`, { token: who.accessToken })).body;
  // The clock must move first: advanceOrders reads the time once and applies the stages due by
  // then. A stage due exactly now counts, so stepping by its full duration is enough.
  const step = (ms: number) => {
    h.clock.advance(ms);
    advanceOrders(h.ctx);
  };
  // The pattern is checked before parsing, so a malformed text fails here and not later as a NaN
  // distance.
  const position = (t: any): [number, number] => {
    expect(t.driverInformation.driverCoordinates).toMatch(/^-?\d+\.\d+,-?\d+\.\d+$/);
    const [lat, lng] = t.driverInformation.driverCoordinates.split(',').map(Number);
    return [lat, lng];
  };

  it('takes a delivery order through every stage, the driver moving along the way', async () => {
    const placed = (await order(h, a)).body;
    const store: [number, number] = [31.9537, 35.8797]; // the Abdoun store
    expect(await status(placed.id)).toBe('PENDING');
    expect(await track(placed.id)).toEqual(expect.objectContaining({ status: 'ToRestaurant' }));
    // A PENDING order already reads ToRestaurant, the fallback stage, but has no driver until the
    // pass that confirms it.
    expect((await track(placed.id)).driverInformation).toBeUndefined();

    step(PACE.confirmMs);
    expect(await status(placed.id)).toBe('CONFIRMED');
    const assigned = await track(placed.id);
    expect(assigned.status).toBe('ToRestaurant');
    expect(assigned.driverInformation).toEqual({
      driverName: expect.stringMatching(/\S+ \S+/),
      driverPhone: expect.stringMatching(/^\d+$/),
      driverCoordinates: expect.any(String),
    });
    const start = position(assigned);

    // The driver it was given sees it and may follow it; the other one may not.
    const drivers = [await driver(h, 0), await driver(h, 1)];
    // Tracking gives no driver id, so the phone number is what links the order to one of the two
    // signed-in drivers.
    const mine = drivers.find((d) => d.user.phone === assigned.driverInformation.driverPhone)!;
    const other = drivers.find((d) => d !== mine)!;
    const listed = await call(h, 'GET', `/api/v2/orders/driver/${mine.user.id}/CONFIRMED`, {
      token: mine.accessToken,
    });
    expect(listed.body.map((o: any) => o.id)).toContain(placed.id);
    expect((await track(placed.id, mine)).status).toBe('ToRestaurant');
    const foreign = await call(h, 'GET', `/api/v2/orders/${placed.id}`, {
      token: other.accessToken,
    });
    expect(foreign.status).toBe(403);

    step(PACE.startPreparingMs);
    expect(await status(placed.id)).toBe('PROCESSING');
    const closer = position(await track(placed.id));
    // One of the six minutes between confirmation and departure has passed, so the car has covered
    // about a sixth of its way to the store.
    expect(haversineKm(...closer, ...store)).toBeLessThan(haversineKm(...start, ...store));

    step(PACE.prepareMs);
    expect(await status(placed.id)).toBe('ON_THE_WAY');
    const leaving = await track(placed.id);
    expect(leaving.status).toBe('ToCustomer');
    // The drive starts at the moment preparation was due, which is now, so progress is 0 and the
    // car stands at the store; 10 metres leave room for rounding.
    expect(haversineKm(...position(leaving), ...store)).toBeLessThan(0.01);

    // Along the way the time left is what the remaining straight line takes at the set pace: the
    // reckoning the app's arrival estimate makes from the same two points.
    const whole = haversineKm(...store, AMMAN_POINT.latitude, AMMAN_POINT.longitude);
    const travelMs = travelMsFor(whole);
    // For 3 km left this gives 3 * 1.3 / 30 = 0.13 hours, or 468,000 ms.
    const timeLeftMs = (at: [number, number]) =>
      ((haversineKm(...at, AMMAN_POINT.latitude, AMMAN_POINT.longitude) * PACE.roadFactor) /
        PACE.kmPerHour) *
      3_600_000;
    step(travelMs / 4);
    expect(timeLeftMs(position(await track(placed.id))) / travelMs).toBeCloseTo(0.75, 2);
    step(travelMs / 4);
    const midway = position(await track(placed.id));
    expect(timeLeftMs(midway) / travelMs).toBeCloseTo(0.5, 2);
    expect(haversineKm(...midway, ...store)).toBeGreaterThan(whole * 0.4);
    expect(await status(placed.id)).toBe('ON_THE_WAY');

    // A quarter, a quarter and a half add up to the whole drive, so the order is due exactly now.
    step(travelMs / 2);
    expect(await status(placed.id)).toBe('DELIVERED');
    const arrived = await track(placed.id);
    expect(arrived.status).toBe('Delivered');
    // Exact equality works only while the point has at most six decimals, as the tracked text is
    // rounded to six.
    expect(position(arrived)).toEqual([AMMAN_POINT.latitude, AMMAN_POINT.longitude]);
  });

  // Both orders are confirmed in one pass. The first gets its driver before the second is handled,
  // so the second finds that driver with one order under way and goes to the other.
  it('shares orders confirmed together between the drivers', async () => {
    const first = (await order(h, a)).body;
    const second = (await order(h, a)).body;
    step(PACE.confirmMs);
    const phones = [await track(first.id), await track(second.id)].map(
      (t) => t.driverInformation.driverPhone,
    );
    expect(new Set(phones).size).toBe(2);
    // A day lets both orders finish, so they no longer count as load when later orders are
    // assigned.
    step(24 * 60 * 60_000);
  });

  it('ends a pickup order COMPLETED, with no driver', async () => {
    const placed = (await order(h, a, undefined, { orderType: 'PICKUP', location: null })).body;
    const seen: string[] = [];
    // The last wait is 5 + 2 = 7 minutes, because a pickup stays PROCESSING until it has been
    // collected.
    for (const ms of [PACE.confirmMs, PACE.startPreparingMs, PACE.prepareMs + PACE.pickupWaitMs]) {
      step(ms);
      seen.push(await status(placed.id));
    }
    expect(seen).toEqual(['CONFIRMED', 'PROCESSING', 'COMPLETED']);
    const t = await track(placed.id);
    expect(t.status).toBe('Delivered');
    expect(t.driverInformation).toBeUndefined();
  });

  it('catches up several stages after a jump of the clock, at the set pace', async () => {
    h.ctx.settings.simulationSpeed = 30;
    const placed = (await order(h, a)).body;
    // At pace 30 the one-minute confirmation takes 60,000 / 30 = 2,000 ms.
    step(PACE.confirmMs / 30);
    expect(await status(placed.id)).toBe('CONFIRMED');
    // A single pass makes the three remaining moves. Each stage counts from the moment the
    // previous one was due, not from now, so the 2 s and 10 s waits and the shortened drive all
    // fit in the hour.
    step(60 * 60_000);
    expect(await status(placed.id)).toBe('DELIVERED');
  });

  it('leaves unpaid card orders and cancelled orders where they are', async () => {
    const cancelled = (await order(h, a)).body;
    await call(h, 'PATCH', `/api/v2/orders/status/${cancelled.id}`, {
      token: a.accessToken,
      body: { status: 'CANCELED' },
    });
    const unpaid = (await order(h, a, undefined, { paymentOptions: 'VISA' })).body;
    // A day would carry an order under way to its end; these two statuses have no next status, so
    // they stay.
    step(24 * 60 * 60_000);
    expect(await status(unpaid.id)).toBe('AWAITING_PAYMENT');
    expect(await status(cancelled.id)).toBe('CANCELED');
    expect((await track(cancelled.id)).status).toBe('Canceled');
  });
});
