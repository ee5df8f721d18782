import { describe, expect, it } from 'vitest';
import { compactTable } from './leanPreload';

/** A chunk as the bundler writes it: its table of files, and two lazy imports that pass lists of it. */
function chunk(files: string[], lists: number[][]): string {
  const table = `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=${JSON.stringify(files)})))=>i.map(i=>d[i]);\n`;
  const imports = lists.map(
    (list) => `Q(()=>import("./a.js"),__vite__mapDeps([${list.join(',')}]),import.meta.url)`,
  );
  return `${table}const Q=(load,files)=>files;export const lists=[${imports.join(',')}];`;
}

/** The lists of files each lazy import of the chunk passes to the helper, the chunk being run. */
async function listsOf(code: string): Promise<string[][]> {
  const module = (await import(`data:text/javascript,${encodeURIComponent(code)}`)) as { lists: string[][] };
  return module.lists;
}

const FILES = ['./a-1.js', './b-2.js', './a-3.css', './c-4.js'];
const LISTS = [
  [0, 1, 2],
  [3, 1],
];

describe('the table of the lazy imports’ files', () => {
  it.each([
    [
      'nothing in the document',
      [],
      [
        ['./a-1.js', './b-2.js', './a-3.css'],
        ['./c-4.js', './b-2.js'],
      ],
    ],
    ['a chunk and a stylesheet the document loads', ['./b-2.js', './a-3.css'], [['./a-1.js'], ['./c-4.js']]],
    ['every file of an import in the document', ['./c-4.js', './b-2.js'], [['./a-1.js', './a-3.css'], []]],
  ])('gives each import the same files, less those the document names: %s', async (_, named, expected) => {
    const code = compactTable(chunk(FILES, LISTS), new Set(named));
    expect(await listsOf(code)).toEqual(expected);
  });

  it('leaves no table when the document names every file', async () => {
    const code = compactTable(chunk(FILES, LISTS), new Set(FILES));
    expect(code).not.toContain('__vite__mapDeps');
    expect(await listsOf(code)).toEqual([[], []]);
  });

  it.each([
    ['a file in another folder', ['./a-1.js', '../b-2.js']],
    ['a name holding a comma', ['./a-1.js', './b,2.js']],
    ['an address', ['./a-1.js', 'https://cdn.example/b-2.js']],
  ])('keeps a table as it is when it holds %s', (_, files) => {
    const code = chunk(files, [[0, 1]]);
    expect(compactTable(code, new Set(['./a-1.js']))).toBe(code);
  });

  it('leaves a chunk without a table alone', () => {
    expect(compactTable('export const a=1;')).toBe('export const a=1;');
  });
});
