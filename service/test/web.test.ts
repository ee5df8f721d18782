/*
 * Checks the HTML pages the service renders, the app build it serves from a static directory and
 * the collector of page views. One app and one signed-in key serve the whole file, and the page
 * addresses are built from ids, salts and slugs that the API itself returned. The page tests cover
 * addresses, escaping, content policies, language and time zone.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, call, makeApp, signIn } from './helpers';

let app: FastifyInstance;
let ana: string;
let staticDir: string;
beforeAll(async () => {
  // A single small index page stands for the app build, so the tests need no real one.
  staticDir = mkdtempSync(join(tmpdir(), 'scorra-dist-'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  app = await makeApp({ staticDir });
  ana = await signIn(app, 0);
});
afterAll(() => app.close());

type Game = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function someGames() {
  // The tests rely on this day holding both an official game and an unofficial one with privacy 1.
  const res = await api(app, 'POST', '/public/game/diary', { body: { day: '2025-06-10' } });
  const games = res.json().diaryGames as Game[];
  return {
    official: games.find((g) => g.is_official)!,
    unofficial: games.find((g) => !g.is_official && g.privacy === 1)!,
  };
}

describe('web pages', () => {
  it('serves every address the app opens, as HTML under a strict policy', async () => {
    const { official: o, unofficial: u } = await someGames();
    // Scorecards have two addresses: players of an official game open under /ecard, those of an
    // unofficial one under /m.
    const p = u.cards[0].teams[0].players[0];
    const q = o.cards[0].teams[0].players[0];
    const paths = [
      `/ecard/load/${q.id}/${q.salt}?from=share-link-scorraApp`,
      `/m/load/${p.id}/${p.salt}?from=myScorecard-unofficial-scorraApp`,
      `/round/game/${o.championship_id}/round/${o.id}/detail`,
      `/round/game/${o.championship_id}/round/${o.id}/category/0/ranking/small/acc`,
      `/game/${u.id}/detail/${u.slug}`,
      `/game/${u.id}/results/${u.slug}`,
      `/club/${u.course.club.id}/detail/${u.course.club.slug}`,
      `/club/${o.course.club.id}/detail`,
      `/club/${u.course.club.id}/course/${u.course.id}/detail/${u.course.slug}`,
      `/club/${o.course.club.id}/course/${o.course.id}/detail`,
      '/round',
      '/club',
      '/legal/terms',
      '/legal/privacy',
    ];
    for (const path of paths) {
      const res = await call(app, 'GET', path);
      expect(res.status, path).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.headers['content-security-policy']).toMatch(/script-src 'self'/);
      expect(res.headers['content-security-policy']).not.toMatch(/unsafe/);
    }
    const card = await call(app, 'GET', `/m/load/${p.id}/${p.salt}`);
    expect(card.body).toContain(p.first_name);
  });

  it('answers 404 to a wrong salt, a game under the wrong site or a course of another club', async () => {
    const { official: o, unofficial: u } = await someGames();
    const p = u.cards[0].teams[0].players[0];
    // These addresses pair things that do not belong together: an unofficial player under /ecard,
    // an official game under /game, an unofficial one under /round, and a course under a club id
    // one too high.
    for (const path of [
      `/m/load/${p.id}/${'0'.repeat(32)}`,
      `/ecard/load/${p.id}/${p.salt}`,
      `/game/${o.id}/detail/x`,
      `/round/game/1/round/${u.id}/detail`,
      `/club/${u.course.club.id + 1}/course/${u.course.id}/detail`,
    ]) {
      expect((await call(app, 'GET', path)).status, path).toBe(404);
    }
  });

  it('escapes every value', async () => {
    // Months count from 0, so 5 is June, and the division turns milliseconds into the seconds the
    // API takes.
    const start = Math.floor(new Date(2025, 5, 20, 9).getTime() / 1000);
    const evil = '<script>alert(1)</script>';
    // The markup goes in as game name, team name and player name. The last one begins with a quote
    // and a bracket, which would break out of an attribute left unescaped.
    const g = (
      await api(app, 'POST', '/game', {
        key: ana,
        body: {
          course: 1,
          name: evil,
          start_date: start,
          lap: '18',
          point_mode: 1,
          game_mode: 1,
          cards: [
            {
              start_date: start,
              tee_number: 1,
              teams: [{ name: evil, players: [{ first_name: '"><img src=x onerror=alert(1)>' }] }],
            },
          ],
        },
      })
    ).json();
    const page = await call(app, 'GET', `/game/${g.id}/detail/${g.slug}`);
    expect(page.body).not.toContain('<script>alert');
    expect(page.body).not.toContain('<img src=x');
    // Finding the escaped name proves that the page does show it, so the two checks above cannot
    // pass merely because it is absent.
    expect(page.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
  });

  it('serves the app build with the app policy', async () => {
    const res = await call(app, 'GET', '/');
    expect(res.status).toBe(200);
    expect(res.body).toContain('<title>app</title>');
    // Compared as a whole, so any change to the policy shows up here. Unlike the rendered pages,
    // the app build may use inline styles.
    expect(res.headers['content-security-policy']).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; font-src 'self' data:; connect-src 'self'; frame-ancestors 'none'",
    );
  });
});

describe('web pages in the reader’s language and the club’s time', () => {
  // 9:30 in Madrid: 8:30 UTC in winter, 7:30 UTC in summer time
  const WINTER = Date.UTC(2026, 0, 15, 8, 30) / 1000;
  // Months count from 0, so 6 is July and the 0 above is January.
  const SUMMER = Date.UTC(2026, 6, 15, 7, 30) / 1000;

  // The same start goes to the game and to its only card. The lap and the two modes are sent as
  // codes and ids, which the pages must turn into words.
  async function savedGame(server: FastifyInstance, key: string, start: number) {
    const body = {
      course: 2,
      name: 'Copa de invierno',
      start_date: start,
      lap: '9F',
      point_mode: 3,
      game_mode: 6,
      cards: [
        {
          start_date: start,
          tee_number: 1,
          teams: [{ name: 'Nerea', players: [{ first_name: 'Nerea', gender: 'F', hcp_exact: 10 }] }],
        },
      ],
    };
    return (await api(server, 'POST', '/game', { key, body })).json() as Game;
  }
  // Tags become spaces and runs of white space shrink to one, so a phrase can be matched across
  // elements. Entities stay encoded, which is why a later check looks for &amp;.
  const text = (body: string) => body.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ');
  const pageOf = async (server: FastifyInstance, path: string, language?: string) =>
    call(server, 'GET', path, { headers: language ? { 'accept-language': language } : {} });

  it.each([
    ['winter', WINTER, 'es-ES,es;q=0.9', 'es', '9:30', 'Copa Canada · Match Play'],
    ['summer', SUMMER, 'es-ES,es;q=0.9', 'es', '9:30', '9 hoyos - Ida'],
    ['winter', WINTER, 'en-GB,en;q=0.9', 'en', '9:30 AM', '9 holes - Out · Copa Canada · Match Play'],
    ['summer', SUMMER, 'en-US', 'en', '9:30 AM', 'Live!'],
  ])(
    'writes a game at 9:30 in Madrid in %s time as 9:30, in the reader’s language (%s)',
    async (_, start, language, lang, time, words) => {
      const g = await savedGame(app, ana, start);
      // a running game shows the catalogue's name of its status
      if (words === 'Live!') {
        // The spread brings in the game as the service returned it, and the fields after it set
        // the status and put back the ids that were first sent.
        const again = { ...g, status: 2, point_mode: 3, game_mode: 6, course: 2 };
        expect((await api(app, 'POST', `/game/${g.id}`, { key: ana, body: again })).status).toBe(200);
      }
      const p = g.cards[0].teams[0].players[0];
      for (const path of [`/game/${g.id}/detail/${g.slug}`, `/m/load/${p.id}/${p.salt}`]) {
        const res = await pageOf(app, path, language);
        expect(res.body).toContain(`<html lang="${lang}">`);
        expect(res.headers.vary).toMatch(/Accept-Language/);
        const shown = text(res.body);
        expect(shown, path).toContain(time);
        expect(shown, path).toContain(words);
        // 8:30 and 7:30 are the UTC times of the two starts, so either one would mean that the
        // zone was not applied. The other three are bare codes that must not reach the reader.
        expect(shown, path).not.toMatch(/\b(8|7):30\b|\b(9F|CUPC|MP)\b/);
      }
    },
  );

  it('writes the times in the time zone of its setting', async () => {
    const served = await makeApp({ timeZone: 'America/New_York' });
    const key = await signIn(served, 0);
    const g = await savedGame(served, key, WINTER);
    const res = await pageOf(served, `/game/${g.id}/detail/${g.slug}`, 'en');
    // The winter start is 8:30 UTC, and New York is five hours behind UTC in January.
    expect(text(res.body)).toContain('3:30 AM');
    await served.close();
  });

  // The highest weight among the languages on offer wins, whatever the order or region: French is
  // skipped and en at 0.5 beats es at 0.4, while es-MX at 0.8 beats en at 0.3. A weight of 0 rules
  // a language out, and Spanish is used when nothing fits.
  it.each([
    [undefined, 'es'],
    ['en', 'en'],
    ['en-US,en;q=0.9', 'en'],
    ['fr-FR,fr;q=0.9,en;q=0.5,es;q=0.4', 'en'],
    ['en;q=0.3, es-MX;q=0.8', 'es'],
    ['de-DE', 'es'],
    ['en;q=0', 'es'],
    ['*', 'es'],
  ])('reads Accept-Language %j as %s, the not-found page too', async (language, lang) => {
    for (const path of ['/legal/terms', '/no-such-page']) {
      expect((await pageOf(app, path, language)).body, path).toContain(`<html lang="${lang}">`);
    }
  });

  // Expects the words of each language for the same course, and in English also that the codes YEL
  // and RED do not show.
  it('names tees, genders and course kinds as the app does', async () => {
    const es = text((await pageOf(app, '/club/1/course/1/detail', 'es')).body);
    expect(es).toMatch(/Amarillas Hombre/);
    expect(es).toMatch(/Rojas Mujer/);
    expect(es).toContain('18 Hoyos · Estándar');
    const en = text((await pageOf(app, '/club/1/course/1/detail', 'en')).body);
    expect(en).toMatch(/Yellow Male/);
    expect(en).toContain('Terms &amp; Conditions');
    expect(en).not.toMatch(/\bYEL\b|\bRED\b/);
  });
});

describe('analytics collector', () => {
  it('stores page views by path and time, readable by tests', async () => {
    const before = Date.now();
    expect(
      (await call(app, 'POST', '/analytics/collect', { body: { path: 'member/100037/golfer', id: 'local' } }))
        .status,
    ).toBe(204);
    expect(
      (await call(app, 'POST', '/analytics/collect', { body: { path: 'member/guest/diary' } })).status,
    ).toBe(204);
    const views = (await call(app, 'GET', '/__test/page-views')).json();
    // The whole list is compared, in order of arrival, so a page view stored by an earlier test in
    // this file would break it.
    expect(views.map((v: { path: string }) => v.path)).toEqual([
      'member/100037/golfer',
      'member/guest/diary',
    ]);
    expect(views[0].time).toBeGreaterThanOrEqual(before);
  });

  // The path must be a string that is neither empty nor as long as 600 characters.
  it.each([[{}], [{ path: 5 }], [{ path: '' }], [{ path: 'x'.repeat(600) }]])('refuses %j', async (body) => {
    expect((await call(app, 'POST', '/analytics/collect', { body })).status).toBe(400);
  });
});
