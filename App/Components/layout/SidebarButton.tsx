/*
 * Draws one menu entry as a fixed-width column. The focused flag picks a single colour that both
 * the icon and the title take, so the two always match.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { Fonts, Icon, type IconName, themed, useTheme } from '../../Theme';

type Props = { title: string; icon: IconName; focused: boolean };

// A menu entry's label: the icon above the title, orange and solid when its area is shown.
export default function SidebarButton({ title, icon, focused }: Props) {
  const { Colors } = useTheme();
  const styles = useStyles();
  // Worked out here and not in the themed styles, because it depends on the focused flag as well
  // as the palette.
  const color = focused ? Colors.actionColor : Colors.darkGray;
  return (
    <View style={styles.column}>
      <Icon name={icon} size={28} color={color} solid={focused} />
      <Text style={[styles.title, { color }]} numberOfLines={2}>
        {title}
      </Text>
    </View>
  );
}

const useStyles = themed((Colors) => ({
  column: { width: 92, alignItems: 'center', justifyContent: 'center' },
  title: {
    ...Fonts.fontRegular,
    fontSize: 13,
    fontWeight: '500',
    textAlign: 'center',
    marginTop: 2,
  },
}));
