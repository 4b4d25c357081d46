/*
 * Shows all units in a searchable list and opens the pressed one by its id. useKeptList loads the
 * list, useTextFilter narrows it by unit name, and SearchableList draws the result together with
 * the refresh and failure states. Functions and constants passed down keep their identity between
 * drawings, so that the memoized rows are not redrawn needlessly.
 */
import React, { memo, useCallback } from 'react';
import { Text } from 'react-native';

import {
  ListRow,
  LIST_ROW_HEIGHT,
  useListRowStyles,
  SearchableList,
  useKeptList,
  useTextFilter,
} from '../../Components';
import type { UnitsScreenProps } from '../../Navigation/types';
import { Strings } from '../../Strings';
import { unitsList, type Unit, type UnitId } from '../../Api/units';

const SEARCH_FIELDS = ['unit'] as const;
/**
 * One shared empty list: writing [] inside the component would hand useTextFilter a new array on
 * every drawing without data.
 */
const NO_UNITS: Unit[] = [];

const source = () => unitsList;

export default function UnitsList({ navigation }: UnitsScreenProps<'UnitsList'>) {
  const { data, loading, refreshing, failed, keptAt, refresh } = useKeptList(source);
  const units = data ?? NO_UNITS;
  const search = useTextFilter(units, SEARCH_FIELDS);

  const openUnit = useCallback(
    (unitId: UnitId) => navigation.navigate('UnitsView', { unitId }),
    [navigation],
  );
  // Drops whatever arguments the list passes to its refresh handler, so refresh is called with
  // none.
  const onRefresh = useCallback(() => refresh(), [refresh]);
  const renderItem = useCallback(
    ({ item }: { item: Unit }) => <UnitRow unit={item} onOpen={openUnit} />,
    [openUnit],
  );

  return (
    <SearchableList
      testID="units-list"
      loading={loading}
      items={search.shown}
      rowHeight={LIST_ROW_HEIGHT}
      keyOf={keyOf}
      renderItem={renderItem}
      placeholder={Strings.UNITS_FILTER}
      searchText={search.text}
      onSearchText={search.setText}
      refreshing={refreshing}
      onRefresh={onRefresh}
      failed={failed}
      keptAt={keptAt}
    />
  );
}

const keyOf = (unit: Unit) => unit.key;

const UnitRow = memo(function UnitRow({
  unit,
  onOpen,
}: {
  unit: Unit;
  onOpen: (unitId: UnitId) => void;
}) {
  const listRowStyles = useListRowStyles();
  const { id } = unit;
  return (
    <ListRow
      onPress={() => {
        // A unit without a usable id is still listed, but pressing it does nothing. The test is
        // against null, so an id of 0 would open.
        if (id !== null) onOpen(id);
      }}
      accessibilityLabel={unit.contact ? `${unit.unit}, ${unit.contact}` : unit.unit}
    >
      <Text style={listRowStyles.heading} numberOfLines={1}>
        {unit.unit}
      </Text>
      <Text style={listRowStyles.subtitle} numberOfLines={1}>
        {unit.contact}
      </Text>
    </ListRow>
  );
});
