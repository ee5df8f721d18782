/*
 * Reads the modules under src, tests and declaration files aside, and fails when their relative
 * imports form a circle. The file list and the imports found in each file become a map from module
 * to modules, and a strongly connected components search (Tarjan's) runs over it. A small
 * hand-made graph is searched first, so that an empty result for the app means something.
 */
import { describe, expect, it } from 'vitest';
import ts from 'typescript';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const SRC = import.meta.dirname;
const EXTENSIONS = ['', '.ts', '.vue', '/index.ts'];

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|vue)$/.test(name) && !/\.test(-d)?\.ts$|\.test-kit\.ts$|\.d\.ts$/.test(name) ? [path] : [];
  });
}

/** Every module of this tree that a file imports, statically or on demand, types included. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const code = file.endsWith('.vue')
    ? [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
    : text;
  return ts
    .preProcessFile(code, true, true)
    .importedFiles.map((entry) => entry.fileName)
    .filter((name) => name.startsWith('.'))
    .flatMap((name) => {
      const base = resolve(dirname(file), name);
      // The empty extension also matches a folder, so isFile is needed for such an import to go on
      // to the folder's index.ts.
      const found = EXTENSIONS.map((ext) => base + ext).find(
        (path) => existsSync(path) && statSync(path).isFile(),
      );
      return found ? [found] : [];
    });
}

/** The circles of the graph: each strongly connected part of more than one module, or a module importing itself. */
function circles(graph: Map<string, string[]>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string): void => {
    index.set(node, counter);
    low.set(node, counter++);
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        // A module already off the stack belongs to a finished part and must not lower this one:
        // in the test below, d imports a but stays out of its circle.
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    // Equal numbers mean that nothing reached from here leads further back, so this node and all
    // above it on the stack form one part.
    if (low.get(node) !== index.get(node)) return;
    const part: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      part.push(member);
    } while (member !== node);
    if (part.length > 1 || graph.get(node)?.includes(node)) found.push(part.sort());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

describe('the import graph', () => {
  it('finds a circle where there is one', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['a', 'd']],
      ['e', ['a']],
    ]);
    expect(circles(graph)).toEqual([['a', 'b', 'c'], ['d']]);
  });

  it('of the app has no circle', () => {
    const graph = new Map(sources(SRC).map((file) => [file, importsOf(file)]));
    // An empty graph has no circles either; this keeps a broken file search from passing.
    expect(graph.size).toBeGreaterThan(100);
    const named = circles(graph).map((part) => part.map((file) => relative(SRC, file)));
    expect(named).toEqual([]);
  });
});
