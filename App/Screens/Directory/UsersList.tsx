/*
 * Shows the directory as a searchable list and opens a user's card on a tap. The kept list
 * supplies the users and its loading state, the text filter narrows them by name, and the result
 * feeds the list component. A tap reads the stored permissions and passes them to the card with
 * the user's raw record, so the card needs no request of its own to learn what it may show.
 */
import React, { memo, useCallback, useContext } from 'react';
import { Text, View } from 'react-native';

import {
  ListRow,
  hueColor,
  LIST_ROW_HEIGHT,
  useListRowStyles,
  Tag,
  NoMatch,
  SearchableList,
  useKeptList,
  useTextFilter,
} from '../../Components';
import type { DirectoryScreenProps } from '../../Navigation/types';
import { SessionContext } from '../../Services/SessionContext';
import SessionService from '../../Services/SessionService';
import { Strings } from '../../Strings';
import { Fonts, themed } from '../../Theme';
import { directoryList, type DirectoryUser } from '../../Api/people';

const SEARCH_FIELDS = ['name'] as const;
/**
 * One shared array stands in until data arrives, so the filter gets the same reference on each
 * render and not a new empty list.
 */
const NO_USERS: DirectoryUser[] = [];

const source = () => directoryList;

export default function UsersList({ navigation }: DirectoryScreenProps<'UsersList'>) {
  const { session } = useContext(SessionContext);
  const { data, loading, refreshing, failed, keptAt, refresh } = useKeptList(source);
  const users = data ?? NO_USERS;
  const search = useTextFilter(users, SEARCH_FIELDS);

  // Navigation waits for the permissions, so the card opens with them already in its parameters. A
  // new session gives a new callback, which in turn renews renderItem and redraws the rows.
  const openUser = useCallback(
    async (user: DirectoryUser) => {
      const permissions = await SessionService.storedPermissions(session);
      navigation.navigate('UsersView', { user: user.record, permissions });
    },
    [navigation, session],
  );
  const onRefresh = useCallback(() => refresh(), [refresh]);
  const renderItem = useCallback(
    ({ item }: { item: DirectoryUser }) => <UserRow user={item} onOpen={openUser} />,
    [openUser],
  );

  return (
    <SearchableList
      testID="users-list"
      loading={loading}
      items={search.shown}
      rowHeight={LIST_ROW_HEIGHT}
      keyOf={keyOf}
      renderItem={renderItem}
      placeholder={Strings.USERS_FILTER}
      searchText={search.text}
      onSearchText={search.setText}
      empty={<NoMatch />}
      refreshing={refreshing}
      onRefresh={onRefresh}
      failed={failed}
      keptAt={keptAt}
    />
  );
}

const keyOf = (user: DirectoryUser) => user.key;

/**
 * The memo holds only while user and onOpen keep their identity, which is why openUser is wrapped
 * in useCallback; an inline function would redraw each row with the list.
 */
const UserRow = memo(function UserRow({
  user,
  onOpen,
}: {
  user: DirectoryUser;
  onOpen: (user: DirectoryUser) => void;
}) {
  const listRowStyles = useListRowStyles();
  const styles = useStyles();
  return (
    <ListRow
      onPress={() => onOpen(user)}
      accessibilityLabel={[user.name, user.profile, user.unit].filter(Boolean).join(', ')}
    >
      <Text style={[listRowStyles.heading, styles.name]} numberOfLines={1} ellipsizeMode="tail">
        {user.name}
      </Text>
      <View style={listRowStyles.line}>
        <Tag label={user.profile} color={hueColor(user.hue, 45)} />
        <Text style={styles.unit} numberOfLines={1}>
          {user.unit}
        </Text>
      </View>
    </ListRow>
  );
});

const useStyles = themed((Colors) => ({
  name: { fontSize: 16 },
  unit: { ...Fonts.fontRegular, fontSize: 13, color: Colors.darkGray, flexShrink: 1 },
}));
