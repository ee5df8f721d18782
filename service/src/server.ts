import { existsSync } from 'node:fs';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { createContext, DEFAULT_KEY_IDLE_MS, DEFAULT_VERSION_ANSWER, type VersionAnswer } from './context';
import { isEmpty, openDatabase } from './db';
import { seedDatabase } from './seed';
import {
  DEFAULT_LOOKUP_LIMITS,
  DEFAULT_SIGN_IN_LIMITS,
  limitsOf,
  type LookupLimits,
  type SignInLimits,
} from './throttle';
import { accountRoutes } from './routes/account';
import { analyticsRoutes, PageViews } from './routes/analytics';
import { clubRoutes } from './routes/clubs';
import { gameRoutes } from './routes/games';
import { memberRoutes } from './routes/member';
import { playerRoutes } from './routes/players';
import { testControlRoutes } from './routes/testControl';
import { webRoutes } from './web/pages';
import { notFoundPage } from './web/html';
import { languageOf } from './web/texts';
import { appFilesOptions } from './appFiles';

export interface ServiceOptions {
  /** Database file; ':memory:' (the default) for a fresh in-memory database. */
  dbPath?: string;
  /** The app's production build, served at /. */
  staticDir?: string;
  /** Enables the /__test routes. */
  testControl?: boolean;
  /** The day the demo data is built around (default: now). */
  seedDate?: Date;
  logger?: boolean;
  /** What the version check answers. */
  versionAnswer?: VersionAnswer;
  /** Sign-in throttling; each limit left out keeps its default. */
  signInLimits?: Partial<SignInLimits>;
  /** Throttling of the license search, account creation and password reminder; each limit left out keeps its default. */
  lookupLimits?: Partial<LookupLimits>;
  /** A key not used for this long ends (default 90 days). */
  keyIdleMs?: number;
  /** The clubs' time zone, in which the web pages write times (default Europe/Madrid). */
  timeZone?: string;
}

export const DEFAULT_TIME_ZONE = 'Europe/Madrid';

export const API_PREFIX = '/scorra-app';
const BODY_LIMIT = 256 * 1024;

const APP_CSP =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; font-src 'self' data:; connect-src 'self'; frame-ancestors 'none'";
const API_CSP = "default-src 'none'; frame-ancestors 'none'";

export async function createServer(options: ServiceOptions = {}): Promise<FastifyInstance> {
  const db = openDatabase(options.dbPath ?? ':memory:');
  if (isEmpty(db)) seedDatabase(db, options.seedDate ?? new Date());
  const ctx = createContext(db, options.versionAnswer ?? DEFAULT_VERSION_ANSWER, {
    signInLimits: limitsOf(DEFAULT_SIGN_IN_LIMITS, options.signInLimits),
    lookupLimits: limitsOf(DEFAULT_LOOKUP_LIMITS, options.lookupLimits),
    keyIdleMs: options.keyIdleMs ?? DEFAULT_KEY_IDLE_MS,
  });
  const views = new PageViews(db);

  const app = Fastify({
    logger: options.logger
      ? { level: 'info', redact: ['req.headers.apikey', 'req.headers.authorization', 'req.headers.cookie'] }
      : false,
    bodyLimit: BODY_LIMIT,
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true, removeAdditional: false } },
  });

  // Answers, web pages and build files without a precompressed copy are compressed as they go out.
  // Request bodies are never inflated: the body limit holds for what arrives.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], globalDecompression: false });
  app.decorateRequest('member', null);
  app.addHook('onClose', async () => db.close());

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    // No page of this service, the app's sign-in screen least of all, may be framed by another site.
    reply.header('X-Frame-Options', 'DENY');
    if (!reply.hasHeader('Content-Security-Policy')) {
      const api = request.url.startsWith(API_PREFIX) || request.url.startsWith('/__test');
      reply.header('Content-Security-Policy', api ? API_CSP : APP_CSP);
    }
    return payload;
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return reply.code(400).send({ statusCode: 400, error: 'Bad Request', message: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status === 413) {
      return reply
        .code(400)
        .send({ statusCode: 400, error: 'Bad Request', message: 'The body is too large' });
    }
    if (status < 500) {
      return reply.code(status).send({
        statusCode: status,
        error: status === 400 ? 'Bad Request' : 'Error',
        message: error.message,
      });
    }
    request.log.error({ err: error }, 'request failed');
    return reply
      .code(500)
      .send({ statusCode: 500, error: 'Internal Server Error', message: 'Internal error' });
  });

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith(API_PREFIX) || request.url.startsWith('/__test') || request.method !== 'GET') {
      return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: 'No such route' });
    }
    return reply
      .code(404)
      .type('text/html; charset=utf-8')
      .header('Vary', 'Accept-Language')
      .send(notFoundPage(languageOf(request.headers['accept-language'])));
  });

  await app.register(
    async (api) => {
      accountRoutes(api, ctx);
      memberRoutes(api, ctx);
      gameRoutes(api, ctx);
      clubRoutes(api, ctx);
      playerRoutes(api, ctx);
    },
    { prefix: API_PREFIX },
  );
  analyticsRoutes(app, views);
  if (options.testControl) testControlRoutes(app, ctx, views);
  webRoutes(app, ctx, { timeZone: options.timeZone ?? DEFAULT_TIME_ZONE });

  if (options.staticDir && existsSync(options.staticDir)) {
    await app.register(fastifyStatic, appFilesOptions(options.staticDir));
  }
  return app;
}
