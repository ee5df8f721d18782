/*
 * Serves signed-in members the clubs and courses they choose from. Every route runs requireMember
 * first, and the handlers that need the member read it from the request afterwards. The lookups
 * themselves are left to ctx.clubs.
 */
import type { FastifyInstance } from 'fastify';
import { CLUB_SEARCH_MIN } from '../appRules';
import {
  fail,
  ID_PARAM,
  member,
  PAGE_QUERY,
  pageOf,
  requireMember,
  searchRefusal,
  searchTerm,
  type Context,
} from '../context';

/** Clubs used lately, club search, and the tees of a course. */
export function clubRoutes(app: FastifyInstance, ctx: Context): void {
  const guarded = { onRequest: requireMember(ctx) };

  app.get('/club/recent', guarded, async (request) => ctx.clubs.recent(member(request).id));

  app.post<{ Body: { name: string }; Querystring: { limit?: string; offset?: string } }>(
    '/club/search',
    {
      ...guarded,
      schema: {
        querystring: PAGE_QUERY,
        body: {
          type: 'object',
          required: ['name'],
          properties: { name: { type: 'string', minLength: 1, maxLength: 100 } },
        },
      },
    },
    async (request, reply) => {
      // The schema only ensures one raw character; the real minimum, CLUB_SEARCH_MIN, is applied
      // here, and a refused term never reaches the search.
      const name = searchTerm(request.body.name, CLUB_SEARCH_MIN);
      if (!name) return fail(reply, 400, searchRefusal(CLUB_SEARCH_MIN, 'a club name'));
      const { limit, offset } = pageOf(request.query);
      return ctx.clubs.search(name, limit, offset);
    },
  );

  app.get<{ Params: { courseId: string } }>(
    '/course/:courseId/tee',
    { ...guarded, schema: { params: { type: 'object', properties: { courseId: ID_PARAM } } } },
    async (request, reply) => {
      const courseId = Number(request.params.courseId);
      // Checked first so that an unknown course is a 404 rather than whatever tees would return
      // for it.
      if (!ctx.clubs.course(courseId)) return fail(reply, 404, 'Course not found');
      return ctx.clubs.tees(courseId);
    },
  );
}
