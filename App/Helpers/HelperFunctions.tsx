import { DateTime } from 'luxon';
import React from 'react';
import { Dimensions, PixelRatio, Text, type TextStyle } from 'react-native';

import { Strings } from '../Strings';
import { Fonts, useTheme, type ColorName } from '../Theme';

// Luxon words and formats dates through Intl, which already carries Spanish; unlike older date
// libraries there is no locale data to load when the app starts in Spanish.

/** Whether the device counts as a tablet, from the current window, so it follows the orientation. */
function isTablet(): boolean {
  const ratio = PixelRatio.get();
  const window = Dimensions.get('window');
  const width = window.width * ratio;
  const height = window.height * ratio;
  const large =
    (ratio < 2 && (width >= 960 || height >= 960)) ||
    (ratio === 2 && (width >= 1920 || height >= 1920));
  return large && width >= 1000;
}

const sections: Readonly<Record<string, readonly string[]>> = {
  unidades: ['unidades'],
  directorio: ['directorio'],
  visitas: ['visitas_registro', 'visitas_consulta', 'visitas_registroqr'],
  areascomunes: ['areascomunes'],
  morosidad: ['morosidad'],
};

/** Whether the permissions record grants (exactly `true`) any key of the menu section. */
function shouldDislpaySection(section: string, permissions: unknown): boolean {
  if (!Object.prototype.hasOwnProperty.call(sections, section)) return false;
  if (typeof permissions !== 'object' || permissions === null) return false;
  const granted = permissions as Record<string, unknown>;
  return (sections[section] ?? []).some(
    (key) => Object.prototype.hasOwnProperty.call(granted, key) && granted[key] === true,
  );
}

/** The currency record that the API sends beside amounts. */
export type Currency = {
  moneda?: unknown;
  /** [thousands separator, decimal separator], as a list or a two-character text. */
  formato?: unknown;
};

function separators(formato: unknown): [string, string] {
  const pick = (index: number, fallback: string) => {
    if (typeof formato !== 'string' && !Array.isArray(formato)) return fallback;
    const value: unknown = formato[index];
    return typeof value === 'string' ? value : fallback;
  };
  return [pick(0, ','), pick(1, '.')];
}

/** The money text: "$ 1,234,567.50" for [",", "."], "$ 1.234.567,50" for [".", ","]. */
export function formatMoney(amount: number, currency: Currency | null | undefined): string {
  const [thousands, decimal] = separators(currency?.formato);
  const text = amount
    .toFixed(2)
    .split('.')
    .join(decimal)
    // Between two digits, where a multiple of three digits follows up to the end of that run.
    .replace(/(\d)(?=(\d{3})+(?!\d))/g, (digit: string) => digit + thousands);
  if (currency?.moneda === undefined || currency.moneda === null) return text;
  return `${String(currency.moneda)} ${text}`;
}

export type AmountStyle =
  | 'black'
  | 'green'
  | 'green-med'
  | 'red'
  | 'red-med'
  | 'variable'
  | 'white'
  | 'light-black'
  | 'light-grey'
  | 'heavy-grey';

// Colours by their palette name: the amount is drawn in the palette in force.
type Look = { color: ColorName; fontSize: number; bold: boolean };

const neutralBlack: Look = { color: 'amountNeutral', fontSize: 15, bold: true };
const positiveGreen: Look = { color: 'amountPositive', fontSize: 15, bold: true };
const negativeRed: Look = { color: 'amountNegative', fontSize: 15, bold: true };

const looks: Readonly<Record<Exclude<AmountStyle, 'variable'>, Look>> = {
  black: neutralBlack,
  green: positiveGreen,
  'green-med': { color: 'amountPositive', fontSize: 17, bold: true },
  red: negativeRed,
  'red-med': { color: 'amountNegative', fontSize: 17, bold: true },
  white: { color: 'amountLight', fontSize: 20, bold: false },
  'light-black': { color: 'amountNeutral', fontSize: 14, bold: false },
  'light-grey': { color: 'amountMuted', fontSize: 14, bold: false },
  'heavy-grey': { color: 'amountMuted', fontSize: 14, bold: true },
};

function lookOf(style: string, amount: number): Look {
  if (style === 'variable') return amount >= 0 ? positiveGreen : negativeRed;
  return Object.prototype.hasOwnProperty.call(looks, style)
    ? looks[style as keyof typeof looks]
    : neutralBlack;
}

function Amount({ look, text }: { look: Look; text: string }) {
  const { Colors } = useTheme();
  const textStyle: TextStyle = {
    ...Fonts.fontRegular,
    color: Colors[look.color],
    fontSize: look.fontSize,
    fontWeight: look.bold ? 'bold' : 'normal',
  };
  return <Text style={textStyle}>{text}</Text>;
}

/**
 * The amount as a styled text run. An absent amount is given back as it is (nothing is shown);
 * an amount that is no number (a text the API sent that does not read as one) shows nothing.
 */
function currencyFormater(
  amount: number | string | null | undefined,
  currency: Currency | null | undefined,
  style: AmountStyle | string,
): React.ReactElement | null | undefined {
  if (amount === null || amount === undefined) return amount;
  const value = typeof amount === 'number' ? amount : Number(amount);
  if ((typeof amount === 'string' && amount.trim() === '') || !Number.isFinite(value)) return null;
  return <Amount look={lookOf(style, value)} text={formatMoney(value, currency)} />;
}

type DateInput = DateTime | Date | string | number;

function toDateTime(value: DateInput): DateTime {
  if (DateTime.isDateTime(value)) return value;
  if (value instanceof Date) return DateTime.fromJSDate(value);
  if (typeof value === 'number') return DateTime.fromMillis(value);
  const iso = DateTime.fromISO(value);
  return iso.isValid ? iso : DateTime.fromSQL(value);
}

/**
 * The time from now until `dateTime` as "<number> <unit>", e.g. "3 hours"; callers add
 * " " + FROM_NOW. An unreadable date gives an empty text.
 */
function readableMomentDelta(dateTime: DateInput, now: DateTime = DateTime.now()): string {
  const target = toDateTime(dateTime);
  if (!target.isValid) return '';
  const whole = (unit: 'minutes' | 'hours' | 'days') => Math.trunc(target.diff(now, unit).as(unit));
  const hours = whole('hours');
  // `|| 0` keeps a truncated -0 from reading "-0".
  if (hours === 0) return `${whole('minutes') || 0} ${Strings.MINUTES}`;
  if (hours <= 24) return `${hours} ${Strings.HOURS}`;
  if (hours <= 48) return `${whole('days')} ${Strings.DAY}`;
  return `${whole('days')} ${Strings.DAYS}`;
}

const HelperFunctions = { isTablet, shouldDislpaySection, currencyFormater, readableMomentDelta };

export default HelperFunctions;
