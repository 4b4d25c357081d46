/*
 * Serves an account's residents with their units, showing only the contact details the caller's
 * permissions allow. The permissions pick the details, and the details go into both the query and
 * the cache key.
 */
import type { FastifyInstance } from 'fastify';
import { sendCached } from '../answerCache.ts';
import { requireAuth, type ServerContext } from '../context.ts';
import { visibleContactDetails } from '../permissions.ts';
import { contactFields, queriesByDetails } from './units.ts';

const userRow = {
  userId: { type: 'integer' },
  mainContactId: { type: ['integer', 'null'] },
  unit: { type: 'string' },
  unitId: { type: 'integer' },
  ...contactFields,
};

const usersResponse = {
  200: {
    type: 'object',
    properties: { data: { type: 'array', items: { type: 'object', properties: userRow } } },
  },
};

export function registerUserRoutes(secured: FastifyInstance, ctx: ServerContext): void {
  // The resident id breaks ties, so residents with equal sort names keep a fixed order.
  const users = queriesByDetails(
    ctx.db,
    (details) =>
      `SELECT r.id AS userId, u.main_contact_id AS mainContactId, u.name AS unit,
              r.unit_id AS unitId, r.hue, r.profile, r.name${details}
       FROM residents r JOIN units u ON u.id = r.unit_id
       WHERE r.account_id = ? ORDER BY r.sort_name, r.id`,
  );

  secured.get('/a/users', { schema: { response: usersResponse } }, async (request, reply) => {
    const { accountId, permissions } = requireAuth(request);
    const details = visibleContactDetails(permissions);
    // Callers of one account may see different columns, so the details are part of the key; with
    // none it is just users: and nothing more.
    return sendCached(ctx.answers, request, reply, accountId, `users:${details.join(',')}`, () => ({
      data: users(details, accountId),
    }));
  });
}
