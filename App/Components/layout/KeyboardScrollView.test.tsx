import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import BelowHeader from './BelowHeader';
import { KEYBOARD_GAP } from './KeyboardScrollView';

// The keyboard itself cannot rise under jest (the library's jest stand-in draws a plain scroll
// view): what is checked is what the scroll view of every form is told.
it('a scrolling screen keeps the focused field clear of the keyboard and lets taps through', async () => {
  await render(
    <BelowHeader scroll>
      <Text>Approve</Text>
    </BelowHeader>,
  );
  const scroll = screen.getByText('Approve').parent?.parent;
  expect(scroll?.props).toMatchObject({
    // A tap on a button while the keyboard is up presses it, rather than only closing the keyboard.
    keyboardShouldPersistTaps: 'handled',
    bottomOffset: KEYBOARD_GAP,
  });
});
