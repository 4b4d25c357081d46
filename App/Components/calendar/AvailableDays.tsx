/*
 * Draws a row of seven weekday cells, each coloured and marked by whether its English name is
 * among the values of `days`. The shape of that input is not known, so it is first turned into a
 * plain list, which is then searched once for each weekday. Matching and test IDs use the English
 * name and only the visible and spoken names come from Strings, so the language cannot change
 * which days are bookable.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { Strings } from '../../Strings';
import { Fonts, Icon, themed, useTheme } from '../../Theme';
import { WEEKDAY_ORDER } from './weekdays';

type Props = {
  /** The bookable weekdays as the server sends them: a keyed collection of English names. */
  days: unknown;
};

function valuesOf(days: unknown): unknown[] {
  // `typeof null` is 'object', so null needs its own check: Object.values would throw on it. A
  // list gives its elements and a keyed record its values.
  if (days === null || typeof days !== 'object') return [];
  return Object.values(days);
}

/** Monday to Sunday in one row, each marked bookable or not. */
export default function AvailableDays({ days }: Props) {
  const { Colors } = useTheme();
  const styles = useStyles();
  const values = valuesOf(days);
  return (
    <View style={styles.row}>
      {WEEKDAY_ORDER.map((weekday) => {
        // The match is exact: 'monday' or 'Martes' marks nothing, and a day listed twice still
        // marks one cell.
        const bookable = values.includes(weekday);
        const look = bookable
          ? { background: Colors.bookableBackground, foreground: Colors.bookableText }
          : { background: Colors.notBookableBackground, foreground: Colors.notBookableText };
        const name = Strings.WEEKDAYS_ABBREVIATION[weekday];
        return (
          <View
            key={weekday}
            testID={`weekday-${weekday}`}
            role="img"
            aria-label={`${Strings.WEEKDAYS[weekday]}: ${bookable ? '✓' : '✗'}`}
            style={[styles.cell, { backgroundColor: look.background }]}
          >
            <Text style={[styles.name, { color: look.foreground }]}>{name}</Text>
            <Icon
              name={bookable ? 'check' : 'times'}
              size={20}
              solid
              color={look.foreground}
              testID={bookable ? 'bookable' : 'not-bookable'}
            />
          </View>
        );
      })}
    </View>
  );
}

/**
 * The row's hidden overflow clips the square outer cells to its rounded corners.
 */
const useStyles = themed((Colors) => ({
  row: { flexDirection: 'row', borderRadius: 8, overflow: 'hidden' },
  cell: { flex: 1, height: 60, alignItems: 'center', justifyContent: 'center' },
  name: { ...Fonts.fontBold, fontSize: 13, marginBottom: 4 },
}));
