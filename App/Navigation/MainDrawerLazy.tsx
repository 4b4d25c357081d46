import React, { Suspense } from 'react';

import LoadingScreen from '../Components/LoadingScreen';

// The signed-in screens are fetched apart from the first download, which then holds only what
// the sign-in screens need; the loading screen stays up until they arrive.
const MainDrawer = React.lazy(() => import('./MainDrawer'));

export default function MainDrawerLazy() {
  return (
    <Suspense fallback={<LoadingScreen />}>
      <MainDrawer />
    </Suspense>
  );
}
