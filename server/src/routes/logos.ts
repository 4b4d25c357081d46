/*
 * Serves an account's logo from the database as a PNG that browsers and shared caches may keep for
 * a day.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { Errors } from '../errors.ts';

export function registerLogoRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const logo = ctx.db.prepare<[string], { logo_png: Buffer }>(
    'SELECT logo_png FROM accounts WHERE id = ?',
  );

  // Public: image views load logos without the API's headers.
  api.get<{ Params: { file: string } }>('/static/logos/:file', async (request, reply) => {
    // "7.png" looks up account "7"; a malformed name and an unknown account get the same not found
    // answer.
    const match = /^([A-Za-z0-9_-]{1,64})\.png$/.exec(request.params.file);
    const row = match?.[1] ? logo.get(match[1]) : undefined;
    if (!row) throw Errors.notFound();
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(row.logo_png);
  });
}
