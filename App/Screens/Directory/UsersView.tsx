/*
 * Shows one user's contact card, limited to the details that the permissions allow. Both the user
 * record and the permissions come from the route's parameters: the record becomes a person, the
 * permissions become a set of field switches, and the card draws the two together.
 */
import React, { useLayoutEffect, useMemo } from 'react';
import { View } from 'react-native';

import { BelowHeader, PersonCard, toPerson, type PersonFields } from '../../Components';
import type { DirectoryScreenProps, Permissions } from '../../Navigation/types';
import { Helpers, themed } from '../../Theme';

/** The kinds of contact detail that the account may see; a flag counts only when it is true. */
export function directoryFields(permissions: Permissions | undefined): PersonFields {
  // The strict comparison refuses by default: with undefined permissions, a missing flag, or a
  // value such as 1 or "true", the field stays hidden.
  const allowed = (key: string) => permissions?.[key] === true;
  return {
    name: allowed('usuarios_nombres'),
    email: allowed('usuarios_email'),
    phones: allowed('usuarios_telefonos'),
    address: allowed('usuarios_direccion'),
    notes: allowed('usuarios_notas'),
  };
}

export default function UsersView({ navigation, route }: DirectoryScreenProps<'UsersView'>) {
  const styles = useStyles();
  const { user, permissions } = route.params;
  const person = useMemo(() => toPerson(user), [user]);
  const fields = useMemo(() => directoryFields(permissions), [permissions]);

  // A layout effect runs before the screen is painted, so the header doesn't first flash another
  // title.
  useLayoutEffect(() => {
    navigation.setOptions({ title: person.name });
  }, [navigation, person.name]);

  return (
    <BelowHeader scroll style={styles.screen}>
      <View style={styles.card}>
        <PersonCard person={person} fields={fields} />
      </View>
    </BelowHeader>
  );
}

const useStyles = themed((Colors) => ({
  screen: { flex: 1, backgroundColor: Colors.lightGray },
  card: {
    margin: 10,
    padding: 10,
    backgroundColor: Colors.white,
    borderRadius: Helpers.borderRadius,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
}));
