import React from 'react';
import { View, type ViewProps } from 'react-native';

/** The browser makes room for its keyboard itself. */
export default function KeyboardAvoider(props: ViewProps) {
  return <View {...props} />;
}
