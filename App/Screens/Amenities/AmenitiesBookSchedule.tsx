/*
 * Shows the bookings of one amenity hour by hour for a selected day, with a strip of weeks above
 * to change the day. The booking list is fetched, grouped by day and reduced to the days that may
 * be pressed; the strip takes the allowed days, and the timeline takes the events of the selected
 * day. Two days are tracked apart: the selected one, which changes by a press, and the visible
 * one, which follows the strip and only feeds the month title. The strip waits until its own width
 * has been measured.
 */
import { DateTime } from 'luxon';
import React, { useCallback, useMemo, useState } from 'react';
import { ScrollView, Text, View, type LayoutChangeEvent } from 'react-native';
import { CalendarProvider, WeekCalendar, type DateData } from 'react-native-calendars';

import { BelowHeader, Events, Skeleton, SkeletonGroup, useRequest } from '../../Components';
import type { AmenitiesScreenProps } from '../../Navigation/types';
import APIService from '../../Services/APIService';
import { Api } from '../../Api/ApiContract';
import { Strings } from '../../Strings';
import { Fonts, Metrics, themed, themedValue, useTheme } from '../../Theme';
import { parseBookings } from './amenitiesData';
import { hourLabels } from './amenityRules';
import { isScheduleDayBookable, scheduleDays, type ScheduleDays } from './availabilityRules';
import { useCalendarLocale } from './calendarLocale';

/**
 * Shared so that allowedDays keeps its identity while there is no data; a new empty array per
 * render would rebuild markedDates each time.
 */
const NO_DAYS: ScheduleDays = { bookingsByDay: {}, allowedDays: [] };
const HOURS_IN_DISPLAY = 12;
/**
 * The timeline here is for reading: taps on an event or on the grid lead nowhere.
 */
const doNothing = () => undefined;

type Params = AmenitiesScreenProps<'AmenitiesBookSchedule'>['route']['params'];

/** Days in reach with their events, the allowed days, and the selected day with its judgement. */
function useSchedule(params: Params) {
  const { amenityId, currentDate, maxBookableDate, restrictedWeekdays, blockSameDayBookings } =
    params;
  // The parameters are captured by the request function, so the days are cut to the range from
  // currentDate to maxBookableDate before they reach the component.
  const { data, loading } = useRequest(() =>
    APIService.get(Api.areaReservations(amenityId)).then((body) =>
      scheduleDays(parseBookings(body), currentDate, maxBookableDate, restrictedWeekdays),
    ),
  );
  // Day and judgement sit in one state value, so no render can pair a new day with the judgement
  // of another. Undefined means that nothing has been pressed yet.
  const [selection, setSelection] = useState<{ day: string; bookable: boolean } | undefined>();
  // Judged once the list is in; a failed list leaves the day unjudged, so not bookable.
  const selectedDay = selection?.day ?? currentDate;
  // The ?? matters: a stored false is an answer and has to stand, whereas || would fall through
  // and judge currentDate instead. Before any press, currentDate is passed twice, once as the day
  // to judge and once as today.
  const bookable =
    selection?.bookable ??
    (data !== undefined &&
      isScheduleDayBookable(currentDate, currentDate, restrictedWeekdays, blockSameDayBookings));

  // A refused day does not become the selected one, but its judgement is stored. With the 10th
  // selected, pressing a refused 12th gives day 10 with bookable false; pressing an accepted 13th
  // gives day 13 with bookable true.
  const select = useCallback(
    (day: string) => {
      const judged = isScheduleDayBookable(
        day,
        currentDate,
        restrictedWeekdays,
        blockSameDayBookings,
      );
      // The updater form reads the latest selection, so select does not depend on it and keeps its
      // identity from one press to the next. Without an earlier selection the day falls back to
      // currentDate.
      setSelection((previous) => ({
        day: judged ? day : (previous?.day ?? currentDate),
        bookable: judged,
      }));
    },
    [blockSameDayBookings, currentDate, restrictedWeekdays],
  );
  return { days: data ?? NO_DAYS, loading, selectedDay, bookable, select };
}

export default function AmenitiesBookSchedule({
  route,
}: AmenitiesScreenProps<'AmenitiesBookSchedule'>) {
  const { Colors, highContrast } = useTheme();
  const styles = useStyles();
  const stripTheme = useStripTheme();
  const { startTimeOffset, endTimeOffset, blockSameDayBookings, currentDate } = route.params;
  const language = useCalendarLocale();
  const { days, loading, selectedDay, bookable, select } = useSchedule(route.params);
  // Set by the strip through onDateChanged and never by select, so paging to another week can
  // change the month title while the timeline stays on the selected day.
  const [visibleDay, setVisibleDay] = useState(currentDate);
  // The strip pages by its own width, which beside an open drawer is less than the window's.
  const [width, setWidth] = useState(0);
  // Until the first layout the width is 0 and the strip is not drawn. The measured view is the
  // wrapper outside that condition; measuring something inside it would never start.
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  const times = useMemo(
    () => hourLabels(startTimeOffset, endTimeOffset),
    [startTimeOffset, endTimeOffset],
  );

  // The strip disables days by default, so a day can be pressed only if it has an entry with
  // disabled: false. The allowed days therefore go in first and the selected day is laid over
  // them.
  const markedDates = useMemo(() => {
    const marks: Record<string, object> = {};
    for (const day of days.allowedDays) marks[day] = { disabled: false };
    // Spreading the earlier entry keeps disabled: false on an allowed day. For a day that is not
    // allowed there is no entry, the spread of undefined adds nothing, and the day is shown as
    // selected without being opened to touches.
    marks[selectedDay] = {
      ...marks[selectedDay],
      selected: true,
      selectedColor: Colors.actionColor,
      selectedTextColor: Colors.white,
    };
    return marks;
  }, [days.allowedDays, selectedDay, Colors]);

  const onDayPress = useCallback((day: DateData) => select(day.dateString), [select]);

  if (loading) {
    return (
      <BelowHeader style={styles.screen}>
        <StripPlaceholder />
      </BelowHeader>
    );
  }
  // Luxon counts months from 1 and the array from 0, so May, month 5, reads index 4. A date that
  // cannot be parsed leaves the title empty.
  const visible = DateTime.fromISO(visibleDay);
  const monthTitle = visible.isValid
    ? `${Strings.MONTH_ARRAY[visible.month - 1] ?? ''} ${visible.year}`
    : '';
  return (
    <BelowHeader style={styles.screen}>
      <View style={styles.provider} onLayout={onLayout}>
        {width > 0 && (
          <CalendarProvider
            // The strip makes its styles once: a new language or palette makes it anew.
            key={`${language}-${highContrast ? 'high' : 'standard'}`}
            date={selectedDay}
            onDateChanged={setVisibleDay}
            style={styles.provider}
          >
            <Text style={styles.month} role="heading" aria-level={2}>
              {monthTitle}
            </Text>
            <WeekCalendar
              testID="week-strip"
              calendarWidth={width}
              firstDay={1}
              allowShadow={false}
              disabledByDefault
              disableAllTouchEventsForDisabledDays
              markedDates={markedDates}
              onDayPress={onDayPress}
              theme={stripTheme}
            />
            <ScrollView style={styles.timeline} contentContainerStyle={styles.timelineContent}>
              <Events
                times={times}
                eventsByDate={days.bookingsByDay[selectedDay]}
                initialDate={selectedDay}
                numberOfDays={1}
                hoursInDisplay={HOURS_IN_DISPLAY}
                startTimeOffset={startTimeOffset}
                isSelectedDateBookable={bookable}
                blockSameDayBookings={blockSameDayBookings}
                onEventPress={doNothing}
                onGridClick={doNothing}
              />
            </ScrollView>
          </CalendarProvider>
        )}
      </View>
    </BelowHeader>
  );
}

/**
 * Has no month font, because the month title is a Text of this screen and not part of the strip.
 */
const useStripTheme = themedValue((Colors) => ({
  selectedDayBackgroundColor: Colors.actionColor,
  selectedDayTextColor: Colors.white,
  todayTextColor: Colors.actionColor,
  textDayFontFamily: Fonts.fontRegular.fontFamily,
  textDayHeaderFontFamily: Fonts.fontRegular.fontFamily,
  textSectionTitleColor: Colors.calendarDayNames,
  textDisabledColor: Colors.calendarDisabledText,
}));

function StripPlaceholder() {
  const styles = useStyles();
  return (
    <SkeletonGroup>
      <View style={styles.placeholder} aria-busy testID="schedule-placeholder">
        <View style={styles.placeholderBars}>
          <Skeleton width="70%" height={18} />
          <Skeleton width="45%" height={12} style={styles.placeholderBar} />
        </View>
        <Skeleton width={55} height={30} />
      </View>
    </SkeletonGroup>
  );
}

/**
 * The provider style is used for both the measured wrapper and the CalendarProvider. Both need
 * flex: 1, or the ScrollView inside would have no bounded height to fill and scroll in.
 */
const useStyles = themed((Colors) => ({
  screen: { backgroundColor: Colors.white },
  provider: { flex: 1 },
  month: {
    ...Fonts.fontBold,
    fontSize: 17,
    color: Colors.text,
    textAlign: 'center',
    paddingTop: Metrics.small,
  },
  timeline: { flex: 1, borderTopWidth: 1, borderTopColor: Colors.borderGray },
  timelineContent: { paddingBottom: Metrics.medium },
  placeholder: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: Metrics.normal,
    borderBottomWidth: 1,
    borderBottomColor: Colors.borderGray,
  },
  placeholderBars: { flex: 1 },
  placeholderBar: { marginTop: Metrics.small },
}));
