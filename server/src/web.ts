import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { Errors } from './errors.ts';

// The web build writes Brotli and gzip copies beside its text files (scripts/lib.mjs); a build
// without them (a plain `expo export`) is served as it is.
const COMPRESSED_COPY = /\.(br|gz)$/;
// Bundles and assets carry their content's hash in their names: they never change.
const HASHED = /[/\\](_expo[/\\]static|assets)[/\\]/;

/**
 * The exported web app at `/` when webRoot holds an index.html, with deep links answered by the
 * app's page; every other unknown path (and every unknown API path) gets the not-found record.
 */
export function installWeb(
  app: FastifyInstance,
  webRoot: string | undefined,
  isApiPath: (url: string) => boolean,
): void {
  const root = webRoot === undefined ? undefined : resolve(webRoot);
  const serveWeb = root !== undefined && existsSync(join(root, 'index.html'));
  if (serveWeb) {
    app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      dotfiles: 'ignore',
      preCompressed: true,
      setHeaders: (reply, path) => {
        const file = path.replace(COMPRESSED_COPY, '');
        if (file.endsWith('index.html')) reply.header('cache-control', 'no-cache');
        else if (HASHED.test(file))
          reply.header('cache-control', 'public, max-age=31536000, immutable');
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const lastSegment = path.split('/').pop() ?? '';
    // Deep links of the web app load the app; missing files (with an extension) stay missing.
    const wantsPage =
      !lastSegment.includes('.') || (request.headers.accept ?? '').includes('text/html');
    if (
      serveWeb &&
      !isApiPath(request.url) &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      wantsPage
    ) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send(Errors.notFound().toRecord());
  });
}
