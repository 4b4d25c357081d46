import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import EmptyAreaScreen from '../Components/EmptyAreaScreen';
import { t } from '../Strings';
import { areaHeaderOptions } from './areaHeader';
import type { VisitorsStackParamList } from './types';

const Stack = createNativeStackNavigator<VisitorsStackParamList>();

export default function VisitorsStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen
        name="VisitorsTab"
        component={EmptyAreaScreen}
        options={({ navigation }) =>
          areaHeaderOptions({
            title: t('MENU_VISITORS'),
            navigation,
            first: true,
            headerColor: true,
          })
        }
      />
    </Stack.Navigator>
  );
}
