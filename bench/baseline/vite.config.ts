import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { precompressed } from '../../vite.config.ts';

// The bare baseline page, built like the app (same plugins, target and relative base).
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue(), precompressed()],
  logLevel: 'warn',
  build: {
    target: 'es2020',
    sourcemap: false,
    outDir: fileURLToPath(new URL('../dist/baseline', import.meta.url)),
    emptyOutDir: true,
  },
});
