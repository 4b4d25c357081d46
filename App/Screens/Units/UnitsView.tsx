import React, { useCallback, useContext, useLayoutEffect, useState } from 'react';

import {
  BelowHeader,
  InnerTabs,
  LoadFailedNotice,
  LoadingCards,
  useRequest,
} from '../../Components';
import type { UnitsScreenProps } from '../../Navigation/types';
import APIService, { isApiError } from '../../Services/APIService';
import { Api } from '../../Api/ApiContract';
import { SessionContext } from '../../Services/SessionContext';
import SessionService from '../../Services/SessionService';
import { t } from '../../Strings';
import { themed } from '../../Theme';
import { parseUnitName } from '../../Api/units';
import type { VisitorRow } from '../../Api/visitors';
import UnitUsersTab from './UnitUsersTab';
import UnitVisitorsTab from './UnitVisitorsTab';

type TabKey = 'users' | 'visitors';

// The service's code for an address that names nothing: another try cannot help.
const NOT_FOUND = 'ERR-1404';

/** The unit's name, or null when the service knows no such unit. */
function fetchUnitName(unitId: string | number): Promise<string | null> {
  return APIService.get(Api.unit(unitId)).then(parseUnitName, (failure: unknown) => {
    if (isApiError(failure) && failure.code === NOT_FOUND) return null;
    throw failure;
  });
}

export default function UnitsView({ navigation, route }: UnitsScreenProps<'UnitsView'>) {
  const styles = useStyles();
  const { unitId } = route.params;
  const { session } = useContext(SessionContext);
  const [selected, setSelected] = useState<TabKey>('users');
  const { data: name, loading } = useRequest(() => fetchUnitName(unitId));

  useLayoutEffect(() => {
    navigation.setOptions({ title: name ?? '' });
  }, [navigation, name]);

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
  if (name === null) {
    return (
      <BelowHeader style={styles.screen}>
        <LoadFailedNotice text="UNIT_NOT_FOUND" />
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
            label: t('SECTION_USERS'),
            onPress: () => setSelected('users'),
            content: <UnitUsersTab unitId={unitId} />,
          },
          visitors: {
            icon: 'qrcode',
            label: t('VISITORS'),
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
