import React from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export type MiddleTextProps = {
  text: string;
  /** The text's letters. */
  style?: StyleProp<TextStyle>;
  /** The room the text may take (flex, widths, margins). */
  boxStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

// iOS and Android shorten a single line in the middle themselves.
export default function MiddleText({ text, style, boxStyle, testID }: MiddleTextProps) {
  return (
    <View style={boxStyle}>
      <Text style={style} numberOfLines={1} ellipsizeMode="middle" testID={testID}>
        {text}
      </Text>
    </View>
  );
}
