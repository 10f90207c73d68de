import type { ComponentType } from 'react';

import ChangePasswordScreen from '@/account/ChangePasswordScreen';
import DeleteAccountScreen from '@/account/DeleteAccountScreen';
import PhoneVerificationScreen from '@/account/PhoneVerificationScreen';
import ProfileScreen from '@/account/ProfileScreen';
import RegisterScreen from '@/account/RegisterScreen';
import ResetPasswordPhoneScreen from '@/account/ResetPasswordPhoneScreen';
import UpdatePasswordScreen from '@/account/UpdatePasswordScreen';
import CheckoutScreen from '@/checkout/CheckoutScreen';
import PaymentScreen from '@/checkout/PaymentScreen';
import ItemsScreen from '@/menu/ItemsScreen';
import DriverOrdersScreen from '@/orders/DriverOrdersScreen';
import OrderStatusScreen from '@/orders/OrderStatusScreen';
import OrdersScreen from '@/orders/OrdersScreen';
import OrderTrackingScreen from '@/orders/OrderTrackingScreen';
import BranchesScreen from '@/stores/BranchesScreen';
import CountrySelectionScreen from '@/stores/CountrySelectionScreen';
import LandingScreen from '@/stores/LandingScreen';
import SettingsScreen from '@/stores/SettingsScreen';
import type { RouteName } from './routes';

// The screen of every route.
export const SCREENS: Record<RouteName, ComponentType<any>> = {
  LandingScreen,
  CountrySelectionScreen,
  BranchesScreen,
  ItemsScreen,
  CheckoutScreen,
  OrderStatusScreen,
  ProfileScreen,
  RegisterScreen,
  PhoneVerificationScreen,
  ResetPasswordPhoneScreen,
  UpdatePasswordScreen,
  OrdersScreen,
  PaymentScreen,
  SettingsScreen,
  DriverOrdersScreen,
  ChangePasswordScreen,
  DeleteAccountScreen,
  OrderTrackingScreen,
};
