// The system Chromium that the browser tests, the screenshots and the benchmark drive: one finder for
// all of them and for `npm test`, which installs it first where it can.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

export const NO_CHROMIUM =
  "No Chromium found on PATH or in CHROMIUM_PATH: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary";

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The first of the programs on the environment's PATH, by its full path. */
export function onPath(names: string[], env: NodeJS.ProcessEnv = process.env): string | undefined {
  const dirs = (env.PATH ?? '').split(delimiter).filter((dir) => isAbsolute(dir));
  for (const dir of dirs) {
    for (const name of names) {
      const path = join(dir, name);
      if (isExecutable(path)) return path;
    }
  }
  return undefined;
}

/** CHROMIUM_PATH when it is set (and runs), else the first chromium on PATH; none when neither gives one. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  return onPath(NAMES, env);
}
