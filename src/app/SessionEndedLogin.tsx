// When the service refuses the session (logged out on another device, revoked, expired), the
// session store forgets the customer. On a screen that needs a customer the shell then asks for a
// login over it, rather than leaving a screen that can only fail.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import LoginPopUp from '@/account/LoginPopUp';
import { useUser } from '@/account/UserContext';
import type { RouteName } from '@/core/routes';

/** The routes whose screens show a customer's own data or act for one. */
export const CUSTOMER_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>([
  'CheckoutScreen',
  'PaymentScreen',
  'OrderStatusScreen',
  'OrderTrackingScreen',
  'OrdersScreen',
  'PastOrdersScreen',
  'DriverOrdersScreen',
  'ProfileScreen',
  'PhoneVerificationScreen',
  'UpdatePasswordScreen',
  'ChangePasswordScreen',
  'DeleteAccountScreen',
]);

export default function SessionEndedLogin() {
  const { sessionEnded } = useUser();
  const navigation = useNavigation();
  const [seen, setSeen] = useState(sessionEnded);
  const [asked, setAsked] = useState(false);
  // Decided once, as the session ends, by the screen shown at that moment.
  if (seen !== sessionEnded) {
    setSeen(sessionEnded);
    const route = navigation.getState()?.routes.at(-1)?.name as RouteName | undefined;
    setAsked(sessionEnded && route !== undefined && CUSTOMER_ROUTES.has(route));
  }
  return <LoginPopUp visible={sessionEnded && asked} onDismiss={() => setAsked(false)} />;
}
