import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './App/App';

// Expo's shells start the component registered as "main"; the app's own name is
// registered beside it.
AppRegistry.registerComponent('QuelmarStaff', () => App);
registerRootComponent(App);
