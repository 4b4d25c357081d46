import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import {
  failureOf,
  failureWithoutApiError,
  headerText,
  isRecord,
  jsonClient,
  multipartClient,
  statusOf,
} from './ApiClients';
import type { Session } from './SessionContext';
import SessionService from './SessionService';
import StorageService from './StorageService';

export { alertKindOf, isApiError, isNoAnswer, requestAlertKindOf } from './ApiClients';
export type { ApiError, HttpAnswer, RequestFailure } from './ApiClients';

export type QueryParams = Record<string, string | number | boolean | null | undefined>;

type ClientKind = 'json' | 'multipart';

// While a refresh runs, every request that meets 440 waits for it instead of starting its own:
// the server rotates refresh tokens, so a second refresh with the old token would be refused.
let refreshUnderWay: Promise<string> | null = null;

function sharedRefresh(): Promise<string> {
  if (refreshUnderWay) return refreshUnderWay;
  const refresh = SessionService.refreshSession().catch((failure: unknown) => {
    if (isRecord(failure) && failure.code === 'ERR-2001') void SessionService.logout();
    throw failure;
  });
  refreshUnderWay = refresh;
  const settle = () => {
    if (refreshUnderWay === refresh) refreshUnderWay = null;
  };
  refresh.then(settle, settle);
  return refresh;
}

/** The token to repeat with: the running refresh's, one stored since the request left, or a new one. */
async function renewedToken(sentToken: string | undefined): Promise<string> {
  if (refreshUnderWay) return refreshUnderWay;
  const stored = await StorageService.getKey('JWT');
  if (refreshUnderWay) return refreshUnderWay;
  if (typeof stored === 'string' && stored !== '' && stored !== sentToken) return stored;
  return sharedRefresh();
}

/** A 403 for a permission the active account lacks: the account itself is good, keep it. */
function refusesAccount(error: unknown): boolean {
  const failure = statusOf(error) === 403 ? failureOf(error) : undefined;
  return failure !== undefined && !(isRecord(failure) && failure.code === 'ERR-2004');
}

/** Makes the first account active in storage; started without waiting, failures unreported. */
function repairActiveAccount(): void {
  SessionService.getUser()
    .then((session) => SessionService.setActiveUserToValidParams(session))
    .catch(() => undefined);
}

async function repeatWithNewToken(
  client: AxiosInstance,
  request: AxiosRequestConfig,
  sentToken: string | undefined,
): Promise<unknown> {
  let token: string;
  try {
    token = await renewedToken(sentToken);
  } catch {
    throw failureWithoutApiError('The session could not be renewed');
  }
  try {
    const answer = await client.request<unknown>({
      ...request,
      headers: { ...request.headers, Authorization: `JWT ${token}` },
    });
    return answer.data;
  } catch (error) {
    if (refusesAccount(error)) repairActiveAccount();
    // Only one repetition: a second 440 is not refreshed again.
    throw failureWithoutApiError('The repeated request failed');
  }
}

async function send(kind: ClientKind, request: AxiosRequestConfig): Promise<unknown> {
  let credentials: Session;
  try {
    credentials = await SessionService.getUser();
  } catch (error) {
    throw failureOf(error);
  }
  const client = kind === 'multipart' ? multipartClient(credentials) : jsonClient(credentials);
  try {
    return (await client.request<unknown>(request)).data;
  } catch (error) {
    const status = statusOf(error);
    if (status === 440) return repeatWithNewToken(client, request, headerText(credentials.JWT));
    if (refusesAccount(error)) repairActiveAccount();
    throw failureOf(error);
  }
}

const APIService = {
  /** GET with `params` in the query string. */
  get(path: string, params?: QueryParams): Promise<unknown> {
    return send('json', { method: 'GET', url: path, params });
  },

  /** POST with `body` sent as JSON. */
  post(path: string, body?: unknown): Promise<unknown> {
    return send('json', { method: 'POST', url: path, data: body });
  },

  /** `headers` adds to the client's own (an idempotency key, for example). */
  postMultipart(
    path: string,
    formData: FormData,
    headers?: Record<string, string>,
  ): Promise<unknown> {
    return send('multipart', { method: 'POST', url: path, data: formData, headers });
  },
};

export default APIService;
