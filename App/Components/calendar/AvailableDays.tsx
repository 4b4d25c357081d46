import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getLanguage, Strings } from '../../Strings';
import { Fonts, Icon } from '../../Theme';
import { firstWeekdayOf, weekdayOrder } from './weekdays';

type Props = {
  /** The bookable weekdays as the server sends them: a keyed collection of English names. */
  days: unknown;
};

const BOOKABLE = { background: '#e6fce6', foreground: '#164d00' } as const;
const NOT_BOOKABLE = { background: '#fce6e6', foreground: '#870000' } as const;

function valuesOf(days: unknown): unknown[] {
  if (days === null || typeof days !== 'object') return [];
  return Object.values(days);
}

/** The seven weekdays in one row, from the language's first weekday, each marked bookable or not. */
export default function AvailableDays({ days }: Props) {
  const values = valuesOf(days);
  return (
    <View style={styles.row}>
      {weekdayOrder(firstWeekdayOf(getLanguage())).map((weekday) => {
        const bookable = values.includes(weekday);
        const look = bookable ? BOOKABLE : NOT_BOOKABLE;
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderRadius: 8, overflow: 'hidden' },
  cell: { flex: 1, height: 60, alignItems: 'center', justifyContent: 'center' },
  name: { ...Fonts.fontBold, fontSize: 13, marginBottom: 4 },
});
