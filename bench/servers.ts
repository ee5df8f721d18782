import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { appFilesOptions } from '../service/src/appFiles';
import { createServer } from '../service/src/server';

export interface Served {
  server: FastifyInstance;
  baseUrl: string;
}

async function listen(server: FastifyInstance): Promise<Served> {
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  if (!address || typeof address !== 'object') throw new Error('no loopback address');
  return { server, baseUrl: `http://127.0.0.1:${address.port}` };
}

/**
 * The local scoring service serving the app's build, with fresh demo data in a database file of
 * its own, as `npm start` keeps it; the file goes when the service closes.
 */
export async function serveApp(appDir: string): Promise<Served> {
  const dataDir = mkdtempSync(join(tmpdir(), 'scorra-bench-'));
  const server = await createServer({
    dbPath: join(dataDir, 'scorra.sqlite'),
    staticDir: appDir,
    logger: false,
    // the load asks the player sync thousands of times from one address: the lookup throttle would
    // answer all but the first few with 429 and measure nothing
    lookupLimits: { limit: Number.MAX_SAFE_INTEGER },
  });
  server.addHook('onClose', async () => rmSync(dataDir, { recursive: true, force: true }));
  return listen(server);
}

/** The bare baseline page, served by the same static file handler. */
export async function serveBaseline(baselineDir: string): Promise<Served> {
  const server = Fastify({ logger: false });
  await server.register(fastifyStatic, appFilesOptions(baselineDir));
  return listen(server);
}
