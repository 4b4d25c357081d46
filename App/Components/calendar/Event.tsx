import { DateTime } from 'luxon';
import React from 'react';
import { Pressable, Text, View, type ViewStyle } from 'react-native';

import { getLanguage } from '../../Strings';
import { Fonts, themed } from '../../Theme';
import type { TimelineEvent } from './eventLayout';

type Props = {
  event: TimelineEvent;
  position: Pick<ViewStyle, 'top' | 'left' | 'width' | 'height'>;
  /** Without it the block takes no taps. */
  onPress?: (event: TimelineEvent) => void;
};

function timeOf(value: string): string {
  const time = DateTime.fromISO(value);
  return time.isValid ? time.setLocale(getLanguage()).toFormat('hh:mm a') : '';
}

/** One booking on the timeline: who booked it and its hours, on the booking's colour. */
export default function Event({ event, position, onPress }: Props) {
  const styles = useStyles();
  const content = (
    <>
      <Text style={styles.text} numberOfLines={1}>
        {event.description} {event.unit}
      </Text>
      <Text style={styles.text} numberOfLines={1}>
        {event.user}
      </Text>
      <Text style={styles.text} numberOfLines={1}>
        {`${timeOf(event.startDate)} - ${timeOf(event.endDate)}`}
      </Text>
    </>
  );
  const style = [styles.block, position, { backgroundColor: event.color }];
  if (!onPress) {
    return (
      <View testID="timeline-event" style={style}>
        {content}
      </View>
    );
  }
  return (
    <Pressable testID="timeline-event" role="button" style={style} onPress={() => onPress(event)}>
      {content}
    </Pressable>
  );
}

const useStyles = themed((Colors) => ({
  block: {
    position: 'absolute',
    borderRadius: 6,
    overflow: 'hidden',
    alignItems: 'center',
    // A short booking shows its first lines rather than the clipped middle of all three.
    justifyContent: 'flex-start',
    paddingHorizontal: 2,
    paddingTop: 2,
  },
  text: {
    ...Fonts.fontBold,
    color: Colors.white,
    fontSize: 11,
    lineHeight: 13,
    textAlign: 'center',
  },
}));
