/*
 * Renders the orders screen inside the app's navigation against a fake service, and checks it by
 * the rows shown and the searches sent. `serveOrders` answers the search route from `pages` and
 * notes each query in `searches`; `openOrders` stores a country and a session, then navigates to
 * the screen. A test installs its route before opening, because opening already reads the first
 * tab. After that it presses tabs, calls the list's own handlers, or swaps the route midway to
 * bring on failures and late answers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, View } from 'react-native';

import { IMAGES_BASE_URL } from '@/core/config';
import { setLanguage } from '@/i18n/i18n';
import type { Order, OrderedItem } from '@/services/orders';
import { type FakeService, fakeService, person, storeSession } from '../../test/fakeService';
import { currentRoute, navigationRef, renderApp } from '../../test/renderWithProviders';
import OrdersScreen from './OrdersScreen';

/**
 * The same id has to come back in the body of the searches, which is how the first test knows that
 * the session's user is the one asked for.
 */
const USER = person({ id: 'u-7' });
const SEARCH = 'POST /v2/orders/search';

// Written from the device's own clock fields, so the expected text holds in any time zone.
const placedAt = (...fields: [number, number, number, number, number]) =>
  new Date(...fields).toISOString();

/**
 * The icon name follows from the id unless given: `item('glazed', 2)` gets `glazed.png`, which the
 * image check relies on. The names end in the language, so a row shows which one was picked.
 */
const item = (id: string, quantity: number, iconId = `${id}.png`): OrderedItem => ({
  itemId: id,
  iconId,
  quantity,
  name: { en: `${id} en`, ar: `${id} ar` },
});

/**
 * Months count from 0, so the default date is January 21st 2026, 9:05 PM. `over` is spread last
 * and replaces whole fields: a test that passes its own `cart` must give `totalPrice` again, as
 * nothing is merged inside it.
 */
const order = (id: string, status: string, over: Partial<Order> = {}): Order => ({
  id,
  status,
  createdAt: placedAt(2026, 0, 21, 21, 5),
  deliveryCost: 1.1,
  cart: { totalPrice: { jd: 2.2, sr: 22 }, itemCategoryResponses: [{ items: [item(id, 1)] }] },
  ...over,
});

let service: FakeService;
/**
 * Kept in the order the requests arrive, so tests can check both how many reads were made and
 * their sequence.
 */
let searches: { page: number; size: number; body: { userId: string; status: string } }[];
/** The service's orders by status, in pages. */
let pages: Record<string, Order[][]>;

/**
 * The handler looks at `pages` on each request, not once when installed, so a test can change
 * `pages` later and the next read sees it. Calling this again also puts the working route back
 * after a failing one.
 */
function serveOrders(byStatus: Record<string, Order[][]>) {
  pages = byStatus;
  service.route(SEARCH, (body, config) => {
    // The page and size travel in the query string, while the status and the user id travel in the
    // body.
    const query = new URLSearchParams((config.url ?? '').split('?')[1]);
    const page = Number(query.get('page'));
    searches.push({ page, size: Number(query.get('size')), body });
    // A status without an entry answers no rows and 0 pages. A page past the end answers no rows
    // but still the true page count.
    const all = pages[body.status] ?? [];
    return [200, { content: all[page] ?? [], totalPages: all.length }];
  });
}

const searchesOf = (status: string) => searches.filter((s) => s.body.status === status);
/**
 * The `queryAll` form gives an empty list instead of throwing, so this works inside `waitFor`
 * before rows exist and in checks that there are none.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^order-row-/).map((row) => row.props.testID.slice('order-row-'.length));
const list = () => screen.getByTestId('orders-list');
/** The item lines of a row as read: the count, a space, the name. */
const lineTexts = (row: ReturnType<typeof within>) => {
  // Names and counts are paired by position. This holds only while a line has both or neither: a
  // package or offer heading bearing the name's test ID would shift all names after it.
  const names = row.getAllByTestId('order-line-name');
  return row
    .getAllByTestId('order-line-quantity')
    .map((count, i) => `${count.props.children} ${names[i].props.children}`);
};

/**
 * The country and session are stored before the render, so the app finds them when it starts. Only
 * the tabs are awaited here, not the rows, since some tests open the screen on a service that
 * fails; callers wait for their own rows.
 */
async function openOrders({ country = 'JOR' } = {}) {
  await AsyncStorage.setItem('country', country);
  await storeSession(service, USER);
  renderApp({
    LandingScreen: View,
    BranchesScreen: View,
    OrderStatusScreen: View,
    OrderTrackingScreen: View,
    OrdersScreen,
  });
  act(() => navigationRef.navigate('BranchesScreen'));
  act(() => navigationRef.navigate('OrdersScreen'));
  await screen.findByTestId('orders-tabs');
}

/**
 * Returns once no busy mark is left, so callers can mostly check the rows straight after.
 */
async function chooseTab(status: string) {
  fireEvent.press(screen.getByTestId(`orders-tab-${status}`));
  await waitFor(() => expect(screen.queryByTestId('orders-busy')).toBeNull());
}

/**
 * Calls the handler directly, since no real scrolling happens in a test. The optional call does
 * nothing when the list has no end handler. The async `act` lets the updates that follow the read
 * settle.
 */
async function reachEnd() {
  await act(async () => {
    list().props.onEndReached?.({ distanceFromEnd: 0 });
  });
  await waitFor(() => expect(screen.queryByTestId('orders-busy')).toBeNull());
}

beforeEach(async () => {
  // Silences the failures that tests cause on purpose, and makes the calls observable: the first
  // failing-read test checks what was logged here.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // The cart store says so when the guest cart is not on the service.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // A new service and an empty record keep one test's routes and searches out of the next one's
  // counts. The language is set back as well, because some tests switch to Arabic.
  service = fakeService();
  searches = [];
  await setLanguage('en');
});

afterEach(() => service.restore());

describe('my orders', () => {
  it('opens on "Preparing": the confirmed, then processing, then pending orders, in one read', async () => {
    // The keys are deliberately not in the order the rows should appear. `CONFIRMED` has a second
    // page, so its search reports more to read, and `c-next` must still not show up.
    serveOrders({
      PENDING: [[order('p1', 'PENDING'), order('p2', 'PENDING')]],
      PROCESSING: [[order('r1', 'PROCESSING')]],
      CONFIRMED: [[order('c1', 'CONFIRMED')], [order('c-next', 'CONFIRMED')]],
    });
    await openOrders();
    await waitFor(() => expect(rowIds()).toEqual(['c1', 'r1', 'p1', 'p2']));
    expect(screen.getByTestId('orders-tab-PROCESSING')).toBeSelected();
    // The searches go out pending first, the reverse of the order in which the groups are shown.
    // The rows' order therefore can't come from the order of sending.
    expect(searches.map((s) => [s.body.status, s.page, s.size])).toEqual([
      ['PENDING', 0, 10],
      ['PROCESSING', 0, 10],
      ['CONFIRMED', 0, 10],
    ]);
    expect(searches.every((s) => s.body.userId === USER.id)).toBe(true);
    // One read with no further pages, whatever the searches report.
    await reachEnd();
    expect(searches).toHaveLength(3);
  });

  it.each`
    status          | empty
    ${'PROCESSING'} | ${'No orders being prepared'}
    ${'ON_THE_WAY'} | ${'No orders on the way'}
    ${'DELIVERED'}  | ${'No delivered orders yet'}
  `('shows a user without orders the tabs and "$empty" on $status', async ({ status, empty }) => {
    serveOrders({});
    await openOrders();
    // The preparing tab is already selected on opening, so only the other two need a press.
    if (status !== 'PROCESSING') await chooseTab(status);
    await waitFor(() => expect(screen.getByTestId('orders-empty')).toHaveTextContent(empty));
    expect(screen.getByTestId(`orders-tab-${status}`)).toBeSelected();
    expect(within(screen.getByTestId('orders-tabs')).getAllByRole('tab')).toHaveLength(3);
    expect(rowIds()).toEqual([]);
  });

  it('writes a row: item lines, then the package and its lines, then the offer and its lines, then the date', async () => {
    const rich = order('o1', 'PROCESSING', {
      createdAt: placedAt(2026, 7, 22, 9, 5),
      deliveryCost: 1.1,
      cart: {
        totalPrice: { jd: 2.2, sr: 22 },
        itemCategoryResponses: [{ items: [item('glazed', 2), item('boston', 1)] }],
        packageCartResponses: [
          { name: { en: 'Dozen box', ar: 'علبة' }, items: [item('pink', 12)] },
        ],
        offerCategoryResponses: [
          {
            offers: [
              { offerId: 'f1', name: { en: 'Buy 2 get 1', ar: 'عرض' }, items: [item('latte', 1)] },
            ],
          },
        ],
      },
    });
    serveOrders({ PROCESSING: [[rich]] });
    await openOrders();
    const row = within(await screen.findByTestId('order-row-o1'));
    // A heading or line may hold no children, so a missing value becomes null; only the length of
    // this list is checked.
    const lines = row.getAllByTestId('order-line').map((line) => line.props.children ?? null);
    expect(lineTexts(row)).toEqual([
      '(2x) glazed en',
      '(1x) boston en',
      '(12x) pink en',
      '(1x) latte en',
    ]);
    // Six lines are two items, the package heading, its one item, the offer heading and its one
    // item. That puts the headings at indexes 2 and 4, as checked next.
    expect(lines).toHaveLength(6);
    expect(row.getAllByTestId('order-line')[2]).toHaveTextContent('Dozen box');
    expect(row.getAllByTestId('order-line')[4]).toHaveTextContent('Buy 2 get 1');
    expect(row.getByTestId('order-placed')).toHaveTextContent('August 22nd 2026, 9:05 AM');
    // 2.2 + 1.1 shows 3.3, not 3.3000000000000003.
    expect(row.getByTestId('order-amount')).toHaveTextContent('3.3 JD');
    expect(row.getByTestId('order-status-text')).toHaveTextContent('Processing');
    expect(row.getByTestId('order-status-chip-clock-outline')).toBeTruthy();
    // The short number the status screen's details show too.
    expect(row.getByTestId('order-number')).toHaveTextContent('#O1');
    // Readers name the row by these texts, as shown: no label of its own to drift from them.
    expect(screen.getByTestId('order-row-o1').props.accessibilityLabel).toBeUndefined();
    // The source is turned into text so the check only needs the full address to be somewhere in
    // it, whatever shape the image component is given. The first such image in the row belongs to
    // the first item, `glazed`.
    expect(
      JSON.stringify(row.UNSAFE_getAllByProps({ contentFit: 'contain' })[0].props.source),
    ).toContain(`${IMAGES_BASE_URL}glazed.png`);
  });

  it.each`
    language | details             | offer
    ${'en'}  | ${'Large, Caramel'} | ${'Buy 2 get 1 × 2'}
    ${'ar'}  | ${'كبير، كراميل'}   | ${'عرض × 2'}
  `(
    "names each line's size and flavours, and an offer's count ($language)",
    async ({ language, details, offer }) => {
      // Must come before the screen opens; it overrides the English set in `beforeEach`.
      await setLanguage(language);
      // The size comes from the `price` name and the flavours from `options`. Both are joined into
      // one details text, with the Arabic comma in Arabic.
      const latte = {
        ...item('latte', 2),
        price: { id: 'l', name: { en: 'Large', ar: 'كبير' } },
        options: [{ optionId: 'c', optionName: { en: 'Caramel', ar: 'كراميل' } }],
      };
      // The offer's own `quantity` is what appears after its name as "× 2"; the 3 belongs to the
      // item inside it.
      const twice = {
        offerId: 'f1',
        name: { en: 'Buy 2 get 1', ar: 'عرض' },
        quantity: 2,
        items: [item('pink', 3)],
      };
      serveOrders({
        PROCESSING: [
          [
            order('o1', 'PROCESSING', {
              cart: {
                totalPrice: { jd: 6, sr: 24 },
                itemCategoryResponses: [{ items: [latte] }],
                offerCategoryResponses: [{ offers: [twice] }],
              },
            }),
          ],
        ],
      });
      await openOrders();
      const row = within(await screen.findByTestId('order-row-o1'));
      expect(row.getByTestId('order-line-details')).toHaveTextContent(details);
      expect(row.getAllByTestId('order-line')[1]).toHaveTextContent(offer);
    },
  );

  it('shows names and the date in Arabic, and the riyal amount in Saudi Arabia', async () => {
    await setLanguage('ar');
    // The fake picks orders by the key they are listed under, not by their own status. This
    // pending order thus arrives through the `PROCESSING` search, while its chip still reads as
    // pending.
    serveOrders({ PROCESSING: [[order('o1', 'PENDING', { deliveryCost: 5 })]] });
    await openOrders({ country: 'KSA' });
    const row = within(await screen.findByTestId('order-row-o1'));
    expect(lineTexts(row)).toEqual(['(1×) o1 ar']);
    // The two escaped characters are Unicode isolate marks around the time. They keep its digits
    // and the day period together within right-to-left text, and the expected string must contain
    // them.
    expect(row.getByTestId('order-placed')).toHaveTextContent('يناير 21 2026، \u20689:05 م\u2069');
    // In riyals the sum is 22 + 5 = 27; the dinar total of 2.2 must play no part.
    await waitFor(() => expect(row.getByTestId('order-amount')).toHaveTextContent('27 ريال'));
    expect(row.getByTestId('order-status-text')).toHaveTextContent('قيد الانتظار');
  });

  it('writes a Saudi order in riyals for a customer who has since chosen Jordan', async () => {
    // The order's own `currency` wins over the chosen country: 13 + 16.5 = 29.5 riyals. Going by
    // Jordan would take the dinar total instead and give 3.05 + 16.5 = 19.55.
    const saudi = order('o1', 'PENDING', {
      currency: 'sr',
      deliveryCost: 16.5,
      cart: { totalPrice: { jd: 3.05, sr: 13 }, itemCategoryResponses: [] },
    });
    serveOrders({ PROCESSING: [[saudi]] });
    await openOrders({ country: 'JOR' });
    const row = within(await screen.findByTestId('order-row-o1'));
    await waitFor(() => expect(row.getByTestId('order-amount')).toHaveTextContent('29.5 SR'));
  });

  it.each`
    status          | icon                        | text
    ${'ON_THE_WAY'} | ${'truck-delivery-outline'} | ${'On The Way'}
    ${'DELIVERED'}  | ${'check-circle-outline'}   | ${'Delivered'}
    ${'CANCELED'}   | ${'close-circle-outline'}   | ${'Cancelled'}
    ${'COMPLETED'}  | ${'check-circle-outline'}   | ${'Completed'}
  `('gives a $status order the chip "$text"', async ({ status, icon, text }) => {
    // All four statuses are served under the `DELIVERED` key, so one tab is enough to see every
    // chip.
    serveOrders({ DELIVERED: [[order('o1', status)]] });
    await openOrders();
    await chooseTab('DELIVERED');
    const row = within(screen.getByTestId('order-row-o1'));
    expect(row.getByTestId(`order-status-chip-${icon}`)).toBeTruthy();
    expect(row.getByTestId('order-status-text')).toHaveTextContent(text);
  });

  it('reads the next page of "Delivered" at the list’s end only while the service reports more, and appends it', async () => {
    serveOrders({
      DELIVERED: [
        [order('d1', 'DELIVERED'), order('d2', 'DELIVERED')],
        [order('d3', 'DELIVERED')],
        [order('d4', 'DELIVERED')],
      ],
    });
    await openOrders();
    await chooseTab('DELIVERED');
    expect(rowIds()).toEqual(['d1', 'd2']);
    await reachEnd();
    expect(rowIds()).toEqual(['d1', 'd2', 'd3']);
    await reachEnd();
    expect(rowIds()).toEqual(['d1', 'd2', 'd3', 'd4']);
    // Page 2 is the last of three, so this third end sends nothing and the record stays at pages
    // 0, 1 and 2.
    await reachEnd();
    expect(searchesOf('DELIVERED').map((s) => [s.page, s.size])).toEqual([
      [0, 10],
      [1, 10],
      [2, 10],
    ]);
  });

  it('reloads page 0 of "Delivered" on a pull, replacing the rows', async () => {
    serveOrders({ DELIVERED: [[order('d1', 'DELIVERED')], [order('d2', 'DELIVERED')]] });
    await openOrders();
    await chooseTab('DELIVERED');
    await reachEnd();
    expect(rowIds()).toEqual(['d1', 'd2']);
    // The next read of page 0 sees this new list. `d1` is in both the old and the new one and `d2`
    // is gone, so the rows would differ from the expected two if the reload appended instead of
    // replacing.
    pages.DELIVERED = [[order('d0', 'DELIVERED'), order('d1', 'DELIVERED')]];
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(rowIds()).toEqual(['d0', 'd1']));
    expect(searchesOf('DELIVERED').map((s) => s.page)).toEqual([0, 1, 0]);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it.each`
    status          | goesTo
    ${'DELIVERED'}  | ${null}
    ${'CANCELED'}   | ${null}
    ${'CONFIRMED'}  | ${'OrderTrackingScreen'}
    ${'ON_THE_WAY'} | ${'OrderTrackingScreen'}
    ${'PROCESSING'} | ${'OrderStatusScreen'}
    ${'PENDING'}    | ${'OrderStatusScreen'}
    ${'COMPLETED'}  | ${'OrderStatusScreen'}
  `('a press on a $status order leads to $goesTo', async ({ status, goesTo }) => {
    // The order is listed under the first tab whatever its status, so each case can press it
    // without changing tabs.
    serveOrders({ PROCESSING: [[order('o1', status)]] });
    await openOrders();
    fireEvent.press(await screen.findByTestId('order-row-o1'));
    // An order without a destination keeps the user on this screen, and its row is disabled as
    // well, so the press isn't merely ignored.
    if (goesTo === null) {
      expect(currentRoute()?.name).toBe('OrdersScreen');
      expect(screen.getByTestId('order-row-o1')).toBeDisabled();
    } else {
      expect(currentRoute()).toMatchObject({ name: goesTo, params: { orderId: 'o1' } });
    }
  });
});

describe('my orders when a read fails', () => {
  it('shows the tabs, "Could not load your orders" and "Try again" when page 0 cannot be read; "Try again" reads it once the service is back', async () => {
    serveOrders({ CONFIRMED: [[order('c1', 'CONFIRMED')]] });
    // Holds on to the orders so that the same ones can be served once the failing route has been
    // replaced.
    const served = pages;
    service.route(SEARCH, () => [503, { message: 'down' }]);
    await openOrders();
    expect(await screen.findByText('Could not load your orders')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith('Failed to load the orders', expect.anything());
    expect(screen.getByTestId('main-header')).toBeTruthy();
    expect(screen.queryByTestId('orders-loading')).toBeNull();
    expect(screen.queryByTestId('orders-list')).toBeNull();

    // The working route has to be back before the press, since "Try again" sends its searches at
    // once.
    serveOrders(served);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(rowIds()).toEqual(['c1']));
    expect(screen.queryByText('Could not load your orders')).toBeNull();
  });

  it('reads the tab chosen on the failure view, and a pull that fails shows the failure view', async () => {
    serveOrders({ DELIVERED: [[order('d1', 'DELIVERED')]] });
    const served = pages;
    service.route(SEARCH, () => [503, { message: 'down' }]);
    await openOrders();
    await screen.findByText('Could not load your orders');

    serveOrders(served);
    await chooseTab('DELIVERED');
    await waitFor(() => expect(rowIds()).toEqual(['d1']));

    // Rows are on show when this pull fails, yet the failure view takes their place: a failed page
    // 0 is treated differently from a failed later page, which leaves the rows standing.
    service.route(SEARCH, () => [500, { message: 'boom' }]);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('Could not load your orders')).toBeTruthy();
    expect(screen.getByTestId('orders-tab-DELIVERED').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('keeps the rows of a later page that fails and reads no more at the end, while a pull still reads', async () => {
    serveOrders({
      DELIVERED: [
        [order('d1', 'DELIVERED')],
        [order('d2', 'DELIVERED')],
        [order('d3', 'DELIVERED')],
      ],
    });
    await openOrders();
    await chooseTab('DELIVERED');
    const served = pages;
    // This route doesn't read the query, so it records -1 as the page. The test only counts these
    // entries.
    service.route(SEARCH, (body) => {
      searches.push({ page: -1, size: 10, body });
      return [500, { message: 'boom' }];
    });
    await reachEnd();
    expect(rowIds()).toEqual(['d1']);
    // No spinner stays at the list's end after the failure, and its end reads nothing more.
    expect(screen.queryByTestId('orders-busy')).toBeNull();
    await reachEnd();
    // One search for page 0 and one for the page that failed; the second end added none.
    expect(searchesOf('DELIVERED')).toHaveLength(2);

    serveOrders(served);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(searchesOf('DELIVERED')).toHaveLength(3));
    // The pull that succeeded allows reading at the end again, so page 1 is asked for anew and
    // `d2` follows `d1`.
    await reachEnd();
    expect(rowIds()).toEqual(['d1', 'd2']);
  });

  it('shows the tab chosen last when the answer of the tab left arrives after it', async () => {
    let release!: () => void;
    // The promise's executor runs at once, so `release` is set before anything can call it; the
    // `!` on its declaration tells TypeScript as much.
    const held = new Promise<void>((resolve) => (release = resolve));
    serveOrders({ DELIVERED: [[order('d1', 'DELIVERED')]] });
    await openOrders();
    // Swapped in after opening, so that only the tab presses below meet the held answer.
    service.route(SEARCH, async (body) => {
      if (body.status === 'ON_THE_WAY') {
        await held;
        return [200, { content: [order('w1', 'ON_THE_WAY')], totalPages: 1 }];
      }
      return [200, { content: pages[body.status]?.[0] ?? [], totalPages: 1 }];
    });
    // Pressed directly rather than through `chooseTab`, which would wait for a read that can't end
    // until `release` is called.
    fireEvent.press(screen.getByTestId('orders-tab-ON_THE_WAY'));
    await chooseTab('DELIVERED');
    expect(rowIds()).toEqual(['d1']);
    await act(async () => release());
    // A second empty turn lets work queued by the late answer finish. Without it the check could
    // pass before `w1` had a chance to replace `d1`.
    await act(async () => {});
    expect(rowIds()).toEqual(['d1']);
    expect(screen.getByTestId('orders-tab-DELIVERED')).toBeSelected();
  });
});
