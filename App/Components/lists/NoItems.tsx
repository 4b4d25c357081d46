import React from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Strings } from '../../Strings';
import { Fonts, Icon, themed, useTheme } from '../../Theme';

type Props = {
  /** The plural name of the kind of item, already in the current language. */
  itemTypeString: string;
};

/** What an empty list shows. */
export default function NoItems({ itemTypeString }: Props) {
  // Spanish NO_ITEMS ends with a blank of its own; the blank added here is kept all the same.
  return (
    <EmptyNotice
      text={`${Strings.NO_ITEMS} ${itemTypeString} ${Strings.TO_DISPLAY}`}
      testID="no-items"
    />
  );
}

/** The centred column with the empty-set icon and a grey text, shared with `NoMatch`. */
type NoticeProps = { text: string; style?: StyleProp<ViewStyle>; testID?: string };

export function EmptyNotice({ text, style, testID }: NoticeProps) {
  const { Colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={[styles.column, style]} testID={testID}>
      <Icon name="empty-set" size={68} color={Colors.gray} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const useStyles = themed((Colors) => ({
  column: {
    flex: 1,
    minHeight: 160,
    marginTop: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    ...Fonts.fontRegular,
    marginTop: 20,
    width: '50%',
    textAlign: 'center',
    fontSize: 20,
    color: Colors.gray,
  },
}));
