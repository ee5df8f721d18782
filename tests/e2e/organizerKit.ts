import { expect } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { waitForTabbar, type Harness, type OpenOptions } from './harness';
import { apiKeyOf, firstCourseFound } from './kit';
import { ANA, pressDialogButton, tapTab } from './accountSession';
import { scrollListUntil } from './scroll';

// The organizer's road, shared by the files that walk it: Ana's app, a game organized alone on a
// searched course, and where the saved game shows.

/** Ana's app, signed in and in English, at the golfer home; every game save is recorded. */
export async function anaApp(h: Harness, before?: OpenOptions['before']) {
  const apiKey = await apiKeyOf(h, ANA);
  const record = JSON.stringify({ username: ANA.email, apiKey, locale: 'en', filters: {} });
  const opened = await h.open({ storage: { 'scorraApp:settings': record }, before });
  const saves: Request[] = [];
  opened.page.on('request', (request) => {
    if (request.method() === 'POST' && /\/scorra-app\/game(\/\d+)?$/.test(request.url())) saves.push(request);
  });
  await waitForTabbar(opened.page);
  await opened.page.locator('.app-tabbar [data-icon="person"]').waitFor();
  return { ...opened, apiKey, saves };
}

export async function unofficialGames(h: Harness, apiKey: string): Promise<Array<Record<string, unknown>>> {
  const response = await fetch(`${h.baseUrl}/scorra-app/game/list/unofficial?limit=200&offset=0`, {
    headers: { apiKey },
  });
  return ((await response.json()) as { data: Array<Record<string, unknown>> }).data;
}

/** The day of a local date as the diary's date field takes it. */
export const dayOf = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** Scrolls My games' unofficial list until the game's card is there. */
export async function findInMyGames(page: Page, id: number): Promise<void> {
  const list = page.locator('.view2 .my-games-list[data-source="unofficial"]');
  await scrollListUntil(list, `.game-card[data-game="unofficial-${id}"]`);
}

/** A new Play-alone game named so, saved; gives its id. */
export async function createAlone(page: Page, saves: Request[], gameName: string): Promise<number> {
  await organizeAlone(page, 'Campo');
  await page.locator('#gameName').fill(gameName);
  await page.locator('.game-create-finish').click();
  await pressDialogButton(page, 1);
  await current(page, 'Golfer').waitFor();
  const answer = (await (await saves.at(-1)!.response())!.json()) as { id: number };
  return answer.id;
}

/** The game's detail, opened from its card in My games. */
export async function openFromMyGames(page: Page, id: number): Promise<void> {
  await tapTab(page, 2);
  await findInMyGames(page, id);
  await page.locator(`.view2 .game-card[data-game="unofficial-${id}"] .game-card-body`).click();
  await page.locator('.view2 .page-current[data-name="GameDetail"] .game-detail-title').waitFor();
}

export const current = (page: Page, name: string) =>
  page.locator(`.view1 .page-current[data-name="${name}"]`);

/** From the golfer home's Play button to the editor of a Play-alone game on a searched course. */
export async function organizeAlone(page: Page, search: string): Promise<string> {
  await page.locator('.view1 .golfer-play').click();
  await page.locator('#popupGameNew.modal-in').waitFor();
  await page.locator('#popupGameNew .game-new-alone').click();
  const sheet = page.locator('.actions-modal.modal-in');
  await sheet.waitFor();
  expect(await sheet.locator('.actions-label, .actions-button').allInnerTexts()).toEqual([
    'Play alone',
    'Stableford',
    'Stroke Play',
    'Cancel',
  ]);
  await sheet.locator('.actions-button', { hasText: 'Stroke Play' }).click();
  await current(page, 'ClubSearch').waitFor();
  const course = await firstCourseFound(page, search);
  const courseName = (await course.locator('.club-course-name').innerText()).trim();
  const clubName = (await page.locator('.club-search .club-row .club-name').first().innerText()).trim();
  await course.click();
  const dialog = page.locator('.dialog.modal-in');
  await dialog.waitFor();
  expect(await dialog.locator('.dialog-title').innerText()).toBe('Course selected:');
  // the club tells apart courses of the same name
  expect(await dialog.locator('.dialog-text').innerText()).toBe(`${courseName} at ${clubName}`);
  await pressDialogButton(page, 1);
  await current(page, 'GameCreate').waitFor();
  return courseName;
}
