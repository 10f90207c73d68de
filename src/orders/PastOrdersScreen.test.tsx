/*
 * Runs the past orders screen in the app's navigation against a fake service that filters and cuts
 * pages from one flat list. `serveOrders` or a test's own route supplies the orders, `openPast`
 * signs in and opens the screen, and the tests read the rows and the searches made. The screen
 * merges three statuses into one list, so the tests look at the order across them as well as at
 * paging, the empty text and failure.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, View } from 'react-native';

import { setLanguage } from '@/i18n/i18n';
import type { Order } from '@/services/orders';
import { type FakeService, fakeService, person, storeSession } from '../../test/fakeService';
import { currentRoute, navigationRef, renderApp } from '../../test/renderWithProviders';
import PastOrdersScreen from './PastOrdersScreen';

const USER = person({ id: 'u-7' });
const STORES = [{ id: 's-1', name: { en: 'Abdoun', ar: 'عبدون' } }];

/**
 * A higher `day` is a newer order. The store id matches the one in `STORES`, which is how a row
 * comes by its store name.
 */
const order = (id: string, status: string, day: number): Order => ({
  id,
  status,
  createdAt: new Date(Date.UTC(2026, 0, day, 12)).toISOString(),
  deliveryCost: 1,
  storeId: 's-1',
  currency: 'jd',
  cart: {
    totalPrice: { jd: 2, sr: 8 },
    itemCategoryResponses: [
      { items: [{ itemId: id, iconId: 'x.png', quantity: 1, name: { en: id, ar: id } }] },
    ],
  },
});

let service: FakeService;
let searches: string[];

/** The service's orders: each status newest first, in pages of the size asked for. */
function serveOrders(orders: Order[]) {
  // Each search is noted as status and page, such as `DELIVERED#1`.
  service.route('POST /v2/orders/search', (body, config) => {
    const query = new URLSearchParams((config.url ?? '').split('?')[1]);
    const page = Number(query.get('page'));
    const size = Number(query.get('size'));
    searches.push(`${body.status}#${page}`);
    // Filtering keeps the order given, so tests must pass each status newest first.
    const all = orders.filter((o) => o.status === body.status);
    return [
      200,
      {
        content: all.slice(page * size, (page + 1) * size),
        totalPages: Math.ceil(all.length / size),
      },
    ];
  });
}

const rowIds = () =>
  screen.queryAllByTestId(/^order-row-/).map((row) => row.props.testID.slice('order-row-'.length));

async function openPast(language = 'en') {
  await setLanguage(language);
  await AsyncStorage.setItem('country', 'JOR');
  await storeSession(service, USER);
  // Store names come from a route of their own, so they may reach the rows after the orders do.
  service.route('GET /v2/stores/country/JOR', () => [200, STORES]);
  renderApp({ LandingScreen: View, BranchesScreen: View, ItemsScreen: View, PastOrdersScreen });
  act(() => navigationRef.navigate('BranchesScreen'));
  act(() => navigationRef.navigate('PastOrdersScreen'));
  await screen.findByTestId('past-orders-list');
}

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  service = fakeService();
  searches = [];
});
afterEach(() => service.restore());

it('lists completed, delivered and cancelled orders newest first, each with its chip, amount and store', async () => {
  // `p9` is the newest of all but still pending, so it must not appear.
  serveOrders([
    order('d3', 'DELIVERED', 3),
    order('k2', 'COMPLETED', 2),
    order('c1', 'CANCELED', 1),
    order('p9', 'PENDING', 9),
  ]);
  await openPast();
  await waitFor(() => expect(rowIds()).toEqual(['d3', 'k2', 'c1']));
  // Sorted because the order of the three searches doesn't matter here, only that each status is
  // read once and pending never.
  expect(searches.sort()).toEqual(['CANCELED#0', 'COMPLETED#0', 'DELIVERED#0']);
  const delivered = within(screen.getByTestId('order-row-d3'));
  expect(delivered.getByTestId('order-status-text')).toHaveTextContent('Delivered');
  expect(delivered.getByTestId('order-amount')).toHaveTextContent('3 JD');
  await waitFor(() => expect(delivered.getByTestId('order-store')).toHaveTextContent('Abdoun'));
  expect(
    within(screen.getByTestId('order-row-k2')).getByTestId('order-status-text'),
  ).toHaveTextContent('Completed');
  // Order again for what reached the customer, not for a cancelled order.
  expect(screen.getByTestId('order-again-d3')).toBeTruthy();
  expect(screen.getByTestId('order-again-k2')).toBeTruthy();
  expect(screen.queryByTestId('order-again-c1')).toBeNull();
  // A press on a finished order leads nowhere.
  fireEvent.press(screen.getByTestId('order-row-d3'));
  expect(currentRoute()?.name).toBe('PastOrdersScreen');
});

it('reads the next merged page at the list’s end', async () => {
  // Twelve orders run from `d20` down to `d9`, two more than the first page shows.
  serveOrders(Array.from({ length: 12 }, (_, i) => order(`d${20 - i}`, 'DELIVERED', 20 - i)));
  await openPast();
  await waitFor(() => expect(rowIds()).toHaveLength(10));
  await act(async () => {
    screen.getByTestId('past-orders-list').props.onEndReached?.({ distanceFromEnd: 0 });
  });
  // The list draws only its first rows: what it holds is read from it.
  const held = () => screen.UNSAFE_getByType(FlatList).props.data.map((o: Order) => o.id);
  await waitFor(() => expect(held()).toHaveLength(12));
  // The eleventh and twelfth rows are the two that page 1 adds.
  expect(held().slice(-2)).toEqual(['d10', 'd9']);
  // The other two statuses reported 0 pages, so the delivered orders are the ones read further.
  expect(searches.at(-1)).toBe('DELIVERED#1');
});

it.each`
  language | empty
  ${'en'}  | ${'No past orders yet'}
  ${'ar'}  | ${'لا توجد طلبات سابقة بعد'}
`('says there are none yet ($language)', async ({ language, empty }) => {
  // The only order is one this screen doesn't list, so all three searches come back empty.
  serveOrders([order('p1', 'PENDING', 1)]);
  await openPast(language);
  expect(await screen.findByTestId('past-orders-empty')).toHaveTextContent(empty);
});

it('says it could not load them, and reads again on "Try again"', async () => {
  // Read on each request, so flipping it later is enough to bring the service back.
  let fail = true;
  service.route('POST /v2/orders/search', () =>
    fail ? [503, { message: 'down' }] : [200, { content: [], totalPages: 0 }],
  );
  await setLanguage('en');
  await AsyncStorage.setItem('country', 'JOR');
  await storeSession(service, USER);
  // Opened by hand because `openPast` waits for the list, which gives way to the failure view
  // here.
  renderApp({ LandingScreen: View, BranchesScreen: View, PastOrdersScreen });
  act(() => navigationRef.navigate('PastOrdersScreen'));
  expect(await screen.findByTestId('past-orders-failed')).toBeTruthy();
  fail = false;
  fireEvent.press(screen.getByTestId('past-orders-failed-retry'));
  expect(await screen.findByTestId('past-orders-empty')).toBeTruthy();
});
