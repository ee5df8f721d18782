import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { laterRouterBack } from './laterRouterBack';

type Hook = (this: unknown, ...args: unknown[]) => unknown;
type Back = ((...args: unknown[]) => unknown) & { load(): Promise<unknown>; isLoaded(): boolean };

const ROUTER = '/app/node_modules/framework7/modules/router/router-class.js';
const dir = mkdtempSync(join(tmpdir(), 'router-back-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The router's `back` as the build gives it, standing in for the module at `real`. */
async function standIn(real: string, name: string): Promise<Back> {
  const plugin = laterRouterBack();
  const context = {
    resolve: async () => ({ id: real }),
    error: (message: string) => {
      throw new Error(message);
    },
  };
  // Must run before load, since it stores the path that the generated import uses.
  const id = await (plugin.resolveId as Hook).call(context, './back.js', ROUTER, {});
  const code = (plugin.load as Hook).call(context, id) as string;
  // A name per test gives each its own module with fresh state; an imported file is cached by its
  // URL.
  const file = join(dir, `${name}.mjs`);
  writeFileSync(file, code);
  return ((await import(pathToFileURL(file).href)) as { back: Back }).back;
}

describe("the router's going back, after the start", () => {
  it('goes, with the router and its arguments, once its code has come', async () => {
    const real = join(dir, 'real.mjs');
    writeFileSync(
      real,
      'export function back(...args) { globalThis.wentBack.push([this, args]); return "went"; }',
    );
    // The fake back module writes into this array through the global object, as the two share no
    // import.
    const went: unknown[] = [];
    (globalThis as { wentBack?: unknown[] }).wentBack = went;
    const back = await standIn(real, 'waits');
    const router = { back };

    expect(back.isLoaded()).toBe(false);
    expect(router.back('/a', { force: true })).toBe(router);
    expect(went).toEqual([]);
    await back.load();
    expect(back.isLoaded()).toBe(true);
    expect(went).toEqual([[router, ['/a', { force: true }]]]);
    // from now on at once, with the real answer
    expect(router.back()).toBe('went');
    expect(went).toHaveLength(2);
  });

  it('drops a back whose code cannot come, and asks for it again at the next need', async () => {
    const back = await standIn(join(dir, 'missing.mjs'), 'fails');
    // The early call swallows the failed import, while load passes the rejection on to its caller.
    expect(() => back.call({})).not.toThrow();
    await expect(back.load()).rejects.toThrow();
    expect(back.isLoaded()).toBe(false);
    // With the file now in place, the next load succeeds because the failure cleared the stored
    // promise.
    writeFileSync(join(dir, 'missing.mjs'), 'export function back() { return "came"; }');
    await expect(back.load()).resolves.toBeTypeOf('function');
    expect(back.call({})).toBe('came');
  });

  it('fails the build when the router no longer imports its back module', () => {
    const plugin = laterRouterBack();
    const error = (message: string) => {
      throw new Error(message);
    };
    // resolveId was never called, so no path is known and load must report the error.
    expect(() => (plugin.load as Hook).call({ error }, '\0later-router-back')).toThrow(
      'imports no back module',
    );
  });
});
