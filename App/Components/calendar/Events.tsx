import { DateTime } from 'luxon';
import React, { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  Dimensions,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { Strings } from '../../Strings';
import { Fonts, Icon, themed, useTheme } from '../../Theme';
import Event from './Event';
import {
  CONTENT_OFFSET,
  LABEL_COLUMN_WIDTH,
  TIME_LABELS_IN_DISPLAY,
  dayColumnWidth,
  eventBox,
  groupEvents,
  heightToHours,
  minutesToHeight,
  type NumberOfDays,
  type TimelineEvent,
} from './eventLayout';
import { englishWeekday } from './weekdays';

// Taken once, when the timeline is first loaded; later window changes do not move the grid.
const window = Dimensions.get('window');
export const CONTAINER_HEIGHT = window.height - 60;
export const CONTAINER_WIDTH = window.width - LABEL_COLUMN_WIDTH;
export const TIME_LABEL_HEIGHT = CONTAINER_HEIGHT / TIME_LABELS_IN_DISPLAY;

type Props = {
  /** Hour labels, one grid row each, top to bottom. */
  times: readonly string[];
  /** The displayed day's events, in the order in which they are grouped. */
  eventsByDate?: readonly TimelineEvent[];
  /** The displayed day, "YYYY-MM-DD". */
  initialDate: string;
  numberOfDays: NumberOfDays;
  /** Hours that one container height covers. */
  hoursInDisplay: number;
  /** Minutes after midnight at which the first row begins. */
  startTimeOffset: number;
  isSelectedDateBookable: boolean;
  blockSameDayBookings: boolean;
  onEventPress?: (event: TimelineEvent) => void;
  onGridClick?: (touch: GestureResponderEvent, hour: number, date: string) => void;
};

function NotBookable({ day, sameDay }: { day: string; sameDay: boolean }) {
  const { Colors } = useTheme();
  const styles = useStyles();
  const weekday = englishWeekday(day);
  return (
    <View style={styles.notBookable} testID="timeline-not-bookable">
      <Icon name="empty-set" size={68} color={Colors.timelineLabel} />
      {sameDay ? (
        <Text style={styles.explanation}>{Strings.AMENITIES_BLOCKED_SAME_DAY}</Text>
      ) : (
        <Text style={styles.explanation}>
          {`${Strings.AMENITIES_BLOCKED_ON_WEEKDAY} ${weekday ? Strings.WEEKDAYS[weekday] : ''}`}
        </Text>
      )}
      <Text style={styles.explanation}>{Strings.AMENITIES_BLOCKED_CHOOSE_ANOTHER_DAY}</Text>
    </View>
  );
}

/** The bookings of a day as blocks on an hourly grid; overlapping ones share the width. */
function Events({
  times,
  eventsByDate,
  initialDate,
  numberOfDays,
  hoursInDisplay,
  startTimeOffset,
  isSelectedDateBookable,
  blockSameDayBookings,
  onEventPress,
  onGridClick,
}: Props) {
  const styles = useStyles();
  // Beside a drawer kept open (tablets) the timeline gets less than the window's width: the
  // width it is first laid out in replaces the window's, once.
  const [containerWidth, setContainerWidth] = useState(CONTAINER_WIDTH);
  const measured = useRef(false);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    if (measured.current) return;
    measured.current = true;
    const width = e.nativeEvent.layout.width - LABEL_COLUMN_WIDTH;
    if (width > 0) setContainerWidth(width);
  }, []);
  const columnWidth = dayColumnWidth(containerWidth, numberOfDays);
  // The grouping depends only on the events, the day and the number of days (the width is fixed
  // after the first layout), and is kept between drawings while they stay.
  const grouped = useMemo(
    () => groupEvents(eventsByDate, columnWidth, initialDate),
    [eventsByDate, initialDate, columnWidth],
  );

  if (!isSelectedDateBookable) {
    return <NotBookable day={initialDate} sameDay={blockSameDayBookings} />;
  }

  const scale = { containerHeight: CONTAINER_HEIGHT, hoursInDisplay };
  const gridHeight = times.length * TIME_LABEL_HEIGHT;
  const columns = Array.from({ length: numberOfDays }, (_, i) => i);

  const gridPress = (column: number) => (touch: GestureResponderEvent) => {
    if (!onGridClick) return;
    const y =
      touch.nativeEvent.locationY + minutesToHeight(startTimeOffset, scale) - CONTENT_OFFSET;
    const hour = Math.floor(heightToHours(y, scale));
    const date = DateTime.fromISO(initialDate).plus({ days: column }).toISODate() ?? initialDate;
    onGridClick(touch, hour, date);
  };

  return (
    <View style={styles.timeline} testID="timeline" onLayout={onLayout}>
      <View style={[styles.labels, { height: gridHeight + CONTENT_OFFSET }]}>
        {times.map((time) => (
          <View key={time} style={styles.label}>
            <Text style={styles.labelText}>{time}</Text>
          </View>
        ))}
      </View>
      <View style={[styles.grid, { width: containerWidth, height: gridHeight + CONTENT_OFFSET }]}>
        {times.map((time) => (
          <View key={time} style={styles.row} />
        ))}
        <View style={styles.columns}>
          {columns.map((column) => {
            const blocks = grouped
              .filter((g) => g.column === column)
              .map((g) => (
                <Event
                  key={String(g.event.id)}
                  event={g.event}
                  onPress={onEventPress}
                  position={{
                    ...eventBox(g.event, scale, startTimeOffset),
                    left: g.left,
                    width: g.width,
                  }}
                />
              ));
            const style = [styles.column, { width: columnWidth }];
            return onGridClick ? (
              <Pressable key={column} style={style} onPress={gridPress(column)}>
                {blocks}
              </Pressable>
            ) : (
              <View key={column} style={style}>
                {blocks}
              </View>
            );
          })}
        </View>
      </View>
    </View>
  );
}

// Drawn again only when an input changes, each compared by identity.
export default memo(Events);

const useStyles = themed((Colors) => ({
  timeline: { flexDirection: 'row', backgroundColor: Colors.white },
  labels: { width: LABEL_COLUMN_WIDTH, marginTop: CONTENT_OFFSET - TIME_LABEL_HEIGHT / 2 },
  // Each label is centred on the line that starts its hour.
  label: { height: TIME_LABEL_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  labelText: { ...Fonts.fontRegular, color: Colors.timelineLabel, fontSize: 12 },
  grid: { paddingTop: CONTENT_OFFSET },
  row: {
    height: TIME_LABEL_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.timelineLine,
  },
  columns: { ...StyleSheet.absoluteFill, flexDirection: 'row' },
  column: {
    height: '100%',
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: Colors.timelineLine,
  },
  notBookable: { alignItems: 'center', justifyContent: 'center', padding: 30, minHeight: 300 },
  explanation: {
    ...Fonts.fontRegular,
    color: Colors.timelineLabel,
    fontSize: 17,
    textAlign: 'center',
    marginTop: 12,
  },
}));
