/*
 * Stores each reported page path with the current time and answers 204 with no body. Every insert
 * is followed by a trim, which keeps the table within its limit. Reading returns the rows in
 * insertion order.
 */
import type { FastifyInstance } from 'fastify';
import type { DB } from '../db';

const KEEP = 10_000;

/** Page views the app reports, by path and time (milliseconds); only the latest ones are kept. */
export class PageViews {
  private readonly s;

  constructor(db: DB) {
    this.s = {
      insert: db.prepare('INSERT INTO page_views (path, time) VALUES (?, ?)'),
      trim: db.prepare(`DELETE FROM page_views WHERE id <= (SELECT MAX(id) FROM page_views) - ${KEEP}`),
      all: db.prepare('SELECT path, time FROM page_views ORDER BY id'),
    };
  }

  add(path: string): void {
    this.s.insert.run(path, Date.now());
    // Runs after the insert so that the new row counts: with a highest id of 10,003, the ids up to
    // 3 are deleted. Gaps in the ids leave fewer rows than the limit.
    this.s.trim.run();
  }

  all(): { path: string; time: number }[] {
    return this.s.all.all() as { path: string; time: number }[];
  }
}

export function analyticsRoutes(app: FastifyInstance, views: PageViews): void {
  app.post<{ Body: { path: string; id?: string } }>(
    '/analytics/collect',
    {
      schema: {
        body: {
          type: 'object',
          required: ['path'],
          properties: {
            path: { type: 'string', minLength: 1, maxLength: 500 },
            id: { type: 'string', maxLength: 100 },
          },
        },
      },
    },
    async (request, reply) => {
      views.add(request.body.path);
      return reply.code(204).send();
    },
  );
}
