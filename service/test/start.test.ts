/*
 * Checks how the service refuses to start, on a port already in use and with an unknown time zone.
 * A plain listener holds the port for the whole file, and the port case is tried both through the
 * start script in a child process and through startService directly.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, StartError } from '../src/main';

const root = resolve(import.meta.dirname, '../..');

let busy: Server;
let port: number;
beforeAll(async () => {
  busy = createServer();
  await new Promise<void>((done) => busy.listen({ host: '127.0.0.1', port: 0 }, done));
  port = (busy.address() as { port: number }).port;
});
afterAll(() => new Promise((done) => busy.close(done)));

const dataDir = () => mkdtempSync(join(tmpdir(), 'scorra-start-'));

describe('a start on a port in use', () => {
  it('the npm start script says so in one line, naming the port and the PORT setting, and exits non-zero', async () => {
    const run = promisify(execFile)(process.execPath, [join(root, 'scripts/start.mjs')], {
      cwd: root,
      env: { ...process.env, PORT: String(port), DATA_DIR: dataDir() },
    });
    // execFile rejects on a non-zero exit with an error that carries the code and both outputs. A
    // start that succeeds gives undefined instead, which fails the next check.
    const failure = await run.then(
      () => undefined,
      (err: { code: number; stdout: string; stderr: string }) => err,
    );
    expect(failure?.code).toBe(1);
    const lines = `${failure!.stdout}${failure!.stderr}`.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`Port ${port}`);
    expect(lines[0]).toContain('PORT=');
  });

  it('is told the same way when the port is taken at the last moment', async () => {
    // One start is awaited twice, once for the type of its error and once for the message.
    const started = startService({ port, dataDir: dataDir() });
    await expect(started).rejects.toThrow(StartError);
    await expect(started).rejects.toThrow(`Port ${port} on 127.0.0.1 is in use`);
  });
});

describe('the time zone setting', () => {
  it('stops a start with a zone the service cannot write times in, in one line', async () => {
    process.env.SCORRA_TIME_ZONE = 'Europe/Atlantis';
    try {
      await expect(startService({ port: 0, dataDir: dataDir() })).rejects.toThrow(
        new StartError('SCORRA_TIME_ZONE is not a time zone: Europe/Atlantis'),
      );
    } finally {
      // The environment belongs to the whole process, so the bad zone must go even when the check
      // fails.
      delete process.env.SCORRA_TIME_ZONE;
    }
  });
});
