// The floor: a bare app with the same drawer over a native stack and one text, or (with
// ?list in the address) the same shell holding a plain FlatList of the units answer.
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import React, { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

type Unit = { id: number | string; unit: string; contact: string };

const ROW = 50;
const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();

function Hello() {
  return <Text testID="first-screen">Floor</Text>;
}

function Units() {
  const [units, setUnits] = useState<Unit[]>([]);
  const [text, setText] = useState('');
  useEffect(() => {
    void fetch('/units.json')
      .then((r) => r.json())
      .then((body: { data: Unit[] }) => setUnits(body.data));
  }, []);
  const shown = useMemo(() => {
    const t = text.toLowerCase();
    return t ? units.filter((u) => u.unit.toLowerCase().includes(t)) : units;
  }, [units, text]);
  return (
    <FlatList
      style={styles.list}
      data={shown}
      keyExtractor={(u) => String(u.id)}
      getItemLayout={(_, index) => ({ length: ROW, offset: ROW * (index + 1), index })}
      initialNumToRender={20}
      maxToRenderPerBatch={20}
      windowSize={7}
      ListHeaderComponent={
        <TextInput
          style={styles.search}
          placeholder="Find Unit"
          value={text}
          onChangeText={setText}
        />
      }
      renderItem={({ item }) => (
        <Pressable style={styles.row} aria-label={`${item.unit}, ${item.contact}`} role="button">
          <Text style={styles.heading}>{item.unit}</Text>
          <Text style={styles.subtitle}>{item.contact}</Text>
        </Pressable>
      )}
    />
  );
}

const list = typeof location !== 'undefined' && location.search.includes('list');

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
        <Drawer.Navigator>
          <Drawer.Screen name="Main" component={Home} />
        </Drawer.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#fff' },
  search: { height: ROW, paddingHorizontal: 15 },
  row: { height: ROW, paddingHorizontal: 15, justifyContent: 'center', borderBottomWidth: 1 },
  heading: { fontWeight: 'bold', fontSize: 18 },
  subtitle: { fontSize: 16 },
});

registerRootComponent(App);
