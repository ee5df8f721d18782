import { posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const HELPER = '\0vite/preload-helper.js';
const OWN_HELPER = fileURLToPath(new URL('../../src/platform/preload.ts', import.meta.url));

// The table of every lazy import's files as the bundler writes it at the top of a chunk, and the
// lists of places in it that each import passes to the helper.
const TABLE =
  /const __vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=(\[[^\]]*\])\)\)\)=>i\.map\(i=>d\[i\]\);\n/;
const LIST = /__vite__mapDeps\(\[([\d,]*)\]\)/g;
const SIBLING = /^\.\/[^,/"\\]+\.(js|css)$/;

/**
 * The same table, shorter: the files the document names already left out (they come with it),
 * and the others in one string, without the `./` and `.js` that every one of them carries.
 * `named` holds those files as the chunk names them (`./x.js`). A table holding anything but
 * files beside the chunk stays as it is.
 */
export function compactTable(code: string, named: ReadonlySet<string> = new Set()): string {
  const match = TABLE.exec(code);
  if (!match) return code;
  const files = JSON.parse(match[1]) as string[];
  if (!files.every((file) => SIBLING.test(file))) return code;
  const kept = files.filter((file) => !named.has(file));
  const place = new Map(kept.map((file, at) => [file, at]));
  const names = kept.map((file) => file.slice(2).replace(/\.js$/, '')).join(',');
  const table =
    `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=${JSON.stringify(names)}.split(","))))=>` +
    `i.map(i=>"./"+d[i]+(d[i].endsWith(".css")?"":".js"));\n`;
  const body = (code.slice(0, match.index) + code.slice(match.index + match[0].length)).replace(
    LIST,
    (_, list: string) => {
      const places = list
        .split(',')
        .map((at) => place.get(files[Number(at)]))
        .filter((at) => at !== undefined);
      return places.length ? `__vite__mapDeps([${places.join(',')}])` : '[]';
    },
  );
  return body.slice(0, match.index) + (kept.length ? table : '') + body.slice(match.index);
}

/** The files a built document names in its `href` and `src` attributes, from the build's root. */
function documentFiles(html: string, base: string): string[] {
  return [...html.matchAll(/\s(?:href|src)="([^"]+)"/g)]
    .map(([, url]) => url)
    .filter((url) => url.startsWith(base))
    .map((url) => url.slice(base.length));
}

/**
 * The lazy imports' helper and their table of files, in a smaller form: the app's own helper in
 * place of the bundler's, and the table without what the document loads, each name bare.
 */
export function leanPreload(): Plugin {
  let base = './';
  return {
    name: 'lean-preload',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    load: {
      order: 'pre',
      handler: (id) =>
        id === HELPER ? `export { __vitePreload } from ${JSON.stringify(OWN_HELPER)};` : null,
    },
    // after the bundler has written the tables and the document
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const html = Object.values(bundle).find((file) => file.fileName.endsWith('.html'));
        const source = html?.type === 'asset' ? html.source : undefined;
        const inDocument = typeof source === 'string' ? documentFiles(source, base) : [];
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk') continue;
          const from = posix.dirname(file.fileName);
          const named = new Set(inDocument.map((name) => `./${posix.relative(from, name)}`));
          file.code = compactTable(file.code, named);
        }
      },
    },
  };
}
