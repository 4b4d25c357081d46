import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { applyPalette } from '../../Theme/contrast';
import { defaultColors, highContrastColors } from '../../Theme/Colors';
import SearchRow from './SearchRow';

// A field that sets no text colour takes the system's: light text on the white row in Android's
// dark mode. The row names both colours itself, from the palette in use.
describe('SearchRow', () => {
  afterEach(() => act(() => applyPalette(false)));

  it.each([
    ['the standard palette', false, defaultColors],
    ['the high-contrast palette', true, highContrastColors],
  ])('draws the typed text and the placeholder in %s', async (_n, high, palette) => {
    await act(() => applyPalette(high));
    await render(<SearchRow placeholder="Search" value="Casa" onChangeText={jest.fn()} />);
    const field = screen.getByPlaceholderText('Search');
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({ color: palette.text });
    expect(field.props.placeholderTextColor).toBe(palette.darkGray);
  });
});
