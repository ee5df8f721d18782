/*
 * Runs the project's own ESLint configuration over short sources held in memory and checks which
 * imports between the source folders it refuses. The path handed over with each source decides
 * which rules apply to it, so the files named X.ts need not exist. The first table lists imports
 * that must be reported, the second imports that must pass.
 */
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '../..');

async function restricted(file: string, source: string): Promise<string[]> {
  // The root is fixed here, so the configuration is found whatever folder the tests are started
  // from.
  const eslint = new ESLint({ cwd: ROOT });
  const [result] = await eslint.lintText(source, { filePath: resolve(ROOT, file) });
  // Messages of other rules about the throwaway source are dropped, so the tests answer for the
  // import boundaries alone.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('floors and area boundaries', () => {
  it.each([
    ['src/content/golfer/X.ts', "import { a } from '../login/LoginScreenCtrl';"],
    ['src/content/settings/popup/X.ts', "import { a } from '../../golfer/GolferCtrl';"],
    ['src/content/login/X.ts', "import { a } from '../pages';"],
    ['src/content/shared/X.ts', "import { a } from '../settings/SettingsCtrl';"],
    ['src/content/golfer/X.ts', "import { a } from '../../app/services';"],
    ['src/content/X.ts', "import { a } from '../app/main';"],
    ['src/components/X.ts', "import { a } from '../app/services';"],
    ['src/services/X.ts', "import { a } from '../app/configuration';"],
    ['src/platform/X.ts', "import { a } from '../app/paint';"],
    ['src/models/X.ts', "import { a } from '../resources/resource';"],
    ['src/models/X.ts', "import { a } from '../app/config';"],
    ['src/lib/X.ts', "import { a } from '../services/Utils';"],
  ])('%s may not import %s', async (file, source) => {
    // Exactly one message: an import that two overlapping patterns both reported would fail here
    // too.
    expect(await restricted(file, `${source}\nexport const b = a;\n`)).toHaveLength(1);
  });

  it.each([
    ['src/content/golfer/X.ts', "import { a } from '../shared/navigation';"],
    ['src/content/settings/popup/X.ts', "import { a } from '../SettingsCtrl';"],
    ['src/content/organizer/popup/X.ts', "import { a } from '../../organizer/OrganizerCtrl';"],
    ['src/content/login/X.ts', "import { a } from '../../services/App';"],
    ['src/content/golfer/X.ts', "import { a } from '../../app/config';"],
    ['src/services/X.ts', "import { a } from '../app/constants';"],
    ['src/models/X.ts', "import { a } from '../app/constants';"],
    ['src/app/X.ts', "import { a } from './services';"],
  ])('%s may import %s', async (file, source) => {
    expect(await restricted(file, `${source}\nexport const b = a;\n`)).toEqual([]);
  });
}, 30_000);
