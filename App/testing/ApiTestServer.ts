/*
 * Runs an HTTP server inside the test process, so that client code can be tested over real
 * sockets. Each request is read whole, recorded, handed to whoever waits for it, and only then
 * answered by the route under its method and path, or by the fallback. The routes, record and
 * waiters belong to one server and last until `reset`. The two helpers at the end wait on a
 * condition or for a fixed time.
 */
import http from 'http';
import type { AddressInfo } from 'net';

/** A request as the test server received it. */
export interface ReceivedRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface Answer {
  status?: number;
  body?: unknown;
  /** Closes the connection without answering. */
  hangUp?: boolean;
  headers?: Record<string, string>;
}

export type Route = (request: ReceivedRequest) => Answer | Promise<Answer>;

/** A real HTTP server on loopback that answers each route as the test says. */
export interface ApiTestServer {
  url: string;
  requests: ReceivedRequest[];
  on(method: string, path: string, route: Route): void;
  /** The answer to requests that no route names; a 404 with an error record until set. */
  otherwise(route: Route): void;
  reset(): void;
  count(method: string, path: string): number;
  /** Resolves with the first request, received or still to come, that matches. */
  received(method: string, path: string): Promise<ReceivedRequest>;
  close(): Promise<void>;
}

export async function startApiTestServer(): Promise<ApiTestServer> {
  const routes = new Map<string, Route>();
  const notFound: Route = () => ({ status: 404, body: { error: { type: 'notFound' } } });
  let fallback = notFound;
  const requests: ReceivedRequest[] = [];
  let waiters: { key: string; resolve: (request: ReceivedRequest) => void }[] = [];
  // The query is no part of the key: a route set with `on('get', '/a', …)` is stored as "GET /a"
  // and also answers GET /a?x=1.
  const keyOf = (method: string, path: string) => `${method.toUpperCase()} ${path}`;

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const request: ReceivedRequest = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      const key = keyOf(request.method, request.path);
      const ready = waiters.filter((waiter) => waiter.key === key);
      waiters = waiters.filter((waiter) => waiter.key !== key);
      // Waiters resolve before the route runs, so a test can see a request whose answer is still
      // held back.
      ready.forEach((waiter) => waiter.resolve(request));
      const route = routes.get(key) ?? fallback;
      const answer = Promise.resolve(route(request));
      answer
        .then(({ status = 200, body, hangUp, headers }) => {
          // Destroying the socket before any header is written makes the client see a network
          // failure, not a status.
          if (hangUp) {
            req.socket.destroy();
            return;
          }
          // The answer's own headers come last, so a `Content-Type` spelt the same way replaces
          // the JSON one.
          res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
          res.end(body === undefined ? '' : JSON.stringify(body));
        })
        .catch(() => {
          // A route whose promise rejects ends here, so the client gets a 500 instead of hanging.
          res.writeHead(500);
          res.end();
        });
    });
  });
  // Port 0 lets the system pick a free port, so suites running in parallel do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    on(method, path, route) {
      routes.set(keyOf(method, path), route);
    },
    otherwise(route) {
      fallback = route;
    },
    reset() {
      routes.clear();
      fallback = notFound;
      // Emptied in place, because callers hold this same array as `requests`.
      requests.length = 0;
      waiters = [];
    },
    count(method, path) {
      const key = keyOf(method, path);
      return requests.filter((request) => keyOf(request.method, request.path) === key).length;
    },
    received(method, path) {
      const key = keyOf(method, path);
      const earlier = requests.find((request) => keyOf(request.method, request.path) === key);
      if (earlier) return Promise.resolve(earlier);
      return new Promise((resolve) => waiters.push({ key, resolve }));
    },
    close() {
      // Kept-alive connections are cut first, since `server.close` calls back only once every
      // connection has ended.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** Polls until `check` holds; fails after a bounded number of tries. */
export async function eventually(check: () => Promise<boolean> | boolean, what = 'condition') {
  // 200 tries with 10 ms between them: about two seconds, plus the time the checks take.
  for (let attempt = 0; attempt < 200; attempt += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
