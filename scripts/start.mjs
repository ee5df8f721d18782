// npm start: builds the app when its build is missing or older than its sources, then starts the local
// scoring service on 127.0.0.1 serving that build, the API and the web pages.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { register } from 'tsx/esm/api';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'scripts/build', 'package.json'];

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

// The service's own checks, reached before the build so that a busy port is told at once.
register();
const { checkPortFree, portSetting, startService, StartError } = await import('../service/src/main.ts');

/** Runs a start step; what stops the start is told in its one line, without a trace. */
async function step(run) {
  try {
    return await run();
  } catch (err) {
    if (!(err instanceof StartError)) throw err;
    console.error(err.message);
    process.exit(1);
  }
}

const port = await step(() => portSetting());
await step(() => checkPortFree(port));

const built = existsSync(join(dist, 'index.html')) ? statSync(join(dist, 'index.html')).mtimeMs : 0;
const sources = Math.max(...SOURCES.map((s) => newestMtime(join(root, s))));
if (built < sources) {
  console.log(built ? 'The app changed since its last build; building it…' : 'Building the app…');
  const result = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('The app build failed.');
    process.exit(result.status ?? 1);
  }
}

await step(() =>
  startService({ port, staticDir: dist, dataDir: process.env.DATA_DIR ?? join(root, 'data') }),
);
