// A screen that needs a customer, reached with nobody logged in (an address typed or kept in the
// browser, Back after a logout), or the driver's screen reached by someone who is no driver: the
// shell shows the home screen with the login pop-up over it, and after a login continues to the
// screens that were asked for. A session that ends on such a screen is SessionEndedLogin's.
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import LoginPopUp from '@/account/LoginPopUp';
import { useUser } from '@/account/UserContext';
import { createAppNavigation, type StackEntry } from '@/core/navigation';
import type { RootStackParamList, RouteName } from '@/core/routes';
import { CUSTOMER_ROUTES } from './SessionEndedLogin';

interface Session {
  isLoggedIn: boolean;
  isDriver: boolean;
}

/** Whether `route` may be shown in `session`. */
export function mayShow(route: RouteName, session: Session): boolean {
  if (!CUSTOMER_ROUTES.has(route)) return true;
  return route === 'DriverOrdersScreen' ? session.isDriver : session.isLoggedIn;
}

export default function CustomerGuard() {
  const { isLoading, isLoggedIn, isDriver } = useUser();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [asking, setAsking] = useState(false);
  // The stack that was asked for, while the login pop-up stands over the home screen.
  const wanted = useRef<StackEntry[] | null>(null);
  const turnedAway = useRef(false);
  const popUpShown = useRef(false);

  // Sends the customer home when the screen shown may not be; the pop-up opens as home shows.
  const turnAway = useCallback(() => {
    if (isLoading) return;
    const state = navigation.getState();
    const shown = state?.routes.at(-1)?.name as RouteName | undefined;
    if (!state || !shown || mayShow(shown, { isLoggedIn, isDriver })) return;
    wanted.current = state.routes.map(({ name, params }) => ({ name, params }) as StackEntry);
    turnedAway.current = true;
    createAppNavigation(navigation).resetTo([{ name: 'BranchesScreen' }]);
  }, [navigation, isLoading, isLoggedIn, isDriver]);

  // At every move between screens, and once the stored session has been read; not when the
  // session ends, which leaves the customer where they are.
  useEffect(
    () =>
      navigation.addListener('state', () => {
        if (!turnedAway.current) return turnAway();
        turnedAway.current = false;
        setAsking(true);
      }),
    [navigation, turnAway],
  );
  useEffect(() => {
    if (!isLoading) turnAway();
    // Only as the first read of the session ends.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isLoading]);

  // The pop-up has closed: after a login that opens what was asked for, go there.
  useEffect(() => {
    if (asking) {
      popUpShown.current = true;
      return;
    }
    const asked = wanted.current;
    if (!popUpShown.current || asked === null) return;
    popUpShown.current = false;
    wanted.current = null;
    const last = asked.at(-1);
    if (last && mayShow(last.name, { isLoggedIn, isDriver })) {
      createAppNavigation(navigation).resetTo(asked);
    }
  }, [asking, isLoggedIn, isDriver, navigation]);

  return <LoginPopUp visible={asking} onDismiss={() => setAsking(false)} />;
}
