import { DateTime } from 'luxon';
import React from 'react';
import { Pressable, Text, View, type ViewStyle } from 'react-native';

import { t, getLanguage } from '../../Strings';
import { Fonts, themed } from '../../Theme';
import { linesThatFit, type TimelineEvent } from './eventLayout';

type Props = {
  event: TimelineEvent;
  position: Pick<ViewStyle, 'top' | 'left' | 'width' | 'height'>;
  /** Without it the block takes no taps. */
  onPress?: (event: TimelineEvent) => void;
  /** The booking starts before the window shown, or ends after it: that edge is cut. */
  continuesBefore?: boolean;
  continuesAfter?: boolean;
};

const LINE_HEIGHT = 13;
const PADDING_TOP = 2;

function timeOf(value: string): string {
  const time = DateTime.fromISO(value);
  return time.isValid ? time.setLocale(getLanguage()).toFormat('hh:mm a') : '';
}

/** One booking on the timeline: who booked it and its hours, on the booking's colour. */
export default function Event({
  event,
  position,
  onPress,
  continuesBefore = false,
  continuesAfter = false,
}: Props) {
  const styles = useStyles();
  const lines = [
    `${event.description} ${event.unit}`,
    event.user,
    `${timeOf(event.startDate)} - ${timeOf(event.endDate)}`,
  ];
  // A short block draws the lines it holds whole, never one cut through the middle.
  const fit =
    typeof position.height === 'number'
      ? linesThatFit(position.height, LINE_HEIGHT, PADDING_TOP)
      : lines.length;
  const content = lines.slice(0, Math.max(fit, 0)).map((line, i) => (
    <Text key={i} style={styles.text} numberOfLines={1}>
      {line}
    </Text>
  ));
  const style = [
    styles.block,
    position,
    { backgroundColor: event.color },
    continuesBefore && styles.cutTop,
    continuesAfter && styles.cutBottom,
  ];
  // Read aloud whole, even when the block shows fewer lines.
  const label = [
    ...lines,
    ...(continuesBefore ? [t('A11Y_STARTS_EARLIER')] : []),
    ...(continuesAfter ? [t('A11Y_ENDS_LATER')] : []),
  ].join(', ');
  const testID = 'timeline-event';
  const marks = (
    <>
      {continuesBefore ? <View testID="continues-before" style={[styles.cut, styles.top]} /> : null}
      {continuesAfter ? (
        <View testID="continues-after" style={[styles.cut, styles.bottom]} />
      ) : null}
    </>
  );
  if (!onPress) {
    return (
      <View testID={testID} style={style} role="img" aria-label={label}>
        {content}
        {marks}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      style={style}
      onPress={() => onPress(event)}
    >
      {content}
      {marks}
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
    paddingTop: PADDING_TOP,
  },
  // A cut edge is square with a dashed line: the booking goes on past the window shown.
  cutTop: { borderTopLeftRadius: 0, borderTopRightRadius: 0 },
  cutBottom: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  cut: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 0,
    borderTopWidth: 2,
    borderStyle: 'dashed',
    borderTopColor: Colors.white,
  },
  top: { top: 0 },
  bottom: { bottom: 0 },
  text: {
    ...Fonts.fontBold,
    color: Colors.white,
    fontSize: 11,
    lineHeight: LINE_HEIGHT,
    textAlign: 'center',
  },
}));
