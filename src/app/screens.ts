import type { ComponentType } from 'react';

import ItemsScreen from '@/menu/ItemsScreen';
import BranchesScreen from '@/stores/BranchesScreen';
import CountrySelectionScreen from '@/stores/CountrySelectionScreen';
import LandingScreen from '@/stores/LandingScreen';
import SettingsScreen from '@/stores/SettingsScreen';
import PlaceholderScreen from './PlaceholderScreen';
import type { RouteName } from './routes';

// The screen of every route; a route whose screen is not built yet shows the placeholder.
export const SCREENS: Record<RouteName, ComponentType<any>> = {
  LandingScreen,
  CountrySelectionScreen,
  BranchesScreen,
  ItemsScreen,
  CheckoutScreen: PlaceholderScreen,
  OrderStatusScreen: PlaceholderScreen,
  ProfileScreen: PlaceholderScreen,
  RegisterScreen: PlaceholderScreen,
  PhoneVerificationScreen: PlaceholderScreen,
  ResetPasswordPhoneScreen: PlaceholderScreen,
  UpdatePasswordScreen: PlaceholderScreen,
  OrdersScreen: PlaceholderScreen,
  PaymentScreen: PlaceholderScreen,
  SettingsScreen,
  DriverOrdersScreen: PlaceholderScreen,
  ChangePasswordScreen: PlaceholderScreen,
  DeleteAccountScreen: PlaceholderScreen,
  OrderTrackingScreen: PlaceholderScreen,
};
