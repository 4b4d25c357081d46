/*
 * Renders the thumbnail row with the real viewer and checks what a user can reach: thumbnails,
 * viewer pages, closing, and zoom on Android. The small query helpers tell the two kinds of photo
 * apart by role, since both carry labels that start with "Photo". They read the screen anew at
 * each call, so they can be used again after every press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import ImagesViewRow from './ImagesViewRow';

const photos = [{ uri: 'https://x.test/a.jpg' }, { uri: 'https://x.test/b.jpg' }];

/**
 * Finds thumbnails only when the row was given openModalOnPress, because without it they are drawn
 * as images and not as buttons.
 */
const thumbnails = () => screen.queryAllByRole('button', { name: /^Photo / });
/**
 * Matches the viewer's pages alone only while the thumbnails are buttons; in a row without
 * openModalOnPress the same query would return the thumbnails.
 */
const viewerPages = () => screen.queryAllByRole('image', { name: /^Photo / });
/**
 * Reads the address each element shows, in screen order, from the first node below it whose source
 * is an object.
 */
const sources = (elements: ReturnType<typeof screen.queryAllByRole>) =>
  elements.map((e) => {
    const image = e.queryAll((n) => typeof n.props.source === 'object')[0];
    return (image?.props.source as { uri: string }).uri;
  });

describe('ImagesViewRow', () => {
  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['a JSON text in place of a list', '[{"uri":"https://x.test/a.jpg"}]'],
    ['a record', { uri: 'https://x.test/a.jpg' }],
    ['nothing', undefined],
    ['a list of broken records', [null, 3, { uri: 7 }, {}]],
  ])('given %s draws an empty row and does not fail', async (_n, images) => {
    // The screens pass what they read from the server; a wrong shape must not break them.
    await render(<ImagesViewRow images={images as never} openModalOnPress />);
    expect(screen.getByTestId('images-view-row')).toBeTruthy();
    expect(thumbnails()).toHaveLength(0);
  });

  // The row remembers only that the viewer is open, not which thumbnail was pressed, so the offset
  // stays 0 even for the second one.
  it('a tap on the second thumbnail opens the viewer on the first photo, in the row order', async () => {
    await render(<ImagesViewRow images={photos} openModalOnPress />);
    expect(sources(thumbnails())).toEqual(['https://x.test/a.jpg', 'https://x.test/b.jpg']);
    await fireEvent.press(thumbnails()[1]);
    const viewer = screen.getByTestId('image-viewer');
    const pager = viewer.queryAll((n) => n.props.horizontal === true && n.props.pagingEnabled)[0];
    expect(pager.props.contentOffset).toEqual({ x: 0, y: 0 });
    expect(sources(viewerPages())).toEqual(['https://x.test/a.jpg', 'https://x.test/b.jpg']);
  });

  it('a tap on a photo, or the back action, closes the viewer', async () => {
    await render(<ImagesViewRow images={photos} openModalOnPress />);
    await fireEvent.press(thumbnails()[0]);
    await fireEvent.press(viewerPages()[1]);
    expect(screen.queryByTestId('image-viewer')).toBeNull();

    await fireEvent.press(thumbnails()[0]);
    // The modal has no test id here, so it is found by the handler that the system back action
    // calls.
    const modal = screen.container.queryAll((n) => typeof n.props.onRequestClose === 'function')[0];
    await fireEvent(modal, 'requestClose');
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });

  it('without openModalOnPress the thumbnails do not respond', async () => {
    await render(<ImagesViewRow images={photos} openModalOnPress={false} />);
    expect(thumbnails()).toHaveLength(0);
    expect(screen.getAllByRole('image', { name: /^Photo / })).toHaveLength(2);
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });
});

// iOS zooms in its scroll view natively; Android's page zooms with the gesture handler.
(Platform.OS === 'android' ? describe : describe.skip)('the viewer on Android', () => {
  // A function and not a stored element: scrollEnabled changes with the zoom, so the pager is
  // looked up again for each check.
  const pager = () =>
    screen
      .getByTestId('image-viewer')
      .queryAll((n) => n.props.horizontal === true && n.props.pagingEnabled)[0];
  const pinch = (label: string, scale: number) =>
    act(async () =>
      fireGestureHandler(getByGestureTestId(`pinch ${label}`), [
        { state: State.BEGAN, scale: 1 },
        // The first active event starts the pinch, the next ones move it.
        { state: State.ACTIVE, scale: 1 },
        { state: State.ACTIVE, scale },
        { state: State.END, scale },
      ]),
    );

  it('two fingers zoom a photo; while zoomed, drags move it instead of paging', async () => {
    await render(<ImagesViewRow images={photos} openModalOnPress />);
    await fireEvent.press(thumbnails()[0]);
    expect(pager().props.scrollEnabled).toBe(true);

    // Starting from zoom 1, 1 × 2.5 gives 2.5, which is above the photo's own size and stops the
    // paging. The later pinch by 0.2 would give 0.5 and is held at 1.
    await pinch('Photo 1/2', 2.5);
    expect(pager().props.scrollEnabled).toBe(false);
    // Pinched back to its size, the photo lets the pages turn again.
    await pinch('Photo 1/2', 0.2);
    expect(pager().props.scrollEnabled).toBe(true);
  });

  it('a viewer closed while zoomed opens again unzoomed', async () => {
    await render(<ImagesViewRow images={photos} openModalOnPress />);
    await fireEvent.press(thumbnails()[0]);
    // The second photo can be pinched while the pager stands on the first, as both pages are
    // already rendered.
    await pinch('Photo 2/2', 3);
    await fireEvent.press(viewerPages()[1]);
    // The row mounts the viewer only while it is open, so this press creates a new one that holds
    // nothing of the earlier zoom.
    await fireEvent.press(thumbnails()[0]);
    expect(pager().props.scrollEnabled).toBe(true);
  });
});
