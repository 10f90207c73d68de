// Each screen's page title in the app's language ("Velmora Donuts — Stores"), for the browser's
// tab, history and the screen reader's first words on a page.
import type { RouteName } from '@/core/routes';
import { t, tf } from '@/i18n/i18n';

const SCREEN_TITLES: Record<RouteName, string | null> = {
  LandingScreen: null,
  CountrySelectionScreen: 'Choose your country',
  BranchesScreen: 'Stores',
  ItemsScreen: 'Store menu',
  CheckoutScreen: 'Checkout',
  OrderStatusScreen: 'Order status',
  ProfileScreen: 'Personal Information',
  RegisterScreen: 'Registration',
  PhoneVerificationScreen: 'Verify Phone',
  ResetPasswordPhoneScreen: 'Reset your password',
  UpdatePasswordScreen: 'Update Password',
  OrdersScreen: 'My Orders',
  PastOrdersScreen: 'Past orders',
  PaymentScreen: 'Card payment',
  SettingsScreen: 'Settings',
  DriverOrdersScreen: 'Driver Orders',
  ChangePasswordScreen: 'Change Password',
  DeleteAccountScreen: 'Account Deletion',
  OrderTrackingScreen: 'Order tracking',
};

/** The page title of `route` (the brand alone for the landing view and unknown names). */
export function pageTitle(route: string | undefined): string {
  const key =
    route && Object.hasOwn(SCREEN_TITLES, route) ? SCREEN_TITLES[route as RouteName] : null;
  return key ? tf('Velmora Donuts — {screen}', { screen: t(key) }) : t('Velmora Donuts');
}
