/*
 * Checks which screens a visitor, a customer and a driver may reach, first through mayShow alone
 * and then in the rendered app. The app tests run against a fake service: they store a session if
 * one is needed, reset the navigator to the stack an address would produce, and read back which
 * screens remain and whether the login pop-up is up. Logging in through the pop-up then shows
 * whether the requested stack is restored.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import type { RouteName } from '@/core/routes';
import { type FakeService, fakeService, person, storeSession } from '../../test/fakeService';
import { navigationRef, renderApp, stackNames } from '../../test/renderWithProviders';
import { mayShow } from './CustomerGuard';

/**
 * Made anew before each test and restored after it, so routes and recorded calls do not carry
 * over.
 */
let service: FakeService;
beforeEach(() => {
  service = fakeService();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => service.restore());

// Every screen a probe: the guard is the shell's, whatever the screens draw.
const PROBES = Object.fromEntries(
  [
    'LandingScreen',
    'BranchesScreen',
    'OrdersScreen',
    'ProfileScreen',
    'DeleteAccountScreen',
    'DriverOrdersScreen',
    'SettingsScreen',
    'OrderTrackingScreen',
  ].map((name) => [name, View]),
);

/** The app opened straight on `stack`, as an address opens it, once the session is read. */
async function openOn(stack: { name: RouteName; params?: object }[]) {
  renderApp(PROBES);
  await act(async () => {
    navigationRef.reset({ index: stack.length - 1, routes: stack });
  });
}

/**
 * Gives whole routes with their params, so a test can tell that an order id survived the detour
 * through the login.
 */
const shownStack = () => navigationRef.getRootState()?.routes;

/**
 * The service's answer must be set before the button is pressed. Waiting for the card to vanish
 * lets the guard act on the closed pop-up before a test reads the stack.
 */
async function logIn(user = person()) {
  service.route('POST /v1/auth/authenticate', () => [200, user]);
  fireEvent.changeText(await screen.findByTestId('login-phone'), '0790000001');
  fireEvent.changeText(screen.getByTestId('login-password'), 'Donut@2026');
  await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
  await waitFor(() => expect(screen.queryByTestId('login-card')).toBeNull());
}

// A route outside CUSTOMER_ROUTES is open to everyone. For the driver's screen being logged in is
// not enough; only the driver flag decides.
it.each`
  route                    | loggedIn | driver   | shown
  ${'SettingsScreen'}      | ${false} | ${false} | ${true}
  ${'BranchesScreen'}      | ${false} | ${false} | ${true}
  ${'OrdersScreen'}        | ${false} | ${false} | ${false}
  ${'OrdersScreen'}        | ${true}  | ${false} | ${true}
  ${'DeleteAccountScreen'} | ${false} | ${false} | ${false}
  ${'DriverOrdersScreen'}  | ${true}  | ${false} | ${false}
  ${'DriverOrdersScreen'}  | ${true}  | ${true}  | ${true}
`(
  'shows $route logged in: $loggedIn, driver: $driver: $shown',
  ({ route, loggedIn, driver, shown }) => {
    expect(mayShow(route, { isLoggedIn: loggedIn, isDriver: driver })).toBe(shown);
  },
);

describe('an address that needs a customer', () => {
  it.each`
    what                | stack
    ${'My orders'}      | ${[{ name: 'BranchesScreen' }, { name: 'OrdersScreen' }]}
    ${'a tracking map'} | ${[{ name: 'BranchesScreen' }, { name: 'OrderTrackingScreen', params: { orderId: 'o-1' } }]}
    ${'the deletion'}   | ${[{ name: 'BranchesScreen' }, { name: 'ProfileScreen' }, { name: 'DeleteAccountScreen' }]}
  `('opens the login over the home screen, then $what after the login', async ({ stack }) => {
    await openOn(stack);
    expect(await screen.findByTestId('login-card')).toBeTruthy();
    // The requested screens are gone from the stack while the login is asked for; the guard holds
    // them aside until the pop-up closes.
    expect(stackNames()).toEqual(['BranchesScreen']);
    await logIn();
    // A partial match, because the navigator adds fields of its own, such as a key, to each route.
    expect(shownStack()).toMatchObject(stack);
  });

  it('stays home when the login pop-up is closed without a login', async () => {
    await openOn([{ name: 'BranchesScreen' }, { name: 'OrdersScreen' }]);
    fireEvent.press(await screen.findByTestId('login-close'));
    await waitFor(() => expect(screen.queryByTestId('login-card')).toBeNull());
    expect(stackNames()).toEqual(['BranchesScreen']);
  });

  it('lets a logged-in customer through, and asks nothing', async () => {
    await storeSession(service, person());
    await openOn([{ name: 'BranchesScreen' }, { name: 'OrdersScreen' }]);
    await waitFor(() => expect(service.calls()).toContain('GET /v1/users/u-7'));
    // Lets updates still pending after the user request settle, so a late redirect would show up
    // in the checks below.
    await act(async () => {});
    expect(stackNames()).toEqual(['BranchesScreen', 'OrdersScreen']);
    expect(screen.queryByTestId('login-card')).toBeNull();
  });
});

describe("the driver's screen", () => {
  // The const assertions keep the names as literal types; widened to string they would not fit
  // RouteName in openOn.
  const DRIVER_STACK = [
    { name: 'BranchesScreen' as const },
    { name: 'DriverOrdersScreen' as const, params: { driverId: 'd-1' } },
  ];

  // The stored session is logged in but not a driver's, so the guard turns it away just as it does
  // a visitor.
  it('asks a customer who is no driver to log in, and continues for a driver', async () => {
    await storeSession(service, person());
    await openOn(DRIVER_STACK);
    expect(await screen.findByTestId('login-card')).toBeTruthy();
    expect(stackNames()).toEqual(['BranchesScreen']);
    await logIn(person({ id: 'd-1', role: 'DRIVER' }));
    expect(shownStack()).toMatchObject(DRIVER_STACK);
  });

  // When the pop-up closes, the guard checks the last requested screen again; mayShow still
  // refuses it, so the stored stack is dropped and home stays.
  it('stays home after a login that is still no driver', async () => {
    await openOn(DRIVER_STACK);
    await logIn(person());
    expect(stackNames()).toEqual(['BranchesScreen']);
  });
});
