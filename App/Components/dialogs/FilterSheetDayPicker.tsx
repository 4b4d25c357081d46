// iOS (and the type check): the system's compact picker, a date chip that opens the calendar.
import DateTimePicker from '@react-native-community/datetimepicker';
import React from 'react';

import type { DayPickerProps } from './FilterSheetDayPicker.types';

export default function FilterSheetDayPicker({ value, onChange, label, testID }: DayPickerProps) {
  return (
    <DateTimePicker
      value={value}
      mode="date"
      display="compact"
      // The picker's own prop, which it hands to the native view; it reads no aria-* props.
      accessibilityLabel={label}
      testID={testID}
      onValueChange={(_event, date) => onChange(date)}
    />
  );
}
