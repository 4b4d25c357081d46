import React, { Suspense } from 'react';

import LoadingScreen from '../Components/LoadingScreen';
import { loadAllGlyphs } from '../Theme/Icon';

// The signed-in screens are fetched apart from the first download, which then holds only what
// the sign-in screens need; the loading screen stays up until they arrive, with every icon.
const MainDrawer = React.lazy(() =>
  Promise.all([import('./MainDrawer'), loadAllGlyphs()]).then(([drawer]) => drawer),
);

export default function MainDrawerLazy() {
  return (
    <Suspense fallback={<LoadingScreen />}>
      <MainDrawer />
    </Suspense>
  );
}
