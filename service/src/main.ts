import { mkdirSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { DEMO_ACCOUNTS } from './seed';
import { createServer } from './server';
import { isTimeZone } from './web/texts';

/**
 * An option given here wins over the environment. Left out, port falls back to PORT, dataDir to
 * DATA_DIR and then "data", testControl to SCORRA_TEST_CONTROL; staticDir has no fallback inside
 * startService.
 */
export interface StartOptions {
  port?: number;
  dataDir?: string;
  staticDir?: string;
  testControl?: boolean;
}

/** A start that cannot go on, told in one line to whoever typed `npm start`. */
export class StartError extends Error {
  override name = 'StartError';
}

function portInUse(port: number): StartError {
  // Suggests the next port up, 8081 for 8080; 65535 has no next one, so it too gets 8081.
  return new StartError(
    `Port ${port} on 127.0.0.1 is in use; choose another with PORT=..., e.g. PORT=${port === 65535 ? 8081 : port + 1} npm start`,
  );
}

/** Fails with the one-line message when the port is taken, before anything is built or opened. */
export async function checkPortFree(port: number): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', (err: NodeJS.ErrnoException) =>
      reject(err.code === 'EADDRINUSE' ? portInUse(port) : err),
    );
    // Resolves only once the probe has closed, so the port is free again when the caller goes on
    // to bind it.
    probe.listen({ host: '127.0.0.1', port, exclusive: true }, () => probe.close(() => resolve()));
  });
}

/** The port of the PORT setting (8080 when unset). */
export function portSetting(): number {
  const port = Number(process.env.PORT ?? 8080);
  // 0 is accepted: the system then picks a free port, and the address printed after listening
  // shows which.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new StartError(`PORT is not a port number: ${process.env.PORT}`);
  }
  return port;
}

/** A whole number from the environment, times `unit`; left out (the default) when unset. */
function setting(name: string, unit: number): number | undefined {
  const text = process.env[name];
  if (text === undefined || text === '') return undefined;
  // Signs, decimals and more than nine digits are refused. SCORRA_SIGNIN_WINDOW=900 with unit 1000
  // gives 900000 ms.
  if (!/^[0-9]{1,9}$/.test(text)) throw new StartError(`${name} is not a whole number: ${text}`);
  return Number(text) * unit;
}

/** The clubs' time zone of SCORRA_TIME_ZONE, left out (the default) when unset. */
function timeZoneSetting(): string | undefined {
  const zone = process.env.SCORRA_TIME_ZONE;
  if (zone === undefined || zone === '') return undefined;
  if (!isTimeZone(zone)) throw new StartError(`SCORRA_TIME_ZONE is not a time zone: ${zone}`);
  return zone;
}

/** Starts the service on loopback with its database in the data folder; prints where and who can sign in. */
export async function startService(options: StartOptions = {}): Promise<FastifyInstance> {
  const port = options.port ?? portSetting();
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
      accountTotalLimit: setting('SCORRA_SIGNIN_ACCOUNT_TOTAL_LIMIT', 1),
      windowMs: setting('SCORRA_SIGNIN_WINDOW', 1000),
      lockMs: setting('SCORRA_SIGNIN_LOCK', 1000),
      delayMs: setting('SCORRA_SIGNIN_DELAY_MS', 1),
    },
    lookupLimits: {
      limit: setting('SCORRA_LOOKUP_LIMIT', 1),
      windowMs: setting('SCORRA_LOOKUP_WINDOW', 1000),
    },
    keyIdleMs: setting('SCORRA_KEY_IDLE_DAYS', 24 * 3_600_000),
    timeZone: timeZoneSetting(),
  });
  let address: string;
  try {
    address = await app.listen({ host: '127.0.0.1', port });
  } catch (err) {
    // The server is already built here, so it is closed before the error goes on to the caller.
    await app.close();
    throw (err as NodeJS.ErrnoException).code === 'EADDRINUSE' ? portInUse(port) : err;
  }
  console.log(`teemora Scorra local service at ${address}  (PORT=${port}, DATA_DIR=${dataDir})`);
  console.log('Demo accounts:');
  for (const a of DEMO_ACCOUNTS) console.log(`  ${a.email}  password: ${a.password}  (${a.note})`);

  let closing = false;
  const stop = (signal: string) => {
    // A SIGTERM that follows a SIGINT must not close the server twice. Each handler is used up by
    // its first signal, so repeating the same signal ends the process at once.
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
    // Anything but a StartError is unexpected and is thrown on, keeping its stack trace.
    if (!(err instanceof StartError)) throw err;
    console.error(err.message);
    process.exit(1);
  });
}
