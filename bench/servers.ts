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

/** The local scoring service with fresh demo data, serving the app's build. */
export async function serveApp(appDir: string): Promise<Served> {
  return listen(await createServer({ dbPath: ':memory:', staticDir: appDir, logger: false }));
}

/** The bare baseline page, served by the same static file handler. */
export async function serveBaseline(baselineDir: string): Promise<Served> {
  const server = Fastify({ logger: false });
  await server.register(fastifyStatic, appFilesOptions(baselineDir));
  return listen(server);
}
