/*
 * Renders unsent outbox records as rows that can stand above the stored entries of the logbook.
 * The caller supplies the records, the row height and the tap handler, so nothing is fetched or
 * kept here. The colour, the icon and the "not sent" text set these rows apart.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import type { OutboxRecord } from '../../../Services/outbox/outboxRules';
import { t } from '../../../Strings';
import { Fonts, Icon, themed, useTheme } from '../../../Theme';
import { madeAtText } from './outboxView';

/** The logbook's first rows: records that wait on this device, marked as not yet sent. */
export default function OutboxLogbookRows({
  records,
  rowHeight,
  onOpen,
}: {
  /**
   * Drawn in the order given; an empty list draws nothing.
   */
  records: readonly OutboxRecord[];
  /**
   * Fixed on each row, which is why the name, time and unit are cut to one line instead of
   * wrapping.
   */
  rowHeight: number;
  /**
   * Shared by all rows and called without saying which record was tapped, so it can only open
   * something common to them.
   */
  onOpen: () => void;
}) {
  const { Colors } = useTheme();
  const styles = useStyles();
  return (
    <>
      {records.map((record) => (
        <Pressable
          key={record.id}
          onPress={onOpen}
          role="button"
          aria-label={`${record.summary.visitorName}, ${record.summary.unitLabel}, ${t('OUTBOX_NOT_SENT')}`}
          style={({ pressed }) => [styles.row, { height: rowHeight }, pressed && styles.pressed]}
        >
          <View style={styles.line}>
            <Text style={styles.name} numberOfLines={1}>
              {record.summary.visitorName}
            </Text>
            <Text style={styles.time} numberOfLines={1}>
              {madeAtText(record)}
            </Text>
          </View>
          <View style={styles.line}>
            <Text style={styles.unit} numberOfLines={1}>
              {record.summary.unitLabel}
            </Text>
            <Icon name="inbox-out" size={14} color={Colors.text} />
            <Text style={styles.notSent}>{t('OUTBOX_NOT_SENT')}</Text>
          </View>
        </Pressable>
      ))}
    </>
  );
}

/**
 * The name and the unit take the free width, which pushes the time and the "not sent" mark to the
 * right edge.
 */
const useStyles = themed((Colors) => ({
  row: {
    justifyContent: 'center',
    paddingHorizontal: 15,
    backgroundColor: Colors.lightOrange,
    borderBottomWidth: 1,
    borderBottomColor: Colors.borderGray,
  },
  pressed: { opacity: 0.8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { ...Fonts.fontMedium, flex: 1, fontSize: 16, color: Colors.text },
  time: { ...Fonts.fontRegular, fontSize: 12, color: Colors.text },
  unit: { ...Fonts.fontRegular, flex: 1, fontSize: 14, color: Colors.text },
  notSent: { ...Fonts.fontMedium, fontSize: 13, color: Colors.text },
}));
