/*
 * Changes the shared context in memory so that a browser test can start from a known state. The
 * version answer set here stays until the next set or reset. A reset also clears the sign-in and
 * lookup records but leaves the page views as they are.
 */
import type { FastifyInstance } from 'fastify';
import { DEFAULT_VERSION_ANSWER, type Context, type VersionAnswer } from '../context';
import type { PageViews } from './analytics';

/** Hooks for browser tests: set the version check's answer, lift sign-in locks and lookup throttles, read page views. */
export function testControlRoutes(app: FastifyInstance, ctx: Context, views: PageViews): void {
  app.post<{ Body: Partial<VersionAnswer> }>(
    '/__test/version',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            downloadNewApp: { type: ['string', 'null'], maxLength: 20 },
            mobileAppIosUrl: { type: 'string', maxLength: 500 },
            mobileAppAndroidUrl: { type: 'string', maxLength: 500 },
            update: { type: 'boolean' },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      // Starts from the defaults, not from the current answer, so a field left out of the body
      // goes back to its default.
      ctx.version.answer = { ...DEFAULT_VERSION_ANSWER, ...request.body };
      return ctx.version.answer;
    },
  );

  app.post('/__test/reset', async () => {
    // A copy, so that a later change to the answer cannot alter the shared defaults.
    ctx.version.answer = { ...DEFAULT_VERSION_ANSWER };
    ctx.signIns.clear();
    ctx.lookups.clear();
    return ctx.version.answer;
  });

  app.get('/__test/page-views', async () => views.all());
}
