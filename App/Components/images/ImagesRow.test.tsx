import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import {
  ActionSheetIOS,
  DeviceEventEmitter,
  Platform,
  StyleSheet,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import ImagesRow, { REMOVAL_SHEET } from './ImagesRow';

type Photo = { path: string; mime: string };
const photo = (n: number): Photo => ({ path: `file:///photo-${n}.jpg`, mime: 'image/jpeg' });

let shown: { options: unknown; choose: (i?: number) => void }[] = [];
beforeEach(() => {
  shown = [];
  jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation((options, callback) =>
    // A dismissed sheet calls back without an index.
    shown.push({ options, choose: (i) => callback(i as number) }),
  );
});
afterEach(() => jest.restoreAllMocks());

function Host({ start, onAdd }: { start: Photo[]; onAdd: jest.Mock }) {
  const [images, setImages] = useState(start);
  return <ImagesRow images={images} setTicketImages={setImages} setShowActionSheet={onAdd} />;
}

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

async function renderRow(start: Photo[], insets = NO_INSETS) {
  const onAdd = jest.fn();
  await render(
    <SafeAreaInsetsContext.Provider value={insets}>
      {/* Natively driven animations never finish under jest; the sheet slides in JavaScript. */}
      <ActionSheetProvider useNativeDriver={false}>
        <Host start={start} onAdd={onAdd} />
      </ActionSheetProvider>
    </SafeAreaInsetsContext.Provider>,
  );
  return onAdd;
}

const OPTIONS = [REMOVAL_SHEET.removeOne, REMOVAL_SHEET.removeAll, REMOVAL_SHEET.cancel];

type Drawn = { props: { style?: unknown }; parent: Drawn | null };
function sheetOpacity() {
  let node = screen.getByText(REMOVAL_SHEET.title) as unknown as Drawn | null;
  const opacityOf = (n: Drawn) => StyleSheet.flatten(n.props.style as ViewStyle)?.opacity;
  while (node && opacityOf(node) === undefined) node = node.parent;
  return node ? opacityOf(node) : undefined;
}

/**
 * Chooses in the removal sheet as the platform offers it: iOS shows the system's sheet (played by
 * the spy above), Android the library's own, drawn in the app. `undefined` dismisses it (a tap
 * outside on iOS, the back button on Android).
 */
async function choose(choice: number | undefined) {
  if (Platform.OS !== 'android') {
    await act(async () => shown[shown.length - 1].choose(choice));
    return;
  }
  // The sheet takes a choice once it has slid in (fully opaque).
  await waitFor(() => expect(sheetOpacity()).toBe(1));
  if (choice === undefined) await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
  else await fireEvent.press(screen.getByRole('button', { name: OPTIONS[choice] }));
  // The sheet answers once it has slid away.
  await waitFor(() => expect(screen.queryByText(REMOVAL_SHEET.title)).toBeNull());
}

const thumbnails = () => screen.queryAllByTestId(/^collected-image-\d+$/);

it.each([
  [0, true],
  [2, true],
  [3, false],
  [4, false],
])('with %p photos the add tile is shown: %p', async (count, tile) => {
  await renderRow(Array.from({ length: count }, (_, i) => photo(i)));
  expect(screen.queryByTestId('add-image') !== null).toBe(tile);
});

const shownPaths = () =>
  thumbnails().map((t) => {
    const image = within(t).getByTestId(/-picture$/);
    return (image.props.source as { uri: string }).uri;
  });

it('asks with the fixed texts, removes the tapped photo and brings the tile back', async () => {
  const onAdd = await renderRow([photo(1), photo(2), photo(3)]);
  expect(screen.queryByTestId('add-image')).toBeNull();
  await fireEvent.press(thumbnails()[1]);
  if (Platform.OS === 'android') {
    expect(screen.getByText('¿Deseas eliminar esta imagen?')).toBeTruthy();
    const drawn = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(drawn.filter((label) => OPTIONS.includes(label))).toEqual([
      'Eliminar esta imagen',
      'Eliminar todas las imágenes',
      'Cancel',
    ]);
  } else {
    expect(shown[0].options).toMatchObject({
      title: '¿Deseas eliminar esta imagen?',
      options: ['Eliminar esta imagen', 'Eliminar todas las imágenes', 'Cancel'],
      destructiveButtonIndex: 1,
      cancelButtonIndex: 2,
    });
  }
  await choose(0);
  expect(shownPaths()).toEqual([photo(1).path, photo(3).path]);

  await fireEvent.press(screen.getByTestId('add-image'));
  expect(onAdd).toHaveBeenCalledWith(true);

  await fireEvent.press(thumbnails()[0]);
  await choose(2);
  await fireEvent.press(thumbnails()[0]);
  await choose(undefined);
  expect(shownPaths()).toEqual([photo(1).path, photo(3).path]);
});

// iOS shows the system's sheet, which stays above the home indicator by itself.
(Platform.OS === 'android' ? it : it.skip)(
  'keeps the sheet drawn by the app above the navigation bar of an edge-to-edge window',
  async () => {
    await renderRow([photo(1)], { ...NO_INSETS, bottom: 48 });
    await fireEvent.press(thumbnails()[0]);
    // The card of options that holds the title is padded by the bar's height.
    const card = screen.getByText(REMOVAL_SHEET.title).parent?.parent?.parent;
    expect(StyleSheet.flatten(card?.props.style)).toMatchObject({ paddingBottom: 48 });
    await choose(2);
  },
);

it.each([
  ['removing the only photo', [photo(1)], 0],
  ['removing all of one photo', [photo(1)], 1],
  ['removing all of three', [photo(1), photo(2), photo(3)], 1],
])('%s leaves the add tile alone', async (_, start, choice) => {
  await renderRow(start);
  await fireEvent.press(thumbnails()[0]);
  await choose(choice);
  expect(thumbnails()).toHaveLength(0);
  expect(screen.getByTestId('add-image')).toBeTruthy();
});
