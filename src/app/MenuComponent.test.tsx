/*
 * Drives the side menu, the login pop-up it opens and the back arrow through a rendered app with a
 * fake service behind it. A test usually stores a session or none, renders with blank screens
 * around the one it needs, opens the menu and then reads the entries, the route or the service's
 * calls. The session must be stored before rendering, so that the app starts with it. The logout
 * tests mount the real BranchesScreen, since logging out leads there. The service is made anew
 * before each test and restored after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { I18nManager, View } from 'react-native';

import Icon from '@/ui/Icon';
import { screensCovered } from '@/core/layers';
import { setLanguage } from '@/i18n/i18n';
import { getStoredUser } from '@/core/storage';
import { currentRoute, navigationRef, renderApp, stackNames } from '../../test/renderWithProviders';
import BranchesScreen from '@/stores/BranchesScreen';
import {
  type FakeService,
  fakeService,
  GOVERNORATES,
  person,
  storeSession,
} from '../../test/fakeService';

// The screens the menu leads to stand in as blank probes.
const PROBES = {
  LandingScreen: View,
  ProfileScreen: View,
  RegisterScreen: View,
  PhoneVerificationScreen: View,
  DriverOrdersScreen: View,
  OrdersScreen: View,
  PastOrdersScreen: View,
  SettingsScreen: View,
};

let service: FakeService;

// The shell draws the back bar above these routes' screens.
const HeaderScreen = View;

/**
 * The pattern also matches the title inside an entry, such as menu-entry-login-title, so entries()
 * drops the ids that end in -title. What remains is one item per entry or divider, in the order
 * drawn.
 */
const ENTRY = /^menu-(entry-[a-z-]+|divider)$/;
const entries = () =>
  screen
    .queryAllByTestId(ENTRY)
    .filter((e) => !String(e.props.testID).endsWith('-title'))
    .map((e) => {
      // Shortens the id for the expected lists: menu-entry-past-orders becomes "past-orders", and
      // both dividers become the same dash.
      const id = e.props.testID as string;
      return id === 'menu-divider' ? '—' : id.slice('menu-entry-'.length);
    });
type Node = string | { children: Node[] };
/**
 * Joins the text at any depth, because the customer's name is wrapped in OwnWords while the other
 * titles are plain strings.
 */
const textIn = (node: Node): string =>
  typeof node === 'string' ? node : node.children.map(textIn).join('');
const titles = () => screen.queryAllByTestId(/^menu-entry-[a-z-]+-title$/).map(textIn);

/**
 * The button toggles the menu, so call this only while it is closed. The settings entry is the one
 * to wait for because it is drawn in every session state.
 */
async function openMenu() {
  fireEvent.press(screen.getByTestId('menu-button'));
  await screen.findByTestId('menu-entry-settings');
}

/**
 * The header on a screen of its own, above a blank first screen: My orders for a customer, the
 * settings for a guest (My orders would turn a guest away to the home screen).
 */
async function showHeader(session?: ReturnType<typeof person>) {
  if (session) await storeSession(service, session);
  renderApp({ ...PROBES, SettingsScreen: HeaderScreen, OrdersScreen: HeaderScreen });
  act(() => navigationRef.navigate(session ? 'OrdersScreen' : 'SettingsScreen'));
  // This waits until the user's record has been asked for, not until the answer has been applied,
  // so tests with a session still wait for the entries they expect.
  if (session)
    await waitFor(() => expect(service.calls()).toContain(`GET /v1/users/${session.id}`));
}

beforeEach(() => {
  service = fakeService();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => service.restore());

describe('the entries in each session state', () => {
  it('logged out: "Signup", "Login", "Settings" and the two dividers', async () => {
    await showHeader();
    await openMenu();
    expect(entries()).toEqual(['signup', '—', 'login', '—', 'settings']);
    expect(titles()).toEqual(['Signup', 'Login', 'Settings']);
  });

  // Without a verified phone "My Orders" is left out, while "Past orders" needs only a login and
  // stays.
  it('logged in, not verified, not a driver: the first name, "Verify Phone", "Logout", "Settings"', async () => {
    await showHeader(person({ firstname: 'Rana', phoneVerification: false }));
    await openMenu();
    await waitFor(() =>
      expect(entries()).toEqual([
        'profile',
        '—',
        'verify',
        'logout',
        '—',
        'past-orders',
        'settings',
      ]),
    );
    expect(titles()).toEqual(['Rana', 'Verify Phone', 'Logout', 'Past orders', 'Settings']);
  });

  // Being verified swaps "Verify Phone" for "My Orders", which sits after the second divider; the
  // driver's entry comes before that divider.
  it('logged in, verified driver: the first name, "Logout", "Driver Orders", "My Orders", "Settings"', async () => {
    await showHeader(person({ firstname: 'Omar', role: 'DRIVER' }));
    await openMenu();
    await waitFor(() =>
      expect(entries()).toEqual([
        'profile',
        '—',
        'logout',
        'driver-orders',
        '—',
        'orders',
        'past-orders',
        'settings',
      ]),
    );
    expect(titles()).toEqual([
      'Omar',
      'Logout',
      'Driver Orders',
      'My Orders',
      'Past orders',
      'Settings',
    ]);
  });
});

describe('the entries lead to their screens and close the menu', () => {
  it.each`
    entry              | route
    ${'profile'}       | ${'ProfileScreen'}
    ${'orders'}        | ${'OrdersScreen'}
    ${'past-orders'}   | ${'PastOrdersScreen'}
    ${'settings'}      | ${'SettingsScreen'}
    ${'driver-orders'} | ${'DriverOrdersScreen'}
  `('$entry opens $route', async ({ entry, route }) => {
    // A verified driver has all five entries of the table, so one session serves every row.
    await showHeader(person({ id: 'd-4', role: 'DRIVER' }));
    await openMenu();
    fireEvent.press(await screen.findByTestId(`menu-entry-${entry}`));
    expect(currentRoute()?.name).toBe(route);
    // The menu passes the user's own id as the driver id, so the d-4 given to the person must come
    // back in the route's params.
    if (route === 'DriverOrdersScreen') expect(currentRoute()?.params).toEqual({ driverId: 'd-4' });
    await waitFor(() => expect(screen.queryByTestId('menu-entry-settings')).toBeNull());
  });

  // Kept apart from the table above because the signup entry is drawn only for a guest, so no
  // session is stored.
  it.each`
    entry       | route
    ${'signup'} | ${'RegisterScreen'}
  `('logged out, $entry opens $route', async ({ entry, route }) => {
    await showHeader();
    await openMenu();
    fireEvent.press(screen.getByTestId(`menu-entry-${entry}`));
    expect(currentRoute()?.name).toBe(route);
  });

  it('"Verify Phone" opens the phone verification', async () => {
    await showHeader(person({ phoneVerification: false }));
    await openMenu();
    fireEvent.press(await screen.findByTestId('menu-entry-verify'));
    expect(currentRoute()?.name).toBe('PhoneVerificationScreen');
  });
});

describe('the login pop-up layer', () => {
  it('"Login" closes the menu and shows the pop-up; after a login the entries follow the session', async () => {
    const user = person({ firstname: 'Layla', phoneVerification: true });
    // The record in this answer becomes the session, so its first name and verified phone decide
    // the entries checked at the end.
    service.route('POST /v1/auth/authenticate', () => [200, user]);
    await showHeader();
    await openMenu();
    fireEvent.press(screen.getByTestId('menu-entry-login'));
    await waitFor(() => expect(screen.queryByTestId('menu-entry-settings')).toBeNull());
    // The pop-up is a layer over the screen and not a route, so the route stays the same before
    // and after the login.
    expect(currentRoute()?.name).toBe('SettingsScreen');

    fireEvent.changeText(await screen.findByTestId('login-phone'), '0790000001');
    fireEvent.changeText(screen.getByTestId('login-password'), 'Secret@123');
    // The async act lets the promises started by the press settle before the test goes on.
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-submit'));
    });
    await waitFor(() => expect(screen.queryByTestId('login-submit')).toBeNull());
    expect(service.calls()).toContain('POST /v1/auth/authenticate');
    expect(currentRoute()?.name).toBe('SettingsScreen');

    await openMenu();
    await waitFor(() =>
      expect(titles()).toEqual(['Layla', 'Logout', 'My Orders', 'Past orders', 'Settings']),
    );
  });

  it('hides the pop-up on its close control and starts empty when shown again', async () => {
    await showHeader();
    await openMenu();
    fireEvent.press(screen.getByTestId('menu-entry-login'));
    fireEvent.changeText(await screen.findByTestId('login-phone'), '0790000001');
    fireEvent.press(screen.getByTestId('login-close'));
    await waitFor(() => expect(screen.queryByTestId('login-phone')).toBeNull());

    await openMenu();
    fireEvent.press(screen.getByTestId('menu-entry-login'));
    // The number typed before closing must be gone, which holds because the pop-up is mounted
    // afresh at each opening.
    expect(await screen.findByTestId('login-phone')).toHaveDisplayValue('');
  });
});

describe('the open menu as a layer', () => {
  // Runs even when a row fails, so the Arabic row cannot leave its language to later tests that
  // look for English words.
  afterEach(() => setLanguage('en'));

  it.each([
    ['en', 'Menu', 'Close'],
    ['ar', 'القائمة', 'إغلاق'],
  ] as const)(
    'holds its entries in a menu, with a named ground, over screens out of reach (%s)',
    async (language, menu, close) => {
      await setLanguage(language);
      await showHeader();
      await openMenu();
      const group = screen.getByTestId('side-menu-entries');
      expect(group.props).toEqual(
        expect.objectContaining({ accessibilityRole: 'menu', accessibilityLabel: menu }),
      );
      expect(within(group).getByTestId('menu-entry-settings')).toBeTruthy();
      expect(screensCovered()).toBe(true);
      // Paper's own ground would say "Close menu" in English whatever the language. (VoiceOver
      // stays in the modal menu, so its ground is hidden here; the web reaches it.)
      fireEvent.press(screen.getByLabelText(close, { includeHiddenElements: true }));
      await waitFor(() => expect(screen.queryByTestId('menu-entry-settings')).toBeNull());
      // The cover has to be lifted with the menu; if it stayed, the screens would remain out of a
      // screen reader's reach.
      expect(screensCovered()).toBe(false);
    },
  );
});

describe('the menu control', () => {
  // The first opening replaces the lone button with Paper's Menu, and each later change of
  // visibility mounts a new Menu through its key. Only the second opening shows that the menu can
  // come back after closing.
  it('opens, closes and opens again', async () => {
    await showHeader();
    await openMenu();
    fireEvent.press(screen.getByTestId('menu-button'));
    await waitFor(() => expect(screen.queryByTestId('menu-entry-settings')).toBeNull());
    await openMenu();
    expect(entries()).toEqual(['signup', '—', 'login', '—', 'settings']);
  });

  it.each`
    rtl      | arrow
    ${false} | ${'arrow-left'}
    ${true}  | ${'arrow-right'}
  `(
    'draws the back arrow $arrow (right to left: $rtl), which goes back one screen',
    async ({ rtl, arrow }) => {
      // Only the layout direction is switched and the language stays English, so the label is
      // "Back" in both rows.
      jest.replaceProperty(I18nManager, 'isRTL', rtl);
      await showHeader();
      const back = screen.getByTestId('back-button');
      expect(back).toHaveProp('accessibilityLabel', 'Back');
      // The label is the same both ways, so the direction is read from the icon's name prop.
      expect(within(back).UNSAFE_getByType(Icon).props.name).toBe(arrow);
      fireEvent.press(back);
      expect(stackNames()).toEqual(['LandingScreen']);
    },
  );
});

describe('logging out', () => {
  it('on another screen: shows the branches screen and forgets the user', async () => {
    // The real branches screen is mounted in this test, so it gets a stored country and answers
    // for its stores, governorates and orders.
    await AsyncStorage.setItem('country', 'JOR');
    service.route('GET /v2/stores/country/JOR', () => [200, []]);
    service.route('GET /v2/stores/governorate/JOR', () => [200, GOVERNORATES.JOR]);
    service.route('POST /v2/orders/search', () => [200, { content: [], totalPages: 0 }]);
    await storeSession(service, person());
    renderApp({ ...PROBES, BranchesScreen, SettingsScreen: HeaderScreen });
    act(() => navigationRef.navigate('BranchesScreen'));
    act(() => navigationRef.navigate('SettingsScreen'));
    await openMenu();
    fireEvent.press(await screen.findByTestId('menu-entry-logout'));
    // The stack was Landing, Branches, Settings. Logging out returns to the branches screen
    // already there instead of adding a second one, and Settings is dropped.
    expect(stackNames()).toEqual(['LandingScreen', 'BranchesScreen']);
    // The menu does not wait for logout() before it navigates, so the stored user may disappear a
    // little after the screen changes.
    await waitFor(async () => expect(await getStoredUser()).toBeNull());
  });

  it.each([
    ['the service ends the session', () => [200, { message: 'Logged out' }] as const],
    ['the service fails', () => [500, { message: 'Internal server error' }] as const],
    ['no answer comes', () => Promise.reject(new Error('Network Error'))],
  ])(
    'tells the service once, after the user is forgotten here; when %s, nothing else shows',
    async (_name, answer) => {
      // Records what the device still stored, and which token was sent, at the moment the logout
      // request reached the service.
      const seen: { stored: unknown; bearer: unknown }[] = [];
      service.route('POST /auth/logout', async (_body, config) => {
        seen.push({ stored: await getStoredUser(), bearer: config.headers?.Authorization });
        return answer() as never;
      });
      await AsyncStorage.setItem('country', 'JOR');
      service.route('GET /v2/stores/country/JOR', () => [200, []]);
      service.route('GET /v2/stores/governorate/JOR', () => [200, GOVERNORATES.JOR]);
      service.route('POST /v2/orders/search', () => [200, { content: [], totalPages: 0 }]);
      // The two tokens differ so that the header shows which one was used.
      await storeSession(service, person({ access_token: 'acc-7', refresh_token: 'ref-7' }));
      renderApp({ ...PROBES, BranchesScreen });
      act(() => navigationRef.navigate('BranchesScreen'));
      await screen.findByTestId('branch-grid');
      await openMenu();
      fireEvent.press(await screen.findByTestId('menu-entry-logout'));
      await waitFor(() => expect(seen).toHaveLength(1));
      // A null user proves that the device forgot the session before it asked the service, and
      // ref-7 that the refresh token was sent, although storage was already empty by then.
      expect(seen[0]).toEqual({ stored: null, bearer: 'Bearer ref-7' });

      await waitFor(() => expect(entries()).toEqual(['signup', '—', 'login', '—', 'settings']));
      expect(stackNames()).toEqual(['LandingScreen', 'BranchesScreen']);
      expect(await getStoredUser()).toBeNull();
      // Counted after the menu has settled, so a repeated request after the 500 or the rejected
      // promise would show up here.
      expect(service.calls().filter((c) => c.startsWith('POST /auth/logout'))).toHaveLength(1);
      const logged = JSON.stringify((console.error as jest.Mock).mock.calls);
      // Neither token may reach the log, whichever way the service answered.
      expect(logged).not.toMatch(/(acc|ref)-7/);
    },
  );

  it('on the branches screen: the menu stays open and shows the logged-out entries', async () => {
    await AsyncStorage.setItem('country', 'JOR');
    service.route('GET /v2/stores/country/JOR', () => [200, []]);
    service.route('GET /v2/stores/governorate/JOR', () => [200, GOVERNORATES.JOR]);
    service.route('POST /v2/orders/search', () => [200, { content: [], totalPages: 0 }]);
    await storeSession(service, person());
    renderApp({ ...PROBES, BranchesScreen });
    act(() => navigationRef.navigate('BranchesScreen'));
    await screen.findByTestId('branch-grid');
    await openMenu();
    fireEvent.press(await screen.findByTestId('menu-entry-logout'));
    // The entries are read without opening the menu again: logging out does not close it, and the
    // app is already on the branches screen, so the same menu redraws for a guest.
    await waitFor(() => expect(entries()).toEqual(['signup', '—', 'login', '—', 'settings']));
  });
});
