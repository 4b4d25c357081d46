import { DrawerActions, useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, useWindowDimensions } from 'react-native';

import HelperFunctions from '../../Helpers/HelperFunctions';
import { a11y } from '../../Strings/a11y';
import { Icon, themed, useTheme } from '../../Theme';

type Props = { onPress: () => void };

// The drawer button at the left of an area's first header, on phones only.
export default function Burger({ onPress }: Props) {
  const { Colors } = useTheme();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={a11y('openMenu')}
      hitSlop={8}
      style={styles.button}
      testID="burger"
    >
      <Icon name="bars" size={26} color={Colors.actionColor} />
    </Pressable>
  );
}

/**
 * The Burger as an area header puts it: drawn only while the drawer slides, by the same window
 * test as the drawer, read again whenever the window changes (split screen, rotation).
 */
export function DrawerBurger() {
  const navigation = useNavigation();
  useWindowDimensions();
  if (HelperFunctions.isTablet()) return null;
  return <Burger onPress={() => navigation.dispatch(DrawerActions.openDrawer())} />;
}

const useStyles = themed((Colors) => ({
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
}));
