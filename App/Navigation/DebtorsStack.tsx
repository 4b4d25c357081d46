/*
 * Gives the debtors area a stack navigator with a single screen, whose translated header title is
 * looked up each time the options are computed, not once at load.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import DebtorsScreen from '../Screens/Debtors/DebtorsScreen';
import { t } from '../Strings';
import { areaHeaderOptions } from './areaHeader';
import type { DebtorsStackParamList } from './types';

const Stack = createNativeStackNavigator<DebtorsStackParamList>();

export default function DebtorsStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen
        name="DebtorsScreen"
        component={DebtorsScreen}
        options={() => areaHeaderOptions({ title: t('MENU_DEBTORS'), first: true })}
      />
    </Stack.Navigator>
  );
}
