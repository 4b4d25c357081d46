import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  PersonCard,
  ALL_PERSON_FIELDS,
  LoadFailedNotice,
  toPerson,
  Skeleton,
  SkeletonGroup,
  useRequest,
} from '../../Components';
import { answerList } from '../../Api/answerData';
import APIService from '../../Services/APIService';
import { Api } from '../../Api/ApiContract';
import type { UnitId } from './unitsData';

const parseResidents = (body: unknown) =>
  answerList(body).map((record, i) => ({ key: `${i}`, person: toPerson(record) }));

/** The residents of a unit; created afresh, and so fetched again, each time its tab is chosen. */
export default function UnitUsersTab({ unitId }: { unitId: UnitId }) {
  const { width } = useWindowDimensions();
  const { data, loading, failed, refresh } = useRequest(() =>
    APIService.get(Api.unitUsers(unitId)).then(parseResidents),
  );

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
  return (
    <View>
      {failed ? <LoadFailedNotice onRetry={() => refresh()} /> : null}
      {(data ?? []).map(({ key, person }) => (
        <PersonCard
          key={key}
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
