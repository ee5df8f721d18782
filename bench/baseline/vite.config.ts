import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import { baseConfig } from '../../scripts/build/baseConfig.ts';
import { defaultPalette } from '../../scripts/build/materialColors.ts';

// The bare baseline page, built with the app's own build settings; it keeps the framework's palette.
export default mergeConfig(baseConfig({ palette: defaultPalette() }), {
  root: fileURLToPath(new URL('.', import.meta.url)),
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('../dist/baseline', import.meta.url)),
    emptyOutDir: true,
  },
});
