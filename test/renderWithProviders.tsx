// Renders screens inside the real providers and the real navigator, as the app composes them.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Provider as PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UserProvider } from '@/account/UserContext';
import StackNavigator from '@/app/StackNavigator';
import type { RootStackParamList, RouteName } from '@/core/routes';
import { paperTheme } from '@/core/theme';
import { CartProvider } from '@/menu/CartContext';
import { OrderProvider } from '@/orders/OrderContext';
import { ReadProvider } from '@/services/reads';

/**
 * One ref for the whole module: renderApp attaches it to its container, and the two readers below,
 * like tests that navigate by hand, work through it, so render first.
 */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * SafeAreaProvider holds back its children until it knows the insets, which no native side reports
 * under Jest; fixed metrics let screens draw on the first render.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The nesting order matters: an inner provider can read the contexts of those around it, never the
 * reverse.
 */
export function Providers({ children }: { children: ReactElement }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={paperTheme}>
        <ReadProvider>
          <UserProvider>
            <CartProvider>
              <OrderProvider>{children}</OrderProvider>
            </CartProvider>
          </UserProvider>
        </ReadProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** The app's providers and navigator; `screens` replaces some routes' screens (probes, or the one under test). */
export function renderApp(screens: Partial<Record<RouteName, ComponentType<any>>> = {}) {
  // The providers sit outside the container, so their state outlives a change of screen.
  return render(
    <Providers>
      <NavigationContainer ref={navigationRef}>
        <StackNavigator screens={screens} />
      </NavigationContainer>
    </Providers>,
  );
}

/** The stack as route names, first screen first. */
export function stackNames(): string[] {
  // Undefined until a navigator has mounted, hence the widened type and the empty list below.
  const state = navigationRef.getRootState() as NavigationState | undefined;
  return state ? state.routes.map((r) => r.name) : [];
}

/**
 * The focused route with its params, or undefined before anything is rendered.
 */
export function currentRoute() {
  return navigationRef.getCurrentRoute();
}
