// The least an app on our stack can be: react-native-web, a native stack of two screens and Paper
// with the MD2 theme. The benchmark weighs its bundle and times its first text.
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Button, MD2LightTheme, Provider as PaperProvider, Text } from 'react-native-paper';

type Routes = { FloorHome: undefined; FloorSecond: undefined };

const Stack = createNativeStackNavigator<Routes>();

function FloorHome() {
  const navigation = useNavigation<NativeStackNavigationProp<Routes>>();
  return (
    <View style={styles.screen}>
      <Text testID="floor-first-text">Floor home</Text>
      <Button mode="contained" onPress={() => navigation.navigate('FloorSecond')}>
        Next
      </Button>
    </View>
  );
}

function FloorSecond() {
  return (
    <View style={styles.screen}>
      <Text>Floor second</Text>
    </View>
  );
}

export default function FloorApp() {
  return (
    <PaperProvider theme={MD2LightTheme}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="FloorHome" component={FloorHome} />
          <Stack.Screen name="FloorSecond" component={FloorSecond} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});
