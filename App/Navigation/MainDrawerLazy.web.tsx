import React from 'react';

import LoadingScreen from '../Components/LoadingScreen';
import { lazyScreen } from './lazyScreen';

// The signed-in screens are fetched apart from the first download, which then holds only what
// the sign-in screens need; the loading screen stays up until they arrive.
export default lazyScreen(() => import('./MainDrawer'), <LoadingScreen />);
