import { HeaderHeightContext } from '@react-navigation/elements';
import React, { useContext } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { themed } from '../../Theme';
import KeyboardScrollView from './KeyboardScrollView';

type Props = {
  children: React.ReactNode;
  /** Scrolls its content, which then passes under the header and makes room for the keyboard. */
  scroll?: boolean;
  style?: StyleProp<ViewStyle>;
};

// A screen's body under the transparent (blurred) header: its content starts where the header
// ends, and a scrolling one slides beneath it.
export default function BelowHeader({ children, scroll = false, style }: Props) {
  const styles = useStyles();
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  if (scroll) {
    return (
      <KeyboardScrollView
        style={[styles.screen, style]}
        contentContainerStyle={{ paddingTop: headerHeight }}
      >
        {children}
      </KeyboardScrollView>
    );
  }
  return <View style={[styles.screen, { paddingTop: headerHeight }, style]}>{children}</View>;
}

const useStyles = themed((Colors) => ({
  screen: { flex: 1, backgroundColor: Colors.white },
}));
