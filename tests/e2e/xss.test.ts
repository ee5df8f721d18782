import { mkdirSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { openDatabase } from '../../service/src/db';
import { seedDatabase } from '../../service/src/seed';
import { startHarness, waitForTabbar, type Harness } from './harness';
import { ANA, pressDialogButton, tapTab } from './accountSession';

// Hostile text stored in every field the app or a web page shows: each payload, were it ever run,
// calls `__xss` (or opens an alert), and its elements carry an id starting "xss-" that the checks
// look for. Every stored value is a payload, so every place that shows one must show it literally.
const PAYLOADS = [
  '<script id="xss-1">__xss(1)</script>',
  '<img id="xss-2" src="x" onerror="__xss(2)">',
  '<svg id="xss-3" onload="__xss(3)"></svg>',
  'javascript:__xss(4)',
  '"><img id="xss-5" src=x onerror=__xss(5)>',
  "'><svg id='xss-6' onload='__xss(6)'>",
  "{{constructor.constructor('__xss(7)')()}}",
  '&lt;img id="xss-8" src=x onerror=__xss(8)&gt;',
  '<a id="xss-9" href="javascript:__xss(9)">9</a>',
  '<iframe id="xss-10" srcdoc="<script>parent.__xss(10)</script>">',
  '${__xss(11)}',
  '<b id="xss-12" onmouseover="alert(12)">12</b>',
];
/** For the license and club code, which the service keeps short. */
const SHORT = ['<b>1</b>', '"><i>2', "'><u>3", '{{1+1}}', '&amp;5'];

/**
 * Wraps round, so any row id finds an entry: with 12 payloads, id 14 gives index 2. `n` must not
 * be negative.
 */
const pick = (list: string[], n: number) => list[n % list.length]!;
/**
 * The 12 × 12 combinations of first name and surname, joined by a blank, for places that show a
 * full name.
 */
const PAIRS = new Set(PAYLOADS.flatMap((a) => PAYLOADS.map((b) => `${a} ${b}`)));

// Ana's own record, the one the home, the detail and the settings show.
const ANA_FIRST = PAYLOADS[1]!;
const ANA_SURNAME = PAYLOADS[6]!;
const ANA_CLUB_CODE = PAYLOADS[4]!;
const ANA_LICENSE = PAYLOADS[0]!;
/**
 * The payload is the part before the `@`. This address is also her sign-in name and the `username`
 * of the settings record.
 */
const ANA_EMAIL = `${PAYLOADS[4]}@demo.teemora.test`;

const DB_DIR = resolve(import.meta.dirname, '../../.tmp/xss-db');
const DB_PATH = resolve(DB_DIR, 'xss.sqlite');

/** The demo data with every shown text replaced by a payload. */
function hostileDatabase(): void {
  // Removing the whole directory also takes any side files SQLite may have left next to the
  // database.
  rmSync(DB_DIR, { recursive: true, force: true });
  mkdirSync(DB_DIR, { recursive: true });
  const db = openDatabase(DB_PATH);
  seedDatabase(db, new Date());
  // The old license is read first because her `players` rows are matched by it further down, and
  // the update of `federated` overwrites it.
  const ana = db
    .prepare(
      `SELECT f.id, f.license FROM members m JOIN federated f ON f.id = m.federated_id WHERE m.email = ?`,
    )
    .get(ANA.email) as { id: number; license: string };
  const each = (table: string, set: (id: number) => Record<string, string | null>) => {
    const ids = db.prepare(`SELECT id FROM ${table}`).pluck().all() as number[];
    for (const id of ids) {
      const values = set(id);
      const columns = Object.keys(values).map((c) => `${c} = @${c}`);
      db.prepare(`UPDATE ${table} SET ${columns.join(', ')} WHERE id = @id`).run({ ...values, id });
    }
  };
  // `transaction` returns a function, which the `()` at the end runs. If one statement throws,
  // none of the updates stay.
  db.transaction(() => {
    // The slug stays plain, `game-7` for id 7, because it becomes part of a page's path.
    each('games', (id) => ({ name: pick(PAYLOADS, id), slug: `game-${id}` }));
    db.prepare(`UPDATE games SET championship_name = ? WHERE championship_name IS NOT NULL`).run(PAYLOADS[2]);
    // The offsets vary the choice between tables: id 1 gives payload index 1 for a game, 4 for a
    // team, 8 for a club and 10 for a course.
    each('teams', (id) => ({ name: pick(PAYLOADS, id + 3) }));
    // With an offset of 5 in a list of 12, a player's first name and surname are always two
    // different payloads.
    each('players', (id) => ({ first_name: pick(PAYLOADS, id), surname: pick(PAYLOADS, id + 5) }));
    each('clubs', (id) => ({ name: pick(PAYLOADS, id + 7) }));
    each('courses', (id) => ({ name: pick(PAYLOADS, id + 9) }));
    // her own scorecards keep pointing at her
    db.prepare(`UPDATE players SET license = ?, club_code = ? WHERE license = ?`).run(
      ANA_LICENSE,
      ANA_CLUB_CODE,
      ana.license,
    );
    db.prepare(
      `UPDATE federated SET first_name = ?, surname = ?, club_code = ?, license = ? WHERE id = ?`,
    ).run(ANA_FIRST, ANA_SURNAME, ANA_CLUB_CODE, ANA_LICENSE, ana.id);
    // From here on the demo address no longer signs in, so the setup uses `ANA_EMAIL` with the
    // unchanged password.
    db.prepare(`UPDATE members SET email = ? WHERE federated_id = ?`).run(ANA_EMAIL, ana.id);
    // There is no WHERE, so all recent players get the same text. Both names come from `PAYLOADS`,
    // which the check against `PAIRS` in the picker relies on.
    db.prepare(`UPDATE recent_players SET first_name = ?, surname = ?, license = ?, club_code = ?`).run(
      PAYLOADS[3],
      PAYLOADS[8],
      SHORT[0],
      SHORT[1],
    );
  })();
  // Closed before the harness starts its service on the same file.
  db.close();
}

let h: Harness;
/**
 * Unset until the setup has signed in; up to then `api` sends no key header.
 */
let apiKey: string;
/** One of her official games, as the service lists it. */
let official: {
  id: number;
  name: string;
  championship_id: number;
  championship_name: string;
  cards: Array<{
    teams: Array<{ players: Array<{ id: number; salt: string; first_name: string; surname: string }> }>;
  }>;
};
/** The game saved through the service's API, with payloads in every field the save takes. */
let saved: {
  id: number;
  slug: string;
  name: string;
  course: { id: number; slug: string; name: string; club: { id: number; slug: string; name: string } };
  cards: Array<{ teams: Array<{ name: string; players: Array<{ id: number; salt: string }> }> }>;
};

/**
 * A call with a body is sent as a POST, one without as a GET. A failing status throws with the
 * service's own text, so a refused payload shows its reason in the setup.
 */
async function api<T>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${h.baseUrl}/scorra-app${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...(apiKey ? { apiKey } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/**
 * Takes neighbouring entries: `guest(0)` has payloads 0 and 1 as its names, `SHORT[0]` as license
 * and `SHORT[1]` as club code. The player editor is checked against exactly these values.
 */
const guest = (n: number) => ({
  first_name: pick(PAYLOADS, n),
  surname: pick(PAYLOADS, n + 1),
  license: pick(SHORT, n),
  club_code: pick(SHORT, n + 1),
  gender: 'M',
  hcp_exact: 12.4,
});

beforeAll(async () => {
  hostileDatabase();
  h = await startHarness({ dbPath: DB_PATH });
  ({ apiKey } = await api<{ apiKey: string }>('/public/sign/in', {
    username: ANA_EMAIL,
    password: ANA.password,
  }));
  // Relies on the seeded member having at least one recent club with a course.
  const club = (await api<{ data: Array<{ courses: Array<{ id: number }> }> }>('/club/recent')).data[0]!;
  // a four-ball, with team names the detail shows; still scheduled a month after its day, so it
  // comes first of her games to play: the home's next game, which she may edit
  const start = Math.floor(Date.now() / 1000) - 30 * 86_400;
  const answer = await api<{ id: number }>('/game', {
    name: PAYLOADS[9],
    course: club.courses[0]!.id,
    start_date: start,
    lap: '18',
    privacy: 1,
    slope_off: false,
    status: 1,
    point_mode: 1,
    game_mode: 3,
    cards: [
      {
        start_date: start,
        tee_number: 1,
        teams: [
          { name: PAYLOADS[5], players: [guest(0), guest(1)] },
          { name: PAYLOADS[10], players: [guest(2)] },
        ],
      },
    ],
  });
  // Read back from the service, since the slug, the ids and the players' salts are not in the
  // request that was sent.
  saved = await api(`/public/game/${answer.id}/detail/0`);
  official = (await api<{ data: Array<typeof official> }>('/game/list/official?limit=1&offset=0')).data[0]!;
  // Later checks compare the screens with `saved.name`, so they would also pass on an altered
  // text. Comparing it here with what was sent closes that gap.
  if (saved.name !== PAYLOADS[9]) throw new Error('the service changed the name it was given');
});
afterAll(async () => {
  // The harness goes first, because its service works on the database in the directory removed
  // next.
  await h?.close();
  rmSync(DB_DIR, { recursive: true, force: true });
});

interface Watched {
  page: Page;
  context: BrowserContext;
  /** Whatever a payload did: calls of `__xss`, alerts, blocked inline code. */
  fired: string[];
}

/** A context that notes every sign of a payload having run, or having tried to. */
async function watchedContext(storage?: Record<string, string>): Promise<Watched> {
  const fired: string[] = [];
  const context = await h.browser.newContext({ viewport: { width: 390, height: 800 } });
  // The callback runs in the test process, so `fired` keeps its entries when the page reloads or
  // moves on.
  await context.exposeFunction('__xssFired', (what: string) => fired.push(what));
  // Runs before the scripts of each document, so `__xss` exists before a payload could call it.
  await context.addInitScript((entries?: Record<string, string>) => {
    const note = (window as unknown as { __xssFired: (what: string) => void }).__xssFired;
    (window as unknown as { __xss: (n: number) => void }).__xss = (n) => note(`ran payload ${n}`);
    // A content security policy that stops inline code raises this event. It counts as a failure
    // too, since the payload had already become markup by then.
    document.addEventListener('securitypolicyviolation', (e) =>
      note(`blocked ${e.violatedDirective}: ${e.sample}`),
    );
    // `sessionStorage` survives a reload in the same tab, so the mark keeps the entries from being
    // written again over what the app has stored since.
    if (entries && !sessionStorage.getItem('__seeded')) {
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }
  }, storage);
  const page = await context.newPage();
  // Playwright dismisses dialogs by itself when nobody listens, and an alert would go unnoticed.
  // With a listener the dialog has to be answered here, or the page stays blocked.
  page.on('dialog', (dialog) => {
    fired.push(`dialog ${dialog.message()}`);
    void dialog.dismiss();
  });
  return { page, context, fired };
}

/** Nothing ran and no payload became an element. */
async function nothingRan({ page, fired }: Watched, where: string): Promise<void> {
  // what the page queued has run: its images have loaded or failed, and it has drawn since
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const injected = await page.evaluate(() =>
    [...document.querySelectorAll('[id^="xss-"]')].map((el) => el.outerHTML),
  );
  expect({ where, fired, injected }).toEqual({ where, fired: [], injected: [] });
}

/** Every element shows one of the stored texts, as typed; there is at least one. */
async function literal(locator: Locator, allowed: Iterable<string>): Promise<void> {
  const texts = (await locator.allInnerTexts()).map((t) => t.trim());
  // Without this, a selector that matches nothing would pass, as the loop below would have nothing
  // to check.
  expect(texts.length).toBeGreaterThan(0);
  const known = new Set(allowed);
  // The whole text has to be an entry of the set. A payload typed with `&lt;` but shown with `<`
  // fails here, as does a name cut short.
  for (const text of texts) expect(known, text).toContain(text);
}

/**
 * Matches just the page marked `page-current`, so another page of that name kept in the document
 * does not count.
 */
const current = (page: Page, name: string) => page.locator(`.page-current[data-name="${name}"]`);

describe('stored payloads in the app', () => {
  it('show as typed on every screen that shows service data, and none runs', async () => {
    const record = JSON.stringify({
      username: ANA_EMAIL,
      apiKey,
      locale: 'en',
      filters: {},
      login_closed: true,
    });
    const watched = await watchedContext({ 'scorraApp:settings': record });
    const { page } = watched;
    try {
      await page.goto(h.baseUrl + '/');
      await waitForTabbar(page);

      // golfer home: her name, license and next and last game
      const home = current(page, 'Golfer');
      await home.locator('.golfer-last .game-card').waitFor();
      await nothingRan(watched, 'golfer home');
      expect(await home.locator('.golfer-name').innerText()).toBe(
        `${ANA_FIRST} ${ANA_SURNAME}`.toUpperCase(),
      );
      expect(await home.locator('.golfer-license').innerText()).toBe(`${ANA_CLUB_CODE}${ANA_LICENSE}`);
      await literal(home.locator('.game-card-title'), PAYLOADS);
      await literal(home.locator('.game-card-club'), PAYLOADS);
      expect(await home.locator('.golfer-next .game-card-title').innerText()).toBe(saved.name);

      // the detail of the game saved through the service
      await home.locator('.golfer-next .game-card-body').click();
      const detail = current(page, 'GameDetail');
      await detail.locator('.game-detail-title').waitFor();
      expect(await detail.locator('.game-detail-title').innerText()).toBe(saved.name);
      expect(await detail.locator('.game-detail-club .item-after').innerText()).toBe(saved.course.club.name);
      expect(await detail.locator('.game-detail-course .item-after').innerText()).toBe(saved.course.name);
      expect(await detail.locator('.game-detail-organizer').innerText()).toContain(
        `${ANA_FIRST} ${ANA_SURNAME}`,
      );
      await literal(detail.locator('.game-detail-team'), PAYLOADS);
      await literal(detail.locator('.game-detail-player-name'), PAIRS);
      await nothingRan(watched, 'game detail');

      // the organizer's editor on it, its cards and the player picker's recent players
      await detail.locator('.game-detail-edit').click();
      const editor = current(page, 'GameCreate');
      await editor.waitFor();
      expect(await page.locator('#gameName').inputValue()).toBe(saved.name);
      await editor.locator('.game-create-tab-cards').click();
      await literal(editor.locator('.organize-team-title'), PAYLOADS);
      await literal(editor.locator('.organize-slot-name'), PAIRS);
      await nothingRan(watched, 'game editor');
      // the player editor on a guest of hers
      await editor.locator('.organize-slot-filled').first().click();
      await editor.locator('.organize-edit').click();
      const playerEdit = page.locator('#popupPlayerEdit.modal-in');
      await playerEdit.waitFor();
      await page.waitForFunction(() => !document.querySelector('.dialog-preloader.modal-in'));
      expect(await page.locator('#playerEditFirstName').inputValue()).toBe(PAYLOADS[0]);
      expect(await page.locator('#playerEditSurname').inputValue()).toBe(PAYLOADS[1]);
      expect(await page.locator('#playerEditLicense').inputValue()).toBe(`${SHORT[1]}${SHORT[0]}`);
      await nothingRan(watched, 'player editor');
      await closeAlert(page);
      await playerEdit.locator('.popup-close-icon').click();
      await page.waitForFunction(() => !document.querySelector('#popupPlayerEdit.modal-in'));
      await editor.locator('.game-create-back').click();
      await leaveWithoutSaving(page, detail);
      await detail.waitFor();
      await detail.locator('.game-detail-back').click();
      await home.waitFor();

      // My games, both lists
      await tapTab(page, 2);
      await page.locator('.view2 .my-games-total-badge').first().waitFor();
      await literal(page.locator('.view2 #my-games-unofficial .game-card-title'), PAYLOADS);
      await literal(page.locator('.view2 #my-games-unofficial .game-card-club'), PAYLOADS);
      await page.locator('.view2 .my-games-tab-official').click();
      await page.locator('#my-games-official.tab-active').waitFor();
      await literal(page.locator('.view2 #my-games-official .game-card-title'), PAYLOADS);
      await literal(page.locator('.view2 #my-games-official .game-card-subtitle'), PAYLOADS);
      await nothingRan(watched, 'my games');

      // the diary of today
      await tapTab(page, 3);
      await page.locator('.view3 .diary-featured .game-card').first().waitFor();
      await literal(page.locator('.view3 .game-card-title'), PAYLOADS);
      await literal(page.locator('.view3 .game-card-club'), PAYLOADS);
      await nothingRan(watched, 'diary');

      // settings: her e-mail
      await tapTab(page, 4);
      expect(await page.locator('.view4 .settings-email').innerText()).toBe(ANA_EMAIL);
      await nothingRan(watched, 'settings');

      // the club choice and its confirmation, which names the course
      await tapTab(page, 1);
      await home.locator('.golfer-play').click();
      await page.locator('#popupGameNew.modal-in .game-new-classic').click();
      const clubs = current(page, 'ClubSearch');
      await clubs.waitFor();
      await clubs.locator('.club-recent .club-row').first().waitFor();
      await literal(clubs.locator('.club-recent .club-row .item-title').first(), PAYLOADS);
      const club = clubs.locator('.club-recent .club-row').first();
      await club.locator('.item-link').first().click();
      const course = club.locator('.club-course').first();
      await course.waitFor({ state: 'visible' });
      await literal(club.locator('.club-course-name'), PAYLOADS);
      await course.click();
      const dialog = page.locator('.dialog.modal-in', { hasText: 'Course selected:' });
      await dialog.waitFor();
      // the course and its club, each as typed
      const shown = async (locator: Locator) => (await locator.first().innerText()).trim();
      expect((await dialog.locator('.dialog-text').innerText()).trim()).toBe(
        `${await shown(club.locator('.club-course-name'))} at ${await shown(club.locator('.club-name'))}`,
      );
      await nothingRan(watched, 'club choice');
      await pressDialogButton(page, 1);

      // the picker's recent players, from an empty slot of the new game
      await editor.waitFor();
      await editor.locator('.game-create-tab-cards').click();
      await editor.locator('.organize-slot-empty').first().click();
      const picker = current(page, 'PlayerList');
      await picker.locator('.player-recent-list .player-list-item').first().waitFor();
      await literal(picker.locator('.player-recent-list .player-list-name'), PAIRS);
      await nothingRan(watched, 'player picker');
    } finally {
      await watched.context.close();
    }
  });
});

/** An alert the editor raised on its own (a license the registry does not know) goes with its OK. */
async function closeAlert(page: Page): Promise<void> {
  // `count()` does not wait, so when no alert is open the step is skipped.
  if (await page.locator('.dialog.modal-in').count()) await pressDialogButton(page, 0);
}

/** Back from the editor: a dialog asks to drop the changes, or the page before shows at once. */
async function leaveWithoutSaving(page: Page, before: Locator): Promise<void> {
  const dialog = page.locator('.dialog.modal-in');
  await dialog.or(before).first().waitFor();
  if (await dialog.count()) await pressDialogButton(page, 1);
}

describe('stored payloads on the web pages', () => {
  // A function, because `saved` and `official` are still unset when the tests are listed; it is
  // called once a test runs.
  const pages = () => {
    const player = saved.cards[0]!.teams[0]!.players[0]!;
    const { course } = saved;
    return {
      scorecard: `/m/load/${player.id}/${player.salt}`,
      game: `/game/${saved.id}/detail/${saved.slug}`,
      results: `/game/${saved.id}/results/${saved.slug}`,
      club: `/club/${course.club.id}/detail/${course.club.slug}`,
      course: `/club/${course.club.id}/course/${course.id}/detail/${course.slug}`,
      'official scorecard': `/ecard/load/${officialPlayer().id}/${officialPlayer().salt}`,
      'official game': `/round/game/${official.championship_id}/round/${official.id}/detail`,
    };
  };
  // The texts each page must show, as functions for the same reason. The keys are read early to
  // name the tests, so they must be the same as those in `pages`.
  const shows = {
    scorecard: () => [saved.name, saved.course.name, `${PAYLOADS[0]} ${PAYLOADS[1]}`],
    game: () => [saved.name, saved.course.club.name, saved.course.name, PAYLOADS[5]!, PAYLOADS[10]!],
    results: () => [saved.name, saved.course.club.name, saved.course.name],
    club: () => [saved.course.club.name, saved.course.name],
    course: () => [saved.course.club.name, saved.course.name],
    'official scorecard': () => [
      official.championship_name,
      `${officialPlayer().first_name} ${officialPlayer().surname}`,
    ],
    'official game': () => [official.championship_name, official.name],
  };
  // The functions above use this before its definition in the text, which works because they run
  // later, inside the tests.
  const officialPlayer = () => official.cards[0]!.teams[0]!.players[0]!;

  it.for(Object.keys(shows) as Array<keyof typeof shows>)('the %s page', async (kind) => {
    const watched = await watchedContext();
    try {
      const response = await watched.page.goto(h.baseUrl + pages()[kind]);
      expect(response?.status()).toBe(200);
      // `innerText` gives the visible text, so a payload that had been parsed as markup would lack
      // its tags here and fail the comparison.
      const text = await watched.page.locator('body').innerText();
      for (const value of shows[kind]()) expect(text, value).toContain(value);
      await nothingRan(watched, kind);
    } finally {
      await watched.context.close();
    }
  });
});
