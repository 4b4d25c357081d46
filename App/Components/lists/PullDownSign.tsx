import React from 'react';
import { ActivityIndicator, Platform, View } from 'react-native';

import { a11y } from '../../Strings/a11y';
import { themed, useTheme } from '../../Theme';

/**
 * The web's sign of a refresh under way. It is drawn beside the list, not in it: the browser
 * stacks each list cell on its own, so a sign inside the list's header ends up under the rows.
 */
export default function PullDownSign({ top }: { top: number }) {
  const { Colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={[styles.sign, { top }]} pointerEvents="none" testID="pull-down-sign">
      <ActivityIndicator color={Colors.actionColor} aria-label={a11y('refreshing')} />
    </View>
  );
}

const useStyles = themed((Colors) => ({
  sign: {
    position: 'absolute',
    alignSelf: 'center',
    padding: 8,
    borderRadius: 20,
    backgroundColor: Colors.white,
    ...Platform.select({ web: { boxShadow: `0 1px 4px ${Colors.signShadow}` }, default: {} }),
  },
}));
