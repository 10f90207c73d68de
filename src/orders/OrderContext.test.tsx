/*
 * These tests check when the order store reads the user's orders, what it keeps and when it makes
 * its readers draw again. A small reader component inside the real user and order providers
 * records the store on each render and exposes the session, so that a test can log in and out. The
 * service is fake and the clock is too: time moves only through settle and wait, which makes the
 * number of reads at a given millisecond exact.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { type UserStore, UserProvider, useUser } from '@/account/UserContext';
import type { Order } from '@/services/orders';
import { type FakeService, fakeService, person, storeSession } from '../../test/fakeService';
import { type OrderStore, OrderProvider, useOrder } from './OrderContext';

const USER = person({ id: 'u-7' });
/**
 * Used both as the route and as a prefix when counting reads, so calls with something after this
 * path count as well.
 */
const ORDERS_PATH = `GET /v2/orders/user/Status/${USER.id}`;

const order = (id: string, status: string): Order => ({
  id,
  status,
  createdAt: '2026-01-21T19:05:00.000Z',
  deliveryCost: 1,
  cart: { totalPrice: { jd: 2.5, sr: 25 } },
});

let service: FakeService;
/** What the order store's reader saw on each of its renders. */
let renders: OrderStore[];
/**
 * Filled by Reader's effect, and so usable only after start has rendered it.
 */
const probe: { session?: UserStore } = {};

/**
 * Each render adds an entry to renders, so an unchanged length proves that the reader was not
 * drawn again.
 */
function Reader() {
  const store = useOrder();
  const user = useUser();
  renders.push(store);
  useEffect(() => {
    probe.session = user;
  });
  return null;
}

const session = () => probe.session!;

const latest = () => renders[renders.length - 1];
const reads = () => service.calls().filter((call) => call.startsWith(ORDERS_PATH)).length;

/** Lets answers, storage and renders settle without moving the clock. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * Moves the fake clock inside act, letting promises settle between timers, so that the reads and
 * state changes that fall due are done on return.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Serves the orders from a list the test changes; a function entry answers that way instead. */
function serveOrders(
  answers: (Order[] | (() => [number, unknown] | Promise<[number, unknown]>))[],
) {
  // Each read takes the next answer and the last one repeats for good: with [list, failure] the
  // first read gets the list and every later one fails.
  service.route(ORDERS_PATH, () => {
    const next = answers.length > 1 ? answers.shift()! : answers[0];
    return typeof next === 'function' ? next() : [200, { content: next, totalPages: 1 }];
  });
}

/**
 * Keeps a read open until the test calls release. The Promise constructor runs its callback at
 * once, so release is already set when this returns.
 */
function heldAnswer() {
  let release!: (answer: [number, unknown]) => void;
  const answer = new Promise<[number, unknown]>((resolve) => (release = resolve));
  return { answer: () => answer, release };
}

async function start({ loggedIn = true } = {}) {
  // The session has to be in storage before the render, since the provider picks it up at start.
  if (loggedIn) await storeSession(service, USER);
  render(
    <UserProvider>
      <OrderProvider>
        <Reader />
      </OrderProvider>
    </UserProvider>,
  );
  await settle();
}

beforeEach(() => {
  // Must come before the render, so that the store's timer is set on the fake clock.
  jest.useFakeTimers();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  service = fakeService();
  renders = [];
});

afterEach(() => {
  service.restore();
  jest.useRealTimers();
});

describe('the order store', () => {
  it('reads the stored user’s orders at start and then every 4000 ms', async () => {
    serveOrders([[order('a', 'PENDING')]]);
    await start();
    expect(reads()).toBe(1);
    expect(latest().orders.map((o) => o.id)).toEqual(['a']);
    // One millisecond short of the period, to pin the second read to exactly 4000.
    await wait(3999);
    expect(reads()).toBe(1);
    await wait(1);
    expect(reads()).toBe(2);
    await wait(4000);
    expect(reads()).toBe(3);
  });

  it('keeps the same list and draws no reader again when a poll brings nothing new', async () => {
    const same = [order('a', 'PENDING'), order('b', 'DELIVERED')];
    // The clones are equal in content but are new objects, so the list can stay the same only if
    // the store compares contents. The reads fall at 0, 4000 and 8000 ms, and the changed list
    // comes with the fourth at 12000.
    serveOrders([same, structuredClone(same), structuredClone(same), [order('a', 'CONFIRMED')]]);
    await start();
    const first = latest().orders;
    const drawn = renders.length;
    await wait(8000);
    expect(reads()).toBe(3);
    expect(renders.length).toBe(drawn);
    expect(latest().orders).toBe(first);

    await wait(4000);
    expect(renders.length).toBeGreaterThan(drawn);
    expect(latest().orders).toEqual([order('a', 'CONFIRMED')]);
  });

  it('starts the 4000 ms afresh when the list is replaced, so a slow answer delays the next read', async () => {
    const slow = heldAnswer();
    serveOrders([slow.answer, [order('b', 'PENDING')]]);
    await start();
    expect(reads()).toBe(1);
    await wait(1500);
    // The answer arrives at 1500 ms, so the next read is due at 5500: there is still one read at
    // 4100 and a second at 5500.
    await act(async () => slow.release([200, { content: [order('a', 'PENDING')], totalPages: 1 }]));
    await settle();
    expect(latest().orders.map((o) => o.id)).toEqual(['a']);
    // Without the restart the store's first timer would have read again at 4000 ms.
    await wait(2600);
    expect(reads()).toBe(1);
    await wait(1400);
    expect(reads()).toBe(2);
  });

  it.each`
    failure              | answer
    ${'a service error'} | ${() => [503, { message: 'down' }]}
    ${'a network error'} | ${() => Promise.reject(new Error('Network Error'))}
    ${'no list'}         | ${() => [200, { content: 'nothing', totalPages: 1 }]}
  `('keeps the list and keeps polling every 4000 ms after $failure', async ({ answer }) => {
    serveOrders([[order('a', 'PENDING')], answer]);
    await start();
    const before = latest().orders;
    for (const expected of [2, 3, 4]) {
      await wait(4000);
      expect(reads()).toBe(expected);
    }
    // The very same array, not just an equal one: a failed read does not touch the list.
    expect(latest().orders).toBe(before);
    expect(latest().countActiveOrders()).toBe(1);
  });

  it('keeps trying every 4000 ms when the service is unreachable from the start', async () => {
    serveOrders([() => Promise.reject(new Error('Network Error'))]);
    await start();
    await wait(12000);
    // One read at the start and one each at 4000, 8000 and 12000 ms.
    expect(reads()).toBe(4);
    expect(latest().orders).toEqual([]);
  });

  it('counts the pending, confirmed, processing and on-the-way orders as active', async () => {
    // Eight statuses, of which four count; the finished ones, CANCELED and the unknown LOST do
    // not.
    serveOrders([
      [
        'PENDING',
        'DELIVERED',
        'COMPLETED',
        'CANCELED',
        'CONFIRMED',
        'PROCESSING',
        'ON_THE_WAY',
        'LOST',
      ].map((status, i) => order(String(i), status)),
    ]);
    await start();
    expect(latest().countActiveOrders()).toBe(4);
  });

  it('empties the list at once on logout, without a call, and reads at once on the next login', async () => {
    serveOrders([[order('a', 'PENDING'), order('b', 'ON_THE_WAY')]]);
    await start();
    expect(latest().countActiveOrders()).toBe(2);
    const readsBefore = reads();

    await act(() => session().logout());
    expect(latest().orders).toEqual([]);
    expect(latest().countActiveOrders()).toBe(0);
    expect(reads()).toBe(readsBefore);

    // Logged out, the timer keeps ticking without a call and without drawing the reader again.
    const drawn = renders.length;
    // Three full periods pass, so a timer that still read for the ended session would show up.
    await wait(12000);
    expect(reads()).toBe(readsBefore);
    expect(renders.length).toBe(drawn);

    await act(() => session().login(USER));
    await settle();
    // settle moves the clock by 0 ms, so this read comes from the login and not from a timer tick.
    expect(reads()).toBe(readsBefore + 1);
    expect(latest().orders.map((o) => o.id)).toEqual(['a', 'b']);
  });

  it('drops an answer that arrives after its session ended', async () => {
    const late = heldAnswer();
    serveOrders([[order('a', 'PENDING')], late.answer]);
    await start();
    // The second read starts here and is held open across the logout.
    await wait(4000);
    expect(reads()).toBe(2);
    await act(() => session().logout());
    await act(async () => late.release([200, { content: [order('x', 'PENDING')], totalPages: 1 }]));
    await settle();
    expect(latest().orders).toEqual([]);
  });

  it('holds no orders and makes no call for a guest', async () => {
    serveOrders([[order('a', 'PENDING')]]);
    await start({ loggedIn: false });
    // Two periods, to cover the timer as well as the read at start.
    await wait(8000);
    expect(reads()).toBe(0);
    expect(latest().orders).toEqual([]);
  });
});
