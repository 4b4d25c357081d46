import { registerRootComponent } from 'expo';
import { loadAsync } from 'expo-font';
import { createElement, type ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { loadSharedChunkWithLaterOnes } from './App/Navigation/web/sharedChunk';
import { readStoredSession, type StartRead } from './App/Services/SessionRoot';
import { preparePalette, preparePaletteNow } from './App/Theme/entry';
import { fontAssets } from './App/Theme/fontFiles';

type AppRoot = ComponentType<{ start?: StartRead }>;

loadSharedChunkWithLaterOnes();

// Everything the first screen needs starts at once: the fonts, the stored session (its modules
// draw nothing, so they need no palette) and the palette.
void loadAsync(fontAssets).catch(() => undefined);
const start = readStoredSession();

// The screens read the palette while drawing, so their modules need not wait for it. The
// browser's storage answers at once, so there the first frame is already in the chosen palette;
// elsewhere a choice read after the first frame draws the screens again in it.
preparePaletteNow();
void preparePalette();

// Loaded after the loader, the fonts and the session read are under way.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const App = (require('./App/App') as { default: AppRoot }).default;

function Root() {
  return createElement(App, { start });
}

// Expo's shells start the component registered as "main"; the app's own name is
// registered beside it.
AppRegistry.registerComponent('QuelmarStaff', () => Root);
registerRootComponent(Root);
