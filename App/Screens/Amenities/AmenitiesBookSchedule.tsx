import { DateTime } from 'luxon';
import React, { useCallback, useMemo, useState } from 'react';
import { ScrollView, View } from 'react-native';

import {
  BelowHeader,
  Events,
  LoadFailedNotice,
  Skeleton,
  SkeletonGroup,
  useRequest,
  WeekStrip,
} from '../../Components';
import type { AmenitiesScreenProps } from '../../Navigation/types';
import APIService from '../../Services/APIService';
import { Api } from '../../Api/ApiContract';
import { useLanguage } from '../../Services/SessionRoot';
import { Metrics, themed } from '../../Theme';
import { parseBookings } from './amenitiesData';
import { hourLabels } from './amenityRules';
import { isScheduleDayBookable, scheduleDays, type ScheduleDays } from './availabilityRules';

const NO_DAYS: ScheduleDays = { bookingsByDay: {}, allowedDays: [] };
const HOURS_IN_DISPLAY = 12;
const doNothing = () => undefined;

type Params = AmenitiesScreenProps<'AmenitiesBookSchedule'>['route']['params'];

/** Days in reach with their events, the allowed days, and the selected day with its judgement. */
function useSchedule(params: Params) {
  const { amenityId, currentDate, maxBookableDate, restrictedWeekdays, blockSameDayBookings } =
    params;
  const { data, loading, failed, refresh } = useRequest(() =>
    APIService.get(Api.areaReservations(amenityId)).then((body) =>
      scheduleDays(parseBookings(body), currentDate, maxBookableDate, restrictedWeekdays),
    ),
  );
  const [selection, setSelection] = useState<{ day: string; bookable: boolean } | undefined>();
  // Judged once the list is in; a failed list leaves the day unjudged, so not bookable.
  const selectedDay = selection?.day ?? currentDate;
  const bookable =
    selection?.bookable ??
    (data !== undefined &&
      isScheduleDayBookable(currentDate, currentDate, restrictedWeekdays, blockSameDayBookings));

  const select = useCallback(
    (day: string) => {
      const judged = isScheduleDayBookable(
        day,
        currentDate,
        restrictedWeekdays,
        blockSameDayBookings,
      );
      setSelection((previous) => ({
        day: judged ? day : (previous?.day ?? currentDate),
        bookable: judged,
      }));
    },
    [blockSameDayBookings, currentDate, restrictedWeekdays],
  );
  // Without the list nothing is known about any day: the failure is said, never a reason.
  const unknown = failed && data === undefined;
  return { days: data ?? NO_DAYS, loading, unknown, refresh, selectedDay, bookable, select };
}

export default function AmenitiesBookSchedule({
  route,
}: AmenitiesScreenProps<'AmenitiesBookSchedule'>) {
  const styles = useStyles();
  const { startTimeOffset, endTimeOffset, blockSameDayBookings, currentDate, maxBookableDate } =
    route.params;
  const language = useLanguage();
  const { days, loading, unknown, refresh, selectedDay, bookable, select } = useSchedule(
    route.params,
  );
  const times = useMemo(
    () => hourLabels(startTimeOffset, endTimeOffset),
    [startTimeOffset, endTimeOffset],
  );
  const allowed = useMemo(() => new Set(days.allowedDays), [days.allowedDays]);
  const isAllowed = useCallback((day: string) => allowed.has(day), [allowed]);
  const lastDay = useMemo(() => {
    const day = DateTime.fromISO(maxBookableDate).minus({ days: 1 }).toISODate();
    return day !== null && day >= currentDate ? day : currentDate;
  }, [currentDate, maxBookableDate]);

  if (loading) {
    return (
      <BelowHeader style={styles.screen}>
        <StripPlaceholder />
      </BelowHeader>
    );
  }
  return (
    <BelowHeader style={styles.screen}>
      <WeekStrip
        key={language}
        testID="week-strip"
        selected={selectedDay}
        today={currentDate}
        first={currentDate}
        last={lastDay}
        isAllowed={isAllowed}
        onDayPress={select}
      />
      {unknown ? (
        <LoadFailedNotice onRetry={() => refresh()} />
      ) : (
        <ScrollView style={styles.timeline} contentContainerStyle={styles.timelineContent}>
          <Events
            times={times}
            eventsByDate={days.bookingsByDay[selectedDay]}
            initialDate={selectedDay}
            numberOfDays={1}
            hoursInDisplay={HOURS_IN_DISPLAY}
            startTimeOffset={startTimeOffset}
            endTimeOffset={endTimeOffset}
            isSelectedDateBookable={bookable}
            blockSameDayBookings={blockSameDayBookings}
            onEventPress={doNothing}
            onGridClick={doNothing}
          />
        </ScrollView>
      )}
    </BelowHeader>
  );
}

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

const useStyles = themed((Colors) => ({
  screen: { backgroundColor: Colors.white },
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
