import React from 'react';
import { KeyboardProvider } from 'react-native-keyboard-controller';

// Follows the keyboard on iOS and Android alike: on Android the edge-to-edge window is no longer
// shrunk by adjustResize, so the app itself has to make room for the keyboard.
export default function KeyboardRoot({ children }: { children: React.ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}
