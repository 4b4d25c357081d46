import React from 'react';
import { Pressable, Text, useWindowDimensions, View, type DimensionValue } from 'react-native';

import { Fonts, Icon, type IconName, themed, useTheme } from '../../Theme';

/**
 * Width of a field in a card, from the window's width: one per line up to 700, two up to 1100,
 * three from there on. Wide fields (notes) always take the whole line.
 */
export function fieldWidth(windowWidth: number, wide = false): DimensionValue {
  if (wide || windowWidth <= 700) return '96%';
  if (windowWidth < 1100) return '48%';
  return '32%';
}

/** The fields of a card, wrapping to the next line when the card is full. */
export function FieldGrid({ children }: { children: React.ReactNode }) {
  const styles = useStyles();
  return <View style={styles.grid}>{children}</View>;
}

type FieldProps = {
  caption: string;
  value: string;
  /** Drawn before the value (contact fields with something to open). */
  icon?: IconName;
  /** Makes the field a button; only given when there is something to do. */
  onPress?: () => void;
  wide?: boolean;
  selectable?: boolean;
  testID?: string;
};

/** A small caption over its value, with a light rule above. */
export function Field({ caption, value, icon, onPress, wide, selectable, testID }: FieldProps) {
  const { Colors } = useTheme();
  const styles = useStyles();
  // Read on every render so the layout follows rotation and window resizing.
  const { width } = useWindowDimensions();
  const body = (
    <>
      <Text style={styles.caption}>{caption}</Text>
      <View style={styles.valueLine}>
        {icon ? (
          <Icon name={icon} size={14} color={Colors.actionColor} solid style={styles.icon} />
        ) : null}
        <Text style={styles.value} selectable={selectable}>
          {value}
        </Text>
      </View>
    </>
  );
  const style = [styles.field, { width: fieldWidth(width, wide) }];
  if (onPress) {
    return (
      <Pressable
        style={style}
        onPress={onPress}
        accessibilityRole="link"
        accessibilityLabel={`${caption}: ${value}`}
        testID={testID}
      >
        {body}
      </Pressable>
    );
  }
  return (
    <View style={style} testID={testID}>
      {body}
    </View>
  );
}

const useStyles = themed((Colors) => ({
  grid: { flexDirection: 'row', flexWrap: 'wrap', width: '100%' },
  field: {
    // Two or three fields plus these margins stay under the card's width.
    marginHorizontal: '0.66%',
    paddingVertical: 6,
    borderTopWidth: 1,
    borderTopColor: Colors.lightGray,
  },
  caption: { ...Fonts.fontRegular, fontSize: 11, color: Colors.darkGray },
  valueLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  icon: { marginRight: 5 },
  value: { ...Fonts.fontMedium, fontSize: 15, color: Colors.text, flexShrink: 1 },
}));
