import { registerRootComponent } from 'expo';
import { loadAsync } from 'expo-font';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { loadSharedChunkWithLaterOnes } from './App/Navigation/web/sharedChunk';
import { preparePalette } from './App/Theme/entry';
import { fontAssets } from './App/Theme/fontFiles';

loadSharedChunkWithLaterOnes();

// The fonts load while the palette is chosen; the root's own wait for them finds them on the way.
void loadAsync(fontAssets).catch(() => undefined);

// The screens read the palette while drawing, so the app's modules need not wait for it: a
// choice read after the first frame redraws them in it.
void preparePalette();

// Loaded after the loader and the fonts are under way.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Root = (require('./App/App') as { default: ComponentType }).default;

// Expo's shells start the component registered as "main"; the app's own name is
// registered beside it.
AppRegistry.registerComponent('QuelmarStaff', () => Root);
registerRootComponent(Root);
