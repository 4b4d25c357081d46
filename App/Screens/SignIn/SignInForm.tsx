import React, { forwardRef } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Colors, Fonts, Icon, type IconName } from '../../Theme';

// One row of the sign-in card: an icon and its text field.
export const InputRow = forwardRef<TextInput, TextInputProps & { icon: IconName }>(
  function InputRow({ icon, style, ...props }, ref) {
    return (
      <View style={styles.row}>
        <Icon name={icon} size={22} color={Colors.actionColor} />
        <TextInput
          ref={ref}
          style={[styles.input, style]}
          placeholderTextColor={Colors.darkGray}
          accessibilityLabel={props.placeholder}
          {...props}
        />
      </View>
    );
  },
);

export const formStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#eee' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  logo: { width: 350, height: 150, maxWidth: '100%' },
  card: {
    width: '100%',
    maxWidth: 420,
    borderWidth: 1,
    borderColor: Colors.actionColor,
    borderRadius: 8,
    backgroundColor: Colors.white,
    overflow: 'hidden',
    marginTop: 20,
  },
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    minHeight: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.borderGray,
  },
  input: { ...Fonts.fontRegular, flex: 1, fontSize: 17, paddingVertical: 12, marginLeft: 10 },
});
