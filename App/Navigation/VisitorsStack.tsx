import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { t } from '../Strings';
import { areaHeaderOptions } from './areaHeader';
import type { VisitorsStackParamList } from './types';
import { visitorScreens } from './visitorScreens';
import {
  preloadVisitorsNew,
  VisitorsCamera,
  VisitorsOutbox,
  VisitorsTab,
} from './web/laterScreens';

const Stack = createNativeStackNavigator<VisitorsStackParamList>();

// Every header is drawn over the content on the blurred background; titles are read when each
// header is drawn, so they follow the current language.
export default function VisitorsStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen
        name="VisitorsTab"
        component={VisitorsTab}
        options={() =>
          areaHeaderOptions({
            title: t('MENU_VISITORS'),
            first: true,
            headerColor: true,
          })
        }
      />
      <Stack.Screen
        name="VisitorsCamera"
        component={VisitorsCamera}
        // The scanner draws over the whole screen and hides the header.
        options={() => ({
          ...areaHeaderOptions({ title: t('MENU_VISITORS'), headerColor: true }),
          headerShown: false,
        })}
        listeners={{ focus: preloadVisitorsNew }}
      />
      {/* The records waiting on this device: only the visitors area lists them. */}
      <Stack.Screen
        name="VisitorsOutbox"
        component={VisitorsOutbox}
        options={() => areaHeaderOptions({ title: t('OUTBOX_TITLE'), headerColor: true })}
      />
      {visitorScreens(Stack)}
    </Stack.Navigator>
  );
}
