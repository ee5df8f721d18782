import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const HELPER = '\0vite/preload-helper.js';
const OWN_HELPER = fileURLToPath(new URL('../../src/platform/preload.ts', import.meta.url));

// The table of every lazy import's files as the bundler writes it at the top of a chunk.
const TABLE =
  /const __vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=(\[[^\]]*\])\)\)\)=>i\.map\(i=>d\[i\]\);\n/;
const SIBLING = /^\.\/[^,/"\\]+\.(js|css)$/;

/**
 * The same table, shorter: one string of the file names without the `./` and `.js` that every
 * one of them carries. A table holding anything else stays as it is.
 */
export function compactTable(code: string): string {
  const match = TABLE.exec(code);
  if (!match) return code;
  const files = JSON.parse(match[1]) as string[];
  if (!files.every((file) => SIBLING.test(file))) return code;
  const names = files.map((file) => file.slice(2).replace(/\.js$/, '')).join(',');
  const table =
    `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=${JSON.stringify(names)}.split(","))))=>` +
    `i.map(i=>"./"+d[i]+(d[i].endsWith(".css")?"":".js"));\n`;
  return code.slice(0, match.index) + table + code.slice(match.index + match[0].length);
}

/**
 * The lazy imports' helper and their table of files, in a smaller form: the app's own helper in
 * place of the bundler's, and the table with each name written once and bare.
 */
export function leanPreload(): Plugin {
  return {
    name: 'lean-preload',
    apply: 'build',
    enforce: 'post',
    load: {
      order: 'pre',
      handler: (id) =>
        id === HELPER ? `export { __vitePreload } from ${JSON.stringify(OWN_HELPER)};` : null,
    },
    // after the bundler has written the tables
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle))
          if (file.type === 'chunk') file.code = compactTable(file.code);
      },
    },
  };
}
