// The web app's addresses: every route has one, so a reload keeps the customer on a screen that
// can be drawn again from its address, and the browser's Back button walks the stack back.
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList, RouteName } from '@/core/routes';
import { getStoredCountryNow } from '@/core/storageEarly';

type State = NonNullable<ReturnType<typeof defaultStateFromPath>>;
type Entry = { name: RouteName; params?: object };

export const ROUTE_PATHS: Record<RouteName, string> = {
  LandingScreen: '',
  CountrySelectionScreen: 'country',
  BranchesScreen: 'stores',
  ItemsScreen: 'stores/:branchId/menu',
  CheckoutScreen: 'stores/:branchId/checkout',
  OrdersScreen: 'orders',
  OrderStatusScreen: 'orders/:orderId',
  OrderTrackingScreen: 'orders/:orderId/tracking',
  ProfileScreen: 'profile',
  ChangePasswordScreen: 'profile/password',
  DeleteAccountScreen: 'profile/delete',
  RegisterScreen: 'register',
  PhoneVerificationScreen: 'verify-phone',
  ResetPasswordPhoneScreen: 'reset-password',
  UpdatePasswordScreen: 'reset-password/new',
  PaymentScreen: 'payment',
  SettingsScreen: 'settings',
  DriverOrdersScreen: 'driver/:driverId/orders',
};

// The store's position rides in the query; anything but a number reads as NaN and is refused below.
const STORE_POSITION = { branchLat: Number, branchLong: Number };

const screens = Object.fromEntries(
  Object.entries(ROUTE_PATHS).map(([name, path]) =>
    name === 'ItemsScreen' || name === 'CheckoutScreen'
      ? [name, { path, parse: STORE_POSITION }]
      : [name, path],
  ),
) as NonNullable<LinkingOptions<RootStackParamList>['config']>['screens'];

// Ids as the service writes them; an address may carry anything.
const ID = /^[A-Za-z0-9_-]{1,64}$/;
const isId = (value: unknown): value is string => typeof value === 'string' && ID.test(value);
const within = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

const HOME: Entry = { name: 'BranchesScreen' };

/**
 * The stack an address stands for, with what lies beneath it, or null when the screen cannot be
 * drawn from its address alone (the payment page, the verification and password-reset steps) or
 * the address's parameters are not well formed.
 */
function stackFor(name: string, params: Record<string, unknown>): Entry[] | null {
  switch (name) {
    case 'LandingScreen':
      return [{ name: 'LandingScreen' }];
    case 'BranchesScreen':
      return [HOME];
    case 'ItemsScreen':
    case 'CheckoutScreen': {
      const { branchId, branchLat, branchLong } = params;
      // branchLat carries the longitude and branchLong the latitude.
      if (!isId(branchId) || !within(branchLat, 180) || !within(branchLong, 90)) return null;
      const store = { branchId, branchLat, branchLong };
      const menu: Entry = { name: 'ItemsScreen', params: store };
      return name === 'ItemsScreen'
        ? [HOME, menu]
        : [HOME, menu, { name: 'CheckoutScreen', params: store }];
    }
    case 'OrderStatusScreen':
    case 'OrderTrackingScreen':
      return isId(params.orderId) ? [HOME, { name, params: { orderId: params.orderId } }] : null;
    case 'DriverOrdersScreen':
      return isId(params.driverId) ? [HOME, { name, params: { driverId: params.driverId } }] : null;
    case 'OrdersScreen':
    case 'ProfileScreen':
    case 'SettingsScreen':
    case 'RegisterScreen':
      return [HOME, { name }];
    case 'ChangePasswordScreen':
    case 'DeleteAccountScreen':
      return [HOME, { name: 'ProfileScreen' }, { name }];
    default:
      return null;
  }
}

function countryStored(): boolean {
  try {
    return getStoredCountryNow() !== null;
  } catch {
    return false;
  }
}

const stateOf = (entries: Entry[]): State => ({
  index: entries.length - 1,
  routes: entries.map(({ name, params }) => (params ? { name, params } : { name })),
});

/**
 * The stack for an address. Without a stored country every address starts at the landing screen
 * (which asks for one); an unknown address, or one that cannot be restored, opens the home screen.
 */
export const stateFromAddress: typeof defaultStateFromPath = (path, options) => {
  if (!countryStored()) return stateOf([{ name: 'LandingScreen' }]);
  let parsed: ReturnType<typeof defaultStateFromPath>;
  try {
    parsed = defaultStateFromPath(path, options);
  } catch {
    parsed = undefined;
  }
  const route = parsed?.routes[parsed.index ?? parsed.routes.length - 1];
  const stack = route && stackFor(route.name, (route.params ?? {}) as Record<string, unknown>);
  return stateOf(stack ?? [HOME]);
};

/** The address of a stack. The payment page's provider address never reaches the address bar. */
export const addressFromState: typeof defaultPathFromState = (state, options) =>
  defaultPathFromState(
    {
      ...state,
      routes: state.routes.map((route) =>
        route.name === 'PaymentScreen' ? { ...route, params: undefined } : route,
      ),
    } as typeof state,
    options,
  );

// Phones keep starting at the landing screen: only the web app has an address bar.
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { screens },
  getStateFromPath: stateFromAddress,
  getPathFromState: addressFromState,
};
