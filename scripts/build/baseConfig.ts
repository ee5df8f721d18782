import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { compression } from 'vite-plugin-compression2';
import type { Plugin, UserConfig } from 'vite';
import { appPalette, precomputedMaterialColors } from './materialColors.ts';
import { ssrWindowOnce } from './ssrWindowOnce.ts';
import { dom7Methods } from './dom7Methods.ts';
import { leanPreload } from './leanPreload.ts';
import { unusedScreenParts } from './unusedScreenParts.ts';

// The build settings of the screen stack that do not depend on the app's own code. The app, the
// bench's bare page and its page of game cards all start from them, so their figures compare
// builds made the same way.

/** gzip and brotli files beside the build, which the local service sends to browsers that take them. */
export function precompressed(): Plugin {
  return compression({
    include: /\.(html|css|js|mjs|json|svg|webmanifest)$/,
    algorithms: ['gzip', 'brotliCompress'],
    logLevel: 'silent',
  });
}

// The Vue bindings' routes never open in a modal here: their helper for that (with the sheet,
// popover and panel components it imports) is left out of the build.
export function noModalRoutes(): Plugin {
  const stand = fileURLToPath(new URL('../../src/platform/routerOpenIn.ts', import.meta.url));
  return {
    name: 'no-modal-routes',
    enforce: 'pre',
    resolveId: (source, importer) =>
      source === './router-open-in.js' && importer?.includes('/framework7-vue/') ? stand : null,
  };
}

export interface BaseOptions {
  /** The screen framework's palette the build works out once; the app's own by default. */
  palette?: Record<string, string>;
}

export function baseConfig(options: BaseOptions = {}): UserConfig {
  return {
    base: './',
    plugins: [
      // every component is written with setup(); the options API stays out of the bundle
      vue({ features: { optionsAPI: false } }),
      noModalRoutes(),
      ssrWindowOnce(),
      dom7Methods(),
      // the framework's parts that neither page's set-up runs: both pages are built without them
      unusedScreenParts(),
      precomputedMaterialColors(options.palette ?? appPalette()),
      leanPreload(),
      precompressed(),
    ],
    build: {
      target: 'es2022',
      sourcemap: false,
      // the phone web views preload modules themselves
      modulePreload: { polyfill: false },
      rolldownOptions: {
        // the Vue bindings' components import nothing for effect: each lands in the chunk of the
        // pages that use it, not in the start bundle through the package's index
        treeshake: { moduleSideEffects: (id: string) => !/node_modules\/framework7-vue\//.test(id) },
      },
    },
  };
}
