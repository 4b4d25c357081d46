/** The demo condominiums, people and lists that the seed draws from. */

export const PERMISSION_KEYS = [
  'unidades',
  'directorio',
  'visitas_registro',
  'visitas_consulta',
  'visitas_registroqr',
  'areascomunes',
  'morosidad',
  'usuarios_nombres',
  'usuarios_email',
  'usuarios_telefonos',
  'usuarios_direccion',
  'usuarios_notas',
] as const;
/**
 * `as const` keeps the list's strings literal, so this is a union of the keys and not plain
 * string. A misspelt key passed to explicitPermissions or grantedOnly then fails type checking.
 */
export type PermissionKey = (typeof PERMISSION_KEYS)[number];

/**
 * PERSONS takes the guard, visitas and spanish addresses from here; bench has no entry in that
 * list. `.test` is a reserved top-level domain, so none of these can be a real mailbox.
 */
export const DEMO_EMAILS = {
  guard: 'guard@demo.quelmar.test',
  visitas: 'visitas@demo.quelmar.test',
  spanish: 'es@demo.quelmar.test',
  bench: 'bench@demo.quelmar.test',
} as const;

/** Every key listed, the ungranted ones as false. */
export function explicitPermissions(granted: readonly PermissionKey[]): Record<string, boolean> {
  // Walks the full key list, not the argument, so the result keeps the order of PERMISSION_KEYS
  // however the grants are ordered. Granting only 'morosidad' gives twelve entries: that one true,
  // eleven false.
  return Object.fromEntries(PERMISSION_KEYS.map((key) => [key, granted.includes(key)]));
}

/** Only the granted keys: a missing key counts as not granted. */
function grantedOnly(granted: readonly PermissionKey[]): Record<string, boolean> {
  // Walks the argument instead, so ['visitas_consulta'] gives an object with one entry and an
  // empty list gives {}. Reading another key yields undefined, which a strict comparison with
  // false would miss.
  return Object.fromEntries(granted.map((key) => [key, true]));
}

// prettier-ignore
export const FIRST_NAMES = [
  'María', 'José', 'Juan', 'Guadalupe', 'Francisco', 'Ana', 'Luis', 'Carmen', 'Carlos', 'Laura',
  'Miguel', 'Sofía', 'Jorge', 'Fernanda', 'Alejandro', 'Gabriela', 'Ricardo', 'Daniela', 'Fernando',
  'Valeria', 'Roberto', 'Mariana', 'Eduardo', 'Lucía', 'Javier', 'Paola', 'Andrés', 'Isabel',
  'Raúl', 'Verónica', 'Héctor', 'Patricia', 'Sergio', 'Adriana', 'Diego', 'Claudia', 'Arturo',
  'Mónica', 'Emilio', 'Renata', 'Ximena', 'Íñigo', 'Ángela', 'Martín', 'Regina', 'Óscar', 'Beatriz',
  'Tomás', 'Natalia', 'Rodrigo', 'Susana', 'Juliana', 'Rocío', 'Ignacio',
] as const;

// prettier-ignore
export const SURNAMES = [
  'García', 'Hernández', 'Martínez', 'López', 'González', 'Pérez', 'Rodríguez', 'Sánchez',
  'Ramírez', 'Cruz', 'Flores', 'Gómez', 'Morales', 'Vázquez', 'Jiménez', 'Reyes', 'Díaz', 'Torres',
  'Gutiérrez', 'Ruiz', 'Mendoza', 'Aguilar', 'Ortiz', 'Moreno', 'Castillo', 'Romero', 'Álvarez',
  'Chávez', 'Rivera', 'Juárez', 'Ramos', 'Domínguez', 'Herrera', 'Medina', 'Castro', 'Vargas',
  'Guzmán', 'Velázquez', 'Muñoz', 'Rojas', 'Salazar', 'Núñez', 'Ibarra', 'Peña', 'Cortés', 'Ávila',
  'Fuentes', 'Ochoa', 'Espinoza', 'de la Garza', 'Treviño', 'Villarreal',
] as const;

/**
 * 'Gas del Valle' is also written out as a fixed visitor of Casa 1 in account 7. That entry
 * doesn't refer to this list, so a change of name here leaves it as it was.
 */
export const SUPPLIERS = [
  'Gas del Valle',
  'Purificadora La Fuente',
  'Jardinería Hernández',
  'Fumigaciones del Norte',
  'Plomería y Gas Ramírez',
  'Electricidad Ortiz',
  'Lavandería Las Palmas',
  'Mudanzas Rivera',
] as const;

/**
 * The first name is repeated by hand among the fixed visitors of Torre A-101 in account 12, with
 * the profile 'courier'.
 */
export const COURIERS = [
  'Paquetería Rápida del Centro',
  'Envíos Express',
  'Mensajería Águila',
  'Reparto Veloz',
] as const;

export const RESIDENT_NOTES = [
  'Tiene una mascota (perro).',
  'Prefiere que lo contacten por correo.',
  'Autoriza el acceso de su trabajadora doméstica de lunes a viernes.',
  'Estacionamiento asignado: cajón 14.',
  'No recibe paquetería en fin de semana.',
  'Adulto mayor; avisar a su hija ante cualquier eventualidad.',
] as const;

export const VISITOR_NOTES = [
  'Viene en automóvil; placas JAL-482-B.',
  'Visita frecuente los fines de semana.',
  'Entrega programada por la mañana.',
  'Debe anunciarse en recepción.',
] as const;

/**
 * ResidentSeed takes its profile type from the keys of this object, so a profile added here can be
 * used by residents at once, and removing one makes the entries that use it fail to compile.
 */
export const RESIDENT_PROFILES = {
  owner: { label: 'Propietario', hue: 210 },
  family: { label: 'Familiar', hue: 35 },
  tenant: { label: 'Inquilino', hue: 150 },
  staff: { label: 'Empleado doméstico', hue: 285 },
} as const;

/**
 * Written out by hand because VISITOR_PROFILES is annotated with this type and so can't be its
 * source. A key added here needs its own entry there, and the compiler won't report one that is
 * absent.
 */
export type ProfileKey = 'visit' | 'supplier' | 'domestic' | 'courier' | 'ride';

/**
 * An array rather than an object by key, so its order is fixed but a lookup has to search, and a
 * repeated key would compile. At present each ProfileKey has exactly one entry. `readonly` bars
 * adding or replacing entries, while the fields inside an entry stay writable.
 */
export const VISITOR_PROFILES: readonly {
  key: ProfileKey;
  label: string;
  hue: number;
  icon: string;
  notify: boolean;
  description: string;
}[] = [
  {
    key: 'visit',
    label: 'Visita',
    hue: 205,
    icon: 'user',
    notify: true,
    description: 'Familiares y amigos de los residentes.',
  },
  {
    key: 'supplier',
    label: 'Proveedor',
    hue: 30,
    icon: 'truck',
    notify: false,
    description: 'Servicios de mantenimiento y suministro.',
  },
  {
    key: 'domestic',
    label: 'Servicio doméstico',
    hue: 285,
    icon: 'broom',
    notify: true,
    description: 'Personal de limpieza y cuidado.',
  },
  {
    key: 'courier',
    label: 'Paquetería',
    hue: 120,
    icon: 'box',
    notify: true,
    description: 'Entregas de paquetes y mensajería.',
  },
  {
    key: 'ride',
    label: 'Plataforma de transporte',
    hue: 0,
    icon: 'car',
    notify: false,
    description: 'Conductores de taxi y aplicaciones.',
  },
];

/**
 * No field is optional or nullable, so an entry has to give text even for a contact detail that
 * the person lacks.
 */
export interface ResidentSeed {
  name: string;
  /**
   * Holds the key, not the label: 'owner' compiles, 'Propietario' doesn't.
   */
  profile: keyof typeof RESIDENT_PROFILES;
  email: string;
  cellphone: string;
  phone: string;
  city: string;
  notes: string;
}

/**
 * Unlike a resident, a visitor has no city but has a time of last activity, and its profile comes
 * from ProfileKey, so resident and visitor profiles can't be mixed up.
 */
export interface VisitorSeed {
  name: string;
  profile: ProfileKey;
  email: string;
  cellphone: string;
  phone: string;
  notes: string;
  /**
   * Runs from year to second with zero-padded parts and no time zone, so sorting it as plain text
   * gives time order: on one day 08:03:00 comes before 19:20:00. The type is only string, so a
   * differently shaped time would compile and break that order.
   */
  lastActivity: string;
}

export interface FixedUnit {
  residents: ResidentSeed[];
  visitors: VisitorSeed[];
}

/**
 * Units, the keys of fixedUnits and the debtors are tied together only by the unit's name as text.
 * In ACCOUNTS each name in the latter two also stands in units, but no type checks this, so
 * renaming a unit means changing it in all three places.
 */
export interface AccountSeed {
  /**
   * Digits kept as text. Memberships and lastActiveAccount repeat the same text, so the account is
   * '7' there too, not the number 7.
   */
  id: string;
  name: string;
  hue: number;
  moneda: string;
  /**
   * Comes in two shapes: ['.', ','] for account 12, but the single string ',.' for account 45.
   * Indexes 0 and 1 give one character each from either shape, whereas array methods such as join
   * fail on the string.
   */
  formato: [string, string] | string;
  /**
   * Differs for each entry of ACCOUNTS and ends with that account's id, as in 'lomas7' for account
   * 7.
   */
  visitorsKey: string;
  street: string;
  state: string;
  city: string;
  areaCode: string;
  /**
   * Names may hold brackets, asterisks, dots and spaces, so they have to be handled as plain text.
   * Used as a regular expression, 'PH*A' would not match itself, and 'Local [1]' would match
   * 'Local 1' instead.
   */
  units: string[];
  fixedUnits: Record<string, FixedUnit>;
  /**
   * A null balance lists the unit without an amount, as for Casa 9, and is not the same as 0; sums
   * and comparisons have to handle it first. The pairs follow no order by name or amount. Being an
   * array, it would accept a unit twice, though ACCOUNTS names each debtor once per account.
   */
  debtors: [unit: string, balance: number | null][];
}

/**
 * Both ends are included, hence the + 1: range(10, 12) has length 3 and gives 10, 11, 12. When
 * `to` is below `from` the result is empty, since Array.from treats a negative length as 0.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/**
 * Unit names are unique only within an account: 'Torre B-1204' is a unit and a debtor in both 12
 * and 7, even with the same balance, so a lookup needs the account as well. Tower names join the
 * floor to a two-digit number, so floor 1 gives 'Torre A-101' and floor 12 gives 'Torre A-1201'.
 * Account 12 comes to 24 + 12 + 4 = 40 units.
 */
export const ACCOUNTS: AccountSeed[] = [
  {
    id: '12',
    name: 'Torres del Parque',
    hue: 205,
    moneda: '$',
    formato: ['.', ','],
    visitorsKey: 'parque12',
    street: 'Av. Parque Lira 120',
    state: 'Ciudad de México',
    city: 'Miguel Hidalgo',
    areaCode: '55',
    units: [
      ...range(1, 12).flatMap((floor) => [`Torre A-${floor}01`, `Torre A-${floor}02`]),
      ...range(10, 12).flatMap((floor) => range(1, 4).map((n) => `Torre B-${floor}0${n}`)),
      'Local [1]',
      'Local [2]',
      'PH*A',
      'Of. 2.3',
    ],
    fixedUnits: {
      'Torre A-101': {
        residents: [
          {
            name: 'Ana Sofía Mendoza Ruiz',
            profile: 'owner',
            email: 'anasofia.mendoza@example.com',
            cellphone: '+52 55 4120 7788',
            phone: '55 5280 1101',
            city: 'Miguel Hidalgo',
            notes: 'Prefiere que la contacten por correo.',
          },
          {
            name: 'José Ángel (Pepe) Núñez Ibarra',
            profile: 'family',
            email: '',
            cellphone: '+52 55 3098 1122',
            phone: '',
            city: '',
            notes: '',
          },
        ],
        visitors: [
          {
            name: 'Susana Herrera Castro',
            profile: 'visit',
            email: 'susana.herrera@example.net',
            cellphone: '+52 55 6712 3490',
            phone: '',
            notes: 'Visita frecuente los fines de semana.',
            lastActivity: '2026-12-22 19:20:00',
          },
          {
            name: 'Paquetería Rápida del Centro',
            profile: 'courier',
            email: '',
            cellphone: '',
            phone: '55 5524 8800',
            notes: '',
            lastActivity: '2026-12-20 13:05:00',
          },
        ],
      },
    },
    debtors: [
      ['Torre A-302', 2750],
      ['Torre B-1204', 1234567.5],
      ['Local [1]', 12800.25],
      ['PH*A', 96300],
      ['Of. 2.3', 4100.6],
      ['Torre A-702', null],
      ['Torre B-1002', 999.99],
      ['Torre A-1101', 1000],
    ],
  },
  {
    id: '7',
    name: 'Residencial Las Lomas',
    hue: 145,
    moneda: '$',
    formato: [',', '.'],
    visitorsKey: 'lomas7',
    street: 'Paseo de las Lomas 45',
    state: 'Jalisco',
    city: 'Zapopan',
    areaCode: '33',
    units: [
      ...range(1, 28).map((n) => `Casa ${n}`),
      ...range(1, 6).map((n) => `Torre B-120${n}`),
      'Local [A]',
      'Local [B]',
      'PH*2',
      'Of. 1.5',
    ],
    fixedUnits: {
      'Casa 1': {
        residents: [
          {
            name: 'Ma. Guadalupe Ríos Fuentes',
            profile: 'owner',
            email: 'guadalupe.rios@example.com',
            cellphone: '+52 33 1587 2290',
            phone: '',
            city: '',
            notes: 'Tiene una mascota (perro).',
          },
          {
            name: 'Andrés Ríos Fuentes',
            profile: 'family',
            email: '',
            cellphone: '',
            phone: '33 3641 0087',
            city: 'Zapopan',
            notes: '',
          },
          {
            name: 'Juliana Ortiz Peña',
            profile: 'staff',
            email: '',
            cellphone: '+52 33 2019 4471',
            phone: '',
            city: 'Zapopan',
            notes: 'Trabaja de lunes a viernes de 8:00 a 16:00.',
          },
        ],
        visitors: [
          {
            name: 'Ana Lucía Torres Vega',
            profile: 'visit',
            email: 'analucia.torres@example.net',
            cellphone: '+52 33 2210 4587',
            phone: '',
            notes: 'Sobrina de la propietaria.',
            lastActivity: '2026-12-21 17:45:00',
          },
          {
            name: 'Gas del Valle',
            profile: 'supplier',
            email: '',
            cellphone: '',
            phone: '33 3810 2200',
            notes: 'Entrega programada por la mañana.',
            lastActivity: '2026-12-19 09:12:00',
          },
          {
            name: 'Mariana Salazar Núñez',
            profile: 'domestic',
            email: '',
            cellphone: '+52 33 1765 0932',
            phone: '',
            notes: '',
            lastActivity: '2026-12-22 08:03:00',
          },
        ],
      },
    },
    debtors: [
      ['Casa 3', 18450.75],
      ['Torre B-1204', 1234567.5],
      ['Local [A]', 8200],
      ['PH*2', 15999.99],
      ['Of. 1.5', 3200.4],
      ['Casa 9', null],
      ['Casa 12', 999],
      ['Casa 17', 1000],
      ['Torre B-1201', 45230.1],
      ['Casa 21', 0.5],
    ],
  },
  {
    id: '31',
    name: 'Condominio Bosques',
    hue: 28,
    moneda: 'MXN',
    formato: [',', '.'],
    visitorsKey: 'bosques31',
    street: 'Bosque de Ciruelos 180',
    state: 'Estado de México',
    city: 'Huixquilucan',
    areaCode: '55',
    units: range(101, 112).map((n) => `Casa ${n}`),
    fixedUnits: {
      'Casa 101': {
        residents: [
          {
            name: 'Óscar Domínguez Cortés',
            profile: 'owner',
            email: 'oscar.dominguez@example.org',
            cellphone: '+52 55 2934 6610',
            phone: '55 5291 3345',
            city: 'Huixquilucan',
            notes: '',
          },
        ],
        visitors: [
          {
            name: 'Regina Ávila Ochoa',
            profile: 'visit',
            email: '',
            cellphone: '+52 55 8120 4403',
            phone: '',
            notes: '',
            lastActivity: '2026-12-22 12:40:00',
          },
        ],
      },
    },
    debtors: [['Casa 104', 2100]],
  },
  {
    id: '45',
    name: 'Residencial Valle Real',
    hue: 265,
    moneda: '$',
    formato: ',.',
    visitorsKey: 'vallereal45',
    street: 'Calzada del Valle 400',
    state: 'Nuevo León',
    city: 'San Pedro Garza García',
    areaCode: '81',
    units: [...range(1, 20).map((n) => `Villa ${n}`), 'Local [C]'],
    fixedUnits: {
      'Villa 1': {
        residents: [
          {
            name: 'Ma. Fernanda de la Garza Treviño',
            profile: 'owner',
            email: 'fernanda.garza@example.com',
            cellphone: '+52 81 1456 9032',
            phone: '81 8335 2010',
            city: 'San Pedro Garza García',
            notes: 'Estacionamiento asignado: cajones 3 y 4.',
          },
          {
            name: 'Tomás Villarreal de la Garza',
            profile: 'family',
            email: 'tomas.villarreal@example.com',
            cellphone: '',
            phone: '',
            city: '',
            notes: '',
          },
        ],
        visitors: [
          {
            name: 'Natalia Treviño Salinas',
            profile: 'visit',
            email: 'natalia.trevino@example.net',
            cellphone: '+52 81 2044 1187',
            phone: '',
            notes: '',
            lastActivity: '2026-12-21 20:15:00',
          },
        ],
      },
    },
    debtors: [
      ['Villa 7', 1234567.5],
      ['Villa 12', 5300],
      ['Local [C]', 870.25],
      ['Villa 3', null],
    ],
  },
];

/**
 * The same person has a different localId in each account, as the guard is 88 in account 12 and
 * 501 in account 7. The number therefore identifies someone only together with accountId.
 */
export interface MembershipSeed {
  accountId: string;
  localId: number;
  /**
   * May list all keys or only the granted ones, depending on which helper built it, so a missing
   * key and false must be read alike.
   */
  permissions: Record<string, boolean>;
  /**
   * Only the guard's membership in account 7 sets it. Its keys are not permission keys: 'visitas'
   * doesn't occur in PERMISSION_KEYS.
   */
  unreadNotifications?: Record<string, number>;
}

export interface PersonSeed {
  email: string;
  /**
   * Null stands for a person without a chosen locale, as the visitas person is.
   */
  locale: string | null;
  /**
   * Names one of the person's own memberships for each entry of PERSONS. The type accepts other
   * text too, so this has to be kept when memberships change.
   */
  lastActiveAccount: string;
  memberships: MembershipSeed[];
}

/**
 * Between them these people cover the permission cases. The guard has nine of twelve keys in
 * account 12, with the other three explicitly false, and all twelve in account 7. The other two
 * people carry only granted keys: a single one for visitas, and seven for spanish, where the five
 * usuarios_ keys are absent.
 */
export const PERSONS: PersonSeed[] = [
  {
    email: DEMO_EMAILS.guard,
    locale: 'en-US',
    lastActiveAccount: '12',
    memberships: [
      {
        accountId: '12',
        localId: 88,
        permissions: explicitPermissions([
          'directorio',
          'visitas_registro',
          'visitas_consulta',
          'areascomunes',
          'morosidad',
          'usuarios_nombres',
          'usuarios_email',
          'usuarios_direccion',
          'usuarios_notas',
        ]),
      },
      {
        accountId: '7',
        localId: 501,
        permissions: explicitPermissions(PERMISSION_KEYS),
        unreadNotifications: { visitas: 2 },
      },
    ],
  },
  {
    email: DEMO_EMAILS.visitas,
    locale: null,
    lastActiveAccount: '31',
    memberships: [
      { accountId: '31', localId: 1207, permissions: grantedOnly(['visitas_consulta']) },
    ],
  },
  {
    email: DEMO_EMAILS.spanish,
    locale: 'es-MX',
    lastActiveAccount: '45',
    memberships: [
      {
        accountId: '45',
        localId: 310,
        permissions: grantedOnly([
          'unidades',
          'directorio',
          'morosidad',
          'visitas_registro',
          'visitas_consulta',
          'visitas_registroqr',
          'areascomunes',
        ]),
      },
    ],
  },
];

/**
 * Not an AccountSeed and not part of ACCOUNTS: it has no moneda, formato, visitorsKey, units or
 * debtors, so code that needs those has to supply them. Its id must stay different from the ids in
 * ACCOUNTS.
 */
export const BENCH_ACCOUNT = {
  id: '90',
  name: 'Conjunto Residencial Alameda',
  hue: 180,
  street: 'Av. Alameda 2000',
  state: 'Puebla',
  city: 'Puebla',
  areaCode: '222',
};
/**
 * The sizes hang together: 20000 users over 5000 units average four per unit, and 2000 debtors
 * leave room for each to be a different unit. Raising debtors above units would end that.
 */
export const BENCH_COUNTS = { units: 5000, users: 20000, debtors: 2000 } as const;
