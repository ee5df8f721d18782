/*
 * Drives the app in a real browser through starting a new game, then editing and deleting a saved
 * one. The harness resets the service's demo data before each test, so the editing tests first
 * create a game of their own and carry its id along. What the screen shows is checked against the
 * requests gathered in `saves` and against the games the service lists afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from './harness';
import { useHarness } from './kit';
import { pressDialogButton } from './accountSession';
import { anaApp, unofficialGames, createAlone, openFromMyGames, current } from './organizerKit';

/**
 * Filled in a beforeAll hook, so it can be read inside a test but not while the describe blocks
 * are being set up.
 */
let h: Harness;
useHarness((started) => (h = started));

describe('the new-game popup and the club page', () => {
  it('Cancel in the point-mode sheet keeps the popup; without recent clubs the page leads to the search', async () => {
    // An empty page of results, answered in place of the service, so the club page has no recent
    // clubs whatever the demo data holds.
    const noRecentClubs = { total: 0, offset: 0, limit: 50, data: [] };
    const { page } = await anaApp(h, (context) =>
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
    // count() does not wait, so the sheet must be gone before the popup is counted.
    await sheet.waitFor({ state: 'detached' });
    expect(await page.locator('#popupGameNew.modal-in').count()).toBe(1);

    await page.locator('#popupGameNew .game-new-classic').click();
    await current(page, 'ClubSearch').waitFor();
    await page.locator('.club-recent-none', { hasText: 'We have not found any recent club.' }).waitFor();
    await page.locator('.club-recent-search').click();
    await page.locator('.club-search.tab-active').waitFor();
    // The search button exists only once there is text in the search bar, hence zero here and a
    // click after fill().
    expect(await page.locator('.club-search-button').count()).toBe(0);
    await page.locator('.club-searchbar input').fill('Golf');
    await page.locator('.club-search-button').click();
    const club = page.locator('.club-search .club-row').first();
    await club.locator('.item-link').first().click();
    const badges = club.locator('.club-course').first().locator('.badge');
    // allInnerTexts() reads at once; without this wait it could run before the opened club shows
    // its courses.
    await badges.first().waitFor({ state: 'visible' });
    expect(await badges.allInnerTexts()).toEqual(['18 HOLES', 'STANDARD']);
    expect(await badges.first().getAttribute('class')).toContain('color-blue');
  });
});

describe('editing a saved game', () => {
  it('opens the editor from the detail, Back leaves the detail as it was, Finish saves the new name', async () => {
    const { page, saves } = await anaApp(h);
    const id = await createAlone(page, saves, 'Partida para editar');
    await openFromMyGames(page, id);
    // A locator is looked up again at each use, and this one matches only while GameDetail is the
    // current page. It therefore serves both as a wait for coming back and to read the reopened
    // detail at the end.
    const detail = page.locator('.view2 .page-current[data-name="GameDetail"]');

    await detail.locator('.game-detail-edit').click();
    const editor = page.locator('.view2 .page-current[data-name="GameCreate"]');
    await editor.waitFor();
    expect(await editor.locator('.game-create-cancel').count()).toBe(0);
    expect(await page.locator('#gameName').inputValue()).toBe('Partida para editar');
    await editor.locator('.game-create-back').click();
    await detail.waitFor();
    // Leaving the editor with nothing changed must not ask for confirmation.
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    expect(await detail.locator('.game-detail-title').innerText()).toBe('Partida para editar');

    await detail.locator('.game-detail-edit').click();
    await editor.waitFor();
    await page.locator('#gameName').fill('Partida editada');
    await editor.locator('.game-create-finish').click();
    await page.locator('.dialog.modal-in', { hasText: 'Save changes' }).waitFor();
    // Button positions count from 0, so 1 is the second button, the one that confirms.
    await pressDialogButton(page, 1);
    await page.locator('.view2 .page-current[data-name="MyGames"]').waitFor();
    await page.locator('.app-tabbar').waitFor({ state: 'visible' });
    // The first request is the creation by createAlone, the second the edit. Exactly two entries
    // also show that the earlier visit left with Back sent no save.
    expect(saves.map((r) => new URL(r.url()).pathname)).toEqual([
      '/scorra-app/game',
      `/scorra-app/game/${id}`,
    ]);
    // toMatchObject compares just these two fields; the rest of the request body may hold
    // anything.
    expect(saves[1].postDataJSON()).toMatchObject({ id, name: 'Partida editada' });

    await openFromMyGames(page, id);
    expect(await detail.locator('.game-detail-title').innerText()).toBe('Partida editada');
  });

  it('deletes the game from the editor after the confirmation', async () => {
    const { page, saves, apiKey } = await anaApp(h);
    const id = await createAlone(page, saves, 'Partida para borrar');
    await openFromMyGames(page, id);
    await page.locator('.view2 .game-detail-edit').click();
    const editor = page.locator('.view2 .page-current[data-name="GameCreate"]');
    await editor.waitFor();
    await editor.locator('.game-create-delete').click();
    await page.locator('.dialog.modal-in', { hasText: 'Are you sure? All data will be erased.' }).waitFor();
    await pressDialogButton(page, 1);
    await page.locator('.view2 .page-current[data-name="MyGames"]').waitFor();
    // The service is asked once, without retrying, so this relies on the wait for MyGames above:
    // the app must not return there before the deletion is done.
    expect((await unofficialGames(h, apiKey)).some((g) => g.id === id)).toBe(false);
    await page.locator(`.view2 .game-card[data-game="unofficial-${id}"]`).waitFor({ state: 'detached' });
  });
});
