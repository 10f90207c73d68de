// The web app's addresses: every route has one, so a reload keeps the customer on a screen that
// can be drawn again from its address, and the browser's Back button walks the stack back.
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { WEB_DOMAIN } from '@/core/config';
import { NOT_FOUND_ROUTE, type RouteName, type ShellParamList } from '@/core/routes';
import { showNotice } from '@/core/notices';
import { getStoredCountryNow } from '@/core/storageEarly';

type State = NonNullable<ReturnType<typeof defaultStateFromPath>>;
type Entry = { name: RouteName | typeof NOT_FOUND_ROUTE; params?: object; path?: string };

export const ROUTE_PATHS: Record<RouteName, string> = {
  LandingScreen: '',
  CountrySelectionScreen: 'country',
  BranchesScreen: 'stores',
  ItemsScreen: 'stores/:branchId/menu',
  CheckoutScreen: 'stores/:branchId/checkout',
  OrdersScreen: 'orders',
  PastOrdersScreen: 'orders/past',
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

const screens = {
  ...Object.fromEntries(
    Object.entries(ROUTE_PATHS).map(([name, path]) =>
      name === 'ItemsScreen' || name === 'CheckoutScreen'
        ? [name, { path, parse: STORE_POSITION }]
        : [name, path],
    ),
  ),
  // Any address no route has.
  [NOT_FOUND_ROUTE]: '*',
} as NonNullable<LinkingOptions<ShellParamList>['config']>['screens'];

// Ids as the service writes them; an address may carry anything.
const ID = /^[A-Za-z0-9_-]{1,64}$/;
const isId = (value: unknown): value is string => typeof value === 'string' && ID.test(value);
const within = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

const HOME: Entry = { name: 'BranchesScreen' };

/** Said over the home screen when the card page's address is opened again (a reload, say). */
export const PAYMENT_NOT_COMPLETED = 'Payment not completed';

/**
 * The stack an address stands for, with what lies beneath it, or null when the screen cannot be
 * drawn from its address alone (the payment page, the verification and password-reset steps) or
 * the address's parameters are not well formed.
 */
function stackFor(name: string, params: Record<string, unknown>, path = ''): Entry[] | null {
  switch (name) {
    case NOT_FOUND_ROUTE:
      // The home screen beneath, so Back and "Return to home screen" both lead there.
      return [HOME, { name: NOT_FOUND_ROUTE, path }];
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
    case 'PastOrdersScreen':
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
  routes: entries.map(({ name, params, path }) => ({
    name,
    ...(params ? { params } : {}),
    ...(path ? { path } : {}),
  })),
});

/**
 * The stack for an address. Without a stored country every address starts at the landing screen
 * (which asks for one); an unknown address shows the not-found view above the home screen, and one
 * that cannot be restored opens the home screen.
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
  // The card page cannot be drawn again (its address is the provider's): the customer lands home
  // and is told the payment did not go through, and that the cart is as it was.
  if (route?.name === 'PaymentScreen') showNotice(PAYMENT_NOT_COMPLETED);
  const stack =
    route && stackFor(route.name, (route.params ?? {}) as Record<string, unknown>, route.path);
  return stateOf(stack ?? [HOME]);
};

/**
 * The address of a stack. The payment page's provider address never reaches the address bar; the
 * not-found view keeps the address that led to it.
 */
export const addressFromState: typeof defaultPathFromState = (state, options) => {
  const focused = state.routes[state.index ?? state.routes.length - 1] as
    { name: string; path?: string } | undefined;
  if (focused?.name === NOT_FOUND_ROUTE && focused.path) return focused.path;
  return defaultPathFromState(
    {
      ...state,
      routes: state.routes.map((route) =>
        route.name === 'PaymentScreen' ? { ...route, params: undefined } : route,
      ),
    } as typeof state,
    options,
  );
};

// Phones start at the landing screen, unless an app link on the chain's web domain opened them:
// then its address reads as it would in the browser.
export const linking: LinkingOptions<ShellParamList> = {
  enabled: Platform.OS === 'web' || WEB_DOMAIN !== '',
  prefixes: WEB_DOMAIN !== '' ? [`https://${WEB_DOMAIN}`] : [],
  config: { screens },
  getStateFromPath: stateFromAddress,
  getPathFromState: addressFromState,
};
