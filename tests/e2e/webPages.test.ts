/*
 * Opens the service's own web pages in phone-sized browser windows and checks their layout,
 * language, dark scheme and displayed times. The setup signs in, picks games through the service's
 * API and turns their ids, slugs and salts into page addresses, which the layout tests look up by
 * name. The time tests store a fresh game for each case with the same API key, so they too depend
 * on that setup having run.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';
import { storeLongNamedGame } from './kit';

let h: Harness;
/**
 * Page addresses by kind, filled in `beforeAll`; its keys must match the names in `KINDS`, or a
 * test looks up an undefined path.
 */
let pages: Record<string, string>;

/**
 * The part of the service's game answer that these tests read. A player's `id` and `salt` together
 * form the scorecard's address.
 */
interface WebGame {
  id: number;
  slug: string;
  lap: string;
  privacy: number;
  championship_id: number | null;
  course: { id: number; slug: string; course_short: boolean; club: { id: number; slug: string } };
  cards: { teams: { players: { id: number; salt: string }[] }[] }[];
}

/**
 * Throws on any status outside 200 to 299, so a failed setup call stops with its path and status.
 * `headers` comes after the spread and replaces any headers given in `init`. The answer is cast to
 * `T` without a check of its shape.
 */
async function api<T>(path: string, init: RequestInit = {}, key?: string): Promise<T> {
  const response = await fetch(`${h.baseUrl}/scorra-app${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...(key ? { apiKey: key } : {}) },
  });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return (await response.json()) as T;
}

/** A public 18-hole game of the demo member, official or not, with its first player. */
async function fullRound(key: string, source: 'official' | 'unofficial') {
  const list = await api<{ data: WebGame[] }>(`/game/list/${source}?limit=100&offset=0`, {}, key);
  // `lap` is compared as the string '18', and a short course is passed over even when its game has
  // 18 holes.
  const game = list.data.find((g) => g.privacy === 1 && g.lap === '18' && !g.course.course_short);
  // Stops the setup with a clear reason when the demo data has no match, before an undefined game
  // could end up in the addresses.
  if (!game) throw new Error(`no public 18-hole ${source} game in the demo data`);
  return { game, player: game.cards[0]!.teams[0]!.players[0]! };
}

beforeAll(async () => {
  // Must come first, since `api` builds its addresses from `h.baseUrl`.
  h = await startHarness();
  // The parentheses let an assignment start with a brace. The variable is declared further down,
  // which works because the hook runs after the whole module has been evaluated.
  ({ apiKey } = await api<{ apiKey: string }>('/public/sign/in', {
    method: 'POST',
    body: JSON.stringify({ username: 'ana.garcia@demo.teemora.test', password: 'scorra-demo-1' }),
  }));
  const own = await fullRound(apiKey, 'unofficial');
  const official = await fullRound(apiKey, 'official');
  const { club } = own.game.course;
  pages = {
    scorecard: `/m/load/${own.player.id}/${own.player.salt}`,
    'official scorecard': `/ecard/load/${official.player.id}/${official.player.salt}`,
    game: `/game/${own.game.id}/detail/${own.game.slug}`,
    results: `/game/${own.game.id}/results/${own.game.slug}`,
    'official game': `/round/game/${official.game.championship_id}/round/${official.game.id}/detail`,
    club: `/club/${club.id}/detail/${club.slug}`,
    course: `/club/${club.id}/course/${own.game.course.id}/detail/${own.game.course.slug}`,
  };
  // Added to the same table afterwards, so the long names go through exactly the same layout
  // checks as the demo games.
  const long = await storeLongNamedGame(h, {
    email: 'ana.garcia@demo.teemora.test',
    password: 'scorra-demo-1',
  });
  Object.assign(pages, {
    'long-named game': `/game/${long.id}/detail/${long.slug}`,
    'long-named results': `/game/${long.id}/results/${long.slug}`,
    'long-named scorecard': `/m/load/${long.player.id}/${long.player.salt}`,
  });
});
afterAll(async () => {
  // `h` is still undefined if the harness failed to start, hence the optional call.
  await h?.close();
});

async function openAt(
  path: string,
  options: { colorScheme?: 'light' | 'dark'; locale?: string; width?: number } = {},
): Promise<Page> {
  // Each page gets its own context because scheme, language and width are set there; the caller
  // closes it through `page.context()`.
  const context = await h.browser.newContext({
    viewport: { width: options.width ?? 320, height: 640 },
    colorScheme: options.colorScheme ?? 'light',
    // the browser sends its language as Accept-Language
    locale: options.locale ?? 'es-ES',
  });
  const page = await context.newPage();
  const response = await page.goto(h.baseUrl + path);
  expect(response?.status(), path).toBe(200);
  return page;
}

const background = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

/** How the page sits on the screen: its width, and any table box or cell past the screen's edge. */
const fitOf = (page: Page) =>
  page.evaluate(() => ({
    page: document.documentElement.scrollWidth,
    screen: window.innerWidth,
    cutBoxes: [...document.querySelectorAll('.wide')].filter((box) => box.scrollWidth > box.clientWidth)
      .length,
    cellsPastEdge: [...document.querySelectorAll('td, th')].filter(
      (cell) => cell.getBoundingClientRect().right > window.innerWidth + 0.5,
    ).length,
    lang: document.documentElement.lang,
    text: document.body.innerText,
  }));

describe('the service web pages on a phone', () => {
  // Written out by hand and not taken from `pages`, because the test cases are built while the
  // file loads, before `beforeAll` has filled that table.
  const KINDS = [
    'scorecard',
    'official scorecard',
    'game',
    'results',
    'official game',
    'club',
    'course',
    // names of 120 letters without a blank, for the game, a team and a player
    'long-named game',
    'long-named results',
    'long-named scorecard',
  ];
  // Each kind yields a Spanish and an English case, so the 10 kinds make 20 tests.
  it.each(KINDS.flatMap((kind) => [[kind, 'es-ES', 'es'] as const, [kind, 'en-GB', 'en'] as const]))(
    'the %s page fits 320 px, every column whole, in %s, and follows the dark scheme',
    async (kind, locale, lang) => {
      const path = pages[kind]!;
      const light = await openAt(path, { locale });
      const fit = await fitOf(light);
      expect(fit.lang, path).toBe(lang);
      expect(fit.page, path).toBeLessThanOrEqual(fit.screen);
      // A box that scrolls or clips its content leaves the page's width unchanged, so the check
      // above would miss a column hidden inside one.
      expect(fit.cutBoxes, path).toBe(0);
      expect(fit.cellsPastEdge, path).toBe(0);
      // Matches three kinds: the plain, the official and the long-named scorecard.
      if (kind.includes('scorecard')) {
        // The text filter ignores case and matches part of a row; of several matching rows, the
        // last one is measured.
        const total = light.getByRole('row').filter({ hasText: 'Total' }).last();
        await total.waitFor();
        expect(await total.evaluate((row) => row.getBoundingClientRect().right <= window.innerWidth)).toBe(
          true,
        );
      }
      // no code of the service's stands for a word of the app
      expect(fit.text).not.toMatch(/\b(9F|9B|ST|SP|MP|IND|4BALL|4SOME|CUPC|SCRM|YEL|RED|WHI)\b/);

      const dark = await openAt(path, { locale, colorScheme: 'dark' });
      expect((await fitOf(dark)).page).toBeLessThanOrEqual(fit.screen);
      // The light page is kept open until here so that both backgrounds can be compared; equal
      // colours would mean the dark scheme had no effect.
      expect(await background(dark)).not.toBe(await background(light));
      await light.context().close();
      await dark.context().close();
    },
  );
});

// `Date.UTC` counts months from 0, so the rows below mean 10 February and 10 July 2027; dividing
// by 1000 turns milliseconds into the seconds the service is sent.
describe('the time of a game on its web pages', () => {
  // 9:30 in Madrid: 8:30 UTC in winter, 7:30 UTC in summer time
  it.each([
    ['winter', Date.UTC(2027, 1, 10, 8, 30) / 1000, 'es-ES', '9:30'],
    ['summer', Date.UTC(2027, 6, 10, 7, 30) / 1000, 'es-ES', '9:30'],
    ['winter', Date.UTC(2027, 1, 10, 8, 30) / 1000, 'en-GB', '9:30 AM'],
    ['summer', Date.UTC(2027, 6, 10, 7, 30) / 1000, 'en-GB', '9:30 AM'],
  ])(
    'a game at 9:30 in Madrid in %s time (second %i, %s) reads %s, whatever the reader’s own zone',
    async (_, start, locale, time) => {
      const game = await storeGameAt(start);
      const player = game.cards[0]!.teams[0]!.players[0]!;
      // The same game is read on its scorecard and on its detail page, which must agree on the
      // time.
      for (const path of [`/m/load/${player.id}/${player.salt}`, `/game/${game.id}/detail/${game.slug}`]) {
        // The reader's zone is set far from Madrid, so a time formatted in the browser's own zone
        // would come out hours away from 9:30.
        const context = await h.browser.newContext({
          viewport: { width: 320, height: 640 },
          locale,
          timezoneId: 'Asia/Tokyo',
        });
        const page = await context.newPage();
        await page.goto(h.baseUrl + path);
        const text = await page.locator('main').innerText();
        expect(text, path).toContain(time);
        // 7:30 and 8:30 are the summer and winter starts in UTC, and 16:30 is the summer start in
        // Tokyo, nine hours ahead of UTC.
        expect(text, path).not.toMatch(/\b(7|8|16):30\b/);
        await context.close();
      }
    },
  );
});

/**
 * Set by the sign-in in `beforeAll` and reused by `storeGameAt`, which therefore works only after
 * that hook.
 */
let apiKey: string;

/** A one-player game of the demo member starting at the given second. */
async function storeGameAt(start: number): Promise<WebGame> {
  const tees = await api<{ id: number; gender: string }[]>('/course/1/tee', {}, apiKey);
  // Takes the first tee listed for 'F'; its id goes into both the game and its one player, whose
  // gender is the same.
  const tee = tees.find((t) => t.gender === 'F')!.id;
  // The start is sent twice, for the game and for its card, both as the same second. The answer
  // supplies the ids, slug and salt that the caller builds its addresses from.
  return api<WebGame>(
    '/game',
    {
      method: 'POST',
      body: JSON.stringify({
        course: 1,
        name: 'Partida de las nueve y media',
        start_date: start,
        lap: '18',
        privacy: 1,
        point_mode: 1,
        game_mode: 1,
        tee_detail_female: tee,
        cards: [
          {
            start_date: start,
            tee_number: 1,
            teams: [
              {
                name: 'Nerea',
                players: [{ first_name: 'Nerea', gender: 'F', hcp_exact: 10, tee_detail: tee }],
              },
            ],
          },
        ],
      }),
    },
    apiKey,
  );
}
