// The floor: a bare app with the same drawer over a native stack and one text, or (with
// ?list in the address) the same shell holding a plain FlatList of the units answer, under a
// see-through header as our lists are. For finding where our rows' time goes, the list takes
// pieces of our design one at a time: &chev (a chevron drawn as a turned square), &content
// (the texts in a content box), &lines (single-line texts), &blur (the blurred header);
// BENCH_FLOOR_QUERY hands them to the bench.
import { createDrawerNavigator } from '@react-navigation/drawer';
import { useHeaderHeight } from '@react-navigation/elements';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import React, { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { BlurView } from 'expo-blur';
import { SafeAreaProvider } from 'react-native-safe-area-context';

type Unit = { id: number | string; unit: string; contact: string };

/**
 * The search field and both row styles take this height, and getItemLayout counts in it. A row or
 * field that differs from it would make the list compute wrong scroll positions.
 */
const ROW = 50;
const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();

function Hello() {
  return <Text testID="first-screen">Floor</Text>;
}

/**
 * The answer is fetched once, on mount, and the whole list then stays in state, so typing in the
 * search field filters in memory without another request. q is declared further down the module,
 * which works because it is read only when a row renders, after the module has been evaluated.
 */
function Units() {
  const [units, setUnits] = useState<Unit[]>([]);
  const [text, setText] = useState('');
  useEffect(() => {
    void fetch('/units.json')
      .then((r) => r.json())
      .then((body: { data: Unit[] }) => setUnits(body.data));
  }, []);
  // An empty search returns the units array itself, so the list keeps the same data reference.
  // Otherwise both sides are lowercased and the text may match anywhere in the unit: typing "A1"
  // keeps a unit called "Torre A12". The contact is not searched.
  const shown = useMemo(() => {
    const t = text.toLowerCase();
    return t ? units.filter((u) => u.unit.toLowerCase().includes(t)) : units;
  }, [units, text]);
  // The header is see-through and takes no space, so its height becomes the list's top padding and
  // must also be part of every row offset.
  const top = useHeaderHeight();
  // In getItemLayout the extra 1 stands for the search field, which is one ROW high and sits above
  // row 0. With a header of 64, row 0 starts at 64 + 50 = 114 and row 3 at 64 + 200 = 264.
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={{ paddingTop: top }}
      data={shown}
      keyExtractor={(u) => String(u.id)}
      getItemLayout={(_, index) => ({ length: ROW, offset: top + ROW * (index + 1), index })}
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
        <Pressable
          style={q.includes('chev') ? styles.rowx : styles.row}
          aria-label={`${item.unit}, ${item.contact}`}
          role="button"
        >
          {q.includes('content') ? (
            <View
              style={{ flex: 1, justifyContent: 'center', marginRight: 10, overflow: 'hidden' }}
            >
              <Text style={styles.heading} numberOfLines={q.includes('lines') ? 1 : undefined}>
                {item.unit}
              </Text>
              <Text style={styles.subtitle} numberOfLines={q.includes('lines') ? 1 : undefined}>
                {item.contact}
              </Text>
            </View>
          ) : (
            <>
              <Text style={styles.heading} numberOfLines={q.includes('lines') ? 1 : undefined}>
                {item.unit}
              </Text>
              <Text style={styles.subtitle} numberOfLines={q.includes('lines') ? 1 : undefined}>
                {item.contact}
              </Text>
            </>
          )}
          {q.includes('chev') ? <View style={styles.chevron} /> : null}
        </Pressable>
      )}
    />
  );
}

/**
 * The flags are found as plain substrings, not parsed as parameters, so their order is free and
 * "chev=0" still turns the chevron on. Where there is no location, as in the native apps, every
 * flag is off.
 */
const q = typeof location !== 'undefined' ? location.search : '';
const list = typeof location !== 'undefined' && location.search.includes('list');

function Home() {
  return (
    <Stack.Navigator>
      <Stack.Screen
        name="Home"
        component={list ? Units : Hello}
        // The list sits under a see-through header, as ours does.
        options={
          list
            ? {
                headerTransparent: true,
                ...(q.includes('blur')
                  ? {
                      headerBackground: () => (
                        <BlurView
                          tint="light"
                          intensity={80}
                          style={[
                            StyleSheet.absoluteFill,
                            { backgroundColor: 'rgba(238,238,238,0.6)' },
                          ]}
                        />
                      ),
                    }
                  : {}),
              }
            : undefined
        }
      />
    </Stack.Navigator>
  );
}

/**
 * With the list, the drawer's own header is hidden so that the stack's transparent one is the only
 * header above the rows.
 */
function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Drawer.Navigator screenOptions={{ headerShown: !list }}>
          <Drawer.Screen name="Main" component={Home} />
        </Drawer.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

/**
 * The chevron is a 9-point square with only its top and right borders drawn; turned 45 degrees,
 * that corner points right.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#fff' },
  search: { height: ROW, paddingHorizontal: 15 },
  row: { height: ROW, paddingHorizontal: 15, justifyContent: 'center', borderBottomWidth: 1 },
  rowx: {
    height: ROW,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
  },
  chevron: {
    width: 9,
    height: 9,
    marginLeft: 3.5,
    marginRight: 7.5,
    borderTopWidth: 1,
    borderRightWidth: 1,
    borderColor: '#e98723',
    transform: [{ rotate: '45deg' }],
  },
  heading: { fontWeight: 'bold', fontSize: 18 },
  subtitle: { fontSize: 16 },
});

registerRootComponent(App);
