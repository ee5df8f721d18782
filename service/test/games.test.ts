/*
 * Exercises the game endpoints from request to answer: next and last game, public detail, diary,
 * paged lists, saving, editing, deleting and the rules for names. Most tests share one app and
 * three member keys from `beforeAll`, so a game that a test saves stays visible to later ones
 * until it is deleted. Expected values often come from a second request, such as a list entry held
 * against the game's detail. Fixed days and totals rest on the demo data around `SEED_DATE`. The
 * test of game ids builds its own apps on a database file, because it has to close one and open
 * the next on the same data.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DIARY_FILTER_DEFAULTS, type DiaryFilter } from '../src/diaryFilters';
import { DIARY_FILTER_DEFAULTS as APP_DEFAULTS } from '../../src/services/FiltersService';
import { api, makeApp, newGame, SEED_DATE, signIn } from './helpers';

let app: FastifyInstance;
let ana: string;
let luis: string;
let marta: string;
beforeAll(async () => {
  app = await makeApp();
  // Index 0 signs in the member whose games carry member_id 1 in the checks below.
  [ana, luis, marta] = await Promise.all([signIn(app, 0), signIn(app, 1), signIn(app, 2)]);
});
afterAll(() => app.close());

/**
 * One loose type serves games, cards, teams and players alike, as the callbacks below walk through
 * all four levels.
 */
type Game = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function diary(day: string, filters: Partial<Record<DiaryFilter, boolean>> = {}, key?: string) {
  // Later spreads win, so a test names just the filters it changes and the others keep their
  // defaults. Without a key the request is anonymous. The status is checked here so that callers
  // can read the two lists straight away.
  const res = await api(app, 'POST', '/public/game/diary', {
    body: { day, ...DIARY_FILTER_DEFAULTS, ...filters },
    key,
  });
  expect(res.status).toBe(200);
  return res.json() as { featuredGames: Game[]; diaryGames: Game[] };
}

describe('a game as the service answers it', () => {
  it('carries everything the app reads, with the member own scorecard', async () => {
    const next = await api(app, 'GET', '/game/next', { key: ana });
    expect(next.status).toBe(200);
    const g = next.json();
    expect(g).toMatchObject({
      id: expect.any(Number),
      name: expect.any(String),
      slug: expect.any(String),
      is_official: expect.any(Boolean),
      status: expect.any(Number),
      start_date: expect.any(Number),
      lap: expect.stringMatching(/^(18|9F|9B)$/),
      point_mode_code: expect.any(String),
      game_mode_code: expect.any(String),
      card_mode_code: expect.any(String),
      privacy: expect.any(Number),
      slope_off: expect.any(Boolean),
      course: {
        id: expect.any(Number),
        name: expect.any(String),
        slug: expect.any(String),
        club: expect.any(Object),
      },
      tee_male_id: expect.any(Number),
      tee_female_id: expect.any(Number),
      scorecard_id: expect.any(Number),
      scorecard_salt: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    // Status 1 is upcoming, 2 ongoing and 3 finished, as the diary filters below tell them apart,
    // so the next game may already be under way.
    expect(g.status).toBeLessThan(3);
    const player = g.cards[0].teams[0].players[0];
    expect(player).toMatchObject({
      id: expect.any(Number),
      salt: expect.any(String),
      first_name: expect.any(String),
      gender: expect.stringMatching(/^[MF]$/),
      tee: expect.any(Number),
      tee_color_code: expect.any(String),
    });
    // Looks at the keys and not the values: a null handicap passes, a field left out fails.
    expect('hcp_game' in player && 'hcp_exact' in player).toBe(true);
    expect(typeof g.cards[0].start_date).toBe('number');
    expect(typeof g.cards[0].tee_number).toBe('number');
    // toMatchObject would let an extra e-mail field through, so its absence is checked separately.
    expect('email' in player).toBe(false);
    // Flattens cards into teams and teams into players to find the one that scorecard_id points
    // to. His license then proves that the scorecard belongs to the member who asked.
    const own = g.cards
      .flatMap((c: Game) => c.teams.flatMap((t: Game) => t.players))
      .find((p: Game) => p.id === g.scorecard_id);
    expect(own.license).toBe('100037');
  });

  it('gives the last finished game, and an empty body when there is none', async () => {
    expect((await api(app, 'GET', '/game/last', { key: ana })).json().status).toBe(3);
    for (const which of ['next', 'last']) {
      // No game is not an error: the status stays 200 and the body is an empty text. That is not
      // valid JSON, so a client has to look at the body before parsing it.
      const res = await api(app, 'GET', `/game/${which}`, { key: marta });
      expect(res.status).toBe(200);
      expect(res.body).toBe('');
    }
  });
});

describe('game detail', () => {
  it('is public, and tells official from unofficial games', async () => {
    const { diaryGames } = await diary('2025-06-10');
    // The non-null assertions hold as long as this seeded day has a game of both kinds; without
    // one, the lines below fail on reading its id.
    const official = diaryGames.find((g) => g.is_official)!;
    const unofficial = diaryGames.find((g) => !g.is_official)!;
    expect((await api(app, 'GET', `/public/game/${official.id}/detail/1`)).json().id).toBe(official.id);
    expect((await api(app, 'GET', `/public/game/${unofficial.id}/detail/0`)).json().id).toBe(unofficial.id);
    // The last path segment states the kind, 1 for official and 0 for unofficial. The wrong kind
    // answers 404 just like an unknown id, while leaving the segment out finds the game as well.
    expect((await api(app, 'GET', `/public/game/${official.id}/detail/0`)).status).toBe(404);
    expect((await api(app, 'GET', `/public/game/${official.id}/detail`)).status).toBe(200);
    expect((await api(app, 'GET', '/public/game/999999/detail/1')).status).toBe(404);
    expect((await api(app, 'GET', '/public/game/abc/detail/1')).status).toBe(400);
    // Without the member's key no scorecard is his.
    expect('scorecard_salt' in (await api(app, 'GET', `/public/game/${official.id}/detail/1`)).json()).toBe(
      false,
    );
  });

  it('shows a private game only to its players and organizer', async () => {
    // Privacy 2 makes the game private. Luis becomes its organizer by saving it, and Ana is among
    // the players that `newGame` puts on the card.
    const saved = (await api(app, 'POST', '/game', { key: luis, body: newGame({ privacy: 2 }) })).json();
    const url = `/public/game/${saved.id}/detail/0`;
    // The answer is 404 and not 403, so a stranger can't tell a private game from one that doesn't
    // exist.
    expect((await api(app, 'GET', url)).status).toBe(404);
    expect((await api(app, 'GET', url, { key: marta })).status).toBe(404);
    expect((await api(app, 'GET', url, { key: ana })).json().scorecard_salt).toEqual(expect.any(String));
    expect((await api(app, 'GET', url, { key: luis })).status).toBe(200);
    // Removed again because later tests read lists and counts from the same app.
    await api(app, 'DELETE', `/game/${saved.id}`, { key: luis });
  });
});

describe('diary', () => {
  const day = '2025-06-15';

  it("takes the app's default filters, and a request that leaves them out as if it sent them", async () => {
    // The service and the app each export these defaults from a module of their own; this
    // comparison fails as soon as the two differ.
    expect(DIARY_FILTER_DEFAULTS).toEqual(APP_DEFAULTS);
    const bare = await api(app, 'POST', '/public/game/diary', { body: { day }, key: ana });
    expect(bare.status).toBe(200);
    expect(bare.json()).toEqual(await diary(day, {}, ana));
  });

  it('lists the games of that local day, in order, with the featured ones', async () => {
    const { featuredGames, diaryGames } = await diary('2025-06-14');
    // Built from its parts, the date is midnight in the time zone of the test process, so the
    // service has to count its days in that zone too.
    const from = new Date(2025, 5, 14).getTime() / 1000;
    expect(diaryGames.length).toBeGreaterThan(0);
    // The window is half open: a game at the next midnight belongs to the next day. The fixed
    // 86400 seconds fit a day without a clock change.
    for (const g of diaryGames) expect(g.start_date >= from && g.start_date < from + 86400).toBe(true);
    // sort() without a comparer orders numbers as text. That agrees with their numeric order here,
    // since timestamps of this day all have ten digits.
    expect(diaryGames.map((g) => g.start_date)).toEqual([...diaryGames.map((g) => g.start_date)].sort());
    expect(featuredGames.length).toBeGreaterThan(0);
    expect((await diary('2025-06-14', { showFeaturedGames: false })).featuredGames).toEqual([]);
  });

  it('honours the type and status filters', async () => {
    const all = (await diary(day)).diaryGames;
    const statuses = new Set(all.map((g) => g.status));
    // All three statuses must occur on this day, or a status filter below would have nothing to
    // remove.
    expect(statuses).toEqual(new Set([1, 2, 3]));
    // Pairs a filter that is switched off with the predicate that picks the expected games out of
    // the unfiltered list.
    const cases: [Partial<Record<DiaryFilter, boolean>>, (g: Game) => boolean][] = [
      [{ typeOfficial: false }, (g) => !g.is_official],
      [{ typeUnofficial: false }, (g) => g.is_official],
      [{ statusUpcoming: false }, (g) => g.status !== 1],
      [{ statusOngoing: false }, (g) => g.status !== 2],
      [{ statusFinished: false }, (g) => g.status !== 3],
    ];
    for (const [filters, keep] of cases) {
      // The ids are compared in sequence, so a filter may drop games but must not reorder the
      // rest.
      expect((await diary(day, filters)).diaryGames.map((g) => g.id)).toEqual(
        all.filter(keep).map((g) => g.id),
      );
    }
    // With both kinds switched off the list is empty; it must not be read as if no filter were
    // set.
    expect((await diary(day, { typeOfficial: false, typeUnofficial: false })).diaryGames).toEqual([]);
  });

  it('keeps to the member games only when a key is sent', async () => {
    const days = ['2025-06-01', '2025-06-05', '2025-06-10', '2025-06-15', '2025-06-20', '2025-06-25'];
    // A single day may have no game that the member plays or organizes, and `every` holds on an
    // empty list. The sums over all six days, checked after the loop, make sure that the filters
    // had something to find.
    let played = 0;
    let organized = 0;
    for (const d of days) {
      const all = (await diary(d, {}, ana)).diaryGames;
      const plays = (await diary(d, { onlyMemberPlay: true }, ana)).diaryGames;
      const organizes = (await diary(d, { onlyMemberOrganizer: true }, ana)).diaryGames;
      expect(plays.every((g) => 'scorecard_salt' in g)).toBe(true);
      // scorecard_salt is present just where the asking member has a scorecard, so it marks the
      // games she plays in the unfiltered list.
      expect(plays.map((g) => g.id)).toEqual(all.filter((g) => 'scorecard_salt' in g).map((g) => g.id));
      expect(organizes.map((g) => g.id)).toEqual(all.filter((g) => g.member_id === 1).map((g) => g.id));
      // Without a key there is no member to filter by, so the filter has no effect instead of
      // emptying the list.
      expect((await diary(d, { onlyMemberPlay: true })).diaryGames.length).toBe(
        (await diary(d)).diaryGames.length,
      );
      played += plays.length;
      organized += organizes.length;
    }
    expect(played).toBeGreaterThan(0);
    expect(organized).toBeGreaterThan(0);
  });

  // 2025-02-30 has the right form but is no date of the calendar, and 'true' is a text where a
  // boolean is due; neither is converted. The empty body shows that the day, unlike the filters,
  // has no default.
  it.each([
    [{ day: '15/06/2025' }],
    [{ day: '2025-02-30' }],
    [{ day: '2025-06-15', typeOfficial: 'true' }],
    [{}],
  ])('refuses %j', async (body) => {
    expect((await api(app, 'POST', '/public/game/diary', { body })).status).toBe(400);
  });
});

describe('the member game lists', () => {
  it.each(['official', 'unofficial'])('pages through the %s games', async (source) => {
    const seen: number[] = [];
    let total = Infinity;
    for (let offset = 0; offset < total; offset += 15) {
      const page = (
        await api(app, 'GET', `/game/list/${source}?limit=15&offset=${offset}`, { key: ana })
      ).json();
      expect(page).toMatchObject({ offset, limit: 15 });
      total = page.total;
      seen.push(...page.data.map((g: Game) => g.id));
      for (const g of page.data) expect(g.is_official).toBe(source === 'official');
    }
    expect(total).toBeGreaterThan(30);
    // The length shows that the pages add up to the total. A game repeated on one page while
    // another is skipped would keep that length, which is why the set is compared as well.
    expect(seen).toHaveLength(total);
    expect(new Set(seen).size).toBe(total);
  });

  it.each([
    '/game/list/friends?limit=15&offset=0',
    '/game/list/official?limit=abc&offset=0',
    '/game/list/official?limit=15&offset=-1',
    '/game/list/official?limit=15&offset=0&order=name',
  ])('refuses %s', async (url) => {
    // The last address shows that an unsupported order is refused and not silently ignored.
    expect((await api(app, 'GET', url, { key: ana })).status).toBe(400);
  });

  async function listed(source: 'official' | 'unofficial', key: string): Promise<Game[]> {
    const games: Game[] = [];
    // Starting the total at 1 lets the first request go out; its answer then sets the bound. With
    // 250 games the offsets are 0, 100 and 200, and a total of 0 ends the loop with an empty list.
    for (let offset = 0, total = 1; offset < total; offset += 100) {
      const page = (await api(app, 'GET', `/game/list/${source}?limit=100&offset=${offset}`, { key })).json();
      total = page.total;
      games.push(...page.data);
    }
    return games;
  }

  it('answers every game as its detail does, with the member own scorecard', async () => {
    for (const [key, source] of [
      [ana, 'official'],
      [ana, 'unofficial'],
      [luis, 'unofficial'],
    ] as const) {
      const games = await listed(source, key);
      expect(games.length).toBeGreaterThan(0);
      for (const g of games) {
        // Full equality, scorecard fields included, so the detail has to be asked with the same
        // key as the list.
        expect(g).toEqual((await api(app, 'GET', `/public/game/${g.id}/detail`, { key })).json());
      }
      // A member who organizes a game without playing in it has no scorecard there, so a set
      // member_id is accepted too.
      expect(games.every((g) => typeof g.scorecard_salt === 'string' || g.member_id !== null)).toBe(true);
    }
  });

  it('shows a saved, edited or deleted game on the next call', async () => {
    // Kept for the count at the end, which is compared with this starting point because the demo
    // data already fills the list.
    const before = await listed('unofficial', ana);
    const g = (await api(app, 'POST', '/game', { key: luis, body: newGame() })).json();
    // Luis organizes, Ana plays: the game is on both lists.
    expect((await listed('unofficial', ana)).find((x) => x.id === g.id)).toMatchObject({
      name: 'Partido de prueba',
      scorecard_salt: expect.any(String),
    });
    const wire: Game = { ...newGame({ name: 'Cambiado' }), id: g.id };
    // Ana is the first player of the first team, so the shift leaves Luis alone in it.
    wire.cards[0].teams[0].players.shift();
    expect((await api(app, 'POST', `/game/${g.id}`, { key: luis, body: wire })).status).toBe(200);
    // Ana left the game: it is off her list, and on Luis's under its new name.
    expect((await listed('unofficial', ana)).find((x) => x.id === g.id)).toBeUndefined();
    expect((await listed('unofficial', luis)).find((x) => x.id === g.id)!.name).toBe('Cambiado');
    // toMatchObject wants arrays of equal length, so the single entry also proves that one player
    // is left. The second team just has to be there.
    expect((await api(app, 'GET', `/public/game/${g.id}/detail/0`, { key: ana })).json()).toMatchObject({
      name: 'Cambiado',
      cards: [{ teams: [{ players: [{ first_name: 'Luis' }] }, expect.anything()] }],
    });

    await api(app, 'DELETE', `/game/${g.id}`, { key: luis });
    // A game saved next may take the deleted game's id: it must not answer as the old one.
    const next = (await api(app, 'POST', '/game', { key: ana, body: newGame({ name: 'Otro' }) })).json();
    const after = await listed('unofficial', ana);
    expect(after.find((x) => x.id === g.id && x.name !== 'Otro')).toBeUndefined();
    expect(after.find((x) => x.id === next.id)!.name).toBe('Otro');
    // One more than at the start: the first game is gone and the second has come in.
    expect(after).toHaveLength(before.length + 1);
    await api(app, 'DELETE', `/game/${next.id}`, { key: ana });
  });

  it('is empty for a member without games', async () => {
    // Holds as long as no earlier test in the shared app saves a game with this member in it. An
    // empty list is still a complete page that echoes its offset and limit.
    const page = (await api(app, 'GET', '/game/list/unofficial?limit=15&offset=0', { key: marta })).json();
    expect(page).toEqual({ total: 0, offset: 0, limit: 15, data: [] });
  });
});

describe('demo data', () => {
  it('has a featured game on every day around the seed day and none outside', async () => {
    // Gives the day so many days from the seed day, in the form the diary takes.
    const day = (offset: number) => {
      const d = new Date(SEED_DATE);
      // setDate carries over the end of a month: 30 June plus 1 becomes 1 July. It changes the
      // date in place, hence the copy of SEED_DATE.
      d.setDate(d.getDate() + offset);
      // The local getters keep to the local day, where toISOString could give the day before or
      // after. getMonth counts from 0, so 1 is added.
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    // 60 days on either side are the last to have a featured game; day 61, checked below, has no
    // games at all.
    for (const offset of [-60, -1, 0, 1, 60])
      expect((await diary(day(offset))).featuredGames).toHaveLength(1);
    expect(await diary(day(61))).toEqual({ featuredGames: [], diaryGames: [] });
  });

  it('gives the demo members games mostly gone by, a few in the coming three weeks, so a list starts near today', async () => {
    const seed = SEED_DATE.getTime() / 1000;
    for (const key of [ana, luis]) {
      for (const source of ['official', 'unofficial']) {
        const page = (await api(app, 'GET', `/game/list/${source}?limit=100&offset=0`, { key })).json();
        const ahead = page.data.filter((g: Game) => g.start_date > seed);
        // Proves that one page of 100 holds the whole list, so the share of games ahead is taken
        // from all of them.
        expect(page.data.length).toBe(page.total);
        expect(ahead.length, source).toBeLessThan(page.total / 5);
        // Three weeks and one day of leeway. Math.max over no values is -Infinity, so a list
        // without games ahead passes too.
        expect(Math.max(...ahead.map((g: Game) => g.start_date)), source).toBeLessThan(seed + 22 * 86_400);
        // the first page of My games reaches the games of the day before the seed day at least
        expect(page.data[14].start_date, source).toBeLessThan(seed);
      }
    }
  });

  it('gives the first demo member more than 30 unofficial and more than 15 official games', async () => {
    // One entry per page is enough, as just the total is read.
    const total = async (source: string) =>
      (await api(app, 'GET', `/game/list/${source}?limit=1&offset=0`, { key: ana })).json().total;
    expect(await total('unofficial')).toBeGreaterThan(30);
    expect(await total('official')).toBeGreaterThan(15);
  });
});

describe('saving and deleting games', () => {
  it('stores a new game whole and answers it in the same shape', async () => {
    // club_note is a field the service doesn't know; it has to be stored and come back with the
    // game.
    const res = await api(app, 'POST', '/game', { key: ana, body: newGame({ club_note: 'kept' }) });
    expect(res.status).toBe(200);
    const g = res.json();
    expect(g).toMatchObject({
      name: 'Partido de prueba',
      slug: 'partido-de-prueba',
      is_official: false,
      status: 1,
      lap: '18',
      point_mode_code: 'ST',
      game_mode_code: '4BALL',
      card_mode_code: '2vs2-DIFF',
      privacy: 1,
      member_id: 1,
      member_name: 'Ana García',
      tee_male_id: 1,
      tee_female_id: 3,
      course: { id: 1, club: { id: 1 } },
      club_note: 'kept',
    });
    expect(g.scorecard_salt).toEqual(expect.any(String));
    const teams = g.cards[0].teams;
    expect(teams[0].players.map((p: Game) => p.first_name)).toEqual(['Ana', 'Luis']);
    // The empty slot is not a player.
    expect(teams[1].players).toHaveLength(1);
    expect(teams[1].players[0]).toMatchObject({ tee: 4, tee_color_code: 'ORA', hcp_exact: 12.4 });
    expect(typeof teams[1].players[0].hcp_game).toBe('number');
    const detail = (await api(app, 'GET', `/public/game/${g.id}/detail/0`, { key: ana })).json();
    // The answer to the save has to equal a later read field for field, so it can't hold anything
    // that wasn't stored.
    expect(detail).toEqual(g);
  });

  it('edits a game from the wire form it sends back, keeping player ids and unknown fields', async () => {
    const g = (await api(app, 'POST', '/game', { key: ana, body: newGame() })).json();
    // The app sends back every field it got, with course as its id and the modes as ids.
    const wire = {
      ...g,
      course: g.course.id,
      point_mode: 2,
      game_mode: 1,
      tee_detail_male: g.tee_male_id,
      tee_detail_female: g.tee_female_id,
      name: 'Renombrado',
      extra_flag: 7,
      cards: g.cards.map((c: Game) => ({
        ...c,
        teams: c.teams.map((t: Game) => ({
          ...t,
          players: t.players.map(({ tee, salt: _s, hcp_game: _h, ...p }: Game) => ({
            ...p,
            tee_detail: tee,
          })),
        })),
      })),
    };
    // The new player comes without id, salt or tee, and with his handicap as text. The service has
    // to give him an id, turn '20.5' into 20.5 and answer null for the tee.
    wire.cards[0].teams[1].players.push({
      first_name: 'Nuevo',
      surname: 'Jugador',
      gender: 'M',
      hcp_exact: '20.5',
    });
    const res = await api(app, 'POST', `/game/${g.id}`, { key: ana, body: wire });
    expect(res.status).toBe(200);
    const edited = res.json();
    // The body still carries the old codes along with the new ids, and the ids decide: point_mode
    // 2 gives SP, and game_mode 1 gives IND for both the game and the card mode.
    expect(edited).toMatchObject({
      id: g.id,
      name: 'Renombrado',
      slug: 'renombrado',
      point_mode_code: 'SP',
      game_mode_code: 'IND',
      card_mode_code: 'IND',
      extra_flag: 7,
    });
    // Flattened in the same order, the two lists line up by position; the new player joined the
    // last team and so stands at index 3.
    const before = g.cards[0].teams.flatMap((t: Game) => t.players);
    const after = edited.cards[0].teams.flatMap((t: Game) => t.players);
    // The wire form left the salts out, so the service has to recognize the players by id and keep
    // the salts it had stored.
    expect(after.slice(0, 3).map((p: Game) => [p.id, p.salt])).toEqual(
      before.map((p: Game) => [p.id, p.salt]),
    );
    expect(after[3]).toMatchObject({ first_name: 'Nuevo', hcp_exact: 20.5, tee: null });
    expect(after[3].id).not.toBe(before[0].id);
  });

  it('lets only the organizer edit or delete', async () => {
    const g = (await api(app, 'POST', '/game', { key: ana, body: newGame() })).json();
    const wire = { ...newGame(), id: g.id };
    expect((await api(app, 'POST', `/game/${g.id}`, { key: luis, body: wire })).status).toBe(403);
    expect((await api(app, 'DELETE', `/game/${g.id}`, { key: luis })).status).toBe(403);
    // An official game is closed to the member as well, so being signed in is not enough to delete
    // one.
    const official = (await diary('2025-06-10')).diaryGames.find((x) => x.is_official)!;
    expect((await api(app, 'DELETE', `/game/${official.id}`, { key: ana })).status).toBe(403);
    // The body carries the id of a game that exists, yet the answer is 404: the id in the path
    // decides which game is meant.
    expect((await api(app, 'POST', '/game/999999', { key: ana, body: wire })).status).toBe(404);
    // Must come after the refused requests: the 200 proves that they left the game in place. The
    // second delete then finds nothing.
    expect((await api(app, 'DELETE', `/game/${g.id}`, { key: ana })).status).toBe(200);
    expect((await api(app, 'DELETE', `/game/${g.id}`, { key: ana })).status).toBe(404);
    expect((await api(app, 'GET', `/public/game/${g.id}/detail/0`)).status).toBe(404);
  });

  it.each([
    ['start as text', { start_date: '2025-06-20' }],
    ['unknown lap', { lap: '27' }],
    ['unknown game mode', { game_mode: 99 }],
    ['unknown course', { course: 999999 }],
    ['a tee of another course', { tee_detail_male: 5 }],
    [
      'no players',
      { cards: [{ start_date: 1750000000, tee_number: 1, teams: [{ name: '...', players: [{}] }] }] },
    ],
    ['six cards', { cards: Array(6).fill(newGame().cards[0]) }],
    [
      'a handicap that is no number',
      { cards: [{ ...newGame().cards[0], teams: [{ players: [{ first_name: 'X', hcp_exact: 'abc' }] }] }] },
    ],
    ['missing course', { course: undefined }],
  ])('refuses %s with 400', async (_n, overrides) => {
    // The round trip through JSON drops keys that are undefined, so the missing course is truly
    // absent from the body. It also turns the one card object that `fill` repeats six times into
    // six separate cards.
    const body = JSON.parse(JSON.stringify(newGame(overrides)));
    expect((await api(app, 'POST', '/game', { key: ana, body })).status).toBe(400);
  });

  it('refuses a body that is not JSON', async () => {
    const res = await api(app, 'POST', '/game', { key: ana, raw: '{"course": 1,' });
    expect(res.status).toBe(400);
    // The error comes as JSON and repeats the status in its body.
    expect(res.json().statusCode).toBe(400);
  });
});

describe('game ids', () => {
  it('never gives the id of a deleted game again, also after a restart', async () => {
    // Both apps open the same file, which makes the second one a restart on the same data. The new
    // temporary directory keeps games of earlier runs out.
    const dbPath = join(mkdtempSync(join(tmpdir(), 'scorra-ids-')), 'scorra.sqlite');
    let served = await makeApp({ dbPath });
    let key = await signIn(served, 0);
    // Reads `served` and `key` when it is called, so after the restart the same function saves
    // through the new app.
    const create = async () =>
      (await api(served, 'POST', '/game', { key, body: newGame() })).json().id as number;

    const first = await create();
    expect((await api(served, 'DELETE', `/game/${first}`, { key })).status).toBe(200);
    const second = await create();
    // The newest game was deleted just before this save. Numbering from the highest id still
    // stored would hand out its id a second time.
    expect(second).toBeGreaterThan(first);
    expect((await api(served, 'GET', `/public/game/${first}/detail`)).status).toBe(404);
    expect((await api(served, 'DELETE', `/game/${second}`, { key })).status).toBe(200);
    // Closed before the file is opened again, so that two apps never work on it at once.
    await served.close();

    served = await makeApp({ dbPath });
    key = await signIn(served, 0);
    const third = await create();
    // The second game was deleted before the restart, so its id can't be read off the remaining
    // games: the last id given has to be stored in the database itself.
    expect(third).toBeGreaterThan(second);
    await served.close();
  });
});

describe('names of games, teams and players', () => {
  // Each name has a valid default, so a test can spoil a single one and be sure that a 400 comes
  // from it.
  const withNames = ({ game = 'Partido de prueba', team = 'Ana', first = 'Ana', surname = 'Prueba' }) => {
    const g = newGame({ name: game });
    // Puts one player in place of the first team, copied from `newGame` so that his fields other
    // than the names stay as they were.
    g.cards[0].teams[0] = {
      name: team,
      players: [{ ...g.cards[0].teams[0].players[0], first_name: first, surname }],
    };
    return g;
  };
  // Written as escapes, since many of these characters can't be seen in an editor. Each text also
  // contains the valid name Ana, so the refusal has to come from the special character and not
  // from a lack of letters.
  const FORBIDDEN: [string, string][] = [
    ['a C0 control', 'Ana\u0000'],
    ['a tab', 'Ana\tLuis'],
    ['a line feed', 'Ana\nLuis'],
    ['DEL', 'Ana\u007f'],
    ['a C1 control', 'Ana\u0085Luis'],
    ['a line separator', 'Ana\u2028Luis'],
    ['a paragraph separator', 'Ana\u2029Luis'],
    ['a bidi embedding', 'Ana\u202aLuis'],
    ['a bidi override', '\u202eAna Luis'],
    ['a bidi isolate', 'Ana \u2066Luis\u2069'],
    ['a first strong isolate', 'Ana\u2068'],
    ['a byte order mark', '\ufeffAna'],
    ['a tag character', 'Ana\u{e0041}'],
    ['a noncharacter', 'Ana\ufdd0'],
    ['a plane-end noncharacter', 'Ana\u{1fffe}'],
    ['a lone high surrogate', 'Ana\ud800'],
    ['a lone low surrogate', '\udc00Ana'],
  ];
  // These are the parameter names of `withNames`, so `[field]` below replaces one name at a time.
  const FIELDS = ['game', 'team', 'first', 'surname'] as const;

  it.each(FORBIDDEN)('refuses %s in every name with 400', async (_, text) => {
    for (const field of FIELDS) {
      const res = await api(app, 'POST', '/game', { key: ana, body: withNames({ [field]: text }) });
      // The second argument labels the failure with the field, as the loop runs through four of
      // them in one test.
      expect(res.status, field).toBe(400);
    }
  });

  it.each([
    ['three zero-width spaces', '\u200b\u200b\u200b'],
    ['Hangul fillers', '\u3164\u115f\u1160\uffa0'],
    ['joiners and soft hyphens', '\u200d\u00ad\u200c\u2060'],
    ['accents alone', '\u0301\u0301\u0301'],
    ['variation selectors', '\ufe0f\ufe0f\ufe0f'],
    ['punctuation alone', '-.-'],
    ['blanks between invisible characters', ' \u200b \u200b \u200b '],
  ])('refuses a name of %s in every name with 400', async (_, text) => {
    // All these texts have at least three characters, so a game name isn't refused for being
    // short. The Hangul fillers count as letters in Unicode although they show as blanks, so
    // testing for the letter category alone would let them pass.
    for (const field of FIELDS) {
      const res = await api(app, 'POST', '/game', { key: ana, body: withNames({ [field]: text }) });
      expect(res.status, field).toBe(400);
      // The message is checked too, as a 400 for another reason would otherwise look the same.
      expect(res.json().message, field).toMatch(/letter or digit/);
    }
  });

  it('takes names with letters among marks, emoji and joiners, and the team name the app gives an unnamed team', async () => {
    const body = withNames({
      game: 'Los 🦁 de O’Brien',
      team: '...',
      first: 'Zoë\u200d👩‍👩‍👧',
      surname: 'Nu\u0301n\u0303ez',
    });
    // The team name '...' has no letter or digit and is still taken, while '-.-' is refused above:
    // it is an exception for that one text.
    const res = await api(app, 'POST', '/game', { key: ana, body });
    expect(res.status).toBe(200);
    // The names must come back character by character: the joiners that hold the family emoji
    // together stay, and the separate accents are not merged into single letters.
    expect(res.json().cards[0].teams[0]).toMatchObject({
      name: '...',
      players: [{ first_name: 'Zoë\u200d👩‍👩‍👧', surname: 'Nu\u0301n\u0303ez' }],
    });
  });

  it.each([
    ['an empty game name', { game: '' }],
    ['a blank game name', { game: ' \u00a0 ' }],
    ['a game name of 2 characters', { game: '  Ab  ' }],
    ['a game name of 201 characters', { game: 'a'.repeat(201) }],
    ['an empty team name', { team: '' }],
    ['a blank team name', { team: '   ' }],
    ['a team name of 250 characters', { team: 'a'.repeat(250) }],
    ['a first name of 61 characters', { first: 'a'.repeat(61) }],
    ['a surname of 121 characters', { surname: 'a'.repeat(121) }],
  ])('refuses %s with 400', async (_, names) => {
    // Length counts after trimming: '  Ab  ' is six characters long but leaves two. A no-break
    // space counts as a blank like any other.
    expect((await api(app, 'POST', '/game', { key: ana, body: withNames(names) })).status).toBe(400);
  });

  it('refuses a game without a name, and an edit that blanks it', async () => {
    // Taking the name out by destructuring leaves a body without the key, which is a different
    // case from an empty name.
    const { name, ...nameless } = newGame(); // eslint-disable-line @typescript-eslint/no-unused-vars
    expect((await api(app, 'POST', '/game', { key: ana, body: nameless })).status).toBe(400);
    const saved = (await api(app, 'POST', '/game', { key: ana, body: newGame() })).json();
    const edit = { ...newGame({ name: '   ' }), id: saved.id };
    expect((await api(app, 'POST', `/game/${saved.id}`, { key: ana, body: edit })).status).toBe(400);
    // The refused edit must not have touched the stored game.
    expect((await api(app, 'GET', `/public/game/${saved.id}/detail`)).json().name).toBe('Partido de prueba');
  });

  it('takes the longest names the app makes, and trims blanks around them', async () => {
    // 60 characters is the longest first name that passes, as 61 are refused above.
    const four = ['Ana', 'Bea', 'Eva', 'Isa'].map((n) => n.padEnd(60, 'x'));
    // 197 letters with three blanks around them make 200 characters. Ñ takes two bytes in UTF-8,
    // so a limit counted in bytes would refuse this name.
    const g = newGame({ name: `  ${'Ñ'.repeat(197)} ` });
    // All four are copies of one player, so the license is cleared and they are saved as guests,
    // not as the same golfer four times.
    const players = four.map((first_name) => ({
      ...g.cards[0].teams[0].players[0],
      first_name,
      license: null,
    }));
    // Four names of 60 characters and three separators of 3 make 249, one below the 250 that are
    // refused for a team.
    g.cards[0].teams = [{ name: four.join(' / '), players }];
    const res = await api(app, 'POST', '/game', { key: ana, body: { ...g, game_mode: 1 } });
    expect(res.status).toBe(200);
    expect(res.json()).toMatchObject({
      name: 'Ñ'.repeat(197),
      cards: [{ teams: [{ name: four.join(' / ') }] }],
    });
  });
});
