// The floor: a bare app with the same drawer over a native stack and one text. With ?list in
// the address the stack holds instead a plain FlatList of the units answer (UnitsFloor, loaded
// apart so that the bare app's first download stays bare).
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import React, { Suspense } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();

const list = typeof location !== 'undefined' && location.search.includes('list');
const LazyUnits = React.lazy(() => import('./UnitsFloor'));

function Hello() {
  return <Text testID="first-screen">Floor</Text>;
}

function Units() {
  return (
    <Suspense fallback={null}>
      <LazyUnits />
    </Suspense>
  );
}

function Home() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Home" component={list ? Units : Hello} />
    </Stack.Navigator>
  );
}

function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        {/* Our areas show the stack's header alone, as the list floor does. */}
        <Drawer.Navigator screenOptions={{ headerShown: !list }}>
          <Drawer.Screen name="Main" component={Home} />
        </Drawer.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

registerRootComponent(App);
