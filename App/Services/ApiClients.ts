import { create, isAxiosError } from 'axios';
import type { AxiosInstance, RawAxiosRequestHeaders } from 'axios';

import { Config } from '../Config';
import { Api } from '../Api/ApiContract';
import Device from './Device';

/** The record a failed answer carries under `error`; `type` names the alert kind. */
export interface ApiError {
  type?: string;
  code?: string;
  message?: string;
  [field: string]: unknown;
}

/** What a request rejects with: the API error record, or an `Error` with neither `type` nor `code`. */
export type RequestFailure = ApiError | Error;

/** The stored values that authenticate a request. */
export interface Credentials {
  JWT?: unknown;
  CURRENT_ACTIVE_CONDO?: unknown;
  CURRENT_ACTIVE_USER?: unknown;
}

export interface HttpAnswer {
  status: number;
  data: unknown;
}

/** Milliseconds; each client reads its value when it is built, so a test may shorten one. */
export const TIMEOUTS = { json: 24000, multipart: 12000, refresh: 12000, signIn: 15000 };

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' } as const;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Stored values are JSON; headers want their text. */
export function headerText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** A failure that carries no API error: no answer, an answer without `error`, no session. */
export function failureWithoutApiError(message: string): Error {
  return new Error(message);
}

/** No answer arrived at all (no connection, time-out): still a failure without an API error. */
class NoAnswer extends Error {
  readonly noAnswer = true;
}

export function isNoAnswer(failure: unknown): boolean {
  return failure instanceof NoAnswer;
}

/** The `error` record of an answer body, with its known fields kept only when they are texts. */
export function apiErrorOf(body: unknown): ApiError | undefined {
  if (!isRecord(body) || !isRecord(body.error)) return undefined;
  const record: ApiError = { ...body.error };
  for (const field of ['type', 'code', 'message'] as const) {
    if (typeof record[field] !== 'string') delete record[field];
  }
  return record;
}

export function isApiError(failure: unknown): failure is ApiError {
  return isRecord(failure) && !(failure instanceof Error);
}

export function statusOf(error: unknown): number | undefined {
  return isAxiosError(error) ? error.response?.status : undefined;
}

// The HTTP status a failure was answered with, kept beside it so the record keeps its fields.
const answerStatuses = new WeakMap<object, number>();

/** The status of the answer that a failure came from; undefined when no answer was read. */
export function answerStatusOf(failure: unknown): number | undefined {
  return typeof failure === 'object' && failure !== null ? answerStatuses.get(failure) : undefined;
}

/** Keeps the status of the answer that `error` carries (if any) beside `failure`. */
export function withAnswerStatus<T extends object>(failure: T, error: unknown): T {
  const status = statusOf(error);
  if (status !== undefined) answerStatuses.set(failure, status);
  return failure;
}

/**
 * Turns whatever a request threw into what callers receive. The HTTP layer's own errors carry
 * `code` and the request's headers, so they never pass through as they are.
 */
export function failureOf(error: unknown): RequestFailure {
  if (isAxiosError(error)) {
    const { response } = error;
    if (!response) return new NoAnswer('No answer from the server');
    const failure =
      apiErrorOf(response.data) ??
      failureWithoutApiError(`The server answered with status ${response.status}`);
    answerStatuses.set(failure, response.status);
    return failure;
  }
  if (error instanceof NoAnswer) return error;
  if (error instanceof Error) {
    return 'code' in error || 'type' in error ? failureWithoutApiError(error.message) : error;
  }
  if (isRecord(error)) return apiErrorOf({ error }) ?? failureWithoutApiError('Request failed');
  return failureWithoutApiError('Request failed');
}

/** The alert kind for a failure: its `type` when that is a non-empty text, else "errorDefault". */
export function alertKindOf(failure: unknown): string {
  const type: unknown = isRecord(failure) ? failure.type : undefined;
  return typeof type === 'string' && type !== '' ? type : 'errorDefault';
}

/** As `alertKindOf`, but a request that got no answer at all says so: `noConnection`. */
export function requestAlertKindOf(failure: unknown): string {
  return isNoAnswer(failure) ? 'noConnection' : alertKindOf(failure);
}

function client(timeout: number, headers: RawAxiosRequestHeaders): AxiosInstance {
  // Paths are always relative to the API; an absolute address never replaces the base, and no
  // redirect carries a token or a password elsewhere (where the platform lets us refuse it).
  return create({
    baseURL: Config.API_URL,
    timeout,
    headers,
    allowAbsoluteUrls: false,
    maxRedirects: 0,
  });
}

function sessionHeaders(credentials: Credentials): RawAxiosRequestHeaders {
  const headers: RawAxiosRequestHeaders = {};
  const token = headerText(credentials.JWT);
  const account = headerText(credentials.CURRENT_ACTIVE_CONDO);
  const localUser = headerText(credentials.CURRENT_ACTIVE_USER);
  if (token !== undefined) headers.Authorization = `JWT ${token}`;
  if (account !== undefined) headers['x-qm-account'] = account;
  if (localUser !== undefined) headers['x-qm-localuser'] = localUser;
  return headers;
}

export function jsonClient(credentials: Credentials): AxiosInstance {
  return client(TIMEOUTS.json, { ...JSON_HEADERS, ...sessionHeaders(credentials) });
}

export function multipartClient(credentials: Credentials): AxiosInstance {
  return client(TIMEOUTS.multipart, {
    ...JSON_HEADERS,
    'Content-Type': 'multipart/form-data',
    ...sessionHeaders(credentials),
  });
}

/** Sign-in and password reset: no credentials and no interception. */
export function signInClient(): AxiosInstance {
  return client(TIMEOUTS.signIn, { ...JSON_HEADERS });
}

/** POST without a body to the refresh endpoint; rejects with what the HTTP layer reports. */
export async function refreshRequest(token: string, gid: string): Promise<HttpAnswer> {
  const userAgent = await Device.getUserAgent();
  const headers: RawAxiosRequestHeaders = {
    ...JSON_HEADERS,
    'x-qm-refresh-token': token,
    'x-qm-gid': gid,
  };
  if (Device.canSetUserAgent && userAgent !== '') headers['User-Agent'] = userAgent;
  const answer = await client(TIMEOUTS.refresh, headers).post<unknown>(Api.refreshSession());
  return { status: answer.status, data: answer.data };
}
