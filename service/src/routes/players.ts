import type { FastifyInstance } from 'fastify';
import { PLAYER_SEARCH_MIN } from '../appRules';
import { fail, member, PAGE_QUERY, pageOf, requireMember, searchTerm, type Context } from '../context';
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
      // Counted as the app counts it; a shorter term would page through the whole registry. Then
      // compared as the registry keeps names: a term of accents alone is as blank as one of spaces.
      const typed = searchTerm(request.body.full_name, PLAYER_SEARCH_MIN);
      const text = typed && searchTerm(normalize(typed));
      if (!text) {
        return fail(reply, 400, `Type at least ${PLAYER_SEARCH_MIN} characters of a name or a license`);
      }
      const { limit, offset } = pageOf(request.query);
      return ctx.players.search(text, limit, offset);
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
      const license = searchTerm(request.query.license);
      if (!license) return fail(reply, 400, 'Type a license');
      const player = ctx.players.sync(license);
      if (!player) return fail(reply, 404, 'No federated golfer has this license');
      return player;
    },
  );
}
