import { readFileSync, statSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

/** A test file's size with the local modules it imports, so a thin file that runs a shared table weighs as the table. */
function weight(file: string): number {
  const text = readFileSync(file, 'utf8');
  let size = text.length;
  for (const [, spec] of text.matchAll(/from '(\.{1,2}\/[^']+)'/g)) {
    for (const name of [`${spec}.ts`, spec]) {
      try {
        size += statSync(resolve(dirname(file), name)).size;
        break;
      } catch {
        // not this name
      }
    }
  }
  return size;
}

/**
 * The browser test files start longest first. The runner knows their times from an earlier run;
 * on a fresh clone (as in CI) it has none and would go by file size alone, starting the two fault
 * tables, small files that run long, last of all.
 */
export class LongestFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const timed = files.every((file) =>
      this.ctx.cache.getFileTestResults(
        `${file.project.name}:${relative(this.ctx.config.root, file.moduleId)}`,
      ),
    );
    if (timed) return super.sort(files);
    return [...files].sort((a, b) => weight(b.moduleId) - weight(a.moduleId));
  }
}
