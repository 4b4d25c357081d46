import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import UnitsList from '../Screens/Units/UnitsList';
import { Strings } from '../Strings';
import { areaHeaderOptions } from './areaHeader';
import {
  UnitsView,
  VisitorsLogbookView,
  VisitorsNew,
  VisitorsView,
  VisitorsViewLogbook,
} from './web/laterScreens';
import type { UnitsStackParamList } from './types';

const Stack = createNativeStackNavigator<UnitsStackParamList>();

// Titles are read when each header is drawn, so they follow the current language.
export default function UnitsStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen
        name="UnitsList"
        component={UnitsList}
        options={() =>
          areaHeaderOptions({
            title: Strings.MENU_UNITS,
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
      <Stack.Screen
        name="VisitorsView"
        component={VisitorsView}
        options={() => areaHeaderOptions({ title: Strings.MENU_VISITORS, headerColor: true })}
      />
      <Stack.Screen
        name="VisitorsNew"
        component={VisitorsNew}
        options={() => areaHeaderOptions({ title: Strings.VISITORS_NEW, headerColor: true })}
      />
      <Stack.Screen
        name="VisitorsViewLogbook"
        component={VisitorsViewLogbook}
        options={() => areaHeaderOptions({ title: Strings.MENU_VISITORS, headerColor: true })}
      />
      <Stack.Screen
        name="VisitorsLogbookView"
        component={VisitorsLogbookView}
        options={() => areaHeaderOptions({ title: Strings.MENU_VISITORS, headerColor: true })}
      />
    </Stack.Navigator>
  );
}
