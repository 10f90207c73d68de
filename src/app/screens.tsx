/*
 * Maps each route to its component and keeps most screens out of the first load. The landing,
 * country and stores screens are imported directly; the others are wrapped by onFirstUse around a
 * loader from laterPart. Importing ./later registers the chunk those loaders draw from, so that
 * import is needed for its effect alone.
 */
import { type ComponentType, Suspense } from 'react';

import BranchesScreen from '@/stores/BranchesScreen';
import CountrySelectionScreen from '@/stores/CountrySelectionScreen';
import LandingScreen from '@/stores/LandingScreen';
import LoadingScreen from '@/ui/LoadingScreen';
import { laterPart } from '@/core/later';
import './later';
import { retryingLazy } from '@/core/retryingLazy';
import type { RouteName } from '@/core/routes';

/**
 * The module shape a lazy component resolves to, with the component under default.
 */
type ScreenModule = { default: ComponentType<any> };

/**
 * A screen whose code loads the first time it is shown (the busy view meanwhile), so that the
 * first load carries only the screens every customer starts on.
 */
function onFirstUse(load: () => Promise<ScreenModule>): ComponentType<any> {
  // Created once per route, as the table is built. Made inside LazyScreen it would be a new
  // component type on every render, and the screen would remount and lose its state.
  const Screen = retryingLazy(load);
  // The Suspense boundary sits inside the screen, so while the code loads only this screen shows
  // the busy view and the navigator around it stays mounted.
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<LoadingScreen />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

// The screen of every route.
export const SCREENS: Record<RouteName, ComponentType<any>> = {
  LandingScreen,
  CountrySelectionScreen,
  BranchesScreen,
  ItemsScreen: onFirstUse(laterPart('ItemsScreen')),
  CheckoutScreen: onFirstUse(laterPart('CheckoutScreen')),
  OrderStatusScreen: onFirstUse(laterPart('OrderStatusScreen')),
  ProfileScreen: onFirstUse(laterPart('ProfileScreen')),
  RegisterScreen: onFirstUse(laterPart('RegisterScreen')),
  PhoneVerificationScreen: onFirstUse(laterPart('PhoneVerificationScreen')),
  ResetPasswordPhoneScreen: onFirstUse(laterPart('ResetPasswordPhoneScreen')),
  UpdatePasswordScreen: onFirstUse(laterPart('UpdatePasswordScreen')),
  OrdersScreen: onFirstUse(laterPart('OrdersScreen')),
  PastOrdersScreen: onFirstUse(laterPart('PastOrdersScreen')),
  PaymentScreen: onFirstUse(laterPart('PaymentScreen')),
  SettingsScreen: onFirstUse(laterPart('SettingsScreen')),
  DriverOrdersScreen: onFirstUse(laterPart('DriverOrdersScreen')),
  ChangePasswordScreen: onFirstUse(laterPart('ChangePasswordScreen')),
  DeleteAccountScreen: onFirstUse(laterPart('DeleteAccountScreen')),
  OrderTrackingScreen: onFirstUse(laterPart('OrderTrackingScreen')),
};
