import js from '@eslint/js';
import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { readdirSync } from 'node:fs';

// The page areas under src/content: each imports only from content/shared and its own folder, so
// what several areas use lives in one place and no area reaches into another.
const CONTENT = new URL('./src/content/', import.meta.url);
const AREAS = readdirSync(CONTENT, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'shared')
  .map((entry) => entry.name);

const outsideArea = (area) => ({
  files: [`src/content/${area ?? 'shared'}/**/*.{ts,vue}`],
  ignores: ['**/*.test.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: `^(\\.\\./)+(${[...AREAS.filter((a) => a !== area), ...(area ? ['pages'] : [])].join('|')})(/|$)`,
            message: 'An area imports only from content/shared and its own folder.',
          },
        ],
      },
    ],
  },
});

export default defineConfigWithVueTs(
  { ignores: ['**/dist/**', 'node_modules/**', 'data/**', 'coverage/**', '.tmp/**'] },
  js.configs.recommended,
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // the records and the helpers under them stand below every service
    files: ['src/models/**/*.ts', 'src/lib/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+(services|content|platform)(/|$)',
              message: 'Records import no layer above them.',
            },
          ],
        },
      ],
    },
  },
  {
    // the shared components stand below the pages: they know no area
    files: ['src/components/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+content(/|$)',
              message: 'A shared component imports no page area.',
            },
          ],
        },
      ],
    },
  },
  ...AREAS.map(outsideArea),
  outsideArea(null),
  prettier,
);
