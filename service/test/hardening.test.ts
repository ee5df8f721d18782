/*
 * Sends requests to a running app to check what it refuses: game bodies nested too deep, search
 * terms with too few letters or digits, requests for a private game by others, and framing of its
 * pages. One app serves the tests here, and games saved by one test stay for the next, so the
 * nesting tests compare counts before and after instead of expecting a fixed total. Game bodies
 * are put together as raw JSON text, which lets a test place a value of any depth at a chosen
 * level.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, call, makeApp, signIn } from './helpers';

let app: FastifyInstance;
let ana: string;
let marta: string;
// The page is written before the app is made, because the framing tests expect the app to serve
// it. The two keys belong to different accounts: one organizes the private game further down, the
// other must not see it.
beforeAll(async () => {
  const staticDir = mkdtempSync(join(tmpdir(), 'scorra-dist-'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  app = await makeApp({ staticDir });
  [ana, marta] = [await signIn(app, 0), await signIn(app, 2)];
});
afterAll(() => app.close());

/**
 * Date counts months from zero, so month 5 is June. The time is local to the machine, and the
 * division turns milliseconds into whole seconds.
 */
const START = Math.floor(new Date(2025, 5, 20, 9, 30).getTime() / 1000);

/** A one-player game on course 1; `extra` goes in at game level, in the card, team and player. */
function wireGame(extra: Record<string, string> = {}, fields: Record<string, unknown> = {}): string {
  // Gives the JSON for an extra field at one level, or nothing when that level has none. The value
  // is pasted in as it stands, so it must already be valid JSON text.
  const tag = (level: string) => (extra[level] ? `,"x":${extra[level]}` : '');
  const player = `{"first_name":"Nerea","surname":"Quintana","license":null,"gender":"F","tee_detail":3${tag('player')}}`;
  const team = `{"name":"Equipo Nerea","players":[${player}]${tag('team')}}`;
  const card = `{"start_date":${START},"tee_number":1,"teams":[${team}]${tag('card')}}`;
  const game = JSON.stringify({
    course: 1,
    name: 'Partida de Nerea',
    start_date: START,
    lap: '18',
    privacy: 1,
    point_mode: 1,
    game_mode: 1,
    ...fields,
  });
  // Slicing off the closing brace leaves the object open for the cards and the game's own extra
  // field, and the last brace closes it again. Entries in `fields` were spread last above, so they
  // replace the defaults.
  return `${game.slice(0, -1)},"cards":[${card}]${tag('game')}}`;
}

/** A value nesting `levels` objects deep. */
const nested = (levels: number) => '{"a":'.repeat(levels - 1) + '{}' + '}'.repeat(levels - 1);

/**
 * The total covers the whole list whatever the limit, so a page of one game is enough to read it.
 */
async function gameCount(): Promise<number> {
  return (await api(app, 'GET', '/game/list/unofficial?limit=1&offset=0', { key: ana })).json().total;
}

describe('game bodies nested without end', () => {
  // Levels above the unknown field: game 1, cards 2, card 3, teams 4, team 5, players 6, player 7.
  it.each([
    ['the game', 'game', 31],
    ['a card', 'card', 29],
    ['a team', 'team', 27],
    ['a player', 'player', 25],
  ])('keeps a field of %s nesting to 32 levels in all', async (_, level, levels) => {
    // The levels add up to the limit: a field of the game gives 1 + 31 = 32, one of a player 7 +
    // 25 = 32. nested(3) gives {"a":{"a":{}}}, and a count below 1 would make repeat throw.
    const res = await api(app, 'POST', '/game', { key: ana, raw: wireGame({ [level]: nested(levels) }) });
    expect(res.status).toBe(200);
  });

  it.each([
    ['the game', 'game', 32],
    ['a player', 'player', 26],
    ['a player, 5,000 levels deep', 'player', 5000],
    ['the game, 20,000 levels deep', 'game', 20_000],
  ])('refuses a field of %s one level deeper with 400, storing nothing', async (_, level, levels) => {
    const before = await gameCount();
    // The first two rows reach 33 levels, 1 + 32 and 7 + 26, just past the limit. The two huge
    // ones must get the same orderly 400, not a failure from exhausting the stack. Building the
    // text with repeat keeps the test itself free of recursion at such depths.
    const res = await api(app, 'POST', '/game', { key: ana, raw: wireGame({ [level]: nested(levels) }) });
    expect(res.status).toBe(400);
    expect(res.json()).toMatchObject({ statusCode: 400, error: 'Bad Request' });
    expect(await gameCount()).toBe(before);
  });

  it('refuses the same on an edit and leaves the stored game as it was', async () => {
    const saved = (await api(app, 'POST', '/game', { key: ana, raw: wireGame() })).json();
    // The new name sits at the top level, far above the deep part, so an edit applied only in part
    // would show in the name read back below.
    const edit = wireGame({ team: nested(5000) }, { id: saved.id, name: 'Cambiada' });
    expect((await api(app, 'POST', `/game/${saved.id}`, { key: ana, raw: edit })).status).toBe(400);
    const after = (await api(app, 'GET', `/public/game/${saved.id}/detail/0`, { key: ana })).json();
    expect(after.name).toBe('Partida de Nerea');
  });
});

describe('search terms', () => {
  // The player search asks from 3 characters, as the app does, so that no short term walks the
  // registry; the club search from 1, as the app does too (the clubs are public).
  it.each([
    ['player', '', 400],
    ['player', '   ', 400],
    ['player', '1', 400],
    ['player', 'ga', 400],
    ['player', '  ga  ', 400],
    ['player', 'gar', 200],
    ['player', '  gar ', 200],
    ['player', '100', 200],
    ['club', '', 400],
    ['club', '  ', 400],
    ['club', 's', 200],
    ['club', ' se ', 200],
    ['club', 'sev', 200],
  ])('the %s search of %j answers %i', async (what, term, status) => {
    // The two searches name their term differently, full_name and name, and only the player path
    // carries paging here.
    const [path, body] =
      what === 'player'
        ? ['/player/search?limit=5&offset=0', { full_name: term }]
        : ['/club/search', { name: term }];
    const res = await api(app, 'POST', path, { key: ana, body });
    expect(res.status).toBe(status);
    // An accepted term must also find something; otherwise a search that took the term but lost
    // its text on the way would pass.
    if (status === 200) expect(res.json().total).toBeGreaterThan(0);
  });

  // Only letters and digits count, and nothing invisible passes: no term that only looks long
  // walks the registry.
  it.each([
    ['player', 'three NULs', '\u0000\u0000\u0000'],
    ['player', 'a control among letters', 'ga\u0001r'],
    ['player', 'a DEL', 'garc\u007f'],
    ['player', 'a zero-width space', 'gar\u200b'],
    ['player', 'a soft hyphen', 'gar\u00adcia'],
    ['player', 'a byte order mark', '\ufeffgarcia'],
    ['player', 'a tag character', 'garcia\u{e0067}'],
    ['player', 'a bidi override', '\u202egarcia'],
    ['player', 'Hangul fillers', '\u3164\u3164\u3164'],
    ['player', 'a line separator', 'gar\u2028cia'],
    ['player', 'a lone surrogate', 'gar\ud800'],
    ['player', 'two digits with blanks between', ' 1 2 '],
    ['player', 'two letters and a hyphen', 'a-b'],
    ['player', 'punctuation alone', '...'],
    ['club', 'a NUL', '\u0000'],
    ['club', 'a zero-width space', '\u200b'],
    ['club', 'a format character among letters', 'se\u2060v'],
    ['club', 'punctuation alone', ' - '],
  ])('the %s search refuses %s with 400', async (what, _, term) => {
    const [path, body] =
      what === 'player'
        ? ['/player/search?limit=5&offset=0', { full_name: term }]
        : ['/club/search', { name: term }];
    const res = await api(app, 'POST', path, { key: ana, body });
    expect(res.status).toBe(400);
    // The message is checked as well as the status, so that a 400 given for some other reason does
    // not count as a pass.
    expect(res.json().message).toMatch(/letters? or digits?/);
  });

  it('counts letters and digits with blanks or marks between them', async () => {
    // The third term spells its accents as separate combining marks: five letters and two marks.
    // The others hold exactly three letters or digits, so they would fail if blanks or hyphens
    // broke up the count.
    for (const full_name of ['a b c', '1 0 0', 'Nu\u0301n\u0303ez', '  ñ-o-z ']) {
      const res = await api(app, 'POST', '/player/search?limit=5&offset=0', {
        key: ana,
        body: { full_name },
      });
      expect(res.status, full_name).toBe(200);
    }
  });

  it.each([
    ['six NULs', '\u0000'.repeat(6)],
    ['a wildcard', '10003%'],
    ['a blank inside', '100 037'],
    ['a hyphen', 'MAD-100037'],
    ['five characters', '10003'],
    ['a zero-width space', '100037\u200b'],
  ])('the player sync refuses a license of %s with 400', async (_, license) => {
    // Encoding is needed because a bare percent sign or a NUL would not travel properly in a URL.
    // Note that '10003%' and the six NULs are six characters long, the same as a real license, so
    // a check of length alone would let them through.
    const res = await api(app, 'GET', `/player/sync?license=${encodeURIComponent(license)}`, { key: ana });
    expect(res.status).toBe(400);
  });

  // Each row holds a label, the method, the path and a function that builds the body from the
  // term. The sync has no body, as its term goes in the query string.
  const ROUTES: [string, string, string, (term: string) => unknown][] = [
    ['club search', 'POST', '/club/search?limit=50&offset=0', (name) => ({ name })],
    ['player search', 'POST', '/player/search?limit=50&offset=0', (full_name) => ({ full_name })],
    ['license search', 'POST', '/public/federated/search-by-license', (license) => ({ license })],
    ['player sync', 'GET', '/player/sync', () => undefined],
  ];
  // Besides plain spaces, tabs and line feeds, the last entry joins a no-break space and an
  // ideographic space, which JavaScript's trim also removes.
  const BLANKS = [' ', '   ', '\t\n', '\u00a0\u3000'];

  it.each(ROUTES)('%s refuses every term of blanks with 400', async (_, method, path, body) => {
    for (const blank of BLANKS) {
      const url = method === 'GET' ? `${path}?license=${encodeURIComponent(blank)}` : path;
      const res = await api(app, method, url, { key: ana, body: body(blank) });
      expect(res.status, JSON.stringify(blank)).toBe(400);
    }
  });

  it('refuses a player search of accents alone, which names compare without', async () => {
    const res = await api(app, 'POST', '/player/search?limit=50&offset=0', {
      key: ana,
      body: { full_name: ' \u0301\u0301 ' },
    });
    expect(res.status).toBe(400);
  });

  it('searches a term with blanks around it as the term', async () => {
    const search = async (path: string, body: unknown) =>
      (await api(app, 'POST', path, { key: ana, body })).json();
    // Comparing the two whole answers, totals included, shows that the blanks change nothing in
    // what is found.
    expect(await search('/club/search?limit=50&offset=0', { name: '  Sevilla ' })).toEqual(
      await search('/club/search?limit=50&offset=0', { name: 'Sevilla' }),
    );
    expect((await search('/player/search?limit=5&offset=0', { full_name: ' 100037 ' })).data[0].license).toBe(
      '100037',
    );
    expect((await search('/public/federated/search-by-license', { license: ' 100037 ' })).license).toBe(
      '100037',
    );
  });
});

describe('a private game to whoever may not see it', () => {
  let game: Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  beforeAll(async () => {
    // Saved after the outer beforeAll has signed in, since it needs that key. The slug and id in
    // the answer feed the routes below.
    const raw = wireGame({}, { name: 'Partida Zafiro', privacy: 2, status: 2 });
    game = (await api(app, 'POST', '/game', { key: ana, raw })).json();
  });
  const NEVER = 999_999_999;

  // Reads the game's slug when called, so it may run only once the game is saved. Both ids get the
  // same slug and body, leaving the id as the one difference. The order matters: the organizer's
  // test takes entries 2 and 3 as the web pages.
  const routes = (id: number): [string, string, string?][] => [
    ['GET', `/scorra-app/public/game/${id}/detail`],
    ['GET', `/scorra-app/public/game/${id}/detail/0`],
    ['GET', `/game/${id}/detail/${game.slug}`],
    ['GET', `/game/${id}/results/${game.slug}`],
    ['POST', `/scorra-app/game/${id}`, wireGame({}, { name: 'Partida robada' })],
    ['DELETE', `/scorra-app/game/${id}`],
  ];
  const answer = async ([method, url, raw]: [string, string, string?], key?: string) => {
    const res = await call(app, method, url, { key, raw });
    // The date header is dropped because two requests may fall in different seconds. In the body
    // the real id becomes the unused one, so an answer that repeats its id can still match; both
    // sides pass through here, so other digits equal to the id change alike.
    const { date, ...headers } = res.headers; // eslint-disable-line @typescript-eslint/no-unused-vars
    return { status: res.status, headers, body: res.body.replaceAll(String(game.id), String(NEVER)) };
  };

  // The keys are functions because this table is built before beforeAll runs, when marta is still
  // undefined.
  it.each([
    ['a guest', undefined],
    ['a member who neither plays nor organizes it', () => marta],
    ['a forged key', () => 'not-a-key'],
  ])('answers %s on every route exactly as an id that never existed', async (_, key) => {
    const never = routes(NEVER);
    for (const [i, route] of routes(game.id).entries()) {
      const seen = await answer(route, key?.());
      expect(seen, route[1]).toEqual(await answer(never[i], key?.()));
      // Equality alone would also hold for two identical successful pages, so the answer must be
      // an error too.
      expect(seen.status, route[1]).toBeGreaterThanOrEqual(400);
      for (const secret of [game.name, game.course.name, 'Nerea', 'Only visible']) {
        expect(seen.body, `${route[1]} ${secret}`).not.toContain(secret);
      }
    }
    // The loop has sent an edit and a delete by now; the organizer still finding the game under
    // its first name shows that neither took effect.
    expect((await api(app, 'GET', `/public/game/${game.id}/detail`, { key: ana })).json().name).toBe(
      'Partida Zafiro',
    );
  });

  it('shows its web pages to its organizer', async () => {
    for (const [, path] of routes(game.id).slice(2, 4)) {
      const res = await call(app, 'GET', path, { key: ana });
      expect(res.body).toContain('Partida Zafiro');
      // Vary tells caches that the page depends on the key, so the organizer's copy is not reused
      // for someone else.
      expect(res.headers.vary).toMatch(/apiKey/i);
    }
  });
});

describe('framing', () => {
  it.each(['/', '/index.html'])('forbids every site to frame the app page %s', async (path) => {
    const res = await call(app, 'GET', path);
    expect(res.status).toBe(200);
    expect(res.body).toContain('<title>app</title>');
    // The pattern wants the directive whole, between semicolons or the ends of the header, so
    // 'none' must be its entire value.
    expect(res.headers['content-security-policy']).toMatch(/(^|; )frame-ancestors 'none'(;|$)/);
    // Browsers that do not know frame-ancestors go by this older header.
    expect(res.headers['x-frame-options']).toBe('DENY');
  });

  // A legal page, an unknown path and an API path without a key: the status is left open, as the
  // headers must be there whatever the answer.
  it.each(['/legal/terms', '/no-such-page', '/scorra-app/member'])('forbids it on %s too', async (path) => {
    const res = await call(app, 'GET', path);
    expect(res.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
    expect(res.headers['x-frame-options']).toBe('DENY');
  });
});
