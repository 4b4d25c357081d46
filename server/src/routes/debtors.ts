/*
 * Answers with an account's debtors and its currency settings as one JSON object. Registration
 * prepares both statements once; each request takes the account id from requireAuth, and the
 * callback handed to sendCached runs the queries and builds the body. An account with no debtors
 * gets an empty list, while a missing account row ends in not found.
 */
import type { FastifyInstance } from 'fastify';
import { sendCached } from '../answerCache.ts';
import { requireAuth, type ServerContext } from '../context.ts';
import { Errors } from '../errors.ts';

/**
 * Fastify serializes the answer by this schema, so a new column in the query stays out of the JSON
 * until it is declared here too.
 */
const debtorsResponse = {
  200: {
    type: 'object',
    properties: {
      data: {
        type: 'array',
        items: {
          type: 'object',
          properties: {
            unitId: { type: 'integer' },
            unit: { type: 'string' },
            outstandingBalance: { type: ['number', 'null'] },
          },
        },
      },
      currency: {
        type: 'object',
        properties: {
          moneda: { type: 'string' },
          // A pair of separators; some accounts store it as a two-character text.
          formato: { anyOf: [{ type: 'array', items: { type: 'string' } }, { type: 'string' }] },
        },
      },
    },
  },
};

export function registerDebtorRoutes(secured: FastifyInstance, ctx: ServerContext): void {
  const debtors = ctx.db.prepare<[string]>(
    `SELECT d.unit_id AS unitId, u.name AS unit, d.balance AS outstandingBalance
     FROM debtors d JOIN units u ON u.id = d.unit_id
     WHERE d.account_id = ? ORDER BY d.position`,
  );
  // currency_format holds JSON text and is parsed before sending; sent as stored, an array would
  // reach the client as a quoted string.
  const currency = ctx.db.prepare<[string], { currency_symbol: string; currency_format: string }>(
    'SELECT currency_symbol, currency_format FROM accounts WHERE id = ?',
  );

  secured.get('/a/debtors', { schema: { response: debtorsResponse } }, async (request, reply) => {
    const { accountId } = requireAuth(request);
    return sendCached(ctx.answers, request, reply, accountId, 'debtors', () => {
      const account = currency.get(accountId);
      if (!account) throw Errors.notFound();
      return {
        data: debtors.all(accountId),
        currency: {
          moneda: account.currency_symbol,
          formato: JSON.parse(account.currency_format) as unknown,
        },
      };
    });
  });
}
