/*
 * Checks the diary tab, where a golfer steps through days and sees the featured and other games of
 * the chosen day. The tests ask the service for a day through serviceDiary and compare its answer
 * with the cards on screen through diaryShows, both as lists of card keys, so no game is written
 * into the tests. openDiaryAsGuest opens the tab as a guest and records the diary requests the app
 * sends; the member's test signs in instead. Days are offsets from today, so the tests do not rely
 * on a fixed date.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { guestRecord, waitForTabbar, type Harness } from './harness';
import { apiKeyOf, useHarness } from './kit';
import { ANA, ENGLISH, loginScreenClosed, tapTab, typeAndSignIn } from './accountSession';
import { DIARY_FILTER_DEFAULTS } from '../../src/services/FiltersService';

let h: Harness;
useHarness((started) => (h = started));

const DEFAULTS: Record<string, boolean> = { ...DIARY_FILTER_DEFAULTS };

interface WireGame {
  id: number;
  is_official: boolean;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts, since toISOString would give the UTC day, which can differ
 * around midnight.
 */
const dayOf = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
/**
 * setDate carries past the month's end: on 31 January an offset of 1 gives setDate(32), which is 1
 * February; negative offsets carry back the same way.
 */
const shifted = (days: number) => {
  const date = new Date();
  date.setDate(date.getDate() + days);
  return date;
};
const mediumDate = (date: Date) =>
  new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' }).format(date);
/**
 * The kind is part of the key, so official 7 and unofficial 7 stay apart; the form has to match
 * the card's `data-game` attribute.
 */
const cardKey = (game: WireGame) => `${game.is_official ? 'official' : 'unofficial'}-${game.id}`;

/** What the service answers a guest for that day, as the cards' keys. */
async function serviceDiary(day: string, filters: Record<string, boolean> = DEFAULTS, apiKey?: string) {
  // The filters lie beside `day` in the body, as the app sends them. With no key the apiKey header
  // is left out and the request is a guest's; with one it is made for that account.
  const response = await fetch(`${h.baseUrl}/scorra-app/public/game/diary`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(apiKey && { apiKey }) },
    body: JSON.stringify({ day, ...filters }),
  });
  const body = (await response.json()) as { featuredGames: WireGame[]; diaryGames: WireGame[] };
  return { featured: body.featuredGames.map(cardKey), games: body.diaryGames.map(cardKey) };
}

async function shownDiary(page: Page) {
  // A selector that matches nothing gives an empty list, so a day without a featured block
  // compares equal to a service answer with none.
  const keys = (selector: string) =>
    page
      .locator(`${selector} .game-card`)
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-game')));
  return { featured: await keys('.view3 .diary-featured'), games: await keys('.view3 .diary-games') };
}

/** Waits until the diary shows that day's title with its games. */
async function diaryShows(page: Page, date: Date, expected: { featured: string[]; games: string[] }) {
  await page.locator('.view3 .diary-day-title', { hasText: mediumDate(date) }).waitFor();
  // evaluateAll does not wait, so the card count must settle before the keys are read; the
  // comparison then covers which games show and their order.
  await page.waitForFunction(
    (n) => document.querySelectorAll('.view3 .diary-games .game-card').length === n,
    expected.games.length,
  );
  expect(await shownDiary(page)).toEqual(expected);
}

/** Records the diary requests the app sends. */
function diaryRequests(page: Page): Array<Record<string, unknown>> {
  // The array is returned at once and fills as requests go out, so callers read it after the
  // screen has settled.
  const bodies: Array<Record<string, unknown>> = [];
  page.on('request', (request: Request) => {
    if (request.url().endsWith('/public/game/diary')) bodies.push(request.postDataJSON());
  });
  return bodies;
}

async function openDiaryAsGuest(options: Parameters<Harness['open']>[0] = {}) {
  const { page, context } = await h.open({ storage: guestRecord('en'), ...options });
  const sent = diaryRequests(page);
  await waitForTabbar(page);
  await page.locator('.view1 .golfer-live-scoring').click();
  await page.locator('#tab3.tab-active').waitFor();
  return { page, context, sent };
}

describe('diary', () => {
  it("a guest's Live Scoring shows today's featured and day games", async () => {
    const { page, sent } = await openDiaryAsGuest();
    const today = await serviceDiary(dayOf(new Date()));
    // An empty list would let the comparison below pass without a featured game on screen.
    expect(today.featured.length).toBeGreaterThan(0);
    await diaryShows(page, new Date(), today);
    expect(sent).toEqual([{ day: dayOf(new Date()), ...DEFAULTS }]);
    expect(await page.locator('.view3 .diary-filters').getAttribute('class')).toContain('color-blue');
    expect(await page.locator('.view3 .diary-play').count()).toBe(0);
    // a side with nothing in it for a guest is not drawn: the iOS bar would show it as an empty bubble
    for (const side of [
      '.view1 .navbar .left',
      '.view1 .navbar .right',
      '.view3 .navbar .right',
      '.view4 .navbar .right',
    ]) {
      expect(await page.locator(side).count(), side).toBe(0);
    }
  });

  it('steps from day to day with one request each, and Today on today sends none', async () => {
    const { page, sent } = await openDiaryAsGuest();
    await diaryShows(page, new Date(), await serviceDiary(dayOf(new Date())));
    // The number is the distance from today after the tap, not the step: forward to 1 and 2, back
    // to 1, then Today to 0.
    for (const [button, days] of [
      ['.diary-next', 1],
      ['.diary-next', 2],
      ['.diary-prev', 1],
      ['.diary-today', 0],
    ] as const) {
      await page.locator(`.view3 ${button}`).click();
      await diaryShows(page, shifted(days), await serviceDiary(dayOf(shifted(days))));
    }
    // Today is showing already, so this tap must send nothing. The jump to -3 that follows gives
    // an extra request time to be recorded, and the list must then have a single 0 between 1 and
    // -3.
    await page.locator('.view3 .diary-today').click();
    await page.locator('.view3 .diary-date input').fill(dayOf(shifted(-3)));
    await diaryShows(page, shifted(-3), await serviceDiary(dayOf(shifted(-3))));
    expect(sent.map((body) => body.day)).toEqual([0, 1, 2, 1, 0, -3].map((d) => dayOf(shifted(d))));
  });

  it('a day far from any game shows only its title and the "No games" chip', async () => {
    const { page } = await openDiaryAsGuest();
    const empty = shifted(400);
    await page.locator('.view3 .diary-date input').fill(dayOf(empty));
    await page.locator('.view3 .diary-day-title', { hasText: mediumDate(empty) }).waitFor();
    await page.locator('.view3 .diary-no-games', { hasText: 'No games' }).waitFor();
    expect(await page.locator('.view3 .diary-featured').count()).toBe(0);
  });

  it('a filter switched off persists across a reload and narrows the diary', async () => {
    const { page } = await openDiaryAsGuest();
    await diaryShows(page, new Date(), await serviceDiary(dayOf(new Date())));
    await page.locator('.view3 .diary-filters').click();
    const filters = page.locator('.view3 .page-current[data-name="CalendarFilter"]');
    await filters.waitFor();
    expect(await page.locator('.app-tabbar').isVisible()).toBe(false);
    expect(await filters.locator('.filters-reset').getAttribute('class')).toContain('invisible');
    expect(await filters.locator('[data-field="onlyMemberPlay"]').count()).toBe(0);
    await filters.locator('[data-field="typeUnofficial"]').click();
    await filters.locator('[data-field="typeUnofficial"] input:not(:checked)').waitFor({ state: 'attached' });
    expect(await filters.locator('.filters-reset').getAttribute('class')).not.toContain('invisible');
    // A function, so that each use reads the storage afresh: once after the switch and once after
    // the reload.
    const stored = () => page.evaluate(() => JSON.parse(localStorage.getItem('scorraApp:settings') ?? '{}'));
    expect((await stored()).filters).toEqual({ ...DEFAULTS, typeUnofficial: false });

    const narrowed = await serviceDiary(dayOf(new Date()), { ...DEFAULTS, typeUnofficial: false });
    // startsWith tells the kinds apart where a search inside the key would not, as `unofficial`
    // contains `official`.
    expect(narrowed.games.every((key) => key.startsWith('official'))).toBe(true);
    await filters.locator('.back').click();
    await diaryShows(page, new Date(), narrowed);
    await page.locator('.app-tabbar').waitFor({ state: 'visible' });
    expect(await page.locator('.view3 .diary-filters').getAttribute('class')).toContain('color-red');

    // The reload drops the app's memory, so the narrowed diary after it must come from the stored
    // filters.
    await page.reload();
    await waitForTabbar(page);
    await page.locator('.view1 .golfer-live-scoring').click();
    await diaryShows(page, new Date(), narrowed);
    expect((await stored()).filters).toEqual({ ...DEFAULTS, typeUnofficial: false });
  });

  it('a failed diary request shows the error and no games of another day', async () => {
    const { page, context } = await openDiaryAsGuest();
    await diaryShows(page, new Date(), await serviceDiary(dayOf(new Date())));
    // Answers with a failing status, which the app tells as an error; the aborted request further
    // down gives no answer at all, which it tells as No connection.
    await context.route('**/public/game/diary', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
    );
    await page.locator('.view3 .diary-next').click();
    // the day keeps its title and says that it failed, with a retry that brings its games
    await page.locator('.view3 .list-failed', { hasText: 'An error has occurred, try again.' }).waitFor();
    await page.locator('.view3 .diary-day-title', { hasText: mediumDate(shifted(1)) }).waitFor();
    // Today's cards were on screen before the tap, so two empty lists show that they were removed.
    expect(await shownDiary(page)).toEqual({ featured: [], games: [] });
    expect(await page.locator('.view3 .diary-no-games').count()).toBe(0);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    await context.unroute('**/public/game/diary');
    await page.locator('.view3 .list-failed-retry').click();
    await diaryShows(page, shifted(1), await serviceDiary(dayOf(shifted(1))));

    // without signal a guest, who keeps nothing, gets the No-connection state and no alert
    await context.unroute('**/public/game/diary');
    await context.route('**/public/game/diary', (route) => route.abort());
    await page.locator('.view3 .diary-next').click();
    await page.locator('.view3 .no-connection', { hasText: 'No connection' }).waitFor();
    expect(await page.locator('.view3 .diary-no-games').count()).toBe(0);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    // Still without signal, this goes back from day 2 to day 1. Once the route is lifted, refresh
    // loads day 1 without a change of day.
    await page.locator('.view3 .diary-prev').click();

    await context.unroute('**/public/game/diary');
    await page.locator('.view3 .diary-refresh').click();
    await diaryShows(page, shifted(1), await serviceDiary(dayOf(shifted(1))));
  });

  it('a member\'s "Me" switch keeps to the games he plays', async () => {
    const { page } = await h.open({ storage: ENGLISH });
    await waitForTabbar(page);
    await typeAndSignIn(page, ANA);
    await loginScreenClosed(page);
    await page.locator('.view1 .golfer-title', { hasText: 'Federated' }).waitFor();
    await tapTab(page, 3);
    // Before the switch the member's diary is expected to equal the guest's, as this request
    // carries no key.
    await diaryShows(page, new Date(), await serviceDiary(dayOf(new Date())));
    await page.locator('.view3 .diary-play').waitFor();
    await page.locator('.view3 .diary-filters').click();
    const filters = page.locator('.view3 .page-current[data-name="CalendarFilter"]');
    await filters.locator('[data-field="onlyMemberPlay"]').click();
    await filters.locator('[data-field="onlyMemberPlay"] input:checked').waitFor({ state: 'attached' });
    await filters.locator('.back').click();

    const apiKey = await apiKeyOf(h, ANA);
    const mine = await serviceDiary(dayOf(new Date()), { ...DEFAULTS, onlyMemberPlay: true }, apiKey);
    // The list must really shrink, or diaryShows could pass on the cards shown before the switch.
    expect(mine.games.length).toBeLessThan((await serviceDiary(dayOf(new Date()))).games.length);
    await diaryShows(page, new Date(), mine);
    expect(await page.locator('.view3 .diary-filters').getAttribute('class')).toContain('color-red');
  });
});
