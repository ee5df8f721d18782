/*
 * Pins down how cards and teams seat, count, judge and send their players. The card helper builds
 * a card from slot counts and a map of names, the operation under test runs on it, and seating
 * turns the result into short texts for comparison. The player and team classes are the real ones,
 * so a change in what counts as a filled slot shows up here too.
 */
import { describe, expect, it } from 'vitest';
import { CardModel } from './CardModel';
import { PlayerModel } from './PlayerModel';
import { TeamModel } from './TeamModel';

/** A card laid out as `layout` (slots per team) with the named players placed at "team.slot". */
function card(layout: number[], placed: Record<string, string> = {}): CardModel {
  // The 400 milliseconds make the start a fraction of a second, so the wire test can see it
  // rounded to 9:07:00.
  return new CardModel({
    start_date: new Date(2000, 2, 7, 9, 7, 0, 400),
    tee_number: { label: 'All', value: 0 },
    teams: layout.map(
      (slots, t) =>
        new TeamModel({
          name: '...',
          type: 'IND',
          players: Array.from({ length: slots }, (_, s) => {
            const name = placed[`${t}.${s}`];
            // A slot without a name gets an empty record, which counts as free. The id is the
            // length of the name, so Ana gets 3 and Luis 4, the numbers expected further down.
            return new PlayerModel(name ? { first_name: name, license: `L-${name}`, id: name.length } : {});
          }),
        }),
    ),
  });
}

/**
 * One text per team, with "-" for a free slot: a team of two with only its first slot taken reads
 * "Ana,-".
 */
const seating = (c: CardModel) =>
  c.teams.map((team) => team.players.map((p) => (p.exists() ? p.first_name : '-')).join(','));

const modes = (game: string, point: string) => ({
  getGameModeCode: () => game,
  getPointModeCode: () => point,
});

describe('TeamModel', () => {
  it('names itself after its players, or "..."', () => {
    const team = new TeamModel({ players: [{ first_name: 'Ana' }, {}, { first_name: 'Luis' }] });
    team.autoName();
    expect(team.name).toBe('Ana / Luis');
    // Erasing the players and naming again shows that the name is worked out afresh on each call
    // and does not stick.
    team.players.forEach((p) => p.erase());
    team.autoName();
    expect(team.name).toBe('...');
  });

  it('counts filled slots and finds licenses exactly', () => {
    const team = new TeamModel({
      players: [{ first_name: 'Ana', license: '123' }, { first_name: null }, {}],
    });
    expect(team.getPlayersCount()).toBe(1);
    expect(team.existsLicense('123')).toBe(true);
    expect(team.existsLicense('12')).toBe(false);
    // Two of the slots have no license, yet asking for no license must not match them.
    expect(team.existsLicense()).toBe(false);
    expect(team.existsLicense(null)).toBe(false);
    expect(new TeamModel().getPlayersCount()).toBe(0);
  });

  it('wire form keeps every slot and the service fields, without the type', () => {
    const team = new TeamModel({ id: 5, name: 'Ana', type: 'SOME', players: [{ first_name: 'Ana' }, {}] });
    // The empty slot stays as an empty object, so the positions of the players survive the trip.
    expect(team.toJson()).toStrictEqual({ id: 5, name: 'Ana', players: [{ first_name: 'Ana' }, {}] });
  });
});

describe('CardModel.trimPlayers', () => {
  // The number of teams picks the rule. With four teams the players form one queue: Ana in team 1
  // and Luis in team 3 move to teams 0 and 1. With any other number each team closes up alone, so
  // a single team of four turns slots 1 and 3 into 0 and 1, and Luis stays in the second of two
  // teams.
  it.each([
    [
      'four teams close up across teams',
      [1, 1, 1, 1],
      { '1.0': 'Ana', '3.0': 'Luis' },
      ['Ana', 'Luis', '-', '-'],
    ],
    [
      'four teams keep their order',
      [1, 1, 1, 1],
      { '0.0': 'Ana', '2.0': 'Eva', '3.0': 'Luis' },
      ['Ana', 'Eva', 'Luis', '-'],
    ],
    ['2 vs 2 closes up within each team', [2, 2], { '0.1': 'Ana', '1.0': 'Luis' }, ['Ana,-', 'Luis,-']],
    ['2 vs 2 never changes team', [2, 2], { '1.1': 'Luis' }, ['-,-', 'Luis,-']],
    ['one against two', [1, 2], { '1.1': 'Eva', '0.0': 'Ana' }, ['Ana', 'Eva,-']],
    ['scramble team of four', [4], { '0.1': 'A', '0.3': 'B' }, ['A,B,-,-']],
    ['two individual match teams', [1, 1], { '1.0': 'Luis' }, ['-', 'Luis']],
  ])('%s', (_case, layout, placed, expected) => {
    const c = card(layout, placed);
    c.trimPlayers();
    expect(seating(c)).toEqual(expected);
  });

  it('a slot keeps its record and takes the whole data of the player it receives', () => {
    const c = card([1, 1, 1, 1], { '1.0': 'Ana' });
    const first = c.teams[0].players[0];
    c.trimPlayers();
    // Identity matters: data moves between slots while the slot records stay put, so a reference
    // to a slot taken before the trim remains good.
    expect(c.teams[0].players[0]).toBe(first);
    expect(first).toMatchObject({ first_name: 'Ana', license: 'L-Ana', id: 3 });
    expect(c.teams[1].players[0].id).toBeUndefined();
    expect(c.teams[1].players[0].license).toBeNull();
  });
});

describe('CardModel.isValid', () => {
  // A team needs one player, not a full set: in the last row slot 1.1 is free and the card still
  // passes. Individual and Scramble cards pass even when empty, until Match Play makes each team
  // count.
  it.each([
    ['IND', 'ST', [1, 1, 1, 1], {}, true],
    ['IND', 'SP', [1, 1, 1, 1], { '0.0': 'Ana' }, true],
    ['SCRM', 'ST', [4], {}, true],
    ['IND', 'MP', [1, 1], { '0.0': 'Ana' }, false],
    ['IND', 'MP', [1, 1], { '0.0': 'Ana', '1.0': 'Luis' }, true],
    ['SCRM', 'MP', [4], {}, false],
    ['4BALL', 'ST', [2, 2], { '0.0': 'Ana', '0.1': 'Eva' }, false],
    ['4BALL', 'ST', [2, 2], { '0.0': 'Ana', '1.1': 'Luis' }, true],
    ['4SOME', 'SP', [2, 2], {}, false],
    ['3SOME', 'ST', [1, 2], { '0.0': 'Ana', '1.0': 'Luis' }, true],
  ])('%s %s layout %j with %j is %s', (game, point, layout, placed, valid) => {
    expect(card(layout, placed).isValid(modes(game, point))).toBe(valid);
  });
});

describe('CardModel.toJson', () => {
  it('sends whole seconds, hole 1 for "All", and only the teams with players', () => {
    const c = card([2, 2], { '1.0': 'Luis' });
    c.open_date = 123;
    c.id = 8;
    const json = c.toJson();
    // The first team has no players and is dropped, while the free second slot of the other team
    // is still sent. Tee value 0 becomes hole 1, and strict equality proves that open_date is gone
    // from the result.
    expect(json).toStrictEqual({
      id: 8,
      start_date: Math.round(new Date(2000, 2, 7, 9, 7, 0, 400).getTime() / 1000),
      tee_number: 1,
      teams: [{ name: '...', players: [{ first_name: 'Luis', license: 'L-Luis', id: 4 }, {}] }],
    });
    // The field is deleted from the copy only; the card itself keeps it.
    expect(c.open_date).toBe(123);
  });

  it('sends the value of any other tee number', () => {
    const c = card([1]);
    c.tee_number = { label: '7', value: 7 };
    expect(c.toJson().tee_number).toBe(7);
  });

  it('counts across teams and finds licenses', () => {
    const c = card([2, 2], { '0.0': 'Ana', '1.1': 'Luis' });
    expect(c.getPlayersCount()).toBe(2);
    expect(c.existsLicense('L-Luis')).toBe(true);
    // Data without teams gives an empty list, so the sum starts and ends at 0.
    expect(new CardModel({}).getPlayersCount()).toBe(0);
  });
});
