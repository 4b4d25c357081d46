import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import EmptyAreaScreen from '../Components/EmptyAreaScreen';
import { t } from '../Strings';
import { areaHeaderOptions } from './areaHeader';
import type { AmenitiesStackParamList } from './types';

const Stack = createNativeStackNavigator<AmenitiesStackParamList>();

export default function AmenitiesStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen
        name="AmenitiesGrid"
        component={EmptyAreaScreen}
        options={({ navigation }) =>
          areaHeaderOptions({ title: t('MENU_AMENITIES'), navigation, first: true })
        }
      />
    </Stack.Navigator>
  );
}
