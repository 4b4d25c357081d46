import { registerRootComponent } from 'expo';
import { loadAsync } from 'expo-font';
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { loadSharedChunkWithLaterOnes } from './App/Navigation/web/sharedChunk';
import { BootScreen, onSystemContrastChange, preparePalette, reloadApp } from './App/Theme/entry';
import { fontAssets } from './App/Theme/fontFiles';

loadSharedChunkWithLaterOnes();

// The fonts load while the palette is chosen; the root's own wait for them finds them on the way.
void loadAsync(fontAssets).catch(() => undefined);

// The screens make their style sheets from the palette when their modules load, so the palette
// is chosen first and the app's modules are loaded after it.
function Root() {
  const [App, setApp] = useState<ComponentType | null>(null);

  useEffect(() => {
    let followsSystem = false;
    void preparePalette().then((choice) => {
      followsSystem = choice === 'system';
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const loaded = require('./App/App') as { default: ComponentType };
      setApp(() => loaded.default);
    });
    return onSystemContrastChange(() => {
      if (followsSystem) reloadApp();
    });
  }, []);

  return createElement(App ?? BootScreen);
}

// Expo's shells start the component registered as "main"; the app's own name is
// registered beside it.
AppRegistry.registerComponent('QuelmarStaff', () => Root);
registerRootComponent(Root);
