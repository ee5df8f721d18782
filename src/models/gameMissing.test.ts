/*
 * Checks the list of things a game still lacks before it can be saved. Games are built through the
 * real play service and translated reference tables, so the card layouts are those the service
 * produces, and players are then put into chosen slots. A table of play and game modes covers the
 * cards and compares each result with the game's own validity check. The remaining cases blank
 * single fields to fix the order of the list and the rule for default tees.
 */
import { CONFIG } from '../app/config';
import { describe, expect, it } from 'vitest';
import { translatedEntity } from '../../tests/support/referenceTables';
import { PlayService } from '../services/PlayService';
import { TeeService, type TeeRecord } from '../services/TeeService';
import { Utils } from '../services/Utils';
import { MemberModel } from './MemberModel';
import { missingItems, type MissingItem } from './gameMissing';

const tee = (id: number, gender: string): TeeRecord => ({ id, gender, color: { code: 'WHI', name: '' } });
const TEES = [tee(11, 'M'), tee(21, 'F')];
/**
 * Passed as the second argument to say for which genders the course has tees; a default tee is
 * asked for only where this is true.
 */
const BOTH = { male: true, female: true };
const COURSE = { id: 7, name: 'Norte', club: { id: 3, name: 'Las Rozas' } };
const ANA = {
  id: 100,
  license: '123456',
  first_name: 'Ana',
  surname: 'García',
  gender: 'F',
  hcp_exact: 12.4,
};

/** A new game of the play mode, laid out for the game mode, with players put in [card, team, slot]. */
async function game(playMode: string, point: string, gameMode = 'IND', seats: number[][] = []) {
  const entity = await translatedEntity();
  const member = new MemberModel(ANA);
  // The member and the clock are passed in as functions, so each game is created for the same
  // golfer at nine on 2 June 2030 (month index 5).
  const play = new PlayService(
    entity,
    new TeeService(entity),
    new Utils(CONFIG),
    () => member,
    () => new Date(2030, 5, 2, 9),
  );
  play.clear();
  play.setPlayMode(playMode);
  play.setPointMode(point);
  play.setCourse(COURSE);
  play.setTees(TEES);
  play.createGame();
  const created = play.getGame()!;
  // Another game mode is set on the finished game, so its cards have to be laid out again. Seating
  // comes after that, because the indexes refer to the new layout.
  if (gameMode !== 'IND') {
    created.game_mode = entity.getGameModeByCode(gameMode) ?? null;
    play.regenerateCards();
  }
  // The first name is what makes a slot count as filled. It spells the position, so [2, 1, 0]
  // seats "P210".
  for (const [card, team, slot] of seats)
    created.cards![card].teams[team].players[slot].update({
      first_name: `P${card}${team}${slot}`,
      sync: true,
    });
  // A game left without a name would report a missing name in every row of the table.
  created.name = created.name || 'Sábado';
  return created;
}

const team = (card: number, t: number, individual = false): MissingItem => ({
  kind: 'team',
  card,
  team: t,
  individual,
});

describe('missingItems', () => {
  // Rows hold promises, as building a game is asynchronous; each test awaits its own. Indexes
  // start at zero, so "card 3" is seat [2, 1, 0]. One complete card is enough in most modes, but
  // Scramble Match Play needs the first two: seating only [0, 0, 0] still leaves a player missing
  // on card 1.
  it.each<[string, Promise<Awaited<ReturnType<typeof game>>>, MissingItem[]]>([
    ['Classic, empty', game('ALL', 'ST'), [{ kind: 'player', card: 0 }]],
    ['Classic, one player on card 3', game('ALL', 'ST', 'IND', [[2, 1, 0]]), []],
    ['Play alone, as created', game('ONE', 'SP'), []],
    ['One against one, Match Play, no opponent', game('TWO', 'MP'), [team(0, 1, true)]],
    ['One against one, Stableford, alone', game('TWO', 'ST'), []],
    ['Foursome, one team begun', game('ALL', 'ST', '4SOME', [[0, 0, 0]]), [team(0, 1)]],
    [
      'Fourball, the card nearer complete is named',
      game('ALL', 'ST', '4BALL', [
        [0, 0, 0],
        [1, 1, 1],
      ]),
      [team(0, 1)],
    ],
    [
      'Fourball, both teams of a card',
      game('ALL', 'ST', '4BALL', [
        [1, 0, 1],
        [1, 1, 0],
      ]),
      [],
    ],
    ['Scramble, one player', game('ALL', 'SP', 'SCRM', [[4, 0, 3]]), []],
    [
      'Scramble Match Play, the cards laid out again',
      game('TWO', 'MP', 'SCRM'),
      [
        { kind: 'player', card: 0 },
        { kind: 'player', card: 1 },
      ],
    ],
    [
      'Scramble Match Play, first card only',
      game('ALL', 'MP', 'SCRM', [[0, 0, 0]]),
      [{ kind: 'player', card: 1 }],
    ],
    [
      'Scramble Match Play, both cards',
      game('ALL', 'MP', 'SCRM', [
        [0, 0, 1],
        [1, 0, 2],
      ]),
      [],
    ],
    ['Threesome, the single player only', game('ALL', 'ST', '3SOME', [[0, 0, 0]]), [team(0, 1)]],
    ['Threesome, the pair only', game('ALL', 'ST', '3SOME', [[0, 1, 1]]), [team(0, 0, true)]],
  ])('%s', async (_case, built, expected) => {
    const g = await built;
    expect(missingItems(g, BOTH)).toEqual(expected);
    // An empty list must mean exactly that the game may be saved, so a change to either rule has
    // to be matched in the other.
    expect(g.isValid()).toBe(expected.length === 0);
  });

  it('lists the game fields first, then the cards, then the default tees', async () => {
    const g = await game('ALL', 'ST');
    // Not empty, but only two characters once the blanks around it are removed, and still reported
    // as missing.
    g.name = '  ab  ';
    // A course with a name but no id counts as not chosen.
    g.course = { id: undefined as unknown as number, name: 'Norte' };
    g.start_date = null;
    g.lap = null;
    g.game_mode = null;
    g.point_mode = null;
    g.tee_male = null;
    g.tee_female = null;
    // Comparing arrays checks the order as well as the content, and the kinds alone are enough for
    // that.
    expect(missingItems(g, BOTH).map((item) => item.kind)).toEqual([
      'name',
      'course',
      'start',
      'lap',
      'gameMode',
      'pointMode',
      'player',
      'teeMale',
      'teeFemale',
    ]);
  });

  it('asks no default tee of a gender the course has no tees for, and nothing of a complete game', async () => {
    const g = await game('ONE', 'ST');
    g.tee_male = null;
    expect(missingItems(g, { male: false, female: true })).toEqual([]);
    expect(missingItems(g, BOTH)).toEqual([{ kind: 'teeMale' }]);
    // The male tee is still null here, so the single expected item also shows that a missing
    // course does not bring the tee back into the list.
    g.course = null;
    expect(missingItems(g, { male: false, female: true })).toEqual([{ kind: 'course' }]);
  });
});
