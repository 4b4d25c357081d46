/*
 * Holds the demo's common areas, bookings, charges and debt rules as data and writes them to the
 * database once. Days in the data are offsets, which seedAmenities turns into calendar dates
 * counted from the current day, and each amenity gets a PNG drawn pixel by pixel. The day those
 * dates were counted from is stored under its own meta key. refreshDemoAmenityDates compares it
 * with today and shifts the stored dates by the difference, so it has work to do only after
 * seedAmenities has recorded that day.
 */
import { randomBytes } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import type { Db } from './db.ts';
import { readMeta, writeMeta } from './db.ts';
import { chunk, hslToRgb } from './logo.ts';
import { DateTime } from 'luxon';

// ---------------------------------------------------------------------------------------------
// Demo data: every rule form the app reads, in both kinds of booking.

type Motif = 'water' | 'hall' | 'grill' | 'court' | 'garden' | 'play';

/** Restrictions exactly as the service sends them, mixed types included. */
type Restrictions = Record<string, unknown>;

/**
 * One booking, tied to its unit by name; a name the account does not have means the booking is
 * left out.
 */
interface BookingSeed {
  unit: string;
  user: string;
  /** Days from the day the demo is seeded (moved along with the calendar as it runs). */
  day: number;
  /**
   * Start and end may be left out for a whole-day booking; they are then stored as 00:00:00 and
   * 23:59:59.
   */
  start?: string;
  end?: string;
  status: 0 | 1;
}

interface AmenitySeed {
  name: string;
  description: string;
  cost: number;
  /**
   * Used with the motif to draw the picture; neither is stored as a column of its own.
   */
  hue: number;
  motif: Motif;
  /**
   * In the data below, amenities with true have bookings with hours, and those with false have
   * bookings that take the whole day.
   */
  bySchedule: boolean;
  automaticApproval: boolean;
  ruleBook?: { url: string; fileName: string };
  restrictions: Restrictions;
  bookings: BookingSeed[];
}

interface ChargeSeed {
  concept: string;
  cuota: string;
  /** Sent as given: a number and the same number as text are different categories. */
  categoriaId: number | string;
  /**
   * Months and days are subtracted together: 1 month and 20 days before 15 June is 25 April.
   */
  monthsAgo: number;
  daysAgo: number;
  amount: number;
}

interface AccountAmenities {
  accountId: string;
  /** The unit of each local user (the debts and "own" bookings are that unit's). */
  localUnits: [localId: number, unit: string][];
  debtConfig: Record<string, unknown>;
  /**
   * Keyed by unit name; the order within a list is stored as the position of the charge.
   */
  charges: Record<string, ChargeSeed[]>;
  amenities: AmenitySeed[];
}

/**
 * An object with digit keys, not an array. Other amenities below use an array or keys such as "a"
 * and "b", so a reader of these rules should go by the values and not rely on the keys.
 */
const EVERY_DAY = {
  '0': 'Monday',
  '1': 'Tuesday',
  '2': 'Wednesday',
  '3': 'Thursday',
  '4': 'Friday',
  '5': 'Saturday',
  '6': 'Sunday',
};

/**
 * The unit has to match the one in localUnits of account 7, which is what makes these bookings
 * count as the local user's own.
 */
const LOMAS_OWN = { unit: 'Casa 1', user: 'Ma. Guadalupe Ríos Fuentes' };
const LOMAS_OTHERS = [
  { unit: 'Casa 5', user: 'Ricardo Salinas Vega' },
  { unit: 'Casa 12', user: 'Paola Jiménez Arce' },
  { unit: 'Torre B-1203', user: 'Hugo Cervantes Lara' },
  { unit: 'PH*2', user: 'Valeria Montemayor de la Fuente' },
] as const;
/**
 * The list is a constant tuple, so these four names are typed as present; a computed index, as in
 * crowdedDay, may need a fallback for the type checker.
 */
const [CASA5, CASA12, TORRE, PH] = LOMAS_OTHERS;

const own = (day: number, start: string, end: string, status: 0 | 1): BookingSeed => ({
  ...LOMAS_OWN,
  day,
  start,
  end,
  status,
});
const other = (
  who: { unit: string; user: string },
  day: number,
  start: string,
  end: string,
  status: 0 | 1,
): BookingSeed => ({ ...who, day, start, end, status });

/** Forty bookings on one day, for the schedule view's benchmark and a crowded demo day. */
function crowdedDay(day: number): BookingSeed[] {
  return Array.from({ length: 40 }, (_, i) => {
    // Starts run from 08:00 in steps of 20 minutes and wrap after twelve hours: i = 35 starts at
    // 19:40, i = 36 at 08:00 again. The last four bookings therefore share their starts with the
    // first four.
    const startMinutes = 8 * 60 + ((i * 20) % (12 * 60));
    // Lengths cycle through 30, 60 and 90 minutes, longer than the 20-minute step, so neighbours
    // overlap. For i = 37 that gives 08:20 to 09:20. The latest end is 21:10, so no booking
    // crosses midnight.
    const endMinutes = startMinutes + 30 + (i % 3) * 30;
    const time = (m: number) =>
      `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}:00`;
    const who = LOMAS_OTHERS[i % LOMAS_OTHERS.length] ?? CASA5;
    // Four units and two statuses cycle together, so a unit has the same status all day: Casa 5
    // and Torre B-1203 get 0, the other two get 1.
    return other(who, day, time(startMinutes), time(endMinutes), (i % 2) as 0 | 1);
  });
}

/**
 * Used for the one-time seeding and, through its account ids, for the later date shifts. Edited
 * entries do not reach a database that is already seeded, and an account taken off the list no
 * longer has its dates moved.
 */
export const AMENITY_ACCOUNTS: AccountAmenities[] = [
  {
    // Old debts within the tolerance, recent ones above it: the day rule decides.
    accountId: '7',
    localUnits: [[501, 'Casa 1']],
    debtConfig: {
      morosidad_cuota_ordinaria: { '0': 1, '1': 2 },
      morosidad_cuota_servicios: ['7', 9],
      morosidad_antiguedad_cuota: 2,
      morosidad_tolerancia: 500,
    },
    charges: {
      'Casa 1': [
        {
          concept: 'Cuota de mantenimiento',
          cuota: 'Normales',
          categoriaId: 1,
          monthsAgo: 5,
          daysAgo: 0,
          amount: 300,
        },
        // The same category as text: not an ordinary-fee category of this account.
        {
          concept: 'Cuota de mantenimiento',
          cuota: 'Normales',
          categoriaId: '1',
          monthsAgo: 4,
          daysAgo: 0,
          amount: 9000,
        },
        {
          concept: 'Agua',
          cuota: 'Servicios',
          categoriaId: '7',
          monthsAgo: 0,
          daysAgo: 5,
          amount: 1200,
        },
        {
          concept: 'Cuota de mantenimiento',
          cuota: 'Normales',
          categoriaId: 2,
          monthsAgo: 1,
          daysAgo: 20,
          amount: 400,
        },
        // In neither list: never counts.
        {
          concept: 'Multa',
          cuota: 'Normales',
          categoriaId: 3,
          monthsAgo: 1,
          daysAgo: 0,
          amount: 50000,
        },
        {
          concept: 'Gas',
          cuota: 'Servicios',
          categoriaId: 7,
          monthsAgo: 0,
          daysAgo: 2,
          amount: 800,
        },
      ],
    },
    amenities: [
      {
        name: 'Alberca',
        description:
          'Alberca semiolímpica climatizada con carriles de nado. Uso obligatorio de gorra y sandalias; niños menores de 12 años acompañados de un adulto.',
        cost: 0,
        hue: 195,
        motif: 'water',
        bySchedule: true,
        automaticApproval: true,
        ruleBook: {
          url: 'https://www.example.com/lomas/reglamentos/alberca-2026.pdf',
          fileName:
            'Reglamento de la alberca 2026 - versión aprobada por la asamblea de condóminos.pdf',
        },
        restrictions: {
          reservar_deudas: false,
          reservar_dias: 't',
          bloquear_dia_actual: 'true',
          reservar_bloque: 60,
          hora_inicio: '7:00',
          hora_fin: '21:00',
          reservar_meses: 2,
          dias: EVERY_DAY,
        },
        bookings: [
          own(0, '08:00:00', '09:00:00', 1),
          // Side by side: A with B, then C on its own.
          own(1, '09:00:00', '12:00:00', 1),
          other(CASA5, 1, '09:30:00', '10:00:00', 0),
          other(CASA12, 1, '11:00:00', '11:30:00', 1),
          // Back to back: not side by side.
          other(TORRE, 2, '10:00:00', '11:00:00', 1),
          own(2, '11:00:00', '12:00:00', 0),
          other(PH, 3, '10:00:00', '12:00:00', 1),
          other(CASA5, 3, '11:00:00', '13:00:00', 0),
          other(CASA12, 3, '18:00:00', '20:30:00', 1),
          ...crowdedDay(4),
          own(6, '07:00:00', '08:00:00', 0),
          other(TORRE, 8, '16:00:00', '17:00:00', 1),
          other(PH, 11, '12:00:00', '14:00:00', 1),
          own(15, '09:00:00', '10:00:00', 1),
          other(CASA5, 22, '17:00:00', '18:30:00', 0),
          // Before today and beyond the reach of two months: never shown.
          other(CASA12, -2, '10:00:00', '11:00:00', 1),
          other(TORRE, 75, '10:00:00', '11:00:00', 1),
        ],
      },
      {
        name: 'Salón de Eventos',
        description:
          'Salón para 120 personas con cocineta, mesas y sillas. Incluye limpieza al terminar el evento.',
        cost: 2500,
        hue: 32,
        motif: 'hall',
        bySchedule: false,
        automaticApproval: false,
        ruleBook: {
          url: 'http://www.example.com/lomas/reglamentos/salon.pdf',
          fileName: 'Reglamento salón.pdf',
        },
        restrictions: {
          reservar_deudas: 'true',
          reservar_dias: 10,
          bloquear_dia_actual: 'false',
          dias: {
            '0': 'Friday',
            '1': 'Monday',
            '2': 'Tuesday',
            '3': 'Wednesday',
            '4': 'Thursday',
            '5': 'Saturday',
          },
        },
        bookings: [
          own(2, '00:00:00', '23:59:59', 1),
          other(CASA5, 4, '00:00:00', '23:59:59', 0),
          other(CASA12, 6, '00:00:00', '23:59:59', 1),
          own(9, '00:00:00', '23:59:59', 0),
          other(TORRE, 12, '00:00:00', '23:59:59', 1),
          // Two on one day: the later one is what the calendar shows.
          other(PH, 13, '00:00:00', '23:59:59', 0),
          own(13, '00:00:00', '23:59:59', 1),
          other(CASA5, 20, '00:00:00', '23:59:59', 1),
          other(CASA12, 27, '00:00:00', '23:59:59', 0),
          own(34, '00:00:00', '23:59:59', 1),
          other(TORRE, 41, '00:00:00', '23:59:59', 1),
        ],
      },
      {
        name: 'Asadores',
        description: 'Zona de asadores junto al jardín, con mesas para ocho personas.',
        cost: 150.5,
        hue: 8,
        motif: 'grill',
        bySchedule: true,
        automaticApproval: false,
        restrictions: {
          reservar_deudas: 'no',
          reservar_dias: 31,
          bloquear_dia_actual: false,
          reservar_bloque: 0,
          hora_inicio: '',
          hora_fin: '',
          dias: { a: 'Friday', b: 'Saturday', c: 'Sunday' },
        },
        bookings: [
          other(CASA5, 1, '13:00:00', '17:00:00', 1),
          own(2, '14:00:00', '18:00:00', 0),
          other(CASA12, 3, '12:00:00', '16:00:00', 1),
          other(TORRE, 5, '15:00:00', '19:00:00', 0),
          other(PH, 8, '13:00:00', '17:00:00', 1),
          own(10, '12:00:00', '15:00:00', 1),
        ],
      },
      {
        name: 'Cancha de Pádel',
        description:
          'Cancha techada con iluminación. Se prestan raquetas en la caseta de vigilancia.',
        cost: 0,
        hue: 120,
        motif: 'court',
        bySchedule: true,
        automaticApproval: true,
        ruleBook: { url: 'ftp://files.example.com/padel.pdf', fileName: 'padel.pdf' },
        restrictions: {
          reservar_deudas: 'false',
          reservar_dias: 5,
          bloquear_dia_actual: 'true',
          reservar_bloque: 90,
          hora_inicio: '8:00',
          hora_fin: '22:00',
          reservar_meses: 0,
          dias: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'],
        },
        bookings: [
          other(CASA12, 1, '08:00:00', '09:30:00', 1),
          other(TORRE, 1, '09:30:00', '11:00:00', 0),
          own(3, '19:00:00', '20:30:00', 1),
        ],
      },
      {
        name: 'Terraza Jardín',
        description: 'Terraza con pérgola y jardín para reuniones de hasta 40 personas.',
        cost: 800,
        hue: 95,
        motif: 'garden',
        bySchedule: false,
        automaticApproval: true,
        restrictions: {
          reservar_deudas: 'true',
          reservar_dias: 't',
          bloquear_dia_actual: 'true',
          reservar_meses: 1,
          dias: EVERY_DAY,
        },
        bookings: [
          own(0, '00:00:00', '23:59:59', 1),
          other(PH, 3, '00:00:00', '23:59:59', 1),
          other(CASA12, 7, '00:00:00', '23:59:59', 0),
        ],
      },
    ],
  },
  {
    // Old debts above the tolerance: blocked unless debts are always allowed.
    accountId: '12',
    localUnits: [[88, 'Torre A-101']],
    debtConfig: {
      morosidad_cuota_ordinaria: ['1', '2'],
      morosidad_cuota_servicios: { x: 4 },
      morosidad_antiguedad_cuota: 3,
      morosidad_tolerancia: 1000,
    },
    charges: {
      'Torre A-101': [
        {
          concept: 'Cuota de mantenimiento',
          cuota: 'Normales',
          categoriaId: '1',
          monthsAgo: 6,
          daysAgo: 0,
          amount: 4800,
        },
        {
          concept: 'Cuota de mantenimiento',
          cuota: 'Normales',
          categoriaId: '2',
          monthsAgo: 4,
          daysAgo: 10,
          amount: 1250.75,
        },
        {
          concept: 'Estacionamiento',
          cuota: 'Servicios',
          categoriaId: 4,
          monthsAgo: 1,
          daysAgo: 0,
          amount: 350,
        },
        // A service fee of an ordinary category: not counted.
        {
          concept: 'Vigilancia',
          cuota: 'Servicios',
          categoriaId: '1',
          monthsAgo: 8,
          daysAgo: 0,
          amount: 7000,
        },
      ],
    },
    amenities: [
      {
        name: 'Salón de Usos Múltiples',
        description: 'Salón en planta baja de la Torre B, para juntas y fiestas infantiles.',
        cost: 1200,
        hue: 280,
        motif: 'hall',
        bySchedule: false,
        automaticApproval: false,
        restrictions: {
          reservar_deudas: false,
          reservar_dias: 15,
          bloquear_dia_actual: 'true',
          dias: EVERY_DAY,
        },
        bookings: [
          { unit: 'Torre A-101', user: 'Ana Sofía Mendoza Ruiz', day: 3, status: 1 },
          { unit: 'Torre B-1102', user: 'Mario Fuentes Lozano', day: 5, status: 0 },
        ],
      },
      {
        name: 'Ludoteca',
        description: 'Sala de juegos para niños de 3 a 10 años.',
        cost: 0,
        hue: 330,
        motif: 'play',
        bySchedule: true,
        automaticApproval: false,
        restrictions: {
          reservar_deudas: 'true',
          reservar_dias: 't',
          bloquear_dia_actual: 'false',
          reservar_bloque: 30,
          hora_inicio: '9:30',
          hora_fin: '19:30',
          dias: { '1': 'Saturday', '2': 'Sunday', '3': 'Wednesday' },
        },
        bookings: [
          {
            unit: 'Torre B-1102',
            user: 'Mario Fuentes Lozano',
            day: 1,
            start: '10:00:00',
            end: '11:00:00',
            status: 1,
          },
          {
            unit: 'Torre A-101',
            user: 'Ana Sofía Mendoza Ruiz',
            day: 1,
            start: '10:30:00',
            end: '12:00:00',
            status: 0,
          },
        ],
      },
    ],
  },
];

// ---------------------------------------------------------------------------------------------
// Pictures: generated, so the demo ships no image files.

const PICTURE_WIDTH = 480;
/**
 * The picture is twice as wide as high. The motifs work in fractions of each side, so shapes that
 * must look round have to allow for this ratio.
 */
const PICTURE_HEIGHT = 240;

type Rgb = [number, number, number];

/**
 * Gives the colour of one pixel of the motif, or null where the sky should show. Both fractions
 * run from 0 to just below 1, and fy grows downwards, so a large fy is near the bottom.
 */
function motifColour(motif: Motif, hue: number, x: number, y: number): Rgb | null {
  const fx = x / PICTURE_WIDTH;
  const fy = y / PICTURE_HEIGHT;
  switch (motif) {
    case 'water': {
      if (fy < 0.55) return null;
      // Both axes feed the sine, so the lighter bands run at a slant across the water.
      const wave = Math.sin(fx * 28 + fy * 40) > 0.6;
      return hslToRgb(hue, 0.7, wave ? 0.75 : 0.5);
    }
    case 'hall': {
      const inBuilding = fx > 0.2 && fx < 0.8 && fy > 0.3 && fy < 0.85;
      // A triangle with its tip at fy 0.15 that widens on the way down. At 0.3 it reaches 0.3 to
      // each side of the centre, from 0.2 to 0.8, exactly the width of the building below.
      const roof = fy > 0.15 && fy <= 0.3 && Math.abs(fx - 0.5) < (fy - 0.15) * 2;
      if (roof) return hslToRgb(hue, 0.4, 0.3);
      if (!inBuilding) return null;
      // A grid of 20 columns and 12 rows. Inside the walls it lights columns 4, 7, 10 and 13 in
      // rows 3, 5, 7 and 9, where the top row is partly cut off by the roof line.
      const window = Math.floor(fx * 20) % 3 === 1 && Math.floor(fy * 12) % 2 === 1;
      return window ? hslToRgb(50, 0.9, 0.7) : hslToRgb(hue, 0.35, 0.55);
    }
    case 'grill': {
      const dx = fx - 0.5;
      // Halved because the picture is half as high as it is wide; without it the disc would come
      // out as a flattened ellipse.
      const dy = (fy - 0.6) * 0.5;
      const r = Math.sqrt(dx * dx + dy * dy);
      // Tested before the flames, so the disc covers them where they meet. Its stripes are one
      // fortieth of the width, 12 pixels each.
      if (r < 0.12) return Math.floor(fx * 40) % 2 === 0 ? [60, 60, 60] : [30, 30, 30];
      if (fy > 0.4 && fy < 0.55 && Math.abs(dx) < 0.1) {
        // The hue swings by up to 30 around 20 along the width, which gives the strip its changing
        // fire colours.
        return hslToRgb(20 + 30 * Math.sin(fx * 60), 0.9, 0.55);
      }
      return fy > 0.8 ? hslToRgb(30, 0.3, 0.35) : null;
    }
    case 'court': {
      if (fy < 0.35) return null;
      // The tolerances are fractions of a side: 0.004 of 480 pixels is 1.92, so an upright line is
      // three pixels wide. The upper line keeps only its lower half, because everything above 0.35
      // has already been returned as sky.
      const line =
        Math.abs(fx - 0.5) < 0.004 ||
        Math.abs(fy - 0.35) < 0.008 ||
        Math.abs(fy - 0.97) < 0.01 ||
        Math.abs(fx - 0.1) < 0.004 ||
        Math.abs(fx - 0.9) < 0.004;
      return line ? [245, 245, 245] : hslToRgb(hue, 0.45, 0.4);
    }
    case 'garden': {
      // The treetops follow a wave between 0.37 and 0.53 of the height.
      const tree = Math.sin(fx * 18) * 0.08 + 0.45;
      // Checked before the trees, so the grass covers their lower end.
      if (fy > 0.8) return hslToRgb(hue, 0.5, 0.35);
      // Trees stand in every second ninth of the width, five in all, with sky between them.
      if (fy > tree && Math.floor(fx * 9) % 2 === 0) return hslToRgb(hue + 20, 0.45, 0.28);
      return null;
    }
    case 'play': {
      const cx = Math.floor(fx * 6);
      // Each sixth of the width leaves a tenth free on either side, which separates the blocks.
      const inBlock = fy > 0.6 && (fx * 6) % 1 > 0.1 && (fx * 6) % 1 < 0.9;
      // Each block moves the hue on by 60, wrapped at 360: with hue 330 the second block gets 30.
      return inBlock ? hslToRgb((hue + cx * 60) % 360, 0.7, 0.55) : null;
    }
  }
}

/** A picture of the amenity: a sky in its hue with a simple motif of its kind. */
export function makeAmenityPng(hue: number, motif: Motif): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < PICTURE_HEIGHT; y++) {
    // A PNG row starts with a filter byte. Buffer.alloc fills with zeros, and 0 means no filter,
    // so only the colours need writing: 1 + 480 * 3 = 1441 bytes a row.
    const row = Buffer.alloc(1 + PICTURE_WIDTH * 3);
    // Depends on the row alone, so it is worked out once per row. The lightness falls from 0.82 at
    // the top to just above 0.52 at the bottom.
    const sky = hslToRgb(hue, 0.45, 0.82 - (0.3 * y) / PICTURE_HEIGHT);
    for (let x = 0; x < PICTURE_WIDTH; x++) {
      const colour = motifColour(motif, hue, x, y) ?? sky;
      // Three bytes a pixel after the filter byte: pixel 2 starts at byte 7.
      const offset = 1 + x * 3;
      row[offset] = colour[0];
      row[offset + 1] = colour[1];
      row[offset + 2] = colour[2];
    }
    rows.push(row);
  }
  // The PNG header takes 13 bytes. The last three, for compression, filter method and interlacing,
  // stay 0, which are the standard methods and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(PICTURE_WIDTH, 0);
  header.writeUInt32BE(PICTURE_HEIGHT, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  // The order is fixed by the format: signature, header, pixels, end. The pixel data has to be a
  // zlib stream, which is what deflateSync gives.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------
// Writing

function hasAmenityTables(db: Db): boolean {
  // Asks the SQLite catalogue first, because preparing a statement on a table that does not exist
  // throws.
  return (
    db
      .prepare<[], { name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'amenities'",
      )
      .get() !== undefined
  );
}

/**
 * Writes everything of one account, dated from today. It opens no transaction itself and relies on
 * the one in seedAmenities.
 */
function seedAccount(db: Db, seed: AccountAmenities, today: DateTime): void {
  const accountExists = db.prepare('SELECT 1 FROM accounts WHERE id = ?').get(seed.accountId);
  if (!accountExists) return;
  const unitByName = db.prepare<[string, string], { id: number }>(
    'SELECT id FROM units WHERE account_id = ? AND name = ?',
  );
  // A folder whose units were renamed since keeps going without the rows of the missing ones.
  const unitId = (name: string) => unitByName.get(seed.accountId, name)?.id;

  // A row that is already there is kept, as with the debt rules below.
  const localUnit = db.prepare(
    'INSERT OR IGNORE INTO local_user_units (account_id, local_id, unit_id) VALUES (?, ?, ?)',
  );
  for (const [localId, unit] of seed.localUnits) {
    const id = unitId(unit);
    if (id !== undefined) localUnit.run(seed.accountId, localId, id);
  }
  db.prepare('INSERT OR IGNORE INTO debt_configs (account_id, config) VALUES (?, ?)').run(
    seed.accountId,
    JSON.stringify(seed.debtConfig),
  );

  // Plain inserts, unlike the two above: a second run would double the charges and amenities. The
  // seeding key checked in seedAmenities prevents that.
  const charge = db.prepare(
    `INSERT INTO unit_charges (account_id, unit_id, position, concept, fee_kind, category_json,
       charged_on, amount) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [unit, charges] of Object.entries(seed.charges)) {
    const id = unitId(unit);
    // A unit that is not found loses all its charges, while the other units go on.
    if (id === undefined) continue;
    // The category is stored as JSON to keep its type: the number 1 becomes 1, the text '1'
    // becomes "1" with its quotes. The data above relies on the two staying different.
    charges.forEach((c, position) =>
      charge.run(
        seed.accountId,
        id,
        position,
        c.concept,
        c.cuota,
        JSON.stringify(c.categoriaId),
        today.minus({ months: c.monthsAgo, days: c.daysAgo }).toISODate(),
        c.amount,
      ),
    );
  }

  const amenity = db.prepare(
    `INSERT INTO amenities (account_id, position, name, description, cost, booking_by_schedule,
       automatic_approval, rulebook_url, rulebook_file_name, restrictions, picture_name, picture_png)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const booking = db.prepare(
    `INSERT INTO amenity_bookings (amenity_id, unit_id, user_name, day, start_time, end_time,
       status, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The picture name is 16 random bytes in hex, 32 characters, so it differs from one seeded
  // database to the next. Without a rule book both its columns are null.
  seed.amenities.forEach((a, position) => {
    const amenityId = Number(
      amenity.run(
        seed.accountId,
        position,
        a.name,
        a.description,
        a.cost,
        a.bySchedule ? 1 : 0,
        a.automaticApproval ? 1 : 0,
        a.ruleBook?.url ?? null,
        a.ruleBook?.fileName ?? null,
        JSON.stringify(a.restrictions),
        randomBytes(16).toString('hex'),
        makeAmenityPng(a.hue, a.motif),
      ).lastInsertRowid,
    );
    // The position is the index in the seed list, so a skipped booking leaves a gap but the order
    // holds. That order matters where two bookings share a day.
    a.bookings.forEach((b, i) => {
      const id = unitId(b.unit);
      if (id === undefined) return;
      booking.run(
        amenityId,
        id,
        b.user,
        today.plus({ days: b.day }).toISODate(),
        b.start ?? '00:00:00',
        b.end ?? '23:59:59',
        b.status,
        i,
      );
    });
  });
}

/**
 * Meta key for the day that the stored dates count from. It must change together with the dates,
 * or the next shift would be wrong by the difference.
 */
const DATED_FROM = 'seed.amenities.datedFrom';

/** The calendar day of an instant, where the server runs (the day the amenity answers count from). */
function localDay(now: number): DateTime {
  // Luxon uses the system's time zone unless told otherwise, so the day changes at local midnight,
  // not at midnight UTC.
  return DateTime.fromMillis(now).startOf('day');
}

/** Seeds the common areas once; a folder made before they existed gets them on its next start. */
export function seedAmenities(db: Db, now: number): void {
  // Leaves without setting the key, so a later start that finds the tables still seeds them.
  if (!hasAmenityTables(db)) return;
  const today = localDay(now);
  if (readMeta(db, 'seed.amenities') !== undefined) {
    // A folder seeded before the rows carried dates had them dated from this start's day.
    if (readMeta(db, DATED_FROM) === undefined) writeMeta(db, DATED_FROM, today.toISODate() ?? '');
    return;
  }
  // Rows and both keys are stored together: if one account fails, nothing stays and the next start
  // tries again from the beginning. Accounts missing at this point are passed over, and the key is
  // set all the same.
  db.transaction(() => {
    for (const account of AMENITY_ACCOUNTS) seedAccount(db, account, today);
    writeMeta(db, 'seed.amenities', '1');
    writeMeta(db, DATED_FROM, today.toISODate() ?? '');
  })();
}

/**
 * Moves the demo's bookings and charges along with the calendar, so that a demo started or
 * running on a later day shows them around its today as on the day it was seeded. Answers how
 * many rows moved.
 */
export function refreshDemoAmenityDates(db: Db, now: number): number {
  const from = readMeta(db, DATED_FROM);
  // No recorded day means that nothing has been seeded, so there is nothing to move.
  if (from === undefined) return 0;
  const today = localDay(now);
  // Whole days between the two midnights, rounded so that a fraction can never reach the SQL
  // modifier. Recorded on the 10th and started on the 13th gives 3; a clock set back gives a
  // negative number.
  const shift = Math.round(today.diff(DateTime.fromISO(from).startOf('day'), 'days').days);
  // The usual case for a second start on the same day, and for the call straight after seeding;
  // nothing is written.
  if (shift === 0) return 0;
  const accounts = AMENITY_ACCOUNTS.map((account) => account.accountId);
  // One placeholder for each account, so two accounts give "?, ?" and the ids are bound as values.
  const marks = accounts.map(() => '?').join(', ');
  // SQLite's date() takes modifiers such as "+3 days" or "-2 days"; a negative number brings its
  // own sign.
  const modifier = `${shift >= 0 ? '+' : ''}${shift} days`;
  // Both updates and the new day succeed or fail together. If the dates moved without the day
  // being recorded, the next call would move them a second time.
  return db.transaction(() => {
    // Adds up the changed rows of both tables. The rows are chosen by account, so bookings added
    // to these accounts after the seeding move too. Charges move by days and are not dated afresh
    // from their months, so they keep their distance from today in days.
    const moved =
      db
        .prepare(
          `UPDATE amenity_bookings SET day = date(day, ?)
           WHERE amenity_id IN (SELECT id FROM amenities WHERE account_id IN (${marks}))`,
        )
        .run(modifier, ...accounts).changes +
      db
        .prepare(
          `UPDATE unit_charges SET charged_on = date(charged_on, ?) WHERE account_id IN (${marks})`,
        )
        .run(modifier, ...accounts).changes;
    writeMeta(db, DATED_FROM, today.toISODate() ?? '');
    return moved;
  })();
}
