import React from 'react';
import { View } from 'react-native';

// Not built yet: the stack already routes here.
export default function VisitorsView() {
  return <View style={{ flex: 1, backgroundColor: '#eee' }} />;
}
