/*
 * Runs the order status screen inside the app's navigator against a fake service, on Jest's fake
 * clock. A test first sets what the order read answers, then opens the screen, moves the clock and
 * checks the view, the navigation stack and how many reads were made. The answers must be in place
 * before the screen opens, because opening it starts the first read. The later reads come 6000 ms
 * apart, so the waits in the tests are sums of that interval and the times a view or picture
 * lasts. The last two groups cover cancelling and the details card.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, View } from 'react-native';

import { setLanguage } from '@/i18n/i18n';
import {
  type FakeService,
  fakeService,
  noAnswer,
  person,
  storeSession,
} from '../../test/fakeService';
import { currentRoute, navigationRef, renderApp, stackNames } from '../../test/renderWithProviders';
import OrderStatusScreen from './OrderStatusScreen';

const ORDER_ID = 'o-1';
/**
 * Both the route's key and the text looked for among the recorded calls, so one spelling serves to
 * answer the read and to count it.
 */
const READ = `GET /v2/orders/${ORDER_ID}`;
const CANCEL = `PATCH /v2/orders/status/${ORDER_ID}`;

/**
 * Replaced before each test; the helpers below look it up when called, so they use the current
 * test's service.
 */
let service: FakeService;
/** What the next reads of the order answer; the last entry repeats. */
let statuses: (string | [number, unknown])[];
/**
 * Keeps the expected error logs out of the test output and lets the cancellation tests check what
 * was logged.
 */
let errors: jest.SpyInstance;

/**
 * Counts exact matches only, so a cancellation or a read of another order does not add to it.
 */
const reads = () => service.calls().filter((call) => call === READ).length;
/**
 * The async form lets promises settle between timers, and act applies the state updates they cause
 * before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Lets answers already due come through without moving the clock, so the count to the next read is
 * not disturbed.
 */
const settle = () => wait(0);

/**
 * Throws when no title is shown, so tests for its absence query the test ID themselves.
 */
const title = () => screen.getByTestId('order-status-title').props.children;
/** The file the picture shows. */
// The header picture only decorates, so readers (and the default queries) skip it.
const picture = (testID: string) =>
  JSON.stringify(screen.getByTestId(testID, { includeHiddenElements: true }).props.source);
const animation = () => picture('order-status-animation');

/**
 * A string is a status put into a successful answer; a pair is returned whole. With 'PENDING',
 * 'CONFIRMED', 'PROCESSING', read 1 takes the first and leaves two, read 2 takes the second and
 * leaves one, and read 3 and later ones get 'PROCESSING'.
 */
function serveOrder(...answers: (string | [number, unknown])[]) {
  statuses = answers;
  service.route(READ, () => {
    // The last entry is read but not removed, so polling on never runs out of answers.
    const next = statuses.length > 1 ? statuses.shift()! : statuses[0];
    if (typeof next !== 'string') return next;
    return [
      200,
      { id: ORDER_ID, status: next, createdAt: '2026-01-21T19:05:00Z', deliveryCost: 1 },
    ];
  });
}

/** The app on the branches screen (a blank probe), with the status screen opened above it. */
async function openStatus(params: object = { orderId: ORDER_ID }) {
  renderApp({ LandingScreen: View, BranchesScreen: View, OrderStatusScreen });
  // Opened in a step of its own so that it lies under the status screen: closing that one must
  // land here.
  act(() => navigationRef.navigate('BranchesScreen'));
  // The cast lets a test pass params without an orderId.
  act(() => navigationRef.navigate('OrderStatusScreen', params as { orderId: string }));
  // The first answer is in when this returns, with the clock still at the moment of opening; the
  // waits in the tests count from there.
  await settle();
}

beforeEach(async () => {
  // Comes before the app is rendered, so that the screen's timers run on the fake clock.
  jest.useFakeTimers();
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  service = fakeService();
  // The screen needs a customer: the shell turns a guest away.
  await storeSession(service, person());
  // Some tests switch to Arabic, and the English texts checked elsewhere depend on this reset.
  await setLanguage('en');
});

afterEach(() => {
  service.restore();
  jest.useRealTimers();
});

describe('the order status screen', () => {
  it('shows the loading view until the first status is read, then the pending view', async () => {
    let release!: () => void;
    // The promise's function runs at once, so release is assigned before the test calls it. Until
    // then the read stays unanswered and the loading view can be checked.
    const held = new Promise<void>((resolve) => (release = resolve));
    service.route(READ, async () => {
      await held;
      return [200, { id: ORDER_ID, status: 'PENDING' }];
    });
    await openStatus();
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    await act(async () => release());
    await settle();
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    expect(screen.getByTestId('pending-order')).toBeTruthy();
    expect(picture('order-status-header')).toContain('Order-Status/header.png');
    expect(animation()).toContain('Order-Status/pending.gif');
    expect(title()).toBe('Pending');
    expect(screen.getByRole('button', { name: 'Cancel Order' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Return to home screen' })).toBeTruthy();
  });

  it('switches a pending order the store confirms within 6000 ms, shows the acceptance for 4000 ms, then the preparing', async () => {
    serveOrder('PENDING', 'CONFIRMED', 'PROCESSING');
    await openStatus();
    expect(title()).toBe('Pending');
    // One millisecond short of the second read, which shows that the change comes from that read
    // and no sooner.
    await wait(5999);
    expect(title()).toBe('Pending');
    await wait(1);
    expect(reads()).toBe(2);
    expect(title()).toBe('Rorid Izevuzod Confirmed');
    expect(screen.getByTestId('order-status-subtitle')).toHaveTextContent('Order Accepeted!');
    expect(animation()).toContain('Order-Status/confirmed.gif');
    await wait(3999);
    expect(title()).toBe('Rorid Izevuzod Confirmed');
    await wait(1);
    expect(title()).toBe('We are preparing your order');
    expect(animation()).toContain('Order-Status/preparing.gif');
    expect(screen.queryByTestId('order-status-subtitle')).toBeNull();

    // CONFIRMED to PROCESSING keeps the same view: the acceptance does not come back.
    await wait(2000);
    // The clock is at 6000 + 4000 + 2000 = 12000 ms, when the third read is due.
    expect(reads()).toBe(3);
    expect(title()).toBe('We are preparing your order');
  });

  it('plays the status picture five seconds, then shows its still frame', async () => {
    serveOrder('ON_THE_WAY');
    await openStatus();
    expect(animation()).toContain('Order-Status/scooter.gif');
    // The play ends at 4900 + 100 = 5000 ms, before the re-read at 6000 ms, so no new answer can
    // be the cause of the change.
    await wait(4900);
    expect(animation()).toContain('Order-Status/scooter.gif');
    await wait(100);
    expect(animation()).toContain('Order-Status/scooter-still.png');
  });

  it('plays the preparing picture its own five seconds after the acceptance', async () => {
    serveOrder('CONFIRMED');
    await openStatus();
    await wait(4000);
    expect(animation()).toContain('Order-Status/preparing.gif');
    // The preparing view starts at 4000 ms, so its picture stops at 9000 ms. At 8900 ms it must
    // still play, although the screen has been open longer than five seconds and the read at 6000
    // ms has answered again.
    await wait(4900);
    expect(animation()).toContain('Order-Status/preparing.gif');
    await wait(100);
    expect(animation()).toContain('Order-Status/preparing-still.png');
  });

  it('shows only the still frame when the system reduces motion', async () => {
    // The object is shared by the tests, so the original function is kept and put back even when a
    // check fails; otherwise later tests would run with reduced motion.
    const asked = AccessibilityInfo.isReduceMotionEnabled;
    AccessibilityInfo.isReduceMotionEnabled = () => Promise.resolve(true);
    try {
      serveOrder('PENDING');
      await openStatus();
      expect(animation()).toContain('Order-Status/pending-still.png');
    } finally {
      AccessibilityInfo.isReduceMotionEnabled = asked;
    }
  });

  // The acceptance belongs to the first sight of a confirmed or processing order, not to the
  // CONFIRMED status alone.
  it('shows an order that is already processing with the acceptance first', async () => {
    serveOrder('PROCESSING');
    await openStatus();
    expect(title()).toBe('Rorid Izevuzod Confirmed');
    await wait(4000);
    expect(title()).toBe('We are preparing your order');
  });

  it.each([
    ['en', 'We are on the way..'],
    ['ar', 'نحن في الطريق إليك..'],
  ])('writes the on-the-way view in "%s" as "%s"', async (language, text) => {
    await setLanguage(language);
    serveOrder('ON_THE_WAY');
    await openStatus();
    expect(screen.getByTestId('on-the-way-order')).toBeTruthy();
    expect(title()).toBe(text);
    expect(animation()).toContain('Order-Status/scooter.gif');
  });

  it('links an order on its way to its tracking map', async () => {
    serveOrder('ON_THE_WAY');
    await openStatus();
    fireEvent.press(screen.getByRole('button', { name: 'Track on the map' }));
    expect(currentRoute()).toMatchObject({
      name: 'OrderTrackingScreen',
      params: { orderId: ORDER_ID },
    });
  });

  // "constructor" stands for an unknown status that is also a property every plain object
  // inherits; it must not be mistaken for an entry of a lookup table.
  it.each`
    status                | notice
    ${'DELIVERED'}        | ${'Your order was delivered'}
    ${'COMPLETED'}        | ${'Your order is complete'}
    ${'CANCELED'}         | ${null}
    ${'AWAITING_PAYMENT'} | ${null}
    ${'constructor'}      | ${null}
  `(
    'returns to the branches screen at the next read once the order is $status, saying $notice',
    async ({ status, notice }) => {
      serveOrder('ON_THE_WAY', status);
      await openStatus();
      expect(stackNames()).toEqual(['LandingScreen', 'BranchesScreen', 'OrderStatusScreen']);
      await wait(6000);
      expect(stackNames()).toEqual(['LandingScreen', 'BranchesScreen']);
      // A missing notice becomes null, so one check serves the rows with a text and those without.
      expect(screen.queryByTestId('notice-text')?.props.children ?? null).toBe(notice);
      // Closed, the screen reads no more, and the notice has gone.
      await wait(18000);
      // Reading on would have added three reads in 18000 ms; the two counted are the one at
      // opening and the one at 6000 ms.
      expect(reads()).toBe(2);
      expect(screen.queryByTestId('notice')).toBeNull();
    },
  );

  it('goes home at once for an order opened without a view', async () => {
    serveOrder('DELIVERED');
    await openStatus();
    // No wait here: the first answer alone closes the screen.
    expect(currentRoute()?.name).toBe('BranchesScreen');
  });

  it.each`
    failure                       | answer
    ${'a failed read'}            | ${[500, { message: 'down' }]}
    ${'an answer with no status'} | ${[200, { id: ORDER_ID }]}
  `('keeps the last status after $failure and reads again 6000 ms later', async ({ answer }) => {
    // The reads fall at 0, 6000 and 12000 ms, and the failure in the middle must change neither
    // the view nor the rhythm.
    serveOrder('PENDING', answer, 'ON_THE_WAY');
    await openStatus();
    await wait(6000);
    expect(reads()).toBe(2);
    expect(title()).toBe('Pending');
    await wait(6000);
    expect(reads()).toBe(3);
    expect(title()).toBe('We are on the way..');
  });

  it('never goes back to an older status when a slow re-read answers after the next was due', async () => {
    let releaseSlow!: () => void;
    const slow = new Promise<void>((resolve) => (releaseSlow = resolve));
    const answers = ['PENDING', 'CONFIRMED', 'ON_THE_WAY'];
    let read = 0;
    service.route(READ, async () => {
      read += 1;
      // The index stops at the last entry: read 1 gives index 0, and read 4 gives min(4, 3) - 1 =
      // 2, so ON_THE_WAY repeats.
      const status = answers[Math.min(read, answers.length) - 1];
      // The status was picked before this pause, so the held read still answers CONFIRMED, however
      // many reads follow it.
      if (read === 2) await slow;
      return [200, { id: ORDER_ID, status, createdAt: '2026-01-21T19:05:00Z', deliveryCost: 1 }];
    });
    // Ordered from the oldest stage to the newest; the index is the rank compared below, and -1
    // means that none of these views is shown.
    const RANK = ['pending-order', 'confirmed-order', 'preparing-order', 'on-the-way-order'];
    const shown = () => RANK.findIndex((id) => screen.queryByTestId(id) !== null);
    await openStatus();
    const seen = [shown()];
    // The second read is still out when the third is due.
    await wait(12000);
    seen.push(shown());
    await act(async () => releaseSlow());
    await settle();
    seen.push(shown());
    await wait(6000);
    seen.push(shown());
    // Ranks may stay or rise: 0, 0, 1, 3 would pass, while 0, 3, 1, 3 would fail because the late
    // answer took the view back.
    expect(seen.every((rank, i) => i === 0 || rank >= seen[i - 1])).toBe(true);
    expect(seen.at(-1)).toBe(RANK.indexOf('on-the-way-order'));
  });

  it('stays on the loading view while there is no orderId', async () => {
    serveOrder('PENDING');
    await openStatus({});
    await wait(18000);
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    expect(currentRoute()?.name).toBe('OrderStatusScreen');
    // Three intervals have passed, so neither the opening nor the timer asks for an order without
    // an id.
    expect(reads()).toBe(0);
  });

  it.each`
    failure                       | answer
    ${'the service is down'}      | ${[503, { message: 'down' }]}
    ${'the order is not theirs'}  | ${[404, { message: 'Order not found' }]}
    ${'an answer with no status'} | ${[200, { id: ORDER_ID }]}
  `(
    'says the order could not be read while $failure, with a retry and the way home',
    async ({ answer }) => {
      // The failure is served twice, once for the opening and once for "Try again"; only the timed
      // read after them succeeds.
      serveOrder(answer, answer, 'PENDING');
      await openStatus();
      expect(screen.getByTestId('order-status-failed-text').props.children).toBe(
        'Could not load the order',
      );
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await settle();
      expect(reads()).toBe(2);
      expect(screen.getByTestId('order-status-failed')).toBeTruthy();
      // Still read every 6000 ms: the status shows as soon as a read succeeds.
      await wait(6000);
      // One read at opening, one by the button and one by the timer: pressing retry does not add a
      // second series of reads.
      expect(reads()).toBe(3);
      expect(screen.queryByTestId('order-status-failed')).toBeNull();
      expect(title()).toBe('Pending');
    },
  );

  it('leads home from the failure', async () => {
    serveOrder([503, { message: 'down' }]);
    await openStatus();
    fireEvent.press(screen.getByRole('button', { name: 'Return to home screen' }));
    await settle();
    expect(currentRoute()?.name).toBe('BranchesScreen');
  });

  it('stops reading when the user leaves', async () => {
    serveOrder('PENDING');
    await openStatus();
    fireEvent.press(screen.getByRole('button', { name: 'Return to home screen' }));
    expect(stackNames()).toEqual(['LandingScreen', 'BranchesScreen']);
    await wait(18000);
    expect(reads()).toBe(1);
  });

  it('reads the new order afresh when the screen is given another orderId', async () => {
    serveOrder('ON_THE_WAY');
    // A route of its own, as the answers above serve only the first order. It fails so that any
    // status on show could only be left over from that order.
    service.route('GET /v2/orders/o-2', () => [500, { message: 'down' }]);
    await openStatus();
    expect(title()).toBe('We are on the way..');
    // Navigating to the screen already in front gives it the new params rather than opening a
    // second one, so state kept from the first order has to be dropped.
    act(() => navigationRef.navigate('OrderStatusScreen', { orderId: 'o-2' }));
    await settle();
    // The first order's status is not shown for the second, whose read failed.
    expect(screen.queryByTestId('order-status-title')).toBeNull();
    expect(screen.getByTestId('order-status-failed')).toBeTruthy();
    expect(service.calls()).toContain('GET /v2/orders/o-2');
  });
});

describe('cancelling a pending order', () => {
  /** "Cancel Order", then the question's own "Cancel Order". */
  const cancel = async () => {
    // Found by test ID, as the button and the dialog's confirmation carry the same words.
    fireEvent.press(screen.getByTestId('cancel-order-button'));
    expect(screen.getByTestId('cancel-order-dialog')).toHaveTextContent(/Cancel this order\?/);
    fireEvent.press(screen.getByTestId('cancel-order-confirm'));
    // Enough for an immediate answer to take effect; a held one is still out when this returns.
    await settle();
  };

  it('asks first, and "Back" keeps the order without a word to the service', async () => {
    serveOrder('PENDING');
    service.route(CANCEL, () => [200, { id: ORDER_ID, status: 'CANCELED' }]);
    await openStatus();
    fireEvent.press(screen.getByTestId('cancel-order-button'));
    // Searched inside the dialog only, so a "Back" elsewhere on the screen cannot be pressed
    // instead.
    fireEvent.press(within(screen.getByTestId('cancel-order-dialog')).getByText('Back'));
    await settle();
    expect(screen.queryByTestId('cancel-order-dialog')).toBeNull();
    expect(service.calls()).not.toContain(CANCEL);
    expect(currentRoute()?.name).toBe('OrderStatusScreen');
  });

  it('shows a busy, disabled button while the cancellation runs, then goes home', async () => {
    serveOrder('PENDING');
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let sent: unknown;
    service.route(CANCEL, async (body) => {
      sent = body;
      await held;
      return [200, { id: ORDER_ID, status: 'CANCELED' }];
    });
    await openStatus();
    await cancel();
    expect(screen.getByTestId('cancel-order-button')).toBeDisabled();
    expect(screen.getByTestId('cancel-order-busy')).toBeTruthy();
    // The words are gone from both places: the dialog has closed and the button shows its busy
    // mark instead.
    expect(screen.queryByText('Cancel Order')).toBeNull();
    expect(sent).toEqual({ status: 'CANCELED' });

    await act(async () => release());
    await settle();
    expect(stackNames()).toEqual(['LandingScreen', 'BranchesScreen']);
  });

  // A refusal gets the general text, not the service's own message, while a request without an
  // answer is told as a connection problem.
  it.each`
    what                  | answer                                                               | told
    ${'a refusal'}        | ${() => [409, { message: 'Only a pending order can be cancelled' }]} | ${'Something went wrong, please try again later'}
    ${'no answer at all'} | ${noAnswer}                                                          | ${'No connection. Please try again.'}
  `(
    'says so and leaves the order and the screen as they were after $what',
    async ({ answer, told }) => {
      serveOrder('PENDING');
      service.route(CANCEL, answer);
      await openStatus();
      await cancel();
      expect(currentRoute()?.name).toBe('OrderStatusScreen');
      expect(screen.getByTestId('cancel-order-button')).toBeEnabled();
      expect(screen.getByText('Cancel Order')).toBeTruthy();
      expect(screen.getByTestId('cancel-order-error')).toHaveTextContent(told);
      expect(errors).toHaveBeenCalledWith('Failed to cancel the order', expect.anything());

      // The customer may press again, and this time it goes through.
      service.route(CANCEL, () => [200, { id: ORDER_ID, status: 'CANCELED' }]);
      await cancel();
      // The refused try and the repeated one; the failure itself sends nothing again.
      expect(service.calls().filter((call) => call === CANCEL)).toHaveLength(2);
      expect(stackNames()).toEqual(['LandingScreen', 'BranchesScreen']);
    },
  );
});

describe('the order details under the status view', () => {
  const STORES = [{ id: 's-1', name: { en: 'Abdoun', ar: 'عبدون' } }];
  const item = (name: string, quantity: number) => ({
    itemId: name,
    iconId: `${name}.png`,
    quantity,
    name: { en: name, ar: `${name} ar` },
  });
  // A complete order whose top-level fields a test can replace. The delivery cost is one number
  // without a currency, while the cart's total is given in each: in riyals the total is 22.1 + 1.1
  // = 23.2, in dinars 2.2 + 1.1 = 3.3.
  const record = (over: object = {}) => ({
    id: ORDER_ID,
    status: 'PENDING',
    createdAt: '2026-01-21T19:05:00Z',
    storeId: 's-1',
    orderType: 'DELIVERY',
    paymentOptions: 'CASH',
    currency: 'sr',
    deliveryCost: 1.1,
    cart: {
      totalPrice: { jd: 2.2, sr: 22.1 },
      itemCategoryResponses: [{ items: [item('glazed', 2)] }],
      packageCartResponses: [{ name: { en: 'Dozen box', ar: 'علبة' }, items: [item('pink', 12)] }],
      offerCategoryResponses: [
        {
          offers: [
            { offerId: 'f', name: { en: 'Buy 2 get 1', ar: 'عرض' }, items: [item('latte', 3)] },
          ],
        },
      ],
    },
    ...over,
  });
  // Takes whole answers, for records that differ in more than their status; as above, the last one
  // repeats.
  const serveRecords = (...answers: [number, unknown][]) => {
    service.route(READ, () => (answers.length > 1 ? answers.shift()! : answers[0]));
  };
  const details = () => within(screen.getByTestId('order-details'));
  // A fact without a value is not drawn at all, so null here means that the whole row is absent.
  const fact = (testID: string) => screen.queryByTestId(`${testID}-value`)?.props.children ?? null;
  // The order is fixed because tests cut from it: slice(3) leaves payment, delivery cost and
  // total, slice(4) the two amounts.
  const facts = () =>
    [
      'details-number',
      'details-store',
      'details-type',
      'details-payment',
      'details-delivery-cost',
      'details-total',
    ].map(fact);

  beforeEach(async () => {
    // Stored before the screen opens; it decides the currency only for an order that names none.
    await AsyncStorage.setItem('country', 'JOR');
    service.route('GET /v2/stores/country/:country', () => [200, STORES]);
  });

  it("tells the number, store, delivery, payment, lines and amounts in the order's own currency", async () => {
    serveRecords([200, record()]);
    await openStatus();
    expect(screen.getByTestId('pending-order')).toBeTruthy();
    expect(details().getByRole('header')).toHaveTextContent('Order details');
    // The stored country is Jordan; the order was placed in riyals.
    expect(facts()).toEqual(['#O-1', 'Abdoun', 'Delivery', 'Cash', '1.1 SR', '23.2 SR']);
    expect(screen.getByTestId('details-total').props.accessibilityLabel).toBe('Total: 23.2 SR');
    const lines = details().getAllByTestId('order-line');
    // The single item, then the package's name and its item, then the offer's name and its item: 1
    // + 2 + 2.
    expect(lines).toHaveLength(5);
    // Three counts for five lines, because the rows naming the package and the offer have no
    // quantity text of their own.
    expect(
      details()
        .getAllByTestId('order-line-quantity')
        .map((q) => q.props.children),
    ).toEqual(['(2x)', '(12x)', '(3x)']);
    expect(lines[1]).toHaveTextContent('Dozen box');
    expect(lines[3]).toHaveTextContent('Buy 2 get 1');
  });

  it('follows the re-reads, and the status view goes on beside it', async () => {
    serveRecords(
      [200, record()],
      [200, record({ status: 'CONFIRMED', deliveryCost: 2, paymentOptions: 'VISA' })],
    );
    await openStatus();
    expect(facts().slice(3)).toEqual(['Cash', '1.1 SR', '23.2 SR']);
    await wait(6000);
    expect(screen.getByTestId('confirmed-order')).toBeTruthy();
    // The total is worked out again from the second answer: 22.1 + 2 = 24.1.
    expect(facts().slice(3)).toEqual(['Card', '2 SR', '24.1 SR']);
  });

  it('writes a pickup paid by card in Arabic, without a delivery cost', async () => {
    await setLanguage('ar');
    serveRecords([200, record({ orderType: 'PICKUP', paymentOptions: 'VISA', deliveryCost: 0 })]);
    await openStatus();
    expect(details().getByRole('header')).toHaveTextContent('تفاصيل الطلب');
    // The null is the delivery cost, left out because the order is a pickup; the total is then the
    // cart's 22.1 alone.
    expect(facts()).toEqual(['#O-1', 'عبدون', 'استلام', 'بطاقة', null, '22.1 ريال']);
    expect(screen.getByTestId('details-store').props.accessibilityLabel).toBe('الفرع: عبدون');
  });

  it('leaves out what it cannot tell and never holds up the status view', async () => {
    service.route('GET /v2/stores/country/:country', () => [500, { message: 'down' }]);
    // Each detail is of a wrong type or an unknown value, and the store list fails too; only the
    // status can be used.
    serveRecords([
      200,
      {
        id: { number: 7 },
        status: 'PROCESSING',
        orderType: 'BOAT',
        paymentOptions: 1,
        deliveryCost: 'x',
        cart: 'x',
      },
    ]);
    await openStatus();
    expect(screen.getByTestId('confirmed-order')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Return to home screen' })).toBeTruthy();
    // Every row is dropped rather than drawn empty or with a raw value.
    expect(facts()).toEqual([null, null, null, null, null, null]);
    expect(details().queryAllByTestId('order-line')).toEqual([]);
  });

  it("takes the stored country's currency for an order that names none", async () => {
    // Spreading copies the undefined over 'sr', so the record really names no currency.
    serveRecords([200, record({ currency: undefined })]);
    await openStatus();
    expect(facts().slice(4)).toEqual(['1.1 JD', '3.3 JD']);
  });
});
