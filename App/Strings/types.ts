/** English weekday names: the keys of the weekday records and the values of the reverse lookup. */
export type Weekday =
  'Monday' | 'Tuesday' | 'Wednesday' | 'Thursday' | 'Friday' | 'Saturday' | 'Sunday';

/** Booking states that carry a label of their own. */
export type BookingStatus = 'Pending' | 'Booked';

/** January first. */
export type MonthNames = readonly [
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
];

/** A text that depends on a count. */
export type CountForms = Readonly<{ one: string; other: string }>;

/** The values of the table that are records or lists rather than texts. */
export interface StructuredValues {
  readonly WEEKDAYS: Readonly<Record<Weekday, string>>;
  readonly WEEKDAYS_ABBREVIATION: Readonly<Record<Weekday, string>>;
  /**
   * Looked up with whatever the date library printed for a weekday, so a name it does not know
   * (another locale, another spelling) must be handled by the caller.
   */
  readonly WEEKDAYS_ES_TO_EN: Readonly<Partial<Record<string, Weekday>>>;
  readonly AMENITIES_STATUS: Readonly<Record<BookingStatus, string>>;
  readonly MONTH_ARRAY: MonthNames;
  readonly MONTH_ARRAY_ABBREVIATION: MonthNames;
  /** `one` for a count of 1; `other`, with {count}, for the rest. */
  readonly OUTBOX_WAITING: CountForms;
}
