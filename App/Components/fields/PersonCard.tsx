import React from 'react';
import { Text, View } from 'react-native';

import { Strings } from '../../Strings';
import { Fonts, Helpers, Icon, themed, useTheme } from '../../Theme';
import { hasContact, openContact } from './contact';
import { Field, FieldGrid } from './FieldGrid';
import { hueColor } from '../lists/ListRow';
import type { Person } from '../../Api/people';

// The one reader of people's records is the resource's own; the cards re-export it.
export { toPerson, type Person } from '../../Api/people';

function present(id: unknown): boolean {
  return id !== null && id !== undefined && id !== '';
}

/** The server sends ids as numbers or as their decimal text; both name the same person. */
export function isMainContact(userId: unknown, mainContactId: unknown): boolean {
  return present(userId) && present(mainContactId) && String(userId) === String(mainContactId);
}

/** "State / City"; the slash only when there is a city. */
export function stateAndCity(state: string, city: string): string {
  return `${state} ${city ? '/' : ''} ${city}`;
}

export type PersonFields = {
  name?: boolean;
  email?: boolean;
  phones?: boolean;
  address?: boolean;
  notes?: boolean;
};

export const ALL_PERSON_FIELDS: Required<PersonFields> = {
  name: true,
  email: true,
  phones: true,
  address: true,
  notes: true,
};

type Props = {
  person: Person;
  /** Which groups of fields to show; the tag is always shown. */
  fields: PersonFields;
  /** The e-mail opens the mail program (with its icon) rather than being plain text. */
  mailLink?: boolean;
  /** The address can be selected and copied. */
  selectableAddress?: boolean;
};

/** The card of a resident or user: coloured frame, profile tag, and the fields it is given. */
export default function PersonCard({ person, fields, mailLink, selectableAddress }: Props) {
  const { Colors } = useTheme();
  const styles = useStyles();
  const color = hueColor(person.hue, 50);
  const main = isMainContact(person.userId, person.mainContactId);
  const { email, cellphone, phone } = person;
  const mail = mailLink && hasContact(email);
  return (
    <View style={[styles.card, { borderColor: color }]}>
      <View style={[styles.tag, { backgroundColor: color }]}>
        <Icon name="star" size={18} color={Colors.star} solid={main} />
        <Text style={styles.tagText}>{person.profile}</Text>
      </View>
      <FieldGrid>
        {fields.name ? <Field caption={Strings.USERS_NAME} value={person.name} /> : null}
        {fields.email ? (
          <Field
            caption={Strings.USERS_EMAIL}
            value={email}
            icon={mail ? 'envelope' : undefined}
            onPress={mail ? () => openContact('mailto', email) : undefined}
          />
        ) : null}
        {fields.phones ? (
          <>
            <Field
              caption={Strings.USERS_CELLPHONE}
              value={cellphone}
              icon={hasContact(cellphone) ? 'phone-alt' : undefined}
              onPress={hasContact(cellphone) ? () => openContact('tel', cellphone) : undefined}
            />
            <Field
              caption={Strings.USERS_PHONE}
              value={phone}
              icon={hasContact(phone) ? 'phone-alt' : undefined}
              onPress={hasContact(phone) ? () => openContact('tel', phone) : undefined}
            />
          </>
        ) : null}
        {fields.address ? (
          <>
            <Field
              caption={Strings.USERS_ADDRESS}
              value={person.address}
              selectable={selectableAddress}
            />
            <Field
              caption={`${Strings.USERS_STATE} / ${Strings.USERS_CITY}`}
              value={stateAndCity(person.state, person.city)}
            />
          </>
        ) : null}
        {fields.notes ? <Field caption={Strings.USERS_NOTES} value={person.notes} wide /> : null}
      </FieldGrid>
    </View>
  );
}

const useStyles = themed((Colors) => ({
  card: {
    borderWidth: 2,
    borderRadius: Helpers.borderRadius,
    padding: 5,
    marginBottom: 10,
    backgroundColor: Colors.white,
    overflow: 'hidden',
  },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    // Sits in the card's corner: pulled over the padding, only its lower right corner rounded.
    marginTop: -5,
    marginLeft: -5,
    marginBottom: 5,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderBottomRightRadius: Helpers.borderRadius,
  },
  tagText: { ...Fonts.fontRegular, color: Colors.white, marginLeft: 6, fontSize: 14 },
}));
