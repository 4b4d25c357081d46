import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { DrawerActions } from '@react-navigation/native';
import React from 'react';

import BlurHeader from '../Components/BlurHeader';
import Burger from '../Components/Burger';
import HelperFunctions from '../Helpers/HelperFunctions';
import { ApplicationStyles, Colors, Fonts } from '../Theme';

type NavigationLike = { dispatch: (action: ReturnType<typeof DrawerActions.openDrawer>) => void };

// Header of an area stack's screens: transparent over the blurred background, orange controls.
// The first screen of an area carries the drawer button on phones (tablets keep the drawer open).
export function areaHeaderOptions(options: {
  title: string;
  navigation?: NavigationLike;
  first?: boolean;
  blur?: boolean;
  headerColor?: boolean;
}): NativeStackNavigationOptions {
  const { title, navigation, first = false, blur = true, headerColor = false } = options;
  return {
    headerShown: true,
    headerTransparent: true,
    title,
    headerTintColor: Colors.actionColor,
    headerTitleStyle: {
      fontFamily: Fonts.fontRegular.fontFamily,
      fontWeight: 'bold',
      color: Colors.actionColor,
    },
    headerStyle: headerColor
      ? { backgroundColor: ApplicationStyles.Colors.headerBackground }
      : undefined,
    headerBackground: blur ? () => <BlurHeader /> : undefined,
    headerLeft:
      first && navigation && !HelperFunctions.isTablet()
        ? () => <Burger onPress={() => navigation.dispatch(DrawerActions.openDrawer())} />
        : undefined,
  };
}
