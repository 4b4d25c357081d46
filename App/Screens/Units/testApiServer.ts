// For screen tests: a small HTTP server on loopback that answers what each case needs, and a
// signed-in session in storage so that the app's API client sends its requests there.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import http from 'http';
import type { AddressInfo } from 'net';

import { Config } from '../../Config';

export type Answer = { status?: number; body: unknown };
export type Route = (path: string) => Answer | Promise<Answer> | undefined;

export type TestApi = {
  url: string;
  /** Paths of the requests received, in order, without the query. */
  requests: string[];
  /** Replaces the answers from now on. */
  answer: (route: Route) => void;
  close: () => Promise<void>;
};

/** Starts the server and points the app's API client at it. */
export async function startTestApi(route: Route): Promise<TestApi> {
  let current = route;
  const requests: string[] = [];
  const server = http.createServer((req, res) => {
    const path = (req.url ?? '').split('?')[0];
    requests.push(path);
    Promise.resolve(current(path)).then(
      (answer) => {
        const { status, body } = answer ?? { status: 404, body: { error: { type: 'notFound' } } };
        res.writeHead(status ?? 200, { 'content-type': 'application/json' });
        res.end(JSON.stringify(body));
      },
      () => res.destroy(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  // The client reads the base address for every request; the build's own stays untouched.
  Object.assign(Config, { API_URL: url });
  return {
    url,
    requests,
    answer: (next) => {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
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
