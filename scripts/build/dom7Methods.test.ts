/*
 * Runs the plugin's hooks by hand, then imports the module text they produce and compares its
 * prototype with the real helper's exports.
 */
import { describe, expect, it } from 'vitest';
import { pathToFileURL } from 'node:url';
import { createRequire } from 'node:module';
import { dom7Methods } from './dom7Methods';

type Hook = (this: unknown, ...args: unknown[]) => unknown;
const DOM7 = pathToFileURL(createRequire(import.meta.url).resolve('dom7')).href;

describe("the screen framework's DOM helper methods, named", () => {
  it("puts every method the helper exports on its prototype, as the framework's own loop does", async () => {
    const plugin = dom7Methods();
    // Has to come before load, which writes out the names collected here.
    await (plugin.buildStart as Hook).call({});
    const code = (plugin.load as Hook).call({}, '/app/node_modules/framework7/shared/dom7.js') as string;
    // A data URL has no folder to resolve a bare package name from, so dom7 is replaced by the
    // full file URL.
    const { default: $ } = (await import(
      `data:text/javascript,${encodeURIComponent(code.replaceAll("'dom7'", JSON.stringify(DOM7)))}`
    )) as { default: { fn: Record<string, unknown> } };
    const helper = (await import(DOM7)) as Record<string, unknown>;
    const methods = Object.keys(helper).filter((name) => name !== '$' && name !== 'default');
    expect(methods).toContain('offset');
    for (const name of methods) expect($.fn[name], name).toBe(helper[name]);
  });

  it('leaves every other module alone', () => {
    const plugin = dom7Methods();
    // Null hands the module back to the bundler's normal loading.
    expect((plugin.load as Hook).call({}, '/app/node_modules/dom7/dom7.esm.js')).toBeNull();
  });
});
