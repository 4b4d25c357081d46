/*
 * Gives the account area a stack navigator holding just the settings screen; its header options
 * are a function, so the title is looked up again whenever the options are computed.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import SettingsScreen from '../Screens/Account/SettingsScreen';
import { t } from '../Strings';
import { areaHeaderOptions } from './areaHeader';
import type { AccountStackParamList } from './types';

const Stack = createNativeStackNavigator<AccountStackParamList>();

export default function AccountStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen
        name="SettingsScreen"
        component={SettingsScreen}
        options={() => areaHeaderOptions({ title: t('MENU_SETTINGS'), first: true })}
      />
    </Stack.Navigator>
  );
}
