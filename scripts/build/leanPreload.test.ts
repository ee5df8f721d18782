/*
 * Runs the plugin's output rather than only reading it: a chunk in the bundler's form goes through
 * the hooks in memory, and the rewritten code is then imported and executed. What each lazy import
 * passes on is looked up in the emitted module, so the tests compare final file lists whatever
 * shape the table takes. Chunks whose table must stay put are checked directly on takeTable.
 */
import { describe, expect, it } from 'vitest';
import type { OutputBundle } from 'rolldown';
import { leanPreload, takeTable } from './leanPreload';

/** A chunk as the bundler writes it: its table of files, and lazy imports that pass lists of it. */
function chunk(files: string[], lists: number[][]): string {
  // Must match the TABLE pattern character for character, closing newline included; otherwise
  // takeTable finds no table and the chunk passes through unchanged.
  const table = `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=${JSON.stringify(files)})))=>i.map(i=>d[i]);\n`;
  const imports = lists.map(
    (list) => `Q(()=>import("./a.js"),__vite__mapDeps([${list.join(',')}]),import.meta.url)`,
  );
  // Q ignores its loader and returns its second argument, so ./a.js is never fetched and `lists`
  // holds exactly what each import would hand the helper.
  return `${table}const Q=(load,files)=>files;export const lists=[${imports.join(',')}];`;
}

const run = async <T>(code: string): Promise<T> =>
  (await import(`data:text/javascript,${encodeURIComponent(code)}`)) as T;

type Files = string[] | { table: string; at: number };

/**
 * Builds a document and a chunk through the plugin, and gives the files each lazy import of the
 * chunk names once its table has come, and the table's files as its module gives them.
 */
async function built(document: string, files: string[], lists: number[][]) {
  const bundle = {
    'index.html': { type: 'asset', fileName: 'index.html', source: document },
    'assets/index-1.js': { type: 'chunk', fileName: 'assets/index-1.js', code: chunk(files, lists) },
  } as unknown as OutputBundle;
  const plugin = leanPreload();
  // The base has to be set before generateBundle, which strips it from the document's addresses:
  // './assets/b-2.js' becomes 'assets/b-2.js', then './b-2.js' as seen from the chunk's folder.
  (plugin.configResolved as (config: { base: string }) => void)({ base: './' });
  const emitted: Array<{ fileName: string; source: string }> = [];
  const generate = plugin.generateBundle as { handler: (this: unknown, ...args: unknown[]) => void };
  // The handler uses only emitFile from its context. It rewrites the chunk's code in place, so the
  // entry is read after this call.
  generate.handler.call({ emitFile: (file: (typeof emitted)[0]) => emitted.push(file) }, {}, bundle, false);
  const entry = bundle['assets/index-1.js'] as { code: string };
  const { lists: passed } = await run<{ lists: Files[] }>(entry.code);
  const table = emitted[0] && (await run<{ default: string[][] }>(emitted[0].source)).default;
  // An import left with no files passes a plain empty array; the others pass an object whose `at`
  // picks their list in the emitted module.
  const named = passed.map((files) => (Array.isArray(files) ? files : table![files.at]));
  return { code: entry.code, emitted, named };
}

const FILES = ['./a-1.js', './b-2.js', './a-3.css', './c-4.js'];
/**
 * With b-2.js and a-3.css in the document the table shrinks to a-1.js and c-4.js, so [0,1,2]
 * becomes [0] and [3,1] becomes [1].
 */
const LISTS = [
  [0, 1, 2],
  [3, 1],
];

describe('the table of the lazy imports’ files', () => {
  it.each([
    [
      'nothing in the document',
      '',
      [
        ['./a-1.js', './b-2.js', './a-3.css'],
        ['./c-4.js', './b-2.js'],
      ],
    ],
    [
      'a chunk and a stylesheet the document loads',
      '<link rel="modulepreload" href="./assets/b-2.js"><link rel="stylesheet" href="./assets/a-3.css">',
      [['./a-1.js'], ['./c-4.js']],
    ],
    [
      'every file of an import in the document',
      '<script type="module" src="./assets/c-4.js"></script><link href="./assets/b-2.js">',
      [['./a-1.js', './a-3.css'], []],
    ],
  ])(
    'goes into a module of its own; each import names its files, less the document’s: %s',
    async (_, html, expected) => {
      const { code, emitted, named } = await built(html, FILES, LISTS);
      expect(named).toEqual(expected);
      expect(emitted.map((file) => file.fileName)).toEqual([
        expect.stringMatching(/^assets\/lazy-files-[\w-]{8}\.js$/),
      ]);
      // A file name still in the chunk would mean the table was copied out but not removed.
      expect(code).not.toContain('a-1');
    },
  );

  it('leaves no table when the document names every file', async () => {
    const html = FILES.map((file) => `<link href="./assets/${file.slice(2)}">`).join('');
    const { code, emitted, named } = await built(html, FILES, LISTS);
    expect(emitted).toEqual([]);
    expect(code).not.toContain('__vite__mapDeps');
    expect(named).toEqual([[], []]);
  });

  it.each([
    ['a file in another folder', ['./a-1.js', '../b-2.js']],
    ['a name holding a comma', ['./a-1.js', './b,2.js']],
    ['an address', ['./a-1.js', 'https://cdn.example/b-2.js']],
  ])('stays as the bundler wrote it when it holds %s', (_, files) => {
    // Undefined makes the plugin skip the chunk. A comma matters because the table module joins
    // the names with commas and splits them again.
    expect(takeTable(chunk(files, [[0, 1]]))).toBeUndefined();
  });

  it('leaves a chunk without a table alone', () => {
    expect(takeTable('export const a=1;')).toBeUndefined();
  });
});
