/*
 * Renders screens built by `lazyScreen` from fake loaders, then checks both the text on display
 * and how often the loader ran. The call count is what tells a reused fetch from a repeated one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

/**
 * Shows its `name` in the text, so a match also proves that props pass through the lazy wrapper.
 */
function Visitors({ name }: { name: string }) {
  return <Text>{`Visitors of ${name}`}</Text>;
}

describe('a screen fetched when it first opens', () => {
  // React reports the caught fetch failure on the console; the test reads the screen instead.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('says so when its fetch fails, and a tap fetches it again and shows it', async () => {
    // The first call rejects and all later ones resolve, so one failed opening and one tap make
    // two calls.
    const load = jest
      .fn<Promise<{ default: typeof Visitors }>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue({ default: Visitors });
    // Each test builds its own screen, because the loaded component is kept in the closure of
    // `lazyScreen`, not in the mounted element.
    const Screen = lazyScreen(load);

    await render(<Screen name="Casa 31" />);
    const notice = await screen.findByText(
      'This screen could not be loaded. Tap here to try again',
    );
    // The tap swaps in a new lazy component before the boundary clears its failure; the old one
    // would only throw its stored error again.
    await fireEvent.press(notice);

    expect(await screen.findByText('Visitors of Casa 31')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is fetched once for every later opening after it arrived', async () => {
    const load = jest.fn(async () => ({ default: Visitors }));
    const Screen = lazyScreen(load);
    const first = await render(<Screen name="A" />);
    await screen.findByText('Visitors of A');
    // Unmounting drops the component's state but not that closure, so "B" appears without a second
    // fetch.
    await first.unmount();
    await render(<Screen name="B" />);
    expect(await screen.findByText('Visitors of B')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetched ahead of its opening is not fetched again, and a failed early fetch is retried', async () => {
    const load = jest
      .fn<Promise<{ default: typeof Visitors }>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue({ default: Visitors });
    const Screen = lazyScreen(load);
    Screen.preload();
    // The failure is in: the next early start fetches again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    Screen.preload();
    await render(<Screen name="C" />);
    expect(await screen.findByText('Visitors of C')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
