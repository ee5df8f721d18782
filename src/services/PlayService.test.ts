/*
 * Checks how the play service creates a game, loads a saved one, re-lays its cards and tells
 * whether it was edited, with a fixed clock and no server. Two helpers lead into most cases:
 * `created` sets modes, course and tees and then creates a game, and `editing` loads `SAVED`
 * through `setGame`. The tests change the game that `getGame` returns, which is the one the
 * service holds, and then read its layout, its wire form or `isGameTouched`.
 */
import { CONFIG } from '../app/config';
import { describe, expect, it } from 'vitest';
import { GameModel, GameTransformItem } from '../models/GameModel';
import { MemberModel } from '../models/MemberModel';
import { PlayerModel } from '../models/PlayerModel';
import { translatedEntity } from '../../tests/support/referenceTables';
import { PlayService } from './PlayService';
import { TeeService, type TeeRecord } from './TeeService';
import { Utils } from './Utils';

const tee = (id: number, gender: string, code: string): TeeRecord => ({
  id,
  gender,
  color: { code, name: '' },
  par: 72,
});
/**
 * A function, so each call hands out fresh records and a test cannot alter the tees of another.
 */
const courseTees = () => [tee(11, 'M', 'WHI'), tee(12, 'M', 'YEL'), tee(21, 'F', 'RED'), tee(22, 'F', 'BLU')];
const COURSE = { id: 7, name: 'Norte', slug: 'norte', club: { id: 3, name: 'Las Rozas', slug: 'las-rozas' } };

const anaData = {
  id: 100,
  license: '123456',
  club_code: 'CM',
  first_name: 'Ana',
  surname: 'García',
  gender: 'F',
  hcp_exact: 12.4,
  email: 'ana@example.com',
  phone: '600',
};

/**
 * The member and the clock are passed as functions. Months count from zero, so the default moment
 * is 7 March 2000, 10:29, and new games start at 10:00.
 */
async function organizer(now = new Date(2000, 2, 7, 10, 29), memberData: object = anaData) {
  const entity = await translatedEntity();
  const tees = new TeeService(entity);
  const member = new MemberModel(memberData);
  const play = new PlayService(
    entity,
    tees,
    new Utils(CONFIG),
    () => member,
    () => now,
  );
  return { entity, play, member };
}

/**
 * Keeps the order the service needs: `clear` first, since it drops modes, course and tees, and
 * `createGame` last, since it builds the game from them.
 */
async function created(
  playMode: string,
  pointMode: string,
  options: { now?: Date; member?: object; tees?: TeeRecord[] } = {},
) {
  const o = await organizer(options.now, options.member);
  o.play.clear();
  o.play.setPlayMode(playMode);
  o.play.setPointMode(pointMode);
  o.play.setCourse(COURSE);
  o.play.setTees(options.tees ?? courseTees());
  o.play.createGame();
  return { ...o, game: o.play.getGame()! };
}

/** Each card as "type+slots" per team, e.g. "IND1 IND1". */
const layout = (game: GameModel) =>
  game.cards!.map((card) => card.teams.map((t) => `${t.type}${t.players.length}`).join(' '));

// The number of cards depends on the point mode and the game mode together: the Match Play rows
// give one card, except `SCRM` with two, and the others give five. The teams follow the card mode;
// `IND1 SOME2` reads as a team of one against a team of two.
describe('card layouts', () => {
  it.each([
    ['IND', 'ST', 5, 'IND1 IND1 IND1 IND1'],
    ['IND', 'MP', 1, 'IND1 IND1'],
    ['4SOME', 'SP', 5, 'SOME2 SOME2'],
    ['GSOME', 'MP', 1, 'SOME2 SOME2'],
    ['GSOME-C', 'ST', 5, 'SOME2 SOME2'],
    ['4BALL', 'ST', 5, 'DIFF2 DIFF2'],
    ['CUPC', 'MP', 1, 'DIFF2 DIFF2'],
    ['SCRM', 'ST', 5, 'SOME4'],
    ['SCRM', 'MP', 2, 'SOME4'],
    ['3SOME', 'SP', 5, 'IND1 SOME2'],
    ['3SOME', 'MP', 1, 'IND1 SOME2'],
  ])('%s in %s: %i cards of %s', async (gameMode, pointMode, cards, teams) => {
    // The game starts as a plain one and gets its modes written directly, which shows that
    // `regenerateCards` goes by the modes of the game in hand and not by the play mode chosen
    // earlier.
    const { play, game, entity } = await created('ALL', 'ST');
    game.game_mode = entity.getGameModeByCode(gameMode);
    game.point_mode = entity.getPointModeByCode(pointMode);
    play.regenerateCards();
    expect(layout(game)).toEqual(Array(cards).fill(teams));
  });

  it('lays out one-against-three cards and nothing for an unknown card mode', async () => {
    const { play, game, entity } = await created('ALL', 'ST');
    const threesome = entity.getGameModeByCode('3SOME')!;
    // The entry is spread into a new object because the game-mode table is shared; writing
    // `card_mode` into the entry itself would change it for later lookups.
    game.game_mode = { ...threesome, card_mode: entity.getCardModeByCode('1vs3-SOME')! };
    play.regenerateCards();
    expect(layout(game)[0]).toBe('IND1 SOME3');
    game.game_mode = { ...threesome, card_mode: { id: 0, code: 'XYZ', name: '' } };
    play.regenerateCards();
    // An unknown card mode still gives five cards, each with no teams, so every layout is the
    // empty string.
    expect(layout(game)).toEqual(Array(5).fill(''));
  });
});

describe('createGame', () => {
  it('plays all with 5 empty cards of 4 one-player teams at the game start, tee "All"', async () => {
    const { game } = await created('ALL', 'ST');
    expect(layout(game)).toEqual(Array(5).fill('IND1 IND1 IND1 IND1'));
    for (const card of game.cards!) {
      expect(card.teams.every((t) => t.name === '...' && !t.players[0].exists())).toBe(true);
      expect(card.start_date).toEqual(game.start_date);
      // Equal but not the same object: with a shared `Date`, changing the start of a card in place
      // would move the game and its other cards too.
      expect(card.start_date).not.toBe(game.start_date);
      expect(card.tee_number).toEqual({ label: 'All', value: 0 });
    }
    expect(game.name).toBe('');
    // The default for men is 12 although 11 comes first in the list, so the choice is not simply
    // the first tee of the gender.
    expect(game.tee_male?.id).toBe(12);
    expect(game.tee_female?.id).toBe(21);
  });

  // The start is the nearest full hour, judged by the minutes alone: 10:29:59 goes back to 10:00
  // and 10:30 goes on to 11:00. Rounding up may cross a day or a month, as from 29 February 23:30
  // to 1 March 0:00.
  it.each([
    ['10:29', new Date(2000, 2, 7, 10, 29, 59), new Date(2000, 2, 7, 10, 0)],
    ['10:30', new Date(2000, 2, 7, 10, 30), new Date(2000, 2, 7, 11, 0)],
    ['23:45', new Date(2000, 2, 7, 23, 45), new Date(2000, 2, 8, 0, 0)],
    ['23:30 at a month end', new Date(2000, 1, 29, 23, 30), new Date(2000, 2, 1, 0, 0)],
  ])('created at %s', async (_time, now, start) => {
    const { game } = await created('ALL', 'ST', { now });
    expect(game.start_date).toEqual(start);
  });

  it('one against one in Match Play: one card, the member first, the opponent marked in the name', async () => {
    const { game } = await created('TWO', 'MP');
    expect(layout(game)).toEqual(['IND1 IND1']);
    const [first, second] = game.cards![0].teams;
    // The member is placed with the default tee of her gender, here 21 for `F`.
    expect(first.players[0]).toMatchObject({
      first_name: 'Ana',
      license: '123456',
      sync: true,
      tee: { id: 21 },
    });
    expect(second.players[0].exists()).toBe(false);
    // The team keeps its placeholder name even though Ana is in it; in this mode she appears in
    // the game name instead, next to a marked place for the opponent.
    expect(first.name).toBe('...');
    expect(game.name).toBe('Ana vs <g>NAME</g> - 07/03/2000');
  });

  // The play mode alone does not fix the layout: the same `TWO` that gives one card in Match Play
  // gives the full five here.
  it('one against one in Stableford gives 5 cards of 4', async () => {
    const { game } = await created('TWO', 'ST');
    expect(layout(game)).toEqual(Array(5).fill('IND1 IND1 IND1 IND1'));
  });

  it('a game alone is named after the member and the day, its first team after him', async () => {
    const { game } = await created('ONE', 'SP');
    // The game name takes the full name in capitals and the day before the month, while the team
    // below takes just the first name as written.
    expect(game.name).toBe('ANA GARCÍA - 07/03/2000');
    expect(game.cards![0].teams[0].name).toBe('Ana');
    expect(game.point_mode?.code).toBe('SP');
  });

  it('places a member of another gender without a tee', async () => {
    // A null gender matches neither default tee. The slot is left without one rather than given a
    // tee that may be wrong.
    const { game } = await created('ONE', 'ST', { member: { ...anaData, gender: null } });
    expect(game.cards![0].teams[0].players[0].tee).toBeUndefined();
  });

  it('an unknown play mode leaves the game without cards', async () => {
    const { game } = await created('XYZ', 'ST');
    // An empty array, not undefined, so code that walks the cards still works.
    expect(game.cards).toEqual([]);
  });

  it('golden wire form of a new game', async () => {
    const { game, play } = await created('ONE', 'ST');
    // Wire dates are whole seconds. The value is computed rather than written out because 10:00 is
    // local time and its number depends on the time zone of the machine.
    const start = Math.round(new Date(2000, 2, 7, 10, 0).getTime() / 1000);
    // The course, the modes and the tees travel as ids, the lap as its code. Teams without a
    // player are left out, so one team remains.
    const wire = {
      course: 7,
      name: 'ANA GARCÍA - 07/03/2000',
      start_date: start,
      lap: '18',
      privacy: 1,
      slope_off: false,
      status: 1,
      point_mode: 1,
      game_mode: 1,
      tee_detail_male: 12,
      tee_detail_female: 21,
      cards: [
        {
          start_date: start,
          tee_number: 1,
          teams: [
            {
              name: 'Ana',
              players: [
                {
                  license: '123456',
                  club_code: 'CM',
                  first_name: 'Ana',
                  surname: 'García',
                  gender: 'F',
                  hcp_exact: 12.4,
                  email: 'ana@example.com',
                  tee_detail: 21,
                },
              ],
            },
          ],
        },
      ],
    };
    // The strict comparison also refuses extra keys holding undefined. Fields used in the app
    // alone must be absent, such as `sync`, and so must the member's `phone`.
    expect(game.toJson()).toStrictEqual(wire);
    expect(play.isGameTouched()).toBe(false);
  });

  it("a course without women's tees sends that default tee as null", async () => {
    const { game } = await created('ALL', 'ST', { tees: [tee(11, 'M', 'WHI')] });
    // The key is sent with null and not dropped. For men the lone `WHI` tee, 11, serves as the
    // default where 12 was preferred before.
    expect(game.toJson()).toMatchObject({ tee_detail_male: 11, tee_detail_female: null });
  });
});

/** A saved Threesome game as the detail request answers it. */
const SAVED = {
  id: 77,
  name: 'Sunday',
  is_official: false,
  status: 1,
  slug: 'sunday',
  start_date: Math.round(new Date(2000, 0, 31, 9, 0).getTime() / 1000),
  lap: '9F',
  point_mode_code: 'SP',
  game_mode_code: '3SOME',
  card_mode_code: '1vs2-SOME',
  privacy: 2,
  slope_off: true,
  course: COURSE,
  member_id: 100,
  member_name: 'ANA GARCÍA',
  scorecard_id: 5,
  scorecard_salt: 'xyz',
  tee_male_id: 11,
  tee_female_id: 21,
  cards: [
    {
      id: 501,
      start_date: Math.round(new Date(2000, 0, 31, 9, 10).getTime() / 1000),
      tee_number: 1,
      open_date: null,
      teams: [
        {
          id: 601,
          name: 'Ana',
          players: [
            {
              id: 701,
              license: '123456',
              club_code: 'CM',
              first_name: 'Ana',
              surname: 'García',
              gender: 'F',
              hcp_exact: '12.4',
              hcp_game: 14,
              email: null,
              salt: 's1',
              tee: 21,
              tee_color_code: 'RED',
              email_found: true,
            },
          ],
        },
      ],
    },
    {
      id: 502,
      start_date: Math.round(new Date(2000, 0, 31, 9, 20).getTime() / 1000),
      tee_number: 10,
      teams: [
        {
          id: 602,
          name: 'Luis',
          players: [{ id: 702, first_name: 'Luis', license: '654321', hcp_exact: 3, tee: 12 }],
        },
        {
          id: 603,
          name: 'Eva / Pepe',
          players: [
            { id: 703, first_name: 'Eva', license: null, hcp_exact: 20.1, tee: 99 },
            { id: 704, first_name: 'Pepe', license: '111', hcp_exact: 8, tee: 11 },
          ],
        },
      ],
    },
  ],
};

/**
 * Goes the way of the detail page: the answer text is parsed into a record and the record is
 * handed to `setGame`. The tees must be there first, because the saved tee ids are looked up among
 * them. `record` is returned so that tests can see whether it stayed as it was.
 */
async function editing() {
  const o = await organizer();
  const record = GameTransformItem(JSON.stringify(SAVED));
  o.play.setTees(courseTees());
  o.play.setGame(record);
  return { ...o, record, game: o.play.getGame()! };
}

describe('setGame', () => {
  it('turns the saved game into the organizer form', async () => {
    const { game } = await editing();
    expect(game.start_date).toEqual(new Date(2000, 0, 31, 9, 0));
    expect(game.cards![1].start_date).toEqual(new Date(2000, 0, 31, 9, 20));
    expect(game.lap).toMatchObject({ code: '9F', name: 'Front nine' });
    expect([game.point_mode?.code, game.game_mode?.code, game.tee_male?.id, game.tee_female?.id]).toEqual([
      'SP',
      '3SOME',
      11,
      21,
    ]);
    // The saved 2 becomes true for the switch on the form; the wire form turns it back into 2.
    expect(game.privacy).toBe(true);
    const ana = game.cards![0].teams[0].players[0];
    // The handicap came as the text `'12.4'` and must be a number here. The tee came as the id 21
    // and is now the whole tee record.
    expect(ana).toMatchObject({ sync: true, hcp_exact: 12.4, tee: { id: 21 } });
    // The saved tee 99 is not among the course's tees, so the slot holds null instead of an id
    // that leads nowhere.
    expect(game.cards![1].teams[1].players[0].tee).toBeNull();
    // The two saved cards keep their tees 1 and 10; the three cards added on loading get `All`.
    expect(game.cards!.map((c) => (c.tee_number as { label: string } | null)?.label)).toEqual([
      '1',
      '10',
      'All',
      'All',
      'All',
    ]);
  });

  it('completes a card that came back with its first team only and adds empty cards up to five', async () => {
    const { game } = await editing();
    // Card 501 was saved with one team and gets the missing team of two; three empty cards then
    // bring the saved two up to five.
    expect(layout(game)).toEqual(Array(5).fill('IND1 SOME2'));
    expect(game.cards![0].teams[1].name).toBe('...');
    expect(game.cards![2].start_date).toEqual(game.start_date);
  });

  it('gives an Individual card that came back with two teams two more', async () => {
    const o = await organizer();
    o.play.setTees(courseTees());
    o.play.setGame(
      new GameModel({
        ...SAVED,
        game_mode_code: 'IND',
        card_mode_code: 'IND',
        cards: [
          {
            start_date: SAVED.start_date,
            tee_number: 1,
            teams: [{ players: [{ first_name: 'A' }] }, { players: [{ first_name: 'B' }] }],
          },
        ],
      }),
    );
    // The saved card holds players A and B in two teams. Two empty teams complete it, and four
    // more cards follow.
    expect(layout(o.play.getGame()!)).toEqual(Array(5).fill('IND1 IND1 IND1 IND1'));
  });

  it('never touches the page record', async () => {
    const { record, game } = await editing();
    game.name = 'Changed';
    // Erasing a player reaches deep into the game, so the checks below show that `setGame` copies
    // the cards, teams and players too. The record also keeps its start in seconds and its two
    // cards.
    game.cards![0].teams[0].players[0].erase();
    expect(record.name).toBe('Sunday');
    expect(record.cards![0].teams[0].players[0].first_name).toBe('Ana');
    expect(record.start_date).toBe(SAVED.start_date);
    expect(record.cards).toHaveLength(2);
  });

  it('lays out by the saved card mode without changing the shared game-mode table', async () => {
    const o = await organizer();
    o.play.setTees(courseTees());
    o.play.setGame(new GameModel({ ...SAVED, card_mode_code: '1vs3-SOME' }));
    // Card 1 lacks a team and card 3 is new, so both are laid out by the saved `1vs3-SOME` with
    // three slots. Card 2 came with both teams and keeps the two slots it had.
    expect(layout(o.play.getGame()!).slice(0, 3)).toEqual(['IND1 SOME3', 'IND1 SOME2', 'IND1 SOME3']);
    // The saved card mode differs from the table's, so the game must carry its own copy of the
    // entry. Written into the table, it would also give the next Threesome game below teams of
    // three.
    expect(o.entity.getGameModeByCode('3SOME')!.card_mode.code).toBe('1vs2-SOME');
    o.play.clear();
    o.play.setPlayMode('ALL');
    o.play.setPointMode('ST');
    o.play.setTees(courseTees());
    o.play.createGame();
    const later = o.play.getGame()!;
    later.game_mode = o.entity.getGameModeByCode('3SOME');
    o.play.regenerateCards();
    expect(layout(later)[0]).toBe('IND1 SOME2');
  });

  it('keeps the table entry itself when the saved card mode is the table one', async () => {
    const { game, entity } = await editing();
    // Checks identity, not equality: a copy is made just when the saved card mode differs from the
    // one in the table.
    expect(game.game_mode).toBe(entity.getGameModeByCode('3SOME'));
  });

  it('golden wire form of an edited game keeps every field the service sent', async () => {
    const { game } = await editing();
    const seconds = (d: Date) => Math.round(d.getTime() / 1000);
    // Takes the cards out of the expected fields, since they are rebuilt below. The rest, such as
    // `scorecard_salt` and `status`, must go back as it came.
    const { cards: _cards, ...service } = SAVED;
    // Empty teams and the three added cards stay off the wire. Players lose `salt`, `hcp_game` and
    // `email_found`, and their `tee` goes back as `tee_detail`; Eva has none because her tee 99
    // was not found.
    expect(game.toJson()).toStrictEqual({
      ...service,
      course: 7,
      privacy: 2,
      lap: '9F',
      point_mode: 2,
      game_mode: 8,
      tee_detail_male: 11,
      tee_detail_female: 21,
      cards: [
        {
          id: 501,
          start_date: seconds(new Date(2000, 0, 31, 9, 10)),
          tee_number: 1,
          teams: [
            {
              id: 601,
              name: 'Ana',
              players: [
                {
                  id: 701,
                  license: '123456',
                  club_code: 'CM',
                  first_name: 'Ana',
                  surname: 'García',
                  gender: 'F',
                  hcp_exact: 12.4,
                  email: null,
                  tee_color_code: 'RED',
                  tee_detail: 21,
                },
              ],
            },
          ],
        },
        {
          id: 502,
          start_date: seconds(new Date(2000, 0, 31, 9, 20)),
          tee_number: 10,
          teams: [
            {
              id: 602,
              name: 'Luis',
              players: [{ id: 702, first_name: 'Luis', license: '654321', hcp_exact: 3, tee_detail: 12 }],
            },
            {
              id: 603,
              name: 'Eva / Pepe',
              players: [
                { id: 703, first_name: 'Eva', license: null, hcp_exact: 20.1 },
                { id: 704, first_name: 'Pepe', license: '111', hcp_exact: 8, tee_detail: 11 },
              ],
            },
          ],
        },
      ],
    });
  });

  it('a player taken out of a team leaves no trace of himself in its slot', async () => {
    const { game } = await editing();
    const card = game.cards![1];
    card.teams[1].players[0].erase();
    // Moves Pepe from the second slot into the one Eva left. He must bring his own id 704 and tee
    // 11, and the slot behind him must keep neither, or two slots would claim the same player.
    card.trimPlayers();
    const team = (card.toJson().teams as { players: Record<string, unknown>[] }[])[1];
    expect(team.players[0]).toMatchObject({ id: 704, first_name: 'Pepe', tee_detail: 11 });
    expect(team.players[1]).not.toHaveProperty('id');
    expect(team.players[1]).not.toHaveProperty('tee_detail');
    expect(team.players[1].first_name).toBeNull();
  });

  it('forgets the moved and recent players of a game organized before', async () => {
    const o = await organizer();
    o.play.setPlayMode('ALL');
    o.play.setPointMode('ST');
    o.play.setTees(courseTees());
    o.play.createGame();
    o.play.addPlayerToPlayersBuffer(new PlayerModel({ first_name: 'Old' }));
    o.play.setPlayersRecent({ total: 1, offset: 0, limit: 50, data: [new PlayerModel({ license: '9' })] });
    o.play.setGame(new GameModel(SAVED));
    expect(o.play.getPlayersBuffer()).toEqual([]);
    expect(o.play.getPlayersRecent()).toBeUndefined();
    expect(o.play.isPlayersRecentResolved()).toBe(false);
    // The tees are the exception: they survive `setGame`, which is why they can and must be set
    // before it. The play mode is forgotten, as a loaded game does not come from one.
    expect(o.play.getTees()).toHaveLength(4);
    expect(o.play.getPlayMode()).toBeUndefined();
  });
});

describe('isGameTouched', () => {
  it('is false right after loading, and after the private switch goes on and off', async () => {
    const { play, game } = await editing();
    expect(play.isGameTouched()).toBe(false);
    game.privacy = false;
    expect(play.isGameTouched()).toBe(true);
    // Turning the switch back restores the first answer, so the service compares the present state
    // with the loaded one instead of remembering that something was changed.
    game.privacy = true;
    expect(play.isGameTouched()).toBe(false);
  });

  // Each change is made on a freshly loaded game. The emptied start checks that a null date is
  // compared without failing, and the last row fills a card that was added empty on loading.
  it.each<[string, (game: GameModel) => void]>([
    ['the start time changes', (g) => (g.start_date = new Date(2000, 0, 31, 9, 30))],
    ['the start is emptied', (g) => (g.start_date = null)],
    ['a team is renamed', (g) => (g.cards![1].teams[0].name = 'Lucho')],
    [
      'a player moves to another slot',
      (g) => {
        // The same two players remain in the team, reversed in place, so the order of the slots
        // alone has to count as a change.
        const team = g.cards![1].teams[1];
        team.players.reverse();
      },
    ],
    ['a player joins an empty card', (g) => g.cards![3].teams[0].players[0].update({ first_name: 'New' })],
  ])('is true when %s', async (_case, change) => {
    const { play, game } = await editing();
    change(game);
    expect(play.isGameTouched()).toBe(true);
  });

  // These three fields do not exist in the saved game. A form that writes null into a field left
  // empty must not make the game look edited.
  it('takes a field turned from absent to null as no change', async () => {
    const { play, game } = await editing();
    game.cards![1].teams[0].players[0].email = null;
    game.cards![1].teams[0].comment = null;
    game.extra = null;
    expect(play.isGameTouched()).toBe(false);
  });

  it('without a game in hand is false', async () => {
    const { play } = await organizer();
    expect(play.isGameTouched()).toBe(false);
  });
});

/**
 * The total is ten above the entries given, like a first page of a longer list, so a test can tell
 * a lowered total from a mere count of the entries.
 */
const recentPage = (...licenses: (string | null)[]) => ({
  total: licenses.length + 10,
  offset: 0,
  limit: 50,
  data: licenses.map((license, i) => new PlayerModel({ first_name: `P${i}`, license })),
});

describe('recent and moved players', () => {
  it('drops every recent entry of a player in the game, duplicates included', async () => {
    const { play } = await editing();
    play.setPlayersRecent(recentPage('123456', '123456', 'C', null));
    const recent = play.getPlayersRecent()!;
    // The entry without a license stays, although Eva in the game has none either: two missing
    // licenses are not a match.
    expect(recent.data.map((p) => p.license)).toEqual(['C', null]);
    // Each dropped entry also lowers the total: 4 + 10 = 14, less the two entries of `123456`,
    // gives 12.
    expect(recent.total).toBe(12);
    expect(play.isPlayersRecentResolved()).toBe(true);
  });

  it('drops recent entries of moved players, and moved players once their license is in the game', async () => {
    const { play, game } = await editing();
    play.addPlayerToPlayersBuffer(new PlayerModel({ first_name: 'Moved', license: 'M1' }));
    play.addPlayerToPlayersBuffer(new PlayerModel({ first_name: 'Twin', license: 'M2' }));
    play.setPlayersRecent(recentPage('M1', 'X'));
    expect(play.getPlayersRecent()!.data.map((p) => p.license)).toEqual(['X']);

    // The slot is written directly, so the lists learn of it through the `updatePlayersArrays`
    // call that follows. M2 then leaves the moved players and M1, placed nowhere, stays.
    game.cards![2].teams[0].players[0].update({ first_name: 'Twin', license: 'M2' });
    play.updatePlayersArrays();
    expect(play.getPlayersBuffer().map((p) => p.license)).toEqual(['M1']);
  });

  it('a guest leaves the moved-players list only as the very entry placed', async () => {
    const { play } = await editing();
    play.addPlayerToPlayersBuffer(new PlayerModel({ first_name: 'Guest' }));
    play.addPlayerToPlayersBuffer(new PlayerModel({ first_name: 'Guest' }));
    const [first, second] = play.getPlayersBuffer();
    // A guest has no license to go by, and two guests may share a name. An equal but different
    // object therefore removes nothing; the entry itself has to be passed.
    play.updatePlayersArrays(new PlayerModel({ first_name: 'Guest' }));
    expect(play.getPlayersBuffer()).toHaveLength(2);
    play.updatePlayersArrays(second);
    expect(play.getPlayersBuffer()).toEqual([first]);
    // The two guests have equal contents, so `toEqual` could not tell which one is left; the
    // identity check can.
    expect(play.getPlayersBuffer()[0]).toBe(first);
  });

  it('keeps copies: later changes of a slot never reach the moved-players list', async () => {
    const { play, game } = await editing();
    const slot = game.cards![1].teams[0].players[0];
    // The slot is copied when added. Without a copy, reusing the slot for somebody else would
    // rename the moved player as well.
    play.addPlayerToPlayersBuffer(slot);
    slot.update({ first_name: 'Changed' });
    expect(play.getPlayersBuffer()[0].first_name).toBe('Luis');
    expect(play.getPlayersBuffer()[0]).toBeInstanceOf(PlayerModel);
  });

  it('regenerating the cards moves every player to the list and lays out empty cards', async () => {
    const { play, game, entity } = await editing();
    // Taken before the cards are regenerated and read afterwards: the moved players are added to
    // this same array, so a caller that holds it sees them.
    const buffer = play.getPlayersBuffer();
    game.game_mode = entity.getGameModeByCode('4BALL');
    play.regenerateCards();
    // Players move card by card and slot by slot, and empty slots add no entry. Their ids move
    // with them, as the 701 below shows.
    expect(buffer.map((p) => p.first_name)).toEqual(['Ana', 'Luis', 'Eva', 'Pepe']);
    expect(buffer[0].id).toBe(701);
    expect(game.getPlayersCount()).toBe(0);
    expect(layout(game)).toEqual(Array(5).fill('DIFF2 DIFF2'));
  });

  // The null row has a guest among the moved players and another in the cards, both without a
  // license, and still gives false; otherwise one guest would bar the next.
  it.each([
    ['a license in a card', '654321', true],
    ['the license of a moved player', 'M1', true],
    ['an unknown license', 'nope', false],
    ['no license, with a guest moved', null, false],
  ])('isLicenseInUse: %s', async (_case, license, inUse) => {
    const { play } = await editing();
    play.addPlayerToPlayersBuffer(new PlayerModel({ first_name: 'Moved', license: 'M1' }));
    play.addPlayerToPlayersBuffer(new PlayerModel({ first_name: 'Guest', license: null }));
    expect(play.isLicenseInUse(license)).toBe(inUse);
  });

  it('gives the default tee of a gender', async () => {
    const { play } = await editing();
    expect([play.getDefaultGameTeeByGender('M')?.id, play.getDefaultGameTeeByGender('F')?.id]).toEqual([
      11, 21,
    ]);
    // An unknown gender gets undefined and not one of the two defaults.
    expect(play.getDefaultGameTeeByGender('X')).toBeUndefined();
  });

  it('clear resets the organizer but keeps the member', async () => {
    const { play, member } = await created('TWO', 'MP');
    play.addPlayerToPlayersBuffer(new PlayerModel({ first_name: 'X' }));
    const buffer = play.getPlayersBuffer();
    play.clear();
    expect([
      play.getGame(),
      play.getPlayMode(),
      play.getPointMode(),
      play.getCourse(),
      play.getTees(),
    ]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    // A new array replaces the old one instead of the old one being emptied, so whoever still
    // holds the old list is not shown the players of the next game.
    expect(play.getPlayersBuffer()).not.toBe(buffer);
    expect(play.getPlayersBuffer()).toEqual([]);
    play.setPlayMode('ONE');
    play.setPointMode('ST');
    play.setTees(courseTees());
    play.createGame();
    // The member comes from the function given to the constructor and is not part of what `clear`
    // drops, so a new game can be created once modes and tees are set again.
    expect(play.getGame()!.cards![0].teams[0].players[0].first_name).toBe(member.first_name);
  });
});
