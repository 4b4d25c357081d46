/*
 * Places the visitor search and the logbook side by side under a top tab bar. The screen pads
 * itself by the header's height and then gives its content a header height of 0, so that a tab
 * reading that context does not leave the same space again. Tab names come from the localized
 * strings and also select the icons.
 */
import { HeaderHeightContext } from '@react-navigation/elements';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import React, { useContext } from 'react';
import { View } from 'react-native';

import { Strings } from '../../../Strings';
import { Fonts, Icon, type IconName, themed, useTheme } from '../../../Theme';
import VisitorsLogbook from '../logbook/VisitorsLogbook';
import VisitorsSearch from './VisitorsSearch';

// Tabs are named by their localized text, so the icon is looked up by that text.
type TabsParamList = Record<string, undefined>;

const Tabs = createMaterialTopTabNavigator<TabsParamList>();

/**
 * Holds the English and the Spanish names. A translation that changes, or a new language, needs
 * its entry here too, or the tab falls back to the list icon.
 */
export const TAB_ICONS: Readonly<Record<string, IconName>> = {
  Visitors: 'user-check',
  Visitas: 'user-check',
  Logbook: 'list-ul',
  Bitácora: 'list-ul',
};

/**
 * Used for the bar and for its items, so both change together.
 */
export const TAB_BAR_HEIGHT = 60;

export default function VisitorsTab() {
  const { Colors } = useTheme();
  const styles = useStyles();
  // The context is undefined when no navigator above provides a header; then no padding is added.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  return (
    <View style={[styles.screen, { paddingTop: headerHeight }]}>
      {/* The tab bar already stands below the header: the tabs' content starts under it. */}
      <HeaderHeightContext.Provider value={0}>
        <Tabs.Navigator
          backBehavior="none"
          screenOptions={({ route }) => ({
            lazy: true,
            tabBarActiveTintColor: Colors.actionColor,
            tabBarInactiveTintColor: Colors.gray,
            tabBarIndicatorStyle: { backgroundColor: Colors.actionColor },
            tabBarStyle: styles.bar,
            tabBarItemStyle: styles.item,
            tabBarLabelStyle: styles.label,
            tabBarIcon: ({ color }) => {
              const icon = TAB_ICONS[route.name] ?? 'list-ul';
              return <Icon name={icon} solid size={24} color={color} />;
            },
          })}
        >
          <Tabs.Screen name={Strings.VISITORS} component={VisitorsSearch} />
          <Tabs.Screen name={Strings.VISITORS_LOGBOOK} component={VisitorsLogbook} />
        </Tabs.Navigator>
      </HeaderHeightContext.Provider>
    </View>
  );
}

/**
 * The screen's background shows through the top padding, so the strip behind the header takes the
 * action color.
 */
const useStyles = themed((Colors) => ({
  screen: { flex: 1, backgroundColor: Colors.actionColor },
  bar: { height: TAB_BAR_HEIGHT, backgroundColor: Colors.white, justifyContent: 'center' },
  item: { flexDirection: 'row', height: TAB_BAR_HEIGHT },
  label: { ...Fonts.fontRegular, fontSize: 12, textTransform: 'none', marginLeft: 6 },
}));
