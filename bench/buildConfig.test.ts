import { describe, expect, it, vi } from 'vitest';
import type { PluginOption, UserConfig } from 'vite';

// The shared base with one marker setting on top: whatever the base holds, both builds hold.
vi.mock('../scripts/build/baseConfig.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('../scripts/build/baseConfig.ts')>();
  const { mergeConfig } = await import('vite');
  return {
    ...real,
    baseConfig: (options?: Parameters<typeof real.baseConfig>[0]) =>
      mergeConfig(real.baseConfig(options), {
        plugins: [{ name: 'marker-of-the-base' }],
        build: { assetsInlineLimit: 1234 },
      }),
  };
});

const { baseConfig } = await import('../scripts/build/baseConfig.ts');
const app = (await import('../vite.config.ts')).default as UserConfig;
const bare = (await import('./baseline/vite.config.ts')).default as UserConfig;

function pluginNames(plugins: PluginOption[] | undefined): string[] {
  return (plugins ?? [])
    .flat(Infinity as 1)
    .flatMap((plugin) => (plugin && typeof plugin === 'object' && 'name' in plugin ? [plugin.name] : []));
}

describe('the bare page is built with the app’s build settings', () => {
  const base = baseConfig();

  it.each([
    ['the app', app],
    ['the bare page', bare],
  ])('%s takes every plugin and build setting of the shared base', (_, config) => {
    expect(pluginNames(config.plugins)).toEqual(expect.arrayContaining(pluginNames(base.plugins)));
    expect(pluginNames(config.plugins)).toContain('marker-of-the-base');
    expect(config.base).toBe(base.base);
    const { build } = config;
    expect(build).toMatchObject({
      target: base.build!.target,
      sourcemap: base.build!.sourcemap,
      modulePreload: base.build!.modulePreload,
      assetsInlineLimit: 1234,
    });
    const sideEffects = (build!.rolldownOptions!.treeshake as { moduleSideEffects: (id: string) => boolean })
      .moduleSideEffects;
    expect(sideEffects('/x/node_modules/framework7-vue/components/page.js')).toBe(false);
    expect(sideEffects('/x/node_modules/framework7/components/page.js')).toBe(true);
  });

  it('what depends on the app stays the app’s own', () => {
    expect(pluginNames(app.plugins)).toContain('content-security-policy');
    expect(pluginNames(bare.plugins)).not.toContain('content-security-policy');
  });
});
