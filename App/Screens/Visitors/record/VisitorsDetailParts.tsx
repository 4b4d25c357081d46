/*
 * Supplies the small building blocks of the visitor detail screens: a label with its value, a
 * dividing line and a card. They hold no state and draw only what they are given, in the colours
 * of the current theme.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Fonts, Helpers, themed } from '../../../Theme';

/** One line of a detail card: the label in bold, followed by ": " and the value. */
export function LabelValue({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  // The label is nested inside the line's text, so label and value wrap together as one paragraph.
  return (
    <Text style={styles.line}>
      <Text style={styles.label}>{`${label}: `}</Text>
      {value}
    </Text>
  );
}

export function Rule() {
  const styles = useStyles();
  return <View style={styles.rule} />;
}

/** The white card of the visitor screens, with the screen's standard margins. */
export function DetailCard({ children, testID }: { children: React.ReactNode; testID?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Holds no colours, so it can be a fixed sheet instead of a themed hook.
 */
export const detailStyles = StyleSheet.create({
  section: { paddingVertical: 8 },
});

/**
 * `elevation` draws the shadow on Android, the `shadow` values on iOS.
 */
const useStyles = themed((Colors) => ({
  line: { ...Fonts.fontRegular, fontSize: 15, color: Colors.text, paddingVertical: 3 },
  label: { fontWeight: 'bold' },
  rule: { height: 1, backgroundColor: Colors.borderGray, marginVertical: 8 },
  card: {
    ...Helpers.viewMargin,
    padding: 15,
    borderRadius: Helpers.borderRadius,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.lightGray,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
}));
