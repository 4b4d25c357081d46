import { registerRootComponent } from 'expo';

import App from './App/App';

// Registered as "main", the name Expo's native shells and the web entry look for; the
// platform identity "QuelmarStaff" is set in app.json.
registerRootComponent(App);
