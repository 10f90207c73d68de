/*
 * Renders BranchesScreen inside the real navigation, with a fake service answering the HTTP calls
 * and blank views standing in for the screens it leads to. A test registers its answers first,
 * then the language or session if it needs one, and then mounts through `openBranches`, because
 * the screen starts reading as soon as it is drawn. Checks go through what a user would meet: card
 * ids, labels, the current route, and the list of calls the service received. The service and the
 * console spy are shared variables that `beforeEach` sets anew.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, View } from 'react-native';

import { setLanguage } from '@/i18n/i18n';
import { currentRoute, navigationRef, renderApp } from '../../test/renderWithProviders';
import BranchesScreen from './BranchesScreen';
import {
  type FakeService,
  fakeService,
  GOVERNORATES,
  person,
  store,
  storeSession,
} from '../../test/fakeService';

// Noon on a Monday; only the clock is faked, timers run as usual.
const NOON = new Date(2026, 0, 5, 12, 0);

/**
 * At the faked noon, abdoun is open and kiosk, which shuts at 09:30, is closed, so the AMMAN list
 * holds one card of each state. The irbid store lies in another city and shows up only after a
 * city change.
 */
const JOR_STORES = [
  store('abdoun', 'AMMAN', '00:00', '23:59', {
    location: { latitude: 31.9537, longitude: 35.8797, governorate: 'AMMAN' },
  }),
  store('kiosk', 'AMMAN', '07:00', '09:30'),
  store('irbid', 'IRBID', '08:00', '23:30'),
];
const KSA_STORES = [
  store('olaya', 'RIYADH', '00:00', '23:59'),
  store('tahlia', 'JEDDAH', '08:00', '23:59'),
];

// The screens the branches screen leads to stand in as blank probes.
const PROBES = {
  LandingScreen: View,
  ItemsScreen: View,
  OrderStatusScreen: View,
  OrderTrackingScreen: View,
  DriverOrdersScreen: View,
  SettingsScreen: View,
};

/**
 * Both are assigned in `beforeEach`, so the helpers below may use them only while a test runs, not
 * while the file loads.
 */
let service: FakeService;
let errors: jest.SpyInstance;

/**
 * Answers for both countries are registered whichever one a test opens, so a request for the wrong
 * country shows up in `storeCalls` and not as an unanswered call. Calling it again in the middle
 * of a test replaces the earlier answers.
 */
function serveStores(stores = { JOR: JOR_STORES, KSA: KSA_STORES }) {
  service.route('GET /v2/stores/country/JOR', () => [200, stores.JOR]);
  service.route('GET /v2/stores/country/KSA', () => [200, stores.KSA]);
  service.route('GET /v2/stores/governorate/JOR', () => [200, GOVERNORATES.JOR]);
  service.route('GET /v2/stores/governorate/KSA', () => [200, GOVERNORATES.KSA]);
}

/** The unfinished orders the three searches answer, by status. */
function serveUnready(byStatus: Record<string, { id: string; status: string }[]>) {
  // One route serves every search and picks its orders by the status in the request body. A status
  // absent from `byStatus` gets an empty page, so `serveUnready({})` means a user with no
  // unfinished orders.
  service.route('POST /v2/orders/search', (body: { status: string }) => [
    200,
    { content: byStatus[body.status] ?? [], totalPages: 1 },
  ]);
}

/**
 * The prefix leaves out the governorate calls, which the picker makes on its own, so a count here
 * is the number of times the stores were loaded.
 */
const storeCalls = () => service.calls().filter((c) => c.startsWith('GET /v2/stores/country'));
/**
 * Gives the ids in drawing order, so comparing with an array checks the order as well as the
 * content. It throws when the grid is absent, as it is after a failed load.
 */
const cardIds = () =>
  within(screen.getByTestId('branch-grid'))
    .queryAllByTestId(/^branch-card-/)
    .map((card) => card.props.testID.slice('branch-card-'.length));

/**
 * The country has to be in storage before the render, since the app reads it from there. Passing
 * null leaves storage untouched. The wait ends on either the grid or the failure notice, so
 * callers can check both outcomes without waiting again.
 */
async function openBranches(country: string | null = 'JOR') {
  if (country) await AsyncStorage.setItem('country', country);
  renderApp({ ...PROBES, BranchesScreen });
  act(() => navigationRef.navigate('BranchesScreen'));
  await screen.findByTestId(/^(branch-grid|branches-failed)$/);
}

/**
 * The button toggles the list, so the list must be closed when this is called; otherwise the first
 * press would shut it. The city is awaited because the items come from a separate governorates
 * read.
 */
async function pickCity(city: string) {
  fireEvent.press(screen.getByTestId('city-picker-button'));
  fireEvent.press(await screen.findByTestId(`city-${city}`));
}

beforeEach(async () => {
  // Leaving the timers real lets `waitFor`, the `findBy` queries and pending promises move on by
  // themselves, while `Date` stays at a moment the opening hours can be compared with.
  jest.useFakeTimers({
    now: NOON,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'hrtime',
    ],
  });
  // Failed reads are logged through `console.error`. The spy keeps that out of the test output and
  // lets a test check the logged status and body.
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  service = fakeService();
  await setLanguage('en');
});

// Puts the real clock back, so the date set by one test does not carry over into whatever runs
// next.
afterEach(() => {
  service.restore();
  jest.useRealTimers();
});

describe('the stores of the stored country', () => {
  it.each`
    country  | city        | cards
    ${'JOR'} | ${'AMMAN'}  | ${['abdoun', 'kiosk']}
    ${'KSA'} | ${'RIYADH'} | ${['olaya']}
  `(
    '$country shows the $city stores first, in the service order',
    async ({ country, city, cards }) => {
      serveStores();
      await openBranches(country);
      expect(cardIds()).toEqual(cards);
      expect(storeCalls()).toEqual([`GET /v2/stores/country/${country}`]);
      expect(screen.getByTestId(`country-${country}`)).toBeTruthy();
      // The picker finds its country and governorates after the grid is already drawn, so its
      // label is awaited instead of read at once.
      await waitFor(() =>
        expect(screen.getByTestId('city-picker-button').props.accessibilityLabel).toBe(
          `City: ${city}`,
        ),
      );
    },
  );

  it('shows each card open until its closing time or closed at half opacity', async () => {
    serveStores();
    await openBranches();
    const open = within(screen.getByTestId('branch-card-abdoun'));
    expect(open.getByTestId('branch-status')).toHaveTextContent('Open Until 23:59');
    expect(open.getByTestId('dot-open')).toBeTruthy();
    const closed = screen.getByTestId('branch-card-kiosk');
    expect(within(closed).getByTestId('branch-status')).toHaveTextContent('Closed');
    expect(within(closed).getByTestId('dot-closed')).toBeTruthy();
    expect(closed).toHaveStyle({ opacity: 0.5 });
    expect(closed).toBeDisabled();
  });

  // 05:00 on the device clock (UTC in these tests) is 08:00 in Amman and Riyadh.
  it.each`
    country  | card
    ${'JOR'} | ${'kiosk'}
    ${'KSA'} | ${'olaya'}
  `('reads the $country opening hours on the store’s clock', async ({ country, card }) => {
    // The stores open at 07:00, so 05:00 read from the device would give a closed card. Only the
    // conversion to 08:00 falls inside 07:00 to 09:30 and yields "Open Until 09:30".
    jest.setSystemTime(new Date('2026-01-05T05:00:00Z'));
    serveStores({
      JOR: [store('kiosk', 'AMMAN', '07:00', '09:30')],
      KSA: [store('olaya', 'RIYADH', '07:00', '09:30')],
    });
    await openBranches(country);
    const status = within(screen.getByTestId(`branch-card-${card}`)).getByTestId('branch-status');
    expect(status).toHaveTextContent('Open Until 09:30');
  });

  it('opens an open store with the crossed coordinates and ignores a closed one', async () => {
    serveStores();
    await openBranches();
    // The closed card is pressed first: had it navigated, the route check right after would fail
    // before the open card gets its turn.
    fireEvent.press(screen.getByTestId('branch-card-kiosk'));
    expect(currentRoute()?.name).toBe('BranchesScreen');
    fireEvent.press(screen.getByTestId('branch-card-abdoun'));
    expect(currentRoute()).toMatchObject({
      name: 'ItemsScreen',
      params: { branchId: 'abdoun', branchLat: 35.8797, branchLong: 31.9537 },
    });
  });

  it.each`
    language | name           | address            | city
    ${'ar'}  | ${'abdoun ar'} | ${'abdoun شارع'}   | ${'عمّان'}
    ${'fr'}  | ${'abdoun en'} | ${'abdoun street'} | ${'AMMAN'}
  `('reads names under "$language" ($name)', async ({ language, name, address, city }) => {
    serveStores();
    await setLanguage(language);
    await openBranches();
    const card = within(screen.getByTestId('branch-card-abdoun'));
    expect(card.getByText(name)).toBeTruthy();
    expect(card.getByText(address)).toBeTruthy();
    // Until the governorates arrive the picker shows the raw value AMMAN, so the Arabic row has to
    // wait for its label. Only the city is matched, because the word before it is translated too.
    await waitFor(() =>
      expect(screen.getByTestId('city-picker-button').props.accessibilityLabel).toMatch(city),
    );
  });

  it('says the stores could not be loaded, logs why, and shows them after "Try again"', async () => {
    serveStores();
    // Counts the requests so that the first one fails with 503 and later ones succeed. The route
    // is registered after `serveStores` in order to take the place of its answer for the same
    // path.
    let reads = 0;
    service.route('GET /v2/stores/country/JOR', () =>
      (reads += 1) === 1 ? [503, { message: 'down' }] : [200, JOR_STORES],
    );
    await openBranches();
    expect(screen.queryByTestId('branch-grid')).toBeNull();
    expect(screen.getByText('Could not load the stores')).toBeTruthy();
    // A failed load replaces the grid alone; the bar and the city picker stay usable.
    expect(screen.getByTestId('branches-header')).toBeTruthy();
    expect(screen.getByTestId('city-picker')).toBeTruthy();
    expect(errors).toHaveBeenCalledWith('Failed to load the stores', {
      status: 503,
      data: { message: 'down' },
    });

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByTestId('branch-grid');
    expect(cardIds()).toEqual(['abdoun', 'kiosk']);
    expect(screen.queryByText('Could not load the stores')).toBeNull();
    // One failed load plus one press gives two calls, which also shows that the failure was not
    // retried unasked.
    expect(storeCalls()).toHaveLength(2);
  });

  it('still shows the stores when the governorates cannot be loaded', async () => {
    serveStores();
    service.route('GET /v2/stores/governorate/JOR', () => [500, { message: 'no' }]);
    await openBranches();
    expect(cardIds()).toEqual(['abdoun', 'kiosk']);
    // The list still opens after the failed read, but holds no city to press.
    fireEvent.press(screen.getByTestId('city-picker-button'));
    expect(within(screen.getByTestId('city-picker-list')).queryAllByRole('button')).toEqual([]);
  });

  it('tells an answer that is not a list as a failed read, with a way to try again', async () => {
    // The status is 200 here, so the failure can come only from the shape of the body.
    serveStores({ JOR: { oops: true } as never, KSA: [] });
    await openBranches();
    expect(await screen.findByTestId('branches-failed')).toBeTruthy();
    expect(screen.queryAllByTestId(/^branch-card-/)).toEqual([]);
  });

  it('draws a store with missing fields as a closed card without text', async () => {
    const odd = { id: 'odd', location: { governorate: 'AMMAN' } } as never;
    // The null entry gets no card and must not stop the stores after it from being drawn, which is
    // why the expected ids go straight from odd to abdoun.
    serveStores({ JOR: [odd, null as never, ...JOR_STORES], KSA: [] });
    await openBranches();
    expect(cardIds()).toEqual(['odd', 'abdoun', 'kiosk']);
    expect(
      within(screen.getByTestId('branch-card-odd')).getByTestId('branch-status'),
    ).toHaveTextContent('Closed');
  });
});

// A reader hears what a picture tells, in the app's language; the store's picture is its name.
it.each([
  ['en', 'Jordan', 'abdoun en', 'Velmora Donuts'],
  ['ar', 'الأردن', 'abdoun ar', 'دونات فيلمورا'],
] as const)(
  'describes the flag and the brand in %s, and names a store card by its texts',
  async (language, flag, name, brand) => {
    await setLanguage(language);
    serveStores();
    await openBranches();
    expect(screen.getByTestId('country-JOR').props.accessibilityLabel).toBe(flag);
    const card = screen.getByTestId(`branch-card-${JOR_STORES[0].id}`);
    // The placeholder picture is the same for every store: hidden, the name says which.
    expect(card.props.accessibilityLabel).toBeUndefined();
    expect(within(card).getByText(name)).toBeTruthy();
    // The hero picture carries the brand as its label and so does the logo in the bar, so more
    // than one match is fine.
    expect(screen.getAllByLabelText(brand, { exact: true }).length).toBeGreaterThan(0);
  },
);

describe('choosing a city', () => {
  it('filters the loaded stores, and loads them again when the shown list was empty', async () => {
    serveStores();
    await openBranches();
    // The AMMAN list on screen was not empty, so this change filters what is already loaded and
    // the count stays at one call.
    await pickCity('IRBID');
    expect(cardIds()).toEqual(['irbid']);
    expect(storeCalls()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('city-picker-button'));
    expect(screen.getByTestId('city-IRBID')).toBeChecked();
    expect(screen.getByTestId('city-AMMAN')).not.toBeChecked();
    // Closes the list again, because `pickCity` begins by pressing the same toggle.
    fireEvent.press(screen.getByTestId('city-picker-button'));

    // No loaded store lies in ZARQA, so the list becomes empty. The list left behind, IRBID, had a
    // card, so there is still no second call.
    await pickCity('ZARQA');
    expect(cardIds()).toEqual([]);
    expect(storeCalls()).toHaveLength(1);

    // The shown list is empty: this change asks the service again.
    const fresh = [...JOR_STORES, store('zarqa2', 'IRBID', '00:00', '23:59')];
    // Despite its id, zarqa2 is placed in IRBID. Its card can appear there only if the stores were
    // loaded again.
    serveStores({ JOR: fresh, KSA: KSA_STORES });
    await pickCity('IRBID');
    await waitFor(() => expect(cardIds()).toEqual(['irbid', 'zarqa2']));
    expect(storeCalls()).toHaveLength(2);
  });

  it('returns to the default city on a pull to refresh, with the country read again', async () => {
    serveStores();
    await openBranches();
    await pickCity('IRBID');
    expect(cardIds()).toEqual(['irbid']);

    await act(async () => {
      // Calls the refresh handler directly in place of a pull gesture, and awaits it inside `act`
      // so that the state updates it causes are applied before the checks.
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await screen.findByTestId('branch-grid');
    expect(cardIds()).toEqual(['abdoun', 'kiosk']);
    expect(storeCalls()).toHaveLength(2);
    // The picker keeps the chosen city in its own state, so its label can return to AMMAN only
    // when the picker is mounted afresh.
    await waitFor(() =>
      expect(screen.getByTestId('city-picker-button').props.accessibilityLabel).toBe('City: AMMAN'),
    );
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});

describe('the buttons of a logged-in user', () => {
  it('shows neither button to a logged-out user and searches no orders', async () => {
    serveStores();
    await openBranches();
    expect(screen.queryByTestId('track-order-button')).toBeNull();
    expect(screen.queryByTestId('driver-orders-button')).toBeNull();
    expect(service.calls().filter((c) => c.includes('/v2/orders'))).toEqual([]);
  });

  it('shows no track button when the user has no unfinished order', async () => {
    serveStores();
    serveUnready({});
    await storeSession(service, person());
    await openBranches();
    // Waiting for all three searches gives the absence check below its meaning; before they are
    // sent, the button would be missing anyway.
    await waitFor(() =>
      expect(service.calls().filter((c) => c.startsWith('POST /v2/orders/search'))).toHaveLength(3),
    );
    expect(screen.queryByTestId('track-order-button')).toBeNull();
  });

  it.each`
    status          | route
    ${'CONFIRMED'}  | ${'OrderTrackingScreen'}
    ${'ON_THE_WAY'} | ${'OrderTrackingScreen'}
    ${'PENDING'}    | ${'OrderStatusScreen'}
    ${'PROCESSING'} | ${'OrderStatusScreen'}
    ${'COMPLETED'}  | ${'OrderStatusScreen'}
    ${'CANCELED'}   | ${'BranchesScreen'}
    ${'DELIVERED'}  | ${'BranchesScreen'}
  `(
    '"Track Your New Order" with a first order $status leads to $route',
    async ({ status, route }) => {
      serveStores();
      // The first order is the CONFIRMED search's first entry; the others come after it.
      serveUnready({
        CONFIRMED: [{ id: 'o-1', status }],
        PENDING: [{ id: 'o-2', status: 'PENDING' }],
      });
      // The session is stored before the render, so the user is already logged in when the screen
      // mounts.
      await storeSession(service, person());
      await openBranches();
      fireEvent.press(await screen.findByTestId('track-order-button'));
      expect(currentRoute()?.name).toBe(route);
      // CANCELED and DELIVERED lead nowhere, so the press leaves the route alone and there is no
      // order id to compare. In the other rows o-1 must win over o-2.
      if (route !== 'BranchesScreen') expect(currentRoute()?.params).toEqual({ orderId: 'o-1' });
    },
  );

  it('follows a PENDING order when nothing is confirmed or processing', async () => {
    serveStores();
    serveUnready({ PENDING: [{ id: 'p-9', status: 'PENDING' }] });
    await storeSession(service, person());
    await openBranches();
    fireEvent.press(await screen.findByTestId('track-order-button'));
    expect(currentRoute()).toMatchObject({ name: 'OrderStatusScreen', params: { orderId: 'p-9' } });
  });

  it('keeps the track button when the orders cannot be read again', async () => {
    serveStores();
    serveUnready({ PENDING: [{ id: 'p-9', status: 'PENDING' }] });
    await storeSession(service, person());
    await openBranches();
    await screen.findByTestId('track-order-button');
    service.route('POST /v2/orders/search', () => [500, { message: 'no' }]);
    // Leaving and coming back switches the screen's focus off and on, which starts the orders read
    // again, now against the 500 answer.
    act(() => navigationRef.navigate('SettingsScreen'));
    act(() => navigationRef.goBack());
    // The button was there before the second read, so the log entry is awaited first to be sure
    // that read has really failed.
    await waitFor(() =>
      expect(errors).toHaveBeenCalledWith('Failed to load the unfinished orders', {
        status: 500,
        data: { message: 'no' },
      }),
    );
    expect(screen.getByTestId('track-order-button')).toBeTruthy();
  });

  it('gives a driver "Driver Orders", which opens their orders', async () => {
    serveStores();
    serveUnready({});
    // The id must reach the route as `driverId`, so the test uses one of its own instead of the
    // default.
    await storeSession(service, person({ id: 'd-1', role: 'DRIVER' }));
    await openBranches();
    fireEvent.press(await screen.findByTestId('driver-orders-button'));
    expect(currentRoute()).toMatchObject({
      name: 'DriverOrdersScreen',
      params: { driverId: 'd-1' },
    });
  });
});
