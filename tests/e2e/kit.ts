import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startHarness, waitForTabbar, type Harness, type OpenOptions } from './harness';
import { pressDialogButton } from './accountSession';

/**
 * One harness for the whole file, handed over through `started`, with the service's demo data
 * put back before each test.
 */
export function useHarness(started: (harness: Harness) => void): void {
  let h: Harness | undefined;
  beforeAll(async () => {
    h = await startHarness();
    started(h);
  });
  afterAll(async () => {
    await h?.close();
  });
  beforeEach(async () => {
    await fetch(`${h!.baseUrl}/__test/reset`, { method: 'POST' });
  });
}

/** Signs the account in against the service and returns its API key. */
export async function apiKeyOf(h: Harness, account: { email: string; password: string }): Promise<string> {
  const response = await fetch(`${h.baseUrl}/scorra-app/public/sign/in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: account.email, password: account.password }),
  });
  return ((await response.json()) as { apiKey: string }).apiKey;
}

/** Searches the club page for `text` and opens the first club found; returns its first course, shown. */
export async function firstCourseFound(page: Page, text: string): Promise<Locator> {
  await page.locator('.club-tab-search').click();
  await page.locator('.club-searchbar input').fill(text);
  await page.locator('.club-search-button').click();
  await page.locator('.club-results-total').waitFor();
  const club = page.locator('.club-search .club-row').first();
  await club.locator('.item-link').first().click();
  const course = club.locator('.club-course').first();
  await course.waitFor({ state: 'visible' });
  return course;
}

/** From the golfer home's Play button to the editor of a Play-alone game on the first course found. */
export async function organizeAlone(page: Page): Promise<void> {
  await page.locator('.view1 .page-current[data-name="Golfer"] .golfer-play').click();
  await page.locator('#popupGameNew.modal-in .game-new-alone').click();
  await page.locator('.actions-modal.modal-in .actions-button', { hasText: 'Stroke Play' }).click();
  await page.locator('.view1 .page-current[data-name="ClubSearch"]').waitFor();
  await (await firstCourseFound(page, 'Campo')).click();
  await page.locator('.dialog.modal-in', { hasText: 'Course selected:' }).waitFor();
  await pressDialogButton(page, 1);
  await page.locator('.view1 .page-current[data-name="GameCreate"]').waitFor();
}

/**
 * The app of a member signed in before it starts (her key stored), in the language given, at the
 * golfer home with the tab bar up.
 */
export async function signedInApp(
  h: Harness,
  account: { email: string; password: string },
  options: { locale?: 'es' | 'en'; before?: OpenOptions['before']; hasTouch?: boolean } = {},
) {
  const apiKey = await apiKeyOf(h, account);
  const record = JSON.stringify({
    username: account.email,
    apiKey,
    locale: options.locale ?? 'en',
    filters: {},
  });
  const opened = await h.open({
    storage: { 'scorraApp:settings': record },
    before: options.before,
    hasTouch: options.hasTouch,
  });
  await waitForTabbar(opened.page);
  await opened.page.locator('.app-tabbar [data-icon="person"]').waitFor();
  return { ...opened, apiKey };
}

/** A finger that touches the element and pulls the content down. */
export async function pull(page: Page, from: Locator): Promise<void> {
  const box = (await from.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 15; step++) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 20 }],
    });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** 120 letters without a blank, as a game, a team and a player may be named. */
export const LONG_NAME = 'Supercalifragilisticoespialidoso'.repeat(4).slice(0, 120);

export interface LongNamedGame {
  id: number;
  slug: string;
  /** The long-named player's live scorecard. */
  player: { id: number; salt: string };
}

/**
 * Stores a public game of the account's, 200 days ahead (first of his list), whose name, first
 * team and first player's surname are `LONG_NAME`.
 */
export async function storeLongNamedGame(
  h: Harness,
  account: { email: string; password: string },
): Promise<LongNamedGame> {
  const headers = { 'Content-Type': 'application/json', apiKey: await apiKeyOf(h, account) };
  const api = async <T>(path: string, body?: unknown): Promise<T> => {
    const init = body === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(body) };
    const response = await fetch(`${h.baseUrl}/scorra-app${path}`, init);
    if (!response.ok) throw new Error(`${path}: ${response.status}`);
    return (await response.json()) as T;
  };
  const clubs = await api<{ data: Array<{ courses: Array<{ id: number }> }> }>(
    '/club/search?limit=1&offset=0',
    { name: 'Golf' },
  );
  const course = clubs.data[0].courses[0].id;
  const tees = await api<Array<{ id: number; gender: string }>>(`/course/${course}/tee`);
  const male = tees.find((tee) => tee.gender === 'M')!.id;
  const start = Math.floor(Date.now() / 1000) + 200 * 86_400;
  const guest = (surname: string) => ({
    first_name: 'Ana',
    surname,
    gender: 'M',
    hcp_exact: 12.3,
    tee_detail: male,
  });
  const saved = await api<{
    id: number;
    slug: string;
    cards: Array<{ teams: Array<{ players: Array<{ id: number; salt: string }> }> }>;
  }>('/game', {
    name: LONG_NAME,
    course,
    start_date: start,
    lap: '18',
    privacy: 1,
    point_mode: 1,
    game_mode: 3,
    tee_detail_male: male,
    cards: [
      {
        start_date: start,
        tee_number: 1,
        teams: [
          { name: LONG_NAME, players: [guest(LONG_NAME), guest('Corto')] },
          { name: 'Dos', players: [guest('Uno'), guest('Dos')] },
        ],
      },
    ],
  });
  return { id: saved.id, slug: saved.slug, player: saved.cards[0].teams[0].players[0] };
}
