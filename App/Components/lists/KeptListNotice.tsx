import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { getLanguage, t } from '../../Strings';
import { Fonts, Icon, themed, useTheme } from '../../Theme';
import { keptTimeText } from './keptTime';

type Props = {
  /** When the kept rows were loaded. */
  at: number;
  /** Where there is no pull to refresh: tapping the notice tries again. */
  onRetry?: () => void;
};

/**
 * Said above a list shown from the device's kept copy because the service could not be
 * reached, in place of the failure notice: the rows are there, but as of an earlier time.
 */
export default function KeptListNotice({ at, onRetry }: Props) {
  const { Colors } = useTheme();
  const styles = useStyles();
  // Whether the list is of today is judged when the notice first shows.
  const [now] = useState(Date.now);
  const content = (
    <>
      <Icon name="wifi-slash" size={20} color={Colors.text} />
      <Text style={styles.text}>
        {t('LIST_KEPT_AS_OF', { time: keptTimeText(at, now, getLanguage()) })}
      </Text>
    </>
  );
  if (onRetry) {
    return (
      <Pressable
        onPress={onRetry}
        style={({ pressed }) => [styles.notice, pressed && styles.pressed]}
        testID="list-kept"
        role="button"
        aria-live="polite"
      >
        {content}
      </Pressable>
    );
  }
  return (
    <View style={styles.notice} testID="list-kept" role="status" aria-live="polite">
      {content}
    </View>
  );
}

const useStyles = themed((Colors) => ({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: Colors.lightOrange,
    borderBottomWidth: 1,
    borderBottomColor: Colors.actionColor,
  },
  pressed: { opacity: 0.8 },
  text: { ...Fonts.fontRegular, flex: 1, marginLeft: 10, fontSize: 14, color: Colors.text },
}));
