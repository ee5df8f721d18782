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

/** A whole number from the environment, times `unit`; left out (the default) when unset. */
function setting(name: string, unit: number): number | undefined {
  const text = process.env[name];
  if (text === undefined || text === '') return undefined;
  if (!/^[0-9]{1,9}$/.test(text)) throw new Error(`${name} is not a whole number: ${text}`);
  return Number(text) * unit;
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
    signInLimits: {
      accountLimit: setting('SCORRA_SIGNIN_ACCOUNT_LIMIT', 1),
      addressLimit: setting('SCORRA_SIGNIN_ADDRESS_LIMIT', 1),
      windowMs: setting('SCORRA_SIGNIN_WINDOW', 1000),
      lockMs: setting('SCORRA_SIGNIN_LOCK', 1000),
      delayMs: setting('SCORRA_SIGNIN_DELAY_MS', 1),
    },
    keyIdleMs: setting('SCORRA_KEY_IDLE_DAYS', 24 * 3_600_000),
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
