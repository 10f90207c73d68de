import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Provider as PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UserProvider } from '@/account/UserContext';
import ErrorBoundary from '@/app/ErrorBoundary';
import { Screens } from '@/core/layers';
import { linking } from '@/app/linking';
import { appNavigationRef } from '@/core/navigationRef';
import StackNavigator from '@/app/StackNavigator';
import { paperTheme } from '@/core/theme';
import { CartProvider } from '@/menu/CartContext';
import { OrderProvider } from '@/orders/OrderContext';
import { ReadProvider } from '@/services/reads';
import LoadingScreen from '@/ui/LoadingScreen';

export default function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme}>
        <ReadProvider>
          <UserProvider>
            <CartProvider>
              <OrderProvider>
                <NavigationContainer
                  ref={appNavigationRef}
                  linking={linking}
                  fallback={<LoadingScreen />}
                >
                  <StatusBar style="auto" />
                  <Screens>
                    <ErrorBoundary>
                      <StackNavigator />
                    </ErrorBoundary>
                  </Screens>
                </NavigationContainer>
              </OrderProvider>
            </CartProvider>
          </UserProvider>
        </ReadProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
