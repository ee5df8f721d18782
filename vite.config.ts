import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { compression } from 'vite-plugin-compression2';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { MANIFEST } from './webapp.config.ts';
import { WORKER_FILE } from './src/platform/offline.ts';
import { precomputedMaterialColors } from './scripts/build/materialColors.ts';

// Only the app's own scripts run; requests go to the page's origin and the configured ones.
function contentSecurityPolicy(): Plugin {
  const origins = ['VITE_SERVICE_ORIGIN', 'VITE_WEB_ORIGIN', 'VITE_ANALYTICS_COLLECTOR']
    .map((name) => process.env[name])
    .filter((value): value is string => Boolean(value))
    .map((value) => new URL(value).origin);
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self' data:",
    `connect-src 'self' ${origins.join(' ')}`.trim(),
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: (html) =>
      html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`),
  };
}

// The worker keeps the built app on the device: a later start loads no app file over the network.
// It answers only for the files of this build; API calls, the collector and the service's web
// pages always go to the network. A new build's worker waits until no window runs the old one,
// so a running app never mixes chunks of two builds; on activation it drops the old cache.
function offlineStart(): Plugin[] {
  return VitePWA({
    injectRegister: false,
    filename: WORKER_FILE,
    manifest: MANIFEST,
    // the glob below takes the icons already
    includeManifestIcons: false,
    workbox: {
      globPatterns: ['**/*.{html,js,css,json,png,svg,ico,woff,woff2,ttf}'],
      navigateFallback: null,
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: false,
      inlineWorkboxRuntime: true,
      sourcemap: false,
      disableDevLogs: true,
    },
  });
}

// The app document may not be framed by another site (a meta tag cannot say so).
const NO_FRAMING = { 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' };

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
function noModalRoutes(): Plugin {
  const stand = fileURLToPath(new URL('./src/platform/routerOpenIn.ts', import.meta.url));
  return {
    name: 'no-modal-routes',
    enforce: 'pre',
    resolveId: (source, importer) =>
      source === './router-open-in.js' && importer?.includes('/framework7-vue/') ? stand : null,
  };
}

export default defineConfig({
  base: './',
  plugins: [
    // every component is written with setup(); the options API stays out of the bundle
    vue({ features: { optionsAPI: false } }),
    noModalRoutes(),
    precomputedMaterialColors(),
    contentSecurityPolicy(),
    precompressed(),
    offlineStart(),
  ],
  build: {
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    // the phone web views preload modules themselves
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // the Vue bindings' components import nothing for effect: each lands in the chunk of the
      // pages that use it, not in the start bundle through the package's index
      treeshake: { moduleSideEffects: (id: string) => !/node_modules\/framework7-vue\//.test(id) },
    },
  },
  preview: { headers: NO_FRAMING },
  server: {
    headers: NO_FRAMING,
    // the dev server forwards the API, the collector and the web pages to a local service
    proxy: Object.fromEntries(
      ['/scorra-app', '/analytics', '/legal', '/ecard', '/m/', '/round', '/game', '/club'].map((p) => [
        p,
        process.env.SERVICE_URL ?? 'http://127.0.0.1:8080',
      ]),
    ),
  },
});
