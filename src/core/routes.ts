// The route table: every screen is reached by one of these names, with these parameters.
export type ItemsParams = {
  branchId: string;
  /** Carries the store's LONGITUDE (the names are crossed on purpose; every reader follows it). */
  branchLat: number;
  /** Carries the store's LATITUDE. */
  branchLong: number;
  /** The items screen opens its cart slider once the menu shows ("Order again"). */
  openCart?: boolean;
};

export type RootStackParamList = {
  LandingScreen: undefined;
  CountrySelectionScreen: undefined;
  BranchesScreen: undefined;
  ItemsScreen: ItemsParams;
  CheckoutScreen: ItemsParams;
  OrderStatusScreen: { orderId: string };
  ProfileScreen: undefined;
  RegisterScreen: undefined;
  PhoneVerificationScreen: undefined;
  ResetPasswordPhoneScreen: undefined;
  UpdatePasswordScreen: undefined;
  OrdersScreen: undefined;
  PastOrdersScreen: undefined;
  PaymentScreen: { link: string };
  SettingsScreen: undefined;
  DriverOrdersScreen: { driverId: string };
  ChangePasswordScreen: undefined;
  DeleteAccountScreen: undefined;
  OrderTrackingScreen: { orderId: string };
};

export type RouteName = keyof RootStackParamList;

export const ROUTE_NAMES: readonly RouteName[] = [
  'LandingScreen',
  'CountrySelectionScreen',
  'BranchesScreen',
  'ItemsScreen',
  'CheckoutScreen',
  'OrderStatusScreen',
  'ProfileScreen',
  'RegisterScreen',
  'PhoneVerificationScreen',
  'ResetPasswordPhoneScreen',
  'UpdatePasswordScreen',
  'OrdersScreen',
  'PastOrdersScreen',
  'PaymentScreen',
  'SettingsScreen',
  'DriverOrdersScreen',
  'ChangePasswordScreen',
  'DeleteAccountScreen',
  'OrderTrackingScreen',
];

export const FIRST_ROUTE: RouteName = 'LandingScreen';

/** The shell's view for an address no route has; beside the route table, not one of its routes. */
export const NOT_FOUND_ROUTE = 'NotFoundScreen';

/** The navigator's routes: the route table and the not-found view. */
export type ShellParamList = RootStackParamList & { [NOT_FOUND_ROUTE]: undefined };

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
