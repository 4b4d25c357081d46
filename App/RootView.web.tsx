import React from 'react';
import { View, type ViewProps } from 'react-native';

// No gesture handler on the web: the drawer and the lists use the browser's own events there,
// and the handler's root view would bring it and its animation library into the first bundle.
export function GestureHandlerRootView(props: ViewProps) {
  return <View {...props} />;
}
