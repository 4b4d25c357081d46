import { DateTime } from 'luxon';
import React, { useState } from 'react';
import { Modal, Pressable, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import HelperFunctions from '../../Helpers/HelperFunctions';
import { Strings } from '../../Strings';
import { Fonts, Helpers, themed } from '../../Theme';
import FilterSheetDayPicker from './FilterSheetDayPicker';
import IconTextButton from '../fields/IconTextButton';

type Props = {
  visible: boolean;
  /** The range's ends when the sheet is first created: an instant (milliseconds) or a day text. */
  from?: number | string;
  to?: number | string;
  onDismiss: () => void;
  updateReport: (from: string, to: string) => void;
};

/** A day from what the caller holds; anything unreadable, or nothing, is today. */
export function dayOf(value: number | string | undefined, now: Date = new Date()): Date {
  if (typeof value === 'number' && Number.isFinite(value)) return new Date(value);
  if (typeof value === 'string') {
    const day = DateTime.fromISO(value);
    if (day.isValid) return day.toJSDate();
  }
  return now;
}

/** A day as "YYYY-MM-DD" on the device's calendar. */
export function dayText(day: Date): string {
  return DateTime.fromJSDate(day).toFormat('yyyy-MM-dd');
}

// The labels of this sheet are fixed texts, not entries of the string table.
const FROM = 'From:';
const TO = 'To:';
const BACK = 'Back';
const APPLY = 'Apply';

/**
 * Asks for a range of days. Its days are its own from the moment it is created, so a sheet that
 * stays in place opens again on the days last picked in it, whatever the caller holds since.
 */
export default function FilterSheet({ visible, from, to, onDismiss, updateReport }: Props) {
  const styles = useStyles();
  const [first, setFirst] = useState(() => dayOf(from));
  const [last, setLast] = useState(() => dayOf(to));

  const apply = () => {
    // A reversed range is handed on as it is.
    updateReport(dayText(first), dayText(last));
    onDismiss();
  };

  const window = useWindowDimensions();
  const width = HelperFunctions.isTablet() ? 350 : window.width * 0.9;
  // The modal's window is edge to edge: its buttons stay 20 above the navigation bar or the home
  // indicator rather than under them.
  const { bottom } = useSafeAreaInsets();
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onDismiss}>
      <Pressable
        style={[styles.backdrop, { paddingBottom: 20 + bottom }]}
        onPress={onDismiss}
        accessible={false}
        testID="filter-sheet-backdrop"
      >
        <Pressable
          style={[styles.dialog, { width }]}
          // Touches inside the dialog stay in it.
          onPress={() => undefined}
          accessible={false}
          role="dialog"
          aria-label={Strings.INCOMES_SHEET_HEADING}
          aria-modal
        >
          <View style={styles.panel}>
            <Text style={styles.heading} role="heading">
              {Strings.INCOMES_SHEET_HEADING}
            </Text>
            <View style={styles.dayRow}>
              <Text style={styles.label}>{FROM}</Text>
              <FilterSheetDayPicker
                value={first}
                onChange={setFirst}
                label={FROM}
                testID="filter-sheet-from"
              />
            </View>
            <View style={styles.dayRow}>
              <Text style={styles.label}>{TO}</Text>
              <FilterSheetDayPicker
                value={last}
                onChange={setLast}
                label={TO}
                testID="filter-sheet-to"
              />
            </View>
          </View>
          <View style={styles.buttons}>
            <IconTextButton
              icon="times"
              title={BACK}
              onPress={onDismiss}
              style={[styles.panel, styles.button]}
              pressedStyle={styles.pressed}
            />
            <View style={styles.gap} />
            <IconTextButton
              icon="check"
              title={APPLY}
              onPress={apply}
              style={[styles.panel, styles.button]}
              pressedStyle={styles.pressed}
            />
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const useStyles = themed((Colors) => ({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: Colors.scrimSheet,
  },
  dialog: { maxWidth: '100%' },
  panel: {
    backgroundColor: Colors.sheetCard,
    borderRadius: Helpers.borderRadius,
    padding: 15,
  },
  heading: {
    ...Fonts.fontRegular,
    fontWeight: 'bold',
    fontSize: 18,
    textAlign: 'center',
    color: Colors.text,
    marginBottom: 10,
  },
  dayRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 50,
  },
  label: { ...Fonts.fontRegular, fontWeight: 'bold', fontSize: 16, color: Colors.text },
  buttons: { flexDirection: 'row', marginTop: 10 },
  gap: { width: 10 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
  },
  pressed: { opacity: 0.7 },
}));
