/*
 * Checks the width a field takes at different window widths, including a change while it is
 * mounted. Each test sets the window through Dimensions, renders a plain and a wide field, and
 * reads the width from the flattened style.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { Field, FieldGrid } from './FieldGrid';

const initial = Dimensions.get('window');

function setWindowWidth(width: number) {
  const window = { ...initial, width };
  Dimensions.set({ window, screen: window });
}

function widthOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).width;
}

async function renderFields() {
  await render(
    <FieldGrid>
      <Field caption="Name" value="Ana" testID="name" />
      <Field caption="Notes" value="Perro bravo" wide testID="notes" />
    </FieldGrid>,
  );
}

// Dimensions is shared between tests, so the starting window is put back after each one.
afterEach(() => Dimensions.set({ window: initial, screen: initial }));

describe('Field width', () => {
  // Pairs on both sides of each limit: 700 against 701, and 1099 against 1100.
  it.each([
    [360, '96%'],
    [700, '96%'],
    [701, '48%'],
    [1099, '48%'],
    [1100, '32%'],
    [1366, '32%'],
  ])('at a window %i wide is %s, notes always 96%%', async (width, expected) => {
    setWindowWidth(width);
    await renderFields();
    expect(widthOf('name')).toBe(expected);
    expect(widthOf('notes')).toBe('96%');
  });

  it('follows the window when it turns', async () => {
    setWindowWidth(700);
    await renderFields();
    expect(widthOf('name')).toBe('96%');
    await act(() => setWindowWidth(1100));
    expect(widthOf('name')).toBe('32%');
  });
});
