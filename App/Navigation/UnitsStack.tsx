/*
 * Builds the units area's stack: the list, one unit, and the visitor screens it shares with the
 * visitors area.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import UnitsList from '../Screens/Units/UnitsList';
import { t } from '../Strings';
import { areaHeaderOptions } from './areaHeader';
import type { UnitsStackParamList } from './types';
import { visitorScreens } from './visitorScreens';
import { UnitsView } from './web/laterScreens';

const Stack = createNativeStackNavigator<UnitsStackParamList>();

// Titles are read when each header is drawn, so they follow the current language.
export default function UnitsStack() {
  // visitorScreens is called as a plain function because a navigator accepts only screens, groups
  // and fragments as children, not a wrapping component. The empty title of UnitsView is skipped
  // by documentTitleOf, so the page carries the app's name until a title is set.
  return (
    <Stack.Navigator>
      <Stack.Screen
        name="UnitsList"
        component={UnitsList}
        options={() =>
          areaHeaderOptions({
            title: t('MENU_UNITS'),
            first: true,
            headerColor: true,
          })
        }
      />
      <Stack.Screen
        name="UnitsView"
        component={UnitsView}
        options={() => areaHeaderOptions({ title: '' })}
      />
      {visitorScreens(Stack)}
    </Stack.Navigator>
  );
}
