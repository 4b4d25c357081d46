/*
 * Shows seven days under a month title and lets the user page between weeks and press a day. The
 * component keeps only the week in view and the measured width; the selection and the rule for
 * allowed days belong to the parent. Arrows and swipes both go through `turn`, which has
 * `pageWeek` work out the next week start within reach. A press on a day only reports it through
 * `onDayPress`, and the highlight moves when the parent passes a new `selected`.
 */
import { DateTime } from 'luxon';
import React, { useState } from 'react';
import { PanResponder, Pressable, Text, View } from 'react-native';

import { t, getLanguage } from '../../Strings';
import { Fonts, Icon, themed, useTheme } from '../../Theme';
import { englishWeekday, firstWeekdayOf } from './weekdays';
import { monthOfWeek, pageWeek, swipeSteps, weekDays, weekStartOf } from './weekStrip';

/**
 * Days are plain strings compared with `===`, so `selected` and `today` must be written just as
 * `weekDays` writes its days, or no cell is highlighted.
 */
type Props = {
  selected: string;
  today: string;
  /** The days in reach: the strip pages between the weeks that hold them. */
  first: string;
  last: string;
  /**
   * Called for all seven days on every render, so it should be quick and free of side effects.
   */
  isAllowed: (day: string) => boolean;
  /**
   * Not called for a day that `isAllowed` refuses, as its cell is disabled.
   */
  onDayPress: (day: string) => void;
  testID?: string;
};

/**
 * Side of an arrow's touch area; the circle around a day number is derived from it.
 */
const CELL = 44;

/**
 * One whole week of days under its month title, turned a week at a time by a swipe or by its
 * arrows; it starts its weeks on the language's first weekday and keeps no selection of its own.
 */
export default function WeekStrip({
  selected,
  today,
  first,
  last,
  isAllowed,
  onDayPress,
  testID,
}: Props) {
  const styles = useStyles();
  const language = getLanguage();
  const weekStartsOn = firstWeekdayOf(language);
  // `selected` is read here only on the first render. A later selection in another week does not
  // turn the strip; a parent that needs that has to remount it, for instance with a new key.
  const [shown, setShown] = useState(() => weekStartOf(selected, weekStartsOn));
  // A change of language moves the first weekday: the week shown is the one of the same day.
  const start = weekStartOf(shown, weekStartsOn);
  const days = weekDays(start);
  const reach = { first, last, weekStartsOn };
  // Paging counts from `start`, not `shown`, because after a change of language `shown` may still
  // be a week start of the former language.
  const turn = (steps: number) => setShown(pageWeek(start, steps, reach));
  // An arrow is enabled only if a step would really lead to another week. This relies on
  // `pageWeek` giving back the same start string when the reach allows no move.
  const canGoBack = pageWeek(start, -1, reach) !== start;
  const canGoOn = pageWeek(start, 1, reach) !== start;

  // Stays 0 until the first layout, and `swipeSteps` can be given that 0.
  const [width, setWidth] = useState(0);
  // A swipe turns whole weeks from the week in view; the strip itself never scrolls.
  const swipe = PanResponder.create({
    // The strip takes over a touch only once it has moved more than 12 points sideways and further
    // sideways than up or down. Smaller moves stay presses on a day, and a drag of 20 across and
    // 30 down is left to a scrolling parent.
    onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy),
    // The responder is built again on each render, so this handler sees the current week, reach
    // and width. Keeping it in a ref would freeze the values of the first render.
    onPanResponderRelease: (_, g) => {
      const steps = swipeSteps(g.dx, width);
      if (steps !== 0) turn(steps);
    },
  });

  // The month counts from 1 while the name list counts from 0, so December, 12, reads index 11. A
  // month of 0 leaves the title blank.
  const { month, year } = monthOfWeek(start, selected);
  const title = month > 0 ? `${t('MONTH_ARRAY')[month - 1] ?? ''} ${year}` : '';

  return (
    <View testID={testID} style={styles.strip}>
      <View style={styles.header}>
        <Arrow
          icon="chevron-left"
          label={t('A11Y_PREVIOUS_WEEK')}
          enabled={canGoBack}
          onPress={() => turn(-1)}
        />
        <Text style={styles.month} role="heading" aria-level={2} testID="week-strip-month">
          {title}
        </Text>
        <Arrow
          icon="chevron-right"
          label={t('A11Y_NEXT_WEEK')}
          enabled={canGoOn}
          onPress={() => turn(1)}
        />
      </View>
      <View
        style={styles.days}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        {...swipe.panHandlers}
      >
        {days.map((day) => (
          <Day
            key={day}
            day={day}
            selected={day === selected}
            today={day === today}
            allowed={isAllowed(day)}
            onPress={onDayPress}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * An arrow that leads nowhere stays in place, faded and disabled, so the title between the two
 * does not shift. The label is the only text a screen reader gets, since the icon has none.
 */
function Arrow({
  icon,
  label,
  enabled,
  onPress,
}: {
  icon: 'chevron-left' | 'chevron-right';
  label: string;
  enabled: boolean;
  onPress: () => void;
}) {
  const { Colors } = useTheme();
  const styles = useStyles();
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.arrow, !enabled && styles.faded]}
    >
      <Icon name={icon} size={20} color={Colors.actionColor} />
    </Pressable>
  );
}

/**
 * One day of the strip, pressable across its whole cell. In the number's style list later entries
 * win: a selected day is white even when it is also today or not allowed, and a day that is not
 * allowed loses today's colour but keeps its bold font.
 */
function Day({
  day,
  selected,
  today,
  allowed,
  onPress,
}: {
  day: string;
  selected: boolean;
  today: boolean;
  allowed: boolean;
  onPress: (day: string) => void;
}) {
  const styles = useStyles();
  // Without a weekday the short name is left blank.
  const weekday = englishWeekday(day);
  const date = DateTime.fromISO(day);
  // The full date is read out in the current language. A string that luxon cannot parse is read as
  // it stands, and its number is left blank.
  const label = date.isValid
    ? date.setLocale(getLanguage()).toLocaleString(DateTime.DATE_HUGE)
    : day;
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-pressed={selected}
      aria-disabled={!allowed}
      aria-current={today ? 'date' : undefined}
      disabled={!allowed}
      onPress={() => onPress(day)}
      style={styles.day}
      testID={`week-strip.day_${day}`}
    >
      <Text style={[styles.weekday, !allowed && styles.disabledText]}>
        {weekday ? t('WEEKDAYS_ABBREVIATION')[weekday] : ''}
      </Text>
      <View style={[styles.number, selected && styles.selected]}>
        <Text
          style={[
            styles.numberText,
            today && styles.todayText,
            !allowed && styles.disabledText,
            selected && styles.selectedText,
          ]}
        >
          {date.isValid ? String(date.day) : ''}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The circle measures 44 - 8 = 36 with a radius of 18, half its side, which makes it round.
 */
const useStyles = themed((Colors) => ({
  strip: { paddingBottom: 4 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: { width: CELL, height: CELL, alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.3 },
  month: { ...Fonts.fontBold, flex: 1, fontSize: 17, color: Colors.text, textAlign: 'center' },
  days: { flexDirection: 'row' },
  day: { flex: 1, minHeight: 64, alignItems: 'center', justifyContent: 'center' },
  weekday: { ...Fonts.fontRegular, fontSize: 13, color: Colors.darkGray, marginBottom: 4 },
  number: {
    width: CELL - 8,
    height: CELL - 8,
    borderRadius: (CELL - 8) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { ...Fonts.fontRegular, fontSize: 16, color: Colors.text },
  todayText: { ...Fonts.fontBold, color: Colors.actionColor },
  disabledText: { color: Colors.calendarDisabledText },
  selected: { backgroundColor: Colors.actionColor },
  selectedText: { color: Colors.white },
}));
