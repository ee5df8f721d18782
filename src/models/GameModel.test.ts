/*
 * Follows a game from the service's answer to the organizer and back to its wire form. Transforms
 * and the constructor turn answers into nested records, the organizer tests then edit start, names
 * and cards, and the last steps judge the game and write it out. The start is seconds on the wire
 * but a local Date in the organizer, so the helper organizerGame switches a game from one form to
 * the other before the tests that need it.
 */
import { describe, expect, it } from 'vitest';
import { CardModel } from './CardModel';
import {
  GameModel,
  GameTransformArray,
  GameTransformDiary,
  GameTransformItem,
  GameTransformPage,
} from './GameModel';
import { MemberModel } from './MemberModel';

const player = (first_name: string, license?: string) => ({ first_name, license });
const empty = {};

/** A game in organizer form with the given modes and cards (teams as lists of slots). */
function organizerGame(game: string, point: string, cards: object[][][]): GameModel {
  // The nesting is cards, then teams, then slots. The game is built from wire-like data first; the
  // local start, 31 January 2000 at 10:00, and the mode records are then set over it.
  const model = new GameModel({
    start_date: 1,
    cards: cards.map((teams) => ({ teams: teams.map((players) => ({ name: '...', players })) })),
  });
  model.start_date = new Date(2000, 0, 31, 10, 0);
  model.game_mode = { id: 0, code: game, name: game, card_mode: { id: 0, code: 'IND', name: '' } };
  model.point_mode = { id: 0, code: point, name: point };
  return model;
}

describe('GameModel construction', () => {
  // Only the number 2 means private; the text "2" does not, so the comparison is strict about
  // type.
  it.each([
    [2, true],
    [1, false],
    [0, false],
    ['2', false],
    [undefined, false],
  ])('privacy %j becomes %s', (privacy, flag) => {
    expect(new GameModel({ id: 1, privacy }).privacy).toBe(flag);
  });

  it('builds cards, teams and players, keeps unknown fields, and stands for no game without data', () => {
    const game = new GameModel({ id: 4, whatever: [1], cards: [{ teams: [{ players: [player('Ana')] }] }] });
    expect(game.cards?.[0]).toBeInstanceOf(CardModel);
    // The blank at the end is expected: the surname is missing but the separator stays.
    expect(game.getAllPlayers()[0].getFullName()).toBe('Ana ');
    expect(game.whatever).toEqual([1]);
    expect(new GameModel({ id: 1 }).cards).toEqual([]);
    // Without data not even a cards list is set, whereas a game with just an id gets an empty one.
    expect(Object.keys(new GameModel())).toEqual([]);
    expect(new GameModel().exists()).toBe(false);
  });

  it('answers its simple questions', () => {
    // A salt that is present but null still marks the member as a player; only a missing one does
    // not.
    expect(new GameModel({ scorecard_salt: null }).memberIsPlayer()).toBe(true);
    expect(new GameModel({}).memberIsPlayer()).toBe(false);
    expect(new GameModel({ is_official: true }).isOfficial()).toBe(true);
    expect(new GameModel({ is_official: 1 }).isOfficial()).toBe(false);
    expect(new GameModel({ is_official: 'true' }).isOfficial()).toBe(false);
    const member = new MemberModel({ id: 7 });
    expect(new GameModel({ member_id: 7 }).isTheOrganizer(member)).toBe(true);
    // Ids are compared with their type, so 7 and "7" are different members.
    expect(new GameModel({ member_id: '7' }).isTheOrganizer(member)).toBe(false);
  });
});

describe('GameModel.update', () => {
  it('replaces every field with a value and keeps those that write as empty text unless given', () => {
    // The untouched fields show which ones survive. An empty text, an empty list and [null] all
    // turn into "" as text and stay, while 3, "x" and null (which writes as "null") are dropped.
    // The field one also writes as "" but gets a new value, so it is replaced.
    const game = new GameModel({
      id: 1,
      name: 'Old',
      status: 3,
      slug: '',
      tags: [],
      blank: [null],
      one: [''],
      nothing: null,
      more: 'x',
    });
    game.update(new GameModel({ id: 2, name: 'New', one: ['z'] }));
    // Spreading gives a plain object of the game's own fields. The false privacy and the empty
    // cards come from constructing the incoming game.
    expect({ ...game }).toEqual({
      id: 2,
      name: 'New',
      privacy: false,
      cards: [],
      slug: '',
      tags: [],
      blank: [null],
      one: ['z'],
    });
  });

  it('with a record from an empty answer leaves no game', () => {
    const game = GameTransformItem('{"id":9,"name":"Next"}');
    expect(game.exists()).toBe(true);
    // An empty body yields a record without an id, and updating with it must also clear the old id
    // and name.
    game.update(GameTransformItem(''));
    expect(game.exists()).toBe(false);
    expect(game.name).toBeUndefined();
  });

  it('turns the cards of plain data into card records', () => {
    const game = new GameModel();
    game.update({ id: 1, cards: [{ teams: [{ players: [player('Ana')] }] }] });
    expect(game.getPlayersCount()).toBe(1);
  });
});

describe('GameModel.getStartDate', () => {
  // the unit tests run in Europe/Madrid (see the test set-up)
  it.each([
    ['morning', new Date(2000, 2, 7, 9, 7), '3/7/00 - 9:07 AM', '7/3/00 - 9:07'],
    ['evening', new Date(2000, 11, 25, 19, 45), '12/25/00 - 7:45 PM', '25/12/00 - 19:45'],
    ['just past midnight', new Date(2001, 0, 1, 0, 5), '1/1/01 - 12:05 AM', '1/1/01 - 0:05'],
    ['noon', new Date(2001, 0, 1, 12, 0), '1/1/01 - 12:00 PM', '1/1/01 - 12:00'],
    ["the year's last minute", new Date(2026, 11, 31, 23, 59), '12/31/26 - 11:59 PM', '31/12/26 - 23:59'],
    ['a day Spanish would misread', new Date(2027, 1, 17, 8, 10), '2/17/27 - 8:10 AM', '17/2/27 - 8:10'],
  ])('%s reads in English as %s and in Spanish as %s', (_, date, english, spanish) => {
    // The wire carries seconds, hence the division. Five past midnight separates the two clocks:
    // 12:05 AM in English, 0:05 in Spanish.
    const game = new GameModel({ start_date: date.getTime() / 1000 });
    expect(game.getStartDate('en')).toBe(english);
    expect(game.getStartDate('es')).toBe(spanish);
  });

  // Madrid is one hour ahead of UTC in winter, so both the day and the year change.
  it("takes the seconds of the wire in the device's time zone", () => {
    // 23:30 UTC on New Year's Eve is already the new year in Madrid
    expect(new GameModel({ start_date: Date.UTC(2026, 11, 31, 23, 30) / 1000 }).getStartDate('es')).toBe(
      '1/1/27 - 0:30',
    );
  });

  it('is empty without a start, in either language', () => {
    expect(new GameModel({}).getStartDate('en')).toBe('');
    expect(new GameModel({ start_date: Number.NaN }).getStartDate('es')).toBe('');
  });
});

describe('GameModel.isValid', () => {
  // A game needs at least one player, even in modes where an empty card passes by itself. In
  // Scramble Match Play the sides are whole cards, so a player on the first card alone is not
  // enough. In the Foursome row one complete card carries the game, although the second card has a
  // single team.
  it.each([
    ['no players', 'IND', 'ST', [[[empty], [empty], [empty], [empty]]], false],
    ['Individual Stableford, one player', 'IND', 'ST', [[[player('Ana')], [empty], [empty], [empty]]], true],
    ['Individual Match Play, one side', 'IND', 'MP', [[[player('Ana')], [empty]]], false],
    ['Individual Match Play, both sides', 'IND', 'MP', [[[player('Ana')], [player('Luis')]]], true],
    ['Scramble Match Play, first card only', 'SCRM', 'MP', [[[player('A'), empty]], [[empty, empty]]], false],
    ['Scramble Match Play, both cards', 'SCRM', 'MP', [[[player('A'), empty]], [[empty, player('B')]]], true],
    ['Scramble Stroke Play, one player', 'SCRM', 'SP', [[[player('A')]], [[empty]]], true],
    [
      'Foursome, card 1 complete and card 2 one team',
      '4SOME',
      'ST',
      [
        [[player('A')], [player('B')]],
        [[player('C')], [empty]],
      ],
      true,
    ],
    [
      'Fourball, one team only',
      '4BALL',
      'ST',
      [
        [
          [player('A'), player('B')],
          [empty, empty],
        ],
      ],
      false,
    ],
  ])('%s', (_case, game, point, cards, valid) => {
    expect(organizerGame(game, point, cards as object[][][]).isValid()).toBe(valid);
  });

  it('a game whose start has been emptied cannot be saved', () => {
    const game = organizerGame('IND', 'ST', [[[player('Ana')]]]);
    game.start_date = null;
    expect(game.isValid()).toBe(false);
    // An invalid Date is still an object of type Date, so testing for presence alone would let it
    // through.
    game.start_date = new Date(Number.NaN);
    expect(game.isValid()).toBe(false);
  });
});

describe('GameModel.udpateGameModeTwoName', () => {
  // Without an opponent the " vs " goes along with the marker. The name "$&" guards the
  // replacement: as a plain replacement string it would insert the matched text instead of the
  // name.
  it.each([
    ['with an opponent', [[player('Ana')], [player('Luis')]], 'Ana vs Luis - 07/03/2000'],
    ['without an opponent', [[player('Ana')], [empty]], 'Ana - 07/03/2000'],
    ['with an opponent named "$&"', [[player('Ana')], [player('$&')]], 'Ana vs $& - 07/03/2000'],
  ])('%s', (_case, teams, name) => {
    const game = organizerGame('IND', 'MP', [teams]);
    game.name = 'Ana vs <g>NAME</g> - 07/03/2000';
    game.udpateGameModeTwoName();
    expect(game.name).toBe(name);
    // The marker is used up by the first call, so a player who changes later must not alter the
    // title.
    game.cards![0].teams[1].players[0].update({ first_name: 'Later' });
    game.udpateGameModeTwoName();
    expect(game.name).toBe(name);
  });
});

describe('GameModel.resetCardStartDates', () => {
  // The 31st is the hard case. Setting only the month on 31 January would overflow February 2000
  // into 2 March, and a day set afterwards would land on 5 March. The cards keep 9:10 and 9:20 and
  // ignore the game's own 8:00.
  it('moves every card to the new day across a month end, keeping each own time', () => {
    const game = organizerGame('IND', 'ST', [[[empty]], [[empty]]]);
    game.cards![0].start_date = new Date(2000, 0, 31, 9, 10);
    game.cards![1].start_date = new Date(2000, 0, 31, 9, 20);
    game.start_date = new Date(2000, 1, 5, 8, 0);
    game.resetCardStartDates();
    expect(game.cards!.map((c) => c.start_date)).toEqual([
      new Date(2000, 1, 5, 9, 10),
      new Date(2000, 1, 5, 9, 20),
    ]);
  });

  it('changes nothing while the game has no start', () => {
    const game = organizerGame('IND', 'ST', [[[empty]]]);
    const start = new Date(2000, 0, 31, 9, 10);
    game.cards![0].start_date = start;
    game.start_date = null;
    game.resetCardStartDates();
    // The very same Date object must remain, not an equal one.
    expect(game.cards![0].start_date).toBe(start);
  });
});

describe('GameModel.toJson', () => {
  // The numbers mirror the constructor, which reads 2 as private. Filtering happens at two levels:
  // the second card goes entirely, and the first loses its empty team.
  it('turns privacy into 2 or 1, leaves out cards without players and the resolved mark', () => {
    const game = organizerGame('4SOME', 'ST', [
      [[player('A')], [empty]],
      [[empty], [empty]],
    ]);
    game.privacy = true;
    game.$resolved = true;
    game.cards!.forEach((c) => (c.tee_number = { label: 'All', value: 0 }));
    const json = game.toJson();
    expect(json.privacy).toBe(2);
    expect(json).not.toHaveProperty('$resolved');
    expect(json.cards).toHaveLength(1);
    expect((json.cards as { teams: unknown[] }[])[0].teams).toHaveLength(1);
    game.privacy = false;
    expect(game.toJson().privacy).toBe(1);
  });
});

describe('game transforms', () => {
  // Each game in a list is wrapped in a record, while the paging numbers and the day pass through
  // unchanged.
  it('build games from an item, a list, a page and a diary', () => {
    expect(GameTransformItem('{"id":1,"privacy":2}').privacy).toBe(true);
    expect(GameTransformItem('null').exists()).toBe(false);
    expect(GameTransformArray('[{"id":1},{"id":2}]').map((g) => g.exists())).toEqual([true, true]);
    const page = GameTransformPage('{"total":20,"offset":15,"limit":15,"data":[{"id":3}]}');
    expect(page.data[0]).toBeInstanceOf(GameModel);
    expect([page.total, page.offset, page.limit]).toEqual([20, 15, 15]);
    const diary = GameTransformDiary(
      '{"featuredGames":[{"id":1}],"diaryGames":[{"id":2},{"id":3}],"day":"2000-01-31"}',
    );
    expect(diary.diaryGames.map((g) => g.id)).toEqual([2, 3]);
    expect(diary.featuredGames[0]).toBeInstanceOf(GameModel);
    expect(diary.day).toBe('2000-01-31');
  });

  // An item accepts an empty body or null as no game, but the other three must fail on an empty
  // body rather than look like an empty result. The text "[1]" parses, yet a list is not an item.
  it.each([
    ['item', GameTransformItem, 'not json'],
    ['item', GameTransformItem, '[1]'],
    ['array', GameTransformArray, ''],
    ['page', GameTransformPage, ''],
    ['page', GameTransformPage, '{"total":'],
    ['diary', GameTransformDiary, ''],
    ['diary', GameTransformDiary, 'null'],
  ])('%s transform fails on %j', (_name, transform, body) => {
    expect(() => transform(body)).toThrow();
  });
});
