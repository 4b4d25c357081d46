import React from 'react';
import { View } from 'react-native';

// Not built yet: the logbook tab of the visitors area.
export default function VisitorsLogbook() {
  return <View style={{ flex: 1, backgroundColor: '#eee' }} />;
}
