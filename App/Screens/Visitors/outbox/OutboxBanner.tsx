/*
 * Shows a tappable strip with the number of records held in the outbox and leads to the screen
 * that lists them. The count comes from the outbox hook and the wording from the strings, so the
 * component keeps no state of its own.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { Pressable, Text } from 'react-native';

import type { VisitorsStackParamList } from '../../../Navigation/types';
import { useOutbox } from '../../../Services/outbox/useOutbox';
import { countText, t } from '../../../Strings';
import { Fonts, Icon, themed, useTheme } from '../../../Theme';

/** How many of the guard's records wait to be sent; a tap opens their list. Nothing at 0. */
export default function OutboxBanner() {
  const { Colors } = useTheme();
  const styles = useStyles();
  const navigation = useNavigation<NativeStackNavigationProp<VisitorsStackParamList>>();
  const { records } = useOutbox();
  // Must stay below the hooks: React needs the same hooks to run on each render, also when the
  // count goes from 1 to 0.
  if (records.length === 0) return null;
  // Refused records are counted too, as they stay in `records` until sent or discarded.
  const text = countText(t('OUTBOX_WAITING'), records.length);
  return (
    <Pressable
      onPress={() => navigation.navigate('VisitorsOutbox')}
      role="button"
      aria-label={text}
      testID="outbox-banner"
      style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
    >
      <Icon name="inbox-out" size={20} color={Colors.text} />
      <Text style={styles.text}>{text}</Text>
      <Icon name="chevron-right" size={16} color={Colors.text} />
    </Pressable>
  );
}

const useStyles = themed((Colors) => ({
  banner: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: Colors.lightOrange,
    gap: 10,
  },
  pressed: { opacity: 0.8 },
  text: { ...Fonts.fontMedium, flex: 1, fontSize: 15, color: Colors.text },
}));
