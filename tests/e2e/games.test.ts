/*
 * Checks a member's golfer home and game detail against what the service answers for the same API
 * key, so most expected values are fetched rather than written down. Tests either sign in through
 * the form or use `anaApp`, which starts the app with the account already stored. From the home
 * they open a card, look at the detail and go back or act on it. Demo data is put back before each
 * test, so the deletion here does not reach the others.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { waitForTabbar, type Harness } from './harness';
import { apiKeyOf, useHarness } from './kit';
import { ANA, ENGLISH, loginScreenClosed, pressDialogButton, tapTab, typeAndSignIn } from './accountSession';

let h: Harness;
useHarness((started) => (h = started));

/**
 * `id` and `salt` together form the address of the player's live scorecard. A null `first_name`
 * marks a place the detail does not list.
 */
interface Player {
  id: number;
  salt: string;
  first_name: string | null;
  surname: string | null;
}
/**
 * `status` counts from 1: scheduled, live, finished. `member_id` is the organizer.
 */
interface Game {
  id: number;
  name: string;
  status: number;
  member_id: number | null;
  course: { club: { name: string } };
  cards: Array<{ teams: Array<{ players: Player[] }> }>;
}
interface Member {
  hcp_exact: number;
  hcp_exact_last_update: number;
  club_code: string;
  license: string;
}

/** What the service holds, read with the member's key. */
async function served<T = Game>(apiKey: string, path: string): Promise<{ status: number; body: T }> {
  // Uses the global `h`, so it can run only inside a test. An empty body becomes null instead of
  // making JSON.parse throw, which lets a caller check just the status, as the deletion test does
  // with its 404. The type `T` is a cast; nothing verifies the shape.
  const response = await fetch(`${h.baseUrl}/scorra-app${path}`, { headers: { apiKey } });
  const text = await response.text();
  return { status: response.status, body: (text ? JSON.parse(text) : null) as T };
}

/** Ana's app with her account stored, at the golfer home with her games shown. */
async function anaApp(locale: 'en' | 'es' = 'en') {
  // The key is fetched first because the stored record must be in localStorage before the app
  // starts; that is what spares these tests the sign-in form.
  const apiKey = await apiKeyOf(h, ANA);
  const record = JSON.stringify({ username: ANA.email, apiKey, locale, filters: {} });
  const opened = await h.open({ storage: { 'scorraApp:settings': record } });
  await waitForTabbar(opened.page);
  // Either a card or the empty notice ends the wait, so the helper also works when there is no
  // last game.
  await home(opened.page).locator('.golfer-last .game-card, .golfer-last .golfer-empty').waitFor();
  return { ...opened, apiKey };
}

const home = (page: Page) => page.locator('.view1 .page-current[data-name="Golfer"]');
const detail = (page: Page) => page.locator('.view1 .page-current[data-name="GameDetail"]');

/**
 * The service gives seconds while Date takes milliseconds. For example, 1700000000 becomes 'Nov
 * 14, 2023' in UTC. The day depends on the time zone: no `timezoneId` is passed to the browser, so
 * it uses the machine's zone, as this formatter does.
 */
const mediumDate = (seconds: number) =>
  new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' }).format(
    new Date(seconds * 1000),
  );

async function openCard(page: Page, block: '.golfer-next' | '.golfer-last'): Promise<void> {
  // The title appears only in the opened detail, so callers can read the page straight after this
  // returns.
  await home(page).locator(`${block} .game-card-body`).click();
  await detail(page).locator('.game-detail-title').waitFor();
}

async function backToHome(page: Page): Promise<void> {
  await detail(page).locator('.game-detail-back').click();
  await home(page).waitFor();
}

describe('golfer home of a member', () => {
  it('shows her handicap, its last update, her name and license, and her next and last game', async () => {
    const apiKey = await apiKeyOf(h, ANA);
    const member = (await served<Member>(apiKey, '/member/hcp-update')).body;
    const next = (await served(apiKey, '/game/next')).body;
    const last = (await served(apiKey, '/game/last')).body;

    // Starts without a stored account, unlike `anaApp`, so the home is reached through the real
    // sign-in form.
    const { page } = await h.open({ storage: ENGLISH });
    await waitForTabbar(page);
    await typeAndSignIn(page, ANA);
    await loginScreenClosed(page);
    await home(page).locator('.golfer-last .game-card').waitFor();

    // One decimal is shown even for a whole number: 12 reads '12.0'.
    expect(await home(page).locator('.golfer-hcp-value').innerText()).toBe(member.hcp_exact.toFixed(1));
    expect(await home(page).locator('.golfer-hcp-update').innerText()).toBe(
      mediumDate(member.hcp_exact_last_update),
    );
    expect(await home(page).locator('.golfer-name').innerText()).toBe('ANA GARCÍA');
    expect(await home(page).locator('.golfer-license').innerText()).toBe(
      `${member.club_code}${member.license}`,
    );

    const nextCard = home(page).locator('.golfer-next .game-card');
    expect(await nextCard.locator('.game-card-title').innerText()).toBe(next.name);
    expect(await nextCard.locator('.game-card-club').innerText()).toBe(next.course.club.name);
    // Turns the status, counted from 1, into a list position: status 2 gives position 1, 'Live!'.
    expect(await nextCard.locator('.game-status-badge').innerText()).toBe(
      ['Scheduled', 'Live!', 'Finished'][next.status - 1],
    );
    expect(await nextCard.locator('.game-card-scorecard').innerText()).toBe('My scorecard');
    const lastCard = home(page).locator('.golfer-last .game-card');
    expect(await lastCard.locator('.game-card-title').innerText()).toBe(last.name);
    expect(await lastCard.locator('.game-status-badge').innerText()).toBe('Finished');
    // Checks the shape of the date alone, such as '3/7/25 - 9:05 AM', not the moment itself.
    expect(await lastCard.locator('.game-card-start').innerText()).toMatch(
      /^\d{1,2}\/\d{1,2}\/\d{2} - \d{1,2}:\d{2} [AP]M$/,
    );
  });

  it('a card opens the detail with its cards and players, without the tab bar; back brings both back', async () => {
    const { page, apiKey } = await anaApp();
    const next = (await served(apiKey, '/game/next')).body;
    await openCard(page, '.golfer-next');
    expect(await detail(page).locator('.game-detail-title').innerText()).toBe(next.name);
    expect(await page.locator('.app-tabbar').isVisible()).toBe(false);
    // Flattens cards, then teams, then players, in the service's order, and drops places without a
    // first name. toEqual then checks the order on screen as well as the names.
    const names = next.cards.flatMap((card) =>
      card.teams.flatMap((team) =>
        team.players.filter((p) => p.first_name).map((p) => `${p.first_name} ${p.surname}`),
      ),
    );
    expect(await detail(page).locator('.game-detail-player-name').allInnerTexts()).toEqual(names);
    // A card whose teams hold no named player is not expected on the screen, so it is left out of
    // the count.
    const withPlayers = next.cards.filter((card) =>
      card.teams.some((t) => t.players.some((p) => p.first_name)),
    );
    expect(await detail(page).locator('.game-detail-card').count()).toBe(withPlayers.length);
    await backToHome(page);
    await page.locator('.app-tabbar').waitFor({ state: 'visible' });
  });

  it('a second detail opened after going back shows the second game, not the first', async () => {
    const { page, apiKey } = await anaApp();
    const next = (await served(apiKey, '/game/next')).body;
    const last = (await served(apiKey, '/game/last')).body;
    await openCard(page, '.golfer-next');
    expect(await detail(page).locator('.game-detail-title').innerText()).toBe(next.name);
    await backToHome(page);
    // The same locator serves both visits, so a detail kept from the first one would still show
    // the first game's name and fail the next check.
    await openCard(page, '.golfer-last');
    expect(await detail(page).locator('.game-detail-title').innerText()).toBe(last.name);
  });

  it('shares a player live scorecard by its exact addresses', async () => {
    const { page, context, apiKey } = await anaApp();
    const last = (await served(apiKey, '/game/last')).body;
    // The detail lists players in the order of cards and teams, so this is the player of the first
    // row opened below.
    const player = last.cards[0].teams[0].players[0];
    await openCard(page, '.golfer-last');
    const row = detail(page).locator('.game-detail-player').first();
    await row.locator('.item-link, .item-content').first().click();
    // Only the source differs between the ways of sharing: 'mail' ends the address in
    // `?from=share-mail-scorraApp`.
    const share = (source: string) =>
      `${h.baseUrl}/m/load/${player.id}/${player.salt}?from=share-${source}-scorraApp`;
    await row.locator('.game-detail-share-mail').waitFor();
    // getAttribute gives the link as written, so the encoding must match character by character.
    // The WhatsApp text turns its colon and line break into %3A%0A, while the SMS link carries its
    // text unencoded.
    expect(await row.locator('.game-detail-share-mail').getAttribute('href')).toBe(
      `mailto:?subject=teemora Scorra&body=${encodeURIComponent(share('mail'))}`,
    );
    expect(await row.locator('.game-detail-share-whatsapp').getAttribute('href')).toBe(
      `whatsapp://send?text=${encodeURIComponent('teemora Scorra:\n')}${encodeURIComponent(share('whatsapp'))}`,
    );
    expect(await row.locator('.game-detail-share-sms').getAttribute('href')).toBe(
      `sms:?body=teemora Scorra: ${share('sms')}`,
    );
    // The wait for the new page is set up together with the click; started after it, it could miss
    // the event.
    const [opened] = await Promise.all([
      context.waitForEvent('page'),
      row.locator('.game-detail-share-link').click(),
    ]);
    expect(opened.url()).toBe(share('link'));
  });

  it('the organizer deletes her finished game: it is gone from the service and from the home', async () => {
    const { page, apiKey } = await anaApp();
    const last = (await served(apiKey, '/game/last')).body;
    // Makes sure the demo game is organized by Ana, member 1, since the test is about an organizer
    // deleting her own game.
    expect(last.member_id).toBe(1);
    await openCard(page, '.golfer-last');
    // A finished game offers deletion to its organizer but no editing.
    expect(await detail(page).locator('.game-detail-edit').count()).toBe(0);
    await detail(page).locator('.game-detail-delete').click();
    const dialog = page.locator('.dialog.modal-in');
    await dialog.waitFor();
    expect(await dialog.locator('.dialog-title').innerText()).toBe('Delete game');
    expect(await dialog.locator('.dialog-button').allInnerTexts()).toEqual(['Cancel', 'OK']);
    await pressDialogButton(page, 1);
    await home(page).waitFor();
    expect((await served(apiKey, `/public/game/${last.id}/detail/0`)).status).toBe(404);
    // Another finished game now takes the last place. Waiting for its name gives the home time to
    // refresh before the old name is ruled out.
    const lastNow = (await served(apiKey, '/game/last')).body;
    await home(page).locator('.golfer-last .game-card-title', { hasText: lastNow.name }).waitFor();
    expect(await home(page).locator('.golfer-last .game-card-title').innerText()).not.toBe(last.name);
  });

  it('a Spanish confirmation reads Cancelar, and Cancelar keeps things as they were', async () => {
    const { page } = await anaApp('es');
    // The sign-out question serves as the example of a confirmation; refusing it must leave the
    // account signed in.
    await tapTab(page, 4);
    await page.locator('.settings-account-row').click();
    await page.locator('.settings-sign-out').click();
    const dialog = page.locator('.dialog.modal-in');
    await dialog.waitFor();
    expect(await dialog.locator('.dialog-button').allInnerTexts()).toEqual(['Cancelar', 'OK']);
    await pressDialogButton(page, 0);
    await tapTab(page, 1);
    // The handicap still showing on the home tells that the member is still signed in.
    await home(page).locator('.golfer-hcp-value').waitFor();
  });
});
