import { mergeConfig } from 'vite';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { MANIFEST } from './webapp.config.ts';
import { WORKER_FILE } from './src/platform/offline.ts';
import { TEMPLATE_NAMES } from './src/services/templateNames.ts';
import { baseConfig } from './scripts/build/baseConfig.ts';
import { templateFiles } from './scripts/build/templateFiles.ts';
import { laterRouterBack } from './scripts/build/laterRouterBack.ts';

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
      // the browser's background sync wakes the app's windows to send the games that wait
      importScripts: ['outbox-sync.js'],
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

// the screen stack's build settings, shared with the bench's bare page, and the app's own on top
export default mergeConfig(baseConfig(), {
  plugins: [
    contentSecurityPolicy(),
    offlineStart(),
    // the five component templates the boot makes sure of before the tab bar shows
    templateFiles(Object.fromEntries(TEMPLATE_NAMES.map((name) => [name, `src/components/${name}.vue`]))),
    // the router's going back comes after the start
    laterRouterBack(),
  ],
  build: { chunkSizeWarningLimit: 600 },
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
