/*
 * Registers and removes the device tokens that a signed-in person receives notifications on. The
 * single route branches on receiveNotifications: false deletes the row, while true or null stores
 * it unless the same choice is already there. Storing goes through a transaction that also takes
 * the device away from other people.
 */
import type { FastifyInstance } from 'fastify';
import { requireAuth, type ServerContext } from '../context.ts';
import { Errors } from '../errors.ts';

interface TokenBody {
  deviceToken: string;
  os: string;
  receiveNotifications: boolean | null;
}

const tokenSchema = {
  body: {
    type: 'object',
    required: ['deviceToken', 'os', 'receiveNotifications'],
    properties: {
      deviceToken: { type: 'string', minLength: 1, maxLength: 4096 },
      os: { type: 'string', maxLength: 32 },
      receiveNotifications: { type: ['boolean', 'null'] },
    },
  },
};

/**
 * better-sqlite3 does not bind booleans, so they are stored as 1 or 0; null stays null as a third
 * state.
 */
function flag(value: boolean | null): number | null {
  return value === null ? null : value ? 1 : 0;
}

export function registerNotificationRoutes(secured: FastifyInstance, ctx: ServerContext): void {
  const find = ctx.db.prepare<[number, string], { receive_notifications: number | null }>(
    'SELECT receive_notifications FROM push_tokens WHERE person_id = ? AND device_token = ?',
  );
  const remove = ctx.db.prepare('DELETE FROM push_tokens WHERE person_id = ? AND device_token = ?');
  const releaseFromOthers = ctx.db.prepare(
    'DELETE FROM push_tokens WHERE device_token = ? AND person_id <> ?',
  );
  const upsert = ctx.db.prepare(
    `INSERT INTO push_tokens (person_id, device_token, os, receive_notifications, updated_at)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (person_id, device_token) DO UPDATE SET
       os = excluded.os,
       receive_notifications = excluded.receive_notifications,
       updated_at = excluded.updated_at`,
  );
  // Run as one transaction, so a failed insert also restores the rows taken from other people.
  const register = ctx.db.transaction((personId: number, body: TokenBody) => {
    // A device belongs to whoever signed in on it last.
    releaseFromOthers.run(body.deviceToken, personId);
    upsert.run(personId, body.deviceToken, body.os, flag(body.receiveNotifications), Date.now());
  });

  secured.post<{ Body: TokenBody }>(
    '/u/notificationstoken',
    { schema: tokenSchema },
    async (request) => {
      const { personId } = requireAuth(request);
      const body = request.body;
      // Only an explicit false removes the token; null goes on to be stored. Removing a token that
      // is not there succeeds as well.
      if (body.receiveNotifications === false) {
        remove.run(personId, body.deviceToken);
        return { success: true };
      }
      const existing = find.get(personId, body.deviceToken);
      // Repeating the stored choice is refused, null after null included. Going from null to true
      // passes and updates the row. The lookup is by person, so a token held by someone else does
      // not count as existing.
      if (existing && existing.receive_notifications === flag(body.receiveNotifications)) {
        throw Errors.recordExists();
      }
      register(personId, body);
      return { success: true };
    },
  );
}
