import { useIsFocused } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { type FakeService, fakeService, person, storeSession } from '../../test/fakeService';
import { currentRoute, navigationRef, renderApp, stackNames } from '../../test/renderWithProviders';
import { type AppNavigation, useAppNavigation, useRouteParams } from './navigation';
import type { RouteName } from './routes';

// Every probe screen exposes the four operations through one hook, so tests drive them directly.
const probe: { nav?: AppNavigation } = {};
/**
 * Screens lower in the stack can stay mounted, so only the focused one may write to the holder;
 * otherwise a covered screen could replace the navigation object of the one on top. The effect
 * runs again when focus returns after a pop.
 */
function Probe() {
  const own = useAppNavigation();
  const focused = useIsFocused();
  useEffect(() => {
    if (focused) probe.nav = own;
  }, [focused, own]);
  const params = useRouteParams();
  return <Text testID="params">{JSON.stringify(params)}</Text>;
}

const probes = Object.fromEntries(
  (
    [
      'LandingScreen',
      'BranchesScreen',
      'ItemsScreen',
      'CheckoutScreen',
      'PaymentScreen',
      'OrderStatusScreen',
      'RegisterScreen',
      'PhoneVerificationScreen',
      'ResetPasswordPhoneScreen',
      'UpdatePasswordScreen',
    ] as RouteName[]
  ).map((name) => [name, Probe]),
);

function run(step: () => void) {
  act(step);
}

describe('navigator operations', () => {
  let service: FakeService;
  beforeEach(async () => {
    // A customer, so the shell lets every probe's route be shown.
    service = fakeService();
    // Awaited before rendering, so the session is already stored when the app starts.
    await storeSession(service, person());
    renderApp(probes);
  });
  afterEach(() => service.restore());

  it('opens the landing route first, with an empty parameter record', () => {
    expect(stackNames()).toEqual(['LandingScreen']);
    // The landing route carries no params, and useRouteParams turns the missing record into {},
    // which is what gets serialised.
    expect(screen.getByTestId('params').props.children).toBe('{}');
  });

  it('returns to a route already in the stack, closing the screens above it and handing it the params', () => {
    run(() => probe.nav!.goTo('BranchesScreen'));
    run(() =>
      probe.nav!.goTo('ItemsScreen', { branchId: 's1', branchLat: 35.9, branchLong: 31.9 }),
    );
    run(() =>
      probe.nav!.goTo('CheckoutScreen', { branchId: 's1', branchLat: 35.9, branchLong: 31.9 }),
    );
    expect(stackNames()).toEqual([
      'LandingScreen',
      'BranchesScreen',
      'ItemsScreen',
      'CheckoutScreen',
    ]);

    // ItemsScreen is third of four entries, so goTo pops CheckoutScreen rather than pushing a
    // second ItemsScreen. The s2 params must replace the s1 ones the entry was opened with.
    run(() => probe.nav!.goTo('ItemsScreen', { branchId: 's2', branchLat: 1, branchLong: 2 }));
    expect(stackNames()).toEqual(['LandingScreen', 'BranchesScreen', 'ItemsScreen']);
    expect(currentRoute()?.params).toEqual({ branchId: 's2', branchLat: 1, branchLong: 2 });

    run(() => probe.nav!.goTo('BranchesScreen'));
    expect(stackNames()).toEqual(['LandingScreen', 'BranchesScreen']);
    run(() => probe.nav!.goBack());
    expect(stackNames()).toEqual(['LandingScreen']);
  });

  it('opens a route not in the stack above the current screen', () => {
    run(() => probe.nav!.goTo('BranchesScreen'));
    run(() => probe.nav!.goTo('OrderStatusScreen', { orderId: 'o1' }));
    expect(stackNames()).toEqual(['LandingScreen', 'BranchesScreen', 'OrderStatusScreen']);
    expect(currentRoute()?.params).toEqual({ orderId: 'o1' });
  });

  it('resets to the stack registration leaves: branches under phone verification', () => {
    run(() => probe.nav!.goTo('BranchesScreen'));
    run(() => probe.nav!.goTo('RegisterScreen'));
    // Three entries become two. Index 1 makes the last of them current and leaves BranchesScreen
    // beneath it, which the goBack below then reveals.
    run(() =>
      probe.nav!.resetTo([{ name: 'BranchesScreen' }, { name: 'PhoneVerificationScreen' }], 1),
    );
    expect(stackNames()).toEqual(['BranchesScreen', 'PhoneVerificationScreen']);
    expect(currentRoute()?.name).toBe('PhoneVerificationScreen');
    run(() => probe.nav!.goBack());
    expect(stackNames()).toEqual(['BranchesScreen']);
  });

  it('empties to the first screen, so going back from branches never returns to a password screen', () => {
    run(() => probe.nav!.goTo('BranchesScreen'));
    run(() => probe.nav!.goTo('ResetPasswordPhoneScreen'));
    run(() => probe.nav!.goTo('UpdatePasswordScreen'));
    // The stack holds four entries here. emptyToFirst drops the three above LandingScreen,
    // including the earlier BranchesScreen, and goTo then leaves a single BranchesScreen directly
    // above the first screen.
    run(() => {
      probe.nav!.emptyToFirst();
      probe.nav!.goTo('BranchesScreen');
    });
    expect(stackNames()).toEqual(['LandingScreen', 'BranchesScreen']);
    run(() => probe.nav!.goBack());
    expect(stackNames()).toEqual(['LandingScreen']);
  });

  it('goes back from the first screen without failing', () => {
    // With one entry there is nothing to go back to, so goBack checks canGoBack and dispatches
    // nothing.
    run(() => probe.nav!.goBack());
    expect(stackNames()).toEqual(['LandingScreen']);
    expect(navigationRef.isReady()).toBe(true);
  });
});
