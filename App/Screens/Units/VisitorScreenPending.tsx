import React from 'react';
import { View } from 'react-native';

// Stands in for the visitor screens of this stack until the visitors area provides them.
export default function VisitorScreenPending() {
  return <View style={{ flex: 1 }} />;
}
