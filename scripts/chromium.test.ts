/*
 * Checks the browser lookup against small fake executables in a scratch folder, passing the
 * environment as an argument so the machine's own PATH plays no part. The last test runs the whole
 * test script as a child process, to see its exit code and output when no browser can be had.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium, NO_CHROMIUM } from './chromium';

const dir = mkdtempSync(join(tmpdir(), 'scorra-chromium-'));
// The tests share this folder and add to it as they go, so it is removed only after the last one.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A file in a folder of the scratch one, runnable or not. */
function file(folder: string, name: string, runnable = true): string {
  mkdirSync(join(dir, folder), { recursive: true });
  const path = join(dir, folder, name);
  writeFileSync(path, '#!/bin/sh\n');
  // The mode is set separately because the one given when a file is created is cut down by the
  // umask.
  chmodSync(path, runnable ? 0o755 : 0o644);
  return path;
}

describe('the Chromium finder', () => {
  it('finds the chromium of PATH, a chromium-browser too, and CHROMIUM_PATH before either', () => {
    const onPath = file('a', 'chromium');
    expect(findChromium({ PATH: `/nowhere:${join(dir, 'a')}` })).toBe(onPath);
    // Folder b does not exist yet, so this also shows that a missing folder on PATH is passed
    // over; creating its file earlier would change the case.
    expect(findChromium({ PATH: join(dir, 'b') + ':' + join(dir, 'a') })).toBe(onPath);
    const browser = file('b', 'chromium-browser');
    expect(findChromium({ PATH: join(dir, 'b') })).toBe(browser);
    const own = file('own', 'my-chromium');
    expect(findChromium({ PATH: join(dir, 'a'), CHROMIUM_PATH: own })).toBe(own);
  });

  it.each([
    ['an empty PATH', { PATH: '' }],
    ['a chromium that does not run', { PATH: join(dir, 'c') }],
    ['a CHROMIUM_PATH that does not exist', { PATH: dir, CHROMIUM_PATH: join(dir, 'missing') }],
    ['a relative folder on PATH', { PATH: '.' }],
  ])('finds none with %s', (_, env) => {
    // Written before every row, though only the row whose PATH is folder c looks at it.
    file('c', 'chromium', false);
    expect(findChromium(env)).toBeUndefined();
  });
});

describe('npm test on a machine without Chromium', () => {
  it('stops before any check with one line saying what to do, when it cannot install one', () => {
    // no PATH: no chromium to find and no apt-get to install one with
    const env: NodeJS.ProcessEnv = { HOME: process.env.HOME, PATH: '' };
    // Node is started by its full path, as the empty PATH could not find it. On a timeout the
    // status is null, which fails the check for 1.
    const run = spawnSync(process.execPath, [resolve(import.meta.dirname, 'test.mjs')], {
      cwd: resolve(import.meta.dirname, '..'),
      env,
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr.trim().split('\n')).toEqual([NO_CHROMIUM]);
    expect(run.stdout).toBe('');
    expect(NO_CHROMIUM).toMatch(/install Debian's chromium .* or set CHROMIUM_PATH/);
  });
});
