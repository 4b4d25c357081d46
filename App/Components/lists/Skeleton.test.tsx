/*
 * Checks that a Skeleton outside any group, which runs a pulse of its own, stops that pulse on
 * unmount.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';

import Skeleton from './Skeleton';

afterEach(() => {
  jest.restoreAllMocks();
});

describe('Skeleton', () => {
  it('stops its pulse when it goes away', async () => {
    const loop = jest.spyOn(Animated, 'loop');
    await render(<Skeleton width={100} height={20} />);
    // The spy calls through, so its first result is the very animation the component started.
    const animation = loop.mock.results[0].value as Animated.CompositeAnimation;
    const stop = jest.spyOn(animation, 'stop');
    expect(stop).not.toHaveBeenCalled();
    await screen.unmount();
    expect(stop).toHaveBeenCalled();
  });
});
