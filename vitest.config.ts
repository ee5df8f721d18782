import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { LongestFirst } from './tests/e2e/sequencer';

export default defineConfig({
  plugins: [vue()],
  test: {
    sequence: { sequencer: LongestFirst },
    projects: [
      {
        extends: true,
        // dates are shown in the device's time zone: the tests pin one
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          env: { TZ: 'Europe/Madrid' },
        },
      },
      {
        extends: true,
        test: { name: 'service', include: ['service/**/*.test.ts'], environment: 'node' },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['tests/e2e/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['tests/e2e/globalSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // each file starts a local service of its own (its own database) and its own browser
          fileParallelism: true,
          maxWorkers: 8,
          // rows of a concurrent table, each in its own browser context
          maxConcurrency: 8,
        },
      },
    ],
  },
});
