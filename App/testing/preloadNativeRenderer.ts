/* eslint-disable @typescript-eslint/no-require-imports */
// React Native loads its renderer and its larger components on their first use. On a clean clone
// jest's transform also compiles them then: well over a megabyte of code that the first test of a
// drawing suite would pay for inside its time limit, while every worker compiles at once. Loaded
// here, before the suite's tests start, they make its first render cost what its later ones do.
// Component suites (.tsx) draw; the others are left without the load.
if (expect.getState().testPath?.endsWith('.tsx')) {
  require('react-native/Libraries/Renderer/shims/ReactNative');
  require('react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactFabricPublicInstance');
  const ReactNative = require('react-native');
  // Each lazy getter loads its component (or the preset's stand-in for it) once.
  void [ReactNative.FlatList, ReactNative.TextInput, ReactNative.Modal, ReactNative.I18nManager];
}
