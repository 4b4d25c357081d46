// The list floor: a plain FlatList of the units answer under a see-through header, as our lists
// are. For finding where our rows' time goes it takes pieces of our design one at a time:
// &chev (a chevron drawn as a turned square), &content (the texts in a content box), &lines
// (single-line texts), &blur (the blurred header), &font (our Roboto files); the bench hands
// them over from BENCH_FLOOR_QUERY. &visitors lists the visitors answer instead, by name.
import { useHeaderHeight } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import { BlurView } from 'expo-blur';
import { useFonts } from 'expo-font';
import React, { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import RobotoBold from '../../App/Assets/Fonts/Roboto_700Bold.woff2';
import RobotoRegular from '../../App/Assets/Fonts/Roboto_400Regular.woff2';

/**
 * Both answers arrive in this shape: the bench host puts a visitor's name in `unit` and the unit
 * label in `contact`, so one list draws either.
 */
type Unit = { id: number | string; unit: string; contact: string };

/**
 * The search field, the rows and `getItemLayout` all count on this one height.
 */
const ROW = 50;
const q = typeof location !== 'undefined' ? location.search : '';
/**
 * A piece counts only after an `&`: `?list&font` turns on `font`, `?font` does not. The query is
 * read once at load, so the pieces stay fixed for the life of the page.
 */
const has = (piece: string) => q.includes(`&${piece}`);
const fonts = has('font') ? { 'Roboto-Regular': RobotoRegular, 'Roboto-Bold': RobotoBold } : {};

function Blur() {
  return (
    <BlurView
      tint="light"
      intensity={80}
      style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(238,238,238,0.6)' }]}
    />
  );
}

export default function UnitsFloor() {
  const navigation = useNavigation();
  const [fontsLoaded] = useFonts(fonts);
  const [units, setUnits] = useState<Unit[]>([]);
  const [text, setText] = useState('');
  // With a transparent header the list starts beneath it, which is why the content is padded by
  // the header's height.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTransparent: true,
      ...(has('blur') ? { headerBackground: Blur } : {}),
    });
  }, [navigation]);
  // Runs once on mount; until the answer arrives the list holds only its search field.
  useEffect(() => {
    void fetch(has('visitors') ? '/visitors.json' : '/units.json')
      .then((r) => r.json())
      .then((body: { data: Unit[] }) => setUnits(body.data));
  }, []);
  // Matches the name alone, not the second line. An empty search hands back the same `units`
  // array, with no copy made.
  const shown = useMemo(() => {
    const t = text.toLowerCase();
    return t ? units.filter((u) => u.unit.toLowerCase().includes(t)) : units;
  }, [units, text]);
  const top = useHeaderHeight();
  // Must stay below the hooks, so that each render calls them in the same order.
  if (!fontsLoaded) return null;
  const lines = has('lines') ? 1 : undefined;
  const texts = (item: Unit) => (
    <>
      <Text style={styles.heading} numberOfLines={lines}>
        {item.unit}
      </Text>
      <Text style={styles.subtitle} numberOfLines={lines}>
        {item.contact}
      </Text>
    </>
  );
  // Rows need no measuring, since their offsets are computed: with a 64 px header, row 0 starts at
  // 64 + 50 = 114, after the padding and the search field. The bench finds the field by its
  // placeholder and reads a row's name from its label up to the first ", ".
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
          style={has('chev') ? styles.rowWithChevron : styles.row}
          aria-label={`${item.unit}, ${item.contact}`}
          role="button"
        >
          {has('content') ? <View style={styles.content}>{texts(item)}</View> : texts(item)}
          {has('chev') ? <View style={styles.chevron} /> : null}
        </Pressable>
      )}
    />
  );
}

/**
 * The chevron is a square's top and right borders; turned 45° clockwise, their corner points
 * right. Text sizes are the same with and without `font`, so only the typeface differs.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#fff' },
  search: { height: ROW, paddingHorizontal: 15 },
  row: { height: ROW, paddingHorizontal: 15, justifyContent: 'center', borderBottomWidth: 1 },
  rowWithChevron: {
    height: ROW,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
  },
  content: { flex: 1, justifyContent: 'center', marginRight: 10, overflow: 'hidden' },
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
  heading: has('font')
    ? { fontFamily: 'Roboto-Bold', fontSize: 18 }
    : { fontWeight: 'bold', fontSize: 18 },
  subtitle: has('font') ? { fontFamily: 'Roboto-Regular', fontSize: 16 } : { fontSize: 16 },
});
