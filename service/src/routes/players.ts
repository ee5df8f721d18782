import type { FastifyInstance } from 'fastify';
import { fail, member, PAGE_QUERY, pageOf, requireMember, type Context } from '../context';

/** Players the organizer places: recent ones, a search by name or license, and sync by license. */
export function playerRoutes(app: FastifyInstance, ctx: Context): void {
  const guarded = { onRequest: requireMember(ctx) };

  app.get('/player/recent', guarded, async (request) => ctx.players.recent(member(request).id));

  app.post<{ Body: { full_name: string }; Querystring: { limit?: string; offset?: string } }>(
    '/player/search',
    {
      ...guarded,
      schema: {
        querystring: PAGE_QUERY,
        body: {
          type: 'object',
          required: ['full_name'],
          properties: { full_name: { type: 'string', minLength: 1, maxLength: 100 } },
        },
      },
    },
    async (request) => {
      const { limit, offset } = pageOf(request.query);
      return ctx.players.search(request.body.full_name, limit, offset);
    },
  );

  app.get<{ Querystring: { license: string } }>(
    '/player/sync',
    {
      ...guarded,
      schema: {
        querystring: {
          type: 'object',
          required: ['license'],
          properties: { license: { type: 'string', minLength: 1, maxLength: 30 } },
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const player = ctx.players.sync(request.query.license);
      if (!player) return fail(reply, 404, 'No federated golfer has this license');
      return player;
    },
  );
}
