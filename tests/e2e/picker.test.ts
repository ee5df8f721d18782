/*
 * Walks a new game's player picker in a real browser and then checks what the service stored. The
 * helpers run in the order of the road: `anaApp` opens a signed-in app with its recorders,
 * `startGame` goes up to the course, `searchAndOpen` and `syncedInEditor` bring a player into the
 * popup, `save` places him and `finish` sends the game. The sync requests of the page wait at a
 * shared gate, which the tests open only after they have seen the preloader. The results are
 * compared at three places: the slots on screen, the body of the recorded save request and the
 * game read back from the service.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { waitForTabbar, type Harness } from './harness';
import { apiKeyOf, firstCourseFound, useHarness } from './kit';
import { ANA, pressDialogButton } from './accountSession';

/**
 * Assigned only in the callback given to `useHarness`, so whatever reads it has to run after that
 * callback, inside a test or a helper called by one.
 */
let h: Harness;
useHarness((started) => (h = started));

type Json = Record<string, unknown>;

/**
 * Calls the service straight from the test process, outside the browser. Giving a body turns the
 * GET into a POST. The HTTP status is not looked at: a refusal with a JSON body comes back as an
 * ordinary value, and the caller's expectations have to notice it.
 */
async function service(apiKey: string, path: string, body?: unknown): Promise<Json> {
  const response = await fetch(`${h.baseUrl}/scorra-app${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { apiKey, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Json;
}

/** Lets one waiting (or the next) request through for each `open`. */
function gate() {
  // `permits` counts the opens that found nobody waiting, and `waiting` holds the resolvers in
  // order of arrival. At most one of them is in use at a time: `open` adds a permit only when the
  // queue is empty, and `pass` queues only at zero permits. Two opens followed by three passes let
  // two through at once and leave the third waiting.
  let permits = 0;
  const waiting: Array<() => void> = [];
  return {
    pass: (): Promise<void> =>
      permits > 0 ? Promise.resolve(void permits--) : new Promise((resolve) => waiting.push(resolve)),
    open(): void {
      const next = waiting.shift();
      if (next) next();
      else permits += 1;
    },
  };
}

/**
 * Replaced by each `anaApp` call, so permits left over from one test don't reach the next. The
 * route handler and `syncedInEditor` read the variable when they run and so meet at the same gate.
 */
let syncs = gate();

/** Ana's app, signed in and in English, at the golfer home; game saves and player syncs are recorded. */
async function anaApp() {
  const apiKey = await apiKeyOf(h, ANA);
  const record = JSON.stringify({ username: ANA.email, apiKey, locale: 'en', filters: {} });
  const opened = await h.open({ storage: { 'scorraApp:settings': record } });
  const saves: Request[] = [];
  const recent: Request[] = [];
  // the editor's form must never read a player that closing the popup has taken away
  const pageErrors: string[] = [];
  // Vue's warnings are looked for by their text, since they reach the console as warnings and the
  // check on the type `error` would pass over them.
  opened.page.on('console', (message) => {
    // the browser's own fetches (the tab's icon) are no error of the app
    const text = message.text();
    if (text.startsWith('Failed to load resource')) return;
    if (message.type() === 'error' || text.includes('[Vue warn]')) pageErrors.push(text);
  });
  opened.page.on('pageerror', (error) => pageErrors.push(error.message));
  opened.page.on('request', (request) => {
    // The pattern ends right after `/game`, so only the saving of a new game counts; a POST to
    // `/game/12` is not recorded.
    if (request.method() === 'POST' && /\/scorra-app\/game$/.test(request.url())) saves.push(request);
    // Counted whatever the method, to show how often the picker asks for its recent players.
    if (/\/scorra-app\/player\/recent$/.test(request.url())) recent.push(request);
  });
  // each sync is answered once the test has seen its preloader
  syncs = gate();
  // Holds the page's own sync requests until the gate lets them through. The trailing `**` takes
  // in the query string. A sync that no `open` answers stays pending, and its preloader with it.
  await opened.context.route('**/scorra-app/player/sync**', async (route) => {
    await syncs.pass();
    await route.continue();
  });
  await waitForTabbar(opened.page);
  await opened.page.locator('.app-tabbar [data-icon="person"]').waitFor();
  return { ...opened, apiKey, saves, recent, pageErrors };
}

const current = (page: Page, name: string) => page.locator(`.view1 .page-current[data-name="${name}"]`);
const editorOpen = (page: Page) => page.locator('#popupPlayerEdit.modal-in');

/** From the Play button through a searched club's first course; for "vs" the point mode too. */
async function startGame(page: Page, option: 'classic' | 'vs'): Promise<void> {
  await page.locator('.view1 .golfer-play').click();
  await page.locator('#popupGameNew.modal-in').waitFor();
  await page.locator(`#popupGameNew .game-new-${option}`).click();
  // Only the "vs" road shows a sheet for the point mode; a classic game goes directly to the club
  // search.
  if (option === 'vs') {
    const sheet = page.locator('.actions-modal.modal-in');
    await sheet.locator('.actions-button', { hasText: 'Stableford' }).click();
  }
  await current(page, 'ClubSearch').waitFor();
  await (await firstCourseFound(page, 'Golf')).click();
  await page.locator('.dialog.modal-in', { hasText: 'Course selected:' }).waitFor();
  await pressDialogButton(page, 1);
}

/** The editor shows this player; the registry's sync runs behind its preloader first. */
async function syncedInEditor(page: Page): Promise<void> {
  // The order matters: the preloader must be seen before the gate opens. Opened earlier, the sync
  // could be answered so fast that the preloader came and went between two looks, and the wait for
  // it would time out.
  await editorOpen(page).waitFor();
  await page.locator('.dialog-preloader.modal-in', { hasText: 'Updating info and HCP...' }).waitFor();
  syncs.open();
  await page.waitForFunction(() => !document.querySelector('.dialog-preloader.modal-in'));
}

async function save(page: Page): Promise<void> {
  // With `:not(.disabled)` in the selector the click waits until the form accepts its values, so
  // callers need no wait of their own after filling in a field.
  await page.locator('#popupPlayerEdit .player-edit-save:not(.disabled)').click();
  await page.waitForFunction(() => !document.querySelector('#popupPlayerEdit.modal-in'));
  await current(page, 'GameCreate').waitFor();
}

/** Searches the registry from the picker and opens the first result in the editor. */
async function searchAndOpen(page: Page, text: string): Promise<void> {
  const picker = current(page, 'PlayerList');
  await picker.locator('.player-tab-search').click();
  // Two characters are too few to search: for "100074" the field first holds "10" and no search
  // button may exist. The full text then brings the button.
  await picker.locator('.player-searchbar input').fill(text.slice(0, 2));
  expect(await picker.locator('.player-search-button').count()).toBe(0);
  await picker.locator('.player-searchbar input').fill(text);
  await picker.locator('.player-search-button').click();
  await picker.locator('.player-results-total').waitFor();
  await picker.locator('.player-search-list .player-list-item').first().click();
}

async function finish(page: Page): Promise<void> {
  // The button's green colour is the sign that the game can be created. It is read once, without
  // waiting, so the slots must be filled before this is called.
  const finishButton = page.locator('.game-create-finish');
  expect(await finishButton.getAttribute('class')).toContain('color-green');
  await finishButton.click();
  await page.locator('.dialog.modal-in', { hasText: 'Create game' }).waitFor();
  await pressDialogButton(page, 1);
  await current(page, 'Golfer').waitFor();
}

/**
 * Finds the game by name among the first 200 unofficial ones and takes the first match, so a test
 * needs a name that no other game in the list bears.
 */
async function savedGame(apiKey: string, name: string): Promise<Json> {
  const list = (await service(apiKey, '/game/list/unofficial?limit=200&offset=0')) as { data: Json[] };
  const game = list.data.find((g) => g.name === name);
  expect(game).toBeDefined();
  return service(apiKey, `/public/game/${String(game!.id)}/detail/0`);
}

/**
 * Checks the shape at the end of the name, two digits, two digits and four, and not which day it
 * is.
 */
const TODAY = /\d\d\/\d\d\/\d{4}$/;

describe('filling a classic game', () => {
  it('places herself from the moved players, a recent player, a searched golfer and a new guest', async () => {
    const { page, apiKey, saves, recent, pageErrors } = await anaApp();
    const ana = (await service(apiKey, '/member')) as Json;
    // The expected registry data, fetched by the test process. This request doesn't go through the
    // browser's route, so the closed gate doesn't hold it.
    const luis = await service(apiKey, '/player/sync?license=100074');
    await startGame(page, 'classic');
    const editor = current(page, 'GameCreate');
    await editor.waitFor();
    await page.locator('#gameName').fill('Cuatro en el campo');
    await editor.locator('.game-create-tab-cards').click();
    // A function, yet also a locator that is resolved anew at each use: once a slot is filled,
    // `first()` means the next empty one.
    const emptySlot = () => editor.locator('.organize-slot-empty').first();
    const picker = current(page, 'PlayerList');

    // herself, from the moved players: placed at once
    await emptySlot().click();
    // `allInnerTexts` doesn't wait for anything, so the first item has to be there before the
    // names are read.
    await picker.locator('.player-buffer .player-list-item').first().waitFor();
    expect(await picker.locator('.player-buffer .player-list-name').allInnerTexts()).toEqual([
      `${String(ana.first_name)} ${String(ana.surname)}`,
    ]);
    // a second tap while the way back runs is ignored: one slot taken, the editor shown once
    await picker.locator('.player-buffer .player-list-item').dblclick();
    await current(page, 'GameCreate').waitFor();
    expect(await editor.locator('.organize-slot-name').allInnerTexts()).toHaveLength(1);

    // a recent player, synced in the editor
    await emptySlot().click();
    const firstRecent = picker.locator('.player-recent-list .player-list-item').first();
    await firstRecent.waitFor();
    // Once she has a slot, the block of moved players is gone from the picker.
    expect(await picker.locator('.player-buffer').count()).toBe(0);
    // Kept for the comparisons below, because the test doesn't fix who comes first among the
    // recent players.
    const recentName = (await firstRecent.locator('.player-list-name').innerText()).trim();
    await firstRecent.click();
    await syncedInEditor(page);
    expect(await page.locator('#playerEditFirstName').getAttribute('readonly')).not.toBeNull();
    await save(page);

    // a golfer found by license; the handicap is the registry's
    await emptySlot().click();
    await searchAndOpen(page, '100074');
    await syncedInEditor(page);
    // The field shows the club code in front of the licence number; a player without a club code
    // shows the number alone.
    expect(await page.locator('#playerEditLicense').inputValue()).toBe(
      `${String(luis.club_code ?? '')}100074`,
    );
    expect(Number(await page.locator('#playerEditHcp').inputValue())).toBe(luis.hcp_exact);
    await save(page);

    // a new guest, typed in
    await emptySlot().click();
    await picker.locator('.player-list-new').click();
    await editorOpen(page).waitFor();
    expect(await page.locator('#popupPlayerEdit .player-edit-kind').innerText()).toBe('Guest');
    const saveButton = page.locator('#popupPlayerEdit .player-edit-save');
    expect(await saveButton.getAttribute('class')).toContain('disabled');
    await page.locator('#playerEditFirstName').fill('Pepe');
    await page.locator('#playerEditSurname').fill('Invitado');
    await page.locator('#playerEditGender').selectOption('M');
    await page.locator('#playerEditHcp').fill('48.1');
    // 48.1 lies just above the upper limit of 48, so the form stays closed although all the other
    // fields are filled. The 30.5 typed later is within the range and has one decimal.
    expect(await saveButton.getAttribute('class')).toContain('disabled');
    const hcpMessage = page.locator('#popupPlayerEdit .item-input-error-message');
    await hcpMessage
      .filter({ hasText: 'Type an exact handicap from -10 to 48, with one decimal at most.' })
      .waitFor();
    await page.locator('#playerEditHcp').fill('30.5');
    await hcpMessage.waitFor({ state: 'hidden' });
    await save(page);

    // The picker was opened four times, for herself, the recent player, the golfer and the guest,
    // yet its recent players were requested once.
    expect(recent).toHaveLength(1);
    const names = await editor.locator('.organize-slot-name').allInnerTexts();
    expect(names.map((n) => n.trim())).toEqual([
      `${String(ana.first_name)} ${String(ana.surname)}`,
      recentName,
      `${String(luis.first_name)} ${String(luis.surname)}`,
      'Pepe Invitado',
    ]);
    expect(pageErrors).toEqual([]);
    await finish(page);

    expect(saves).toHaveLength(1);
    const wire = saves[0].postDataJSON() as { cards: Array<{ teams: Array<{ players: Json[] }> }> };
    // Each player is a team of one here, so the index of a team is the order in which the slots
    // were filled: 2 is the searched golfer and 3 the guest.
    const players = wire.cards[0].teams.map((team) => team.players[0]);
    for (const player of players) {
      expect(player).not.toHaveProperty('federated_id');
      expect(player).not.toHaveProperty('sync');
    }
    expect(players[2]).toMatchObject({
      license: '100074',
      club_code: luis.club_code,
      hcp_exact: luis.hcp_exact,
    });
    expect(players[3]).toMatchObject({ first_name: 'Pepe', gender: 'M', hcp_exact: 30.5 });
    // A guest's licence may be sent as null or left out; both pass.
    expect(players[3].license ?? null).toBeNull();

    const detail = (await savedGame(apiKey, 'Cuatro en el campo')) as {
      cards: Array<{ teams: Array<{ players: Json[] }> }>;
    };
    const stored = detail.cards[0].teams.map((team) => team.players[0]);
    expect(stored.map((p) => `${String(p.first_name)} ${String(p.surname)}`)).toEqual(
      names.map((n) => n.trim()),
    );
    // each with the tee of his gender on the chosen course
    players.forEach((player, i) => expect(stored[i].tee).toBe(player.tee_detail));
    // Needed beside the comparison above, which would also pass if the tee were undefined on both
    // sides.
    expect(stored.every((p) => typeof p.tee === 'number')).toBe(true);
  });
});

describe('one against one', () => {
  it('goes from the club page to the picker, and the searched opponent names the game', async () => {
    const { page, apiKey, saves } = await anaApp();
    await startGame(page, 'vs');
    await current(page, 'PlayerList').waitFor();
    await searchAndOpen(page, '100074');
    await syncedInEditor(page);
    await save(page);
    const name = await page.locator('#gameName').inputValue();
    expect(name).toMatch(/^Ana vs Luis - \d\d\/\d\d\/\d{4}$/);
    // the picker is gone, replaced by the editor; the next one starts afresh
    expect(await page.locator('.view1 .page[data-name="PlayerList"]').count()).toBe(0);
    const editor = current(page, 'GameCreate');
    await editor.locator('.game-create-tab-cards').click();
    // Ana is placed without being picked, so one chosen opponent makes two filled slots.
    expect(await editor.locator('.organize-slot-name').allInnerTexts()).toHaveLength(2);
    await editor.locator('.organize-slot-empty').first().click();
    const picker = current(page, 'PlayerList');
    // The search tab was the last one used, but a new picker opens on the recent players, with an
    // empty search field.
    await picker.locator('.player-recent.tab-active').waitFor();
    await picker.locator('.player-tab-search').click();
    await picker.locator('.player-search-info').waitFor();
    expect(await picker.locator('.player-searchbar input').inputValue()).toBe('');
    await picker.locator('.player-list-back').click();
    await current(page, 'GameCreate').waitFor();
    expect(await page.locator('#gameName').inputValue()).toBe(name);
    await finish(page);
    expect(saves).toHaveLength(1);
    const wire = saves[0].postDataJSON() as {
      name: string;
      cards: Array<{ teams: Array<{ name: string }> }>;
    };
    expect(wire.name).toBe(name);
    // Teams carry a name of their own. The comparison also fixes their number at two; the
    // opponent's team may have any string.
    expect(wire.cards[0].teams.map((team) => team.name)).toEqual(['Ana', expect.any(String)]);
    expect(await savedGame(apiKey, name)).toMatchObject({ name });
  });

  it('Back from the picker without an opponent leads to the editor, the name without " vs"', async () => {
    const { page } = await anaApp();
    await startGame(page, 'vs');
    const picker = current(page, 'PlayerList');
    await picker.waitFor();
    await page.locator('.app-tabbar').waitFor({ state: 'hidden' });
    await picker.locator('.player-list-back').click();
    const editor = current(page, 'GameCreate');
    await editor.waitFor();
    const name = await page.locator('#gameName').inputValue();
    expect(name).toMatch(TODAY);
    // Together with the check above this accepts "Ana - 05/03/2031" and refuses "Ana vs -
    // 05/03/2031", where the separator would be left without an opponent.
    expect(name).toMatch(/^Ana - /);
    await editor.locator('.game-create-tab-cards').click();
    expect(await editor.locator('.organize-slot-filled').count()).toBe(1);
    expect(await page.locator('.view1 .page[data-name="PlayerList"]').count()).toBe(0);
  });
});
