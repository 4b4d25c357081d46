import React, { useMemo, useState } from 'react';
import {
  Platform,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Fonts, Icon, themed, useTheme } from '../../Theme';

/** Height of the row, rule included; lists use it to place their rows without measuring. */
export const SEARCH_ROW_HEIGHT = 50;

type Props = {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// The search field at the top of a list: it filters what is already loaded, so no submit key.
// The browser's own focus ring sat on the first letter and on the rule below; the row draws its
// own, inside its edges.
export default function SearchRow({ placeholder, value, onChangeText, style, testID }: Props) {
  const { Colors } = useTheme();
  const styles = useStyles();
  const [focused, setFocused] = useState(false);
  // One element while the theme stays: React passes over it when the row redraws at each keystroke.
  const searchIcon = useMemo(
    () => <Icon name="search" size={20} color={Colors.actionColor} style={styles.icon} />,
    [Colors, styles],
  );
  return (
    <View style={[styles.row, style, focused && styles.focused]}>
      {searchIcon}
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={Colors.darkGray}
        accessibilityLabel={placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        returnKeyType="search"
        underlineColorAndroid={Colors.transparent}
        numberOfLines={1}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        testID={testID}
      />
    </View>
  );
}

const useStyles = themed((Colors) => ({
  row: {
    height: SEARCH_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: 1,
    borderBottomColor: Colors.borderGray,
  },
  focused: Platform.select({
    web: { boxShadow: `inset 0 0 0 2px ${Colors.primary}` },
    default: {},
  }),
  icon: { marginRight: 10 },
  input: {
    ...Fonts.fontRegular,
    flex: 1,
    height: '100%',
    fontSize: 16,
    color: Colors.text,
    padding: 0,
    // The browser's ring is drawn with the `auto` style, which only `none` removes (a value the
    // native style types do not list).
    ...Platform.select({ web: { outlineStyle: 'none' } as unknown as TextStyle, default: {} }),
  },
}));
