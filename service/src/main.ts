import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { DEMO_ACCOUNTS } from './seed';
import { createServer } from './server';

export interface StartOptions {
  port?: number;
  dataDir?: string;
  staticDir?: string;
  testControl?: boolean;
}

/** Starts the service on loopback with its database in the data folder; prints where and who can sign in. */
export async function startService(options: StartOptions = {}): Promise<FastifyInstance> {
  const port = options.port ?? Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${port}`);
  const dataDir = resolve(options.dataDir ?? process.env.DATA_DIR ?? 'data');
  mkdirSync(dataDir, { recursive: true });
  const app = await createServer({
    dbPath: join(dataDir, 'scorra.sqlite'),
    staticDir: options.staticDir,
    testControl: options.testControl ?? process.env.SCORRA_TEST_CONTROL === '1',
    logger: process.env.SCORRA_LOG === '1',
  });
  const address = await app.listen({ host: '127.0.0.1', port });
  console.log(`teemora Scorra local service at ${address}  (PORT=${port}, DATA_DIR=${dataDir})`);
  console.log('Demo accounts:');
  for (const a of DEMO_ACCOUNTS) console.log(`  ${a.email}  password: ${a.password}  (${a.note})`);

  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`${signal}: stopping`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
  return app;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  startService({ staticDir: process.env.STATIC_DIR }).catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
