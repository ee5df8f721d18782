import type { FastifyInstance } from 'fastify';
import { PLAYER_SEARCH_MIN, SYNC_LICENSE } from '../appRules';
import {
  fail,
  member,
  PAGE_QUERY,
  pageOf,
  requireMember,
  searchRefusal,
  searchTerm,
  throttleLookups,
  type Context,
} from '../context';
import { normalize } from '../store/players';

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
    async (request, reply) => {
      // A shorter term, or one that only looks long, would page through the whole registry.
      const typed = searchTerm(request.body.full_name, PLAYER_SEARCH_MIN);
      const text = typed && searchTerm(normalize(typed));
      if (!text) return fail(reply, 400, searchRefusal(PLAYER_SEARCH_MIN, 'a name or a license'));
      const { limit, offset } = pageOf(request.query);
      return ctx.players.search(text, limit, offset);
    },
  );

  // Tells who is in the registry, one license at a time: counted with the other lookups of the
  // client's address, and answering what the player editor shows of him, nothing more.
  app.get<{ Querystring: { license: string } }>(
    '/player/sync',
    {
      onRequest: [requireMember(ctx), throttleLookups(ctx)],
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
      const license = request.query.license.trim();
      if (!SYNC_LICENSE.test(license)) return fail(reply, 400, 'Not a license: 6 to 30 letters or digits');
      const player = ctx.players.sync(license);
      if (!player) return fail(reply, 404, 'No federated golfer has this license');
      return player;
    },
  );
}
