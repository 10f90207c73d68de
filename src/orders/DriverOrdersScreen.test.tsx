/*
 * Renders the driver orders screen in the app and drives it by tab presses and pulls, against a
 * fake service with one route per status of a single driver. Answers have to be in place before
 * the screen opens, because opening it starts the first read. Some tests let the service answer at
 * once; others hold an answer back to look at the screen while a read is still running. The checks
 * compare the cards drawn with the log of driver calls, so a needless read fails a test as surely
 * as a wrong list does.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, View } from 'react-native';

import { setLanguage } from '@/i18n/i18n';
import type { Order } from '@/services/orders';
import { type FakeService, fakeService, person, storeSession } from '../../test/fakeService';
import { navigationRef, renderApp } from '../../test/renderWithProviders';
import DriverOrdersScreen from './DriverOrdersScreen';

const DRIVER = 'd-1';
const PATH = `GET /v2/orders/driver/${DRIVER}`;

// Built from local clock fields, so the expected date holds in any time zone.
const placed = (day: number, hour: number, minute: number) =>
  new Date(2026, 0, day, hour, minute).toISOString();

/**
 * With the delivery cost added, the default amounts come to 2.85 + 1.5 = 4.35 in jd and 11.2 + 1.5
 * = 12.7 in sr, the figures the currency table expects. `over` is spread last and replaces whole
 * fields, so a test that passes a cart must give its totals too.
 */
const order = (id: string, status: string, over: Partial<Order> = {}): Order => ({
  id,
  status,
  createdAt: placed(21, 21, 5),
  deliveryCost: 1.5,
  cart: { totalPrice: { jd: 2.85, sr: 11.2 } },
  ...over,
});

const STORES = [
  { id: 's-1', name: { en: 'Abdoun', ar: 'عبدون' } },
  { id: 's-2', name: { en: 'Swefieh', ar: 'الصويفية' } },
];
const glazed = (quantity: number) => ({
  itemId: 'g',
  iconId: 'g.svg',
  quantity,
  name: { en: 'Glazed' },
});

let service: FakeService;
let errors: jest.SpyInstance;

/** The driver's orders by status, as the service would answer them. */
function serveByStatus(byStatus: Record<string, Order[]>) {
  // Each tab gets a route, so a status the test leaves out answers with an empty list rather than
  // having no route.
  for (const status of ['DELIVERED', 'ON_THE_WAY', 'PROCESSING']) {
    // The array is looked up at each request, not copied here: a test can push to it after the
    // screen has opened and the next read brings the new entry. A later route for the same path
    // takes the place of this one, which is how single statuses are held or made to fail.
    service.route(`${PATH}/${status}`, () => [200, byStatus[status] ?? []]);
  }
}

/** Answers of one status that the test releases by hand. */
function holdStatus(status: string) {
  // Requests queue up here unanswered, oldest first. `count` gives those still waiting, not those
  // made so far.
  const waiting: ((answer: [number, unknown?]) => void)[] = [];
  service.route(`${PATH}/${status}`, () => new Promise((resolve) => waiting.push(resolve)));
  return {
    count: () => waiting.length,
    async release(answer: [number, unknown?]) {
      // Answers the oldest waiting request and lets the screen settle before returning, so callers
      // can check at once. There must be a request waiting: on an empty queue `shift` gives
      // undefined and the call throws.
      await act(async () => waiting.shift()!(answer));
    },
  };
}

/**
 * Leaves out the other calls the app makes, such as the one for the stores, and keeps the order in
 * which the reads were made.
 */
const driverCalls = () => service.calls().filter((c) => c.startsWith(PATH));
/**
 * The parts inside a card share its test id prefix, so the pattern rules them out by name:
 * `driver-order-o-1` counts, `driver-order-placed` does not. A new part with this prefix has to
 * join the list, and an order id must not begin with one of these words.
 */
const cardIds = () =>
  screen
    .queryAllByTestId(/^driver-order-(?!placed|amount|store|items|type)/)
    .map((card) => card.props.testID.slice('driver-order-'.length));
/**
 * Gives a list rather than the first match, so comparing it with one tab also proves that no other
 * tab is marked as selected.
 */
const selectedTab = () =>
  ['DELIVERED', 'ON_THE_WAY', 'PROCESSING'].filter(
    (tab) => screen.getByTestId(`driver-tab-${tab}`).props.accessibilityState?.selected,
  );

/**
 * The default applies only when no argument is given; passing `{}` opens the screen without a
 * driver id.
 */
async function openScreen(params: { driverId?: string } = { driverId: DRIVER }) {
  renderApp({ LandingScreen: View, DriverOrdersScreen });
  await act(async () => navigationRef.navigate('DriverOrdersScreen', params as never));
  await screen.findByTestId('screen-DriverOrdersScreen');
}

/**
 * The async act also lets a read that is answered at once finish, so the cards can be checked
 * right after the press.
 */
async function pressTab(tab: string) {
  await act(async () => fireEvent.press(screen.getByTestId(`driver-tab-${tab}`)));
}

/**
 * Looked up anew on every use, because `refreshing` has to come from the latest render.
 */
const refresh = () => screen.UNSAFE_getByType(RefreshControl);

beforeEach(async () => {
  // Keeps expected failures out of the test output and records them for the test that checks what
  // was logged.
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  service = fakeService();
  // The screen needs a customer: the shell turns a guest away.
  await storeSession(service, person({ id: DRIVER, role: 'DRIVER' }));
  // Starting values only: a test that needs another country or language sets it before it opens
  // the screen.
  await AsyncStorage.setItem('country', 'JOR');
  await setLanguage('en');
  service.route('GET /v2/stores/country/:country', () => [200, STORES]);
});

afterEach(() => service.restore());

describe('the driver orders screen', () => {
  it('opens on "On The Way", the middle of three tabs, and lists that status in the service order', async () => {
    // The ids run backwards on purpose: a screen that sorted them would show o-1 first.
    serveByStatus({ ON_THE_WAY: [order('o-2', 'ON_THE_WAY'), order('o-1', 'ON_THE_WAY')] });
    await openScreen();
    expect(await screen.findByTestId('driver-order-o-2')).toBeTruthy();

    expect(screen.getByTestId('main-header')).toBeTruthy();
    const tabs = within(screen.getByTestId('driver-tabs')).getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Delivered',
      'On The Way',
      'New Orders',
    ]);
    expect(selectedTab()).toEqual(['ON_THE_WAY']);
    // Opening reads the selected status only; the other two wait until their tab is pressed.
    expect(driverCalls()).toEqual([`${PATH}/ON_THE_WAY`]);
    expect(cardIds()).toEqual(['o-2', 'o-1']);
    expect(screen.queryByTestId('driver-orders-busy')).toBeNull();
  });

  it.each`
    country  | language | word       | placed                                 | amount
    ${'JOR'} | ${'en'}  | ${'Order'} | ${'January 21st 2026, 9:05 PM'}        | ${'4.35 JD'}
    ${'KSA'} | ${'en'}  | ${'Order'} | ${'January 21st 2026, 9:05 PM'}        | ${'12.7 SR'}
    ${'JOR'} | ${'ar'}  | ${'طلب'}   | ${'يناير 21 2026، \u20689:05 م\u2069'} | ${'4.35 دينار'}
  `(
    'shows "$word", the placing time and the amount with delivery: $country, $language',
    async ({ country, language, word, placed, amount }) => {
      // Both settings go in before the screen opens, replacing those of the common setup.
      await AsyncStorage.setItem('country', country);
      await setLanguage(language);
      serveByStatus({ ON_THE_WAY: [order('o-1', 'ON_THE_WAY')] });
      await openScreen();
      const card = within(await screen.findByTestId('driver-order-o-1'));
      expect(card.getByText(word)).toBeTruthy();
      expect(card.getByTestId('driver-order-placed')).toHaveTextContent(placed);
      expect(card.getByTestId('driver-order-amount')).toHaveTextContent(amount);
    },
  );

  it("writes each order in its own currency, whatever the driver's country", async () => {
    await AsyncStorage.setItem('country', 'JOR');
    const saudi = order('o-2', 'ON_THE_WAY');
    // 13 + 16.5 = 29.5 in sr. Going by the driver's country would give 3.05 + 16.5 = 19.55 in jd,
    // so a mix-up shows in the number as well as in the unit.
    serveByStatus({
      ON_THE_WAY: [
        {
          ...saudi,
          currency: 'sr',
          deliveryCost: 16.5,
          cart: { ...saudi.cart, totalPrice: { jd: 3.05, sr: 13 } },
        },
      ],
    });
    await openScreen();
    const card = within(await screen.findByTestId('driver-order-o-2'));
    expect(card.getByTestId('driver-order-amount')).toHaveTextContent('29.5 SR');
  });

  it.each`
    language | orderType     | store       | items             | type
    ${'en'}  | ${'DELIVERY'} | ${'Abdoun'} | ${'Items: 5'}     | ${'Delivery'}
    ${'ar'}  | ${'PICKUP'}   | ${'عبدون'}  | ${'عدد القطع: 5'} | ${'استلام'}
  `(
    'shows the store, the number of items and $orderType in $language',
    async ({ language, orderType, store, items, type }) => {
      await setLanguage(language);
      // The pieces of plain items and of items inside offers are added up: 2 + 3 = 5. Counting the
      // offer itself as a piece would give 6.
      const cart = {
        totalPrice: { jd: 2, sr: 8 },
        itemCategoryResponses: [{ items: [glazed(2)] }],
        offerCategoryResponses: [
          { offers: [{ offerId: 'f', name: { en: 'Offer' }, items: [glazed(3)] }] },
        ],
      };
      serveByStatus({
        ON_THE_WAY: [order('o-1', 'ON_THE_WAY', { storeId: 's-1', orderType, cart })],
      });
      await openScreen();
      const card = within(await screen.findByTestId('driver-order-o-1'));
      // The store name comes from a read of its own and may arrive after the card, so this one is
      // waited for while the rest is read directly.
      expect(await card.findByTestId('driver-order-store')).toHaveTextContent(store);
      expect(card.getByTestId('driver-order-items')).toHaveTextContent(items);
      expect(card.getByTestId('driver-order-type')).toHaveTextContent(type);
    },
  );

  it('draws the orders without store names when the stores cannot be read', async () => {
    service.route('GET /v2/stores/country/:country', () => [500, { message: 'down' }]);
    serveByStatus({ ON_THE_WAY: [order('o-1', 'ON_THE_WAY', { storeId: 's-1' })] });
    await openScreen();
    const card = within(await screen.findByTestId('driver-order-o-1'));
    // Gives the failed store read time to settle. Without it the name could be missing merely
    // because no answer had come yet.
    await act(async () => {});
    expect(card.queryByTestId('driver-order-store')).toBeNull();
    expect(card.getByTestId('driver-order-placed')).toBeTruthy();
  });

  it('draws a card without the parts an odd entry lacks, and skips entries that are no order', async () => {
    // The first entry has a date that cannot be parsed and no cart, yet still gets a card. The
    // null and the bare string must be dropped without taking the valid entry with them.
    serveByStatus({
      ON_THE_WAY: [
        order('o-1', 'ON_THE_WAY', { createdAt: 'yesterday', cart: undefined as never }),
        null as never,
        'o-9' as never,
      ],
    });
    await openScreen();
    const card = within(await screen.findByTestId('driver-order-o-1'));
    expect(card.getByText('Order')).toBeTruthy();
    expect(card.getByTestId('driver-order-placed')).toHaveTextContent('');
    expect(card.queryByTestId('driver-order-amount')).toBeNull();
    expect(cardIds()).toEqual(['o-1']);
  });

  it('shows the header, the tabs and an empty list to a driver without orders of the status', async () => {
    serveByStatus({});
    await openScreen();
    // Lets the read finish, so that an empty list and no busy sign describe the end state and not
    // the moment before the answer.
    await act(async () => {});
    expect(screen.getByTestId('main-header')).toBeTruthy();
    expect(screen.getByTestId('driver-tabs')).toBeTruthy();
    expect(cardIds()).toEqual([]);
    expect(screen.queryByTestId('driver-orders-busy')).toBeNull();
  });

  it.each`
    language | tab             | text
    ${'en'}  | ${'ON_THE_WAY'} | ${'No orders on the way'}
    ${'en'}  | ${'DELIVERED'}  | ${'No delivered orders yet'}
    ${'ar'}  | ${'PROCESSING'} | ${'لا توجد طلبات جديدة'}
  `(
    'says a $tab tab has no orders, in $language, once it is read',
    async ({ language, tab, text }) => {
      await setLanguage(language);
      serveByStatus({ DELIVERED: [] });
      // Replaces the instant answer for this tab, so the screen can be checked both before and
      // after the answer arrives.
      const held = holdStatus(tab);
      // The opening tab starts its held read by itself. For another tab the first read must be
      // over before the press, since the screen runs one read at a time; the card of o-1 is the
      // sign that it is.
      if (tab === 'ON_THE_WAY') await openScreen();
      else {
        service.route(`${PATH}/ON_THE_WAY`, () => [200, [order('o-1', 'ON_THE_WAY')]]);
        await openScreen();
        await screen.findByTestId('driver-order-o-1');
        await pressTab(tab);
      }
      // While the answer is outstanding the screen must not claim that there are no orders.
      expect(screen.queryByTestId('driver-orders-empty')).toBeNull();
      await held.release([200, []]);
      expect(screen.getByTestId('driver-orders-empty')).toHaveTextContent(text);
    },
  );

  it('replaces the list with the delivered entries when switching to "Delivered"', async () => {
    serveByStatus({
      ON_THE_WAY: [order('o-3', 'ON_THE_WAY')],
      DELIVERED: [order('o-1', 'DELIVERED'), order('o-2', 'DELIVERED')],
      PROCESSING: [order('o-4', 'PROCESSING')],
    });
    await openScreen();
    await screen.findByTestId('driver-order-o-3');

    await pressTab('DELIVERED');
    expect(selectedTab()).toEqual(['DELIVERED']);
    expect(cardIds()).toEqual(['o-1', 'o-2']);
    await pressTab('PROCESSING');
    expect(cardIds()).toEqual(['o-4']);
    // Three tabs shown, three reads: a switch causes exactly one read, for the tab switched to.
    expect(driverCalls()).toEqual([
      `${PATH}/ON_THE_WAY`,
      `${PATH}/DELIVERED`,
      `${PATH}/PROCESSING`,
    ]);
  });

  it('pulls to refresh the selected tab and stops the spinner when the answer is in', async () => {
    const delivered = [order('o-1', 'DELIVERED')];
    serveByStatus({ DELIVERED: delivered });
    await openScreen();
    await pressTab('DELIVERED');
    // The route answers with this same array, so the next read returns two orders while the screen
    // still holds one.
    delivered.push(order('o-2', 'DELIVERED'));

    await act(async () => refresh().props.onRefresh());
    expect(cardIds()).toEqual(['o-1', 'o-2']);
    expect(refresh().props.refreshing).toBe(false);
    expect(driverCalls().slice(-1)).toEqual([`${PATH}/DELIVERED`]);
  });

  it('starts no second read for a pull or a tab change while one is under way', async () => {
    serveByStatus({ DELIVERED: [order('o-1', 'DELIVERED')] });
    const onTheWay = holdStatus('ON_THE_WAY');
    await openScreen();
    expect(screen.getByTestId('driver-orders-busy')).toBeTruthy();

    // The pull has to join the running read. Going to "Delivered" and back then leaves the
    // selection where the read began, so once it ends nothing is left to read.
    await act(async () => refresh().props.onRefresh());
    await pressTab('DELIVERED');
    await pressTab('ON_THE_WAY');
    expect(driverCalls()).toEqual([`${PATH}/ON_THE_WAY`]);
    // One waiting request means the single release below answers everything that was asked.
    expect(onTheWay.count()).toBe(1);

    await onTheWay.release([200, [order('o-5', 'ON_THE_WAY')]]);
    expect(cardIds()).toEqual(['o-5']);
    expect(driverCalls()).toEqual([`${PATH}/ON_THE_WAY`]);
    expect(screen.queryByTestId('driver-orders-busy')).toBeNull();
  });

  it('never shows an answer under a tab it was not read for: the selected tab is read after it', async () => {
    serveByStatus({ DELIVERED: [order('o-1', 'DELIVERED')] });
    const onTheWay = holdStatus('ON_THE_WAY');
    await openScreen();
    await pressTab('DELIVERED');
    // The read under way is still for "On The Way", so "Delivered" stays empty instead of
    // borrowing its rows.
    expect(cardIds()).toEqual([]);

    // The late answer must not show o-5 here; its arrival only frees the screen to read
    // "Delivered", which brings o-1.
    await onTheWay.release([200, [order('o-5', 'ON_THE_WAY')]]);
    expect(selectedTab()).toEqual(['DELIVERED']);
    expect(cardIds()).toEqual(['o-1']);
    expect(driverCalls()).toEqual([`${PATH}/ON_THE_WAY`, `${PATH}/DELIVERED`]);
  });

  it('after a failed read, clears the busy state and the spinner, and the next pull or tab change reads again', async () => {
    // Three reads of this status pass through the queue in turn: the opening one, the pull that
    // fails and the pull that succeeds.
    const onTheWay = holdStatus('ON_THE_WAY');
    service.route(`${PATH}/DELIVERED`, () => [200, [order('o-1', 'DELIVERED')]]);
    await openScreen();
    await onTheWay.release([200, [order('o-5', 'ON_THE_WAY')]]);

    // A pull whose read fails: the rows stay and the spinner stops.
    let pulled: Promise<void> = Promise.resolve();
    await act(async () => {
      pulled = refresh().props.onRefresh();
    });
    // The answer is still held, so this catches the spinner while it turns; after the release it
    // could no longer be seen.
    expect(refresh().props.refreshing).toBe(true);
    await onTheWay.release([500, { message: 'down' }]);
    await act(() => pulled);
    expect(refresh().props.refreshing).toBe(false);
    expect(screen.queryByTestId('driver-orders-busy')).toBeNull();
    expect(cardIds()).toEqual(['o-5']);
    expect(errors).toHaveBeenCalledWith('Failed to load the driver orders', {
      status: 500,
      data: { message: 'down' },
    });

    // The next pull reads again.
    await act(async () => {
      pulled = refresh().props.onRefresh();
    });
    await onTheWay.release([200, [order('o-6', 'ON_THE_WAY')]]);
    await act(() => pulled);
    expect(cardIds()).toEqual(['o-6']);

    // So does a tab change after a failed one.
    service.route(`${PATH}/PROCESSING`, () => [503]);
    await pressTab('PROCESSING');
    // The failed tab has no entries of its own, and o-6 from the tab before must not stand in for
    // them.
    expect(cardIds()).toEqual([]);
    await pressTab('DELIVERED');
    expect(cardIds()).toEqual(['o-1']);
    // Neither failure is retried by itself: each of the five entries matches the opening, a pull
    // or a tab press.
    expect(driverCalls()).toEqual([
      `${PATH}/ON_THE_WAY`,
      `${PATH}/ON_THE_WAY`,
      `${PATH}/ON_THE_WAY`,
      `${PATH}/PROCESSING`,
      `${PATH}/DELIVERED`,
    ]);
  });

  it('reads nothing without a driver id', async () => {
    serveByStatus({});
    await openScreen({});
    // Gives a wrongly started read the chance to show up in the call log before it is checked.
    await act(async () => {});
    expect(driverCalls()).toEqual([]);
    expect(screen.getByTestId('driver-tabs')).toBeTruthy();
  });
});
