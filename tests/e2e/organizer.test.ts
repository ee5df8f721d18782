import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { waitForTabbar, type Harness, type OpenOptions } from './harness';
import { apiKeyOf, firstCourseFound, useHarness } from './kit';
import { ANA, pressDialogButton, tapTab } from './accountSession';
import { scrollListUntil } from './scroll';

let h: Harness;
useHarness((started) => (h = started));

/** Ana's app, signed in and in English, at the golfer home; every game save is recorded. */
async function anaApp(before?: OpenOptions['before']) {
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

async function unofficialGames(apiKey: string): Promise<Array<Record<string, unknown>>> {
  const response = await fetch(`${h.baseUrl}/scorra-app/game/list/unofficial?limit=200&offset=0`, {
    headers: { apiKey },
  });
  return ((await response.json()) as { data: Array<Record<string, unknown>> }).data;
}

/** The day of a local date as the diary's date field takes it. */
const dayOf = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** Scrolls My games' unofficial list until the game's card is there. */
async function findInMyGames(page: Page, id: number): Promise<void> {
  const list = page.locator('.view2 .my-games-list[data-source="unofficial"]');
  await scrollListUntil(list, `.game-card[data-game="unofficial-${id}"]`);
}

/** A new Play-alone game named so, saved; gives its id. */
async function createAlone(page: Page, saves: Request[], gameName: string): Promise<number> {
  await organizeAlone(page, 'Campo');
  await page.locator('#gameName').fill(gameName);
  await page.locator('.game-create-finish').click();
  await pressDialogButton(page, 1);
  await current(page, 'Golfer').waitFor();
  const answer = (await (await saves.at(-1)!.response())!.json()) as { id: number };
  return answer.id;
}

/** The game's detail, opened from its card in My games. */
async function openFromMyGames(page: Page, id: number): Promise<void> {
  await tapTab(page, 2);
  await findInMyGames(page, id);
  await page.locator(`.view2 .game-card[data-game="unofficial-${id}"] .game-card-body`).click();
  await page.locator('.view2 .page-current[data-name="GameDetail"] .game-detail-title').waitFor();
}

const current = (page: Page, name: string) => page.locator(`.view1 .page-current[data-name="${name}"]`);

/** From the golfer home's Play button to the editor of a Play-alone game on a searched course. */
async function organizeAlone(page: Page, search: string): Promise<string> {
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
  await course.click();
  const dialog = page.locator('.dialog.modal-in');
  await dialog.waitFor();
  expect(await dialog.locator('.dialog-title').innerText()).toBe('Course selected:');
  expect(await dialog.locator('.dialog-text').innerText()).toBe(courseName);
  await pressDialogButton(page, 1);
  await current(page, 'GameCreate').waitFor();
  return courseName;
}

describe('organizing a game alone', () => {
  it('creates the game through the club search and a course, in its wire form, listed in My games and the diary', async () => {
    const { page, apiKey, saves } = await anaApp();
    // My games has fetched once already: the save must make it fetch again
    await tapTab(page, 2);
    await page.locator('.view2 .my-games-total-badge').first().waitFor();
    await tapTab(page, 1);
    const courseName = await organizeAlone(page, 'Campo');
    const name = page.locator('#gameName');
    expect(await name.inputValue()).toMatch(/^ANA GARCÍA - \d\d\/\d\d\/\d{4}$/);
    await name.fill('Stroke play en el Campo');
    expect(await page.locator('.app-tabbar').isVisible()).toBe(false);
    const finish = page.locator('.game-create-finish');
    expect(await finish.getAttribute('class')).toContain('color-green');
    await finish.click();
    await page.locator('.dialog.modal-in', { hasText: 'Create game' }).waitFor();
    await pressDialogButton(page, 1);
    await current(page, 'Golfer').waitFor();
    await page.locator('.app-tabbar').waitFor({ state: 'visible' });

    expect(saves).toHaveLength(1);
    const wire = saves[0].postDataJSON() as Record<string, unknown>;
    expect(wire).toMatchObject({
      name: 'Stroke play en el Campo',
      lap: '18',
      privacy: 1,
      slope_off: false,
      status: 1,
      game_mode: 1,
      point_mode: 2,
    });
    expect(typeof wire.course).toBe('number');
    expect(typeof wire.start_date).toBe('number');
    expect(wire).not.toHaveProperty('id');
    const cards = wire.cards as Array<{
      tee_number: number;
      teams: Array<{ name: string; players: unknown[] }>;
    }>;
    expect(cards).toHaveLength(1);
    expect(cards[0].tee_number).toBe(1);
    expect(cards[0].teams).toHaveLength(1);
    expect(cards[0].teams[0]).toMatchObject({ name: 'Ana', players: [{ first_name: 'Ana', gender: 'F' }] });

    const games = await unofficialGames(apiKey);
    const saved = games.find((g) => g.name === 'Stroke play en el Campo');
    expect(saved).toMatchObject({ point_mode_code: 'SP', course: { name: courseName } });
    const id = saved!.id as number;

    await tapTab(page, 2);
    await findInMyGames(page, id);
    await tapTab(page, 3);
    await page.locator('.view3 .diary-date input').fill(dayOf(new Date((wire.start_date as number) * 1000)));
    const inDiary = page.locator(`.view3 .diary-games .game-card[data-game="unofficial-${id}"]`);
    await inDiary.waitFor();
    expect(await inDiary.locator('.game-card-title').innerText()).toBe('Stroke play en el Campo');
  });

  it('a double tap on Finish sends one save', async () => {
    const { page, apiKey, saves } = await anaApp();
    await organizeAlone(page, 'Golf');
    await page.locator('#gameName').fill('Doble toque');
    await page.locator('.game-create-finish').dblclick();
    await page.locator('.dialog.modal-in', { hasText: 'Create game' }).waitFor();
    await page.waitForTimeout(300);
    expect(await page.locator('.dialog.modal-in').count()).toBe(1);
    await page.locator('.dialog.modal-in .dialog-button').nth(1).dblclick();
    await current(page, 'Golfer').waitFor();
    await page.waitForTimeout(500);
    expect(saves).toHaveLength(1);
    expect((await unofficialGames(apiKey)).filter((g) => g.name === 'Doble toque')).toHaveLength(1);
  });

  it('Cancel asks, and OK drops the game and returns to the home; the next game starts afresh', async () => {
    const { page, saves } = await anaApp();
    await organizeAlone(page, 'Club');
    await page.locator('.game-create-cancel').click();
    await page.locator('.dialog.modal-in', { hasText: 'Discard changes?' }).waitFor();
    await pressDialogButton(page, 1);
    await current(page, 'Golfer').waitFor();
    await page.locator('.app-tabbar').waitFor({ state: 'visible' });
    expect(saves).toHaveLength(0);

    // the club page skipped on the way back is gone: the next game starts with an empty search
    await page.locator('.view1 .golfer-play').click();
    await page.locator('#popupGameNew .game-new-classic').click();
    await current(page, 'ClubSearch').waitFor();
    expect(await page.locator('.view1 .club-tab-recent').getAttribute('class')).toContain('button-active');
    await page.locator('.club-tab-search').click();
    expect(await page.locator('.club-searchbar input').inputValue()).toBe('');
    expect(await page.locator('.club-results').count()).toBe(0);
  });

  it("a card's first tee and start time, chosen in its header, go with the game", async () => {
    const { page, saves } = await anaApp();
    await organizeAlone(page, 'Campo');
    await page.locator('.game-create-tab-cards').click();
    const header = page.locator('.game-create-cards .organize-card-header');
    const tee = header.locator('.organize-tee-number select');
    // "All" to begin with; each field is named by its label for screen readers
    expect(await tee.inputValue()).toBe('0');
    expect(await header.getByLabel('Starting tee').evaluate((el) => el.tagName)).toBe('SELECT');
    expect(await header.getByLabel('Time').getAttribute('type')).toBe('time');
    await tee.selectOption('10');
    await header.locator('.organize-start-time input').fill('09:40');
    await header.locator('.organize-start-time input').dispatchEvent('change');
    await page.locator('.game-create-finish').click();
    await pressDialogButton(page, 1);
    await current(page, 'Golfer').waitFor();

    const [card] = (saves[0].postDataJSON() as { cards: Array<{ tee_number: number; start_date: number }> })
      .cards;
    expect(card.tee_number).toBe(10);
    const start = new Date(card.start_date * 1000);
    expect([start.getHours(), start.getMinutes()]).toEqual([9, 40]);
  });

  it('moves the player out, refuses to finish, and names a team of a Foursome in capitals', async () => {
    const { page, saves } = await anaApp();
    await organizeAlone(page, 'Campo');
    await page.locator('.game-create-tab-cards').click();
    const slot = page.locator('.game-create-cards .organize-slot-filled');
    expect(await slot.locator('.organize-slot-name').innerText()).toBe('Ana García');
    await slot.click();
    await page.locator('.organize-move').click();
    await page.locator('.game-create-cards .organize-slot-filled').waitFor({ state: 'detached' });
    const finish = page.locator('.game-create-finish');
    expect(await finish.getAttribute('class')).toContain('color-red');
    await finish.click();
    await page.locator('.dialog.modal-in', { hasText: 'Game incomplete!' }).waitFor();
    await pressDialogButton(page, 0);

    await page.locator('.game-create-tab-game').click();
    await page.locator('#gameMode').selectOption('4SOME');
    await page.locator('.game-create-tab-cards').click();
    const teamName = page.locator('.game-create-cards .organize-team-name').first();
    expect(await teamName.innerText()).toContain('...');
    await teamName.click();
    const prompt = page.locator('.dialog.modal-in', { hasText: 'Team name' });
    await prompt.waitFor();
    await prompt.locator('input').fill('los leones');
    await pressDialogButton(page, 1);
    await page.locator('.game-create-cards .organize-team-title', { hasText: 'LOS LEONES' }).waitFor();
    expect(saves).toHaveLength(0);
  });
});

describe('the new-game popup and the club page', () => {
  it('Cancel in the point-mode sheet keeps the popup; without recent clubs the page leads to the search', async () => {
    const noRecentClubs = { total: 0, offset: 0, limit: 50, data: [] };
    const { page } = await anaApp((context) =>
      context.route('**/scorra-app/club/recent', (route) => route.fulfill({ json: noRecentClubs })),
    );
    await page.locator('.view1 .golfer-play').click();
    await page.locator('#popupGameNew.modal-in').waitFor();
    expect(await page.locator('#popupGameNew .game-new-option p').first().innerText()).toBe(
      'Classic game, up to 20 players.',
    );
    await page.locator('#popupGameNew .game-new-vs').click();
    const sheet = page.locator('.actions-modal.modal-in');
    expect(await sheet.locator('.actions-label, .actions-button').allInnerTexts()).toEqual([
      '1 vs 1',
      'Stableford',
      'Stroke Play',
      'Match Play',
      'Cancel',
    ]);
    await sheet.locator('.actions-button', { hasText: 'Cancel' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(await page.locator('#popupGameNew.modal-in').count()).toBe(1);

    await page.locator('#popupGameNew .game-new-classic').click();
    await current(page, 'ClubSearch').waitFor();
    await page.locator('.club-recent-none', { hasText: 'We have not found any recent club.' }).waitFor();
    await page.locator('.club-recent-search').click();
    await page.locator('.club-search.tab-active').waitFor();
    expect(await page.locator('.club-search-button').count()).toBe(0);
    await page.locator('.club-searchbar input').fill('Golf');
    await page.locator('.club-search-button').click();
    const club = page.locator('.club-search .club-row').first();
    await club.locator('.item-link').first().click();
    const badges = club.locator('.club-course').first().locator('.badge');
    await badges.first().waitFor({ state: 'visible' });
    expect(await badges.allInnerTexts()).toEqual(['18 HOLES', 'STANDARD']);
    expect(await badges.first().getAttribute('class')).toContain('color-blue');
  });
});

describe('editing a saved game', () => {
  it('opens the editor from the detail, Back leaves the detail as it was, Finish saves the new name', async () => {
    const { page, saves } = await anaApp();
    const id = await createAlone(page, saves, 'Partida para editar');
    await openFromMyGames(page, id);
    const detail = page.locator('.view2 .page-current[data-name="GameDetail"]');

    await detail.locator('.game-detail-edit').click();
    const editor = page.locator('.view2 .page-current[data-name="GameCreate"]');
    await editor.waitFor();
    expect(await editor.locator('.game-create-cancel').count()).toBe(0);
    expect(await page.locator('#gameName').inputValue()).toBe('Partida para editar');
    await editor.locator('.game-create-back').click();
    await detail.waitFor();
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    expect(await detail.locator('.game-detail-title').innerText()).toBe('Partida para editar');

    await detail.locator('.game-detail-edit').click();
    await editor.waitFor();
    await page.locator('#gameName').fill('Partida editada');
    await editor.locator('.game-create-finish').click();
    await page.locator('.dialog.modal-in', { hasText: 'Save changes' }).waitFor();
    await pressDialogButton(page, 1);
    await page.locator('.view2 .page-current[data-name="MyGames"]').waitFor();
    await page.locator('.app-tabbar').waitFor({ state: 'visible' });
    expect(saves.map((r) => new URL(r.url()).pathname)).toEqual([
      '/scorra-app/game',
      `/scorra-app/game/${id}`,
    ]);
    expect(saves[1].postDataJSON()).toMatchObject({ id, name: 'Partida editada' });

    await openFromMyGames(page, id);
    expect(await detail.locator('.game-detail-title').innerText()).toBe('Partida editada');
  });

  it('deletes the game from the editor after the confirmation', async () => {
    const { page, saves, apiKey } = await anaApp();
    const id = await createAlone(page, saves, 'Partida para borrar');
    await openFromMyGames(page, id);
    await page.locator('.view2 .game-detail-edit').click();
    const editor = page.locator('.view2 .page-current[data-name="GameCreate"]');
    await editor.waitFor();
    await editor.locator('.game-create-delete').click();
    await page.locator('.dialog.modal-in', { hasText: 'Are you sure? All data will be erased.' }).waitFor();
    await pressDialogButton(page, 1);
    await page.locator('.view2 .page-current[data-name="MyGames"]').waitFor();
    expect((await unofficialGames(apiKey)).some((g) => g.id === id)).toBe(false);
    await page.locator(`.view2 .game-card[data-game="unofficial-${id}"]`).waitFor({ state: 'detached' });
  });
});
