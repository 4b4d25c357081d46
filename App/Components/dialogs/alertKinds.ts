/*
 * Maps each outcome name to the icon, title mark and text key its alert is drawn with, and turns
 * an untyped name into one of those outcomes. The table is the single source: the AlertKind type
 * is taken from its keys, and kindOf checks names against the same keys at run time, so a new
 * entry extends both at once. A name that has no entry ends up as errorDefault, which therefore
 * has to stay in the table.
 */
import type { TextKey } from '../../Strings';
import type { IconName } from '../../Theme';

/**
 * A null body means the table has no fixed text for that outcome, so whoever draws the alert must
 * handle null and take the text from the alert record. Icon names and text keys are checked
 * against their own types, so a misspelt one fails the type check.
 */
type Kind = { icon: IconName; title: 'F' | 'S'; body: TextKey | null };

/**
 * Typed as the literals themselves: a plain string would not fit the title of Kind.
 */
const F = 'F' as const;
const S = 'S' as const;

// The vocabulary of outcomes a screen or the server can report.
export const alertKinds = {
  emptyField: { icon: 'times-circle', title: F, body: 'ALERTS_EMPTY_FIELD' },
  emptyFieldImage: { icon: 'times-circle', title: F, body: 'ALERTS_EMPTY_FIELD_IMAGE' },
  noPicture: { icon: 'times-circle', title: F, body: 'ALERTS_NO_PICTURE' },
  noConnection: { icon: 'wifi-slash', title: F, body: 'ALERTS_NO_CONNECTION' },
  invalidLogin: { icon: 'times-circle', title: F, body: 'LOGIN_INVALID_CREDENTIALS' },
  invalidEmail: { icon: 'times-circle', title: F, body: 'LOGIN_INVALID_EMAIL' },
  invalidSession: { icon: 'times-circle', title: F, body: 'ALERTS_INVALID_SESSION' },
  resetPasswordSuccess: { icon: 'check-circle', title: S, body: 'LOGIN_RESET_PASSWORD_SUCCESS' },
  serverDown: { icon: 'times-circle', title: F, body: 'ALERTS_SERVER_DOWN' },
  invalidRequest: { icon: 'times-circle', title: F, body: 'ALERTS_INVALID_REQUEST' },
  succesfulBooking: { icon: 'calendar-check', title: S, body: 'ALERTS_SUCCESFUL_RESERVATION' },
  succesfulCancelledBooking: {
    icon: 'calendar-check',
    title: S,
    body: 'ALERTS_SUCCESFUL_CANCELLATION',
  },
  failedCancelledBooking: { icon: 'times-circle', title: F, body: 'ALERTS_FAILED_CANCELLATION' },
  quotaExceeded: {
    icon: 'times-circle',
    title: F,
    body: 'AMENITIES_EXCEEDED_BOOKINGS_ALLOWED_PER_MONTH',
  },
  shortNewPassword: { icon: 'times-circle', title: F, body: 'ALERTS_PASSWORD_TOO_SHORT' },
  passwordsDoNotMatch: { icon: 'times-circle', title: F, body: 'ALERTS_PASSWORD_NO_MATCH' },
  changedPassword: { icon: 'check-circle', title: S, body: 'ALERTS_PASSWORD_CHANGE' },
  successTicket: { icon: 'check-circle', title: S, body: 'ALERTS_SUCCESS_TICKET' },
  successVisitor: { icon: 'check-circle', title: S, body: 'ALERTS_SUCCESFUL_VISITOR' },
  failVisitor: { icon: 'times-circle', title: F, body: 'ALERTS_FAIL_VISITOR' },
  savedForLater: { icon: 'wifi-slash', title: F, body: 'ALERTS_SAVED_FOR_LATER' },
  successTicketComment: { icon: 'check-circle', title: S, body: 'ALERTS_SUCCESS_TICKET_COMMENT' },
  successProofOfPayment: {
    icon: 'check-circle',
    title: S,
    body: 'ALERTS_SUCCESS_PROOF_OF_PAYMENT',
  },
  successSurvey: { icon: 'check-circle', title: S, body: 'ALERTS_SUCCESS_SURVEY' },
  successPayment: { icon: 'check-circle', title: S, body: 'ALERTS_SUCCESFUL_PAYMENT' },
  errorDefault: { icon: 'times-circle', title: F, body: 'ALERTS_ERROR_DEFAULT' },
  uknownError: { icon: 'times-circle', title: F, body: 'ALERTS_ERROR_DEFAULT' },
  serverConnectionError: { icon: 'times-circle', title: F, body: 'ALERTS_FAILED_CONNECTION' },
  invalidBookingPendingBookingsLimit: {
    icon: 'calendar-times',
    title: F,
    body: 'ALERTS_INVALID_BOOKING_PENDING_BOOKINGS_LIMIT',
  },
  invalidBookingOutstandingBalance: {
    icon: 'calendar-times',
    title: F,
    body: 'ALERTS_INVALID_BOOKING_OUTSTANDING_BALANCE',
  },
  invalidBookingConflictingSchedule: {
    icon: 'calendar-times',
    title: F,
    body: 'ALERTS_INVALID_BOOKING_CONFLICTING_SCHEDULE',
  },
  invalidBookingBlockedWeekday: {
    icon: 'calendar-times',
    title: F,
    body: 'ALERTS_INVALID_BOOKING_BLOCKED_WEEKDAY',
  },
  invalidBookingTooFarIntoTheFuture: {
    icon: 'calendar-times',
    title: F,
    body: 'ALERTS_INVALID_BOOKING_INTO_FUTURE',
  },
  invalidBookingEndTimeHigherThanStartTime: {
    icon: 'calendar-times',
    title: F,
    body: 'ALERTS_INVALID_BOOKING_ENDTIME_HIGHER_THAN_STARTTIME',
  },
  invalidBookingInvalidDateOrSchedule: {
    icon: 'calendar-times',
    title: F,
    body: 'ALERTS_INVALID_DATE_OR_TIME',
  },
  invalidBookingBookingInThePast: {
    icon: 'calendar-times',
    title: F,
    body: 'ALERTS_INVALID_BOOKING_IN_THE_PAST',
  },
  // Title and body come from the alert record itself.
  paymentError: { icon: 'times-circle', title: F, body: null },
  // The stored active account changed under the screens; the body names the new one.
  accountChanged: { icon: 'th-large', title: F, body: null },
} as const satisfies Record<string, Kind>;

/**
 * The union holds the exact keys because the table is checked with satisfies; annotating it as a
 * Record with string keys would widen this type to any string.
 */
export type AlertKind = keyof typeof alertKinds;

// The server may send any type: an unknown one is shown as the default failure, never silently.
export function kindOf(name: unknown): AlertKind {
  // Only the table's own keys count, spelled exactly: 'noPicture' comes back as it is, while 7,
  // 'NoPicture' and 'toString' all give 'errorDefault'. An "in" test would accept 'toString',
  // which every object inherits. The typeof test comes first because the key lookup turns its
  // argument into text, so the array ['noPicture'] would otherwise pass as a name.
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(alertKinds, name)
    ? (name as AlertKind)
    : 'errorDefault';
}
