/*
 * Holds the start-up texts built into the app against the i18n catalogues read from public, in
 * Spanish and in English. The whole record is compared, so a text reworded on one side alone
 * fails, and so does a key added to STARTUP_TEXTS but not listed here.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { STARTUP_TEXTS } from './startupTexts';

describe('the built-in start-up texts', () => {
  it.each(['es', 'en'] as const)('are the catalogue texts of %s', (code) => {
    const file = JSON.parse(
      readFileSync(resolve(import.meta.dirname, `../../public/i18n/${code}.json`), 'utf8'),
    ) as { APP: Record<string, string>; BUTTON: Record<string, string> };
    expect(STARTUP_TEXTS[code]).toEqual({
      'APP.ERROR_GENERAL': file.APP.ERROR_GENERAL,
      'APP.ERROR_NO_CONNECTION': file.APP.ERROR_NO_CONNECTION,
      'APP.ERROR_VERSION': file.APP.ERROR_VERSION,
      'BUTTON.SEE_SAVED_GAMES': file.BUTTON.SEE_SAVED_GAMES,
      'BUTTON.TRY_AGAIN': file.BUTTON.TRY_AGAIN,
      'APP.TAGLINE': file.APP.TAGLINE,
    });
  });
});
