import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { Strings } from '../Strings';
import { areaHeaderOptions } from './areaHeader';
import {
  VisitorsCamera,
  VisitorsLogbookView,
  VisitorsNew,
  VisitorsTab,
  VisitorsView,
  VisitorsViewLogbook,
} from './web/laterScreens';
import type { VisitorsStackParamList } from './types';

const Stack = createNativeStackNavigator<VisitorsStackParamList>();

// Every header is drawn over the content on the blurred background; titles are read when each
// header is drawn, so they follow the current language.
const visitorHeader = (title: string) => areaHeaderOptions({ title, headerColor: true });

export default function VisitorsStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen
        name="VisitorsTab"
        component={VisitorsTab}
        options={() =>
          areaHeaderOptions({
            title: Strings.MENU_VISITORS,
            first: true,
            headerColor: true,
          })
        }
      />
      <Stack.Screen
        name="VisitorsCamera"
        component={VisitorsCamera}
        // The scanner draws over the whole screen and hides the header.
        options={() => ({ ...visitorHeader(Strings.MENU_VISITORS), headerShown: false })}
      />
      <Stack.Screen
        name="VisitorsNew"
        component={VisitorsNew}
        options={() => visitorHeader(Strings.VISITORS_NEW)}
      />
      <Stack.Screen
        name="VisitorsLogbookView"
        component={VisitorsLogbookView}
        options={() => visitorHeader(Strings.MENU_VISITORS)}
      />
      <Stack.Screen
        name="VisitorsView"
        component={VisitorsView}
        options={() => visitorHeader(Strings.MENU_VISITORS)}
      />
      <Stack.Screen
        name="VisitorsViewLogbook"
        component={VisitorsViewLogbook}
        options={() => visitorHeader(Strings.MENU_VISITORS)}
      />
    </Stack.Navigator>
  );
}
