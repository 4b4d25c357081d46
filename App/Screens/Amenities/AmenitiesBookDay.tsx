/*
 * Lets the user look through a calendar of one amenity's days and see below it whether the
 * selected day is free, booked or not bookable. The booking list is fetched once for the screen
 * and turned into marks per day; those marks feed both the calendar's colours and the card, so the
 * two agree. A press on a day only changes the selected day, and marks and card are then worked
 * out again from it. While the request runs a placeholder stands in, and after a failure the
 * calendar appears with a notice to retry.
 */
import { DateTime } from 'luxon';
import React, { useCallback, useMemo, useState } from 'react';
import { Text, Vibration, View } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';

import {
  BelowHeader,
  LoadFailedNotice,
  Skeleton,
  SkeletonGroup,
  useRequest,
} from '../../Components';
import type { AmenitiesScreenProps } from '../../Navigation/types';
import APIService from '../../Services/APIService';
import { Api } from '../../Api/ApiContract';
import { Strings } from '../../Strings';
import {
  Fonts,
  Helpers,
  Icon,
  Metrics,
  type IconName,
  type Palette,
  themed,
  themedValue,
  useTheme,
} from '../../Theme';
import { parseBookings } from './amenitiesData';
import {
  buildDayMarks,
  calendarMarkings,
  dayCard,
  type DayCard as DayCardState,
  type DayMarks,
} from './availabilityRules';
import { useCalendarLocale } from './calendarLocale';

/**
 * One shared object, not a fresh {} per render: marks is a dependency of the useMemo and
 * useCallback below, and a new object each time would make them run again on each render.
 */
const NO_MARKS: DayMarks = {};

/** The booking list turned into day marks, counted from today on the device's clock. */
function useDayMarks(amenityId: string | number, maxBookableDate: string, weekdays: unknown) {
  // Parsing and marking happen inside the request's promise, so an error in either rejects it just
  // as a failed fetch would. toISODate() is typed to return null for an invalid date, which the
  // empty text covers.
  const { data, loading, failed, refresh } = useRequest(() =>
    APIService.get(Api.areaReservations(amenityId)).then((body) =>
      buildDayMarks(
        parseBookings(body),
        DateTime.now().toISODate() ?? '',
        maxBookableDate,
        weekdays,
      ),
    ),
  );
  return { marks: data ?? NO_MARKS, loading, failed, refresh };
}

export default function AmenitiesBookDay({ route }: AmenitiesScreenProps<'AmenitiesBookDay'>) {
  const styles = useStyles();
  const { amenityId, currentDate, maxBookableDate, restrictedWeekdays, blockSameDayBookings } =
    route.params;
  const language = useCalendarLocale();
  const { Colors, highContrast } = useTheme();
  const calendarTheme = useCalendarTheme();
  const { marks, loading, failed, refresh } = useDayMarks(
    amenityId,
    maxBookableDate,
    restrictedWeekdays,
  );
  // Stays undefined until the first press. The calendar markings get this raw value and so know
  // that nothing was picked yet, while the card uses selectedDay and describes currentDate from
  // the start.
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const selectedDay = selected ?? currentDate;

  // Colors is a dependency because the markings carry colours of their own: after a palette change
  // they have to be built again, even with the same marks and the same day.
  const shownMarks = useMemo(
    () => calendarMarkings(marks, selected, Colors),
    [marks, selected, Colors],
  );
  // Inside this component the name card means the judged state of the day and hides the style
  // helper of the same name further down.
  const card = dayCard(selectedDay, marks, currentDate, restrictedWeekdays, blockSameDayBookings);

  // Only a mark of kind 'disabled' refuses a day. A day without any mark gives undefined here,
  // passes the check and becomes the selected day, and the card then tells what is known of it.
  const onDayPress = useCallback(
    (day: DateData) => {
      if (marks[day.dateString]?.kind === 'disabled') {
        // Disabled days take no touches; should one get through, it only buzzes.
        Vibration.vibrate(50);
        // Leaves before setSelected, so the day picked earlier and its card stay as they were.
        return;
      }
      setSelected(day.dateString);
    },
    [marks],
  );

  // The calendar is not mounted until the request has ended, so it starts with its marks in place.
  // The selected day is held in this component and not in the calendar, so it outlives the swap
  // between placeholder and calendar.
  if (loading) {
    return (
      <BelowHeader scroll style={styles.screen}>
        <CalendarPlaceholder />
      </BelowHeader>
    );
  }
  return (
    <BelowHeader scroll style={styles.screen}>
      {/* Without the booking list no day is known to be free: every card says "not bookable". */}
      {failed ? <LoadFailedNotice onRetry={() => refresh()} /> : null}
      <View style={styles.calendarCard}>
        <Calendar
          // The calendar makes its styles once: a new language or palette makes it anew.
          key={`${language}-${highContrast ? 'high' : 'standard'}`}
          testID="day-calendar"
          current={currentDate}
          minDate={currentDate}
          maxDate={maxBookableDate}
          hideExtraDays
          enableSwipeMonths
          markingType="custom"
          markedDates={shownMarks}
          disableAllTouchEventsForDisabledDays
          onDayPress={onDayPress}
          theme={calendarTheme}
        />
      </View>
      <DayCard card={card} />
    </BelowHeader>
  );
}

/**
 * The calendar's theme takes font family names, not style objects, hence the .fontFamily on each
 * font. These colours reach a mounted calendar only through the key above, so a palette switch
 * that leaves the key unchanged would not show here.
 */
const useCalendarTheme = themedValue((Colors) => ({
  selectedDayBackgroundColor: Colors.actionColor,
  selectedDayTextColor: Colors.white,
  arrowColor: Colors.actionColor,
  todayTextColor: Colors.actionColor,
  textDayFontFamily: Fonts.fontRegular.fontFamily,
  textMonthFontFamily: Fonts.fontBold.fontFamily,
  textDayHeaderFontFamily: Fonts.fontRegular.fontFamily,
  textSectionTitleColor: Colors.calendarDayNames,
  textDisabledColor: Colors.calendarDisabledText,
}));

/**
 * The text may shrink (flexShrink in lineText), so a long unit or user name wraps beside the icon
 * instead of running out of the card.
 */
function Line({ icon, text, testID }: { icon: IconName; text: string; testID?: string }) {
  const { Colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.line} testID={testID}>
      <Icon name={icon} size={24} color={Colors.darkGray} />
      <Text style={styles.lineText}>{text}</Text>
    </View>
  );
}

/** What is known about the selected day: free, booked (by whom, how far), or not bookable. */
export function DayCard({ card }: { card: DayCardState }) {
  // The kinds exclude each other, so one block is drawn per card. A booking with status 1 gets the
  // approved badge and one with status 0 the pending badge; any other status shows the booking
  // without a badge. The kind is also part of the testID, for example 'day-card-booked'.
  const styles = useStyles();
  return (
    <View style={styles.dayCard} testID={`day-card-${card.kind}`}>
      {card.kind === 'available' && (
        <Line icon="calendar-check" text={Strings.AMENITIES_THIS_DAY_IS_AVAILABLE} />
      )}
      {card.kind === 'booked' && (
        <>
          <Text style={styles.title}>{Strings.AMENITIES_THIS_DAY_HAS_BEEN_BOOKED}</Text>
          {card.booking.status === 1 && (
            <Text style={[styles.badge, styles.approved]}>{Strings.AMENITIES_APPROVED}</Text>
          )}
          {card.booking.status === 0 && (
            <Text style={[styles.badge, styles.pending]}>{Strings.AMENITIES_PENDING_APPROVAL}</Text>
          )}
          <Line icon="house" text={card.booking.unitName} />
          <Line icon="user" text={card.booking.userName} />
        </>
      )}
      {card.kind === 'sameDay' && (
        <Line icon="calendar-times" text={Strings.AMENITIES_BLOCKED_SAME_DAY} />
      )}
      {card.kind === 'notBookable' && (
        <Line icon="calendar-times" text={Strings.AMENITIES_THIS_DAY_IS_NOT_BOOKABLE} />
      )}
    </View>
  );
}

/**
 * Side of a placeholder day. Half of it, 16, is the corner radius, which makes the square a
 * circle.
 */
const DAY_CELL = 32;

/**
 * Draws a title bar and 4 rows of 7 circles, 28 in all, in the same card style as the real
 * calendar. The index keys are fine because the rows and cells never change order.
 */
function CalendarPlaceholder() {
  const styles = useStyles();
  return (
    <SkeletonGroup>
      <View
        style={[styles.calendarCard, styles.placeholder]}
        aria-busy
        testID="calendar-placeholder"
      >
        <Skeleton width="60%" height={24} style={styles.placeholderTitle} />
        {Array.from({ length: 4 }, (_, row) => (
          <View key={row} style={styles.placeholderRow}>
            {Array.from({ length: 7 }, (__, cell) => (
              <Skeleton key={cell} width={DAY_CELL} height={DAY_CELL} borderRadius={DAY_CELL / 2} />
            ))}
          </View>
        ))}
      </View>
    </SkeletonGroup>
  );
}

/**
 * Shared by the calendar card and the day card, and a function because the background depends on
 * the palette. Without "as const" the type of overflow would widen to string, which the style
 * types do not accept.
 */
const card = (Colors: Palette) =>
  ({
    ...Helpers.viewMargin,
    backgroundColor: Colors.white,
    borderRadius: Helpers.borderRadius,
    overflow: 'hidden',
  }) as const;

/**
 * In dayCard, marginTop and padding come after the spread, so they win over what the shared card
 * sets. The zero top margin keeps the gap between the two cards from being counted twice.
 */
const useStyles = themed((Colors) => ({
  screen: { backgroundColor: Colors.screenBackground },
  calendarCard: { ...card(Colors), paddingBottom: Metrics.small },
  placeholder: { padding: Metrics.normal, alignItems: 'center' },
  placeholderTitle: { marginBottom: Metrics.normal },
  placeholderRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    marginVertical: Metrics.small,
  },
  dayCard: { ...card(Colors), marginTop: 0, padding: Metrics.normal, gap: Metrics.small },
  title: { ...Fonts.fontBold, fontSize: 17, color: Colors.text },
  badge: {
    ...Fonts.fontBold,
    alignSelf: 'flex-start',
    color: Colors.white,
    fontSize: 14,
    paddingHorizontal: Metrics.small,
    paddingVertical: Metrics.tiny,
    borderRadius: Helpers.borderRadius,
    overflow: 'hidden',
  },
  approved: { backgroundColor: Colors.success },
  pending: { backgroundColor: Colors.warnColor },
  line: { flexDirection: 'row', alignItems: 'center', gap: Metrics.small },
  lineText: { ...Fonts.fontRegular, fontSize: 16, color: Colors.text, flexShrink: 1 },
}));
