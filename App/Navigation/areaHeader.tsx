import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';

import BlurHeader from '../Components/layout/BlurHeader';
import { DrawerBurger } from '../Components/layout/Burger';
import { currentTheme, Fonts } from '../Theme';
import { t } from '../Strings';

// The library's own back control is 30 wide and labelled in English; ours is 44 and speaks the
// current language.
function AreaBack(props: HeaderBackButtonProps & { canGoBack?: boolean }) {
  const navigation = useNavigation();
  if (props.canGoBack === false) return null;
  return (
    <HeaderBackButton
      {...props}
      label={undefined}
      displayMode="minimal"
      // The header button's own prop: it passes no aria-* props on to what it draws.
      accessibilityLabel={t('A11Y_BACK')}
      onPress={() => navigation.goBack()}
      style={styles.back}
      testID="header-back"
    />
  );
}

// Header of an area stack's screens: transparent over the blurred background, orange controls.
// Content scrolls under every one of them, so every one has the blurred background. The first
// screen of an area carries the drawer button while the drawer slides (the Burger follows the
// window itself).
export function areaHeaderOptions(options: {
  title: string;
  first?: boolean;
  headerColor?: boolean;
}): NativeStackNavigationOptions {
  const { title, first = false, headerColor = false } = options;
  // Read each time the options are made: the navigators make them again when the theme changes.
  const { Colors } = currentTheme();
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
    headerStyle: headerColor ? { backgroundColor: Colors.headerBackground } : undefined,
    headerBackground: () => <BlurHeader />,
    headerBackButtonDisplayMode: 'minimal',
    headerLeft: first
      ? () => <DrawerBurger />
      : Platform.OS === 'web'
        ? (props) => <AreaBack {...props} />
        : undefined,
  };
}

const styles = StyleSheet.create({
  back: { minWidth: 44, minHeight: 44, justifyContent: 'center', alignItems: 'center' },
});
