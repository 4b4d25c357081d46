/*
 * Draws the residents of one unit as a column of person cards. The load state of useKeptList
 * decides the rest: three placeholder boxes while loading, then at most one notice above the
 * cards, and either notice retries through the same refresh.
 */
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  PersonCard,
  ALL_PERSON_FIELDS,
  KeptListNotice,
  LoadFailedNotice,
  Skeleton,
  SkeletonGroup,
  useKeptList,
} from '../../Components';
import { unitUsersList } from '../../Api/people';
import type { UnitId } from '../../Api/units';

/** The residents of a unit; created afresh, and so fetched again, each time its tab is chosen. */
export default function UnitUsersTab({ unitId }: { unitId: UnitId }) {
  // Read through the hook, so the placeholders follow a rotation: a window 400 wide gives boxes of
  // 320.
  const { width } = useWindowDimensions();
  const { data, loading, failed, keptAt, refresh } = useKeptList(() => unitUsersList(unitId));

  if (loading) {
    return (
      <SkeletonGroup>
        <View style={styles.skeletons} testID="residents-loading">
          {[0, 1, 2].map((i) => (
            <Skeleton
              key={i}
              width={width * 0.8}
              height={120}
              borderRadius={4}
              style={i > 0 ? styles.gap : undefined}
            />
          ))}
        </View>
      </SkeletonGroup>
    );
  }
  // A kept list takes precedence: once keptAt is set its age is shown, even if failed is true as
  // well. Without data no card is drawn.
  return (
    <View>
      {keptAt !== null ? (
        <KeptListNotice at={keptAt} onRetry={refresh} />
      ) : failed ? (
        <LoadFailedNotice onRetry={refresh} />
      ) : null}
      {(data ?? []).map((person) => (
        <PersonCard
          key={person.key}
          person={person}
          fields={ALL_PERSON_FIELDS}
          mailLink
          selectableAddress
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  skeletons: { padding: 10 },
  gap: { marginTop: 12 },
});
