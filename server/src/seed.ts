import type { Db } from './db.ts';
import { readMeta, writeMeta } from './db.ts';
import { makeLogoPng } from './logo.ts';
import { hashPasswordSync, verifyPasswordSync } from './passwords.ts';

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
export type PermissionKey = (typeof PERMISSION_KEYS)[number];

export const DEMO_EMAILS = {
  guard: 'guard@demo.quelmar.test',
  visitas: 'visitas@demo.quelmar.test',
  spanish: 'es@demo.quelmar.test',
  bench: 'bench@demo.quelmar.test',
} as const;

/** Marks a demo person whose password is (re)set from the demo-password setting. */
const UNSET_PASSWORD = '!';

/** Every key listed, the ungranted ones as false. */
function explicitPermissions(granted: readonly PermissionKey[]): Record<string, boolean> {
  return Object.fromEntries(PERMISSION_KEYS.map((key) => [key, granted.includes(key)]));
}

/** Only the granted keys: a missing key counts as not granted. */
function grantedOnly(granted: readonly PermissionKey[]): Record<string, boolean> {
  return Object.fromEntries(granted.map((key) => [key, true]));
}

// ---------------------------------------------------------------------------------------------
// Deterministic generation

type Random = () => number;

function mulberry32(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(random: Random, items: readonly T[]): T {
  const item = items[Math.floor(random() * items.length)];
  if (item === undefined) throw new Error('pick from an empty list');
  return item;
}

const FIRST_NAMES = [
  'María',
  'José',
  'Juan',
  'Guadalupe',
  'Francisco',
  'Ana',
  'Luis',
  'Carmen',
  'Carlos',
  'Laura',
  'Miguel',
  'Sofía',
  'Jorge',
  'Fernanda',
  'Alejandro',
  'Gabriela',
  'Ricardo',
  'Daniela',
  'Fernando',
  'Valeria',
  'Roberto',
  'Mariana',
  'Eduardo',
  'Lucía',
  'Javier',
  'Paola',
  'Andrés',
  'Isabel',
  'Raúl',
  'Verónica',
  'Héctor',
  'Patricia',
  'Sergio',
  'Adriana',
  'Diego',
  'Claudia',
  'Arturo',
  'Mónica',
  'Emilio',
  'Renata',
  'Ximena',
  'Íñigo',
  'Ángela',
  'Martín',
  'Regina',
  'Óscar',
  'Beatriz',
  'Tomás',
  'Natalia',
  'Rodrigo',
  'Susana',
  'Juliana',
  'Rocío',
  'Ignacio',
] as const;

const SURNAMES = [
  'García',
  'Hernández',
  'Martínez',
  'López',
  'González',
  'Pérez',
  'Rodríguez',
  'Sánchez',
  'Ramírez',
  'Cruz',
  'Flores',
  'Gómez',
  'Morales',
  'Vázquez',
  'Jiménez',
  'Reyes',
  'Díaz',
  'Torres',
  'Gutiérrez',
  'Ruiz',
  'Mendoza',
  'Aguilar',
  'Ortiz',
  'Moreno',
  'Castillo',
  'Romero',
  'Álvarez',
  'Chávez',
  'Rivera',
  'Juárez',
  'Ramos',
  'Domínguez',
  'Herrera',
  'Medina',
  'Castro',
  'Vargas',
  'Guzmán',
  'Velázquez',
  'Muñoz',
  'Rojas',
  'Salazar',
  'Núñez',
  'Ibarra',
  'Peña',
  'Cortés',
  'Ávila',
  'Fuentes',
  'Ochoa',
  'Espinoza',
  'de la Garza',
  'Treviño',
  'Villarreal',
] as const;

const SUPPLIERS = [
  'Gas del Valle',
  'Purificadora La Fuente',
  'Jardinería Hernández',
  'Fumigaciones del Norte',
  'Plomería y Gas Ramírez',
  'Electricidad Ortiz',
  'Lavandería Las Palmas',
  'Mudanzas Rivera',
] as const;

const COURIERS = [
  'Paquetería Rápida del Centro',
  'Envíos Express',
  'Mensajería Águila',
  'Reparto Veloz',
] as const;

const RESIDENT_NOTES = [
  'Tiene una mascota (perro).',
  'Prefiere que lo contacten por correo.',
  'Autoriza el acceso de su trabajadora doméstica de lunes a viernes.',
  'Estacionamiento asignado: cajón 14.',
  'No recibe paquetería en fin de semana.',
  'Adulto mayor; avisar a su hija ante cualquier eventualidad.',
] as const;

const VISITOR_NOTES = [
  'Viene en automóvil; placas JAL-482-B.',
  'Visita frecuente los fines de semana.',
  'Entrega programada por la mañana.',
  'Debe anunciarse en recepción.',
] as const;

const RESIDENT_PROFILES = {
  owner: { label: 'Propietario', hue: 210 },
  family: { label: 'Familiar', hue: 35 },
  tenant: { label: 'Inquilino', hue: 150 },
  staff: { label: 'Empleado doméstico', hue: 285 },
} as const;

type ProfileKey = 'visit' | 'supplier' | 'domestic' | 'courier' | 'ride';

const VISITOR_PROFILES: ReadonlyArray<{
  key: ProfileKey;
  label: string;
  hue: number;
  icon: string;
  notify: boolean;
  description: string;
}> = [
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

interface GeneratedName {
  name: string;
  first: string;
  surname: string;
}

function personName(random: Random): GeneratedName {
  const first = pick(random, FIRST_NAMES);
  const second = random() < 0.3 ? ` ${pick(random, FIRST_NAMES)}` : '';
  let last1 = pick(random, SURNAMES);
  let last2 = pick(random, SURNAMES);
  if (last1 === last2) last2 = pick(random, SURNAMES);
  if (last1 === 'de la Garza') [last1, last2] = [last2, last1];
  return { name: `${first}${second} ${last1} ${last2}`, first, surname: last1 };
}

function plain(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

function emailFor(first: string, surname: string, index: number): string {
  const part = (text: string) => plain(text).replace(/[^a-z]/g, '');
  const domain = ['example.com', 'example.net', 'example.org'][index % 3];
  const suffix = index % 7 === 0 ? String(index % 100) : '';
  return `${part(first)}.${part(surname)}${suffix}@${domain}`;
}

function digits(random: Random, count: number): string {
  // Subscriber numbers do not start with 0 or 1.
  let text = String(2 + Math.floor(random() * 8));
  for (let i = 1; i < count; i++) text += Math.floor(random() * 10);
  return text;
}

/** National numbers have ten digits: the area code and the subscriber number. */
function phoneNumber(random: Random, areaCode: string, mobile: boolean): string {
  const rest = digits(random, 10 - areaCode.length);
  const split = rest.length - 4;
  const local = `${areaCode} ${rest.slice(0, split)} ${rest.slice(split)}`;
  return mobile ? `+52 ${local}` : local;
}

const ACTIVITY_BASE = Date.UTC(2026, 11, 22, 18, 30, 0);

function activityTime(random: Random): string {
  const minutes = Math.floor(random() * 60 * 24 * 45);
  return formatDateTime(new Date(ACTIVITY_BASE - minutes * 60_000));
}

function formatDateTime(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

// ---------------------------------------------------------------------------------------------
// Demo data

interface ResidentSeed {
  name: string;
  profile: keyof typeof RESIDENT_PROFILES;
  email: string;
  cellphone: string;
  phone: string;
  city: string;
  notes: string;
}

interface VisitorSeed {
  name: string;
  profile: ProfileKey;
  email: string;
  cellphone: string;
  phone: string;
  notes: string;
  lastActivity: string;
}

interface FixedUnit {
  residents: ResidentSeed[];
  visitors: VisitorSeed[];
}

interface AccountSeed {
  id: string;
  name: string;
  hue: number;
  moneda: string;
  formato: [string, string] | string;
  visitorsKey: string;
  street: string;
  state: string;
  city: string;
  areaCode: string;
  units: string[];
  fixedUnits: Record<string, FixedUnit>;
  debtors: Array<[unit: string, balance: number | null]>;
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

const ACCOUNTS: AccountSeed[] = [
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

interface MembershipSeed {
  accountId: string;
  localId: number;
  permissions: Record<string, boolean>;
  unreadNotifications?: Record<string, number>;
}

interface PersonSeed {
  email: string;
  locale: string | null;
  lastActiveAccount: string;
  memberships: MembershipSeed[];
}

const PERSONS: PersonSeed[] = [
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
        permissions: grantedOnly(['unidades', 'directorio', 'morosidad']),
      },
    ],
  },
];

const BENCH_ACCOUNT = {
  id: '90',
  name: 'Conjunto Residencial Alameda',
  hue: 180,
  street: 'Av. Alameda 2000',
  state: 'Puebla',
  city: 'Puebla',
  areaCode: '222',
};
export const BENCH_COUNTS = { units: 5000, users: 20000, debtors: 2000 } as const;

// ---------------------------------------------------------------------------------------------
// Writing

function statements(db: Db) {
  return {
    account: db.prepare(
      `INSERT INTO accounts (id, name, hue, logo_png, currency_symbol, currency_format, visitors_key)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    person: db.prepare(
      `INSERT INTO persons (email, password_hash, locale, last_active_user, last_active_account, is_demo)
       VALUES (?, ?, ?, 0, ?, 1)`,
    ),
    membership: db.prepare(
      `INSERT INTO memberships (person_id, account_id, position, local_id, permissions, unread_notifications)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    unit: db.prepare('INSERT INTO units (account_id, position, name) VALUES (?, ?, ?)'),
    mainContact: db.prepare('UPDATE units SET main_contact_id = ? WHERE id = ?'),
    resident: db.prepare(
      `INSERT INTO residents (account_id, unit_id, position, name, sort_name, profile, hue, email,
         cellphone, phone, address, state, city, notes)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    profile: db.prepare(
      `INSERT INTO visitor_profiles (account_id, position, label, hue, icon, notify, description, visible_guards)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1)`,
    ),
    visitor: db.prepare(
      `INSERT INTO visitors (account_id, unit_id, host_resident_id, profile_id, name, email, cellphone,
         phone, notes, attachments, last_activity)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?)`,
    ),
    debtor: db.prepare(
      'INSERT INTO debtors (account_id, unit_id, position, balance) VALUES (?, ?, ?, ?)',
    ),
  };
}

type Statements = ReturnType<typeof statements>;

interface Place {
  street: string;
  state: string;
  city: string;
  areaCode: string;
}

function generatedResident(
  random: Random,
  place: Place,
  index: number,
  first: boolean,
): ResidentSeed {
  const { name, first: firstName, surname } = personName(random);
  const profile: keyof typeof RESIDENT_PROFILES = first
    ? 'owner'
    : pick(random, ['family', 'family', 'family', 'tenant', 'tenant', 'staff'] as const);
  return {
    name,
    profile,
    email: random() < 0.1 ? '' : emailFor(firstName, surname, index),
    cellphone: random() < 0.15 ? '' : phoneNumber(random, place.areaCode, true),
    phone: random() < 0.45 ? '' : phoneNumber(random, place.areaCode, false),
    city: random() < 0.12 ? '' : place.city,
    notes: random() < 0.55 ? '' : pick(random, RESIDENT_NOTES),
  };
}

function generatedVisitor(random: Random, place: Place): VisitorSeed {
  const profile = pick(random, VISITOR_PROFILES).key;
  const company = profile === 'supplier' || profile === 'courier';
  const person = personName(random);
  const name =
    profile === 'supplier'
      ? pick(random, SUPPLIERS)
      : profile === 'courier'
        ? pick(random, COURIERS)
        : person.name;
  return {
    name,
    profile,
    email:
      company || random() < 0.5
        ? ''
        : emailFor(person.first, person.surname, Math.floor(random() * 1000)),
    cellphone: company || random() < 0.2 ? '' : phoneNumber(random, place.areaCode, true),
    phone: company ? phoneNumber(random, place.areaCode, false) : '',
    notes: random() < 0.7 ? '' : pick(random, VISITOR_NOTES),
    lastActivity: activityTime(random),
  };
}

function insertResidents(
  s: Statements,
  accountId: string,
  unitId: number,
  unitName: string,
  place: Place,
  residents: ResidentSeed[],
): number[] {
  const ids = residents.map((resident, position) => {
    const profile = RESIDENT_PROFILES[resident.profile];
    return Number(
      s.resident.run(
        accountId,
        unitId,
        position,
        resident.name,
        plain(resident.name),
        profile.label,
        profile.hue,
        resident.email,
        resident.cellphone,
        resident.phone,
        `${place.street}, ${unitName}`,
        place.state,
        resident.city,
        resident.notes,
      ).lastInsertRowid,
    );
  });
  if (ids[0] !== undefined) s.mainContact.run(ids[0], unitId);
  return ids;
}

function insertAccount(s: Statements, spec: AccountSeed): void {
  s.account.run(
    spec.id,
    spec.name,
    spec.hue,
    makeLogoPng(spec.hue),
    spec.moneda,
    JSON.stringify(spec.formato),
    spec.visitorsKey,
  );
  const profileIds = new Map<ProfileKey, number>();
  VISITOR_PROFILES.forEach((profile, position) => {
    const result = s.profile.run(
      spec.id,
      position,
      profile.label,
      profile.hue,
      profile.icon,
      profile.notify ? 1 : 0,
      profile.description,
    );
    profileIds.set(profile.key, Number(result.lastInsertRowid));
  });

  const random = mulberry32(Number(spec.id) * 7919);
  const unitIds = new Map<string, number>();
  let residentIndex = 0;
  spec.units.forEach((unitName, position) => {
    const unitId = Number(s.unit.run(spec.id, position, unitName).lastInsertRowid);
    unitIds.set(unitName, unitId);
    const fixed = spec.fixedUnits[unitName];
    const residents =
      fixed?.residents ??
      Array.from({ length: 1 + Math.floor(random() * 4) }, (_, i) =>
        generatedResident(random, spec, residentIndex + i, i === 0),
      );
    residentIndex += residents.length;
    const residentIds = insertResidents(s, spec.id, unitId, unitName, spec, residents);
    const visitors =
      fixed?.visitors ??
      Array.from({ length: Math.floor(random() * 4) }, () => generatedVisitor(random, spec));
    visitors.forEach((visitor, i) => {
      s.visitor.run(
        spec.id,
        unitId,
        residentIds[i % residentIds.length] ?? null,
        profileIds.get(visitor.profile),
        visitor.name,
        visitor.email,
        visitor.cellphone,
        visitor.phone,
        visitor.notes,
        visitor.lastActivity,
      );
    });
  });

  spec.debtors.forEach(([unitName, balance], position) => {
    const unitId = unitIds.get(unitName);
    if (unitId === undefined) throw new Error(`debtor of unknown unit ${unitName}`);
    s.debtor.run(spec.id, unitId, position, balance);
  });
}

function insertPerson(s: Statements, person: PersonSeed): void {
  const personId = Number(
    s.person.run(person.email, UNSET_PASSWORD, person.locale, person.lastActiveAccount)
      .lastInsertRowid,
  );
  person.memberships.forEach((membership, position) => {
    s.membership.run(
      personId,
      membership.accountId,
      position,
      membership.localId,
      JSON.stringify(membership.permissions),
      membership.unreadNotifications ? JSON.stringify(membership.unreadNotifications) : null,
    );
  });
}

function seedDemo(db: Db): void {
  const s = statements(db);
  for (const account of ACCOUNTS) insertAccount(s, account);
  for (const person of PERSONS) insertPerson(s, person);
}

function seedBench(db: Db): void {
  const s = statements(db);
  const place = BENCH_ACCOUNT;
  s.account.run(
    place.id,
    place.name,
    place.hue,
    makeLogoPng(place.hue),
    '$',
    JSON.stringify([',', '.']),
    'alameda90',
  );
  VISITOR_PROFILES.forEach((profile, position) => {
    s.profile.run(
      place.id,
      position,
      profile.label,
      profile.hue,
      profile.icon,
      profile.notify ? 1 : 0,
      profile.description,
    );
  });
  const random = mulberry32(90);
  const perUnit = BENCH_COUNTS.users / BENCH_COUNTS.units;
  let debtorPosition = 0;
  for (let i = 0; i < BENCH_COUNTS.units; i++) {
    const building = String(Math.floor(i / 100) + 1).padStart(2, '0');
    const floor = Math.floor((i % 100) / 5) + 1;
    const unitName = `Edificio ${building}-${floor}${String((i % 5) + 1).padStart(2, '0')}`;
    const unitId = Number(s.unit.run(place.id, i, unitName).lastInsertRowid);
    const residents = Array.from({ length: perUnit }, (_, r) =>
      generatedResident(random, place, i * perUnit + r, r === 0),
    );
    insertResidents(s, place.id, unitId, unitName, place, residents);
    // Spreads the debtors evenly over the units.
    const { debtors, units } = BENCH_COUNTS;
    if (Math.floor((i * debtors) / units) !== Math.floor(((i + 1) * debtors) / units)) {
      s.debtor.run(place.id, unitId, debtorPosition++, Math.round(random() * 25_000_000) / 100);
    }
  }
  insertPerson(s, {
    email: DEMO_EMAILS.bench,
    locale: null,
    lastActiveAccount: place.id,
    memberships: [
      { accountId: place.id, localId: 9001, permissions: explicitPermissions(PERMISSION_KEYS) },
    ],
  });
}

/** Keeps the demo persons' password equal to the demo-password setting of this start. */
function syncDemoPasswords(db: Db, demoPassword: string): void {
  const check = readMeta(db, 'demo.password');
  const current = check !== undefined && verifyPasswordSync(demoPassword, check);
  const targets = db
    .prepare<[string], { id: number }>(
      current
        ? 'SELECT id FROM persons WHERE is_demo = 1 AND password_hash = ?'
        : 'SELECT id FROM persons WHERE is_demo = 1 OR password_hash = ?',
    )
    .all(UNSET_PASSWORD);
  const update = db.prepare('UPDATE persons SET password_hash = ? WHERE id = ?');
  for (const { id } of targets) update.run(hashPasswordSync(demoPassword), id);
  if (!current) writeMeta(db, 'demo.password', hashPasswordSync(demoPassword));
}

/** Creates the demo data on first start; later starts keep what is stored. */
export function seedDatabase(db: Db, options: { demoPassword: string; large: boolean }): void {
  if (readMeta(db, 'seed.demo') === undefined) {
    db.transaction(() => {
      seedDemo(db);
      writeMeta(db, 'seed.demo', '1');
    })();
  }
  if (options.large && readMeta(db, 'seed.large') === undefined) {
    db.transaction(() => {
      seedBench(db);
      writeMeta(db, 'seed.large', '1');
    })();
  }
  syncDemoPasswords(db, options.demoPassword);
}
