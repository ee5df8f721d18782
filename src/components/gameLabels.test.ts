import { CONFIG } from '../app/config';
// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick } from 'vue';
import { SERVICES } from '../app/context';
import type { Services } from '../app/services';
import { GameModel } from '../models/GameModel';
import { TextCatalogue } from '../services/TextCatalogue';
import GameLapLabel from './GameLapLabel.vue';
import GameModeLabel from './GameModeLabel.vue';
import GamePointModeLabel from './GamePointModeLabel.vue';
import { lapKey, statusColor } from './gameLabels';

const I18N = resolve(import.meta.dirname, '../../public/i18n');

async function catalogue(language: 'en' | 'es') {
  const texts = new TextCatalogue(
    async (path) => JSON.parse(readFileSync(resolve(I18N, path.slice(5)), 'utf8')),
    [],
    CONFIG,
  );
  await texts.switchLanguage(language);
  return texts;
}

async function render(component: object, game: object, texts: TextCatalogue): Promise<string> {
  const el = document.createElement('div');
  const app = createApp({ render: () => h(component, { game: new GameModel(game) }) });
  app.provide(SERVICES, { catalogue: texts } as unknown as Services);
  app.mount(el);
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  await nextTick();
  const text = el.textContent ?? '';
  app.unmount();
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

  it('follow the language, keeping the key they were made with', async () => {
    const texts = await catalogue('es');
    expect(await render(GameLapLabel, { lap: '18' }, texts)).toBe('18 hoyos');
  });

  it('read the organizer lap entry as its code', () => {
    expect(lapKey({ lap: { code: '9B', name: '' } } as never)).toBe('GAME.LAP.9B');
  });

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
