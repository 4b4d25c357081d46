/*
 * Builds the amenities area as a stack of four screens that opens on the grid, the first one
 * registered. The others show an amenity's details and the choice of a day and a schedule. Each
 * takes its header from the shared area options, and the details screen also names the grid's
 * title as its back label.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { t } from '../Strings';
import { areaHeaderOptions } from './areaHeader';
import {
  AmenitiesBookDay,
  AmenitiesBookSchedule,
  AmenitiesGrid,
  AmenitiesView,
} from './web/laterScreens';
import type { AmenitiesStackParamList } from './types';

/**
 * Created once, outside the component: a navigator made during rendering would be a new component
 * type each time and would lose its screens' state.
 */
const Stack = createNativeStackNavigator<AmenitiesStackParamList>();

// Transparent headers over the blurred background; titles follow the current language.
export default function AmenitiesStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen
        name="AmenitiesGrid"
        component={AmenitiesGrid}
        options={() => areaHeaderOptions({ title: t('MENU_AMENITIES'), first: true })}
      />
      <Stack.Screen
        name="AmenitiesView"
        component={AmenitiesView}
        options={() => ({
          ...areaHeaderOptions({ title: t('AMENITIES_AMENITY_DETAILS') }),
          headerBackTitle: t('MENU_AMENITIES'),
        })}
      />
      <Stack.Screen
        name="AmenitiesBookDay"
        component={AmenitiesBookDay}
        options={() => areaHeaderOptions({ title: t('AMENITIES_DAY_SELECTION') })}
      />
      <Stack.Screen
        name="AmenitiesBookSchedule"
        component={AmenitiesBookSchedule}
        options={() => areaHeaderOptions({ title: t('AMENITIES_SCHEDULE_SELECTION') })}
      />
    </Stack.Navigator>
  );
}
