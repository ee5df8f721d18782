/*
 * Drives the app in a browser, breaks chosen requests on purpose and checks what the golfer sees
 * and can do next. `signedInApp` gives a page and its context: faults are set as routes on the
 * context, while the page is tapped and listened to. A fault has to be in place before the tap
 * that sends the request, because a route catches only requests made after it. The helpers also
 * have an order: `toClubPage` ends on the club page, where `chooseFirstCourse` picks the course
 * that leads on to the editor or the player picker.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Route } from 'playwright-core';
import type { Harness } from './harness';
import { firstCourseFound, signedInApp, useHarness } from './kit';
import { ANA, pressDialogButton, tapTab } from './accountSession';

// The life of the screens' requests as the golfer meets it: answers that show at once, taps that
// work again after a page's code failed to come, failures told where the golfer started them and
// a list that pages on after a failed page.

let h: Harness;
// The harness arrives through a callback, so `h` has no value while the tests are being declared.
// Read it inside a test body, not at the top of the file or of a `describe`.
useHarness((started) => (h = started));

/**
 * This is the English wording, so `standardAlert` suits only tests that run in English.
 */
const STANDARD_ERROR = 'An error has occurred, try again.';
/**
 * `.page-current` matters because a page further back in the same view may still be in the
 * document under its own name.
 */
const current = (page: Page, name: string) => page.locator(`.view1 .page-current[data-name="${name}"]`);
/**
 * `count()` does not wait: it reads the page as it is at that instant. Call this after a wait that
 * shows the app has finished reacting, or a dialog still to come goes unnoticed.
 */
const noDialog = async (page: Page) => expect(await page.locator('.dialog.modal-in').count()).toBe(0);

// the app's worker would answer a blocked chunk from its own store: these starts go without it
const withoutWorker = (context: BrowserContext) => context.route('**/sw.js', (route) => route.abort());

/** Answers the first request matching `url` (and `method`) with `status`; the later ones go through. */
async function failOnce(
  context: BrowserContext,
  url: string | RegExp,
  status: number,
  method?: string,
  body = '{"error":"down"}',
) {
  // The flag belongs to one call of `failOnce`, so two rules set in one test fail independently of
  // each other.
  let failed = false;
  await context.route(url, (route: Route) => {
    // A request with another method does not use up the failure. With method DELETE, a GET on the
    // same address passes and `failed` stays false; the first DELETE gets the error and the second
    // one passes.
    if (failed || (method && route.request().method() !== method)) return route.continue();
    failed = true;
    // The answer is made up here and the request goes no further, so the service neither stores
    // nor deletes anything on the failed try.
    return route.fulfill({ status, contentType: 'application/json', body });
  });
}

/** The service's own answer for a game that is not there. */
const SERVICE_NOT_FOUND = JSON.stringify({ statusCode: 404, error: 'Not Found', message: 'Game not found' });

/**
 * Waits for the alert, then for the busy overlay to leave the document, and only then closes the
 * alert. With the overlay still there, the tap on the button could land on it instead.
 */
async function standardAlert(page: Page): Promise<void> {
  await page.locator('.dialog.modal-in', { hasText: STANDARD_ERROR }).waitFor();
  await page.waitForFunction(() => !document.querySelector('.preloader-modal, .dialog-preloader'));
  await pressDialogButton(page, 0);
}

/** Confirms the open dialog, whatever shows next. */
const confirmDialog = (page: Page) => page.locator('.dialog.modal-in .dialog-button').nth(1).click();

/** From the Play button to the club page: "alone" with Stroke Play, "vs" with Stableford. */
async function toClubPage(page: Page, option: 'alone' | 'vs'): Promise<void> {
  // Every step waits for its own layer to be open before the next tap: first the popup with the
  // kinds of game, then the sheet with the scoring modes.
  await page.locator('.view1 .golfer-play').click();
  await page.locator(`#popupGameNew.modal-in .game-new-${option}`).click();
  const mode = option === 'alone' ? 'Stroke Play' : 'Stableford';
  await page.locator('.actions-modal.modal-in .actions-button', { hasText: mode }).click();
  await current(page, 'ClubSearch').waitFor();
}

/**
 * Leaves the club page by accepting the course question with its second button. The title is a
 * parameter because the question is worded in the app's language; the Spanish test passes its own.
 */
async function chooseFirstCourse(page: Page, title = 'Course selected:'): Promise<void> {
  await (await firstCourseFound(page, 'Golf')).click();
  await page.locator('.dialog.modal-in', { hasText: title }).waitFor();
  await pressDialogButton(page, 1);
}

describe('the request life of the screens', () => {
  it('the one-against-one picker shows her recent players at once', async () => {
    const { page } = await signedInApp(h, ANA);
    await toClubPage(page, 'vs');
    await chooseFirstCourse(page);
    const picker = current(page, 'PlayerList');
    await picker.locator('.player-recent-list .player-list-item').first().waitFor();
    // Read once, right after the first row shows, with no retry: a placeholder still standing
    // beside the rows would fail the test.
    expect(await picker.locator('.player-buffer').count()).toBe(0);
  });

  it('after the picker failed to load once, the empty slot opens it on the next tap', async () => {
    const { page, context } = await signedInApp(h, ANA, { before: withoutWorker });
    await toClubPage(page, 'alone');
    await chooseFirstCourse(page);
    const editor = current(page, 'GameCreate');
    await editor.locator('.game-create-tab-cards').click();
    // The part after `PlayerList-` may be any run of letters, digits, underscores and hyphens, so
    // the pattern holds whatever suffix the built file carries.
    const chunk = /\/assets\/PlayerList-[\w-]+\.js$/;
    await context.route(chunk, (route) => route.abort());
    await editor.locator('.organize-slot-empty').first().click();
    await standardAlert(page);
    await context.unroute(chunk);
    // The page is not reloaded between the two taps, so this passes only if the failed load is not
    // remembered.
    await editor.locator('.organize-slot-empty').first().click();
    await current(page, 'PlayerList').locator('.player-list-new').waitFor();
  });

  it('a club search of blanks sends nothing and alerts nothing; a search leaves the field for Cancel', async () => {
    const { page } = await signedInApp(h, ANA);
    const searches: string[] = [];
    // Listening starts before the first key press, so a search wrongly sent for the blanks would
    // be caught too.
    page.on('request', (request) => {
      if (request.url().includes('/club/search')) searches.push(request.postData() ?? '');
    });
    await toClubPage(page, 'alone');
    await page.locator('.club-tab-search').click();
    const field = page.locator('.club-searchbar input');
    // One blank is not empty text, so this tells a trimmed check from a plain test for an empty
    // field. Both ways to search are covered: the button must be absent and Enter must do nothing.
    await field.fill(' ');
    expect(await page.locator('.club-search-button').count()).toBe(0);
    await field.press('Enter');
    await field.fill('  golf ');
    await field.press('Enter');
    await page.locator('.club-results-total').waitFor();
    await noDialog(page);
    // One entry proves two things: the blank search sent nothing, and `  golf ` went out trimmed.
    // The results were awaited first, so the real search has certainly been sent by now.
    expect(searches.map((body) => JSON.parse(body))).toEqual([{ name: 'golf' }]);
    const focused = await page.evaluate(() => document.activeElement?.className ?? '');
    expect(focused).toContain('searchbar-disable-button');
  });

  it("My games' second page fails once, then loads when the list is scrolled to its end again", async () => {
    const { page, context } = await signedInApp(h, ANA);
    // Pages hold 15 games, so offset 15 asks for games 16 to 30. The first page does not match and
    // loads normally.
    const secondPage = /\/game\/list\/unofficial\?limit=15&offset=15$/;
    // the first ask of the second page is held, then answered 500; later asks go through
    let asked = 0;
    // A promise runs its callback at once, so after the next line this variable already holds the
    // real `resolve`. The empty function only gives it a type and a first value.
    let answerFailure = () => {};
    const held = new Promise<void>((resolve) => (answerFailure = resolve));
    await context.route(secondPage, async (route: Route) => {
      // Counted on arrival and before the wait, so the test can see the request while its answer
      // is still held back.
      asked += 1;
      if (asked > 1) return route.continue();
      await held;
      return route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' });
    });
    const further: number[] = [];
    page.on('response', (response) => {
      if (secondPage.test(response.url())) further.push(response.status());
    });
    await tapTab(page, 2);
    const list = page.locator('.view2 .my-games-list[data-source="unofficial"]');
    const cards = list.locator('.game-card');
    // `nth` counts from zero: card 14 is the fifteenth, the last of a full first page.
    await cards.nth(14).waitFor();
    const toEnd = () =>
      list.evaluate((el) => {
        // Scrolling to where the list already stands raises no event. Going to the top first makes
        // each call a real movement, even when the list is at its end.
        el.scrollTo({ top: 0 });
        el.scrollTo({ top: el.scrollHeight });
      });
    // the first page settles before further pages are asked for: scroll until the second is asked
    await expect.poll(async () => (asked === 0 && (await toEnd()), asked), { interval: 300 }).toBe(1);
    // scrolls still on their way land while the page is being asked for, and ask nothing more
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    // Released only after two frames have passed, so late scroll events have met the pending
    // request and not a finished one.
    answerFailure();
    await expect.poll(() => further).toEqual([500]);
    await page.locator('.view2 .my-games-next').waitFor({ state: 'detached' });
    await noDialog(page);
    // the list, shorter without its busy sign, pulls the position back: that asks nothing
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    // Still one: neither the failure nor the list's own jump asked for the page again. Only the
    // scroll below may do so.
    expect(asked).toBe(1);
    await toEnd();
    // Card 29 is the thirtieth: 15 from the first page and 15 from the second, now loaded.
    await cards.nth(29).waitFor();
    expect(further).toEqual([500, 200]);
  });

  it('a new game whose save is answered 500 alerts and keeps the editor; the next Finish saves one game', async () => {
    const { page, context } = await signedInApp(h, ANA);
    // The `$` keeps the rule to the bare address, so a game's own address or the lists do not
    // match it.
    await failOnce(context, /\/scorra-app\/game$/, 500, 'POST');
    const saves: number[] = [];
    page.on('response', (response) => {
      if (/\/scorra-app\/game$/.test(response.url()) && response.request().method() === 'POST')
        saves.push(response.status());
    });
    await toClubPage(page, 'alone');
    await chooseFirstCourse(page);
    await page.locator('#gameName').fill('Sin cobertura');
    // Used for both tries. The question is awaited by its text because `confirmDialog` presses the
    // second button of whatever dialog is open.
    const finish = async () => {
      await current(page, 'GameCreate').locator('.game-create-finish').click();
      await page.locator('.dialog.modal-in', { hasText: 'Create game' }).waitFor();
      await confirmDialog(page);
    };
    await finish();
    await standardAlert(page);
    await current(page, 'GameCreate').waitFor();
    expect(await page.locator('#gameName').inputValue()).toBe('Sin cobertura');
    await finish();
    await page.locator('.toast', { hasText: 'Game created.' }).waitFor();
    await current(page, 'Golfer').waitFor();
    // The 500 came from the route and the 200 was let through, so one save reached the service.
    expect(saves).toEqual([500, 200]);
  });

  it("a delete answered 500 alerts and keeps the detail; one met by the service's 404 counts as done", async () => {
    const { page, context } = await signedInApp(h, ANA);
    await page.locator('.view1 .golfer-last .game-card-body').click();
    const detail = current(page, 'GameDetail');
    await detail.locator('.game-detail-title').waitFor();
    // Set only once the detail is open. The id is any number, since the test does not know which
    // game the home shows last.
    await failOnce(context, /\/scorra-app\/game\/\d+$/, 500, 'DELETE');
    const remove = async () => {
      await detail.locator('.game-detail-delete').click();
      await page.locator('.dialog.modal-in', { hasText: 'Delete game' }).waitFor();
      await confirmDialog(page);
    };
    await remove();
    await standardAlert(page);
    await detail.waitFor();
    // The 500 rule is spent and would only let requests pass. Taking all routes off leaves the 404
    // rule below to act alone.
    await context.unrouteAll();
    await failOnce(context, /\/scorra-app\/game\/\d+$/, 404, 'DELETE', SERVICE_NOT_FOUND);
    await remove();
    // The app goes by the answer alone: the made-up 404 never reached the service, yet the detail
    // closes as after a real delete.
    await current(page, 'Golfer').waitFor();
    await noDialog(page);
  });

  it('a saved game says so in Spanish too', async () => {
    // The whole path runs in Spanish, so the course question, the save question and the final
    // toast are each awaited in that language.
    const { page } = await signedInApp(h, ANA, { locale: 'es' });
    await toClubPage(page, 'alone');
    await chooseFirstCourse(page, 'Recorrido seleccionado:');
    await page.locator('#gameName').fill('Con cobertura');
    await current(page, 'GameCreate').locator('.game-create-finish').click();
    await page.locator('.dialog.modal-in', { hasText: 'Crear torneo' }).waitFor();
    await confirmDialog(page);
    await page.locator('.toast', { hasText: 'Torneo creado.' }).waitFor();
    await current(page, 'Golfer').waitFor();
  });
});
