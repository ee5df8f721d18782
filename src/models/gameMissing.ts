import { CONST } from '../app/constants';
import type { CardModel } from './CardModel';
import type { GameModel } from './GameModel';

/** A game's name is at least this long, blanks around it not counted. */
export const NAME_MIN_LENGTH = 3;

/**
 * What keeps a game from being saved, one thing each. Cards and teams count from 0; `player`
 * stands for a card with no player at all, `team` for a team of a card begun but not complete.
 */
export type MissingItem =
  | { kind: 'name' }
  | { kind: 'course' }
  | { kind: 'start' }
  | { kind: 'lap' }
  | { kind: 'gameMode' }
  | { kind: 'pointMode' }
  | { kind: 'player'; card: number }
  | { kind: 'team'; card: number; team: number; individual: boolean }
  | { kind: 'teeMale' }
  | { kind: 'teeFemale' };

/** Which default tees the game needs: a course without tees of a gender offers none to choose. */
export interface TeeNeeds {
  male: boolean;
  female: boolean;
}

const isEntry = (value: unknown): boolean => value !== null && typeof value === 'object';

/**
 * Everything the organizer must still give before the game may be saved, most important first:
 * the game's own fields, then the cards, then the default tees. Empty exactly when the form's
 * rules hold and the game is valid (`GameModel.isValid`).
 */
export function missingItems(game: GameModel, tees: TeeNeeds): MissingItem[] {
  const missing: MissingItem[] = [];
  if (typeof game.name !== 'string' || game.name.trim().length < NAME_MIN_LENGTH)
    missing.push({ kind: 'name' });
  const course = game.course;
  if (!course || typeof course !== 'object' || course.id === undefined || course.id === null)
    missing.push({ kind: 'course' });
  if (!game.hasStartDate()) missing.push({ kind: 'start' });
  if (!isEntry(game.lap)) missing.push({ kind: 'lap' });
  if (!game.game_mode) missing.push({ kind: 'gameMode' });
  if (!game.point_mode) missing.push({ kind: 'pointMode' });
  missing.push(...missingOnCards(game));
  if (tees.male && !game.tee_male) missing.push({ kind: 'teeMale' });
  if (tees.female && !game.tee_female) missing.push({ kind: 'teeFemale' });
  return missing;
}

/** The players the cards lack, by the rule of `GameModel.isValid`. */
function missingOnCards(game: GameModel): MissingItem[] {
  const cards = game.cards ?? [];
  if (game.getPlayersCount() === 0) {
    return isScrambleMatch(game)
      ? [0, 1].map((card) => ({ kind: 'player', card }))
      : [{ kind: 'player', card: 0 }];
  }
  if (isScrambleMatch(game)) {
    // the two teams of the match play on the first two cards: both must be there
    return [0, 1].flatMap((index) => {
      const card = cards[index];
      if (!card || card.getPlayersCount() === 0) return [{ kind: 'player', card: index } as const];
      return card.isValid(game) ? [] : emptyTeams(card, index);
    });
  }
  if (cards.some((card) => card.isValid(game))) return [];
  // one complete card is enough: point to the card begun that lacks the fewest teams
  const begun = cards.flatMap((card, index) => (card.getPlayersCount() > 0 ? [emptyTeams(card, index)] : []));
  return begun.reduce((best, teams) => (teams.length < best.length ? teams : best), begun[0] ?? []);
}

function emptyTeams(card: CardModel, index: number): MissingItem[] {
  return card.teams.flatMap((team, t) =>
    team.getPlayersCount() > 0
      ? []
      : [{ kind: 'team', card: index, team: t, individual: team.isTypeInd() } as const],
  );
}

function isScrambleMatch(game: GameModel): boolean {
  return (
    game.getGameModeCode() === CONST.GAME_MODE_SCRM && game.getPointModeCode() === CONST.POINT_MODE_MATCH_PLAY
  );
}
