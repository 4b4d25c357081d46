import React from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Fonts, Icon } from '../Theme';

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
export default function SearchRow({ placeholder, value, onChangeText, style, testID }: Props) {
  return (
    <View style={[styles.row, style]}>
      <Icon name="search" size={20} color={Colors.actionColor} style={styles.icon} />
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
        underlineColorAndroid="transparent"
        numberOfLines={1}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: SEARCH_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: 1,
    borderBottomColor: Colors.borderGray,
  },
  icon: { marginRight: 10 },
  input: {
    ...Fonts.fontRegular,
    flex: 1,
    height: '100%',
    fontSize: 16,
    color: Colors.text,
    padding: 0,
  },
});
