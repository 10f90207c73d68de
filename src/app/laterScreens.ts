// Everything a customer does not see on the first screens, as one chunk loaded on first use. Two
// chunks loaded on demand would share modules, which the web export then moves into the first load.
export { default as ChangePasswordScreen } from '@/account/ChangePasswordScreen';
export { default as DeleteAccountScreen } from '@/account/DeleteAccountScreen';
export { default as LoginCard } from '@/account/LoginCard';
export { default as PhoneVerificationScreen } from '@/account/PhoneVerificationScreen';
export { default as ProfileScreen } from '@/account/ProfileScreen';
export { default as RegisterScreen } from '@/account/RegisterScreen';
export { default as ResetPasswordPhoneScreen } from '@/account/ResetPasswordPhoneScreen';
export { default as UpdatePasswordScreen } from '@/account/UpdatePasswordScreen';
export { default as CheckoutScreen } from '@/checkout/CheckoutScreen';
export { default as PaymentScreen } from '@/checkout/PaymentScreen';
export { default as ItemsScreen } from '@/menu/ItemsScreen';
export { default as DriverOrdersScreen } from '@/orders/DriverOrdersScreen';
export { default as OrderStatusScreen } from '@/orders/OrderStatusScreen';
export { default as OrdersScreen } from '@/orders/OrdersScreen';
export { default as PastOrdersScreen } from '@/orders/PastOrdersScreen';
export { default as OrderTrackingScreen } from '@/orders/OrderTrackingScreen';
export { default as SettingsScreen } from '@/stores/SettingsScreen';
