/*
 * Lints one-line modules held in memory under chosen paths and counts the messages of the import
 * restriction rule. One table lists imports that must each give one message, the other imports
 * that must give none. The boundaries themselves lie in the ESLint configuration found from the
 * project root, so a change there shows up here.
 */
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '../..');

async function restricted(file: string, source: string): Promise<string[]> {
  const eslint = new ESLint({ cwd: ROOT });
  // The path decides which configuration applies. Messages from other rules are dropped below, so
  // they cannot change a count.
  const [result] = await eslint.lintText(source, { filePath: resolve(ROOT, file) });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('area boundaries', () => {
  it.each([
    ['src/content/golfer/X.ts', "import { a } from '../login/LoginScreenCtrl';"],
    ['src/content/settings/popup/X.ts', "import { a } from '../../golfer/GolferCtrl';"],
    ['src/content/login/X.ts', "import { a } from '../pages';"],
    ['src/content/shared/X.ts', "import { a } from '../settings/SettingsCtrl';"],
  ])('%s may not import %s', async (file, source) => {
    expect(await restricted(file, `${source}\nexport const b = a;\n`)).toHaveLength(1);
  });

  it.each([
    ['src/content/golfer/X.ts', "import { a } from '../shared/navigation';"],
    ['src/content/settings/popup/X.ts', "import { a } from '../SettingsCtrl';"],
    ['src/content/organizer/popup/X.ts', "import { a } from '../../organizer/OrganizerCtrl';"],
    ['src/content/login/X.ts', "import { a } from '../../services/App';"],
  ])('%s may import %s', async (file, source) => {
    expect(await restricted(file, `${source}\nexport const b = a;\n`)).toEqual([]);
  });
}, 30_000);
