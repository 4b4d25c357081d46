import React from 'react';

import LoadingScreen from '../../Components/layout/LoadingScreen';
import { loadAllGlyphs } from '../../Theme/Icon';
import { lazyScreen } from './lazyScreen';

// The signed-in screens are fetched apart from the first download, which then holds only what
// the sign-in screens need; the loading screen stays up until they arrive, with every icon.
async function loadDrawer(): Promise<{ default: React.ComponentType }> {
  const glyphs = loadAllGlyphs();
  const drawer = await import('../MainDrawer');
  await glyphs;
  return { default: drawer.default };
}

export default lazyScreen(loadDrawer, <LoadingScreen />);
