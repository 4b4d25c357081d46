import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import UnitsList from '../Screens/Units/UnitsList';
import { Strings } from '../Strings';
import { areaHeaderOptions } from './areaHeader';
import { lazyScreen } from './lazyScreen';
import type { UnitsStackParamList } from './types';

// Each screen's code arrives when it first opens.
const UnitsView = lazyScreen(() => import('../Screens/Units/UnitsView'));
const VisitorsLogbookView = lazyScreen(() => import('../Screens/Visitors/VisitorsLogbookView'));
const VisitorsNew = lazyScreen(() => import('../Screens/Visitors/VisitorsNew'));
const VisitorsView = lazyScreen(() => import('../Screens/Visitors/VisitorsView'));
const VisitorsViewLogbook = lazyScreen(() => import('../Screens/Visitors/VisitorsViewLogbook'));

const Stack = createNativeStackNavigator<UnitsStackParamList>();

// Titles are read when each header is drawn, so they follow the current language.
export default function UnitsStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen
        name="UnitsList"
        component={UnitsList}
        options={({ navigation }) =>
          areaHeaderOptions({
            title: Strings.MENU_UNITS,
            navigation,
            first: true,
            blur: true,
            headerColor: true,
          })
        }
      />
      <Stack.Screen
        name="UnitsView"
        component={UnitsView}
        options={() => areaHeaderOptions({ title: '', blur: false })}
      />
      <Stack.Screen
        name="VisitorsView"
        component={VisitorsView}
        options={() =>
          areaHeaderOptions({ title: Strings.MENU_VISITORS, blur: false, headerColor: true })
        }
      />
      <Stack.Screen
        name="VisitorsNew"
        component={VisitorsNew}
        options={() =>
          areaHeaderOptions({ title: Strings.VISITORS_NEW, blur: false, headerColor: true })
        }
      />
      <Stack.Screen
        name="VisitorsViewLogbook"
        component={VisitorsViewLogbook}
        options={() =>
          areaHeaderOptions({ title: Strings.MENU_VISITORS, blur: true, headerColor: true })
        }
      />
      <Stack.Screen
        name="VisitorsLogbookView"
        component={VisitorsLogbookView}
        options={() =>
          areaHeaderOptions({ title: Strings.MENU_VISITORS, blur: false, headerColor: true })
        }
      />
    </Stack.Navigator>
  );
}
