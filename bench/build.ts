import { resolve } from 'node:path';
import { build } from 'vite';
import { chunkOrigins } from './origins';

const ROOT = resolve(import.meta.dirname, '..');
export const APP_DIR = resolve(ROOT, 'bench/dist/app');
export const BASELINE_DIR = resolve(ROOT, 'bench/dist/baseline');
export const CARDS_DIR = resolve(ROOT, 'bench/dist/cards');
/** Each build's chunks by the origin of their code. */
export const APP_ORIGINS = resolve(ROOT, 'bench/dist/app-origins.json');
export const BASELINE_ORIGINS = resolve(ROOT, 'bench/dist/baseline-origins.json');

/**
 * Production builds of the app, of the bare baseline page and of the page of game cards. The app goes to its own folder,
 * so that a bench run never rewrites the `dist/` that the browser tests use.
 */
export async function buildAll(): Promise<void> {
  await build({
    root: ROOT,
    configFile: resolve(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: APP_DIR, emptyOutDir: true },
    plugins: [chunkOrigins(APP_ORIGINS)],
  });
  await build({
    configFile: resolve(ROOT, 'bench/baseline/vite.config.ts'),
    logLevel: 'warn',
    plugins: [chunkOrigins(BASELINE_ORIGINS)],
  });
  await build({ configFile: resolve(ROOT, 'bench/cards/vite.config.ts'), logLevel: 'warn' });
}
