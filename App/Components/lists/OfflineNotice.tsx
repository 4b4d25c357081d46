/*
 * Shows a floating band while useOffline reports true, and nothing otherwise. The band is placed
 * absolutely, so its coming and going moves no other content.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../../Strings';
import { Fonts, Icon, themed, useTheme } from '../../Theme';
import useOffline from '../hooks/useOffline';

/**
 * A small band at the foot of every screen while the device is offline. It takes no touches,
 * so nothing under it stops working.
 */
export default function OfflineNotice() {
  const { Colors } = useTheme();
  const styles = useStyles();
  const offline = useOffline();
  const insets = useSafeAreaInsets();
  // Comes after the hook calls, so they run in the same order whether or not the band shows.
  if (!offline) return null;
  // The safe-area inset is added to a fixed gap: an inset of 34 puts the band 46 up, and no inset
  // leaves it 12 up.
  return (
    <View
      style={[styles.band, { bottom: insets.bottom + 12 }]}
      pointerEvents="none"
      testID="offline-notice"
      role="status"
      aria-live="polite"
    >
      <Icon name="wifi-slash" size={18} color={Colors.white} />
      <Text style={styles.text}>{t('OFFLINE_NOTICE')}</Text>
    </View>
  );
}

const useStyles = themed((Colors) => ({
  band: {
    position: 'absolute',
    alignSelf: 'center',
    maxWidth: '92%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: Colors.text,
  },
  text: { ...Fonts.fontRegular, marginLeft: 8, fontSize: 14, color: Colors.white, flexShrink: 1 },
}));
