import { DateTime } from 'luxon';
import React from 'react';

import { Fonts, useTheme } from '../../Theme';
import type { DayPickerProps } from './FilterSheetDayPicker.types';

// The browser's own date input; it speaks "YYYY-MM-DD" in local time, as the sheet does.
export default function FilterSheetDayPicker({ value, onChange, label, testID }: DayPickerProps) {
  const { Colors } = useTheme();
  return (
    <input
      type="date"
      aria-label={label}
      data-testid={testID}
      value={DateTime.fromJSDate(value).toFormat('yyyy-MM-dd')}
      onChange={(event) => {
        // Clearing the field is no pick: the day stays as it was.
        const picked = DateTime.fromISO(event.currentTarget.value);
        if (picked.isValid) onChange(picked.toJSDate());
      }}
      style={{
        minHeight: 44,
        boxSizing: 'border-box',
        padding: '0 10px',
        fontSize: 16,
        fontFamily: Fonts.fontRegular.fontFamily,
        color: Colors.text,
        backgroundColor: Colors.white,
        border: `1px solid ${Colors.borderGray}`,
        borderRadius: 8,
      }}
    />
  );
}
