import { createHash } from 'node:crypto';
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

export interface Table {
  /** The chunk's code without its table, each import passing the number of its list. */
  code: string;
  /** Where the table stood. */
  at: number;
  /** The files the lists point into, as the chunk names them (`./x.js`). */
  files: string[];
  /** Each import's files, by their places in `files`. */
  lists: number[][];
}

/**
 * A chunk's table of files taken out, with each import's list of files, less the files the
 * document names already (they come with it); `named` holds those as the chunk names them. A table
 * holding anything but files beside the chunk stays where it is (none is given back).
 */
export function takeTable(code: string, named: ReadonlySet<string> = new Set()): Table | undefined {
  const match = TABLE.exec(code);
  if (!match) return undefined;
  const all = JSON.parse(match[1]) as string[];
  if (!all.every((file) => SIBLING.test(file))) return undefined;
  const files = all.filter((file) => !named.has(file));
  const place = new Map(files.map((file, at) => [file, at]));
  const lists: number[][] = [];
  const numbers = new Map<string, number>();
  const rest = code.slice(0, match.index) + code.slice(match.index + match[0].length);
  return {
    at: match.index,
    files,
    lists,
    code: rest.replace(LIST, (_, list: string) => {
      const places = list
        .split(',')
        .map((at) => place.get(all[Number(at)]))
        .filter((at) => at !== undefined);
      if (!places.length) return '[]';
      const key = places.join(',');
      if (!numbers.has(key)) numbers.set(key, lists.push(places) - 1);
      return `__vite__mapDeps(${numbers.get(key)})`;
    }),
  };
}

/**
 * The module of a table: each import's files relative to the module, the names written once and
 * bare, the lists as places among them.
 */
export function tableModule({ files, lists }: Pick<Table, 'files' | 'lists'>): string {
  const names = files.map((file) => file.slice(2).replace(/\.js$/, '')).join(',');
  return (
    `const f=${JSON.stringify(names)}.split(",").map(n=>"./"+n+(n.endsWith(".css")?"":".js"));\n` +
    `export default ${JSON.stringify(lists)}.map(l=>l.map(i=>f[i]));\n`
  );
}

/** The files a built document names in its `href` and `src` attributes, from the build's root. */
function documentFiles(html: string, base: string): string[] {
  return [...html.matchAll(/\s(?:href|src)="([^"]+)"/g)]
    .map(([, url]) => url)
    .filter((url) => url.startsWith(base))
    .map((url) => url.slice(base.length));
}

/**
 * The lazy imports' helper and their table of files, out of the chunks that start the app: the
 * app's own helper in place of the bundler's, and each chunk's table, less what the document
 * loads, in a module of its own beside it, which the helper fetches with the first import that
 * needs it (the start's own imports come with the document and need none).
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
          const table = takeTable(
            file.code,
            new Set(inDocument.map((name) => `./${posix.relative(from, name)}`)),
          );
          if (!table) continue;
          let declaration = '';
          if (table.lists.length) {
            const module = tableModule(table);
            const hash = createHash('sha256').update(module).digest('base64url').slice(0, 8);
            const name = `lazy-files-${hash}.js`;
            this.emitFile({ type: 'asset', fileName: posix.join(from, name), source: module });
            declaration = `const __vite__mapDeps=i=>({table:${JSON.stringify(`./${name}`)},at:i});\n`;
          }
          file.code = table.code.slice(0, table.at) + declaration + table.code.slice(table.at);
        }
      },
    },
  };
}
