import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { FIRST_ROUTE, ROUTE_NAMES, type RootStackParamList, type RouteName } from './routes';
import { SCREENS } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The route table; every screen draws its own header. `screens` lets tests swap in probes. */
export default function StackNavigator({
  screens = SCREENS,
}: {
  screens?: Partial<Record<RouteName, ComponentType<any>>>;
}) {
  return (
    <Stack.Navigator initialRouteName={FIRST_ROUTE} screenOptions={{ headerShown: false }}>
      {ROUTE_NAMES.map((name) => (
        <Stack.Screen key={name} name={name} component={screens[name] ?? SCREENS[name]} />
      ))}
    </Stack.Navigator>
  );
}
