import { createNavigationContainerRef } from '@react-navigation/native';

import type { MainDrawerParamList } from './types';

// Shared by the drawer's container and code outside the screens (opened notifications).
export const navigationRef = createNavigationContainerRef<MainDrawerParamList>();
