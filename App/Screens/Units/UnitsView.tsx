/*
 * Shows one unit: its name as the header title, and below it two inner tabs for residents and
 * visitors. The name is requested first, and the tabs are drawn only once that request has ended,
 * so their own fetches start after it. A failed name request leaves the title empty without
 * holding back the tabs. Pressing a visitor leads on to the visitor screen.
 */
import React, { useCallback, useContext, useLayoutEffect, useState } from 'react';

import { BelowHeader, InnerTabs, LoadingCards, useRequest } from '../../Components';
import type { UnitsScreenProps } from '../../Navigation/types';
import APIService from '../../Services/APIService';
import { Api } from '../../Api/ApiContract';
import { SessionContext } from '../../Services/SessionContext';
import SessionService from '../../Services/SessionService';
import { Strings } from '../../Strings';
import { themed } from '../../Theme';
import { parseUnitName } from '../../Api/units';
import type { VisitorRow } from '../../Api/visitors';
import UnitUsersTab from './UnitUsersTab';
import UnitVisitorsTab from './UnitVisitorsTab';

type TabKey = 'users' | 'visitors';

export default function UnitsView({ navigation, route }: UnitsScreenProps<'UnitsView'>) {
  const styles = useStyles();
  const { unitId } = route.params;
  const { session } = useContext(SessionContext);
  // Kept here, outside the panels, so changing tabs neither remounts this screen nor requests the
  // name again.
  const [selected, setSelected] = useState<TabKey>('users');
  const { data: name, loading } = useRequest(() =>
    APIService.get(Api.unit(unitId)).then(parseUnitName),
  );

  // A layout effect sets the title before the screen is painted. Until the name is known, or if it
  // never arrives, the title is empty.
  useLayoutEffect(() => {
    navigation.setOptions({ title: name ?? '' });
  }, [navigation, name]);

  // The permissions are read at the press, not at drawing, and navigation waits for that read. The
  // visitor screen gets the received record, not the row parsed for display.
  const openVisitor = useCallback(
    async (visitor: VisitorRow) => {
      const permissions = await SessionService.storedPermissions(session);
      navigation.navigate('VisitorsView', { item: visitor.record, permissions });
    },
    [navigation, session],
  );

  if (loading) {
    return (
      <BelowHeader style={styles.screen}>
        <LoadingCards />
      </BelowHeader>
    );
  }
  return (
    <BelowHeader scroll style={styles.screen}>
      <InnerTabs
        selected={selected}
        tabs={{
          users: {
            icon: 'user',
            label: Strings.SECTION_USERS,
            onPress: () => setSelected('users'),
            content: <UnitUsersTab unitId={unitId} />,
          },
          visitors: {
            icon: 'qrcode',
            label: Strings.VISITORS,
            // The elements for both panels are created on each drawing, but creating one fetches
            // nothing; a panel's request starts when it is mounted.
            onPress: () => setSelected('visitors'),
            content: <UnitVisitorsTab unitId={unitId} onOpen={openVisitor} />,
          },
        }}
      />
    </BelowHeader>
  );
}

const useStyles = themed((Colors) => ({
  // The inner tabs draw their concave corners in this grey.
  screen: { flex: 1, backgroundColor: Colors.screenBackground },
}));
