import { mkdirSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { constants as zlibConstants } from 'node:zlib';
import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { AnswerCache } from './answerCache.ts';
import { createAuthenticator } from './auth.ts';
import { demoPhotoNames, holdsDemoData, installDemo, markServiceFolder, seedDemo } from './demo.ts';
import { parsePublicUrl, type ServerContext } from './context.ts';
import { openDatabase } from './db.ts';
import { ApiError, Errors, errorRecord } from './errors.ts';
import { AttemptCounter } from './limits.ts';
import { createAccessControl } from './permissions.ts';
import { securityHeaders } from './security.ts';
import { registerAreaPictureRoutes, registerAreaRoutes } from './routes/areas.ts';
import { registerDebtorRoutes } from './routes/debtors.ts';
import { registerLogoRoutes } from './routes/logos.ts';
import { registerNotificationRoutes } from './routes/notifications.ts';
import { registerSessionRoutes } from './routes/session.ts';
import { registerUnitRoutes } from './routes/units.ts';
import { registerUserRoutes } from './routes/users.ts';
import { registerPhotoRoutes, registerVisitorRoutes } from './routes/visitors.ts';
import { photoDirOf } from './photos.ts';
import { sweepOrphanPhotos } from './uploads.ts';
import { MIN_SECRET_LENGTH, loadOrCreateSecret } from './secret.ts';
import { SessionStore, createPersonQueries } from './sessions.ts';
import { secretKey, successorToken } from './tokens.ts';
import { installWeb } from './web.ts';

export interface ServerOptions {
  /** Folder of the database file and the generated token secret. */
  dataDir: string;
  accessTtlSeconds: number;
  /**
   * Demo mode: seeds the demo people and their accounts, serves the demo invitation page and
   * keeps the demo's logbooks current. Without it the server holds only what is written to it,
   * and refuses a data folder that holds the demo data.
   */
  demo?: boolean;
  /** Password of the seeded demo persons. */
  demoPassword: string;
  /** Folder of the exported web app, served at `/` when it holds an index.html. */
  webRoot?: string;
  /** Also seed the benchmark account (5,000 units, 20,000 users, 2,000 debtors). */
  seedLarge?: boolean;
  logger?: FastifyServerOptions['logger'];
  refreshTtlSeconds?: number;
  /** How long a just-used refresh token may be presented again (concurrent refreshes). */
  refreshReuseGraceSeconds?: number;
  /** Signing secret; without it one is generated once into the data folder. */
  tokenSecret?: string;
  /** A session ends this long after sign-in, however often it is renewed. */
  sessionLifetimeSeconds?: number;
  /** Failed sign-ins allowed for one account from one address, per window. */
  loginMaxFailures?: number;
  /** Failed sign-ins allowed for one account from all addresses, per window. */
  loginMaxAccountFailures?: number;
  /** Failed sign-ins allowed from one address for all accounts, per window. */
  loginMaxAddressFailures?: number;
  loginWindowSeconds?: number;
  /** Sign-ins one address may have waiting for or in hashing at once; more answer 429. */
  loginMaxPendingPerAddress?: number;
  /** Password-reset requests allowed per address and per e-mail address, per window. */
  resetMaxPerAddress?: number;
  resetMaxPerEmail?: number;
  resetWindowSeconds?: number;
  /** Milliseconds since the epoch; tests pass a clock they move by hand. */
  clock?: () => number;
  /** Longest time to receive a whole request, body included (a trickled body is cut off). */
  requestTimeoutMs?: number;
  /** The API address the served web app was built with, allowed in its content policy. */
  webApiUrl?: string;
  /** Scheme, host and port that absolute addresses in answers use (photos, logos). */
  publicUrl?: string;
  /** Sends HSTS with this lifetime, for a server behind TLS; 0 or absent sends none. */
  hstsMaxAgeSeconds?: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The API routes as registered (method and URL pattern), for checks of the access table. */
    apiRoutes: readonly { method: string; url: string }[];
  }
}

export const DEFAULTS = {
  refreshTtlSeconds: 30 * 24 * 60 * 60,
  refreshReuseGraceSeconds: 60,
  sessionLifetimeSeconds: 30 * 24 * 60 * 60,
  loginMaxFailures: 10,
  loginMaxAccountFailures: 50,
  loginMaxAddressFailures: 100,
  loginWindowSeconds: 15 * 60,
  loginMaxPendingPerAddress: 4,
  resetMaxPerAddress: 20,
  resetMaxPerEmail: 3,
  resetWindowSeconds: 60 * 60,
  requestTimeoutMs: 30_000,
} as const;

const DATABASE_FILE = 'quelmar.sqlite';
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const CORS_HEADERS =
  'Accept, Authorization, Content-Type, Idempotency-Key, x-qm-account, x-qm-localuser, x-qm-refresh-token, x-qm-gid';

function isApiPath(url: string): boolean {
  const path = url.split('?')[0] ?? '';
  return path === '/api' || path.startsWith('/api/');
}

function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof ApiError) return reply.code(error.statusCode).send(error.toRecord());
  if (error.validation) {
    return reply.code(400).send(errorRecord('invalidRequest', 'ERR-1000', error.message));
  }
  const status = error.statusCode ?? 500;
  if (status >= 500) {
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(errorRecord('errorDefault', 'ERR-1500', 'Internal server error'));
  }
  if (status === 429) return reply.code(429).send(Errors.tooManyAttempts().toRecord());
  if (status === 404) return reply.code(404).send(Errors.notFound().toRecord());
  const type =
    status === 400 || status === 413 || status === 415 ? 'invalidRequest' : 'errorDefault';
  return reply.code(status).send(errorRecord(type, `ERR-1${status}`, error.message));
}

/** Bodies are JSON; an empty body (a bodiless POST that still names JSON) counts as none. */
function installJsonParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });
}

/** The development web server runs on another local port; nothing else may call from a page. */
function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!isApiPath(request.url) || typeof origin !== 'string' || !LOOPBACK_ORIGIN.test(origin)) {
      return;
    }
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      reply
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header('access-control-allow-headers', CORS_HEADERS)
        .header('access-control-max-age', '600')
        .code(204)
        .send();
      return reply;
    }
  });
}

// Orphan photos (a crash between a file and its record) are swept at start and then this often.
const PHOTO_SWEEP_INTERVAL_MS = 10 * 60 * 1000;

function installPhotoSweep(
  app: FastifyInstance,
  db: ReturnType<typeof openDatabase>,
  photoDir: string,
  keep: (() => Iterable<string>) | undefined,
): void {
  const sweep = () =>
    sweepOrphanPhotos(db, photoDir, keep ? { keep } : {}).catch((error: unknown) => {
      app.log.error({ err: error }, 'photo sweep failed');
      return 0;
    });
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    await sweep();
    timer = setInterval(() => void sweep(), PHOTO_SWEEP_INTERVAL_MS);
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}

/** The reference API server (under `/api`) and, when built, the web app (at `/`). */
export function buildServer(options: ServerOptions): FastifyInstance {
  mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
  const secret = options.tokenSecret ?? loadOrCreateSecret(options.dataDir);
  if (secret.length < MIN_SECRET_LENGTH) {
    throw new Error(`The token secret must have at least ${MIN_SECRET_LENGTH} characters`);
  }
  if (!Number.isInteger(options.accessTtlSeconds) || options.accessTtlSeconds < 1) {
    throw new Error('accessTtlSeconds must be a positive whole number');
  }

  const db = openDatabase(join(options.dataDir, DATABASE_FILE));
  const clock = options.clock ?? Date.now;
  const photoDir = photoDirOf(options.dataDir);
  try {
    if (options.demo) {
      seedDemo(db, {
        demoPassword: options.demoPassword,
        seedLarge: options.seedLarge ?? false,
        photoDir,
        clock,
      });
    } else if (holdsDemoData(db)) {
      throw new Error(
        'This data folder holds the demo data: start in demo mode (QUELMAR_DEMO=1) or use another folder',
      );
    } else {
      markServiceFolder(db);
    }
  } catch (error) {
    db.close();
    throw error;
  }
  const key = secretKey(secret);
  const setting = <K extends keyof typeof DEFAULTS>(name: K): number =>
    options[name] ?? DEFAULTS[name];
  const counter = (max: number, windowSeconds: number) =>
    new AttemptCounter({ max, windowMs: windowSeconds * 1000, clock });
  const ctx: ServerContext = {
    db,
    key,
    accessTtlSeconds: options.accessTtlSeconds,
    sessions: new SessionStore(db, {
      refreshTtlSeconds: setting('refreshTtlSeconds'),
      reuseGraceSeconds: setting('refreshReuseGraceSeconds'),
      sessionLifetimeSeconds: setting('sessionLifetimeSeconds'),
      successorOf: (token) => successorToken(key, token),
      clock,
    }),
    persons: createPersonQueries(db),
    limits: {
      loginFailures: counter(setting('loginMaxFailures'), setting('loginWindowSeconds')),
      loginFailuresByAccount: counter(
        setting('loginMaxAccountFailures'),
        setting('loginWindowSeconds'),
      ),
      loginFailuresByAddress: counter(
        setting('loginMaxAddressFailures'),
        setting('loginWindowSeconds'),
      ),
      signedInFrom: counter(1, setting('sessionLifetimeSeconds')),
      maxPendingPerAddress: setting('loginMaxPendingPerAddress'),
      resetsByAddress: counter(setting('resetMaxPerAddress'), setting('resetWindowSeconds')),
      resetsByEmail: counter(setting('resetMaxPerEmail'), setting('resetWindowSeconds')),
    },
    clock,
    answers: new AnswerCache({
      maxBytes: 256 * 1024 * 1024,
      dataVersion: () => Number(db.pragma('data_version', { simple: true })),
    }),
  };

  const requestTimeout = setting('requestTimeoutMs');
  const app = Fastify({
    logger: options.logger ?? false,
    routerOptions: { ignoreTrailingSlash: true },
    requestTimeout,
    // Node checks the request time-out every 30 s unless told otherwise.
    serverFactory: (handler) =>
      createServer(
        {
          requestTimeout,
          headersTimeout: Math.min(requestTimeout, 20_000),
          connectionsCheckingInterval: Math.min(requestTimeout, 1000),
        },
        handler,
      ),
  });
  app.decorateRequest('auth', null);
  app.decorate('publicUrl', options.publicUrl ? parsePublicUrl(options.publicUrl) : null);
  app.addHook('onClose', async () => db.close());
  app.setErrorHandler(handleError);
  installJsonParser(app);
  installCors(app);
  app.register(
    helmet,
    securityHeaders({
      webRoot: options.webRoot,
      apiUrl: options.webApiUrl,
      hstsMaxAgeSeconds: options.hstsMaxAgeSeconds,
    }),
  );
  app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } },
  });

  const apiRoutes: { method: string; url: string }[] = [];
  app.decorate('apiRoutes', apiRoutes);
  app.addHook('onRoute', (route) => {
    if (!isApiPath(route.url)) return;
    for (const method of [route.method].flat()) apiRoutes.push({ method, url: route.url });
  });

  app.register(
    async (api) => {
      // Every API route, of this file or of any module, passes this one check.
      api.addHook('onRequest', createAccessControl(createAuthenticator(ctx)));
      // API answers carry people's data and tokens: no cache keeps them, unless a route says
      // otherwise (public pictures).
      api.addHook('onSend', async (_request, reply) => {
        if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
      });
      registerSessionRoutes(api, ctx);
      registerLogoRoutes(api, ctx);
      registerPhotoRoutes(api, photoDir);
      registerAreaPictureRoutes(api, ctx);
      api.register(async (secured) => {
        registerNotificationRoutes(secured, ctx);
        registerUnitRoutes(secured, ctx);
        registerUserRoutes(secured, ctx);
        registerDebtorRoutes(secured, ctx);
        registerVisitorRoutes(secured, ctx, { photoDir, now: clock });
        registerAreaRoutes(secured, ctx);
      });
    },
    { prefix: '/api' },
  );
  if (options.demo) installDemo(app, ctx);
  else app.decorate('demoUpkeep', null);
  installPhotoSweep(app, db, photoDir, options.demo ? () => demoPhotoNames(db) : undefined);
  installWeb(app, options.webRoot, isApiPath);
  return app;
}
