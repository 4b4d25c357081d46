import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { ActionSheetIOS } from 'react-native';

import ImagesRow from './ImagesRow';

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

async function renderRow(start: Photo[]) {
  const onAdd = jest.fn();
  await render(
    <ActionSheetProvider>
      <Host start={start} onAdd={onAdd} />
    </ActionSheetProvider>,
  );
  return onAdd;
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
  expect(shown[0].options).toEqual({
    title: '¿Deseas eliminar esta imagen?',
    options: ['Eliminar esta imagen', 'Eliminar todas las imágenes', 'Cancel'],
    destructiveButtonIndex: 1,
    cancelButtonIndex: 2,
  });
  await act(async () => shown[0].choose(0));
  expect(shownPaths()).toEqual([photo(1).path, photo(3).path]);

  await fireEvent.press(screen.getByTestId('add-image'));
  expect(onAdd).toHaveBeenCalledWith(true);

  await fireEvent.press(thumbnails()[0]);
  await act(async () => shown[1].choose(2));
  await act(async () => shown[1].choose(undefined));
  expect(shownPaths()).toEqual([photo(1).path, photo(3).path]);
});

it.each([
  ['removing the only photo', [photo(1)], 0],
  ['removing all of one photo', [photo(1)], 1],
  ['removing all of three', [photo(1), photo(2), photo(3)], 1],
])('%s leaves the add tile alone', async (_, start, choice) => {
  await renderRow(start);
  await fireEvent.press(thumbnails()[0]);
  await act(async () => shown[0].choose(choice));
  expect(thumbnails()).toHaveLength(0);
  expect(screen.getByTestId('add-image')).toBeTruthy();
});
