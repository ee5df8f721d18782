import { resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '../..');

/** The browser tests' own build, apart from the `dist/` that `npm start` serves. */
export const E2E_DIST = resolve(ROOT, '.tmp/e2e-dist');

/**
 * Requests of the test build give up after this many milliseconds, so that a stalled answer
 * shows its failure within a test's time; every browser test runs under it.
 */
export const E2E_HTTP_TIMEOUT = 4000;

/** Builds the app as a deployment would, with the short time-out. */
export async function buildForTests(): Promise<void> {
  const { build } = await import('vite');
  process.env.VITE_HTTP_TIMEOUT = String(E2E_HTTP_TIMEOUT);
  // the test runner sets NODE_ENV=test, which would make this a development build of the app
  const runnerEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: ROOT,
      configFile: resolve(ROOT, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: E2E_DIST, emptyOutDir: true },
    });
  } finally {
    process.env.NODE_ENV = runnerEnv;
  }
}
