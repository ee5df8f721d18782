/*
 * Cuts the connection under a running app and checks that My games, the club page and the player
 * picker each say so in place instead of claiming an empty result. Every test signs in with the
 * service reachable, and noSignal then makes the API calls fail. Once the message shows, the route
 * is lifted and the screen's own retry has to bring the data. The order matters: a screen that
 * needs data to be reached, such as the picker, is opened before the signal is cut.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { Harness } from './harness';
import { firstCourseFound, signedInApp, useHarness } from './kit';
import { ANA, pressDialogButton, tapTab } from './accountSession';

let h: Harness;
useHarness((started) => (h = started));

/** The service cannot be reached: every API call fails as without signal. */
const noSignal = (context: BrowserContext) =>
  context.route('**/scorra-app/**', (route) => route.abort('internetdisconnected'));

/**
 * The message and the search button are matched by these words, so each test also checks that they
 * are in the chosen language.
 */
const NO_CONNECTION = { en: 'No connection', es: 'Sin conexión' } as const;
const SEARCH = { en: 'Search', es: 'Buscar' } as const;

/** From the golfer home's Play button to the club page of a Play-alone game. */
async function clubPage(page: Page): Promise<void> {
  await page.locator('.view1 .page-current[data-name="Golfer"] .golfer-play').click();
  await page.locator('#popupGameNew.modal-in .game-new-alone').click();
  // Takes whichever form of play comes first, as the choice has no bearing on the club page.
  await page.locator('.actions-modal.modal-in .actions-button').first().click();
  await page.locator('.view1 .page-current[data-name="ClubSearch"]').waitFor();
}

// The whole group runs once for each language, and each test signs in anew, so no test depends on
// what another has loaded.
describe.each(['en', 'es'] as const)('failures told as they are (%s)', (locale) => {
  it('My games with nothing kept and no connection shows No connection, never a total of 0, and Try again loads it', async () => {
    const { page, context } = await signedInApp(h, ANA, { locale });
    // Cut after the sign-in but before the tab is opened, so the app has started and it is the
    // list's own request that fails.
    await noSignal(context);
    await tapTab(page, 2);
    const list = page.locator('.view2 .my-games-list[data-source="unofficial"]');
    await list.locator('.no-connection', { hasText: NO_CONNECTION[locale] }).waitFor();
    // These counts do not wait, so they come after the message has appeared; earlier they could
    // pass on a screen that had not drawn anything yet.
    expect(await page.locator('.view2 .my-games-total:visible').count()).toBe(0);
    expect(await page.locator('.view2 .my-games-empty:visible').count()).toBe(0);
    // unroute finds the handler by its pattern, so this string must stay equal to the one in
    // noSignal or the calls would go on failing.
    await context.unroute('**/scorra-app/**');
    await list.locator('.no-connection-retry').click();
    await list.locator('.my-games-total-badge').waitFor();
    expect(await list.locator('.game-card').count()).toBeGreaterThan(0);
  });

  it('the club page without connection says so for its recent clubs and its search, and retries', async () => {
    const { page, context } = await signedInApp(h, ANA, { locale });
    // The recent clubs are asked for as the page opens, so the signal has to be gone before
    // clubPage walks there.
    await noSignal(context);
    await clubPage(page);
    const club = page.locator('.view1 .page-current[data-name="ClubSearch"]');
    await club.locator('.club-recent .no-connection', { hasText: NO_CONNECTION[locale] }).waitFor();
    expect(await club.locator('.club-recent-none').count()).toBe(0);

    await club.locator('.club-tab-search').click();
    await club.locator('.club-searchbar input').fill('Campo');
    await club.locator('.club-search-button', { hasText: SEARCH[locale] }).click();
    await club.locator('.club-search .no-connection', { hasText: NO_CONNECTION[locale] }).waitFor();
    expect(await club.locator('.club-search-none').count()).toBe(0);
    // The failure is told within the page only: no alert may open on top of it.
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);

    await context.unroute('**/scorra-app/**');
    // Nothing is typed again, so rows can only come if the retry repeats the search for "Campo".
    await club.locator('.club-search .no-connection-retry').click();
    await club.locator('.club-search .club-row').first().waitFor();
    await club.locator('.club-tab-recent').click();
    // The recent clubs still show their own message after the search has recovered: each tab is
    // retried by itself.
    await club.locator('.club-recent .no-connection-retry').click();
    await club.locator('.club-recent .club-row').first().waitFor();
  });

  it('the player picker without connection says so for its search, and retries', async () => {
    const { page, context } = await signedInApp(h, ANA, { locale });
    // one against one: the course leads straight to the picker on the opponent's slot
    await page.locator('.view1 .page-current[data-name="Golfer"] .golfer-play').click();
    await page.locator('#popupGameNew.modal-in .game-new-vs').click();
    await page.locator('.actions-modal.modal-in .actions-button').first().click();
    await page.locator('.view1 .page-current[data-name="ClubSearch"]').waitFor();
    // Finding a course needs the service, which is why this test cuts the signal only once the
    // picker is open.
    await (await firstCourseFound(page, 'Golf')).click();
    // Waiting for the second button makes sure the dialog offers the choice before it is pressed.
    await page.locator('.dialog.modal-in .dialog-button').nth(1).waitFor();
    await pressDialogButton(page, 1);
    const picker = page.locator('.view1 .page-current[data-name="PlayerList"]');
    await picker.waitFor();

    await noSignal(context);
    await picker.locator('.player-tab-search').click();
    await picker.locator('.player-searchbar input').fill('García');
    await picker.locator('.player-search-button', { hasText: SEARCH[locale] }).click();
    await picker.locator('.player-search .no-connection', { hasText: NO_CONNECTION[locale] }).waitFor();
    expect(await picker.locator('.player-search-none').count()).toBe(0);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);

    await context.unroute('**/scorra-app/**');
    // As on the club page, the retry has to search again for the name already in the field.
    await picker.locator('.player-search .no-connection-retry').click();
    await picker.locator('.player-search-list .player-list-item').first().waitFor();
  });
});
