/*
 * Shows the chosen day as pressable text and opens the platform's calendar dialog on that day when
 * tapped. It keeps no state: a picked date goes straight to onChange, and the text changes only
 * once the parent hands the new day back as value.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { DateTime } from 'luxon';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { Fonts, themed } from '../../Theme';
import type { DayPickerProps } from './FilterSheetDayPicker.types';

// Android's picker is a dialog: the sheet shows the day, and a tap opens the calendar.
export default function FilterSheetDayPicker({ value, onChange, label, testID }: DayPickerProps) {
  const styles = useStyles();
  const open = () =>
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      // The event is dropped because the caller needs the date alone; a cancelled dialog leaves
      // the day as it was.
      onValueChange: (_event, date) => onChange(date),
    });
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={styles.day}
    >
      <Text style={styles.text}>{DateTime.fromJSDate(value).toFormat('yyyy-MM-dd')}</Text>
    </Pressable>
  );
}

const useStyles = themed((Colors) => ({
  day: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: Colors.lightGray,
  },
  text: { ...Fonts.fontRegular, fontSize: 16, color: Colors.text },
}));
