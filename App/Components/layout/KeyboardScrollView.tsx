import React from 'react';
import type { ScrollViewProps } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

/** Room kept between the focused field and the keyboard. */
export const KEYBOARD_GAP = 24;

/**
 * A form's scroll view: the focused field is scrolled above the keyboard, the content can scroll
 * to its end (the form's actions) while the keyboard is up, and a tap on a button while the
 * keyboard is up presses it instead of only closing the keyboard.
 */
export default function KeyboardScrollView(props: ScrollViewProps) {
  return (
    <KeyboardAwareScrollView
      bottomOffset={KEYBOARD_GAP}
      keyboardShouldPersistTaps="handled"
      {...props}
    />
  );
}
