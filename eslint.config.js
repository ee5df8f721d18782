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

// app/ is the top floor: the composition root and the start. Below it, only its two leaves,
// CONFIG and CONST, may be imported; the rest of the house is handed the services it needs.
const BELOW_APP = {
  regex: '^(\\./|(\\.\\./)+)app/(?!(config|constants)$)',
  message: 'Below app/ only app/config and app/constants may be imported.',
};

// One block per group of files: a later block that sets the rule replaces the earlier one's
// options, so every block carries the floor rule along with its own.
const restricted = (files, patterns, ignores = []) => ({
  files,
  ignores: ['**/*.test.ts', ...ignores],
  rules: { 'no-restricted-imports': ['error', { patterns: [BELOW_APP, ...patterns] }] },
});

const outsideArea = (area) =>
  restricted(
    [`src/content/${area ?? 'shared'}/**/*.{ts,vue}`],
    [
      {
        regex: `^(\\.\\./)+(${[...AREAS.filter((a) => a !== area), ...(area ? ['pages'] : [])].join('|')})(/|$)`,
        message: 'An area imports only from content/shared and its own folder.',
      },
    ],
  );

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
  restricted(['src/**/*.{ts,vue}'], [], ['src/app/**']),
  // the records and the helpers under them stand below every service; the records take the
  // codes of CONST and nothing else of app/, and no resource: a resource builds records
  restricted(
    ['src/models/**/*.ts', 'src/lib/**/*.ts'],
    [
      {
        regex: '^(\\.\\./)+(services|content|platform|resources|components|interceptors)(/|$)',
        message: 'Records import no layer above them.',
      },
      {
        regex: '^(\\.\\./)+app/(?!constants$)',
        message: 'Records take only the codes of app/constants from app/.',
      },
    ],
  ),
  // the shared components stand below the pages: they know no area
  restricted(
    ['src/components/**/*.{ts,vue}'],
    [{ regex: '^(\\.\\./)+content(/|$)', message: 'A shared component imports no page area.' }],
  ),
  ...AREAS.map(outsideArea),
  outsideArea(null),
  prettier,
);
