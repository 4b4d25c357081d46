/*
 * Builds the directory area as a stack that opens on the user list, with the single-user view as
 * its second screen. The list asks the shared header options for a coloured header under a
 * translated title, while the user view leaves its title empty.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import UsersList from '../Screens/Directory/UsersList';
import UsersView from '../Screens/Directory/UsersView';
import { t } from '../Strings';
import { areaHeaderOptions } from './areaHeader';
import type { DirectoryStackParamList } from './types';

const Stack = createNativeStackNavigator<DirectoryStackParamList>();

export default function DirectoryStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen
        name="UsersList"
        component={UsersList}
        options={() =>
          areaHeaderOptions({
            title: t('MENU_DIRECTORY'),
            first: true,
            headerColor: true,
          })
        }
      />
      <Stack.Screen
        name="UsersView"
        component={UsersView}
        options={() => areaHeaderOptions({ title: '' })}
      />
    </Stack.Navigator>
  );
}
