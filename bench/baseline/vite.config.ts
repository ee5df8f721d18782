import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

// The bare baseline page, built like the app (same plugin, target and relative base).
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue()],
  logLevel: 'warn',
  build: {
    target: 'es2020',
    sourcemap: false,
    outDir: fileURLToPath(new URL('../dist/baseline', import.meta.url)),
    emptyOutDir: true,
  },
});
