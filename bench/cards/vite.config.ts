import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import { baseConfig } from '../../scripts/build/baseConfig.ts';

// A page of the app's own game cards over the app's services, built like the app.
export default mergeConfig(baseConfig(), {
  root: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('../dist/cards', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 1000,
  },
});
