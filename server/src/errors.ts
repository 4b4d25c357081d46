/** Error types the app knows as alert kinds; anything else it shows as `errorDefault`. */
export type ErrorType =
  | 'invalidLogin'
  | 'invalidEmail'
  | 'invalidSession'
  | 'invalidRequest'
  | 'recordExists'
  | 'errorDefault';

export interface ErrorRecord {
  error: { type: ErrorType; code: string; message: string };
}

export function errorRecord(type: ErrorType, code: string, message: string): ErrorRecord {
  return { error: { type, code, message } };
}

/** A failure that the error handler turns into the error record with its status. */
export class ApiError extends Error {
  readonly statusCode: number;
  readonly type: ErrorType;
  readonly code: string;

  constructor(statusCode: number, type: ErrorType, code: string, message: string) {
    super(message);
    this.name = 'ApiError';
    this.statusCode = statusCode;
    this.type = type;
    this.code = code;
  }

  toRecord(): ErrorRecord {
    return errorRecord(this.type, this.code, this.message);
  }
}

/** Status used by the app's client to mean "access token expired, refresh and retry". */
export const STATUS_SESSION_EXPIRED = 440;

/** The account is the person's, but it does not grant what the route serves. */
export const PERMISSION_DENIED_CODE = 'ERR-2004';

export const Errors = {
  invalidRequest: (message = 'The request is malformed') =>
    new ApiError(400, 'invalidRequest', 'ERR-1000', message),
  invalidLogin: () =>
    new ApiError(401, 'invalidLogin', 'ERR-1001', 'Wrong e-mail address or password'),
  invalidEmail: () =>
    new ApiError(400, 'invalidEmail', 'ERR-1002', 'No account is registered with this address'),
  recordExists: () =>
    new ApiError(409, 'recordExists', 'ERR-1003', 'This record is already registered'),
  notFound: () => new ApiError(404, 'errorDefault', 'ERR-1404', 'Not found'),
  tooManyAttempts: () =>
    new ApiError(429, 'errorDefault', 'ERR-1429', 'Too many attempts, try again later'),
  accessExpired: () =>
    new ApiError(STATUS_SESSION_EXPIRED, 'invalidSession', 'ERR-2000', 'The access token expired'),
  refreshRefused: () =>
    new ApiError(401, 'invalidSession', 'ERR-2001', 'The session can no longer be renewed'),
  unauthenticated: () =>
    new ApiError(401, 'invalidSession', 'ERR-2002', 'A valid access token is required'),
  accountNotAllowed: () =>
    new ApiError(403, 'errorDefault', 'ERR-2003', 'This account is not available to this user'),
  // Its own code: the app repairs the active account on a 403, but not for this one.
  permissionDenied: () =>
    new ApiError(403, 'errorDefault', PERMISSION_DENIED_CODE, 'This account does not grant this'),
};
