/*
 * Checks how a game card builds its address and key, when it offers a scorecard, and which colour
 * a tee code shows as. The card actions receive their app and scorecard services as arguments, so
 * small fakes record what was opened. The game comes from a function, not as a value.
 */
import { describe, expect, it } from 'vitest';
import { GameModel } from '../models/GameModel';
import { teeDisplayColor } from '../services/teeColors';
import { GameCardActions, gameCardKey, gameDetailUrl } from './gameCard';

const DETAIL = 'content/game/gameDetail';

describe('game card', () => {
  // Only a strict true gives isOfficial=1: a missing flag and the number 1 both end up as 0.
  it.each([
    [{ id: 12, is_official: true }, 'content/game/gameDetail?gameId=12&isOfficial=1'],
    [{ id: 12, is_official: false }, 'content/game/gameDetail?gameId=12&isOfficial=0'],
    [{ id: 7 }, 'content/game/gameDetail?gameId=7&isOfficial=0'],
    [{ id: 7, is_official: 1 }, 'content/game/gameDetail?gameId=7&isOfficial=0'],
  ])('opens %o at %s, in the current tab', (game, url) => {
    const loaded: string[] = [];
    const card = new GameCardActions(
      {
        app: { loadPage: (u) => loaded.push(u), urlOf: () => DETAIL },
        external: { openScorecard: () => {} },
      },
      () => new GameModel(game),
    );
    card.gameDetailsClick();
    expect(loaded).toEqual([url]);
    // The address built directly must equal the one the click loads, from the plain record as well
    // as from the model.
    expect(gameDetailUrl(DETAIL, game)).toBe(url);
  });

  it('keys an official and an unofficial game of the same id apart', () => {
    expect(gameCardKey({ id: 5, is_official: true })).not.toBe(gameCardKey({ id: 5, is_official: false }));
    // A missing flag must share the key of an explicit false, or one unofficial game could appear
    // under two keys.
    expect(gameCardKey({ id: 5 })).toBe(gameCardKey({ id: 5, is_official: false }));
  });

  it('offers the member his scorecard only when the record carries it', () => {
    const opened: unknown[] = [];
    const deps = {
      app: { loadPage: () => {}, urlOf: () => DETAIL },
      external: { openScorecard: (g: unknown) => opened.push(g) },
    };
    // This record carries both the scorecard id and its salt; the next one has neither.
    const playing = new GameModel({ id: 1, scorecard_id: 3, scorecard_salt: 'abc' });
    const watching = new GameModel({ id: 2 });
    expect(new GameCardActions(deps, () => playing).hasMemberScorecard()).toBe(true);
    expect(new GameCardActions(deps, () => watching).hasMemberScorecard()).toBe(false);
    new GameCardActions(deps, () => playing).openScorecardClick();
    expect(opened).toEqual([playing]);
  });
});

describe('tee colours on screen', () => {
  // "toString" guards against a plain object lookup, which would find the inherited method instead
  // of nothing. An unlisted code and null must give null as well.
  it.each([
    ['GOL', 'gold'],
    ['BLA', 'black'],
    ['WHI', 'white'],
    ['YEL', 'yellow'],
    ['BLU', 'blue'],
    ['RED', 'red'],
    ['ORA', 'orange'],
    ['GRE', 'green'],
    ['PIN', 'pink'],
    ['SIL', 'silver'],
    ['PUR', null],
    ['toString', null],
    [null, null],
  ])('%j shows as %j', (code, color) => {
    expect(teeDisplayColor(code)).toBe(color);
  });
});
