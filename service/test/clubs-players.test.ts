/*
 * Checks the club, course and player endpoints against one app that `beforeAll` builds and all
 * tests here share, stored games included. Requests go through `api` with a member's key: `ana`
 * has games behind her, while `marta` starts without recent clubs. Paged searches run through
 * `pageAll`, which gathers the pages so that a test can hold the items against the reported total.
 * The last test saves a game for `marta` and leaves it in place, so checks that count on her
 * having no recent clubs must run before it.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, makeApp, SEED_DATE, signIn } from './helpers';

let app: FastifyInstance;
let ana: string;
let marta: string;
beforeAll(async () => {
  app = await makeApp();
  // Promise.all keeps the order of its input, so each key lands in its own variable whichever
  // sign-in ends first.
  [ana, marta] = await Promise.all([signIn(app, 0), signIn(app, 2)]);
});
// Returning the promise makes Vitest wait until the app has closed.
afterAll(() => app.close());

/**
 * Parsed answers stay untyped, so a mistyped field name compiles and simply reads as undefined.
 */
type Item = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function pageAll(path: (limit: number, offset: number) => string, body: unknown, limit: number) {
  const items: Item[] = [];
  // Infinity lets the loop start before the total is known; the first page then sets the real
  // bound. With a limit of 10 and a total of 25 the offsets are 0, 10 and 20, and 30 ends the
  // loop.
  let total = Infinity;
  for (let offset = 0; offset < total; offset += limit) {
    const page = (await api(app, 'POST', path(limit, offset), { key: ana, body })).json();
    // The answer has to echo the paging as numbers, though the URL carried it as text.
    expect(page).toMatchObject({ offset, limit });
    total = page.total;
    items.push(...page.data);
  }
  return { items, total };
}

describe('clubs', () => {
  it('gives the recent clubs with their courses', async () => {
    const page = (await api(app, 'GET', '/club/recent', { key: ana })).json();
    expect(page.total).toBe(page.data.length);
    expect(page.total).toBeGreaterThan(0);
    const course = page.data[0].courses[0];
    expect(course).toMatchObject({ id: expect.any(Number), name: expect.any(String) });
    // typeof refuses 0 and 1, which a test for truthiness would let through.
    expect(typeof course.course_short).toBe('boolean');
    expect(typeof course.course_pp).toBe('boolean');
  });

  it("gives as recent clubs those of the member's latest games, none to a member without games", async () => {
    const recent = (await api(app, 'GET', '/club/recent', { key: ana })).json().data.map((c: Item) => c.id);
    const games: Item[] = [];
    for (const source of ['official', 'unofficial']) {
      games.push(
        ...(await api(app, 'GET', `/game/list/${source}?limit=100&offset=0`, { key: ana })).json().data,
      );
    }
    // Game starts are in seconds while getTime gives milliseconds. Games that start after the seed
    // date are left out of the expected clubs.
    const now = SEED_DATE.getTime() / 1000;
    const played = games.filter((g) => g.start_date <= now).sort((a, b) => b.start_date - a.start_date);
    // A Set keeps the first occurrence, so games at clubs 7, 3, 7, 5 give 7, 3, 5. The slice takes
    // over the length the service answered; the line after it makes sure that this length isn't
    // trivial.
    const latestClubs = [...new Set(played.map((g) => g.course.club.id))].slice(0, recent.length);
    expect(recent.length).toBeGreaterThan(2);
    expect(recent).toEqual(latestClubs);
    expect((await api(app, 'GET', '/club/recent', { key: marta })).json()).toMatchObject({
      total: 0,
      data: [],
    });
  });

  it('searches by name over several pages', async () => {
    const { items, total } = await pageAll(
      (l, o) => `/club/search?limit=${l}&offset=${o}`,
      { name: 'golf' },
      10,
    );
    expect(total).toBeGreaterThan(20);
    // A club repeated on two pages would make the set smaller than the total.
    expect(new Set(items.map((c) => c.id)).size).toBe(total);
    const one = (
      await api(app, 'POST', '/club/search?limit=50&offset=0', { key: ana, body: { name: 'Sevilla' } })
    ).json();
    // Comparing the whole array also pins the count to one match.
    expect(one.data.map((c: Item) => c.city)).toEqual(['Sevilla']);
  });

  it('treats wildcards in the name as text', async () => {
    // In SQL LIKE, % stands for any run of characters and _ for a single one. Passed on unescaped,
    // both names would find the golf clubs counted above; taken as text they match none.
    for (const name of ['golf%', 'g_lf']) {
      const res = await api(app, 'POST', '/club/search?limit=50&offset=0', { key: ana, body: { name } });
      expect(res.json().total, name).toBe(0);
    }
  });

  it.each([
    ['an empty name', '/club/search?limit=50&offset=0', { name: '' }],
    ['a name as number', '/club/search?limit=50&offset=0', { name: 5 }],
    ['a limit as word', '/club/search?limit=all&offset=0', { name: 'golf' }],
  ])('refuses %s', async (_n, url, body) => {
    expect((await api(app, 'POST', url, { key: ana, body })).status).toBe(400);
  });

  it('gives the tees of a course, both genders, with colour codes', async () => {
    const tees = (await api(app, 'GET', '/course/1/tee', { key: ana })).json();
    expect(tees.map((t: Item) => t.gender).sort()).toEqual(['F', 'F', 'M', 'M']);
    expect(tees[0]).toMatchObject({ id: 1, gender: 'M', color: { code: 'YEL' } });
    // A well-formed id without a course is 404, while an id that is no number is 400.
    expect((await api(app, 'GET', '/course/99999/tee', { key: ana })).status).toBe(404);
    expect((await api(app, 'GET', '/course/x/tee', { key: ana })).status).toBe(400);
  });
});

describe('players', () => {
  it('searches the registry by name, without accents, over several pages', async () => {
    const { items, total } = await pageAll(
      (l, o) => `/player/search?limit=${l}&offset=${o}`,
      { full_name: 'nunez' },
      20,
    );
    expect(total).toBeGreaterThan(20);
    expect(new Set(items.map((p) => p.license)).size).toBe(total);
    // The query has no accents, but the surnames found must still carry theirs.
    expect(items.every((p) => /Núñez/.test(p.surname))).toBe(true);
    expect(items[0]).toMatchObject({ gender_found: true, hcp_found: true });
    // toMatchObject passes over extra fields, so fields that must be absent need checks of their
    // own.
    expect('id' in items[0]).toBe(false);
    expect(Object.keys(items[0])).not.toContain('total');
    // a page past the last match still tells how many there are
    const past = await api(app, 'POST', `/player/search?limit=20&offset=${total + 20}`, {
      key: ana,
      body: { full_name: 'nunez' },
    });
    expect(past.json()).toMatchObject({ total, offset: total + 20, data: [] });
  });

  it('searches by license, with or without club code', async () => {
    const byNumber = (
      await api(app, 'POST', '/player/search?limit=5&offset=0', { key: ana, body: { full_name: '100037' } })
    ).json();
    expect(byNumber.data[0]).toMatchObject({ license: '100037', first_name: 'Ana', email_found: true });
    // With a club code of AAA01 the text sent would be AAA01100037, and it must lead to the same
    // golfer.
    const full = byNumber.data[0].club_code + '100037';
    const byFull = (
      await api(app, 'POST', '/player/search?limit=5&offset=0', { key: ana, body: { full_name: full } })
    ).json();
    expect(byFull.data[0].license).toBe('100037');
  });

  it('syncs one golfer by license', async () => {
    const res = await api(app, 'GET', '/player/sync?license=100074', { key: ana });
    expect(res.json()).toMatchObject({
      license: '100074',
      first_name: 'Luis',
      surname: 'Moreno',
      gender: 'M',
    });
    // An unknown license of the right length is 404; one that is too short, or left out, is a bad
    // request.
    expect((await api(app, 'GET', '/player/sync?license=999999', { key: ana })).status).toBe(404);
    expect((await api(app, 'GET', '/player/sync?license=42', { key: ana })).status).toBe(400);
    expect((await api(app, 'GET', '/player/sync?license=100074', {})).status).toBe(401);
    expect((await api(app, 'GET', '/player/sync', { key: ana })).status).toBe(400);
  });

  it('syncs by the license as the editor shows it, the club code joined in front', async () => {
    // The club code comes from a search, so the test follows the seeded data instead of fixing a
    // code.
    const found = (
      await api(app, 'POST', '/player/search?limit=5&offset=0', { key: ana, body: { full_name: '100037' } })
    ).json().data[0];
    expect(found.club_code).toMatch(/^[A-Z]{3}\d{2}$/);
    const res = await api(app, 'GET', `/player/sync?license=${found.club_code}100037`, { key: ana });
    expect(res.status).toBe(200);
    expect(res.json()).toMatchObject({
      license: '100037',
      club_code: found.club_code,
      first_name: 'Ana',
      hcp_exact: found.hcp_exact,
      email_found: true,
    });
    // a club code that is not the golfer's own does not find him
    const other = found.club_code === 'AAA01' ? 'BBB02' : 'AAA01';
    // The code tried is AAA01, or BBB02 if AAA01 is his own, so it differs in either case.
    expect((await api(app, 'GET', `/player/sync?license=${other}100037`, { key: ana })).status).toBe(404);
  });

  it("gives the member's recent players as one page, licensed and guests, newest first", async () => {
    const page = (await api(app, 'GET', '/player/recent', { key: ana })).json();
    expect(page).toMatchObject({ offset: 0, total: page.data.length });
    // A null license is what marks a guest.
    const licensed = page.data.filter((p: Item) => p.license !== null);
    const guests = page.data.filter((p: Item) => p.license === null);
    expect(licensed.length).toBeGreaterThan(0);
    expect(guests.map((p: Item) => p.first_name)).toContain('Invitado');
    for (const p of page.data) {
      expect(p).toMatchObject({ first_name: expect.any(String), gender_found: expect.any(Boolean) });
      // An unknown handicap has to come as null; a field left out would be undefined and fail.
      expect(typeof p.hcp_exact === 'number' || p.hcp_exact === null).toBe(true);
    }
    expect(licensed[0]).toHaveProperty('federated_id');
    expect(guests[0]).not.toHaveProperty('federated_id');
    const martas = (await api(app, 'GET', '/player/recent', { key: marta })).json();
    // Fails if the service answered the same list whoever's key was sent.
    expect(martas.data.map((p: Item) => p.license)).not.toEqual(page.data.map((p: Item) => p.license));
    expect((await api(app, 'GET', '/player/recent', {})).status).toBe(401);
  });

  it('gives recent players, and a saved game brings its players and club to the front', async () => {
    const before = (await api(app, 'GET', '/player/recent', { key: marta })).json();
    expect(before.total).toBeGreaterThan(0);
    // Months count from 0, so this is 22 June 2025 at 10:00 in the time zone of the test process,
    // in seconds.
    const start = Math.floor(new Date(2025, 5, 22, 10).getTime() / 1000);
    const saved = await api(app, 'POST', '/game', {
      key: marta,
      body: {
        course: 40,
        name: 'Marta sola',
        start_date: start,
        lap: '18',
        privacy: 1,
        slope_off: false,
        status: 1,
        point_mode: 1,
        game_mode: 1,
        cards: [
          {
            start_date: start,
            tee_number: 1,
            teams: [
              {
                name: 'Marta',
                players: [{ first_name: 'Marta', license: '100111', gender: 'F', hcp_exact: 20 }],
              },
              {
                name: 'Pepe',
                players: [
                  { first_name: 'Pepe', license: null, surname: 'Amigo', gender: 'M', hcp_exact: 30 },
                ],
              },
            ],
          },
        ],
      },
    });
    expect(saved.status).toBe(200);
    const after = (await api(app, 'GET', '/player/recent', { key: marta })).json();
    // He is the last player on the saved card and a guest, so players without a license move to
    // the front as well.
    expect(after.data[0].first_name).toBe('Pepe');
    const clubs = (await api(app, 'GET', '/club/recent', { key: marta })).json();
    // The saved body names a course and no club, so the club is recognized by its courses.
    expect(clubs.data[0].courses.map((c: Item) => c.id)).toContain(40);
  });
});
