import { registerRootComponent } from 'expo';
import { loadAsync } from 'expo-font';
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { loadSharedChunkWithLaterOnes } from './App/Navigation/web/sharedChunk';
import { readStoredSession, type StartRead } from './App/Services/SessionRoot';
import {
  BootScreen,
  onSystemContrastChange,
  preparePalette,
  preparePaletteNow,
  reloadApp,
} from './App/Theme/entry';
import { fontAssets } from './App/Theme/fontFiles';

type AppRoot = ComponentType<{ start?: StartRead }>;

loadSharedChunkWithLaterOnes();

// Everything the first screen needs starts at once: the fonts, the stored session (its modules
// draw nothing, so they need no palette) and the palette.
void loadAsync(fontAssets).catch(() => undefined);
const start = readStoredSession();

// The screens make their style sheets from the palette when their modules load, so those
// modules load once it is chosen: at once where storage answers at once (the browser), else
// when the stored choice has been read.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadApp = (): AppRoot => (require('./App/App') as { default: AppRoot }).default;
const chosenNow = preparePaletteNow();
let App: AppRoot | null = chosenNow === null ? null : loadApp();
const choice = chosenNow === null ? preparePalette() : Promise.resolve(chosenNow);

function Root() {
  const [Loaded, setLoaded] = useState<AppRoot | null>(() => App);

  useEffect(() => {
    let followsSystem = false;
    void choice.then((chosen) => {
      followsSystem = chosen === 'system';
      App ??= loadApp();
      setLoaded(() => App);
    });
    return onSystemContrastChange(() => {
      if (followsSystem) reloadApp();
    });
  }, []);

  return Loaded ? createElement(Loaded, { start }) : createElement(BootScreen);
}

// Expo's shells start the component registered as "main"; the app's own name is
// registered beside it.
AppRegistry.registerComponent('QuelmarStaff', () => Root);
registerRootComponent(Root);
