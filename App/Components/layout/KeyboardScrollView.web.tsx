import React from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

/** The browser keeps the focused field in view; a tap while typing still presses the button. */
export default function KeyboardScrollView(props: ScrollViewProps) {
  return <ScrollView keyboardShouldPersistTaps="handled" {...props} />;
}
