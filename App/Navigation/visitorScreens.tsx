import type { ParamListBase } from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { t } from '../Strings';
import { areaHeaderOptions } from './areaHeader';
import type { VisitorScreensParamList } from './types';
import {
  VisitorsLogbookView,
  VisitorsNew,
  VisitorsView,
  VisitorsViewLogbook,
} from './web/laterScreens';

type StackOf<P extends ParamListBase> = ReturnType<typeof createNativeStackNavigator<P>>;

// Titles are read when each header is drawn, so they follow the current language.
const visitorHeader = (title: () => string) => () =>
  areaHeaderOptions({ title: title(), headerColor: true });

/**
 * The screens of a visitor (the form, the record, its history, a logbook entry), the same in
 * every stack that opens them: the visitors area and the units area.
 */
export function visitorScreens<P extends VisitorScreensParamList & ParamListBase>(
  Stack: StackOf<P>,
) {
  return (
    <>
      <Stack.Screen
        name="VisitorsNew"
        component={VisitorsNew}
        options={visitorHeader(() => t('VISITORS_NEW'))}
      />
      <Stack.Screen
        name="VisitorsLogbookView"
        component={VisitorsLogbookView}
        options={visitorHeader(() => t('MENU_VISITORS'))}
      />
      <Stack.Screen
        name="VisitorsView"
        component={VisitorsView}
        options={visitorHeader(() => t('MENU_VISITORS'))}
      />
      <Stack.Screen
        name="VisitorsViewLogbook"
        component={VisitorsViewLogbook}
        options={visitorHeader(() => t('MENU_VISITORS'))}
      />
    </>
  );
}
