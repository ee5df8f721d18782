/*
 * Loads the plugin's replacement modules through its own resolveId and load hooks, then runs them.
 * The route matcher is compared with the real path-to-regexp on the same addresses, so no expected
 * result is written by hand. Patterns must be refused.
 */
import { describe, expect, it } from 'vitest';
import { pathToRegexp as realPathToRegexp } from 'path-to-regexp';
import { unusedScreenParts } from './unusedScreenParts';
import { PAGES } from '../../src/content/pages';

type Hook = (this: unknown, ...args: unknown[]) => unknown;
const plugin = unusedScreenParts();
const ROUTER = '/app/node_modules/framework7/modules/router/router-class.js';

/** The module that stands in for `source` as the router imports it, loaded as the bundle would. */
async function standIn(source: string): Promise<Record<string, (...args: unknown[]) => unknown>> {
  const id = (plugin.resolveId as Hook).call({}, source, ROUTER, {}) as string;
  const code = (plugin.load as Hook).call({}, id) as string;
  return import(`data:text/javascript,${encodeURIComponent(code)}`);
}

describe("the router's matcher for the app's plain routes", () => {
  const paths = ['/loader', ...Object.values(PAGES).map((page) => `/${page.template}`)];

  it.each(paths)('matches %s as the framework matcher does', async (path) => {
    const { pathToRegexp } = await standIn('path-to-regexp');
    const own = pathToRegexp(path) as RegExp;
    const real = realPathToRegexp(path, []);
    const others = paths.filter((other) => other !== path);
    // Near misses count as much as matches: both matchers must agree on a closing slash, another
    // case, an extra letter and a deeper path.
    for (const url of [
      path,
      `${path}/`,
      `${path}#`,
      `${path}?`,
      path.toUpperCase(),
      `${path}x`,
      `${path}/x`,
      ...others,
    ])
      expect(own.test(url), url).toBe(real.test(url));
  });

  it('refuses a route written as a pattern', async () => {
    const { pathToRegexp, compile } = await standIn('path-to-regexp');
    expect(() => pathToRegexp('/game/:id')).toThrow('Routes are plain paths here');
    // compile checks the path at once, before it returns its function, so the call itself throws.
    expect(() => compile('/game/(.*)')).toThrow('Routes are plain paths here');
  });
});
