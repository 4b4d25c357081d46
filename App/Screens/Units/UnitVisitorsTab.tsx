/*
 * Draws the visitors of one unit as pressable rows and hands the pressed one to onOpen.
 * useKeptList supplies the list and its load state; a notice about a kept list or a failure is
 * prepared first and then placed above whatever follows, the rows or the no-match text. Rows are
 * memoized, so they rely on the parent for a steady onOpen.
 */
import React, { memo } from 'react';
import { Text, View } from 'react-native';

import {
  KeptListNotice,
  ListRow,
  hueColor,
  useListRowStyles,
  LoadFailedNotice,
  Tag,
  NoMatch,
  SkeletonList,
  useKeptList,
} from '../../Components';
import { Fonts, themed } from '../../Theme';
import type { UnitId } from '../../Api/units';
import {
  activityParts,
  unitVisitorsList,
  type VisitorRow as UnitVisitor,
} from '../../Api/visitors';

type Props = { unitId: UnitId; onOpen: (visitor: UnitVisitor) => void };

/** The visitors known for a unit; created afresh, and so fetched again, each time its tab is chosen. */
export default function UnitVisitorsTab({ unitId, onOpen }: Props) {
  const styles = useStyles();
  const { data, loading, failed, keptAt, refresh } = useKeptList(() => unitVisitorsList(unitId));
  // Built before the branches below because both the empty and the filled panel show it. A kept
  // list's age wins over the plain failure.
  const notice =
    keptAt !== null ? (
      <KeptListNotice at={keptAt} onRetry={refresh} />
    ) : failed ? (
      <LoadFailedNotice onRetry={refresh} />
    ) : null;

  if (loading) {
    return (
      <View style={styles.loading}>
        <SkeletonList totalItems={4} />
      </View>
    );
  }
  const visitors = data ?? [];
  // The panel sits in the screen's scrolling area, and a unit's visitors are few: plain rows.
  if (visitors.length === 0) {
    // A failed load without a kept list ends here too, so the failure notice and the no-match text
    // then stand together.
    return (
      <>
        {notice}
        <NoMatch />
      </>
    );
  }
  return (
    <View>
      {notice}
      {visitors.map((visitor) => (
        <VisitorRow key={visitor.key} visitor={visitor} onOpen={onOpen} />
      ))}
    </View>
  );
}

/**
 * Skips redrawing while visitor and onOpen are the same references. An onOpen created anew on each
 * drawing of the parent would undo that.
 */
const VisitorRow = memo(function VisitorRow({
  visitor,
  onOpen,
}: {
  visitor: UnitVisitor;
  onOpen: (visitor: UnitVisitor) => void;
}) {
  const listRowStyles = useListRowStyles();
  const styles = useStyles();
  const { date, time } = activityParts(visitor.lastActivity);
  // Empty parts are left out of the spoken label, so a visitor with a date but no time reads "Ana
  // Sin Hora, Proveedor, 2024-05-04" with no trailing comma.
  return (
    <ListRow
      onPress={() => onOpen(visitor)}
      accessibilityLabel={[visitor.visitorName, visitor.profile, date, time]
        .filter(Boolean)
        .join(', ')}
      style={styles.row}
    >
      <View style={styles.line}>
        <Text style={[listRowStyles.heading, styles.name]} numberOfLines={1}>
          {visitor.visitorName}
        </Text>
        <Text style={styles.when}>{date}</Text>
      </View>
      <View style={styles.line}>
        <View style={styles.tagBox}>
          <Tag label={visitor.profile} color={hueColor(visitor.hue, 45)} />
        </View>
        <Text style={styles.when}>{time}</Text>
      </View>
    </ListRow>
  );
});

/**
 * The name and the tag box take the free width of their lines, which keeps date and time at the
 * right edge and lets a long name be cut instead of pushing the date out.
 */
const useStyles = themed((Colors) => ({
  loading: { marginBottom: 10 },
  row: { paddingHorizontal: 5 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, fontSize: 16, marginRight: 8 },
  tagBox: { flex: 1, flexDirection: 'row' },
  when: { ...Fonts.fontRegular, fontSize: 13, color: Colors.darkGray },
}));
