// The gesture handler needs its root view on iOS and Android (the drawer's swipe and the
// native gestures under it); the web has a sibling without it.
export { GestureHandlerRootView } from 'react-native-gesture-handler';
