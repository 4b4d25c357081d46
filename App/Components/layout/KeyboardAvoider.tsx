import React from 'react';
import type { ViewProps } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';

/** Keeps what it holds (a dialog's buttons) above the keyboard, on iOS and Android alike. */
export default function KeyboardAvoider(props: ViewProps) {
  return <KeyboardAvoidingView behavior="padding" {...props} />;
}
