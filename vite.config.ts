import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  base: './',
  plugins: [vue()],
  build: { target: 'es2020', sourcemap: false, chunkSizeWarningLimit: 600 },
  server: {
    // the dev server forwards the API and web pages to a local service started with `npm start`
    proxy: Object.fromEntries(
      ['/scorra-app', '/analytics', '/legal', '/web'].map((p) => [p, process.env.SERVICE_URL ?? 'http://127.0.0.1:8080']),
    ),
  },
});
