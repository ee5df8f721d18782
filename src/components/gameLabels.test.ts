// @vitest-environment happy-dom
import { CONFIG } from '../app/config';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick, reactive } from 'vue';
import { SERVICES } from './context';
import type { Services } from '../services/Services';
import { GameModel } from '../models/GameModel';
import { TextCatalogue } from '../services/TextCatalogue';
import GameLapLabel from './GameLapLabel.vue';
import GameModeLabel from './GameModeLabel.vue';
import GamePointModeLabel from './GamePointModeLabel.vue';
import GameStatusBadge from './GameStatusBadge.vue';
import { lapKey, statusColor } from './gameLabels';

/**
 * Resolved from this file's own folder, so the texts are found whatever directory the tests are
 * run from: src/components, two levels up, then public/i18n.
 */
const I18N = resolve(import.meta.dirname, '../../public/i18n');

/**
 * Each call builds a new catalogue over the real text files, so a language switched in one test
 * cannot carry over into the next. The expected strings below are therefore the shipped texts, and
 * rewording a text there means changing it here too.
 */
async function catalogue(language: 'en' | 'es') {
  // The loader cuts the first five characters off the path it is given, so "i18n/x.json" would be
  // read as "x.json" under the I18N folder. A folder prefix of another length would make the read
  // fail.
  const texts = new TextCatalogue(
    async (path) => JSON.parse(readFileSync(resolve(I18N, path.slice(5)), 'utf8')),
    [],
    CONFIG,
  );
  await texts.switchLanguage(language);
  return texts;
}

/** Mounts the component over a reactive game; the view is read after each change. */
async function mount(component: object, game: object, texts: TextCatalogue) {
  const el = document.createElement('div');
  // The record has to be the reactive proxy: update changes its fields in place, and only changes
  // made through the proxy make the mounted component render again.
  const record = reactive(new GameModel(game));
  const app = createApp({ render: () => h(component, { game: record }) });
  // Only the catalogue is provided, hidden behind the cast. A label that starts to read another
  // service gets undefined here, so that service must be added to this object.
  app.provide(SERVICES, { catalogue: texts } as unknown as Services);
  app.mount(el);
  // Vue renders changes in a batch, so the view waits one tick before it reads the DOM. With no
  // root element drawn, classes falls back to an empty string.
  const view = async () => {
    await nextTick();
    return { text: el.textContent ?? '', classes: el.firstElementChild?.className ?? '' };
  };
  return { record, view, unmount: () => app.unmount() };
}

async function render(component: object, game: object, texts: TextCatalogue): Promise<string> {
  const { view, unmount } = await mount(component, game, texts);
  const { text } = await view();
  unmount();
  return text;
}

describe('game labels', () => {
  it.each([
    [GameLapLabel, { lap: '9F' }, '9 holes - Out'],
    [GamePointModeLabel, { point_mode_code: 'SP' }, 'Stroke Play (Medal Play)'],
    [GameModeLabel, { game_mode_code: 'GSOME-C' }, 'Greensome-Chapman'],
    // codes no table knows, and missing ones, show nothing rather than a text key
    [GameLapLabel, { lap: '27' }, ''],
    [GamePointModeLabel, { point_mode_code: 'XX' }, ''],
    [GameModeLabel, {}, ''],
  ])('%o of %o reads %j', async (component, game, expected) => {
    expect(await render(component, game, await catalogue('en'))).toBe(expected);
  });

  it.each([
    [GameLapLabel, { lap: '18' }, '18 holes', '18 hoyos'],
    [GameModeLabel, { game_mode_code: '4BALL-2BB' }, 'Fourball (2 best balls)', 'Fourball (2 mejores bolas)'],
    [GamePointModeLabel, { point_mode_code: 'ST' }, 'Stableford', 'Stableford'],
  ])('%o follows a language switch', async (component, game, english, spanish) => {
    // The test keeps hold of the catalogue it mounts with, because the switch must happen on that
    // same instance while the component stays mounted.
    const texts = await catalogue('en');
    const { view, unmount } = await mount(component, game, texts);
    expect((await view()).text).toBe(english);
    await texts.switchLanguage('es');
    expect((await view()).text).toBe(spanish);
    unmount();
  });

  it("follow a refresh that changes the game's codes", async () => {
    const { record, view, unmount } = await mount(GameLapLabel, { lap: '18' }, await catalogue('en'));
    record.update({ lap: '9B' });
    expect((await view()).text).toBe('9 holes - In');
    unmount();
  });

  // The last row ends in status 7, which has no entry in the colour table; statusColor and
  // statusKey both give null for it, so text and class empty together.
  it.each([
    // a refresh of the same game with another status: text and colour move together
    ['en', 1, 3, 'Scheduled', 'color-orange', 'Finished', 'color-red'],
    ['en', 2, 3, 'Live!', 'color-green', 'Finished', 'color-red'],
    ['es', 1, 2, 'Programado', 'color-orange', '¡En vivo!', 'color-green'],
    ['es', 2, 3, '¡En vivo!', 'color-green', 'Finalizado', 'color-red'],
    ['en', 3, 7, 'Finished', 'color-red', '', ''],
  ])(
    'status badge in %s goes from %i to %i',
    async (language, before, after, text1, class1, text2, class2) => {
      const { record, view, unmount } = await mount(
        GameStatusBadge,
        { id: 5, status: before },
        await catalogue(language as 'en' | 'es'),
      );
      expect(await view()).toEqual({ text: text1, classes: `badge game-status-badge ${class1}` });
      record.update({ id: 5, status: after });
      const shown = await view();
      expect(shown.text).toBe(text2);
      // An unknown status must leave no badge class at all, not just a badge without text, which
      // would still be drawn as an empty coloured shape or frame.
      expect(shown.classes).toBe(text2 ? `badge game-status-badge ${class2}` : '');
      unmount();
    },
  );

  it('status badge follows a language switch', async () => {
    const texts = await catalogue('es');
    const { view, unmount } = await mount(GameStatusBadge, { status: 2 }, texts);
    expect((await view()).text).toBe('¡En vivo!');
    await texts.switchLanguage('en');
    expect(await view()).toEqual({ text: 'Live!', classes: 'badge game-status-badge color-green' });
    unmount();
  });

  // The organizer's lap is an object, so lapKey takes its code, "9B", and puts "GAME.LAP." before
  // it. The name is left empty to show that it plays no part.
  it('read the organizer lap entry as its code', () => {
    expect(lapKey({ lap: { code: '9B', name: '' } } as never)).toBe('GAME.LAP.9B');
  });

  // Only the numbers 1 to 3 have a colour. The string "2" gives null although it would find the
  // key in the table, because the status must be a number first.
  it.each([
    [1, 'orange'],
    [2, 'green'],
    [3, 'red'],
    [0, null],
    [4, null],
    ['2', null],
    [undefined, null],
  ])('status %j is coloured %j', (status, color) => {
    expect(statusColor(status)).toBe(color);
  });
});
