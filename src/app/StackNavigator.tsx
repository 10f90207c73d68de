import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  FIRST_ROUTE,
  NOT_FOUND_ROUTE,
  ROUTE_NAMES,
  type RouteName,
  type ShellParamList,
} from '@/core/routes';
import { SideMenuProvider } from '@/core/screenHeader';
import { Colors } from '@/core/theme';
import BranchesScreenHeader from './BranchesScreenHeader';
import CustomerGuard from './CustomerGuard';
import MainHeaderComponent from './MainHeaderComponent';
import MenuComponent from './MenuComponent';
import NotFoundScreen from './NotFoundScreen';
import NoticeBar from './NoticeBar';
import { SCREENS } from './screens';
import SessionEndedLogin from './SessionEndedLogin';

const Stack = createNativeStackNavigator<ShellParamList>();

// The bar drawn above each route's screen; a route left out draws its own top (the landing and
// country screens, the status screen's picture, the card page, the items screen's picture). A
// screen whose bar depends on its state turns it on or off with `useHeaderShown`.
const BARS: Partial<Record<RouteName, ComponentType>> = {
  BranchesScreen: BranchesScreenHeader,
  ItemsScreen: MainHeaderComponent,
  CheckoutScreen: MainHeaderComponent,
  ProfileScreen: MainHeaderComponent,
  RegisterScreen: MainHeaderComponent,
  PhoneVerificationScreen: MainHeaderComponent,
  ResetPasswordPhoneScreen: MainHeaderComponent,
  UpdatePasswordScreen: MainHeaderComponent,
  OrdersScreen: MainHeaderComponent,
  PastOrdersScreen: MainHeaderComponent,
  SettingsScreen: MainHeaderComponent,
  DriverOrdersScreen: MainHeaderComponent,
  ChangePasswordScreen: MainHeaderComponent,
  DeleteAccountScreen: MainHeaderComponent,
  OrderTrackingScreen: MainHeaderComponent,
};
// Shown from the first frame unless the screen's first state has none.
const HIDDEN_AT_FIRST: ReadonlySet<RouteName> = new Set(['ItemsScreen']);

function headerOptions(name: RouteName) {
  const Bar = BARS[name];
  if (!Bar) return { headerShown: false };
  return {
    headerShown: !HIDDEN_AT_FIRST.has(name),
    header: () => (
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.bar}>
        <Bar />
      </SafeAreaView>
    ),
  };
}

/** The route table and each screen's bar. `screens` lets tests swap in probes. */
export default function StackNavigator({
  screens = SCREENS,
}: {
  screens?: Partial<Record<RouteName, ComponentType<any>>>;
}) {
  return (
    <SideMenuProvider value={<MenuComponent />}>
      <Stack.Navigator initialRouteName={FIRST_ROUTE}>
        {ROUTE_NAMES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={screens[name] ?? SCREENS[name]}
            options={headerOptions(name)}
          />
        ))}
        <Stack.Screen
          name={NOT_FOUND_ROUTE}
          component={NotFoundScreen}
          options={{ headerShown: false }}
        />
      </Stack.Navigator>
      <SessionEndedLogin />
      <CustomerGuard />
      <NoticeBar />
    </SideMenuProvider>
  );
}

const styles = StyleSheet.create({ bar: { backgroundColor: Colors.white } });
