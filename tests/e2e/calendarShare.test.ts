/*
 * Checks that a game's detail page hands the game to the phone's calendar and a player's scorecard
 * to its share sheet. anaDetail opens the app with Ana's key and fetches the same game from the
 * service, so the expected event, file name and address come from the service's data. Where a test
 * needs a share sheet, shareSheet installs one before the app loads and keeps what it receives in
 * `window.handed`, which handedCount waits on and the test reads back. A calendar file, downloaded
 * or handed over, is parsed and compared by expectEventOf.
 */
import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { waitForTabbar, type Harness } from './harness';
import { apiKeyOf, useHarness } from './kit';
import { ANA } from './accountSession';
import { audit, smallTargets } from './a11y';

let h: Harness;
// `h` is assigned by this callback, so tests and helpers read it when they run, not while the file
// loads.
useHarness((started) => (h = started));

interface Player {
  id: number;
  salt: string | null;
  first_name: string | null;
  surname: string | null;
}
interface Game {
  id: number;
  name: string;
  slug: string;
  status: number;
  lap: string;
  start_date: number;
  course: { name: string; course_pp: boolean; club: { name: string } };
  cards: Array<{ teams: Array<{ players: Player[] }> }>;
}

async function served(apiKey: string, path: string): Promise<Game> {
  const response = await fetch(`${h.baseUrl}/scorra-app${path}`, { headers: { apiKey } });
  return (await response.json()) as Game;
}

/** What the share sheet stub was handed, in the page. */
type Handed = Array<{
  text?: string;
  url?: string;
  files?: Array<{ name: string; type: string; text: string }>;
}>;

/**
 * A share sheet in the page: it takes links, and files too when told; it records what it was
 * handed, and answers its first calls as a user who closed it when told.
 */
function shareSheet(options: { files: boolean; cancelFirst?: number }) {
  // The result fits anaDetail's `before`, which h.open receives. The script is serialised into the
  // page, so it can use nothing from this file's scope: its settings travel as the `options`
  // argument.
  return (context: BrowserContext) =>
    context.addInitScript((opts: { files: boolean; cancelFirst?: number }) => {
      const handed: Handed = [];
      let calls = 0;
      (window as unknown as { handed: Handed }).handed = handed;
      Object.assign(navigator, {
        // Data with files is judged by `opts.files` alone: with it false, { files, url } is turned
        // down although it has a link, while { url } by itself is accepted.
        canShare: (data: ShareData) => (data.files ? opts.files : Boolean(data.url)),
        share: async (data: ShareData) => {
          // The contents are read here because File objects would not survive the trip from
          // page.evaluate back to the test.
          const files = await Promise.all(
            (data.files ?? []).map(async (f) => ({ name: f.name, type: f.type, text: await f.text() })),
          );
          // `files` is left out when there are none, so a shared link can be compared with exactly
          // { text, url }. The entry is recorded before the cancellation below, so a closed sheet
          // counts too.
          handed.push({ text: data.text, url: data.url, ...(files.length ? { files } : {}) });
          // With cancelFirst 1 the first call makes 1 <= 1 and rejects with AbortError, as a
          // browser does when the user closes the sheet; the second makes 2 <= 1 and resolves.
          if (++calls <= (opts.cancelFirst ?? 0)) throw new DOMException('Share canceled', 'AbortError');
        },
      });
    }, options);
}

const handedCount = (page: Page, n: number) =>
  page.waitForFunction((count) => (window as unknown as { handed: Handed }).handed.length >= count, n);

/** Ana's app at the detail of her next or last game. */
async function anaDetail(
  which: 'next' | 'last',
  locale: 'en' | 'es',
  before?: (c: BrowserContext) => Promise<unknown>,
) {
  // The key goes into the stored settings, so the app opens as Ana without the sign-in steps, and
  // it also goes with the direct request for the game below.
  const apiKey = await apiKeyOf(h, ANA);
  const record = JSON.stringify({ username: ANA.email, apiKey, locale, filters: {} });
  const opened = await h.open({ storage: { 'scorraApp:settings': record }, before });
  await waitForTabbar(opened.page);
  const game = await served(apiKey, `/game/${which}`);
  await home(opened.page).locator(`.golfer-${which} .game-card-body`).click();
  await detail(opened.page).locator('.game-detail-title').waitFor();
  return { ...opened, game };
}

const home = (page: Page) => page.locator('.view1 .page-current[data-name="Golfer"]');
const detail = (page: Page) => page.locator('.view1 .page-current[data-name="GameDetail"]');

/** The one event of a calendar file, read back by an iCalendar parser. */
function eventOf(text: string) {
  const vevent = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!;
  const event = new ICAL.Event(vevent);
  const alarm = vevent.getFirstSubcomponent('valarm')!;
  return {
    uid: event.uid,
    summary: event.summary,
    location: event.location,
    url: vevent.getFirstPropertyValue('url'),
    description: event.description,
    start: event.startDate.toJSDate().getTime() / 1000,
    minutes: (event.endDate.toJSDate().getTime() - event.startDate.toJSDate().getTime()) / 60_000,
    alarm: (alarm.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds(),
  };
}

/** The event matches the game as the service holds it; its address is the one More info or Results opens. */
function expectEventOf(game: Game, text: string) {
  // Expected length by lap: 270 minutes, or 4.5 hours, for '18' and 150 for '9F' and '9B'. A lap
  // outside the table gives undefined, which fails the comparison below.
  const minutes = { '18': 270, '9F': 150, '9B': 150 }[game.lap];
  // With status 1, game 7 with slug `open` is expected at /game/7/detail/open; with status 2, at
  // /game/7/results/open followed by the ranking fragment.
  const url =
    game.status > 1
      ? `${h.baseUrl}/game/${game.id}/results/${game.slug}#/results/ranking/hcp`
      : `${h.baseUrl}/game/${game.id}/detail/${game.slug}`;
  expect(game.course.course_pp).toBe(false);
  expect(eventOf(text)).toEqual({
    uid: `game-scorra-${game.id}@${new URL(h.baseUrl).host}`,
    summary: game.name,
    location: `${game.course.club.name}, ${game.course.name}`,
    url,
    description: `${game.course.club.name}, ${game.course.name}\n${url}`,
    start: game.start_date,
    minutes,
    alarm: -3600,
  });
}

/** The file is named after the game and its day, as the phone's clock reads the start. */
const fileNameOf = (page: Page, game: Game) =>
  page.evaluate(
    ({ slug, start }) => {
      // Runs in the page, so the day follows the browser's time zone and not the test runner's.
      // start_date is in seconds, hence the factor 1000, and getMonth counts from 0: 5 March 2025
      // with slug `open` gives open-2025-03-05.ics.
      const day = new Date(start * 1000);
      const two = (n: number) => String(n).padStart(2, '0');
      return `${slug}-${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}.ics`;
    },
    { slug: game.slug, start: game.start_date },
  );

describe('a game in the phone calendar', () => {
  it.each([
    ['en', 'Add to calendar', 'Calendar file downloaded: open it to add the game to your calendar.'],
    [
      'es',
      'Añadir al calendario',
      'Archivo de calendario descargado: ábrelo para añadir el torneo a tu calendario.',
    ],
  ] as const)(
    'in %s, a browser without a share sheet downloads the event of the game, and says so',
    async (locale, label, told) => {
      const { page, game } = await anaDetail('next', locale);
      expect(game.status).toBeLessThan(3);
      const button = detail(page).locator('.game-detail-calendar');
      expect((await button.innerText()).trim()).toBe(label);
      expect(await smallTargets(page, '.game-detail-actions')).toEqual([]);
      // by keyboard: a focused button takes Enter
      await button.focus();
      // The wait is set up before the key press, since a download that began first would be
      // missed.
      const [download] = await Promise.all([page.waitForEvent('download'), page.keyboard.press('Enter')]);
      expect(download.suggestedFilename()).toBe(await fileNameOf(page, game));
      expectEventOf(game, await readFile((await download.path())!, 'utf8'));
      await page.locator('.toast', { hasText: told }).waitFor();
    },
  );

  it('a phone that shares files hands the event to its share sheet, not to a download', async () => {
    const { page, game } = await anaDetail('next', 'en', shareSheet({ files: true }));
    let downloaded = false;
    page.on('download', () => (downloaded = true));
    await detail(page).locator('.game-detail-calendar').click();
    await handedCount(page, 1);
    const [handed] = await page.evaluate(() => (window as unknown as { handed: Handed }).handed);
    expect(handed!.files!.map((f) => [f.name, f.type])).toEqual([
      [await fileNameOf(page, game), 'text/calendar'],
    ]);
    // Waiting for the toast gives an unwanted download time to happen before the flag is read.
    await page
      .locator('.toast', { hasText: 'Event handed over: the app you chose adds it to your calendar.' })
      .waitFor();
    expectEventOf(game, handed!.files![0]!.text);
    expect(downloaded).toBe(false);
  });

  it('a finished game has no calendar button', async () => {
    const { page } = await anaDetail('last', 'en');
    // The page must be drawn first, or a count of 0 would only mean that nothing had rendered yet.
    await detail(page).locator('.game-detail-web').waitFor();
    expect(await detail(page).locator('.game-detail-calendar').count()).toBe(0);
  });
});

describe("a scorecard through the phone's share sheet", () => {
  /** Opens the share strip of the first player with a live scorecard. */
  async function openStrip(page: Page, game: Game) {
    // Flattened in card, team and player order to match the rows on the page. Places without a
    // first name are dropped before the index is taken: [A without salt, unnamed, B with salt]
    // becomes [A, B], so B is row 1 and not 2.
    const players = game.cards.flatMap((c) => c.teams.flatMap((t) => t.players)).filter((p) => p.first_name);
    const index = players.findIndex((p) => p.salt);
    const row = detail(page).locator('.game-detail-player').nth(index);
    await row.locator('.item-link').first().click();
    await row.locator('.game-detail-share-sms').waitFor();
    return { row, player: players[index]! };
  }

  it.each([
    ['en', 'Share…'],
    ['es', 'Compartir…'],
  ] as const)(
    'in %s, Share… comes first and passes the scorecard address and the name',
    async (locale, label) => {
      const { page, game } = await anaDetail('last', locale, shareSheet({ files: false }));
      const { row, player } = await openStrip(page, game);
      const buttons = row.locator('.game-detail-share > *');
      // Polled because the strip may still be filling; five is Share… and the four links.
      await expect.poll(() => buttons.count()).toBe(5);
      expect(await buttons.first().getAttribute('class')).toContain('game-detail-share-system');
      expect((await buttons.first().innerText()).trim()).toBe(label);
      expect(await audit(page, 'share strip')).toEqual([]);
      expect(await smallTargets(page, '.game-detail-share')).toEqual([]);
      // a keyboard reaches it as well as a finger
      await buttons.first().focus();
      await page.keyboard.press('Enter');
      await handedCount(page, 1);
      expect(await page.evaluate(() => (window as unknown as { handed: Handed }).handed)).toEqual([
        {
          text: `teemora Scorra: ${player.first_name} ${player.surname}`,
          url: `${h.baseUrl}/m/load/${player.id}/${player.salt}?from=share-system-scorraApp`,
        },
      ]);
    },
  );

  it('a closed share sheet leaves no dialog, and sharing again works', async () => {
    const { page, game } = await anaDetail('last', 'en', shareSheet({ files: false, cancelFirst: 1 }));
    const { row } = await openStrip(page, game);
    const share = row.locator('.game-detail-share-system');
    await share.click();
    // The stub records a call before rejecting it, so the cancelled share is counted.
    await handedCount(page, 1);
    // by the time the second share arrives, an alert for the first would show
    await share.click();
    await handedCount(page, 2);
    expect(await page.locator('.dialog').count()).toBe(0);
    expect(await detail(page).isVisible()).toBe(true);
  });

  it('without a share sheet there is no Share… button, and the four links stay', async () => {
    const { page, game } = await anaDetail('last', 'en');
    const { row } = await openStrip(page, game);
    expect(
      await row.locator('.game-detail-share a').evaluateAll((links) => links.map((a) => a.className)),
    ).toEqual([
      'game-detail-share-link',
      'external game-detail-share-mail',
      'external game-detail-share-whatsapp',
      'external game-detail-share-sms',
    ]);
  });
});
