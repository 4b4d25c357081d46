// For screen tests: a small HTTP server on loopback that answers what each case needs, and a
// signed-in session in storage so that the app's API client sends its requests there.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { Config } from '../Config';
import { startApiTestServer } from './ApiTestServer';

export type Answer = { status?: number; body: unknown };
export type Route = (path: string) => Answer | Promise<Answer> | undefined;

export type TestApi = {
  url: string;
  /** Paths of the requests received, in order, without the query. */
  readonly requests: string[];
  /** Forgets the requests received so far. */
  clear: () => void;
  /** Replaces the answers from now on. */
  answer: (route: Route) => void;
  close: () => Promise<void>;
};

/** Starts the server, every path answered by `route`, and points the app's API client at it. */
export async function startTestApi(route: Route): Promise<TestApi> {
  const server = await startApiTestServer();
  const answer = (next: Route) =>
    server.otherwise(async ({ path }) => (await next(path)) ?? { status: 404, body: {} });
  answer(route);
  // The client reads the base address for every request; the build's own stays untouched.
  Object.assign(Config, { API_URL: server.url });
  return {
    url: server.url,
    get requests() {
      return server.requests.map(({ path }) => path);
    },
    clear: () => {
      server.requests.length = 0;
    },
    answer,
    close: () => server.close(),
  };
}

export const ACCOUNT = '7';

/** Stores a signed-in session whose active account has these permissions. */
export async function storeSession(permissions: Record<string, boolean>): Promise<void> {
  const condos = {
    [ACCOUNT]: {
      accountId: ACCOUNT,
      accountName: 'Residencial Los Olivos',
      accountLogo: '',
      hue: 200,
      localId: 3,
      permissions,
    },
  };
  await AsyncStorage.multiSet([
    ['JWT', JSON.stringify('token-de-prueba')],
    ['CONDOS', JSON.stringify(condos)],
    ['CURRENT_ACTIVE_CONDO', JSON.stringify(ACCOUNT)],
    ['CURRENT_ACTIVE_USER', JSON.stringify(3)],
  ]);
}

/** Pulls a list down: runs the refresh action of the list's refresh control. */
export async function pullToRefresh(list: { props: Record<string, unknown> }): Promise<void> {
  const control: unknown = list.props.refreshControl;
  const onRefresh =
    control !== null && typeof control === 'object' && 'props' in control
      ? (control.props as { onRefresh?: () => void }).onRefresh
      : undefined;
  if (!onRefresh) throw new Error('the list has no refresh control');
  await act(async () => onRefresh());
}

/** The titles of the native stack headers on screen, in stack order. */
export function headerTitles(container: {
  queryAll: (predicate: (i: { type: unknown; props: Record<string, unknown> }) => boolean) => {
    props: Record<string, unknown>;
  }[];
}): unknown[] {
  return container
    .queryAll((i) => i.type === 'RNSScreenStackHeaderConfig')
    .map((i) => i.props.title);
}
