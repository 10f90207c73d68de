/*
 * Builds the app's root: a fixed nest of context providers around one navigation container, which
 * draws the stack of screens in a column. The nesting decides who can read what, since a provider
 * sees only the contexts outside it: orders can use the cart, user and reads, but not the other
 * way round. On the web the column is capped in width and casts a shadow; on a phone it fills the
 * screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet, View } from 'react-native';
import { Provider as PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UserProvider } from '@/account/UserContext';
import ErrorBoundary from '@/app/ErrorBoundary';
import { Screens } from '@/core/layers';
import { linking } from '@/app/linking';
import { appNavigationRef } from '@/core/navigationRef';
import StackNavigator from '@/app/StackNavigator';
import { pageTitle } from '@/app/titles';
import { COLUMN_MAX_WIDTH } from '@/core/column';
import { paperTheme } from '@/core/theme';
import { CartProvider } from '@/menu/CartContext';
import { OrderProvider } from '@/orders/OrderContext';
import { ReadProvider } from '@/services/reads';
import LoadingScreen from '@/ui/LoadingScreen';

/**
 * The error boundary sits innermost, so an error it catches from a screen leaves the cart, orders
 * and navigation mounted, while one thrown by a provider is out of its reach. The title formatter
 * ignores the screen's options and allows for no current route, when pageTitle gets undefined.
 */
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
                  documentTitle={{ formatter: (_options, route) => pageTitle(route?.name) }}
                >
                  <StatusBar style="auto" />
                  <View style={styles.ground}>
                    <View style={styles.column}>
                      <Screens>
                        <ErrorBoundary>
                          <StackNavigator />
                        </ErrorBoundary>
                      </Screens>
                    </View>
                  </View>
                </NavigationContainer>
              </OrderProvider>
            </CartProvider>
          </UserProvider>
        </ReadProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

// A wide browser window shows the app as a centred column on the page ground.
const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: '#F3E4EC' },
  column: {
    flex: 1,
    width: '100%',
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    ...(Platform.OS === 'web'
      ? { maxWidth: COLUMN_MAX_WIDTH, boxShadow: '0px 0px 24px rgba(26, 27, 73, 0.12)' }
      : null),
  },
});
